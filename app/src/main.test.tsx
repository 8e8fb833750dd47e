// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { main, probe } from './main';
import { captureLog } from './platform/log';

const replies: Record<string, { status: number; type: string; body: string }> = {
  '/true': { status: 200, type: 'application/json', body: '{"isWap":true}' },
  '/absent': { status: 200, type: 'application/json', body: '{"other":1}' },
  '/one': { status: 200, type: 'application/json', body: '{"isWap":1}' },
  '/text': { status: 200, type: 'text/plain', body: '{"isWap":"1"}' },
  '/error': { status: 500, type: 'application/json', body: '{"isWap":true}' },
  '/not-json': { status: 200, type: 'text/html', body: '<html></html>' },
  '/list': { status: 200, type: 'application/json', body: '[{"isWap":true}]' },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = replies[req.url ?? ''] ?? { status: 404, type: 'text/plain', body: '' };
    res.writeHead(reply.status, { 'content-type': reply.type, 'access-control-allow-origin': '*' }).end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function linesOf(path: string): Promise<string[]> {
  const capture = captureLog();
  try {
    await probe(base + path);
  } finally {
    capture.stop();
  }
  return capture.lines;
}

describe('start-up probe', () => {
  it.each([
    ['/true', '测试true'],
    ['/absent', '测试null'],
    ['/one', '测试1'],
    ['/text', '测试1'],
  ])('%s logs %s', async (path, line) => {
    expect(await linesOf(path)).toEqual([line]);
  });

  it.each(['/error', '/not-json', '/list'])('a failed probe (%s) logs one line saying so', async (path) => {
    const lines = await linesOf(path);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^启动探测失败：/);
  });

  it('starts the splash screen even when no server answers', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const container = document.createElement('div');
    document.body.append(container);
    const capture = captureLog();
    await main(container, `http://127.0.0.1:${port}/Sports/c`);
    capture.stop();
    expect(capture.lines[0]).toMatch(/^启动探测失败：/);
    await waitFor(() => expect(screen.getByText('跳过')).toBeTruthy());
    expect(screen.getByText('运动，就这么简单')).toBeTruthy();
  });
});
