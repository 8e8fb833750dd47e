import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  comesToRest,
  journeyHooks,
  networkQuiet,
  newsRows,
  nextFrame,
  picturesOnScreenIn,
  screenshot,
  stackKinds,
  stackStill,
  startLoggedIn,
  swipe,
  topEntry,
} from './harness';

const journey = journeyHooks();

/** The top entry; while the home tab is in view, the other tabs' pages are out of a user's reach. */
const top = topEntry;
const carousel = (page: Page) => top(page).getByRole('region', { name: '轮播图' });
const BANNERS = ['1 / 2', '2 / 2'];
/** The banner that fills the carousel now, by its slide's name; none while it turns. */
async function bannerShown(page: Page): Promise<string | undefined> {
  for (const name of BANNERS) {
    const box = await carousel(page).getByRole('group', { name }).boundingBox();
    if (box && Math.round(box.x) === 0) return name;
  }
  return undefined;
}
// The page dots, the top bar and its line are drawing only, hidden from assistive technology.
const activeDot = (page: Page) =>
  carousel(page)
    .locator('.carousel-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.classList.contains('carousel-dot-active')));
const barColor = (page: Page) => top(page).locator('.home-page-app-bar-box').evaluate((box) => getComputedStyle(box).backgroundColor);
/** How far the home list has scrolled: the toolkit's content element and its scrolling box. */
const listScrollTop = (page: Page) =>
  top(page)
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
/** The spinner of the tab in view: before the home list is drawn, the page's own alone. */
const spinner = (page: Page) => top(page).getByRole('progressbar');
/** The home tab is the page in view: its shortcuts are within reach. */
const homeInView = (page: Page) => top(page).getByRole('button', { name: '场馆预约' }).isVisible();

const LOADS = {
  news: '/football/spid/news/page',
  home: '/static/home_page.json',
  venues: '/mock/sports/Sports/sports_alls',
  gateway: '/newsapi/jisuapi/get',
} as const;
type Loads = Record<keyof typeof LOADS, number>;

/** Answered requests of the home page and its blocks: football news, home document, venues, sports news. */
function countLoads(page: Page): Loads {
  const counts: Loads = { news: 0, home: 0, venues: 0, gateway: 0 };
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    for (const [name, path] of Object.entries(LOADS) as [keyof Loads, string][]) if (pathname === path) counts[name] += 1;
  });
  return counts;
}

const firstLoads: Loads = { news: 1, home: 1, venues: 1, gateway: 1 };

async function openHome(page: Page, hold?: Promise<void>): Promise<void> {
  if (hold) {
    await page.route(/\/(football\/spid\/news\/page|static\/home_page\.json)/, async (route) => {
      await hold;
      await route.continue();
    });
  }
  await startLoggedIn(page);
  await page.goto(journey.server.url);
  await top(page).getByText('跳过').tap();
}

/** Scrolls the list by dragging a finger up by `distance` (the list moves a little less: touch slop). */
async function scrollList(page: Page, distance: number): Promise<void> {
  await swipe(page, { x: 195, y: 600 }, { x: 195, y: 600 - distance });
  await comesToRest(() => listScrollTop(page));
}

/** The top bar's white alpha byte as drawn, and whether its line shows. */
async function bar(page: Page): Promise<{ alphaByte: number; line: boolean }> {
  const color = await barColor(page);
  const alpha = /rgba?\(255, 255, 255(?:, ([\d.]+))?\)/.exec(color);
  if (!alpha) throw new Error(`top bar colour ${color}`);
  const line = await top(page).locator('.home-page-app-bar-line').evaluate((element) => element.getBoundingClientRect().height > 0);
  return { alphaByte: Math.round(Number(alpha[1] ?? 1) * 255), line };
}

const expectedBar = (offset: number) => {
  const alpha = Math.min(1, Math.max(0, offset / 100));
  return { alphaByte: Math.trunc(alpha * 255), line: alpha > 0.3 };
};

