/*
 * Checks the key agreement, the session encryption and the digest and comparison helpers against
 * results obtained without them: fixed vectors, WebCrypto and btoa. Most encryption cases start
 * from a session built out of the fixed key pairs and salt, which makes key text and ciphertext
 * reproducible, so they can be compared with written-out values. Data runs from private and public
 * key to shared secret, to its Base64, to the MD5 prefix used as AES key, and each stage is
 * asserted. The failure cases expect a CryptoError and, where a session existed, its loss.
 */
import { describe, expect, it } from 'vitest';
import {
  CryptoError,
  CryptoUtils,
  computeSharedSecret,
  constantTimeEqual,
  constantTimeEqualBytes,
  deriveAesKeyText,
  generateMD5,
} from './crypto_utils';
import { base64Decode, base64Encode } from './base64';
import { hex as fromHex } from './bytes_test_support';

// The independent side of these checks is the platform's WebCrypto (AES-CBC, X25519) and btoa;
// MD5 values were worked out beforehand with another implementation and are written out.
const subtle = globalThis.crypto.subtle;

const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
/**
 * btoa wants one character per byte, codes 0 to 255, which String.fromCharCode gives. The spread
 * passes each byte as an argument, so this suits the sizes used here, about 18 KB at the largest,
 * and not arbitrarily long arrays.
 */
const btoaBytes = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const codes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

// RFC 7748, section 6.1
const ALICE_PRIVATE = '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a';
const ALICE_PUBLIC = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';
const BOB_PRIVATE = '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb';
const BOB_PUBLIC = 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f';
const SHARED = '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742';

/**
 * Exactly 16 characters with codes below 256, because the salt's codes become the AES IV and any
 * other length is refused.
 */
const SALT = 'VelumChatSalt-16';

async function webCryptoX25519(privateHex: string, publicHex: string): Promise<Uint8Array> {
  // PKCS#8 wrapping of a raw X25519 private key
  const pkcs8 = new Uint8Array([
    ...fromHex('302e020100300506032b656e04220420'),
    ...fromHex(privateHex),
  ]);
  const priv = await subtle.importKey('pkcs8', pkcs8, { name: 'X25519' }, false, ['deriveBits']);
  // The public key can be imported raw, unlike the private one, and takes an empty usage list
  // because only the private key derives bits.
  const pub = await subtle.importKey('raw', fromHex(publicHex), { name: 'X25519' }, true, []);
  return new Uint8Array(await subtle.deriveBits({ name: 'X25519', public: pub }, priv, 256));
}

/**
 * WebCrypto adds the PKCS#7 padding itself, so the plaintext goes in unpadded. Key and IV are the
 * character codes of their texts, not bytes parsed from hex.
 */
async function webCryptoAesCbc(keyText: string, ivText: string, plain: string): Promise<string> {
  const key = await subtle.importKey('raw', codes(keyText), { name: 'AES-CBC' }, false, [
    'encrypt',
  ]);
  const data = new TextEncoder().encode(plain);
  const out = await subtle.encrypt({ name: 'AES-CBC', iv: codes(ivText) }, key, data);
  return btoaBytes(new Uint8Array(out));
}

/** Alice is the client; Bob's public key comes in the CONNACK with the salt. */
function aliceSession(): CryptoUtils {
  const c = new CryptoUtils();
  // The key pair has to exist before the peer's key is taken; in the other order
  // setServerKeyAndSalt throws no_key_pair.
  c.init(fromHex(ALICE_PRIVATE));
  c.setServerKeyAndSalt(btoaBytes(fromHex(BOB_PUBLIC)), SALT);
  return c;
}

