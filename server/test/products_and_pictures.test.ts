/*
 * Sends requests to the server in process, through Fastify's inject, and checks its product
 * searches, product pages, pictures, cache headers and static files. Many replies are read back
 * through the app's own entity classes, so a reply must suit the code that consumes it as well as
 * the assertions here. Addresses found in one reply are often the next request: a search gives an
 * item_url, its page names a picture, and that picture is fetched, with only the pathname handed
 * to inject. One app with default settings is shared. A test that needs other settings, edited
 * content or a built front end first prepares its folder, then starts an app of its own on it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { SportEntity } from '../../app/src/sport_entity.ts';
import { NaviEntity } from '../../app/src/entity/navi_entity.ts';
import { TextEntity } from '../../app/src/text_entity.ts';
import type { JsonObject } from '../../app/src/utils/json_value.ts';
import { acceptsWebp, twinOf } from '../src/services/pictures.ts';
import { APP_REQUESTS, editedContent, GRID_KEYWORDS, testApp } from './helpers.ts';

/**
 * Assigned in beforeAll, so it is usable inside tests and hooks but still undefined while describe
 * bodies and it.each tables are evaluated. Those tables therefore hold request URLs, not replies.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

// The 48 keys of a product, in reply order.
const PRODUCT_KEYS = [
  'category_id', 'category_name', 'commission_rate', 'commission_type', 'coupon_amount', 'coupon_end_time', 'coupon_id',
  'coupon_info', 'coupon_remain_count', 'coupon_share_url', 'coupon_start_fee', 'coupon_start_time', 'coupon_total_count',
  'include_dxjh', 'include_mkt', 'info_dxjh', 'item_description', 'item_id', 'item_url', 'kuadian_promotion_info',
  'level_one_category_id', 'level_one_category_name', 'nick', 'num_iid', 'pict_url', 'presale_deposit', 'presale_end_time',
  'presale_start_time', 'presale_tail_end_time', 'presale_tail_start_time', 'provcity', 'real_post_fee', 'reserve_price',
  'seller_id', 'shop_dsr', 'shop_title', 'short_title', 'small_images', 'superior_brand', 'title', 'tk_total_commi',
  'tk_total_sales', 'url', 'user_type', 'volume', 'white_image', 'x_id', 'zk_final_price',
];

/**
 * Collects the article titles of every category into one flat list. The non-null assertions make a
 * category without articles fail here with a TypeError instead of quietly shortening the list of
 * keywords.
 */
async function shopKeywords(): Promise<string[]> {
  const entity = NaviEntity.fromJson((await app.inject(APP_REQUESTS.categories)).json());
  return entity.data!.flatMap((category) => category.articles!.map((article) => article.title!));
}

