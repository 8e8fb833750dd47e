import fs from 'node:fs';
import path from 'node:path';
import { hash, verify } from '@node-rs/argon2';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AccountStore } from '../src/accounts/account_store.ts';
import { openAccountStore } from '../src/accounts/open_store.ts';
import { AccountLimits, clientOf } from '../src/accounts/limits.ts';
import { hashPassword } from '../src/accounts/passwords.ts';
import type { ServerSettings } from '../src/settings.ts';
import { APP_REQUESTS, capturedLog, inQuery, testApp, testSettings, type AccountRequest } from './helpers.ts';
import { freePort } from './free_port.ts';
import { startPostgres, type PostgresCluster } from './postgres_cluster.ts';
import { buildApp } from '../src/app.ts';

const opened: FastifyInstance[] = [];
async function accountsApp(overrides: Partial<ServerSettings> = {}, logStream?: NodeJS.WritableStream): Promise<FastifyInstance> {
  const app = await testApp(overrides, logStream);
  opened.push(app);
  return app;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => app.close()));
});

// One PostgreSQL cluster for this file, started before the first test that needs it; each test gets its own database.
let cluster: Promise<PostgresCluster> | undefined;
const postgres = () => (cluster ??= startPostgres());
afterAll(async () => (await cluster)?.destroy());
const STORES: [string, { start(): Promise<unknown>; settings(): Promise<Partial<ServerSettings>> }][] = [
  ['SQLite', { start: async () => undefined, settings: async () => ({}) }],
  ['PostgreSQL', { start: postgres, settings: async () => ({ databaseUrl: await (await postgres()).freshDatabase() }) }],
];

/** Sends one of the app's requests, or a POST to a URL that carries its parameters in the query string. */
const post = (app: FastifyInstance, request: AccountRequest | string, remoteAddress = '127.0.0.1') =>
  app.inject(typeof request === 'string' ? { method: 'POST', url: request, remoteAddress } : { ...request, remoteAddress });

const long = (length: number) => '跑'.repeat(length);

/** A first login at ip1 whose password check goes on until it is settled. */
async function heldLogin(limits: AccountLimits, account: string) {
  const turn = await limits.login(account, 'ip1');
  let settle = (_right: boolean) => {};
  const checked = turn.check?.(() => new Promise((resolve) => (settle = resolve)));
  return { checked, settle: (right: boolean) => settle(right) };
}

