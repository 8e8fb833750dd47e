/*
 * Runs both loaders against a loopback HTTP server, so the request, the status check, the decoding
 * and the model building are tested together. A test first puts a reply into the shared `answers`
 * map, then loads through a helper that points the service addresses at the server. Entries stay
 * in the map from one test to the next, so a test sets the paths it reads before loading. The
 * cases cover the requests sent, key order, text decoding and the error each bad reply ends in.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type http from 'node:http';
import { HomeDao } from './HomeDao';
import { NewsDao } from './news_dao';
import { JsonTypeError } from '../utils/json_value';
import { redirectServices } from '../test/services';
import { refusedUrl, startServer, type LoopbackServer } from '../test/loopback_server';

/**
 * Texts are derived from `title`, so a mixed-up item shows: `entry('d')` has the icon
 * `/images/d.png` and the url `/go/d`.
 */
const entry = (title: string) => ({ icon: `/images/${title}.png`, title, url: `/go/${title}`, statusBarColor: 'fa5956', hideAppBar: false });
const block = (startColor: string) => ({
  startColor,
  endColor: 'fa9b4d',
  mainItem: entry('main'),
  item1: entry('a'),
  item2: entry('b'),
  item3: entry('c'),
  item4: entry('d'),
});
/**
 * The key order here and in the two builders above matters, because the written model is compared
 * with this document as text.
 */
const homeDocument = { gridNav: { hotel: block('fa5956'), flight: block('4b8fed'), travel: block('34c2aa') } };
/**
 * `count_num` is a text and `serviceType` a number; swapping the kinds makes the load fail, as the
 * failure table below shows for `serviceType` and `id`.
 */
const newsItem = {
  id: '880040',
  create_time: '2026-12-19 08:55:00',
  title: '滇池高原主场3比1战胜羊城南粤',
  big_img: '/images/football/1.jpg',
  tag: '联赛',
  imageurl: '/images/football/1-small.jpg',
  serviceType: 3,
  count_num: '66892',
  upNum: '2.1万',
};

/** What the test server answers next, per path: status, body bytes and content type. */
const answers = new Map<string, { status: number; body: string | Buffer; type: string }>();
/**
 * Strings and buffers go out byte for byte, which lets a test send broken UTF-8 or HTML; anything
 * else is sent as JSON. A second answer for the same path replaces the first.
 */
const answer = (path: string, body: unknown, { status = 200, type = 'application/json; charset=utf-8' } = {}) =>
  answers.set(path, { status, body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body), type });
const HOME = '/static/home_page.json';
/**
 * The query belongs to the key, since the server looks up the whole request target; a changed
 * parameter would get the 404 fallback.
 */
const NEWS = '/football/spid/news/page?model=zuqiu&pageNo=1&pageSize=20';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startServer((res: http.ServerResponse, req) => {
    const found = answers.get(req.url) ?? { status: 404, body: 'no such path', type: 'text/plain' };
    res.writeHead(found.status, { 'content-type': found.type });
    res.end(found.body);
  });
});
afterAll(() => server.close());

/**
 * Redirects before every load, because the refused-connection test points the services elsewhere.
 */
const loadHome = () => {
  redirectServices(server.url);
  return HomeDao.fetch();
};
const loadNews = () => {
  redirectServices(server.url);
  return NewsDao.fetch();
};

