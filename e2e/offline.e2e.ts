import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { builtApp, launchBrowser, launchPhone, picturesOnScreen, screenshot, startLoggedIn, startServer, tabPageInView, topEntry as top, type Phone, type RunningServer } from './harness';

// The server serves a copy of the built app, so a test can put a newer build in its place.
let appDir: string;
let server: RunningServer;
let browser: Browser;
let phone: Phone;

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-app-'));
  fs.cpSync(builtApp, appDir, { recursive: true });
  [server, browser] = await Promise.all([startServer(appDir), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});
beforeEach(async () => {
  phone = await launchPhone({ serviceWorkers: 'allow', browser });
  await startLoggedIn(phone.page);
});
afterEach(async () => {
  expect(phone.errors).toEqual([]);
  await phone.close();
});

const tab = (page: Page, label: string) => top(page).getByRole('tab', { name: label });

async function skipToTabs(page: Page): Promise<void> {
  await expect.poll(() => top(page).getByText('运动，就这么简单').isVisible()).toBe(true);
  await top(page).getByText('跳过').tap();
  await expect.poll(() => tab(page, '预约').isVisible()).toBe(true);
}

/** Waits until the service worker serves the page. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
}

const VENUES = '/mock/sports/Sports/sports_all';

const content = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data');
const read = <T,>(file: string) => JSON.parse(fs.readFileSync(path.join(content, file), 'utf8')) as T;
/** What each tab shows from its replies: the home tab's grid, venues and news; 预约's venues; 用品's categories. */
const SHOWN = {
  首页: ['器材推荐', '耐克足球', '瑜伽垫', ...read<string[]>('sports/home_venues.json'), ...read<{ list: { title: string }[] }>('news/sports.json').list.slice(0, 5).map((item) => item.title)],
  预约: read<{ title: string }[]>('sports/venues.json').slice(0, 4).map((venue) => venue.title),
  用品: read<{ data: { name: string }[] }>('shop/type.json').data.map((category) => category.name),
};

/**
 * Goes through the tabs as a user does, waiting on each until its content shows, and gives the
 * pictures each had on the screen; with `pictures`, each tab waits until those show again.
 */
async function visitTabs(page: Page, pictures?: Record<string, string[]>): Promise<Record<string, string[]>> {
  const seen: Record<string, string[]> = {};
  for (const [label, texts] of Object.entries(SHOWN)) {
    await tab(page, label).tap();
    // The tab page in view: the home page stays built beside the others.
    const shown = tabPageInView(page);
    for (const text of texts) await expect.poll(() => shown.getByText(text, { exact: true }).isVisible()).toBe(true);
    if (pictures) await expect.poll(async () => (await picturesOnScreen(shown)).shown).toEqual(expect.arrayContaining(pictures[label]));
    else await expect.poll(async () => (await picturesOnScreen(shown)).coming).toBe(false);
    seen[label] = (await picturesOnScreen(shown)).shown;
    await screenshot(page, `offline-tab-${label}`);
  }
  return seen;
}

describe('offline', () => {
  it('opens without a network after one visit: splash, tabs and the content it last had; account requests never kept', async () => {
    const { page } = phone;
    await page.goto(server.url);
    await controlled(page);
    await skipToTabs(page);
    // What the booking tab loads, and a login, both while online.
    const online = await page.evaluate(async (venues) => {
      const list = await (await fetch(venues)).text();
      const login = await fetch('/account/morvid/user/login?username=someone&password=secret1', { method: 'POST' });
      return { list, login: login.status };
    }, VENUES);
    expect(JSON.parse(online.list).result.result.list.length).toBeGreaterThan(0);
    expect(online.login).toBeGreaterThan(0);

    await phone.context.setOffline(true);
    await page.reload();
    await skipToTabs(page);
    await tab(page, '预约').tap();
    await screenshot(page, 'offline-1-booking-tab');
    const offline = await page.evaluate(async (venues) => {
      const list = await (await fetch(venues)).text();
      const login = await fetch('/account/morvid/user/login?username=someone&password=secret1', { method: 'POST' }).then(
        () => 'answered',
        () => 'failed',
      );
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
      }
      return { list, login, kept };
    }, VENUES);
    expect(offline.list).toBe(online.list);
    expect(offline.login).toBe('failed');
    expect(offline.kept.some((url) => url.endsWith(VENUES))).toBe(true);
    expect(offline.kept.filter((url) => url.includes('/morvid/user/'))).toEqual([]);
  });

  it('one quick first visit is enough: 跳过 at once, and every tab seen shows its content offline', async () => {
    const { page } = phone;
    await page.goto(server.url);
    await top(page).getByText('跳过').tap();
    const pictures = await visitTabs(page);
    expect(pictures.首页.length).toBeGreaterThan(0);
    // The worker installs behind all this; once it serves the page, it takes in what came before it.
    await expect.poll(() => phone.console.some((line) => line.startsWith('离线缓存已收下')), { timeout: 15_000 }).toBe(true);

    await phone.context.setOffline(true);
    await page.reload();
    await skipToTabs(page);
    await visitTabs(page, pictures);
  });

  it('online, a service reply comes from the network, not from the kept copy', async () => {
    const { page } = phone;
    await page.goto(server.url);
    await controlled(page);
    const date = () => page.evaluate(async (venues) => (await fetch(venues)).headers.get('date'), VENUES);
    const first = await date();
    expect(first).not.toBeNull();
    // The server's clock counts seconds: once one has gone by, a reply from the network says so.
    await expect.poll(date, { timeout: 5000 }).not.toBe(first);
  });

  it('a new build waits while the old one runs and takes over on the next start, whole', async () => {
    const { page } = phone;
    await page.goto(server.url);
    await controlled(page);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

    // A new build lands on the server: a changed page, listed with its new revision in a new worker.
    const index = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8').replace('<title>', '<meta name="build" content="next" /><title>');
    fs.writeFileSync(path.join(appDir, 'index.html'), index);
    // Its compressed forms were made from the old page; without them the server compresses the new one.
    for (const form of ['br', 'gz']) fs.rmSync(path.join(appDir, `index.html.${form}`), { force: true });
    const revision = createHash('md5').update(index).digest('hex');
    const worker = fs.readFileSync(path.join(appDir, 'sw.js'), 'utf8');
    fs.writeFileSync(path.join(appDir, 'sw.js'), worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`));

    // The running app finds it; it installs and waits, and this start keeps the old build.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed', undefined, { timeout: 15_000 });
    // It notes the build for the next start, which may see it a moment late.
    await page.waitForFunction(() => localStorage.getItem('buildWaiting') !== null);
    expect(await page.locator('meta[name=build]').count()).toBe(0);

    // The next start switches to it before showing anything, then runs on it alone.
    await page.reload();
    await expect.poll(() => page.locator('meta[name=build]').count(), { timeout: 15_000 }).toBe(1);
    await skipToTabs(page);
    const now = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: registration.waiting, url: navigator.serviceWorker.controller!.scriptURL };
    });
    expect(now).toEqual({ waiting: null, url: firstWorker });
  });
});
