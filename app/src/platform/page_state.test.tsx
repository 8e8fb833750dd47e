import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { expect, it } from 'vitest';
import { PageState, usePageState } from './page_state';

class CounterState extends PageState {
  count = 0;
  _increment(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

// Memoised and handed the whole state, as a block of a page would be.
const Count = memo(function Count({ state }: { state: CounterState }) {
  return <p>count {state.count}</p>;
});

it('brings every change of the state to a memoised view that reads it, and calls reach the one state', () => {
  let handle: CounterState | undefined;
  function Counter() {
    const state = usePageState(() => new CounterState());
    handle = state;
    return <Count state={state} />;
  }
  render(<Counter />);
  const first = handle!;
  act(() => first._increment());
  expect(screen.getByText('count 1')).toBeTruthy();
  // An operation kept from an earlier handle still changes the same state.
  act(() => first._increment());
  expect(screen.getByText('count 2')).toBeTruthy();
  expect(handle!.count).toBe(2);
  expect(handle).not.toBe(first);
  expect(handle).toBeInstanceOf(CounterState);
});
