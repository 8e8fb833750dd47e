import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { PREFIX } from '../prefixes.ts';
import { insideFolder } from '../served_folder.ts';
import { addVary } from '../vary.ts';

export interface PicturesOptions {
  contentDir: string;
}

/**
 * The twins our pictures may have, each drawn for where it shows: `-row` for 100 × 70 list rows,
 * `-article` for an article's 300 × 210 box, `-page` for a product's web page.
 */
export type Twin = 'row' | 'article' | 'page';

/** The address of a picture's twin (`1.jpg` → `1-row.jpg`). */
export function twinOf(pic: string, twin: Twin): string {
  return pic.replace(/(\.\w+)$/, `-${twin}$1`);
}

/** Where one of our pictures has the twin, the twin's address; otherwise, and for anything else, `pic` as it is. */
export function pictureFor(contentDir: string, pic: unknown, twin: Twin): unknown {
  if (typeof pic !== 'string' || !pic.startsWith(`${PREFIX.pictures}/`)) return pic;
  const address = twinOf(pic, twin);
  return fs.existsSync(path.join(contentDir, address)) ? address : pic;
}

/** Whether an Accept header lists WebP with a quality above zero (a bare image/* does not count). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((item) => {
    const [type, ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return type === 'image/webp' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/**
 * The pictures our content names, each as named (JPEG or PNG) and, where the content has one,
 * as the WebP beside it for clients that accept it. Operators may replace them (a replaced
 * picture takes its WebP twin with it), so they are revalidated daily.
 */
export const pictures: FastifyPluginAsync<PicturesOptions> = async (app, { contentDir }) => {
  const root = path.join(contentDir, 'images');
  const twins = new Set<string>();
  // Which pictures have a WebP twin is read once: the content is read at start.
  const entries = fs.existsSync(root) ? fs.readdirSync(root, { withFileTypes: true, recursive: true }) : [];
  for (const entry of entries) {
    if (entry.isFile() && entry.name.endsWith('.webp')) twins.add(path.join(entry.parentPath, entry.name));
  }

  // Before the folder's own route: a client that takes WebP is served the twin under the same address.
  app.addHook('onRequest', async (request, reply) => {
    addVary(reply, 'Accept');
    const url = request.raw.url ?? '';
    const [pathname, query] = url.split(/(?=\?)/);
    if (!/\.(jpe?g|png)$/i.test(pathname) || !acceptsWebp(request.headers.accept)) return;
    const twin = pathname.replace(/\.\w+$/, '.webp');
    let file: string;
    try {
      file = path.join(root, decodeURIComponent(twin.slice(PREFIX.pictures.length)));
    } catch {
      return;
    }
    if (twins.has(file)) request.raw.url = `${twin}${query ?? ''}`;
  });

  await app.register(fastifyStatic, {
    root,
    decorateReply: false,
    maxAge: '1d',
    etag: true,
    lastModified: true,
    index: false,
    dotfiles: 'deny',
    onFile: insideFolder(root),
  });
};
