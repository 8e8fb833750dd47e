/*
 * Tests the news block in two ways: `_NewsState` mounted alone for the loading rules, and `News`
 * rendered for what the user sees. A test gateway records the queries and can hold back or fail
 * its replies. The counter `newsPage.page` is shared and carries over between tests, so
 * expectations count from the `start` read in the test, not from a fixed number. Mounting starts a
 * load; a successful one clears `loading` and advances the counter, while a failed one does
 * neither.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser } from '../navigator/lazy_pages';
import { captureLog } from '../platform/log';
import { Navigator } from '../platform/navigation';
import { NavigatorHost } from '../platform/navigator_host';
import { settings } from '../settings';
import { malformedUtf8 } from '../test/loopback_server';
import { newsItem, startNewsGateway, type NewsGateway } from '../test/news_gateway';
import { News, _NewsState, newsPage } from './News';

// The article page's code, fetched ahead as the home page does once it is up.
beforeAll(() => Browser.preload());

let gateway: NewsGateway;
beforeEach(async () => {
  gateway = await startNewsGateway();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await gateway.close();
});

/**
 * Mounts the state without rendering anything, so loading can be followed through its fields
 * alone.
 */
function mountBlock() {
  return new _NewsState(new Navigator()).mount();
}

/** A mounted block whose load the test starts itself. */
class LoadByHand extends _NewsState {
  /**
   * Left empty so that mounting sends no request and the test can keep the promise of the load it
   * starts.
   */
  override initState(): void {}
}

/**
 * Suits loads that succeed; after a failed one the flag stays set and this wait would time out.
 */
const loaded = (state: _NewsState) => waitFor(() => expect(state.loading).toBe(false));

describe('News loading', () => {
  it('draws a batch in a task after the one that read it, where the browser can yield', async () => {
    let yielded: (() => void) | undefined;
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => (yielded = resolve)) });
    try {
      const state = mountBlock();
      await waitFor(() => expect(yielded).toBeDefined());
      // The load has reached the yield, yet no item is shown and the flag is still set.
      expect([state.items.length, state.loading]).toEqual([0, true]);
      yielded!();
      await loaded(state);
      expect(state.items).toHaveLength(5);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('asks the gateway for 5 sports news at the shared counter, percent-encoded, in this order', async () => {
    const start = newsPage.page;
    const state = mountBlock();
    expect(state.loading).toBe(true);
    await loaded(state);
    // The whole URL is compared, so the order of the parameters and their encoding are fixed along
    // with the values.
    expect(gateway.received.map((request) => request.url)).toEqual([
      `/newsapi/jisuapi/get?channel=%E4%BD%93%E8%82%B2&num=5&appkey=${settings.newsApiKey}&start=${start}`,
    ]);
    expect(state.items.map((item) => item.title)).toEqual([0, 1, 2, 3, 4].map((index) => `新闻${start}-${index}`));
    expect(newsPage.page).toBe(start + 1);
  });

  it('every block set up later asks for the next start; blocks set up together ask for the same one', async () => {
    const start = newsPage.page;
    await loaded(mountBlock());
    await loaded(mountBlock());
    const together = [mountBlock(), mountBlock()];
    await Promise.all(together.map(loaded));
    // With a start of 3 the queries ask for 3, 4, 5 and 5: the last two blocks read the counter
    // before either had advanced it. Each of the four loads still adds one, so the counter ends at
    // 7.
    expect(gateway.queries().map((query) => Number(query.get('start')))).toEqual([start, start + 1, start + 2, start + 2]);
    expect(newsPage.page).toBe(start + 4);
  });

  it('keeps one request in flight per list', async () => {
    // Keeping the reply back leaves the first load in flight while the further calls are made.
    gateway.hold();
    const state = mountBlock();
    await gateway.nextRequest();
    // While the first is held, a call that sent a request of its own would not end.
    await state._getMoreData(newsPage.page);
    // Asking for a different page makes no difference: the running load blocks this call too.
    await state._getMoreData(newsPage.page + 7);
    expect(gateway.received).toHaveLength(1);
    gateway.release();
    await loaded(state);
    expect(state.items).toHaveLength(5);
  });

  it('an empty list is a load like any other: flag cleared, counter advanced', async () => {
    // `failWith` sets the reply to give; with status 200 and a well-formed body it serves here for
    // a valid but empty batch.
    gateway.failWith(200, JSON.stringify({ result: { result: { list: [] } } }));
    const start = newsPage.page;
    const state = mountBlock();
    await loaded(state);
    expect(state.items).toEqual([]);
    expect(newsPage.page).toBe(start + 1);
  });

  it.each([
    ['a status outside 2xx', 500, '{"msg":"boom"}'],
    ['a reply that is not a JSON object', 200, '[1,2]'],
    ['a reply without the inner result', 200, '{"result":{"status":0}}'],
    ['a list that is not an array', 200, '{"result":{"result":{"list":"none"}}}'],
    ['a body that is not JSON', 200, '<html>'],
    ['malformed UTF-8', 200, malformedUtf8(JSON.stringify({ result: { result: { list: [{ ...newsItem(1, 0), title: '新闻\uFFFD' }] } } }))],
  ])('%s: silent for the user, logged, flag kept set, counter not advanced, no second request', async (_case, status, body) => {
    const failures = captureLog();
    gateway.failWith(status, body);
    const start = newsPage.page;
    const state = mountBlock();
    // Waits for the log line, because a failed load changes neither the flag nor the counter and
    // so leaves nothing else to wait for.
    await waitFor(() => expect(failures.lines.filter((line) => line.startsWith('资讯加载失败：'))).toHaveLength(1));
    expect(state.loading).toBe(true);
    expect(newsPage.page).toBe(start);
    // The flag that stayed set makes this call return without sending, so the request count below
    // remains 1.
    await state._getMoreData(newsPage.page);
    expect(gateway.received).toHaveLength(1);
  });

  it('a block that goes before its reply drops it and leaves the counter alone', async () => {
    gateway.hold();
    const start = newsPage.page;
    const state = new LoadByHand(new Navigator()).mount();
    const load = state._getMoreData(start);
    await gateway.nextRequest();
    // The block must go before the reply is released; in the other order the batch would simply be
    // loaded.
    state.unmount();
    gateway.release();
    // Awaiting the load itself ensures the late reply has been dealt with before the checks;
    // `loaded` could not tell when that is.
    await load;
    expect(state.items).toEqual([]);
    expect(newsPage.page).toBe(start);
  });
});

