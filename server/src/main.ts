import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { prepareAccountStore } from './accounts/open_store.ts';
import { buildApp } from './app.ts';
import { answerWorkersForMetrics } from './cluster_metrics.ts';
import { standardOutput } from './request_log.ts';
import { readSettings, type ServerSettings } from './settings.ts';

// A setting that cannot be used stops the start with one line that names it.
const settings = (() => {
  try {
    return readSettings();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
})();
// Most replies are made per request and run to a few kilobytes: from a larger pool they cost an
// allocation of their own neither to make nor to collect.
Buffer.poolSize = 64 * 1024;

// With PORT=0 the system picks the port; tests and the benchmark read it from this line.
function announce(port: number): void {
  const anyHost = settings.host === '0.0.0.0' || settings.host === '::';
  const shown = anyHost ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`栎沛 is running: open http://${shown}:${port}/ on a phone or in a phone-sized browser window`);
}

function onStopSignal(stop: (signal: string) => void): void {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** One server process: serves until a stop signal, then closes cleanly. */
async function serve({ announceWhenListening }: { announceWhenListening: boolean }): Promise<void> {
  const app = await buildApp({ settings, logStream: standardOutput() });
  let stopping = false;
  onStopSignal((signal) => {
    if (stopping) return;
    stopping = true;
    if (announceWhenListening) console.log(`${signal}: stopping`);
    void app.close().then(() => process.exit(0));
  });
  await app.listen({ port: settings.port, host: settings.host });
  if (announceWhenListening) announce((app.server.address() as AddressInfo).port);
}

/**
 * Several worker processes share the port, so one busy process does not hold up the others'
 * replies. Workers that end while serving are replaced; a stop signal stops them all.
 */
function supervise({ workers }: ServerSettings): void {
  // The workers take connections from the shared socket themselves. Handed out by this process
  // instead, a connection given to a worker that ends before taking it would wait for ever.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  answerWorkersForMetrics();
  let alive = 0;
  let listening = 0;
  let stopping = false;
  const fork = () => {
    cluster.fork();
    alive += 1;
  };
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers) announce(address.port);
  });
  cluster.on('exit', (worker, code, signal) => {
    alive -= 1;
    if (stopping) {
      if (alive === 0) process.exit(0);
    } else if (listening < workers) {
      console.error(`a worker could not start (${signal ?? code})`);
      process.exit(1);
    } else {
      console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      fork();
    }
  });
  onStopSignal((signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  });
  for (let started = 0; started < workers; started += 1) fork();
}

// The account database is created and brought up to date once, before any worker opens it. One
// that cannot be reached stops the start: a server without its accounts would only half work.
if (cluster.isPrimary) {
  try {
    await prepareAccountStore(settings);
  } catch (error) {
    const cause = ((error as Error).cause ?? error) as { message?: string; code?: string };
    console.error(`the account database cannot be used: ${cause.message || cause.code || String(cause)}`);
    process.exit(1);
  }
}
if (cluster.isPrimary && settings.workers > 1) supervise(settings);
else await serve({ announceWhenListening: cluster.isPrimary });
