import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { AccountStoreUnavailable, type AccountStore } from '../accounts/account_store.ts';
import { AccountLimits, type LimitSettings, type Refusal } from '../accounts/limits.ts';
import { existingAccountName, newAccountName } from '../accounts/names.ts';
import { badRequest, parameterOptions, type AccountParameters } from '../accounts/parameters.ts';
import { hashPassword, passwordChecker } from '../accounts/passwords.ts';
import { errorBody, replyToError } from '../error_replies.ts';
import type { AccountOutcome, ServerMetrics } from '../metrics.ts';
import { fromForeignPage, ownOrigin } from '../origin.ts';
import { parseForm } from '../query_values.ts';

export interface AccountsOptions extends LimitSettings {
  store: AccountStore;
  /** Where what each request came to is counted. */
  metrics: ServerMetrics;
  /** The origin of our own pages when it is fixed; else the one each request names. */
  publicOrigin: string | undefined;
  /** The native shells' origins, whose pages call from elsewhere. */
  shells: readonly string[];
}

const BODY_LIMIT = 4096;
const OK = { msg: '操作成功' };
const WRONG_LOGIN = { msg: '用户名或密码错误' };
const NAME_TAKEN = { msg: '用户名已存在' };
const BAD_PARAMETERS = errorBody(400);
const TOO_MANY_REQUESTS = errorBody(429);
const FORBIDDEN = errorBody(403);

/** Aborted when the request has ended: answered, or its client gone. */
function requestEnded(reply: FastifyReply): AbortSignal {
  const ended = new AbortController();
  reply.raw.once('close', () => ended.abort());
  return ended.signal;
}

/** The account service: registration and login against the account store. */
export const accounts: FastifyPluginAsync<AccountsOptions> = async (app, options) => {
  const { store, publicOrigin, metrics } = options;
  const shells = new Set(options.shells);
  const limits = new AccountLimits(store, options);
  const checkPassword = passwordChecker();
  const tooManyFailures = { msg: `登录失败次数过多，请${options.loginFailureWindowMinutes}分钟后再试` };
  const actionOf = (request: FastifyRequest) => (request.routeOptions.url?.endsWith('/login') ? 'login' : 'register');
  const outcome = <T>(request: FastifyRequest, what: AccountOutcome, reply: T): T => {
    metrics.accountOutcome(actionOf(request), what);
    return reply;
  };
  const refuse = (request: FastifyRequest, reply: FastifyReply, refusal: Refusal) =>
    outcome(request, 'limited', reply)
      .status(429)
      .header('retry-after', String(refusal.retryAfterSeconds))
      .send(refusal.reason === 'failures' ? tooManyFailures : TOO_MANY_REQUESTS);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    const form = parseForm(body as string);
    if (form) done(null, form);
    else done(badRequest('malformed form body'), undefined);
  });
  // Some clients label an empty POST body as JSON; the parameters are then in the query.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => {
    try {
      done(null, body === '' ? undefined : JSON.parse(body as string));
    } catch {
      done(badRequest('bad JSON body'), undefined);
    }
  });

  // Any web page can have its visitors' browsers send a form or a fetch here, and CORS hides only
  // the reply: an account request from another site's page is refused before it counts anywhere.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (fromForeignPage(request, ownOrigin(request, publicOrigin), shells)) return reply.status(403).send(FORBIDDEN);
  });

  // A failing database makes the service unavailable (503, "服务器错误") until it is back; the
  // content services do not depend on it.
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof AccountStoreUnavailable) metrics.accountOutcome(actionOf(request), 'store_unavailable');
    return replyToError(error, request, reply);
  });

  const registration = { bodyLimit: BODY_LIMIT, ...parameterOptions(['username', 'phone', 'password']) };
  app.post<{ Body: AccountParameters<'username' | 'phone' | 'password'> }>('/morvid/user/register', registration, async (request, reply) => {
    const given = request.body;
    const username = newAccountName(given.username);
    if (username === undefined) return reply.status(400).send(BAD_PARAMETERS);
    const refused = await limits.request(request.ip);
    if (refused) return refuse(request, reply, refused);
    // Saves a hash for the common case; the unique indexes decide a race.
    if (await store.nameTaken(username)) return outcome(request, 'name_taken', NAME_TAKEN);
    const passwordHash = await hashPassword(given.password);
    if (!(await store.add(username, given.phone, passwordHash))) return outcome(request, 'name_taken', NAME_TAKEN);
    await limits.registered(username, request.ip);
    return outcome(request, 'succeeded', OK);
  });

  const login = { bodyLimit: BODY_LIMIT, ...parameterOptions(['username', 'password']) };
  app.post<{ Body: AccountParameters<'username' | 'password'> }>('/morvid/user/login', login, async (request, reply) => {
    const given = request.body;
    // Names registered under earlier, looser rules keep working.
    const username = existingAccountName(given.username);
    if (username === undefined) return reply.status(400).send(BAD_PARAMETERS);
    const turn = await limits.login(username, request.ip, requestEnded(reply));
    if (turn.refused) return refuse(request, reply, turn.refused);
    const right = await turn.check(async () => {
      const checked = await checkPassword(await store.passwordHash(username), given.password);
      if (checked.rehashed) await store.setPasswordHash(username, checked.rehashed);
      return checked.right;
    });
    return right ? outcome(request, 'succeeded', OK) : outcome(request, 'wrong_password', WRONG_LOGIN);
  });
};
