/*
 * Drives the built app in a phone-sized browser through its venue booking, news list and article
 * pages, checking layout, request order and how article HTML behaves. Two tests start from the
 * logged-in tab shell and watch the network through listeners, which must be attached before the
 * shell opens or the home page's first request is missed. The article tests open a separate news
 * fixture instead and answer its news request with their own HTML. Steps that push or pop a page
 * wait for the transition before reading the entry on top.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHooks, listLength, screenshot, swipe, topEntry as top } from './harness';
import { serveNewsFixture } from './news_fixture';

const journey = journeyHooks();

/** Time for a push or pop to finish its transition. */
const settle = (page: Page) => page.waitForTimeout(450);

/**
 * Must run before the page's first navigation, since an init script takes effect from the next
 * document on. It ends with the tab shell on top and its transition finished, so callers can tap
 * at once.
 */
async function openShell(page: Page) {
  // A phone has a dialler; this browser has none, so "tel:" links are recorded instead of followed.
  await page.addInitScript(() => {
    // Set before the app's own scripts run, so the start-up already finds a login and skipping the
    // splash leads to the tabs.
    localStorage.setItem('CapacitorStorage.isLogin', 'true');
    const follow = HTMLAnchorElement.prototype.click;
    const launched: string[] = [];
    Object.assign(window, { launched });
    // A plain function, not an arrow, because `this` has to be the anchor that was clicked. The
    // patch catches clicks made by script through click(); other links still reach the saved
    // original.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') launched.push(this.getAttribute('href') ?? '');
      else follow.call(this);
    };
  });
  await page.goto(journey.server.url);
  await top(page).getByText('跳过').tap();
  await expect.poll(() => top(page).locator('.tab-navigator-label', { hasText: '预约' }).count()).toBe(1);
  await settle(page);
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

