/*
 * Runs showToast against real ion-toast elements and reads the text, duration and styles back from
 * the one presented.
 */
import { afterEach, expect, test } from 'vitest';
import { SHORT_TOAST_MS, showToast } from './toast';
import { presentedToast } from '../test/ionic';

afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

test('a toast shows its text with the given position, colours and size, and the call returns at once', async () => {
  expect(showToast('你好', { position: 'middle', background: 'black', textColor: 'white', fontSize: 16 })).toBeUndefined();
  // The call returns undefined rather than a promise, so the element has to be awaited through
  // this helper.
  const toast = await presentedToast();
  expect(toast).toMatchObject({ message: '你好', position: 'middle', duration: SHORT_TOAST_MS });
  expect(toast.style.getPropertyValue('--background')).toBe('black');
  expect(toast.style.getPropertyValue('--color')).toBe('white');
  expect(toast.style.fontSize).toBe('16px');
});
