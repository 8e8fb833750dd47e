// The first minute on a slow phone, from the tap on "跳过", tapped as soon as it shows:
//
// - Cold: no cache, Lighthouse's slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, set
//   through CDP Network.emulateNetworkConditions) and a 4× slower CPU; three runs, medians.
//   `app.cold_skip_to_tabs_ms`: until the tab shell appears, the first frame in which the tab bar's
//   four buttons are drawn (nothing hides them) and lie wholly on the screen, so the shell has slid
//   all the way in. `app.cold_skip_to_feed_ms`: until the first venue row of "场馆推荐" is drawn
//   with its name, wholly on the screen.
//   `app.home_layout_shift`: every layout shift from the tap until the home feed has filled in
//   (the grid navigation, venue rows and news rows there, no progress indicator turning, every
//   picture on the screen loaded) and two frames more, so the frame that completed it counts.
//   Shifts right after a tap count too, unlike in Chrome's CLS. `app.article_layout_shift`: the
//   same from the tap on the home feed's first news row until the article page's pictures on the
//   screen and its news block have loaded.
// - `app.open_tabs_longest_task_ms`: the longest task from the tap until the home feed has filled
//   in, at a 4× slower CPU with the code the splash fetches ahead already there (the tap comes once
//   the tab shell's chunk has come and nothing else is on its way); three runs, median.
import type { Page } from 'playwright-core';
import { launchPhone, networkQuiet, newsRows, nextFrame, slowCpu, startLoggedIn, startServer, topEntry, until } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, recordFromStart, type Recorded } from './phone.ts';

const RUNS = 3;

/** Lighthouse's slow 4G, in bytes per second for CDP. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

// Passed as text, as the recorder is. From the first tap on, each animation frame checks what the
// screen shows and notes when a milestone is first reached, on the page's clock.
const MILESTONES = `
  const milestones = { taps: [], reached: {} };
  window.milestones = milestones;
  addEventListener('click', (event) => milestones.taps.push(event.timeStamp), true);

  const wholly = (element) => {
    const box = element.getBoundingClientRect();
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && box.width > 0 && box.height > 0 &&
      box.left >= -0.5 && box.top >= -0.5 && box.right <= innerWidth + 0.5 && box.bottom <= innerHeight + 0.5;
  };
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  // These run in the page each frame, where the journeys' roles and names have no engine: they read
  // what is drawn. Rows with their content, not the grey ones that hold their place.
  const ROW = '.picture-row:not(.picture-row-held)';
  const filledIn = (root) => root.querySelector('.news-block ' + ROW) && !root.querySelector('.progress-spinning') &&
    [...root.querySelectorAll('img')].filter(onScreen).every((img) => img.complete);

  const tests = {
    tabs: () => {
      const buttons = [...document.querySelectorAll('[role=tablist] [role=tab]')];
      return buttons.length === 4 && buttons.every(wholly);
    },
    venueRow: () => {
      const row = document.querySelector('.home-venues ' + ROW);
      return row && wholly(row) && row.querySelector('.picture-row-title').textContent.length > 0;
    },
    home: () => {
      const home = document.querySelector('.home-page');
      return home && home.querySelector('.grid-nav-block') && home.querySelector('.home-venues ' + ROW) && filledIn(home);
    },
    article: () => {
      const top = [...document.querySelectorAll('.nav-host > .nav-page')].at(-1);
      return top && top.querySelector('.html-view') && filledIn(top);
    },
  };
  const frame = (now) => {
    if (milestones.taps.length > 0) {
      for (const [name, reached] of Object.entries(tests)) if (!(name in milestones.reached) && reached()) milestones.reached[name] = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

type Milestone = 'tabs' | 'venueRow' | 'home' | 'article';

interface Milestones {
  /** When each tap was taken, in order. */
  taps: number[];
  reached: Partial<Record<Milestone, number>>;
}

/** What the page has recorded, once `milestone` has been reached and the frame after it drawn. */
async function after(page: Page, read: () => Promise<Recorded>, milestone: Milestone): Promise<{ milestones: Milestones; recorded: Recorded }> {
  const milestones = () => page.evaluate('window.milestones') as Promise<Milestones>;
  // Asked from here: the app's Content-Security-Policy refuses the eval of a page-side wait.
  await until(milestone, async () => milestone in (await milestones()).reached, 120_000);
  // The milestone is noted before its frame is drawn; a shift in it is known once the next one is.
  await nextFrame(page);
  await nextFrame(page);
  return { milestones: await milestones(), recorded: await read() };
}

