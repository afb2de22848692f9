#!/usr/bin/env node
// Brings a fresh clone to a state where `npm start` and `npm test` can run: the npm packages
// (npm ci when node_modules is missing or older than the lock file) and the Debian packages the
// stand-in and the browser tests need (installed when running as root, otherwise named).
// Plain Node with no dependencies, because it runs before anything is installed, on whatever Node
// the machine has. Everything after it runs on the project's own Node: the `node` package of the
// lock file, whose binary npm puts first on the path of every script. Native addons are built for
// that Node, not for the one running this file. The npm scripts that run this file and then
// `node` say `hash -r` between the two: the shell would otherwise start the Node it found on the
// path before the install put the project's first.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dynsecPluginPath } from './mosquitto_files.mjs';
import { addonLoads, installEnvOf, rebuildAddonIfNeeded } from './native_addon.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, env = process.env) {
  console.log(`[setup] ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit', env });
}

const installEnv = installEnvOf(root);

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

// npm packages
const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  // A test that runs `npm start` must not reinstall the packages the other test files of the
  // same run are loading from; `npm test` has already brought them up to date.
  if (process.env.VITEST && existsSync(installed)) {
    console.log('[setup] node_modules is older than the lock file; not reinstalling under a test');
  } else {
    run('npm ci --no-audit --no-fund', installEnv);
  }
}

// An addon built earlier for another Node (an install made before the project's Node was in the
// lock file, or against other headers) fails to load: build it again for the project's Node.
if (!addonLoads(root)) {
  if (process.env.VITEST) {
    console.log('[setup] better-sqlite3 is built for another Node; not rebuilding under a test');
  } else if (!rebuildAddonIfNeeded(root)) {
    console.error("[setup] better-sqlite3 does not load in the project's Node after a rebuild");
    process.exit(1);
  }
}

function hasChineseFont() {
  const res = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return res.status === 0 && res.stdout.trim() !== '';
}

// Debian packages: Chromium for the browser tests, Mosquitto for the MQTT broker (with its
// dynamic security plugin, which holds the broker's users and access rules), and a Chinese font
// so that screenshots of the app are readable (optional: nothing fails without it).
const wanted = [
  { bin: process.env.CHROMIUM_PATH ? null : 'chromium', pkg: 'chromium' },
  { bin: 'mosquitto', pkg: 'mosquitto', also: ['/usr/sbin/mosquitto'] },
].filter((w) => w.bin && !onPath(w.bin) && !(w.also ?? []).some((p) => existsSync(p)));
if (!wanted.some((w) => w.pkg === 'mosquitto') && dynsecPluginPath() === null) {
  wanted.push({ pkg: 'mosquitto' });
}
const asRoot = process.getuid?.() === 0 && onPath('apt-get');
if (asRoot && !hasChineseFont()) wanted.push({ pkg: 'fonts-wqy-zenhei' });
if (wanted.length > 0) {
  const pkgs = wanted.map((w) => w.pkg).join(' ');
  if (asRoot) {
    run('apt-get update -qq');
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkgs}`);
  } else {
    console.error(
      `[setup] missing Debian packages: ${pkgs}. Install them (sudo apt-get install ${pkgs}) ` +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
}
