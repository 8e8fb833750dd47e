/*
 * Asks the two health routes of an app built in memory, once with a working account store and once
 * with a database address where nothing listens. Liveness must hold in both cases, readiness just
 * in the first. The first case also shows that these checks leave no trace in the request log or
 * the account limit.
 */
import { describe, expect, it } from 'vitest';
import { APP_REQUESTS, capturedLog, testApp } from './helpers.ts';
import { freePort } from './free_port.ts';

describe('what a load balancer asks', () => {
  it('is told live and ready while the store answers, with nothing in the log and nothing counted by the account limits', async () => {
    const log = capturedLog();
    // With one account request allowed a minute, the ten health checks below would use up the
    // allowance if they were counted, and the registration after them would be refused.
    const app = await testApp({ accountRequestsPerMinute: 1 }, log.stream);
    for (let round = 0; round < 5; round++) {
      for (const url of ['/health/live', '/health/ready']) {
        const reply = await app.inject(url);
        expect(reply.statusCode, url).toBe(200);
        expect(reply.json()).toEqual({ msg: '正常' });
        expect(reply.headers['cache-control']).toBe('no-store');
      }
    }
    const { url, ...request } = APP_REQUESTS.register('balanced', 'pw');
    expect((await app.inject({ url, ...request })).json()).toEqual({ msg: '操作成功' });
    await app.close();
    const paths = log.lines().map((line) => line.req?.path);
    // Eleven requests were made, but the log may hold one line: the registration's.
    expect(paths).toEqual([url]);
  });

  it('is told live but not ready while the store cannot be reached', async () => {
    // `freePort` has closed its probe by the time it gives the number, so connecting there is
    // refused at once rather than left to time out.
    const app = await testApp({ databaseUrl: `postgres://postgres@127.0.0.1:${await freePort()}/none` });
    expect((await app.inject('/health/live')).statusCode).toBe(200);
    const ready = await app.inject('/health/ready');
    await app.close();
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ msg: '服务器错误' });
  });
});
