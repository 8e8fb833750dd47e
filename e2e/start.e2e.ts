import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { comesToRest, countRequests, journeyHooks, nextFrame, screenshot, stackKinds, stackStill, startLoggedIn, swipe, tabPageInView, topEntry } from './harness';

const journey = journeyHooks();

const top = topEntry;
const ring = (page: Page) => page.getByRole('button', { name: '跳过' }).getByRole('progressbar');
const tab = (page: Page, label: string) => top(page).getByRole('tab', { name: label });
const labelColor = (page: Page, label: string) =>
  tab(page, label)
    .getByText(label, { exact: true })
    .evaluate((element) => getComputedStyle(element).color);
// What each built tab page shows, as a user finds it: the home page's first shortcut, the others' titles.
const TAB_MARKS: Record<string, [role: 'button' | 'heading', name: string]> = {
  首页: ['button', '场馆预约'],
  预约: ['heading', '场馆预约'],
  用品: ['heading', '体育器材'],
  我的: ['heading', '我的'],
};
/** Whether the tab page in view shows its mark; the pages beside it are hidden from a user's reach. */
const showsTab = (page: Page, label: string) => {
  const [role, name] = TAB_MARKS[label];
  return top(page).getByRole(role, { name, exact: true }).isVisible();
};
const BLUE = 'rgb(33, 150, 243)';
const GREY = 'rgb(158, 158, 158)';

async function ringValue(page: Page): Promise<number> {
  return Number(await ring(page).getAttribute('aria-valuenow'));
}

