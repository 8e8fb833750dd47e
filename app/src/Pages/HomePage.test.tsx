/*
 * Exercises the home page's state class and its rendered page against a loopback HTTP server that
 * answers from the `answers` table. A test edits that table before mounting, since mounting is
 * what sends the two page loads; a gate on an entry holds its reply back, which fixes the order in
 * which the loads end. Failures are observed through the captured log. Most cases drive
 * `_HomePageState` directly, and the last one renders the page and follows it from spinner to
 * blocks.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type http from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { captureLog } from '../platform/log';
import { redirectServices } from '../test/services';
import { startServer, type LoopbackServer } from '../test/loopback_server';
import { HomePage, _HomePageState } from './HomePage';

const HOME = '/static/home_page.json';
/**
 * The server looks answers up by the whole request URL, so a different page number or size in the
 * query would get the 404.
 */
const NEWS = '/football/spid/news/page?model=zuqiu&pageNo=1&pageSize=20';
/**
 * No answer is registered for this path: it gets a 404, and the rendering test only counts that
 * the request was made.
 */
const VENUES = '/mock/sports/Sports/sports_alls';
const entry = { icon: '/images/grid/equipment.png', title: 't', url: '/u', statusBarColor: 'fa5956', hideAppBar: false };
/**
 * The two colours come back in the rendering test as a gradient: fa5956 is rgb(250, 89, 86) and
 * fa9b4d is rgb(250, 155, 77).
 */
const block = { startColor: 'fa5956', endColor: 'fa9b4d', mainItem: entry, item1: entry, item2: entry, item3: entry, item4: entry };
const homeDocument = JSON.stringify({ gridNav: { hotel: block, flight: block, travel: block } });
const news = JSON.stringify({ data: [{ id: '1', title: '进球', serviceType: 1 }] });

/** Per path: the status to answer, and a gate the answer waits for. */
let answers: Record<string, { status: number; body: string; gate?: Promise<void> }>;
let server: LoopbackServer;
let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startServer((res: http.ServerResponse, req) => {
    const found = answers[req.url] ?? { status: 404, body: '' };
    // The entry was picked when the request came in, so replacing `answers` later does not change
    // a reply already held at its gate.
    void (found.gate ?? Promise.resolve()).then(() => {
      res.writeHead(found.status, { 'content-type': 'application/json' });
      res.end(found.body);
    });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Built anew for every test, so a gate or status that one test sets on an entry does not reach
  // the next.
  answers = { [HOME]: { status: 200, body: homeDocument }, [NEWS]: { status: 200, body: news } };
  redirectServices(server.url);
  logged = captureLog();
});
afterEach(() => logged.stop());

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  // The executor runs at once, so `open` is already the resolver when it is returned.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

const requestsTo = (path: string) => server.received.filter((request) => request.url === path).length;

async function settled(state: _HomePageState, until: (state: _HomePageState) => boolean) {
  await waitFor(() => expect(until(state)).toBe(true));
}

