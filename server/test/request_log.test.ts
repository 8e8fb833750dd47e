import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_REQUESTS, capturedLog, testApp } from './helpers.ts';

describe('the request log', () => {
  it('has one line of method, path and status per request, without the query string', async () => {
    const log = capturedLog();
    const app = await testApp({}, log.stream);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    await fetch(`http://127.0.0.1:${port}${APP_REQUESTS.news(5, 1)}`);
    const login = APP_REQUESTS.login('someone', 'hunter2');
    await fetch(`http://127.0.0.1:${port}${login.url}`, { method: login.method, headers: login.headers, body: login.payload });
    await app.close();
    const lines = log.lines().filter((line) => line.msg === 'request completed');
    expect(lines).toEqual([
      expect.objectContaining({ req: { method: 'GET', path: '/newsapi/jisuapi/get' }, res: { statusCode: 200 }, responseTime: expect.any(Number) }),
      expect.objectContaining({ req: { method: 'POST', path: '/account/morvid/user/login' }, res: { statusCode: 200 }, responseTime: expect.any(Number) }),
    ]);
    expect(log.text()).not.toMatch(/appkey|hunter2|someone/);
  });
});

describe('standard output', () => {
  // A process that ends at once, as a worker does on a stop signal, still writes what it logged.
  it('writes every line, those of the last moment before the process exits among them', () => {
    const script = [
      "import pino from 'pino';",
      `import { standardOutput } from ${JSON.stringify(path.join(import.meta.dirname, '../src/request_log.ts'))};`,
      'const log = pino({ base: null }, standardOutput());',
      "setImmediate(() => { for (let n = 1; n <= 3; n += 1) log.info({ n }, 'line'); process.exit(0); });",
      "log.info({ n: 0 }, 'line');",
    ].join('\n');
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: import.meta.dirname, encoding: 'utf8' });
    expect(child.stderr).toBe('');
    expect(child.stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line).n)).toEqual([0, 1, 2, 3]);
  });
});
