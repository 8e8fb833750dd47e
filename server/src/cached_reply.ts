import { reusedBody } from './compression.ts';
import { entityTag } from './entity_tag.ts';
import { withOrigin, type ReplyOrigin } from './origin.ts';

// Only the server's own names are kept (`ReplyOrigin.kept`), a handful; past this we stop keeping
// rather than grow.
const MAX_ORIGINS = 32;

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

  prepared({ origin, kept }: ReplyOrigin): Prepared {
    const cached = this.byOrigin.get(origin);
    if (cached) return cached;
    const body = Buffer.from(withOrigin(this.json, origin));
    const prepared = { body, etag: entityTag(body) };
    if (kept && this.byOrigin.size < MAX_ORIGINS) this.byOrigin.set(origin, { ...prepared, body: reusedBody(body) });
    return prepared;
  }
}
