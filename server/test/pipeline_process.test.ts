/*
 * Starts the server as a process of its own and checks over real connections what its whole
 * pipeline does to a reply: security headers, CORS, compression and refusals. Most tests share one
 * server with two workers and a small built app made by `builtAppFixture`. Tests that change a
 * setting, kill a worker or load the server heavily start another and stop it in a `finally`.
 * `rawRequest` is used throughout because it neither adds an Accept-Encoding nor decodes the body,
 * so headers and bytes are seen as sent.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_REQUESTS, rawRequest, tempDataDir } from './helpers.ts';
import { startServer, type ServerProcess } from './server_process.ts';

// A built app as the build leaves it: a page, a script with its brotli and gzip forms, the origins file.
const SCRIPT = Buffer.from(`console.log(${JSON.stringify('栎沛'.repeat(2000))});\n`);
/**
 * Makes a new folder at each call and gives its path. The plain, brotli and gzip files hold the
 * same script, so whichever form is served, its decoded bytes can be compared with `SCRIPT`.
 */
function builtAppFixture(): string {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-app-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><script type="module" src="./assets/index-1.js"></script>');
  fs.writeFileSync(path.join(appDir, 'assets', 'index-1.js'), SCRIPT);
  fs.writeFileSync(path.join(appDir, 'assets', 'index-1.js.br'), zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(appDir, 'assets', 'index-1.js.gz'), zlib.gzipSync(SCRIPT));
  // The origin listed here has to turn up in the `connect-src` and `img-src` of the pages' policy,
  // which a test below checks.
  fs.writeFileSync(path.join(appDir, 'service-origins.json'), '["https://news.example.com"]');
  // Written after the others, as the service worker is: without compressed forms of its own.
  fs.writeFileSync(path.join(appDir, 'sw.js'), SCRIPT);
  return appDir;
}

const SHELL = 'capacitor://localhost';
const STRANGER = 'https://elsewhere.example';
const login = APP_REQUESTS.login('nobody', 'x');
/**
 * Node gives header names in lower case, so a plain prefix test finds them all. An empty list
 * means that the reply says nothing about CORS.
 */
const accessControl = (headers: Record<string, unknown>) => Object.keys(headers).filter((name) => name.startsWith('access-control-'));

let server: ServerProcess;
beforeAll(async () => {
  server = await startServer({ DATA_DIR: tempDataDir(), APP_DIR: builtAppFixture(), WORKERS: '2' });
}, 120_000);
afterAll(() => server.stop('SIGTERM'));
/**
 * The origin is read when called, not when defined: `server` is not set until `beforeAll` has run,
 * so this can't be used while the tests are still being declared, as in an `it.each` table.
 */
const url = (pathAndQuery: string) => `${server.origin}${pathAndQuery}`;

