/*
 * Drives the carousel on fake time and counts calls of Swiper's `slideNext`, which is how a turn
 * is noticed here. With timers, clock and animation frames all faked, a test can stop one
 * millisecond before a turn is due and then step onto it. The cases are the plain cycle, the slide
 * labels, and the wait while the carousel is covered or hidden.
 */
import { act, render, screen, within } from '@testing-library/react';
import Swiper from 'swiper';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { OutOfSight } from '../platform/out_of_sight';
import { settings } from '../settings';
import { bannerView as BannerView } from './bannerView';

// Frames too: the carousel sets up its turning in turns of their own once its pages have been drawn.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The two turns after the first frame that make and set up the turning, each after a frame. */
const FIRST_FRAMES_MS = 40;

// jsdom lays nothing out, so Swiper's looping is seen in the browser journey; here, what drives it.
test('turns to the next picture every 3000 ms with a 300 ms move, the first picture loaded at once', async () => {
  // Spying on the prototype catches the instance the carousel creates later; the original method
  // still runs.
  const slideNext = vi.spyOn(Swiper.prototype, 'slideNext');
  const { unmount } = render(<BannerView />);
  // At first the pages stand still, the first in view, the second to be fetched when it comes near.
  const pictures = [...document.querySelectorAll('.carousel .swiper-slide img')];
  expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('loading'), (img as HTMLElement).style.objectFit])).toEqual([
    [settings.bannerImageUrls[0], 'eager', 'fill'],
    [settings.bannerImageUrls[1], 'lazy', 'fill'],
  ]);
  expect(document.querySelector<HTMLElement>('.carousel')?.style.height).toBe('160px');
  expect(document.querySelectorAll('.carousel-dot')).toHaveLength(2);
  // Looked up afresh on each call, because Swiper puts its instance on the element only when it is
  // created; until then this is undefined.
  const turning = () => document.querySelector<HTMLElement & { swiper?: Swiper }>('.carousel .swiper')!.swiper?.initialized;
  expect(turning()).toBeFalsy();
  // Runs inside `act` so that the React updates these frames trigger are applied before the next
  // check.
  await act(() => vi.advanceTimersByTimeAsync(FIRST_FRAMES_MS));
  expect(turning()).toBe(true);

  // The first frames already used 40 ms, so 2959 more bring the time since rendering to 2999, one
  // short of the turn. The wait thus counts from the first render, not from when Swiper is ready.
  await vi.advanceTimersByTimeAsync(2999 - FIRST_FRAMES_MS);
  expect(slideNext).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(slideNext).toHaveBeenCalledTimes(1);
  expect(slideNext).toHaveBeenLastCalledWith(300);
  await vi.advanceTimersByTimeAsync(3000);
  expect(slideNext).toHaveBeenCalledTimes(2);
  unmount();
  // Time for three more turns; the count staying at 2 shows that unmounting stopped the timer.
  await vi.advanceTimersByTimeAsync(9000);
  expect(slideNext).toHaveBeenCalledTimes(2);
});

test('is a carousel of slides, each named by its place', async () => {
  render(<BannerView />);
  await act(() => vi.advanceTimersByTimeAsync(FIRST_FRAMES_MS));
  const slides = within(screen.getByRole('region', { name: '轮播图' })).getAllByRole('group');
  expect(slides.map((slide) => [slide.getAttribute('aria-roledescription'), slide.getAttribute('aria-label')])).toEqual([
    ['slide', '1 / 2'],
    ['slide', '2 / 2'],
  ]);
});

test('stands still while a page covers it, and turns a full 3000 ms after that page is gone', async () => {
  const slideNext = vi.spyOn(Swiper.prototype, 'slideNext');
  const nav = new Navigator();
  nav.setRoot(<BannerView />);
  render(<NavigatorHost navigator={nav} />);
  await vi.advanceTimersByTimeAsync(2000);
  act(() => void nav.push(<p>news</p>));
  // Three full periods pass under the covering page, so a timer still running would show up as a
  // call.
  await vi.advanceTimersByTimeAsync(9000);
  expect(slideNext).not.toHaveBeenCalled();
  act(() => void nav.pop());
  // The 2000 ms waited before the page came must not count: a wait that resumed would turn after
  // 1000 ms and fail the check at 2999.
  await vi.advanceTimersByTimeAsync(2999);
  expect(slideNext).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(slideNext).toHaveBeenCalledTimes(1);
});

test('stands still while built out of sight, and turns a full 3000 ms after it shows', async () => {
  const slideNext = vi.spyOn(Swiper.prototype, 'slideNext');
  const { rerender } = render(
    <OutOfSight hidden>
      <BannerView />
    </OutOfSight>,
  );
  await vi.advanceTimersByTimeAsync(9000);
  expect(slideNext).not.toHaveBeenCalled();
  // The same element types in the same places make React update the tree instead of mounting a new
  // one, so the change of `hidden` is what starts the wait.
  rerender(
    <OutOfSight hidden={false}>
      <BannerView />
    </OutOfSight>,
  );
  await vi.advanceTimersByTimeAsync(2999);
  expect(slideNext).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(slideNext).toHaveBeenCalledTimes(1);
});
