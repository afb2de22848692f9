// Whether each user last chose to review anonymously, so every review form starts with that
// choice; default false. The preferences keep their values in memory, so a choice set is read
// back at once, before its write settles.
import { ArgumentError } from '../model/json_kit';
import { Preferences } from '../platform/preferences';

function _key(userId: string): string {
  return `anonymous_review_default:${userId}`;
}

function requireUserId(userId: string): void {
  if (userId === '') throw new ArgumentError('userId must not be empty', 'userId', userId);
}

export class AnonymousReviewPreference {
  constructor(private readonly prefs: Pick<Preferences, 'getBool' | 'setBool'>) {}

  /** The user's last choice (false when never chosen). */
  get(userId: string): boolean {
    requireUserId(userId);
    return this.prefs.getBool(_key(userId)) ?? false;
  }

  /** Remembers the choice at once, then writes it to the preferences. */
  async set(userId: string, value: boolean): Promise<void> {
    requireUserId(userId);
    await this.prefs.setBool(_key(userId), value);
  }
}

/** The app's own, over the preferences the set-up opened. */
export function appAnonymousReviewPreference(): AnonymousReviewPreference {
  return new AnonymousReviewPreference(Preferences.instance);
}
