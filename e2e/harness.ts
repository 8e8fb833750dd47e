import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page, type Request } from 'playwright-core';
import { createServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startServer as startServerProcess } from '../server/test/server_process.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const screenshotDir = path.join(root, 'test-output', 'screenshots');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it with `sudo apt-get install chromium fonts-noto-cjk`, or set CHROMIUM_PATH');
}

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

export const builtApp = path.join(root, 'app', 'dist');

/** The scripts and styles the built index.html loads before anything else, relative to the app. */
export function firstLoadFiles(appDir = builtApp): string[] {
  const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((match) => match[1]);
}

/** Starts the real server, with the built app, on a free port with a throwaway data folder. */
export async function startServer(appDir = builtApp): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-e2e-'));
  const server = await startServerProcess({ DATA_DIR: dataDir, APP_DIR: appDir });
  return {
    url: `${server.origin}/`,
    dataDir,
    async stop() {
      await server.stop('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface FixtureServer {
  /** Address of a page under e2e/fixtures, for example `stack.html`. */
  url(page: string): string;
  close(): Promise<void>;
}

/** Serves the fixture pages with the app's own build settings, so they run the app's real code. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const vite = await createServer({
    configFile: path.join(root, 'app', 'vite.config.ts'),
    root: path.join(root, 'e2e', 'fixtures'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  await vite.listen();
  const origin = vite.resolvedUrls!.local[0];
  return { url: (page) => origin + page, close: () => vite.close() };
}

/**
 * How many times slower than this machine each phone's CPU runs, through Chromium's own throttling
 * (`E2E_CPU_SLOWDOWN`, 1 by default): the journeys are tried against a slow phone with it.
 */
export const cpuSlowdown = readSlowdown(process.env.E2E_CPU_SLOWDOWN);

function readSlowdown(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 1;
  const rate = Number(setting);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`E2E_CPU_SLOWDOWN must be a number of 1 or more, not "${setting}"`);
  return rate;
}

/** Runs the page's CPU `rate` times slower; the throttling lasts as long as the session it returns. */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Lines the app wrote to the console. */
  console: string[];
  /** Uncaught errors of the page, and what its Content-Security-Policy refused. */
  errors: string[];
  /** Puts the phone away: its own browser, or only its context in a browser it was given. */
  close(): Promise<void>;
}

/** The browser phones run in: Debian's Chromium, without what it would fetch for itself. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A phone-sized touch browser: 390 × 844 at scale 3, zh-CN. Journeys run without the app's
 * service worker, which would take the page's requests out of reach of `page.route`; the
 * offline journeys ask for it. In a `browser` given, the phone is a context of its own, with
 * nothing of any other: no storage, cache or worker.
 */
export async function launchPhone({ serviceWorkers = 'block', browser }: { serviceWorkers?: 'allow' | 'block'; browser?: Browser } = {}): Promise<Phone> {
  const host = browser ?? (await launchBrowser());
  const context = await host.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
  });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    await slowCpu(page, cpuSlowdown);
    context.on('page', (opened) => void slowCpu(opened, cpuSlowdown));
  }
  trackRequests(page);
  const consoleLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    // What the server's Content-Security-Policy refuses shows only here; count it as an error.
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { browser: host, context, page, console: consoleLines, errors, close: () => (browser ? context.close() : host.close()) };
}

interface RequestsSeen {
  started: number;
  open: Set<Request>;
}
const requestsSeen = new WeakMap<Page, RequestsSeen>();

function trackRequests(page: Page): void {
  const seen: RequestsSeen = { started: 0, open: new Set() };
  page.on('request', (request) => {
    seen.started += 1;
    seen.open.add(request);
  });
  page.on('requestfinished', (request) => seen.open.delete(request));
  page.on('requestfailed', (request) => seen.open.delete(request));
  requestsSeen.set(page, seen);
}

/**
 * Resolves once `holds` answers true, asking again as expect.poll does; fails after `timeout` ms,
 * naming what it waited for. Unlike expect.poll it runs outside a test too: the benches wait with it.
 */
