/*
 * Checks the row arithmetic of `ListWindow` by itself, then the rows `WindowedList` really draws
 * from it. jsdom lays nothing out, so the list tests supply the sizes themselves: a stubbed
 * `innerHeight`, a defined `clientHeight` and a fake resize observer. A scroll is played by
 * setting `scrollTop` and sending the event, a measurement by calling the observer's callback.
 * Both run inside `act`, so the redraws they cause are finished before the rows and the padding
 * are read.
 */
import { act, render } from '@testing-library/react';
import { Profiler, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListWindow } from './list_window';
import { ScrollController } from './scroll_controller';
import { WindowedList } from './windowed_list';

describe('ListWindow', () => {
  // Five rows estimated 10 high, row 1 measured 30 in the last cases.
  it.each([
    ['from the top', [0, 25], false, { first: 0, end: 3, before: 0, after: 20 }],
    ['a stretch in the middle', [15, 35], false, { first: 1, end: 4, before: 10, after: 10 }],
    ['above the top', [-50, 5], false, { first: 0, end: 1, before: 0, after: 40 }],
    ['past the end: still the last row', [100, 200], false, { first: 4, end: 5, before: 40, after: 0 }],
    ['a measured row moves the rows after it', [0, 25], true, { first: 0, end: 2, before: 0, after: 30 }],
    ['and the room before them', [45, 55], true, { first: 2, end: 4, before: 40, after: 10 }],
  ])('%s', (_case, [top, bottom], measured, expected) => {
    const window = new ListWindow(10);
    // Has to come before `range`: with row 1 at 30 the rows start at 0, 10, 40, 50 and 60, so the
    // stretch 45 to 55 touches rows 2 and 3, with 40 before them and 10 after.
    if (measured) window.measure(1, 30);
    expect(window.range(5, top, bottom)).toEqual(expected);
  });

  it('tells whether a measure changed what was known', () => {
    const window = new ListWindow(10);
    // A height equal to the estimate is no news. The list redraws after a row's measurement only
    // on true, so repeated reports of one height cost nothing.
    expect(window.measure(2, 10)).toBe(false);
    expect(window.measure(2, 12.5)).toBe(true);
    expect(window.measure(2, 12.5)).toBe(false);
    expect(new ListWindow(10).range(0, 0, 100)).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });
});

