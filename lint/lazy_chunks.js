// Lint rule: a page that the page handles load with import() is imported statically only from
// inside its own chunk. Such an import from anywhere else makes the bundler move the page, without
// a word, into the importer's chunk (or the shared one), so it loads with that chunk and no longer
// on demand. The pages are the modules the handles load and what those re-export (one chunk holds
// the login and register pages). A page's own chunk is what the bundler gives it alone: the files
// it reaches by static imports that neither the first chunk (the entry's) nor another page reaches.
// Type-only imports leave nothing behind and are not counted.
import path from 'node:path';
import { importCallsOf, isTypeOnlyNode, reexportsOf, resolveImport, staticClosure } from './import_graph.js';

/** Each page the handles load, with the module whose import() loads it. */
function lazyPages(handles) {
  const pages = new Map();
  for (const loaded of importCallsOf(handles)) {
    const reached = [loaded];
    for (const page of reached) {
      pages.set(page, loaded);
      for (const next of reexportsOf(page)) if (!reached.includes(next)) reached.push(next);
    }
  }
  return pages;
}

/** Whether `file` is reached from `loaded` alone, of the chunks' starts `roots` and what each reaches. */
function inOwnChunk(file, loaded, roots) {
  return roots.every(({ start, reached }) => reached.has(file) === (start === loaded));
}

export const lazyChunks = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep the pages loaded on demand out of every other chunk' },
    schema: [
      {
        type: 'object',
        properties: { entry: { type: 'string' }, handles: { type: 'string' } },
        required: ['entry', 'handles'],
        additionalProperties: false,
      },
    ],
    messages: {
      outside: 'Loaded on demand by {{handles}}: import it only from inside its own chunk, and elsewhere push its handle ({{target}})',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = path.resolve(context.filename);
    const { entry, handles } = context.options[0];
    const pages = lazyPages(path.resolve(root, handles));
    const relative = (target) => path.relative(root, target).split(path.sep).join('/');
    let roots;

    const check = (node) => {
      if (!node.source || isTypeOnlyNode(node)) return;
      const target = resolveImport(file, node.source.value);
      const loaded = target && pages.get(target);
      if (!loaded) return;
      roots ??= [path.resolve(root, entry), ...new Set(pages.values())].map((start) => ({ start, reached: staticClosure(start) }));
      if (inOwnChunk(file, loaded, roots)) return;
      context.report({ node: node.source, messageId: 'outside', data: { handles, target: relative(target) } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
