/*
 * Drives the app on a phone-sized WebKit browser through two journeys: going back through the page
 * stack, and a walk over the tabs to a venue and a product page. Both read the phone inside the
 * test, since each journey gets a fresh one, and log in before the app loads. Lookups go by role
 * and accessible name and search the top stack entry unless told to search the whole document.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { sidewaysScrollers, until } from './harness';
import { webKitHooks } from './webkit/phone';
import type { ElementReference } from './webkit/webdriver';

// The journeys in WebKit, the iOS shell's engine, through Debian's WebKitGTK and its WebDriver.
const webkit = webKitHooks();

const shop = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '..', 'server', 'data', 'shop', 'type.json'), 'utf8')) as {
  data: { articles: { title: string }[] }[];
};
// The splash opens the next page by itself after five seconds, once the app has started.
const SPLASH_MS = 20_000;

it('back after the splash opened the shell by its timer pops one page a press, down to the splash', async () => {
  const { phone, server } = webkit;
  await phone.openLoggedIn(server.url);
  expect(await phone.run(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([390, 844, 3]);
  // Nothing taps 跳过 here, so only the timer can bring up the tab.
  await phone.shown('tab', '首页', undefined, SPLASH_MS);
  await phone.tap('button', '场馆预约');
  // The booking page, pushed over the shell.
  await phone.shown('heading', '场馆预约');
  // A single look without waiting: the tab must already be out of the top entry.
  expect(await phone.find('tab', '首页')).toBeUndefined();

  await phone.session.back();
  expect(await phone.session.currentUrl()).toBe(server.url);
  await phone.shown('tab', '首页');
  expect(await phone.find('heading', '场馆预约')).toBeUndefined();
  await phone.screenshot('w1-back-to-the-shell');

  await phone.session.back();
  expect(await phone.session.currentUrl()).toBe(server.url);
  await phone.shown('button', '跳过');
});

it('start, the tabs, a venue with its call, a product page with its picture', async () => {
  const { phone, server } = webkit;
  await phone.openLoggedIn(server.url);
  await phone.tap('button', '跳过');
  // 首页 comes last so that the loop ends on the home tab for the screenshot.
  for (const [tab, role, mark] of [
    ['预约', 'heading', '场馆预约'],
    ['用品', 'heading', '体育器材'],
    ['我的', 'heading', '我的'],
    ['首页', 'button', '场馆预约'],
  ] as const) {
    await phone.tap('tab', tab);
    await phone.shown(role, mark);
  }
  await phone.screenshot('w2-home');

  await phone.tap('tab', '预约');
  const venue = (await phone.session.roleAndName(await phone.shown('button', /营业时间: /))).name;
  await phone.tap('button', venue);
  // The button's name holds more than the venue's: "A 营业时间: 9" gives "A", the heading to expect.
  const [name] = venue.split(' ');
  await phone.shown('heading', name);
  await phone.shown('button', '拨打电话');
  expect(await phone.run(sidewaysScrollers, await phone.topEntry())).toEqual([]);
  await phone.screenshot('w3-venue');
  // Nothing here takes the number, and the app stays where it is.
  await phone.tap('button', '拨打电话');
  expect(await phone.session.currentUrl()).toBe(server.url);
  await phone.shown('heading', name);
  await phone.tap('button', '返回');

  const keyword = shop.data[0].articles[0].title;
  await phone.tap('tab', '用品');
  await phone.tap('button', keyword);
  const product = (await phone.session.roleAndName(await phone.shown('button', /满\d+元减\d+元/))).name;
  await phone.tap('button', product);
  let frame: ElementReference | undefined;
  // The assignment's value is the whole array, so an empty result polls again.
  await until('the web page', async () => ([frame] = await phone.session.findAll('iframe', await phone.topEntry())).length > 0);
  await phone.session.switchToFrame(frame!);
  const title = (await phone.session.roleAndName(await phone.shown('heading', new RegExp(keyword), 'document'))).name;
  expect(product).toContain(title);
  const picture = await phone.shown('img', /./, 'document');
  // A failed image also counts as complete; only a width above zero shows it decoded.
  await until('the product picture', () => phone.run<boolean>((img: HTMLImageElement) => img.complete && img.naturalWidth > 0, picture));
  // The screenshot checks the stack in the current frame, so return to the app's document first.
  await phone.session.switchToFrame(null);
  await phone.screenshot('w4-product-page');
});
