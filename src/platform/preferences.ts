// Key-value preferences. Opening loads every entry into memory, so reads are synchronous (the
// header interceptor reads the credentials on every request); writes update memory at once and
// are awaited on the backend.
import { Capacitor } from '@capacitor/core';
import {
  Preferences as CapacitorPreferences,
  type PreferencesPlugin,
} from '@capacitor/preferences';
// The plugin's own browser implementation, loaded with this module: reached through the plugin
// object it is a separate chunk fetched on first use, and the start-up waits for the preferences
// before its first frame.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** The device's preferences through the Capacitor plugin (localStorage in a browser). */
export class CapacitorKeyValueBackend implements KeyValueBackend {
  constructor(
    private readonly plugin: PreferencesCalls = Capacitor.isNativePlatform()
      ? CapacitorPreferences
      : new PreferencesWeb(),
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await this.plugin.keys();
    // Asked together, the reads cost one round trip to the platform instead of one per key.
    const values = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const all: Record<string, string> = {};
    keys.forEach((key, i) => {
      const value = values[i]!.value;
      if (value !== null) all[key] = value;
    });
    return all;
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

/** A fake for tests: keeps entries in memory; a test can make writes fail. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  entries = new Map<string, string>();
  failWrites = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.entries.delete(key);
  }
}

export class Preferences {
  private static _instance: Preferences | null = null;
  private readonly cache = new Map<string, string>();

  private constructor(private readonly backend: KeyValueBackend) {}

  /** Opens the preferences once; later calls return the same instance. */
  static async open(
    backend: KeyValueBackend = new CapacitorKeyValueBackend(),
  ): Promise<Preferences> {
    if (Preferences._instance) return Preferences._instance;
    const prefs = new Preferences(backend);
    for (const [k, v] of Object.entries(await backend.loadAll())) prefs.cache.set(k, v);
    Preferences._instance = prefs;
    return prefs;
  }

  /** The opened preferences; throws before `open`. */
  static get instance(): Preferences {
    if (!Preferences._instance) throw new Error('Preferences are not open');
    return Preferences._instance;
  }

  /** Forgets the opened preferences: the next `open` reads its backend afresh. */
  static close(): void {
    Preferences._instance = null;
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }
  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v === undefined ? null : v === 'true';
  }
  getInt(key: string): number | null {
    const v = this.cache.get(key);
    if (v === undefined) return null;
    const n = Number(v);
    return Number.isInteger(n) ? n : null;
  }

  /** Writes a value; true when the backend confirmed the write. */
  async setString(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    try {
      await this.backend.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, String(value));
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.setString(key, String(Math.trunc(value)));
  }
  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }
  keys(): string[] {
    return [...this.cache.keys()];
  }
}
