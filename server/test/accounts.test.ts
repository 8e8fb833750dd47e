import fs from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FailedLogins } from '../src/accounts/failed_logins.ts';
import type { ServerSettings } from '../src/settings.ts';
import { APP_REQUESTS, testApp, testSettings } from './helpers.ts';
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

const post = (app: FastifyInstance, url: string, remoteAddress = '127.0.0.1') => app.inject({ method: 'POST', url, remoteAddress });
const postForm = (app: FastifyInstance, url: string, form: Record<string, string>) =>
  app.inject({ method: 'POST', url, payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

describe('registration and login', () => {
  it('registers and logs in with query parameters, as the app sends them, and with a form body', async () => {
    const app = await accountsApp();
    expect((await post(app, APP_REQUESTS.register('跑者小王', 'pass word 1'))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login('跑者小王', 'pass word 1'))).json()).toEqual({ msg: '操作成功' });
    expect((await postForm(app, '/account/morvid/user/login', { username: '跑者小王', password: 'pass word 1' })).json()).toEqual({ msg: '操作成功' });
    expect((await postForm(app, '/account/morvid/user/register', { username: 'ann', phone: '13800000000', password: 'x' })).json()).toEqual({ msg: '操作成功' });
    // An empty body labelled as JSON: the parameters are in the query.
    const labelled = await app.inject({ method: 'POST', url: APP_REQUESTS.login('ann', 'x'), headers: { 'content-type': 'application/json' } });
    expect(labelled.json()).toEqual({ msg: '操作成功' });
  });

  it('gives the same reply for a wrong password and an unknown account, and a taken name is refused', async () => {
    const app = await accountsApp();
    await post(app, APP_REQUESTS.register('lily', 'right'));
    for (const url of [APP_REQUESTS.login('lily', 'wrong'), APP_REQUESTS.login('nobody', 'right'), APP_REQUESTS.login('Lily', 'right')]) {
      const reply = await post(app, url);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ msg: '用户名或密码错误' });
    }
    expect((await post(app, APP_REQUESTS.register('lily', 'other'))).json()).toEqual({ msg: '用户名已存在' });
    expect((await post(app, APP_REQUESTS.login('lily', 'other'))).json()).toEqual({ msg: '用户名或密码错误' });
  });

  it('checks an unknown account against a hash too, so it takes about as long as a wrong password', async () => {
    const app = await accountsApp();
    await post(app, APP_REQUESTS.register('timed', 'right'));
    const time = async (url: string) => {
      const started = performance.now();
      for (let i = 0; i < 4; i++) await post(app, url, `10.1.0.${i}`);
      return performance.now() - started;
    };
    const wrongPassword = await time(APP_REQUESTS.login('timed', 'wrong'));
    const unknownAccount = await time(APP_REQUESTS.login('ghost', 'wrong'));
    // Skipping the hash would make the unknown account a hundred times faster; allow plenty of noise.
    expect(unknownAccount).toBeGreaterThan(wrongPassword / 3);
  });

  const long = (length: number) => '跑'.repeat(length);
  it.each([
    ['no password', '/account/morvid/user/login?username=a'],
    ['no account name', '/account/morvid/user/login?password=a'],
    ['an empty account name', '/account/morvid/user/login?username=&password=a'],
    ['a name of 65 characters', APP_REQUESTS.login(long(65), 'a')],
    ['a password of 129 characters', APP_REQUESTS.login('a', 'p'.repeat(129))],
    ['a control character in the name', APP_REQUESTS.login('a\u0000b', 'a')],
    ['a line break in the password', APP_REQUESTS.login('a', 'pass\nword')],
    ['registration without phone', '/account/morvid/user/register?username=a&password=b'],
    ['a repeated parameter', '/account/morvid/user/login?username=a&username=b&password=c'],
  ])('answers %s with 参数错误 and status 400', async (_name, url) => {
    const app = await accountsApp();
    const reply = await post(app, url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ msg: '参数错误' });
  });

  it('accepts a name of exactly 64 characters and a password of 128', async () => {
    const app = await accountsApp();
    expect((await post(app, APP_REQUESTS.register(long(64), 'p'.repeat(128)))).json()).toEqual({ msg: '操作成功' });
    expect((await post(app, APP_REQUESTS.login(long(64), 'p'.repeat(128)))).json()).toEqual({ msg: '操作成功' });
  });

  it('a body that is not JSON gets 参数错误 without its text', async () => {
    const app = await accountsApp();
    const reply = await app.inject({ method: 'POST', url: '/account/morvid/user/login', payload: 'password=hunter2', headers: { 'content-type': 'application/json' } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ msg: '参数错误' });
  });
});

