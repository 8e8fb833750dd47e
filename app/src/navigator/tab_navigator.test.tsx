/*
 * Checks the tab shell, first rendered whole and then through its state alone, and after that the
 * paged view beneath it with small probe pages. The paged view tests wait for the real Swiper to
 * be set up, then play a gesture by setting its fields and emitting its events by hand. Emitting
 * only runs the listeners, so each test supplies the whole sequence itself: a drag, a change of
 * activeIndex with slideChange, and the transitionEnd that lets pages go. Probes record mounting,
 * set-up and disposal, which shows when a page is built as well as whether it is.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { mdiCameraIris, mdiHome } from '@mdi/js';
import type { Swiper as SwiperInstance } from 'swiper';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageController, PagedView } from '../platform/paged_view';
import { usePageState } from '../platform/page_state';
import { LifeProbeState } from '../test/life_probe';
import { refusedUrl } from '../test/loopback_server';
import { redirectServices } from '../test/services';
import { TabNavigator, _TabNavigatorState, preloadTabs } from './tab_navigator';

describe('TabNavigator', () => {
  // The splash fetches the tab pages ahead; once fetched they show at once.
  beforeAll(() => preloadTabs());
  // The pages load as they appear; here nothing answers, whatever listens on the default origin.
  beforeEach(async () => redirectServices(await refusedUrl()));

  it('starts on 首页 in blue with the other labels grey, and a tap moves page and highlight', async () => {
    render(<TabNavigator />);
    // The bar shows at once; the pages come a frame or two later (frames are slow on a busy machine).
    expect(document.querySelector('.home-page')).toBeNull();
    await waitFor(() => expect(document.querySelector('.home-page')).not.toBeNull(), { timeout: 10_000 });
    // A tab's text may occur elsewhere on the screen, so the class picks out the label in the bar.
    const label = (text: string) => screen.getAllByText(text).find((element) => element.classList.contains('tab-navigator-label'))!;
    // The state's #2196F3 reads back as rgb(33, 150, 243), and its grey #9E9E9E as 158 three
    // times.
    expect(label('首页').style.color).toBe('rgb(33, 150, 243)');
    for (const other of ['预约', '用品', '我的']) expect(label(other).style.color).toBe('rgb(158, 158, 158)');

    const tab = (name: string) => screen.getByRole('tab', { name });
    const icon = (name: string) => tab(name).querySelector('path')!.getAttribute('d');
    expect(icon('用品')).toBe(mdiCameraIris);
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('用品'));
    expect(tab('用品').getAttribute('aria-selected')).toBe('true');
    expect(label('用品').style.color).toBe('rgb(33, 150, 243)');
    // This is the one tab whose active icon differs from its resting one, so it alone can show
    // that selection swaps the icon.
    expect(icon('用品')).toBe(mdiHome);
    expect(label('首页').style.color).toBe('rgb(158, 158, 158)');
    // The home page is still there because index 0 is kept alive. The travel page is there without
    // waiting because its code was fetched before the tests.
    expect(document.querySelector('.home-page')).not.toBeNull();
    expect(document.querySelector('.travel-page')).not.toBeNull();
  });

  it('a swipe moves the highlight to the page now shown', () => {
    // No view is rendered here; the test makes the call that the paged view would make after a
    // swipe.
    const state = new _TabNavigatorState().mount();
    state._onPageChanged(1);
    expect(state.currentIndex).toBe(1);
    expect(state._colorOf(1)).toBe(state.selectedColor);
    expect(state._colorOf(0)).toBe(state.unselectedColor);
  });
});

describe('PagedView', () => {
  it('keeps the kept-alive page and builds the others afresh each time they come into view', () => {
    const mounts: number[] = [];
    const unmounts: number[] = [];
    function Probe({ index }: { index: number }) {
      useEffect(() => {
        mounts.push(index);
        return () => void unmounts.push(index);
      }, [index]);
      return <div>page {index}</div>;
    }
    const controller = new PageController(0);
    render(<PagedView controller={controller} count={4} page={(index) => <Probe index={index} />} keepAlive={(index) => index === 0} />);
    // From page 0 the jumps mount 1, 3 and 1 again, and each of those unmounts when the next jump
    // leaves it. The last jump returns to page 0, which was never unmounted and so adds no second
    // 0 to the mounts.
    for (const index of [1, 3, 1, 0]) act(() => controller.jumpToPage(index));
    expect(mounts).toEqual([0, 1, 3, 1]);
    expect(unmounts).toEqual([1, 3, 1]);
    expect(screen.getByText('page 0')).toBeTruthy();
    expect(screen.queryByText('page 1')).toBeNull();
  });

  it('shows its page before the swiping is set up, and the swiping starts on the page jumped to meanwhile', async () => {
    const controller = new PageController(0);
    const { container } = render(<PagedView controller={controller} count={3} page={(index) => <p>page {index}</p>} />);
    // The first frame draws the page without making the Swiper, which comes in turns of its own.
    expect(container.querySelector<HTMLElement & { swiper?: SwiperInstance }>('.swiper')!.swiper).toBeUndefined();
    expect(screen.getByText('page 0')).toBeTruthy();
    act(() => controller.jumpToPage(2));
    // Until Swiper takes over, the position is a plain percentage of the view's width: page 2 lies
    // two widths along, hence -200%.
    expect(container.querySelector<HTMLElement>('.swiper-wrapper')!.style.transform).toBe('translate3d(-200%, 0, 0)');
    expect(screen.getByText('page 2')).toBeTruthy();
    expect(screen.queryByText('page 0')).toBeNull();
    // Swiper is created only after the jump, so it must take its starting index from the
    // controller's current page, not from the 0 the controller began with.
    const swiper = await swiperOf(container);
    expect(swiper.activeIndex).toBe(2);
    act(() => controller.jumpToPage(1));
    expect(swiper.activeIndex).toBe(1);
    expect(screen.getByText('page 1')).toBeTruthy();
  });

  it('a drag builds only the neighbour it uncovers, and a drag back the other one; springing back removes them', async () => {
    const controller = new PageController(0);
    const { container } = render(<PagedView controller={controller} count={4} page={(index) => <div className="probe">page {index}</div>} keepAlive={(index) => index === 0} />);
    act(() => controller.jumpToPage(2));
    const swiper = await swiperOf(container);
    // Lists the pages in document order, whatever order they were built in.
    const built = () => [...container.querySelectorAll('.probe')].map((page) => page.textContent);
    drag(swiper, 'next');
    // Page 0 is here because it is kept alive, page 2 because it is in view, and page 3 because
    // the drag uncovers it; page 1 must not be built yet.
    expect(built()).toEqual(['page 0', 'page 2', 'page 3']);
    drag(swiper, 'prev');
    // Turning back within the same drag adds page 1 but does not remove page 3, which goes only
    // when the movement ends.
    expect(built()).toEqual(['page 0', 'page 1', 'page 2', 'page 3']);
    // No slideChange came before this, so the view is still on page 2 and both neighbours are
    // dropped.
    act(() => swiper.emit('transitionEnd'));
    expect(built()).toEqual(['page 0', 'page 2']);
  });

  it('sets a page up once when a drag lets it arrive, and not at all when the drag springs back', async () => {
    const life: string[] = [];
    function Probe({ index }: { index: number }) {
      // The probe state writes its set-up and disposal into the shared list, so the list gives
      // their order across pages.
      usePageState(() => new LifeProbeState(index, life));
      return <div className="probe">page {index}</div>;
    }
    const controller = new PageController(0);
    const { container } = render(<PagedView controller={controller} count={3} page={(index) => <Probe index={index} />} keepAlive={(index) => index === 0} />);
    const swiper = await swiperOf(container);
    expect(life).toEqual(['set up 0']);

    // Drawn under the finger, but set up only once the release sends the view there.
    drag(swiper, 'next');
    // A real drag reports many moves; the second one must not set up the page that the first one
    // drew.
    drag(swiper, 'next');
    expect(container.textContent).toContain('page 1');
    expect(life).toEqual(['set up 0']);
    act(() => {
      swiper.emit('touchEnd');
      // The index changes before slideChange is emitted, so that listeners reading activeIndex
      // find the new page.
      swiper.activeIndex = 1;
      swiper.emit('slideChange');
    });
    act(() => swiper.emit('transitionEnd'));
    expect(life).toEqual(['set up 0', 'set up 1']);

    // A drag toward page 2 that springs back.
    drag(swiper, 'next');
    expect(container.textContent).toContain('page 2');
    act(() => swiper.emit('transitionEnd'));
    expect(container.textContent).not.toContain('page 2');
    expect(life).toEqual(['set up 0', 'set up 1']);

    // Back to page 0: page 1 goes once it has slid out.
    drag(swiper, 'prev');
    act(() => {
      swiper.activeIndex = 0;
      swiper.emit('slideChange');
    });
    // Page 1 is no longer the active page but is still sliding out, so it must not be disposed
    // yet.
    expect(life).toEqual(['set up 0', 'set up 1']);
    act(() => swiper.emit('transitionEnd'));
    expect(life).toEqual(['set up 0', 'set up 1', 'disposed 1']);
  });

  // Each row gives the direction of the gesture and the page it should land on, starting from page
  // 1: next gives 2, prev gives 0, and a tap with no direction stays on 1.
  it.each([
    ['a swipe on', 'next', 2],
    ['a swipe back', 'prev', 0],
    ['a tap', undefined, 1],
  ] as const)('%s that starts while the pages still settle on page 1 leaves them on page %i', async (_, direction, landing) => {
    const controller = new PageController(0);
    const { container } = render(<PagedView controller={controller} count={4} page={(index) => <p>page {index}</p>} />);
    const swiper = await swiperOf(container);
    act(() => controller.jumpToPage(1));
    // Settling on page 1, a finger comes down, moves (or not), and lifts.
    swiper.animating = true;
    act(() => {
      swiper.emit('touchStart');
      // The direction is set between touch start and touch end, because at the start of a touch it
      // is not yet known.
      swiper.swipeDirection = direction;
      swiper.emit('touchEnd');
    });
    expect(swiper.activeIndex).toBe(landing);
    expect(screen.getByText(`page ${landing}`)).toBeTruthy();
    // Swiper's own choice of page is back for the swipes that follow.
    await Promise.resolve();
    // One turn of the microtask queue is enough for both settings to be true again.
    expect([swiper.params.shortSwipes, swiper.params.longSwipes]).toEqual([true, true]);
  });

  it('lets only the page in view take focus or be read', async () => {
    const controller = new PageController(0);
    // Every page is kept alive, so pages that have been left stay in the document and have to be
    // shut off by attributes instead of by removal.
    const { container } = render(<PagedView controller={controller} count={3} page={(index) => <button type="button">page {index}</button>} keepAlive={() => true} />);
    // A slide counts as reachable only if it is neither inert, which blocks focus, nor hidden from
    // assistive technology.
    const reachable = () => [...container.querySelectorAll<HTMLElement>('.swiper-slide')].map((slide) => !slide.inert && slide.getAttribute('aria-hidden') !== 'true');
    expect(reachable()).toEqual([true, false, false]);
    act(() => controller.jumpToPage(2));
    expect(reachable()).toEqual([false, false, true]);
    const swiper = await swiperOf(container);
    drag(swiper, 'prev');
    act(() => {
      swiper.activeIndex = 1;
      swiper.emit('slideChange');
    });
    // No transitionEnd has been emitted: reachability moves to page 1 as soon as the active page
    // changes, not when the slide comes to rest.
    expect(reachable()).toEqual([false, true, false]);
  });
});

/** The paged view's Swiper, once it has been set up (a few frames after the view; slow on a busy machine). */
async function swiperOf(container: HTMLElement): Promise<SwiperInstance> {
  // Swiper stores its instance on the container element, which is how a test gets hold of the one
  // the view made.
  const element = container.querySelector('.swiper') as HTMLElement & { swiper?: SwiperInstance };
  await waitFor(() => expect(element.swiper?.initialized).toBe(true), { timeout: 10_000 });
  return element.swiper!;
}

/**
 * Plays one move of a finger. The direction is set first so that listeners to sliderMove can tell
 * which neighbour is being uncovered; the active page stays as it was.
 */
function drag(swiper: SwiperInstance, direction: 'prev' | 'next'): void {
  act(() => {
    swiper.swipeDirection = direction;
    swiper.emit('sliderMove');
  });
}
