// Illustrated sports scenes for venue, news and banner pictures. Each draws into any size;
// `variant` shifts the light (day, dusk, evening) and the composition a little.
import { circle, ellipse, gradient, hex, line, mix, polygon, rect, ring, within, type Raster, type Rgb } from './raster.ts';

/**
 * Scenes that look the variant up in SKIES, WALLS or an inline list need 0, 1 or 2; another value
 * gives undefined there, and reading a colour from it throws. Later fills paint over earlier ones,
 * so the order of calls inside a scene is its depth order.
 */
export type Scene = (r: Raster, variant: number) => void;

/**
 * Indexed by variant, each pair running from the top of the picture to the horizon. The order must
 * agree with sun, which tests for variant 2.
 */
const SKIES: [Rgb, Rgb][] = [
  [hex('8ec5fc'), hex('e0f0ff')],
  [hex('f6a07a'), hex('fde2c4')],
  [hex('3b4a8a'), hex('8a7fc2')],
];
/**
 * The indoor counterpart of SKIES, indexed the same way; entry 2 is the dark wall, and lights
 * warms its lamps for that variant.
 */
const WALLS: [Rgb, Rgb][] = [
  [hex('f2e6d8'), hex('fbf6ef')],
  [hex('d8e4f0'), hex('f1f6fb')],
  [hex('39404f'), hex('5b6478')],
];
const WHITE: Rgb = [255, 255, 255];

/**
 * Covers the picture, so it has to come before anything else a scene draws. The horizon is a
 * fraction of the height: at 0.62 the gradient ends 62% of the way down, where basketball starts
 * its floor.
 */
function backdrop(r: Raster, colours: [Rgb, Rgb], horizon: number): void {
  r.cover(gradient(colours[0], colours[1], 0, 0, 0, r.height * horizon));
}

/**
 * Each step of the variant moves the disc left and down: its centre goes from 0.78w, 0.16h through
 * 0.66w, 0.22h to 0.54w, 0.28h. The radius depends on height alone, so the disc stays round in
 * wide pictures.
 */
function sun(r: Raster, variant: number): void {
  const { width: w, height: h } = r;
  const x = w * (0.78 - 0.12 * variant);
  r.fill(circle(x, h * (0.16 + 0.06 * variant), h * 0.09), variant === 2 ? hex('f4f1d0') : hex('fff4b8'), 0.9);
}

function lights(r: Raster, variant: number): void {
  const { width: w, height: h } = r;
  for (let i = 0; i < 4; i++) {
    const x = w * (0.15 + i * 0.23);
    r.fill(rect(x - w * 0.05, h * 0.04, x + w * 0.05, h * 0.07, 4), variant === 2 ? hex('fff6cc') : hex('ffffff'), 0.85);
  }
}

/**
 * Paints the shadow first, so the disc hides the part that overlaps it, then the seams, then a
 * pale highlight at the upper left, opposite the shadow. All offsets scale with the radius.
 */
function ball(r: Raster, x: number, y: number, radius: number, colour: Rgb, seams: Rgb): void {
  r.fill(ellipse(x + radius * 0.3, y + radius * 1.15, radius * 0.9, radius * 0.25), [0, 0, 0], 0.15);
  r.fill(circle(x, y, radius), colour);
  r.fill(within(line(x - radius, y, x + radius, y, radius * 0.07), circle(x, y, radius)), seams);
  r.fill(within(line(x, y - radius, x, y + radius, radius * 0.07), circle(x, y, radius)), seams);
  // The ring's centre lies outside the ball, and clipping to the disc leaves one curved seam. With
  // a radius of 100 the centre is 110 to the left and the ring 90 wide in radius, so the seam
  // crosses the middle 20 left of centre; the next line mirrors it.
  r.fill(within(ring(x - radius * 1.1, y, radius * 0.9, radius * 0.07), circle(x, y, radius)), seams);
  r.fill(within(ring(x + radius * 1.1, y, radius * 0.9, radius * 0.07), circle(x, y, radius)), seams);
  r.fill(circle(x - radius * 0.35, y - radius * 0.35, radius * 0.3), WHITE, 0.18);
}

