import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ServerSettings } from './settings.ts';
import { HotRoutes, parseQuery } from './hot_routes.ts';
import { PREFIX } from './prefixes.ts';
import { requestLog } from './request_log.ts';
import { builtAppOptions } from './services/built_app.ts';
import { accounts } from './services/accounts.ts';
import { footballNews } from './services/football_news.ts';
import { homeDocument } from './services/home_document.ts';
import { newsGateway } from './services/news_gateway.ts';
import { pictures } from './services/pictures.ts';
import { productSearch } from './services/product_search.ts';
import { shopMock } from './services/shop_mock.ts';
import { sportsMock } from './services/sports_mock.ts';

export interface BuildOptions {
  settings: ServerSettings;
  /** Where request lines go; none when absent. */
  logStream?: NodeJS.WritableStream;
}

export async function buildApp({ settings, logStream }: BuildOptions): Promise<FastifyInstance> {
  const log = requestLog(logStream);
  const hot = new HotRoutes(log.answered);
  const app = Fastify({
    ...log.options,
    serverFactory: hot.serverFactory,
    routerOptions: { querystringParser: parseQuery },
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
  });
  const { contentDir } = settings;

  await app.register(sportsMock, { prefix: PREFIX.sportsMock, contentDir, hot });
  await app.register(shopMock, { prefix: PREFIX.shopMock, contentDir, hot });
  await app.register(homeDocument, { prefix: PREFIX.homeDocument, contentDir, hot });
  await app.register(footballNews, { prefix: PREFIX.footballNews, contentDir, hot });
  await app.register(newsGateway, { prefix: PREFIX.newsGateway, contentDir, apiKey: settings.newsApiKey, hot });
  await app.register(productSearch, { prefix: PREFIX.productSearch, contentDir, hot });
  await app.register(accounts, {
    prefix: PREFIX.accounts,
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    databasePoolSize: settings.databasePoolSize,
    loginFailureLimit: settings.loginFailureLimit,
    loginFailureAccountLimit: settings.loginFailureAccountLimit,
    loginFailureWindowMinutes: settings.loginFailureWindowMinutes,
    accountRequestsPerMinute: settings.accountRequestsPerMinute,
  });
  await app.register(pictures, { prefix: PREFIX.pictures, contentDir });
  const hasBuiltApp = fs.existsSync(settings.appDir);
  if (hasBuiltApp) await app.register(fastifyStatic, builtAppOptions(settings.appDir));

  // Fastify's own 404 logs the whole URL, query string included. Page loads get the app.
  app.setNotFoundHandler((request, reply) => {
    if (hasBuiltApp && request.method === 'GET' && request.headers.accept?.includes('text/html')) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send({ msg: '未找到' });
  });

  // One handler for every route: a 5xx never shows its internal message.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.status(status).send({ msg: status >= 500 ? '服务器错误' : error.message });
  });

  return app;
}
