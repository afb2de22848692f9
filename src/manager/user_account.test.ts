/*
 * Drives UserAccount through a fake API, test preferences and a fake WeChat SDK, and checks the
 * profile events, the stored profile, the payment default and the WeChat binding. Each test builds
 * its own account, whose calls and emitted events land in arrays the test reads back. The binding
 * tests answer authorisation requests by hand, so they control which request gets which answer and
 * when.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfileChangeEvent } from '../model/dto';
import { payTypesAnswer, profileAnswer } from '../model/fixtures';
import { ProfileRes } from '../model/res/me';
import { QvError } from '../network/error';
import { Reply } from '../network/reply';
import { Preferences } from '../platform/preferences';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { WechatAuthorizer } from '../platform/wechat_auth';
import { FakeWechatSdk } from '../platform/wechat_sdk';
import { kProfileKey, UserAccount } from './user_account';
import type { UserStoreApi } from './user_store_services';
import {
  fakeUserApi,
  quietUserStoreLogs,
  settle,
  testPrefs,
  type Calls,
} from './user_store_test_support';

quietUserStoreLogs();

async function account(over: Partial<UserStoreApi> = {}) {
  await openTestPreferences();
  const calls: Calls = [];
  const events: object[] = [];
  const wechat = new FakeWechatSdk();
  const part = new UserAccount({
    api: fakeUserApi(calls, over),
    prefs: testPrefs,
    emit: (e) => events.push(e),
    wechat: new WechatAuthorizer(wechat),
  });
  // Without the watcher no event is emitted at all. It is installed while no profile is held, so
  // the first profile loaded counts as a first one.
  part.watchProfile();
  return { part, calls, events, wechat };
}

const firstFlags = (events: object[]) =>
  events
    .filter((e): e is ProfileChangeEvent => e instanceof ProfileChangeEvent)
    .map((e) => e.first);

describe('the profile', () => {
  it('a reload after sign-in emits ProfileChangeEvent true then false; later reloads false twice', async () => {
    const a = await account();
    const success = vi.fn();
    await a.part.getProfile({ onSuccess: success });
    await a.part.getProfile();
    // Each reload assigns the profile twice, the reply and then a fresh copy of it, so two reloads
    // give four events. Only the very first assignment finds no previous profile: true, false,
    // then false, false.
    expect(firstFlags(a.events)).toEqual([true, false, false, false]);
    expect(success).toHaveBeenCalledTimes(1);
    expect(JSON.parse(Preferences.instance.getString(kProfileKey)!)).toMatchObject({
      id: profileAnswer.id,
    });
  });

  it('a failed reload calls onFailed and keeps the profile; a reply without data changes nothing', async () => {
    const refused = new QvError(500, '服务异常');
    const a = await account({
      getProfile: async () => {
        throw refused;
      },
    });
    const failed = vi.fn();
    await a.part.getProfile({ onFailed: failed });
    expect(failed).toHaveBeenCalledTimes(1);
    // Nothing was held before the failed call, so null is the unchanged value.
    expect(a.part.profile).toBeNull();
    // A successful reply whose data is null returns before the profile is set, so neither the
    // callback nor an event follows.
    const empty = await account({ getProfile: async () => new Reply<ProfileRes>(0, '', null) });
    const success = vi.fn();
    await empty.part.getProfile({ onSuccess: success });
    expect(success).not.toHaveBeenCalled();
    expect(empty.events).toEqual([]);
  });

  it('forgetting the account clears the profile, its cache and the account values; the next profile is a first one', async () => {
    const a = await account();
    await a.part.getProfile();
    await a.part.getPaymentTypes();
    a.part.pendingAliKycRegisterId = 'reg-1';
    a.part.pendingAliKycPurpose = 2;
    a.part.forget();
    expect([a.part.payTypes, a.part.wallet, a.part.userPromotion, a.part.profile]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The purpose goes back to its default of 1, not to null.
    expect([a.part.pendingAliKycRegisterId, a.part.pendingAliKycPurpose]).toEqual([null, 1]);
    expect(Preferences.instance.containsKey(kProfileKey)).toBe(false);
    await a.part.getProfile();
    // Forgetting emits nothing but clears the remembered previous profile. The reload then adds
    // two events, so the second from the end is its first assignment and must be true again.
    expect(firstFlags(a.events).at(-2)).toBe(true);
  });

  it('the preferred payment item is "微信支付" (1) until the types are loaded', async () => {
    const a = await account();
    expect([a.part.preferredPayTypeItem.label, a.part.preferredPayTypeItem.value]).toEqual([
      '微信支付',
      1,
    ]);
    await a.part.getPaymentTypes();
    // The item is looked up by this value, so the two checks together show that the loaded list
    // was used and not the fallback item.
    expect(a.part.preferredPayTypeValue).toBe(payTypesAnswer.preferred);
    expect(a.part.preferredPayTypeItem.value).toBe(payTypesAnswer.preferred);
  });
});

describe('the WeChat binding', () => {
  it('binds the code answering its own request, with a fresh state each time', async () => {
    const a = await account();
    // Neither attempt is awaited here: the first settles only once the second replaces it, and the
    // second waits for an answer.
    const first = a.part.attemptBindWechat();
    const second = a.part.attemptBindWechat();
    await first; // replaced by the second attempt
    expect(a.wechat.listenerCount).toBe(1);
    const [x, y] = a.wechat.auths;
    expect(x!.scope).toBe('snsapi_userinfo');
    expect(x!.state).not.toBe(y!.state);
    // None of these three may bind: the first carries the replaced request's state, the second a
    // state neither request sent, and the third the right state but on a share response.
    a.wechat.authorize('stale-code', x!.state);
    a.wechat.authorize('forged', 'state');
    a.wechat.respond({ kind: 'share', errCode: 0, code: null, state: y!.state });
    expect(a.calls).toEqual([]);
    a.wechat.authorize('wx-code', y!.state);
    await second;
    // The binding starts the profile reload without awaiting it, so the pending work has to run
    // before the calls are compared.
    await settle();
    expect(a.calls).toEqual(['bindWechat wx-code', 'getProfile']);
    expect(a.wechat.listenerCount).toBe(0);
  });

  it('a cancel removes the listener; so does signing out while WeChat is open', async () => {
    const a = await account();
    const cancelled = a.part.attemptBindWechat();
    a.wechat.cancel();
    await cancelled;
    expect(a.wechat.listenerCount).toBe(0);

    const pending = a.part.attemptBindWechat();
    expect(a.wechat.listenerCount).toBe(1);
    a.part.forget();
    // This settles only because forgetting the account resets the authoriser; otherwise the
    // attempt would wait for an answer that never comes.
    await pending;
    expect(a.wechat.listenerCount).toBe(0);
    a.wechat.authorize('late-code');
    await settle();
    expect(a.calls.filter((c) => c.startsWith('bindWechat'))).toEqual([]);
  });
});
