import { cbc } from '@noble/ciphers/aes.js';
import { x25519 } from '@noble/curves/ed25519.js';
import {
  Base64Error,
  base64Decode,
  base64DecodedLength,
  base64DecodedLengthOfBytes,
  base64DecodeBytesInto,
  base64DecodeInto,
  base64Encode,
  base64EncodeInto,
  base64EncodeToBytes,
} from './base64';
import { asciiDecode, encodeUtf8Into, latin1Encode, utf8Decode, utf8Encode } from './bytes';
import { md5Hex } from './md5';

/**
 * The session's key material and the primitives built on it: an X25519 key pair made before
 * every CONNECT, and an AES-128-CBC key and IV agreed at every successful CONNACK. Nothing of it
 * is written to disk or to a log.
 */

export type CryptoErrorCode =
  | 'no_key_pair'
  | 'no_session_key'
  | 'bad_private_key'
  | 'bad_peer_key'
  | 'bad_salt'
  | 'bad_ciphertext';

export class CryptoError extends Error {
  override readonly name = 'CryptoError';
  constructor(
    readonly code: CryptoErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export const X25519_KEY_LENGTH = 32;
export const AES_BLOCK_LENGTH = 16;

/** MD5 of the text's UTF-8 bytes, as 32 lowercase hex digits. */
export function generateMD5(text: string): string {
  return md5Hex(utf8Encode(text));
}

/**
 * Compares two texts without an early exit, so the time taken does not tell how many leading
 * characters matched. Only the lengths (never secret here: message keys are 32 hex digits) may
 * show.
 */
export function constantTimeEqual(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a.charCodeAt(i) | 0) ^ (b.charCodeAt(i) | 0);
  return diff === 0;
}

/** The byte form of {@link constantTimeEqual}. */
export function constantTimeEqualBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** X25519 (RFC 7748) of our private key and the peer's public key; refuses low-order points. */
export function computeSharedSecret(privateKey: Uint8Array, peerPublicKey: Uint8Array): Uint8Array {
  if (privateKey.length !== X25519_KEY_LENGTH) {
    throw new CryptoError('bad_private_key', 'X25519 private key must be 32 bytes');
  }
  if (peerPublicKey.length !== X25519_KEY_LENGTH) {
    throw new CryptoError('bad_peer_key', 'X25519 public key must be 32 bytes');
  }
  try {
    return x25519.getSharedSecret(privateKey, peerPublicKey);
  } catch (e) {
    throw new CryptoError('bad_peer_key', 'X25519 public key refused', { cause: e });
  }
}

/**
 * The AES key text of a session: MD5 of the padded Base64 text of the shared secret, first 16
 * hex digits. The AES-128 key is the character codes of this text.
 */
export function deriveAesKeyText(sharedSecret: Uint8Array): string {
  const digest = generateMD5(base64Encode(sharedSecret));
  return digest.length > 16 ? digest.substring(0, 16) : digest;
}

function decodePeerKey(peerKey: string): Uint8Array {
  try {
    return base64Decode(peerKey);
  } catch (e) {
    throw new CryptoError('bad_peer_key', 'peer key is not valid Base64', { cause: e });
  }
}

function saltToIv(salt: string): Uint8Array {
  const iv = latin1Encode(salt);
  if (!iv || iv.length !== AES_BLOCK_LENGTH) {
    throw new CryptoError('bad_salt', 'salt must be 16 single-byte characters');
  }
  return iv;
}

interface SessionKey {
  keyText: string;
  ivText: string;
  key: Uint8Array;
  iv: Uint8Array;
}

/** The key material of one connection: an engine keeps one, a server one per session. */
export class CryptoUtils {
  private privateKey: Uint8Array | undefined;
  private publicKey: Uint8Array | undefined;
  private session: SessionKey | undefined;

  /**
   * Makes a new key pair (kept until the next call). A given private key is for fixed test
   * vectors and for a server that keeps its own; normally leave it out.
   */
  init(privateKey?: Uint8Array): void {
    let secret: Uint8Array;
    if (privateKey) {
      if (privateKey.length !== X25519_KEY_LENGTH) {
        throw new CryptoError('bad_private_key', 'X25519 private key must be 32 bytes');
      }
      secret = Uint8Array.from(privateKey);
    } else {
      secret = x25519.utils.randomSecretKey();
    }
    this.publicKey = x25519.getPublicKey(secret);
    this.privateKey = secret;
  }

