import { expect, it } from 'vitest';
import { screenshot, startFixtureServer, sharedPhoneHooks } from './harness';

const shared = sharedPhoneHooks(startFixtureServer, (server) => server.close());

it.each([
  ['.tools-toast', '登陆成功', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ['.logout-toast', '退出登录成功!', undefined, undefined],
])('%s shows its text in the middle of the screen, then goes by itself', async (button, text, background, color) => {
  const { page } = shared.phone;
  await page.goto(shared.server.url('notices.html'));
  await page.locator(button).tap();
  const toast = page.locator('ion-toast');
  await expect.poll(() => toast.locator('.toast-message').isVisible()).toBe(true);
  await page.waitForTimeout(400);
  const wrapper = toast.locator('.toast-wrapper');
  const box = (await wrapper.boundingBox())!;
  expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThan(40);
  expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(2);
  expect(await toast.locator('.toast-message').textContent()).toBe(text);
  const style = await wrapper.evaluate((element) => {
    const computed = getComputedStyle(element);
    return { background: computed.backgroundColor, color: computed.color, fontSize: computed.fontSize };
  });
  if (background) expect(style.background).toBe(background);
  if (color) expect(style.color).toBe(color);
  if (text === '退出登录成功!') expect(style.fontSize).toBe('16px');
  await screenshot(page, `toast-${button.slice(1)}`);
  await expect.poll(() => toast.count(), { timeout: 4000 }).toBe(0);
});

it('a tap outside the loading dialog changes nothing', async () => {
  const { page } = shared.phone;
  await page.goto(shared.server.url('notices.html'));
  await page.locator('.open').tap();
  await expect.poll(() => page.locator('.loading-dialog').isVisible()).toBe(true);
  await page.waitForTimeout(300);
  const box = (await page.locator('.loading-dialog').boundingBox())!;
  expect(Math.round(box.width)).toBe(100);
  await screenshot(page, 'loading-dialog');

  await page.touchscreen.tap(40, 120);
  await page.touchscreen.tap(350, 800);
  await page.waitForTimeout(300);
  expect(await page.locator('.loading-dialog').isVisible()).toBe(true);
  expect(await page.locator('.under').textContent()).toBe('taps 0');
  expect(shared.phone.errors).toEqual([]);
});
