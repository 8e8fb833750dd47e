import type { FastifyRequest } from 'fastify';
import { MALFORMED_QUERY, type Query } from '../query_values.ts';

// Characters as sent. A name's own limit applies to its normalised form; this one only bounds the
// work, with room for decomposed letters, which normalising composes.
export const LIMITS: Record<string, number> = { username: 256, phone: 256, password: 128 };

// C0 and C1 control characters and DEL: no name or password of ours holds them.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** An error whose status tells Fastify's error handlers that the client sent it. */
export const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

function fromBody(request: FastifyRequest, name: string): unknown {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * The named parameters from the form body, or else from the query string; undefined when one is
 * missing, empty, not a single text, too long or holds control characters, or when the query string
 * is malformed.
 */
export function readParameters<Name extends string>(request: FastifyRequest, names: readonly Name[]): Record<Name, string> | undefined {
  const query = request.query as Query;
  if (query === MALFORMED_QUERY) return undefined;
  const values = {} as Record<Name, string>;
  for (const name of names) {
    const value = fromBody(request, name) ?? (Object.hasOwn(query, name) ? query[name] : undefined);
    if (typeof value !== 'string' || value === '' || CONTROL.test(value)) return undefined;
    if ([...value].length > (LIMITS[name] ?? 0)) return undefined;
    values[name] = value;
  }
  return values;
}