  hasKeyPair(): boolean {
    return this.publicKey !== undefined;
  }

  /** Our public key, 32 bytes (a copy). */
  getPublicKey(): Uint8Array {
    if (!this.publicKey) throw new CryptoError('no_key_pair', 'no key pair: call init first');
    return Uint8Array.from(this.publicKey);
  }

  /** Our public key as padded Base64 (44 characters), the CONNECT `clientKey`. */
  getPublicKeyBase64(): string {
    return base64Encode(this.getPublicKey());
  }

  /**
   * Agrees the session key with the peer's Base64 public key and takes the salt as IV text.
   * Everything is checked before anything is replaced; when the peer key or salt is unusable
   * the old session key is dropped as well, so nothing is encrypted under a key the peer no
   * longer holds (sends then fail and stay pending), and the error is thrown.
   */
  setServerKeyAndSalt(serverKey: string, salt: string): void {
    try {
      if (!this.privateKey) throw new CryptoError('no_key_pair', 'no key pair: call init first');
      const iv = saltToIv(salt);
      const shared = computeSharedSecret(this.privateKey, decodePeerKey(serverKey));
      const keyText = deriveAesKeyText(shared);
      shared.fill(0);
      this.session = { keyText, ivText: salt, key: utf8Encode(keyText), iv };
    } catch (e) {
      this.session = undefined;
      throw e;
    }
  }

  hasSessionKey(): boolean {
    return this.session !== undefined;
  }

  /** The AES key text of the session (16 hex digits), for checks; never log it. */
  get aesKeyText(): string | undefined {
    return this.session?.keyText;
  }

  /** The IV text of the session (the salt). */
  get ivText(): string | undefined {
    return this.session?.ivText;
  }

  /** Forgets the key pair and the session key. */
  clear(): void {
    this.privateKey?.fill(0);
    this.privateKey = undefined;
    this.publicKey = undefined;
    this.session = undefined;
  }

  private requireSession(): SessionKey {
    if (!this.session) throw new CryptoError('no_session_key', 'no session key yet');
    return this.session;
  }

  /**
   * Working bytes for one call at a time (calls are synchronous), so a message costs no
   * allocation of its intermediate buffers: on most engines a typed array of more than 64 bytes
   * is allocated outside the heap and costs more than encrypting it. Plaintext left in it is
   * wiped before the call returns.
   */
  private work = new Uint8Array(4096);

  private workOf(n: number): Uint8Array {
    if (this.work.length < n) {
      let size = this.work.length;
      while (size < n) size *= 2;
      this.work = new Uint8Array(size);
    }
    return this.work;
  }

  /** UTF-8 of the text, AES-CBC with PKCS#7 under the session key and IV, as padded Base64. */
  aesEncrypt(text: string): string {
    return asciiDecode(this.aesEncryptToBase64Bytes(text));
  }

  /** What {@link aesEncrypt} gives, as the ASCII bytes of the Base64 text. */
  aesEncryptToBase64Bytes(text: string): Uint8Array {
    let out: Uint8Array | undefined;
    this.aesEncryptThen(text, (sealed) => (out = base64EncodeToBytes(sealed)));
    return out!;
  }

  /**
   * Encrypts as {@link aesEncrypt} does and hands the ciphertext bytes (before Base64) to
   * `withSealed`; they are valid only during the call.
   */
  aesEncryptThen(text: string, withSealed: (sealed: Uint8Array) => void): void {
    const { key, iv } = this.requireSession();
    const room = text.length * 3;
    const work = this.workOf(align4(room) + paddedLength(room));
    // The plaintext takes the first `n` bytes; only they need wiping.
    let n = room;
    try {
      n = encodeUtf8Into(text, work).written;
      const sealed = paddedLength(n);
      const at = align4(n);
      const out = work.subarray(at, at + sealed);
      cbc(key, iv).encrypt(work.subarray(0, n), out);
      withSealed(out);
    } finally {
      work.fill(0, 0, n);
    }
  }

