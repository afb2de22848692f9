/*
 * Checks the policy text built from one shared set of release settings, which the second test
 * spreads and overrides for a loopback build. Both tests parse the text back into source lists by
 * directive name and compare single lists.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type ContentPolicySources } from './content_security_policy';

/**
 * The entry 'not a url' fails to parse and yields no source; the site's host, given as page base
 * and universal link host, appears once in frame-src.
 */
const release: ContentPolicySources = {
  apiBase: 'https://api.kadrelo.com',
  mqttWsUrl: 'wss://mq.kadrelo.com:8084/mqtt',
  imWsUrl: 'wss://im.kadrelo.com/ws',
  mapStyleUrl: 'https://maps.kadrelo.com/style.json',
  crashReportDsn: '',
  webPageBases: ['https://www.kadrelo.com', 'not a url'],
  universalLinkHost: 'www.kadrelo.com',
  linkSchemes: ['http', 'https', 'kadrelink', 'tel'],
  inlineScriptHashes: ['sha256-AAA='],
  loopbackAnyPort: false,
};

/**
 * Undoes the policy's joins: "object-src 'none'" becomes the key object-src with a one-entry list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...list] = d.split(' ');
      return [name!, list];
    }),
  );
}

describe("the app's content policy", () => {
  it('allows the addresses of the build settings and nothing else', () => {
    const d = directives(contentSecurityPolicy(release));
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-AAA='"]);
    // toEqual fixes the order too. Addresses shrink to origins: the MQTT one loses /mqtt but keeps
    // port 8084.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.kadrelo.com',
      'wss://mq.kadrelo.com:8084',
      'wss://im.kadrelo.com',
      'https://maps.kadrelo.com',
      'blob:',
      'data:',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.kadrelo.com']);
    // A page's link to the app's own scheme or the dialler is left to the frame's sandbox.
    expect(d['frame-src']).toEqual([
      'https://api.kadrelo.com',
      'https://www.kadrelo.com',
      'kadrelink:',
      'tel:',
    ]);
    expect(d['object-src']).toEqual(["'none'"]);
    // Searches all directives at once, since loopback sources can enter connections, pictures,
    // media and frames.
    expect(JSON.stringify(d)).not.toContain('127.0.0.1');
  });

  it("lets a test build reach its stand-in on any loopback port, and a DSN's origin", () => {
    const d = directives(
      contentSecurityPolicy({
        ...release,
        loopbackAnyPort: true,
        crashReportDsn: 'https://key@crash.kadrelo.com/7',
      }),
    );
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        'http://127.0.0.1:*',
        'ws://127.0.0.1:*',
        'https://crash.kadrelo.com',
      ]),
    );
    expect(d['img-src']).toContain('http://127.0.0.1:*');
    // Pictures take just the first loopback entry, the http one.
    expect(d['img-src']).not.toContain('ws://127.0.0.1:*');
  });
});
