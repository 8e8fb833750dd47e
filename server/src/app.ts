import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerSettings } from './settings.ts';
import { PREFIX } from './prefixes.ts';
import { sportsMock } from './services/sports_mock.ts';

export interface BuildOptions {
  settings: ServerSettings;
  logger?: boolean;
}

export async function buildApp({ settings, logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Request lines only: bodies and account query strings never reach the log.
    logger: logger ? { level: 'info', serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } } : false,
  });

  await app.register(sportsMock, { prefix: PREFIX.sportsMock });

  if (fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', wildcard: false });
  }

  // One handler for every route: a 5xx never shows its internal message.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _req, reply) => {
    const status = error.statusCode ?? 500;
    reply.status(status).send({ msg: status >= 500 ? '服务器错误' : error.message });
  });

  return app;
}
