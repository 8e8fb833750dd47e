/*
 * Runs the import cycle rule through a real ESLint instance on small module trees written to disk,
 * because the rule resolves and reads imported files itself. Each test hands `lint` a map of file
 * names to source text and gets back the messages under the same names. The shared `dir` links
 * that helper to the cleanup hook, so a test may call `lint` only once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, expect, it } from 'vitest';
import importCycles from './import_cycles.js';

let dir: string;
// Removes only the folder `dir` points to now; a second `lint` call within one test would leave
// the first folder behind.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Lints a throwaway folder of `files` with the rule; gives each file's messages. */
async function lint(files: Record<string, string>, followTypeImports = false): Promise<Record<string, string[]>> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // With `overrideConfigFile: true` ESLint looks for no configuration file, so only the rule under
  // test runs. The temporary `cwd` makes the reported chains relative to it.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { architecture: importCycles },
        rules: { 'architecture/no-import-cycle': ['error', { followTypeImports }] },
      },
    ],
  });
  const results = await eslint.lintFiles(['.']);
  return Object.fromEntries(results.map((result) => [path.relative(dir, result.filePath), result.messages.map((message) => message.message)]));
}

it('reports a cycle through several files at each step, with the chain', async () => {
  const messages = await lint({
    'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
    'b.tsx': "export { c as b } from './sub/c';\n",
    'sub/c.ts': "import '../a.ts';\nexport const c = 1;\n",
    'd.ts': "import { a } from './a';\nexport const d = a;\n",
  });
  expect(messages['a.ts']).toEqual(['Import cycle: a.ts → b.tsx → sub/c.ts → a.ts']);
  expect(messages['b.tsx']).toHaveLength(1);
  expect(messages['sub/c.ts']).toHaveLength(1);
  // `d.ts` imports into the cycle but nothing leads back to it: the walk goes a, b, c, finds a
  // already seen and ends.
  expect(messages['d.ts']).toEqual([]);
});

it('does not follow type-only imports or dynamic imports', async () => {
  const messages = await lint({
    'a.ts': "import type { B } from './b';\nimport { type C } from './c';\nexport type A = B | C;\nexport const a = 1;\n",
    'b.ts': "import { a } from './a';\nexport type B = typeof a;\n",
    'c.ts': "import { a } from './a';\nexport type C = typeof a;\nexport const later = () => import('./d');\n",
    'd.ts': "import { later } from './c';\nexport const d = later;\n",
  });
  // The second argument to `expect` names the file when an assertion fails.
  for (const file of Object.keys(messages)) expect(messages[file], file).toEqual([]);
});

it('follows type-only imports when asked', async () => {
  const messages = await lint(
    {
      'page.ts': "import type { Product } from './search';\nexport const page = (product: Product) => product.title;\n",
      'search.ts': "import { page } from './page';\nexport interface Product { title: string }\nexport const show = page;\n",
      'alone.ts': "import type { Product } from './search';\nexport type Shown = Product;\n",
    },
    true,
  );
  expect(messages['page.ts']).toEqual(['Import cycle: page.ts → search.ts → page.ts']);
  expect(messages['search.ts']).toEqual(['Import cycle: search.ts → page.ts → search.ts']);
  expect(messages['alone.ts']).toEqual([]);
});
