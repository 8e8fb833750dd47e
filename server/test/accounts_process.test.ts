import { afterEach, describe, expect, it } from 'vitest';
import { APP_REQUESTS, tempDataDir } from './helpers.ts';
import { startServer, type ServerProcess } from './server_process.ts';

const running: ServerProcess[] = [];
async function start(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  const server = await startServer({ DATA_DIR: dataDir, ...env });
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

const atOnce = <T>(count: number, send: (index: number) => Promise<T>) => Promise.all(Array.from({ length: count }, (_, index) => send(index)));

describe('accounts in the running server', () => {
  it('start with all their workers on new, empty data folders, time after time', async () => {
    // Several fresh starts at once, in rounds: the workers of each race to open the new database.
    const ROUNDS = 4;
    const AT_ONCE = 9;
    for (let round = 0; round < ROUNDS; round++) {
      const started = await Promise.allSettled(Array.from({ length: AT_ONCE }, () => startServer({ DATA_DIR: tempDataDir(), WORKERS: '4' })));
      await Promise.all(started.map((result) => (result.status === 'fulfilled' ? result.value.stop('SIGKILL') : undefined)));
      expect(started.filter((result) => result.status === 'rejected').map((result) => String((result as PromiseRejectedResult).reason))).toEqual([]);
    }
  }, 120_000);


  it.each(['SIGTERM', 'SIGKILL'] as const)('survive a stop by %s and a new start on the same data folder', async (signal) => {
    const dataDir = tempDataDir();
    const first = await start(dataDir);
    expect(await account(first.origin, APP_REQUESTS.register('持久用户', 'keep-me'))).toBe('操作成功');
    await first.stop(signal);

    const second = await start(dataDir);
    expect(await account(second.origin, APP_REQUESTS.login('持久用户', 'keep-me'))).toBe('操作成功');
    expect(await account(second.origin, APP_REQUESTS.register('持久用户', 'again'))).toBe('用户名已存在');
  }, 60_000);

  it('hold one account and one failure count across all worker processes', async () => {
    const { origin } = await start(tempDataDir(), { WORKERS: '4', ACCOUNT_REQUESTS_PER_MINUTE: '0' });
    const registered = await atOnce(12, () => account(origin, APP_REQUESTS.register('同名', 'pw')));
    expect(registered.filter((msg) => msg === '操作成功')).toHaveLength(1);
    expect(registered.filter((msg) => msg === '用户名已存在')).toHaveLength(11);

    const guesses = await atOnce(20, (index) => account(origin, APP_REQUESTS.login('同名', `guess${index}`)));
    expect(guesses.filter((msg) => msg === '用户名或密码错误')).toHaveLength(10);
  }, 60_000);
});