describe.each(STORES)('accounts on %s', (_store, store) => {
  beforeAll(() => store.start(), 60_000);
  const storeApp = async (overrides: Partial<ServerSettings> = {}) => accountsApp({ ...(await store.settings()), ...overrides });
  /** Runs `use` with a new, migrated store of this kind, closed after. */
  const withStore = async (use: (accountStore: AccountStore) => Promise<void>) => {
    const accountStore = openAccountStore({ ...testSettings(), ...(await store.settings()) });
    await accountStore.migrate();
    try {
      await use(accountStore);
    } finally {
      await accountStore.close();
    }
  };

  it('register and log in with a form body, as the app sends them, and with query parameters', async () => {
    const app = await storeApp();
    expect((await post(app, APP_REQUESTS.register('跑者小王', 'pass word 1'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login('跑者小王', 'pass word 1'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, inQuery(APP_REQUESTS.login('跑者小王', 'pass word 1')))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, '/account/morvid/user/register?username=ann&phone=13800000000&password=x')).json()).toEqual({ msg: '操作成功' });
    // An empty body labelled as JSON: the parameters are in the query.
    const labelled = await app.inject({ method: 'POST', url: inQuery(APP_REQUESTS.login('ann', 'x')), headers: { 'content-type': 'application/json' } });
    expect(labelled.json()).toEqual({ msg: '操作成功' });
  });

  it('give the same reply for a wrong password and an unknown account, and refuse a taken name', async () => {
    const app = await storeApp();
    await post(app, APP_REQUESTS.register('lily', 'right'));
    for (const url of [APP_REQUESTS.login('lily', 'wrong'), APP_REQUESTS.login('nobody', 'right'), APP_REQUESTS.login('Lily', 'right')]) {
      const reply = await post(app, url);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ msg: '用户名或密码错误' });
    }
    expect((await post(app, APP_REQUESTS.register('lily', 'other'))).json()).toEqual({ msg: '用户名已存在' });
    expect((await post(app, APP_REQUESTS.login('lily', 'other'))).json()).toEqual({ msg: '用户名或密码错误' });
  });

  it('check an unknown account against a hash too, so it takes about as long as a wrong password', async () => {
    const app = await storeApp();
    await post(app, APP_REQUESTS.register('timed', 'right'));
    // The processor time this process spends on one login, the hash's threads included: unlike the
    // time a reply takes, a busy machine hardly changes it. Taken in turns, and the least of each.
    const work = async (request: AccountRequest, address: string) => {
      const before = process.cpuUsage();
      await post(app, request, address);
      const { user, system } = process.cpuUsage(before);
      return user + system;
    };
    const wrongPassword: number[] = [];
    const unknownAccount: number[] = [];
    for (let i = 0; i < 5; i++) {
      wrongPassword.push(await work(APP_REQUESTS.login('timed', 'wrong'), `10.1.0.${i}`));
      unknownAccount.push(await work(APP_REQUESTS.login('ghost', 'wrong'), `10.1.1.${i}`));
    }
    // Skipping the hash would take the unknown account a small fraction of the work; allow plenty of noise.
    expect(Math.min(...unknownAccount)).toBeGreaterThan(Math.min(...wrongPassword) / 3);
  });

  it('accept a name of exactly 64 characters and a password of 128', async () => {
    const app = await storeApp();
    expect((await post(app, APP_REQUESTS.register(long(64), 'p'.repeat(128)))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login(long(64), 'p'.repeat(128)))).json()).toEqual({ msg: '操作成功' });
  });

  // Each pair looks the same to a reader: the second is the first account, not a new one.
  it.each([
    ['café composed and decomposed', 'caf\u00e9', 'cafe\u0301'],
    ['full-width and ordinary letters', 'ｒｕｎｎｅｒ', 'runner'],
    ['an ideographic and an ordinary space inside', '跑者\u3000小王', '跑者 小王'],
    ['a ligature and its letters', '\ufb01eld', 'field'],
  ])('take %s as one name', async (_case, first, second) => {
    const app = await storeApp();
    expect((await post(app, APP_REQUESTS.register(first, 'pw'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.register(second, 'other'))).json()).toEqual({ msg: '用户名已存在' });
    expect((await post(app, APP_REQUESTS.login(second, 'pw'))).json()).toEqual({ msg: '操作成功' });
  });

  // Each pair looks alike to a reader, or differs in case only: the second is refused as taken.
  it.each([
    ['case only', 'zhangsan', 'ZhangSan'],
    ['case and an accent', 'Café', 'CAFÉ'],
    ['Cyrillic letters that look Latin', 'coco', '\u0441\u043e\u0441\u043e'],
    ['digits that look like letters', 'google', 'g00gle'],
    ['rn for m', 'mike', 'rnike'],
    ['a capital I for a small l', 'lily', 'Iily'],
    ['a sharp s for ss', 'strasse', 'STRAßE'],
  ])('refuse a new name that differs from an existing one by %s', async (_case, first, second) => {
    const app = await storeApp();
    expect((await post(app, APP_REQUESTS.register(first, 'pw'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.register(second, 'other'))).json()).toEqual({ msg: '用户名已存在' });
    expect((await post(app, APP_REQUESTS.login(second, 'other'))).json()).toEqual({ msg: '用户名或密码错误' });
    expect((await post(app, APP_REQUESTS.login(first, 'pw'))).json()).toEqual({ msg: '操作成功' });
  });

  it('of several registrations of one name at once, let exactly one succeed', async () => {
    const app = await storeApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => {
        const { method, url, headers, payload } = APP_REQUESTS.register('同名', `password-${i}`);
        return fetch(`http://127.0.0.1:${port}${url}`, { method, headers, body: payload }).then((reply) => reply.json() as Promise<{ msg: string }>);
      }),
    );
    expect(replies.filter((reply) => reply.msg === '操作成功')).toHaveLength(1);
    expect(replies.filter((reply) => reply.msg === '用户名已存在')).toHaveLength(5);
  });

  it('after 10 failed logins at one address, refuse that address with Retry-After, even the right password, and let the owner in from another', async () => {
    const app = await storeApp();
    await post(app, APP_REQUESTS.register('target', 'right'));
    for (let i = 0; i < 10; i++) expect((await post(app, APP_REQUESTS.login('target', `guess${i}`), '10.2.0.1')).statusCode).toBe(200);
    const blocked = await post(app, APP_REQUESTS.login('target', 'right'), '10.2.0.1');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().msg).toContain('15分钟');
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(800);
    expect(Number(blocked.headers['retry-after'])).toBeLessThanOrEqual(900);
    expect((await post(app, APP_REQUESTS.login('target', 'right'), '10.2.0.2')).json()).toEqual({ msg: '操作成功' });
  });

  it('after 10 failed logins from one address, refuse that address for any account', async () => {
    const app = await storeApp();
    await post(app, APP_REQUESTS.register('bystander', 'right'), '10.3.0.9');
    for (let i = 0; i < 10; i++) await post(app, APP_REQUESTS.login(`user${i}`, 'guess'), '10.3.0.1');
    expect((await post(app, APP_REQUESTS.login('bystander', 'right'), '10.3.0.1')).statusCode).toBe(429);
    expect((await post(app, APP_REQUESTS.login('bystander', 'right'), '10.3.0.2')).json()).toEqual({ msg: '操作成功' });
  });

  it('stop guesses spread over many addresses at the account-wide limit, but not the clients that logged in to the account before', async () => {
    const app = await storeApp({ loginFailureAccountLimit: 15 });
    await post(app, APP_REQUESTS.register('popular', 'right'), '10.5.9.1');
    expect((await post(app, APP_REQUESTS.login('popular', 'right'), '10.5.9.2')).json()).toEqual({ msg: '操作成功' });
    for (let i = 0; i < 15; i++) expect((await post(app, APP_REQUESTS.login('popular', 'guess'), `10.5.0.${i}`)).statusCode).toBe(200);
    expect((await post(app, APP_REQUESTS.login('popular', 'right'), '10.5.1.1')).statusCode).toBe(429);
    // Where the owner registered or logged in before, the guesses made elsewhere do not count.
    for (const owner of ['10.5.9.1', '10.5.9.2']) expect((await post(app, APP_REQUESTS.login('popular', 'right'), owner)).json(), owner).toEqual({ msg: '操作成功' });
    // A known client's own guesses are held to its address's limit.
    for (let i = 0; i < 10; i++) await post(app, APP_REQUESTS.login('popular', 'guess'), '10.5.9.2');
    expect((await post(app, APP_REQUESTS.login('popular', 'right'), '10.5.9.2')).statusCode).toBe(429);
    expect((await post(app, APP_REQUESTS.login('popular', 'right'), '10.5.9.1')).json()).toEqual({ msg: '操作成功' });
  });

  it('let no more than the limit through when guesses arrive all at once', async () => {
    const app = await storeApp();
    await post(app, APP_REQUESTS.register('rushed', 'right'));
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => post(app, APP_REQUESTS.login('rushed', `guess${i}`))));
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(10);
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(10);
  });

  it('let right passwords sent all at once from one address wait their turn, and count none of them as failures', async () => {
    const app = await storeApp();
    await post(app, APP_REQUESTS.register('crowd', 'right'));
    const replies = await Promise.all(Array.from({ length: 30 }, () => post(app, APP_REQUESTS.login('crowd', 'right'))));
    expect(replies.map((reply) => reply.json().msg)).toEqual(Array(30).fill('操作成功'));
    // The failure limit is whole: ten guesses are still answered as guesses.
    const guesses = await Promise.all(Array.from({ length: 10 }, (_, i) => post(app, APP_REQUESTS.login('crowd', `guess${i}`))));
    expect(guesses.map((reply) => reply.json().msg)).toEqual(Array(10).fill('用户名或密码错误'));
  });

  it('tell a login that waited too long for its turn to come back soon, not that it failed, and let the next one in once the first is settled', async () => {
    await withStore(async (accountStore) => {
      const limits = new AccountLimits(accountStore, { loginFailureLimit: 1, loginFailureAccountLimit: 1, loginFailureWindowMinutes: 15, accountRequestsPerMinute: 0 }, Date.now, { maxWaitMs: 300, pollMs: 50 });
      const first = await heldLogin(limits, 'slow');
      expect(await limits.login('slow', 'ip1')).toEqual({ refused: { reason: 'busy', retryAfterSeconds: 1 } });
      const waiting = limits.login('slow', 'ip1');
      first.settle(true);
      expect(await first.checked).toBe(true);
      expect((await waiting).refused).toBeUndefined();
    });
  });

  it('free the place in line of a login whose request ended while it waited, so the next one gets the turn', async () => {
    await withStore(async (accountStore) => {
      const limits = new AccountLimits(accountStore, { loginFailureLimit: 1, loginFailureAccountLimit: 0, loginFailureWindowMinutes: 15, accountRequestsPerMinute: 0 }, Date.now, { maxWaitMs: 5000, pollMs: 50 });
      const first = await heldLogin(limits, 'gone');
      const ended = new AbortController();
      const abandoned = limits.login('gone', 'ip1', ended.signal);
      const next = limits.login('gone', 'ip1');
      ended.abort();
      first.settle(true);
      expect(await first.checked).toBe(true);
      expect((await next).refused).toBeUndefined();
      expect(await abandoned).toEqual({ refused: { reason: 'busy', retryAfterSeconds: 1 } });
    });
  });

  it('limit all account requests per address and minute, with a JSON reply and Retry-After', async () => {
    const app = await storeApp({ accountRequestsPerMinute: 3 });
    for (let i = 0; i < 3; i++) await post(app, i === 0 ? APP_REQUESTS.register('x', 'y') : APP_REQUESTS.login('x', 'y'));
    const reply = await post(app, APP_REQUESTS.login('x', 'y'));
    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual({ msg: '请求过于频繁，请稍后再试' });
    expect(reply.headers['retry-after']).toMatch(/^([1-5]?\d|60)$/);
    expect((await post(app, APP_REQUESTS.register('z', 'y'), '10.6.0.1')).json()).toEqual({ msg: '操作成功' });
  });

  it('count events per key in the window: a sweep drops only older ones, a give-back its attempt and the newer ones of a cleared key', async () => {
    await withStore(async (accountStore) => {
      const counter = { key: 'k', limit: 2, windowMs: 1000 };
      const take = (attempt: string, at: number) => accountStore.take([counter], attempt, at);
      expect(await take('a', 0)).toEqual({ taken: true });
      expect(await take('b', 500)).toEqual({ taken: true });
      expect(await take('c', 600)).toEqual({ taken: false, full: counter, retryAfterMs: 400 });
      await accountStore.sweep(100, 0);
      expect(await take('c', 600)).toEqual({ taken: true });
      expect(await take('d', 700)).toEqual({ taken: false, full: counter, retryAfterMs: 800 });
      await accountStore.giveBack('c', ['k'], { key: 'other', since: 0 });
      expect(await take('d', 700)).toEqual({ taken: true });
      await accountStore.giveBack('none', [], { key: 'k', since: 600 });
      expect(await take('e', 800)).toEqual({ taken: true });
    });
  });

  it('forget failures once they leave the window; a success forgives only its own address', async () => {
    let now = 1_000_000_000;
    await withStore(async (accountStore) => {
      const limits = new AccountLimits(accountStore, { loginFailureLimit: 2, loginFailureAccountLimit: 4, loginFailureWindowMinutes: 1, accountRequestsPerMinute: 0 }, () => now);
      const refusal = async (address: string, account = 'a') => {
        const turn = await limits.login(account, address);
        if (!turn.refused) await turn.check(async () => false);
        return turn.refused;
      };
      expect(await refusal('ip1')).toBeUndefined();
      now += 10_000;
      expect(await refusal('ip1')).toBeUndefined();
      expect(await refusal('ip1')).toEqual({ reason: 'failures', retryAfterSeconds: 50 });
      // A success at ip2 clears ip2's count for the account, but not the account's own count, and
      // makes ip2 known to the account: its failures count at its address alone.
      const owner = await limits.login('a', 'ip2');
      expect(await owner.check?.(async () => true)).toBe(true);
      expect(await refusal('ip2')).toBeUndefined();
      expect(await refusal('ip3')).toBeUndefined();
      expect(await refusal('ip4')).toBeUndefined();
      expect(await refusal('ip5')).toEqual({ reason: 'failures', retryAfterSeconds: 50 });
      expect(await refusal('ip2')).toBeUndefined();
      now += 60_001;
      expect(await refusal('ip1')).toBeUndefined();
    });
  });
});

