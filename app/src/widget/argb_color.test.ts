/*
 * Checks both steps from a model's colour text to CSS: `argbOf` makes an opaque ARGB integer, or
 * the neutral colour for unusable text, and `cssColor` splits such an integer into channels.
 */
import { describe, expect, test } from 'vitest';
import { argbOf, cssColor, NEUTRAL_ARGB } from './argb_color';

describe('argbOf', () => {
  test.each([
    ['fa5956', 0xfffa5956],
    ['FA9B4D', 0xfffa9b4d],
    ['000000', 0xff000000],
    ['ffffff', 0xffffffff],
    ['aBc123', 0xffabc123],
  ])('"%s" is opaque with exactly its red, green and blue bytes', (text, argb) => {
    expect(argbOf(text)).toBe(argb);
  });

  // Near misses count as unusable too: five or seven digits, a leading space, a "#" or "0x"
  // prefix.
  test.each([undefined, '', 'fff', 'fa59567', '#fa5956', '0xfa5956', 'zz5956', ' fa5956', 'fa595'])(
    '%j gives the neutral colour',
    (text) => {
      expect(argbOf(text)).toBe(NEUTRAL_ARGB);
    },
  );
});

test('cssColor writes each byte, the alpha byte as a fraction', () => {
  expect(cssColor(0xfffa5956)).toBe('rgba(250, 89, 86, 1)');
  // The top byte 0x7f is 127, so the alpha is 127 / 255, just under one half.
  expect(cssColor(0x7fffffff)).toBe(`rgba(255, 255, 255, ${127 / 255})`);
  expect(cssColor(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
});
