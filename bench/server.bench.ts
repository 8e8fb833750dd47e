// Our server against json-server serving the same JSON and against a bare node:http server sending
// the very same bytes, also compressed as a phone asks for them. Each server runs in processes of
// its own with the same worker count, all on 127.0.0.1, measured at 50 connections from four client
// processes (with fewer the client, not the server, sets the figures); latencies in microseconds.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../server/test/free_port.ts';
import { APP_REQUESTS, tempDataDir } from '../server/test/helpers.ts';
import { startServer } from '../server/test/server_process.ts';
import { measureLoad, type Load } from './load.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const CONNECTIONS = 50;
const SECONDS = 5;
// With two clients a bare node:http server seems 25 % slower and twice as late at the 99th percentile.
const CLIENTS = 4;
// What a phone's browser or web view sends.
const PHONE_ENCODINGS = 'gzip, deflate, br';
// Every server gets this many processes: one by default, so the figures compare the work per request.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 1);

/** Where the bare server sends our reply whole, headers and all; and our reply to a phone, compressed, with its type and encoding. */
const SAME_REPLY = '/same-reply';
const COMPRESSED = '/compressed';

// Medians of five turns each, against the noise of a shared machine: its neighbours' load comes and
// goes within seconds, and with three turns one bad one among them still moved a median.
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A first second to warm up, then the figures. */
async function warmMeasure(url: string, headers: Record<string, string> = {}): Promise<Load> {
  await measureLoad(url, { connections: CONNECTIONS, seconds: 1, clients: CLIENTS, headers });
  return measureLoad(url, { connections: CONNECTIONS, seconds: SECONDS, clients: CLIENTS, headers });
}

/** Resolves once `url` answers; rejects with the server's own words if it ends first. */
async function waitFor(url: string, child: ChildProcess, output: () => string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) throw new Error(`${url}: the server ended (${child.exitCode}):\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer:\n${output()}`);
}

