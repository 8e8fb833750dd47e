import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  comesToRest,
  countClicks,
  firstLine,
  journeyHooks,
  listLength,
  networkQuiet,
  newsRows,
  pageTitle,
  picturesOnScreenIn,
  screenshot,
  sidewaysScrollers,
  softPicturesOnScreen,
  stackKinds,
  stackStill,
  startLoggedIn,
  swipe,
  topEntry as top,
} from './harness';
import { serveNewsFixture } from './news_fixture';

const journey = journeyHooks();

/** The booking grid's venues: each tile a button with the venue's name and its hours. */
const tiles = (page: Page) => top(page).getByRole('button', { name: /营业时间: / });
/** The neutral boxes left where an article's pictures failed; one without words has no role. */
const missingPictures = (article: Locator) => article.locator('.html-view-missing');

async function openShell(page: Page) {
  await startLoggedIn(page);
  await page.goto(journey.server.url);
  await top(page).getByText('跳过').tap();
  await expect.poll(() => top(page).getByRole('tab', { name: '预约' }).isVisible()).toBe(true);
}

/**
 * From now on, the "tel:" addresses the page sends a frame to, each with whether that frame is the
 * app's own, which the address would take away where nothing takes it (this browser has no dialler).
 */
async function recordCalls(page: Page): Promise<{ url: string; appFrame: boolean }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const app = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
  const calls: { url: string; appFrame: boolean }[] = [];
  cdp.on('Page.frameRequestedNavigation', ({ frameId, url }) => {
    if (url.startsWith('tel:')) calls.push({ url, appFrame: frameId === app });
  });
  return calls;
}

/** A finger drags the page's scrolling content up by `distance`; resolves once `carried` has come to rest. */
async function dragUp(page: Page, distance: number, carried: Locator): Promise<void> {
  await swipe(page, { x: 200, y: 650 }, { x: 200, y: 650 - distance });
  await comesToRest(() => carried.boundingBox());
}

/** The `start` of each request for the news blocks' batches of 5, in the order sent. */
function newsBlockStarts(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listener keeps adding to it. Read
  // it after the steps that should have sent requests.
  const starts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/jisuapi/get') && url.searchParams.get('num') === '5') starts.push(url.searchParams.get('start') ?? '');
  });
  return starts;
}

it('预约 → a venue → a news article → back, back', async () => {
  const { page } = journey.phone;
  const starts = newsBlockStarts(page);
  await openShell(page);
  await top(page).getByRole('tab', { name: '预约' }).tap();
  const booking = top(page);
  await expect.poll(() => tiles(page).count()).toBe(14);
  expect(await pageTitle(booking).textContent()).toBe('场馆预约');
  expect(await booking.getByRole('button', { name: '返回' }).count()).toBe(0);
  // Pictures in: the grid has its final layout.
  const tileBoxes = () => tiles(page).evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
  await picturesOnScreenIn(booking);
  await comesToRest(tileBoxes);
  const boxes = await tileBoxes();
  const lefts = [...new Set(boxes.map((box) => Math.round(box.left)))].sort((a, b) => a - b);
  expect(lefts).toHaveLength(2);
  expect(Math.round(boxes[0].width)).toBe(Math.round(boxes[1].width));
  expect(lefts[1] - (lefts[0] + boxes[0].width)).toBeCloseTo(4, 0);
  await screenshot(page, 'v1-booking-grid');

  const tile = tiles(page).nth(1);
  const name = await firstLine(tile);
  expect(name).toBe('滨江跃动篮球馆');
  await tile.tap();
  const detail = top(page);
  await expect.poll(() => pageTitle(detail).textContent()).toBe(name);
  for (const text of ['4.7分', '营业时间：{9:00-22:00}', '上海市浦东新区滨江大道2716号B栋2楼', '场馆服务', '行业快讯', '立即预约']) {
    expect(await detail.getByText(text, { exact: true }).isVisible()).toBe(true);
  }
  // The labels' spacing is what is checked: words under their stars, which have no role.
  expect(await detail.locator('.sports-service-label').allTextContents()).toEqual(['休息区', '停    车', '网    络', '沐    浴', '篮    球', '租    柜']);
  await expect.poll(() => newsRows(detail).count()).toBe(5);
  await picturesOnScreenIn(detail);
  await screenshot(page, 'v2-venue-detail');
  expect(await detail.evaluate(sidewaysScrollers)).toEqual([]);

  await detail.getByRole('button', { name: '立即预约' }).tap();
  expect(await stackKinds(page)).toEqual(['page', 'page', 'page']);

  // The booking button stays put while everything above it scrolls as one, to the last news row.
  const book = detail.getByRole('button', { name: '立即预约' });
  const button = (await book.boundingBox())!;
  const lastRow = newsRows(detail).last();
  await dragUp(page, 450, lastRow);
  expect(await book.boundingBox()).toEqual(button);
  const { y, height } = (await lastRow.boundingBox())!;
  expect(y + height).toBeLessThanOrEqual(button.y);
  await picturesOnScreenIn(detail);
  await screenshot(page, 'v3-venue-detail-scrolled');

  const row = newsRows(detail).first();
  const headline = await firstLine(row);
  await row.tap();
  const article = top(page);
  await expect.poll(() => pageTitle(article).textContent()).toBe('资讯详情');
  expect(await article.getByRole('paragraph').count()).toBeGreaterThan(0);
  expect(await article.getByText('行业快讯').isVisible()).toBe(true);
  await expect.poll(() => newsRows(article).count()).toBe(5);
  // This block asks for the batch after the one on the detail page.
  expect(await firstLine(newsRows(article).first())).not.toBe(headline);
  await picturesOnScreenIn(article);
  expect(await softPicturesOnScreen(article)).toEqual([]);
  await screenshot(page, 'v4-article');

  await article.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => pageTitle(top(page)).textContent()).toBe(name);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => stackKinds(page)).toHaveLength(2);
  expect(await tiles(page).count()).toBe(14);
  await screenshot(page, 'v5-back-to-grid');

  // Every news block set up asked for the next batch, and the pages that left asked for none.
  await tiles(page).first().tap();
  await expect.poll(() => newsRows(top(page)).count()).toBe(5);
  expect(starts).toEqual(['1', '2', '3', '4']);
});

