import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPreferences } from '../platform/preferences_test_support';
import { ArgumentError } from '../model/json_kit';
import { Preferences } from '../platform/preferences';
import { AnonymousReviewPreference } from './anonymous_review_preference';

let prefs: Preferences;
beforeEach(async () => {
  AnonymousReviewPreference.resetForTest();
  prefs = await openTestPreferences({ 'anonymous_review_default:u2': 'true' });
});

describe('AnonymousReviewPreference', () => {
  it('a user who never chose reads false, and the answer is cached', () => {
    const read = vi.spyOn(prefs, 'getBool');
    expect(AnonymousReviewPreference.get('u1')).toBe(false);
    expect(AnonymousReviewPreference.get('u1')).toBe(false);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads a stored choice per user', () => {
    expect(AnonymousReviewPreference.get('u2')).toBe(true);
  });

  it('a choice set is read back at once, without the preferences, and is stored', async () => {
    const read = vi.spyOn(prefs, 'getBool');
    const writing = AnonymousReviewPreference.set('u1', true);
    expect(AnonymousReviewPreference.get('u1')).toBe(true);
    await writing;
    expect(read).not.toHaveBeenCalled();
    expect(prefs.getString('anonymous_review_default:u1')).toBe('true');
  });

  it('refuses an empty user id', async () => {
    expect(() => AnonymousReviewPreference.get('')).toThrow(ArgumentError);
    await expect(AnonymousReviewPreference.set('', true)).rejects.toMatchObject({
      argName: 'userId',
    });
  });
});