describe('one pipeline for every reply of the running server', () => {
  it('sends nosniff and a referrer policy on JSON, pictures, accounts, the app, not-found and refused URLs', async () => {
    // The order matters, as the statuses are compared by position below. The login is for an
    // account that does not exist and still counts as 200, its failure being told in the body.
    const replies = [
      await rawRequest(url(APP_REQUESTS.bookingVenues)),
      await rawRequest(url(APP_REQUESTS.news(5, 1))),
      await rawRequest(url('/images/banner/1.jpg')),
      await rawRequest(url(login.url), login),
      await rawRequest(url('/'), { headers: { accept: 'text/html' } }),
      await rawRequest(url('/no/such/thing')),
      await rawRequest(url('/taobao/item/%ff')),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200, 404, 400]);
    for (const reply of replies) {
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    }
  });

  it('answers the shells\' preflights and requests with CORS headers, and other origins with none', async () => {
    // A preflight is an OPTIONS request that names the method and the headers to come; `version`
    // is a custom header, which a browser asks about before sending it.
    const preflight = (origin: string) => rawRequest(url(APP_REQUESTS.categories), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'version' },
    });
    for (const origin of [SHELL, 'http://localhost', 'https://localhost']) {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers).toMatchObject({ 'access-control-allow-origin': origin, 'access-control-allow-headers': 'version' });
      expect(reply.headers['access-control-allow-methods']).toContain('GET');
      // The reply depends on both request headers, so a cache must keep separate copies by them.
      expect(reply.headers.vary).toBe('Origin, Access-Control-Request-Headers');
      const answered = await rawRequest(url(APP_REQUESTS.categories), { headers: { origin, version: '1.0' } });
      expect(answered.headers['access-control-allow-origin']).toBe(origin);
      // The origin is added to a copy of the login's headers; replacing them would lose the form
      // content type.
      const answeredLogin = await rawRequest(url(login.url), { ...login, headers: { ...login.headers, origin } });
      expect(answeredLogin.headers['access-control-allow-origin']).toBe(origin);
      const picture = await rawRequest(url('/images/banner/1.jpg'), { headers: { origin } });
      expect(picture.headers['access-control-allow-origin']).toBe(origin);
      // `Accept` is in the list beside `Origin`, so a cache holding a picture must tell requests
      // apart by both.
      expect(picture.headers.vary).toBe('Origin, Accept');
    }
    const refused = await preflight(STRANGER);
    // To a foreign origin the preflight looks like any unknown request, a plain 404. Without CORS
    // headers the browser blocks the call.
    expect(refused.status).toBe(404);
    expect(accessControl(refused.headers)).toEqual([]);
    expect(accessControl((await rawRequest(url(APP_REQUESTS.categories), { headers: { origin: STRANGER } })).headers)).toEqual([]);
    expect(accessControl((await rawRequest(url(APP_REQUESTS.categories))).headers)).toEqual([]);
  });

  it('gives the app\'s pages a policy that allows its own scripts, its services and the web view, and nothing run from text', async () => {
    // The second path is no file; a request that accepts HTML gets the app's page there, under the
    // same policy.
    for (const page of ['/', '/some/deep/link']) {
      const reply = await rawRequest(url(page), { headers: { accept: 'text/html' } });
      expect(reply.status).toBe(200);
      const policy = String(reply.headers['content-security-policy']);
      // Turns the policy into a map by directive: `script-src 'self'` becomes the key `script-src`
      // with the list `["'self'"]`. Whole lists can then be compared, so an extra source fails the
      // test as surely as a missing one.
      const directives = new Map(policy.split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/);
        return [name, values] as const;
      }));
      expect(directives.get('script-src')).toEqual(["'self'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('frame-ancestors')).toEqual(["'self'"]);
      expect(directives.get('frame-src')).toEqual(["'self'", 'http:', 'https:', 'tel:']);
      expect(directives.get('connect-src')).toEqual(["'self'", 'https://news.example.com']);
      expect(directives.get('img-src')).toContain('https://news.example.com');
      // `[^;]*` stops at the end of the directive, so `unsafe-inline` is ruled out for scripts
      // while other directives may still carry it.
      expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    }
  });

  it('lets the shells frame the product pages', async () => {
    // The id is taken from a search result, so the test does not depend on a particular product
    // being in the content.
    const id = (JSON.parse((await rawRequest(url(APP_REQUESTS.productSearch('瑜伽垫')))).body.toString()) as { result_list: { map_data: { num_iid: number }[] } })
      .result_list.map_data[0].num_iid;
    const page = await rawRequest(url(`/taobao/item/${id}`));
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors 'self' ${SHELL} http://localhost https://localhost`);
  });
});