it('预约 → a venue → call → a news article → back, back', async () => {
  const { page } = journey.phone;
  const starts = newsBlockStarts(page);
  await openShell(page);
  await top(page).locator('.tab-navigator-label', { hasText: '预约' }).tap();
  // Neighbouring tab pages sit in the same entry, so lookups are narrowed to the active slide.
  // Otherwise their titles and buttons would be counted too.
  const booking = top(page).locator('.swiper-slide-active');
  await expect.poll(() => booking.locator('.booking-tile').count()).toBe(14);
  expect(await booking.locator('.app-bar-title').textContent()).toBe('场馆预约');
  expect(await booking.getByRole('button', { name: '返回' }).count()).toBe(0);
  // Pictures in: the grid has its final layout.
  await expect.poll(() => booking.locator('.booking-tile .network-image-pending').count(), { timeout: 5000 }).toBeLessThanOrEqual(6);
  await page.waitForTimeout(300);
  // One evaluate call measures the tiles together, so the boxes belong to the same layout.
  const boxes = await booking.locator('.booking-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().toJSON() as DOMRect));
  // Distinct rounded left edges stand for the columns. The comparator makes the sort numeric, as
  // the default would compare the numbers as text.
  const lefts = [...new Set(boxes.map((box) => Math.round(box.left)))].sort((a, b) => a - b);
  expect(lefts).toHaveLength(2);
  expect(Math.round(boxes[0].width)).toBe(Math.round(boxes[1].width));
  // The gap is the second column's left edge minus the first column's right edge: with edges at 0
  // and 197 and a width of 193, it is 197 - 193 = 4. Zero digits of precision allow for less than
  // half a pixel of difference, which the rounded edges need.
  expect(lefts[1] - (lefts[0] + boxes[0].width)).toBeCloseTo(4, 0);
  await screenshot(page, 'v1-booking-grid');

  const tile = booking.locator('.booking-tile').nth(1);
  const name = (await tile.locator('.booking-tile-name').textContent())!;
  expect(name).toBe('滨江跃动篮球馆');
  await tile.tap();
  await settle(page);
  const detail = top(page);
  expect(await detail.locator('.app-bar-title').textContent()).toBe(name);
  for (const text of ['4.7分', '营业时间：{9:00-22:00}', '上海市浦东新区滨江大道2716号B栋2楼', '场馆服务', '行业快讯', '立即预约']) {
    expect(await detail.getByText(text, { exact: true }).isVisible()).toBe(true);
  }
  // Compares the raw text, so the padding spaces inside the labels count; a lookup with getByText
  // would collapse them.
  expect(await detail.locator('.sports-service-label').allTextContents()).toEqual(['休息区', '停    车', '网    络', '沐    浴', '篮    球', '租    柜']);
  await expect.poll(() => detail.locator('.news-block .picture-row').count()).toBe(5);
  await screenshot(page, 'v2-venue-detail');

  await detail.getByRole('button', { name: '拨打电话' }).tap();
  // Exactly one entry shows that a single tap launched a single call, with the number as written
  // in the link.
  expect(await page.evaluate(() => (window as unknown as { launched: string[] }).launched)).toEqual(['tel://021-58301476']);
  await detail.getByRole('button', { name: '立即预约' }).tap();
  // Three entries are the splash, the tab shell and this venue, so neither the call nor the
  // booking button has pushed a page.
  expect(await page.locator('.nav-host > *').count()).toBe(3);

  // The booking button stays put while everything above it scrolls as one.
  const button = await detail.getByRole('button', { name: '立即预约' }).boundingBox();
  await detail.locator('.news-scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.waitForTimeout(300);
  expect(await detail.getByRole('button', { name: '立即预约' }).boundingBox()).toEqual(button);
  await screenshot(page, 'v3-venue-detail-scrolled');

  const row = detail.locator('.news-block .picture-row').first();
  // Kept to compare with the article's own news block, which must start with a different headline.
  const headline = (await row.locator('.picture-row-title').textContent())!;
  await row.tap();
  await settle(page);
  const article = top(page);
  expect(await article.locator('.app-bar-title').textContent()).toBe('资讯详情');
  expect(await article.locator('.html-view p').count()).toBeGreaterThan(0);
  expect(await article.getByText('行业快讯').isVisible()).toBe(true);
  await expect.poll(() => article.locator('.news-block .picture-row').count()).toBe(5);
  // This block asks for the batch after the one on the detail page.
  expect(await article.locator('.picture-row-title').first().textContent()).not.toBe(headline);
  await page.waitForTimeout(300);
  await screenshot(page, 'v4-article');

  await article.getByRole('button', { name: '返回' }).tap();
  await settle(page);
  expect(await top(page).locator('.app-bar-title').textContent()).toBe(name);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await settle(page);
  expect(await top(page).locator('.swiper-slide-active .booking-tile').count()).toBe(14);
  await screenshot(page, 'v5-back-to-grid');

  // Every news block set up asked for the next batch, and the pages that left asked for none.
  await top(page).locator('.swiper-slide-active .booking-tile').first().tap();
  await expect.poll(() => top(page).locator('.news-block .picture-row').count()).toBe(5);
  // Traced: the home page's block asks for 1, the first venue for 2, the article for 3 and the
  // venue opened last for 4. A page that reloaded on the way back would add an entry and shift the
  // rest.
  expect(starts).toEqual(['1', '2', '3', '4']);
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
  await settle(page);
  const news = top(page);
  const list = news.locator('.news-scroll');
  expect(await news.locator('.app-bar-title').textContent()).toBe('最新资讯');
  await expect.poll(() => listLength(list)).toBe(10);
  await page.waitForTimeout(300);
  await screenshot(page, 'n1-news2-first-batch');

  // Near the end, then a finger drags the list the rest of the way.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight - element.clientHeight - 200));
  // The list stands 200 pixels short of its end and the finger travels 400, so the drag is sure to
  // reach it.
  await swipe(page, { x: 200, y: 700 }, { x: 200, y: 300 }, 10);
  await expect.poll(() => listLength(list)).toBeGreaterThanOrEqual(20);
  await page.waitForTimeout(800);
  // A fling may carry on to the new end and load once more: one request per arrival, each the next start.
  expect(starts.slice(0, 2)).toEqual(['1', '2']);
  // The starts must count up from 1 with no gap or repeat: 1, 2, 3 passes, while 1, 2, 2 would
  // mean the same batch was asked for twice.
  expect(starts).toEqual(starts.map((_, index) => String(index + 1)));
  // A request is recorded when sent, before its rows are drawn. With three requests and 20 rows
  // the difference is -10, and polling waits until the last batch brings it to 0.
  await expect.poll(async () => (await listLength(list)) - 10 * starts.length).toBe(0);
  await list.evaluate((element) => element.scrollBy(0, 400));
  await page.waitForTimeout(300);
  await screenshot(page, 'n2-news2-second-batch');
});

/**
 * Opens, in the news fixture, an article with this title and HTML (the only news item), runs
 * `check` on it and closes the fixture.
 */
async function withArticle(title: string, content: string, check: (page: Page) => Promise<void>): Promise<void> {
  const { page } = journey.phone;
  // The server's URL is passed on without its trailing slash.
  const fixture = await serveNewsFixture(journey.server.url.replace(/\/$/, ''));
  try {
    // Registered before the fixture is opened, so its first news request already gets this
    // one-item list.
    await page.route('**/newsapi/jisuapi/get?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: { result: { list: [{ title, time: '2026-12-18 08:00:00', pic: '', content }] } } }) }),
    );
    await page.goto(fixture.url);
    await page.locator('.open-news').tap();
    await top(page).getByText(title).tap();
    await settle(page);
    await check(page);
  } finally {
    // Runs even when a check throws, so a failed test doesn't leave its fixture open for the next
    // one.
    await fixture.close();
  }
}

it('an article runs nothing of its HTML, its links go nowhere, and it stays inside its own box', async () => {
  const content = [
    '<p>正文</p><p>第二段</p>',
    '<img src="/none.jpg" onerror="window.hacked = \'onerror\'">',
    '<script>window.hacked = "script"</script>',
    '<p><a href="javascript:window.hacked = \'link\'">脚本链接</a> <a href="https://example.com/" target="_blank">外部链接</a></p>',
    '<div style="position: fixed; top: 0; left: 0; width: 100%; height: 60px; z-index: 9999; background: red">遮罩</div>',
  ].join('');
  await withArticle('恶意正文', content, async (page) => {
    const article = top(page);
    expect(await article.locator('.app-bar-title').textContent()).toBe('资讯详情');
    const opened = page.url();
    for (const link of ['脚本链接', '外部链接']) await article.getByText(link).tap();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(opened);
    expect(page.context().pages()).toHaveLength(1);
    // The image's error handler, the script element and the javascript: link would each set this
    // same variable, so one undefined value rules out all three.
    expect(await page.evaluate(() => (window as { hacked?: string }).hacked)).toBeUndefined();
    // The content's fixed overlay is held inside the article: the back arrow is still what a finger finds.
    const back = (await article.getByRole('button', { name: '返回' }).boundingBox())!;
    // Asks which element lies topmost at the centre of the back button. If the overlay covered it,
    // the hit would have no button around it and the result would be undefined.
    const found = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), { x: back.x + back.width / 2, y: back.y + back.height / 2 });
    expect(found).toBe('返回');
    expect(await article.locator('.html-view-missing').count()).toBe(1);
    await screenshot(page, 'n3-hostile-article');
  });
});

