import { createHash } from 'node:crypto';

/**
 * A weak entity tag of what a reply says: weak, as its bytes differ by encoding and by the request id
 * some replies end with, none of which changes what the client makes of it.
 */
export function entityTag(content: string | Buffer): string {
  return `W/"${createHash('sha1').update(content).digest('base64url')}"`;
}

/** Whether an If-None-Match header names the tag (compared weakly, as for GET it is). */
export function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = tag.slice(2);
  return ifNoneMatch.split(',').some((given) => {
    const trimmed = given.trim();
    return trimmed === '*' || trimmed === tag || trimmed === opaque || trimmed === `W/${opaque}`;
  });
}
