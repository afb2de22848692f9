// The start-up notice and the upgrade prompt, as the tab shell runs them.
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabShowEvent } from '../../model/dto';
import { CheckUpgradeRes } from '../../model/res/launch';
import { notice, setup } from './main_test_support';
import { mVersionLabel } from './main_notices';

// The notice sheet opens from a microtask, so tests that go through `onShow` advance the timers by
// 0 before looking for it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MainLogic start-up notice', () => {
  // The return value of `showDueNotice` says whether notices are loaded, not whether one was
  // shown. That is why the first `onShow` raises no event, while the two after loading raise one
  // each though the sheet opens once.
  it('shows a notice hash once and announces the tab only when notices are loaded', async () => {
    const t = setup();
    t.m.onShow();
    expect(t.events).toEqual([]);
    t.user.notices = {
      user: notice('h1', 'https://kadrelo.example/a'),
      photographer: notice('p', null),
    };
    t.m.onShow();
    t.m.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.filter((c) => c === 'notice shown')).toHaveLength(1);
    expect(t.calls).toContain('web https://kadrelo.example/a');
    expect(t.events).toEqual([new MainTabShowEvent(0), new MainTabShowEvent(0)]);
    // Being seen is tied to the hash, so a new hash brings the sheet up again in the same session.
    t.user.notices = {
      user: notice('h2', 'https://kadrelo.example/b'),
      photographer: notice('p', null),
    };
    t.m.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.filter((c) => c === 'notice shown')).toHaveLength(2);
  });

  it.each([
    [2, 'javascript:alert(1)', []],
    [2, 'kadrelo://main', []],
    [3, 'javascript:alert(1)', []],
    [3, 'https://kadrelo.example/x', ['external https://kadrelo.example/x']],
  ])('action %d on %s opens only allowed links', async (action, url, opened) => {
    const t = setup();
    await t.m.notices._showNotice(notice('h', url, action).data);
    expect(t.calls.filter((c) => c.startsWith('web') || c.startsWith('external'))).toEqual(opened);
  });

  it('shows a notice that comes after the shell was shown, once, and none after closing', async () => {
    const t = setup();
    // The session store's notices are observable, as the app's are.
    const notices = observable.box<typeof t.user.notices>(null, { deep: false });
    // `onReady` watches `user.notices` through a MobX reaction, which a plain property would not
    // trigger. The accessor routes reads and writes through the observable box.
    Object.defineProperty(t.user, 'notices', {
      get: () => notices.get(),
      set: (value: typeof t.user.notices) => notices.set(value),
    });
    // The reaction must exist before the notices arrive: it responds to changes, not to the value
    // present when it is set up.
    t.m.onReady();
    t.m.onShow();
    // No show of the shell after it: the notice's answer alone brings it.
    t.user.notices = {
      user: notice('late', 'https://kadrelo.example/a'),
      photographer: notice('p', null),
    };
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.filter((c) => c === 'notice shown')).toHaveLength(1);
    // The hash was marked seen when the reaction showed the notice, so an ordinary show does not
    // repeat it.
    t.m.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.filter((c) => c === 'notice shown')).toHaveLength(1);
    // Closing disposes the reaction, so the unseen hash `after` no longer reaches the sheet.
    t.m.onClose();
    t.user.notices = {
      user: notice('after', 'https://kadrelo.example/b'),
      photographer: notice('p', null),
    };
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.filter((c) => c === 'notice shown')).toHaveLength(1);
  });

  it('a disabled notice or one without payload shows nothing', async () => {
    const t = setup();
    t.user.notices = { user: notice('a', '', 2), photographer: notice('p', null) };
    t.m.onShow();
    // A different hash from the first notice, so being disabled is what keeps this one back, not
    // having been seen.
    t.user.notices = {
      user: notice('b', 'https://x.example', 2, false),
      photographer: notice('p', null),
    };
    t.m.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).not.toContain('notice shown');
  });
});

describe('MainLogic upgrade dialog', () => {
  // The blank release notes exercise the default text, and the version fields give the label
  // `v1.2.3 | 12`.
  const info = (forceUpdate: boolean, jumpUrl = 'https://dl.example/app.apk') =>
    new CheckUpgradeRes({
      enabled: true,
      forceUpdate,
      jumpUrl,
      releaseNotes: ' ',
      updatedAt: '',
      versionCode: 12,
      versionName: '1.2.3',
    });

  it.each([
    ['1.2.3', 'v1.2.3'],
    ['V1.2.3', 'V1.2.3'],
  ])('names version %s as %s', (name, label) => expect(mVersionLabel(name)).toBe(label));

  it('a forced dialog stays open after the link opened; an optional one closes', async () => {
    for (const forced of [true, false]) {
      const t = setup();
      t.user.upgradeInfo = info(forced);
      // Not awaited here, because the call settles when the dialog closes. It reaches
      // `showUpgradeDialog` without an earlier `await`, so the dialog's actions are available on
      // the next line.
      const shown = t.m.notices._showUpgradeDialogIfNeeded();
      const actions = t.upgradeDialogs[0]!;
      expect(actions.versionText).toBe('版本号 v1.2.3 | 12');
      expect(actions.notes).toBe('本次版本带来了体验优化和问题修复。');
      // The result of `upgrade` tells the dialog whether to close: true for an optional upgrade,
      // false for a forced one, even though the link opened.
      expect(await actions.upgrade()).toBe(!forced);
      expect(t.m.notices.upgradeDialogShowing).toBe(true);
      t.closeUpgrade();
      await shown;
      expect(t.m.notices.upgradeDialogShowing).toBe(false);
      // An optional upgrade is dismissed for the session once its dialog ends, whichever way it
      // closed; a forced one is not.
      expect(t.calls.includes('dismissed')).toBe(!forced);
    }
  });

  it('an upgrade link outside the allowed schemes is not opened', async () => {
    const t = setup();
    t.user.upgradeInfo = info(true, 'javascript:alert(1)');
    void t.m.notices._showUpgradeDialogIfNeeded();
    // The scheme check comes first and short-circuits, so `openUpgradeLink` is not reached and the
    // user gets the failure toast.
    expect(await t.upgradeDialogs[0]!.upgrade()).toBe(false);
    expect(t.user.openUpgradeLink).not.toHaveBeenCalled();
    expect(t.calls).toContain('toast 打开升级链接失败');
  });

  it('the manual check toasts when there is nothing newer', async () => {
    const t = setup();
    await t.m.checkUpgradeManually();
    expect(t.calls).toContain('toast 已是最新版本');
  });
});
