import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A project folder whose installed packages are older than its lock file. */
function staleProject(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-setup-'));
  dirs.push(root);
  mkdirSync(path.join(root, 'scripts'));
  mkdirSync(path.join(root, 'node_modules'));
  for (const file of ['setup.mjs', 'mosquitto_files.mjs', 'native_addon.mjs']) {
    copyFileSync(path.resolve(import.meta.dirname, file), path.join(root, 'scripts', file));
  }
  writeFileSync(path.join(root, 'node_modules/.package-lock.json'), '{}');
  writeFileSync(path.join(root, 'package-lock.json'), '{}');
  const past = new Date(Date.now() - 3600_000);
  utimesSync(path.join(root, 'node_modules/.package-lock.json'), past, past);
  return root;
}

describe('setup', () => {
  it('does not reinstall the packages when a test runs it, however old they are', () => {
    const root = staleProject();
    const res = spawnSync(process.execPath, ['scripts/setup.mjs'], {
      cwd: root,
      encoding: 'utf8',
      // The Debian packages are found on this machine or named by CHROMIUM_PATH.
      env: { ...process.env, VITEST: 'true', CHROMIUM_PATH: '/bin/true' },
    });
    expect(res.stdout).toContain('not reinstalling under a test');
    expect(res.stdout).not.toContain('npm ci');
  });

  it('notices an addon built for another Node, and leaves it alone under a test', () => {
    const root = staleProject();
    // Up to date, with the project's Node in place and an addon that does not load in it.
    writeFileSync(path.join(root, 'package-lock.json'), '{}');
    utimesSync(path.join(root, 'package-lock.json'), new Date(0), new Date(0));
    mkdirSync(path.join(root, 'node_modules/.bin'));
    symlinkSync(process.execPath, path.join(root, 'node_modules/.bin/node'));
    mkdirSync(path.join(root, 'node_modules/better-sqlite3'));
    writeFileSync(
      path.join(root, 'node_modules/better-sqlite3/index.js'),
      "throw new Error('was compiled against a different Node.js version');",
    );
    const res = spawnSync(process.execPath, ['scripts/setup.mjs'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, VITEST: 'true', CHROMIUM_PATH: '/bin/true' },
    });
    expect(res.stdout).toContain('better-sqlite3 is built for another Node; not rebuilding');
    expect(res.stdout).not.toContain('npm ci');
  });
});

// On a fresh clone the set-up installs the project's Node into node_modules/.bin, which the npm
// script's path already names; the script's next `node` must be that one, not the machine's Node
// the shell found (and remembered) for the set-up.
describe.each(['start', 'test'])('npm %s on a fresh clone', (name) => {
  it('runs on the Node the set-up installed', () => {
    const script: string = JSON.parse(readFileSync('package.json', 'utf8')).scripts[name];
    const root = mkdtempSync(path.join(os.tmpdir(), 'kadrelo-fresh-'));
    dirs.push(root);
    mkdirSync(path.join(root, 'scripts'));
    const bin = path.join(root, 'node_modules/.bin');
    writeFileSync(
      path.join(root, 'scripts/setup.mjs'),
      `import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
       mkdirSync(${JSON.stringify(bin)}, { recursive: true });
       writeFileSync(${JSON.stringify(bin + '/node')}, '#!/bin/sh\\necho project-node\\n');
       chmodSync(${JSON.stringify(bin + '/node')}, 0o755);`,
    );
    for (const f of ['test_all.mjs', 'start.ts'])
      writeFileSync(path.join(root, 'scripts', f), "console.log('machine-node');");
    const res = spawnSync('sh', ['-c', script], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` },
    });
    expect(res.stdout.trim()).toBe('project-node');
  });
});
