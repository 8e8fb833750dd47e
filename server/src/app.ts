/*
 * Assembles the HTTP application from its settings and returns it without listening on a port. One
 * account store is opened first and shared by the account service, the health service and the
 * metrics. The root hooks come next, then the services, each awaited in turn. A request passes the
 * onRequest hooks in the order they were added, then its route's handler; the reply goes through
 * compression on its way out and is handed to the metrics once sent.
 */
import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { openServingStore } from './accounts/open_store.ts';
import { checkHost } from './allowed_hosts.ts';
import { compressReply } from './compression.ts';
import { refuseEncodedBodies } from './encoded_bodies.ts';
import { errorBody, replyToClientError, replyToError, replyToFrameworkError } from './error_replies.ts';
import { ServerMetrics } from './metrics.ts';
import { PREFIX } from './prefixes.ts';
import { parseQuery } from './query_values.ts';
import { requestLog, type LogDestination } from './request_log.ts';
import { answerPreflights, everyReplyHeaders } from './security_headers.ts';
import type { ServerSettings } from './settings.ts';
import { accounts } from './services/accounts.ts';
import { builtApp } from './services/built_app.ts';
import { footballNews } from './services/football_news.ts';
import { health } from './services/health.ts';
import { homeDocument } from './services/home_document.ts';
import { metricsService } from './services/metrics.ts';
import { newsGateway } from './services/news_gateway.ts';
import { pictures } from './services/pictures.ts';
import { productSearch } from './services/product_search.ts';
import { shopMock } from './services/shop_mock.ts';
import { sportsMock } from './services/sports_mock.ts';

export interface BuildOptions {
  settings: ServerSettings;
  /** Where request lines go; none when absent. */
  logStream?: LogDestination;
}

/**
 * Rejects if the store cannot be opened or a service fails to load, so a caller never gets a
 * half-built app.
 */
export async function buildApp({ settings, logStream }: BuildOptions): Promise<FastifyInstance> {
  // An empty `trustProxy` list becomes false: `request.host` and `request.protocol`, which the
  // host check reads, then ignore forwarded headers.
  const app = Fastify({
    ...requestLog(logStream),
    routerOptions: { querystringParser: parseQuery },
    frameworkErrors: replyToFrameworkError,
    clientErrorHandler: replyToClientError,
    // A request, headers and body, is whole within 10 s or is ended (408), so one that trickles in
    // holds no connection for long; Node looks every second.
    requestTimeout: 10_000,
    http: { headersTimeout: 10_000, connectionsCheckingInterval: 1000 },
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
  });
  const { contentDir } = settings;
  const shells = new Set(settings.corsOrigins);
  app.decorate('publicOrigin', settings.publicOrigin);
  const store = await openServingStore(settings, app.log);
  // Whoever closes the app closes the store with it.
  app.addHook('onClose', () => store.close());
  const metrics = new ServerMetrics(store);

  // Root hooks must be added before the services: a plugin takes over the hooks present when it is
  // registered. This one precedes the host check, which ends a refused request without calling the
  // hooks after it.
  app.addHook('onRequest', everyReplyHeaders(shells, PREFIX.accounts));
  app.addHook('onRequest', checkHost(settings.publicOrigin, settings.allowedHosts));
  app.addHook('onRequest', refuseEncodedBodies);
  // Looks at type and size: a JSON string of 1023 bytes leaves as it is, one of 1024 is compressed
  // if the client accepts an encoding.
  app.addHook('onSend', compressReply);
  // Passed detached from `metrics`, so it must not rely on being called as its method.
  app.addHook('onResponse', metrics.requestAnswered);
  answerPreflights(app, shells);

  await app.register(sportsMock, { prefix: PREFIX.sportsMock, contentDir });
  await app.register(shopMock, { prefix: PREFIX.shopMock, contentDir });
  await app.register(homeDocument, { prefix: PREFIX.homeDocument, contentDir });
  await app.register(footballNews, { prefix: PREFIX.footballNews, contentDir });
  await app.register(newsGateway, { prefix: PREFIX.newsGateway, contentDir, apiKey: settings.newsApiKey });
  await app.register(productSearch, { prefix: PREFIX.productSearch, contentDir, embedders: settings.corsOrigins });
  await app.register(accounts, {
    prefix: PREFIX.accounts,
    store,
    metrics,
    publicOrigin: settings.publicOrigin,
    shells: settings.corsOrigins,
    loginFailureLimit: settings.loginFailureLimit,
    loginFailureAccountLimit: settings.loginFailureAccountLimit,
    loginFailureWindowMinutes: settings.loginFailureWindowMinutes,
    accountRequestsPerMinute: settings.accountRequestsPerMinute,
  });
  await app.register(pictures, { prefix: PREFIX.pictures, contentDir });
  await app.register(health, { prefix: PREFIX.health, store });
  await app.register(metricsService, { metrics, readers: settings.metricsReaders });
  // Looked up once, while building: a folder that appears later is served only after a restart.
  if (fs.existsSync(settings.appDir)) await app.register(builtApp, { appDir: settings.appDir });

  // Fastify's own 404 logs the whole URL, query string included.
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorBody(404)));
  app.setErrorHandler(replyToError);

  return app;
}
