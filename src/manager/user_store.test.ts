// The store as its parts put together: the start-up order, the sign-out across parts, the
// life cycle, and what observers read through its surface.
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileChangeEvent, UserLoginEvent } from '../model/dto';
import { checkUpgradeAnswer, profileAnswer } from '../model/fixtures';
import { CheckUpgradeRes } from '../model/res/launch';
import { ActiveRole } from '../model/enum';
import { Reply } from '../network/reply';
import { kProfileKey, type UserStore } from './user_store';
import {
  quietUserStoreLogs,
  userStoreHarness,
  type UserStoreHarness,
} from './user_store_test_support';

quietUserStoreLogs();
let stores: UserStore[] = [];
// Stops the clock interval and link listener of each store a test made. Some tests close their
// store themselves, so `onClose` has to tolerate a second call.
afterEach(() => {
  for (const s of stores) s.onClose();
  stores = [];
});

async function harness(...args: Parameters<typeof userStoreHarness>): Promise<UserStoreHarness> {
  const h = await userStoreHarness(...args);
  stores.push(h.store);
  return h;
}

describe('UserStore start-up', () => {
  it('the cached profile of the last run is held from the start and emits nothing', async () => {
    // `onInit` loads the cached profile before `onReady` installs the watcher, which is why
    // holding it produces no event.
    const h = await harness({}, { [kProfileKey]: JSON.stringify(profileAnswer) });
    expect(h.store.isLogin).toBe(true);
    expect(h.events).toEqual([]);
    await h.store.getProfile();
    const change = h.events.find((e) => e instanceof ProfileChangeEvent) as ProfileChangeEvent;
    // A profile was already held from the cache, so the fetched one does not count as the first.
    expect(change.first).toBe(false);
  });

  it('registers the app with WeChat', async () => {
    const h = await harness();
    expect(h.wechat.registered).not.toBeNull();
  });

  it('the upgrade check compares the offer with the installed version', async () => {
    const offer = CheckUpgradeRes.fromJson({
      ...checkUpgradeAnswer,
      enabled: true,
      version_name: '1.2.0',
      version_code: 42,
    });
    const h = await harness({ checkUpgrade: async () => new Reply(0, '', offer) });
    expect(await h.store.checkUpgrade()).toBe(true);
    // `versionName` is the installed name, which the check loads from the device. It already
    // equals the offered '1.2.0', so the name alone cannot be what made the upgrade available.
    expect([h.store.versionName, h.store.upgradeInfo]).toEqual(['1.2.0', offer]);
    // Now the installed build '42' matches the offer's `version_code` 42, and the same offer is no
    // longer an upgrade.
    h.device.app = { version: '1.2.0', build: '42' };
    expect(await h.store.checkUpgrade()).toBe(false);
  });
});

describe('UserStore sign-out', () => {
  it("clears the previous user's wallet, payment types, promotion and face verification", async () => {
    const h = await harness();
    await h.store.getProfile();
    await h.store.getPaymentTypes();
    // These two are set by hand because no call in this test fills them; the sign-out has to reset
    // them along with the fetched values.
    h.store.pendingAliKycRegisterId = 'reg-1';
    h.store.pendingAliKycPurpose = 2;
    await h.store.logout({ withRequest: false, redirectToMain: false });
    expect([h.store.payTypes, h.store.wallet, h.store.userPromotion, h.store.profile]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The purpose goes back to its default of 1, not to null.
    expect([h.store.pendingAliKycRegisterId, h.store.pendingAliKycPurpose]).toEqual([null, 1]);
    expect(h.events.at(-1)).toEqual(new UserLoginEvent(false));
    // The next profile is a first one again.
    await h.store.getProfile();
    expect(
      (h.events.filter((e) => e instanceof ProfileChangeEvent).at(-2) as ProfileChangeEvent).first,
    ).toBe(true);
  });

  it('drops a WeChat authorisation under way', async () => {
    const h = await harness();
    // Left unawaited on purpose: the authorisation must still be waiting for its answer when the
    // sign-out happens.
    const pending = h.store.attemptBindWechat();
    h.store.signOutLocally();
    // The dropped attempt has to settle without rejecting, otherwise this line would hang or fail
    // the test.
    await pending;
    expect(h.wechat.listenerCount).toBe(0);
  });
});

describe('UserStore life cycle', () => {
  it('the clock follows the time every second until the store closes', async () => {
    // The fake timers must be in place before the harness starts the store, or its interval would
    // run on real time.
    vi.useFakeTimers();
    try {
      const h = await harness();
      // Moving the time source alone does not change `store.clock`; the tick that fires after 1000
      // ms copies the new time.
      h.clock.now += 5000;
      vi.advanceTimersByTime(1000);
      expect(h.store.clock.getTime()).toBe(h.clock.now);
      h.store.onClose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an assertion fails, so that later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('follows the app links until the store closes', async () => {
    const h = await harness();
    expect(h.links.listening).toBe(true);
    h.links.open('kadrelink://order_detail?id=o-1');
    // The order's detail opens with its read already sent through the store's API.
    expect(h.routes).toEqual([
      '/orderDetail {"id":"o-1","open_mode":"user","sent_read":{"id":"o-1","participation":false,"reply":{}}}',
    ]);
    // The filter would catch a further order read, so this shows that opening the link sends
    // exactly one.
    expect(h.calls.filter((c) => c.startsWith('getOrder'))).toEqual(['getOrderById o-1']);
    h.store.onClose();
    expect(h.links.listening).toBe(false);
  });
});

describe('UserStore observers', () => {
  it('an observer of the store sees what its parts change', async () => {
    const h = await harness();
    const seen: string[] = [];
    // `autorun` runs once immediately, which gives the signed-out first entry. The store's getters
    // only forward, so tracking has to reach the observables inside the parts. A rerun may push an
    // unchanged line, hence the `Set` in the comparison, which keeps the order of first
    // appearance.
    const stop = autorun(() => {
      seen.push(
        [
          h.store.isLogin,
          h.store.isCurrentRoleServiceProvider,
          h.store.cityMap.size,
          h.store.pendingAliKycRegisterId ?? '-',
        ].join(' '),
      );
    });
    try {
      await h.store.getProfile();
      h.store.setActiveRole(ActiveRole.photographer);
      await h.store.getCities();
      // Assigned through the store's setter, so the write has to reach the part that the observer
      // reads from.
      h.store.pendingAliKycRegisterId = 'reg-2';
      // Each list arrives on its own, so the map is seen with one, then both.
      expect([...new Set(seen)]).toEqual([
        'false false 0 -',
        'true false 0 -',
        'true true 0 -',
        'true true 1 -',
        'true true 2 -',
        'true true 2 reg-2',
      ]);
    } finally {
      // Ends the observer even after a failed assertion, before `afterEach` closes the store.
      stop();
    }
  });
});
