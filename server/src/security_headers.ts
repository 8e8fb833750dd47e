import type { onRequestHookHandler } from 'fastify';

/** On every reply: no type sniffing, and no address of ours passed on to other sites. */
export const EVERY_REPLY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' } as const;

export const everyReplyHeaders: onRequestHookHandler = (_request, reply, done) => {
  reply.headers(EVERY_REPLY_HEADERS);
  done();
};