describe('HomeDao and NewsDao', () => {
  test('each sends one plain GET to its fixed address and builds its model in key order', async () => {
    answer(HOME, homeDocument);
    answer(NEWS, { code: 200, data: [newsItem, { ...newsItem, id: '2', tag: null }] });
    // The server's record grows over all tests, so only the requests after this count belong to
    // this one.
    const before = server.received.length;
    const [homeModel, newModel] = await Promise.all([loadHome(), loadNews()]);
    // The two loads run at once and may arrive in either order; sorting puts `/football` before
    // `/static`.
    expect(server.received.slice(before).map((request) => [request.method, request.url]).sort()).toEqual([
      ['GET', NEWS],
      ['GET', HOME],
    ]);
    expect(homeModel.gridNav.hotel.startColor).toBe('fa5956');
    expect(homeModel.gridNav.hotel.mainItem.icon).toBe('/images/main.png');
    // Comparing the JSON texts also checks key order, which `toEqual` would ignore.
    expect(JSON.stringify(homeModel.toJson())).toBe(JSON.stringify(homeDocument));
    expect(newModel.data.map((item) => [item.id, item.tag])).toEqual([
      ['880040', '联赛'],
      ['2', undefined],
    ]);
    expect(Object.keys(newModel.data[0].toJson())).toEqual(Object.keys(newsItem));
    // A null tag is read as unset and written back as null, while the reply's `code` is not
    // carried into the model.
    expect(newModel.toJson()).toEqual({ data: [newsItem, { ...newsItem, id: '2', tag: null }] });
  });

  test('an empty news list gives a model with no items; a missing tag leaves it empty', async () => {
    answer(NEWS, { data: [] });
    expect((await loadNews()).data).toEqual([]);
    const { tag: _tag, ...untagged } = newsItem;
    answer(NEWS, { data: [untagged] });
    expect((await loadNews()).data[0].tag).toBeUndefined();
  });

  test('Chinese text in a reply that declares Latin-1 is read as UTF-8', async () => {
    // The declared charset must not win: each Chinese character is three bytes in UTF-8, so a
    // Latin-1 reading would turn it into three wrong characters.
    answer(NEWS, { data: [newsItem] }, { type: 'application/json; charset=iso-8859-1' });
    answer(HOME, homeDocument, { type: 'text/plain; charset=latin1' });
    expect((await loadNews()).data[0].title).toBe(newsItem.title);
    expect((await loadHome()).gridNav.hotel.item4.title).toBe('d');
  });

  // The two raw bytes begin a three-byte character that the quote then cuts off. A lenient decoder
  // would put a replacement character there and leave valid JSON, so this case fails only if
  // decoding is strict.
  const badUtf8 = Buffer.concat([Buffer.from('{"data":[{"title":"'), Buffer.from([0xe6, 0xbb]), Buffer.from('"}]}')]);
  // The status rows carry a body that would load with status 200, so the status alone makes them
  // fail; 201 shows that other success codes are refused too. In the `serviceType` row the first
  // item is good, so one bad item fails the whole list.
  test.each([
    ['status 201', NEWS, { data: [] }, 201, /Failed to load football news: status 201/],
    ['status 500', NEWS, { data: [] }, 500, /Failed to load football news: status 500/],
    ['no "data"', NEWS, { code: 200 }, 200, JsonTypeError],
    ['"data" not a list', NEWS, { data: {} }, 200, JsonTypeError],
    ['an item that is not an object', NEWS, { data: [1] }, 200, JsonTypeError],
    ['serviceType "1"', NEWS, { data: [newsItem, { ...newsItem, serviceType: '1' }] }, 200, JsonTypeError],
    ['a number for a text', NEWS, { data: [{ ...newsItem, id: 880040 }] }, 200, JsonTypeError],
    ['malformed UTF-8', NEWS, badUtf8, 200, TypeError],
    ['a list instead of an object', NEWS, [newsItem], 200, TypeError],
    ['not JSON', NEWS, '<html>', 200, SyntaxError],
  ] as const)('news: %s fails the load', async (_case, path, body, status, failure) => {
    answer(path, body, { status });
    await expect(loadNews()).rejects.toThrow(failure);
  });

  const { flight: _flight, ...withoutFlight } = homeDocument.gridNav;
  // The messages are compared in full and name only the innermost key, not the path to it. The
  // `item3` row holds nothing but `hideAppBar`, so the error must come from that value and not
  // from the item's missing texts.
  test.each([
    ['status 201', { status: 201, body: homeDocument }, 'Failed to load home_page.json'],
    ['status 404', { status: 404, body: 'gone' }, 'Failed to load home_page.json'],
    ['no "flight"', { status: 200, body: { gridNav: withoutFlight } }, 'JSON key "flight": expected an object, found nothing'],
    ['"gridNav" null', { status: 200, body: { gridNav: null } }, 'JSON key "gridNav": expected an object, found null'],
    ['a list for "mainItem"', { status: 200, body: { gridNav: { ...homeDocument.gridNav, hotel: { ...block('fa5956'), mainItem: [] } } } }, 'JSON key "mainItem": expected an object, found an array'],
    ['a boolean for "startColor"', { status: 200, body: { gridNav: { ...homeDocument.gridNav, travel: { ...block('fa5956'), startColor: true } } } }, 'JSON key "startColor": expected a string, found a boolean'],
    ['a text for "hideAppBar"', { status: 200, body: { gridNav: { ...homeDocument.gridNav, hotel: { ...block('fa5956'), item3: { hideAppBar: 'no' } } } } }, 'JSON key "hideAppBar": expected a boolean, found a string'],
  ])('home: %s fails with its message', async (_case, { status, body }, message) => {
    answer(HOME, body, { status });
    // Turns the rejection into a value so its message can be compared exactly; if the load
    // succeeded, the model would fail the `Error` check.
    const failure = await loadHome().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  test('a refused connection fails the load', async () => {
    // Calls the loader directly, since `loadHome` would point the services back at the answering
    // server.
    redirectServices(await refusedUrl());
    await expect(HomeDao.fetch()).rejects.toThrow();
  });
});