/** Pulls the list down from near its top and lets go, by CDP touch events. */
async function pullDown(page: Page, whilePulled: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  for (let y = 310; y <= 600; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await nextFrame(page);
  }
  await whilePulled();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The paths of the service requests the page sends from now on, in order. */
function serviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/(mock|newsapi|taobao|football|static)\//.test(pathname)) sent.push(pathname);
  });
  return sent;
}

/** Opens a page, waits for it, goes back; the page sends `loads` once while open and nothing as it leaves. */
async function opensAndBack(page: Page, tap: () => Promise<void>, shown: (page: Page) => Promise<boolean>, name: string, loads: string[]): Promise<void> {
  const sent = serviceRequests(page);
  await tap();
  await expect.poll(() => stackKinds(page)).toHaveLength(3);
  await expect.poll(() => shown(page)).toBe(true);
  await screenshot(page, name);
  await expect.poll(() => sent.length).toBe(loads.length);
  await page.goBack();
  await expect.poll(() => stackKinds(page)).toHaveLength(2);
  // Once it has gone altogether.
  await stackStill(page);
  expect(sent).toEqual(loads);
}

describe('home tab', () => {
  it('spinner, then every block; the carousel turns by itself and loops under the finger; the bar stays clear', async () => {
    const { page } = journey.phone;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const loads = countLoads(page);
    const sent = serviceRequests(page);
    await openHome(page, held);
    await expect.poll(() => spinner(page).isVisible()).toBe(true);
    // Behind the spinner the blocks are built out of sight and send their loads after the page's own.
    const homeLoads = () => sent.filter((path) => Object.values<string>(LOADS).includes(path));
    await expect.poll(() => homeLoads().slice(0, 3)).toEqual([LOADS.news, LOADS.home, LOADS.venues]);
    expect(await spinner(page).isVisible()).toBe(true);
    expect(await carousel(page).count()).toBe(0);
    await screenshot(page, 'h1-home-spinner');
    release();

    await expect.poll(() => top(page).getByText('瑜伽垫').isVisible()).toBe(true);
    for (const label of ['场馆预约', '商品推荐', '最新资讯', '用户反馈', '器材推荐', '耐克足球', '游泳包', '吉普自行车', '场馆推荐']) {
      expect(await top(page).getByText(label, { exact: true }).isVisible()).toBe(true);
    }
    // Below the first screen: the news strip, and the venue and news rows.
    expect(await top(page).getByText('行业快讯', { exact: true }).count()).toBe(1);
    await expect.poll(() => top(page).getByText(/^开放时间：/).count()).toBeGreaterThan(0);
    await expect.poll(() => newsRows(top(page)).count()).toBeGreaterThan(0);
    await expect.poll(() => loads).toEqual(firstLoads);
    expect(await bannerShown(page)).toBe(BANNERS[0]);
    await picturesOnScreenIn(top(page));
    await screenshot(page, 'h2-home-feed');

    // 3 s after the page appeared the second picture shows, 3 s later the first again.
    await expect.poll(() => bannerShown(page), { timeout: 4000 }).toBe(BANNERS[1]);
    expect(await activeDot(page)).toBe(1);
    await picturesOnScreenIn(carousel(page));
    await screenshot(page, 'h3-carousel-second');
    await expect.poll(() => bannerShown(page), { timeout: 4000 }).toBe(BANNERS[0]);
    expect(await activeDot(page)).toBe(0);

    // Swiping the carousel: to picture 2, then on to the left again loops to picture 1; the tab stays.
    const before = await barColor(page);
    await swipe(page, { x: 330, y: 80 }, { x: 60, y: 80 });
    await expect.poll(() => bannerShown(page)).toBe(BANNERS[1]);
    await swipe(page, { x: 330, y: 80 }, { x: 60, y: 80 });
    await expect.poll(() => bannerShown(page)).toBe(BANNERS[0]);
    expect(await homeInView(page)).toBe(true);
    expect(await barColor(page)).toBe(before);
    expect(before).toBe('rgba(255, 255, 255, 0)');
  });

  it('a pull-to-refresh reloads the football news once, not the home document nor the blocks', async () => {
    const { page } = journey.phone;
    const loads = countLoads(page);
    await openHome(page);
    await expect.poll(() => top(page).getByText('瑜伽垫').isVisible()).toBe(true);
    await expect.poll(() => loads).toEqual(firstLoads);
    // The refresher, which has no role, marks itself native once its gesture is on the list.
    await expect.poll(() => top(page).locator('ion-refresher.refresher-native').count()).toBe(1);
    await pullDown(page, () => screenshot(page, 'h6-pulled'));
    await expect.poll(() => loads).toEqual({ ...firstLoads, news: 2 });
    // The refresher has finished and slid back: at rest again.
    await expect.poll(() => top(page).locator('ion-refresher').getAttribute('class')).not.toMatch(/refresher-(refreshing|active)/);
    // The list stays, with no spinner of the page in its place (the refresher keeps its own, at rest).
    expect(await carousel(page).isVisible()).toBe(true);
    // Whatever the refresh set loading has come, and nothing followed.
    await networkQuiet(page);
    expect(loads).toEqual({ ...firstLoads, news: 2 });
  });

  it('scrolling fades the bar in; another tab and back keeps scroll position and bar, loading nothing', async () => {
    const { page } = journey.phone;
    const loads = countLoads(page);
    await openHome(page);
    await expect.poll(() => top(page).getByText('瑜伽垫').isVisible()).toBe(true);
    expect(await bar(page)).toEqual({ alphaByte: 0, line: false });

    await scrollList(page, 60);
    const partly = await listScrollTop(page);
    expect(partly).toBeGreaterThan(0);
    await expect.poll(() => bar(page)).toEqual(expectedBar(partly));
    await screenshot(page, 'h7-bar-fading');
    await scrollList(page, 200);
    const far = await listScrollTop(page);
    expect(far).toBeGreaterThan(100);
    await expect.poll(() => bar(page)).toEqual({ alphaByte: 255, line: true });
    await screenshot(page, 'h8-bar-opaque');

    await expect.poll(() => loads).toEqual(firstLoads);
    await top(page).getByRole('tab', { name: '我的' }).tap();
    await expect.poll(() => top(page).getByRole('heading', { name: '我的' }).isVisible()).toBe(true);
    await top(page).getByRole('tab', { name: '首页' }).tap();
    await expect.poll(() => homeInView(page)).toBe(true);
    await networkQuiet(page);
    expect(await listScrollTop(page)).toBe(far);
    expect(await bar(page)).toEqual({ alphaByte: 255, line: true });
    expect(loads).toEqual(firstLoads);
    await screenshot(page, 'h9-back-on-home');
  });

  it('each shortcut and each grid entry opens its page, and back returns home', async () => {
    const { page } = journey.phone;
    const loads = countLoads(page);
    await openHome(page);
    await expect.poll(() => top(page).getByText('瑜伽垫').isVisible()).toBe(true);
    // Every block of home has loaded, so what is counted below is the opened pages' alone.
    await expect.poll(() => loads).toEqual(firstLoads);
    const shortcuts: [string, string, string[]][] = [
      ['场馆预约', '场馆预约', ['/mock/sports/Sports/sports_all']],
      ['商品推荐', '体育器材', ['/mock/shop/shop/type']],
      ['最新资讯', '最新资讯', ['/newsapi/jisuapi/get']],
      ['用户反馈', '意见反馈', []],
    ];
    for (const [index, [label, shownText, loads]] of shortcuts.entries()) {
      await opensAndBack(
        page,
        () => top(page).getByRole('button', { name: label }).tap(),
        (p) => top(p).getByText(shownText, { exact: true }).isVisible(),
        `h4-shortcut-${index + 1}`,
        loads,
      );
    }
    for (const [index, title] of ['器材推荐', '耐克足球', '游泳包', '吉普自行车', '瑜伽垫'].entries()) {
      await opensAndBack(
        page,
        () => top(page).getByRole('button', { name: title }).tap(),
        (p) => top(p).getByText(title, { exact: true }).isVisible(),
        `h5-grid-${index + 1}`,
        ['/taobao/open.taobao/taobao.tbk.dg.material.optional.php'],
      );
    }
  });
});
