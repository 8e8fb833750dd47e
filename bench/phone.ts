// What the benches that drive the app in a phone-sized Chromium share: the recorder of long tasks,
// frame gaps and layout shifts, a slower CPU, and the way into the home feed.
import type { Page } from 'playwright-core';
import { comesToRest, networkQuiet, startLoggedIn, swipe, topEntry } from '../e2e/harness.ts';

export const CPU_SLOWDOWN = 4;

// Passed as text: the bundler that runs the benches would add helpers the page does not have.
const RECORDER = `
  const recorded = { longTasks: [], frameGaps: [], layoutShift: 0, tasks: [], shifts: [] };
  const noteTasks = (entries) => {
    for (const entry of entries) {
      recorded.longTasks.push(entry.duration);
      recorded.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  };
  const noteShifts = (entries) => {
    for (const entry of entries) {
      recorded.shifts.push({ start: entry.startTime, value: entry.value });
      if (!entry.hadRecentInput) recorded.layoutShift += entry.value;
    }
  };
  const tasks = new PerformanceObserver((list) => noteTasks(list.getEntries()));
  tasks.observe({ type: 'longtask' });
  const shifts = new PerformanceObserver((list) => noteShifts(list.getEntries()));
  shifts.observe({ type: 'layout-shift', buffered: true });
  // What the observers have seen and not yet handed over is taken in at each read.
  window.takeRecorded = () => {
    noteTasks(tasks.takeRecords());
    noteShifts(shifts.takeRecords());
    return recorded;
  };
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

const recorded = (page: Page) => page.evaluate('window.takeRecorded()') as Promise<Recorded>;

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

/** Opens the app logged in and skips the splash; resolves once the home feed shows its shortcuts, the first of its blocks. */
export async function openHome(page: Page, url: string): Promise<void> {
  await startLoggedIn(page);
  await page.goto(url);
  await page.getByRole('button', { name: '跳过' }).tap();
  await topEntry(page).getByRole('button', { name: '场馆预约' }).waitFor();
}

/** The scroll position of the element that scrolls under the middle of the screen. */
const SCROLL_STATE = `(async () => {
  let element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (element && !(element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY))) {
    if (element.localName === 'ion-content') { element = await element.getScrollElement(); break; }
    element = element.parentElement;
  }
  return element ? { top: element.scrollTop, bottom: element.scrollHeight - element.clientHeight } : { top: 0, bottom: 0 };
})()`;
const scrollState = (page: Page) => page.evaluate(SCROLL_STATE) as Promise<{ top: number; bottom: number }>;

/**
 * A thumb flicks the list under the middle of the screen upwards, each time once the list has come
 * to rest and what it set loading has come, until a flick at its end moves it no more or `enough`
 * says so.
 */
export async function flickToEnd(page: Page, enough: () => Promise<boolean> = async () => false): Promise<void> {
  let last = -1;
  for (let flick = 0; flick < 400; flick += 1) {
    await swipe(page, { x: 200, y: 700 }, { x: 200, y: 200 }, 6);
    await comesToRest(() => scrollState(page));
    await networkQuiet(page);
    const { top, bottom } = await scrollState(page);
    if (process.env.DEBUG_BENCH) console.log(flick, top, bottom);
    if ((top >= bottom - 1 && top === last) || (await enough())) return;
    last = top;
  }
  throw new Error('the list did not reach its end');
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
