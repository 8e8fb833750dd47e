// Runs every *.bench.ts beside this file, or those whose names contain an argument
// (`npm run bench -- app`); each prints its figures as "name value unit".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const suites = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') && (wanted.length === 0 || wanted.some((word) => name.includes(word))))
  .sort();

if (suites.length === 0) console.log('nothing to measure yet');
for (const name of suites) {
  const suite = (await import(pathToFileURL(path.join(here, name)).href)) as { default: () => Promise<void> };
  await suite.default();
}
