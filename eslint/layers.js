// The zones of `house/boundaries` for this code base.
// What each folder of src/ may import (docs/architecture.md, "Layers"). Every folder lists the
// folders it may reach: a new folder is reached by none until a row says so. Test support
// (`*.test.ts(x)`, `*test_support.ts`, a `test_support/` folder, `src/test/`) is left out of these rows.
const kFoundation = ['src/util', 'src/conf', 'src/nav'];
/**
 * Each key becomes a zone's `from` and its array that zone's `allow`. A folder has to list itself
 * too: `src/util` does so through `kFoundation`, the others by name. `src/model` and `src/network`
 * spell out `src/util` and `src/conf` instead of spreading `kFoundation`, because the spread would
 * also let them reach `src/nav`.
 */
const kLayers = {
  'src/conf': ['src/conf'],
  'src/nav': ['src/nav', 'src/util', 'src/conf'],
  'src/util': [...kFoundation, 'src/model', 'src/platform'],
  'src/model': ['src/model', 'src/util', 'src/conf', 'src/velumchat'],
  'src/platform': ['src/platform', ...kFoundation, 'src/model', 'src/velumchat'],
  'src/network': ['src/network', 'src/model', 'src/platform', 'src/util', 'src/conf'],
  'src/manager': [
    'src/manager',
    'src/network',
    'src/model',
    'src/platform',
    ...kFoundation,
    'src/velumchat',
  ],
};
/**
 * Holds both `src/widget` and `src/provider`, so the two may import each other. `src/pages` is
 * absent, which is what keeps shared views from importing pages.
 */
const kViews = [
  'src/widget',
  'src/provider',
  'src/manager',
  'src/network',
  'src/model',
  'src/platform',
  ...kFoundation,
  'src/velumchat',
];
// Both keys hold the same array object, so changing one row in place would change the other;
// `src/pages` gets a copy with itself added. These rows must be set before `kLayerZones` reads the
// entries of `kLayers`.
kLayers['src/widget'] = kViews;
kLayers['src/provider'] = kViews;
kLayers['src/pages'] = ['src/pages', ...kViews];

/**
 * Looked up by the same folder names as `kLayers`: a row added there without a key here gets a
 * zone whose `why` is undefined.
 */
const kWhy = {
  'src/conf': 'build settings and theme are the bottom layer',
  'src/nav': 'the navigator sits below every screen and store; it is handed its pages',
  'src/util': 'helpers are handed stores, requests and dialogs by their callers',
  'src/model': 'records and rules know nothing of screens, stores or platform services',
  'src/platform': 'platform layers know nothing of requests, stores or screens',
  'src/network':
    'the HTTP core is handed its session (CredentialSource) and imports no store or view',
  'src/manager': 'stores never import views or pages',
  'src/widget': 'shared views never import pages',
  'src/provider': 'dialogs and pickers never import pages',
  'src/pages': 'pages reach every layer but the root (app set-up)',
};

/**
 * Zones overlap, so one file can fall under several: a file in `src/model` meets its layer row,
 * the package ban on `src/model` and the zones from `src`. A layer row that lists `src/velumchat`
 * opens the folder, and the `facades` zone narrows that to its index. The engine's own zone sets
 * no `skipTests`, and its `packages` include vitest.
 */
export const kLayerZones = [
  {
    from: 'src/velumchat',
    allow: ['src/velumchat'],
    packages: ['@noble/curves', '@noble/hashes', '@noble/ciphers', 'lossless-json', 'vitest'],
    why: 'the messaging engine is a library; hand it platform services through its options',
  },
  ...Object.entries(kLayers).map(([from, allow]) => ({
    from,
    allow,
    skipTests: true,
    why: kWhy[from],
  })),
  {
    from: 'src/model',
    denyPackages: ['react', 'antd-mobile'],
    why: 'records and rules know nothing of screens',
  },
  {
    from: 'src',
    except: ['src/velumchat/'],
    skipTests: true,
    facades: [{ dir: 'src/velumchat', entry: 'src/velumchat/index' }],
    why: 'the app reaches the messaging engine through its facade, src/velumchat/index.ts',
  },
  {
    from: 'src',
    skipTests: true,
    denyPackages: ['net', 'node:net', 'better-sqlite3', 'node:fs', 'fs', 'node:child_process'],
    why: 'app code runs in the browser; Node adapters live in src/platform/test_support/ for tests',
  },
  {
    from: 'src',
    skipTests: true,
    denyTestSupport: true,
    why: 'test support stays out of the app',
  },
  {
    from: 'standin',
    skipTests: true,
    denyTestSupport: true,
    why: 'test support stays out of the stand-in',
  },
];
