/*
 * Runs the two venue list states, and then the pages that draw them, against a loopback server
 * whose reply each test picks. Mounting a state or rendering a page starts its one load, so the
 * server must be up and the services redirected before that. The tests then wait on `loading`,
 * `count`, the drawn rows or a log line to learn how the load ended. The servers of the running
 * test sit in `mock` and `news`, and are closed after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { malformedUtf8, startServer, type LoopbackServer } from '../test/loopback_server';
import { startNewsGateway, type NewsGateway } from '../test/news_gateway';
import { redirectServices } from '../test/services';
import { TextEntity } from '../text_entity';
import { Sports } from '../widget/Sports';
import { NewsPage as HomeNewsPage, _NewsPageState as HomeState, VENUE_ROWS_HELD } from './HomeNewsPage';
import { NewsPage as BookingPage, _NewsPageState as BookingState } from './NewsPage';

/**
 * Nearly every text carries `n`, so a value taken from the wrong venue or the wrong field shows
 * up: `venue(2)` has `2.jpg` as `pic` but `2-detail.jpg` as `venueotherimg`.
 */
const venue = (n: number) => ({
  title: `场馆${n}`,
  venueotherimg: `/images/venues/${n}-detail.jpg`,
  time: `${n}:00-21:00`,
  phone: `021-6487123${n}`,
  pic: `/images/venues/${n}.jpg`,
  address: `上海市徐汇区${n}号`,
  sportname: ['篮球'],
});
/**
 * The venues sit at `result.result.list`, the path `_getData` reads; an envelope without that
 * inner list makes the load fail.
 */
const reply = (list: unknown[]) => JSON.stringify({ code: '10000', charge: false, msg: '查询成功', result: { status: 0, msg: 'ok', result: { channel: '场馆', num: list.length, list } }, requestId: 'r1' });
const THREE = reply([venue(1), venue(2), venue(3)]);

let mock: LoopbackServer | undefined;
let news: NewsGateway | undefined;

