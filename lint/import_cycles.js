// Lint rule: no module may import itself again through a chain of imports. Type-only imports leave
// nothing behind at run time and are not followed unless asked (`followTypeImports`: modules tied by
// their types still cannot be read or moved one without the other); dynamic import() loads later
// and is not followed either.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const CODE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];

/** The code file a relative specifier names, or undefined (a package, a stylesheet, a picture). */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    ...(CODE_EXTENSIONS.includes(path.extname(base)) ? [base] : []),
    ...CODE_EXTENSIONS.map((extension) => base + extension),
    ...CODE_EXTENSIONS.map((extension) => path.join(base, 'index' + extension)),
  ];
  return candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
}

function isTypeOnlyImport(statement) {
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return !clause.name && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/** The relative specifiers a file imports or re-exports for use at run time, or at all `withTypes`. */
function relativeSpecifiers(file, withTypes) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specifiers = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && (withTypes || !isTypeOnlyImport(statement))) specifiers.push(statement.moduleSpecifier.text);
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && (withTypes || !statement.isTypeOnly)) specifiers.push(statement.moduleSpecifier.text);
  }
  return specifiers;
}

const edgeCache = new Map();

function importsOf(file, withTypes) {
  const { mtimeMs } = fs.statSync(file);
  const key = `${withTypes}:${file}`;
  const cached = edgeCache.get(key);
  if (cached?.mtimeMs === mtimeMs) return cached.targets;
  const targets = relativeSpecifiers(file, withTypes).map((specifier) => resolveImport(file, specifier)).filter(Boolean);
  edgeCache.set(key, { mtimeMs, targets });
  return targets;
}

/** A chain of imports from `start` to `goal`, skipping the allowed edges, or undefined. */
function chain(start, goal, allowed, withTypes) {
  const seen = new Set([start]);
  const walk = (file, trail) => {
    if (file === goal) return trail;
    for (const next of importsOf(file, withTypes)) {
      if (allowed(file, next) || seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return undefined;
  };
  return walk(start, [start]);
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import chains that lead back to the importing module' },
    schema: [
      {
        type: 'object',
        properties: {
          // Pairs of files, relative to the working directory, that may import each other.
          allowPairs: { type: 'array', items: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 } },
          followTypeImports: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle: {{chain}}' },
  },
  create(context) {
    const root = context.cwd;
    const pairs = (context.options[0]?.allowPairs ?? []).map((pair) => pair.map((file) => path.resolve(root, file)));
    const allowed = (from, to) => pairs.some(([a, b]) => (from === a && to === b) || (from === b && to === a));
    const file = path.resolve(context.filename);
    const withTypes = context.options[0]?.followTypeImports === true;
    const typeOnly = (node) => node.importKind === 'type' || node.exportKind === 'type' ||
      (node.type === 'ImportDeclaration' && node.specifiers.length > 0 && node.specifiers.every((specifier) => specifier.importKind === 'type'));

    const check = (node) => {
      if (!node.source || (!withTypes && typeOnly(node))) return;
      const target = resolveImport(file, node.source.value);
      if (!target || allowed(file, target)) return;
      const back = chain(target, file, allowed, withTypes);
      if (!back) return;
      const names = [file, ...back].map((step) => path.relative(root, step));
      context.report({ node: node.source, messageId: 'cycle', data: { chain: names.join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
