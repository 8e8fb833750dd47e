import cluster from 'node:cluster';
import type { onResponseHookHandler } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Registry, type Metric, type MetricValueWithName } from 'prom-client';
import type { AccountStore } from './accounts/account_store.ts';
import { allWorkersMetrics } from './cluster_metrics.ts';

/** What an account request came to. */
export type AccountOutcome = 'succeeded' | 'wrong_password' | 'name_taken' | 'limited' | 'store_unavailable';

// Seconds; a JSON reply takes well under a millisecond, a login the time of its hash.
const BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

interface Series {
  labels: { method: string; route: string; status_code: number };
  /** Answered requests per bucket, each bucket counting only its own (not the ones below it). */
  inBucket: number[];
  sum: number;
  count: number;
}

/**
 * Answered requests by method, route and status, with their times as a histogram: counted as plain
 * numbers per request and handed to prom-client only when read. Its own histogram takes a third of
 * a microsecond an observation, a few per cent of a JSON reply's whole cost.
 */
class RequestTimes {
  readonly name = 'http_request_duration_seconds';
  readonly help = 'Answered requests by method, route and status, and the seconds they took';
  readonly type = 'histogram';
  readonly aggregator = 'sum';
  private readonly series = new Map<string, Series>();

  observe(method: string, route: string, status: number, seconds: number): void {
    const key = `${status} ${method} ${route}`;
    let series = this.series.get(key);
    if (!series) this.series.set(key, (series = { labels: { method, route, status_code: status }, inBucket: BUCKETS.map(() => 0), sum: 0, count: 0 }));
    let bucket = 0;
    while (bucket < BUCKETS.length && seconds > BUCKETS[bucket]) bucket += 1;
    if (bucket < BUCKETS.length) series.inBucket[bucket] += 1;
    series.sum += seconds;
    series.count += 1;
  }

  /** In prom-client's form for a histogram. */
  async get() {
    const values: MetricValueWithName<string>[] = [];
    const bucketName = `${this.name}_bucket`;
    for (const { labels, inBucket, sum, count } of this.series.values()) {
      let below = 0;
      for (const [index, le] of BUCKETS.entries()) {
        below += inBucket[index];
        values.push({ labels: { ...labels, le }, value: below, metricName: bucketName });
      }
      values.push({ labels: { ...labels, le: '+Inf' }, value: count, metricName: bucketName });
      values.push({ labels, value: sum, metricName: `${this.name}_sum` });
      values.push({ labels, value: count, metricName: `${this.name}_count` });
    }
    return { name: this.name, help: this.help, type: this.type, aggregator: this.aggregator, values };
  }
}

// The process's own figures (processor, memory, event loop, collections) are gathered once per process.
let processFigures: Registry | undefined;
function processRegistry(): Registry {
  if (!processFigures) {
    processFigures = new Registry();
    collectDefaultMetrics({ register: processFigures });
  }
  return processFigures;
}

/** What the server tells an operator: its requests, its account outcomes, its store's connections, its process. */
export class ServerMetrics {
  /** The figures in the Prometheus text format: this process's, or with several workers all of theirs together. */
  readonly text: () => Promise<string>;
  private readonly requestTimes = new RequestTimes();
  private readonly outcomes: Counter<'action' | 'outcome'>;

  constructor(store: AccountStore) {
    const own = new Registry();
    own.registerMetric(this.requestTimes as unknown as Metric);
    this.outcomes = new Counter({ name: 'lipei_account_requests_total', help: 'Account requests by action and what they came to', labelNames: ['action', 'outcome'], registers: [own] });
    const connections = (name: string, help: string, figure: (connections: ReturnType<AccountStore['connections']>) => number) =>
      new Gauge({ name, help, registers: [own], collect: function (this: Gauge) { this.set(figure(store.connections())); } });
    connections('lipei_account_store_connections', 'Connections open to the account database', (figures) => figures.open);
    connections('lipei_account_store_connections_in_use', 'Connections to the account database in use', (figures) => figures.inUse);
    connections('lipei_account_store_waiting', 'Operations waiting for a connection to the account database', (figures) => figures.waiting);
    const registries = [processRegistry(), own];
    this.text = cluster.isWorker ? allWorkersMetrics(registries) : () => Registry.merge(registries).metrics();
  }

  /**
   * Counts each answered request; requests on routes that keep out of the log (the balancer's and
   * the scraper's) are left out here too.
   */
  readonly requestAnswered: onResponseHookHandler = (request, reply, done) => {
    if (request.routeOptions.logLevel !== 'silent') this.requestTimes.observe(request.method, request.routeOptions.url ?? 'unmatched', reply.statusCode, reply.elapsedTime / 1000);
    done();
  };

  accountOutcome(action: 'login' | 'register', outcome: AccountOutcome): void {
    this.outcomes.inc({ action, outcome });
  }

}
