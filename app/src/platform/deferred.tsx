import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { frameOfItsOwn, whenIdle } from './frames';

interface InTurnsProps {
  /** The parts, in their places. */
  parts: readonly ReactNode[];
  /** The places of the parts in the order they are built; by default their own order. */
  order?: readonly number[];
  /** Called once every part is on the page. */
  onBuilt?: () => void;
}

/**
 * Builds `parts` one a turn, each in a task of its own once what came before has been drawn, so
 * a heavy view never makes one long task, nor one long frame, of its parts; deferred parts anywhere
 * take turns, one a frame (`frameOfItsOwn`). A part takes no room until it is built.
 */
export function InTurns({ parts, order = parts.map((_, place) => place), onBuilt }: InTurnsProps) {
  const built = useCountInTurns(order.length, 0, 1);
  const whenBuilt = useRef(onBuilt);
  useEffect(() => {
    whenBuilt.current = onBuilt;
  });
  useEffect(() => {
    if (built >= order.length) whenBuilt.current?.();
  }, [built, order.length]);
  const isBuilt = new Set(order.slice(0, built));
  return parts.map((part, place) => <Fragment key={place}>{isBuilt.has(place) ? part : null}</Fragment>);
}

/**
 * Builds `children` in a task of its own once what is around it has been drawn, as `InTurns` builds
 * a part; `placeholder` shows in their place until then.
 */
export function Deferred({ children, placeholder = null }: { children: ReactNode; placeholder?: ReactNode }) {
  return useCountInTurns(1, 0, 1) > 0 ? children : placeholder;
}

/**
 * How many of a list's `count` rows to draw now: the first `perTurn` with the list, then `perTurn`
 * more a turn, so rows that come together, whose new words the browser must first shape, never
 * make one long task or frame.
 */
export function useDrawnInTurns(count: number, perTurn: number): number {
  return useCountInTurns(count, perTurn, perTurn);
}

/**
 * Counts up to `count`, from `first`, by `step` a turn: each step is asked for as soon as the one
 * before is on the page, and taken in the turn's own task (`frameOfItsOwn`).
 */
function useCountInTurns(count: number, first: number, step: number): number {
  const [reached, setReached] = useState(first);
  useLayoutEffect(() => {
    if (reached >= count) return;
    let live = true;
    void frameOfItsOwn().then(() => live && flushSync(() => setReached(Math.min(count, reached + step))));
    return () => {
      live = false;
    };
  }, [reached, count, step]);
  return Math.min(reached, count);
}

/** Builds `children` once the browser has nothing else to do (`whenIdle`): for parts nothing shows of at first. */
export function WhenIdle({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void whenIdle().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready ? children : null;
}
