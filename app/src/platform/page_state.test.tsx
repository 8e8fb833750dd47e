/*
 * Checks the page state base class both through React components and on bare instances. Two
 * counters that differ only in how they store their count are driven by taps on a button, which
 * show that state identity, bound operations and redraws hold together. The load tests need no
 * view: they mount an instance by hand, run a load with a chosen answer or failure, and compare
 * the flag and what was shown.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { captureLog } from './log';
import { PageState, usePageState, useWatchedState } from './page_state';

class CounterState extends PageState {
  count = 0;
  _increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

/** The same counter, its count a private member. */
class PrivateCounterState extends PageState {
  /**
   * Readable only on the very object that was constructed; a proxy or a derived copy handed to the
   * view would throw here.
   */
  #count = 0;
  get count(): number {
    return this.#count;
  }
  _increment(): void {
    this.setState(() => {
      this.#count += 1;
    });
  }
}

// Memoised and handed the whole state, as a block of a page would be.
const Count = memo(function Count({ state }: { state: CounterState }) {
  // The state object never changes identity, so memo alone would skip every redraw; this
  // subscription is what brings the new count in.
  useWatchedState(state);
  return <p>count {state.count}</p>;
});

// Memoised and handed an operation alone, as a row of a long list would be.
const MoreButton = memo(function MoreButton({ onTap, onDrawn }: { onTap: () => void; onDrawn: () => void }) {
  // Runs during rendering, so the number of calls is the number of times the button was drawn.
  onDrawn();
  return (
    <button type="button" onClick={onTap}>
      more
    </button>
  );
});

/** A page whose view counts with a new `make()`; `view` gets the state from `usePageState`. */
function renderCounter<S extends PageState & { count: number; _increment(): void }>(view: (state: S) => React.ReactNode, make: () => S) {
  function Counter() {
    return view(usePageState(make));
  }
  // The state is mounted in an effect, which render flushes before it returns; a tap before that
  // would be dropped by setState.
  render(<Counter />);
  return { tapMore: () => act(() => screen.getByRole('button', { name: /^more/ }).click()) };
}

describe('usePageState', () => {
  it("runs the state's operations on the state itself, so its private members work", () => {
    const { tapMore } = renderCounter((state) => (
      <button type="button" onClick={() => state._increment()}>
        more {state.count}
      </button>
    ), () => new PrivateCounterState());
    tapMore();
    tapMore();
    expect(screen.getByRole('button').textContent).toBe('more 2');
  });

  it('gives the view the same state at every change, so an effect that depends on it runs once', () => {
    const effects: CounterState[] = [];
    function View({ state }: { state: CounterState }) {
      // The void discards the number push returns, since an effect may return only a cleanup
      // function.
      useEffect(() => void effects.push(state), [state]);
      return (
        <button type="button" onClick={() => state._increment()}>
          more {state.count}
        </button>
      );
    }
    const { tapMore } = renderCounter((state) => <View state={state} />, () => new CounterState());
    tapMore();
    tapMore();
    expect(effects).toHaveLength(1);
    expect(effects[0]).toBeInstanceOf(CounterState);
  });

  it('keeps an operation handed on alone bound to its state, the same function at every change', () => {
    let drawn = 0;
    // Made once outside the view, so this prop stays equal between draws and only a changed onTap
    // could redraw the button.
    const onDrawn = () => void (drawn += 1);
    const { tapMore } = renderCounter((state) => (
      <>
        <Count state={state} />
        <MoreButton onTap={state._increment} onDrawn={onDrawn} />
      </>
    ), () => new CounterState());
    tapMore();
    tapMore();
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(drawn).toBe(1);
  });
});

it('draws a memoised child that watches the state it is handed at every change, though its props stay the same', () => {
  // No usePageState owns this state, so it is mounted by hand; unmounted, it would ignore both
  // increments and the count would stay 0.
  const state = new CounterState().mount();
  render(<Count state={state} />);
  act(() => state._increment());
  act(() => state._increment());
  expect(screen.getByText('count 2')).toBeTruthy();
});

describe('PageState.load', () => {
  class LoadingState extends PageState {
    loading = false;
    shown: string[] = [];
    ended = false;
    run(ask: () => Promise<string>, failure?: 'keeps the flag' | 'ends') {
      return this.load({
        flag: 'loading',
        ask,
        // load never clears the flag after a success, so show has to do it in the same change that
        // takes the text in.
        show: (text) =>
          this.setState(() => {
            this.shown.push(text);
            this.loading = false;
          }),
        failure: failure && {
          line: (error) => `失败：${String(error)}`,
          endsWith:
            failure === 'ends'
              ? () => {
                  this.loading = false;
                  this.ended = true;
                }
              : undefined,
        },
      });
    }
  }
  const fails = () => Promise.reject(new Error('断了'));

  it('sets its flag while it runs, so a second load does not start, and shows what came', async () => {
    const state = new LoadingState().mount();
    let answer = (_: string) => {};
    // load runs up to its first await at once, so the flag is set and answer already holds the
    // promise's resolve when this call returns.
    const first = state.run(() => new Promise((resolve) => (answer = resolve)));
    expect(state.loading).toBe(true);
    const asked: string[] = [];
    // The flag is still set, so load returns before calling ask and 'again' is never pushed.
    await state.run(async () => (asked.push('again'), 'again'));
    answer('来了');
    await first;
    expect([asked, state.shown, state.loading]).toEqual([[], ['来了'], false]);
  });

  it.each([
    ['keeps the flag', true, false],
    ['ends', false, true],
  ] as const)('a failure is logged, and %s', async (failure, loading, ended) => {
    const logged = captureLog();
    const state = new LoadingState().mount();
    await state.run(fails, failure);
    logged.stop();
    // Without endsWith the flag stays true, which blocks further loads; with it, loading goes
    // false and ended true.
    expect([logged.lines, state.loading, state.ended]).toEqual([['失败：Error: 断了'], loading, ended]);
  });

  it('rejects where it has no failure of its own, and drops what comes once the page is gone', async () => {
    const state = new LoadingState().mount();
    await expect(state.run(fails)).rejects.toThrow('断了');
    const late = new LoadingState().mount();
    const load = late.run(async () => '晚了');
    // The load is still waiting on its promise here, so it resumes on an unmounted state and skips
    // show.
    late.unmount();
    await load;
    expect(late.shown).toEqual([]);
  });
});
