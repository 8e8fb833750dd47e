import proxyAddr from '@fastify/proxy-addr';
import type { FastifyPluginAsync } from 'fastify';
import { Registry } from 'prom-client';
import { errorBody } from '../error_replies.ts';
import type { ServerMetrics } from '../metrics.ts';

export interface MetricsOptions {
  metrics: ServerMetrics;
  /** Addresses and CIDR ranges that may read the figures. */
  readers: readonly string[];
}

const FORBIDDEN = errorBody(403);

/**
 * The figures for Prometheus (`GET /metrics`), for the addresses named alone (the client's, as the
 * trusted proxies tell it); like the balancer's answers, outside the log and the limits.
 */
export const metricsService: FastifyPluginAsync<MetricsOptions> = async (app, { metrics, readers }) => {
  const mayRead = proxyAddr.compile([...readers]);
  app.get('/metrics', { logLevel: 'silent' }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!mayRead(request.ip, 0)) return reply.status(403).send(FORBIDDEN);
    return reply.header('content-type', Registry.PROMETHEUS_CONTENT_TYPE).send(await metrics.text());
  });
};
