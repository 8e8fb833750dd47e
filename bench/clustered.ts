// Runs a server script in `workers` processes sharing its port, as our server does with WORKERS:
// `node --import tsx bench/clustered.ts <workers> <script> [arguments…]`. With one worker the script
// runs in this process, as our server does with WORKERS=1.
import cluster from 'node:cluster';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [workersText, script, ...rest] = process.argv.slice(2);
const workers = Number(workersText);

if (workers <= 1) {
  process.argv = [process.argv[0], script, ...rest];
  await import(pathToFileURL(path.resolve(script)).href);
} else {
  cluster.setupPrimary({ exec: script, args: rest });
  for (let started = 0; started < workers; started += 1) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
}
