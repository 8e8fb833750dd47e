/*
 * Keeps at most one guard in the window's history, present while the navigator holds more than one
 * entry. `sync` adds or withdraws it at binding and on navigator notifications, while `onPopState`
 * answers its loss with a `pop`.
 */
import { App } from '@capacitor/app';
import { exitApp, isAndroid } from './device';
import type { Navigator } from './navigation';

/**
 * The system back action pops the top entry: the browser's back button through one guard
 * entry in the session history, and Android's hardware back through Capacitor.
 */
export function bindBackButton(navigator: Navigator, win: Window = window): () => void {
  let guarded = false;
  let ignoreNextPop = false;

  const sync = () => {
    const wantGuard = navigator.entries.length > 1;
    if (wantGuard && !guarded) {
      win.history.pushState({ navGuard: true }, '');
      guarded = true;
    } else if (!wantGuard && guarded) {
      guarded = false;
      // `back()` fires popstate later; the flag lets `onPopState` tell that event from a user's
      // press.
      ignoreNextPop = true;
      win.history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    // The browser has already left the guard, so a `sync` during `pop` must not step back again.
    // From three entries, one press leaves two and a new guard.
    guarded = false;
    if (navigator.entries.length > 1) navigator.pop();
    sync();
  };

  win.addEventListener('popstate', onPopState);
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
    unsubscribe();
    removeNative?.();
  };
}
