// Import cycles among a project's own modules, type-only imports included: a cycle of types is
// still two modules that cannot be understood, or moved, one without the other.
import fs from 'node:fs';
import path from 'node:path';

const IMPORT = /^\s*(?:import\s*(?:[^'"]*?\sfrom\s*)?|export\s[^'"]*?\sfrom\s*)['"](\.{1,2}\/[^'"]+)['"]/gm;
const importsOf = new Map();

/** The relative imports of a file, resolved to absolute paths; read once per lint run. */
function relativeImports(file) {
  let found = importsOf.get(file);
  if (!found) {
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    found = [...text.matchAll(IMPORT)].map((match) => path.resolve(path.dirname(file), match[1]));
    importsOf.set(file, found);
  }
  return found;
}

/** The chain of imports from `start` back to `target`, or undefined when there is none. */
function pathBack(start, target) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, chain] = stack.pop();
    if (file === target) return chain;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of relativeImports(file)) stack.push([next, [...chain, next]]);
  }
  return undefined;
}

export const noImportCycles = {
  meta: { type: 'problem', messages: { cycle: 'Import cycle: {{chain}}' }, schema: [] },
  create(context) {
    const file = context.physicalFilename;
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const chain = pathBack(path.resolve(path.dirname(file), source), file);
      if (chain) context.report({ node, messageId: 'cycle', data: { chain: [file, ...chain].map((step) => path.relative(context.cwd, step)).join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
