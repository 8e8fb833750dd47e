/*
 * Reads the `/metrics` text after known requests and compares single samples with counts worked
 * out by hand. Most cases use in-memory apps with a client address of their choosing; the worker
 * case starts a real server process, since its figures must be summed across processes. Apps and
 * processes are put on shared lists as they start and are ended after each test. One PostgreSQL
 * cluster is started on first need and destroyed at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../src/settings.ts';
import { APP_REQUESTS, capturedLog, tempDataDir, testApp, type AccountRequest } from './helpers.ts';
import { freePort } from './free_port.ts';
import { startPostgres, type PostgresCluster } from './postgres_cluster.ts';
import { startServer, type ServerProcess } from './server_process.ts';

/**
 * Apps made through `app` land here, so that they are closed even when an assertion stops the test
 * halfway.
 */
const opened: FastifyInstance[] = [];
async function app(overrides: Partial<ServerSettings> = {}, logStream?: NodeJS.WritableStream): Promise<FastifyInstance> {
  const built = await testApp(overrides, logStream);
  opened.push(built);
  return built;
}
const running: ServerProcess[] = [];
afterEach(async () => {
  // `splice(0)` empties the lists while handing over their contents, so the next test starts with
  // none and nothing is closed twice.
  await Promise.all([...opened.splice(0).map((built) => built.close()), ...running.splice(0).map((server) => server.stop('SIGKILL'))]);
});
/**
 * Holds the promise rather than the cluster, so later users share the one start. It stays
 * undefined when the test that needs it is not run, and `afterAll` then has nothing to destroy.
 */
let cluster: Promise<PostgresCluster> | undefined;
afterAll(async () => (await cluster)?.destroy());

const scrape = async (built: FastifyInstance, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) => built.inject({ url: '/metrics', remoteAddress, headers });
const post = (built: FastifyInstance, request: AccountRequest, remoteAddress = '127.0.0.1') => built.inject({ ...request, remoteAddress });

/** The value of a sample in Prometheus's text format, by its name and labels as written; undefined when absent. */
function sample(text: string, series: string): number | undefined {
  // The space after the name keeps a series from matching a longer one:
  // `lipei_account_store_connections ` does not match the line of
  // `lipei_account_store_connections_in_use`.
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}
/**
 * The labels are matched as text, so their order here must be the order in which the server writes
 * them.
 */
const answered = (route: string, status: number, method = 'GET') => `http_request_duration_seconds_count{method="${method}",route="${route}",status_code="${status}"}`;
const outcome = (action: string, what: string) => `lipei_account_requests_total{action="${action}",outcome="${what}"}`;

