/*
 * Walks the products tab on a phone-sized page against a running server, from the category list
 * through a category's chips and the search results to a product page in an iframe, and back. The
 * expected texts come from the server's own data file, so the checks follow that data. Both tests
 * use one phone and one server, and the second starts on the screen where the first ends, so it
 * can neither run alone nor come first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { countRequests, firstLine, pageTitle, picturesOnScreenIn, screenshot, sharedPhoneHooks, softPicturesOnScreen, stackKinds, startLoggedIn, startServer, topEntry } from './harness';

/**
 * A chip shows an article's `title`, which the search results' titles must contain; `author`
 * becomes the heading of the results page.
 */
interface Category {
  name: string;
  articles: { title: string; author: string }[];
}
const shop = JSON.parse(fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'shop', 'type.json'), 'utf8')) as { data: Category[] };
/**
 * The first category is the one selected when the tab opens, the third the one switched to. The
 * data needs at least three categories, and the third at least two articles, because the journey
 * taps `articles[1]`.
 */
const [first, , third] = shop.data;

const shared = sharedPhoneHooks(startServer, (server) => server.stop());

/** The entry on top of the navigation stack: what the user sees and can touch. */
const top = topEntry;
const categoryList = (page: Page) => top(page).getByRole('navigation', { name: '分类' });
const category = (page: Page, name: string) => categoryList(page).getByRole('button', { name, exact: true });
/** The chips of the category shown, a group named after it. */
const chipTexts = (page: Page, name: string) => top(page).getByRole('group', { name, exact: true }).getByRole('button').allTextContents();
/**
 * Computed styles give colours as `rgb(...)` and the weight as a numeric string, so the expected
 * values below are written that way.
 */
const cellStyle = (page: Page, name: string) =>
  category(page, name).evaluate((cell) => {
    const style = getComputedStyle(cell);
    return { background: style.backgroundColor, color: style.color, weight: style.fontWeight, bar: `${style.borderLeftWidth} ${style.borderLeftColor}` };
  });
/**
 * The bar is 5px wide in both states and only its colour differs, white on white when unselected,
 * so selecting a cell does not shift its text.
 */
const SELECTED = { background: 'rgb(249, 249, 249)', color: 'rgb(33, 150, 243)', weight: '600', bar: '5px rgb(33, 150, 243)' };
const UNSELECTED = { background: 'rgb(255, 255, 255)', color: 'rgb(102, 102, 102)', weight: '400', bar: '5px rgb(255, 255, 255)' };
/** The search results' rows: the list's items but the last, which holds the spinner. */
const productRows = (page: Page) => top(page).getByRole('listitem').filter({ hasNot: page.getByRole('progressbar') });

