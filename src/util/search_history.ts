// The last few searched keywords of a search screen, newest first, kept as a JSON list of texts
// under one preference key. Reading is forgiving: a missing key, a value that is not a list or
// entries that are not texts give what can be kept, never a failure.

export const kSearchHistoryLimit = 5;

/** Where a history lives: read synchronously from the opened preferences, written in the back. */
export interface HistoryPrefs {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
}

export interface ReadHistoryOptions {
  /** Trim each entry and drop repeats (first kept); otherwise entries are kept as stored. */
  clean: boolean;
}

/** The stored history: texts that are not blank, in order, at most five. */
export function readSearchHistory(
  prefs: HistoryPrefs,
  key: string,
  { clean }: ReadHistoryOptions,
): string[] {
  let stored: unknown;
  try {
    stored = JSON.parse(prefs.getString(key) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const kept: string[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'string' || entry.trim() === '') continue;
    const text = clean ? entry.trim() : entry;
    if (clean && kept.includes(text)) continue;
    kept.push(text);
    if (kept.length === kSearchHistoryLimit) break;
  }
  return kept;
}

/** The history after searching `keyword` (trimmed): it comes first, once; null for a blank one. */
export function pushSearchHistory(history: readonly string[], keyword: string): string[] | null {
  const text = keyword.trim();
  if (text === '') return null;
  return [text, ...history.filter((entry) => entry !== text)].slice(0, kSearchHistoryLimit);
}

/** Writes the history; the outcome is not waited for (the list in memory is already current). */
export function writeSearchHistory(prefs: HistoryPrefs, key: string, history: string[]): void {
  void Promise.resolve()
    .then(() => prefs.setString(key, JSON.stringify(history)))
    .catch(() => undefined);
}
