import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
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

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Lines the app wrote to the console. */
  console: string[];
  /** Uncaught errors of the page, and what its Content-Security-Policy refused. */
  errors: string[];
}

/**
 * A phone-sized touch browser: 390 × 844 at scale 3, zh-CN. Journeys run without the app's
 * service worker, which would take the page's requests out of reach of `page.route`; the
 * offline journeys ask for it.
 */
export async function launchPhone({ serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    // What the server's Content-Security-Policy refuses shows only here; count it as an error.
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { browser, context, page, console: consoleLines, errors };
}

/** The entry on top of the navigation stack: what the user sees and can touch. */
export const topEntry = (page: Page) => page.locator('.nav-host > :last-child');

/**
 * The hooks of a journey file: one server for the file, a fresh phone for each journey, and no
 * uncaught page error at its end. Read `server` and `phone` inside the journeys.
 */
export function journeyHooks(): { readonly server: RunningServer; readonly phone: Phone } {
  let server: RunningServer | undefined;
  let phone: Phone | undefined;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });
  beforeEach(async () => {
    phone = await launchPhone();
  });
  afterEach(async () => {
    expect(phone?.errors).toEqual([]);
    await phone?.browser.close();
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
    await phone?.browser.close();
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

export async function screenshot(page: Page, name: string): Promise<void> {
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
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