describe('News block', () => {
  it('until its batch comes, five grey rows hold its place above the turning progress row', async () => {
    gateway.hold();
    render(<News />);
    await gateway.nextRequest();
    // A function, so that each check queries the page afresh instead of looking at an old list.
    const held = () => document.querySelectorAll('.picture-row-held');
    expect(held()).toHaveLength(5);
    expect(document.querySelector('[role=progressbar]')!.getAttribute('style')).toContain('opacity: 1');
    gateway.release();
    await waitFor(() => expect(held()).toHaveLength(0));
    expect(document.querySelectorAll('.picture-row')).toHaveLength(5);
  });

  it('draws a batch that has come two rows a frame, the others held in their places', async () => {
    // Just the animation frames are faked: the drawing advances when the test says so, while the
    // request runs in real time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(<News />);
      // Gives the pair of drawn and held rows, which adds up to 5 at each step.
      const rows = () => [document.querySelectorAll('.picture-row:not(.picture-row-held)').length, document.querySelectorAll('.picture-row-held').length];
      await waitFor(() => expect(rows()).toEqual([2, 3]));
      const lastHeld = () => [...document.querySelectorAll('.picture-row-held')].at(-1);
      // Keeps the element itself, to prove later that it was not replaced by a similar one.
      const inLastPlace = lastHeld();
      // Sixteen milliseconds let one frame run, so two more rows are drawn and [2, 3] becomes [4,
      // 1].
      await act(() => vi.advanceTimersByTimeAsync(16));
      await waitFor(() => expect(rows()).toEqual([4, 1]));
      // The held row that stays is the one that stood in its place: nothing on the page moved.
      expect(lastHeld()).toBe(inLastPlace);
      await act(() => vi.advanceTimersByTimeAsync(16));
      // One row was left, so the last frame draws a single one.
      await waitFor(() => expect(rows()).toEqual([5, 0]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows picture, title and time per row, an invisible progress row, and opens the article on a tap', async () => {
    const start = newsPage.page;
    const nav = new Navigator();
    nav.setRoot(<News />);
    render(<NavigatorHost navigator={nav} />);
    await screen.findByText(`新闻${start}-4`);
    const rows = document.querySelectorAll('.picture-row');
    expect(rows).toHaveLength(5);
    // Title and time run together in `textContent`: the text '-12026-12-02' is the title's '-1'
    // followed by the date 2026-12-02.
    expect(rows[1].textContent).toBe(`新闻${start}-12026-12-02 08:00:00`);
    const picture = rows[1].querySelector<HTMLElement>('.network-image')!;
    expect([picture.style.width, picture.style.height, picture.style.borderRadius]).toEqual(['100px', '70px', '5px']);
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(`/images/news/${start}-1.jpg`);
    // The progress row stays in the page after loading and is merely made transparent.
    expect(document.querySelector('[role=progressbar]')!.getAttribute('style')).toContain('opacity: 0');

    fireEvent.click(rows[1]);
    // The entry is there right after the tap, while the article's content is waited for below.
    expect(nav.entries).toHaveLength(2);
    await screen.findByText('资讯详情');
    expect(screen.getByText(`正文${start}-1`).tagName).toBe('P');
    expect(screen.getByText('行业快讯')).toBeTruthy();
    // The article's own block loads the next batch.
    await screen.findByText(`新闻${start + 1}-0`);
  });

  it('keeps its first batch while the page around it is scrolled to its end', async () => {
    const start = newsPage.page;
    render(
      <div className="page" style={{ overflowY: 'auto', height: 300 }}>
        <News />
      </div>,
    );
    await screen.findByText(`新闻${start}-4`);
    const page = document.querySelector<HTMLElement>('.page')!;
    // The test DOM does no layout, so the heights are set by hand; scrolled to 600 with 300
    // visible, the page is at its end of 900.
    Object.defineProperties(page, { scrollHeight: { value: 900 }, clientHeight: { value: 300 } });
    page.scrollTop = 600;
    page.dispatchEvent(new Event('scroll'));
    // A block set up after the scroll asks for the next start; a load from the scroll would come before it.
    await loaded(mountBlock());
    // Two queries, one for each block, show that the scroll sent none.
    expect(gateway.queries().map((query) => Number(query.get('start')))).toEqual([start, start + 1]);
    expect(document.querySelectorAll('.picture-row')).toHaveLength(5);
  });
});
