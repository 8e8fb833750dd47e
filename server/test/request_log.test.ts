/*
 * Checks the request log at two levels. The first suite sends real requests to an app whose log is
 * captured, and tests the spelling of response times directly. The second runs small scripts in
 * child processes, because what it checks depends on a process exiting, on its pipe being full or
 * on its staying alive. There each line carries a number or a message, so a lost, doubled or
 * misplaced line shows in the comparison.
 */
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { milliseconds } from '../src/request_log.ts';
import { APP_REQUESTS, capturedLog, testApp } from './helpers.ts';

describe('the request log', () => {
  it('has one line of method, path and status per request, without the query string', async () => {
    const log = capturedLog();
    const app = await testApp({}, log.stream);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // `fetch` resolves once the head of the response is there, which may be before the request is
    // logged, so the log is read only after the app has closed.
    await fetch(`http://127.0.0.1:${port}${APP_REQUESTS.news(5, 1)}`);
    const login = APP_REQUESTS.login('someone', 'hunter2');
    await fetch(`http://127.0.0.1:${port}${login.url}`, { method: login.method, headers: login.headers, body: login.payload });
    await app.close();
    // Only completion lines are compared in full; the search for private words below covers the
    // whole text of the log.
    const lines = log.lines().filter((line) => line.msg === 'request completed');
    // `toEqual` refuses fields that are not listed, so a line cannot gain a query string or a
    // header unnoticed.
    const line = (method: string, answered: string) => ({
      level: 30,
      time: expect.any(Number),
      reqId: expect.any(String),
      req: { method, path: answered },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
      msg: 'request completed',
    });
    expect(lines).toEqual([line('GET', '/newsapi/jisuapi/get'), line('POST', '/account/morvid/user/login')]);
    expect(new Set(lines.map((each) => each.reqId)).size).toBe(2);
    expect(log.text()).not.toMatch(/appkey|hunter2|someone/);
  });

  // Node lets quotes and backslashes through in a path; the line stays JSON and keeps them.
  it('keeps a path as it came, whatever characters it holds', async () => {
    const log = capturedLog();
    const app = await testApp({}, log.stream);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const paths = ['/a"b', '/a\\b', '/a{}|^`b', '/%E4%B8%AD"}'];
    for (const sent of paths) {
      // A bare socket sends the path byte for byte. `fetch` would first normalise it as a URL:
      // `/a\b` would go out as `/a/b`, and a quote as `%22`.
      await new Promise<void>((resolve, reject) => {
        // `Connection: close` has the server end the connection, which settles the promise;
        // `resume` discards the reply, since an unread one would keep the socket from closing.
        const socket = net.connect(port, '127.0.0.1', () => socket.end(`GET ${sent}?secret=1 HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`));
        socket.on('error', reject).on('close', () => resolve()).resume();
      });
    }
    await app.close();
    expect(log.lines().map((line) => [line.req?.path, line.res?.statusCode])).toEqual(paths.map((sent) => [sent, 404]));
    expect(log.text()).not.toContain('secret');
  });

  it('spells a response time as the number rounded to hundredths would be', () => {
    // Picked for their edges: 0.004 becomes "0", 0.1 stays "0.1" without a second decimal, and
    // 99.999 carries over to "100".
    const times = [0, 0.004, 0.005, 0.07, 0.1, 0.995, 1.5, 3, 12.34, 99.999, 1234.5678];
    // Goes through each hundredth from 0 to 199.99, with a thousandth on top that has to be
    // rounded away: 0.071 gives "0.07".
    for (let hundredths = 0; hundredths < 20_000; hundredths += 1) times.push(hundredths / 100 + 0.001);
    // The time stands in both pairs so that a failure names the value that went wrong.
    for (const time of times) expect([time, milliseconds(time)]).toEqual([time, String(Math.round(time * 100) / 100)]);
  });
});

