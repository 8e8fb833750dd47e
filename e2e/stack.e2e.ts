import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { screenshot, startFixtureServer, swipe, sharedPhoneHooks } from './harness';

const shared = sharedPhoneHooks(startFixtureServer, (server) => server.close());
beforeEach(async () => {
  await shared.phone.page.goto(shared.server.url('stack.html'));
  await shared.phone.page.locator('.root').waitFor();
});

const entryCount = (page: Page) => page.locator('.nav-host > *').count();
/** Whether the entry pushed last is what is painted at a point (covered entries are inert, so hit-testing skips them: lift that first). */
const lastEntryPaintedAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    const inert = [...document.querySelectorAll<HTMLElement>('.nav-host > [inert]')];
    for (const entry of inert) entry.inert = false;
    const hit = document.elementFromPoint(px, py);
    for (const entry of inert) entry.inert = true;
    return hit?.closest('.nav-host > *') === document.querySelector('.nav-host > :last-child');
  }, [x, y]);

it('a page pushed over a dialog is drawn above it and takes the taps', async () => {
  const { page } = shared.phone;
  await page.locator('.open-dialog').tap();
  await page.locator('.open-over').tap();
  await expect.poll(() => entryCount(page)).toBe(3);
  await page.waitForTimeout(400);
  // The middle of the screen, where the dialog's box is.
  expect(await lastEntryPaintedAt(page, 195, 422)).toBe(true);
  const box = (await page.locator('button.over').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.locator('button.over').textContent()).toBe('over 1');
  await screenshot(page, 'stack-page-over-dialog');
  await page.goBack();
  await expect.poll(() => entryCount(page)).toBe(2);
  expect(await page.getByText('同意').isVisible()).toBe(true);
});

it('the left edge of a swipe-back page passes taps and vertical scrolls, and a horizontal drag goes back', async () => {
  const { page } = shared.phone;
  await page.locator('.open-edge').tap();
  await expect.poll(() => entryCount(page)).toBe(2);
  await page.waitForTimeout(500);
  const edge = (await page.locator('button.edge').boundingBox())!;
  await page.touchscreen.tap(8, edge.y + edge.height / 2);
  expect(await page.locator('button.edge').textContent()).toBe('edge 1');

  await swipe(page, { x: 8, y: 700 }, { x: 8, y: 300 });
  await expect.poll(() => page.locator('.edge-list').evaluate((list) => list.scrollTop)).toBeGreaterThan(100);
  expect(await entryCount(page)).toBe(2);
  await screenshot(page, 'stack-edge-scrolled');

  await swipe(page, { x: 6, y: 400 }, { x: 330, y: 400 });
  await expect.poll(() => entryCount(page)).toBe(1);
  expect(shared.phone.errors).toEqual([]);
});

it('a page that fails shows a notice with a way back; the page under it keeps working', async () => {
  const { page } = shared.phone;
  await page.locator('.open-broken').tap();
  await expect.poll(() => page.getByText('页面出错了').isVisible()).toBe(true);
  expect(shared.phone.console.some((line) => line.startsWith('页面出错：Error: broken on purpose'))).toBe(true);
  await page.waitForTimeout(400);
  await screenshot(page, 'stack-entry-failed');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => entryCount(page)).toBe(1);
  await page.waitForTimeout(400);
  await page.locator('button.root').tap();
  expect(await page.locator('button.root').textContent()).toBe('root 1');
  expect(shared.phone.errors).toEqual([]);
});
