// Object storage: pre-signed slots, the signature check of the PUT, public reads, and the
// server-side image upload.
import { describe, expect, it } from 'vitest';
import { bearer, rawRequest, standinFixture } from './test_support';

const t = standinFixture();
/**
 * Contains bytes such as 0xff that do not survive decoding as UTF-8 text, so equality after a
 * round trip shows that the content is kept as binary.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x00, 0xff, 0xd9]);

/**
 * Unwraps the envelope and fails the test unless its status is 0, so it suits only calls expected
 * to succeed. `T` is the caller's claim about the shape; nothing checks it at run time.
 */
async function data<T>(response: Response): Promise<T> {
  const reply = (await response.json()) as { status: number; data: T };
  expect(reply.status).toBe(0);
  return reply.data;
}

/**
 * Signs in only to obtain the slot. The returned `url` carries the signature in its query, and
 * `path` is the key the object will have under `/storage/`.
 */
async function presignImage(): Promise<{ path: string; url: string }> {
  const { access_token } = await t.signIn();
  return data(
    await t.api('/api/v1/upload/presign_image?extension=jpg', { headers: bearer(access_token) }),
  );
}

describe('pre-signed uploads', () => {
  it('stores a signed PUT and serves it at the public address with its type', async () => {
    const slot = await presignImage();
    const url = new URL(slot.url);
    expect(url.origin).toBe(t.standin.apiBase);
    expect(url.pathname).toBe(`/storage/${slot.path}`);
    expect(url.searchParams.get('X-Sig')).toMatch(/^[0-9a-f]{64}$/);

    // Sent without a token: the signature in the address is what admits the PUT, and the recorded
    // request below confirms that no Authorization header went along.
    const put = await fetch(slot.url, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpg' },
      body: JPEG,
    });
    expect(put.status).toBe(200);

    // Origin and path without the query, so the read carries no signature.
    const read = await fetch(`${url.origin}${url.pathname}`);
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpg');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(JPEG);

    const [recorded] = await t.control.requests({ method: 'PUT' });
    // `search` begins with a question mark while the recorder keeps the query without one, hence
    // the slice.
    expect(recorded).toMatchObject({ path: url.pathname, query: url.search.slice(1) });
    expect(recorded!.headers.authorization).toBeUndefined();
    expect(recorded!.headers['content-type']).toBe('image/jpg');
  });

  it('refuses a PUT with a missing, altered or borrowed signature, and stores nothing', async () => {
    const slot = await presignImage();
    const other = await presignImage();
    const url = new URL(slot.url);
    const sig = url.searchParams.get('X-Sig')!;
    const expires = url.searchParams.get('X-Expires')!;
    // Swaps the last hex digit for one that surely differs: a final 0 becomes 1, anything else
    // becomes 0. The length stays the same, so only the value is wrong.
    const altered = `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}`;
    // A complete, genuine query, but issued for the other slot's path; its refusal here shows that
    // a signature is bound to its path.
    const otherQuery = new URL(other.url).search.slice(1);
    // One minute more than was signed, sent with the old signature: the expiry is covered by it
    // and cannot be extended by editing the address.
    const later = String(Number(expires) + 60);
    for (const query of [
      '',
      `X-Expires=${expires}`,
      `X-Expires=${expires}&X-Sig=${altered}`,
      `X-Expires=${later}&X-Sig=${sig}`,
      otherQuery,
    ]) {
      const answer = await rawRequest(t.standin.apiBase, 'PUT', `${url.pathname}?${query}`, 'x');
      expect(answer.status, query).toBe(403);
    }
    // Checked after all five refusals, so a single one that had stored its body would show here.
    expect((await fetch(`${url.origin}${url.pathname}`)).status).toBe(404);
  });

  it('a work photo slot takes only its signed content type, and an expired one nothing', async () => {
    const slot = await presignImage();
    const url = new URL(slot.url);
    expect(url.searchParams.get('X-Content-Type')).toBe('image/jpg');
    const put = (type: string, target = slot.url) =>
      fetch(target, { method: 'PUT', headers: { 'Content-Type': type }, body: JPEG });
    expect((await put('image/png')).status).toBe(403);
    expect((await put('text/html')).status).toBe(403);
    // Must come before the accepted PUT further down, which stores an object at this same address.
    expect((await fetch(`${url.origin}${url.pathname}`)).status).toBe(404);
    // Dropping the signed type from the address breaks the signature.
    const untyped = new URL(slot.url);
    untyped.searchParams.delete('X-Content-Type');
    expect((await put('image/png', untyped.toString())).status).toBe(403);
    // The slot was signed for `image/jpg`, yet `image/jpeg` is accepted: the two spellings count
    // as the same type.
    expect((await put('image/jpeg')).status).toBe(200);

    const { storage } = t.standin.state;
    const key = storage.newKey('images', 'jpg');
    // Signed by the storage itself with a time two hours back, and sent below with the matching
    // type, so age is what remains to be refused.
    const stale = storage.presignedPutUrl(key, Date.now() - 2 * 3600_000, 'image/jpg');
    const refused = await put('image/jpg', stale);
    expect(refused.status).toBe(403);
    expect(await refused.text()).toContain('AccessDenied');
    // Looks into the live state directly, which rules out a stored object that the public address
    // merely does not serve.
    expect(storage.get(key)).toBeUndefined();
  });

  it('answers IM attachment slots by kind and refuses extensions that would change the path', async () => {
    const { access_token } = await t.signIn();
    const slot = await data<{ path: string; public_url: string; upload_url: string }>(
      await t.api('/api/v1/upload/im/presign?kind=audio&extension=m4a', {
        headers: bearer(access_token),
      }),
    );
    expect(slot.path).toMatch(/^im\/audio\/\d{8}\/[0-9a-f]{24}\.m4a$/);
    expect(slot.public_url).toBe(`${t.standin.apiBase}/storage/${slot.path}`);
    // The upload address is the public one plus a query, so dropping the query gives the address
    // to read from.
    expect(slot.upload_url.startsWith(`${slot.public_url}?`)).toBe(true);

    // `..%2Fx` decodes to `../x`, which would lead out of the key's folder; the second query names
    // a kind that is refused. Both refusals are read from the envelope.
    for (const query of ['kind=audio&extension=..%2Fx', 'kind=script&extension=js']) {
      const answer = await t.api(`/api/v1/upload/im/presign?${query}`, {
        headers: bearer(access_token),
      });
      expect(((await answer.json()) as { status: number }).status, query).toBe(400);
    }
    expect((await t.api('/api/v1/upload/presign_video')).status).toBe(401);
  });

  it('takes a multipart image upload and answers where it can be shown', async () => {
    const { access_token } = await t.signIn();
    const form = new FormData();
    // The upper-case extension comes out as `.jpg` in the stored key, whose remaining parts are a
    // folder of eight digits and 24 hex digits, not the uploaded name.
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'avatar.JPG');
    const stored = await data<{ url: string; value: string }>(
      await t.api('/api/v1/upload/image', {
        method: 'POST',
        headers: bearer(access_token),
        body: form,
      }),
    );
    expect(stored.value).toMatch(/^images\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    const read = await fetch(stored.url);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(JPEG);
  });

  // The upload itself succeeds in each row, since `data` demands status 0; the difference lies in
  // how the object is served. SVG is included because it is an image type that can carry script.
  it.each([
    ['a page', 'text/html', 'page.html', '<script>alert(document.cookie)</script>'],
    ['a picture that is script', 'image/svg+xml', 'x.svg', '<svg onload="alert(1)"/>'],
    ['a script', 'application/javascript', 'x.js', 'alert(1)'],
  ])(
    'serves %s uploaded as a download, never as a page of its origin',
    async (_, type, name, text) => {
      const { access_token } = await t.signIn();
      const form = new FormData();
      form.append('file', new Blob([text], { type }), name);
      const stored = await data<{ url: string }>(
        await t.api('/api/v1/upload/image', {
          method: 'POST',
          headers: bearer(access_token),
          body: form,
        }),
      );
      const read = await fetch(stored.url);
      expect(read.status).toBe(200);
      // The uploaded type is not echoed. Together with `attachment`, which makes a browser save
      // the file, and `nosniff`, which stops it from guessing a type from the content, this keeps
      // the text from running as a page.
      expect(read.headers.get('content-type')).toBe('application/octet-stream');
      expect(read.headers.get('content-disposition')).toBe('attachment');
      expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});
