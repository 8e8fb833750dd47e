import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/** Serving the built single-page app: hashed assets never change, index.html is always revalidated. */
export function builtAppOptions(appDir: string): FastifyStaticOptions {
  return {
    root: appDir,
    prefix: '/',
    wildcard: false,
    setHeaders(reply, file) {
      const hashed = path.relative(appDir, file).startsWith(`assets${path.sep}`);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  };
}
