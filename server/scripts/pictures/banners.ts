// The home carousel's two promotional pictures: a scene on the right, a coloured panel on the left
// carrying the headline, set in real type when the pictures are generated.
import { letter, escapeXml } from './lettering.ts';
import { circle, ellipse, gradient, hex, line, polygon, rect, ring, within, without, type Raster, type Rgb } from './raster.ts';
import { SCENES, type Scene } from './scenes.ts';

export interface Banner {
  file: string;
  scene: Scene;
  variant: number;
  /** The panel's colours at its top and at its bottom. */
  panel: readonly [Rgb, Rgb];
  /** The small tag above the headline. */
  kicker: string;
  headline: string;
  /** The second line: plain words, then the words picked out in the highlight colour. */
  tagline: readonly [string, string];
  subline: string;
  /** The object that breaks out of the panel into the scene. */
  hero: (r: Raster) => void;
}

const WHITE: Rgb = [255, 255, 255];
const HIGHLIGHT = '#ffe27a';
const STRIPE = hex('ffd54f');

/** The panel's slanted edge: x at the top and at the bottom, clear of the page dots at the bottom centre. */
const EDGE_TOP = 200;
const EDGE_BOTTOM = 156;
const STRIPE_WIDTH = 10;
const MARGIN = 18;

/** A basketball in flight towards the hoop, with a trail. */
function flyingBall(r: Raster): void {
  const [x, y, radius] = [206, 50, 22];
  for (const [dx, dy, length] of [[-30, 22, 20], [-22, 32, 14], [-36, 8, 12]] as const) {
    r.fill(line(x + dx, y + dy, x + dx - length * 0.8, y + dy + length * 0.6, 2.5), WHITE, 0.75);
  }
  r.fill(ellipse(x + 4, y + 4, radius, radius), [0, 0, 0], 0.18);
  const ball = circle(x, y, radius);
  r.fill(ball, gradient(hex('f59a45'), hex('d8621f'), x - radius, y - radius, x + radius, y + radius));
  const seam = hex('4a2412');
  r.fill(within(line(x - radius, y + 4, x + radius, y - 4, 1.8), ball), seam);
  r.fill(within(line(x - 4, y - radius, x + 4, y + radius, 1.8), ball), seam);
  r.fill(within(ring(x - radius * 1.15, y - 6, radius * 0.95, 1.8), ball), seam);
  r.fill(within(ring(x + radius * 1.15, y + 6, radius * 0.95, 1.8), ball), seam);
  r.fill(circle(x - radius * 0.4, y - radius * 0.4, radius * 0.28), WHITE, 0.25);
}

/** Swimming goggles: two tinted lenses, their strap looping behind them. */
function goggles(r: Raster): void {
  const [x, y] = [226, 46];
  const strap = hex('ff7043');
  r.fill(without(ellipse(x, y + 7, 40, 17), ellipse(x, y + 7, 36, 13)), strap);
  for (const cx of [x - 17, x + 17]) {
    r.fill(ellipse(cx + 3, y + 4, 16, 12), [0, 0, 0], 0.2);
    r.fill(ellipse(cx, y, 16, 12), hex('0d2a5c'));
    r.fill(ellipse(cx, y, 12.5, 8.8), gradient(hex('4dd0e1'), hex('1e62c8'), cx - 12, y - 9, cx + 12, y + 9));
    r.fill(ellipse(cx - 4, y - 3, 4.5, 2.6), WHITE, 0.7);
  }
  r.fill(line(x - 3, y - 1, x + 3, y - 1, 4), hex('0d2a5c'));
}

export const BANNERS: readonly Banner[] = [
  {
    file: 'banner/1.jpg',
    scene: SCENES.basketball,
    variant: 1,
    panel: [hex('d81e4a'), hex('a50f35')],
    kicker: '场馆预约',
    headline: '周末约球',
    tagline: ['好场地', '提前订'],
    subline: '全城场馆·在线即约',
    hero: flyingBall,
  },
  {
    file: 'banner/2.jpg',
    scene: SCENES.swimming,
    variant: 2,
    panel: [hex('1460b8'), hex('0b3a86')],
    kicker: '运动装备',
    headline: '夏日畅游',
    tagline: ['泳具', '新品上架'],
    subline: '泳镜·泳帽·游泳包',
    hero: goggles,
  },
];

/** The kicker's tag: a dark pill as wide as its words (CJK characters are as wide as they are high). */
const KICKER = { size: 11, top: 16, height: 18, padding: 8 };

function kickerWidth(banner: Banner): number {
  return banner.kicker.length * KICKER.size + KICKER.padding * 2;
}

/** Everything but the words: the scene, the panel with its stripe and dots, the kicker's tag and the hero. */
export function drawBannerArt(r: Raster, banner: Banner): void {
  const { width: w, height: h } = r;
  banner.scene(r, banner.variant);
  const slant = (y: number) => EDGE_TOP + ((EDGE_BOTTOM - EDGE_TOP) * y) / h;
  // A soft shadow of the panel on the scene, then the panel, then its bright edge.
  r.fill(polygon([[0, 0], [EDGE_TOP + STRIPE_WIDTH + 8, 0], [EDGE_BOTTOM + STRIPE_WIDTH + 8, h], [0, h]]), [0, 0, 0], 0.12);
  r.fill(polygon([[0, 0], [EDGE_TOP, 0], [EDGE_BOTTOM, h], [0, h]]), gradient(banner.panel[0], banner.panel[1], 0, 0, w * 0.1, h));
  r.fill(polygon([[EDGE_TOP, 0], [EDGE_TOP + STRIPE_WIDTH, 0], [EDGE_BOTTOM + STRIPE_WIDTH, h], [EDGE_BOTTOM, h]]), STRIPE);
  r.fill(polygon([[EDGE_TOP + STRIPE_WIDTH + 3, 0], [EDGE_TOP + STRIPE_WIDTH + 5, 0], [EDGE_BOTTOM + STRIPE_WIDTH + 5, h], [EDGE_BOTTOM + STRIPE_WIDTH + 3, h]]), WHITE, 0.8);
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 4; column++) {
      const y = 16 + row * 8;
      r.fill(circle(slant(y) - 44 + column * 8, y, 1.3), WHITE, 0.35);
    }
  }
  r.fill(rect(MARGIN, KICKER.top, MARGIN + kickerWidth(banner), KICKER.top + KICKER.height, KICKER.height / 2), [0, 0, 0], 0.24);
  banner.hero(r);
}

/** The words, as SVG in layout pixels: the kicker on its tag, the headline, the tagline and the subline. */
export function bannerWords(banner: Banner): string {
  const [plain, picked] = banner.tagline;
  return [
    `<text x="${MARGIN + KICKER.padding}" y="${KICKER.top + 13}" font-size="${KICKER.size}" font-weight="700" fill="#ffffff">${escapeXml(banner.kicker)}</text>`,
    `<text x="${MARGIN}" y="73" font-size="30" font-weight="700" letter-spacing="1" fill="#ffffff">${escapeXml(banner.headline)}</text>`,
    `<text x="${MARGIN}" y="100" font-size="19" font-weight="700"><tspan fill="#ffffff">${escapeXml(plain)}</tspan><tspan fill="${HIGHLIGHT}">${escapeXml(picked)}</tspan></text>`,
    `<text x="${MARGIN}" y="125" font-size="11" fill="#ffffff">${escapeXml(banner.subline)}</text>`,
  ].join('');
}

export async function drawBanner(r: Raster, banner: Banner): Promise<void> {
  drawBannerArt(r, banner);
  await letter(r, bannerWords(banner));
}
