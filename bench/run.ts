// Runs every *.bench.ts beside this file; each prints its figures as "name value unit".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const suites = fs.readdirSync(here).filter((name) => name.endsWith('.bench.ts')).sort();

if (suites.length === 0) console.log('nothing to measure yet');
for (const name of suites) {
  const suite = (await import(pathToFileURL(path.join(here, name)).href)) as { default: () => Promise<void> };
  await suite.default();
}