/**
 * The cell must be above zero, or the loops never end. Lines are laid from x0 and y0, so a span
 * that is no multiple of the cell ends with a gap: football's 0.2h at 0.035h gives six rows, the
 * last 0.175h down. The extra 0.1 keeps a line that rounding has pushed just past the far edge.
 */
function net(r: Raster, x0: number, y0: number, x1: number, y1: number, cell: number, colour: Rgb, width: number): void {
  for (let x = x0; x <= x1 + 0.1; x += cell) r.fill(line(x, y0, x, y1, width), colour);
  for (let y = y0; y <= y1 + 0.1; y += cell) r.fill(line(x0, y, x1, y, width), colour);
}

const basketball: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, WALLS[v], 0.62);
  lights(r, v);
  r.fill(rect(0, h * 0.62, w, h, 0), gradient(hex('d99a5b'), hex('b8743a'), 0, h * 0.62, 0, h));
  for (let i = 1; i < 6; i++) r.fill(line(0, h * (0.62 + i * 0.07), w, h * (0.62 + i * 0.07), 1), hex('a4672f'), 0.5);
  r.fill(ellipse(w * 0.32, h * 0.86, w * 0.28, h * 0.1), hex('ffffff'), 0.15);
  // The smaller of the two limits keeps the circle inside the picture: 0.12h below a centre at
  // 0.86h ends at 0.98h, and in a narrow picture 0.2w left of 0.32w still leaves 0.12w.
  r.fill(ring(w * 0.32, h * 0.86, Math.min(w * 0.2, h * 0.12), 2.5), WHITE, 0.8);
  const px = w * 0.7;
  r.fill(rect(px - w * 0.012, h * 0.3, px + w * 0.012, h * 0.62), hex('3b3f4a'));
  r.fill(rect(px - w * 0.13, h * 0.12, px + w * 0.13, h * 0.34, 4), WHITE);
  r.fill(rect(px - w * 0.04, h * 0.2, px + w * 0.04, h * 0.3), hex('e4473b'), 0.9);
  r.fill(line(px - w * 0.06, h * 0.34, px + w * 0.06, h * 0.34, h * 0.018), hex('f07c22'));
  // Strands start 0.03w apart and end 0.02w apart, so the net tapers: the outer ones go from 0.06w
  // to 0.04w either side of the post's centre.
  for (let i = 0; i <= 4; i++) r.fill(line(px - w * 0.06 + i * w * 0.03, h * 0.35, px - w * 0.04 + i * w * 0.02, h * 0.45, 1.5), WHITE, 0.9);
  ball(r, w * (0.38 + 0.05 * v), h * 0.4, h * 0.09, hex('e8772e'), hex('3a2214'));
};

const football: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, SKIES[v], 0.45);
  sun(r, v);
  for (let i = 0; i < 8; i++) {
    // Eight stripes of 0.07h from 0.45h end at 1.01h, so the grass reaches the bottom edge without
    // a gap.
    const y0 = h * (0.45 + i * 0.07);
    r.fill(rect(0, y0, w, y0 + h * 0.07), i % 2 ? hex('4caf50') : hex('43a047'));
  }
  r.fill(line(0, h * 0.62, w, h * 0.62, 2.5), WHITE, 0.85);
  r.fill(within(ring(w * 0.5, h * 0.62, h * 0.12, 2.5), rect(0, 0, w, h)), WHITE, 0.8);
  // The goal takes 0.2w to 0.5w for variant 1 and 0.64w to 0.94w otherwise. The ball's bx below
  // makes the opposite choice, so the two must change together.
  const gx = w * (v === 1 ? 0.2 : 0.64);
  r.fill(rect(gx, h * 0.3, gx + w * 0.3, h * 0.5), WHITE, 0.15);
  net(r, gx, h * 0.3, gx + w * 0.3, h * 0.5, h * 0.035, WHITE, 1);
  r.fill(rect(gx - 3, h * 0.28, gx + 3, h * 0.5), WHITE);
  r.fill(rect(gx + w * 0.3 - 3, h * 0.28, gx + w * 0.3 + 3, h * 0.5), WHITE);
  // Runs 3 pixels past both sides of the goal to meet the outer edges of the posts, and like them
  // is drawn after the net to cover its ends.
  r.fill(rect(gx - 3, h * 0.28, gx + w * 0.3 + 3, h * 0.3), WHITE);
  const bx = w * (v === 1 ? 0.7 : 0.3);
  r.fill(ellipse(bx + 6, h * 0.86, h * 0.09, h * 0.025), [0, 0, 0], 0.2);
  r.fill(circle(bx, h * 0.8, h * 0.08), WHITE);
  // Steps of 1.2566 radians are a fifth of a turn, and starting at -1.57, a quarter turn back,
  // points the first corner up because y grows downwards.
  r.fill(polygon([0, 1, 2, 3, 4].map((k) => [bx + Math.cos(k * 1.2566 - 1.57) * h * 0.03, h * 0.8 + Math.sin(k * 1.2566 - 1.57) * h * 0.03])), hex('222222'));
  for (let k = 0; k < 5; k++) r.fill(circle(bx + Math.cos(k * 1.2566 + 0.63) * h * 0.07, h * 0.8 + Math.sin(k * 1.2566 + 0.63) * h * 0.07, h * 0.018), hex('222222'));
};

