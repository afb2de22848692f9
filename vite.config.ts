import { createHash } from 'node:crypto';
import { mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
// The configuration and the modules it loads name their files with the extension: Vite warns on
// every start, build and test about an import a plain Node module loader would not resolve.
import { kWebDir } from './src/conf/app_identity.ts';
import { withStaticSplash } from './src/pages/launch/static_splash.ts';
import {
  entryAsPreload,
  kEntryScript,
  staticConsentScript,
  withStaticConsent,
} from './src/provider/static_consent.ts';
import { contentSecurityPolicy } from './src/conf/content_security_policy.ts';
import { AppEnv } from './src/conf/env.ts';
import { kAllowedUrlSchemes } from './src/util/url_launcher.ts';
import { channelScript } from './src/platform/web_channels.ts';
import { routeChunkGroup } from './route_chunk.ts';
import { tokenStyleSheet } from './token_style_sheet.ts';
import {
  kLearningChannel,
  kLearningScrollScript,
} from './src/pages/photographer/main/me/identity/learning_document.ts';

/**
 * Source maps are written (hidden: no script points at them) and then moved out of the build
 * folder to "<outDir>-sourcemaps/", beside it: crash traces can be resolved from there, and the
 * packaged app, which ships the build folder, does not carry them.
 */
function sourceMapsBesideTheBuild(): Plugin {
  return {
    name: 'kadrelo-source-maps-beside-the-build',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? kWebDir;
      const mapsDir = `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith('.map')) continue;
        const target = path.join(mapsDir, fileName);
        mkdirSync(path.dirname(target), { recursive: true });
        renameSync(path.join(outDir, fileName), target);
      }
    },
  };
}

/**
 * The app's page (not the test or benchmark pages) gets the launch image and the privacy consent
 * dialog (shown by its inline script when no consent is marked) as static markup.
 */
function staticSplash(): Plugin {
  const appPage = path.resolve(import.meta.dirname, 'index.html');
  let serve = false;
  return {
    name: 'kadrelo-static-splash',
    config: (_, env) => void (serve = env.command === 'serve'),
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) =>
        path.resolve(ctx.filename) === appPage
          ? withStaticConsent(withStaticSplash(html), consentScript(serve))
          : html,
    },
  };
}

/**
 * The built app's page starts its entry from an inline script (static_consent.ts), so that the
 * consent dialog's first frame is drawn before the entry's modules run.
 */
function entryAfterFirstFrame(): Plugin {
  const appPage = path.resolve(import.meta.dirname, 'index.html');
  return {
    name: 'kadrelo-entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle || path.resolve(ctx.filename) !== appPage) return html;
        const entry = Object.values(ctx.bundle).find(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.isEntry,
        );
        return entry ? entryAsPreload(html, entry.fileName) : html;
      },
    },
  };
}

/** The consent dialog's inline script; where browser tests may hold the start, it honours that. */
const consentScript = (serve: boolean) =>
  staticConsentScript({ testHold: serve || process.env.VITE_TEST_PAGES === '1' });

/**
 * The built app's page carries its Content-Security-Policy (src/conf/content_security_policy.ts)
 * from the build settings. The development server goes without: its module reloading runs
 * inline script and talks to the server's own socket.
 */
function contentPolicy(): Plugin {
  const appPage = path.resolve(import.meta.dirname, 'index.html');
  const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
  return {
    name: 'kadrelo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, ctx) => {
        if (path.resolve(ctx.filename) !== appPage) return html;
        const policy = contentSecurityPolicy({
          apiBase: AppEnv.apiBase,
          mqttWsUrl: AppEnv.mqttWsUrl,
          imWsUrl: AppEnv.imWsUrl,
          mapStyleUrl: AppEnv.mapStyleUrl,
          crashReportDsn: AppEnv.crashReportDsn,
          webPageBases: [AppEnv.operatorWebBase, AppEnv.amapWebBase, AppEnv.imSdkWebBase],
          universalLinkHost: AppEnv.universalLinkHost,
          linkSchemes: kAllowedUrlSchemes,
          // The course page's channel and its check for the end of the page; the app page's
          // consent dialog.
          inlineScriptHashes: [
            channelScript([kLearningChannel]),
            kLearningScrollScript,
            consentScript(false),
            kEntryScript,
          ].map(sha256),
          loopbackAnyPort: process.env.VITE_TEST_PAGES === '1',
        });
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace('<meta charset="UTF-8" />', (m) => `${m}\n    ${tag}`);
      },
    },
  };
}

const fromRoot = (file: string) => path.resolve(import.meta.dirname, file);

/**
 * The chunks the first screen imports after the entry has run (the splash's dependencies with the
 * privacy dialog, and the web connectivity plugin the splash asks before it) are named in the
 * app's page as preloads: the browser fetches and compiles them while the entry runs, and the
 * imports, still made when they were, find them in. Nothing runs earlier than it did.
 */
function firstScreenPreloads(modules: readonly string[]): Plugin {
  const appPage = fromRoot('index.html');
  let base = '/';
  return {
    name: 'kadrelo-first-screen-preloads',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        if (!ctx.bundle || path.resolve(ctx.filename) !== appPage) return html;
        const chunks = Object.values(ctx.bundle).filter(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk',
        );
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        // What the page loads up front already: the entry and its static imports.
        const upFront = new Set<string>();
        const reach = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const next of byFile.get(file)?.imports ?? []) reach(next, into);
        };
        for (const c of chunks) if (c.isEntry) reach(c.fileName, upFront);
        const scripts = new Set<string>();
        for (const id of modules) {
          const chunk = chunks.find((c) => c.moduleIds.includes(id));
          if (chunk) reach(chunk.fileName, scripts);
        }
        const files = [...scripts].filter((f) => !upFront.has(f));
        const styles = files.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
        return [
          ...files.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The app's build settings come from VITE_* variables (see src/conf/env.ts); the defaults there
// point at the stand-in backend's fixed local ports.
export default defineConfig({
  plugins: [
    react(),
    tokenStyleSheet(),
    sourceMapsBesideTheBuild(),
    staticSplash(),
    entryAfterFirstFrame(),
    contentPolicy(),
    firstScreenPreloads([
      fromRoot('src/pages/launch/splash_deps.ts'),
      fromRoot('node_modules/@capacitor/network/dist/esm/web.js'),
    ]),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: kWebDir,
    sourcemap: 'hidden',
    // The app's vector images are files of their own, not data addresses in the scripts: the
    // icon table (svg_asset) names every image of the app, and inlined it put them all in the
    // tab shell's chunk (103 KB raw) for the dozen a screen draws.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      // The bundler's report of the time the configuration's own callbacks (the chunk groups, the
      // plugins) take varies with the machine's load and asks nothing of anyone.
      checks: { bundlerTimings: false },
      // A dynamic import of a module that is also imported statically loads nothing later: it is
      // either made static or the static imports go, so the build refuses one.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(log.message);
        handler(level, log);
      },
      // The messaging engine runs nothing when its modules load, and the app reaches it through
      // one facade module: told so, the bundler keeps only what a chunk uses of it.
      treeshake: {
        moduleSideEffects: (id: string) => (id.includes('/src/velumchat/') ? false : undefined),
      },
      output: {
        // What the first screen loads goes in one chunk: left to itself the bundler cuts what the
        // entry shares with the lazily loaded pages into two dozen small chunks, which compress
        // worse and cost a request each before the first frame. The browser tests' own pages
        // stay out of it. Modules in that chunk import antd-mobile's components by their own
        // paths, not from the package's index: everything the index reaches counts as first-screen
        // code for this group, so a component used only by a lazy page would land in it too.
        codeSplitting: {
          groups: [
            { name: 'app', test: (id) => !id.includes('/e2e/'), tags: ['$initial'] },
            routeChunkGroup({
              name: 'main',
              route: fromRoot('src/pages/main/main_view.tsx'),
              loadedAhead: [
                fromRoot('src/pages/launch/splash_deps.ts'),
                fromRoot('src/network/api.ts'),
                fromRoot('src/network/http_client.ts'),
              ],
              exclude: (id) => id.includes('/e2e/'),
            }),
          ],
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
