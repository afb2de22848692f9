// Fresh in-memory preferences and secure preferences for tests: each call forgets the opened
// instance and opens a new one over a memory store holding `initial`.
import { MemoryKeyValueBackend, Preferences } from '../preferences';
import { MemorySecureStorage, SecurePreferences, type SecureStorage } from '../secure_storage';

export function openTestPreferences(initial: Record<string, string> = {}): Promise<Preferences> {
  Preferences.close();
  return Preferences.open(new MemoryKeyValueBackend(initial));
}

export async function openTestSecurePreferences(
  initial: Record<string, string> = {},
  storage: SecureStorage = new MemorySecureStorage(),
): Promise<SecurePreferences> {
  SecurePreferences.close();
  for (const [k, v] of Object.entries(initial)) await storage.set(k, v);
  return SecurePreferences.open(Object.keys(initial), storage);
}
