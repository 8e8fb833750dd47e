// What the benches that drive the app in a phone-sized Chromium share: the recorder of long tasks,
// frame gaps and layout shifts, a slower CPU, and the way into the home feed.
import type { CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;

// Passed as text: the bundler that runs the benches would add helpers the page does not have.
const RECORDER = `
  const recorded = { longTasks: [], frameGaps: [], layoutShift: 0, tasks: [], shifts: [] };
  window.recorded = recorded;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      recorded.longTasks.push(entry.duration);
      recorded.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      recorded.shifts.push({ start: entry.startTime, value: entry.value });
      if (!entry.hadRecentInput) recorded.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  let last = performance.now();
  const frame = (now) => {
    recorded.frameGaps.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

export interface Recorded {
  /** Durations of the tasks over 50 ms, in ms. */
  longTasks: number[];
  frameGaps: number[];
  /** Layout shift since the page opened, as Chrome counts it: none right after an input. */
  layoutShift: number;
  /** The tasks over 50 ms and every layout shift, with their start on the page's clock. */
  tasks: { start: number; duration: number }[];
  shifts: { start: number; value: number }[];
}

const recorded = (page: Page) => page.evaluate('window.recorded') as Promise<Recorded>;

/** Starts recording in the page; `stop` returns what was recorded since. */
export async function startRecording(page: Page): Promise<{ stop(): Promise<Recorded> }> {
  await page.evaluate(RECORDER);
  return { stop: () => recorded(page) };
}

/** Records from the page's first script on, in every page the tab opens; `read` returns what was recorded so far. */
export async function recordFromStart(page: Page): Promise<{ read(): Promise<Recorded> }> {
  await page.addInitScript(RECORDER);
  return { read: () => recorded(page) };
}

/** Runs the page's CPU `rate` times slower, as on a mid-range phone. */
export async function slowCpu(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Opens the app logged in and skips the splash; resolves once the home feed shows its blocks. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isLogin', 'true'));
  await page.goto(url);
  await page.locator('.welcome-skip').tap();
  await page.locator('.home-page .grid-nav-block').waitFor();
}

/** The news gateway's pages, made longer than the stored news, so a list can reach 300 rows. */
export async function serveManyNews(page: Page): Promise<void> {
  const sports = ['basketball', 'football', 'badminton', 'tennis', 'swimming', 'running'];
  await page.route('**/newsapi/jisuapi/get?*', async (route) => {
    const query = new URL(route.request().url()).searchParams;
    const num = Number(query.get('num'));
    const start = Number(query.get('start'));
    const list = Array.from({ length: num }, (_, index) => {
      const n = (start - 1) * num + index;
      return { title: `第${n + 1}条：城市业余联赛战报与场馆开放时间更新`, time: '2026-12-18 11:57:00', pic: `/images/news/${sports[n % sports.length]}-${(n % 3) + 1}.jpg`, content: '<p>正文</p>' };
    });
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: { result: { list } } }) });
  });
}
