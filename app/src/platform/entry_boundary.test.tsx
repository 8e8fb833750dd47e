/*
 * Checks that a failure in the only stack entry is shown, logged and retried through
 * `NavigatorHost`. `broken` decides whether `Flaky` throws, and it is cleared before the retry
 * click because that click renders the same page again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { captureLog } from './log';
import { Navigator } from './navigation';
import { NavigatorHost } from './navigator_host';

let broken = true;
function Flaky() {
  if (broken) throw new Error('not ready');
  return <div>ready</div>;
}

afterEach(() => vi.restoreAllMocks());

it('a failing bottom page logs the error and offers to try again; the stack is untouched', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const logged = captureLog();
  const nav = new Navigator();
  nav.setRoot(<Flaky />);
  render(<NavigatorHost navigator={nav} />);
  logged.stop();
  expect(screen.getByRole('alert').textContent).toContain('页面出错了');
  // Only the start is matched, since the failing component's place may follow the message.
  expect(logged.lines).toEqual([expect.stringMatching(/^页面出错：Error: not ready/)]);
  broken = false;
  act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
  expect(screen.getByText('ready')).toBeTruthy();
  expect(nav.entries).toHaveLength(1);
});
