import type { FastifyPluginAsync } from 'fastify';
import type { AccountStore } from '../accounts/account_store.ts';
import { errorBody } from '../error_replies.ts';

export interface HealthOptions {
  store: AccountStore;
}

// A balancer asks every few seconds, each process in turn: one look at the store serves a second of them.
const REUSE_MS = 1000;
// A database that does not answer at all makes the process not ready within this.
const PATIENCE_MS = 2000;
const FINE = { msg: '正常' };
const UNAVAILABLE = errorBody(503);

/** The store's state as last seen: at most one look at a time, and none that is kept waiting past `PATIENCE_MS`. */
function storeWatch(store: AccountStore): () => Promise<boolean> {
  let seen = { at: -Infinity, answered: false };
  let looking: Promise<void> | undefined;
  return async () => {
    if (Date.now() - seen.at < REUSE_MS) return seen.answered;
    looking ??= store.ping().then(() => true, () => false).then((answered) => {
      seen = { at: Date.now(), answered };
      looking = undefined;
    });
    let timer: NodeJS.Timeout | undefined;
    const inTime = await Promise.race([looking.then(() => true), new Promise<false>((resolve) => (timer = setTimeout(resolve, PATIENCE_MS, false)))]);
    clearTimeout(timer);
    return inTime && seen.answered;
  };
}

/**
 * What a load balancer asks: `live` while the process serves at all, `ready` while it can serve the
 * accounts as well, that is while their store answers. Neither is logged or counted by the limits.
 */
export const health: FastifyPluginAsync<HealthOptions> = async (app, { store }) => {
  const storeAnswers = storeWatch(store);
  app.get('/live', { logLevel: 'silent' }, (_request, reply) => reply.header('cache-control', 'no-store').send(FINE));
  app.get('/ready', { logLevel: 'silent' }, async (_request, reply) => {
    const ready = await storeAnswers();
    return reply.status(ready ? 200 : 503).header('cache-control', 'no-store').send(ready ? FINE : UNAVAILABLE);
  });
};
