// `ACache`: a cache with expiry over the preferences. The caller writes and reads the value
// itself; the cache keeps "store_duration_" + key, the expiry in epoch milliseconds.
import { Preferences } from '../platform/preferences';

export const kStoreDurationPrefix = 'store_duration_';

export const ACache = {
  /**
   * Writes the expiry (now + `durationMs`) unless the duration is zero (an earlier expiry then
   * stays), then awaits the writer.
   */
  async put(
    key: string,
    writer: () => Promise<unknown>,
    durationMs: number,
    prefs: Preferences = Preferences.instance,
    now: () => number = Date.now,
  ): Promise<void> {
    if (durationMs !== 0) await prefs.setInt(kStoreDurationPrefix + key, now() + durationMs);
    await writer();
  },

  /** None once the expiry has passed (the key and its expiry are removed); else the reader's value. */
  async get<T>(
    key: string,
    reader: () => T | Promise<T>,
    prefs: Preferences = Preferences.instance,
    now: () => number = Date.now,
  ): Promise<T | null> {
    const expiry = prefs.getInt(kStoreDurationPrefix + key) ?? 0;
    if (expiry !== 0 && now() > expiry) {
      await prefs.remove(key);
      await prefs.remove(kStoreDurationPrefix + key);
      return null;
    }
    return reader();
  },
};
