/*
 * Checks that one back press takes one entry off the navigator's stack, through the browser's
 * session history and through Android's hardware back. The browser tests share the real window's
 * history, so each starts on the entry the one before ended on. History moves finish later, so
 * these tests wait for popstate before they look at the stack.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBackButton } from './back_button';
import { Navigator } from './navigation';

// Capacitor's plugins are proxies that cannot be spied on; the native side is stood in for here.
const nativeApp = vi.hoisted(() => ({ press: () => {}, exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: nativeApp.exitApp,
    addListener: (_event: string, listener: () => void) => {
      nativeApp.press = listener;
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));

const Page = () => <div />;

/**
 * Call it before the move that fires popstate. The timeout resolves in a later task, once
 * bindBackButton's own listener has popped and synced.
 */
function popState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));
}

describe('browser back button', () => {
  let unbind: (() => void) | undefined;
  afterEach(() => unbind?.());

  it('pops the top entry, one per press, and never the first page', async () => {
    const nav = new Navigator();
    nav.setRoot(<Page />);
    unbind = bindBackButton(nav);
    void nav.push(<Page />);
    // The dialog gets a history entry like a page, and barrierDismissible does not keep a back
    // press from closing it.
    void nav.showDialog(<Page />, { barrierDismissible: false });
    expect(nav.entries).toHaveLength(3);

    let popped = popState();
    history.back();
    await popped;
    expect(nav.entries.map((entry) => entry.kind)).toEqual(['page', 'page']);

    popped = popState();
    history.back();
    await popped;
    expect(nav.entries).toHaveLength(1);
  });

  it('after the app pops by itself, the next back press pops the next page', async () => {
    const nav = new Navigator();
    nav.setRoot(<Page />);
    unbind = bindBackButton(nav);
    void nav.push(<Page />);
    let popped = popState();
    // One entry is recorded and none wanted, so sync calls history.go(-1). The popstate that
    // follows must not pop again, and until it arrives sync adds nothing for new pages.
    nav.pop();
    await popped;
    expect(nav.entries).toHaveLength(1);

    void nav.push(<Page />);
    void nav.push(<Page />);
    popped = popState();
    history.back();
    await popped;
    expect(nav.entries).toHaveLength(2);
  });

  it('adds entries only while the user acts: a page a timer opened gets its entry at the next tap', async () => {
    const activation = { isActive: false };
    Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
    const addedWhileActing: boolean[] = [];
    // Bound before the spy goes in, or the mock would call itself.
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState').mockImplementation((...args) => {
      addedWhileActing.push(activation.isActive);
      pushState(...args);
    });
    try {
      const nav = new Navigator();
      nav.setRoot(<Page />);
      // The test before ended on navDepth 1, so base is 1 here and the two entries added below
      // carry 2 and 3.
      unbind = bindBackButton(nav);
      void nav.push(<Page />);
      expect(addedWhileActing).toEqual([]);

      activation.isActive = true;
      window.dispatchEvent(new Event('pointerdown'));
      void nav.push(<Page />);
      expect(addedWhileActing).toEqual([true, true]);

      for (const left of [2, 1]) {
        const popped = popState();
        history.back();
        await popped;
        expect(nav.entries).toHaveLength(left);
      }
    } finally {
      vi.restoreAllMocks();
      // restoreAllMocks does not undo defineProperty, and a leftover value would replace the
      // fallback that adds entries at once.
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });
});

describe('Android back button', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pops while there is a page under the top one, then ends the app', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const exit = nativeApp.exitApp;
    // Looks up nativeApp.press at each call, because the binding below has yet to replace the
    // no-op.
    const press = () => nativeApp.press();
    const nav = new Navigator();
    nav.setRoot(<Page />);
    void nav.push(<Page />);
    // This window does nothing, so only the native listener can pop.
    const unbind = bindBackButton(nav, { addEventListener() {}, removeEventListener() {}, history: { state: null, pushState() {}, go() {} }, navigator: {} } as unknown as Window);
    press();
    expect(nav.entries).toHaveLength(1);
    expect(exit).not.toHaveBeenCalled();
    press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.entries).toHaveLength(1);
    unbind();
  });
});
