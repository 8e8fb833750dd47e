import { reusedBody } from './compression.ts';
import { withOrigin } from './origin.ts';

// Clients reach one server by a handful of names; past that we stop caching rather than grow.
const MAX_ORIGINS = 16;

/** A JSON text serialised once, kept as bytes per origin so a hot route only writes a buffer. */
export class CachedReply {
  private readonly byOrigin = new Map<string, Buffer>();

  constructor(private readonly json: string) {}

  static of(value: unknown): CachedReply {
    return new CachedReply(JSON.stringify(value));
  }

  bytes(origin: string): Buffer {
    const cached = this.byOrigin.get(origin);
    if (cached) return cached;
    const bytes = Buffer.from(withOrigin(this.json, origin));
    if (this.byOrigin.size < MAX_ORIGINS) this.byOrigin.set(origin, reusedBody(bytes));
    return bytes;
  }
}
