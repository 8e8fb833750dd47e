// A load of many connections from several client processes, as autocannon's own `workers` spreads
// it over threads, with the latencies in microseconds: at whole milliseconds a fast server's p99 is
// "1 ms vs 3 ms".
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface LoadShare {
  url: string;
  connections: number;
  seconds: number;
  headers: Record<string, string>;
}

export interface ShareResult {
  requests: number;
  seconds: number;
  errors: number;
  non2xx: number;
  latencies: Uint32Array;
}

export interface Load {
  rps: number;
  p50Us: number;
  p99Us: number;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  clients: number;
  headers?: Record<string, string>;
}

const CLIENT = fileURLToPath(new URL('./load_client.ts', import.meta.url));

function share(options: LoadShare): Promise<ShareResult> {
  return new Promise((resolve, reject) => {
    const client = fork(CLIENT, [JSON.stringify(options)], { execArgv: ['--import', 'tsx'], serialization: 'advanced' });
    client.once('message', (result) => resolve(result as ShareResult)).once('error', reject);
    client.once('exit', (code) => reject(new Error(`a load client ended (${code}) before its figures`)));
  });
}

/** Requests per second over all clients, and the median and 99th percentile of every 2xx reply's time; fails on any error or other status. */
export async function measureLoad(url: string, { connections, seconds, clients, headers = {} }: LoadOptions): Promise<Load> {
  const shares = await Promise.all(Array.from({ length: clients }, (_, index) =>
    share({ url, seconds, headers, connections: Math.floor(connections / clients) + (index < connections % clients ? 1 : 0) })));
  const errors = shares.reduce((sum, result) => sum + result.errors, 0);
  const non2xx = shares.reduce((sum, result) => sum + result.non2xx, 0);
  if (errors > 0 || non2xx > 0) throw new Error(`${url}: ${errors} errors, ${non2xx} non-2xx replies`);
  const latencies = new Uint32Array(shares.reduce((sum, result) => sum + result.latencies.length, 0));
  let offset = 0;
  for (const result of shares) {
    latencies.set(result.latencies, offset);
    offset += result.latencies.length;
  }
  latencies.sort();
  const at = (fraction: number) => latencies[Math.min(latencies.length - 1, Math.floor(fraction * latencies.length))];
  const rps = shares.reduce((sum, result) => sum + result.requests / result.seconds, 0);
  return { rps, p50Us: at(0.5), p99Us: at(0.99) };
}
