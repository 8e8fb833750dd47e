// Our news gateway and venue list against json-server serving the same JSON, both on 127.0.0.1,
// each server in a process of its own, measured with autocannon at 50 connections.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_REQUESTS, tempDataDir } from '../server/test/helpers.ts';
import { startServer } from '../server/test/server_process.ts';

interface Result {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  non2xx: number;
}
type Autocannon = (options: { url: string; connections: number; duration: number; workers: number }, done: (error: Error | null, result: Result) => void) => void;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 50;
const SECONDS = 5;
// Two client threads share the 50 connections, so the client is not what limits the figures.
const CLIENT_THREADS = 2;

function measure(url: string, duration = SECONDS): Promise<Result> {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration, workers: CLIENT_THREADS }, (error, result) => {
      if (error) reject(error);
      else if (result.errors > 0 || result.non2xx > 0) reject(new Error(`${url}: ${result.errors} errors, ${result.non2xx} non-2xx replies`));
      else resolve(result);
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

export default async function run(): Promise<void> {
  const ours = await startServer({ DATA_DIR: tempDataDir() });
  const targets = { news: APP_REQUESTS.news(5, 1), venues: APP_REQUESTS.bookingVenues };

  // json-server gets the very bytes our server sends for each request.
  const dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-bench-')), 'db.json');
  const db: Record<string, unknown> = {};
  for (const [name, url] of Object.entries(targets)) db[name] = await (await fetch(`${ours.origin}${url}`)).json();
  fs.writeFileSync(dbFile, JSON.stringify(db));
  const port = await freePort();
  const jsonServer = spawn(process.execPath, [path.join(root, 'node_modules/json-server/lib/bin.js'), dbFile, '--host', '127.0.0.1', '--port', String(port)], { stdio: 'ignore' });
  const theirs = `http://127.0.0.1:${port}`;

  try {
    await waitFor(`${theirs}/news`);
    for (const [name, url] of Object.entries(targets)) {
      await measure(`${ours.origin}${url}`, 1);
      const our = await measure(`${ours.origin}${url}`);
      await measure(`${theirs}/${name}`, 1);
      const their = await measure(`${theirs}/${name}`);
      console.log(`server.${name}.rps ${Math.round(our.requests.average)} req/s`);
      console.log(`json_server.${name}.rps ${Math.round(their.requests.average)} req/s`);
      console.log(`server.${name}.rps_vs_json_server ${(our.requests.average / their.requests.average).toFixed(1)} x`);
      console.log(`server.${name}.p99_50conn ${our.latency.p99} ms`);
    }
  } finally {
    jsonServer.kill('SIGTERM');
    await ours.stop('SIGTERM');
  }
}
