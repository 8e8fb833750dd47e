import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { log } from './log';

/**
 * The state of a page or block: plain fields and operations, testable without a DOM.
 * `setState` applies a change and tells the view to rebuild; once the view is gone,
 * changes are dropped, so a late reply cannot touch a page that no longer exists.
 */
export abstract class PageState {
  private _mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    bindOperations(this);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Called once when the view first appears. */
  initState(): void {}

  /** Called once when the view goes away. */
  dispose(): void {}

  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Attaches the state to its view: marks it mounted and runs `initState`. */
  mount(): this {
    if (!this._mounted) {
      this._mounted = true;
      this.initState();
    }
    return this;
  }

  /** Detaches the state from its view: runs `dispose` and drops later changes. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }

  /**
   * Runs one of the page's loads: `flag`, if given, is set (and drawn) before `ask` and keeps a
   * second load from starting meanwhile; `show` takes the result in, through `setState`, and clears
   * the flag where the page does. A result that comes once the page is gone is dropped. A failure
   * is logged with `failure.line`, then ends the loading with `failure.endsWith`, or, without it,
   * leaves the flag set, so the page does not load again; without `failure`, the load rejects.
   */
  protected async load<Flag extends string = never, T = unknown>(this: PageState & Record<NoInfer<Flag>, boolean>, { flag, ask, show, failure }: Load<Flag, T>): Promise<void> {
    if (flag !== undefined) {
      if (this[flag]) return;
      this.setState(() => {
        (this as Record<Flag, boolean>)[flag] = true;
      });
    }
    let result: T;
    try {
      result = await ask();
    } catch (error) {
      if (!failure) throw error;
      log(failure.line(error));
      if (failure.endsWith) this.setState(failure.endsWith);
      return;
    }
    if (this._mounted) show(result);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;
}

/** One load of a page's state; `PageState.load` runs it. */
export interface Load<Flag extends string, T> {
  /** The boolean field that says the load is on its way. */
  flag?: Flag;
  ask: () => Promise<T>;
  show: (result: T) => void;
  failure?: { line: (error: unknown) => string; endsWith?: () => void };
}

/**
 * Whether the views beneath may set up their states. A view drawn ahead of its arrival (a tab page
 * uncovered by a drag) shows its first frame, and is set up only once it has arrived, so a drag
 * that springs back loads nothing.
 */
export const PageSetUpAllowed = createContext(true);

/**
 * Creates the state once for the view's lifetime, set up when the view first appears where set-up
 * is allowed and disposed when the view goes, and draws the view again after every change. What it
 * returns is the state itself, the same object for the view's whole life, so effects that depend on
 * it run once and its `#private` members work. A child view handed the state reads it through
 * `useWatchedState`, which draws it again at each change even where it is memoised.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const setUpAllowed = useContext(PageSetUpAllowed);
  useWatchedState(state);
  useEffect(() => {
    if (setUpAllowed) state.mount();
  }, [state, setUpAllowed]);
  useEffect(() => () => state.unmount(), [state]);
  return state;
}

/** Draws the calling view again after every change of `state`, which a view above it owns. */
export function useWatchedState<S extends PageState>(state: S): S {
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return state;
}

/**
 * Binds the state's methods, its own class's and those it inherits, to it, so an operation handed
 * on alone (`onTap={state._open}`) keeps its `this`, and the same function for the state's life.
 */
function bindOperations(state: PageState): void {
  const bound = state as unknown as Record<string, unknown>;
  for (let proto = Object.getPrototypeOf(state); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (name === 'constructor' || typeof descriptor.value !== 'function' || Object.hasOwn(bound, name)) continue;
      bound[name] = (descriptor.value as (...args: unknown[]) => unknown).bind(state);
    }
  }
}
