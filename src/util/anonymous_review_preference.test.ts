/*
 * Checks that the choice is kept per user id, over preferences opened afresh before each test. One
 * id is seeded with a stored choice and the other has none, so both the stored and the default
 * answer get read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { ArgumentError } from '../model/json_kit';
import { Preferences } from '../platform/preferences';
import { AnonymousReviewPreference } from './anonymous_review_preference';

let prefs: Preferences;
let choices: AnonymousReviewPreference;
beforeEach(async () => {
  prefs = await openTestPreferences({ 'anonymous_review_default:u2': 'true' });
  choices = new AnonymousReviewPreference(prefs);
});

describe('AnonymousReviewPreference', () => {
  it('a user who never chose reads false; a stored choice is read per user', () => {
    expect([choices.get('u1'), choices.get('u2')]).toEqual([false, true]);
  });

  it('a choice set is read back at once, before its write settles, and is stored', async () => {
    // Left unawaited so that the read below runs while the write is still pending.
    const writing = choices.set('u1', true);
    expect(choices.get('u1')).toBe(true);
    await writing;
    expect(prefs.getString('anonymous_review_default:u1')).toBe('true');
  });

  it('a new run of the app reads what the preferences hold, not what an earlier one chose', async () => {
    await choices.set('u1', true);
    const fresh = await openTestPreferences({});
    expect(new AnonymousReviewPreference(fresh).get('u1')).toBe(false);
  });

  it('refuses an empty user id', async () => {
    // `get` throws synchronously and so needs the wrapping function; `set` is async, so the same
    // check arrives as a rejection.
    expect(() => choices.get('')).toThrow(ArgumentError);
    await expect(choices.set('', true)).rejects.toMatchObject({ argName: 'userId' });
  });
});
