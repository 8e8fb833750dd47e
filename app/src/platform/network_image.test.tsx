/*
 * Puts the rendered picture box through its loading, loaded and failed states by firing the
 * image's load and error events by hand, so no test waits for a real download. The checks read the
 * box's classes and inline styles, which carry its size, proportions and placeholder.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

describe('NetworkImage', () => {
  it('keeps its box and swaps a picture that fails to load for the placeholder', () => {
    const { container } = render(<NetworkImage src="http://127.0.0.1:9/none.png" alt="场馆" width={100} height={70} radius={5} />);
    const box = container.querySelector<HTMLElement>('.network-image')!;
    expect(box.style.width).toBe('100px');
    expect(box.style.height).toBe('70px');
    expect(box.classList).toContain('network-image-pending');
    const img = box.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    // The error turns the state to failed, which takes the img away; the labelled span appears in
    // its stead only because alt is not empty.
    fireEvent.error(img);
    expect(box.querySelector('img')).toBeNull();
    expect(box.classList).toContain('network-image-pending');
    expect(box.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('场馆');
  });

  it('drops the placeholder, in its colour if given one, once loaded, and starts over for a new address', () => {
    const image = (src: string) => <NetworkImage src={src} width="100%" aspectRatio={2} placeholderColor="rgb(1, 2, 3)" eager />;
    const { container, rerender } = render(image('/a.png'));
    const box = () => container.querySelector<HTMLElement>('.network-image')!;
    expect(box().style.aspectRatio).toBe('2 / 1');
    expect(box().style.background).toBe('rgb(1, 2, 3)');
    expect(box().querySelector('img')!.getAttribute('loading')).toBe('eager');
    fireEvent.load(box().querySelector('img')!);
    expect(box().classList).not.toContain('network-image-pending');
    expect(box().style.background).toBe('');
    // The stored status still names the first address, so it no longer counts and the box is
    // pending again in the same render.
    rerender(image('/b.png'));
    expect(box().classList).toContain('network-image-pending');
    expect(box().style.background).toBe('rgb(1, 2, 3)');
  });

  it.each([
    ['aspect', { width: '100%', maxWidth: '' }],
    ['natural', { width: '400px', maxWidth: '100%' }],
  ] as const)('sized to the picture (%s): a placeholder box first, then the picture\'s own proportions', (sizeToPicture, expected) => {
    const { container } = render(<NetworkImage src="/v.jpg" width="100%" aspectRatio={16 / 9} sizeToPicture={sizeToPicture} />);
    const box = container.querySelector<HTMLElement>('.network-image')!;
    expect(box.style.aspectRatio).toBe('1.7777777777777777 / 1');
    const img = box.querySelector('img')!;
    // Own properties stand in for the read-only sizes that the load handler reads: 400 / 300 gives
    // the ratio 1.333.
    Object.defineProperties(img, { naturalWidth: { value: 400 }, naturalHeight: { value: 300 } });
    fireEvent.load(img);
    expect(box.style.aspectRatio).toBe('1.3333333333333333 / 1');
    // 'natural' takes the picture's 400px and turns the given 100% into the upper limit; 'aspect'
    // leaves the width alone.
    expect({ width: box.style.width, maxWidth: box.style.maxWidth }).toEqual(expected);
  });
});