describe('start-up', () => {
  it('a fresh store: splash with the filling ring, then the login page after 5 s', async () => {
    const { page } = journey.phone;
    await page.goto(journey.server.url);
    await expect.poll(() => top(page).getByText('栎沛', { exact: true }).isVisible()).toBe(true);
    expect(await top(page).getByText('运动，就这么简单').isVisible()).toBe(true);
    expect(await top(page).getByText('跳过').isVisible()).toBe(true);
    // A second's filling: a fifth of the ring.
    const early = await ringValue(page);
    await expect.poll(() => ringValue(page)).toBeGreaterThanOrEqual(early + 0.2);
    const later = await ringValue(page);
    expect(later).toBeGreaterThan(early);
    expect(later).toBeLessThan(1);
    await screenshot(page, 'a1-splash-filling');

    await expect.poll(() => page.getByRole('button', { name: '登录', exact: true }).count(), { timeout: 8000 }).toBe(1);
    expect(journey.phone.console).toContain('测试true');
    await screenshot(page, 'a2-login-after-5s');
    // The splash stays beneath, its ring full.
    expect(await ringValue(page)).toBe(1);
  });

  it('the splash titles are drawn before any script has come, where the app then draws them', async () => {
    const { page } = journey.phone;
    const slogan = () => page.getByText('运动，就这么简单', { exact: true });
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(journey.server.url);
    await expect.poll(() => slogan().isVisible()).toBe(true);
    expect(await page.getByText('栎沛', { exact: true }).isVisible()).toBe(true);
    const before = await slogan().boundingBox();
    await page.unroute(/\.js$/);
    await page.goto(journey.server.url);
    await expect.poll(() => top(page).getByRole('button', { name: '跳过' }).isVisible()).toBe(true);
    expect(await top(page).getByText('运动，就这么简单', { exact: true }).boundingBox()).toEqual(before);
    // The app's splash took the place of the drawn one: the titles are there once.
    expect(await slogan().count()).toBe(1);
  });

  it('the splash paints while the style sheet is on its way, and the app draws nothing before the sheet applies', async () => {
    const { page } = journey.phone;
    const slogan = () => page.getByText('运动，就这么简单', { exact: true });
    const skip = () => page.getByRole('button', { name: '跳过' });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.css$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for the sheet.
    await page.goto(journey.server.url, { waitUntil: 'commit' });
    const painted = () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    await expect.poll(painted).toBe(true);
    const before = await slogan().boundingBox();
    // The app's code has come and its probe been answered; it waits for the sheet all the same.
    await expect.poll(() => journey.phone.console.includes('测试true')).toBe(true);
    await nextFrame(page);
    expect(await skip().count()).toBe(0);

    release();
    await expect.poll(() => skip().isVisible()).toBe(true);
    await stackStill(page);
    expect(await slogan().boundingBox()).toEqual(before);
    const ring = (await skip().boundingBox())!;
    expect([ring.x + ring.width, ring.y + ring.height, ring.width]).toEqual([390 - 25, 844 - 25, 60]);
  });

  it('logged in: skip early, switch tabs by tap and swipe, go back to the frozen splash', async () => {
    const { page } = journey.phone;
    await startLoggedIn(page);
    await page.goto(journey.server.url);
    // Skipped a second in, with a fifth of the ring drawn.
    await expect.poll(() => ringValue(page)).toBeGreaterThanOrEqual(0.2);
    await top(page).getByText('跳过').tap();
    await expect.poll(() => tab(page, '首页').count()).toBe(1);
    const frozen = await ringValue(page);
    expect(frozen).toBeGreaterThan(0);
    expect(frozen).toBeLessThan(0.5);
    expect(await labelColor(page, '首页')).toBe(BLUE);
    for (const other of ['预约', '用品', '我的']) expect(await labelColor(page, other)).toBe(GREY);
    await screenshot(page, 'b1-tabs-home');

    for (const [index, label] of ['预约', '用品', '我的', '首页'].entries()) {
      await tab(page, label).tap();
      await expect.poll(() => labelColor(page, label)).toBe(BLUE);
      expect(await showsTab(page, label)).toBe(true);
      await screenshot(page, `b2-tab-${index + 1}-${label}`);
    }

    // The swipe-back edge lets a tap through to the tab bar beneath it.
    await tab(page, '我的').tap();
    await expect.poll(() => labelColor(page, '我的')).toBe(BLUE);
    const home = (await tab(page, '首页').boundingBox())!;
    await page.touchscreen.tap(8, home.y + home.height / 2);
    await expect.poll(() => labelColor(page, '首页')).toBe(BLUE);

    // A swipe sets the page it brings into view up once; a drag that springs back sets nothing up.
    const requests = countRequests(page, ['/Sports/sports_all', '/shop/type']);
    await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => showsTab(page, '预约')).toBe(true);
    await expect.poll(() => labelColor(page, '预约')).toBe(BLUE);
    expect(await labelColor(page, '首页')).toBe(GREY);
    await top(page).getByText(/^营业时间/).first().waitFor();
    await screenshot(page, 'b3-swiped-to-booking');
    // A slow drag under half the width, from pages at rest, released there: it springs back.
    await comesToRest(() => tabPageInView(page).boundingBox());
    await swipe(page, { x: 300, y: 400 }, { x: 200, y: 400 }, 30);
    await comesToRest(() => tabPageInView(page).boundingBox());
    expect(await showsTab(page, '预约')).toBe(true);
    await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => labelColor(page, '用品')).toBe(BLUE);
    await top(page).getByText('体育器材').first().waitFor();
    expect(requests).toEqual({ '/Sports/sports_all': 1, '/shop/type': 1 });

    // Only the tab in view takes focus: Tab never lands on a page beside it.
    await expect.poll(async () => (await top(page).getByRole('button', { name: '球类运动' }).boundingBox())?.x).toBe(0);
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      const focused = (await page.evaluate(() => document.activeElement?.getBoundingClientRect().toJSON())) as DOMRect;
      expect([focused.left >= 0, focused.right <= 390]).toEqual([true, true]);
    }

    // A drag toward 预约 and on to 首页 uncovers only the page beside: the products tab loads nothing more.
    await swipe(page, { x: 60, y: 400 }, { x: 350, y: 400 });
    await expect.poll(() => labelColor(page, '预约')).toBe(BLUE);
    await swipe(page, { x: 60, y: 400 }, { x: 350, y: 400 });
    await expect.poll(() => showsTab(page, '首页')).toBe(true);
    await expect.poll(() => requests['/Sports/sports_all']).toBe(2);
    expect(requests['/shop/type']).toBe(1);

    // Back on the splash once the shell has gone, its ring where the skip left it.
    await page.goBack();
    await expect.poll(() => stackKinds(page)).toEqual(['page']);
    expect(await top(page).getByText('跳过').isVisible()).toBe(true);
    await stackStill(page);
    expect(await ringValue(page)).toBe(frozen);
    await screenshot(page, 'b4-back-to-frozen-splash');

    // Skipping again pushes a new shell, which an edge swipe takes away again once it has slid in.
    await top(page).getByText('跳过').tap();
    await expect.poll(() => tab(page, '首页').count()).toBe(1);
    await stackStill(page);
    await swipe(page, { x: 5, y: 400 }, { x: 330, y: 400 });
    await expect.poll(() => stackKinds(page)).toEqual(['page']);
    expect(await ringValue(page)).toBe(frozen);
  });

  it("logged in, the tab shell's code still to come: one spinner, in one place, until the home feed shows", async () => {
    const { page } = journey.phone;
    // Each frame, where the turning spinners within reach are drawn on the screen: their centres' heights.
    await page.addInitScript(() => {
      const frames: number[][] = [];
      (window as { spinnerFrames?: number[][] }).spinnerFrames = frames;
      const frame = () => {
        const spinners = [...document.querySelectorAll('[role=progressbar]:not([aria-valuenow])')].filter((spinner) => !spinner.closest('[inert]') && spinner.checkVisibility({ opacityProperty: true }));
        const boxes = spinners.map((spinner) => spinner.getBoundingClientRect()).filter((box) => box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight);
        frames.push(boxes.map((box) => Math.round(box.top + box.height / 2)));
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/tab_navigator-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await startLoggedIn(page);
    await page.goto(journey.server.url);
    await top(page).getByRole('button', { name: '跳过' }).tap();
    await expect.poll(() => top(page).getByRole('progressbar').isVisible()).toBe(true);
    await screenshot(page, 'b0-tab-shell-coming');
    release();
    await expect.poll(() => top(page).getByRole('button', { name: '场馆预约' }).isVisible()).toBe(true);
    await stackStill(page);

    const frames = await page.evaluate(() => (window as { spinnerFrames?: number[][] }).spinnerFrames!);
    const first = frames.findIndex((spinners) => spinners.length > 0);
    const last = frames.length - 1 - [...frames].reverse().findIndex((spinners) => spinners.length > 0);
    // The middle of the pages' room above the bar, from the first frame it showed in to the last, with no frame between without it.
    expect(new Set(frames.slice(first, last + 1).map((spinners) => spinners.join()))).toEqual(new Set([String((844 - 56) / 2)]));
  });

  it("logged in: the tab shell and the home feed come without the other tabs' code, which a tab waits for when opened", async () => {
    const { page } = journey.phone;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const otherTabs = /\/assets\/(NewsPage|TravelPage|MyPage)-[\w-]+\.js$/;
    await page.route(otherTabs, async (route) => {
      await held;
      await route.continue();
    });
    await startLoggedIn(page);
    await page.goto(journey.server.url);
    await top(page).getByRole('button', { name: '跳过' }).tap();
    await expect.poll(() => top(page).getByText(/^开放时间：/).count()).toBeGreaterThan(0);
    for (const label of ['首页', '预约', '用品', '我的']) expect(await tab(page, label).isVisible()).toBe(true);

    // The tab in view shows the spinner of a page whose code is still to come.
    await tab(page, '预约').tap();
    await expect.poll(() => top(page).getByRole('progressbar').isVisible()).toBe(true);
    release();
    await expect.poll(() => showsTab(page, '预约')).toBe(true);
  });
});
