// A baseline JPEG encoder (4:4:4, one scan) with Huffman tables built for each picture,
// so no standard tables need to be carried along.
import type { Raster } from './raster.ts';

/**
 * Quantisation steps in row-major order, low frequencies first. `quantise` reads them that way;
 * only the table written to the file is put into zigzag order.
 */
const LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92,
  49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, ...Array<number>(32).fill(99)];

/** ZIGZAG[k] is the row-major index of the k-th coefficient in zigzag order. */
const ZIGZAG = (() => {
  // Walks the 15 diagonals, going up on even ones and down on odd ones, and skips positions
  // outside the block. The order starts 0, 1, 8, 16, 9, 2.
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    for (let i = 0; i <= sum; i++) {
      const row = sum % 2 === 0 ? sum - i : i;
      const col = sum - row;
      if (row < 8 && col < 8) order.push(row * 8 + col);
    }
  }
  return order;
})();

/**
 * Entry u * 8 + x holds the cosine for frequency u at sample x, so one table serves both
 * directions.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16));

/**
 * Quality 50 keeps the table as it is; 82 gives a scale of 36, turning 16 into 6. The lower limit
 * of 1 prevents division by zero in `quantise`, and 255 is the most a one-byte entry can hold.
 */
function scaled(table: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/** Forward DCT and quantisation of one 8x8 block, in zigzag order. */
function quantise(block: Float64Array, table: number[]): Int32Array {
  const out = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[u * 8 + x] * COS[v * 8 + y];
      }
      // With these factors a flat block of value v gets a first coefficient of 8v: white luma,
      // 127, gives 1016, which a step of 6 rounds to 169.
      const c = (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * sum / 4;
      out[ZIGZAG.indexOf(v * 8 + u)] = Math.round(c / table[v * 8 + u]);
    }
  }
  return out;
}

/**
 * The number of bits in the magnitude: 0 for 0, 3 for both 5 and -5.
 */
function category(value: number): number {
  let size = 0;
  for (let a = Math.abs(value); a > 0; a >>= 1) size++;
  return size;
}

/** Symbols with their extra bits, as the entropy coder writes them. */
type Coded = { dc: [number, number, number]; ac: [number, number, number][] };

/**
 * Codes the first coefficient as a difference from the same component's previous block, and the
 * others as zero runs followed by a value.
 */
function code(block: Int32Array, previousDc: number): Coded {
  const diff = block[0] - previousDc;
  const dcSize = category(diff);
  const ac: [number, number, number][] = [];
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = block[k];
    if (value === 0) {
      run++;
      continue;
    }
    // A run has only four bits, so 0xf0 stands for 16 zeros. Twenty zeros before a 3 become 0xf0
    // and then 0x42: run 4, size 2.
    while (run > 15) {
      ac.push([0xf0, 0, 0]);
      run -= 16;
    }
    const size = category(value);
    // Negative values are shifted so that their top bit is 0: in two bits, 3 is written as 11 and
    // -3 as 00.
    ac.push([(run << 4) | size, size, value < 0 ? value + (1 << size) - 1 : value]);
    run = 0;
  }
  // Trailing zeros of whatever length collapse into one end-of-block symbol, which is left out
  // when the last coefficient is not zero.
  if (run > 0) ac.push([0x00, 0, 0]);
  return { dc: [dcSize, dcSize, diff < 0 ? diff + (1 << dcSize) - 1 : diff], ac };
}

/**
 * `bits[i]` counts the codes of length i + 1, `values` lists the symbols from shortest code to
 * longest, and `codes` maps a symbol to its code and length.
 */
interface Table {
  bits: number[];
  values: number[];
  codes: Map<number, [number, number]>;
}

