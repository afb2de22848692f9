// Object storage on the stand-in itself: pre-signed PUT addresses, signed with a key that lives
// only in this process, and public GET addresses for what was put.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const STORAGE_PREFIX = '/storage/';

/** How long a pre-signed address may be used. */
const SIGNATURE_LIFETIME_S = 3600;

/** Object keys the stand-in makes, and the only ones it accepts. */
const KEY_PATTERN = /^[a-z0-9]+(?:\/[A-Za-z0-9_-]+)+\.[a-z0-9]{1,10}$/;

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

export type PutCheck = 'ok' | 'bad-key' | 'bad-signature' | 'expired';

export class ObjectStore {
  private readonly signingKey = randomBytes(32);
  private objects = new Map<string, StoredObject>();
  /** Scheme, host and port of the stand-in; set once it listens. */
  base = '';

  /** A new object key under the folder with the extension (both checked by the caller). */
  newKey(folder: string, extension: string): string {
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
    return `${folder}/${day}/${randomBytes(12).toString('hex')}.${extension}`;
  }

  publicUrl(key: string): string {
    return `${this.base}${STORAGE_PREFIX}${key}`;
  }

  presignedPutUrl(key: string, now = Date.now()): string {
    const expires = Math.floor(now / 1000) + SIGNATURE_LIFETIME_S;
    const query = `X-Expires=${expires}&X-Sig=${this.sign(key, String(expires))}`;
    return `${this.publicUrl(key)}?${query}`;
  }

  checkPut(key: string, rawQuery: string, now = Date.now()): PutCheck {
    if (!KEY_PATTERN.test(key)) return 'bad-key';
    const params = new URLSearchParams(rawQuery);
    const expires = params.get('X-Expires');
    const signature = params.get('X-Sig');
    if (!expires || !signature || !/^\d+$/.test(expires)) return 'bad-signature';
    const expected = Buffer.from(this.sign(key, expires), 'hex');
    const given = Buffer.from(signature, 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return 'bad-signature';
    }
    if (Number(expires) * 1000 < now) return 'expired';
    return 'ok';
  }

  put(key: string, object: StoredObject): void {
    this.objects.set(key, object);
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  clear(): void {
    this.objects.clear();
  }

  private sign(key: string, expires: string): string {
    return createHmac('sha256', this.signingKey).update(`PUT\n${key}\n${expires}`).digest('hex');
  }
}
