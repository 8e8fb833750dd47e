import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Deferred } from './deferred';

afterEach(() => vi.useRealTimers());

/** A fake frame (16 ms) and the task queued after it. */
const FRAME_AND_TASK_MS = 17;

it('shows nothing first, then builds each deferred part after a frame of its own, in order, and says when it is built', async () => {
  // The test's own clock and frames, so a busy machine cannot run two turns in one frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const built = vi.fn();
  render(
    <>
      <Deferred>
        <p>一</p>
        {/* Asks for its turn once built, after the part that waits already. */}
        <Deferred>
          <p>三</p>
        </Deferred>
      </Deferred>
      <Deferred onBuilt={built}>
        <p>二</p>
      </Deferred>
    </>,
  );
  const shown = () => [...document.querySelectorAll('p')].map((part) => part.textContent);
  const frame = () => act(() => vi.advanceTimersByTimeAsync(FRAME_AND_TASK_MS));
  expect(shown()).toEqual([]);
  await frame();
  expect(shown()).toEqual(['一']);
  expect(built).not.toHaveBeenCalled();
  await frame();
  expect(shown()).toEqual(['一', '二']);
  expect(built).toHaveBeenCalledTimes(1);
  await frame();
  expect(shown()).toEqual(['一', '三', '二']);
  expect(built).toHaveBeenCalledTimes(1);
});
