import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { prepareAccountStore } from './accounts/open_store.ts';
import { buildApp } from './app.ts';
import { ContentError } from './content.ts';
import { answerWorkersForMetrics } from './cluster_metrics.ts';
import { standardOutput } from './request_log.ts';
import { readSettings, type ServerSettings } from './settings.ts';
import { listenFailure, startLine } from './start_lines.ts';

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
  console.log(startLine(settings.host, port, os.networkInterfaces()));
}

function onStopSignal(stop: (signal: string) => void): void {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** What a worker tells its primary when it cannot start: the one line to print. */
interface StartFailed {
  startFailed: string;
}
const isStartFailed = (message: unknown): message is StartFailed => typeof (message as StartFailed | undefined)?.startFailed === 'string';

/** The line for a start that failed: the setting's own for a place it cannot listen, the content's own, else the error as it is. */
function failureLine(error: unknown): string {
  if (error instanceof ContentError) return error.message;
  return listenFailure(error, settings.host, settings.port) ?? ((error as Error).stack ?? String(error));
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
 * A worker's start, whose failure its primary reports, once for all of them. The worker then waits
 * for the primary to stop it, so the primary hears why before it sees the worker end.
 */
async function serveAsWorker(): Promise<void> {
  try {
    await serve({ announceWhenListening: false });
  } catch (error) {
    const message: StartFailed = { startFailed: failureLine(error) };
    process.send!(message);
  }
}

// Workers that a stop signal does not end within this (stuck in their start) are killed.
const STOP_PATIENCE_MS = 10_000;

/**
 * Several worker processes share the port, so one busy process does not hold up the others'
 * replies. Workers that end while serving are replaced; a stop signal, or a worker that cannot
 * start, stops them all, and this process ends once none is left.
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
  const stopAll = (exitCode: number) => {
    stopping = true;
    process.exitCode = exitCode;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, STOP_PATIENCE_MS).unref();
  };
  const cannotStart = (line: string) => {
    if (stopping) return;
    console.error(line);
    stopAll(1);
  };
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === workers) announce(address.port);
  });
  cluster.on('message', (_worker, message) => {
    if (isStartFailed(message)) cannotStart(message.startFailed);
  });
  cluster.on('exit', (worker, code, signal) => {
    alive -= 1;
    if (stopping) {
      if (alive === 0) process.exit();
    } else if (listening < workers) {
      cannotStart(`a worker could not start (${signal ?? code})`);
      if (alive === 0) process.exit();
    } else {
      console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      fork();
    }
  });
  onStopSignal((signal) => {
    if (stopping) return;
    console.log(`${signal}: stopping`);
    stopAll(0);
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
if (cluster.isWorker) await serveAsWorker();
else if (settings.workers > 1) supervise(settings);
else {
  await serve({ announceWhenListening: true }).catch((error: unknown) => {
    console.error(failureLine(error));
    process.exit(1);
  });
}
