// Product illustrations: one drawing per kind of goods, centred on a soft backdrop.
import type { Drawing } from '../content/catalogue.ts';
import { circle, ellipse, gradient, hex, line, mix, polygon, rect, ring, within, type Raster, type Rgb } from './raster.ts';

/**
 * Fills land in call order, so a later shape covers an earlier one and the sequence inside a
 * drawing matters. Shapes expect layout pixels, hence the `* s` on each coordinate. A drawing may
 * ignore `accent`, as the basketball does.
 */
type Draw = (r: Raster, s: number, main: Rgb, accent: Rgb) => void;

const DARK: Rgb = hex('263238');
const WHITE: Rgb = [255, 255, 255];

// Every drawing works in a 100-unit square; `s` converts units to pixels.
const DRAWINGS: Record<Drawing, Draw> = {
  basketball: (r, s, main) => {
    r.fill(circle(50 * s, 50 * s, 30 * s), main);
    // The side seams are rings centred at x = 18 and x = 82, so much of each lies outside the
    // ball. Clipping to the ball's own circle leaves only the inner arcs.
    const clip = circle(50 * s, 50 * s, 30 * s);
    r.fill(within(line(20 * s, 50 * s, 80 * s, 50 * s, 2 * s), clip), DARK);
    r.fill(within(line(50 * s, 20 * s, 50 * s, 80 * s, 2 * s), clip), DARK);
    r.fill(within(ring(18 * s, 50 * s, 26 * s, 2 * s), clip), DARK);
    r.fill(within(ring(82 * s, 50 * s, 26 * s, 2 * s), clip), DARK);
  },
  // The ball stays white whatever the palette; only the patches take a colour from it.
  football: (r, s, _main, accent) => {
    r.fill(circle(50 * s, 50 * s, 30 * s), WHITE);
    r.fill(ring(50 * s, 50 * s, 30 * s, 1.5 * s), hex('9e9e9e'));
    // Takes units and multiplies by `s` itself, so callers pass unscaled numbers. 1.2566 is a
    // fifth of a turn in radians and -1.57 turns the first corner straight up, as y grows
    // downwards: (50, 40) for the middle patch.
    const pentagon = (cx: number, cy: number, size: number) =>
      polygon([0, 1, 2, 3, 4].map((k) => [(cx + Math.cos(k * 1.2566 - 1.57) * size) * s, (cy + Math.sin(k * 1.2566 - 1.57) * size) * s] as [number, number]));
    r.fill(pentagon(50, 50, 10), accent);
    // The outline covers radii 29.25 to 30.75, so a clip of 29 keeps the outer patches from
    // painting over it.
    const clip = circle(50 * s, 50 * s, 29 * s);
    // The outer patches sit 26 units from the centre and reach 9 further, to 35, so the clip has
    // to cut them at the rim.
    for (let k = 0; k < 5; k++) r.fill(within(pentagon(50 + Math.cos(k * 1.2566 + 0.63) * 26, 50 + Math.sin(k * 1.2566 + 0.63) * 26, 9), clip), accent);
  },
  'shuttle-racket': (r, s, main, accent) => {
    r.fill(line(50 * s, 58 * s, 50 * s, 88 * s, 3 * s), DARK);
    r.fill(rect(46 * s, 74 * s, 54 * s, 90 * s, 3 * s), accent);
    r.fill(ellipse(50 * s, 34 * s, 19 * s, 26 * s), main);
    // Three units smaller than the head on both radii, which leaves a frame in the main colour.
    // The same shape then clips the strings.
    const face = ellipse(50 * s, 34 * s, 16 * s, 23 * s);
    r.fill(face, mix(main, WHITE, 0.85));
    // Seven strings each way: upright ones at x = 36.5 to 63.5, level ones at y = 16 to 52. They
    // are drawn longer than the face and trimmed by it, so no end points need computing.
    for (let i = -3; i <= 3; i++) {
      r.fill(within(line((50 + i * 4.5) * s, 8 * s, (50 + i * 4.5) * s, 60 * s, 0.6 * s), face), hex('9e9e9e'));
      r.fill(within(line(30 * s, (34 + i * 6) * s, 70 * s, (34 + i * 6) * s, 0.6 * s), face), hex('9e9e9e'));
    }
  },
  paddle: (r, s, main, accent) => {
    // The handle starts at y = 58 while the blade reaches y = 64, so the blade, painted next,
    // hides the join.
    r.fill(rect(44 * s, 58 * s, 56 * s, 88 * s, 4 * s), hex('a1887f'));
    r.fill(circle(50 * s, 40 * s, 24 * s), main);
    r.fill(circle(50 * s, 40 * s, 21 * s), mix(main, DARK, 0.15));
    r.fill(circle(78 * s, 70 * s, 6 * s), accent);
  },
  dumbbell: (r, s, main) => {
    r.fill(line(22 * s, 50 * s, 78 * s, 50 * s, 6 * s), hex('b0bec5'));
    // Plates are 10 units wide and 10 apart, so each pair touches, at x = 23 and x = 77. The outer
    // two run from y = 34 to 66, the inner two from 26 to 74.
    for (const x of [18, 28, 72, 82]) r.fill(rect((x - 5) * s, (x === 18 || x === 82 ? 34 : 26) * s, (x + 5) * s, (x === 18 || x === 82 ? 66 : 74) * s, 3 * s), main);
  },
  rope: (r, s, main, accent) => {
    // The clip at y = 70 opens the loop at the bottom, where the ring would otherwise go on to
    // about y = 75.
    r.fill(within(ring(50 * s, 46 * s, 28 * s, 2.5 * s), rect(0, 0, 100 * s, 70 * s)), main);
    r.fill(rect(18 * s, 62 * s, 26 * s, 90 * s, 4 * s), accent);
    r.fill(rect(74 * s, 62 * s, 82 * s, 90 * s, 4 * s), accent);
  },
  band: (r, s, main) => {
    r.fill(ring(50 * s, 50 * s, 26 * s, 9 * s), main);
    // Same radius as the band but 2 units wide instead of 9, so the highlight runs along its
    // middle.
    r.fill(ring(50 * s, 50 * s, 26 * s, 2 * s), mix(main, WHITE, 0.35));
  },
  wheel: (r, s, main, accent) => {
    r.fill(line(14 * s, 50 * s, 86 * s, 50 * s, 5 * s), DARK);
    r.fill(rect(10 * s, 44 * s, 24 * s, 56 * s, 5 * s), accent);
    r.fill(rect(76 * s, 44 * s, 90 * s, 56 * s, 5 * s), accent);
    r.fill(circle(50 * s, 50 * s, 22 * s), main);
    r.fill(circle(50 * s, 50 * s, 8 * s), mix(main, WHITE, 0.5));
  },
  bicycle: (r, s, main) => {
    for (const cx of [26, 74]) r.fill(ring(cx * s, 62 * s, 18 * s, 3.5 * s), DARK);
    // Already in pixels, so it must not be multiplied by `s` again below. The tubes share end
    // points such as (48, 62), and the round line ends close the joints.
    const t = 3.5 * s;
    r.fill(line(26 * s, 62 * s, 48 * s, 62 * s, t), main);
    r.fill(line(26 * s, 62 * s, 40 * s, 34 * s, t), main);
    r.fill(line(40 * s, 34 * s, 48 * s, 62 * s, t), main);
    r.fill(line(40 * s, 36 * s, 66 * s, 36 * s, t), main);
    r.fill(line(48 * s, 62 * s, 66 * s, 36 * s, t), main);
    r.fill(line(66 * s, 32 * s, 74 * s, 62 * s, t), main);
    r.fill(line(34 * s, 30 * s, 46 * s, 30 * s, 4 * s), DARK);
    r.fill(line(64 * s, 30 * s, 72 * s, 26 * s, 3 * s), DARK);
  },
  helmet: (r, s, main, accent) => {
    // Only the part of the ellipse above y = 60 is kept, as a dome. The dark bar painted last,
    // from y = 56 to 62, covers the cut.
    r.fill(within(ellipse(50 * s, 58 * s, 34 * s, 30 * s), rect(0, 0, 100 * s, 60 * s)), main);
    // The clipping ellipse is 4 units smaller than the dome on both radii, so the stripes stop
    // short of its edge.
    for (const x of [36, 50, 64]) r.fill(within(line(x * s, 32 * s, x * s, 56 * s, 4 * s), ellipse(50 * s, 58 * s, 30 * s, 26 * s)), accent);
    r.fill(rect(16 * s, 56 * s, 84 * s, 62 * s, 3 * s), DARK);
  },
  pole: (r, s, main, accent) => {
    r.fill(line(40 * s, 14 * s, 58 * s, 90 * s, 3.5 * s), main);
    r.fill(line(56 * s, 14 * s, 70 * s, 90 * s, 3.5 * s), main);
    r.fill(rect(36 * s, 10 * s, 44 * s, 30 * s, 3 * s), accent);
    r.fill(rect(52 * s, 10 * s, 60 * s, 30 * s, 3 * s), accent);
  },
  tent: (r, s, main, accent) => {
    r.fill(polygon([[50 * s, 18 * s], [88 * s, 80 * s], [12 * s, 80 * s]]), main);
    r.fill(polygon([[50 * s, 36 * s], [62 * s, 80 * s], [38 * s, 80 * s]]), accent);
    r.fill(line(10 * s, 80 * s, 90 * s, 80 * s, 2 * s), DARK);
  },
  goggles: (r, s, main, accent) => {
    // The strap is one line across the whole width; the lenses must follow it to cover its middle.
    r.fill(line(10 * s, 50 * s, 90 * s, 50 * s, 3 * s), accent);
    r.fill(ellipse(34 * s, 50 * s, 15 * s, 11 * s), main);
    r.fill(ellipse(66 * s, 50 * s, 15 * s, 11 * s), main);
    r.fill(ellipse(34 * s, 50 * s, 11 * s, 7.5 * s), mix(main, WHITE, 0.55));
    r.fill(ellipse(66 * s, 50 * s, 11 * s, 7.5 * s), mix(main, WHITE, 0.55));
  },
  cap: (r, s, main, accent) => {
    r.fill(within(ellipse(50 * s, 62 * s, 32 * s, 36 * s), rect(0, 0, 100 * s, 66 * s)), main);
    // At y = 40 the cap extends about 25 units to each side of the centre, so this band spans it
    // from edge to edge.
    r.fill(line(24 * s, 40 * s, 76 * s, 40 * s, 3 * s), accent);
  },
  swimsuit: (r, s, main, accent) => {
    r.fill(polygon([[30 * s, 18 * s], [40 * s, 18 * s], [50 * s, 34 * s], [60 * s, 18 * s], [70 * s, 18 * s], [72 * s, 60 * s], [60 * s, 84 * s], [40 * s, 84 * s], [28 * s, 60 * s]]), main);
    r.fill(line(30 * s, 56 * s, 70 * s, 56 * s, 3 * s), accent);
  },
  board: (r, s, main, accent) => {
    // The corner radius must stay within half the shorter side, here 26 units, or `rect` gets a
    // negative inner half-width.
    r.fill(rect(24 * s, 14 * s, 76 * s, 86 * s, 20 * s), main);
    r.fill(rect(40 * s, 24 * s, 60 * s, 32 * s, 4 * s), accent);
  },
  shoe: (r, s, main, accent) => {
    // The closing edge slants from (88, 68) back to (14, 66); the sole, painted next from y = 66
    // down, covers it.
    r.fill(polygon([[14 * s, 66 * s], [20 * s, 40 * s], [42 * s, 38 * s], [56 * s, 52 * s], [84 * s, 58 * s], [88 * s, 68 * s]]), main);
    r.fill(rect(12 * s, 66 * s, 90 * s, 74 * s, 4 * s), WHITE);
    r.fill(line(30 * s, 50 * s, 62 * s, 60 * s, 2.5 * s), accent);
  },
  watch: (r, s, main, accent) => {
    r.fill(rect(40 * s, 10 * s, 60 * s, 90 * s, 8 * s), main);
    r.fill(rect(34 * s, 34 * s, 66 * s, 66 * s, 9 * s), DARK);
    r.fill(rect(38 * s, 38 * s, 62 * s, 62 * s, 6 * s), accent);
  },
  shirt: (r, s, main, accent) => {
    // The outline is symmetrical about x = 50, for example 36 with 64 and 14 with 86, so a point
    // has to move together with its mirror image.
    r.fill(polygon([[36 * s, 16 * s], [44 * s, 22 * s], [56 * s, 22 * s], [64 * s, 16 * s], [86 * s, 30 * s], [78 * s, 44 * s], [68 * s, 40 * s], [68 * s, 86 * s], [32 * s, 86 * s], [32 * s, 40 * s], [22 * s, 44 * s], [14 * s, 30 * s]]), main);
    r.fill(line(32 * s, 60 * s, 68 * s, 60 * s, 2.5 * s), accent);
  },
  bag: (r, s, main, accent) => {
    // The upper half of a ring, cut at y = 34. The bag's body starts at y = 32 and hides both cut
    // ends.
    r.fill(within(ring(50 * s, 34 * s, 16 * s, 4 * s), rect(0, 0, 100 * s, 34 * s)), DARK);
    r.fill(rect(22 * s, 32 * s, 78 * s, 84 * s, 10 * s), main);
    r.fill(rect(30 * s, 54 * s, 70 * s, 74 * s, 6 * s), accent);
  },
  mat: (r, s, main, accent) => {
    r.fill(rect(16 * s, 40 * s, 66 * s, 70 * s, 4 * s), main);
    r.fill(circle(72 * s, 55 * s, 15 * s), mix(main, DARK, 0.15));
    r.fill(ring(72 * s, 55 * s, 8 * s, 2 * s), mix(main, WHITE, 0.4));
    r.fill(line(20 * s, 55 * s, 62 * s, 55 * s, 1.5 * s), accent);
  },
  block: (r, s, main, accent) => {
    // The three faces meet at (42, 52) and share their other edges in pairs, so a corner must be
    // changed in each face that uses it. A light top, plain left and dark right side give the
    // block its depth.
    r.fill(polygon([[22 * s, 40 * s], [60 * s, 28 * s], [80 * s, 38 * s], [42 * s, 52 * s]]), mix(main, WHITE, 0.3));
    r.fill(polygon([[22 * s, 40 * s], [42 * s, 52 * s], [42 * s, 78 * s], [22 * s, 66 * s]]), main);
    r.fill(polygon([[42 * s, 52 * s], [80 * s, 38 * s], [80 * s, 64 * s], [42 * s, 78 * s]]), mix(main, DARK, 0.2));
    r.fill(line(48 * s, 62 * s, 74 * s, 52 * s, 1.5 * s), accent);
  },
  roller: (r, s, main, accent) => {
    r.fill(rect(20 * s, 36 * s, 76 * s, 64 * s, 6 * s), main);
    r.fill(ellipse(78 * s, 50 * s, 8 * s, 14 * s), mix(main, WHITE, 0.35));
    // Grooves fall at x = 28, 36 and so on to 68; the last ends at 69 with its half width, just
    // before the end face begins at x = 70.
    for (let x = 28; x < 72; x += 8) r.fill(line(x * s, 38 * s, x * s, 62 * s, 2 * s), accent);
  },
  ring: (r, s, main, accent) => {
    r.fill(ring(50 * s, 50 * s, 28 * s, 5 * s), main);
    r.fill(rect(14 * s, 42 * s, 26 * s, 58 * s, 4 * s), accent);
    r.fill(rect(74 * s, 42 * s, 86 * s, 58 * s, 4 * s), accent);
  },
  brace: (r, s, main, accent) => {
    r.fill(rect(30 * s, 16 * s, 70 * s, 84 * s, 14 * s), main);
    r.fill(ring(50 * s, 50 * s, 9 * s, 3 * s), accent);
    r.fill(line(30 * s, 30 * s, 70 * s, 30 * s, 3 * s), accent);
    r.fill(line(30 * s, 70 * s, 70 * s, 70 * s, 3 * s), accent);
  },
  bottle: (r, s, main, accent) => {
    // The cap reaches y = 22 and the body starts at y = 20, so the body overlaps it and no gap
    // shows.
    r.fill(rect(40 * s, 10 * s, 60 * s, 22 * s, 3 * s), accent);
    r.fill(rect(32 * s, 20 * s, 68 * s, 88 * s, 10 * s), main);
    r.fill(rect(36 * s, 40 * s, 64 * s, 60 * s, 3 * s), mix(main, WHITE, 0.45));
  },
  kit: (r, s, main, accent) => {
    r.fill(rect(14 * s, 40 * s, 86 * s, 86 * s, 8 * s), main);
    // Both balls come after the bag and overlap its top edge at y = 40. Their colours are fixed,
    // so they look alike in each variant.
    r.fill(circle(34 * s, 34 * s, 14 * s), hex('e8772e'));
    r.fill(circle(62 * s, 30 * s, 12 * s), WHITE);
    r.fill(ring(62 * s, 30 * s, 12 * s, 1.5 * s), hex('9e9e9e'));
    r.fill(rect(24 * s, 54 * s, 76 * s, 62 * s, 3 * s), accent);
  },
};