describe('request parameters', () => {
  it.each([
    ['no password', '/account/morvid/user/login?username=a'],
    ['no account name', '/account/morvid/user/login?password=a'],
    ['an empty account name', '/account/morvid/user/login?username=&password=a'],
    ['a new name of 65 characters', APP_REQUESTS.register(long(65), 'a')],
    ['a new name of 64 characters, 1,152 once normalised', APP_REQUESTS.register('\ufdfa'.repeat(64), 'a')],
    ['a password of 129 characters', APP_REQUESTS.login('a', 'p'.repeat(129))],
    ['a control character in the name', APP_REQUESTS.login('a\u0000b', 'a')],
    ['a line break in the password', APP_REQUESTS.login('a', 'pass\nword')],
    ['registration without phone', '/account/morvid/user/register?username=a&password=b'],
    ['a repeated parameter', '/account/morvid/user/login?username=a&username=b&password=c'],
    ['a byte that is no UTF-8', '/account/morvid/user/login?username=a&password=x%ff%ff'],
    ['an over-long UTF-8 form', '/account/morvid/user/register?username=a&phone=a&password=x%c0%ae'],
    ['a broken escape in the name', '/account/morvid/user/login?username=a%zz&password=b'],
    ['a cut-off escape', '/account/morvid/user/login?username=a&password=b%e4%b8'],
    ['a zero-width space in the name', APP_REQUESTS.login('跑\u200b者', 'a')],
    ['a byte order mark before the name', APP_REQUESTS.login('\ufeff跑者', 'a')],
    ['a bidi control in the name', APP_REQUESTS.register('abc\u202edef', 'a')],
    ['a space before the name', APP_REQUESTS.register(' 跑者', 'a')],
    ['an ideographic space after the name', APP_REQUESTS.login('跑者\u3000', 'a')],
  ])('answers %s with 参数错误 and status 400', async (_name, url) => {
    const app = await accountsApp();
    const reply = await post(app, url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ msg: '参数错误' });
  });

  const jsonLogin = (body: Record<string, unknown>): AccountRequest =>
    ({ method: 'POST', url: '/account/morvid/user/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  // Each would pass as a text if its type were made to fit.
  const notSingleTexts: [string, AccountRequest][] = [
    ['a list for the name', jsonLogin({ username: ['a'], password: 'b' })],
    ['a number for the password', jsonLogin({ username: 'a', password: 12 })],
    ['true for the password', jsonLogin({ username: 'a', password: true })],
    ['null for the password', jsonLogin({ username: 'a', password: null })],
    ['an object for the name', jsonLogin({ username: { name: 'a' }, password: 'b' })],
    ['a name repeated in the form body', { ...APP_REQUESTS.login('a', 'b'), payload: 'username=a&username=a&password=b' }],
    ['a C1 control character in the password', APP_REQUESTS.login('a', 'b\u0085')],
    ['a password of 129 characters beyond the BMP', APP_REQUESTS.login('a', '\u{1d49c}'.repeat(129))],
  ];

  it.each(notSingleTexts)('answers %s with 参数错误 and status 400', async (_name, request) => {
    const app = await accountsApp();
    const reply = await post(app, request);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ msg: '参数错误' });
  });

  it('takes texts in a JSON body, and counts characters beyond the BMP once each', async () => {
    const app = await accountsApp();
    const password = '\u{1d49c}'.repeat(128);
    expect((await post(app, APP_REQUESTS.register('astral', password))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, jsonLogin({ username: 'astral', password }))).json()).toEqual({ msg: '操作成功' });
  });

  it('counts no refused request toward the limits', async () => {
    const app = await accountsApp({ accountRequestsPerMinute: 2, loginFailureLimit: 1 });
    const refused = [...notSingleTexts.map(([, request]) => request), '/account/morvid/user/login?username=a&password=b%zz', { ...APP_REQUESTS.login('a', 'b'), payload: 'password=%ff' }];
    for (const request of refused) expect((await post(app, request)).statusCode).toBe(400);
    expect((await post(app, APP_REQUESTS.register('counted', 'pw'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login('counted', 'pw'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login('counted', 'pw'))).statusCode).toBe(429);
  });

  it('a body that is not JSON, or a form with a broken escape, gets 参数错误 without its text', async () => {
    const app = await accountsApp();
    for (const [payload, type] of [['password=hunter2', 'application/json'], ['username=a&password=hunter2%ff', 'application/x-www-form-urlencoded']]) {
      const reply = await app.inject({ method: 'POST', url: '/account/morvid/user/login', payload, headers: { 'content-type': type } });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ msg: '参数错误' });
    }
  });

  it('keeps a password with a percent sign as it was typed', async () => {
    const app = await accountsApp();
    expect((await post(app, APP_REQUESTS.register('percent', 'x%c0%ae'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login('percent', 'x%ff%ff'))).json()).toEqual({ msg: '用户名或密码错误' });
    expect((await post(app, APP_REQUESTS.login('percent', 'x%c0%ae'))).json()).toEqual({ msg: '操作成功' });
  });
});

