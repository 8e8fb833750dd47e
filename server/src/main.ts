import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { batchedLog } from './log_stream.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildApp({ settings, logStream: batchedLog(process.stdout.fd) });

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ port: settings.port, host: settings.host });
// With PORT=0 the system picks the port; tests and the benchmark read it from this line.
const { port } = app.server.address() as AddressInfo;
const anyHost = settings.host === '0.0.0.0' || settings.host === '::';
const shown = anyHost ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`栎沛 is running: open http://${shown}:${port}/ on a phone or in a phone-sized browser window`);