const swimming: Scene = (r, v) => {
  const { width: w, height: h } = r;
  r.cover(gradient(mix(hex('1e88e5'), hex('0b3d91'), v * 0.3), hex('4fc3f7'), 0, 0, w, h));
  const lanes = 5;
  for (let i = 1; i < lanes; i++) {
    const y = (h * i) / lanes;
    // Dividing x by the spacing recovers the float's index, up to rounding, so the remainder by 6
    // colours the rope in runs of three red and three white.
    for (let x = 0; x < w; x += h * 0.05) r.fill(circle(x, y, h * 0.016), (x / (h * 0.05)) % 6 < 3 ? hex('e53935') : WHITE);
  }
  for (let i = 0; i < lanes; i++) r.fill(rect(w * 0.08, (h * (i + 0.5)) / lanes - 2, w * 0.92, (h * (i + 0.5)) / lanes + 2), hex('0d47a1'), 0.35);
  for (let i = 0; i < 14; i++) {
    // The remainders scatter the glints without a random source, so the same size always gives the
    // same picture. The first four x values are 0, 0.37w, 0.74w and 0.11w; since 137 and 100 share
    // no factor, none repeats.
    const x = ((i * 137) % 100) / 100 * w;
    const y = ((i * 61) % 100) / 100 * h;
    r.fill(line(x, y, x + w * 0.06, y + 2, 2), WHITE, 0.35);
  }
  r.fill(rect(0, 0, w * 0.05, h), hex('eceff1'));
  for (let i = 0; i < lanes; i++) r.fill(rect(w * 0.02, (h * (i + 0.35)) / lanes, w * 0.07, (h * (i + 0.65)) / lanes, 3), hex('b0bec5'));
  const sx = w * (0.45 + 0.1 * v);
  // 2.5 is the centre of the third lane, matching the i + 0.5 of the lane stripes. With five lanes
  // that is the middle of the picture; with another count it would be off centre.
  const sy = (h * 2.5) / lanes;
  r.fill(ellipse(sx, sy, w * 0.06, h * 0.035), hex('ffcc80'));
  r.fill(circle(sx + w * 0.07, sy, h * 0.035), hex('f44336'));
  r.fill(line(sx - w * 0.02, sy - h * 0.03, sx + w * 0.1, sy - h * 0.08, h * 0.025), hex('ffcc80'));
  r.fill(ellipse(sx - w * 0.04, sy, w * 0.08, h * 0.06), WHITE, 0.3);
};

/**
 * Paints wall, lamps, floor and markings for badminton and tennis. It covers the whole picture, so
 * both call it before their net and ball.
 */
function court(r: Raster, v: number, floor: [Rgb, Rgb], lineColour: Rgb): void {
  const { width: w, height: h } = r;
  backdrop(r, WALLS[v], 0.45);
  lights(r, v);
  r.fill(polygon([[w * 0.08, h * 0.45], [w * 0.92, h * 0.45], [w, h], [0, h]]), gradient(floor[0], floor[1], 0, h * 0.45, 0, h));
  // Pairs of end points as fractions of width and height: the two slanting sidelines, the far
  // line, the near line and the centre line.
  for (const [a, b] of [[[0.2, 0.5], [0.08, 0.95]], [[0.8, 0.5], [0.92, 0.95]], [[0.2, 0.5], [0.8, 0.5]], [[0.08, 0.95], [0.92, 0.95]], [[0.5, 0.5], [0.5, 0.95]]] as const) {
    r.fill(line(w * a[0], h * a[1], w * b[0], h * b[1], 2.5), lineColour, 0.9);
  }
}

