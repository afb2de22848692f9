// A release build carries none of the test-only pages, hooks or the store test page, nor its
// source maps (written beside the build instead), nor the stand-in's payment and WeChat sheets,
// and has its favicon.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The entry chunk and every chunk it imports statically: what runs before the first screen. */
function firstScreenFiles(manifest: Record<string, ManifestChunk>): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'));
  if (!entry) throw new Error('the build has no index.html entry');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entry);
  return [...seen].map((k) => manifest[k]!.file);
}

/** Every chunk `key` imports statically, itself among them. */
function staticChunks(manifest: Record<string, ManifestChunk>, key: string): Set<string> {
  const seen = new Set<string>();
  const visit = (next: string) => {
    if (seen.has(next)) return;
    seen.add(next);
    for (const imported of manifest[next]?.imports ?? []) visit(imported);
  };
  visit(key);
  return seen;
}

/** The manifest key of the chunk that carries the source module `source` (by the source maps). */
async function chunkOf(
  manifest: Record<string, ManifestChunk>,
  outDir: string,
  source: string,
): Promise<string> {
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    let sources: string[];
    try {
      const map = await readFile(path.join(`${outDir}-sourcemaps`, `${chunk.file}.map`), 'utf8');
      sources = (JSON.parse(map) as { sources: string[] }).sources;
    } catch {
      continue;
    }
    if (sources.some((s) => s.endsWith(`/${source}`))) return key;
  }
  throw new Error(`no chunk carries ${source}`);
}

