// The browser side of the kit: builds benchmark pages with Vite (a production build, as the app
// is built), serves them on loopback and opens them in Debian's Chromium through the end-to-end
// tests' helpers. A page times its own cases with bench_kit's `compare` and hands back the rounds.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath, kTestPosition, launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

/**
 * A benchmark page made from the one template every plain page shares (the phone viewport, a
 * `#root` and one module script), served as `bench/<name>.html` without a file of its own.
 */
export interface BenchPage {
  name: string;
  title: string;
  /** The page's module, relative to bench/. */
  script: string;
}

const kRoot = path.resolve(import.meta.dirname, '..');

/** The template's markup for `page`. */
export function benchPageHtml(page: BenchPage): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta
      name="viewport"
      content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover"
    />
    <title>${page.title}</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${page.script}"></script>
  </body>
</html>
`;
}

/** Hands Vite the template pages as if they stood in bench/. */
function templatePages(pages: readonly BenchPage[]): Plugin {
  const byPath = new Map(pages.map((p) => [path.join(kRoot, 'bench', `${p.name}.html`), p]));
  return {
    name: 'kadrelo-bench-template-pages',
    enforce: 'pre',
    resolveId: (id) => (byPath.has(id) ? id : null),
    load(id) {
      const page = byPath.get(id);
      return page ? benchPageHtml(page) : null;
    },
  };
}

/**
 * A production build (as `npm run build` makes it) into a fresh folder, with the build settings
 * of `env` (an undefined value leaves a setting out): the app's index.html, or the pages given —
 * HTML files of bench/ by name, or template pages. The folder's source maps go beside it.
 */
export async function buildBench(
  env: Record<string, string | undefined>,
  pages?: readonly (string | BenchPage)[],
): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-'));
  const names = [...Object.keys(env), 'NODE_ENV'];
  const saved = Object.fromEntries(names.map((k) => [k, process.env[k]]));
  for (const [key, value] of Object.entries({ ...env, NODE_ENV: 'production' })) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  const templates = (pages ?? []).filter((p): p is BenchPage => typeof p !== 'string');
  try {
    const input = pages
      ? Object.fromEntries(
          pages.map((p) => {
            const name = typeof p === 'string' ? p.replace(/\.html$/, '') : p.name;
            return [name, path.join(kRoot, 'bench', `${name}.html`)];
          }),
        )
      : undefined;
    await build({
      logLevel: 'error',
      plugins: [templatePages(templates)],
      build: {
        outDir,
        emptyOutDir: true,
        // A page of its own bundles the app's modules with the toolkit's index in one chunk, so a
        // lazy import the app's chunks keep lazy loads nothing later there; that rule is the
        // app's build's, not a measuring page's.
        ...(input
          ? {
              rolldownOptions: {
                input,
                onLog(level, log, handler) {
                  if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log);
                },
              },
            }
          : {}),
      },
    });
  } finally {
    for (const key of names) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  // The static server answers unknown paths (the browser's favicon request) with index.html.
  if (pages) await writeFile(path.join(outDir, 'index.html'), '<!doctype html>');
  return outDir;
}

/** A build served on loopback; `close` stops the server and removes the build. */
export interface ServedBuild {
  url: string;
  dir: string;
  close(): Promise<void>;
}

/**
 * `buildBench`, served from a static server of its own; of the checkout at `root` when given (a
 * before-and-after builds other code the same way).
 */
export async function serveBuild(
  env: Record<string, string | undefined>,
  pages?: readonly (string | BenchPage)[],
  root?: string,
): Promise<ServedBuild> {
  const here = process.cwd();
  if (root) process.chdir(root);
  let dir: string;
  try {
    dir = await buildBench(env, pages);
  } finally {
    process.chdir(here);
  }
  const server = await serveStatic(dir);
  return {
    url: server.url,
    dir,
    async close() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
      await rm(`${dir}-sourcemaps`, { recursive: true, force: true });
    },
  };
}

/**
 * The app's release build (no test pages or hooks), with the build settings of `env`, served;
 * of the checkout at `root` when given (a before-and-after builds other code the same way).
 */
export function serveRelease(
  env: Record<string, string | undefined>,
  root?: string,
): Promise<ServedBuild> {
  return serveBuild({ VITE_TEST_PAGES: undefined, ...env }, undefined, root);
}

/**
 * A persistent Chromium context on the profile folder `profile`, at the phone's size: its storage
 * lives on disk, as an installed app's does. `phone` adds the app's locale and a granted position.
 */
export function openProfileContext(
  profile: string,
  { phone = false }: { phone?: boolean } = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs(),
    viewport: { width: 390, height: 844 },
    ...(phone ? { locale: 'zh-CN', permissions: ['geolocation'], geolocation: kTestPosition } : {}),
  });
}

export interface BenchSite {
  browser: Browser;
  url: string;
  /** The build folder (pages under bench/, scripts under assets/). */
  dir: string;
  /**
   * A fresh context and page on `file` (an HTML page of bench/), loaded. By default the context
   * is incognito (`newContext`); `persistent` opens it on a profile folder of its own instead, as
   * an installed app's storage is (an incognito context keeps its storage in memory and makes
   * each write to it a round trip to the browser process).
   */
  open(file: string, options?: { persistent?: boolean }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds the named pages of bench/ (HTML files by name, or template pages; with the build
 * settings in `env`) and opens Chromium, with `args` beside the usual flags.
 */
export async function openBenchSite(
  pages: readonly (string | BenchPage)[],
  env: Record<string, string> = {},
  { args = [] }: { args?: string[] } = {},
): Promise<BenchSite> {
  const site = await serveBuild(env, pages);
  const browser = await launchBrowser({ args });
  const persistentContexts: BrowserContext[] = [];
  const profiles: string[] = [];
  return {
    browser,
    url: site.url,
    dir: site.dir,
    async open(file, { persistent = false } = {}) {
      const viewport = { width: 390, height: 844 };
      let context: BrowserContext;
      if (persistent) {
        const profile = await mkdtemp(path.join(os.tmpdir(), 'kadrelo-bench-profile-'));
        profiles.push(profile);
        context = await openProfileContext(profile);
        persistentContexts.push(context);
      } else {
        context = await browser.newContext({ viewport });
      }
      const page = await context.newPage();
      // Benchmarks run under tsx, which names functions through a helper the page lacks.
      await page.addInitScript('window.__name = (f) => f');
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${site.url}/bench/${file}`);
      await page.waitForFunction(() => (window as { __benchReady?: boolean }).__benchReady, null, {
        timeout: 120_000,
      });
      if (errors.length > 0) throw new Error('bench page failed: ' + errors.join('; '));
      return page;
    },
    async close() {
      for (const context of persistentContexts) await context.close();
      for (const profile of profiles) await rm(profile, { recursive: true, force: true });
      await browser.close();
      await site.close();
    },
  };
}

/**
 * The scripts a built HTML page loads before its first screen (its entry and the module preloads
 * the build lists for its static imports): how many, and their gzip size in bytes. Lazily
 * loaded chunks are not counted.
 */
export async function upFrontScripts(
  dir: string,
  html: string,
): Promise<{ count: number; gzipBytes: number }> {
  const text = await readFile(path.join(dir, html), 'utf8');
  const scripts = new Set(
    [
      ...text.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
      ...text.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
    ].map((m) => m[1]!),
  );
  let gzipBytes = 0;
  for (const src of scripts) {
    const file = src.startsWith('/')
      ? path.join(dir, src)
      : path.join(dir, path.dirname(html), src);
    gzipBytes += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return { count: scripts.size, gzipBytes };
}