/**
 * The top is a fraction of the height and must stay below 0.7, where the net's lower edge is
 * fixed: 0.5 gives badminton a net 0.2h tall, 0.56 gives tennis 0.14h. Tape and posts come last to
 * cover the mesh's ends.
 */
function courtNet(r: Raster, colour: Rgb, top: number): void {
  const { width: w, height: h } = r;
  r.fill(rect(w * 0.1, h * top, w * 0.9, h * 0.7), colour, 0.25);
  net(r, w * 0.1, h * top, w * 0.9, h * 0.7, h * 0.03, colour, 1);
  r.fill(rect(w * 0.1, h * top - 3, w * 0.9, h * top + 2), WHITE);
  r.fill(rect(w * 0.1 - 3, h * (top - 0.05), w * 0.1 + 3, h * 0.75), hex('455a64'));
  r.fill(rect(w * 0.9 - 3, h * (top - 0.05), w * 0.9 + 3, h * 0.75), hex('455a64'));
}

const badminton: Scene = (r, v) => {
  const { width: w, height: h } = r;
  court(r, v, [hex('2e7d52'), hex('1b5e3a')], WHITE);
  courtNet(r, hex('263238'), 0.5);
  const x = w * (0.3 + 0.1 * v);
  const y = h * 0.3;
  r.fill(polygon([[x, y], [x + h * 0.07, y - h * 0.05], [x + h * 0.09, y + h * 0.02]]), WHITE);
  r.fill(circle(x, y, h * 0.022), hex('f5f5f5'));
  r.fill(circle(x - 2, y + 2, h * 0.02), hex('d7ccc8'));
};

const tennis: Scene = (r, v) => {
  const { width: w, height: h } = r;
  court(r, v, [hex('3f6fb5'), hex('2b4f8c')], WHITE);
  // Together with the next strip this hides the slanting edges of the floor from court, which run
  // from 0.08w in to the corners, so it has to follow that call.
  r.fill(rect(0, h * 0.45, w * 0.08, h), hex('6a9a4a'));
  r.fill(rect(w * 0.92, h * 0.45, w, h), hex('6a9a4a'));
  courtNet(r, hex('1c2331'), 0.56);
  const x = w * (0.62 - 0.1 * v);
  r.fill(circle(x, h * 0.32, h * 0.045), hex('d4e157'));
  r.fill(within(ring(x - h * 0.05, h * 0.32, h * 0.045, 2), circle(x, h * 0.32, h * 0.045)), WHITE);
};

const tableTennis: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, WALLS[v], 1);
  lights(r, v);
  r.fill(rect(0, h * 0.72, w, h), hex('8d3b3b'));
  r.fill(rect(w * 0.18, h * 0.62, w * 0.2, h * 0.9), hex('37474f'));
  r.fill(rect(w * 0.8, h * 0.62, w * 0.82, h * 0.9), hex('37474f'));
  r.fill(polygon([[w * 0.2, h * 0.45], [w * 0.8, h * 0.45], [w * 0.9, h * 0.64], [w * 0.1, h * 0.64]]), hex('1565c0'));
  r.fill(line(w * 0.5, h * 0.45, w * 0.5, h * 0.64, 2), WHITE);
  r.fill(rect(w * 0.1, h * 0.63, w * 0.9, h * 0.66), WHITE);
  // The net lies at half the table's depth: at 0.545h the top's slanting sides have reached 0.15w
  // and 0.85w, which are the net's ends. Moving the table's corners means recomputing these.
  r.fill(rect(w * 0.15, h * 0.5, w * 0.85, h * 0.545), hex('263238'), 0.8);
  const px = w * (0.25 + 0.04 * v);
  r.fill(line(px, h * 0.4, px - w * 0.05, h * 0.48, h * 0.03), hex('8d6e63'));
  r.fill(circle(px + w * 0.02, h * 0.34, h * 0.08), hex('d32f2f'));
  r.fill(circle(w * 0.62, h * 0.3, h * 0.025), WHITE);
};

