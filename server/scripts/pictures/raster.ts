// A small RGBA canvas that fills shapes given as signed distances (negative inside),
// which gives smooth edges without supersampling.

export type Rgb = readonly [number, number, number];
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export interface Shape {
  /** Distance from the edge in layout pixels, negative inside. */
  distance(x: number, y: number): number;
  /** Bounding box [x0, y0, x1, y1]; pixels outside are not visited. */
  box: readonly [number, number, number, number];
}

/**
 * Drawings work in `width` × `height` layout pixels (the size the app shows the picture at);
 * the canvas holds `scale` device pixels for each, so the same drawing serves any screen density.
 */
export class Raster {
  /** Straight (not premultiplied) RGBA, 0-255, `pixelWidth` × `pixelHeight`. */
  readonly pixels: Uint8ClampedArray;
  readonly pixelWidth: number;
  readonly pixelHeight: number;

  constructor(readonly width: number, readonly height: number, readonly scale = 1) {
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    this.pixels = new Uint8ClampedArray(this.pixelWidth * this.pixelHeight * 4);
  }

  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const { scale } = this;
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0 * scale) - 1);
    const y0 = Math.max(0, Math.floor(by0 * scale) - 1);
    const x1 = Math.min(this.pixelWidth, Math.ceil(bx1 * scale) + 1);
    const y1 = Math.min(this.pixelHeight, Math.ceil(by1 * scale) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = (x + 0.5) / scale;
        const py = (y + 0.5) / scale;
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.distance(px, py) * scale)) * opacity;
        if (coverage > 0) this.blend(x, y, typeof paint === 'function' ? paint(px, py) : paint, coverage);
      }
    }
    return this;
  }

  /** Mirrors the picture left to right. */
  mirror(): this {
    const row = this.pixelWidth * 4;
    for (let y = 0; y < this.pixelHeight; y++) {
      for (let x = 0; x < this.pixelWidth / 2; x++) {
        const a = y * row + x * 4;
        const b = y * row + (this.pixelWidth - 1 - x) * 4;
        for (let c = 0; c < 4; c++) [this.pixels[a + c], this.pixels[b + c]] = [this.pixels[b + c], this.pixels[a + c]];
      }
    }
    return this;
  }

  /** Lays a picture of the canvas's own pixel size (straight RGBA, as `pixels`) over it. */
  overlay(rgba: Uint8Array): this {
    if (rgba.length !== this.pixels.length) throw new Error(`overlay of ${rgba.length} bytes on a canvas of ${this.pixels.length}`);
    for (let i = 0; i < rgba.length; i += 4) {
      const alpha = rgba[i + 3] / 255;
      if (alpha > 0) this.blend(i / 4 % this.pixelWidth, Math.floor(i / 4 / this.pixelWidth), [rgba[i], rgba[i + 1], rgba[i + 2]], alpha);
    }
    return this;
  }

  /** Paints the whole canvas. */
  cover(paint: Paint): this {
    return this.fill(rect(0, 0, this.width, this.height), paint);
  }

  private blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    const i = (y * this.pixelWidth + x) * 4;
    const p = this.pixels;
    const below = p[i + 3] / 255;
    const out = alpha + below * (1 - alpha);
    p[i] = (r * alpha + p[i] * below * (1 - alpha)) / out;
    p[i + 1] = (g * alpha + p[i + 1] * below * (1 - alpha)) / out;
    p[i + 2] = (b * alpha + p[i + 2] * below * (1 - alpha)) / out;
    p[i + 3] = out * 255;
  }
}

export function hex(text: string): Rgb {
  const value = parseInt(text.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A gradient between two colours from (x0, y0) to (x1, y1). */
export function gradient(from: Rgb, to: Rgb, x0: number, y0: number, x1: number, y1: number): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = dx * dx + dy * dy || 1;
  return (x, y) => mix(from, to, Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / length)));
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { distance: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

/** An ellipse; the distance is a first-order estimate, exact enough at the edge. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    distance: (x, y) => {
      const u = (x - cx) / rx;
      const v = (y - cy) / ry;
      const slope = 2 * Math.hypot(u / rx, v / ry);
      return slope === 0 ? -Math.min(rx, ry) : (u * u + v * v - 1) / slope;
    },
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

export function rect(x0: number, y0: number, x1: number, y1: number, radius = 0): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  return {
    distance: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    },
    box: [x0, y0, x1, y1],
  };
}

/** A line with round ends. */
export function line(x0: number, y0: number, x1: number, y1: number, width: number): Shape {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = dx * dx + dy * dy || 1;
  const half = width / 2;
  return {
    distance: (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / length));
      return Math.hypot(x - x0 - dx * t, y - y0 - dy * t) - half;
    },
    box: [Math.min(x0, x1) - half, Math.min(y0, y1) - half, Math.max(x0, x1) + half, Math.max(y0, y1) + half],
  };
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return { distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width] };
}

export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    distance: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [ax, ay] = points[j];
        const [bx, by] = points[i];
        const ex = bx - ax;
        const ey = by - ay;
        const t = Math.min(1, Math.max(0, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)));
        best = Math.min(best, Math.hypot(x - ax - ex * t, y - ay - ey * t));
        if (ay > y !== by > y && x < (ex * (y - ay)) / (ey || 1e-9) + ax) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** The part of `shape` inside `clip`. */
export function within(shape: Shape, clip: Shape): Shape {
  return { distance: (x, y) => Math.max(shape.distance(x, y), clip.distance(x, y)), box: shape.box };
}

/** `shape` with `hole` cut out. */
export function without(shape: Shape, hole: Shape): Shape {
  return { distance: (x, y) => Math.max(shape.distance(x, y), -hole.distance(x, y)), box: shape.box };
}
