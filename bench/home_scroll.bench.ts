// How the home feed feels: Chromium at 4× slower CPU scrolls the feed up and down by touch
// gestures while we record long tasks, frame gaps and layout shifts. Needs the built app.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchPhone, networkQuiet, newsRows, picturesOnScreenIn, slowCpu, startServer, swipe, topEntry } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, openHome, startRecording } from './phone.ts';

const builtApp = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist', 'index.html');

// A fixed piece of work, timed before and after the slowdown, shows that the slowdown holds.
const WORK = `(() => { const start = performance.now(); let x = 0; for (let i = 0; i < 2e7; i++) x += i % 7; return [performance.now() - start, x]; })()`;
const workMs = async (page: Page) => ((await page.evaluate(WORK)) as [number, number])[0];

export default async function homeScroll(): Promise<void> {
  if (!fs.existsSync(builtApp)) throw new Error('the home scroll measure needs the built app: run `npm run build` first');
  const server = await startServer();
  const phone = await launchPhone();
  const { page } = phone;
  try {
    await openHome(page, server.url);
    // The feed filled in: its news rows there, the pictures on the screen in, nothing more on its way.
    const home = topEntry(page);
    await newsRows(home).first().waitFor();
    await picturesOnScreenIn(home);
    await networkQuiet(page);

    const normal = await workMs(page);
    const cdp = await slowCpu(page, CPU_SLOWDOWN);
    const slowed = await workMs(page);
    const recording = await startRecording(page);

    const started = Date.now();
    // Touch swipes through CDP: synthesized touch scroll gestures leave the feed where it is here.
    const down = { from: { x: 200, y: 700 }, to: { x: 200, y: 200 } };
    for (const { from, to } of [down, down, down, { from: down.to, to: down.from }, { from: down.to, to: down.from }, { from: down.to, to: down.from }]) {
      await swipe(page, from, to, 6);
    }
    const seconds = (Date.now() - started) / 1000;
    const recorded = await recording.stop();
    // The toolkit's content element and its scrolling box.
    const scrolled = await home.locator('ion-content').evaluate((content) => (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement().then((list) => list.scrollHeight));
    const gaps = [...recorded.frameGaps].sort((a, b) => a - b);
    const percentile = (p: number) => gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * p))] ?? 0;
    const over = (ms: number) => gaps.filter((gap) => gap > ms).length;
    console.log(`home feed height ${scrolled} px, scrolled for ${seconds.toFixed(1)} s at ${CPU_SLOWDOWN}x slower CPU`);
    console.log(`home scroll cpu slowdown seen ${(slowed / normal).toFixed(1)} x`);
    console.log(`home scroll long tasks ${recorded.longTasks.length} count`);
    console.log(`home scroll longest task ${Math.round(Math.max(0, ...recorded.longTasks))} ms`);
    console.log(`home scroll frames ${gaps.length} count`);
    console.log(`home scroll frame gap p50 ${percentile(0.5).toFixed(1)} ms`);
    console.log(`home scroll frame gap p95 ${percentile(0.95).toFixed(1)} ms`);
    console.log(`home scroll frames over 50 ms ${over(50)} count`);
    console.log(`home layout shift since the page opened ${recorded.layoutShift.toFixed(4)} score`);
    await cdp.detach();
  } finally {
    await phone.close();
    await server.stop();
  }
}
