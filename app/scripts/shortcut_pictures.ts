// The home page's four shortcut pictures: a white sign on a round tile with a soft gradient.
import { circle, gradient, hex, line, polygon, rect, ring, within, without, type Raster, type Rgb } from '../../server/scripts/pictures/raster.ts';

const WHITE = hex('ffffff');

function tile(r: Raster, from: Rgb, to: Rgb): number {
  const s = r.width / 100;
  r.fill(circle(50 * s, 50 * s, 48 * s), gradient(from, to, 0, 0, 100 * s, 100 * s));
  return s;
}

/** Booking a venue: a calendar page with a tick. */
export function drawBookingIcon(r: Raster): void {
  const s = tile(r, hex('4fc3f7'), hex('1e88e5'));
  r.fill(rect(26 * s, 30 * s, 74 * s, 74 * s, 6 * s), WHITE);
  r.fill(rect(26 * s, 30 * s, 74 * s, 42 * s, 6 * s), hex('bbdefb'));
  r.fill(rect(26 * s, 36 * s, 74 * s, 42 * s), hex('bbdefb'));
  for (const x of [38, 62]) r.fill(line(x * s, 24 * s, x * s, 34 * s, 5 * s), WHITE);
  r.fill(line(38 * s, 58 * s, 47 * s, 66 * s, 5 * s), hex('1e88e5'));
  r.fill(line(47 * s, 66 * s, 63 * s, 50 * s, 5 * s), hex('1e88e5'));
}

/** Recommended goods: a shopping bag with a star. */
export function drawGoodsIcon(r: Raster): void {
  const s = tile(r, hex('ffb74d'), hex('f4511e'));
  r.fill(without(ring(50 * s, 38 * s, 10 * s, 4.5 * s), rect(30 * s, 38 * s, 70 * s, 60 * s)), WHITE);
  r.fill(polygon([[28 * s, 38 * s], [72 * s, 38 * s], [76 * s, 76 * s], [24 * s, 76 * s]]), WHITE);
  const star: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = (i % 2 === 0 ? 12 : 5) * s;
    star.push([50 * s + radius * Math.cos(angle), 58 * s + radius * Math.sin(angle)]);
  }
  r.fill(polygon(star), hex('f4511e'));
}

/** Latest news: a newspaper with a picture and lines. */
export function drawNewsIcon(r: Raster): void {
  const s = tile(r, hex('81c784'), hex('2e7d32'));
  r.fill(rect(24 * s, 28 * s, 76 * s, 72 * s, 5 * s), WHITE);
  r.fill(rect(31 * s, 35 * s, 49 * s, 51 * s, 2 * s), hex('66bb6a'));
  for (const y of [38, 45]) r.fill(line(55 * s, y * s, 69 * s, y * s, 3.5 * s), hex('a5d6a7'));
  for (const y of [58, 65]) r.fill(line(31 * s, y * s, 69 * s, y * s, 3.5 * s), hex('a5d6a7'));
}

/** Feedback: a speech bubble with three dots. */
export function drawFeedbackIcon(r: Raster): void {
  const s = tile(r, hex('ba68c8'), hex('7b1fa2'));
  r.fill(rect(24 * s, 28 * s, 76 * s, 64 * s, 12 * s), WHITE);
  r.fill(polygon([[34 * s, 60 * s], [48 * s, 62 * s], [32 * s, 76 * s]]), WHITE);
  for (const x of [38, 50, 62]) r.fill(within(circle(x * s, 46 * s, 4 * s), rect(24 * s, 28 * s, 76 * s, 64 * s)), hex('8e24aa'));
}