describe('account names', () => {
  it.each([
    ['a combining grapheme joiner', 'erin\u034f'],
    ['a variation selector', 'erin\ufe0f'],
    ['a supplementary variation selector', 'erin\u{e01ef}'],
    ['an inherent Khmer vowel', 'erin\u17b4'],
    ['a Mongolian variation selector', 'erin\u180b'],
    ['a blank Braille pattern', 'erin\u2800'],
    ['a Hangul filler inside', 'er\u3164in'],
    ['a Hangul lead filler', '\u115ferin'],
    ['a line separator inside', 'er\u2028in'],
    ['a private-use character', 'erin\ue000'],
    ['an unassigned code point', 'erin\u0378'],
    ['a noncharacter', 'erin\ufdd0'],
    ['an emoji', 'erin\u26bd'],
    ['combining marks only', '\u0301\u0302'],
    ['a combining mark first', '\u0301erin'],
    ['no letter or digit', '___'],
    ['a Cyrillic letter among Latin ones', 'zh\u0430ngsan'],
    ['a Greek letter among Latin ones', 'erin\u03c9'],
    ['Cyrillic and Greek', '\u0438\u0432\u03c9'],
    ['Arabic and Latin', 'erin\u0628'],
    ['Hangul and Katakana', '\ud64d\u30bf'],
  ])('refuses a new name beside "erin" with %s', async (_case, name) => {
    const app = await accountsApp();
    await post(app, APP_REQUESTS.register('erin', 'pw'));
    const reply = await post(app, APP_REQUESTS.register(name, 'pw'));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ msg: '参数错误' });
  });

  it('refuses a run of spaces, and takes one space, a middle dot, ASCII signs, 64 letters typed decomposed and one script or Latin with Chinese, Japanese or Korean', async () => {
    const app = await accountsApp();
    expect((await post(app, APP_REQUESTS.register('da ve', 'pw'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.register('da  ve', 'pw'))).json()).toEqual({ msg: '参数错误' });
    for (const name of ['克里斯·罗纳尔多', 'a.b-c_d@e', 'e\u0301'.repeat(64), '山田タロウ', '李lei2024', '홍길동Kim', '王ㄅㄆ', 'Иван', 'Ελένη', 'ابراهيم٣']) {
      expect((await post(app, APP_REQUESTS.register(name, 'pw'))).json(), name).toEqual({ msg: '操作成功' });
    }
    expect((await post(app, APP_REQUESTS.login('\u00e9'.repeat(64), 'pw'))).json()).toEqual({ msg: '操作成功' });
  });

  it('lets accounts named under the earlier rules log in', async () => {
    const settings = testSettings();
    const earlier = openAccountStore(settings);
    await earlier.migrate();
    for (const name of ['da  ve', 'erin\u034f', 'erin\u26bd']) await earlier.add(name, name, await hashPassword('pw'));
    await earlier.close();
    const app = await accountsApp({ dataDir: settings.dataDir });
    for (const name of ['da  ve', 'erin\u034f', 'erin\u26bd']) expect((await post(app, APP_REQUESTS.login(name, 'pw'))).json(), name).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login('erin', 'pw'))).json()).toEqual({ msg: '用户名或密码错误' });
  });
});

