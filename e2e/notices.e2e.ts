/*
 * Drives a fixture page of notices on a phone-sized screen, checking that each toast appears
 * centred with its text and then leaves, and that the loading dialog holds against taps outside
 * it. Each test loads the page afresh, opens a notice with a button, and waits for movement to end
 * before measuring.
 */
import { expect, it } from 'vitest';
import { comesToRest, countClicks, screenshot, startFixtureServer, sharedPhoneHooks, stackKinds, stackStill, toastsShown, topEntry } from './harness';

const shared = sharedPhoneHooks(startFixtureServer, (server) => server.close());

// An undefined colour means that row leaves the colour unchecked.
it.each([
  ['tools-toast', 'toast', '登陆成功', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ['logout-toast', 'logout toast', '退出登录成功!', undefined, undefined],
])('%s shows its text in the middle of the screen, then goes by itself', async (name, button, text, background, color) => {
  const { page } = shared.phone;
  await page.goto(shared.server.url('notices.html'));
  await page.getByRole('button', { name: button, exact: true }).tap();
  // Once it has come in, so what is measured is where it stays.
  await expect.poll(() => toastsShown(page)).toEqual([expect.stringContaining(text)]);
  const toast = page.getByRole('status');
  // The toast's drawn box, which the toolkit gives no role.
  const wrapper = page.locator('ion-toast .toast-wrapper');
  await comesToRest(() => wrapper.boundingBox());
  const box = (await wrapper.boundingBox())!;
  // The centre may lie less than 40 px from 422, half of 844, so a box at y 400 and 50 high passes
  // with 425.
  expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThan(40);
  expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(2);
  expect(await toast.textContent()).toBe(text);
  const style = await wrapper.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { background: computed.backgroundColor, color: computed.color, fontSize: computed.fontSize };
  });
  if (background) expect(style.background).toBe(background);
  if (color) expect(style.color).toBe(color);
  if (text === '退出登录成功!') expect(style.fontSize).toBe('16px');
  await screenshot(page, `toast-${name}`);
  // Nothing is tapped here, so the toast has to leave unaided within four seconds of this poll's
  // start.
  await expect.poll(() => toast.count(), { timeout: 4000 }).toBe(0);
});

it('a tap outside the loading dialog changes nothing', async () => {
  const { page } = shared.phone;
  await page.goto(shared.server.url('notices.html'));
  await page.getByRole('button', { name: 'open', exact: true }).tap();
  await expect.poll(() => stackKinds(page)).toEqual(['page', 'dialog']);
  // The dialog's drawn box, once it has scaled in: the spinner on its dark square.
  await stackStill(page);
  const drawn = topEntry(page).locator('.loading-dialog');
  const box = (await drawn.boundingBox())!;
  expect(Math.round(box.width)).toBe(100);
  await screenshot(page, 'loading-dialog');

  // Counting starts before the taps, and waiting for two clicks keeps the checks below from
  // passing merely because the taps had not arrived yet.
  const clicks = await countClicks(page);
  await page.touchscreen.tap(40, 120);
  await page.touchscreen.tap(350, 800);
  await expect.poll(clicks).toBe(2);
  expect(await stackKinds(page)).toEqual(['page', 'dialog']);
  expect(await drawn.isVisible()).toBe(true);
  // The name is matched by its prefix, so a raised count would still find the button and fail on
  // its text.
  expect(await page.getByRole('button', { name: /^taps / }).textContent()).toBe('taps 0');
  expect(shared.phone.errors).toEqual([]);
});
