/*
 * Drives the stack fixture on a shared phone to check how stacked entries are drawn, take touches
 * and go away. Each test starts from a freshly loaded page and pushes its own entries. Buttons
 * that count their taps show which entry a touch reached, and stackKinds shows what is left on the
 * stack.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { screenshot, stackKinds, stackStill, startFixtureServer, swipe, sharedPhoneHooks, topEntry } from './harness';

const shared = sharedPhoneHooks(startFixtureServer, (server) => server.close());
// Loading the page again drops entries and counts left by the test before; the wait for the root
// button makes sure the fixture has rendered.
beforeEach(async () => {
  await shared.phone.page.goto(shared.server.url('stack.html'));
  await counter(shared.phone.page, 'root').waitFor();
});

/** A fixture button that counts its taps: "<name> <taps>". */
const counter = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d+$`) });
/** Whether the entry pushed last is what is painted at a point (covered entries are inert, so hit-testing skips them: lift that first). */
const lastEntryPaintedAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    // Remembers just the entries that were inert, so exactly those are made inert again. It all
    // happens in one synchronous evaluate, so no tap can reach a covered entry in between. A point
    // that hits nothing gives false.
    const inert = [...document.querySelectorAll<HTMLElement>('.nav-host > [inert]')];
    for (const entry of inert) entry.inert = false;
    const hit = document.elementFromPoint(px, py);
    for (const entry of inert) entry.inert = true;
    return hit?.closest('.nav-host > *') === document.querySelector('.nav-host > :last-child');
  }, [x, y]);

it('a page pushed over a dialog is drawn above it and takes the taps', async () => {
  const { page } = shared.phone;
  await page.getByRole('button', { name: 'dialog' }).tap();
  await topEntry(page).getByRole('button', { name: 'read' }).tap();
  await expect.poll(() => stackKinds(page)).toEqual(['page', 'dialog', 'page']);
  // Hit-testing a page that is still sliding in could find the dialog beside it.
  await stackStill(page);
  // The middle of the screen, where the dialog's box is.
  expect(await lastEntryPaintedAt(page, 195, 422)).toBe(true);
  // Tapped by coordinates, so the touch goes to whatever lies at that point; a dialog drawn above
  // would take it and the count would stay at 0.
  const box = (await counter(page, 'over').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => counter(page, 'over').textContent()).toBe('over 1');
  await screenshot(page, 'stack-page-over-dialog');
  await page.goBack();
  await expect.poll(() => stackKinds(page)).toEqual(['page', 'dialog']);
  expect(await topEntry(page).getByRole('button', { name: '同意' }).isVisible()).toBe(true);
});

it('the left edge of a swipe-back page passes taps and vertical scrolls, and a horizontal drag goes back', async () => {
  const { page } = shared.phone;
  await page.getByRole('button', { name: 'edge', exact: true }).tap();
  await expect.poll(() => stackKinds(page)).toHaveLength(2);
  // Slid all the way in, so the button is where it stays.
  await stackStill(page);
  // Only the button's height on the screen is used; x is fixed at 8 to land in the strip where the
  // back swipe begins.
  const edge = (await counter(page, 'edge').boundingBox())!;
  await page.touchscreen.tap(8, edge.y + edge.height / 2);
  await expect.poll(() => counter(page, 'edge').textContent()).toBe('edge 1');

  // The finger moves up 400px at the same x, so this must scroll the list and not count as a back
  // swipe.
  await swipe(page, { x: 8, y: 700 }, { x: 8, y: 300 });
  await expect.poll(() => page.getByRole('region', { name: 'rows' }).evaluate((list) => list.scrollTop)).toBeGreaterThan(100);
  expect(await stackKinds(page)).toHaveLength(2);
  await screenshot(page, 'stack-edge-scrolled');

  // 324px across at a constant height, most of the 390px wide screen.
  await swipe(page, { x: 6, y: 400 }, { x: 330, y: 400 });
  await expect.poll(() => stackKinds(page)).toHaveLength(1);
  expect(shared.phone.errors).toEqual([]);
});

it('a page that fails shows a notice with a way back; the page under it keeps working', async () => {
  const { page } = shared.phone;
  await page.getByRole('button', { name: 'broken' }).tap();
  await expect.poll(() => topEntry(page).getByRole('alert').textContent()).toContain('页面出错了');
  // The failure is logged to the console and must not show up among the phone's errors, which are
  // checked to be empty at the end.
  expect(shared.phone.console.some((line) => line.startsWith('页面出错：Error: broken on purpose'))).toBe(true);
  await screenshot(page, 'stack-entry-failed');
  await topEntry(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => stackKinds(page)).toHaveLength(1);
  // A counted tap shows that the page underneath takes touches again, not merely that it is
  // visible.
  await counter(page, 'root').tap();
  await expect.poll(() => counter(page, 'root').textContent()).toBe('root 1');
  expect(shared.phone.errors).toEqual([]);
});
