// The page's Content-Security-Policy, written into index.html when the app is built: scripts of
// the app's own origin only (and, by hash, the two scripts the app writes into documents it
// shows from text), connections to the addresses of the build settings, pictures and media from
// the app, the API's storage, blob: and data:, and frames of the hosts the in-app web page shows.

export interface ContentPolicySources {
  apiBase: string;
  mqttWsUrl: string;
  imWsUrl: string;
  /** The map style document's address ('' for the API's own). */
  mapStyleUrl: string;
  /** The crash-report DSN ('' for none): its origin receives the reports. */
  crashReportDsn: string;
  /** The bases of the pages the in-app web page shows (operator, legal pages). */
  webPageBases: readonly string[];
  /** The host of the app's universal links. */
  universalLinkHost: string;
  /**
   * The other schemes the app opens (its own, the dialler, payment and map apps). A page in the
   * web page may link to them; the frame's sandbox refuses to leave for them, and the page stays
   * as it was instead of giving way to an error page.
   */
  linkSchemes: readonly string[];
  /** "sha256-…" of each inline script the app writes into a document it shows from text. */
  inlineScriptHashes: readonly string[];
  /**
   * Test builds are handed their stand-in's addresses when a page opens, on loopback ports the
   * build cannot know: they allow loopback on any port in place of the fixed addresses.
   */
  loopbackAnyPort: boolean;
}

/** The origin of an address, with a WebSocket's own scheme kept; null when it has none. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host === '' ? null : `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

function sources(addresses: readonly string[]): string[] {
  return addresses.map(originOf).filter((o): o is string => o !== null);
}

/** The policy's text: directives separated by "; ", each source listed once. */
export function contentSecurityPolicy(s: ContentPolicySources): string {
  const loopback = s.loopbackAnyPort ? ['http://127.0.0.1:*', 'ws://127.0.0.1:*'] : [];
  const api = sources([s.apiBase]);
  const pictures = ["'self'", 'data:', 'blob:', ...api, ...loopback.slice(0, 1)];
  const connect = [
    "'self'",
    ...api,
    ...sources([s.mqttWsUrl, s.imWsUrl, s.mapStyleUrl, s.crashReportDsn]),
    'blob:',
    'data:',
    ...loopback,
  ];
  const frames = [
    ...api,
    ...sources(s.webPageBases),
    ...(s.universalLinkHost.trim() === '' ? [] : [`https://${s.universalLinkHost.trim()}`]),
    ...loopback.slice(0, 1),
    ...s.linkSchemes.filter((x) => x !== 'http' && x !== 'https').map((x) => `${x}:`),
  ];
  const hashes = s.inlineScriptHashes.map((h) => `'${h}'`);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // WebAssembly: the message store's SQLite.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...hashes]],
    // The map draws in workers made from blob: addresses.
    ['worker-src', ["'self'", 'blob:']],
    // Screens set their styles on their elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', pictures],
    ['media-src', pictures],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', frames],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, list]) => `${name} ${[...new Set(list)].join(' ')}`).join('; ');
}
