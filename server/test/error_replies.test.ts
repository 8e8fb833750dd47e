/*
 * Checks what a client gets when a request fails: a short JSON message in Chinese with the fitting
 * status, and nothing of the failure itself. Most cases go through Fastify's `inject`, which needs
 * no socket. Requests that the HTTP parser refuses, or that run out of time, need a listening
 * server and bytes written by hand, which `rawExchange` sends and collects. Apps are closed inside
 * the tests that build them with `testApp`, so no state passes from one case to the next.
 */
import net from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { replyToError } from '../src/error_replies.ts';
import { jsonRoute } from '../src/replies.ts';
import { APP_REQUESTS, capturedLog, testApp } from './helpers.ts';

describe('a route that fails', () => {
  it('is answered with a 500 in Chinese that shows nothing of the failure, GET and HEAD alike', async () => {
    // A bare Fastify instance holding just the error handler and one throwing route, so the reply
    // can come from nowhere else.
    const app = Fastify();
    app.setErrorHandler(replyToError);
    jsonRoute(app, '/broken', () => {
      throw new Error('content gone from /srv/data');
    });
    for (const method of ['GET', 'HEAD'] as const) {
      const reply = await app.inject({ method, url: '/broken' });
      expect(reply.statusCode).toBe(500);
      // A reply to HEAD has no body to parse, so the message is compared for GET alone.
      if (method === 'GET') expect(reply.json()).toEqual({ msg: '服务器错误' });
    }
  });
});

describe('refusals before any route runs', () => {
  it.each([
    ['a broken percent escape', '/taobao/item/%ff', 400, '参数错误'],
    ['a broken escape in the prefix', '/mock/sp%zzorts/Sports/c', 400, '参数错误'],
    ['an over-long path parameter', `/taobao/item/${'9'.repeat(300)}`, 414, '请求地址过长'],
  ])('answer %s in Chinese and echo neither the URL nor the query, in the reply or the log', async (_case, path, status, message) => {
    const log = capturedLog();
    const app = await testApp({}, log.stream);
    const reply = await app.inject(`${path}?username=me&password=hunter2`);
    // Closing comes before the log is read, so that lines written while the request was finishing
    // are part of the check.
    await app.close();
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ msg: message });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // The pattern covers the credentials added to each path and a trace of each path itself:
    // `9999` would betray the run of 300 nines, `%ff` and `%zz` the broken escapes.
    expect(reply.body + log.text()).not.toMatch(/hunter2|username|taobao|9999|%ff|%zz/);
  });
});

describe('broken escapes in a content query', () => {
  it.each([
    ['a broken escape in a search', '/taobao/open.taobao/taobao.tbk.dg.material.optional.php?q=%ZZ'],
    ['a cut-off UTF-8 escape in the news channel', '/newsapi/jisuapi/get?channel=%E4%BD&num=5&start=1&appkey=x'],
    ['a byte that is no UTF-8 on the home document', '/static/home_page.json?v=%ff'],
  ])('refuse %s as the account routes do', async (_case, url) => {
    const app = await testApp();
    const reply = await app.inject(url);
    await app.close();
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ msg: '参数错误' });
  });
});

describe('a query asked again', () => {
  it('gets the answer it got the first time, refused or not', async () => {
    const app = await testApp();
    // The refused URL stands between two good ones, so a remembered refusal that leaked to its
    // neighbours would change the 200s around it.
    const urls = [APP_REQUESTS.news(5, 1), '/newsapi/jisuapi/get?channel=%E4%BD&num=5&start=1&appkey=x', APP_REQUESTS.news(5, 2)];
    // The three requests of a round run at the same time, while `Promise.all` keeps the statuses
    // in the order of `urls`.
    const statuses = async () => Promise.all(urls.map(async (url) => (await app.inject(url)).statusCode));
    const first = await statuses();
    const again = await statuses();
    await app.close();
    expect(first).toEqual([200, 400, 200]);
    expect(again).toEqual(first);
  });
});

/** Writes `chunks` to the server one by one, `gapMs` apart, and gives what came back once it closed the connection. */
function rawExchange(port: number, chunks: string[], gapMs = 0): Promise<{ text: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    // The promise resolves on close, not on the first data, so a server that answered but kept the
    // connection open would leave the test hanging until its timeout.
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, ms: performance.now() - started });
    });
    const next = (index: number) => {
      // The server may close while chunks remain; writing on would then raise an error instead of
      // giving back the reply already received.
      if (index >= chunks.length || socket.destroyed) return;
      socket.write(chunks[index]);
      timer = setTimeout(() => next(index + 1), gapMs);
    };
    next(0);
  });
}

describe('requests refused before Fastify reads them', () => {
  const listening = async () => {
    const app = await testApp();
    // Port 0 lets the system pick a free one. A real socket is needed because `inject` bypasses
    // the HTTP parser that refuses these requests.
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, port: (app.server.address() as net.AddressInfo).port };
  };
  // The body starts 4 characters after the start of the blank line, the length of `\r\n\r\n`.
  const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as unknown;

  it.each([
    ['a URL of 20 KB', [`GET /static/home_page.json?q=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`], 431, '请求头过大'],
    ['a request that is not HTTP', ['HELLO THERE\r\n\r\n'], 400, '参数错误'],
  ])('answer %s in Chinese, then close', async (_case, chunks, status, message) => {
    const { app, port } = await listening();
    const { text } = await rawExchange(port, chunks);
    await app.close();
    expect(text).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(bodyOf(text)).toEqual({ msg: message });
  });

  it('end a body that trickles in after 10 s with 408 in Chinese', async () => {
    const { app, port } = await listening();
    // The head promises 100 bytes, but the form sent after it has 30, so the body can't complete
    // whatever the timing.
    const head = 'POST /account/morvid/user/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n';
    // Spreading the string makes every character a chunk. At one per 2 s the connection is never
    // silent for long, so what ends it is a limit on the whole request, not on idleness. Sending
    // all 30 would take about 60 s, beyond the test's own 40 s.
    const { text, ms } = await rawExchange(port, [head, ...'username=trickle&password=slow'], 2000);
    await app.close();
    expect(text).toMatch(/^HTTP\/1.1 408 /);
    expect(bodyOf(text)).toEqual({ msg: '请求超时' });
    expect(ms).toBeGreaterThanOrEqual(10_000);
  }, 40_000);
});
