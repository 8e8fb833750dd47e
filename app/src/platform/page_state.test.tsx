import { act, render, screen } from '@testing-library/react';
import { memo, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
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
  useWatchedState(state);
  return <p>count {state.count}</p>;
});

// Memoised and handed an operation alone, as a row of a long list would be.
const MoreButton = memo(function MoreButton({ onTap, onDrawn }: { onTap: () => void; onDrawn: () => void }) {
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
  const state = new CounterState().mount();
  render(<Count state={state} />);
  act(() => state._increment());
  act(() => state._increment());
  expect(screen.getByText('count 2')).toBeTruthy();
});
