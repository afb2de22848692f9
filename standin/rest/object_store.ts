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

export type PutCheck = 'ok' | 'bad-key' | 'bad-signature' | 'expired' | 'bad-content-type';

/** Content types that stand for the same kind of file ("image/jpg" is what the apps send). */
const kContentTypeAliases: Record<string, readonly string[]> = {
  'image/jpg': ['image/jpg', 'image/jpeg'],
};

function sameContentType(signed: string, given: string | undefined): boolean {
  const type = (given ?? '').split(';')[0]!.trim().toLowerCase();
  return (kContentTypeAliases[signed] ?? [signed]).includes(type);
}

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

  /** The object's path on the stand-in, as the server answers seeded pictures. */
  publicPath(key: string): string {
    return `${STORAGE_PREFIX}${key}`;
  }

  publicUrl(key: string): string {
    return `${this.base}${this.publicPath(key)}`;
  }

  /**
   * A signed PUT address for `key`, valid for an hour; with `contentType`, the PUT must carry
   * that content type (it is part of the signature, as a signed header is).
   */
  presignedPutUrl(key: string, now = Date.now(), contentType?: string): string {
    const expires = Math.floor(now / 1000) + SIGNATURE_LIFETIME_S;
    const type = contentType ?? '';
    const typed = type === '' ? '' : `&X-Content-Type=${encodeURIComponent(type)}`;
    const query = `X-Expires=${expires}${typed}&X-Sig=${this.sign(key, String(expires), type)}`;
    return `${this.publicUrl(key)}?${query}`;
  }

  checkPut(
    key: string,
    rawQuery: string,
    now = Date.now(),
    contentType: string | undefined = undefined,
  ): PutCheck {
    if (!KEY_PATTERN.test(key)) return 'bad-key';
    const params = new URLSearchParams(rawQuery);
    const expires = params.get('X-Expires');
    const signature = params.get('X-Sig');
    const type = params.get('X-Content-Type') ?? '';
    if (!expires || !signature || !/^\d+$/.test(expires)) return 'bad-signature';
    const expected = Buffer.from(this.sign(key, expires, type), 'hex');
    const given = Buffer.from(signature, 'hex');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return 'bad-signature';
    }
    if (Number(expires) * 1000 < now) return 'expired';
    if (type !== '' && !sameContentType(type, contentType)) return 'bad-content-type';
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

  private sign(key: string, expires: string, contentType: string): string {
    // An untyped address signs as it always did, so its signature stays the same.
    const typed = contentType === '' ? '' : `\n${contentType}`;
    return createHmac('sha256', this.signingKey)
      .update(`PUT\n${key}\n${expires}${typed}`)
      .digest('hex');
  }
}
