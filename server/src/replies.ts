import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CachedReply } from './cached_reply.ts';
import { requestOrigin, withOrigin } from './origin.ts';
import type { Query } from './query_values.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface Answer {
  status: number;
  body: Buffer;
}
/** Computes a JSON reply from the query and the client's origin; no other input. */
export type Responder = (query: Query, origin: string) => Answer;

/**
 * A JSON GET route below the plugin's prefix. Replies are mostly ready-made bytes, which Fastify
 * sends as they are, so the route costs little beyond the hooks every route runs.
 */
export function jsonRoute(app: FastifyInstance, path: string, responder: Responder): void {
  app.get(path, (request, reply) => {
    const answer = responder(request.query as Query, requestOrigin(request));
    return reply.status(answer.status).type(JSON_TYPE).send(answer.body);
  });
}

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

// Unique within a run and cheap to make: a random prefix for the run, then a counter.
const RUN = randomBytes(8).toString('hex');
let requests = 0;

/** 32 hexadecimal digits, different for every reply. */
export function nextRequestId(): string {
  requests += 1;
  return RUN + requests.toString(16).padStart(16, '0');
}

export function envelopeAnswer(head: CachedReply, origin: string): Answer {
  return { status: 200, body: Buffer.concat([head.bytes(origin), Buffer.from(`,"requestId":"${nextRequestId()}"}`)]) };
}

export function cachedAnswer(cached: CachedReply, origin: string): Answer {
  return { status: 200, body: cached.bytes(origin) };
}

/** A reply serialised for this request, with the request's origin in its URLs. */
export function jsonAnswer(value: unknown, origin: string, status = 200): Answer {
  return { status, body: Buffer.from(withOrigin(JSON.stringify(value), origin)) };
}
