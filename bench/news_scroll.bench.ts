// "最新资讯" in a phone-sized Chromium: a finger scrolls it through 300 rows, loading ten at a time
// at the end, while the page records every long task (over 50 ms) and the longest frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchPhone, listLength, networkQuiet, newsRows, picturesOnScreenIn, slowCpu, topEntry } from '../e2e/harness.ts';
import { serveNewsFixture } from '../e2e/news_fixture.ts';
import { startServer } from '../server/test/server_process.ts';
import { flickToEnd, serveManyNews, startRecording } from './phone.ts';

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
    await page.getByRole('button', { name: '最新资讯' }).tap();
    const news = topEntry(page);
    // The first ten in, with their pictures, before the CPU slows and the recording starts.
    await newsRows(news).nth(9).waitFor();
    await picturesOnScreenIn(news);
    await networkQuiet(page);
    await slowCpu(page, cpuSlowdown);
    const recording = await startRecording(page);
    const rows = () => listLength(news);
    await flickToEnd(page, async () => (await rows()) >= ROWS);
    const { longTasks, frameGaps } = await recording.stop();
    return { longTasks, longestFrame: Math.max(0, ...frameGaps), rows: await rows() };
  } finally {
    await phone.close();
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
