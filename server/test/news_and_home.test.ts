/*
 * Asks the news gateway, the football news and the home document for what the app requests, and
 * checks the shape of the content and its paging. One app serves all tests, which works because
 * they just read; the single test needing another news key builds and closes its own. `newsPage`
 * unwraps the gateway's nested envelope for the paging test, while the key lists from
 * `content_keys.ts` say which fields the other items must have.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { APP_REQUESTS, testApp } from './helpers.ts';
import { COMMON_MODEL_KEYS, expectKeys, GRID_NAV_ITEM_KEYS, NEWS_MODEL_KEYS } from './content_keys.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

type NewsItem = { title: string; time: string; pic: string; content: string };

async function newsPage(num: number, start: number): Promise<NewsItem[]> {
  // The status is checked before unwrapping, so a refusal shows up as a wrong status and not as a
  // missing property further on.
  const reply = await app.inject(APP_REQUESTS.news(num, start));
  expect(reply.statusCode).toBe(200);
  return reply.json().result.result.list;
}

describe('news gateway', () => {
  it.each([
    ['a wrong key', APP_REQUESTS.news(5, 1, '0123456789abcdef0123456789abcdef')],
    ['no key', '/newsapi/jisuapi/get?channel=%E4%BD%93%E8%82%B2&num=5&start=1'],
  ])('refuses %s with a status and message and no list', async (_name, url) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(403);
    const body = reply.json();
    // The HTTP status is 403, while the `status` inside the body is the gateway's own number,
    // which a client reads from the JSON.
    expect(body).toMatchObject({ status: 101, msg: expect.any(String) });
    expect(body.result?.result?.list).toBeUndefined();
  });

  it('checks the key against the server setting', async () => {
    // Both directions matter: the default key must stop working once another is set, and the new
    // one must be accepted.
    const other = await testApp({ newsApiKey: 'ffffffffffffffffffffffffffffffff' });
    expect((await other.inject(APP_REQUESTS.news(5, 1))).statusCode).toBe(403);
    expect((await other.inject(APP_REQUESTS.news(5, 1, 'ffffffffffffffffffffffffffffffff'))).statusCode).toBe(200);
    await other.close();
  });

  it.each([5, 10])('pages of %i from start 1 never repeat, cover at least 120 items and end with an empty list', async (num) => {
    const seen: NewsItem[] = [];
    // The loop has no upper bound. It relies on the server giving an empty list past the last
    // page; if the last page were repeated instead, the test would run until its timeout.
    for (let start = 1; ; start++) {
      const items = await newsPage(num, start);
      if (items.length === 0) break;
      expect(items.length).toBeLessThanOrEqual(num);
      seen.push(...items);
    }
    expect(seen.length).toBeGreaterThanOrEqual(120);
    // A set drops duplicates, so equal sizes mean that no title came twice, within a page or
    // across pages.
    expect(new Set(seen.map((item) => item.title)).size).toBe(seen.length);
    // A start far beyond the end is an empty page too, not an error.
    expect(await newsPage(num, 999)).toEqual([]);
  });

  it('items carry a title, a time, a picture and an HTML article with paragraphs, a heading, a picture and a list', async () => {
    const envelope = (await app.inject(APP_REQUESTS.news(5, 3))).json();
    // `num` travels as text in the query but must come back as the number 5; the string `'5'`
    // would not match.
    expect(envelope.result.result).toMatchObject({ channel: '体育', num: 5 });
    for (const item of envelope.result.result.list as NewsItem[]) {
      expect(item.title).toMatch(/\p{Script=Han}/u);
      expect(item.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Picture URLs are absolute, built on the host of the request, which is localhost when
      // `inject` is given no other. Those inside the article's HTML must be rewritten in the same
      // way.
      expect(item.pic).toMatch(/^http:\/\/localhost\/images\/news\/.+\.jpg$/);
      for (const tag of [/<p>/, /<h3>/, /<img src="http:\/\/localhost\/images\/news\/[^"]+"/, /<ul><li>/]) expect(item.content).toMatch(tag);
    }
  });

  // The status tells these apart from a refused key: 400 here, 403 above.
  it.each([
    ['num 0', '/newsapi/jisuapi/get?channel=%E4%BD%93%E8%82%B2&num=0&appkey=5d41402abc4b2a76b9719d911017c592&start=1'],
    ['start 0', '/newsapi/jisuapi/get?channel=%E4%BD%93%E8%82%B2&num=5&appkey=5d41402abc4b2a76b9719d911017c592&start=0'],
    ['an unknown channel', '/newsapi/jisuapi/get?channel=x&num=5&appkey=5d41402abc4b2a76b9719d911017c592&start=1'],
  ])('rejects %s', async (_name, url) => {
    expect((await app.inject(url)).statusCode).toBe(400);
  });
});

describe('football news', () => {
  it('the app request gives 20 items with every key of a news item', async () => {
    const reply = await app.inject(APP_REQUESTS.footballNews);
    const { data } = reply.json();
    expect(data).toHaveLength(20);
    for (const item of data) expectKeys(item, NEWS_MODEL_KEYS);
  });

  it('honours pageNo and pageSize', async () => {
    const page = async (query: string) => (await app.inject(`/football/spid/news/page?model=zuqiu&${query}`)).json().data as { id: string }[];
    const first = await page('pageNo=1&pageSize=20');
    const second = await page('pageNo=2&pageSize=20');
    // Without this check an empty second page would pass the next line, as an empty list contains
    // no id at all.
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((item) => item.id)).not.toContain(first[0].id);
    // Page 2 at size 5 covers items 6 to 10, which are indexes 5 to 9 of the first page of 20,
    // hence `slice(5, 10)`.
    expect(await page('pageNo=2&pageSize=5')).toEqual(first.slice(5, 10));
    expect(await page('pageNo=99&pageSize=20')).toEqual([]);
    // A page number past the end is a valid question with an empty answer; one that is no number
    // is refused.
    expect((await app.inject('/football/spid/news/page?model=zuqiu&pageNo=x&pageSize=20')).statusCode).toBe(400);
  });
});

describe('home document', () => {
  it('has hotel, flight and travel with six-digit colours and every entry field', async () => {
    const reply = await app.inject(APP_REQUESTS.homeDocument);
    expect(reply.statusCode).toBe(200);
    const { gridNav } = reply.json();
    for (const name of ['hotel', 'flight', 'travel']) {
      const item = gridNav[name];
      expectKeys(item, GRID_NAV_ITEM_KEYS);
      // Six digits without a leading `#`, which the anchored pattern would reject.
      expect(item.startColor).toMatch(/^[0-9a-fA-F]{6}$/);
      expect(item.endColor).toMatch(/^[0-9a-fA-F]{6}$/);
      for (const entry of ['mainItem', 'item1', 'item2', 'item3', 'item4']) expectKeys(item[entry], COMMON_MODEL_KEYS);
    }
    // The icon is an absolute URL, so its path is taken out to ask the same in-memory app for the
    // picture.
    const icon = await app.inject(new URL(gridNav.hotel.mainItem.icon).pathname);
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
  });
});
