/*
 * Checks what a client reads from an envelope reply once it is decoded, against one expected
 * object. A single Envelope answers three times and each answer is read in three encodings, so
 * whatever it keeps between answers is exercised too.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Encoding } from '../src/accepted_encoding.ts';
import { compressedBody } from '../src/compression.ts';
import { Envelope } from '../src/replies.ts';
import { ServerPaths } from '../src/server_paths.ts';

// Texts JSON has to escape, a title beginning with "/", a picture's path and no picture.
const LIST = [
  { title: '/ 周末"快讯"\\ \u2028 跑步', pic: '/images/news/1.jpg' },
  { title: '第二条', pic: '' },
];
/**
 * Only the first picture gets the origin put before it. The empty `pic` stays empty, and the title
 * that begins with "/" stays as it is, because `pic` alone is named in ServerPaths.
 */
const EXPECTED = {
  code: '10000',
  charge: false,
  msg: '查询成功',
  result: { status: 0, msg: 'ok', result: { channel: '体育', num: 2, list: [{ ...LIST[0], pic: 'http://10.0.0.7:8080/images/news/1.jpg' }, LIST[1]] } },
};
const DECODERS: Record<Encoding | 'identity', (body: Buffer) => Buffer> = { identity: (body) => body, gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };

describe('an envelope reply', () => {
  it.each([
    ['its head kept for the origin', true],
    ['its head made for one request', false],
  ])('is, %s, the envelope in JSON with a request id of its own last, as sent plain, gzip or br', (_case, kept) => {
    const envelope = new Envelope('体育', LIST, new ServerPaths({ paths: ['pic'] }));
    const ids = new Set<string>();
    for (let reply = 0; reply < 3; reply += 1) {
      const { body } = envelope.answer({ origin: 'http://10.0.0.7:8080', kept });
      for (const [encoding, decode] of Object.entries(DECODERS)) {
        const sent = encoding === 'identity' ? body : compressedBody(body, encoding as Encoding);
        const parsed = JSON.parse(decode(sent).toString()) as Record<string, unknown>;
        expect(Object.keys(parsed).at(-1)).toBe('requestId');
        const { requestId, ...rest } = parsed;
        expect(requestId).toMatch(/^[0-9a-f]{32}$/);
        expect(rest).toEqual(EXPECTED);
        ids.add(requestId as string);
      }
    }
    // Nine bodies were parsed, but the three encodings of one answer share its id, so exactly
    // three ids remain; fewer would mean that an id was used again.
    expect(ids.size).toBe(3);
  });
});