describe('passwords', () => {
  const composed = 'M\u00fcnchen-\u00e9t\u00e9';
  const decomposed = composed.normalize('NFD');

  it('takes a password typed decomposed for the one registered composed, and the other way round', async () => {
    const app = await accountsApp();
    await post(app, APP_REQUESTS.register('nfc', composed));
    await post(app, APP_REQUESTS.register('nfd', decomposed));
    for (const [name, typed] of [['nfc', decomposed], ['nfd', composed], ['nfc', composed]]) {
      expect((await post(app, APP_REQUESTS.login(name, typed))).json()).toEqual({ msg: '操作成功' });
    }
  });

  it('still takes a password hashed as it was typed before, and from then on keeps its composed form', async () => {
    const settings = testSettings();
    const earlier = openAccountStore(settings);
    await earlier.migrate();
    await earlier.add('old', 'old', await hash(decomposed));
    await earlier.close();
    const app = await accountsApp({ dataDir: settings.dataDir });
    expect((await post(app, APP_REQUESTS.login('old', decomposed))).json()).toEqual({ msg: '操作成功' });
    const db = new Database(path.join(settings.dataDir, 'accounts.db'), { readonly: true });
    const { password_hash: stored } = db.prepare('SELECT password_hash FROM users').get() as { password_hash: string };
    db.close();
    expect(await verify(stored, composed)).toBe(true);
    expect((await post(app, APP_REQUESTS.login('old', composed))).json()).toEqual({ msg: '操作成功' });
  });
});

