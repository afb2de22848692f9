/*
 * Checks what the request logger may write: which URLs are logged, which values are masked, and
 * how long bodies are shortened. Masking has to hold for decoded objects, JSON text, headers and
 * URLs alike, and for the visible part of a body that is cut. Ordinary fields must stay readable,
 * so several cases also assert what is left untouched.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJsonLossless } from '../model/json_kit';
import {
  bodyForLog,
  headersForLog,
  kBodyLogChars,
  maskedJsonForLog,
  maskSecrets,
  maskUrl,
  presignedUrlForLog,
  shouldLogUrl,
} from './request_logger';

describe('the logger filter', () => {
  // The query does not affect the match, but the rest of the path does: "cities" is muted while
  // "cities/mainland" and the v2 path are still logged.
  it.each([
    ['http://h/api/v1/location/landmarks?keyword=x', false],
    ['http://h/api/v1/location/cities', false],
    ['http://h/api/v1/location/cities/mainland', true],
    ['http://h/api/v2/location/landmarks', true],
    ['http://h/other', true],
  ])('%s → %s', (url, expected) => {
    expect(shouldLogUrl(url)).toBe(expected);
  });
});

describe('masking', () => {
  it('masks every secret of sign-in answers, refresh bodies, passwords, codes and card numbers', () => {
    const masked = maskSecrets({
      token: 'R',
      password: 'P',
      new_password: 'P2',
      confirm_new_password: 'P3',
      code: '123456',
      old_code: '1',
      new_code: '2',
      id_card: '110101199001011234',
      card_number: '6222',
      verify_code: '4711',
      my_group_buy_verify_code: '8812',
      country_code: '+86',
      phone_number: '138',
      data: {
        access_token: 'A',
        refresh_token: 'B',
        recovery_token: 'C',
        im_token: 'D',
        im_user_sig: 'E',
        id: 'u1',
        list: [{ accessToken: 'F' }],
      },
    });
    const text = JSON.stringify(masked);
    // Short secrets are searched with their quotes, so they match a whole JSON string and not a
    // stray letter in a key. "1101011990" is only the start of the card number, so a partly masked
    // number would fail as well.
    for (const secret of [
      '"R"',
      '"P"',
      'P2',
      'P3',
      '123456',
      '1101011990',
      '6222',
      '4711',
      '8812',
      '"A"',
      '"B"',
      '"C"',
      '"D"',
      '"E"',
      '"F"',
    ]) {
      expect(text).not.toContain(secret);
    }
    // "country_code" stays readable although "code" is masked, so masking cannot go by that ending
    // alone.
    expect(masked).toMatchObject({ country_code: '+86', phone_number: '138', data: { id: 'u1' } });
  });

  it('masks the Authorization header in any case', () => {
    const text = headersForLog({ Authorization: 'Bearer SECRET', 'X-Platform': '1' });
    expect(text).not.toContain('SECRET');
    expect(text).toContain('"X-Platform":"1"');
  });

  it('masks secrets inside a JSON text body, keeps its 64-bit ids, and leaves other text alone', () => {
    // 9007199254740993 is 2^53 + 1, which a plain JSON.parse would round to 9007199254740992. The
    // expected text therefore requires a lossless parse and write around the masking.
    expect(bodyForLog('{"token":"R","x":1,"id":9007199254740993}')).toBe(
      '{"token":"***","x":1,"id":9007199254740993}',
    );
    expect(bodyForLog('plain')).toBe('plain');
  });

  it('masks the signature of a pre-signed URL inside an answer', () => {
    const text = JSON.stringify(
      maskSecrets({
        url: 'http://s/k.jpg?X-Expires=9&X-Sig=abc123',
        other: 'http://127.0.0.1:9/p?a=1',
      }),
    );
    // Only the signature value goes; the expiry and the unrelated URL with its port and query
    // survive.
    expect(text).not.toContain('abc123');
    expect(text).toContain('X-Expires=9');
    expect(text).toContain('http://127.0.0.1:9/p?a=1');
    expect(maskUrl('http://o/k?OSSAccessKeyId=K1&Signature=S1&q-signature=S2')).toBe(
      'http://o/k?OSSAccessKeyId=***&Signature=***&q-signature=***',
    );
  });

  it('masks secret query values and the whole query of a pre-signed URL', () => {
    // `maskUrl` replaces values by parameter name, while `presignedUrlForLog` drops the whole
    // query, harmless names included.
    expect(maskUrl('http://h/p?a=1&token=T&b=2')).toBe('http://h/p?a=1&token=***&b=2');
    expect(presignedUrlForLog('http://s/bucket/k.jpg?X-Amz-Signature=S&expires=9')).toBe(
      'http://s/bucket/k.jpg?***',
    );
  });
});

describe('long bodies', () => {
  // The secret stands at the very start, so cutting the text cannot hide it; only masking can.
  const big = {
    access_token: 'SECRET-A',
    items: Array.from({ length: 200_000 }, (_, i) => ({ id: i, name: `item ${i}`, token: 'T' })),
    tail: 'END',
  };

  it('cuts a decoded 10 MB answer as it cuts other text, secrets masked in the part shown', () => {
    const text = bodyForLog(big);
    // The 10 extra characters leave room for the mark "…(cut)", which is 6 long.
    expect(text.length).toBeLessThanOrEqual(kBodyLogChars + 10);
    expect(
      text.startsWith('{"access_token":"***","items":[{"id":0,"name":"item 0","token":"***"}'),
    ).toBe(true);
    expect(text.endsWith('…(cut)')).toBe(true);
    expect(text).not.toContain('SECRET-A');
  });

  it('names a long JSON text by its length instead of parsing it', () => {
    const raw = JSON.stringify(big);
    // Unlike the decoded object above, a long JSON text shows none of its content, only its
    // length. Long text that is not JSON keeps its head, followed by the full length.
    expect(bodyForLog(raw)).toBe(`<JSON, ${raw.length} chars>`);
    expect(bodyForLog('x'.repeat(5000))).toBe(`${'x'.repeat(kBodyLogChars)}…(5000 chars)`);
    // A broken JSON text is not shown in part: its head could hold a credential.
    expect(bodyForLog('{"token":"T", broken')).toBe('<20 chars>');
  });

  it('writes short values exactly as the lossless writer would, masked as maskSecrets masks', () => {
    const value = {
      a: [1, 'x', null, true, 9007199254740993n],
      password: 'p',
      empty: null,
      u: 'http://s/k?Signature=S',
      skip: undefined,
    };
    // The first check compares with the two-step route of masking and then writing. The second
    // fixes the literal text, so both routes cannot drift together; it also shows that the
    // undefined "skip" key is left out while null is kept.
    expect(maskedJsonForLog(value)).toBe(stringifyJsonLossless(maskSecrets(value)));
    expect(maskedJsonForLog(value)).toBe(
      '{"a":[1,"x",null,true,9007199254740993],"password":"***","empty":null,"u":"http://s/k?Signature=***"}',
    );
  });
});
