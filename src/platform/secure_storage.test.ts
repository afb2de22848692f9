/*
 * Exercises the encrypted storage over an in-memory record store with Node's WebCrypto, then the
 * opening of the secure preferences over a fake storage. The first group looks straight into the
 * record store to see what was really kept; the second sets up plain and secure values, opens, and
 * compares three places: the opened cache, the secure storage and the plain preferences. The
 * opened instance is static, so it is closed after each test.
 */
import { webcrypto } from 'node:crypto';
import { openTestPreferences } from './test_support/preferences_test_support';
import { afterEach, describe, expect, it } from 'vitest';
import { Preferences } from './preferences';
import {
  MemoryRecordStore,
  MemorySecureStorage,
  SecurePreferences,
  WebCryptoSecureStorage,
} from './secure_storage';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const secret = '{"access_token":"at_SECRET_ACCESS","refresh_token":"rt_SECRET_REFRESH"}';

// `open` returns the held instance when there is one, so without this a later test would get the
// earlier test's values and its own storage would not be read.
afterEach(() => SecurePreferences.close());

describe('WebCryptoSecureStorage', () => {
  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const records = new MemoryRecordStore();
    const storage = new WebCryptoSecureStorage(records, subtle);
    await storage.set('qv_token3', secret);
    expect(await storage.get('qv_token3')).toBe(secret);

    const record = records.records.get('qv_token3')!;
    // Latin-1 turns each byte into one character, so any ASCII run of the secret left in the bytes
    // would show up in the string.
    const stored =
      Buffer.from(record.data).toString('latin1') + Buffer.from(record.iv).toString('latin1');
    expect(stored).not.toContain('SECRET');
    expect(records.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', records.key!)).rejects.toThrow();

    // A fresh storage over the same records finds the same key; a new IV per write.
    const again = new WebCryptoSecureStorage(records, subtle);
    expect(await again.get('qv_token3')).toBe(secret);
    await again.set('qv_token3', secret);
    expect(Buffer.from(records.records.get('qv_token3')!.iv)).not.toEqual(Buffer.from(record.iv));
  });

  it('a record moved under another name or altered does not open', async () => {
    const records = new MemoryRecordStore();
    const storage = new WebCryptoSecureStorage(records, subtle);
    await storage.set('a', 'value');
    // The record was sealed with the name `a` as additional data; reading it as `b` supplies
    // another name, so the tag check fails and `get` rejects.
    records.records.set('b', records.records.get('a')!);
    await expect(storage.get('b')).rejects.toThrow();
    const altered = records.records.get('a')!;
    // One flipped bit is enough: AES-GCM checks the tag before giving out any text, so the read
    // rejects instead of returning a changed value.
    altered.data[0] = altered.data[0]! ^ 1;
    await expect(storage.get('a')).rejects.toThrow();
    // Removing does not decrypt, so a record that no longer opens can still be cleared.
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
  });
});

describe('SecurePreferences.open', () => {
  it('moves a plain "qv_token3" into the secure storage once and deletes it', async () => {
    const prefs = await openTestPreferences({ qv_token3: secret, other: 'x' });
    const storage = new MemorySecureStorage();
    const secure = await SecurePreferences.open(['qv_token3'], storage, prefs);
    expect(secure.getString('qv_token3')).toBe(secret);
    expect(storage.entries.get('qv_token3')).toBe(secret);
    expect(prefs.containsKey('qv_token3')).toBe(false);
    expect(prefs.getString('other')).toBe('x');
  });

  it('keeps the secure value when both exist, and still deletes the plain one', async () => {
    const prefs = await openTestPreferences({ qv_token3: '{"old":true}' });
    const storage = new MemorySecureStorage();
    await storage.set('qv_token3', secret);
    const secure = await SecurePreferences.open(['qv_token3'], storage, prefs);
    expect(secure.getString('qv_token3')).toBe(secret);
    expect(prefs.containsKey('qv_token3')).toBe(false);
  });

  it('a failed secure write keeps the session for this run and the plain entry for the next', async () => {
    const prefs = await openTestPreferences({ qv_token3: secret });
    const storage = new MemorySecureStorage();
    // The secure write throws before the plain entry's removal is reached, yet the value has
    // already been taken for the cache.
    storage.failWrites = true;
    const secure = await SecurePreferences.open(['qv_token3'], storage, prefs);
    expect(secure.getString('qv_token3')).toBe(secret);
    expect(prefs.containsKey('qv_token3')).toBe(true);
  });

  it('reads the secure storage while the preferences are still opening, and moves the plain value once they are open', async () => {
    const storage = new MemorySecureStorage();
    const asked: string[] = [];
    // Bound because the fake's `get` reads `this.entries`; the wrapper only notes the order of
    // questions.
    const get = storage.get.bind(storage);
    storage.get = (key) => {
      asked.push(key);
      return get(key);
    };
    let open!: (prefs: Preferences) => void;
    const opening = new Promise<Preferences>((resolve) => (open = resolve));
    const secure = SecurePreferences.open(['qv_token3'], storage, opening);
    // Checked with no await in between: `open` runs synchronously up to its wait for the
    // preferences. Awaiting `secure` here would hang, as `opening` is not resolved yet.
    expect(asked).toEqual(['qv_token3']);
    const prefs = await openTestPreferences({ qv_token3: secret });
    open(prefs);
    expect((await secure).getString('qv_token3')).toBe(secret);
    expect(storage.entries.get('qv_token3')).toBe(secret);
    expect(prefs.containsKey('qv_token3')).toBe(false);
  });

  it('an unreadable secure value reads as none', async () => {
    const storage = new MemorySecureStorage();
    storage.get = async () => {
      throw new Error('key lost');
    };
    // With no plain preferences there is nothing to fall back on: the failed read becomes null and
    // no entry is cached.
    const secure = await SecurePreferences.open(['qv_token3'], storage, null);
    expect(secure.getString('qv_token3')).toBeNull();
  });
});