describe('standard output', () => {
  // Builds the source of an ES module that has `log` ready. The path goes through JSON.stringify
  // to become a valid string literal whatever characters it holds.
  const loggerScript = (...lines: string[]) => [
    "import pino from 'pino';",
    `import { standardOutput } from ${JSON.stringify(path.join(import.meta.dirname, '../src/request_log.ts'))};`,
    'const log = pino({ base: null }, standardOutput());',
    ...lines,
  ].join('\n');
  // `-e` has to stay last, as the script text follows it. `tsx` lets the script import TypeScript,
  // and the input type lets it use `import`.
  const runScript = ['--import', 'tsx', '--input-type=module', '-e'];

  // A process that ends at once, as a worker does on a stop signal, still writes what it logged,
  // batches that grew large on the way among it.
  it('writes every line in order, those of the last moment before the process exits among them', () => {
    const script = loggerScript(
      "const padding = 'x'.repeat(200);",
      "setImmediate(() => { for (let n = 1; n <= 2000; n += 1) log.info({ n, padding }, 'line'); process.exit(0); });",
      "log.info({ n: 0 }, 'line');",
    );
    // spawnSync kills a child whose output exceeds `maxBuffer`, which would look like lost lines.
    // Here about 2000 lines of some 250 characters make half a megabyte, far below the limit.
    const child = spawnSync(process.execPath, [...runScript, script], { cwd: import.meta.dirname, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
    expect(child.stderr).toBe('');
    expect(child.stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line).n)).toEqual(Array.from({ length: 2001 }, (_, n) => n));
  });

  // Answered requests wait as fields and are spelt out with their batch, in their place among the others.
  it('spells answered requests out as their lines, in order among the rest', () => {
    // The script makes an output of its own beside that of `log`, because it has to call
    // `answered` on the very object its logger writes to.
    const script = loggerScript(
      'const output = standardOutput();',
      "const logger = pino({ base: null }, output);",
      "logger.info('before');",
      "output.answered({ time: 1, id: 'req-1', method: 'GET', path: '/a\"b', status: 200, elapsed: 0.07 });",
      "logger.info('after');",
    );
    const child = spawnSync(process.execPath, [...runScript, script], { cwd: import.meta.dirname, encoding: 'utf8' });
    expect(child.stderr).toBe('');
    const lines = child.stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line));
    expect(lines.map((line) => line.msg)).toEqual(['before', 'request completed', 'after']);
    expect(lines[1]).toEqual({ level: 30, time: 1, reqId: 'req-1', req: { method: 'GET', path: '/a"b' }, res: { statusCode: 200 }, responseTime: 0.07, msg: 'request completed' });
  });

  // The server's start line makes its output non-blocking, as here: a pipe that is full takes nothing
  // for a while, and the process exits while lines still wait for it.
  it('writes every line to a pipe read late, those that wait for it at exit among them', async () => {
    // The first 3000 lines hold over 1.5 million characters, more than an unread pipe takes, so
    // many still wait when the timer adds 1000 more and exits.
    const script = loggerScript(
      "console.log('start');",
      "const padding = 'x'.repeat(500);",
      "for (let n = 0; n < 3000; n += 1) log.info({ n, padding }, 'line');",
      "setTimeout(() => { for (let n = 3000; n < 4000; n += 1) log.info({ n, padding }, 'line'); process.exit(0); }, 20);",
    );
    const child = spawn(process.execPath, [...runScript, script], { cwd: import.meta.dirname });
    child.stdout.pause();
    let output = '';
    setTimeout(() => child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString())).resume(), 1000);
    // 'close' comes after the process has ended and its output has been read to the end; at 'exit'
    // some of it could still be on its way.
    await new Promise((resolve) => child.once('close', resolve));
    const lines = output.split('\n').filter(Boolean);
    expect(lines[0]).toBe('start');
    expect(lines.slice(1).map((line) => JSON.parse(line).n)).toEqual(Array.from({ length: 4000 }, (_, n) => n));
  });

  // Here the process lives on until the test has read the line, so it can only come from a batch.
  it('writes a line soon while the process goes on', async () => {
    const child = spawn(process.execPath, [...runScript, loggerScript("log.info('alive');", 'setInterval(() => {}, 1000);')], { cwd: import.meta.dirname });
    try {
      const line = await new Promise<string>((resolve) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          // A chunk may stop in the middle of a line, so the text is gathered until a newline has
          // arrived.
          if (output.includes('\n')) resolve(output);
        });
      });
      expect(JSON.parse(line).msg).toBe('alive');
    } finally {
      // The interval would keep the child running for ever, also after a failed expectation.
      child.kill();
    }
  });
});
