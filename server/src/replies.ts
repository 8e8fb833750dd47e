import { randomBytes } from 'node:crypto';
import { CachedReply } from './cached_reply.ts';
import type { Answer } from './hot_routes.ts';
import { withOrigin } from './origin.ts';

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

// Unique within a run and cheap to make: a random prefix for the run, then a counter.
const RUN = randomBytes(8).toString('hex');
let requests = 0;

/** 32 hexadecimal digits, different for every reply. */
export function nextRequestId(): string {
  requests += 1;
  return RUN + requests.toString(16).padStart(16, '0');
}

export function envelopeAnswer(head: CachedReply, origin: string): Answer {
  // Sent as two pieces: copying the cached part into one buffer would cost more than the write.
  return { status: 200, body: [head.bytes(origin), Buffer.from(`,"requestId":"${nextRequestId()}"}`)] };
}

export function cachedAnswer(cached: CachedReply, origin: string): Answer {
  return { status: 200, body: [cached.bytes(origin)] };
}

/** A reply serialised for this request, with the request's origin in its URLs. */
export function jsonAnswer(value: unknown, origin: string, status = 200): Answer {
  return { status, body: [Buffer.from(withOrigin(JSON.stringify(value), origin))] };
}