describe('product search', () => {
  it('finds at least 10 products with coupons for every keyword the app can send, all 48 keys each', async () => {
    const keywords = [...GRID_KEYWORDS, ...(await shopKeywords())];
    // Keeps the loop below from passing on a short list, should the categories reply lose its
    // articles.
    expect(keywords.length).toBeGreaterThanOrEqual(29);
    for (const keyword of keywords) {
      const reply = await app.inject(APP_REQUESTS.productSearch(keyword));
      expect(reply.statusCode).toBe(200);
      // The reply is looked at before any entity touches it, because the key list and the
      // number-typed volume can only be seen in the raw JSON.
      const raw = reply.json().result_list.map_data as Record<string, unknown>[];
      expect(raw.length, keyword).toBeGreaterThanOrEqual(10);
      // Comparing arrays makes the order of the keys count too: a product with the same 48 keys in
      // another order fails.
      for (const product of raw) expect(Object.keys(product)).toEqual(PRODUCT_KEYS);
      // Texts sent as numbers, as such services do; the entity turns them into text.
      expect(raw.some((product) => typeof product.volume === 'number')).toBe(true);
      const products = new SportEntity().fromJson(reply.json()).result_list!.map_data!;
      for (const product of products) {
        // The two titles are joined, so a keyword found in either one is enough.
        expect(`${product.title} ${product.short_title}`).toContain(keyword);
        // Matches texts such as 满100元减20元, which means 20 yuan off when spending 100. Whole yuan
        // only: a decimal point would not match.
        expect(product.coupon_info).toMatch(/^满\d+元减\d+元$/);
        expect(product.pict_url).toMatch(/^http:\/\/localhost\/images\/products\/.+\.png$/);
        expect(product.small_images!.string!.length).toBeGreaterThan(0);
        expect(product.item_url).toMatch(/^http:\/\/localhost\/taobao\/item\/\d+$/);
      }
      const sales = products.map((product) => Number(product.tk_total_sales));
      // sort works in place, so a copy is sorted; sorting the list itself would compare it with
      // itself and always pass. Equal sales figures may stand side by side.
      expect(sales).toEqual([...sales].sort((a, b) => b - a));
    }
  });

  it('answers a keyword nothing matches with an empty map_data, and a missing keyword with 400', async () => {
    const reply = await app.inject(APP_REQUESTS.productSearch('量子纠缠望远镜'));
    expect(reply.json()).toMatchObject({ result_list: { map_data: [] }, total_results: '0' });
    // The request carries a page but no q. That is a malformed request and gets 400, unlike a
    // keyword without matches, which is a normal reply with an empty list.
    expect((await app.inject('/taobao/open.taobao/taobao.tbk.dg.material.optional.php?page=2')).statusCode).toBe(400);
  });

  it('serves the product page an item_url names: picture, title, price and coupon, phone-sized', async () => {
    const [product] = (await app.inject(APP_REQUESTS.productSearch('瑜伽垫'))).json().result_list.map_data;
    const page = await app.inject(new URL(product.item_url).pathname);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('name="viewport"');
    // The picture's twin drawn for the page's full width.
    const picture = twinOf(new URL(product.pict_url).pathname, 'page');
    for (const text of [product.title, product.zk_final_price, product.coupon_info, `src="${picture}"`]) {
      expect(page.body).toContain(text);
    }
    expect((await app.inject(picture)).statusCode).toBe(200);
    expect((await app.inject('/taobao/item/1')).statusCode).toBe(404);
  });

  // The app frames its own product pages in a sandbox without their origin, where 'self' can match nothing.
  it.each([
    ['the Host the client used', {}, '10.0.0.7:8080'],
    ['PUBLIC_ORIGIN', { publicOrigin: 'https://lipei.example.com' }, 'evil.example'],
  ])('lets the product page show its picture by naming its origin, %s, beside self', async (_case, settings, host) => {
    const local = await testApp(settings);
    const [product] = (await local.inject({ url: APP_REQUESTS.productSearch('瑜伽垫'), headers: { host } })).json().result_list.map_data;
    const page = await local.inject({ url: new URL(product.item_url).pathname, headers: { host } });
    // Inject has already returned the whole reply, so the app can close before the assertions, and
    // a failing one leaves no app open.
    await local.close();
    // The src may be a bare path. Resolving it against item_url gives the origin a browser would
    // load it from, and an absolute src keeps its own.
    const picture = new URL(/<img\b[^>]*\bsrc="([^"]+)"/.exec(page.body)![1], product.item_url);
    const imgSrc = /(?:^|;)\s*img-src ([^;]*)/.exec(String(page.headers['content-security-policy']))![1].split(' ');
    expect(imgSrc).toEqual(["'self'", picture.origin]);
  });

  it('escapes what it puts into the product page', async () => {
    const contentDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-content-'));
    // The pictures stay behind, which is what makes the page fall back to the address in the
    // product data, checked at the end of this test.
    fs.cpSync(path.join(import.meta.dirname, '..', 'data'), contentDir, { recursive: true, filter: (source) => !source.includes('images') });
    const file = path.join(contentDir, 'products', 'products.json');
    const products = JSON.parse(fs.readFileSync(file, 'utf8'));
    // Holds the four characters that matter in HTML text and quoted attributes (<, >, " and &)
    // beside Chinese text, which must come through unchanged.
    products[0].title = '<script>alert("x")</script>瑜伽垫 & "好用"';
    fs.writeFileSync(file, JSON.stringify(products));
    const local = await testApp({ contentDir });
    const page = await local.inject(`/taobao/item/${products[0].num_iid}`);
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;瑜伽垫 &amp; &quot;好用&quot;');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    // Without pictures of its own the page shows the product's picture as named.
    expect(page.body).toContain(`src="${products[0].pict_url}"`);
    await local.close();
  });
});

const CHROMIUM_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

function picturesNamedIn(value: unknown, found = new Set<string>()): Set<string> {
  const text = JSON.stringify(value);
  for (const match of text.matchAll(/http:\/\/localhost(\/images\/[\w/.-]+)/g)) found.add(match[1]);
  return found;
}

