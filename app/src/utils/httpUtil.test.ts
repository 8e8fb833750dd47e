/*
 * Drives `HttpUtil` against a loopback server standing in for the shop mock, and checks the exact
 * log lines as well as the result. Setup order matters: the server starts, the settings are
 * redirected to it, and then a test builds its `HttpUtil`, whose constructor reads the base URL.
 * Time-outs are tested both with short real waits and, for the defaults, with a faked clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type http from 'node:http';
import { HttpUtil } from './httpUtil';
import { HttpClientError, type HttpErrorKind } from '../platform/http';
import { captureLog } from '../platform/log';
import { settings } from '../settings';
import { redirectServices } from '../test/services';
import {
  headersThenStall,
  neverAnswer,
  refusedUrl,
  reply,
  startServer,
  type LoopbackServer,
} from '../test/loopback_server';

let server: LoopbackServer;
let logged: ReturnType<typeof captureLog>;
/** Where the shop mock's paths start on the test server. */
let shopPath: string;

beforeEach(async () => {
  server = await startServer((res, req) => {
    const answers: Record<string, (res: http.ServerResponse) => void> = {
      '/shop/type': reply(200, '{"data":[]}', 'application/json'),
      '/missing': reply(404, 'not found'),
      '/broken': reply(500, 'boom'),
      '/silent': neverAnswer,
      '/stall': headersThenStall,
    };
    // Cuts off the base path, so '/missing' finds its answer whatever path the base URL has.
    // `shopPath` is assigned after the server starts, but it is read here only when a request
    // comes in.
    answers[req.url.slice(shopPath.length)](res);
  });
  redirectServices(server.url);
  shopPath = new URL(settings.shopMockBaseUrl).pathname;
  logged = captureLog();
});

afterEach(async () => {
  logged.stop();
  // Real timers return before the server closes, so a test that failed halfway cannot leave the
  // shutdown on a stopped clock.
  vi.useRealTimers();
  await server.close();
});

// Short time-outs for the cases that wait for one; the others keep the defaults, so load cannot fail them.
const quick = { connectTimeoutMs: 200, receiveTimeoutMs: 400 };

describe('HttpUtil.get', () => {
  test('a success logs hooks and outcome in order and returns the reply as text', async () => {
    const response = await new HttpUtil().get('/shop/type');
    expect(logged.lines).toEqual(['请求之前', '响应之前', 'get success---------200', 'get success---------{"data":[]}']);
    expect(response?.data).toBe('{"data":[]}');
    expect(String(response)).toBe('{"data":[]}');
  });

  test.each([
    ['/missing', 'HttpClientError [bad response]: status 404', '出现异常'],
    ['/broken', 'HttpClientError [bad response]: status 500', '出现异常'],
    ['/silent', 'HttpClientError [connection timeout]: no reply headers within 200 ms', '连接超时'],
    ['/stall', 'HttpClientError [receive timeout]: reply not complete within 400 ms', '响应超时'],
  ])('%s logs the error and its kind and gives nothing', async (path, errorText, kindLine) => {
    // The two status cases get an empty object and so keep the default limits.
    expect(await new HttpUtil(path === '/silent' || path === '/stall' ? quick : {}).get(path)).toBeUndefined();
    expect(logged.lines).toEqual(['请求之前', '错误之前', 'get error---------' + errorText, kindLine]);
  });

  test('a refused connection gives 未知错误', async () => {
    // Points the settings away from the running server; it works because the `HttpUtil` is built
    // afterwards.
    redirectServices(await refusedUrl());
    expect(await new HttpUtil().get('/x')).toBeUndefined();
    // Index 2 follows the request hook's line at 0 and the error hook's line at 1.
    expect(logged.lines[2]).toMatch(/^get error---------HttpClientError \[unknown\]: fetch failed/);
    expect(logged.lines.at(-1)).toBe('未知错误');
  });

  test('every request carries the version header and the form content type', async () => {
    const util = new HttpUtil();
    await util.get('/shop/type');
    await util.get('/missing');
    // The 404 counts as well, so the headers are checked on a failing request too.
    expect(server.received).toHaveLength(2);
    for (const request of server.received) {
      expect(request.headers).toMatchObject({ version: '1.0.0', 'content-type': 'application/x-www-form-urlencoded' });
    }
  });

  test('by default a reply must be complete 5000 ms after sending, before the 10000 ms connect time-out', async () => {
    // `setImmediate` is left real, because `settleEvents` needs it to let actual network events
    // through while the time-out clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settleEvents = () => new Promise((resolve) => setImmediate(resolve));
    const util = new HttpUtil();
    for (const path of ['/silent', '/stall']) {
      // Taken before the request is sent, so its arrival cannot be missed.
      const arrived = server.nextRequest();
      const pending = util.get(path);
      await arrived;
      await settleEvents();
      // 4999 ms must not trigger the time-out; the 1 ms added below reaches 5000 and must.
      vi.advanceTimersByTime(4999);
      await settleEvents();
      expect(logged.lines).not.toContain('响应超时');
      vi.advanceTimersByTime(1);
      await pending;
      expect(logged.lines.at(-1)).toBe('响应超时');
      // Emptied for the second path, whose check that no time-out has been logged would otherwise
      // find the first path's line.
      logged.lines.length = 0;
    }
    expect(server.received.map((request) => request.url)).toEqual([shopPath + '/silent', shopPath + '/stall']);
  });
});

test.each<[HttpErrorKind, string]>([
  ['connectTimeout', '连接超时'],
  ['sendTimeout', '请求超时'],
  ['receiveTimeout', '响应超时'],
  ['errorStatus', '出现异常'],
  ['cancelled', '请求取消'],
  ['other', '未知错误'],
])('formatError writes one line for kind %s: %s', (kind, line) => {
  // The message 'detail' must not show up in the log: the line depends on the kind alone.
  new HttpUtil().formatError(new HttpClientError(kind, 'detail'));
  expect(logged.lines).toEqual([line]);
});
