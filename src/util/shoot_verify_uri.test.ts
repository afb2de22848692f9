/*
 * Checks that parseShootVerifyCode reads only shoot-code URIs, answers null for the rest, and
 * recovers what shootVerifyUri wrote.
 */
import { describe, expect, it } from 'vitest';
import { parseShootVerifyCode, shootVerifyUri } from './shoot_verify_uri';

describe('shoot-code URIs', () => {
  it.each([
    ['kadrelink://shoot_verify?code=1234', '1234'],
    ['  kadrelink://shoot_verify?code=%20%201234%20  ', '1234'],
    ['KADRELINK://SHOOT_VERIFY?code=5678', '5678'],
    ['kadrelink://shoot_verify?x=1&code=4321', '4321'],
  ])('reads %s', (text, code) => {
    expect(parseShootVerifyCode(text)).toBe(code);
  });

  // In the padded case the 300 blanks alone exceed the 256 limit, and the length is checked before
  // trimming, so an otherwise valid URI is refused.
  it.each([
    ['no query', 'kadrelink://shoot_verify'],
    ['empty code', 'kadrelink://shoot_verify?code='],
    ['blank code', 'kadrelink://shoot_verify?code=%20'],
    ['another scheme', 'https://shoot_verify?code=1234'],
    ['a web page', 'https://www.kadrelo.com/shoot_verify?code=1234'],
    ['another host', 'kadrelink://kyc_callback?code=1234'],
    ['a host that only starts alike', 'kadrelink://shoot_verify.evil?code=1234'],
    ['script', 'javascript:alert(1)//shoot_verify?code=1'],
    ['not a URI', '1234'],
    ['garbage', '%%%'],
    ['a 100 KB code', 'kadrelink://shoot_verify?code=' + '1'.repeat(100_000)],
    ['a short code padded past the limit', ' '.repeat(300) + 'kadrelink://shoot_verify?code=1234'],
  ])('refuses %s', (_name, text) => {
    expect(parseShootVerifyCode(text)).toBeNull();
  });

  it('gives back codes with blanks, ampersands, equals and plus signs unchanged', () => {
    // Without percent encoding, "a&b=c" would be cut to "a" and the plus in "1+2" would be read as
    // a blank by searchParams.
    for (const code of ['12 34', 'a&b=c', '1+2', '中文码']) {
      expect(parseShootVerifyCode(shootVerifyUri(code))).toBe(code);
    }
  });
});
