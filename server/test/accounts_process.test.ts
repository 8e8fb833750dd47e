import { afterEach, describe, expect, it } from 'vitest';
import { APP_REQUESTS, tempDataDir } from './helpers.ts';
import { startServer, type ServerProcess } from './server_process.ts';

const running: ServerProcess[] = [];
async function start(dataDir: string): Promise<ServerProcess> {
  const server = await startServer({ DATA_DIR: dataDir });
  running.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.stop('SIGKILL')));
});

async function account(origin: string, url: string): Promise<string> {
  const reply = await fetch(`${origin}${url}`, { method: 'POST' });
  return ((await reply.json()) as { msg: string }).msg;
}

describe('accounts in the running server', () => {
  it.each(['SIGTERM', 'SIGKILL'] as const)('survive a stop by %s and a new start on the same data folder', async (signal) => {
    const dataDir = tempDataDir();
    const first = await start(dataDir);
    expect(await account(first.origin, APP_REQUESTS.register('持久用户', 'keep-me'))).toBe('操作成功');
    await first.stop(signal);

    const second = await start(dataDir);
    expect(await account(second.origin, APP_REQUESTS.login('持久用户', 'keep-me'))).toBe('操作成功');
    expect(await account(second.origin, APP_REQUESTS.register('持久用户', 'again'))).toBe('用户名已存在');
  }, 60_000);
});