// Last on its phone: this browser, finding nothing to take the number, asks what to do with it
// and holds the page's input until answered.
it('the phone button hands "tel://" and the number on, and with nothing to take it the app stays', async () => {
  const { page } = journey.phone;
  await openShell(page);
  await top(page).getByRole('tab', { name: '预约' }).tap();
  const tile = tiles(page).first();
  const name = await firstLine(tile);
  await tile.tap();
  const calls = await recordCalls(page);
  await top(page).getByRole('button', { name: '拨打电话' }).tap();
  await expect.poll(() => calls).toEqual([{ url: 'tel://021-64871235', appFrame: false }]);
  expect(await pageTitle(top(page)).textContent()).toBe(name);
  expect(page.url()).toBe(journey.server.url);
});

it('首页 → 最新资讯 loads the next 10 once it is scrolled to its end', async () => {
  const { page } = journey.phone;
  const starts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The home page's own news block asks for 5 at a time; this page asks for 10.
    if (url.pathname.endsWith('/jisuapi/get') && url.searchParams.get('num') === '10') starts.push(url.searchParams.get('start') ?? '');
  });
  await openShell(page);
  await top(page).getByRole('button', { name: '最新资讯' }).tap();
  const news = top(page);
  await expect.poll(() => pageTitle(news).textContent()).toBe('最新资讯');
  await expect.poll(() => listLength(news)).toBe(10);
  await picturesOnScreenIn(news);
  await screenshot(page, 'n1-news2-first-batch');

  // A finger drags the list to its end.
  await swipe(page, { x: 200, y: 700 }, { x: 200, y: 300 }, 10);
  await expect.poll(() => listLength(news)).toBeGreaterThanOrEqual(20);
  // A fling may carry on to the new end and load once more: one request per arrival, each the next start.
  await comesToRest(() => news.getByRole('list').boundingBox());
  await networkQuiet(page);
  expect(starts.slice(0, 2)).toEqual(['1', '2']);
  expect(starts).toEqual(starts.map((_, index) => String(index + 1)));
  await expect.poll(async () => (await listLength(news)) - 10 * starts.length).toBe(0);
  await dragUp(page, 400, news.getByRole('list'));
  await networkQuiet(page);
  await picturesOnScreenIn(news);
  await screenshot(page, 'n2-news2-second-batch');
});

// One news fixture for the articles' journeys, on the app's build settings, its services the server's.
let newsFixture: Awaited<ReturnType<typeof serveNewsFixture>> | undefined;
beforeAll(async () => {
  newsFixture = await serveNewsFixture(journey.server.url.replace(/\/$/, ''));
});
afterAll(() => newsFixture?.close());

/**
 * Opens, in the news fixture, an article with this title and HTML (the only news item), once it
 * has slid all the way in: what is measured is where it stays.
 */
