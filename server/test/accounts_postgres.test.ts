/*
 * Runs server processes against a PostgreSQL cluster and checks that accounts stay correct while
 * two servers share one database, also when that database is stopped, frozen or cut off. The
 * cluster is shared by all tests here, so a test that stops or freezes it for a while brings it
 * back in a finally block, and separate databases keep the accounts of one test out of the next.
 * Servers started through twoServers land in a shared list and are killed after the test. The
 * request helpers turn a lost connection into text, so a burst under Promise.all yields a full
 * list of results to compare.
 */
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/accounts/passwords.ts';
import { APP_REQUESTS } from './helpers.ts';
import { freePort } from './free_port.ts';
import { startPostgres, type PostgresCluster } from './postgres_cluster.ts';
import { accountRequest, startServer, type AccountReply, type ServerProcess } from './server_process.ts';

let cluster: PostgresCluster;
beforeAll(async () => {
  cluster = await startPostgres();
}, 60_000);
// The cluster is still undefined if beforeAll failed; the optional call then adds no second error
// to the first.
afterAll(() => cluster?.destroy());

const running: ServerProcess[] = [];
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test does not
  // stop them again.
  await Promise.all(running.splice(0).map((server) => server.stop('SIGKILL')));
});

/** Two servers over one new database, without the per-minute limit: the tests come from one address. */
async function twoServers(databaseUrl?: string): Promise<[ServerProcess, ServerProcess]> {
  // A test that has to fill or query the database itself passes its URL in. Both servers start at
  // once, so on a new database they also race to set it up.
  const env = { DATABASE_URL: databaseUrl ?? (await cluster.freshDatabase()), ACCOUNT_REQUESTS_PER_MINUTE: '0', WORKERS: '2' };
  const servers = await Promise.all([startServer(env), startServer(env)]);
  running.push(...servers);
  return servers;
}