  /** The reverse of {@link aesEncrypt}; any fault of Base64, padding or UTF-8 is a CryptoError. */
  aesDecrypt(base64Text: string): string {
    return this.openSealed(base64DecodedLength(base64Text), (data) =>
      base64DecodeInto(base64Text, data),
    );
  }

  /**
   * {@link aesDecrypt} of the Base64 text given as its bytes (one per character, as a frame
   * carries it), decoded straight from them.
   */
  aesDecryptBase64Bytes(base64: Uint8Array): string {
    return this.openSealed(base64DecodedLengthOfBytes(base64), (data) =>
      base64DecodeBytesInto(base64, data),
    );
  }

  /** Decodes `size` ciphertext bytes with `decode`, decrypts them and reads the UTF-8. */
  private openSealed(size: number, decode: (data: Uint8Array) => void): string {
    const { key, iv } = this.requireSession();
    const at = align4(size);
    const work = this.workOf(at + size);
    const data = work.subarray(0, size);
    try {
      decode(data);
    } catch (e) {
      const why = e instanceof Base64Error ? e.message : 'invalid Base64';
      throw new CryptoError('bad_ciphertext', why, { cause: e });
    }
    if (data.length === 0 || data.length % AES_BLOCK_LENGTH !== 0) {
      throw new CryptoError('bad_ciphertext', 'ciphertext is not a whole number of AES blocks');
    }
    const out = work.subarray(at, at + size);
    try {
      let plain: Uint8Array;
      try {
        plain = cbc(key, iv).decrypt(data, out);
      } catch (e) {
        throw new CryptoError('bad_ciphertext', 'ciphertext does not decrypt', { cause: e });
      }
      try {
        return utf8Decode(plain);
      } catch (e) {
        throw new CryptoError('bad_ciphertext', 'decrypted payload is not UTF-8', { cause: e });
      }
    } finally {
      out.fill(0);
    }
  }

  generateMD5(text: string): string {
    return generateMD5(text);
  }

  /**
   * `generateMD5(aesEncrypt(text))` without the texts in between: the Base64 of the ciphertext
   * is ASCII, so its UTF-8 bytes are the Base64 bytes themselves.
   */
  aesEncryptMD5(text: string): string {
    const room = text.length * 3;
    const { written } = encodeUtf8Into(text, this.workOf(room + digestRoom(room)));
    return this.digestOfWork(written);
  }

  /**
   * {@link aesEncryptMD5} of `head` followed by the text whose UTF-8 bytes are `tail` (the Base64
   * of a ciphertext as it sits in a frame), with no text made of the two.
   */
  aesEncryptMD5Of(head: string, tail: Uint8Array): string {
    const room = head.length * 3;
    const n0 = room + tail.length;
    const work = this.workOf(n0 + digestRoom(n0));
    const { written } = encodeUtf8Into(head, work);
    work.set(tail, written);
    return this.digestOfWork(written + tail.length);
  }

  /** The digest of the first `n` bytes of the working buffer, which has room after them. */
  private digestOfWork(n: number): string {
    const { key, iv } = this.requireSession();
    const work = this.work;
    const sealed = paddedLength(n);
    const at = align4(n);
    const out = work.subarray(at, at + sealed);
    cbc(key, iv).encrypt(work.subarray(0, n), out);
    const b64At = align4(at + sealed);
    const b64 = base64EncodeInto(out, work, b64At);
    return md5Hex(work, b64At, b64At + b64);
  }
}

function align4(n: number): number {
  return (n + 3) & ~3;
}

/** The length of the PKCS#7-padded ciphertext of n bytes. */
function paddedLength(n: number): number {
  return n - (n % AES_BLOCK_LENGTH) + AES_BLOCK_LENGTH;
}

/** The working bytes a digest needs after its `n` plaintext bytes: ciphertext and its Base64. */
function digestRoom(n: number): number {
  const sealed = paddedLength(n);
  return 8 + sealed + Math.ceil(sealed / 3) * 4;
}
