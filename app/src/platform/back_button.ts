import { App } from '@capacitor/app';
import { exitApp, isAndroid } from './device';
import type { Navigator } from './navigation';

// The input events that give a page the user's activation.
const ACTIVATING_EVENTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;

/** How many stack entries above the first one a history entry stands for: 0 for one the app did not add. */
function depthOf(state: unknown): number {
  const depth = (state as { navDepth?: unknown } | null | undefined)?.navDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The system back action pops the top entry: the browser's back button through the session
 * history, which holds one entry for each stack entry above the first, and Android's hardware
 * back through Capacitor.
 *
 * A browser's back button skips the history entries a page added while the user was not acting,
 * and the entry they were added from, so it would leave the app. An entry is therefore added only
 * while the user has just acted; one the stack gains otherwise (the splash's timer opening the
 * next page) is added at the user's next tap or key press.
 */
export function bindBackButton(navigator: Navigator, win: Window = window): () => void {
  // The entry the app was loaded on stands for its first page, whatever a reload left in it.
  const base = depthOf(win.history.state);
  let recorded = 0;
  let traversing = false;

  // Without the activation API (older browsers) an entry is added at once.
  const userActing = () => (win.navigator.userActivation as UserActivation | undefined)?.isActive ?? true;

  const sync = () => {
    if (traversing) return;
    const wanted = Math.max(navigator.entries.length - 1, 0);
    if (wanted < recorded) {
      traversing = true;
      win.history.go(wanted - recorded);
    } else if (wanted > recorded && userActing()) {
      while (recorded < wanted) {
        recorded += 1;
        win.history.pushState({ navDepth: base + recorded }, '');
      }
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = Math.max(depthOf(event.state) - base, 0);
    const wentBack = !traversing && arrived < recorded;
    traversing = false;
    recorded = arrived;
    // One page per press, also where the history held fewer entries than the stack.
    if (wentBack && navigator.entries.length > 1) navigator.pop();
    sync();
  };

  win.addEventListener('popstate', onPopState);
  for (const type of ACTIVATING_EVENTS) win.addEventListener(type, sync, true);
  const unsubscribe = navigator.subscribe(sync);
  sync();

  let removeNative: (() => void) | undefined;
  if (isAndroid()) {
    const handle = App.addListener('backButton', () => {
      if (navigator.entries.length > 1) navigator.pop();
      else exitApp();
    });
    removeNative = () => void handle.then((listener) => listener.remove());
  }

  return () => {
    win.removeEventListener('popstate', onPopState);
    for (const type of ACTIVATING_EVENTS) win.removeEventListener(type, sync, true);
    unsubscribe();
    removeNative?.();
  };
}
