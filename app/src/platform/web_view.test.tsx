/*
 * Covers WebView where it frames the page, together with the two functions behind it:
 * webViewAddress turns text into a URL or undefined, and sandboxFor picks the frame's flags by
 * comparing that URL's origin with the app's. The component tests then check both results in the
 * rendered iframe, or the message shown in its place.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sandboxFor, WebView, webViewAddress } from './web_view';

const APP = 'https://app.example';

describe('webViewAddress', () => {
  it.each([
    ['https://shop.example/item/1?a=1', 'https://shop.example/item/1?a=1'],
    ['http://shop.example/item/1', 'http://shop.example/item/1'],
    ['//shop.example/item/1', 'https://shop.example/item/1'],
    ['/taobao/item/610000000015', 'https://app.example/taobao/item/610000000015'],
    ['taobao/item/1', 'https://app.example/taobao/item/1'],
    ['  HTTPS://Shop.Example/x  ', 'https://shop.example/x'],
  ])('loads %j as %s', (url, expected) => {
    // Relative forms take what they lack from APP: `//shop.example/item/1` gains only https,
    // `/taobao/...` the whole origin. URL parsing also trims spaces and lower-cases scheme and
    // host.
    expect(webViewAddress(url, APP)?.href).toBe(expected);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'about:blank',
    'blob:https://app.example/1',
    'tel:10086',
    'http://[broken',
    '',
    '   ',
  ])('refuses %j', (url) => {
    // The URL parser drops tabs, so `java\tscript:` still counts as javascript:. Blanks alone
    // would resolve to the app's root, yet they must give undefined too.
    expect(webViewAddress(url, APP)).toBeUndefined();
  });

  it('takes a path-only address to an http origin as http', () => {
    expect(webViewAddress('/item/1', 'http://127.0.0.1:8080')?.href).toBe('http://127.0.0.1:8080/item/1');
  });
});

describe('sandboxFor', () => {
  it('lets a page of another origin keep its origin, and runs one of the app’s own origin without it', () => {
    // Split into whole flags, so toContain compares complete names.
    const other = sandboxFor(new URL('https://shop.example/item'), APP).split(' ');
    const own = sandboxFor(new URL('https://app.example/taobao/item/1'), APP).split(' ');
    expect(other).toContain('allow-same-origin');
    // With scripts and its own origin both allowed, a framed page of the app's origin could reach
    // the parent document and lift its sandbox.
    expect(own).not.toContain('allow-same-origin');
    for (const flags of [other, own]) {
      expect(flags).toContain('allow-scripts');
      expect(flags.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
    }
  });
});

describe('WebView', () => {
  it('frames the page with a centred spinner until it has loaded', () => {
    const { container } = render(<WebView url="/taobao/item/1" title="网页" />);
    const frame = screen.getByTitle<HTMLIFrameElement>('网页');
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/taobao/item/1`);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(container.querySelector('.web-view-progress [role=progressbar]')).not.toBeNull();
    // The load event is what ends the spinner, so it is fired by hand.
    fireEvent.load(frame);
    expect(container.querySelector('[role=progressbar]')).toBeNull();
  });

  it('shows a short message and the way back instead of running a javascript: address', () => {
    const onClosed = vi.fn();
    const { container } = render(<WebView url="javascript:alert(1)" title="网页" onClosed={onClosed} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('无法打开此网址');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
