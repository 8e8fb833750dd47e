import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CachedReply } from './cached_reply.ts';
import { withTail } from './compression.ts';
import { entityTag, matchesEntityTag } from './entity_tag.ts';
import { refuse } from './error_replies.ts';
import { replyOrigin, type ReplyOrigin } from './origin.ts';
import { MALFORMED_QUERY, type Query } from './query_values.ts';
import type { ServerPaths } from './server_paths.ts';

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
    if (query === MALFORMED_QUERY) return refuse(reply, 400);
    const answer = responder(query, replyOrigin(request, publicOrigin));
    if (answer.status !== 200) return refuse(reply.type(JSON_TYPE), answer.status, answer.body);
    const etag = answer.etag ?? entityTag(answer.body);
    reply.header('cache-control', cacheControl).header('etag', etag);
    if (matchesEntityTag(request.headers['if-none-match'], etag)) return reply.status(304).send();
    return reply.type(JSON_TYPE).send(answer.body);
  });
}

// Unique within a run and cheap to make: a random prefix for the run, then a counter.
const RUN = randomBytes(8).toString('hex');
let requests = 0;

/** 32 hexadecimal digits, different for every reply. */
export function nextRequestId(): string {
  requests += 1;
  return RUN + requests.toString(16).padStart(16, '0');
}

// An envelope ends with its request id: `…,"requestId":"<id>"}`. All up to the id's opening quote
// is its head, made once per origin; each reply adds its own id and this end.
const AFTER_ID = '"}';

/**
 * The data-market envelope that the venue lists and the news gateway share:
 * code, charge, msg, result → status, msg, result → channel, num, list, and a requestId last.
 */
export class Envelope {
  private readonly head: CachedReply;

  constructor(channel: string, list: readonly unknown[], paths: ServerPaths) {
    this.head = new CachedReply((origin) => {
      const result = { status: 0, msg: 'ok', result: { channel, num: list.length, list: paths.withOrigin(list, origin) } };
      const whole = JSON.stringify({ code: '10000', charge: false, msg: '查询成功', result, requestId: '' });
      return whole.slice(0, -AFTER_ID.length);
    });
  }

  /** A whole reply: the head, then an id of its own and the end. The tag is the head's, as the id tells nothing. */
  answer(origin: ReplyOrigin): Answer {
    const { body: head, etag } = this.head.prepared(origin);
    return { status: 200, body: withTail(head, Buffer.from(nextRequestId() + AFTER_ID, 'latin1')), etag };
  }
}

export function cachedAnswer(cached: CachedReply, origin: ReplyOrigin): Answer {
  return { status: 200, ...cached.prepared(origin) };
}

/** A reply serialised for this request; a value with server paths has them made URLs first (`ServerPaths.withOrigin`). */
export function jsonAnswer(value: unknown, status = 200, etag?: string): Answer {
  return { status, body: Buffer.from(JSON.stringify(value)), etag };
}
