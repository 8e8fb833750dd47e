// Words in pictures: SVG text set by librsvg (through sharp) in the system's Noto Sans CJK, so a
// headline is real type, drawn when the pictures are generated.
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import type { Raster } from './raster.ts';

export const TYPEFACE = 'Noto Sans CJK SC';

let typefaceFound = false;

/** Without the typeface librsvg would quietly set the words in boxes. */
function requireTypeface(): void {
  if (typefaceFound) return;
  const families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!families.includes(TYPEFACE)) throw new Error(`${TYPEFACE} is not installed: sudo apt-get install fonts-noto-cjk`);
  typefaceFound = true;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * SVG content, in the raster's layout pixels, drawn at its pixel size: a layer of straight RGBA
 * with the raster's dimensions, transparent where nothing is drawn.
 */
export async function svgLayer(r: Raster, content: string): Promise<Uint8Array> {
  requireTypeface();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${r.pixelWidth}" height="${r.pixelHeight}" viewBox="0 0 ${r.width} ${r.height}" font-family="${TYPEFACE}">${content}</svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== r.pixelWidth || info.height !== r.pixelHeight) throw new Error(`words drawn at ${info.width} × ${info.height}`);
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

/** Draws SVG content (text, mostly) over the raster. */
export async function letter(r: Raster, content: string): Promise<void> {
  r.overlay(await svgLayer(r, content));
}