const fitness: Scene = (r, v) => {
  const { width: w, height: h } = r;
  // Variants 0 and 2 share the dark wall; between them just the position of the kettlebell, kx,
  // differs.
  backdrop(r, WALLS[v === 1 ? 1 : 2], 1);
  for (let i = 0; i < 3; i++) r.fill(rect(w * (0.06 + i * 0.31), h * 0.1, w * (0.33 + i * 0.31), h * 0.5, 3), hex('cfd8dc'), 0.35);
  r.fill(rect(0, h * 0.72, w, h), hex('37474f'));
  r.fill(rect(w * 0.1, h * 0.6, w * 0.9, h * 0.64, 3), hex('263238'));
  for (let i = 0; i < 5; i++) {
    const x = w * (0.16 + i * 0.17);
    // Bar and plates are all measured in s, so each dumbbell grows as a whole. The plates reach
    // from 0.605h for the smallest to 0.629h for the largest, inside the shelf's 0.6h to 0.64h.
    const s = h * (0.035 + i * 0.006);
    r.fill(line(x - s * 1.5, h * 0.57, x + s * 1.5, h * 0.57, s * 0.4), hex('b0bec5'));
    r.fill(rect(x - s * 2.2, h * 0.57 - s, x - s * 1.2, h * 0.57 + s, 3), hex('212121'));
    r.fill(rect(x + s * 1.2, h * 0.57 - s, x + s * 2.2, h * 0.57 + s, 3), hex('212121'));
  }
  const kx = w * (0.72 - 0.2 * v);
  r.fill(ring(kx, h * 0.74, h * 0.05, h * 0.02), hex('ff7043'));
  r.fill(circle(kx, h * 0.84, h * 0.08), hex('ff7043'));
  r.fill(rect(w * 0.05, h * 0.86, w * 0.45, h * 0.92, 6), hex('7e57c2'), 0.9);
};

/**
 * The point x, y is the crank, midway between the hubs and level with them; the tyres reach about
 * a third of the size below it. Wheels are painted first so that the frame lies over them.
 */
function bicycle(r: Raster, x: number, y: number, size: number, frame: Rgb): void {
  const wheel = size * 0.32;
  const back = [x - size * 0.42, y] as const;
  const front = [x + size * 0.42, y] as const;
  for (const [cx, cy] of [back, front]) {
    r.fill(ring(cx, cy, wheel, size * 0.035), hex('263238'));
    r.fill(line(cx - wheel, cy, cx + wheel, cy, 1), hex('90a4ae'));
    r.fill(line(cx, cy - wheel, cx, cy + wheel, 1), hex('90a4ae'));
  }
  const seat = [x - size * 0.12, y - size * 0.45] as const;
  const bar = [x + size * 0.3, y - size * 0.48] as const;
  const crank = [x, y] as const;
  const t = size * 0.04;
  r.fill(line(back[0], back[1], crank[0], crank[1], t), frame);
  r.fill(line(back[0], back[1], seat[0], seat[1], t), frame);
  r.fill(line(seat[0], seat[1], crank[0], crank[1], t), frame);
  // This tube and the one from the crank end at the same point just below the handlebar, so a
  // change to one end must be made to both.
  r.fill(line(seat[0], seat[1] + size * 0.05, bar[0] - size * 0.03, bar[1] + size * 0.08, t), frame);
  r.fill(line(crank[0], crank[1], bar[0] - size * 0.03, bar[1] + size * 0.08, t), frame);
  r.fill(line(bar[0], bar[1], front[0], front[1], t), frame);
  r.fill(line(seat[0] - size * 0.08, seat[1] - size * 0.03, seat[0] + size * 0.06, seat[1] - size * 0.03, t * 1.3), hex('212121'));
  r.fill(line(bar[0], bar[1], bar[0] + size * 0.1, bar[1] - size * 0.04, t), hex('212121'));
  r.fill(circle(crank[0], crank[1], size * 0.05), hex('455a64'));
}

