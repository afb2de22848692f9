/*
 * Follows `PermissionStore` past the dialogs: a system request that throws, settings that cannot
 * be opened, and answers that do or do not count as a refusal. The clock stands still, and dialog
 * answers come from a queue each test may fill. Counters for notices and settings failures show
 * whether each side effect happened and was undone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { systemClock } from '../model/clock';
import { PermissionAction } from '../model/enum';
import { FakePermissions } from '../platform/permissions';
import { Preferences } from '../platform/preferences';
import { PermissionStore } from './permission_store';

let permissions: FakePermissions;
let notices: string[];
/**
 * Notices still on screen: up when one is shown, down when its removing function runs, so zero at
 * the end means none was left behind.
 */
let shown: number;
let settingsFailures: number;
let answers: boolean[];
let store: PermissionStore;

beforeEach(async () => {
  await openTestPreferences();
  permissions = new FakePermissions();
  notices = [];
  shown = 0;
  settingsFailures = 0;
  answers = [];
  store = new PermissionStore({
    permissions,
    clock: { ...systemClock, now: () => 1_000_000 },
    noticeDelayMs: 0,
    // Answers are used in the order the dialogs appear; an empty queue agrees, so a test lists
    // them only where the order or a refusal matters.
    ask: async () => answers.shift() ?? true,
    showNotice: (text) => {
      notices.push(text);
      shown++;
      return () => {
        shown--;
      };
    },
    showSettingsFailure: () => settingsFailures++,
  });
});

describe('PermissionStore requests and the settings prompt', () => {
  it('a failing system request takes the notice down and fails the caller', async () => {
    permissions.requestError = new Error('platform refused to ask');
    await expect(
      store.checkPromptBeforeRequest(PermissionAction.camera, ['camera']),
    ).rejects.toThrow('platform refused to ask');
    expect(notices).toHaveLength(1);
    // The notice is removed in a `finally`, so it goes even though the error travels on to the
    // caller.
    expect(shown).toBe(0);
  });

  it('says so when the system settings cannot be opened', async () => {
    permissions.statuses.set('camera', 'permanentlyDenied');
    permissions.canOpenSettings = false;
    expect(await store.checkPromptBeforeRequest(PermissionAction.camera, ['camera'])).toBe(false);
    expect(permissions.settingsOpened).toBe(1);
    expect(settingsFailures).toBe(1);
  });

  it('"取消" in the settings prompt opens nothing', async () => {
    permissions.statuses.set('photos', 'permanentlyDenied');
    // With a permanent denial found up front no explanation is shown, so this single answer meets
    // the settings question.
    answers = [false];
    expect(await store.checkPromptBeforeRequest(PermissionAction.photo, ['photos'])).toBe(false);
    expect(permissions.settingsOpened).toBe(0);
  });

  it('an automatic request answered "restricted" is not a refusal: no quiet period, no settings prompt', async () => {
    permissions.answers.set('location', 'restricted');
    const key = 'permission_location_auto_prompt_cancelled_at';
    expect(
      await store.checkPromptBeforeRequest(PermissionAction.location, ['location'], {
        isUserInitiated: false,
      }),
    ).toBe(false);
    // Agreeing to the explanation removes the key before the request, and only a denied or
    // permanently denied answer writes it again.
    expect(Preferences.instance.containsKey(key)).toBe(false);
    expect(permissions.settingsOpened).toBe(0);
  });

  it('a request answered permanently denied with goSettingsIfPermanentDenied leads to the settings', async () => {
    permissions.answers.set('microphone', 'permanentlyDenied');
    // The first answer agrees to the explanation, the second to the settings question that follows
    // the system's denial.
    answers = [true, true];
    const ok = await store.checkPromptBeforeRequest(PermissionAction.microphone, ['microphone'], {
      isUserInitiated: false,
      goSettingsIfPermanentDenied: true,
    });
    expect(ok).toBe(false);
    expect(permissions.settingsOpened).toBe(1);
  });
});
