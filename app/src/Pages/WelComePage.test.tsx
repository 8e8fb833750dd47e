/*
 * Tests the splash state on its own, without rendering: the ring's timer, the tap that skips it
 * and the choice of the next page. Fake timers make the five seconds pass at once and let a test
 * stop at an exact tick. Each test mounts a WelcomeWidget over an empty navigator, so its entries
 * are just the pages the splash has pushed.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../dao/session';
import { TabNavigator } from '../navigator/tab_navigator';
import type { LazyPage } from '../platform/lazy_page';
import { Navigator } from '../platform/navigation';
import { LoginPage } from './LoginPage';
import { WelcomeWidget } from './WelComePage';

describe('WelcomeWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers come back after each test so that the fake clock does not leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The page an entry shows, its code fetched as the splash does ahead of time. */
  async function pageOf(element: ReactElement): Promise<unknown> {
    const page = element.type as LazyPage<object>;
    // The navigator holds a lazy wrapper, so its component is loaded first and can then be
    // compared with the real page.
    await page.preload();
    return page.component;
  }

  function start() {
    const nav = new Navigator();
    const state = new WelcomeWidget(nav).mount();
    return { nav, state };
  }

  it('pushes exactly one page after 100 ticks of 50 ms, and none after', async () => {
    const { nav, state } = start();
    // 99 ticks take 4950 ms and leave the ring at 0.99, one tick short of opening.
    await vi.advanceTimersByTimeAsync(50 * 99);
    expect(state.count).toBe(99);
    expect(nav.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.progress).toBe(1);
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0].route).toBe('ios');
    // Time for another 100 ticks; a timer still running would raise the count to 200 and push more
    // pages.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.count).toBe(100);
    expect(nav.entries).toHaveLength(1);
  });

  it('a tap at tick 30 freezes the ring at 0.3', async () => {
    const { nav, state } = start();
    await vi.advanceTimersByTimeAsync(50 * 30);
    void state._openMain();
    // Holds without awaiting, because _openMain stops the timer before its first await.
    expect(state.timer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    // 30 of 100 ticks is 0.3; had the timer gone on, these 5000 ms would have carried it to 1.3.
    expect(state.progress).toBe(0.3);
    expect(nav.entries).toHaveLength(1);
  });

  it("pushes the next page in a task after the tap's, where the browser can yield", async () => {
    let yielded = () => {};
    // Replaces the browser's scheduler with one whose yield waits until the test calls `yielded`,
    // so the moment between the tap and the push can be observed.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => (yielded = resolve)) });
    try {
      const { nav, state } = start();
      const opened = state._openMain();
      await vi.waitFor(() => expect(state.timer).toBeUndefined());
      await vi.advanceTimersByTimeAsync(50);
      // The session has had time to answer, yet nothing is pushed while the yield is pending.
      expect(nav.entries).toHaveLength(0);
      yielded();
      await opened;
      expect(nav.entries).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  // _openMain keeps no record of having run, so two calls make two entries.
  it('each tap pushes the next page once more', async () => {
    const { nav, state } = start();
    await state._openMain();
    await state._openMain();
    expect(nav.entries).toHaveLength(2);
  });

  it.each([
    ['remembered', () => session.remember('跑者'), TabNavigator],
    ['forgotten', () => session.forget(), LoginPage],
    ['never logged in', async () => {}, LoginPage],
  ])('a user %s: the splash opens the right page', async (_label, arrange, expected) => {
    // The session must be arranged before the state is mounted, because mounting already asks
    // whether a user is logged in.
    await arrange();
    const { nav, state } = start();
    await state._openMain();
    expect(await pageOf(nav.entries[0].element)).toBe(expected);
  });
});
