import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { addVary } from './vary.ts';

/** On every reply: no type sniffing, and no address of ours passed on to other sites. */
export const EVERY_REPLY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' } as const;

/**
 * The headers of every reply, set once for all. The native shells call the services from pages of
 * their own origins (`shells`), which CORS lets read the replies; any other origin gets no CORS
 * header at all. A reply may so differ by Origin, and says so. No reply under `unstoredPrefix` is
 * stored anywhere, whatever answers it (a route, a refusal, the 404).
 */
export function everyReplyHeaders(shells: ReadonlySet<string>, unstoredPrefix: string): onRequestHookHandler {
  const unstored = new RegExp(`^${unstoredPrefix}(?:[/?]|$)`);
  return (request, reply, done) => {
    reply.headers(EVERY_REPLY_HEADERS).header('vary', 'Origin');
    if (unstored.test(request.url)) reply.header('cache-control', 'no-store');
    const { origin } = request.headers;
    if (origin !== undefined && shells.has(origin)) reply.header('access-control-allow-origin', origin);
    done();
  };
}

/** Answers the shells' preflights for any path, with the headers they ask for; others find nothing here. */
export function answerPreflights(app: FastifyInstance, shells: ReadonlySet<string>): void {
  app.options('*', (request, reply) => {
    const { origin, 'access-control-request-headers': asked } = request.headers;
    if (origin === undefined || !shells.has(origin)) return reply.callNotFound();
    addVary(reply, 'Access-Control-Request-Headers');
    reply.header('access-control-allow-methods', 'GET, HEAD, POST').header('access-control-max-age', '600');
    if (asked !== undefined) reply.header('access-control-allow-headers', asked);
    return reply.status(204).header('content-length', '0').send();
  });
}
