// The pictures on the home feed's first screen, as a phone (390 × 844, device pixel ratio 3) fetches
// them: every picture whose box shows on the screen once the feed has settled, counted once.
import type { Page } from 'playwright-core';
import { launchPhone, startServer } from '../e2e/harness.ts';

/** Waits until the page has fetched nothing new for `quietMs`. */
async function settled(page: Page, quietMs = 1500): Promise<void> {
  let count = -1;
  for (let waited = 0; waited < 20_000; waited += quietMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === count) return;
    count = now;
    await page.waitForTimeout(quietMs);
  }
}

// Passed as text: the bundler that runs this file would wrap named functions in helpers the page lacks.
const FIRST_SCREEN_PICTURES = `(() => {
  const shown = [...document.querySelectorAll('img')].filter((img) => {
    const box = img.getBoundingClientRect();
    return img.complete && img.currentSrc && box.width > 0 && box.height > 0 &&
      box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  const urls = [...new Set(shown.map((img) => img.currentSrc))];
  return urls.map((url) => {
    const entry = performance.getEntriesByName(url).find((timing) => timing.initiatorType === 'img');
    return { url, bytes: entry ? entry.encodedBodySize : 0 };
  });
})()`;

export default async function homePictures(): Promise<void> {
  const server = await startServer();
  const phone = await launchPhone();
  const { page } = phone;
  try {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isLogin', 'true'));
    await page.goto(server.url);
    await page.locator('.welcome-skip').tap();
    await page.locator('.tab-navigator').waitFor();
    await settled(page);
    const pictures = (await page.evaluate(FIRST_SCREEN_PICTURES)) as { url: string; bytes: number }[];
    for (const { url, bytes } of pictures) console.log(`# home first screen: ${new URL(url).pathname} ${bytes} B`);
    console.log(`app.home_picture_bytes ${pictures.reduce((total, picture) => total + picture.bytes, 0)} B`);
  } finally {
    await phone.browser.close();
    await server.stop();
  }
}
