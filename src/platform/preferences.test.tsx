// The browser's preferences are the plugin's own storage: entries in localStorage under its
// prefix, so what an earlier version of the app stored is read back as it was.
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorKeyValueBackend } from './preferences';

afterEach(() => localStorage.clear());

describe('CapacitorKeyValueBackend in a browser', () => {
  it("loads every entry under the plugin's prefix and writes back under it", async () => {
    localStorage.setItem('CapacitorStorage.qv_first_entry', 'false');
    localStorage.setItem('CapacitorStorage.qv_launch_splash', '{"enabled":true}');
    localStorage.setItem('CapacitorStorage.empty', '');
    localStorage.setItem('someone_else', 'not ours');
    const backend = new CapacitorKeyValueBackend();
    expect(await backend.loadAll()).toEqual({
      qv_first_entry: 'false',
      qv_launch_splash: '{"enabled":true}',
      empty: '',
    });
    await backend.set('qv_agree_privacy', 'true');
    await backend.remove('qv_first_entry');
    expect(localStorage.getItem('CapacitorStorage.qv_agree_privacy')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.qv_first_entry')).toBeNull();
    expect(localStorage.getItem('someone_else')).toBe('not ours');
  });

  it('reads every key of a plugin that answers out of order', async () => {
    const stored: Record<string, string> = { a: '1', b: '2', c: '3' };
    const backend = new CapacitorKeyValueBackend({
      keys: async () => ({ keys: Object.keys(stored) }),
      // The first key answers last.
      get: ({ key }) =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ value: stored[key] ?? null }), key === 'a' ? 20 : 0),
        ),
      set: async () => undefined,
      remove: async () => undefined,
    });
    expect(await backend.loadAll()).toEqual(stored);
  });
});