const cycling: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, SKIES[v], 0.6);
  sun(r, v);
  r.fill(circle(w * 0.2, h * 0.95, h * 0.55), hex('81c784'));
  r.fill(circle(w * 0.75, h * 1.05, h * 0.6), hex('66bb6a'));
  // The road hides the lower parts of the two hill circles, leaving just their tops, which rise to
  // 0.4h and 0.45h.
  r.fill(rect(0, h * 0.72, w, h), hex('78909c'));
  for (let x = 0; x < w; x += w * 0.12) r.fill(rect(x, h * 0.85, x + w * 0.06, h * 0.87), WHITE, 0.9);
  bicycle(r, w * (0.45 + 0.08 * v), h * 0.7, h * 0.42, [hex('e53935'), hex('1e88e5'), hex('fdd835')][v]);
};

const yoga: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, [hex('f7efe5'), hex('fdf9f3')], 1);
  // The gradient is anchored to the window's own top and bottom, so the full range of the sky
  // shows inside it. The wall is the same for all variants.
  r.fill(rect(w * 0.55, h * 0.1, w * 0.9, h * 0.55, 4), gradient(SKIES[v][0], SKIES[v][1], 0, h * 0.1, 0, h * 0.55));
  r.fill(line(w * 0.725, h * 0.1, w * 0.725, h * 0.55, 4), WHITE);
  r.fill(line(w * 0.55, h * 0.325, w * 0.9, h * 0.325, 4), WHITE);
  r.fill(rect(0, h * 0.7, w, h), hex('d7b899'));
  r.fill(polygon([[w * 0.12, h * 0.8], [w * 0.62, h * 0.8], [w * 0.7, h * 0.92], [w * 0.05, h * 0.92]]), [hex('9575cd'), hex('4db6ac'), hex('f06292')][v]);
  r.fill(circle(w * 0.8, h * 0.82, h * 0.07), hex('7e57c2'));
  r.fill(ring(w * 0.8, h * 0.82, h * 0.035, 2), hex('5e35b1'));
  r.fill(rect(w * 0.12, h * 0.5, w * 0.2, h * 0.7, 4), hex('a1887f'));
  // Five steps of 1.3 radians make a little over a full turn, which spreads the leaves around the
  // centre; the lower ones overlap the pot, drawn before them.
  for (let i = 0; i < 5; i++) r.fill(ellipse(w * 0.16 + Math.cos(i * 1.3) * w * 0.05, h * 0.42 + Math.sin(i * 1.3) * h * 0.06, w * 0.04, h * 0.08), hex('66bb6a'));
};

const volleyball: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, SKIES[v], 0.5);
  sun(r, v);
  r.fill(rect(0, h * 0.42, w, h * 0.56), gradient(hex('29b6f6'), hex('0288d1'), 0, h * 0.42, 0, h * 0.56));
  r.fill(rect(0, h * 0.56, w, h), gradient(hex('f5deb3'), hex('e2c28d'), 0, h * 0.56, 0, h));
  r.fill(rect(w * 0.12, h * 0.36, w * 0.88, h * 0.52), WHITE, 0.2);
  // The height of 0.16h is four cells, so the fifth row falls on the lower edge, where the
  // tolerance in net guards against rounding.
  net(r, w * 0.12, h * 0.36, w * 0.88, h * 0.52, h * 0.04, hex('263238'), 1);
  r.fill(rect(w * 0.12, h * 0.35, w * 0.88, h * 0.375), WHITE);
  r.fill(rect(w * 0.12 - 3, h * 0.33, w * 0.12 + 3, h * 0.9), hex('5d4037'));
  r.fill(rect(w * 0.88 - 3, h * 0.33, w * 0.88 + 3, h * 0.9), hex('5d4037'));
  ball(r, w * (0.3 + 0.15 * v), h * 0.22, h * 0.07, hex('fafafa'), hex('1e88e5'));
};

