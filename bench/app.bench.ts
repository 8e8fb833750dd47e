// The built app on the embedded server, as Lighthouse sees it on a phone: mobile form factor,
// simulated slow 4G and a 4× slower CPU. Three runs; the medians are printed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import { builtApp, findChromium, firstLoadFiles, startServer } from '../e2e/harness.ts';

const RUNS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function audit(url: string): Promise<RunnerResult['lhr']> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] };
    const result = await lighthouse(url, flags);
    if (!result) throw new Error('Lighthouse returned no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

/** Lighthouse now and then loses the trace on a busy machine (NO_NAVSTART); such a run is made again. */
async function auditWithRetry(url: string, attempts = 3): Promise<RunnerResult['lhr']> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await audit(url);
    } catch (error) {
      if (attempt >= attempts) throw error;
      console.log(`# run again after: ${(error as Error).message}`);
    }
  }
}

const score = (lhr: RunnerResult['lhr'], category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
const numeric = (lhr: RunnerResult['lhr'], id: string) => lhr.audits[id]?.numericValue ?? NaN;

/** Audits below full marks in the median run, so the printout says what holds a score down. */
function failing(lhr: RunnerResult['lhr'], category: string): string[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
}

/** What the app needs before it draws its splash (the page draws its own from index.html alone): the first chunk and the style sheet, compressed. */
function printFirstChunk(): void {
  const files = firstLoadFiles().map((file) => fs.readFileSync(path.join(builtApp, file)));
  const sum = (compress: (data: Buffer) => Buffer) => files.reduce((total, data) => total + compress(data).length, 0);
  console.log(`app.first_chunk_gzip_bytes ${sum((data) => zlib.gzipSync(data, { level: 9 }))} B`);
  console.log(`app.first_chunk_brotli_bytes ${sum((data) => zlib.brotliCompressSync(data))} B`);
}

export default async function run(): Promise<void> {
  printFirstChunk();
  const server = await startServer();
  try {
    const runs: RunnerResult['lhr'][] = [];
    for (let index = 0; index < RUNS; index += 1) runs.push(await auditWithRetry(server.url));
    const middle = (pick: (lhr: RunnerResult['lhr']) => number) => median(runs.map(pick));
    const performance = middle((lhr) => score(lhr, 'performance'));
    console.log(`app.lighthouse.performance ${performance}`);
    console.log(`app.lighthouse.accessibility ${middle((lhr) => score(lhr, 'accessibility'))}`);
    console.log(`app.lighthouse.best_practices ${middle((lhr) => score(lhr, 'best-practices'))}`);
    console.log(`app.fcp_ms ${Math.round(middle((lhr) => numeric(lhr, 'first-contentful-paint')))} ms`);
    console.log(`app.tbt_ms ${Math.round(middle((lhr) => numeric(lhr, 'total-blocking-time')))} ms`);
    console.log(`app.first_load_bytes ${Math.round(middle((lhr) => numeric(lhr, 'total-byte-weight')))} B`);
    const representative = runs.find((lhr) => score(lhr, 'performance') === performance) ?? runs[0];
    for (const category of ['performance', 'accessibility', 'best-practices']) {
      const below = failing(representative, category);
      if (below.length > 0) console.log(`# ${category} audits below full marks: ${below.join(', ')}`);
    }
  } finally {
    await server.stop();
  }
}
