/*
 * Starts server processes and checks what their workers must agree on: one account per name,
 * shared limits, and accounts that outlast a restart. The limit tests run twice, through a deploy
 * function that returns two origins, whether these are one SQLite server named twice or two
 * servers over PostgreSQL. Servers started through the start helper are killed after the test,
 * while the PostgreSQL cluster is started on first use and kept until the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { APP_REQUESTS, tempDataDir, type AccountRequest } from './helpers.ts';
import { startPostgres, type PostgresCluster } from './postgres_cluster.ts';
import { accountRequest, startServer, type ServerProcess } from './server_process.ts';

const running: ServerProcess[] = [];
/**
 * Adds the server to the list that afterEach empties. Tests that expect a start to fail call
 * startServer directly, as there is nothing to stop.
 */
async function start(env: Record<string, string>): Promise<ServerProcess> {
  const server = await startServer(env);
  running.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.stop('SIGKILL')));
});

/**
 * Holds the promise, not the cluster, so it can be set without waiting and later cases share the
 * same start. It stays undefined when no PostgreSQL case ran.
 */
let cluster: Promise<PostgresCluster> | undefined;
afterAll(async () => (await cluster)?.destroy());

const msgOf = async (origin: string, request: AccountRequest) => (await accountRequest(origin, request)).msg;
/**
 * Calls send for all indexes before waiting for any reply, so the requests overlap.
 */
const atOnce = <T>(count: number, send: (index: number) => Promise<T>) => Promise.all(Array.from({ length: count }, (_, index) => send(index)));
const count = <T>(items: T[], wanted: (item: T) => boolean) => items.filter(wanted).length;

describe('accounts in the running server', () => {
  it('start with all their workers on new, empty data folders, time after time', async () => {
    // Several fresh starts at once, in rounds: the workers of each race to open the new database.
    const ROUNDS = 6;
    const AT_ONCE = 6;
    for (let round = 0; round < ROUNDS; round++) {
      // allSettled waits for all six starts even if one fails, so those that came up can be killed
      // before the check. Killing them per round keeps at most six servers alive; the six rounds
      // make 36 starts.
      const started = await Promise.allSettled(Array.from({ length: AT_ONCE }, () => startServer({ DATA_DIR: tempDataDir(), WORKERS: '4' })));
      await Promise.all(started.map((result) => (result.status === 'fulfilled' ? result.value.stop('SIGKILL') : undefined)));
      expect(started.filter((result) => result.status === 'rejected').map((result) => String((result as PromiseRejectedResult).reason))).toEqual([]);
    }
  }, 300_000);

  it.each(['SIGTERM', 'SIGKILL'] as const)('survive a stop by %s and a new start on the same data folder', async (signal) => {
    // Both starts use this one object and so the same folder; the first server has to be stopped
    // before the second opens it.
    const env = { DATA_DIR: tempDataDir(), WORKERS: '2' };
    const first = await start(env);
    expect(await msgOf(first.origin, APP_REQUESTS.register('持久用户', 'keep-me'))).toBe('操作成功');
    await first.stop(signal);

    const second = await start(env);
    expect(await msgOf(second.origin, APP_REQUESTS.login('持久用户', 'keep-me'))).toBe('操作成功');
    // The refusal shows that the name is still taken after the restart, not just that a login
    // works.
    expect(await msgOf(second.origin, APP_REQUESTS.register('持久用户', 'again'))).toBe('用户名已存在');
  }, 120_000);
});

describe('a server given a DATABASE_URL it cannot use', () => {
  it.each([
    ['another kind of database', 'mysql://lipei:s3cret@db/lipei'],
    ['a port that is no number', 'postgres://lipei:s3cret@db:port/lipei'],
    ['a bracket left open', 'postgres://lipei:s3cret@[db/lipei'],
  ])('stops with %s in one line that does not repeat it', async (_case, url) => {
    // The pattern covers the whole output from start to end, so a URL or password printed anywhere
    // in it would fail the test.
    const started = startServer({ DATABASE_URL: url });
    await expect(started).rejects.toThrow(/^server exited with 1:\nDATABASE_URL must be a postgres:\/\/ URL\n$/);
  }, 120_000);
});

