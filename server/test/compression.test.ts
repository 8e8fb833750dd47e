/*
 * Checks how a compression is picked from the Accept-Encoding header, then that replies sent
 * through the app decode to the same content in br, gzip and plain form. The second part removes
 * the request id from each decoded reply, so ids can be required to differ while the rest must
 * not.
 */
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding } from '../src/accepted_encoding.ts';
import { APP_REQUESTS, testApp } from './helpers.ts';

// The highest weight wins and br wins a tie; undefined means no compression. Naming identity makes
// it compete: gzip;q=0.5 alone gives gzip, but with identity at its default weight of 1 it gives
// undefined. A weight above 1 drops its entry, so br;q=1.5 loses to gzip;q=0.2.
describe('choosing an encoding', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['deflate', undefined],
    ['br;q=0', undefined],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['gzip;q=0.9, br;q=0.9', 'br'],
    ['br ; q=0.8, gzip;q=0.5', 'br'],
    ['gzip;q=0.5', 'gzip'],
    ['gzip;q=0.5, identity', undefined],
    ['identity;q=0.5, gzip;q=0.6', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['*;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, *;q=0', undefined],
    ['br;q=1.5, gzip;q=0.2', 'gzip'],
    ['br;q=0.0001, gzip;q=0.2', 'gzip'],
    ['br;q=high', undefined],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('replies that end with a request id of their own', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  const decoders: Record<string, (data: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (data) => data };

  it.each([
    ['the venue list', APP_REQUESTS.bookingVenues],
    ['the home venue list', APP_REQUESTS.homeVenues],
    ['a news page', APP_REQUESTS.news(10, 2)],
  ])('decode, for br, gzip and identity alike, to %s with an id of each reply\'s own', async (_case, url) => {
    const ids = new Set<string>();
    const contents = new Set<string>();
    for (let round = 0; round < 3; round += 1) {
      for (const encoding of ['br', 'gzip', 'identity']) {
        const reply = await app.inject({ url, headers: { 'accept-encoding': encoding } });
        expect(reply.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
        // The length must count the bytes as sent, after compression, not those of the JSON.
        expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
        const { requestId, ...content } = JSON.parse(decoders[encoding](reply.rawPayload).toString()) as { requestId: string };
        expect(requestId).toMatch(/^[0-9a-f]{32}$/);
        ids.add(requestId);
        contents.add(JSON.stringify(content));
      }
    }
    // Three rounds of three encodings give nine replies, so a compressed body reused with its id
    // would leave fewer than nine.
    expect(ids.size).toBe(9);
    expect(contents.size).toBe(1);
  });
});