describe('pictures', () => {
  it('serves every picture the content names, each small and with cache headers', async () => {
    const replies = await Promise.all(
      [
        APP_REQUESTS.bookingVenues, APP_REQUESTS.homeVenues, APP_REQUESTS.categories, APP_REQUESTS.homeDocument, APP_REQUESTS.footballNews,
        ...Array.from({ length: 24 }, (_, i) => APP_REQUESTS.news(5, i + 1)),
        ...GRID_KEYWORDS.map(APP_REQUESTS.productSearch),
      ].map(async (url) => (await app.inject(url)).json()),
    );
    const named = new Set(['/images/banner/1.jpg', '/images/banner/2.jpg', '/images/avatar.png']);
    for (const reply of replies) picturesNamedIn(reply, named);
    // Without a lower bound, a change in how addresses are written could leave the set nearly
    // empty and the checks below with nothing to do.
    expect(named.size).toBeGreaterThan(60);
    // Some 130 pictures in two forms, asked for all at once: one after another, every request would
    // wait its turn on the disk, and a busy machine makes each wait many times longer.
    const served = await Promise.all(
      [...named].map(async (url) => {
        const [classic, modern] = await Promise.all([app.inject({ url, headers: { accept: 'image/*' } }), app.inject({ url, headers: { accept: CHROMIUM_IMAGE_ACCEPT } })]);
        return { url, classic, modern };
      }),
    );
    let webps = 0;
    for (const { url, classic, modern } of served) {
      expect(classic.statusCode, url).toBe(200);
      expect(classic.headers['content-type']).toBe(url.endsWith('.png') ? 'image/png' : 'image/jpeg');
      if (modern.headers['content-type'] === 'image/webp') {
        webps += 1;
        // A WebP file is a RIFF container: four bytes "RIFF", four of length, then "WEBP" at bytes
        // 8 to 11. This proves the body was converted and not merely labelled.
        expect(modern.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
        expect(modern.rawPayload.length).toBeLessThan(classic.rawPayload.length);
      } else {
        // A picture not sent as WebP must be the very same bytes as the classic reply, not some
        // third form.
        expect(modern.rawPayload).toEqual(classic.rawPayload);
      }
      for (const reply of [classic, modern]) {
        // Vary must name Accept even on a picture that has no WebP form. One address can give two
        // bodies, and a cache unaware of that could hand WebP to a client that cannot show it.
        expect(reply.headers.vary).toBe('Origin, Accept');
        expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
        expect(reply.headers.etag).toBeTruthy();
        expect(reply.headers['last-modified']).toBeTruthy();
        if (url.startsWith('/images/venues/')) expect(reply.rawPayload.length).toBeLessThan(60 * 1024);
      }
    }
    // Allows for a few pictures sent only in their classic form: of 130 names, at least 118 must
    // come as WebP.
    expect(webps).toBeGreaterThan(named.size * 0.9);
  });

  it("gives the home page's venue rows row-sized pictures and the booking grid larger ones", async () => {
    const pictureOf = async (url: string) => new TextEntity().fromJson((await app.inject(url)).json()).result!.result!.list!.map((venue) => venue.pic!);
    const home = await pictureOf(APP_REQUESTS.homeVenues);
    const booking = await pictureOf(APP_REQUESTS.bookingVenues);
    for (const pic of home) {
      expect(pic).toMatch(/-row\.jpg$/);
      // Dropping "-row" must give the exact address the booking grid uses:
      // /images/venues/3-row.jpg pairs with /images/venues/3.jpg. Both lists therefore have to
      // name their pictures by the same scheme.
      expect(booking).toContain(pic.replace('-row', ''));
      const [row, tile] = await Promise.all([pic, pic.replace('-row', '')].map((url) => app.inject(new URL(url).pathname)));
      expect(row.rawPayload.length).toBeLessThan(tile.rawPayload.length);
    }
  });

  it.each([
    [CHROMIUM_IMAGE_ACCEPT, true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/webp;q=0', false],
    ['image/webp; q=0.0, image/*', false],
    ['image/*,*/*;q=0.8', false],
    ['image/webpx', false],
    ['', false],
  ])('Accept %j takes WebP: %s', (accept, expected) => {
    // The rows fix the rules: WebP must be named itself, as a wildcard is not enough; case is
    // ignored; a quality of zero, written 0 or 0.0, is a refusal; and the whole type must match,
    // so image/webpx does not count.
    expect(acceptsWebp(accept)).toBe(expected);
  });

  it('answers a revalidation with 304 and keeps out of the folder, also when asked for WebP', async () => {
    const first = await app.inject('/images/banner/1.jpg');
    // FF D8 FF opens a JPEG file, so a request that does not name WebP gets the classic form.
    expect(first.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const again = await app.inject({ url: '/images/banner/1.jpg', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    // URL parsing folds plain ../ segments away before a server sees them. With the slashes
    // written as %2F the dots stay inside one segment, and it is the server that has to refuse the
    // decoded path.
    expect([403, 404]).toContain((await app.inject('/images/..%2F..%2Fsrc%2Fapp.ts')).statusCode);
    // Repeated with WebP accepted, because choosing between two forms of a picture involves
    // another file lookup, which must keep to the folder as well.
    for (const url of ['/images/..%2F..%2Fsrc%2Fapp.png', '/images/..%2F..%2F..%2Fpackage.json']) {
      expect([403, 404]).toContain((await app.inject({ url, headers: { accept: 'image/webp' } })).statusCode);
    }
  });
});

describe('links in the served folders', () => {
  it('are followed only as far as the folder: a picture may name another, never a file outside', async () => {
    const contentDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-content-'));
    const data = path.join(import.meta.dirname, '..', 'data');
    fs.cpSync(data, contentDir, { recursive: true, filter: (source) => !source.startsWith(path.join(data, 'images')) });
    const images = path.join(contentDir, 'images');
    fs.mkdirSync(images);
    fs.copyFileSync(path.join(data, 'images', 'banner', '1.jpg'), path.join(images, 'inside.jpg'));
    // A relative link target is resolved from the link's own folder, so this one stays within
    // images and is the one case that must be served.
    fs.symlinkSync('inside.jpg', path.join(images, 'alias.jpg'));
    fs.symlinkSync('/etc', path.join(images, 'etclink'));
    // The name ends in .jpg and the target lies within the content folder, yet outside images.
    // Neither fact may be enough to serve it.
    fs.symlinkSync(path.join(contentDir, 'products', 'products.json'), path.join(images, 'outside.jpg'));
    // A folder beside it whose name begins with the folder's own.
    fs.mkdirSync(path.join(contentDir, 'images-private'));
    fs.copyFileSync(path.join(data, 'images', 'banner', '1.jpg'), path.join(contentDir, 'images-private', 'secret.jpg'));
    // The target's path begins with the same characters as the images folder, ".../images" against
    // ".../images-private/secret.jpg". A prefix comparison without a closing separator would take
    // it for a file inside.
    fs.symlinkSync(path.join('..', 'images-private', 'secret.jpg'), path.join(images, 'sibling.jpg'));
    const local = await testApp({ contentDir });
    const replies = await Promise.all(['/images/alias.jpg', '/images/etclink/passwd', '/images/outside.jpg', '/images/sibling.jpg'].map((url) => local.inject(url)));
    await local.close();
    // Promise.all keeps the order of the requests, so the statuses line up with the four
    // addresses: alias, etclink, outside, sibling.
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 403, 403, 403]);
    expect(replies[1].json()).toEqual({ msg: '禁止访问' });
    expect(replies[1].body).not.toContain('root:');
  });
});

describe('addresses in content', () => {
  const firstPicture = (reply: { json(): JsonObject }) => new TextEntity().fromJson(reply.json()).result!.result!.list![0].pic;

  it('are absolute URLs of the origin the client used, as browsers write it', async () => {
    expect(firstPicture(await app.inject({ url: APP_REQUESTS.homeVenues, headers: { host: '10.0.0.7:8080' } }))).toMatch(/^http:\/\/10\.0\.0\.7:8080\/images\//);
    expect(firstPicture(await app.inject({ url: APP_REQUESTS.homeVenues, headers: { host: 'App.Example:80' } }))).toMatch(/^http:\/\/app\.example\/images\//);
  });

  it('are made URLs only where the content holds them: a title beginning with "/" and a quoted "/" in an article stay as they are', async () => {
    type Item = Record<string, string>;
    // Each function changes the parsed JSON of its file in place. The texts planted here look like
    // paths, so a rewrite going by the leading slash alone, whatever the key, would spoil them.
    const contentDir = editedContent({
      'news/sports.json': (news: { list: Item[] }) => {
        news.list[0].title = '/体育/ 周末快讯';
        news.list[0].content += '<p>"/"是斜杠</p>';
      },
      'products/products.json': (products: Item[]) => {
        products[0].title = '/ 斜杠开头的商品';
      },
      'home/home_page.json': (home: { gridNav: { hotel: { mainItem: Item } } }) => {
        home.gridNav.hotel.mainItem.title = '/器材推荐';
      },
    });
    const local = await testApp({ contentDir });
    const get = async (url: string) => (await local.inject({ url, headers: { host: '10.0.0.7:8080' } })).json();
    const [news] = (await get(APP_REQUESTS.news(5, 1))).result.result.list;
    const [product] = (await get('/taobao/open.taobao/taobao.tbk.dg.material.optional.php?q=斜杠开头')).result_list.map_data;
    const { mainItem } = (await get(APP_REQUESTS.homeDocument)).gridNav.hotel;
    await local.close();
    const origin = 'http://10.0.0.7:8080/';
    expect([news.title, product.title, mainItem.title]).toEqual(['/体育/ 周末快讯', '/ 斜杠开头的商品', '/器材推荐']);
    expect(news.content).toContain('<p>"/"是斜杠</p>');
    // Rewriting does reach into this same article: its img addresses become absolute while the
    // quoted slash next to them stays. The content can be neither skipped whole nor replaced
    // blindly.
    expect(news.content).toContain(`<img src="${origin}images/news/`);
    for (const url of [news.pic, product.pict_url, product.item_url, ...product.small_images.string, mainItem.icon, mainItem.url]) expect(url).toMatch(/^http:\/\/10\.0\.0\.7:8080\/\w/);
  });

  it.each([
    ['a marked key names another host', 'sports/venues.json', (venues: Record<string, unknown>[]) => (venues[0].pic = 'https://elsewhere.example/1.jpg'),
      'expected a path on this server ("/…") or "" under "pic", not "https://elsewhere.example/1.jpg"'],
    ['a marked key names another host without a scheme', 'sports/venues.json', (venues: Record<string, unknown>[]) => (venues[0].venueotherimg = '//elsewhere.example/1.jpg'),
      'expected a path on this server ("/…") or "" under "venueotherimg", not "//elsewhere.example/1.jpg"'],
    ['a marked list holds a number', 'products/products.json', (products: { small_images: { string: unknown[] } }[]) => products[0].small_images.string.push(7),
      'expected a path on this server ("/…") or "" under "string", not 7'],
    ['a key not marked holds a picture\'s path', 'sports/venues.json', (venues: Record<string, unknown>[]) => (venues[0].poster = '/images/venues/1.jpg'),
      'expected no path on this server under "poster", which is not marked as holding one'],
    ['HTML under a key not marked names a picture', 'products/products.json', (products: Record<string, unknown>[]) => (products[0].item_description = '<img src="/images/products/x.png">'),
      'expected no path on this server under "item_description", which is not marked as holding one'],
  ])('stop the start, naming the file and key, where %s', async (_case, file, edit, message) => {
    // Given a string, toThrow looks for it within the error's message. The app must fail to start,
    // so bad content is found before any client is served. The row with "//elsewhere.example"
    // shows that a leading slash is not sufficient: two of them name a host.
    await expect(testApp({ contentDir: editedContent({ [file]: edit }) })).rejects.toThrow(`content file ${file}: ${message}`);
  });

  it('made from the Host, are sent for that client alone: no shared cache may keep the reply', async () => {
    // The bodies contain the origin taken from Host. A shared cache that kept one would give the
    // next client addresses meant for another.
    for (const url of [APP_REQUESTS.homeVenues, APP_REQUESTS.categories, APP_REQUESTS.news(5, 1), APP_REQUESTS.footballNews, APP_REQUESTS.productSearch('瑜伽垫')]) {
      const reply = await app.inject({ url, headers: { host: 'app.example' } });
      expect(reply.headers['cache-control'], url).toBe('private, no-cache');
    }
  });

  it('name PUBLIC_ORIGIN once it is set, whatever the Host, in replies any cache may keep', async () => {
    const local = await testApp({ publicOrigin: 'https://lipei.example.com' });
    const reply = await local.inject({ url: APP_REQUESTS.homeVenues, headers: { host: 'evil.example' } });
    await local.close();
    expect(firstPicture(reply)).toMatch(/^https:\/\/lipei\.example\.com\/images\//);
    expect(reply.body).not.toContain('evil.example');
    // With a fixed origin the body no longer depends on Host. Shared caches may reuse it for 60
    // seconds, while max-age=0 makes browsers revalidate each time.
    expect(reply.headers['cache-control']).toBe('public, max-age=0, s-maxage=60');
  });
});

describe('revalidating JSON content', () => {
  it.each([
    ['the venue list, whose request id changes', APP_REQUESTS.bookingVenues],
    ['a news page', APP_REQUESTS.news(5, 2)],
    ['the categories', APP_REQUESTS.categories],
    ['football news', APP_REQUESTS.footballNews],
    ['a product search', APP_REQUESTS.productSearch('瑜伽垫')],
  ])('answers %s with one ETag per content and origin, and 304 without a body when the client has it', async (_case, url) => {
    const first = await app.inject(url);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    // Must hold for the venue list too, although its request id differs between replies. A tag
    // computed over the id would never match, and no client would ever get a 304.
    expect((await app.inject(url)).headers.etag).toBe(etag);
    // Another Host puts other addresses into the body, so the tag has to differ, or a client could
    // keep a copy with the wrong origin.
    expect((await app.inject({ url, headers: { host: '10.0.0.7:8080' } })).headers.etag).not.toBe(etag);
    // Three ways of sending the tag back: as received, without its W/ prefix (slice(2) turns
    // W/"abc" into "abc"), and within a list. If-None-Match compares weakly, so the prefix makes
    // no difference.
    for (const ifNoneMatch of [etag, etag.slice(2), `"other", ${etag}`]) {
      const again = await app.inject({ url, headers: { 'if-none-match': ifNoneMatch } });
      expect(again.statusCode, ifNoneMatch).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(etag);
    }
    // A tag that does not match must bring the full reply, which shows that the 304 does not come
    // from the header's mere presence.
    expect((await app.inject({ url, headers: { 'if-none-match': 'W/"other"' } })).statusCode).toBe(200);
  });

  it('keeps refusals out of caches', async () => {
    // The third argument makes the server refuse this otherwise valid news page. The 403 may be
    // neither stored nor revalidated, so a later permitted request cannot be answered with it.
    const refused = await app.inject(APP_REQUESTS.news(5, 1, '0123456789abcdef0123456789abcdef'));
    expect(refused.statusCode).toBe(403);
    expect(refused.headers['cache-control']).toBe('no-store');
    expect(refused.headers.etag).toBeUndefined();
  });
});

describe('the built app', () => {
  it('serves index.html uncached at / and for page loads, assets for a year, and JSON 404s elsewhere', async () => {
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-dist-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>栎沛</title>');
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'assets', 'main-abc123.js'), 'console.log(1)');
    const local = await testApp({ appDir });
    const index = await local.inject('/');
    expect(index.body).toContain('栎沛');
    // no-cache lets a browser store the page but makes it ask again before each use. Assets may be
    // kept as immutable, so a new build becomes visible only through a fresh index.html.
    expect(index.headers['cache-control']).toBe('no-cache');
    expect((await local.inject('/assets/main-abc123.js')).headers['cache-control']).toContain('immutable');
    // An Accept of text/html marks a page load, and an unknown path then gets index.html, so that
    // the app itself can handle the address. The request for a missing path below sends no such
    // header and gets the JSON 404.
    const deep = await local.inject({ url: '/some/page', headers: { accept: 'text/html' } });
    expect(deep.body).toContain('栎沛');
    expect(deep.headers['cache-control']).toBe('no-cache');
    const missing = await local.inject('/mock/sports/Sports/nothing');
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ msg: '未找到' });
    await local.close();
  });

  it('follows no link out of its folder', async () => {
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-dist-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>栎沛</title>');
    fs.mkdirSync(path.join(appDir, 'assets'));
    // The link sits in assets under a script's name, so only resolving where it leads can tell it
    // from a real asset.
    fs.symlinkSync('/etc/passwd', path.join(appDir, 'assets', 'leak.js'));
    const local = await testApp({ appDir });
    const leak = await local.inject('/assets/leak.js');
    await local.close();
    expect(leak.statusCode).toBe(403);
    expect(leak.body).not.toContain('root:');
  });
});
