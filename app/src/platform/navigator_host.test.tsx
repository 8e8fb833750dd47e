import { act, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Navigator } from './navigation';
import { NavigatorHost } from './navigator_host';

afterEach(() => vi.useRealTimers());

test('a push during the closing transition of a pop leaves the popped page behind once it has gone', () => {
  vi.useFakeTimers();
  const nav = new Navigator();
  nav.setRoot(<p>root</p>);
  const { container } = render(<NavigatorHost navigator={nav} />);
  const drawn = () => [...container.querySelectorAll('.nav-host > *')].map((entry) => entry.textContent);
  act(() => void nav.push(<p>old</p>));
  act(() => void nav.pop());
  act(() => void nav.push(<p>new</p>));
  expect(drawn()).toEqual(['root', 'new', 'old']);
  // Drawn in push order all the same: the page pushed last is on top of the one leaving.
  const layer = (text: string) => Number([...container.querySelectorAll<HTMLElement>('.nav-host > *')].find((entry) => entry.textContent === text)!.style.zIndex);
  expect(layer('new')).toBeGreaterThan(layer('old'));
  act(() => vi.advanceTimersByTime(1000));
  expect(drawn()).toEqual(['root', 'new']);
  expect(container.querySelector('.nav-host > :last-child')?.hasAttribute('inert')).toBe(false);
});
