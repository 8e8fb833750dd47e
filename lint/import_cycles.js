// Lint rule: no module may import itself again through a chain of imports. Type-only imports leave
// nothing behind at run time and are not followed unless asked (`followTypeImports`: modules tied by
// their types still cannot be read or moved one without the other); dynamic import() loads later
// and is not followed either.
import path from 'node:path';
import { importsOf, isTypeOnlyNode, resolveImport } from './import_graph.js';

/** A chain of imports from `start` to `goal`, or undefined. */
function chain(start, goal, withTypes) {
  const seen = new Set([start]);
  const walk = (file, trail) => {
    if (file === goal) return trail;
    for (const next of importsOf(file, withTypes)) {
      if (seen.has(next)) continue;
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
          followTypeImports: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle: {{chain}}' },
  },
  create(context) {
    const root = context.cwd;
    const file = path.resolve(context.filename);
    const withTypes = context.options[0]?.followTypeImports === true;
    const check = (node) => {
      if (!node.source || (!withTypes && isTypeOnlyNode(node))) return;
      const target = resolveImport(file, node.source.value);
      if (!target) return;
      const back = chain(target, file, withTypes);
      if (!back) return;
      const names = [file, ...back].map((step) => path.relative(root, step));
      context.report({ node: node.source, messageId: 'cycle', data: { chain: names.join(' → ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-import-cycle': noImportCycle } };