describe('account requests from web pages', () => {
  // Sent by a browser to this server by the name app.example:8080.
  const fromPage = (request: AccountRequest, headers: Record<string, string>) => ({ ...request, headers: { ...request.headers, host: 'app.example:8080', ...headers } });

  it.each([
    ['another site', { origin: 'https://evil.example' }],
    ['another port of our host', { origin: 'http://app.example:9090' }],
    ['a sandboxed frame', { origin: 'null' }],
    ['another site, says the browser without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a sibling site, says the browser without an Origin', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a request from %s with 403, before any password is checked or limit counted', async (_case, headers) => {
    const app = await accountsApp({ accountRequestsPerMinute: 2 });
    await post(app, APP_REQUESTS.register('visited', 'right'));
    for (const request of [APP_REQUESTS.login('visited', 'right'), APP_REQUESTS.register('planted', 'pw'), APP_REQUESTS.login('visited', 'right')]) {
      const reply = await app.inject(fromPage(request, headers));
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ msg: '禁止访问' });
      expect(reply.headers['cache-control']).toBe('no-store');
    }
    expect((await post(app, APP_REQUESTS.login('planted', 'pw'))).json()).toEqual({ msg: '用户名或密码错误' });
  });

  it.each([
    ['our own page', { origin: 'http://app.example:8080' }],
    ['our own page, upper case in the Host', { origin: 'http://app.example:8080', host: 'APP.example:8080' }],
    ['an Android shell', { origin: 'http://localhost', 'sec-fetch-site': 'cross-site' }],
    ['an iOS shell', { origin: 'capacitor://localhost' }],
    ['a client that is no browser', {}],
    ['an address typed by hand', { 'sec-fetch-site': 'none' }],
  ])('serves a request from %s, with a reply no cache keeps', async (_case, headers) => {
    const app = await accountsApp();
    const reply = await app.inject(fromPage(APP_REQUESTS.register('welcome', 'pw'), headers));
    expect(reply.json()).toEqual({ msg: '操作成功' });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('takes our own pages to be those of PUBLIC_ORIGIN once it is set, whatever the Host', async () => {
    const app = await accountsApp({ publicOrigin: 'https://lipei.example.com' });
    expect((await app.inject(fromPage(APP_REQUESTS.register('public', 'pw'), { origin: 'https://lipei.example.com' }))).json()).toEqual({ msg: '操作成功' });
    expect((await app.inject(fromPage(APP_REQUESTS.login('public', 'pw'), { origin: 'http://app.example:8080' }))).statusCode).toBe(403);
  });
});

describe('without its database', () => {
  it('the app still builds: the content answers, account requests get 503 服务器错误, and the log says why once a second, never the password', async () => {
    const log = capturedLog();
    const app = await accountsApp({ databaseUrl: `postgres://lipei:s3cret-pw@127.0.0.1:${await freePort()}/none` }, log.stream);
    expect((await app.inject({ method: 'GET', url: APP_REQUESTS.probe })).statusCode).toBe(200);
    for (const url of [APP_REQUESTS.login('a', 'b'), APP_REQUESTS.register('a', 'b'), APP_REQUESTS.login('c', 'd')]) {
      const reply = await post(app, url);
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ msg: '服务器错误' });
    }
    // The first failure with its stack; the others of its kind as one line with their count.
    await expect.poll(() => log.lines().filter((line) => line.msg === 'requests failed the same way'), { timeout: 5000 }).toHaveLength(1);
    const failures = log.lines().filter((line) => line.level === 50);
    expect(failures.map((line) => [line.msg, line.count, line.err?.cause?.code, typeof line.err?.stack])).toEqual([
      ['request failed', undefined, 'ECONNREFUSED', 'string'],
      ['requests failed the same way', 2, 'ECONNREFUSED', 'undefined'],
    ]);
    expect(log.lines().filter((line) => line.res?.statusCode === 503)).toHaveLength(3);
    expect(log.text()).not.toContain('s3cret-pw');
  });
});

