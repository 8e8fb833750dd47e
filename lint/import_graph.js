// The app's import graph as the lint rules read it from disk: which code file a specifier names,
// and what each file imports, re-exports and loads with import(). Each file is parsed once per
// change of its modification time.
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

/** Whether an ESTree import or export statement leaves nothing behind at run time. */
export function isTypeOnlyNode(node) {
  return node.importKind === 'type' || node.exportKind === 'type' ||
    (node.type === 'ImportDeclaration' && node.specifiers.length > 0 && node.specifiers.every((specifier) => specifier.importKind === 'type'));
}

function importCalls(node, found) {
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
    found.push(node.arguments[0].text);
  }
  // forEachChild stops at the first callback that answers something: this one answers nothing.
  ts.forEachChild(node, (child) => {
    importCalls(child, found);
  });
  return found;
}

/** A file's relative specifiers, by how it uses them. */
function specifiersOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const edges = { runTime: [], typeOnly: [], reexports: [], importCalls: importCalls(source, []) };
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      (isTypeOnlyImport(statement) ? edges.typeOnly : edges.runTime).push(statement.moduleSpecifier.text);
    }
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      const specifier = statement.moduleSpecifier.text;
      if (statement.isTypeOnly) {
        edges.typeOnly.push(specifier);
      } else {
        edges.runTime.push(specifier);
        edges.reexports.push(specifier);
      }
    }
  }
  return edges;
}

const cache = new Map();

/** The files a file names, resolved: `runTime` and `typeOnly` imports and re-exports, `reexports`, `importCalls`. */
function edgesOf(file) {
  const { mtimeMs } = fs.statSync(file);
  const cached = cache.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.edges;
  const resolve = (specifiers) => specifiers.map((specifier) => resolveImport(file, specifier)).filter(Boolean);
  const specifiers = specifiersOf(file);
  const edges = Object.fromEntries(Object.entries(specifiers).map(([kind, list]) => [kind, resolve(list)]));
  cache.set(file, { mtimeMs, edges });
  return edges;
}

/** What a file imports or re-exports for use at run time, or at all `withTypes`; import() is not among them. */
export function importsOf(file, withTypes) {
  const edges = edgesOf(file);
  return withTypes ? [...edges.runTime, ...edges.typeOnly] : edges.runTime;
}

/** What a file re-exports at run time (`export … from`). */
export const reexportsOf = (file) => edgesOf(file).reexports;

/** What a file loads on demand, by import() of a literal specifier. */
export const importCallsOf = (file) => edgesOf(file).importCalls;

/** Every file reached from `start` by run-time imports and re-exports, `start` included. */
export function staticClosure(start) {
  const reached = new Set([start]);
  for (const file of reached) for (const next of importsOf(file, false)) reached.add(next);
  return reached;
}
