/*
 * Checks the timing of `CarouselAutoplay` on fake timers, stepping to 2999 ms and then one more to
 * pin the exact moment of a turn. `advance` is a mock, so its call count is the number of turns.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CarouselAutoplay } from './carousel_autoplay';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function started() {
  const advance = vi.fn();
  const autoplay = new CarouselAutoplay(3000, advance);
  autoplay.start();
  return { advance, autoplay };
}

test('with no input it advances every 3000 ms, not before', () => {
  const { advance } = started();
  vi.advanceTimersByTime(2999);
  expect(advance).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(advance).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(3000);
  expect(advance).toHaveBeenCalledTimes(2);
});

test('a drag stops the timer and its end starts a full new interval', () => {
  const { advance, autoplay } = started();
  vi.advanceTimersByTime(2000);
  autoplay.dragStarted();
  expect(autoplay.running).toBe(false);
  vi.advanceTimersByTime(5000);
  expect(advance).not.toHaveBeenCalled();
  // The 2000 ms run before the drag are dropped: the turn comes 3000 ms after this call, not 1000.
  autoplay.dragEnded();
  vi.advanceTimersByTime(2999);
  expect(advance).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(advance).toHaveBeenCalledTimes(1);
});

test('a touch without a drag leaves the running timer alone; stop ends it for good', () => {
  const { advance, autoplay } = started();
  vi.advanceTimersByTime(2000);
  autoplay.dragEnded();
  // 2000 + 1000 completes the first interval; a restart in `dragEnded` would have put the turn off
  // to 5000 ms.
  vi.advanceTimersByTime(1000);
  expect(advance).toHaveBeenCalledTimes(1);
  autoplay.stop();
  vi.advanceTimersByTime(10_000);
  expect(advance).toHaveBeenCalledTimes(1);
  expect(vi.getTimerCount()).toBe(0);
});
