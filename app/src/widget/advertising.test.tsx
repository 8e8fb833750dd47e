/*
 * Renders the strip straight from a call of `advertising`, with no navigator around it, and checks
 * its text, its computed style and that it offers no action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { advertising } from './advertising';

it('shows exactly its title, bold, on a 30-high white strip, and a tap does nothing', () => {
  const { container } = render(advertising('行业快讯'));
  const title = screen.getByText('行业快讯');
  expect(container.textContent).toBe('行业快讯');
  expect(getComputedStyle(title).fontWeight).toBe('700');
  const strip = container.querySelector('.advertising-strip')!;
  expect(getComputedStyle(strip).height).toBe('30px');
  expect(getComputedStyle(strip).backgroundColor).toBe('rgb(255, 255, 255)');
  const before = container.innerHTML;
  fireEvent.click(strip);
  expect(container.innerHTML).toBe(before);
  // Unchanged markup alone would not rule out an idle button or link, so those are looked for
  // separately.
  expect(container.querySelector('button, a, [role=button]')).toBeNull();
});
