import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface PicturesOptions {
  contentDir: string;
}

/** The row-sized twin of a venue's grid picture, for pages that show venues in 100 × 70 rows. */
export function rowPictureOf(pic: string): string {
  return pic.replace(/(\.\w+)$/, '-row$1');
}

/** Whether an Accept header lists WebP with a quality above zero (a bare image/* does not count). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((item) => {
    const [type, ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return type === 'image/webp' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The pictures our content names, each as named (JPEG or PNG) and, where the content has one,
 * as the WebP beside it for clients that accept it. Operators may replace them (a replaced
 * picture takes its WebP twin with it), so they are revalidated daily.
 */
export const pictures: FastifyPluginAsync<PicturesOptions> = async (app, { contentDir }) => {
  const root = path.join(contentDir, 'images');
  // Decorates `sendFile` for this plugin's routes only; the built app keeps its own.
  await app.register(fastifyStatic, { root, serve: false, maxAge: '1d', etag: true, lastModified: true, index: false, dotfiles: 'deny' });

  app.get('/*', async (request, reply) => {
    const file = (request.params as { '*': string })['*'];
    const webp = file.replace(/\.(jpe?g|png)$/i, '.webp');
    reply.header('vary', 'Accept');
    const inside = !path.relative(root, path.join(root, webp)).startsWith('..');
    if (webp !== file && inside && acceptsWebp(request.headers.accept) && (await isFile(path.join(root, webp)))) {
      return reply.sendFile(webp);
    }
    return reply.sendFile(file);
  });
};
