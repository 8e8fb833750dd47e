import { reusedBody } from './compression.ts';
import { entityTag } from './entity_tag.ts';
import { withOrigin } from './origin.ts';

// Clients reach one server by a handful of names; past that we stop caching rather than grow.
const MAX_ORIGINS = 16;

export interface Prepared {
  body: Buffer;
  etag: string;
}

/** A JSON text serialised once, kept as bytes and their tag per origin so a hot route only writes a buffer. */
export class CachedReply {
  private readonly byOrigin = new Map<string, Prepared>();

  constructor(private readonly json: string) {}

  static of(value: unknown): CachedReply {
    return new CachedReply(JSON.stringify(value));
  }

  prepared(origin: string): Prepared {
    const cached = this.byOrigin.get(origin);
    if (cached) return cached;
    const body = Buffer.from(withOrigin(this.json, origin));
    const prepared = { body, etag: entityTag(body) };
    if (this.byOrigin.size < MAX_ORIGINS) this.byOrigin.set(origin, { ...prepared, body: reusedBody(body) });
    return prepared;
  }
}
