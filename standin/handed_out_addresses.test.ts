// Every address the stand-in hands out (the pages the splash, the notices and the banners link
// to, the app download, the verification page, the upload slots) lies on its own origin and is
// answered there.
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROVIDER } from './control';
import { bearer, standinFixture } from './test_support';

const t = standinFixture();

/** The web addresses and root paths anywhere in a JSON value. */
function addressesIn(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') {
    if (/^https?:\/\//i.test(value) || value.startsWith('/')) into.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) addressesIn(item, into);
  } else if (typeof value === 'object' && value !== null) {
    // Only the values are walked, so an address used as a key is not found. The same array goes
    // down through the recursion and gathers the results in document order.
    for (const item of Object.values(value)) addressesIn(item, into);
  }
  return into;
}

/**
 * Reads the envelope's own status, where 0 means success. The path is the assertion message, so a
 * failure names its route.
 */
async function dataOf(path: string, token: string): Promise<unknown> {
  const response = await t.api(path, { headers: bearer(token) });
  const reply = (await response.json()) as { status: number; data: unknown };
  expect(reply.status, path).toBe(0);
  return reply.data;
}

async function providerToken(): Promise<string> {
  return (await t.control.createSession(DEFAULT_PROVIDER.phoneNumber)).access_token!;
}

describe('the addresses the stand-in hands out', () => {
  it.each([
    ['the splash', '/api/v1/splash?role=1', ['/web/spring']],
    ['the notices', '/api/v1/notices/home', ['/web/notice']],
    ['the upgrade', '/api/v1/upgrade', ['/web/download/kadrelo.apk']],
    ["the customer's banners", '/api/v1/post-operations/recommend?role=1', ['/web/spring']],
    ["the provider's banners", '/api/v1/post-operations/recommend?role=2', ['/web/grow']],
    ['the face verification', '/api/v1/kyc/face?scene=1', ['/web/verify']],
  ])('%s: on its own origin, each one answered', async (_name, route, expectedPaths) => {
    // The provider's token serves every row, the customer's banners included: there the role comes
    // from the query.
    const data = await dataOf(route, await providerToken());
    const addresses = addressesIn(data);
    expect(addresses.length).toBeGreaterThan(0);
    // The base matters only for a root path; a whole address keeps its own origin and is judged by
    // it.
    const urls = addresses.map((a) => new URL(a, t.standin.apiBase));
    // The set holds one entry per distinct origin, so a single foreign address adds a second entry
    // and fails the comparison.
    expect(new Set(urls.map((u) => u.origin))).toEqual(new Set([t.standin.apiBase]));
    // The links the app opens are whole addresses, not paths it would resolve elsewhere.
    const withoutQuery = addresses.map((a) => a.split('?')[0]);
    // Compares the raw text, not the resolved URLs: a bare "/web/spring" would pass the origin
    // check above but fails here.
    for (const path of expectedPaths) expect(withoutQuery).toContain(t.standin.apiBase + path);
    for (const url of urls) {
      const response = await fetch(url);
      expect(response.status, url.href).toBe(200);
      expect((await response.arrayBuffer()).byteLength, url.href).toBeGreaterThan(0);
    }
  });

  it.each([
    ['a work photo', '/api/v1/upload/presign_image?extension=jpg', 'url', 'image/jpg'],
    ['a video', '/api/v1/upload/presign_video', 'url', undefined],
    ['a chat file', '/api/v1/upload/im/presign?kind=file&extension=pdf', 'upload_url', undefined],
  ])('the upload slot of %s takes the file there', async (_name, route, key, type) => {
    const slot = (await dataOf(route, await providerToken())) as Record<string, string>;
    // Without a base, URL throws on a relative path, so the slot must hold a whole address.
    const url = new URL(slot[key]!);
    expect(url.origin).toBe(t.standin.apiBase);
    const put = await fetch(url, {
      method: 'PUT',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body: Buffer.from('file'),
    });
    expect(put.status).toBe(200);
    // Reads the file back by its path alone, without any query the slot's address carried.
    expect((await fetch(`${url.origin}${url.pathname}`)).status).toBe(200);
  });

  it("answers a shared make-up work's address with its page and the link into the app", async () => {
    await t.control.reset('default');
    const page = await t.api('/s/mkp/mk1');
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('清透新娘妆');
    expect(html).toContain('href="kadrelink://makeup-post/mk1"');
    expect((await t.api('/s/mkp/nothing')).status).toBe(404);
  });

  it('answers no page it does not have, nor a page to another method', async () => {
    expect((await t.api('/web/nothing')).status).toBe(404);
    // The page exists for GET, yet another method gets the 404 of an unknown path, not a 405.
    expect((await t.api('/web/notice', { method: 'POST' })).status).toBe(404);
    expect((await t.api('/web/download/kadrelo.apk', { method: 'DELETE' })).status).toBe(404);
  });
});
