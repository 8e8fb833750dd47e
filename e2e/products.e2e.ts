/*
 * Walks the shop on a phone against the started server: category, chip, search results, product
 * page and back. The expected names come from the server's own type.json, so the checks follow
 * that data. The tests share one phone and run in order, the second going on from the page where
 * the first ends. The first also counts requests and console lines, to show that going back loads
 * nothing again.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { countRequests, screenshot, startServer, topEntry, sharedPhoneHooks } from './harness';

/**
 * The part of type.json used here. A category's name labels its row and an article's title its
 * chip; the author is the heading of the results page that the chip opens.
 */
interface Category {
  name: string;
  articles: { title: string; author: string }[];
}
const shop = JSON.parse(fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'shop', 'type.json'), 'utf8')) as { data: Category[] };
/**
 * Takes the first category, which is selected when the tab opens, and the third, skipping the
 * second; the data needs at least three.
 */
const [first, , third] = shop.data;

const shared = sharedPhoneHooks(startServer, (server) => server.stop());

/** The entry on top of the navigation stack: what the user sees and can touch. */
const top = topEntry;
/**
 * Limited to the active slide, since the chips of other categories may be in the document too.
 */
const chipTexts = (page: Page) => top(page).locator('.swiper-slide-active .travel-chip').allTextContents();
const cellStyle = (page: Page, name: string) =>
  top(page)
    .locator('.travel-row', { hasText: name })
    .evaluate((cell) => {
      const style = getComputedStyle(cell);
      return { background: style.backgroundColor, color: style.color, weight: style.fontWeight, bar: `${style.borderLeftWidth} ${style.borderLeftColor}` };
    });
/**
 * The bar is 5px wide in both states and only changes colour, white when unselected, so selecting
 * a row does not shift its text.
 */
const SELECTED = { background: 'rgb(249, 249, 249)', color: 'rgb(33, 150, 243)', weight: '600', bar: '5px rgb(33, 150, 243)' };
const UNSELECTED = { background: 'rgb(255, 255, 255)', color: 'rgb(102, 102, 102)', weight: '400', bar: '5px rgb(255, 255, 255)' };

/** Waits until every picture on the top page has loaded or failed, so the screenshot shows them. */
async function picturesSettled(page: Page): Promise<void> {
  // Counts pictures still marked pending, so one that failed does not hold up the test.
  await expect.poll(() => top(page).locator('.network-image-pending img').count(), { timeout: 10_000 }).toBe(0);
}

