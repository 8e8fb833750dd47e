import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { openAccountStore } from '../accounts/account_store.ts';
import { FailedLogins } from '../accounts/failed_logins.ts';
import { readParameters } from '../accounts/parameters.ts';
import { hashPassword, passwordChecker } from '../accounts/passwords.ts';

export interface AccountsOptions {
  dataDir: string;
  loginFailureLimit: number;
  loginFailureWindowMinutes: number;
  accountRequestsPerMinute: number;
}

const BODY_LIMIT = 4096;
const OK = { msg: '操作成功' };
const WRONG_LOGIN = { msg: '用户名或密码错误' };
const NAME_TAKEN = { msg: '用户名已存在' };
const BAD_PARAMETERS = { msg: '参数错误' };
const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';

/** The account service: registration and login against the users table. */
export const accounts: FastifyPluginAsync<AccountsOptions> = async (app, options) => {
  const store = openAccountStore(options.dataDir);
  app.addHook('onClose', async () => store.close());
  const checkPassword = passwordChecker();
  const failures = new FailedLogins(store.database, options.loginFailureLimit, options.loginFailureWindowMinutes * 60_000);
  const blockedReply = { msg: `登录失败次数过多，请${options.loginFailureWindowMinutes}分钟后再试` };

  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // Some clients label an empty POST body as JSON; the parameters are then in the query.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      done(Object.assign(new Error('bad JSON body'), { statusCode: 400 }), undefined);
    }
  });
  if (options.accountRequestsPerMinute > 0) {
    await app.register(rateLimit, {
      max: options.accountRequestsPerMinute,
      timeWindow: 60_000,
      errorResponseBuilder: () => ({ statusCode: 429, message: TOO_MANY_REQUESTS }),
    });
  }

  // Never echo a parser's message: it may quote the body.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'account request failed');
      return reply.status(500).send({ msg: '服务器错误' });
    }
    return reply.status(status).send(status === 429 ? { msg: TOO_MANY_REQUESTS } : BAD_PARAMETERS);
  });

  app.post('/morvid/user/register', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const given = readParameters(request, ['username', 'phone', 'password']);
    if (!given) return reply.status(400).send(BAD_PARAMETERS);
    // Saves a hash for the common case; the unique index decides a race.
    if (store.passwordHash(given.username) !== undefined) return NAME_TAKEN;
    const passwordHash = await hashPassword(given.password);
    return store.add(given.username, given.phone, passwordHash) ? OK : NAME_TAKEN;
  });

  app.post('/morvid/user/login', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const given = readParameters(request, ['username', 'password']);
    if (!given) return reply.status(400).send(BAD_PARAMETERS);
    const account = `account:${given.username}`;
    const address = `address:${request.ip}`;
    // Counted before the check, so guesses sent in parallel cannot all slip under the limit.
    if (!failures.begin([account, address])) return reply.status(429).send(blockedReply);
    if (!(await checkPassword(store.passwordHash(given.username), given.password))) return WRONG_LOGIN;
    failures.clear(account);
    failures.withdraw(address);
    return OK;
  });
};
