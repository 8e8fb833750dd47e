// The app on a phone-sized Chromium (390 × 844, device pixel ratio 3): the bytes of the pictures on
// the home feed's first screen; long tasks while a finger scrolls the home feed and "最新资讯" from
// top to bottom at a 4× slower CPU; the JavaScript heap once "最新资讯" holds 300 rows.
import type { Page } from 'playwright-core';
import { launchPhone, listLength, newsRows, slowCpu, startServer, topEntry, until, type Phone } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, flickToEnd, openHome, serveManyNews, startRecording, type Recorded } from './phone.ts';

const NEWS_ROWS = 300;

// Passed as text, as the recorder is: the pictures whose boxes show on the screen, counted once;
// \`pending\` while any of them is still loading.
const FIRST_SCREEN_PICTURES = `(() => {
  const shown = [...document.querySelectorAll('img')].filter((img) => {
    const box = img.getBoundingClientRect();
    return img.currentSrc && box.width > 0 && box.height > 0 &&
      box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  const pictures = [...new Set(shown.map((img) => img.currentSrc))].map((url) => {
    const entry = performance.getEntriesByName(url).find((timing) => timing.initiatorType === 'img');
    return { url, bytes: entry ? entry.encodedBodySize : 0 };
  });
  return { pending: shown.some((img) => !img.complete), pictures };
})()`;

/** What the home feed shows on arrival, its venue rows in, before the carousel first turns (3 s). */
async function homePictureBytes(page: Page): Promise<number> {
  await topEntry(page).getByRole('button', { name: /开放时间：/ }).first().waitFor();
  let shown: { pending: boolean; pictures: { url: string; bytes: number }[] } = { pending: true, pictures: [] };
  await until('the home feed\'s pictures', async () => {
    shown = (await page.evaluate(FIRST_SCREEN_PICTURES)) as typeof shown;
    return !shown.pending && shown.pictures.length > 0;
  });
  const { pictures } = shown;
  for (const { url, bytes } of pictures) console.log(`# home first screen: ${new URL(url).pathname} ${bytes} B`);
  return pictures.reduce((total, picture) => total + picture.bytes, 0);
}

function describe(label: string, recorded: Recorded): void {
  const longest = Math.round(Math.max(0, ...recorded.longTasks));
  console.log(`# ${label}: ${recorded.longTasks.length} long tasks, longest ${longest} ms, layout shift ${recorded.layoutShift.toFixed(4)}`);
}

async function withPhone<T>(run: (phone: Phone) => Promise<T>): Promise<T> {
  const phone = await launchPhone();
  try {
    return await run(phone);
  } finally {
    await phone.close();
  }
}

export default async function phone(): Promise<void> {
  const server = await startServer();
  try {
    const home = await withPhone(async ({ page }) => {
      await openHome(page, server.url);
      const pictureBytes = await homePictureBytes(page);
      await slowCpu(page, CPU_SLOWDOWN);
      const recording = await startRecording(page);
      await flickToEnd(page);
      return { pictureBytes, scroll: await recording.stop() };
    });
    const news = await withPhone(async ({ page }) => {
      await serveManyNews(page);
      await openHome(page, server.url);
      await page.getByRole('button', { name: '最新资讯' }).tap();
      const news = topEntry(page);
      await newsRows(news).nth(9).waitFor();
      const cdp = await slowCpu(page, CPU_SLOWDOWN);
      const recording = await startRecording(page);
      const rows = () => listLength(news);
      await flickToEnd(page, async () => (await rows()) >= NEWS_ROWS);
      const scroll = await recording.stop();
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { scroll, rows: await rows(), heapMb: usedSize / 2 ** 20 };
    });
    describe('home feed, top to bottom', home.scroll);
    describe(`最新资讯, top to ${news.rows} rows`, news.scroll);
    console.log(`app.home_picture_bytes ${home.pictureBytes} B`);
    console.log(`app.scroll_long_tasks ${home.scroll.longTasks.length + news.scroll.longTasks.length} count`);
    console.log(`app.news300_heap_mb ${news.heapMb.toFixed(1)} MB`);
  } finally {
    await server.stop();
  }
}
