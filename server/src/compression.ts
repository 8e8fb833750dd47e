import { pipeline, Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { onSendHookHandler } from 'fastify';
import { acceptedEncoding, type Encoding } from './accepted_encoding.ts';
import { addVary } from './vary.ts';

// Below this a reply fits in a packet or two, and compressing costs more time than it saves.
const THRESHOLD = 1024;
const COMPRESSIBLE = /^(?:application\/(?:json|javascript|manifest\+json)|text\/|image\/svg\+xml)/;
// Most of the gain comes at the first levels. Bodies sent again are compressed once, and so are
// their heads; one made whole for one request (a product search) gets brotli's quality 3, which
// costs what gzip does, for about its bytes (quality 5 takes twice as long for 15 % fewer).
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
const BROTLI_ONCE = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 3 } };
const GZIP = { level: 6 };
const ENCODERS = {
  br: (data: Buffer, reused: boolean) => zlib.brotliCompressSync(data, reused ? BROTLI : BROTLI_ONCE),
  gzip: (data: Buffer) => zlib.gzipSync(data, GZIP),
};
const STREAM_ENCODERS = {
  br: () => zlib.createBrotliCompress(BROTLI),
  gzip: () => zlib.createGzip(GZIP),
};

/**
 * A head compressed and left open at a byte boundary, so that a tail of its own can end it: gzip's
 * deflate data after a sync flush (with the head's CRC, to be carried on over the tail), brotli's
 * meta-blocks after a flush.
 */
interface OpenForm {
  bytes: Buffer;
  crc: number;
}

// No gzip header field set: no name, no time, Unix.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
// What one deflate stored block, or one brotli uncompressed meta-block, holds.
const MAX_TAIL = 65_535;

const OPENERS: Record<Encoding, (head: Buffer) => OpenForm> = {
  gzip: (head) => ({
    bytes: Buffer.concat([GZIP_HEADER, zlib.deflateRawSync(head, { ...GZIP, finishFlush: zlib.constants.Z_SYNC_FLUSH })]),
    crc: zlib.crc32(head),
  }),
  br: (head) => ({ bytes: zlib.brotliCompressSync(head, { ...BROTLI, finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH }), crc: 0 }),
};

/** A final stored deflate block (RFC 1951, 3.2.4), then gzip's CRC-32 and length of the whole. */
function gzipEnd(open: OpenForm, headLength: number, tail: Buffer): Buffer[] {
  const block = Buffer.alloc(5);
  block.writeUInt8(1, 0);
  block.writeUInt16LE(tail.length, 1);
  block.writeUInt16LE(~tail.length & 0xffff, 3);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(tail, open.crc), 0);
  trailer.writeUInt32LE((headLength + tail.length) >>> 0, 4);
  return [block, tail, trailer];
}

// ISLAST and ISLASTEMPTY set: the stream ends here.
const BROTLI_LAST = Buffer.from([0b11]);

/** An uncompressed meta-block (RFC 7932, 9.2: ISLAST 0, four nibbles of MLEN - 1, ISUNCOMPRESSED 1), then the last, empty one. */
function brotliEnd(_open: OpenForm, _headLength: number, tail: Buffer): Buffer[] {
  const bits = ((tail.length - 1) << 3) | (1 << 19);
  return [Buffer.from([bits & 0xff, (bits >> 8) & 0xff, bits >> 16]), tail, BROTLI_LAST];
}

const CLOSERS = { gzip: gzipEnd, br: brotliEnd };

interface Forms {
  whole: Partial<Record<Encoding, Buffer>>;
  open: Partial<Record<Encoding, OpenForm>>;
}

// Ready-made bodies are sent as the same buffer every time, so each is compressed once per encoding.
const reused = new WeakMap<Buffer, Forms>();
// A body made for one request from a reused head and a tail of its own: its head.
const headOf = new WeakMap<Buffer, Buffer>();

/** Marks a reply body, or the head of several, that will be sent again unchanged; returns it. */
export function reusedBody(body: Buffer): Buffer {
  reused.set(body, { whole: {}, open: {} });
  return body;
}

/**
 * A body of a reused head and a short tail of its own, such as a request id. Compressed, it is the
 * head's compressed form, kept open, with the tail added as the stream's last blocks: it costs
 * hardly more than a reply sent whole again.
 */
export function withTail(head: Buffer, tail: Buffer): Buffer {
  if (tail.length === 0 || tail.length > MAX_TAIL) throw new RangeError(`a tail of 1 to ${MAX_TAIL} bytes, not ${tail.length}`);
  const body = Buffer.concat([head, tail]);
  if (reused.has(head)) headOf.set(body, head);
  return body;
}

/** The body as sent to a client that takes `encoding`: made once for a reused body, from its head's open form for one with a tail. */
export function compressedBody(payload: Buffer, encoding: Encoding): Buffer {
  const head = headOf.get(payload);
  if (head !== undefined) {
    const { open } = reused.get(head)!;
    const form = (open[encoding] ??= OPENERS[encoding](head));
    return Buffer.concat([form.bytes, ...CLOSERS[encoding](form, head.length, payload.subarray(head.length))]);
  }
  const forms = reused.get(payload);
  if (!forms) return ENCODERS[encoding](payload, false);
  return (forms.whole[encoding] ??= ENCODERS[encoding](payload, true));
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
  const encoding = size >= THRESHOLD ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
  if (!encoding) return done(null, payload);
  reply.header('content-encoding', encoding);
  if (!streamed) return done(null, compressedBody(typeof payload === 'string' ? Buffer.from(payload) : (payload as Buffer), encoding));
  reply.removeHeader('content-length');
  done(null, pipeline(payload, STREAM_ENCODERS[encoding](), () => undefined));
};
