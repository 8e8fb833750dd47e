import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { countRequests, journeyHooks, screenshot, swipe, topEntry } from './harness';

const journey = journeyHooks();

/** The entry on top of the navigation stack: what the user sees and can touch. */
const top = topEntry;
const ring = (page: Page) => page.locator('.welcome-skip [role=progressbar]');
const tabLabel = (page: Page, text: string) => top(page).locator('.tab-navigator-label', { hasText: text });
/** The text of the tab page in view (the tab shell's own slide, not a carousel inside it). */
const shownTab = (page: Page) => top(page).locator('.paged-view > .swiper-wrapper > .swiper-slide-active').textContent();
const labelColor = (page: Page, text: string) => tabLabel(page, text).evaluate((element) => getComputedStyle(element).color);
// A text each built tab page shows; a tab whose page is still to come shows its label.
const TAB_MARKS: Record<string, string> = { 首页: '场馆预约', 预约: '场馆预约', 用品: '体育器材' };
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
    const early = await ringValue(page);
    await page.waitForTimeout(1000);
    const later = await ringValue(page);
    expect(later).toBeGreaterThan(early);
    expect(later).toBeLessThan(1);
    await screenshot(page, 'a1-splash-filling');

    await expect.poll(() => page.locator('.nav-host .account-page').count(), { timeout: 8000 }).toBe(1);
    expect(journey.phone.console).toContain('测试true');
    await page.waitForTimeout(400);
    await screenshot(page, 'a2-login-after-5s');
    // The splash stays beneath, its ring full.
    expect(await ringValue(page)).toBe(1);
  });

  it('logged in: skip early, switch tabs by tap and swipe, go back to the frozen splash', async () => {
    const { page } = journey.phone;
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isLogin', 'true'));
    await page.goto(journey.server.url);
    await page.waitForTimeout(1200);
    await top(page).getByText('跳过').tap();
    await expect.poll(() => tabLabel(page, '首页').count()).toBe(1);
    const frozen = await ringValue(page);
    expect(frozen).toBeGreaterThan(0);
    expect(frozen).toBeLessThan(0.5);
    await page.waitForTimeout(500);
    expect(await labelColor(page, '首页')).toBe(BLUE);
    for (const other of ['预约', '用品', '我的']) expect(await labelColor(page, other)).toBe(GREY);
    await screenshot(page, 'b1-tabs-home');

    for (const [index, label] of ['预约', '用品', '我的', '首页'].entries()) {
      await tabLabel(page, label).tap();
      await expect.poll(() => labelColor(page, label)).toBe(BLUE);
      expect(await shownTab(page)).toContain(TAB_MARKS[label] ?? label);
      await screenshot(page, `b2-tab-${index + 1}-${label}`);
    }

    // The swipe-back edge lets a tap through to the tab bar beneath it.
    await tabLabel(page, '我的').tap();
    await expect.poll(() => labelColor(page, '我的')).toBe(BLUE);
    const home = (await tabLabel(page, '首页').boundingBox())!;
    await page.touchscreen.tap(8, home.y + home.height / 2);
    await expect.poll(() => labelColor(page, '首页')).toBe(BLUE);

    // A swipe sets the page it brings into view up once; a drag that springs back sets nothing up.
    const requests = countRequests(page, ['/Sports/sports_all', '/shop/type']);
    await swipe(page, { x: 330, y: 400 }, { x: 40, y: 400 });
    await expect.poll(() => shownTab(page)).toContain(TAB_MARKS['预约'] ?? '预约');
    await expect.poll(() => labelColor(page, '预约')).toBe(BLUE);
    expect(await labelColor(page, '首页')).toBe(GREY);
    await top(page).getByText(/^营业时间/).first().waitFor();
    await screenshot(page, 'b3-swiped-to-booking');
    await swipe(page, { x: 300, y: 400 }, { x: 250, y: 400 }, 4);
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
    await expect.poll(() => shownTab(page)).toContain(TAB_MARKS['首页']);
    await expect.poll(() => requests['/Sports/sports_all']).toBe(2);
    expect(requests['/shop/type']).toBe(1);

    await page.goBack();
    await expect.poll(() => page.locator('.nav-host > *').count()).toBe(1);
    expect(await top(page).getByText('跳过').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    expect(await ringValue(page)).toBe(frozen);
    await screenshot(page, 'b4-back-to-frozen-splash');

    // Skipping again pushes a new shell, which an edge swipe takes away again.
    await top(page).getByText('跳过').tap();
    await expect.poll(() => tabLabel(page, '首页').count()).toBe(1);
    await page.waitForTimeout(500);
    await swipe(page, { x: 5, y: 400 }, { x: 330, y: 400 });
    await expect.poll(() => page.locator('.nav-host > *').count()).toBe(1);
    expect(await ringValue(page)).toBe(frozen);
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
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isLogin', 'true'));
    await page.goto(journey.server.url);
    await top(page).getByRole('button', { name: '跳过' }).tap();
    await expect.poll(() => top(page).getByText(/^开放时间：/).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    for (const tab of ['首页', '预约', '用品', '我的']) expect(await top(page).getByRole('tab', { name: tab }).isVisible()).toBe(true);

    await top(page).getByRole('tab', { name: '预约' }).tap();
    const shown = top(page).locator('.paged-view > .swiper-wrapper > .swiper-slide-active');
    await expect.poll(() => shown.getByRole('progressbar').isVisible(), { timeout: 10_000 }).toBe(true);
    release();
    await expect.poll(() => shownTab(page), { timeout: 10_000 }).toContain(TAB_MARKS['预约']);
  });
});
