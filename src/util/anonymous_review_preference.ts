// Whether each user last chose to review anonymously, so every review form starts with that
// choice. A process-wide map sits in front of the key-value preferences; default false.
import { ArgumentError } from '../model/json_kit';
import { Preferences } from '../platform/preferences';

const _choices = new Map<string, boolean>();

function _key(userId: string): string {
  return `anonymous_review_default:${userId}`;
}

function requireUserId(userId: string): void {
  if (userId === '') throw new ArgumentError('userId must not be empty', 'userId', userId);
}

export const AnonymousReviewPreference = {
  /** The user's last choice (false when never chosen); cached after the first read. */
  get(userId: string): boolean {
    requireUserId(userId);
    const held = _choices.get(userId);
    if (held !== undefined) return held;
    const stored = Preferences.instance.getBool(_key(userId)) ?? false;
    _choices.set(userId, stored);
    return stored;
  },

  /** Remembers the choice at once, then writes it to the preferences. */
  async set(userId: string, value: boolean): Promise<void> {
    requireUserId(userId);
    _choices.set(userId, value);
    await Preferences.instance.setBool(_key(userId), value);
  },

  /** Forgets the in-memory choices (tests: a new run of the app). */
  resetForTest(): void {
    _choices.clear();
  },
};