export async function until(what: string, holds: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`waited ${timeout / 1000} s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Resolves once nothing the page asked for is still on its way and it has asked for nothing more
 * over two frames: whatever an action set loading has come, and nothing else follows it.
 */
export async function networkQuiet(page: Page): Promise<void> {
  const seen = requestsSeen.get(page);
  if (!seen) throw new Error('a phone from launchPhone follows its requests');
  await until('a quiet network', async () => {
    const started = seen.started;
    if (seen.open.size > 0) return false;
    await nextFrame(page);
    await nextFrame(page);
    return seen.open.size === 0 && seen.started === started;
  });
}

/** The pictures on the screen within `scope`: the addresses of those that have come, and whether any is still on its way. */
export const picturesOnScreen = (scope: Locator) =>
  scope.locator('img').evaluateAll((pictures: HTMLImageElement[]) => {
    const onScreen = pictures.filter((picture) => {
      const box = picture.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    });
    return { shown: onScreen.filter((picture) => picture.naturalWidth > 0).map((picture) => picture.src).sort(), coming: onScreen.some((picture) => !picture.complete) };
  });

/**
 * The pictures on the screen within `scope` that have come with fewer than three of their pixels to
 * a layout pixel as drawn (cropped, stretched or fitted into their box), soft on a phone's screen:
 * their addresses and that ratio.
 */
export const softPicturesOnScreen = (scope: Locator) =>
  scope.locator('img').evaluateAll((pictures: HTMLImageElement[]) =>
    pictures.flatMap((picture) => {
      const box = picture.getBoundingClientRect();
      if (picture.naturalWidth === 0 || box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return [];
      const across = [picture.naturalWidth / box.width, picture.naturalHeight / box.height];
      const ratio = getComputedStyle(picture).objectFit === 'contain' ? Math.max(...across) : Math.min(...across);
      return ratio < 2.99 ? [`${picture.src} ${ratio.toFixed(2)}`] : [];
    }),
  );

/** Resolves once every picture on the screen within `scope` has come or failed, so a screenshot shows it. */
export async function picturesOnScreenIn(scope: Locator): Promise<void> {
  await until('the pictures on the screen', async () => !(await picturesOnScreen(scope)).coming);
}

/** A news row as the user sees it: a button ending with the item's date and time. */
export const newsRows = (scope: Locator) => scope.getByRole('button', { name: /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/ });

/** A page's title, in its top bar. */
export const pageTitle = (scope: Locator) => scope.getByRole('heading', { level: 1 });

/** A row's first line as drawn: the title above its other texts. */
export const firstLine = async (row: Locator) => (await row.innerText()).split('\n')[0];

/** The entry on top of the navigation stack, as a CSS selector. */
export const TOP_ENTRY = '.nav-host > [data-state=top]';

/** The entry on top of the navigation stack: what the user sees and can touch. */
export const topEntry = (page: Page) => page.locator(TOP_ENTRY);

/**
 * The tab page in view on the top entry. The pages beside it are inert, out of a user's reach, and
 * nothing else there is: the one page next to an inert one that is not.
 */
export const tabPageInView = (page: Page) => topEntry(page).locator('[inert] + :not([inert]), :not([inert]):has(+ [inert])');

/** The stack's entries, bottom to top, each a 'page' or a 'dialog'; an entry still closing has left it. */
export const stackKinds = (page: Page) =>
  page.locator('.nav-host > :not([data-state=leaving])').evaluateAll((entries) => entries.map((entry) => (entry.getAttribute('role') === 'dialog' ? 'dialog' : 'page')));

/**
 * Resolves once the stack stands still: no entry closing, none with a transition of its own
 * running (a dialog's box moves in step with its fade), and as many entries as two frames before.
 */
export async function stackStill(page: Page): Promise<void> {
  await until('a still stack', () => page.evaluate(stackIsStill));
}

/** In the page: whether the stack stands still, as `stackStill` waits for. */
export async function stackIsStill(): Promise<boolean> {
  const entries = () => [...document.querySelectorAll('.nav-host > *')];
  const before = entries().length;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const now = entries();
  return now.length === before && now.every((entry) => entry.getAttribute('data-state') !== 'leaving' && entry.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** In the page: what a finger could scroll sideways within `root`, the page itself included, each as `tag.classes scrollWidth > clientWidth`. */
export function sidewaysScrollers(root: Element): string[] {
  const page = document.scrollingElement ?? document.documentElement;
  return [page, ...root.querySelectorAll('*')]
    .filter((element) => {
      const { overflowX } = getComputedStyle(element);
      const scrollable = element === page ? overflowX !== 'hidden' && overflowX !== 'clip' : overflowX === 'auto' || overflowX === 'scroll';
      return scrollable && element.scrollWidth > element.clientWidth;
    })
    .map((element) => `${[element.localName, ...element.classList].join('.')} ${element.scrollWidth} > ${element.clientWidth}`);
}

/** Resolves once the page has drawn its next frame. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Resolves once `read` gives the same value twice running: what it reads (a scroll, say) has come to rest. */
export async function comesToRest(read: () => Promise<unknown>): Promise<void> {
  let last: string | undefined;
  await until('a rest', async () => {
    const now = JSON.stringify(await read());
    const same = now === last;
    last = now;
    return same;
  });
}

/**
 * What each toast on the screen says, as assistive technology reads it: the toolkit lets it read
 * a toast's words only once the toast has come in.
 */
export async function toastsShown(page: Page): Promise<string[]> {
  return Promise.all((await page.getByRole('status').all()).map((toast) => toast.ariaSnapshot()));
}

/**
 * Someone logged in, written as the app's store keeps it: a Capacitor preference in localStorage,
 * its key prefixed "CapacitorStorage.", its value JSON text. Nothing else outside the app knows this.
 */
export const LOGGED_IN = { key: 'CapacitorStorage.isLogin', value: 'true' };

/**
 * Opens every page of the tab with someone logged in (`LOGGED_IN`). Only in the app's own frame; a
 * sandboxed frame has no storage.
 */
export async function startLoggedIn(page: Page): Promise<void> {
  await page.addInitScript(({ key, value }) => {
    if (window === window.top) localStorage.setItem(key, value);
  }, LOGGED_IN);
}

/** Opens the app with nobody logged in and goes on to the login page: past the splash, consent given. */
export async function openLoginPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await topEntry(page).getByText('跳过').tap();
  await topEntry(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect.poll(() => stackKinds(page)).toEqual(['page', 'page']);
}

/**
 * From now on, how many clicks have reached the page, counted before any of its own handlers:
 * once a tap's click is counted, whatever the tap was to do has been set going.
 */
export async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as { clicks?: number };
    counted.clicks = 0;
    addEventListener('click', () => (counted.clicks = (counted.clicks ?? 0) + 1), true);
  });
  return () => page.evaluate(() => (window as { clicks?: number }).clicks ?? 0);
}

/**
 * The hooks of a journey file: one server and one browser for the file, a fresh phone in it for
 * each journey, and no uncaught page error at its end. Read `server` and `phone` inside the journeys.
 */
export function journeyHooks(): { readonly server: RunningServer; readonly phone: Phone } {
  return phoneHooks(launchBrowser, (browser) => browser.close(), (browser) => launchPhone({ browser }));
}

/**
 * The hooks of a journey file whose phones come from `host` (a browser, a driver): the server and
 * the host for the file, a phone from `open` for each journey, with no error at its end.
 */
export function phoneHooks<H, P extends { errors: string[]; close(): Promise<void> }>(
  host: () => Promise<H>,
  stopHost: (host: H) => Promise<void>,
  open: (host: H) => Promise<P>,
): { readonly server: RunningServer; readonly phone: P } {
  let server: RunningServer | undefined;
  let started: H | undefined;
  let phone: P | undefined;
  beforeAll(async () => {
    await Promise.all([startServer().then((running) => (server = running)), host().then((running) => (started = running))]);
  });
  afterAll(async () => {
    if (started !== undefined) await stopHost(started);
    await server?.stop();
  });
  beforeEach(async () => {
    phone = await open(started!);
  });
  afterEach(async () => {
    try {
      expect(phone?.errors).toEqual([]);
    } finally {
      await phone?.close();
    }
  });
  return {
    get server() {
      if (!server) throw new Error('the server starts before the first journey');
      return server;
    },
    get phone() {
      if (!phone) throw new Error('each journey gets its phone when it starts');
      return phone;
    },
  };
}

/**
 * The hooks of a file whose checks share one phone and go on where the last one ended: the server
 * from `start` and a phone, both for the whole file. Read `server` and `phone` inside the checks.
 */
export function sharedPhoneHooks<S>(start: () => Promise<S>, stop: (server: S) => Promise<void>): { readonly server: S; readonly phone: Phone } {
  let server: S | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    server = await start();
    phone = await launchPhone();
  });
  afterAll(async () => {
    await phone?.close();
    if (server !== undefined) await stop(server);
  });
  return {
    get server() {
      if (server === undefined) throw new Error('the server starts before the first check');
      return server;
    },
    get phone() {
      if (!phone) throw new Error('the phone starts before the first check');
      return phone;
    },
  };
}

/** Counts the requests whose path ends with each of `paths`, from now on. */
export function countRequests(page: Page, paths: string[]): Record<string, number> {
  const counts = Object.fromEntries(paths.map((path) => [path, 0]));
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    for (const wanted of paths) if (path.endsWith(wanted)) counts[wanted] += 1;
  });
  return counts;
}

/** How many rows a list holds, drawn or not: a long list draws only those near the screen. */
export async function listLength(list: Locator): Promise<number> {
  const row = list.locator('[role=listitem]').first();
  return (await row.count()) === 0 ? 0 : Number(await row.getAttribute('aria-setsize'));
}

/** A screenshot of what the user sees once the stack stands still. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await stackStill(page);
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** A one-finger swipe through CDP touch events, which Playwright's touchscreen lacks. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let step = 1; step <= steps; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    // A finger's moves come a frame apart.
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
