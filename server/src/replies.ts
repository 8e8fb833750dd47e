import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CachedReply } from './cached_reply.ts';
import { withTail } from './compression.ts';
import { entityTag, matchesEntityTag } from './entity_tag.ts';
import { errorBody } from './error_replies.ts';
import { replyOrigin, withOrigin, type ReplyOrigin } from './origin.ts';
import { MALFORMED_QUERY, type Query } from './query_values.ts';

export const JSON_TYPE = 'application/json; charset=utf-8';

export interface Answer {
  status: number;
  body: Buffer;
  /** The tag of what the body says, where it is known beforehand; else one is made of the body. */
  etag?: string;
}
/** Computes a JSON reply from the query and the origin its URLs name; no other input. */
export type Responder = (query: Query, origin: ReplyOrigin) => Answer;

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the URLs in the content name when it is fixed; else each request's own. */
    publicOrigin: string | undefined;
  }
}

// A browser asks again each time, so a refresh shows what is new (a 304 when nothing is); a shared
// cache in front may answer for a minute on its own.
const FOR_THIS_CLIENT = 'private, no-cache';
const FOR_ANYONE = 'public, max-age=0, s-maxage=60';

/**
 * A JSON GET route below the plugin's prefix. Replies are mostly ready-made bytes, which Fastify
 * sends as they are, so the route costs little beyond the hooks every route runs. The URLs in a
 * reply name the public origin, or else the Host the client used: such a reply is for that client
 * alone, and no shared cache may keep it for others.
 */
export function jsonRoute(app: FastifyInstance, path: string, responder: Responder): void {
  const { publicOrigin } = app;
  const cacheControl = publicOrigin === undefined ? FOR_THIS_CLIENT : FOR_ANYONE;
  app.get(path, (request, reply) => {
    const query = request.query as Query;
    if (query === MALFORMED_QUERY) return reply.status(400).header('cache-control', 'no-store').send(errorBody(400));
    const answer = responder(query, replyOrigin(request, publicOrigin));
    if (answer.status !== 200) return reply.status(answer.status).header('cache-control', 'no-store').type(JSON_TYPE).send(answer.body);
    const etag = answer.etag ?? entityTag(answer.body);
    reply.header('cache-control', cacheControl).header('etag', etag);
    if (matchesEntityTag(request.headers['if-none-match'], etag)) return reply.status(304).send();
    return reply.type(JSON_TYPE).send(answer.body);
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

/** The envelope with its own request id last; the tag is the envelope's, as the id tells nothing. */
export function envelopeAnswer(head: CachedReply, origin: ReplyOrigin): Answer {
  const { body: start, etag } = head.prepared(origin);
  return { status: 200, body: withTail(start, Buffer.from(`,"requestId":"${nextRequestId()}"}`, 'latin1')), etag };
}

export function cachedAnswer(cached: CachedReply, origin: ReplyOrigin): Answer {
  return { status: 200, ...cached.prepared(origin) };
}

/** A reply serialised for this request, with the request's origin in its URLs. */
export function jsonAnswer(value: unknown, { origin }: ReplyOrigin, status = 200, etag?: string): Answer {
  return { status, body: Buffer.from(withOrigin(JSON.stringify(value), origin)), etag };
}