it('an article\'s long preformatted lines scroll sideways inside their box, the article stays put', async () => {
  const line = `${'训练计划：热身 10 分钟，慢跑 5 公里，拉伸 15 分钟；'.repeat(12)}完`;
  await withArticle('训练表', `<p>本周训练安排如下。</p><pre>${line}\n第二行</pre><p>祝训练顺利。</p>`, async (page) => {
    const preformatted = top(page).getByText(/^训练计划/);
    // Visible width, full content width and sideways offset are read in one call, along with the
    // parent's width, so they describe the same moment.
    const widths = () => preformatted.evaluate((pre) => ({ box: pre.clientWidth, content: pre.scrollWidth, article: pre.parentElement!.clientWidth, scrolled: pre.scrollLeft }));
    const before = await widths();
    expect(before.content).toBeGreaterThan(before.box * 3);
    expect(before.box).toBeLessThanOrEqual(before.article);

    // Measured before the swipe. The paragraph below shares this left edge, so x later serves to
    // show that it hasn't moved.
    const { x, y, height } = (await preformatted.boundingBox())!;
    await swipe(page, { x: x + 300, y: y + height / 2 }, { x: x + 20, y: y + height / 2 });
    await expect.poll(async () => (await widths()).scrolled).toBeGreaterThan(100);
    // Only the lines moved: the paragraphs around them did not.
    expect(await top(page).getByText('祝训练顺利。').evaluate((paragraph) => paragraph.getBoundingClientRect().left)).toBeCloseTo(x, 0);
    await screenshot(page, 'n4-article-preformatted');
  });
});

it("an article's pictures have their box before they load, and keep it when they fail", async () => {
  const { page } = journey.phone;
  const fixture = await serveNewsFixture(journey.server.url.replace(/\/$/, ''));
  try {
    const content = '<p>开头</p><p><img src="/images/news/tennis-2.jpg" width="300" height="210" alt="网球"></p><p><img src="/images/news/running-2.jpg" alt="跑步"></p><p>结尾</p>';
    await page.route('**/newsapi/jisuapi/get?*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: { result: { list: [{ title: '有图的文章', time: '2026-12-18 08:00:00', pic: '', content }] } } }) }),
    );
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route below starts to wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds both pictures back, so the first measurements are taken with neither loaded. After the
    // release one goes through and the other fails.
    await page.route('**/images/news/*-2.jpg', async (route) => {
      await held;
      if (route.request().url().includes('running')) await route.abort();
      else await route.continue();
    });
    await page.goto(fixture.url);
    await page.locator('.open-news').tap();
    await top(page).getByText('有图的文章').tap();
    await settle(page);
    const article = top(page);
    const box = async (name: string) => (await article.getByRole('img', { name }).boundingBox())!;
    const end = async () => (await article.getByText('结尾').boundingBox())!.y;
    // Sized by its width and height; without them, a 3 : 2 box as wide as the text.
    const sized = await box('网球');
    expect([sized.width, sized.height]).toEqual([300, 210]);
    const unsized = await box('跑步');
    // A text width of 342, for instance, calls for a height of 228.
    expect(unsized.height).toBeCloseTo((unsized.width * 2) / 3, 0);
    const before = await end();

    release();
    await expect.poll(() => article.locator('.html-view-missing').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => article.getByRole('img', { name: '网球' }).evaluate((img) => (img as HTMLImageElement).complete), { timeout: 10_000 }).toBe(true);
    // The closing paragraph lies below both pictures, so a change in either one's height would
    // have moved it.
    expect(await end()).toBe(before);
    // The failed picture must still be found as an image under its alternative text, in the same
    // place and at the same size.
    expect(await box('跑步')).toEqual(unsized);
    await screenshot(page, 'n4-article-pictures');
  } finally {
    await fixture.close();
  }
});
