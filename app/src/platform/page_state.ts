import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

/**
 * The state of a page or block: plain fields and operations, testable without a DOM.
 * `setState` applies a change and tells the view to rebuild; once the view is gone,
 * changes are dropped, so a late reply cannot touch a page that no longer exists.
 */
export abstract class PageState {
  private _mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;
}

/**
 * Whether the views beneath may set up their states. A view drawn ahead of its arrival (a tab page
 * uncovered by a drag) shows its first frame, and is set up only once it has arrived, so a drag
 * that springs back loads nothing.
 */
export const PageSetUpAllowed = createContext(true);

/**
 * Creates the state once for the view's lifetime and rebuilds the view on every change; the state
 * is set up when the view first appears where set-up is allowed, and disposed when the view goes.
 *
 * What the view gets is a handle to the state, a new one after each change: every read and call
 * goes to the state itself, but a child view handed it, memoised or not, sees a new prop and is
 * drawn again, so no view that reads the state can miss a change. A child that need not follow
 * the state is handed values and operations instead.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const setUpAllowed = useContext(PageSetUpAllowed);
  const version = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (setUpAllowed) state.mount();
  }, [state, setUpAllowed]);
  useEffect(() => () => state.unmount(), [state]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new handle for each version is the point
  return useMemo(() => new Proxy(state, {}), [state, version]);
}