/** An optimal length-limited Huffman table, built as the JPEG standard describes (Annex K.2). */
function huffman(frequencies: Map<number, number>): Table {
  // A reserved symbol with the smallest count keeps any real code from being all ones.
  const symbols = [...frequencies.keys(), 256];
  const freq = new Map(frequencies).set(256, 1);
  const size = new Map(symbols.map((s) => [s, 0]));
  const groups = symbols.map((s) => ({ members: [s], count: freq.get(s) ?? 0 }));
  // Merges the two rarest groups until one is left; each merge makes the codes of all their
  // members one bit longer.
  while (groups.length > 1) {
    groups.sort((a, b) => a.count - b.count);
    const [a, b] = groups.splice(0, 2);
    for (const s of [...a.members, ...b.members]) size.set(s, (size.get(s) ?? 0) + 1);
    groups.push({ members: [...a.members, ...b.members], count: a.count + b.count });
  }
  const bits = Array<number>(33).fill(0);
  for (const s of symbols) bits[size.get(s) ?? 0]++;
  // Moves codes longer than 16 bits up the tree. One of a pair takes over their shared prefix, and
  // the other joins a shorter code that is split in two, so the number of codes is unchanged.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1] += 1;
      bits[j + 1] += 2;
      bits[j] -= 1;
    }
  }
  // Drops the reserved symbol's place from the longest length in use, which frees the all-ones
  // code.
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--;
  const values = symbols.filter((s) => s !== 256).sort((a, b) => (size.get(a) ?? 0) - (size.get(b) ?? 0) || a - b);
  const codes = new Map<number, [number, number]>();
  let next = 0;
  let index = 0;
  for (let length = 1; length <= 16; length++) {
    // Codes of one length are consecutive, and `next` doubles at each new length: one code each of
    // lengths 1 and 2 gives 0 and 10. The decoder rebuilds the same codes from `bits` and
    // `values`.
    for (let n = 0; n < bits[length]; n++) codes.set(values[index++], [next++, length]);
    next <<= 1;
  }
  return { bits: bits.slice(1, 17), values, codes };
}

/**
 * Packs bits into bytes, highest bit first. `finish` pads the last byte with ones, so it must
 * follow the last `write`.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  finish(): Buffer {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // Within scan data a 0xff byte needs a zero after it, or a decoder would read it as the start
    // of a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }
}

/**
 * The length field counts its own two bytes and the data, but not the marker.
 */
function segment(marker: number, data: number[]): Buffer {
  const length = data.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 255, ...data]);
}

/** Encodes the raster's RGB (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(raster: Raster, quality = 82): Buffer {
  const { width, height, pixels } = raster;
  const tables = [scaled(LUMA, quality), scaled(CHROMA, quality)];
  const blocks: Coded[][] = [[], [], []];
  const previous = [0, 0, 0];
  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Blocks that overhang the right or bottom edge repeat the last column or row: at width
        // 10, the second block reads x = 8, then 9 seven times.
        const x = Math.min(width - 1, bx + (i % 8));
        const y = Math.min(height - 1, by + Math.floor(i / 8));
        const p = (y * width + x) * 4;
        const [r, g, b] = [pixels[p], pixels[p + 1], pixels[p + 2]];
        // Subtracting 128 centres luma on zero; the two colour differences are centred already.
        planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      for (let c = 0; c < 3; c++) {
        const quantised = quantise(planes[c], tables[c === 0 ? 0 : 1]);
        blocks[c].push(code(quantised, previous[c]));
        previous[c] = quantised[0];
      }
    }
  }

  // The tables depend on symbol counts for the whole picture, so all blocks are coded in memory
  // before the first bit is written.
  const count = (pick: (b: Coded) => number[], components: number[]) => {
    const frequencies = new Map<number, number>();
    for (const c of components) for (const b of blocks[c]) for (const s of pick(b)) frequencies.set(s, (frequencies.get(s) ?? 0) + 1);
    return huffman(frequencies);
  };
  const dc = [count((b) => [b.dc[0]], [0]), count((b) => [b.dc[0]], [1, 2])];
  const ac = [count((b) => b.ac.map((a) => a[0]), [0]), count((b) => b.ac.map((a) => a[0]), [1, 2])];

  const writer = new BitWriter();
  const put = (table: Table, [symbol, length, bits]: [number, number, number]) => {
    const [codeValue, codeLength] = table.codes.get(symbol) ?? [0, 0];
    writer.write(codeValue, codeLength);
    if (length > 0) writer.write(bits, length);
  };
  // Writes one block of each component in turn, in the order they were coded; the
  // first-coefficient differences only add up in that order.
  for (let i = 0; i < blocks[0].length; i++) {
    for (let c = 0; c < 3; c++) {
      const t = c === 0 ? 0 : 1;
      put(dc[t], blocks[c][i].dc);
      for (const a of blocks[c][i].ac) put(ac[t], a);
    }
  }

  const dqt = tables.flatMap((table, id) => [id, ...ZIGZAG.map((index) => table[index])]);
  // The high digit of each id separates DC (0) from AC (1), and the low digit is the table number
  // that the scan header refers to.
  const dht = [[0x00, dc[0]], [0x10, ac[0]], [0x01, dc[1]], [0x11, ac[1]]].flatMap(([id, table]) => {
    const t = table as Table;
    return [id as number, ...t.bits, ...t.values];
  });
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, dqt),
    segment(0xc0, [8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    segment(0xc4, dht),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
