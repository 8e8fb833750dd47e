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
  /**
   * Once loaded, the box takes the picture's own proportions ('aspect': at the given width) or its
   * own size ('natural': no wider than the given width). Until then `aspectRatio` holds its place.
   */
  sizeToPicture?: 'aspect' | 'natural';
  radius?: number;
  /** The placeholder's colour where the default grey would not suit the ground beneath. */
  placeholderColor?: string;
  /** Load at once (the first screen's main picture); others wait until they near the viewport. */
  eager?: boolean;
  className?: string;
}

interface Status {
  src: string;
  state: 'loading' | 'loaded' | 'failed';
  /** The loaded picture's own size. */
  size?: { width: number; height: number };
}

function boxStyle({ width, height, aspectRatio, radius, sizeToPicture }: NetworkImageProps, size: Status['size']): CSSProperties {
  const box: CSSProperties = { width, height, aspectRatio: height === undefined ? aspectRatio : undefined, borderRadius: radius };
  if (!sizeToPicture || !size || size.height === 0) return box;
  box.aspectRatio = size.width / size.height;
  if (sizeToPicture === 'natural') Object.assign(box, { width: size.width, maxWidth: width });
  return box;
}

// The box's look while it has no picture: the placeholder.
const PENDING = 'network-image network-image-pending';

/**
 * The placeholder alone, in a box of the given size: it holds the place of a picture in something
 * drawn in its stead, as a held list row.
 */
export function PicturePlaceholder({ width, height, radius }: Pick<NetworkImageProps, 'width' | 'height' | 'radius'>) {
  return <span className={PENDING} style={{ width, height, borderRadius: radius }} />;
}

/**
 * A remote picture inside a box of its final size: a neutral placeholder shows until it has
 * loaded, and stays in place of a broken-image icon when it cannot be loaded.
 */
export function NetworkImage(props: NetworkImageProps) {
  const { src, alt = '', fit = 'cover', radius, placeholderColor, eager = false, className } = props;
  const [status, setStatus] = useState<Status>({ src, state: 'loading' });
  // A new address starts over, without an effect and an extra render.
  const current: Status = status.src === src ? status : { src, state: 'loading' };
  const state = current.state;
  const box = { ...boxStyle(props, current.size), background: state === 'loaded' ? undefined : placeholderColor };
  const usable = src.length > 0 && state !== 'failed';
  return (
    <span className={[state === 'loaded' ? 'network-image' : PENDING, className].filter(Boolean).join(' ')} style={box}>
      {usable && (
        <img
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          style={{ objectFit: fit, borderRadius: radius }}
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            setStatus({ src, state: 'loaded', size: { width: naturalWidth, height: naturalHeight } });
          }}
          onError={() => setStatus({ src, state: 'failed' })}
        />
      )}
      {!usable && alt && <span className="network-image-label" role="img" aria-label={alt} />}
    </span>
  );
}
