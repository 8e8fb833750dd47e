/*
 * Runs `HttpUtils.request` against a loopback server that picks a canned reply by path, and reads
 * the app's log beside the result. Two kinds of failure are kept apart: a client error is logged
 * and gives `undefined`, while a reply that arrives but is no JSON object makes the call throw.
 * After each test the captured log is searched for the password.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpUtils } from './HttpUtils';
import { HttpClientError } from '../platform/http';
import { captureLog } from '../platform/log';
import { malformedUtf8, refusedUrl, reply, startServer, type LoopbackServer } from '../test/loopback_server';

/**
 * The values hold non-ASCII letters, a space, `&` and `=`; left unescaped, the `&` would cut the
 * password short and start another field.
 */
const account = { username: '跑者 one', password: 'S3cret&pass=word' };
const replies: Record<string, Parameters<typeof startServer>[0]> = {
  '/ok': reply(200, '{"code":200,"msg":"操作成功"}', 'application/json'),
  '/failed': reply(500, 'internal error'),
  '/list': reply(200, '[1,2]', 'application/json'),
  '/text': reply(200, '{"msg":"操作成功"}', 'text/plain'),
  '/garbled': reply(200, '{"msg":', 'application/json'),
  '/malformed': reply(200, malformedUtf8('{"msg":"操作成功","name":"跑者\uFFFD"}'), 'application/json'),
};

let server: LoopbackServer;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // The lookup uses the whole request URL, so a query string added to it would match no entry.
  server = await startServer((res, req) => replies[req.url](res, req));
  logged = captureLog();
});

afterEach(async () => {
  logged.stop();
  vi.restoreAllMocks();
  await server.close();
  // Placed in the teardown so that the success and failure cases are both covered without
  // repeating the check.
  expect(logged.lines.join('\n')).not.toContain(account.password);
});

describe('HttpUtils.request', () => {
  test('sends the data as a form body with nothing in the query and returns a copy of the reply object', async () => {
    const reply = await HttpUtils.request(server.url + '/ok', account);
    expect(server.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/ok',
        body: 'username=%E8%B7%91%E8%80%85+one&password=S3cret%26pass%3Dword',
      }),
    ]);
    expect(server.received[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(reply).toEqual({ code: 200, msg: '操作成功' });
    // The client has already parsed the body, so the first line is the object written out again by
    // `JSON.stringify`.
    expect(logged.lines).toEqual(['{"code":200,"msg":"操作成功"}', '响应数据：接受成功']);
  });

  test('keeps the order of the entries in the body', async () => {
    await HttpUtils.request(server.url + '/ok', { b: 2, a: 1 });
    expect(server.received[0].body).toBe('b=2&a=1');
  });

  test('every call goes through the one shared client', async () => {
    // `createInstance` hands out the same object that `request` uses, which is why a spy set here
    // sees the later calls.
    const shared = HttpUtils.createInstance();
    const post = vi.spyOn(shared, 'post');
    await HttpUtils.request(server.url + '/ok', account);
    await HttpUtils.request(server.url + '/ok', null);
    expect(HttpUtils.createInstance()).toBe(shared);
    expect(post).toHaveBeenCalledTimes(2);
    // Null data becomes an undefined form, and the POST still goes out with an empty body.
    expect(server.received[1]).toMatchObject({ url: '/ok', body: '' });
  });

  test.each([
    ['an error status', '/failed', 'HttpClientError [bad response]: status 500'],
    ['a body declared as JSON that does not parse', '/garbled', 'HttpClientError [unknown]: body declared as JSON'],
    ['a body declared as JSON in malformed UTF-8', '/malformed', 'HttpClientError [unknown]: body declared as JSON'],
  ])('%s logs 请求出错： with the error and gives nothing', async (_case, path, errorText) => {
    expect(await HttpUtils.request(server.url + path, account)).toBeUndefined();
    expect(logged.lines).toHaveLength(1);
    // Just the beginning is compared, since the error text may go on with the parser's own
    // message.
    expect(logged.lines[0].startsWith('请求出错：' + errorText)).toBe(true);
  });

  test('a refused connection gives nothing', async () => {
    expect(await HttpUtils.request((await refusedUrl()) + '/ok', account)).toBeUndefined();
    expect(logged.lines[0]).toMatch(/^请求出错：HttpClientError \[unknown\]: fetch failed/);
  });

  test.each([
    ['a JSON list', '/list', '[1,2]'],
    ['a body not declared as JSON', '/text', '{"msg":"操作成功"}'],
  ])('%s fails the call after the body is logged', async (_case, path, body) => {
    // The rejection is turned into a value so its type can be checked; a call that succeeded would
    // give a plain object and fail the next line.
    const failure = await HttpUtils.request(server.url + path, account).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(HttpClientError);
    // The success line is missing because the object check throws between the two log calls.
    expect(logged.lines).toEqual([body]);
  });
});
