/*
 * Checks the text, place and colours of the toast that Tools raises.
 */
import { afterEach, expect, test } from 'vitest';
import { Tools } from './tools';
import { presentedToast } from '../test/ionic';

afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

test('toast shows the text white on black in the middle at the default size', async () => {
  new Tools().toast('登陆成功');
  const toast = await presentedToast();
  expect(toast).toMatchObject({ message: '登陆成功', position: 'middle' });
  // Ionic's toast takes its colours through CSS custom properties, so these are read instead of
  // the plain background and color.
  expect(toast.style.getPropertyValue('--background')).toBe('black');
  expect(toast.style.getPropertyValue('--color')).toBe('white');
  expect(toast.style.fontSize).toBe('');
});