describe('X25519 key agreement (RFC 7748 §6.1)', () => {
  it('derives the public keys from the private keys', () => {
    const alice = new CryptoUtils();
    alice.init(fromHex(ALICE_PRIVATE));
    expect(toHex(alice.getPublicKey())).toBe(ALICE_PUBLIC);
    expect(alice.getPublicKeyBase64()).toBe('hSDwCYkwp1R0i33ctD73Wg2/Og0mOBr066SpjqqbTmo=');
    // 32 bytes make 11 groups of three, the last one short by a byte, so 11 * 4 = 44 characters
    // ending in a single "=".
    expect(alice.getPublicKeyBase64()).toHaveLength(44);
    const bob = new CryptoUtils();
    bob.init(fromHex(BOB_PRIVATE));
    expect(toHex(bob.getPublicKey())).toBe(BOB_PUBLIC);
  });

  it('gives both sides the shared secret of the RFC, as WebCrypto does', async () => {
    const ab = computeSharedSecret(fromHex(ALICE_PRIVATE), fromHex(BOB_PUBLIC));
    const ba = computeSharedSecret(fromHex(BOB_PRIVATE), fromHex(ALICE_PUBLIC));
    expect(toHex(ab)).toBe(SHARED);
    expect(toHex(ba)).toBe(SHARED);
    expect(toHex(await webCryptoX25519(ALICE_PRIVATE, BOB_PUBLIC))).toBe(SHARED);
  });

  it('refuses a low-order peer key and keys of the wrong size', () => {
    const priv = fromHex(ALICE_PRIVATE);
    // Turns the outcome into a string: the code of a CryptoError, the text of another error, or
    // "no error", so a failed assertion shows what happened instead.
    const code = (run: () => unknown) => {
      try {
        run();
      } catch (e) {
        return e instanceof CryptoError ? e.code : String(e);
      }
      return 'no error';
    };
    // This key has the right length, so its refusal comes from the curve library and is rewrapped
    // as bad_peer_key; the 31-byte key below already stops at the length check.
    expect(code(() => computeSharedSecret(priv, new Uint8Array(32)))).toBe('bad_peer_key');
    expect(code(() => computeSharedSecret(priv, new Uint8Array(31)))).toBe('bad_peer_key');
    expect(code(() => new CryptoUtils().init(new Uint8Array(16)))).toBe('bad_private_key');
  });
});