it('products tab → category → chip → search results → product page → back', async () => {
  const { page } = shared.phone;
  await startLoggedIn(page);
  // Counting starts before the first navigation, so the initial load is included; the totals are
  // compared at the very end.
  const requests = countRequests(page, ['/shop/type', '/taobao.tbk.dg.material.optional.php']);
  await page.goto(shared.server.url);
  await top(page).getByText('跳过').tap();
  await top(page).getByRole('tab', { name: '用品' }).tap();

  await expect.poll(() => chipTexts(page, first.name)).toEqual(first.articles.map((article) => article.title));
  expect(await categoryList(page).getByRole('button').allTextContents()).toEqual(shop.data.map((category) => category.name));
  expect(await cellStyle(page, first.name)).toEqual(SELECTED);
  expect(await cellStyle(page, third.name)).toEqual(UNSELECTED);
  expect(await pageTitle(top(page)).textContent()).toBe('体育器材');
  await screenshot(page, 'p1-products-tab');

  await category(page, third.name).tap();
  // The group is looked up by the category's name, so this passes only once the third category's
  // chips have replaced the first's.
  await expect.poll(() => chipTexts(page, third.name)).toEqual(third.articles.map((article) => article.title));
  expect(await cellStyle(page, third.name)).toEqual(SELECTED);
  expect(await cellStyle(page, first.name)).toEqual(UNSELECTED);
  await screenshot(page, 'p2-third-category');

  const article = third.articles[1];
  await top(page).getByRole('button', { name: article.title, exact: true }).tap();
  await expect.poll(() => pageTitle(top(page)).textContent()).toBe(article.author);
  const rows = productRows(page);
  // `rows.all()` below takes what is there without waiting, so the rows must have arrived first.
  await expect.poll(() => rows.count()).toBeGreaterThan(2);
  for (const title of await Promise.all((await rows.all()).map(firstLine))) expect(title).toContain(article.title);
  // Once the results have come, the spinner stays in its place, unseen.
  expect(await top(page).getByRole('progressbar').evaluate((ring) => getComputedStyle(ring).opacity)).toBe('0');
  await picturesOnScreenIn(top(page));
  await screenshot(page, 'p3-search-results');

  // Read while the results are still on top; it is later compared with the product page's heading
  // and with the console.
  const productTitle = await firstLine(rows.first());
  await rows.first().getByRole('button').tap();
  const frame = top(page).frameLocator('iframe');
  await expect.poll(() => frame.getByRole('heading', { level: 1 }).textContent()).toBe(productTitle);
  // The frame's spinner has gone: the product page is what shows.
  await expect.poll(() => top(page).getByRole('progressbar').count()).toBe(0);
  // The product page's own picture loads inside the sandboxed frame, sharp on the phone's screen.
  await expect.poll(() => frame.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await softPicturesOnScreen(frame.locator('body'))).toEqual([]);
  expect(shared.phone.console).toContain('我被调用了');
  await screenshot(page, 'p4-product-page');

  await page.goBack();
  await expect.poll(() => pageTitle(top(page)).textContent()).toBe(article.author);
  expect(await rows.count()).toBeGreaterThan(2);
  await screenshot(page, 'p5-back-to-results');

  // Each page loaded once, and leaving loads nothing again: one search, its titles and the web page logged once.
  await page.goBack();
  await expect.poll(() => top(page).getByRole('button', { name: article.title }).isVisible()).toBe(true);
  // Splash, tabs, results and product page made four entries; going back twice leaves two.
  await expect.poll(() => stackKinds(page)).toEqual(['page', 'page']);
  expect(requests).toEqual({ '/shop/type': 1, '/taobao.tbk.dg.material.optional.php': 1 });
  // Whole lines are compared, so a null title would count 0 and fail the check.
  const logged = (line: string | null) => shared.phone.console.filter((other) => other === line).length;
  expect(logged('我被调用了')).toBe(1);
  expect(logged(productTitle)).toBe(1);
  expect(shared.phone.errors).toEqual([]);
});

it('a product address that is not http or https never runs: a short message and the way back', async () => {
  const { page } = shared.phone;
  // Set before the search so that its reply is replaced. The single product's address would rename
  // the document if it ran.
  await page.route('**/open.taobao/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ result_list: { map_data: [{ title: '可疑商品', coupon_info: '满1元减1元', item_url: 'javascript:document.title="ran"' }] } }),
    }),
  );
  // On from the products tab the journey above ended on: a search again.
  await top(page).getByRole('group', { name: third.name, exact: true }).getByRole('button').first().tap();
  await top(page).getByRole('button', { name: /^可疑商品/ }).tap();
  await expect.poll(() => top(page).getByRole('alert').textContent()).toBe('无法打开此网址');
  expect(await page.title()).not.toBe('ran');
  // A script run inside a frame would rename only that frame's document, which the title check
  // above cannot notice, so no frame may exist at all.
  expect(await page.locator('iframe').count()).toBe(0);
  await screenshot(page, 'p6-refused-address');
  await top(page).getByRole('button', { name: '返回' }).tap();
  // One row is the whole replaced reply: the results are still there after going back.
  await expect.poll(() => productRows(page).count()).toBe(1);
  expect(shared.phone.errors).toEqual([]);
});
