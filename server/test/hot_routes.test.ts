/*
 * Checks the routes that are answered ahead of Fastify by comparing two ways into the same app.
 * `fetch` goes over HTTP through the listening server, while `inject` hands the request straight
 * to Fastify, so a difference between the two replies is a difference between the two paths. Apps
 * opened through `listening` are kept in a shared list and closed after each test.
 */
import { PassThrough } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { HotRoutes } from '../src/hot_routes.ts';
import { APP_REQUESTS, testApp } from './helpers.ts';

const opened: FastifyInstance[] = [];
async function listening(app: FastifyInstance): Promise<string> {
  // Recorded before `listen`, so the app is closed even if listening fails.
  opened.push(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `127.0.0.1:${(app.server.address() as { port: number }).port}`;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

// What differs from one reply to the next by design.
function stable(body: Record<string, unknown>): Record<string, unknown> {
  const { requestId: _a, request_id: _b, maxtime: _c, ...rest } = body;
  return rest;
}

describe('routes answered before Fastify', () => {
  it('answer over HTTP exactly as the Fastify route does, errors included', async () => {
    const app = await testApp();
    const host = await listening(app);
    const urls = [
      APP_REQUESTS.probe, APP_REQUESTS.bookingVenues, APP_REQUESTS.homeVenues, APP_REQUESTS.categories, APP_REQUESTS.homeDocument,
      APP_REQUESTS.footballNews, '/football/spid/news/page?model=zuqiu&pageNo=0', APP_REQUESTS.news(10, 2), APP_REQUESTS.news(5, 1, 'nope'),
      APP_REQUESTS.productSearch('游泳包'), '/taobao/open.taobao/taobao.tbk.dg.material.optional.php?q=',
    ];
    for (const url of urls) {
      const overHttp = await fetch(`http://${host}${url}`);
      // Sends the same host as the fetch, because replies can contain absolute picture URLs built
      // from it and would otherwise differ.
      const injected = await app.inject({ url, headers: { host } });
      expect(overHttp.status, url).toBe(injected.statusCode);
      expect(overHttp.headers.get('content-type')).toBe(injected.headers['content-type']);
      expect(stable((await overHttp.json()) as Record<string, unknown>)).toEqual(stable(injected.json()));
    }
  });

  it('write one log line of method, path and status, without the query string', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const host = await listening(await testApp({}, stream));
    await fetch(`http://${host}${APP_REQUESTS.news(5, 1)}`);
    // `trim` drops the final newline, which would otherwise leave an empty string that
    // `JSON.parse` rejects. The filter leaves out lines that do not report a finished request.
    const lines = log.trim().split('\n').map((text) => JSON.parse(text)).filter((line) => line.msg === 'request completed');
    expect(lines).toEqual([expect.objectContaining({ method: 'GET', path: '/newsapi/jisuapi/get', statusCode: 200 })]);
    expect(log).not.toContain('appkey');
  });

  it('leave a failing reply to Fastify, which reports it instead of the process crashing', async () => {
    const hot = new HotRoutes();
    // Fastify takes its server from the factory when it is created, so `hot` has to exist before
    // the app.
    const app = Fastify({ serverFactory: hot.serverFactory });
    hot.get(app, '/broken', () => {
      throw new Error('content gone');
    });
    const host = await listening(app);
    const reply = await fetch(`http://${host}/broken`);
    expect(reply.status).toBe(500);
    // A second request to the same server also shows that the first failure did not bring the
    // process down.
    expect((await fetch(`http://${host}/broken`, { method: 'HEAD' })).status).toBe(500);
  });
});
