/*
 * Runs both address helpers against a storage whose base is a loopback origin on port 8080. The
 * foreign addresses use port 9 of the same host, so the port alone makes their origin differ.
 * Bodies go in under a chosen key, because the key name picks the seeded picture that replaces a
 * foreign one.
 */
import { describe, expect, it } from 'vitest';
import { postAnswer, splashAnswer } from '../../src/model/fixtures';
import { ObjectStore } from './object_store';
import { ownAddresses, ownUrl } from './own_addresses';

describe('the stand-in answers only its own picture addresses', () => {
  const storage = Object.assign(new ObjectStore(), { base: 'http://127.0.0.1:8080' });

  it('finds no outside picture in the shared fixtures, and leaves a fixture alone', () => {
    const before = JSON.stringify(postAnswer);
    const answered = JSON.stringify(
      ownAddresses({ status: 0, data: [postAnswer, splashAnswer] }, storage),
    );
    // The fixtures name their pictures by the stand-in's own storage paths: nothing to swap.
    expect(answered).toBe(JSON.stringify({ status: 0, data: [postAnswer, splashAnswer] }));
    // Without a storage path in the output, the equality above would also hold for fixtures that
    // name no picture at all.
    expect(answered).toContain('/storage/seed/pictures/');
    expect(JSON.stringify(postAnswer)).toBe(before);
  });

  // `/c.png?sig=abc` counts as a picture because the extension is tested on the pathname, without
  // the query. The last three rows stay: one has no extension, one does not parse as a URL, one is
  // not http.
  it.each([
    ['portrait', 'http://127.0.0.1:9/p/u1.jpg', /avatar-customer\.png$/],
    ['cover', 'http://127.0.0.1:9/c.png?sig=abc', /work-1\.png$/],
    ['payload', 'http://127.0.0.1:9/spring', /^http:\/\/127\.0\.0\.1:9\/spring$/],
    ['path', 'post/p1/1.jpg', /^post\/p1\/1\.jpg$/],
    ['jump_url', 'kadrelink://post/1', /^kadrelink:\/\/post\/1$/],
  ])('%s %s', (key, value, expected) => {
    const out = ownAddresses({ [key]: value }, storage) as Record<string, string>;
    expect(out[key]).toMatch(expected);
  });
});

describe('ownUrl', () => {
  const storage = { base: 'http://127.0.0.1:8080' };

  it.each([
    ['a page', '/web/notice', 'http://127.0.0.1:8080/web/notice'],
    [
      'a page with a query',
      '/web/verify?register_id=r1',
      'http://127.0.0.1:8080/web/verify?register_id=r1',
    ],
    ['an address on another host', '//127.0.0.1:9/web/notice', '//127.0.0.1:9/web/notice'],
    ['a backslash for the slashes', '/\\127.0.0.1:9/x', '/\\127.0.0.1:9/x'],
    ["the app's own link", 'kadrelink://discover', 'kadrelink://discover'],
    ["a work's id", 'fw001', 'fw001'],
  ])('%s', (_name, link, expected) => {
    expect(ownUrl(storage, link)).toBe(expected);
  });

  // `new URL` would throw on a bare path with an empty base.
  it('leaves a path alone before the stand-in listens', () => {
    expect(ownUrl({ base: '' }, '/web/notice')).toBe('/web/notice');
  });
});