const running: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, SKIES[v], 0.4);
  sun(r, v);
  r.fill(ellipse(w * 0.5, h * 0.95, w * 0.75, h * 0.55), hex('c8553d'));
  r.fill(ellipse(w * 0.5, h * 1.0, w * 0.45, h * 0.3), hex('66bb6a'));
  for (let i = 1; i < 6; i++) r.fill(within(ring(w * 0.5, h * 0.97, h * (0.3 + i * 0.045), 1.8), rect(0, h * 0.4, w, h)), WHITE, 0.8);
  const x = w * (0.7 - 0.1 * v);
  r.fill(circle(x, h * 0.5, h * 0.04), hex('5d4037'));
  // The figure's offsets are fractions of the height, so it keeps its proportions at any width.
  // The torso ends where both legs start, at x - 0.03h and 0.68h; the arms share a shoulder in the
  // same way.
  r.fill(line(x - h * 0.01, h * 0.55, x - h * 0.03, h * 0.68, h * 0.035), hex('1e88e5'));
  r.fill(line(x - h * 0.03, h * 0.68, x - h * 0.1, h * 0.76, h * 0.025), hex('5d4037'));
  r.fill(line(x - h * 0.03, h * 0.68, x + h * 0.05, h * 0.74, h * 0.025), hex('5d4037'));
  r.fill(line(x - h * 0.01, h * 0.58, x + h * 0.06, h * 0.62, h * 0.02), hex('5d4037'));
  r.fill(line(x - h * 0.01, h * 0.58, x - h * 0.08, h * 0.6, h * 0.02), hex('5d4037'));
};

const climbing: Scene = (r, v) => {
  const { width: w, height: h } = r;
  r.cover(gradient(hex('546e7a'), hex('90a4ae'), 0, 0, w, h));
  for (let i = 0; i < 6; i++) r.fill(line((w * i) / 6, 0, (w * i) / 6 + w * 0.05, h, 2), hex('455a64'), 0.6);
  const colours = [hex('ff7043'), hex('ffee58'), hex('66bb6a'), hex('42a5f5'), hex('ec407a'), hex('ab47bc')];
  for (let i = 0; i < 26; i++) {
    // Remainders by the primes 97 and 89 scatter the holds repeatably, and the variant shifts the
    // pattern. For i = 1 the hold is at about 0.75w, 0.45h in variant 0 and 0.93w, 0.75h in
    // variant 1.
    const x = (((i * 73 + v * 17) % 97) / 97) * w;
    const y = (((i * 41 + v * 29) % 89) / 89) * h * 0.9 + h * 0.04;
    const s = h * (0.02 + ((i * 7) % 5) * 0.006);
    r.fill(polygon([[x - s, y], [x, y - s * 1.2], [x + s * 1.3, y - s * 0.2], [x + s * 0.4, y + s]]), colours[i % colours.length]);
  }
  r.fill(line(w * 0.62, 0, w * 0.58, h, 2.5), hex('fdd835'));
  // Painted last so that the floor covers the rope's end and any hold reaching below 0.9h.
  r.fill(rect(0, h * 0.9, w, h), hex('37474f'));
};

const skating: Scene = (r, v) => {
  const { width: w, height: h } = r;
  backdrop(r, WALLS[v], 0.5);
  lights(r, v);
  r.fill(rect(0, h * 0.5, w, h), gradient(hex('e3f2fd'), hex('ffffff'), 0, h * 0.5, 0, h));
  r.fill(rect(0, h * 0.42, w, h * 0.5), WHITE);
  r.fill(rect(0, h * 0.48, w, h * 0.5), hex('1565c0'));
  r.fill(line(w * 0.5, h * 0.5, w * 0.5, h, 3), hex('e53935'), 0.8);
  r.fill(ring(w * 0.5, h * 0.75, h * 0.12, 2.5), hex('1565c0'), 0.8);
  r.fill(line(w * 0.25, h * 0.5, w * 0.2, h, 3), hex('1565c0'), 0.5);
  r.fill(line(w * 0.75, h * 0.5, w * 0.8, h, 3), hex('1565c0'), 0.5);
  const x = w * (0.3 + 0.1 * v);
  r.fill(line(x, h * 0.6, x + w * 0.1, h * 0.85, h * 0.025), hex('5d4037'));
  // Starts where the shaft ends, at x + 0.1w and 0.85h, so the blade stays joined to it as the
  // variant moves x.
  r.fill(line(x + w * 0.1, h * 0.85, x + w * 0.17, h * 0.85, h * 0.03), hex('5d4037'));
  r.fill(ellipse(x + w * 0.22, h * 0.86, h * 0.04, h * 0.015), hex('212121'));
};

/**
 * Looking up a name that is not listed gives undefined, so a caller with an outside name has to
 * check before calling the result.
 */
export const SCENES: Record<string, Scene> = {
  basketball, football, swimming, badminton, tennis, 'table-tennis': tableTennis, fitness, cycling, yoga,
  volleyball, running, climbing, skating,
};