describe('a release build', () => {
  let outDir = '';
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
    if (outDir) await rm(`${outDir}-sourcemaps`, { recursive: true, force: true });
  });

  it('leaves the test pages and hooks out', async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-release-'));
    // As `npm run build` runs it: production mode, no test-page setting (the test runner's own
    // NODE_ENV would otherwise make it a development build).
    const saved = { pages: process.env.VITE_TEST_PAGES, nodeEnv: process.env.NODE_ENV };
    delete process.env.VITE_TEST_PAGES;
    process.env.NODE_ENV = 'production';
    try {
      await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
    } finally {
      if (saved.pages !== undefined) process.env.VITE_TEST_PAGES = saved.pages;
      process.env.NODE_ENV = saved.nodeEnv;
    }
    const assets = await readdir(path.join(outDir, 'assets'));
    // The test pages (…_test_page, the widget galleries …_gallery_page) and the test hooks.
    expect(assets.filter((f) => /test|im_store|_gallery_page/i.test(f))).toEqual([]);
    expect(await readdir(outDir)).not.toContain('e2e');
    const scripts = assets.filter((f) => f.endsWith('.js'));
    // A chunk that only hands on another chunk's exports (a module imported both ways) has no
    // code of its own, so no map either.
    const facades: string[] = [];
    for (const file of scripts) {
      const text = await readFile(path.join(outDir, 'assets', file), 'utf8');
      if (/^export\{[^}]*\}from"[^"]+";?\s*$/.test(text)) facades.push(file);
      expect(text, file).not.toContain('__kadreloNav');
      expect(text, file).not.toContain('__imStoreTest');
      expect(text, file).not.toContain('__kadreloSession');
      expect(text, file).not.toContain('__kadreloTestAddresses');
      expect(text, file).not.toContain('sourceMappingURL');
      expect(text, file).not.toContain('widget-gallery');
      // The stand-in's payment simulator, its cashier and its WeChat sheets stay in test builds.
      const simulators = ['/api/standin/', 'cashier-sheet', 'wechat-auth-sheet', '本地替身'];
      expect(
        simulators.filter((s) => text.includes(s)),
        file,
      ).toEqual([]);
    }
    // The maps lie beside the build, one per script built from our sources, and none inside it.
    // The bundler's own runtime helper and the SQLite worker proxy, copied as it ships, have none.
    expect(assets.filter((f) => f.endsWith('.map'))).toEqual([]);
    const maps = await readdir(path.join(`${outDir}-sourcemaps`, 'assets'));
    const mapped = scripts.filter(
      (f) => !/^(rolldown-runtime|sqlite3-opfs-async-proxy)-/.test(f) && !facades.includes(f),
    );
    expect(mapped.length).toBeGreaterThan(10);
    expect(maps.sort()).toEqual(mapped.map((f) => `${f}.map`).sort());
    expect(await readdir(outDir)).toContain('favicon.svg');
    expect(await readFile(path.join(outDir, 'index.html'), 'utf8')).toContain(
      'href="/favicon.svg"',
    );
  });

  it('loads the first screen with under 170 KB of gzipped JavaScript; mqtt.js comes later', async () => {
    expect(outDir, 'the build of the first test').not.toBe('');
    const manifest = JSON.parse(
      await readFile(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>;
    const files = firstScreenFiles(manifest).filter((f) => f.endsWith('.js'));
    let gzipped = 0;
    for (const file of files) gzipped += gzipSync(await readFile(path.join(outDir, file))).length;
    expect(gzipped / 1024).toBeLessThan(170);
    // The MQTT client is a chunk of its own, loaded on the first connection.
    const mqttChunk = Object.values(manifest).find((c) => /mqtt/.test(c.file));
    expect(mqttChunk, 'a chunk of its own for mqtt.js').toBeDefined();
    expect(files).not.toContain(mqttChunk!.file);
    expect(await readFile(path.join(outDir, mqttChunk!.file), 'utf8')).toContain('MQIsdp');
    for (const file of files) {
      const text = await readFile(path.join(outDir, file), 'utf8');
      expect(text, file).not.toContain('MQIsdp');
    }
  });

  it('brings the tab shell in one chunk of its own, beside what the splash asks for ahead', async () => {
    expect(outDir, 'the build of the first test').not.toBe('');
    const manifest = JSON.parse(
      await readFile(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>;
    const of = (source: string) => chunkOf(manifest, outDir, source);
    const shell = await of('src/pages/main/main_view.tsx');
    // The shell's controller and its first tab come with it.
    expect(await of('src/pages/main/main_logic.ts')).toBe(shell);
    expect(await of('src/pages/main/home/home_view.tsx')).toBe(shell);
    // What is loaded before the shell does not import its chunk: the first screen (the entry),
    // the splash's own code, and the API module and HTTP client the session restore asks for
    // ahead of the shell.
    const ahead = [
      'index.html',
      await of('src/pages/launch/splash_deps.ts'),
      await of('src/network/api.ts'),
      await of('src/network/http_client.ts'),
    ];
    const loadedAhead = new Set(ahead.flatMap((key) => [...staticChunks(manifest, key)]));
    expect(loadedAhead.has(shell)).toBe(false);
    // The lazily opened pages and the tabs of their own stay out of it.
    for (const page of [
      'src/pages/main/me/order/order_detail_view.tsx',
      'src/pages/main/message/chat_view.tsx',
      'src/pages/main/me/me_view.tsx',
      'src/pages/main/discover/discover_view.tsx',
      'src/pages/main/message/message_view.tsx',
      'src/pages/photographer/main/take_order/take_order_view.tsx',
    ]) {
      expect(await of(page), page).not.toBe(shell);
    }
    // So do the sheets no first screen shows (a provider's dispatch and delivery sheets, the
    // picture preview): their code comes when one is first opened.
    const withShell = staticChunks(manifest, shell);
    for (const sheet of [
      'src/pages/main/main_dispatch_sheet.tsx',
      'src/widget/order/order_delivery_count_sheet.tsx',
      'src/widget/order/dispatch_reject_reason_bottom_sheet.tsx',
      'src/provider/photo_view_dialog.tsx',
    ]) {
      expect(withShell.has(await of(sheet)), sheet).toBe(false);
    }
    // The shell's chunk and a few small ones of what the packages' own modules take through a
    // package's index (icons, hooks), not one file per set of lazy pages sharing a part of it;
    // the shell's style sheets come in its one file, beside the toolkit's mask. Some are the
    // toolkit's dialog internals, which the first screen no longer brings ahead.
    const beyond = [...staticChunks(manifest, shell)].filter((key) => !loadedAhead.has(key));
    const sheets = beyond.flatMap((key) => manifest[key]!.css ?? []);
    expect(beyond.length, beyond.join(' ')).toBeLessThanOrEqual(11);
    expect(sheets.length, sheets.join(' ')).toBeLessThanOrEqual(2);
  });
});
