// The avatar and the grid navigation's main-item icons, on transparent backgrounds.
import { circle, ellipse, gradient, hex, line, polygon, rect, ring, within, type Raster } from './raster.ts';

const WHITE = [255, 255, 255] as const;

export function drawAvatar(r: Raster): void {
  const s = r.width / 100;
  const face = circle(50 * s, 50 * s, 50 * s);
  r.fill(face, gradient(hex('90caf9'), hex('e3f2fd'), 0, 0, 0, 100 * s));
  r.fill(within(ellipse(50 * s, 100 * s, 34 * s, 30 * s), face), hex('ffffff'));
  r.fill(circle(50 * s, 42 * s, 18 * s), hex('ffffff'));
}

/** Sports goods: a ball and a racket leaning on a bag. */
export function drawEquipmentIcon(r: Raster): void {
  const s = r.height / 88;
  r.fill(rect(44 * s, 40 * s, 104 * s, 84 * s, 10 * s), hex('ffffff'), 0.95);
  r.fill(rect(54 * s, 56 * s, 94 * s, 68 * s, 4 * s), hex('ff8a65'));
  r.fill(line(84 * s, 8 * s, 100 * s, 44 * s, 3 * s), hex('37474f'));
  r.fill(ellipse(80 * s, 12 * s, 10 * s, 12 * s), hex('ffd54f'));
  r.fill(circle(34 * s, 66 * s, 18 * s), hex('ff7043'));
  r.fill(within(line(16 * s, 66 * s, 52 * s, 66 * s, 2 * s), circle(34 * s, 66 * s, 18 * s)), hex('5d2b12'));
  r.fill(within(ring(14 * s, 66 * s, 16 * s, 2 * s), circle(34 * s, 66 * s, 18 * s)), hex('5d2b12'));
}

/** Venues: a stadium with a flag. */
export function drawVenuesIcon(r: Raster): void {
  const s = r.height / 88;
  r.fill(ellipse(60 * s, 66 * s, 50 * s, 18 * s), WHITE);
  r.fill(ellipse(60 * s, 64 * s, 38 * s, 11 * s), hex('66bb6a'));
  r.fill(line(60 * s, 20 * s, 60 * s, 60 * s, 2.5 * s), WHITE);
  r.fill(polygon([[60 * s, 20 * s], [82 * s, 27 * s], [60 * s, 34 * s]]), hex('ffca28'));
}

/** News: a folded newspaper. */
export function drawNewsIcon(r: Raster): void {
  const s = r.height / 88;
  r.fill(rect(24 * s, 14 * s, 96 * s, 80 * s, 6 * s), WHITE);
  r.fill(rect(32 * s, 22 * s, 58 * s, 44 * s, 3 * s), hex('4db6ac'));
  for (let i = 0; i < 4; i++) r.fill(line(64 * s, (26 + i * 6) * s, 88 * s, (26 + i * 6) * s, 2.5 * s), hex('b0bec5'));
  for (let i = 0; i < 4; i++) r.fill(line(32 * s, (54 + i * 7) * s, 88 * s, (54 + i * 7) * s, 2.5 * s), hex('b0bec5'));
}
