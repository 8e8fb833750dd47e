/*
 * Calls addVary inside a real Fastify route and reads the header that is sent. A name already
 * listed, whatever its case or spacing, leaves the value untouched, and so does *.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { addVary } from '../src/vary.ts';

describe('a header added to Vary', () => {
  it.each([
    ['no Vary yet', undefined, 'Origin'],
    ['other names', 'Accept', 'Accept, Origin'],
    ['the name in another case', 'accept, origin', 'accept, origin'],
    ['a list of names', ['Accept', 'Accept-Language'], 'Accept, Accept-Language, Origin'],
    ['the name among others, spaced', 'Accept,  Origin ', 'Accept,  Origin '],
    ['a Vary of *', '*', '*'],
  ])('joins those already named, once: %s', async (_case, given, expected) => {
    const app = Fastify();
    app.get('/', (_request, reply) => {
      // Skipped for undefined, so that case starts with no Vary header at all.
      if (given !== undefined) reply.header('vary', given);
      addVary(reply, 'Origin');
      return reply.send('');
    });
    expect((await app.inject('/')).headers.vary).toBe(expected);
  });
});