/** Colour pairs (main, accent) for the variants of one product. */
const PALETTES: [Rgb, Rgb][] = [
  [hex('ff5a36'), hex('263238')],
  [hex('1e88e5'), hex('ffca28')],
  [hex('43a047'), hex('f5f5f5')],
  [hex('8e24aa'), hex('ffb74d')],
  [hex('f06292'), hex('37474f')],
];

/**
 * Expects a square raster, since only the width is read, and a whole `variant` of zero or more.
 * Larger numbers wrap: variant 7 takes palette 7 % 5 = 2. A negative one would index nothing and
 * fail on destructuring.
 */
export function drawGoods(r: Raster, drawing: Drawing, variant: number): void {
  const size = r.width;
  const [main, accent] = PALETTES[variant % PALETTES.length];
  // The backdrop is opaque and replaces whatever the raster held, so it has to come first. It runs
  // from a faint tint of the main colour at the top left to white at the bottom right.
  r.cover(gradient(mix(main, WHITE, 0.88), WHITE, 0, 0, size, size));
  // A faint ground shadow, from y = 86 to 94 in units, laid before the goods so that they stand
  // over it.
  r.fill(ellipse(size / 2, size * 0.9, size * 0.32, size * 0.04), [0, 0, 0], 0.08);
  DRAWINGS[drawing](r, size / 100, main, accent);
}