it('products tab → category → chip → search results → product page → back', async () => {
  const { page } = shared.phone;
  // The app's own frame only: the product page's sandboxed frame has no storage.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('CapacitorStorage.isLogin', 'true');
  });
  // Set up before the first navigation, so the initial load is counted too; the same object is
  // compared at the end of the journey.
  const requests = countRequests(page, ['/shop/type', '/taobao.tbk.dg.material.optional.php']);
  await page.goto(shared.server.url);
  await top(page).getByText('跳过').tap();
  await top(page).locator('.tab-navigator-label', { hasText: '用品' }).tap();

  // Polled because the chips depend on the reply; once they are there the rows and styles can be
  // read directly.
  await expect.poll(() => chipTexts(page)).toEqual(first.articles.map((article) => article.title));
  expect(await top(page).locator('.travel-row').allTextContents()).toEqual(shop.data.map((category) => category.name));
  expect(await cellStyle(page, first.name)).toEqual(SELECTED);
  expect(await cellStyle(page, third.name)).toEqual(UNSELECTED);
  expect(await top(page).locator('.app-bar-title').textContent()).toBe('体育器材');
  await screenshot(page, 'p1-products-tab');

  await top(page).locator('.travel-row', { hasText: third.name }).tap();
  await expect.poll(() => chipTexts(page)).toEqual(third.articles.map((article) => article.title));
  expect(await cellStyle(page, third.name)).toEqual(SELECTED);
  expect(await cellStyle(page, first.name)).toEqual(UNSELECTED);
  await screenshot(page, 'p2-third-category');

  const article = third.articles[1];
  await top(page).locator('.travel-chip', { hasText: article.title }).tap();
  // The results page is headed with the article's author, while the row titles below must contain
  // its title.
  await expect.poll(() => top(page).locator('.commodity .app-bar-title').textContent()).toBe(article.author);
  const rows = top(page).locator('.commodity-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(2);
  for (const title of await top(page).locator('.commodity-row-title').allTextContents()) expect(title).toContain(article.title);
  // The progress ring stays in the document after loading, so its opacity is checked instead of
  // its absence.
  expect(await top(page).locator('.commodity-progress svg').evaluate((ring) => getComputedStyle(ring).opacity)).toBe('0');
  await picturesSettled(page);
  await page.waitForTimeout(350);
  await screenshot(page, 'p3-search-results');

  // Read before the tap, because rows is looked up afresh on the top entry at each use and the
  // product page is about to cover the results. After going back, the same locator finds the
  // results again.
  const productTitle = await rows.first().locator('.commodity-row-title').textContent();
  await rows.first().tap();
  const frame = top(page).frameLocator('iframe.web-view-frame');
  await expect.poll(() => frame.locator('h1').textContent()).toBe(productTitle);
  await expect.poll(() => top(page).locator('.web-view-progress').count()).toBe(0);
  // The product page's own picture loads inside the sandboxed frame.
  await expect.poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(shared.phone.console).toContain('我被调用了');
  await page.waitForTimeout(350);
  await screenshot(page, 'p4-product-page');

  await page.goBack();
  await expect.poll(() => top(page).locator('.commodity .app-bar-title').textContent()).toBe(article.author);
  expect(await rows.count()).toBeGreaterThan(2);
  await page.waitForTimeout(350);
  await screenshot(page, 'p5-back-to-results');

  // Each page loaded once, and leaving loads nothing again: one search, its titles and the web page logged once.
  await page.goBack();
  await expect.poll(() => top(page).getByRole('button', { name: article.title }).isVisible()).toBe(true);
  // The two pushed pages are gone once the stack is down to two entries.
  await expect.poll(() => page.locator('.nav-host > *').count()).toBe(2);
  expect(requests).toEqual({ '/shop/type': 1, '/taobao.tbk.dg.material.optional.php': 1 });
  // Counts console lines equal to the whole text, so a longer line that merely contains the title
  // is not counted.
  const logged = (line: string | null) => shared.phone.console.filter((other) => other === line).length;
  expect(logged('我被调用了')).toBe(1);
  expect(logged(productTitle)).toBe(1);
  expect(shared.phone.errors).toEqual([]);
});

it('a product address that is not http or https never runs: a short message and the way back', async () => {
  const { page } = shared.phone;
  // Put in place before the chip is tapped, so the search gets this single product, whose address
  // is a script that would set the document title to "ran".
  await page.route('**/open.taobao/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ result_list: { map_data: [{ title: '可疑商品', coupon_info: '满1元减1元', item_url: 'javascript:document.title="ran"' }] } }),
    }),
  );
  // On from the products tab the journey above ended on: a search again.
  await top(page).locator('.travel-chip').first().tap();
  await top(page).locator('.commodity-row', { hasText: '可疑商品' }).tap();
  await expect.poll(() => top(page).getByRole('alert').textContent()).toBe('无法打开此网址');
  expect(await page.title()).not.toBe('ran');
  // Looks through the whole document and not just the top entry, so a frame left in a covered page
  // would fail this too.
  expect(await page.locator('iframe').count()).toBe(0);
  await page.waitForTimeout(350);
  await screenshot(page, 'p6-refused-address');
  await top(page).getByRole('button', { name: '返回' }).tap();
  // One row, the stubbed product, shows that the way back leads to these same results.
  await expect.poll(() => top(page).locator('.commodity-row').count()).toBe(1);
  expect(shared.phone.errors).toEqual([]);
});