describe('the figures for Prometheus', () => {
  it('count answered requests by route and status with their times, and what account requests came to, leaving out the balancer and the scraper', async () => {
    const log = capturedLog();
    // Six account requests follow. Two registrations and three logins use up the allowance of 5,
    // so the sixth, a login with the right password, is answered with 429.
    const server = await app({ accountRequestsPerMinute: 5 }, log.stream);
    for (const url of [APP_REQUESTS.bookingVenues, APP_REQUESTS.bookingVenues, '/mock/sports/nowhere', '/health/live', '/health/ready']) await server.inject(url);
    await post(server, APP_REQUESTS.register('数一数', 'pw'));
    await post(server, APP_REQUESTS.register('数一数', 'pw'));
    await post(server, APP_REQUESTS.login('数一数', 'pw'));
    await post(server, APP_REQUESTS.login('数一数', 'wrong'));
    await post(server, APP_REQUESTS.login('数一数', 'pw'));
    await post(server, APP_REQUESTS.login('数一数', 'pw'));
    // The first scrape is there to be missed: had it been counted, the second would show a sample
    // for `/metrics`.
    await scrape(server);
    const reply = await scrape(server);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; version=0.0.4; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    const text = reply.body;
    // The logins answered with 200 are 3, though one had a wrong password: that failure is told in
    // the body, not by the status. The outcomes further down separate it, as 2 succeeded and 1
    // `wrong_password`.
    expect([
      sample(text, answered('/mock/sports/Sports/sports_all', 200)),
      sample(text, answered('unmatched', 404)),
      sample(text, answered('/account/morvid/user/login', 200, 'POST')),
      sample(text, answered('/account/morvid/user/login', 429, 'POST')),
      sample(text, answered('/health/live', 200)),
      sample(text, answered('/metrics', 200)),
    ]).toEqual([2, 1, 3, 1, undefined, undefined]);
    const venues = 'method="GET",route="/mock/sports/Sports/sports_all",status_code="200"';
    // Buckets are cumulative, so the one up to `+Inf` holds all observations and must equal the
    // count of 2.
    expect(sample(text, `http_request_duration_seconds_bucket{${venues},le="+Inf"}`)).toBe(2);
    expect(sample(text, `http_request_duration_seconds_sum{${venues}}`)).toBeGreaterThan(0);
    expect([
      sample(text, outcome('register', 'succeeded')),
      sample(text, outcome('register', 'name_taken')),
      sample(text, outcome('login', 'succeeded')),
      sample(text, outcome('login', 'wrong_password')),
      sample(text, outcome('login', 'limited')),
    ]).toEqual([1, 1, 2, 1, 1]);
    // SQLite: two connections, used synchronously.
    expect([sample(text, 'lipei_account_store_connections'), sample(text, 'lipei_account_store_connections_in_use'), sample(text, 'lipei_account_store_waiting')]).toEqual([2, 0, 0]);
    expect(sample(text, 'process_cpu_user_seconds_total')).toBeGreaterThan(0);
    expect(log.lines().filter((line) => line.req?.path === '/metrics')).toEqual([]);
  });

  it('count account requests the store could not serve, and tell the PostgreSQL pool\'s connections', async () => {
    // Nothing listens at this address, so the login fails in the store and not for its name or
    // password.
    const away = await app({ databaseUrl: `postgres://postgres@127.0.0.1:${await freePort()}/none` });
    await post(away, APP_REQUESTS.login('a', 'b'));
    expect(sample((await scrape(away)).body, outcome('login', 'store_unavailable'))).toBe(1);

    // `??=` starts the cluster once and reuses it afterwards; the database in it is fresh, so the
    // name registered below can't be taken.
    const server = await app({ databaseUrl: await (await (cluster ??= startPostgres())).freshDatabase() });
    expect((await post(server, APP_REQUESTS.register('池', 'pw'))).json()).toEqual({ msg: '操作成功' });
    const text = (await scrape(server)).body;
    expect(sample(text, 'lipei_account_store_connections')).toBeGreaterThan(0);
    // Once the registration is answered its connection is back in the pool: still open, and so
    // counted above, but neither in use nor waited for.
    expect([sample(text, 'lipei_account_store_connections_in_use'), sample(text, 'lipei_account_store_waiting')]).toEqual([0, 0]);
  }, 60_000);

  // Naming ranges replaces the default of loopback instead of adding to it, as the third row
  // shows. In the last row the socket's address is the trusted proxy, so the forwarded address is
  // the one judged.
  it.each([
    ['another address, by default', 403, {}, '10.1.2.3', {}],
    ['an address of a range named', 200, { metricsReaders: ['10.1.0.0/16'] }, '10.1.2.3', {}],
    ['loopback, once ranges are named', 403, { metricsReaders: ['10.1.0.0/16'] }, '127.0.0.1', {}],
    ['another client, through a trusted proxy on loopback', 403, { trustProxy: ['127.0.0.1'] }, '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }],
  ])('answer %s with %i', async (_case, status, overrides: Partial<ServerSettings>, from, headers) => {
    const reply = await scrape(await app(overrides), from, headers);
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.json()).toEqual({ msg: '禁止访问' });
  });

  it('add up the figures of every worker, whichever worker is asked', async () => {
    const server = await startServer({ WORKERS: '3', DATA_DIR: tempDataDir() });
    running.push(server);
    // A connection of its own for each request, so that the workers share them.
    const get = (path: string) => fetch(`${server.origin}${path}`, { headers: { connection: 'close' } });
    // The requests run one after another, and reading each body to its end makes sure the reply is
    // complete before the next begins.
    for (let i = 0; i < 60; i++) await (await get(APP_REQUESTS.bookingVenues)).arrayBuffer();
    const counts = [];
    for (let i = 0; i < 8; i++) counts.push(sample(await (await get('/metrics')).text(), answered('/mock/sports/Sports/sports_all', 200)));
    // Eight scrapes, each on a new connection, may reach different workers. A worker that told
    // just its own share would give less than 60.
    expect(counts).toEqual(Array(8).fill(60));
  }, 120_000);
});
