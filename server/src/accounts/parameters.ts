import type { FastifyRequest } from 'fastify';

export const LIMITS: Record<string, number> = { username: 64, phone: 64, password: 128 };

// C0 and C1 control characters and DEL: no name or password of ours holds them.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

function fromBody(request: FastifyRequest, name: string): unknown {
  const body = request.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * The named parameters from the form body, or else from the query string; undefined when one is
 * missing, empty, not a single text, too long or holds control characters.
 */
export function readParameters<Name extends string>(request: FastifyRequest, names: readonly Name[]): Record<Name, string> | undefined {
  const values = {} as Record<Name, string>;
  for (const name of names) {
    const value = fromBody(request, name) ?? (request.query as Record<string, unknown>)[name];
    if (typeof value !== 'string' || value === '' || CONTROL.test(value)) return undefined;
    if ([...value].length > (LIMITS[name] ?? 0)) return undefined;
    values[name] = value;
  }
  return values;
}
