// A screen reaches the server only through its deps module (`<name>_deps.ts`), so its controller
// can be handed fakes and its calls stand in one place. The stores, the network layer, the
// set-up, tests and the test pages build on the API themselves.
import path from 'node:path';
import { isTestSupport } from './test_paths.js';

/** Where the API's entry points may be named: by pattern, never file by file. */
export const kApiReachAllowed = [
  /_deps\.tsx?$/,
  /^src\/manager\//,
  /^src\/network\//,
  /^src\/app_setup\.ts$/,
  /^src\/pages\/test\//,
];

/** Whether a repo-relative path may reach the API directly. */
export function mayReachApi(file) {
  const rel = file.replace(/\\/g, '/');
  return isTestSupport(rel) || kApiReachAllowed.some((p) => p.test(rel));
}

// The lazy operations of src/manager/api_ops.ts and the make-up group of src/network.
const kEntryNames = new Set(['loadApi', 'apiOperations', 'MakeupApi']);

function propertyName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.property.type === 'Literal' && typeof node.property.value === 'string')
    return node.property.value;
  return null;
}

/** Refuses `Api._getInstance`, `loadApi`, `apiOperations` and `MakeupApi` outside the allow-list. */
export const apiThroughDeps = {
  meta: {
    type: 'problem',
    messages: {
      reach:
        '{{name}} reaches the API directly: a screen or widget takes its server calls from its deps module (<name>_deps.ts, app<Name>Deps()).',
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd ?? process.cwd();
    if (mayReachApi(path.relative(root, context.filename))) return {};
    const report = (node, name) => context.report({ node, messageId: 'reach', data: { name } });
    return {
      ImportSpecifier(node) {
        if (node.importKind === 'type' || node.parent.importKind === 'type') return;
        const imported = node.imported.name ?? node.imported.value;
        if (kEntryNames.has(imported)) report(node, imported);
      },
      MemberExpression(node) {
        const name = propertyName(node);
        if (
          name === '_getInstance' &&
          node.object.type === 'Identifier' &&
          node.object.name === 'Api'
        )
          report(node, 'Api._getInstance');
        // A module loaded on demand: (await import('…/api_ops')).apiOperations.
        else if (name !== null && kEntryNames.has(name)) report(node, name);
      },
    };
  },
};