describe('compression in the running server', () => {
  const decoders: Record<string, (data: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

  // The third row rules brotli out with `q=0`, so gzip must win although its own weight is a mere
  // 0.5. The last two rows must get the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the built script made at build time for Accept-Encoding "%s"', async (accepted, encoding) => {
    // The empty string stands for sending no Accept-Encoding header at all, not an empty one.
    const reply = await rawRequest(url('/assets/index-1.js'), { headers: accepted ? { 'accept-encoding': accepted } : {} });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // `Vary` is required on the uncompressed reply too; otherwise a cache could store that one and
    // give it to clients that accept compression, or the reverse.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    const body = encoding ? decoders[encoding](reply.body) : reply.body;
    expect(body.equals(SCRIPT)).toBe(true);
    // `SCRIPT` is 4000 Chinese characters of 3 bytes each and 17 bytes around them, 12,017 in all,
    // so the compressed form must stay below about 3,004 bytes. Such repetitive text shrinks far
    // more than that.
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('compresses a built file that came without compressed forms, the service worker, for Accept-Encoding "%s"', async (accepted, encoding) => {
    // `sw.js` has neither a `.br` nor a `.gz` beside it, so a compressed reply has to be produced
    // by the server itself.
    const reply = await rawRequest(url('/sw.js'), { headers: { 'accept-encoding': accepted } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect((encoding ? decoders[encoding](reply.body) : reply.body).equals(SCRIPT)).toBe(true);
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('compresses JSON replies of a kilobyte and more, the same bytes once decoded, and leaves small ones', async () => {
    for (const request of [APP_REQUESTS.bookingVenues, APP_REQUESTS.categories, APP_REQUESTS.productSearch('瑜伽垫')]) {
      const plain = await rawRequest(url(request));
      expect(plain.headers['content-encoding']).toBeUndefined();
      // A precondition of the test more than a check of the server: content that shrank below a
      // kilobyte would no longer exercise compression.
      expect(plain.body.length).toBeGreaterThan(1024);
      for (const [accepted, encoding] of [['br', 'br'], ['gzip', 'gzip']]) {
        const packed = await rawRequest(url(request), { headers: { 'accept-encoding': accepted } });
        expect(packed.headers['content-encoding']).toBe(encoding);
        expect(packed.headers.vary).toMatch(/Accept-Encoding/);
        // The length must be that of the compressed bytes. With the plain length the client would
        // wait for data that does not come.
        expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
        expect(packed.body.length).toBeLessThan(plain.body.length / 2);
        const decoded = JSON.parse(decoders[encoding](packed.body).toString()) as Record<string, unknown>;
        // These three fields are dropped on both sides before comparing, since the two bodies come
        // from separate requests; everything else must be equal.
        const { requestId: _a, request_id: _b, maxtime: _c, ...rest } = decoded;
        const { requestId: _d, request_id: _e, maxtime: _f, ...expected } = JSON.parse(plain.body.toString()) as Record<string, unknown>;
        expect(rest).toEqual(expected);
      }
    }
    // Both encodings are offered, so the missing `content-encoding` comes from the reply's size
    // and not from the client.
    const small = await rawRequest(url(APP_REQUESTS.probe), { headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ isWap: true });
  });
});

describe('the server\'s own refusals in the running server', () => {
  // `%2f` is an encoded slash, so the client sends the path as it stands and `../../package.json`
  // appears first when the server decodes it. The two folders refuse it differently: pictures with
  // 403, the app with 404.
  it.each([
    ['a broken percent escape in the path', '/taobao/item/%ff?username=me&password=secret', 400, '参数错误'],
    ['a path that leaves the pictures folder', '/images/..%2f..%2fpackage.json?password=secret', 403, '禁止访问'],
    ['a path that leaves the app folder', '/assets/..%2f..%2fpackage.json?password=secret', 404, '未找到'],
  ])('answer %s in Chinese, echoing nothing', async (_case, request, status, message) => {
    const reply = await rawRequest(url(request), { headers: { accept: 'application/json' } });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    // `toEqual` allows no further field, so a path, a query or an error code in the body would
    // fail here.
    expect(JSON.parse(reply.body.toString())).toEqual({ msg: message });
  });
});

describe('the shells the server answers', () => {
  it('are the ones CORS_ORIGINS names', async () => {
    // The second origin follows a comma and a space, so the list has to be trimmed for it to
    // match.
    const custom = await startServer({ DATA_DIR: tempDataDir(), CORS_ORIGINS: 'https://shell.example, capacitor://app', WORKERS: '1' });
    try {
      const from = async (origin: string) => (await rawRequest(`${custom.origin}${APP_REQUESTS.categories}`, { headers: { origin } })).headers['access-control-allow-origin'];
      expect(await from('https://shell.example')).toBe('https://shell.example');
      expect(await from('capacitor://app')).toBe('capacitor://app');
      // `SHELL` is answered when the setting is absent, as seen above, and no longer here:
      // `CORS_ORIGINS` replaces the default list rather than extending it.
      expect(await from(SHELL)).toBeUndefined();
    } finally {
      await custom.stop('SIGTERM');
    }
  }, 120_000);
});

describe('a worker that ends', () => {
  it('leaves no connection waiting: the others take every one, also those that came while it was frozen', async () => {
    const pair = await startServer({ DATA_DIR: tempDataDir(), WORKERS: '2' });
    try {
      const [doomed] = pair.workers();
      // SIGSTOP freezes the worker without ending it: its sockets stay open, but it answers
      // nothing. Connections that reach it in this state are the ones that could be lost.
      process.kill(doomed, 'SIGSTOP');
      // Failures are turned into their message instead of a rejection, so the final comparison
      // shows how many of the 20 failed and why. The timeout makes a forgotten connection fail
      // after 15 s of silence.
      const replies = Array.from({ length: 20 }, () =>
        rawRequest(`${pair.origin}${APP_REQUESTS.probe}`, { headers: { connection: 'close' }, timeoutMs: 15_000 }).then((reply) => reply.status, (error: Error) => error.message));
      // Gives the requests half a second to arrive while the worker is frozen; killing it at once
      // would test just the connections that came after its end.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // SIGKILL takes effect on a stopped process too, and leaves it no chance to hand anything
      // over.
      process.kill(doomed, 'SIGKILL');
      expect(await Promise.all(replies)).toEqual(Array(20).fill(200));
    } finally {
      await pair.stop('SIGTERM');
    }
  }, 120_000);
});

type Autocannon = (options: { url: string; connections: number; amount: number; workers: number }, done: (error: Error | null, result: { errors: number; non2xx: number; requests: { total: number } }) => void) => void;
/**
 * The package is loaded through `require`, made for this module's location, and given by the cast
 * just the part of its interface used here.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

describe('a busy server', () => {
  it('keeps every worker through a burst, whose log lines wait for the output rather than fail', async () => {
    const busy = await startServer({ DATA_DIR: tempDataDir(), WORKERS: '2' });
    try {
      // Wraps the callback in a promise, so a burst that can't be run rejects and still reaches
      // the `finally` that stops the server.
      const result = await new Promise<{ errors: number; non2xx: number; requests: { total: number } }>((resolve, reject) => {
        // A number of requests, not a time: a busy machine makes the burst slower, never smaller.
        autocannon({ url: `${busy.origin}${APP_REQUESTS.bookingVenues}`, connections: 50, amount: 4000, workers: 2 }, (error, done) => (error ? reject(error) : resolve(done)));
      });
      expect(result.requests.total).toBe(4000);
      // Both counts are compared as one object, so a failure shows connection errors and bad
      // statuses together.
      expect({ errors: result.errors, non2xx: result.non2xx }).toEqual({ errors: 0, non2xx: 0 });
      // Replies alone would not show a worker that crashed and was replaced during the burst, so
      // the server's error output must be empty as well.
      expect(busy.errors()).toBe('');
    } finally {
      await busy.stop('SIGTERM');
    }
  }, 120_000);
});
