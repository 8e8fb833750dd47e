import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CachedReply } from './cached_reply.ts';
import { requestOrigin, withOrigin } from './origin.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The data-market envelope that the venue lists and the news gateway share:
 * code, charge, msg, result → status, msg, result → channel, num, list, and a requestId last.
 * Everything but the request id is serialised once.
 */
export function envelope(channel: string, list: readonly unknown[]): CachedReply {
  const body = {
    code: '10000',
    charge: false,
    msg: '查询成功',
    result: { status: 0, msg: 'ok', result: { channel, num: list.length, list } },
  };
  // Without its closing brace, so each reply can end with its own request id.
  return new CachedReply(JSON.stringify(body).slice(0, -1));
}

export function sendEnvelope(request: FastifyRequest, reply: FastifyReply, head: CachedReply): FastifyReply {
  const tail = Buffer.from(`,"requestId":"${randomUUID().replaceAll('-', '')}"}`);
  return reply.type(JSON_TYPE).send(Buffer.concat([head.bytes(requestOrigin(request)), tail]));
}

export function sendCached(request: FastifyRequest, reply: FastifyReply, cached: CachedReply): FastifyReply {
  return reply.type(JSON_TYPE).send(cached.bytes(requestOrigin(request)));
}

/** Sends a reply serialised for this request, with this request's origin in its URLs. */
export function sendJson(request: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type(JSON_TYPE).send(withOrigin(JSON.stringify(value), requestOrigin(request)));
}
