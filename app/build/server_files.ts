import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Text files worth compressing; pictures and fonts in their own compressed formats are not.
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|ttf|otf)$/;
const MIN_BYTES = 1024;

function filesBelow(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `file.br` and `file.gz` beside each text file, at the best ratios, where that saves bytes. */
async function precompress(outDir: string): Promise<void> {
  await Promise.all(filesBelow(outDir).filter((file) => COMPRESSIBLE.test(file)).map(async (file) => {
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) return;
    const forms = {
      br: await brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
      gz: await gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    for (const [extension, packed] of Object.entries(forms)) {
      if (packed.length < data.length) fs.writeFileSync(`${file}.${extension}`, packed);
    }
  }));
}

/** The origins, other than the app's own, of the services the build's `VITE_…_URL(S)` settings name. */
export function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (!/^VITE_\w+_URLS?$/.test(name) || !value) continue;
    for (const url of value.split(',')) {
      if (URL.canParse(url.trim()) && /^https?:$/.test(new URL(url.trim()).protocol)) origins.add(new URL(url.trim()).origin);
    }
  }
  return [...origins].sort();
}

/**
 * What the embedded server needs beside the built app: brotli and gzip forms of the text files, sent
 * to clients that take them, and "service-origins.json", which its Content-Security-Policy allows.
 */
export function serverFiles(): Plugin {
  let outDir = '';
  let env: Record<string, string | undefined> = {};
  return {
    name: 'server-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      env = config.env;
    },
    async closeBundle() {
      fs.writeFileSync(path.join(outDir, 'service-origins.json'), `${JSON.stringify(serviceOrigins(env))}\n`);
      await precompress(outDir);
    },
  };
}
