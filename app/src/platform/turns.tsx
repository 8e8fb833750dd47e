import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * When the app's work runs, so that no task or frame is long on a slow phone. Everything put off
 * goes through here:
 * - `nextTask` ends the task that calls it (`scheduler.yield`), so what the browser owes, such as the
 *   frame that answers a tap, comes first;
 * - `frameOfItsOwn` waits for the next frame and a task of its own, one caller a frame: `InTurns`,
 *   `Deferred` and `useDrawnInTurns` build parts and rows on it;
 * - `whenIdle` and `WhenIdle` wait until the browser has nothing else to do (WebKit, which lacks
 *   `requestIdleCallback`, gets a task of its own).
 * React's transitions stand in only where work may be thrown away and done again (the long list's
 * window, `windowed_list.tsx`): a part of a page built in one is started over while the main thread
 * stays busy, and the browser's layout of what a commit brings is one task however React splits its
 * render.
 */

/** Past this a hidden or never-painted page starts its work all the same. */
const LONGEST_WAIT_MS = 1000;

/**
 * Resolves in a task of its own once the next frame has been drawn (or after a second at most,
 * when no frame comes), so that work started then does not hold up that frame, and starts no later.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a new task, ahead of the work already queued, once the browser has done what is due
 * (the frame that answers a tap): the task that called it ends there. Where the browser has no
 * such yield, it resolves at once.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

/** Resolves the next time the browser has nothing else to do, or after a second at most. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

const turns: (() => void)[] = [];
let pumping = false;

/** Lets the first waiting turn go after the next frame, then the next one after the frame after. */
function pump(): void {
  if (pumping || turns.length === 0) return;
  pumping = true;
  void afterNextFrame().then(() => {
    pumping = false;
    turns.shift()?.();
    pump();
  });
}

/**
 * Like `afterNextFrame`, but callers take turns, one a frame, so pieces of work put off this way
 * never pile up into one long task.
 */
export function frameOfItsOwn(): Promise<void> {
  return new Promise((resolve) => {
    turns.push(resolve);
    pump();
  });
}

interface InTurnsProps<Name extends string> {
  /** The parts by name, in the order they show. */
  parts: Readonly<Record<Name, ReactNode>>;
  /** The parts' names in the order they are built. */
  order: readonly Name[];
  /** Called once every part is on the page. */
  onBuilt?: () => void;
}

/**
 * Builds `parts` one a turn, each in a task of its own once what came before has been drawn, so
 * a heavy view never makes one long task, nor one long frame, of its parts; deferred parts anywhere
 * take turns, one a frame (`frameOfItsOwn`). A part takes no room until it is built.
 */
export function InTurns<Name extends string>({ parts, order, onBuilt }: InTurnsProps<Name>) {
  const built = useCountInTurns(order.length, 0, 1);
  const whenBuilt = useRef(onBuilt);
  useEffect(() => {
    whenBuilt.current = onBuilt;
  });
  useEffect(() => {
    if (built >= order.length) whenBuilt.current?.();
  }, [built, order.length]);
  const isBuilt = new Set<string>(order.slice(0, built));
  return Object.entries<ReactNode>(parts).map(([name, part]) => <Fragment key={name}>{isBuilt.has(name) ? part : null}</Fragment>);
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
