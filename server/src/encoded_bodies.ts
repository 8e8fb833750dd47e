import type { onRequestHookHandler } from 'fastify';
import { refuse } from './error_replies.ts';

/**
 * Request bodies are read as they come, so one the client compressed (Content-Encoding) would be
 * taken for plain text: it is refused with 415, which names the only coding taken (RFC 9110, 15.5.16).
 */
export const refuseEncodedBodies: onRequestHookHandler = (request, reply, done) => {
  const encoding = request.headers['content-encoding'];
  if (encoding === undefined || encoding.trim().toLowerCase() === 'identity') {
    done();
    return;
  }
  refuse(reply.header('accept-encoding', 'identity'), 415);
};
