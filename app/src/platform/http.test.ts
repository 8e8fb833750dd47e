/*
 * Runs HttpClient against a loopback server and checks time-outs, failure kinds, body decoding and
 * what is sent. A test hands its answer to `serve` and gets a URL back; the server stays in the
 * shared `server` slot, where tests read `received` or wait on `nextRequest`, and it is closed
 * after the test. Expected failures go through `failureOf`, which turns a rejection into a value
 * to inspect.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type http from 'node:http';
import { HttpClient, HttpClientError, type HttpErrorKind } from './http';
import {
  headersThenStall,
  malformedUtf8,
  neverAnswer,
  refusedUrl,
  reply,
  startServer,
  type LoopbackServer,
} from '../test/loopback_server';

let server: LoopbackServer | undefined;
afterEach(async () => {
  // A test that fails half-way never restores the clock itself, so it is done here. Clearing the
  // slot keeps a test that starts no server from closing the previous one again.
  vi.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * Call it once per test: a second call would overwrite the slot, and only the later server would
 * be closed.
 */
async function serve(answer: Parameters<typeof startServer>[0]): Promise<string> {
  server = await startServer(answer);
  return server.url;
}

async function failureOf(promise: Promise<unknown>): Promise<HttpClientError> {
  // A promise that fulfils becomes undefined and then fails the instance check, so a request that
  // wrongly succeeds cannot pass.
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(HttpClientError);
  return failure as HttpClientError;
}

const later = (ms: number, step: () => void) => setTimeout(step, ms);

describe('time-outs and failure kinds', () => {
  // A silent server misses the shorter connect limit at 300 ms. Once headers arrive that timer is
  // cleared, and only the 600 ms one is left to fire.
  const timed = { connectTimeoutMs: 300, receiveTimeoutMs: 600 };

  test.each<[string, HttpErrorKind, (res: http.ServerResponse) => void]>([
    ['no headers arrive', 'connectTimeout', neverAnswer],
    ['headers arrive, then the body stalls', 'receiveTimeout', headersThenStall],
  ])('%s: %s', async (_case, kind, answer) => {
    const url = await serve(answer);
    const error = await failureOf(new HttpClient(timed).get(url + '/x'));
    expect(error.kind).toBe(kind);
  });

  /** Headers `ms` into the request on the test's clock, then a body that never ends. */
  const headersAfter = (ms: number) => (res: http.ServerResponse) => later(ms, () => headersThenStall(res));
  // Both time-outs run from sending: a reply later than the receive time-out never succeeds,
  // whichever part of it is late. The clock is the test's, so each deadline is exact.
  test.each([
    { late: 'headers after the receive time-out, before the connect time-out', connect: 2000, receive: 300, answer: neverAnswer, kind: 'receiveTimeout' },
    { late: 'headers in time, the body after the receive time-out', connect: 2000, receive: 600, answer: headersAfter(300), kind: 'receiveTimeout' },
    { late: 'headers after the connect time-out, before the receive time-out', connect: 300, receive: 2000, answer: neverAnswer, kind: 'connectTimeout' },
  ])('$late: $kind at its deadline', async ({ connect, receive, answer, kind }) => {
    const url = await serve(answer);
    // Only these two functions are faked, so network traffic still runs for real. This must come
    // before `get`, which sets the client's timers as it sends.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const pending = new HttpClient({ connectTimeoutMs: connect, receiveTimeoutMs: receive }).get(url).finally(() => (settled = true));
    // Taken up at once: a failure that nobody has taken up yet when it comes counts as unhandled.
    const failure = failureOf(pending);
    await server!.nextRequest();
    const deadline = kind === 'connectTimeout' ? connect : receive;
    // With a receive limit of 300 the clock goes to 299, where nothing may have settled, and then
    // to 300, where the timer fires. The async form lets promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await failure).kind).toBe(kind);
  });

  test('a reply complete before both time-outs succeeds, however it is spread', async () => {
    const url = await serve((res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('slow ');
      // The body ends after the 400 ms connect limit, which the early headers have already
      // switched off, and well before the 1500 ms receive limit.
      later(500, () => res.end('body'));
    });
    const response = await new HttpClient({ connectTimeoutMs: 400, receiveTimeoutMs: 1500 }).get(url);
    expect(response.data).toBe('slow body');
  });

  test('a refused connection is kind other and names the cause', async () => {
    const error = await failureOf(new HttpClient(timed).get((await refusedUrl()) + '/x'));
    expect(error.kind).toBe('other');
    // The client appends the message of the error's `cause` to fetch's own message, and that is
    // where this code comes from.
    expect(error.message).toContain('ECONNREFUSED');
  });

  test('an error status carries status and body and reads like a client error', async () => {
    const url = await serve(reply(404, 'no such page'));
    const error = await failureOf(new HttpClient().get(url));
    expect(error.kind).toBe('errorStatus');
    expect(error.reply).toEqual({ status: 404, body: 'no such page' });
    // The bracketed words come from the client's label table, not from the kind's name, and the
    // body stays out of the text.
    expect(String(error)).toBe('HttpClientError [bad response]: status 404');
  });

  test('aborting the signal, before or during the request, cancels it', async () => {
    const url = await serve(neverAnswer);
    const during = new AbortController();
    const pending = new HttpClient().get(url, { signal: during.signal });
    later(50, () => during.abort());
    expect((await failureOf(pending)).kind).toBe('cancelled');

    // A signal that is already aborted fires no further event, so the client has to look at
    // `aborted` as well as listen.
    const before = new AbortController();
    before.abort();
    expect((await failureOf(new HttpClient().get(url, { signal: before.signal }))).kind).toBe('cancelled');
  });
});