/** A sports mock answering every request with `status` and `body`, unless `hold` keeps it waiting. */
async function serve(body: string | Uint8Array, { status = 200, hold = false } = {}) {
  mock = await startServer((res) => {
    // Returning without ending the response leaves the request open, so the load stays pending
    // until the server is closed.
    if (hold) return;
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
  redirectServices(mock.url);
}

// A test may have started one server, both or none, hence the optional calls. Clearing the
// variables keeps a later test from closing the same server again.
afterEach(async () => {
  await mock?.close();
  await news?.close();
  vi.restoreAllMocks();
  mock = news = undefined;
});

/**
 * The two states differ here in the address they ask for; the tests below hold for both.
 */
const states = [
  ['home venue list', '/mock/sports/Sports/sports_alls', (entity: TextEntity, nav: Navigator) => new HomeState(entity, nav)],
  ['booking page', '/mock/sports/Sports/sports_all', (entity: TextEntity, nav: Navigator) => new BookingState(entity, nav)],
] as const;

describe.each(states)('%s', (_name, path, create) => {
  it('draws the venues in a task after the one that read the reply, where the browser can yield', async () => {
    await serve(THREE);
    let yielded = () => {};
    // The stubbed `yield` hands its `resolve` to `yielded`, which lets the test hold the load
    // between reading the reply and drawing the rows.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => (yielded = resolve)) });
    try {
      const state = create(new TextEntity(), new Navigator()).mount();
      await waitFor(() => expect(state.entity.result?.result?.list).toHaveLength(3));
      // The entity is filled before the pause, the parallel lists after it: three venues are
      // decoded here while `count` is still 0 and the flag still set.
      expect([state.count, state.loading]).toEqual([0, true]);
      yielded();
      await waitFor(() => expect([state.count, state.loading]).toEqual([3, false]));
    } finally {
      // Done even when an expectation fails, since a stub left behind would hold up the loads of
      // later tests with a promise that nobody resolves.
      vi.unstubAllGlobals();
    }
  });

  it('fills the entity it was given and copies six texts per venue, in reply order', async () => {
    await serve(THREE);
    const entity = new TextEntity();
    const state = create(entity, new Navigator()).mount();
    // `_getData` sets the flag before its first `await`, so it is already true when `mount()`
    // returns.
    expect(state.loading).toBe(true);
    await waitFor(() => expect(state.loading).toBe(false));
    expect(mock!.received.map((request) => request.url)).toEqual([path]);
    // The reply is decoded into the entity passed in, not into a new one, so whoever handed it
    // over sees the venues too.
    expect(state.entity).toBe(entity);
    expect(entity.result?.result?.list).toHaveLength(3);
    expect(state.title).toEqual(['场馆1', '场馆2', '场馆3']);
    expect(state.pic[2]).toBe('/images/venues/3.jpg');
    expect(state.venueotherimg[1]).toBe('/images/venues/2-detail.jpg');
  });

  it('sends no second request while the first is waiting', async () => {
    const failures = captureLog();
    await serve(THREE, { hold: true });
    const state = create(new TextEntity(), new Navigator()).mount();
    // Waits until the first request has reached the server, so the count below cannot be taken too
    // early.
    await mock!.nextRequest();
    // While the first is held, a call that sent a request of its own would not end.
    await state._getData();
    expect(mock!.received).toHaveLength(1);
    // The request that never got its reply fails when the server goes.
    await mock!.close();
    // Closing the server rejects the pending GET, which lands in the `catch` of `_getData` and
    // logs one line. The second call logged nothing, as it returned at the flag check.
    await waitFor(() => expect(failures.lines.filter((line) => line.startsWith('场馆列表加载失败：'))).toHaveLength(1));
  });

  // An empty array is truthy, so it passes the check for a missing list; the loop then copies
  // nothing and the flag is cleared.
  it('an empty list ends the load: the flag is cleared', async () => {
    await serve(reply([]));
    const state = create(new TextEntity(), new Navigator()).mount();
    await waitFor(() => expect(state.loading).toBe(false));
    expect(state.count).toBe(0);
  });

  // The cases fail at different steps. The 500 carries a good list, so its status alone must stop
  // the load; `{"result":{"status":0}}` decodes, but its list comes out undefined and `_getData`
  // throws by itself.
  it.each([
    ['a status outside 2xx', 500, THREE],
    ['a list instead of an object', 200, '[1]'],
    ['a string instead of an object', 200, '"场馆"'],
    ['no inner result', 200, '{"result":{"status":0}}'],
    ['a wrongly typed field', 200, '{"charge":"yes"}'],
    ['malformed UTF-8', 200, malformedUtf8(reply([{ ...venue(1), title: '场馆\uFFFD' }]))],
  ])('%s: nothing shown, logged, the flag stays set, no retry', async (_case, status, body) => {
    const failures = captureLog();
    await serve(body, { status });
    const state = create(new TextEntity(), new Navigator()).mount();
    await waitFor(() => expect(failures.lines.filter((line) => line.startsWith('场馆列表加载失败：'))).toHaveLength(1));
    expect(state.loading).toBe(true);
    expect(state.count).toBe(0);
    // The flag left set by the failure makes this call return at once, so the server still counts
    // one request.
    await state._getData();
    expect(mock!.received).toHaveLength(1);
  });

  it("opens the detail page with the tapped venue's texts, index for index", async () => {
    await serve(THREE);
    const nav = new Navigator();
    const state = create(new TextEntity(), nav).mount();
    await waitFor(() => expect(state.count).toBe(3));
    // Index 1 is the second venue, so the props must equal the texts of `venue(2)`. `pic` is not
    // among them: the detail page gets `venueotherimg`.
    state._open(1);
    expect(nav.entries).toHaveLength(1);
    const page = nav.entries[0].element;
    expect(page.type).toBe(Sports);
    const { title, time, phone, address, venueotherimg } = venue(2);
    expect(page.props).toEqual({ title, time, phone, address, venueotherimg });
  });
});

/**
 * Renders last, because the page sends its request as soon as it is mounted. The root counts as an
 * entry of the navigator, so one opened page makes two.
 */
async function showRoot(page: React.ReactElement) {
  news = await startNewsGateway();
  await serve(THREE);
  const nav = new Navigator();
  nav.setRoot(page);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * Queries the document on each call, as the held rows disappear once the reply is handled.
 */
const heldRows = () => document.querySelectorAll('.picture-row-held');

describe('home venue list view', () => {
  it.each([
    ['three venues', THREE, 3],
    ['an empty list', reply([]), 0],
  ])('until the reply, grey rows hold the place of the venues above the turning progress row; then %s', async (_case, body, rows) => {
    // Does nothing until the request arrives, when the handler swaps in the function that sends
    // the reply. Calling it before `asked` resolves would leave the page waiting.
    let answer = () => {};
    mock = await startServer((res) => {
      answer = () => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(body);
      };
    });
    redirectServices(mock.url);
    // Taken before the render, so that the request the render sends is the one waited for.
    const asked = mock.nextRequest();
    render(<HomeNewsPage entity={new TextEntity()} />);
    await asked;
    expect(heldRows()).toHaveLength(VENUE_ROWS_HELD);
    expect([...heldRows()].every((row) => row.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(document.querySelector('[role=progressbar]')!.getAttribute('style')).toContain('opacity: 1');
    answer();
    await waitFor(() => expect(heldRows()).toHaveLength(0));
    expect(document.querySelectorAll('.picture-row')).toHaveLength(rows);
    // The progress row stays in the document after the load; its opacity alone tells whether it
    // shows.
    expect(document.querySelector('[role=progressbar]')!.getAttribute('style')).toContain('opacity: 0');
  });

  it('a failed load keeps the held rows and the turning progress row', async () => {
    const failures = captureLog();
    await serve('{}', { status: 500 });
    render(<HomeNewsPage entity={new TextEntity()} />);
    // The log line is the one sign that the load has ended, since the page looks the same as while
    // waiting.
    await waitFor(() => expect(failures.lines).toHaveLength(1));
    expect(heldRows()).toHaveLength(VENUE_ROWS_HELD);
    expect(document.querySelector('[role=progressbar]')!.getAttribute('style')).toContain('opacity: 1');
  });

  it('shows a row per venue with "开放时间：", then an invisible progress row', async () => {
    await showRoot(<HomeNewsPage entity={new TextEntity()} />);
    await screen.findByText('场馆3');
    expect([...document.querySelectorAll('.picture-row')].map((row) => row.textContent)).toEqual(['场馆1开放时间：1:00-21:00', '场馆2开放时间：2:00-21:00', '场馆3开放时间：3:00-21:00']);
    expect(document.querySelector('[role=progressbar]')!.getAttribute('style')).toContain('opacity: 0');
  });

  it('a venue without a name opens nothing; one with a name opens its detail page', async () => {
    const nav = new Navigator();
    // `JSON.stringify` drops the undefined title, so the first venue arrives without that key. Its
    // place in the lists is still filled, with undefined, which keeps the indexes aligned and
    // makes `count` 2.
    await serve(reply([{ ...venue(1), title: undefined }, venue(2)]));
    const state = new HomeState(new TextEntity(), nav).mount();
    await waitFor(() => expect(state.count).toBe(2));
    state._onTap(0);
    expect(nav.entries).toHaveLength(0);
    state._onTap(1);
    expect((nav.entries[0].element.props as { title?: string }).title).toBe('场馆2');
  });
});

describe('booking page view', () => {
  it('shows "场馆预约" without a back arrow and one tile per venue that opens its detail page', async () => {
    const nav = await showRoot(<BookingPage entity={new TextEntity()} />);
    expect(screen.getByRole('heading').textContent).toBe('场馆预约');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await screen.findByText('场馆3');
    // `querySelectorAll` returns a fixed list, so it is read only after the last venue has been
    // drawn.
    const tiles = document.querySelectorAll('.booking-tile');
    expect([...tiles].map((tile) => tile.textContent)).toEqual(['场馆1营业时间: 1:00-21:00', '场馆2营业时间: 2:00-21:00', '场馆3营业时间: 3:00-21:00']);
    expect(document.querySelector('[role=progressbar]')).toBeNull();
    fireEvent.click(tiles[2]);
    // The root page and the detail page above it.
    expect(nav.entries).toHaveLength(2);
    await screen.findByText('营业时间：{3:00-21:00}');
  });
});
