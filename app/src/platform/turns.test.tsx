import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Deferred, InTurns, useDrawnInTurns, whenIdle } from './turns';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fake frame (16 ms) and the task queued after it. */
const FRAME_AND_TASK_MS = 17;

it('builds each part after a frame of its own, in the order asked, in its place, taking turns with deferred parts elsewhere', async () => {
  // The test's own clock and frames, so a busy machine cannot run two turns in one frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const built = vi.fn();
  render(
    <>
      <InTurns parts={{ one: <p>一</p>, two: <p>二</p>, three: <p>三</p> }} order={['two', 'one', 'three']} onBuilt={built} />
      <Deferred>
        <p>四</p>
      </Deferred>
    </>,
  );
  const shown = () => [...document.querySelectorAll('p')].map((part) => part.textContent);
  const frame = () => act(() => vi.advanceTimersByTimeAsync(FRAME_AND_TASK_MS));
  expect(shown()).toEqual([]);
  await frame();
  expect(shown()).toEqual(['二']);
  // The next part asks for its turn once the one before is built, after the part that waited already.
  await frame();
  expect(shown()).toEqual(['二', '四']);
  await frame();
  expect(shown()).toEqual(['一', '二', '四']);
  expect(built).not.toHaveBeenCalled();
  await frame();
  expect(shown()).toEqual(['一', '二', '三', '四']);
  expect(built).toHaveBeenCalledTimes(1);
});

it('draws the first rows of a list with it and two more a turn, also of rows that come later', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  function Rows({ count }: { count: number }) {
    return <p>{useDrawnInTurns(count, 2)}</p>;
  }
  const { rerender } = render(<Rows count={0} />);
  const drawn = () => Number(document.querySelector('p')!.textContent);
  /** What is drawn at once, then after each frame that follows. */
  const drawnFrameByFrame = async (...expected: number[]) => {
    const seen = [drawn()];
    for (let frame = 1; frame < expected.length; frame += 1) {
      await act(() => vi.advanceTimersByTimeAsync(FRAME_AND_TASK_MS));
      seen.push(drawn());
    }
    expect(seen).toEqual(expected);
  };
  await drawnFrameByFrame(0, 0);
  rerender(<Rows count={5} />);
  await drawnFrameByFrame(2, 4, 5);
  rerender(<Rows count={8} />);
  await drawnFrameByFrame(5, 7, 8, 8);
});

it.each([
  ['with requestIdleCallback', true],
  ['without it, as in WebKit', false],
])('whenIdle resolves once the browser is idle, %s', async (_, hasIdleCallback) => {
  const asked: IdleRequestOptions[] = [];
  vi.stubGlobal(
    'requestIdleCallback',
    hasIdleCallback
      ? (callback: IdleRequestCallback, options: IdleRequestOptions) => {
          asked.push(options);
          return setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0);
        }
      : undefined,
  );
  let idle = false;
  const waiting = whenIdle().then(() => (idle = true));
  // Never within the task that asked.
  await Promise.resolve();
  expect(idle).toBe(false);
  await waiting;
  expect(asked).toEqual(hasIdleCallback ? [{ timeout: 1000 }] : []);
});