describe('_HomePageState', () => {
  // The offset is divided by 100 and clamped to 0..1, then the byte is truncated: 30 gives 0.3 and
  // 76.5, so 76. That row also sits exactly on the line's threshold, which must be exceeded, so no
  // line shows.
  test.each([
    [-20, 0, 0, false],
    [0, 0, 0, false],
    [30, 0.3, 76, false],
    [50, 0.5, 127, true],
    [100, 1, 255, true],
    [250, 1, 255, true],
  ])('_onScroll(%d): alpha %d, band alpha byte %d, line shown %s', (offset, alpha, alphaByte, line) => {
    const state = new _HomePageState();
    state.mount();
    // Mounting has started the loads, but the rest of the test is synchronous, so no reply can add
    // to this count; the one rebuild is the scroll's.
    let rebuilds = 0;
    state.subscribe(() => (rebuilds += 1));
    state._onScroll(offset);
    expect(state.appBarAlpha).toBeCloseTo(alpha, 10);
    expect(state.appBarAlphaByte).toBe(alphaByte);
    expect(state.showsAppBarLine).toBe(line);
    expect(rebuilds).toBe(1);
  });

  // Only the last row hides the spinner: a load must have ended and the first screen must be
  // built.
  test.each([
    [true, false, true],
    [false, false, true],
    [true, true, true],
    [false, true, false],
  ])('loading %s, first screen built %s: the spinner shows %s', (loading, built, spinner) => {
    const state = new _HomePageState();
    state.loading = loading;
    if (built) state.mount()._onFirstScreenBuilt();
    expect(state.showsSpinner).toBe(spinner);
  });

  test('the first load to end clears the loading flag; the other fills in later', async () => {
    const homeGate = gate();
    // With the home document held, the news is the load that ends first and clears `loading`.
    answers[HOME].gate = homeGate.promise;
    const state = new _HomePageState().mount();
    expect(state.loading).toBe(true);
    await settled(state, (s) => !s.loading);
    expect(state.newsList.map((item) => item.title)).toEqual(['进球']);
    expect(state.gridNavModel).toBeUndefined();
    homeGate.open();
    // `loading` is already false here, so the wait has to look at the model itself.
    await settled(state, (s) => s.gridNavModel !== undefined);
    expect(state.gridNavModel?.hotel.startColor).toBe('fa5956');
  });

  test.each([
    ['news failed', NEWS, (s: _HomePageState) => s.gridNavModel !== undefined && s.newsList.length === 0],
    ['home document failed', HOME, (s: _HomePageState) => s.gridNavModel === undefined && s.newsList.length === 1],
  ])('%s: the page shows with what did arrive and logs the failure', async (_case, failing, expected) => {
    answers[failing] = { status: 500, body: '{}' };
    const state = new _HomePageState().mount();
    // The failing load may end first and clear `loading` on its own, so the wait also asks for the
    // data of the load that succeeds.
    await settled(state, (s) => !s.loading && (s.gridNavModel !== undefined || s.newsList.length > 0));
    await waitFor(() => expect(logged.lines).toHaveLength(1));
    expect(expected(state)).toBe(true);
    expect(logged.lines[0]).toMatch(failing === HOME ? /^Error: Failed to load home_page\.json$/ : /^Error: Failed to load football news: status 500$/);
  });

  test('both failed: shown empty; a refresh asks for the football news only and fills it in', async () => {
    answers = {};
    const state = new _HomePageState().mount();
    // Two logged lines show that both loads have ended; `loading` would turn false after the
    // first.
    await waitFor(() => expect(logged.lines).toHaveLength(2));
    expect(state.loading).toBe(false);
    expect(state.gridNavModel).toBeUndefined();
    answers = { [NEWS]: { status: 200, body: news } };
    // Mounting has already requested both paths, so the refresh is measured by the difference from
    // these counts.
    const [homeBefore, newsBefore] = [requestsTo(HOME), requestsTo(NEWS)];
    await state._handleRefresh();
    expect(state.newsList).toHaveLength(1);
    expect([requestsTo(HOME) - homeBefore, requestsTo(NEWS) - newsBefore]).toEqual([0, 1]);
    expect(state.loading).toBe(false);
  });
});

describe('HomePage', () => {
  test('a centred spinner alone while the blocks are built behind it and start their loads, then the blocks, the grid navigation once the document is in', async () => {
    const newsGate = gate();
    const homeGate = gate();
    answers[NEWS].gate = newsGate.promise;
    answers[HOME].gate = homeGate.promise;
    render(<HomePage />);
    // Queries the document on every call, because the spinner is later removed.
    const spinner = () => document.querySelector('.home-page > div > svg.progress-spinning');
    expect(spinner()).not.toBeNull();
    // Out of sight and out of reach behind the spinner, the blocks are built and load what they show.
    // The venues come first, the carousel in a turn of its own after them.
    await waitFor(() => expect(requestsTo(VENUES)).toBe(1), { timeout: 10_000 });
    await waitFor(() => expect(document.querySelector('.carousel')).not.toBeNull(), { timeout: 10_000 });
    // Role queries skip what is hidden from the accessibility tree: the carousel is in the
    // document, found by its class, yet has no reachable region.
    expect(screen.queryByRole('region', { name: '轮播图' })).toBeNull();
    expect(document.querySelector<HTMLElement>('.carousel')!.closest('[inert]')).not.toBeNull();
    expect(spinner()).not.toBeNull();

    // The news alone ends the waiting, while the home document stays gated for the checks on the
    // held place below.
    newsGate.open();
    await waitFor(() => expect(screen.getByRole('region', { name: '轮播图' })).toBeTruthy(), { timeout: 10_000 });
    expect(spinner()).toBeNull();
    expect(document.querySelector<HTMLElement>('.carousel')!.closest('[inert]')).toBeNull();
    expect(screen.getByText('场馆预约')).toBeTruthy();
    // Until the home document comes, its block's place is held, so nothing below moves when it does.
    expect(document.querySelector('.grid-nav')).toBeNull();
    expect(document.querySelector('.home-page-grid-nav-held')).not.toBeNull();
    // Opening the gate only lets the server reply; the model arrives later, hence the wait that
    // follows.
    await act(async () => homeGate.open());
    await waitFor(() => expect(screen.getByText('瑜伽垫')).toBeTruthy());
    expect(document.querySelector('.home-page-grid-nav-held')).toBeNull();
    const block = document.querySelector<HTMLElement>('.grid-nav-block');
    expect(block?.style.background).toContain('linear-gradient(to right, rgb(250, 89, 86), rgb(250, 155, 77))');
    // Nothing has scrolled, so the bar's alpha is still 0 and its line stays hidden.
    expect(document.querySelector('.home-page-app-bar-line-shown')).toBeNull();
  });
});
