/*
 * Shows the logout toast and reads its message, position, text size and colours back from the
 * presented element.
 */
import { afterEach, expect, test } from 'vitest';
import { CommontToast } from './common_toast';
import { presentedToast } from '../test/ionic';

// A toast left in the document would still be there for a later test to find.
afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

test('the logout toast shows its text in the middle at size 16 in the default colours', async () => {
  CommontToast.showToast();
  const toast = await presentedToast();
  expect(toast).toMatchObject({ message: '退出登录成功!', position: 'middle' });
  expect(toast.style.fontSize).toBe('16px');
  // An empty string means the property is not set on the element itself, so no colour of its own
  // is given.
  expect(toast.style.getPropertyValue('--background')).toBe('');
  expect(toast.style.getPropertyValue('--color')).toBe('');
});
