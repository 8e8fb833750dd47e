import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyRequest, FastifySchema } from 'fastify';
import { MALFORMED_QUERY, type Query } from '../query_values.ts';

// Code points as sent. A name's own limit applies to its normalised form; these only bound the
// work, with room for decomposed letters, which normalising composes.
const LIMITS = { username: 256, phone: 256, password: 128 };

export type ParameterName = keyof typeof LIMITS;
/** What an account route's handler is given: each parameter one text, checked as its schema says. */
export type AccountParameters<Name extends ParameterName> = Record<Name, string>;

// C0 and C1 control characters and DEL: no name or password of ours holds them.
const NO_CONTROL = '^[^\\u0000-\\u001f\\u007f-\\u009f]*$';

/** An error whose status tells Fastify's error handlers that the client sent it. */
export const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/**
 * Fastify's own validation, taking a parameter only as sent: with its defaults it would make the
 * list ["a"] the text "a", and the number 12 the text "12".
 */
const exactTypes = AjvCompiler()({}, { customOptions: { coerceTypes: false } });

/**
 * Before validation the body becomes the parameters sent in the form body or, as the service's
 * wire format has them, in the query string, the form body's first; a malformed query is refused.
 */
async function fromBodyOrQuery(request: FastifyRequest): Promise<void> {
  const query = request.query as Query;
  if (query === MALFORMED_QUERY) throw badRequest('malformed query');
  const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
  request.body = { ...query, ...body };
}

/**
 * The route options that declare an account route's parameters: each present, one text (not a
 * list or a number), not empty, within its limit in code points, without control characters. A
 * request that fails them is answered 400 before its handler runs, so it counts toward no limit.
 */
export function parameterOptions(names: readonly ParameterName[]) {
  const schema: FastifySchema = {
    body: {
      type: 'object',
      required: names,
      properties: Object.fromEntries(names.map((name) => [name, { type: 'string', minLength: 1, maxLength: LIMITS[name], pattern: NO_CONTROL }])),
    },
  };
  return { schema, validatorCompiler: exactTypes, preValidation: fromBodyOrQuery };
}
