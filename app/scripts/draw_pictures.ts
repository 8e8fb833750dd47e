// Draws the app's own pictures into app/public/: under images/ the login background, the Mine
// page's four button pictures and the home page's four shortcuts; under icons/ the app's icons.
//   npx tsx app/scripts/draw_pictures.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePicture } from '../../server/scripts/pictures/encode.ts';
import { circle, ellipse, gradient, hex, line, mix, polygon, rect, ring, within, without, Raster } from '../../server/scripts/pictures/raster.ts';
import { SCENES } from '../../server/scripts/pictures/scenes.ts';
import { drawBookingIcon, drawFeedbackIcon, drawGoodsIcon, drawNewsIcon } from './shortcut_pictures.ts';

const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
const WHITE = [255, 255, 255] as const;

/** A football pitch at dusk under a light veil of the accent colour. */
function loginBackground(r: Raster): void {
  SCENES.football(r, 1);
  r.fill(rect(0, 0, r.width, r.height), gradient(hex('ff2d55'), hex('ff8a65'), 0, 0, r.width, r.height), 0.25);
}

/** A rounded tile in `colour`, lighter at its top left, on which each button's sign is drawn. */
function tile(r: Raster, colour: string): number {
  const s = r.width / 30;
  const base = hex(colour);
  r.fill(rect(1 * s, 1 * s, 29 * s, 29 * s, 8 * s), gradient(mix(base, WHITE, 0.25), base, 0, 0, r.width, r.height));
  return s;
}

/** Feedback: a speech bubble with three dots. */
function feedbackPicture(r: Raster): void {
  const s = tile(r, 'ff9800');
  r.fill(rect(6 * s, 7 * s, 24 * s, 20 * s, 4 * s), WHITE);
  r.fill(polygon([[9 * s, 19 * s], [15 * s, 19 * s], [9 * s, 24 * s]]), WHITE);
  for (const x of [10.5, 15, 19.5]) r.fill(circle(x * s, 13.5 * s, 1.5 * s), hex('ff9800'));
}

/** Agreement: a sheet with written lines and a folded corner. */
function agreementPicture(r: Raster): void {
  const s = tile(r, '2196f3');
  r.fill(polygon([[8 * s, 5 * s], [18 * s, 5 * s], [23 * s, 10 * s], [23 * s, 25 * s], [8 * s, 25 * s]]), WHITE);
  r.fill(polygon([[18 * s, 5 * s], [23 * s, 10 * s], [18 * s, 10 * s]]), hex('bbdefb'));
  for (const [y, end] of [[13, 20], [16.5, 20], [20, 16]]) r.fill(line(11 * s, y * s, end * s, y * s, 1.6 * s), hex('2196f3'));
}

/** Privacy: a shield with a tick. */
function privacyPicture(r: Raster): void {
  const s = tile(r, '4caf50');
  r.fill(polygon([[15 * s, 4.5 * s], [24 * s, 8 * s], [23 * s, 17 * s], [15 * s, 25.5 * s], [7 * s, 17 * s], [6 * s, 8 * s]]), WHITE);
  r.fill(line(10.5 * s, 15 * s, 13.8 * s, 18.5 * s, 2.2 * s), hex('4caf50'));
  r.fill(line(13.8 * s, 18.5 * s, 19.5 * s, 11.5 * s, 2.2 * s), hex('4caf50'));
}

/** Update check: a circular arrow. */
function updatePicture(r: Raster): void {
  const s = tile(r, '7e57c2');
  const cx = 15 * s;
  const cy = 15.5 * s;
  const gap = polygon([[cx, cy], [cx + 12 * s, cy - 9 * s], [cx + 12 * s, cy - 1 * s]]);
  r.fill(within(without(ring(cx, cy, 7 * s, 2.6 * s), gap), rect(0, 0, r.width, r.height)), WHITE);
  r.fill(polygon([[cx + 9.5 * s, cy - 8.5 * s], [cx + 9 * s, cy - 1.5 * s], [cx + 3 * s, cy - 4.5 * s]]), WHITE);
}

/**
 * The app's own icon: a ball on the brand blue, edge to edge, so it also serves as a maskable
 * icon (everything that matters lies within the middle 80 %).
 */
function appIcon(r: Raster): void {
  const s = r.width / 100;
  r.cover(gradient(hex('42a5f5'), hex('1976d2'), 0, 0, 100 * s, 100 * s));
  r.fill(ellipse(52 * s, 78 * s, 22 * s, 4 * s), [0, 0, 0], 0.15);
  const ball = circle(50 * s, 47 * s, 26 * s);
  r.fill(ball, WHITE);
  const seam = hex('1e88e5');
  r.fill(within(line(24 * s, 47 * s, 76 * s, 47 * s, 3 * s), ball), seam);
  r.fill(within(line(50 * s, 21 * s, 50 * s, 73 * s, 3 * s), ball), seam);
  r.fill(within(ring(20 * s, 47 * s, 20 * s, 3 * s), ball), seam);
  r.fill(within(ring(80 * s, 47 * s, 20 * s, 3 * s), ball), seam);
}

const pictures: [string, number, number, (r: Raster) => void][] = [
  ['images/image1.png', 750, 600, loginBackground],
  ['images/home_profile_record.png', 90, 90, feedbackPicture],
  ['images/home_profile_order.png', 90, 90, agreementPicture],
  ['images/home_profile_favor.png', 90, 90, privacyPicture],
  ['images/home_profile_contract.png', 90, 90, updatePicture],
  // Shown 55 wide: drawn at three times that for sharp phone screens.
  ['images/1.png', 165, 165, drawBookingIcon],
  ['images/2.png', 165, 165, drawGoodsIcon],
  ['images/3.png', 165, 165, drawNewsIcon],
  ['images/4.png', 165, 165, drawFeedbackIcon],
  // The web app manifest's icons and the home-screen icon, at the sizes they are listed with.
  ...[180, 192, 512].map((size): [string, number, number, (r: Raster) => void] => [`icons/icon-${size}.png`, size, size, appIcon]),
];

for (const [file, width, height, draw] of pictures) {
  const raster = new Raster(width, height);
  draw(raster);
  await writePicture(path.join(publicDir, file), raster);
}
console.log(`${pictures.length} pictures written to ${publicDir}`);
