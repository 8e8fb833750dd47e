/*
 * Drives WebView with the platform reported as native and the in-app browser plugin replaced by a
 * recorder. Opened addresses land in an array and listeners in a map keyed by event name, so a
 * test plays the plugin by calling a stored listener and then checks the spinner, the callback or
 * the map.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Android and iOS shells, with the system web view plugin recorded instead of opened.
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  opened: [] as string[],
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: {},
  InAppBrowser: {
    addListener: (event: string, listener: () => void) => {
      plugin.listeners.set(event, listener);
      return Promise.resolve({ remove: () => plugin.listeners.delete(event) });
    },
    openInWebView: ({ url }: { url: string }) => {
      plugin.opened.push(url);
      return Promise.resolve();
    },
  },
}));

/**
 * Imported dynamically, after the mocks and their recorder are in place.
 */
const { WebView } = await import('./web_view');

beforeEach(() => {
  plugin.listeners.clear();
  plugin.opened = [];
});

describe('WebView in the native shells', () => {
  it('opens the page in the system web view, spins until it has loaded and reports its closing', async () => {
    const onClosed = vi.fn();
    const view = render(<WebView url="https://shop.example/item/1" title="网页" onClosed={onClosed} />);
    expect(plugin.opened).toEqual(['https://shop.example/item/1']);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Wrapped in act so the state change is rendered before the spinner is looked up again.
    act(() => plugin.listeners.get('browserPageLoaded')!());
    expect(screen.queryByRole('progressbar')).toBeNull();
    plugin.listeners.get('browserClosed')!();
    expect(onClosed).toHaveBeenCalledTimes(1);
    view.unmount();
    // The mock hands out `remove` through a promise, so a listener can be dropped a microtask
    // after unmounting.
    await Promise.resolve();
    expect(plugin.listeners.size).toBe(0);
  });

  it('never hands a refused address to the system web view', () => {
    render(<WebView url="javascript:alert(1)" title="网页" />);
    expect(plugin.opened).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('无法打开此网址');
  });
});
