import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Deferred } from './deferred';

afterEach(() => vi.useRealTimers());

/** A fake frame (16 ms) and the task queued after it. */
const FRAME_AND_TASK_MS = 17;

it('shows the placeholders first, then builds each deferred part after a frame of its own, in order', async () => {
  // The test's own clock and frames, so a busy machine cannot run two turns in one frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  render(
    <>
      <Deferred placeholder={<p>等待一</p>}>
        <p>一</p>
      </Deferred>
      <Deferred placeholder={<p>等待二</p>}>
        <p>二</p>
      </Deferred>
    </>,
  );
  const shown = () => [...document.querySelectorAll('p')].map((part) => part.textContent);
  expect(shown()).toEqual(['等待一', '等待二']);
  await act(() => vi.advanceTimersByTimeAsync(FRAME_AND_TASK_MS));
  expect(shown()).toEqual(['一', '等待二']);
  await act(() => vi.advanceTimersByTimeAsync(FRAME_AND_TASK_MS));
  expect(shown()).toEqual(['一', '二']);
  expect(screen.queryByText('等待二')).toBeNull();
});
