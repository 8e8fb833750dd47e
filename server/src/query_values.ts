export type Query = Record<string, string | string[] | undefined>;
export type Form = Record<string, string | string[]>;

// What may stand in a query or form text before decoding: printable ASCII.
const RAW = /^[\x21-\x7e]*$/;

/**
 * Decodes `a=1&b=2` text. A broken percent escape or bytes that are not UTF-8 are refused, never
 * replaced, so two different texts cannot arrive as one value.
 */
function decodePart(part: string): string {
  const spaced = part.includes('+') ? part.replaceAll('+', ' ') : part;
  return spaced.includes('%') ? decodeURIComponent(spaced) : spaced;
}

export function parseForm(text: string): Form | undefined {
  if (!RAW.test(text)) return undefined;
  const form = Object.create(null) as Form;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decodePart(equals < 0 ? pair : pair.slice(0, equals));
      value = equals < 0 ? '' : decodePart(pair.slice(equals + 1));
    } catch {
      return undefined;
    }
    const earlier = Object.hasOwn(form, name) ? form[name] : undefined;
    form[name] = earlier === undefined ? value : [earlier, value].flat();
  }
  return form;
}

/** The query of a URL that `parseQuery` refused; it holds nothing. */
export const MALFORMED_QUERY: Query = Object.freeze(Object.create(null) as Query);

// Most requests have no query: they share one empty one.
const NO_QUERY: Query = Object.freeze(Object.create(null) as Query);

// The app asks the same few queries again and again: each text is decoded once and its result,
// frozen, shared. Past the bound, or for long texts, they are decoded every time rather than kept;
// a refused text, or one that carries a password, serves its own request alone, so no password
// stays in memory.
const MAX_KEPT_QUERIES = 64;
const MAX_KEPT_LENGTH = 512;
const SECRET = 'password';
const decoded = new Map<string, Query>();
const mayKeep = (text: string, query: Query) =>
  decoded.size < MAX_KEPT_QUERIES && text.length <= MAX_KEPT_LENGTH && !Object.hasOwn(query, SECRET);

/** The router's query parser: strict, as `parseForm`; a query it refuses is `MALFORMED_QUERY`, which routes turn away. */
export function parseQuery(text: string): Query {
  if (text === '') return NO_QUERY;
  const known = decoded.get(text);
  if (known !== undefined) return known;
  const query = parseForm(text);
  if (query === undefined) return MALFORMED_QUERY;
  Object.freeze(query);
  if (mayKeep(text, query)) decoded.set(text, query);
  return query;
}

/** A whole number from 1 to `max` spelt in plain digits (at most six), or undefined. */
export function positiveInteger(text: unknown, max: number): number | undefined {
  return typeof text === 'string' && /^[1-9]\d{0,5}$/.test(text) && Number(text) <= max ? Number(text) : undefined;
}
