// The avatar and the grid navigation's main-item icons, on transparent backgrounds.
import { circle, ellipse, gradient, hex, line, polygon, rect, within, without, type Raster } from './raster.ts';

/**
 * `as const` makes this a three-element tuple; a plain array would be typed `number[]`, which
 * `Rgb` does not accept.
 */
const WHITE = [255, 255, 255] as const;

/**
 * Scales by width alone, so the raster should be square. Nothing is painted outside the circle,
 * which leaves the corners transparent.
 */
export function drawAvatar(r: Raster): void {
  const s = r.width / 100;
  const face = circle(50 * s, 50 * s, 50 * s);
  r.fill(face, gradient(hex('90caf9'), hex('e3f2fd'), 0, 0, 0, 100 * s));
  // The shoulders are an ellipse centred on the bottom edge; without the clip its sides would
  // spill past the circle.
  r.fill(within(ellipse(50 * s, 100 * s, 34 * s, 30 * s), face), hex('ffffff'));
  r.fill(circle(50 * s, 42 * s, 18 * s), hex('ffffff'));
}

/**
 * Sports goods: a racket leaning behind a bag, a football in front, all low in the picture. The
 * app writes the entry's title in white across the top, centred as this picture is: a calm, dark
 * plate lies behind it.
 */
export function drawEquipmentIcon(r: Raster): void {
  // Units come from the height: a raster 176 high gives s = 2. The title plate follows the real
  // middle of the picture, while the goods keep fixed distances from the left edge.
  const s = r.height / 88;
  const middle = r.width / 2;
  r.fill(rect(middle - 42 * s, 8.5 * s, middle + 42 * s, 32.5 * s, 12 * s), hex('7a1a10'), 0.6);

  // Built once, then used as the tinted string bed, the clip for the strings and the outer edge of
  // the frame.
  const head = ellipse(108 * s, 45 * s, 9 * s, 11 * s);
  r.fill(line(104 * s, 55 * s, 89 * s, 74 * s, 2.6 * s), hex('37474f'));
  r.fill(line(91 * s, 71 * s, 85 * s, 80 * s, 4.2 * s), hex('263238'));
  r.fill(head, WHITE, 0.25);
  for (let i = -2; i <= 2; i++) {
    r.fill(within(line((108 + i * 3.2) * s, 33 * s, (108 + i * 3.2) * s, 57 * s, 0.8 * s), head), WHITE, 0.8);
    r.fill(within(line(98 * s, (45 + i * 3.6) * s, 118 * s, (45 + i * 3.6) * s, 0.8 * s), head), WHITE, 0.8);
  }
  // Painted after the strings so that the frame, 1.8 units wide, covers their trimmed ends.
  r.fill(without(head, ellipse(108 * s, 45 * s, 7.2 * s, 9.2 * s)), hex('ffd54f'));

  r.fill(ellipse(82 * s, 85 * s, 30 * s, 3 * s), [0, 0, 0], 0.12);
  // An elliptical ring cut at y = 51, leaving a handle. The bag starts at y = 50 and covers the
  // cut.
  r.fill(within(without(ellipse(81 * s, 51 * s, 15 * s, 10 * s), ellipse(81 * s, 51 * s, 11.5 * s, 7 * s)), rect(60 * s, 38 * s, 102 * s, 51 * s)), hex('37474f'));
  r.fill(rect(52 * s, 50 * s, 110 * s, 84 * s, 9 * s), WHITE, 0.97);
  r.fill(line(58 * s, 57 * s, 104 * s, 57 * s, 1.4 * s), hex('b0bec5'));
  r.fill(within(rect(52 * s, 65 * s, 110 * s, 71 * s), rect(52 * s, 50 * s, 110 * s, 84 * s, 9 * s)), hex('ff8a65'));

  const [bx, by, radius] = [32 * s, 69 * s, 16 * s];
  r.fill(ellipse(bx + 4 * s, by + radius, radius * 0.9, 3 * s), [0, 0, 0], 0.15);
  r.fill(circle(bx, by, radius), WHITE);
  // Takes pixels, because `bx`, `by` and `radius` are already scaled.
  const patch = (cx: number, cy: number, size: number) =>
    polygon([0, 1, 2, 3, 4].map((k) => [cx + Math.cos(k * 1.2566 - 1.5708) * size, cy + Math.sin(k * 1.2566 - 1.5708) * size] as [number, number]));
  r.fill(patch(bx, by, radius * 0.36), hex('263238'));
  for (let k = 0; k < 5; k++) {
    const angle = k * 1.2566 - 1.5708;
    // A patch centred at 0.95 of the radius with size 0.3 reaches 1.25 radii, so it is clipped to
    // the ball.
    r.fill(within(patch(bx + Math.cos(angle) * radius * 0.95, by + Math.sin(angle) * radius * 0.95, radius * 0.3), circle(bx, by, radius)), hex('263238'));
  }
  r.fill(circle(bx - radius * 0.4, by - radius * 0.4, radius * 0.22), hex('ffffff'), 0.6);
}

/** Venues: a stadium with a flag. */
export function drawVenuesIcon(r: Raster): void {
  const s = r.height / 88;
  r.fill(ellipse(60 * s, 66 * s, 50 * s, 18 * s), WHITE);
  // Smaller than the stand and 2 units higher, so the white rim is 9 units deep in front and 5
  // behind.
  r.fill(ellipse(60 * s, 64 * s, 38 * s, 11 * s), hex('66bb6a'));
  r.fill(line(60 * s, 20 * s, 60 * s, 60 * s, 2.5 * s), WHITE);
  r.fill(polygon([[60 * s, 20 * s], [82 * s, 27 * s], [60 * s, 34 * s]]), hex('ffca28'));
}

/** News: a folded newspaper. */
export function drawNewsIcon(r: Raster): void {
  const s = r.height / 88;
  r.fill(rect(24 * s, 14 * s, 96 * s, 80 * s, 6 * s), WHITE);
  r.fill(rect(32 * s, 22 * s, 58 * s, 44 * s, 3 * s), hex('4db6ac'));
  // Short lines beside the picture, at y = 26 to 44; the next loop sets full-width lines below it,
  // at y = 54 to 75.
  for (let i = 0; i < 4; i++) r.fill(line(64 * s, (26 + i * 6) * s, 88 * s, (26 + i * 6) * s, 2.5 * s), hex('b0bec5'));
  for (let i = 0; i < 4; i++) r.fill(line(32 * s, (54 + i * 7) * s, 88 * s, (54 + i * 7) * s, 2.5 * s), hex('b0bec5'));
}