// The same cases on one server of several workers over SQLite, and on two servers over one
// PostgreSQL database; requests go to the servers in turn.
describe.each([
  ['one server of 4 workers over SQLite', async (env: Record<string, string>) => {
    // The same origin twice lets the tests index with index % 2 as they do for two servers. env is
    // spread last, so a test's own settings win.
    const { origin } = await start({ DATA_DIR: tempDataDir(), WORKERS: '4', ...env });
    return [origin, origin];
  }],
  ['two servers over one PostgreSQL database', async (env: Record<string, string>) => {
    // Each deploy gets a database of its own on the shared cluster, so failures and request counts
    // of one test do not reach the next.
    const DATABASE_URL = await (await (cluster ??= startPostgres())).freshDatabase();
    const servers = await Promise.all([start({ DATABASE_URL, WORKERS: '2', ...env }), start({ DATABASE_URL, WORKERS: '2', ...env })]);
    return servers.map((server) => server.origin);
  }],
])('limits on %s', (_deployment, deploy) => {
  it('hold one account and one failure count across all processes', async () => {
    const origins = await deploy({ ACCOUNT_REQUESTS_PER_MINUTE: '0' });
    const registered = await atOnce(12, (index) => msgOf(origins[index % 2], APP_REQUESTS.register('同名', 'pw')));
    expect(count(registered, (msg) => msg === '操作成功')).toBe(1);
    expect(count(registered, (msg) => msg === '用户名已存在')).toBe(11);

    const guesses = await atOnce(20, (index) => msgOf(origins[index % 2], APP_REQUESTS.login('同名', `guess${index}`)));
    // Of 20 wrong guesses sent together, 10 are told the password is wrong; the rest must get
    // another answer. Counters kept per process would let more through.
    expect(count(guesses, (msg) => msg === '用户名或密码错误')).toBe(10);
  }, 120_000);

  it('count account requests per minute across all processes', async () => {
    const origins = await deploy({ ACCOUNT_REQUESTS_PER_MINUTE: '5' });
    const replies = await atOnce(16, (index) => accountRequest(origins[index % 2], APP_REQUESTS.login('nobody', 'pw')));
    // The status is counted, not the message: a login for an unknown name is still answered with
    // 200. With a limit of 5, 16 requests split into 5 answered and 11 refused.
    expect(count(replies, (reply) => reply.status === 200)).toBe(5);
    const refused = replies.filter((reply) => reply.status === 429);
    expect(refused).toHaveLength(11);
    // A missing header fails too, since Number gives NaN for undefined and 0 for null.
    for (const reply of refused) expect(Number(reply.retryAfter)).toBeGreaterThan(0);
  }, 120_000);

  it('refuse the guessing address, not the owner at another one, and at the account-wide limit only clients that never logged in', async () => {
    const origins = await deploy({ ACCOUNT_REQUESTS_PER_MINUTE: '0', LOGIN_FAILURE_ACCOUNT_LIMIT: '25' });
    expect(await msgOf(origins[0], APP_REQUESTS.register('owner', 'right'))).toBe('操作成功');
    const guesses = await atOnce(12, (index) => accountRequest(origins[index % 2], APP_REQUESTS.login('owner', `guess${index}`), '127.0.0.2'));
    // Ten failures are allowed per address, so 2 of the 12 are refused. The other 10 also count
    // towards the account's limit of 25.
    expect(count(guesses, (reply) => reply.status === 429)).toBe(2);
    const guesser = await accountRequest(origins[1], APP_REQUESTS.login('owner', 'right'), '127.0.0.2');
    expect(guesser.status).toBe(429);
    expect(Number(guesser.retryAfter)).toBeGreaterThan(800);
    expect((await accountRequest(origins[0], APP_REQUESTS.login('owner', 'right'), '127.0.0.3')).msg).toBe('操作成功');

    // Guesses from many addresses: the account's own count stops them, and every client new to the
    // account; the owner, where they logged in before, is let in.
    await atOnce(15, (index) => accountRequest(origins[index % 2], APP_REQUESTS.login('owner', 'guess'), `127.0.1.${index + 1}`));
    expect((await accountRequest(origins[1], APP_REQUESTS.login('owner', 'right'), '127.0.0.4')).status).toBe(429);
    expect((await accountRequest(origins[1], APP_REQUESTS.login('owner', 'right'), '127.0.0.3')).msg).toBe('操作成功');
    expect((await accountRequest(origins[0], APP_REQUESTS.login('owner', 'right'), '127.0.0.1')).msg).toBe('操作成功');
  }, 120_000);
});
