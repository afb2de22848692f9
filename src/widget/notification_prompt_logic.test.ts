/*
 * Drives NotificationPromptState without any rendering, on fake timers, with fake permissions and
 * test preferences. Every test starts at the same moment with the permission denied, so a banner
 * shows after its first refresh unless a dismissal is stored. The cases cover the quiet period and
 * its timer, the dismissal counter shared by all banners, the controller, failed saves and
 * overlapping refreshes. Banners are made through a helper that records them for disposal, because
 * each one listens to that shared counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { systemClock } from '../model/clock';
import { PermissionStore } from '../manager/permission_store';
import { FakePermissions } from '../platform/permissions';
import { Preferences } from '../platform/preferences';
import {
  kNotificationPromptDismissedAt,
  NotificationPromptController,
  NotificationPromptState,
} from './notification_prompt_logic';
import type { NotificationPromptDeps } from './notification_prompt_deps';

/**
 * One day in milliseconds; the quiet period of 432,000,000 ms is exactly five of them.
 */
const day = 86_400_000;
const nineAm = Date.parse('2026-03-02T09:00:00+08:00');

let permissions: FakePermissions;
let deps: NotificationPromptDeps;
let prefs: Preferences;
let asked: string[];
/**
 * The dismissal counter is static and outlives a test. A banner that was not disposed would
 * refresh on a later test's dismissal, so each one is listed here.
 */
const live: NotificationPromptState[] = [];

function banner(controller: NotificationPromptController | null = null) {
  const state = new NotificationPromptState(controller, deps);
  live.push(state);
  return state;
}

beforeEach(async () => {
  // The clock is faked and set first, so that everything built below already runs on the test's
  // time.
  vi.useFakeTimers();
  vi.setSystemTime(nineAm);
  prefs = await openTestPreferences();
  permissions = new FakePermissions();
  permissions.statuses.set('notification', 'denied');
  asked = [];
  const store = new PermissionStore({
    permissions,
    noticeDelayMs: 0,
    showNotice: () => () => {},
    // Agrees to every request and keeps its title, so a test can count how often the user was
    // asked.
    ask: async (title) => {
      asked.push(title);
      return true;
    },
  });
  deps = {
    permissionStore: () => store,
    preferences: () => prefs,
    clock: systemClock,
  };
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no state is carried into the next
  // test.
  for (const s of live.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('NotificationPromptState', () => {
  it('never shows while notifications are allowed, with or without a dismissal', async () => {
    permissions.statuses.set('notification', 'granted');
    const state = banner();
    await state._refresh();
    expect(state._visible).toBe(false);
    // A dismissal ten days old is past the five quiet days, so this second refresh also gets as
    // far as the permission, which hides the banner.
    await prefs.setInt(kNotificationPromptDismissedAt, nineAm - 10 * day);
    await state._refresh();
    expect(state._visible).toBe(false);
  });

  it('dismissed at 09:00 stays hidden through resumes and shows again five days later by itself', async () => {
    const state = banner();
    await state._refresh();
    expect(state._visible).toBe(true);
    await state._dismiss();
    expect(prefs.getInt(kNotificationPromptDismissedAt)).toBe(nineAm);
    expect(state._visible).toBe(false);
    // After four days one day is left. The refresh below cancels the first timer and sets a new
    // one for that remaining day, so the banner must still be hidden after day - 1 ms and return
    // with the last millisecond, without another call.
    await vi.advanceTimersByTimeAsync(4 * day);
    await state._refresh(); // a resume
    expect(state._visible).toBe(false);
    await vi.advanceTimersByTimeAsync(day - 1);
    expect(state._visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state._visible).toBe(true);
  });

  it('closing one banner hides every banner', async () => {
    const [a, b] = [banner(), banner()];
    await Promise.all([a._refresh(), b._refresh()]);
    expect([a._visible, b._visible]).toEqual([true, true]);
    // Only one banner is closed; the other hears of it through the shared counter, refreshes and
    // finds the stored time.
    await a._dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect([a._visible, b._visible]).toEqual([false, false]);
  });

  it('the controller brings it back the day after a dismissal; closing again starts a new quiet period', async () => {
    const controller = new NotificationPromptController();
    const state = banner(controller);
    await state._dismiss();
    await vi.advanceTimersByTimeAsync(day);
    // One day into the quiet period, show() sets the force flag, which skips the check of the
    // stored time; only the permission decides.
    controller.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._visible).toBe(true);
    await state._dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(state._visible).toBe(false);
    // The second dismissal clears the force flag and stores the new time. Four days later, five
    // days after the first dismissal, one quiet day is still left.
    expect(prefs.getInt(kNotificationPromptDismissedAt)).toBe(nineAm + day);
    await vi.advanceTimersByTimeAsync(4 * day);
    expect(state._visible).toBe(false);
  });

  it('hides on the resume after the user allowed notifications in the settings', async () => {
    const state = banner();
    await state._refresh();
    permissions.statuses.set('notification', 'granted');
    await state._refresh();
    expect(state._visible).toBe(false);
  });

  it('asks once for a double tap on "去开启" and hides when granted', async () => {
    const state = banner();
    await state._refresh();
    const first = state._enable();
    // _enable sets its flag before its first await, so this second call finds it set and returns
    // without asking.
    const second = state._enable();
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([first, second]);
    expect(asked).toEqual(['通知权限申请']);
    expect(permissions.requests).toEqual([['notification']]);
    expect(state._visible).toBe(false);
    expect(state._enabling).toBe(false);
  });

  it('keeps the banner and raises the state error when the dismissal cannot be stored', async () => {
    const state = banner();
    await state._refresh();
    const failing = {
      ...deps,
      // getInt gives 0, so no quiet period applies and the banner can show; setInt reports false,
      // which is the failure under test.
      preferences: () => ({ ...prefs, setInt: async () => false, getInt: () => 0 }) as never,
    };
    const other = new NotificationPromptState(null, failing);
    live.push(other);
    await other._refresh();
    await expect(other._dismiss()).rejects.toThrow('Unable to save notification prompt dismissal');
    expect(other._visible).toBe(true);
    expect(other._dismissing).toBe(false);
    // The error is thrown before the shared counter goes up, so the other banner hears nothing and
    // stays as well.
    expect(state._visible).toBe(true);
  });

  it('lets only the newest of overlapping refreshes apply', async () => {
    const state = banner();
    let release!: () => void;
    // The promise runs its function at once, so release is set before it is used below; the
    // exclamation mark on its declaration tells TypeScript so.
    const slow = new Promise<void>((r) => (release = r));
    const original = permissions.status.bind(permissions);
    permissions.status = async (p) => {
      await slow;
      return original(p);
    };
    // This refresh reads the status through the slow version and waits. The next one starts after
    // the swap, gets 'granted' and hides the banner.
    const older = state._refresh();
    permissions.status = async () => 'granted';
    await state._refresh();
    // The older check now gets 'denied', which would show the banner. Its generation number is no
    // longer the current one, so the answer is dropped.
    release();
    await older;
    expect(state._visible).toBe(false);
  });
});
