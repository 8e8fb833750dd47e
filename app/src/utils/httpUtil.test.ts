import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type http from 'node:http';
import { HttpUtil } from './httpUtil';
import { HttpClientError, type HttpErrorKind } from '../platform/http';
import { captureLog } from '../platform/log';
import { settings } from '../settings';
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

beforeEach(async () => {
  server = await startServer((res, req) => {
    const answers: Record<string, (res: http.ServerResponse) => void> = {
      '/shop/shop/type': reply(200, '{"data":[]}', 'application/json'),
      '/shop/missing': reply(404, 'not found'),
      '/shop/broken': reply(500, 'boom'),
      '/shop/silent': neverAnswer,
      '/shop/stall': headersThenStall,
    };
    answers[req.url](res);
  });
  logged = captureLog();
});

afterEach(async () => {
  logged.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.close();
});

const quick = () => ({ baseUrl: server.url + '/shop', connectTimeoutMs: 200, receiveTimeoutMs: 200 });

describe('HttpUtil.get', () => {
  test('a success logs hooks and outcome in order and returns the reply as text', async () => {
    const response = await new HttpUtil(quick()).get('/shop/type');
    expect(logged.lines).toEqual(['请求之前', '响应之前', 'get success---------200', 'get success---------{"data":[]}']);
    expect(response?.data).toBe('{"data":[]}');
    expect(String(response)).toBe('{"data":[]}');
  });

  test.each([
    ['/missing', 'HttpClientError [bad response]: status 404', '出现异常'],
    ['/broken', 'HttpClientError [bad response]: status 500', '出现异常'],
    ['/silent', 'HttpClientError [connection timeout]: no reply headers within 200 ms', '连接超时'],
    ['/stall', 'HttpClientError [receive timeout]: body not complete within 200 ms', '响应超时'],
  ])('%s logs the error and its kind and gives nothing', async (path, errorText, kindLine) => {
    expect(await new HttpUtil(quick()).get(path)).toBeUndefined();
    expect(logged.lines).toEqual(['请求之前', '错误之前', 'get error---------' + errorText, kindLine]);
  });

  test('a refused connection gives 未知错误', async () => {
    expect(await new HttpUtil({ ...quick(), baseUrl: await refusedUrl() }).get('/x')).toBeUndefined();
    expect(logged.lines[2]).toMatch(/^get error---------HttpClientError \[unknown\]: fetch failed/);
    expect(logged.lines.at(-1)).toBe('未知错误');
  });

  test('every request carries the version header and the form content type', async () => {
    const util = new HttpUtil(quick());
    await util.get('/shop/type');
    await util.get('/missing');
    expect(server.received).toHaveLength(2);
    for (const request of server.received) {
      expect(request.headers).toMatchObject({ version: '1.0.0', 'content-type': 'application/x-www-form-urlencoded' });
    }
  });

  test('by default it asks the shop mock base URL and waits 10000 ms for headers, then 5000 ms for the body', async () => {
    const realFetch = globalThis.fetch;
    const asked: string[] = [];
    let headersIn = () => {};
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      asked.push(String(input));
      const reply = await realFetch(String(input).replace(settings.shopMockBaseUrl, server.url + '/shop'), init);
      headersIn();
      return reply;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settleEvents = () => new Promise((resolve) => setImmediate(resolve));
    const util = new HttpUtil();

    const arrived = server.nextRequest();
    const silent = util.get('/silent');
    await arrived;
    vi.advanceTimersByTime(9999);
    await settleEvents();
    expect(logged.lines).not.toContain('连接超时');
    vi.advanceTimersByTime(1);
    await silent;
    expect(logged.lines.at(-1)).toBe('连接超时');

    const headers = new Promise<void>((resolve) => (headersIn = resolve));
    const stalled = util.get('/stall');
    await headers;
    await settleEvents();
    vi.advanceTimersByTime(4999);
    await settleEvents();
    expect(logged.lines).not.toContain('响应超时');
    vi.advanceTimersByTime(1);
    await stalled;
    expect(logged.lines.at(-1)).toBe('响应超时');
    expect(asked).toEqual([settings.shopMockBaseUrl + '/silent', settings.shopMockBaseUrl + '/stall']);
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
  new HttpUtil().formatError(new HttpClientError(kind, 'detail'));
  expect(logged.lines).toEqual([line]);
});
