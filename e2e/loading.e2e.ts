/*
 * Runs a Vite dev server over the fixture folder and checks on a launched phone that taps beside
 * an open loading dialog neither close it nor reach the button underneath.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchPhone, screenshot, type Phone } from './harness';

const here = path.dirname(fileURLToPath(import.meta.url));
let vite: ViteDevServer;
let phone: Phone;

beforeAll(async () => {
  vite = await createServer({
    // The app's own build settings, serving the fixture folder.
    configFile: path.join(here, '..', 'app', 'vite.config.ts'),
    root: path.join(here, 'fixtures'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0 },
  });
  // The server has to be listening before the test starts, because resolvedUrls is null until
  // then.
  await vite.listen();
  phone = await launchPhone();
});
afterAll(async () => {
  // Optional calls, because a failed beforeAll can leave either one unset.
  await phone?.browser.close();
  await vite?.close();
});

it('a tap outside the loading dialog changes nothing', async () => {
  const { page } = phone;
  await page.goto(`${vite.resolvedUrls!.local[0]}loading.html`);
  await page.locator('.open').tap();
  await expect.poll(() => page.locator('.loading-dialog').isVisible()).toBe(true);
  await page.waitForTimeout(300);
  const box = (await page.locator('.loading-dialog').boundingBox())!;
  expect(Math.round(box.width)).toBe(100);
  await screenshot(page, 'loading-dialog');

  await page.touchscreen.tap(40, 120);
  await page.touchscreen.tap(350, 800);
  // Gives a wrongly accepted tap time to close the dialog; checked at once, it could still look
  // open.
  await page.waitForTimeout(300);
  expect(await page.locator('.loading-dialog').isVisible()).toBe(true);
  expect(await page.locator('.under').textContent()).toBe('taps 0');
  expect(phone.errors).toEqual([]);
});
