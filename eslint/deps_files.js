// A controller's dependencies are declared in its deps module (`<name>_deps.ts`), the interface
// beside the app's own, so a reader finds every port of a screen, part or store in one place and
// the logic imports only the type. The rule refuses a top-level `…Deps` interface, or a `…Deps`
// type alias that declares members of its own (an object type), in any other module of the app.
// An alias that only names or narrows deps declared elsewhere (`Pick<ChatDeps, 'api'>`,
// `SignInDeps`, `A & B`) declares nothing new and may stand beside its user. Tests and test
// support may shape their fakes as they like.
import path from 'node:path';
import { isTestSupport } from './test_paths.js';

const kDepsName = /Deps$/;
const kDepsFile = /_deps\.tsx?$/;

/** Whether a deps module may declare deps interfaces: by its name, never file by file. */
function mayDeclareDeps(file) {
  const rel = file.replace(/\\/g, '/');
  return isTestSupport(rel) || kDepsFile.test(rel);
}

/** Whether a type declares members of its own rather than naming or narrowing other types. */
function declaresMembers(type) {
  if (!type) return false;
  switch (type.type) {
    case 'TSTypeLiteral':
    case 'TSMappedType':
      return true;
    case 'TSIntersectionType':
    case 'TSUnionType':
      return type.types.some(declaresMembers);
    case 'TSTypeReference':
      return (type.typeArguments ?? type.typeParameters)?.params.some(declaresMembers) ?? false;
    default:
      return false;
  }
}

function isDepsDeclaration(node) {
  if (!node?.id || !kDepsName.test(node.id.name)) return false;
  if (node.type === 'TSInterfaceDeclaration') return true;
  return node.type === 'TSTypeAliasDeclaration' && declaresMembers(node.typeAnnotation);
}

export const depsInDepsFile = {
  meta: {
    type: 'suggestion',
    messages: {
      outside:
        "{{name}} declares a deps interface outside a deps module: move it to its <name>_deps.ts, beside the app's own, and import its type here.",
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd ?? process.cwd();
    if (mayDeclareDeps(path.relative(root, context.filename))) return {};
    return {
      Program(program) {
        for (const statement of program.body) {
          const node =
            statement.type === 'ExportNamedDeclaration' ||
            statement.type === 'ExportDefaultDeclaration'
              ? statement.declaration
              : statement;
          if (isDepsDeclaration(node))
            context.report({ node: node.id, messageId: 'outside', data: { name: node.id.name } });
        }
      },
    };
  },
};

// A controller module (`<name>_logic.ts`), by the last segment of an import's path.
const kControllerModule = /(^|\/)[^/]*_logic(\.tsx?)?$/;

/**
 * A deps module builds what its controller is handed from stores, events, the navigator and the
 * server calls; it never reaches another screen's controller. What one screen needs of another
 * goes through a store or an event on the bus, and a controller that composes another screen's
 * controller builds it itself from the deps it is handed. The rule refuses any import of a
 * `*_logic` module in a deps module, types (`import type`, `import('…').X`), re-exports and
 * dynamic imports included (a type import is how a port that hands out a controller starts).
 * Test support is left out.
 */
export const depsNoController = {
  meta: {
    type: 'problem',
    messages: {
      controller:
        'A deps module imports no controller ({{source}}): reach another screen through a store or a bus event, and let a controller build the parts it composes from the deps it is handed.',
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const rel = path.relative(root, context.filename).replace(/\\/g, '/');
    if (isTestSupport(rel) || !kDepsFile.test(rel)) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!kControllerModule.test(source.value)) return;
      context.report({ node: source, messageId: 'controller', data: { source: source.value } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // `import('./x_logic').XLogic` in a type: the module's text is the type's source.
      TSImportType: (node) => check(node.source ?? node.argument?.literal),
    };
  },
};
