// Draws every picture the content names, plus the app's banner and avatar, into server/data/images/:
//   npx tsx server/scripts/generate_pictures.ts
// Run it after adding a venue, a product keyword or a news topic; existing pictures are redrawn.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALL_KEYWORDS } from './content/catalogue.ts';
import { drawGoods } from './pictures/goods.ts';
import { drawAvatar, drawEquipmentIcon, drawNewsIcon, drawVenuesIcon } from './pictures/icons.ts';
import { encodeJpeg } from './pictures/jpeg.ts';
import { encodePng } from './pictures/png.ts';
import { hex, Raster } from './pictures/raster.ts';
import { banner, SCENES } from './pictures/scenes.ts';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

/** The scene of a venue, by the first of its sports that has one. */
const VENUE_SCENES: Record<string, string> = {
  篮球: 'basketball', 游泳: 'swimming', 足球: 'football', 羽毛球: 'badminton', 网球: 'tennis', 乒乓球: 'table-tennis',
  力量训练: 'fitness', 骑行: 'cycling', 瑜伽: 'yoga', 排球: 'volleyball', 田径: 'running', 攀岩: 'climbing', 滑冰: 'skating',
};

type Picture = { width: number; height: number; draw: (r: Raster) => void };

function scene(name: string, variant: number, width: number, height: number, mirrored = false): Picture {
  const draw = SCENES[name];
  if (!draw) throw new Error(`no scene "${name}"`);
  return { width, height, draw: (r) => { draw(r, variant % 3); if (mirrored) r.mirror(); } };
}

function venuePicture(file: string, venues: { pic: string; venueotherimg: string; sportname: string[] }[]): Picture {
  const index = venues.findIndex((venue) => venue.pic.endsWith(file) || venue.venueotherimg.endsWith(file));
  const venue = venues[index];
  const name = venue.sportname.map((sport) => VENUE_SCENES[sport]).find(Boolean) ?? 'fitness';
  return file.includes('-detail') ? scene(name, index + 1, 750, 460, index % 2 === 1) : scene(name, index, 400, 300, index % 2 === 0);
}

/** How to draw a picture, from where it sits under /images/. */
function pictureFor(file: string, venues: Parameters<typeof venuePicture>[1]): Picture {
  const [folder, name] = file.split('/');
  const numbered = /^(.+?)-?(\d+)?(-detail|-small)?\.(jpg|png)$/.exec(name ?? '');
  if (folder === 'venues') return venuePicture(file, venues);
  if (folder === 'news' && numbered) return scene(numbered[1], Number(numbered[2]) - 1, 300, 210, Number(numbered[2]) === 2);
  if (folder === 'football') {
    const n = Number(/^(\d+)/.exec(name)?.[1]) - 1;
    return name.includes('-small') ? scene('football', n, 200, 120, n >= 3) : scene('football', n, 640, 360, n >= 3);
  }
  if (folder === 'products' && numbered) {
    const keyword = ALL_KEYWORDS.findIndex((k) => k.slug === numbered[1]);
    if (keyword < 0) throw new Error(`no product keyword with slug ${numbered[1]}`);
    return { width: 360, height: 360, draw: (r) => drawGoods(r, ALL_KEYWORDS[keyword].drawing, keyword + Number(numbered[2]) - 1) };
  }
  if (folder === 'grid') {
    const icon = { 'equipment.png': drawEquipmentIcon, 'venues.png': drawVenuesIcon, 'news.png': drawNewsIcon }[name];
    if (icon) return { width: 242, height: 176, draw: icon };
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

function write(file: string, picture: Picture): void {
  const raster = new Raster(picture.width, picture.height);
  picture.draw(raster);
  const bytes = file.endsWith('.png') ? encodePng(raster) : encodeJpeg(raster);
  const full = path.join(dataDir, 'images', file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, bytes);
}

const contentFiles = ['sports/venues.json', 'shop/type.json', 'home/home_page.json', 'football/news.json', 'news/sports.json', 'products/products.json'];
const named = new Set<string>();
for (const file of contentFiles) namedPictures(readJson(file), named);
const venues = readJson('sports/venues.json') as Parameters<typeof venuePicture>[1];

// The app's own settings name these two banners and the avatar.
write('banner/1.jpg', { width: 750, height: 320, draw: (r) => banner(r, SCENES.basketball, 1, hex('ff2d55')) });
write('banner/2.jpg', { width: 750, height: 320, draw: (r) => banner(r, SCENES.swimming, 0, hex('1e88e5')) });
write('avatar.png', { width: 160, height: 160, draw: drawAvatar });
for (const file of [...named].sort()) write(file, pictureFor(file, venues));
console.log(`${named.size + 3} pictures written to ${path.join(dataDir, 'images')}`);