const shiftSince = (recorded: Recorded, from: number) => recorded.shifts.filter((shift) => shift.start >= from).reduce((sum, shift) => sum + shift.value, 0);

const longestTask = (recorded: Recorded, from: number, to: number) =>
  Math.max(0, ...recorded.tasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A phone logged in, recording from the start at a 4× slower CPU. */
async function withPhone<T>(run: (page: Page, read: () => Promise<Recorded>) => Promise<T>): Promise<T> {
  const phone = await launchPhone();
  try {
    const { page } = phone;
    await startLoggedIn(page);
    const { read } = await recordFromStart(page);
    await page.addInitScript(MILESTONES);
    await slowCpu(page, CPU_SLOWDOWN);
    return await run(page, read);
  } finally {
    await phone.close();
  }
}

const skip = (page: Page) => page.getByRole('button', { name: '跳过' });

interface Cold {
  toTabs: number;
  toFeed: number;
  homeShift: number;
  articleShift: number;
  longestTask: number;
}

async function coldStart(url: string): Promise<Cold> {
  return withPhone(async (page, read) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(url, { waitUntil: 'commit' });
    await skip(page).tap();
    const home = await after(page, read, 'home');
    const [tap] = home.milestones.taps;
    await newsRows(topEntry(page)).first().tap();
    const article = await after(page, read, 'article');
    return {
      toTabs: home.milestones.reached.tabs! - tap,
      toFeed: home.milestones.reached.venueRow! - tap,
      homeShift: shiftSince(home.recorded, tap),
      articleShift: shiftSince(article.recorded, article.milestones.taps[1]),
      longestTask: longestTask(home.recorded, tap, home.milestones.reached.home!),
    };
  });
}

/** Resolves once the tab shell's chunk has come and nothing else is on its way. */
async function fetchedAhead(page: Page): Promise<void> {
  const tabShellCame = () => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/tab_navigator-[\w-]+\.js$/.test(entry.name)));
  await until('the tab shell fetched ahead', tabShellCame, 4000);
  await networkQuiet(page);
}

async function warmStart(url: string): Promise<number> {
  return withPhone(async (page, read) => {
    await page.goto(url);
    await fetchedAhead(page);
    if (await page.getByRole('tab').count()) throw new Error('the splash opened the tab shell before the tap');
    await skip(page).tap();
    const { milestones, recorded } = await after(page, read, 'home');
    const [tap] = milestones.taps;
    const tasks = recorded.tasks.filter((task) => task.start >= tap && task.start <= milestones.reached.home!);
    console.log(`# open tabs, warm: tasks over 50 ms ${tasks.map((task) => Math.round(task.duration)).join(', ') || 'none'}`);
    return longestTask(recorded, tap, milestones.reached.home!);
  });
}

export default async function coldStartBench(): Promise<void> {
  const server = await startServer();
  try {
    const cold: Cold[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const result = await coldStart(server.url);
      console.log(
        `# cold start ${run}: tabs ${Math.round(result.toTabs)} ms, first venue row ${Math.round(result.toFeed)} ms, ` +
          `home shift ${result.homeShift.toFixed(4)}, article shift ${result.articleShift.toFixed(4)}, longest task ${Math.round(result.longestTask)} ms`,
      );
      cold.push(result);
    }
    const warm: number[] = [];
    for (let run = 0; run < RUNS; run += 1) warm.push(await warmStart(server.url));
    const middle = (pick: (run: Cold) => number) => median(cold.map(pick));
    console.log(`app.cold_skip_to_tabs_ms ${Math.round(middle((run) => run.toTabs))} ms`);
    console.log(`app.cold_skip_to_feed_ms ${Math.round(middle((run) => run.toFeed))} ms`);
    console.log(`app.open_tabs_longest_task_ms ${Math.round(median(warm))} ms`);
    console.log(`app.home_layout_shift ${middle((run) => run.homeShift).toFixed(4)}`);
    console.log(`app.article_layout_shift ${middle((run) => run.articleShift).toFixed(4)}`);
  } finally {
    await server.stop();
  }
}
