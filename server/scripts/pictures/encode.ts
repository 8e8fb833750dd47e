// Pictures leave our drawing code through sharp: PNG or JPEG by the file's name, and WebP beside it.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Raster } from './raster.ts';

function pixelsOf(raster: Raster) {
  return sharp(raster.pixels, { raw: { width: raster.pixelWidth, height: raster.pixelHeight, channels: 4 } });
}

/**
 * Writes the raster as PNG or JPEG, as `file`'s extension says. With `webp`, a WebP twin goes beside
 * it (`1.jpg`, `1.webp`) where that is smaller; flat drawings on a transparent ground can come out
 * larger as WebP, and then the named file serves everyone.
 */
export async function writePicture(file: string, raster: Raster, { webp = false } = {}): Promise<void> {
  const pixels = pixelsOf(raster);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const named = file.endsWith('.png') ? pixels.clone().png({ compressionLevel: 9, effort: 10 }) : pixels.clone().flatten().jpeg({ quality: 82, mozjpeg: true });
  await named.toFile(file);
  if (!webp) return;
  const twin = await pixels.webp({ quality: 82, effort: 6 }).toBuffer();
  const twinFile = file.replace(/\.\w+$/, '.webp');
  if (twin.length < fs.statSync(file).size) fs.writeFileSync(twinFile, twin);
  else fs.rmSync(twinFile, { force: true });
}
