// Secure key-value storage for the session's credentials. On the device the secure-storage
// plug-in keeps them in the Keychain or the Android Keystore. A browser has no such store, so
// each value is encrypted with AES-GCM under a key that WebCrypto generates as non-extractable
// and that IndexedDB keeps as a key object: the script can use it but never read its bytes, and
// what lies in IndexedDB is ciphertext. Never plain text in the preferences.
//
// `SecurePreferences` loads the values it is asked for into memory when it opens, so reading the
// credentials stays synchronous for the request headers.
import { Capacitor } from '@capacitor/core';
import type { Preferences } from './preferences';

export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's Keychain / Keystore through the secure-storage plug-in. */
export class CapacitorSecureStorage implements SecureStorage {
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async get(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

/** Where the browser storage keeps the key object and the encrypted records. */
export interface SealedRecordStore {
  getKey(): Promise<CryptoKey | null>;
  putKey(key: CryptoKey): Promise<void>;
  getRecord(name: string): Promise<SealedRecord | null>;
  putRecord(name: string, record: SealedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
}

export interface SealedRecord {
  /** 12 random bytes, new for every write. */
  iv: Uint8Array;
  /** AES-GCM ciphertext with its tag. */
  data: Uint8Array;
}

const kDbName = 'kadrelo_secure';
const kKeyStore = 'keys';
const kRecordStore = 'records';
const kKeyName = 'credentials-key';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB: one store for the key object, one for the sealed records. */
export class IndexedDbRecordStore implements SealedRecordStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(kDbName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(kKeyStore);
        open.result.createObjectStore(kRecordStore);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  async getKey(): Promise<CryptoKey | null> {
    const key = (await request((await this.store(kKeyStore, 'readonly')).get(kKeyName))) as
      CryptoKey | undefined;
    return key ?? null;
  }
  async putKey(key: CryptoKey): Promise<void> {
    await request((await this.store(kKeyStore, 'readwrite')).put(key, kKeyName));
  }
  async getRecord(name: string): Promise<SealedRecord | null> {
    const r = (await request((await this.store(kRecordStore, 'readonly')).get(name))) as
      SealedRecord | undefined;
    return r ?? null;
  }
  async putRecord(name: string, record: SealedRecord): Promise<void> {
    await request((await this.store(kRecordStore, 'readwrite')).put(record, name));
  }
  async deleteRecord(name: string): Promise<void> {
    await request((await this.store(kRecordStore, 'readwrite')).delete(name));
  }
}

/** In memory (tests, and where a browser offers no IndexedDB: nothing outlives the page). */
export class MemoryRecordStore implements SealedRecordStore {
  key: CryptoKey | null = null;
  readonly records = new Map<string, SealedRecord>();
  async getKey(): Promise<CryptoKey | null> {
    return this.key;
  }
  async putKey(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  async getRecord(name: string): Promise<SealedRecord | null> {
    return this.records.get(name) ?? null;
  }
  async putRecord(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
  }
  async deleteRecord(name: string): Promise<void> {
    this.records.delete(name);
  }
}

/** The browser's secure storage: AES-GCM under a non-extractable key kept by the record store. */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly records: SealedRecordStore = new IndexedDbRecordStore(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const held = await this.records.getKey();
      if (held) return held;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.records.putKey(fresh);
      return fresh;
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }

  async get(name: string): Promise<string | null> {
    const record = await this.records.getRecord(name);
    if (!record) return null;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv as BufferSource, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      record.data as BufferSource,
    );
    return decoder.decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await this.subtle.encrypt(
        // The record's name is bound in, so a record copied under another name does not open.
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        encoder.encode(value),
      ),
    );
    await this.records.putRecord(name, { iv, data });
  }

  async remove(name: string): Promise<void> {
    await this.records.deleteRecord(name);
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A fake for tests: values in memory; writes can be made to fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  failWrites = false;
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage write failed');
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage write failed');
    this.entries.delete(key);
  }
}

/** The platform's secure storage. */
export function defaultSecureStorage(): SecureStorage {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStorage();
  const records =
    typeof indexedDB === 'undefined' ? new MemoryRecordStore() : new IndexedDbRecordStore();
  return new WebCryptoSecureStorage(records);
}

/**
 * The secure values of the app, loaded into memory when opened: reads are synchronous, writes
 * update memory at once and are awaited on the storage.
 */
export class SecurePreferences {
  private static _instance: SecurePreferences | null = null;
  private readonly cache = new Map<string, string>();

  private constructor(private readonly storage: SecureStorage) {}

  /**
   * Opens once: loads `keys`, and moves each of them still kept in plain preferences into the
   * secure storage (the plain entry is deleted once the secure write succeeded; a value already
   * in the secure storage wins). `plain` may still be opening: the secure reads start at once and
   * the move waits for it.
   */
  static async open(
    keys: readonly string[],
    storage: SecureStorage = defaultSecureStorage(),
    plain: Preferences | null | Promise<Preferences | null> = null,
  ): Promise<SecurePreferences> {
    if (SecurePreferences._instance) return SecurePreferences._instance;
    const secure = new SecurePreferences(storage);
    // Unreadable (a lost key): the value is gone; the user signs in again.
    const reads = keys.map((key) => storage.get(key).catch(() => null));
    const prefs = await plain;
    for (const [i, key] of keys.entries()) {
      let value = await reads[i]!;
      const old = prefs?.getString(key) ?? null;
      if (value === null && old !== null) {
        value = old;
        try {
          await storage.set(key, old);
          await prefs?.remove(key);
        } catch {
          // Kept where it was for this run, so the session is not lost; moved at the next start.
        }
      } else if (old !== null) {
        await prefs?.remove(key);
      }
      if (value !== null) secure.cache.set(key, value);
    }
    SecurePreferences._instance = secure;
    return secure;
  }

  /** The opened instance; null before `open`. */
  static get instance(): SecurePreferences | null {
    return SecurePreferences._instance;
  }

  /** Forgets the opened instance: the next `open` reads its storage afresh. */
  static close(): void {
    SecurePreferences._instance = null;
  }

  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    try {
      await this.storage.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      await this.storage.remove(key);
      return true;
    } catch {
      return false;
    }
  }
}
