/*
 * Drives `PermissionStore.checkPromptBeforeRequest` through its choices between asking, staying
 * silent and offering the system settings. Before every test the shared clock value, fake
 * permissions, recorders and store are set anew. A test then sets `statuses`, which the check
 * meets before any dialog, or `answers`, which the system request returns, and reads the outcome
 * from the result, the recorded dialogs and the stored refusal time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { systemClock } from '../model/clock';
import { PermissionAction } from '../model/enum';
import { FakePermissions } from '../platform/permissions';
import { Preferences } from '../platform/preferences';
import { kOpenSettingsText } from './permission_prompts';
import { PermissionStore } from './permission_store';

const tenAm = Date.parse('2026-03-02T10:00:00+08:00');
/**
 * The store's clock reads this variable at each call, so a test moves time by assigning it,
 * without rebuilding the store.
 */
let now = tenAm;
let permissions: FakePermissions;
let dialogs: Array<[string, string]>;
let answer: boolean;
let notices: string[];
let store: PermissionStore;
const key = 'permission_location_auto_prompt_cancelled_at';

beforeEach(async () => {
  await openTestPreferences();
  now = tenAm;
  permissions = new FakePermissions();
  dialogs = [];
  notices = [];
  answer = true;
  store = new PermissionStore({
    permissions,
    clock: { ...systemClock, now: () => now },
    noticeDelayMs: 0,
    // One `answer` serves both the explanation and the settings question; `dialogs` tells them
    // apart by their text.
    ask: async (title, content) => {
      dialogs.push([title, content]);
      return answer;
    },
    showNotice: (text) => {
      notices.push(text);
      return () => {};
    },
  });
});

const location = (isUserInitiated: boolean, more: object = {}) =>
  store.checkPromptBeforeRequest(PermissionAction.location, ['location'], {
    isUserInitiated,
    ...more,
  });

describe('PermissionStore.checkPromptBeforeRequest', () => {
  it('answers true without a dialog when everything is granted or nothing is asked', async () => {
    // A granted status ends the check before any dialog, and an empty list ends it before a status
    // is even read.
    permissions.statuses.set('camera', 'granted');
    expect(await store.checkPromptBeforeRequest(PermissionAction.camera, ['camera'])).toBe(true);
    expect(await store.checkPromptBeforeRequest(PermissionAction.photo, [])).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('keeps a refused automatic prompt quiet for 48 h; the user may still ask', async () => {
    answer = false;
    expect(await location(false)).toBe(false);
    expect(Preferences.instance.getInt(key)).toBe(tenAm);
    now = tenAm + 5 * 60_000;
    expect(await location(false)).toBe(false);
    expect(dialogs).toHaveLength(1);
    // A user's call skips the quiet period, and its refusal is not stored, so the 48 hours still
    // run from `tenAm`.
    expect(await location(true)).toBe(false);
    expect(dialogs).toHaveLength(2);
    // Exactly 172,800,000 ms after the refusal the strict `<` no longer holds, so the dialog comes
    // back; one millisecond earlier it would stay quiet.
    now = tenAm + 172_800_000;
    await location(false);
    expect(dialogs).toHaveLength(3);
  });

  it('explains with the caller\'s texts, shows the default notice, and removes the refusal on "确定"', async () => {
    await Preferences.instance.setInt(key, tenAm - 1000);
    expect(await location(true, { title: '我的标题', content: '我的说明' })).toBe(true);
    expect(dialogs).toEqual([['我的标题', '我的说明']]);
    expect(notices).toEqual([
      '定位权限申请：为向您推荐附近的拍摄地点与摄影师，并计算拍摄距离与导航信息，Kadrelo需要获取您的位置信息',
    ]);
    expect(Preferences.instance.containsKey(key)).toBe(false);
  });

  it("a user's request the system denies leads to the settings prompt and answers false", async () => {
    permissions.answers.set('location', 'denied');
    expect(await location(true)).toBe(false);
    // The agreed explanation comes first; the system's denial then raises the settings question,
    // also agreed, which opens the settings once.
    expect(dialogs.map((d) => d[1])).toEqual([dialogs[0]![1], kOpenSettingsText]);
    expect(permissions.settingsOpened).toBe(1);
  });

  it('an automatic call meeting a permanent refusal answers false silently unless asked to go to settings', async () => {
    permissions.statuses.set('location', 'permanentlyDenied');
    expect(await location(false)).toBe(false);
    expect(dialogs).toEqual([]);
    expect(await location(false, { goSettingsIfPermanentDenied: true })).toBe(false);
    expect(dialogs).toEqual([['定位权限申请', kOpenSettingsText]]);
  });

  it('two permissions with one still refused answer false', async () => {
    permissions.answers.set('microphone', 'denied');
    const ok = await store.checkPromptBeforeRequest(
      PermissionAction.camera,
      ['camera', 'microphone'],
      { isUserInitiated: false },
    );
    expect(ok).toBe(false);
    // The time is stored under the kind, camera, although the microphone was the permission
    // denied.
    expect(Preferences.instance.getInt('permission_camera_auto_prompt_cancelled_at')).toBe(tenAm);
  });
});