async function openArticle(page: Page, title: string, content: string): Promise<Locator> {
  await page.route('**/newsapi/jisuapi/get?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: { result: { list: [{ title, time: '2026-12-18 08:00:00', pic: '', content }] } } }) }),
  );
  await page.goto(newsFixture!.url);
  await page.getByRole('button', { name: '最新资讯' }).tap();
  await top(page).getByText(title).tap();
  await expect.poll(() => pageTitle(top(page)).textContent()).toBe('资讯详情');
  await stackStill(page);
  return top(page);
}

it('an article runs nothing of its HTML, its links go nowhere, and it stays inside its own box', async () => {
  const content = [
    '<p>正文</p><p>第二段</p>',
    '<img src="/none.jpg" onerror="window.hacked = \'onerror\'">',
    '<script>window.hacked = "script"</script>',
    '<p><a href="javascript:window.hacked = \'link\'">脚本链接</a> <a href="https://example.com/" target="_blank">外部链接</a></p>',
    '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 60px; z-index: 9999; background: red">遮罩</div>',
  ].join('');
  const { page } = journey.phone;
  const article = await openArticle(page, '恶意正文', content);
  const opened = page.url();
  const clicks = await countClicks(page);
  for (const link of ['脚本链接', '外部链接']) await article.getByText(link).tap();
  // Both taps have arrived, and whatever they set loading has come.
  await expect.poll(clicks).toBe(2);
  await networkQuiet(page);
  expect(page.url()).toBe(opened);
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.evaluate(() => (window as { hacked?: string }).hacked)).toBeUndefined();
  // The content's fixed overlay is held inside the article: the back arrow is still what a finger finds.
  const back = (await article.getByRole('button', { name: '返回' }).boundingBox())!;
  const found = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), { x: back.x + back.width / 2, y: back.y + back.height / 2 });
  expect(found).toBe('返回');
  expect(await missingPictures(article).count()).toBe(1);
  await screenshot(page, 'n3-hostile-article');
});

it('an article\'s long preformatted lines scroll sideways inside their box, the article stays put', async () => {
  const line = `${'训练计划：热身 10 分钟，慢跑 5 公里，拉伸 15 分钟；'.repeat(12)}完`;
  const { page } = journey.phone;
  const article = await openArticle(page, '训练表', `<p>本周训练安排如下。</p><pre>${line}\n第二行</pre><p>祝训练顺利。</p>`);
  const preformatted = article.getByText(/^训练计划/);
  const widths = () => preformatted.evaluate((pre) => ({ box: pre.clientWidth, content: pre.scrollWidth, article: pre.parentElement!.clientWidth, scrolled: pre.scrollLeft }));
  const before = await widths();
  expect(before.content).toBeGreaterThan(before.box * 3);
  expect(before.box).toBeLessThanOrEqual(before.article);

  const { x, y, height } = (await preformatted.boundingBox())!;
  await swipe(page, { x: x + 300, y: y + height / 2 }, { x: x + 20, y: y + height / 2 });
  await expect.poll(async () => (await widths()).scrolled).toBeGreaterThan(100);
  // Only the lines moved: the paragraphs around them did not.
  expect(await article.getByText('祝训练顺利。').evaluate((paragraph) => paragraph.getBoundingClientRect().left)).toBeCloseTo(x, 0);
  await screenshot(page, 'n4-article-preformatted');
});

it("an article's pictures have their box before they load, and keep it when they fail", async () => {
  const { page } = journey.phone;
  const content = '<p>开头</p><p><img src="/images/news/tennis-2.jpg" width="300" height="210" alt="网球"></p><p><img src="/images/news/running-2.jpg" alt="跑步"></p><p>结尾</p>';
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/images/news/*-2.jpg', async (route) => {
    await held;
    if (route.request().url().includes('running')) await route.abort();
    else await route.continue();
  });
  const article = await openArticle(page, '有图的文章', content);
  const box = async (name: string) => (await article.getByRole('img', { name }).boundingBox())!;
  const end = async () => (await article.getByText('结尾').boundingBox())!.y;
  // Sized by its width and height; without them, a 3 : 2 box as wide as the text.
  const sized = await box('网球');
  expect([sized.width, sized.height]).toEqual([300, 210]);
  const unsized = await box('跑步');
  expect(unsized.height).toBeCloseTo((unsized.width * 2) / 3, 0);
  const before = await end();

  release();
  await expect.poll(() => missingPictures(article).count()).toBe(1);
  await expect.poll(() => article.getByRole('img', { name: '网球' }).evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
  expect(await end()).toBe(before);
  expect(await box('跑步')).toEqual(unsized);
  await screenshot(page, 'n4-article-pictures');
});
