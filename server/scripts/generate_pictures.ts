// Draws every picture the content names, plus the app's banner and avatar, into server/data/images/,
// each as named (JPEG or PNG) and as WebP beside it where that is smaller:
//   npx tsx server/scripts/generate_pictures.ts
// Run it after adding a venue, a product keyword or a news topic; existing pictures are redrawn.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { twinOf } from '../src/services/pictures.ts';
import { ALL_KEYWORDS } from './content/catalogue.ts';
import { drawGoods } from './pictures/goods.ts';
import { drawAvatar, drawEquipmentIcon, drawNewsIcon, drawVenuesIcon } from './pictures/icons.ts';
import { writePicture } from './pictures/encode.ts';
import { Raster } from './pictures/raster.ts';
import { BANNERS, drawBanner } from './pictures/banners.ts';
import { SCENES } from './pictures/scenes.ts';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

/** The scene of a venue, by the first of its sports that has one. */
const VENUE_SCENES: Record<string, string> = {
  篮球: 'basketball', 游泳: 'swimming', 足球: 'football', 羽毛球: 'badminton', 网球: 'tennis', 乒乓球: 'table-tennis',
  力量训练: 'fitness', 骑行: 'cycling', 瑜伽: 'yoga', 排球: 'volleyball', 田径: 'running', 攀岩: 'climbing', 滑冰: 'skating',
};

/** Device pixels per layout pixel for the pictures the app shows: sharp on screens of ratio 2 and 3. */
const SHOWN = 3;

/** Where the app shows a picture, in layout pixels; `scale` is 1 for pictures drawn at their own size. */
type Picture = { width: number; height: number; scale: number; draw: (r: Raster) => void | Promise<void> };
type Size = readonly [width: number, height: number, scale: number];

const SIZES = {
  /** The carousel at full width, 160 high. */
  banner: [390, 160, SHOWN],
  /** A tile of the booking page's two-column grid. */
  venueTile: [195, 146, SHOWN],
  /** List rows: 100 × 70. */
  row: [100, 70, SHOWN],
  /** An article's picture, in the box its width and height give it. */
  article: [300, 210, SHOWN],
  /** The venue detail page, full width. */
  venueDetail: [390, 239, SHOWN],
  /** The grid navigation's main entry, fitted into 121 × 88. */
  gridIcon: [121, 88, SHOWN],
  /** The Mine page's avatar, 65 × 65. */
  avatar: [65, 65, SHOWN],
  /** A product's web page, full width; its `-page` twin. */
  productPage: [390, 390, SHOWN],
  // Shown at several sizes (a list row, the grid navigation) or not at all: kept as drawn.
  product: [360, 360, 1],
  football: [640, 360, 1],
  footballSmall: [200, 120, 1],
} satisfies Record<string, Size>;

function picture([width, height, scale]: Size, draw: Picture['draw']): Picture {
  return { width, height, scale, draw };
}

function scene(name: string, variant: number, size: Size, mirrored = false): Picture {
  const draw = SCENES[name];
  if (!draw) throw new Error(`no scene "${name}"`);
  return picture(size, (r) => {
    draw(r, variant % 3);
    if (mirrored) r.mirror();
  });
}

type Venue = { pic: string; venueotherimg: string; sportname: string[] };

/** A venue's picture in the grid, in list rows (`-row`, beside the grid picture) and on its detail page. */
function venuePicture(file: string, venues: Venue[]): Picture {
  const index = venues.findIndex((venue) => venue.pic.endsWith(file.replace('-row', '')) || venue.venueotherimg.endsWith(file));
  const venue = venues[index];
  const name = venue.sportname.map((sport) => VENUE_SCENES[sport]).find(Boolean) ?? 'fitness';
  if (file.includes('-detail')) return scene(name, index + 1, SIZES.venueDetail, index % 2 === 1);
  return scene(name, index, file.includes('-row') ? SIZES.row : SIZES.venueTile, index % 2 === 0);
}

/** How to draw a picture, from where it sits under /images/. */
function pictureFor(file: string, venues: Venue[]): Picture {
  const [folder, name] = file.split('/');
  const numbered = /^(.+?)-?(\d+)?(-detail|-small|-article|-page)?\.(jpg|png)$/.exec(name ?? '');
  if (folder === 'venues') return venuePicture(file, venues);
  if (folder === 'news' && numbered) return scene(numbered[1], Number(numbered[2]) - 1, numbered[3] ? SIZES.article : SIZES.row, Number(numbered[2]) === 2);
  if (folder === 'football') {
    const n = Number(/^(\d+)/.exec(name)?.[1]) - 1;
    return scene('football', n, name.includes('-small') ? SIZES.footballSmall : SIZES.football, n >= 3);
  }
  if (folder === 'products' && numbered) {
    const keyword = ALL_KEYWORDS.findIndex((k) => k.slug === numbered[1]);
    if (keyword < 0) throw new Error(`no product keyword with slug ${numbered[1]}`);
    return picture(numbered[3] ? SIZES.productPage : SIZES.product, (r) => drawGoods(r, ALL_KEYWORDS[keyword].drawing, keyword + Number(numbered[2]) - 1));
  }
  if (folder === 'grid') {
    const icon = { 'equipment.png': drawEquipmentIcon, 'venues.png': drawVenuesIcon, 'news.png': drawNewsIcon }[name];
    if (icon) return picture(SIZES.gridIcon, icon);
  }
  throw new Error(`no drawing for /images/${file}`);
}

function namedPictures(value: unknown, found: Set<string>): Set<string> {
  if (typeof value === 'string') {
    for (const match of value.matchAll(/\/images\/([\w/.-]+)/g)) found.add(match[1]);
  } else if (Array.isArray(value)) {
    for (const item of value) namedPictures(item, found);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) namedPictures(item, found);
  }
  return found;
}

function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(path.join(dataDir, file), 'utf8'));
}

/** Draws the picture and writes it in its own format (by its name) and as WebP beside it. */
async function write(file: string, { width, height, scale, draw }: Picture): Promise<void> {
  const raster = new Raster(width, height, scale);
  await draw(raster);
  await writePicture(path.join(dataDir, 'images', file), raster, { webp: true });
}

const contentFiles = ['sports/venues.json', 'shop/type.json', 'home/home_page.json', 'football/news.json', 'news/sports.json', 'products/products.json'];
const named = new Set<string>();
for (const file of contentFiles) namedPictures(readJson(file), named);
const venues = readJson('sports/venues.json') as Venue[];
for (const venue of venues) namedPictures(twinOf(venue.pic, 'row'), named);
for (const product of readJson('products/products.json') as { pict_url: string }[]) namedPictures(twinOf(product.pict_url, 'page'), named);

// The app's own settings name the banners and the avatar.
for (const banner of BANNERS) await write(banner.file, picture(SIZES.banner, (r) => drawBanner(r, banner)));
await write('avatar.png', picture(SIZES.avatar, drawAvatar));
for (const file of [...named].sort()) await write(file, pictureFor(file, venues));

console.log(`${named.size + BANNERS.length + 1} pictures written to ${path.join(dataDir, 'images')}, most also as WebP`);