describe('the client a limit counts', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s is %s', (address, client) => expect(clientOf(address)).toBe(client));
});

describe('behind a load balancer', () => {
  it('counts per client address named by a trusted proxy, and ignores the header from anyone else', async () => {
    const guesses = async (app: FastifyInstance, client: string) => {
      const guess = APP_REQUESTS.login('far', 'guess');
      const from = (address: string) => app.inject({ ...guess, remoteAddress: '10.8.0.1', headers: { ...guess.headers, 'x-forwarded-for': address } });
      for (let i = 0; i < 10; i++) await from(client);
      return [(await from(client)).statusCode, (await from('10.9.0.2')).statusCode];
    };
    expect(await guesses(await accountsApp({ trustProxy: ['10.8.0.0/24'] }), '10.9.0.1')).toEqual([429, 200]);
    expect(await guesses(await accountsApp(), '10.9.0.1')).toEqual([429, 429]);
  });
});

describe('the SQLite account store', () => {
  it('takes over a database of the earlier layout, names brought to the form they are compared in, lookalike ones kept', async () => {
    const settings = testSettings();
    fs.mkdirSync(settings.dataDir, { recursive: true });
    const earlier = new Database(path.join(settings.dataDir, 'accounts.db'));
    earlier.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, phone TEXT NOT NULL, password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now')));
      CREATE TABLE login_failures (key TEXT NOT NULL, at INTEGER NOT NULL)`);
    const hash = await hashPassword('pw');
    const add = earlier.prepare('INSERT INTO users (username, phone, password_hash) VALUES (?, ?, ?)');
    for (const name of ['cafe\u0301', 'caf\u00e9', 'ｗｉｄｅ', 'Lily', 'lily']) add.run(name, name, hash);
    earlier.close();

    const app = await accountsApp({ dataDir: settings.dataDir });
    for (const name of ['café', 'wide', 'Lily', 'lily']) expect((await post(app, APP_REQUESTS.login(name, 'pw'))).json(), name).toEqual({ msg: '操作成功' });
    for (const name of ['wide', 'LILY']) expect((await post(app, APP_REQUESTS.register(name, 'pw'))).json(), name).toEqual({ msg: '用户名已存在' });
  });

  it('keeps its folder and files to the server\'s user: a new folder 0700, an earlier one made so, the database files 0600, earlier ones too', async () => {
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    const fresh = testSettings();
    const app = await accountsApp({ dataDir: fresh.dataDir });
    await post(app, APP_REQUESTS.register('private', 'pw'));
    expect(mode(fresh.dataDir)).toBe(0o700);
    expect(fs.readdirSync(fresh.dataDir).sort()).toEqual(['accounts.db', 'accounts.db-shm', 'accounts.db-wal']);
    for (const file of fs.readdirSync(fresh.dataDir)) expect(mode(path.join(fresh.dataDir, file)), file).toBe(0o600);

    const older = testSettings();
    fs.mkdirSync(older.dataDir, { mode: 0o755 });
    const earlier = new Database(path.join(older.dataDir, 'accounts.db'));
    earlier.pragma('journal_mode = WAL');
    earlier.close();
    fs.chmodSync(path.join(older.dataDir, 'accounts.db'), 0o644);
    await post(await accountsApp({ dataDir: older.dataDir }), APP_REQUESTS.register('private', 'pw'));
    expect(mode(older.dataDir)).toBe(0o700);
    for (const file of fs.readdirSync(older.dataDir)) expect(mode(path.join(older.dataDir, file)), file).toBe(0o600);
  });

  it('creates the data folder and keeps only an Argon2id hash with its parameters, never the password', async () => {
    const settings = testSettings();
    expect(fs.existsSync(settings.dataDir)).toBe(false);
    const app = await buildApp({ settings });
    await post(app, APP_REQUESTS.register('keeper', 'Sup3r-秘密-pw'));
    const db = new Database(path.join(settings.dataDir, 'accounts.db'), { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    const row = db.prepare('SELECT * FROM users').get() as Record<string, string>;
    db.close();
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=\d+,t=\d+,p=\d+\$/);
    await app.close();
    for (const file of fs.readdirSync(settings.dataDir)) {
      expect(fs.readFileSync(path.join(settings.dataDir, file)).includes(Buffer.from('Sup3r-秘密-pw'))).toBe(false);
    }
  });
});

describe('the log', () => {
  it('holds method and path of each request, never a password, a body or a query string', async () => {
    const log = capturedLog();
    const app = await accountsApp({}, log.stream);
    const secret = 'Pa55-秘密-word';
    await post(app, APP_REQUESTS.register('logged', secret));
    await post(app, APP_REQUESTS.login('logged', secret));
    await post(app, APP_REQUESTS.login('logged', `${secret}x`));
    await post(app, inQuery(APP_REQUESTS.login('logged', secret)));
    await app.inject({ method: 'POST', url: '/account/morvid/user/login', payload: `{"password":"${secret}"`, headers: { 'content-type': 'application/json' } });
    await app.inject({ method: 'GET', url: inQuery(APP_REQUESTS.login('logged', secret)) });
    await app.inject({ method: 'POST', url: `/account/nowhere?password=${encodeURIComponent(secret)}` });
    expect(log.lines().some((line) => line.req?.path === '/account/morvid/user/login')).toBe(true);
    for (const leak of [secret, encodeURIComponent(secret), 'password', 'username', '?']) expect(log.text()).not.toContain(leak);
  });
});
