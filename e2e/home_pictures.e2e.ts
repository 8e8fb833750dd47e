import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { BANNERS, bannerWords, drawBannerArt } from '../server/scripts/pictures/banners.ts';
import { svgLayer } from '../server/scripts/pictures/lettering.ts';
import { Raster } from '../server/scripts/pictures/raster.ts';
import { journeyHooks, picturesOnScreenIn, screenshot, startLoggedIn, topEntry as top } from './harness';

const journey = journeyHooks();
const images = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'data', 'images');

/** WCAG's relative luminance of an sRGB colour, and the contrast ratio of two. */
function luminance(r: number, g: number, b: number): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
const WHITE = 1;

/** The luminance of each pixel of a picture given as encoded bytes. */
async function luminances(picture: Buffer): Promise<number[]> {
  const { data, info } = await sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return Array.from({ length: info.width * info.height }, (_, i) => luminance(data[i * 3], data[i * 3 + 1], data[i * 3 + 2]));
}

it('器材推荐 reads white on a calm, dark enough part of its picture; the banners turn', async () => {
  const { page } = journey.phone;
  await startLoggedIn(page);
  await page.goto(journey.server.url);
  await top(page).getByText('跳过').tap();
  const entry = top(page).getByRole('button', { name: '器材推荐' });
  // Its picture only decorates, so it has no role.
  await expect.poll(() => entry.locator('img').evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true);
  await picturesOnScreenIn(top(page));
  await screenshot(page, 'hp1-home-first-screen');

  // What lies behind the words: the box of the words themselves, with the words made invisible.
  const title = entry.getByText('器材推荐', { exact: true });
  const words = await title.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    element.style.color = 'transparent';
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
  expect(words.width).toBeGreaterThan(40);
  const behind = await luminances(await page.screenshot({ clip: words }));
  expect(Math.min(...behind.map((l) => contrast(WHITE, l)))).toBeGreaterThanOrEqual(4.5);
  // Calm: no drawing behind the words, only a gentle shade.
  expect(Math.max(...behind) - Math.min(...behind)).toBeLessThan(0.05);
  await title.evaluate((element) => element.style.removeProperty('color'));

  // The second banner, for whoever looks at the screenshots.
  const carousel = top(page).getByRole('region', { name: '轮播图' });
  await expect.poll(() => carousel.getByRole('group', { name: '2 / 2' }).evaluate((slide) => Math.round(slide.getBoundingClientRect().left))).toBe(0);
  await screenshot(page, 'hp2-home-second-banner');
});

describe('the banner pictures', () => {
  it.each(BANNERS.map((banner) => [banner.file, banner] as const))('%s: its words are set on its panel, clear of the page dots, at 4.5:1 or more against what lies behind them', async (file, banner) => {
    const picture = new Raster(390, 160, 3);
    drawBannerArt(picture, banner);
    const words = await svgLayer(picture, bannerWords(banner));
    const behind = picture.pixels;
    let drawn = 0;
    let worst = Infinity;
    let rightmost = 0;
    for (let i = 0; i < words.length; i += 4) {
      if (words[i + 3] < 128) continue;
      drawn += 1;
      worst = Math.min(worst, contrast(luminance(words[i], words[i + 1], words[i + 2]), luminance(behind[i], behind[i + 1], behind[i + 2])));
      rightmost = Math.max(rightmost, ((i / 4) % picture.pixelWidth) / picture.scale);
    }
    expect(drawn).toBeGreaterThan(10_000);
    // The panel is narrowest at the bottom (156); the page dots start at 182.
    expect(rightmost).toBeLessThan(150);
    expect(worst).toBeGreaterThanOrEqual(4.5);

    // The committed picture is this drawing: the generator has run since the drawing changed.
    picture.overlay(words);
    const committed = await sharp(fs.readFileSync(path.join(images, file))).removeAlpha().raw().toBuffer();
    let difference = 0;
    for (let i = 0, j = 0; j < committed.length; i += 4, j += 3) {
      for (let c = 0; c < 3; c++) difference += Math.abs(picture.pixels[i + c] - committed[j + c]);
    }
    expect(difference / committed.length).toBeLessThan(3);
  });
});
