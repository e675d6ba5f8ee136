const path = require('node:path');

// Keeps each folder of the client to the imports that its place in the layering allows. Imports
// are resolved to a path under the client root whether written with the `@/` alias or relatively,
// so `../poll/x` from a shared control is caught as surely as `@/components/poll/x`.

/** `folder` names `target` itself or something inside it. */
const within = (target, folder) => target === folder || target.startsWith(`${folder}/`);

/** A client path such as "state/userSlice" for app imports, undefined for packages. */
function appPath(specifier, fromFile, root) {
  if (specifier.startsWith('@/')) return path.posix.normalize(specifier.slice(2));
  if (specifier.startsWith('./') || specifier.startsWith('../')) {
    return path
      .relative(root, path.resolve(path.dirname(fromFile), specifier))
      .split(path.sep)
      .join('/');
  }
  return undefined;
}

/** `import type` or `export type`, or every named binding marked `type`: gone after compilation. */
function onlyTypes(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const bindings = node.specifiers ?? [];
  return bindings.length > 0 && bindings.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

const messages = {
  forbidden: '{{file}} may not import "{{specifier}}": {{why}}',
  typesOnly: '{{file}} may import only types from "{{specifier}}": {{why}}',
};

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders import only what their place in the layering allows' },
    messages,
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          boundaries: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                files: { type: 'array', items: { type: 'string' } },
                except: { type: 'array', items: { type: 'string' } },
                forbid: { type: 'array', items: { type: 'string' } },
                typesOnly: { type: 'array', items: { type: 'string' } },
                packages: { type: 'array', items: { type: 'string' } },
                why: { type: 'string' },
              },
              required: ['files', 'why'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'boundaries'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root, boundaries } = context.options[0];
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const rules = boundaries.filter(
      (b) =>
        b.files.some((folder) => folder === '*' || within(file, folder)) &&
        !(b.except ?? []).some((folder) => within(file, folder)),
    );
    if (rules.length === 0) return {};

    function check(node, source, typesOnlyImport) {
      if (!source || typeof source.value !== 'string') return;
      const specifier = source.value;
      const target = appPath(specifier, context.filename, root);
      for (const rule of rules) {
        const data = { file, specifier, why: rule.why };
        // Folders are named by their client path, packages by their name.
        const forbidden = target === undefined ? rule.packages : rule.forbid;
        if ((forbidden ?? []).some((name) => within(target ?? specifier, name))) {
          context.report({ node, messageId: 'forbidden', data });
        } else if (!typesOnlyImport && (rule.typesOnly ?? []).some((name) => within(target ?? specifier, name))) {
          context.report({ node, messageId: 'typesOnly', data });
        }
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source, onlyTypes(node)),
      ExportNamedDeclaration: (node) => check(node, node.source, onlyTypes(node)),
      ExportAllDeclaration: (node) => check(node, node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node, node.source, false),
      CallExpression: (node) => {
        const [first] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && first?.type === 'Literal') {
          check(node, first, false);
        }
      },
    };
  },
};