/** Logins whose password is being checked, or whose room the store has not given back: held events of the last 30 s. */
async function heldRoom(databaseUrl: string): Promise<number> {
  const client = new pg.Client(databaseUrl);
  await client.connect();
  try {
    // The cast matters: pg returns a bigint count as a string, and the comparison with the number
    // 0 would then fail.
    const { rows } = await client.query<{ held: number }>('SELECT count(*)::integer AS held FROM limit_events WHERE held AND at > $1', [Date.now() - 30_000]);
    return rows[0].held;
  } finally {
    await client.end();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const names = (count: number, prefix: string) => Array.from({ length: count }, (_, index) => `${prefix}${index}`);
// Every user at an address of their own, as many people are: a login counts against its address while it is checked.
const addressOf = (index: number) => `127.1.${Math.floor(index / 250)}.${(index % 250) + 1}`;
/**
 * A rejected request becomes the text 'no reply', so one lost connection does not reject the whole
 * Promise.all and hide the other replies.
 */
const settled = (reply: Promise<AccountReply>) => reply.then((value) => value.msg, () => 'no reply');
/**
 * Keeps the HTTP status beside the message, as in '200 操作成功', and the error's own text when no
 * reply came, so a failed comparison shows what happened.
 */
const outcome = (reply: Promise<AccountReply>) => reply.then(({ status, msg }) => `${status} ${msg}`, (error: Error) => `no reply: ${error.message}`);
/**
 * Resolves to a number on a reply and to a string on failure. A request that hangs ends after 30 s
 * as a string, which never equals the expected 200.
 */
const contentStatus = (origin: string) =>
  fetch(`${origin}${APP_REQUESTS.bookingVenues}`, { signal: AbortSignal.timeout(30_000) }).then((reply) => reply.status, (error: Error) => `no reply: ${error.message}`);

describe('accounts on two servers over one PostgreSQL database', () => {
  it('take 200 registrations at once, spread over both, and let every confirmed account log in on either', async () => {
    const servers = await twoServers();
    const users = names(200, '并发用户');
    // Even indexes go to the first server and odd ones to the second, so each takes 100 of the
    // 200.
    const registered = await Promise.all(users.map((name, index) => settled(accountRequest(servers[index % 2].origin, APP_REQUESTS.register(name, `pw-${name}`)))));
    expect(registered.every((msg) => msg === '操作成功')).toBe(true);
    // Each logs in on the server it did not register on, and again on the one it did.
    const logins = await Promise.all(
      users.flatMap((name, index) => [1, 0].map((other) => settled(accountRequest(servers[(index + other) % 2].origin, APP_REQUESTS.login(name, `pw-${name}`), addressOf(index))))),
    );
    expect(logins.filter((msg) => msg !== '操作成功')).toEqual([]);
  }, 180_000);

  it('log in 200 right passwords sent at once from one address, none of them taken for a failure', async () => {
    const servers = await twoServers();
    const users = names(200, '同址用户');
    const registered = await Promise.all(users.map((name, index) => settled(accountRequest(servers[index % 2].origin, APP_REQUESTS.register(name, `pw-${name}`), addressOf(index)))));
    expect(registered.filter((msg) => msg !== '操作成功')).toEqual([]);
    // No address is passed here, unlike in the registrations above, so all 200 logins count
    // against the same one while their passwords are checked.
    const logins = await Promise.all(users.map((name, index) => outcome(accountRequest(servers[index % 2].origin, APP_REQUESTS.login(name, `pw-${name}`)))));
    expect(logins.filter((result) => result !== '200 操作成功')).toEqual([]);
  }, 180_000);

  it('lose no confirmed registration when one server is killed in the middle of a burst', async () => {
    const [doomed, survivor] = await twoServers();
    const users = names(120, 'kill用户');
    // Counts replies from both servers, lost ones included, because settled never rejects.
    let answered = 0;
    let kill: Promise<void> | undefined;
    const msgs = await Promise.all(
      users.map((name, index) =>
        settled(accountRequest((index % 2 ? survivor : doomed).origin, APP_REQUESTS.register(name, `pw-${name}`))).then((msg) => {
          answered += 1;
          // Strict equality fires the kill once. At most 20 of the 60 requests to the doomed
          // server have been counted by then, so the burst is still under way. The promise is kept
          // and awaited after the burst.
          if (answered === 20) kill = doomed.stop('SIGKILL');
          return msg;
        }),
      ),
    );
    await kill;
    // Only names whose client saw the success message are held to the promise. A registration cut
    // off before its reply may or may not have been stored, so nothing is asserted about it.
    const confirmed = users.filter((_, index) => msgs[index] === '操作成功');
    // The kill cut requests short: some to the killed server never got their reply.
    expect(msgs.filter((msg, index) => index % 2 === 0 && msg === 'no reply').length).toBeGreaterThan(0);
    // The 60 odd indexes went to the survivor, and the death of the other server must not cost a
    // single one of them.
    expect(msgs.filter((_msg, index) => index % 2 === 1)).toEqual(Array(60).fill('操作成功'));
    const logins = await Promise.all(confirmed.map((name, index) => settled(accountRequest(survivor.origin, APP_REQUESTS.login(name, `pw-${name}`), addressOf(index)))));
    expect(logins.filter((msg) => msg !== '操作成功')).toEqual([]);
  }, 180_000);

  it('answer account requests with 503 while the database is away, keep serving content, and recover when it is back', async () => {
    const [server] = await twoServers();
    expect((await accountRequest(server.origin, APP_REQUESTS.register('等待者', 'pw'))).msg).toBe('操作成功');
    // Only the database goes away; the server process keeps running, so what follows tests how it
    // answers without one.
    cluster.stop();
    try {
      for (const url of [APP_REQUESTS.login('等待者', 'pw'), APP_REQUESTS.register('新人', 'pw')]) {
        expect(await accountRequest(server.origin, url)).toMatchObject({ status: 503, msg: '服务器错误' });
      }
      expect((await fetch(`${server.origin}${APP_REQUESTS.probe}`)).status).toBe(200);
    } finally {
      cluster.start();
    }
    expect(await accountRequest(server.origin, APP_REQUESTS.login('等待者', 'pw'))).toMatchObject({ status: 200, msg: '操作成功' });
    // This name was refused with 503 during the outage. Success now shows that the refused attempt
    // left no account behind, which would have given 用户名已存在.
    expect((await accountRequest(server.origin, APP_REQUESTS.register('新人', 'pw'))).msg).toBe('操作成功');
  }, 120_000);

  it('answer every account request within 3 s while the database does not answer at all, 503 服务器错误 then, and log in again as soon as it does', async () => {
    const servers = await twoServers();
    const users = names(40, '冻结');
    const registered = await Promise.all(users.map((name, index) => settled(accountRequest(servers[index % 2].origin, APP_REQUESTS.register(name, `pw-${name}`), addressOf(index)))));
    expect(registered.filter((msg) => msg !== '操作成功')).toEqual([]);
    // Every user logs in again and again, each reply timed, while the database is frozen for 6 s.
    const replies: { ms: number; result: string }[] = [];
    let frozen = true;
    // The loops run in the background: map starts them all before the freeze, and each sends its
    // next login only after the last was answered. They stop by reading the frozen flag, so they
    // must not be awaited before it is cleared.
    const loginsWhileFrozen = users.map(async (name, index) => {
      while (frozen) {
        const sent = performance.now();
        const result = await outcome(accountRequest(servers[index % 2].origin, APP_REQUESTS.login(name, `pw-${name}`), addressOf(index)));
        replies.push({ ms: Math.round(performance.now() - sent), result });
      }
    });
    cluster.pause();
    try {
      // This pause is the local timer; cluster.pause() above is what froze the database.
      await pause(6000);
      // A balancer sees it: live, not ready.
      expect((await fetch(`${servers[0].origin}/health/live`)).status).toBe(200);
      expect((await fetch(`${servers[0].origin}/health/ready`)).status).toBe(503);
      expect((await fetch(`${servers[0].origin}${APP_REQUESTS.probe}`)).status).toBe(200);
    } finally {
      // In finally, because a failed check would otherwise leave the shared cluster frozen for
      // later tests and the login loops running without end.
      cluster.resume();
      frozen = false;
    }
    // Each loop still finishes the request it has in flight, so the list of replies is complete
    // only after this.
    await Promise.all(loginsWhileFrozen);
    expect(replies.filter((reply) => reply.ms >= 3000)).toEqual([]);
    expect(replies.filter((reply) => reply.result !== '200 操作成功' && reply.result !== '503 服务器错误')).toEqual([]);
    // More refusals than the 40 users means that at least one user was refused twice, so the loops
    // really did repeat during the freeze.
    expect(replies.filter((reply) => reply.result === '503 服务器错误').length).toBeGreaterThan(users.length);
    // Back without a restart.
    await expect.poll(() => outcome(accountRequest(servers[0].origin, APP_REQUESTS.login(users[0], `pw-${users[0]}`), addressOf(0))), { timeout: 5000 }).toBe('200 操作成功');
    // The index is shifted by one, so each user now logs in on the server their loop did not use.
    const after = await Promise.all(users.map((name, index) => outcome(accountRequest(servers[(index + 1) % 2].origin, APP_REQUESTS.login(name, `pw-${name}`), addressOf(index)))));
    expect(after.filter((result) => result !== '200 操作成功')).toEqual([]);
    await expect.poll(async () => (await fetch(`${servers[1].origin}/health/ready`)).status, { timeout: 5000 }).toBe(200);
  }, 120_000);

  it('free the room every login of an address held once its request has ended, also when the database cut its connections under it', async () => {
    const databaseUrl = await cluster.freshDatabase();
    const servers = await twoServers(databaseUrl);
    expect((await accountRequest(servers[0].origin, APP_REQUESTS.register('同址', 'pw'))).msg).toBe('操作成功');
    for (let round = 0; round < 8; round++) {
      // Ten at once, as many as one address may have checked at a time; the connections are cut as the first is answered.
      let cut: Promise<void> | undefined;
      // The first login to end starts the cut, and ??= makes the other nine share that promise.
      // finally waits for the promise it is given, so the logins settle only after the cut is
      // done.
      const logins = await Promise.all(
        Array.from({ length: 10 }, (_, index) => outcome(accountRequest(servers[index % 2].origin, APP_REQUESTS.login('同址', 'pw'), '127.0.0.7')).finally(() => (cut ??= cluster.cutConnections()))),
      );
      await cut;
      expect(logins.filter((result) => result !== '200 操作成功' && result !== '503 服务器错误')).toEqual([]);
    }
    // Room may be given back shortly after the reply, hence the polling. The 5 s allowed are well
    // short of the 30 s that heldRoom looks back, so a leftover hold should not pass by growing
    // old.
    await expect.poll(() => heldRoom(databaseUrl), { timeout: 5000 }).toBe(0);
  }, 120_000);

  it.each([
    ['ends every connection', () => cluster.cutConnections()],
    ['stops at once and starts again', async () => {
      cluster.stop('immediate');
      cluster.start();
    }],
  ])('keep every process and answer every request while the database %s under load, and recover', async (_case, fault) => {
    const servers = await twoServers();
    const users = names(100, '断线');
    const registered = await Promise.all(users.map((name, index) => settled(accountRequest(servers[index % 2].origin, APP_REQUESTS.register(name, `pw-${name}`), addressOf(index)))));
    expect(registered.filter((msg) => msg !== '操作成功')).toEqual([]);
    // The round shifts the server: user 0 logs in on server 0, then 1, then 0 again. onReply runs
    // after failed requests too, so it counts all 100.
    const loginAll = (round: number, onReply = () => {}) =>
      Promise.all(users.map((name, index) => outcome(accountRequest(servers[(index + round) % 2].origin, APP_REQUESTS.login(name, `pw-${name}`), addressOf(index))).finally(onReply)));

    for (let round = 0; round < 3; round++) {
      const content = servers.map((server) => contentStatus(server.origin));
      let answered = 0;
      let faulted: Promise<void> | undefined;
      // The fault strikes once per round, at the tenth reply, while the other logins are still
      // uncounted. Content is requested once per server before the logins and twice per server
      // after the fault, six requests in all.
      const logins = await loginAll(round, () => {
        answered += 1;
        if (answered !== 10) return;
        faulted = fault();
        content.push(...servers.flatMap((server) => [contentStatus(server.origin), contentStatus(server.origin)]));
      });
      await faulted;
      expect(logins.filter((result) => result !== '200 操作成功' && result !== '503 服务器错误')).toEqual([]);
      // Read only after the logins, since their callback adds to the list. Content gets no
      // allowance for a 503, unlike the logins.
      expect(await Promise.all(content)).toEqual(Array(content.length).fill(200));
    }
    // Back without a restart: the pools open new connections.
    expect((await loginAll(0)).filter((result) => result !== '200 操作成功')).toEqual([]);
    expect(servers.map((server) => server.errors())).toEqual(['', '']);
  }, 180_000);

  it('take over accounts of the earlier layout whose names look alike: each logs in as before, a new lookalike is refused', async () => {
    const databaseUrl = await cluster.freshDatabase();
    const earlier = new pg.Client(databaseUrl);
    await earlier.connect();
    try {
      // Without parameters, pg accepts several statements in one call. Versions 1 and 2 are
      // recorded as applied, so the servers treat this as an existing database. The plain UNIQUE
      // on username compares exact text, which lets Lily and lily both in.
      await earlier.query(`CREATE TABLE schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now());
        INSERT INTO schema_migrations (version) VALUES (1), (2);
        CREATE TABLE users (id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, username text NOT NULL UNIQUE, phone text NOT NULL, password_hash text NOT NULL, created_at timestamptz NOT NULL DEFAULT now());
        CREATE TABLE limit_events (key text NOT NULL, attempt text NOT NULL, at bigint NOT NULL, held boolean NOT NULL DEFAULT false, PRIMARY KEY (key, attempt))`);
      // $1 is used twice, so the phone is simply the name. The hash comes from the server's own
      // function, so the logins below can check it.
      for (const name of ['Lily', 'lily']) await earlier.query('INSERT INTO users (username, phone, password_hash) VALUES ($1, $1, $2)', [name, await hashPassword('pw')]);
    } finally {
      await earlier.end();
    }
    const [server] = await twoServers(databaseUrl);
    for (const name of ['Lily', 'lily']) expect((await accountRequest(server.origin, APP_REQUESTS.login(name, 'pw'))).msg, name).toBe('操作成功');
    // LILY matches neither stored name exactly, so the refusal shows that new names are compared
    // without regard to case.
    expect((await accountRequest(server.origin, APP_REQUESTS.register('LILY', 'pw'))).msg).toBe('用户名已存在');
  }, 120_000);

  it('refuses to start, in one line and with a non-zero exit, when the database cannot be reached', async () => {
    const url = new URL(cluster.url);
    // Nothing listens on a port just found free, so the connection fails while the rest of the URL
    // stays valid.
    url.port = String(await freePort());
    const started = startServer({ DATABASE_URL: url.href });
    // Without the m flag, $ matches only at the very end, so a stack trace or a second line after
    // the message would fail the test.
    await expect(started).rejects.toThrow(/^server exited with 1:\nthe account database cannot be used: [^\n]+\n$/);
  }, 120_000);
});