describe('session key and IV', () => {
  it('takes the key text from MD5 of the Base64 shared secret, step by step', async () => {
    // The secret comes from WebCrypto, so a fault in computeSharedSecret cannot hide one in the
    // derivation steps that follow.
    const shared = await webCryptoX25519(ALICE_PRIVATE, BOB_PUBLIC);
    const sharedB64 = btoaBytes(shared);
    expect(sharedB64).toBe('Sl2dW6TOLeFyjjv0gDUPJeB+IclH0Z4zdvCbPB4WF0I=');
    expect(generateMD5(sharedB64)).toBe('0c15fdbf4d09bc6c861ee10c50569438');
    expect(deriveAesKeyText(shared)).toBe('0c15fdbf4d09bc6c');

    const c = aliceSession();
    expect(c.aesKeyText).toBe('0c15fdbf4d09bc6c');
    expect(c.ivText).toBe(SALT);
  });

  it('encrypts as AES-128-CBC/PKCS#7 keyed by the key text codes with the salt as IV', async () => {
    const c = aliceSession();
    const payload = '{"type":1,"content":"hi"}';
    const expected = await webCryptoAesCbc('0c15fdbf4d09bc6c', SALT, payload);
    // The payload is 25 bytes, padded to 32, which gives 44 Base64 characters.
    expect(expected).toBe('LN0tQfEMVYFOTS5FpPkZp0q1iqf0GudxLEw3DXx5K9E=');
    expect(c.aesEncrypt(payload)).toBe(expected);
    expect(c.aesDecrypt(expected)).toBe(payload);
    // deterministic under one session: the same text gives the same ciphertext
    expect(c.aesEncrypt(payload)).toBe(expected);
    // a 16-byte text gets a whole block of padding
    expect(base64Decode(c.aesEncrypt('0123456789abcdef'))).toHaveLength(32);
    expect(c.aesDecrypt(c.aesEncrypt(''))).toBe('');
    // Five characters of three UTF-8 bytes make 15 bytes, leaving one byte of padding in the
    // block.
    expect(c.aesDecrypt(c.aesEncrypt('你好，世界'))).toBe('你好，世界');
  });

  it.each([
    ['one byte', 'a'],
    ['one block', '0123456789abcdef'],
    ['Chinese across block edges', '消息'.repeat(37)],
    ['larger than the working buffer', '大'.repeat(3000) + 'x'.repeat(9001)],
  ])('gives WebCrypto’s bytes for %s, and the digest of them', async (_name, text) => {
    const c = aliceSession();
    // For the largest case the text has 12001 code units, so aesEncryptMD5 reserves 36003 bytes
    // for UTF-8 plus 84048 for ciphertext and Base64. The 4096-byte buffer doubles up to 131072,
    // and the later calls reuse it.
    const expected = await webCryptoAesCbc('0c15fdbf4d09bc6c', SALT, text);
    // Interleaved, so no call reads what another left in the working bytes.
    expect(c.aesEncryptMD5(text)).toBe(generateMD5(expected));
    expect(c.aesEncrypt(text)).toBe(expected);
    expect(c.aesDecrypt(expected)).toBe(text);
    expect(c.aesEncryptMD5(text)).toBe(generateMD5(expected));
    // A short text after a long one shows that only the bytes written by the current call are
    // encrypted, not the whole buffer.
    expect(c.aesDecrypt(c.aesEncrypt('short'))).toBe('short');
  });

  it('fails to encrypt before any session key exists', () => {
    const c = new CryptoUtils();
    // With a key pair in place, the missing session key is the only reason left for the failure.
    c.init();
    expect(() => c.aesEncrypt('x')).toThrow(CryptoError);
    expect(c.hasSessionKey()).toBe(false);
  });

  it('gives a fresh key pair at every init and a new key at every agreement', () => {
    const c = new CryptoUtils();
    c.init();
    const first = c.getPublicKeyBase64();
    c.init();
    expect(c.getPublicKeyBase64()).not.toBe(first);
    const server = new CryptoUtils();
    server.init();
    // Both sides must use the key pairs current at this point: c agrees with its second pair, and
    // another init on either side before the exchange finished would give differing keys.
    c.setServerKeyAndSalt(server.getPublicKeyBase64(), SALT);
    server.setServerKeyAndSalt(c.getPublicKeyBase64(), SALT);
    expect(c.aesKeyText).toBe(server.aesKeyText);
    expect(server.aesDecrypt(c.aesEncrypt('ping'))).toBe('ping');
  });

  // Each row spoils one input and keeps the other valid, since the salt is checked before the peer
  // key is decoded. The wide-character salt has 16 characters but codes above 0xFF. "!!!!" has a
  // valid length, so the alphabet check refuses it, while the 16-byte key decodes and then fails
  // on size.
  it.each([
    ['a salt of 15 characters', btoaBytes(fromHex(BOB_PUBLIC)), 'short-salt-1234', 'bad_salt'],
    ['a salt with a wide character', btoaBytes(fromHex(BOB_PUBLIC)), '盐'.repeat(16), 'bad_salt'],
    ['a peer key that is not Base64', '!!!!', SALT, 'bad_peer_key'],
    ['a peer key of 16 bytes', btoaBytes(new Uint8Array(16).fill(9)), SALT, 'bad_peer_key'],
    ['an all-zero peer key', btoaBytes(new Uint8Array(32)), SALT, 'bad_peer_key'],
  ])('refuses %s and drops the old session key', (_name, key, salt, code) => {
    const c = aliceSession();
    expect(c.hasSessionKey()).toBe(true);
    // Stays undefined if nothing is thrown, which the instance check below then reports.
    let caught: unknown;
    try {
      c.setServerKeyAndSalt(key, salt);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(CryptoError);
    expect((caught as CryptoError).code).toBe(code);
    expect(c.hasSessionKey()).toBe(false);
  });

  // The rows fail at successive stages: 11 characters is no multiple of four, 15 bytes decode but
  // do not fill a block, and the block of sevens passes both checks, so only decryption or the
  // UTF-8 reading can refuse it.
  it.each([
    ['not Base64', 'not base64!'],
    ['not whole blocks', base64Encode(new Uint8Array(15))],
    ['empty', ''],
    ['wrong padding', base64Encode(new Uint8Array(16).fill(7))],
  ])('reports a ciphertext that is %s as a CryptoError', (_name, text) => {
    const c = aliceSession();
    expect(() => c.aesDecrypt(text)).toThrow(CryptoError);
  });
});

describe('MD5 and comparisons', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('MD5 of %j is the RFC 1321 value', (text, digest) => {
    expect(generateMD5(text)).toBe(digest);
  });

  it('compares texts and bytes by value whatever their lengths', () => {
    expect(constantTimeEqual('b0763fb0', 'b0763fb0')).toBe(true);
    expect(constantTimeEqual('b0763fb0', 'b0763fb1')).toBe(false);
    // The lengths 8 and 7 already differ (8 ^ 7 = 15), and the loop still runs over the longer
    // text.
    expect(constantTimeEqual('b0763fb0', 'b0763fb')).toBe(false);
    expect(constantTimeEqual('', '')).toBe(true);
    expect(constantTimeEqual('', 'a')).toBe(false);
    // charCodeAt past the end gives NaN, which "| 0" turns into 0, the same as the NUL character's
    // code, so only the length term tells these apart.
    expect(constantTimeEqual('\u0000', '')).toBe(false);
    expect(constantTimeEqualBytes(fromHex('0102'), fromHex('0102'))).toBe(true);
    expect(constantTimeEqualBytes(fromHex('0102'), fromHex('0103'))).toBe(false);
    // The byte form has the same edge: a missing byte counts as 0 and matches the trailing zero,
    // leaving 2 ^ 1 = 3 from the lengths to make the result false.
    expect(constantTimeEqualBytes(fromHex('0100'), fromHex('01'))).toBe(false);
  });
});
