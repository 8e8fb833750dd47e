// Lint rule: zones of the app that may not import certain other parts of it. A zone names its
// files, the parts they may not import and the exceptions to both. Each part is a path relative
// to the working directory: a folder ends in "/", a module is written without its extension and
// takes its test beside it along ("app/src/main" is main.tsx and main.test.tsx). Type-only imports
// and import() count as well: a layer that needs another's types depends on it all the same.
import path from 'node:path';
import { resolveImport } from './import_graph.js';

const MODULE_NAME = /(\.test)?\.[cm]?[jt]sx?$/;

/** Whether the file, relative to the working directory with "/" between its parts, is among `parts`. */
function within(file, parts) {
  const module = file.replace(MODULE_NAME, '');
  return parts.some((part) => (part.endsWith('/') ? file.startsWith(part) : module === part));
}

const paths = { type: 'array', items: { type: 'string' } };

export const importZones = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid imports that run against the direction of the app\'s layers' },
    schema: [
      {
        type: 'object',
        properties: {
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: { files: paths, except: paths, forbid: paths, allow: paths, message: { type: 'string' } },
              required: ['files', 'forbid', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['zones'],
        additionalProperties: false,
      },
    ],
    messages: { forbidden: '{{message}} ({{target}})' },
  },
  create(context) {
    const root = context.cwd;
    const relative = (file) => path.relative(root, file).split(path.sep).join('/');
    const file = path.resolve(context.filename);
    const zones = context.options[0].zones.filter((zone) => within(relative(file), zone.files) && !within(relative(file), zone.except ?? []));
    if (zones.length === 0) return {};

    const check = (node) => {
      const specifier = node.source?.type === 'Literal' ? node.source.value : undefined;
      if (typeof specifier !== 'string') return;
      const resolved = resolveImport(file, specifier);
      if (!resolved) return;
      const target = relative(resolved);
      for (const zone of zones) {
        if (within(target, zone.forbid) && !within(target, zone.allow ?? [])) {
          context.report({ node: node.source, messageId: 'forbidden', data: { message: zone.message, target } });
        }
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};
