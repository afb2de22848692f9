// Vite bundles its configuration files before loading them and warns, on every start, build and
// test, about each import there that a plain Node module loader would not resolve (one without
// its file extension). The configuration and every module it reaches name their files in full.
import path from 'node:path';
import { createLogger, loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

describe('the build and test configurations', () => {
  it.each([
    ['vite.config.ts', 'build'],
    ['vitest.config.ts', 'serve'],
  ] as const)('%s loads without a warning', async (file, command) => {
    const warnings: string[] = [];
    const logger = createLogger('warn');
    logger.warn = (message) => void warnings.push(message);
    logger.warnOnce = (message) => void warnings.push(message);
    const loaded = await loadConfigFromFile(
      { command, mode: 'production' },
      path.join(root, file),
      root,
      'warn',
      logger,
    );
    expect(loaded?.config).toBeDefined();
    expect(warnings).toEqual([]);
  });
});
