/*
 * Turns RGBA pixels into the bytes of a PNG. Each row is tried with the five PNG filters, and the
 * one with the smallest residue is kept behind its filter number. The rows are then joined,
 * deflated as one stream and wrapped in checksummed chunks.
 */
import zlib from 'node:zlib';
import type { Raster } from './raster.ts';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence `subarray(4)`.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour closest to a + b - c: 10, 20 and 12 give 18, so 20 wins. Ties must favour a,
 * then b, as decoders do.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes a raster as an RGBA PNG, choosing per row the filter that leaves the smallest residue. */
export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster;
  const stride = width * 4;
  const rows: Buffer[] = [];
  const candidates = Array.from({ length: 5 }, () => Buffer.alloc(stride + 1));
  for (let y = 0; y < height; y++) {
    let best = candidates[0];
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      const out = candidates[filter];
      out[0] = filter;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const value = pixels[y * stride + i];
        const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
        const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
        const upLeft = y > 0 && i >= 4 ? pixels[(y - 1) * stride + i - 4] : 0;
        const predicted = filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
        const residue = (value - predicted) & 255;
        out[i + 1] = residue;
        // Residues count as signed distances, so 250 scores 6.
        score += residue < 128 ? residue : 256 - residue;
      }
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    // `best` is one of the reused buffers, which the next row overwrites, so it has to be copied.
    rows.push(Buffer.from(best));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
