// One exported class per name across the app. The event bus matches events by class and the
// error handlers by `instanceof`, so two exported classes of one name in different modules split
// their users silently: one side emits or throws the one, the other listens for or catches the
// other. The rule reads the linted file's own exported classes from its syntax tree and every
// other module of the folder from disk (once per lint run).
import fs from 'node:fs';
import path from 'node:path';

const kSource = /\.(tsx?|m?js)$/;
const kExportedClass =
  /^[ \t]*export[ \t]+(?:default[ \t]+)?(?:declare[ \t]+)?(?:abstract[ \t]+)?class[ \t]+([A-Za-z_$][\w$]*)/gm;

/** The names of the classes a module's text exports by declaration. */
export function exportedClassNames(text) {
  return [...text.matchAll(kExportedClass)].map((m) => m[1]);
}

function sourceFiles(dir) {
  const out = [];
  const walk = (d) => {
    let entries;
    try {
      entries = fs.readdirSync(d, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const full = path.join(d, e.name);
      if (e.isDirectory()) walk(full);
      else if (kSource.test(e.name)) out.push(full);
    }
  };
  walk(dir);
  return out;
}

// Folder → (class name → files exporting it). Built on the first file a lint run checks.
const indexes = new Map();

function classIndex(dir) {
  let index = indexes.get(dir);
  if (index) return index;
  index = new Map();
  for (const file of sourceFiles(dir)) {
    for (const name of exportedClassNames(fs.readFileSync(file, 'utf8'))) {
      const files = index.get(name) ?? [];
      files.push(file);
      index.set(name, files);
    }
  }
  indexes.set(dir, index);
  return index;
}

/** Refuses an exported class whose name another module of the folder exports as a class too. */
export const oneClassPerName = {
  meta: {
    type: 'problem',
    messages: {
      twice:
        'Class {{name}} is also exported by {{other}}: one exported class per name, so every emitter and listener, thrower and catcher, meet the same class.',
    },
    schema: [
      { type: 'object', properties: { dir: { type: 'string' } }, additionalProperties: false },
    ],
  },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const dir = path.resolve(root, context.options[0]?.dir ?? 'src');
    const file = path.resolve(context.filename);
    if (!file.startsWith(dir + path.sep)) return {};
    const check = (id) => {
      if (!id) return;
      const others = (classIndex(dir).get(id.name) ?? []).filter((f) => path.resolve(f) !== file);
      if (others.length === 0) return;
      context.report({
        node: id,
        messageId: 'twice',
        data: { name: id.name, other: path.relative(root, others[0]).replace(/\\/g, '/') },
      });
    };
    return {
      'ExportNamedDeclaration > ClassDeclaration': (n) => check(n.id),
      'ExportDefaultDeclaration > ClassDeclaration': (n) => check(n.id),
    };
  },
};
