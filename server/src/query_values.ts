import querystring from 'node:querystring';

export type Query = Record<string, string | string[] | undefined>;

export const parseQuery = (text: string): Query => querystring.parse(text);

/** A whole number from 1 to `max` spelt in plain digits (at most six), or undefined. */
export function positiveInteger(text: unknown, max: number): number | undefined {
  return typeof text === 'string' && /^[1-9]\d{0,5}$/.test(text) && Number(text) <= max ? Number(text) : undefined;
}
