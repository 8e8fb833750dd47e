/*
 * Covers the web page alone and on a navigator: what it logs and draws, and how the user gets back
 * when the address is refused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureLog } from './platform/log';
import { Navigator } from './platform/navigation';
import { NavigatorHost } from './platform/navigator_host';
import { WebViews } from './webview';

describe('WebViews', () => {
  it('logs 我被调用了 each time it opens and shows the page with no controls of its own', () => {
    const logged = captureLog();
    const first = render(<WebViews url="https://shop.example/item/1" />);
    expect(screen.getByTitle('网页').getAttribute('src')).toBe('https://shop.example/item/1');
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Unmounting first makes the second render a fresh page with its own `initState`, hence the
    // second log line.
    first.unmount();
    render(<WebViews url="https://shop.example/item/2" />);
    logged.stop();
    expect(logged.lines).toEqual(['我被调用了', '我被调用了']);
  });

  it('a refused address leaves the way back to the page beneath, and leaving opens nothing again', async () => {
    const logged = captureLog();
    const navigator = new Navigator();
    navigator.setRoot(<p>搜索结果</p>);
    const { container } = render(<NavigatorHost navigator={navigator} />);
    // A `data:` address is one the web view refuses, which brings up the back button clicked
    // below.
    act(() => void navigator.push(<WebViews url="data:text/html,<b>x</b>" />));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.entries).toHaveLength(1);
    // The entry is gone at once, but its element may leave the DOM later, so this check waits.
    await waitFor(() => expect(container.querySelectorAll('.nav-host > *')).toHaveLength(1));
    logged.stop();
    // A single line shows that the page was not opened again on the way out.
    expect(logged.lines).toEqual(['我被调用了']);
  });
});
