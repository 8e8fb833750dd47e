import { useState, type CSSProperties } from 'react';
import './network_image.css';

export interface NetworkImageProps {
  src: string;
  /** Accessible text; empty for a picture that only decorates. */
  alt?: string;
  /** The box's size, fixed before the picture arrives so nothing around it moves. */
  width?: number | string;
  height?: number | string;
  /** With a width and no height: the box's width / height. */
  aspectRatio?: number;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  /** Load at once (the first screen's main picture); others wait until they near the viewport. */
  eager?: boolean;
  className?: string;
}

/**
 * A remote picture inside a box of its final size: a neutral placeholder shows until it has
 * loaded, and stays in place of a broken-image icon when it cannot be loaded.
 */
export function NetworkImage({ src, alt = '', width, height, aspectRatio, fit = 'cover', radius, eager = false, className }: NetworkImageProps) {
  const [status, setStatus] = useState<{ src: string; state: 'loading' | 'loaded' | 'failed' }>({ src, state: 'loading' });
  // A new address starts over, without an effect and an extra render.
  const state = status.src === src ? status.state : 'loading';
  const box: CSSProperties = { width, height, aspectRatio: height === undefined ? aspectRatio : undefined, borderRadius: radius };
  const usable = src.length > 0 && state !== 'failed';
  return (
    <span className={['network-image', state === 'loaded' ? '' : 'network-image-pending', className].filter(Boolean).join(' ')} style={box}>
      {usable && (
        <img
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          style={{ objectFit: fit, borderRadius: radius }}
          onLoad={() => setStatus({ src, state: 'loaded' })}
          onError={() => setStatus({ src, state: 'failed' })}
        />
      )}
      {!usable && alt && <span className="network-image-label" role="img" aria-label={alt} />}
    </span>
  );
}
