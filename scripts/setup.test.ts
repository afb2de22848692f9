import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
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
  for (const file of ['setup.mjs', 'mosquitto_files.mjs']) {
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
});
