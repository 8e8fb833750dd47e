import fs from 'node:fs';
import path from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { insideFolder } from '../served_folder.ts';

export interface BuiltAppOptions {
  appDir: string;
}

/** Written by the app's build: the origins of the services it was built to call, when not its own. */
export const SERVICE_ORIGINS_FILE = 'service-origins.json';

function serviceOrigins(appDir: string): string[] {
  const file = path.join(appDir, SERVICE_ORIGINS_FILE);
  if (!fs.existsSync(file)) return [];
  const origins: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(origins) || !origins.every((origin) => typeof origin === 'string' && /^https?:\/\/[^\s;,']+$/.test(origin))) {
    throw new Error(`${file}: expected a list of http(s) origins`);
  }
  return origins;
}

/**
 * What the app's pages may load: its own scripts and nothing inline or compiled at run time,
 * pictures and data from its services, product pages in the web view, the frame a phone number is
 * handed to the dialler through, and no plug-ins. Only the app itself may frame it. Ionic's
 * components set styles inline, so styles may be inline.
 */
export function appPagePolicy(services: readonly string[]): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', ...services],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...services],
    'frame-src': ["'self'", 'http:', 'https:', 'tel:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/**
 * The built single-page app: hashed assets never change, index.html is always revalidated, each is
 * sent brotli- or gzip-compressed as made by the build when the client takes it. Any other page
 * load gets the app too, so a reload of a deep link works.
 */
export const builtApp: FastifyPluginAsync<BuiltAppOptions> = async (app, { appDir }) => {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPagePolicy(serviceOrigins(appDir)) },
    // Served over plain HTTP on the local network, where a transport-security pin would only get in the way.
    strictTransportSecurity: false,
  });
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    onFile: insideFolder(appDir),
    setHeaders(reply, file) {
      const hashed = path.relative(appDir, file).startsWith(`assets${path.sep}`);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.get('/*', (request, reply) => {
    if (request.headers.accept?.includes('text/html')) return reply.sendFile('index.html');
    return reply.callNotFound();
  });
};
