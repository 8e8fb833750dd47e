import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureLog } from './platform/log';
import { WebViews } from './webview';

describe('WebViews', () => {
  it('logs 我被调用了 each time it opens and shows the page with no controls of its own', () => {
    const logged = captureLog();
    const first = render(<WebViews url="https://shop.example/item/1" />);
    expect(screen.getByTitle('网页').getAttribute('src')).toBe('https://shop.example/item/1');
    expect(screen.queryAllByRole('button')).toEqual([]);
    first.unmount();
    render(<WebViews url="https://shop.example/item/2" />);
    logged.stop();
    expect(logged.lines).toEqual(['我被调用了', '我被调用了']);
  });
});