/** Starts `script` in WORKERS processes on a free port; resolves once `probePath` answers. */
async function startClustered(script: string, args: (port: number) => string[], probePath: string): Promise<{ origin: string; process: ChildProcess }> {
  const port = await freePort();
  // Each runs as it does by default, whatever an earlier suite set NODE_ENV to.
  const { NODE_ENV: _mode, ...env } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'clustered.ts'), String(WORKERS), script, ...args(port)], { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}${probePath}`, child, () => output);
  return { origin, process: child };
}

/** The raw reply: status, headers and the body's bytes as sent, compressed or not. */
function rawGet(url: string, headers: http.OutgoingHttpHeaders = {}): Promise<{ status: number; type: string; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http.get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/** The page and the scripts and styles it names, as sent: what the splash waits for (the first load as a whole is Lighthouse's `app.first_load_bytes`). */
async function entryFilesBytes(origin: string, encoding: string): Promise<number> {
  const page = await rawGet(`${origin}/`, { accept: 'text/html', 'accept-encoding': encoding });
  const html = (await rawGet(`${origin}/`, { accept: 'text/html' })).body.toString();
  const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((match) => match[1]);
  let total = page.body.length;
  for (const asset of assets) total += (await rawGet(`${origin}/${asset}`, { 'accept-encoding': encoding })).body.length;
  return total;
}

export default async function run(): Promise<void> {
  const appDir = path.join(root, 'app', 'dist');
  if (!fs.existsSync(path.join(appDir, 'index.html'))) execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'ignore' });
  const ours = await startServer({ DATA_DIR: tempDataDir(), WORKERS: String(WORKERS), APP_DIR: appDir });
  const targets = { news: APP_REQUESTS.news(5, 1), venues: APP_REQUESTS.bookingVenues };
  const children: ChildProcess[] = [];

  try {
    console.log(`app.entry_files_bytes ${await entryFilesBytes(ours.origin, 'gzip, deflate, br')} bytes`);
    console.log(`app.entry_files_bytes_uncompressed ${await entryFilesBytes(ours.origin, 'identity')} bytes`);

    // json-server gets the JSON our server sends for each request, the bare server its very bytes:
    // at the path, the body alone; under SAME_REPLY, our reply whole, every header with it but
    // those node:http writes itself; under COMPRESSED, the body we send a phone.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lipei-bench-'));
    const db: Record<string, unknown> = {};
    const bare: Record<string, { type: string; headers: http.OutgoingHttpHeaders; body: string }> = {};
    for (const [name, url] of Object.entries(targets)) {
      const reply = await rawGet(`${ours.origin}${url}`);
      db[name] = JSON.parse(reply.body.toString());
      const { date: _date, connection: _connection, 'keep-alive': _keepAlive, 'content-length': _length, ...headers } = reply.headers;
      bare[url] = { type: reply.type, headers: {}, body: reply.body.toString('base64') };
      bare[`${SAME_REPLY}${url}`] = { ...bare[url], headers };
      const compressed = await rawGet(`${ours.origin}${url}`, { 'accept-encoding': PHONE_ENCODINGS });
      bare[`${COMPRESSED}${url}`] = { type: compressed.type, headers: { 'content-encoding': compressed.headers['content-encoding'] }, body: compressed.body.toString('base64') };
    }
    fs.writeFileSync(path.join(folder, 'db.json'), JSON.stringify(db));
    fs.writeFileSync(path.join(folder, 'bare.json'), JSON.stringify(bare));
    const jsonServer = await startClustered(path.join(root, 'node_modules/json-server/lib/bin.js'),
      (port) => [path.join(folder, 'db.json'), '--host', '127.0.0.1', '--port', String(port)], '/news');
    children.push(jsonServer.process);
    const bareServer = await startClustered(path.join(here, 'bare_server.ts'), (port) => [String(port), path.join(folder, 'bare.json')], targets.news);
    children.push(bareServer.process);

    console.log(`bench.workers ${WORKERS} per server`);
    for (const [name, url] of Object.entries(targets)) {
      // The servers take turns, so a neighbour's load on the machine falls on all of them alike.
      const phone = { 'accept-encoding': PHONE_ENCODINGS };
      const turns = { ours: [] as Load[], theirs: [] as Load[], bare: [] as Load[], sameReply: [] as Load[], oursCompressed: [] as Load[], bareCompressed: [] as Load[] };
      for (let round = 0; round < ROUNDS; round += 1) {
        turns.ours.push(await warmMeasure(`${ours.origin}${url}`));
        turns.bare.push(await warmMeasure(`${bareServer.origin}${url}`));
        turns.sameReply.push(await warmMeasure(`${bareServer.origin}${SAME_REPLY}${url}`));
        turns.theirs.push(await warmMeasure(`${jsonServer.origin}/${name}`));
        turns.oursCompressed.push(await warmMeasure(`${ours.origin}${url}`, phone));
        turns.bareCompressed.push(await warmMeasure(`${bareServer.origin}${COMPRESSED}${url}`, phone));
      }
      const rps = (results: Load[]) => median(results.map((result) => result.rps));
      const p99 = (results: Load[]) => median(results.map((result) => result.p99Us));
      /** One server's figures. */
      const figures = (server: string, results: Load[], suffix = '') => {
        console.log(`${server}.${name}.rps${suffix} ${Math.round(rps(results))} req/s`);
        console.log(`${server}.${name}.p99_50conn${suffix} ${p99(results)} µs`);
      };
      /** A bare server's figures, and `ours` against them. */
      const againstBare = (server: string, versus: string, results: Load[], mine = turns.ours, suffix = '') => {
        figures(server, results, suffix);
        console.log(`server.${name}.rps_vs_${versus} ${(rps(mine) / rps(results)).toFixed(2)} x`);
        console.log(`server.${name}.p99_vs_${versus} ${(p99(mine) / p99(results)).toFixed(2)} x`);
      };
      figures('server', turns.ours);
      console.log(`json_server.${name}.rps ${Math.round(rps(turns.theirs))} req/s`);
      console.log(`server.${name}.rps_vs_json_server ${(rps(turns.ours) / rps(turns.theirs)).toFixed(1)} x`);
      againstBare('bare_http', 'bare', turns.bare);
      againstBare('bare_http_same_reply', 'bare_same_reply', turns.sameReply);
      figures('server', turns.oursCompressed, '_compressed');
      againstBare('bare_http', 'bare_compressed', turns.bareCompressed, turns.oursCompressed, '_compressed');
    }
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await ours.stop('SIGTERM');
  }
}
