// "最新资讯" in a phone-sized Chromium: a finger scrolls it through 300 rows, loading ten at a time
// at the end, while the page records every long task (over 50 ms) and the longest frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchPhone, listLength, swipe } from '../e2e/harness.ts';
import { serveNewsFixture } from '../e2e/news_fixture.ts';
import { startServer } from '../server/test/server_process.ts';
import { serveManyNews, slowCpu, startRecording } from './phone.ts';

const ROWS = 300;

async function measure(cpuSlowdown: number): Promise<{ longTasks: number[]; longestFrame: number; rows: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-bench-'));
  const server = await startServer({ DATA_DIR: dataDir });
  const fixture = await serveNewsFixture(server.origin, { built: true });
  const phone = await launchPhone();
  try {
    const { page } = phone;
    await serveManyNews(page);
    await page.goto(fixture.url);
    await page.locator('.open-news').tap();
    await page.locator('.picture-row').nth(9).waitFor();
    await page.waitForTimeout(500);
    await slowCpu(page, cpuSlowdown);
    const recording = await startRecording(page);
    const rows = () => listLength(page.locator('.news-scroll'));
    for (let fling = 0; (await rows()) < ROWS; fling += 1) {
      if (fling > 400) throw new Error(`stuck at ${await rows()} rows`);
      // A thumb flicks the list upwards.
      await swipe(page, { x: 200, y: 700 }, { x: 200, y: 200 }, 6);
      await page.waitForTimeout(150);
      if (process.env.DEBUG_BENCH) console.log(fling, await rows(), await page.locator('.news-scroll').evaluate((e) => [e.scrollTop, e.scrollHeight - e.clientHeight]));
    }
    const { longTasks, frameGaps } = await recording.stop();
    return { longTasks, longestFrame: Math.max(0, ...frameGaps), rows: await rows() };
  } finally {
    await phone.browser.close();
    await fixture.close();
    await server.stop('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function newsScroll(): Promise<void> {
  for (const slowdown of [1, 4]) {
    const { longTasks, longestFrame, rows } = await measure(slowdown);
    const label = slowdown === 1 ? 'news2 scroll' : `news2 scroll, CPU ${slowdown}x slower`;
    console.log(`${label}: rows ${rows}`);
    console.log(`${label}: long tasks over 50 ms ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`);
    console.log(`${label}: longest frame ${longestFrame.toFixed(1)} ms`);
  }
}
