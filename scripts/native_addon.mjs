// The project's native addon (better-sqlite3) must be built for the project's Node: the `node`
// package of the lock file, whose binary npm puts first on the path of every npm script. Plain
// Node with no dependencies: the set-up runs it on whatever Node the machine has.
//
// Run as a file (the root package's `postinstall`, which npm runs once every package is in
// place), it builds the addon again when it does not load in the project's Node. A bare
// `npm ci` started from the machine's Node otherwise leaves it built for that Node: the packages'
// own install steps may run before the project's Node is there to build them.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's Node once installed. */
function projectNodeOf(root) {
  return path.join(root, 'node_modules', '.bin', 'node');
}

/**
 * The folder of the project's Node once installed, headers included. The `node` package installs
 * it as a package of its own, named by this rule.
 */
function projectNodeDir(root) {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const arch = platform === 'win' && process.arch === 'ia32' ? 'x86' : process.arch;
  const prefix = process.platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
  return path.join(root, 'node_modules', 'node', 'node_modules', `${prefix}-${platform}-${arch}`);
}

/**
 * The environment of an install or a rebuild: the project's Node first on the path (the addons'
 * build scripts start `node` from it) and its own headers for node-gyp, whatever `nodedir` a
 * user's npm configuration names.
 */
export function installEnvOf(root, env = process.env) {
  return {
    ...env,
    PATH: `${path.dirname(projectNodeOf(root))}${path.delimiter}${env.PATH ?? ''}`,
    npm_config_nodedir: projectNodeDir(root),
  };
}

/** False when better-sqlite3 is installed but its addon does not load in the project's Node. */
export function addonLoads(root) {
  const projectNode = projectNodeOf(root);
  if (!existsSync(projectNode) || !existsSync(path.join(root, 'node_modules', 'better-sqlite3')))
    return true;
  const probe = "new (require('better-sqlite3'))(':memory:').close()";
  return spawnSync(projectNode, ['-e', probe], { cwd: root, stdio: 'ignore' }).status === 0;
}

/**
 * Builds the addon again for the project's Node when it does not load there; false when it still
 * does not load after that.
 */
export function rebuildAddonIfNeeded(root, log = (line) => console.log(line)) {
  if (addonLoads(root)) return true;
  const cmd = 'npm rebuild better-sqlite3';
  log(`[setup] better-sqlite3 is built for another Node: ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit', env: installEnvOf(root) });
  return addonLoads(root);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  if (!rebuildAddonIfNeeded(root)) {
    console.error("[setup] better-sqlite3 does not load in the project's Node after a rebuild");
    process.exit(1);
  }
}
