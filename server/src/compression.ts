import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { onSendHookHandler } from 'fastify';
import { addVary } from './vary.ts';

// Below this a reply fits in a packet or two, and compressing costs more time than it saves.
const THRESHOLD = 1024;
const COMPRESSIBLE = /^(?:application\/(?:json|javascript|manifest\+json)|text\/|image\/svg\+xml)/;
// Fast settings: replies are made per request, and most of the gain comes at the first levels.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP = { level: 6 };
const ENCODERS = {
  br: (data: Buffer) => zlib.brotliCompressSync(data, BROTLI),
  gzip: (data: Buffer) => zlib.gzipSync(data, GZIP),
};
const STREAM_ENCODERS = {
  br: () => zlib.createBrotliCompress(BROTLI),
  gzip: () => zlib.createGzip(GZIP),
};
type Encoding = keyof typeof ENCODERS;

/** The best encoding the client accepts (`br` before `gzip`); undefined for none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    accepted.set(name, quality ? Number(quality.slice(2)) || 0 : 1);
  }
  const any = accepted.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => (accepted.get(name) ?? any) > 0);
}

// Ready-made replies are sent as the same buffer every time, so each is compressed once per encoding.
const compressedForms = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/** Marks a reply body that will be sent again unchanged; returns it. */
export function reusedBody(body: Buffer): Buffer {
  compressedForms.set(body, {});
  return body;
}

function compress(payload: Buffer, encoding: Encoding): Buffer {
  const forms = compressedForms.get(payload);
  if (!forms) return ENCODERS[encoding](payload);
  return (forms[encoding] ??= ENCODERS[encoding](payload));
}

/**
 * Compresses JSON and text replies of a kilobyte and more for clients that accept it: those made
 * here, and files of the built app that came without compressed forms of their own.
 */
export const compressReply: onSendHookHandler = (request, reply, payload, done) => {
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !COMPRESSIBLE.test(type) || reply.hasHeader('content-encoding')) return done(null, payload);
  const streamed = payload instanceof Readable;
  if (streamed ? reply.statusCode !== 200 : typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
  addVary(reply, 'Accept-Encoding');
  const size = streamed ? Number(reply.getHeader('content-length')) : typeof payload === 'string' ? Buffer.byteLength(payload) : (payload as Buffer).length;
  const encoding = size >= THRESHOLD ? chooseEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return done(null, payload);
  reply.header('content-encoding', encoding);
  if (!streamed) return done(null, compress(typeof payload === 'string' ? Buffer.from(payload) : (payload as Buffer), encoding));
  reply.removeHeader('content-length');
  done(null, pipeline(payload, STREAM_ENCODERS[encoding](), () => undefined));
};