/** Stands in for the browser's observer: `resize` reports a drawn row's new height. */
class FakeResizeObserver {
  /**
   * The observer made last. The list makes its own once per mount, so after a render this is the
   * one that list listens to.
   */
  static current?: FakeResizeObserver;
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  resize(target: Element, height: number) {
    // The list reads just `target` and `borderBoxSize[0].blockSize`, hence the cast of a partial
    // entry.
    const entry = { target, borderBoxSize: [{ blockSize: height, inlineSize: 390 }] } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

// Puts back the real `innerHeight` and `ResizeObserver`, so one test's screen does not leak into
// the next.
afterEach(() => vi.unstubAllGlobals());

describe('WindowedList', () => {
  function showList(count = 100) {
    // A 500 high screen; rows are estimated 50 high.
    vi.stubGlobal('innerHeight', 500);
    // Must precede the render: the list looks for `ResizeObserver` once, while first rendering,
    // and goes without measuring if there is none.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const controller = new ScrollController();
    // The same controller goes into each render, so `grow` updates the mounted list and changes
    // nothing but its count.
    const list = (rows: number) => <WindowedList controller={controller} count={rows} estimatedRowHeight={50} row={(index) => <p>row {index}</p>} footer={<p>end</p>} />;
    const view = render(list(count));
    const grow = (rows: number) => view.rerender(list(rows));
    const viewport = view.container.querySelector<HTMLElement>('.windowed-list')!;
    const rows = viewport.querySelector<HTMLElement>('[role=list]')!;
    // `aria-posinset` counts from 1; taking 1 off gives row indexes.
    const drawn = () => [...rows.querySelectorAll('[role=listitem]')].map((row) => Number(row.getAttribute('aria-posinset')) - 1);
    const scrollTo = (offset: number) =>
      act(() => {
        // `configurable` lets a second `scrollTo` define the property again; without it that call
        // would throw.
        Object.defineProperty(viewport, 'clientHeight', { configurable: true, value: 500 });
        viewport.scrollTop = offset;
        viewport.dispatchEvent(new Event('scroll'));
      });
    return { list: rows, grow, drawn, scrollTo };
  }

  it('draws the rows within a screen of the visible part, the rest as room above and below', () => {
    const { list, drawn, scrollTo } = showList();
    // At offset 0 the window runs from -500 to 1000, which is 20 rows of 50. The other 80 make the
    // 4000 of room below.
    expect(drawn()).toEqual([...Array(20).keys()]);
    expect([list.style.paddingTop, list.style.paddingBottom]).toEqual(['0px', '4000px']);
    expect(list.querySelector('[aria-posinset="1"]')!.className).toBe('');
    expect(list.querySelector('[aria-posinset="2"]')!.className).toBe('windowed-row-divided');
    expect(list.querySelector('[aria-posinset="2"]')!.getAttribute('aria-setsize')).toBe('100');

    scrollTo(2000);
    expect(drawn()).toEqual([...Array(30).keys()].map((index) => index + 30));
    expect([list.style.paddingTop, list.style.paddingBottom]).toEqual(['1500px', '2000px']);
    // Still within half a screen of what is drawn: nothing is redrawn.
    scrollTo(2200);
    // Half a screen around 2200 needs rows 39 to 58, all within the drawn 30 to 59. At 2300 it
    // needs row 60, so the window is drawn afresh from 1800, at row 36.
    expect(drawn()[0]).toBe(30);
    scrollTo(2300);
    expect(drawn()[0]).toBe(36);
  });

  it('draws the rows that show first, in a frame of their own, keeping drawn rows near them and dropping those far away', () => {
    vi.stubGlobal('innerHeight', 500);
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // What each commit drew and removed: rows note themselves as they come and go.
    const commits: { drawn: number[]; removed: number[] }[] = [];
    // Needs an open entry, so the list's very first commit must draw no rows; the profiler opens
    // the first entry after it.
    const note = (what: 'drawn' | 'removed', index: number) => void commits.at(-1)![what].push(index);
    function Row({ index }: { index: number }) {
      // A layout effect runs within the commit itself, so the note lands in that commit's entry.
      // The `[index]` dependency keeps a row that merely stays from noting itself again.
      useLayoutEffect(() => {
        note('drawn', index);
        return () => note('removed', index);
      }, [index]);
      return <p>row {index}</p>;
    }
    const controller = new ScrollController();
    const view = render(
      <Profiler id="list" onRender={() => commits.push({ drawn: [], removed: [] })}>
        <WindowedList controller={controller} count={100} estimatedRowHeight={50} row={(index) => <Row index={index} />} />
      </Profiler>,
    );
    const viewport = view.container.querySelector<HTMLElement>('.windowed-list')!;
    Object.defineProperty(viewport, 'clientHeight', { configurable: true, value: 500 });
    const scrollTo = (offset: number) => {
      commits.length = 0;
      // The entry for the first commit of this scroll. Each commit opens another behind it, so the
      // last one stays empty and is left out of the result.
      commits.push({ drawn: [], removed: [] });
      act(() => {
        viewport.scrollTop = offset;
        viewport.dispatchEvent(new Event('scroll'));
      });
      // A commit's rows note themselves before the profiler hears of it, which opens the next commit's notes.
      return commits.slice(0, -1).map((commit) => ({ drawn: commit.drawn.sort((a, b) => a - b), removed: commit.removed.sort((a, b) => a - b) }));
    };
    // `to` is exclusive, as is the end of a range: `rows(60, 66)` is 60 to 65, the rows that a
    // scroll to 2800 shows beyond the drawn 59.
    const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);

    // Far from rows 0 to 19: the ten that show at once, then the screens around them.
    expect(scrollTo(2000)).toEqual([
      { drawn: rows(40, 50), removed: rows(0, 20) },
      { drawn: [...rows(30, 40), ...rows(50, 60)], removed: [] },
    ]);
    // Near rows 30 to 59: they stay while the rows that show join them, then the window moves on.
    expect(scrollTo(2800)).toEqual([
      { drawn: rows(60, 66), removed: [] },
      { drawn: rows(66, 76), removed: rows(30, 46) },
    ]);
  });

  it('draws new rows as they arrive, and places the rows by their measured heights', () => {
    const { list, grow, drawn } = showList(10);
    expect(drawn()).toEqual([...Array(10).keys()]);
    // The footer carries its own divider, as there are rows above it.
    expect(list.nextElementSibling!.className).toBe('windowed-row-divided');
    grow(12);
    expect(drawn()).toEqual([...Array(12).keys()]);
    expect(list.style.paddingBottom).toBe('0px');

    // Row 0 now fills the whole window down to 1000, leaving 11 rows of 50 as room below. A
    // measurement skips the half-screen check made after a scroll, which would have kept all 12
    // rows drawn.
    act(() => FakeResizeObserver.current!.resize(list.querySelector('[aria-posinset="1"]')!, 1600));
    expect(drawn()).toEqual([0]);
    expect(list.style.paddingBottom).toBe('550px');
  });
});
