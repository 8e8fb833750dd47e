import { reusedBody } from './compression.ts';
import { entityTag } from './entity_tag.ts';
import type { ReplyOrigin } from './origin.ts';
import type { ServerPaths } from './server_paths.ts';

// Only the server's own names are kept (`ReplyOrigin.kept`), a handful; past this we stop keeping
// rather than grow.
const MAX_ORIGINS = 32;

export interface Prepared {
  body: Buffer;
  etag: string;
}

/** A JSON text made once per origin, kept as bytes and their tag so a hot route only writes a buffer. */
export class CachedReply {
  private readonly byOrigin = new Map<string, Prepared>();

  /** `json` writes the text for an origin, its server paths URLs of it ('': left as paths). */
  constructor(private readonly json: (origin: string) => string) {}

  static of(value: unknown, paths: ServerPaths): CachedReply {
    return new CachedReply((origin) => JSON.stringify(paths.withOrigin(value, origin)));
  }

  prepared({ origin, kept }: ReplyOrigin): Prepared {
    const cached = this.byOrigin.get(origin);
    if (cached) return cached;
    const body = Buffer.from(this.json(origin));
    const prepared = { body, etag: entityTag(body) };
    if (kept && this.byOrigin.size < MAX_ORIGINS) this.byOrigin.set(origin, { ...prepared, body: reusedBody(body) });
    return prepared;
  }
}