describe('the account store', () => {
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

  it('of several registrations of one name at once, exactly one succeeds', async () => {
    const app = await accountsApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        fetch(`http://127.0.0.1:${port}${APP_REQUESTS.register('同名', `password-${i}`)}`, { method: 'POST' }).then((reply) => reply.json() as Promise<{ msg: string }>),
      ),
    );
    expect(replies.filter((reply) => reply.msg === '操作成功')).toHaveLength(1);
    expect(replies.filter((reply) => reply.msg === '用户名已存在')).toHaveLength(5);
  });
});

describe('limits', () => {
  it('after 10 failed logins for one account, even the right password gets 429 for a while', async () => {
    const app = await accountsApp();
    await post(app, APP_REQUESTS.register('target', 'right'));
    for (let i = 0; i < 10; i++) expect((await post(app, APP_REQUESTS.login('target', `guess${i}`), `10.2.0.${i}`)).statusCode).toBe(200);
    const blocked = await post(app, APP_REQUESTS.login('target', 'right'), '10.2.1.1');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().msg).toContain('15分钟');
  });

  it('after 10 failed logins from one address, that address gets 429 for any account', async () => {
    const app = await accountsApp();
    await post(app, APP_REQUESTS.register('bystander', 'right'), '10.3.0.9');
    for (let i = 0; i < 10; i++) await post(app, APP_REQUESTS.login(`user${i}`, 'guess'), '10.3.0.1');
    expect((await post(app, APP_REQUESTS.login('bystander', 'right'), '10.3.0.1')).statusCode).toBe(429);
    expect((await post(app, APP_REQUESTS.login('bystander', 'right'), '10.3.0.2')).json()).toEqual({ msg: '操作成功' });
  });

  it('guesses sent all at once cannot pass the limit', async () => {
    const app = await accountsApp();
    await post(app, APP_REQUESTS.register('rushed', 'right'));
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => post(app, APP_REQUESTS.login('rushed', `guess${i}`), `10.4.0.${i}`)));
    expect(replies.filter((reply) => reply.statusCode === 200)).toHaveLength(10);
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(10);
  });

  it('forgets failures once they leave the window, and a success clears its account', () => {
    let now = 0;
    const failures = new FailedLogins(new Database(':memory:'), 2, 1000, () => now);
    failures.record(['a', 'ip']);
    failures.record(['a', 'ip']);
    expect(failures.blocked(['a'])).toBe(true);
    now = 1001;
    expect(failures.blocked(['a', 'ip'])).toBe(false);
    failures.record(['a']);
    failures.clear('a');
    failures.record(['a']);
    expect(failures.blocked(['a'])).toBe(false);
  });

  it('limits all account requests per address and minute with a JSON reply', async () => {
    const app = await accountsApp({ accountRequestsPerMinute: 3 });
    for (let i = 0; i < 3; i++) await post(app, APP_REQUESTS.login('x', 'y'));
    const reply = await post(app, APP_REQUESTS.login('x', 'y'));
    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual({ msg: '请求过于频繁，请稍后再试' });
  });
});

describe('the log', () => {
  it('holds method and path of each request, never a password, a body or a query string', async () => {
    const stream = new PassThrough();
    const lines: string[] = [];
    stream.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean)));
    const app = await accountsApp({}, stream);
    const secret = 'Pa55-秘密-word';
    await post(app, APP_REQUESTS.register('logged', secret));
    await post(app, APP_REQUESTS.login('logged', secret));
    await post(app, APP_REQUESTS.login('logged', `${secret}x`));
    await postForm(app, '/account/morvid/user/login', { username: 'logged', password: secret });
    await app.inject({ method: 'POST', url: '/account/morvid/user/login', payload: `{"password":"${secret}"`, headers: { 'content-type': 'application/json' } });
    await app.inject({ method: 'GET', url: APP_REQUESTS.login('logged', secret) });
    await app.inject({ method: 'POST', url: `/account/nowhere?password=${encodeURIComponent(secret)}` });
    const log = lines.join('\n');
    expect(lines.some((line) => JSON.parse(line).path === '/account/morvid/user/login')).toBe(true);
    for (const leak of [secret, encodeURIComponent(secret), 'password', 'username', '?']) expect(log).not.toContain(leak);
  });
});
