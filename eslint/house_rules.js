// House rules that no published plugin states the way this code base needs them.
import path from 'node:path';
import { apiThroughDeps } from './api_reach.js';
import { oneClassPerName } from './class_names.js';
import { depsInDepsFile, depsNoController } from './deps_files.js';
import { noColourLiteral } from './colour_literals.js';
import { noRawStyleSize } from './style_sizes.js';
import { isTestSupport, kTestSupport } from './test_paths.js';

const SECRET_NAME =
  /(token|password|passwd|pwd|credential|secret|authorization|sms_?code|smsCode)/i;
// The app's logs, the in-app console, the system console and the messaging engine's own log,
// under whatever holder it is reached (`this.logs`, `ctx.logs`, `this.ctx.logs`, `server.logs`).
const LOGGERS = new Set(['logger', 'appConsole', 'console', 'Logs', 'logs']);

function loggerName(callee) {
  // logger.info(...), appConsole.e(...), console.log(...), this.logger.warn(...)
  if (callee.type !== 'MemberExpression') return null;
  let obj = callee.object;
  if (obj.type === 'MemberExpression' && !obj.computed && obj.property.type === 'Identifier') {
    obj = obj.property;
  }
  if (obj.type === 'Identifier' && LOGGERS.has(obj.name)) return obj.name;
  return null;
}

function namesSecret(node) {
  // Walks the argument expression and reports an identifier or member that names a secret.
  let found = null;
  const visit = (n) => {
    if (!n || typeof n !== 'object' || found) return;
    if (n.type === 'Identifier' && SECRET_NAME.test(n.name)) found = n.name;
    else if (
      n.type === 'MemberExpression' &&
      !n.computed &&
      n.property.type === 'Identifier' &&
      SECRET_NAME.test(n.property.name)
    )
      found = n.property.name;
    if (found) return;
    for (const key of Object.keys(n)) {
      if (key === 'parent' || key === 'loc' || key === 'range') continue;
      const v = n[key];
      if (Array.isArray(v)) v.forEach(visit);
      else if (v && typeof v.type === 'string') visit(v);
    }
  };
  visit(node);
  return found;
}

const noSecretInLog = {
  meta: {
    type: 'problem',
    messages: {
      secret: 'Do not pass "{{name}}" to a logger: tokens and credentials never reach a log.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!loggerName(node.callee)) return;
        for (const arg of node.arguments) {
          const name = namesSecret(arg);
          if (name) context.report({ node: arg, messageId: 'secret', data: { name } });
        }
      },
    };
  },
};

export { kTestSupport, isTestSupport };

/**
 * Layer boundaries. Each zone names a folder (relative to the repo root); relative imports from
 * files inside it are checked against:
 * - `allow`: the folders it may reach (anything else is refused);
 * - `deny`: folders it may not reach;
 * - `facades`: `{ dir, entry }`, a folder reached only through its one entry module;
 * - `denyTestSupport`: no import of a test-support module;
 * and bare imports against `packages` (allowed package prefixes) or `denyPackages`.
 * `except` lists path prefixes the zone leaves out; `skipTests` leaves test support out.
 */
const boundaries = {
  meta: {
    type: 'problem',
    messages: { breach: '{{from}} may not import {{target}}: {{why}}' },
    schema: [{ type: 'array' }],
  },
  create(context) {
    const zones = context.options[0] ?? [];
    const root = context.cwd ?? process.cwd();
    const file = path.relative(root, context.filename);
    const under = (dir) => file === dir || file.startsWith(dir + '/');
    const matching = zones.filter(
      (z) =>
        under(z.from) &&
        !(z.except ?? []).some((e) => file.startsWith(e)) &&
        !(z.skipTests && isTestSupport(file)),
    );
    if (matching.length === 0) return {};
    const check = (node, source) => matching.forEach((zone) => checkZone(zone, node, source));
    const checkZone = (zone, node, source) => {
      if (typeof source !== 'string') return;
      const breach = (target) =>
        context.report({
          node,
          messageId: 'breach',
          data: { from: zone.from, target, why: zone.why },
        });
      if (source.startsWith('.')) {
        const target = path.relative(root, path.resolve(path.dirname(context.filename), source));
        const inside = (dir) => target === dir || target.startsWith(dir + '/');
        const bare = target.replace(/\.(tsx?|m?js)$/, '');
        const refused =
          (zone.allow && !zone.allow.some(inside)) ||
          (zone.deny && zone.deny.some(inside)) ||
          (zone.denyTestSupport && isTestSupport(target)) ||
          (zone.facades ?? []).some(
            (f) => inside(f.dir) && !under(f.dir) && bare !== f.entry && bare !== f.dir,
          );
        if (refused) breach(target);
      } else if (zone.packages) {
        const ok = zone.packages.some((p) => source === p || source.startsWith(p + '/'));
        if (!ok) breach(source);
      } else if (zone.denyPackages) {
        const bad = zone.denyPackages.some((p) => source === p || source.startsWith(p + '/'));
        if (bad) breach(source);
      }
    };
    return {
      ImportDeclaration: (n) => check(n.source, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n.source.value),
      ExportAllDeclaration: (n) => check(n.source, n.source.value),
      ImportExpression: (n) => n.source.type === 'Literal' && check(n.source, n.source.value),
    };
  },
};

export default {
  rules: {
    'no-secret-in-log': noSecretInLog,
    boundaries,
    'no-colour-literal': noColourLiteral,
    'no-raw-style-size': noRawStyleSize,
    'api-through-deps': apiThroughDeps,
    'one-class-per-name': oneClassPerName,
    'deps-in-deps-file': depsInDepsFile,
    'deps-no-controller': depsNoController,
  },
};
