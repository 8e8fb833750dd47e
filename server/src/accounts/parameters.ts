import type { FastifyRequest } from 'fastify';

// Characters as sent. A name's own limit applies to its normalised form; this one only bounds the
// work, with room for decomposed letters, which normalising composes.
export const LIMITS: Record<string, number> = { username: 256, phone: 256, password: 128 };

// C0 and C1 control characters and DEL: no name or password of ours holds them.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// What may stand in a query or form text before decoding: printable ASCII.
const RAW = /^[\x21-\x7e]*$/;

export type Form = Record<string, string | string[]>;

/** An error whose status tells Fastify's error handlers that the client sent it. */
export const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/**
 * Decodes `a=1&b=2` text. A broken percent escape or bytes that are not UTF-8 are refused, never
 * replaced, so two different texts cannot arrive as one value.
 */
export function parseForm(text: string): Form | undefined {
  if (!RAW.test(text)) return undefined;
  const form = Object.create(null) as Form;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      const decode = (part: string) => decodeURIComponent(part.replaceAll('+', ' '));
      name = decode(equals < 0 ? pair : pair.slice(0, equals));
      value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    } catch {
      return undefined;
    }
    const earlier = Object.hasOwn(form, name) ? form[name] : undefined;
    form[name] = earlier === undefined ? value : [earlier, value].flat();
  }
  return form;
}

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
  const mark = request.url.indexOf('?');
  const query = parseForm(mark < 0 ? '' : request.url.slice(mark + 1));
  if (!query) return undefined;
  const values = {} as Record<Name, string>;
  for (const name of names) {
    const value = fromBody(request, name) ?? (Object.hasOwn(query, name) ? query[name] : undefined);
    if (typeof value !== 'string' || value === '' || CONTROL.test(value)) return undefined;
    if ([...value].length > (LIMITS[name] ?? 0)) return undefined;
    values[name] = value;
  }
  return values;
}