describe('replies', () => {
  // The body is the same in each row. It is parsed only when the client wants JSON and the server
  // declares it; the string form stays the raw text either way.
  test.each([
    ['json', 'application/json; charset=utf-8', { a: 1 }],
    ['json', 'text/plain', '{"a":1}'],
    ['text', 'application/json', '{"a":1}'],
  ] as const)('response type %s with %s gives %j', async (responseType, contentType, data) => {
    const url = await serve(reply(200, '{"a":1}', contentType));
    const response = await new HttpClient({ responseType }).get(url);
    expect(response.data).toEqual(data);
    expect(String(response)).toBe('{"a":1}');
  });

  test('a body declared as JSON that does not parse is a client error', async () => {
    const url = await serve(reply(200, '{"a":', 'application/json'));
    // With no response type set the client still parses declared JSON, since only 'text' turns
    // that off. The status is 200, so the failure comes from decoding.
    expect((await failureOf(new HttpClient().get(url))).kind).toBe('other');
  });

  test('malformed UTF-8 reads as JSON neither when declared so nor on request; its text form shows the damage', async () => {
    const url = await serve(reply(200, malformedUtf8('{"a":"\uFFFD"}'), 'application/json'));
    expect((await failureOf(new HttpClient().get(url))).kind).toBe('other');
    const response = await new HttpClient({ responseType: 'text' }).get(url);
    expect(String(response)).toBe('{"a":"\uFFFD"}');
    // The text form is itself valid JSON once the replacement character is in it. `json()` goes
    // back to the bytes and decodes them strictly, so it still throws, here as a bare TypeError.
    expect(() => response.json()).toThrow(TypeError);
  });

  test('a default client answers with status, headers and UTF-8 text', async () => {
    const url = await serve(reply(201, '运动', 'text/plain; charset=utf-8'));
    const response = await new HttpClient().get(url);
    expect(response.status).toBe(201);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(response.data).toBe('运动');
  });
});

describe('requests', () => {
  test('base URL, headers, content type, query and form body', async () => {
    const url = await serve(reply(200, 'ok'));
    const client = new HttpClient({ baseUrl: url + '/base', headers: { version: '1.0.0' }, contentType: 'text/x-test' });
    await client.get('/list', { query: { channel: '体育', num: 5 } });
    await new HttpClient().post(url + '/form', { form: { a: 1, b: 'x y&z' } });
    // Each call was awaited before the next, so the order of arrival is known.
    const [get, post] = server!.received;
    expect(get).toMatchObject({ method: 'GET', url: '/base/list?channel=%E4%BD%93%E8%82%B2&num=5', body: '' });
    expect(get.headers).toMatchObject({ version: '1.0.0', 'content-type': 'text/x-test' });
    expect(post).toMatchObject({ method: 'POST', url: '/form', body: 'a=1&b=x+y%26z' });
    // This client sets no content type, so the form's default applies; a configured one would take
    // precedence.
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('hooks see the request, the reply and the error, and hand on what they return', async () => {
    const url = await serve((res, req) => reply(req.url === '/missing' ? 404 : 200, 'body')(res));
    const seen: string[] = [];
    const client = new HttpClient({
      baseUrl: url,
      hooks: {
        // The comma expression records the call and then yields the value to hand on. The returned
        // headers replace the built ones.
        onRequest: (request) => (seen.push('request ' + request.url), { ...request, headers: { tag: 'hooked' } }),
        onResponse: (response) => (seen.push('response ' + response.status), response),
        onError: (error) => (seen.push('error ' + error.kind), error),
      },
    });
    await client.get('/found');
    // What `onError` returns is thrown, so the call still rejects and has to be caught here.
    await client.get('/missing').catch(() => undefined);
    expect(seen).toEqual([`request ${url}/found`, 'response 200', `request ${url}/missing`, 'error errorStatus']);
    expect(server!.received[0].headers.tag).toBe('hooked');
  });
});
