import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AliKycCallbackEvent,
  MainTabShowEvent,
  MQTTCallbackEvent,
  ProviderExhaustedEvent,
  RoleCertificationReviewedEvent,
  UserLocationChangeEvent,
} from '../../model/dto';
import { dispatchAnswer, fastShootOrderAnswer } from '../../model/fixtures';
import { AppBus } from '../../manager/app_bus';
import { QvLocation } from '../../model/location';
import { CheckUpgradeRes, NoticeData } from '../../model/res/launch';
import type { ProfileRes } from '../../model/res/me';
import { Reply, type JsonObject } from '../../network/reply';
import { FakeLocationClient } from '../../platform/location_client';
import {
  MainLogic,
  mLocationMessage,
  mVersionLabel,
  type MainLogicDeps,
  type UpgradeDialogActions,
} from './main_logic';

const kUid = 'u1';

function profile(activedRole: number, extra: Partial<ProfileRes> = {}): ProfileRes {
  return {
    id: kUid,
    activedRole,
    pendingProviderSwitch: false,
    providerSwitchIdentities: [],
    shouldPromptProviderSwitch: false,
    ...extra,
  } as unknown as ProfileRes;
}

function notice(hash: string, payload: string | null, action = 2, enabled = true) {
  return {
    hash,
    data: new NoticeData({
      action,
      enabled,
      image: 'https://img.example/n.png',
      payload,
      ratioHeight: 1,
      ratioWidth: 1,
    }),
  };
}

function setup({ provider = false, connected = true } = {}) {
  const bus = new AppBus();
  const events: object[] = [];
  for (const type of [MainTabShowEvent, UserLocationChangeEvent]) {
    bus.on(type as never).listen((e: object) => events.push(e));
  }
  const calls: string[] = [];
  const published: [string, string][] = [];
  const seen = new Set<string>();
  const location = new FakeLocationClient();
  let dispatchSheetClose: (() => void) | null = null;
  const upgradeDialogs: UpgradeDialogActions[] = [];
  let upgradeClose: (() => void) | null = null;
  const user = {
    profile: profile(provider ? 2 : 1) as ProfileRes | null,
    get isCurrentRoleServiceProvider() {
      return this.profile?.activedRole === 2;
    },
    location: null as QvLocation | null,
    notices: null as MainLogicDeps['user']['notices'],
    upgradeInfo: null as CheckUpgradeRes | null,
    pendingAliKycRegisterId: null as string | null,
    pendingAliKycPurpose: 1,
    getLoginRes: () => ({ id: kUid }),
    getProfile: vi.fn(async () => {}),
    useDeeplinkData: () => calls.push('deep link'),
    isNoticeSeen: (h: string) => seen.has(h),
    setCachedNotice: (h: string) => seen.add(h),
    setLocation(l: QvLocation | null) {
      this.location = l;
    },
    refreshProfile: () => calls.push('profile refreshed'),
    checkUpgradeOnLaunch: async () => {},
    checkUpgrade: async () => false,
    consumeStartupUpgradePrompt: () => true,
    dismissRecommendedUpgradeForSession: () => calls.push('dismissed'),
    openUpgradeLink: vi.fn(async () => true),
  };
  const mqtt = {
    isMqttConnected: connected,
    publishMessage: (t: string, m: string) => published.push([t, m]),
    reconnectForForeground: () => void calls.push('mqtt reconnect'),
    pauseReconnectForBackground: () => calls.push('mqtt pause'),
    publishForeground: ({ isOnFront }: { isOnFront: boolean }) =>
      calls.push(`presence ${isOnFront}`),
  };
  const api = {
    reGeo: vi.fn(async () => new Reply<never>(0, '', null)),
    updateRole: vi.fn(async () => new Reply(0, '', null)),
    handlePushOrder: vi.fn(async () => new Reply(0, '', null)),
    getShootTip: vi.fn(async () => new Reply<JsonObject>(0, '', {})),
  };
  const ui: MainLogicDeps['ui'] = {
    toast: (t) => calls.push(`toast ${t}`),
    // As the standard handler: a refusal or a failure is toasted once and thrown.
    request: async (future) => {
      let reply;
      try {
        reply = await future;
      } catch (e) {
        calls.push(`toast ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      }
      if (reply.status !== 0) {
        calls.push(`toast ${reply.msg}`);
        throw new Error(reply.msg);
      }
      return reply;
    },
    toNamed: async (r) => calls.push(`to ${r}`),
    back: () => {
      calls.push('back');
      dispatchSheetClose?.();
    },
    showShootTip: (title, content) => calls.push(`tip ${title}|${content}`),
    openDispatchSheet: () => {
      calls.push('sheet opened');
      return new Promise<void>((resolve) => (dispatchSheetClose = resolve));
    },
    showNotice: async () => {
      calls.push('notice shown');
      return true;
    },
    openWeb: (_t, url) => calls.push(`web ${url}`),
    openExternal: async (url) => Boolean(calls.push(`external ${url}`)),
    showUpgradeDialog: (_info, actions) => {
      upgradeDialogs.push(actions);
      return new Promise<void>((resolve) => (upgradeClose = resolve));
    },
    showApprovalDialog: (identities) => {
      calls.push(`approval ${identities.join(',')}`);
      return { closed: new Promise<void>(() => {}), close: () => calls.push('approval closed') };
    },
    isOtherDialogOpen: () => false,
    play: (a) => calls.push(`play ${a.value}`),
    sendNotification: (p) => void calls.push(`notify ${p}`),
    hasLocationPermission: async () => true,
    requestLocationPermission: async () => false,
    routeNotification: async () => void calls.push('notification'),
    refreshNewDispatches: () => calls.push('refresh dispatches'),
    fetchOngoingOrders: () => calls.push('ongoing orders'),
  };
  const im = {
    reconnectForForeground: (r: string) => calls.push(`im reconnect ${r}`),
    disconnectForBackground: (r: string) => calls.push(`im disconnect ${r}`),
    clearModelGroupBuyChat: (id: string) => calls.push(`clear gb ${id}`),
  };
  let now = Date.UTC(2026, 0, 1, 4, 5);
  const m = new MainLogic({
    user,
    mqtt,
    bus,
    api,
    ui,
    im,
    location: () => location,
    now: () => now,
  });
  return {
    m,
    bus,
    ui,
    user,
    mqtt,
    api,
    calls,
    events,
    published,
    location,
    upgradeDialogs,
    closeUpgrade: () => upgradeClose?.(),
    advance: (ms: number) => (now += ms),
  };
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MainLogic tabs', () => {
  it.each([
    [true, [4, 1, 2, 3], 4],
    [false, [0, 1, 2, 3], 0],
  ])('a provider %s gets the bar %j and lands on %d without an event', (provider, bar, home) => {
    const t = setup({ provider });
    t.m.currentTab = 2;
    t.m.refreshTabs();
    expect(t.m.bottomTabData.map((x) => x.index)).toEqual(bar);
    expect(t.m.currentTab).toBe(home);
    expect(t.m.pageData.map((x) => x.index)).toEqual([0, 1, 2, 3, 4]);
    expect(t.events).toEqual([]);
  });

  it('showing tab 0 reloads the ongoing orders and announces the tab each time', async () => {
    const t = setup();
    t.m.onPageChanged(0);
    t.m.onPageChanged(0);
    await flush();
    expect(t.calls.filter((c) => c === 'ongoing orders')).toHaveLength(2);
    expect(t.events).toEqual([new MainTabShowEvent(0), new MainTabShowEvent(0)]);
  });
});

describe('MainLogic life cycle', () => {
  it.each([
    ['inactive', ['presence false']],
    ['paused', ['presence false', 'mqtt pause', 'im disconnect main paused']],
  ] as const)('%s publishes background presence and stops location', (state, expected) => {
    const t = setup();
    t.m.startLocation();
    expect(t.m.locationRunning).toBe(true);
    t.m.didChangeAppLifecycleState(state);
    expect(t.calls).toEqual(expected);
    expect(t.m.isForeground).toBe(false);
    expect(t.m.locationRunning).toBe(false);
    expect(t.location.calls).toEqual(['start', 'stop', 'destroy']);
  });

  it('on resume routes the pending tap, then the deep link, and publishes the held position', async () => {
    const t = setup();
    t.user.location = new QvLocation({ ...QvLocation.homeDefault(), bearing: 90 });
    t.m.didChangeAppLifecycleState('resumed');
    expect(t.calls.slice(0, 2)).toEqual(['mqtt reconnect', 'im reconnect main resumed']);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toContain('notification');
    expect(t.calls.indexOf('deep link')).toBeGreaterThan(t.calls.indexOf('notification'));
    expect(t.published).toHaveLength(1);
    expect(t.published[0]![0]).toBe(`user/${kUid}/location`);
    expect(t.m.locationRunning).toBe(true);
  });
});

describe('MainLogic start-up notice', () => {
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
    await t.m._showNotice(notice('h', url, action).data);
    expect(t.calls.filter((c) => c.startsWith('web') || c.startsWith('external'))).toEqual(opened);
  });

  it('a disabled notice or one without payload shows nothing', async () => {
    const t = setup();
    t.user.notices = { user: notice('a', '', 2), photographer: notice('p', null) };
    t.m.onShow();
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
      const shown = t.m._showUpgradeDialogIfNeeded();
      const actions = t.upgradeDialogs[0]!;
      expect(actions.versionText).toBe('版本号 v1.2.3 | 12');
      expect(actions.notes).toBe('本次版本带来了体验优化和问题修复。');
      expect(await actions.upgrade()).toBe(!forced);
      expect(t.m.upgradeDialogShowing).toBe(true);
      t.closeUpgrade();
      await shown;
      expect(t.m.upgradeDialogShowing).toBe(false);
      expect(t.calls.includes('dismissed')).toBe(!forced);
    }
  });

  it('an upgrade link outside the allowed schemes is not opened', async () => {
    const t = setup();
    t.user.upgradeInfo = info(true, 'javascript:alert(1)');
    void t.m._showUpgradeDialogIfNeeded();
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

describe('MainLogic order events', () => {
  const dispatch = (id: string, orderId: string, type = 1) =>
    JSON.stringify({ ...dispatchAnswer, id, order_id: orderId, dispatch_type: type });
  const send = async (t: ReturnType<typeof setup>, topic: string, payload: string) => {
    t.bus.emit(new MQTTCallbackEvent(topic, payload));
    await flush();
  };

  it('queues a dispatch once per order id in one sheet', async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o1'));
    await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o1'));
    await send(t, `user/${kUid}/order/new`, dispatch('d3', 'o3'));
    expect(t.m.pendingDispatches.map((d) => d.id)).toEqual(['d1', 'd3']);
    expect(t.calls.filter((c) => c === 'sheet opened')).toHaveLength(1);
    await t.m.handlePushOrder('d1', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.m.dispatchSheetOpen).toBe(false);
    expect(t.m.pendingDispatches).toEqual([]);
    expect(t.calls).toContain('play photographer_dingding.mp3');
  });

  it('an expired row leaves the queue; the last one closes the sheet', async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o1'));
    await send(t, `user/${kUid}/order/new`, dispatch('d2', 'o2'));
    t.m.setDispatchSecondsLeft('d1', 3);
    t.m.expireDispatch('d1');
    expect([t.m.pendingDispatches.map((d) => d.id), t.m.dispatchSecondsLeft.has('d1')]).toEqual([
      ['d2'],
      false,
    ]);
    expect(t.calls).not.toContain('back');
    t.m.expireDispatch('d2');
    await vi.advanceTimersByTimeAsync(0);
    // A second expiry of the same row closes nothing more.
    t.m.expireDispatch('d2');
    expect(t.calls.filter((c) => c === 'back')).toHaveLength(1);
    expect(t.m.dispatchSheetOpen).toBe(false);
  });

  it.each([
    [{ tip_title: ' 夜景须知 ', tip_content: ' 带三脚架 ' }, '夜景须知|带三脚架'],
    [{ tip_title: '  ', tip_content: '' }, '拍摄说明|暂无说明'],
    [['not', 'a', 'map'], '拍摄说明|暂无说明'],
  ])('the shoot tip %j shows as %s', async (data, shown) => {
    const t = setup({ provider: true });
    t.api.getShootTip.mockResolvedValueOnce(new Reply(0, '', data as unknown as JsonObject));
    await t.m.handleShootTipTap('o1');
    expect(t.api.getShootTip).toHaveBeenCalledWith('o1');
    expect(t.calls).toEqual([`tip ${shown}`]);
  });

  it('a row switches a customer to the provider role first; a refusal answers false', async () => {
    const t = setup();
    t.api.updateRole.mockResolvedValueOnce(new Reply(1, '不可切换', null));
    expect(await t.m.ensureProviderRole()).toBe(false);
    expect(t.calls).toEqual([]);
    expect(await t.m.ensureProviderRole()).toBe(true);
    expect(t.api.updateRole).toHaveBeenLastCalledWith({ actived_role: 2 });
    expect(t.m.currentTab).toBe(4);
    expect(await t.m.ensureProviderRole()).toBe(true);
    expect(t.api.updateRole).toHaveBeenCalledTimes(2);
  });

  it("ignores a dispatch on another user's topic", async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    await send(t, 'user/someone-else/order/new', dispatch('d1', 'o1'));
    expect(t.m.pendingDispatches).toEqual([]);
    expect(t.calls).toEqual([]);
  });

  it('in the background a dispatch becomes a local notification and a ding', async () => {
    const t = setup();
    t.m.onInit();
    t.m.isForeground = false;
    await send(t, `user/${kUid}/order/new`, dispatch('d9', 'o9', 2));
    expect(t.calls).toEqual([
      'notify {"type":1,"data":{"dispatch_id":"d9","order_id":"o9"}}',
      'play photographer_ding.mp3',
    ]);
  });

  it('a bad payload fails alone', async () => {
    const t = setup();
    t.m.onInit();
    await send(t, `user/${kUid}/order/new`, 'not json');
    await send(t, `user/${kUid}/order/new`, dispatch('d1', 'o1'));
    expect(t.m.pendingDispatches.map((d) => d.id)).toEqual(['d1']);
  });

  const arrival = (id: string, arriveStatus = 2) =>
    JSON.stringify({
      type: 'arrive_arrived',
      data: {
        ...JSON.parse(JSON.stringify(orderFixture())),
        id,
        status: 2,
        arrive_status: arriveStatus,
      },
    });

  it('an arrival shows the pop-up for 6 s, once per order', async () => {
    const t = setup();
    t.m.onInit();
    await send(t, 'order/o1', arrival('o1'));
    expect(t.m.arrivedOrder?.id).toBe('o1');
    expect(t.m.arrivedTimeText).toBe('12:05');
    await vi.advanceTimersByTimeAsync(5999);
    expect(t.m.arrivedOrder).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.m.arrivedOrder).toBeNull();
    await send(t, 'order/o1', arrival('o1'));
    expect(t.m.arrivedOrder).toBeNull();
    await send(t, 'order/o2', arrival('o2', 1));
    expect(t.m.arrivedOrder).toBeNull();
    expect(t.calls).toContain('play user_order_taken.mp3');
  });

  it('a review or exhausted pop-up replaces the arrival, and an arrival never covers them', async () => {
    const t = setup();
    t.m.onInit();
    await send(t, 'order/o1', arrival('o1'));
    t.bus.emit(new ProviderExhaustedEvent('o5'));
    await flush();
    expect(t.m.arrivedOrder).toBeNull();
    expect(t.m.providerExhausted?.orderId).toBe('o5');
    await send(t, 'order/o2', arrival('o2'));
    expect(t.m.arrivedOrder).toBeNull();
    t.m.hideProviderExhaustedPopup();
    t.bus.emit(new ProviderExhaustedEvent('o5'));
    await flush();
    expect(t.m.providerExhausted).toBeNull();
  });

  it('the face-verification return opens the result page, or fails going online without the take-order tab', async () => {
    const t = setup();
    t.m.onInit();
    t.bus.emit(new AliKycCallbackEvent());
    await flush();
    expect(t.calls.filter((c) => c.startsWith('to ') || c.startsWith('toast'))).toEqual([]);

    t.user.pendingAliKycRegisterId = 'reg-1';
    t.bus.emit(new AliKycCallbackEvent());
    await flush();
    expect(t.calls).toContain('to /aliLaborIdentify');

    t.user.pendingAliKycPurpose = 2;
    t.bus.emit(new AliKycCallbackEvent());
    await flush();
    expect(t.calls).toContain('toast 上线失败,请稍后重试');
    expect([t.user.pendingAliKycRegisterId, t.user.pendingAliKycPurpose]).toEqual([null, 1]);
  });

  it('the face-verification return finishes going online on the take-order tab', async () => {
    for (const answer of [true, false]) {
      const t = setup({ provider: true });
      const asked: string[] = [];
      t.ui.onlineAfterAliKyc = async (id) => {
        asked.push(id);
        return answer;
      };
      t.m.onInit();
      t.user.pendingAliKycRegisterId = 'reg-2';
      t.user.pendingAliKycPurpose = 2;
      t.bus.emit(new AliKycCallbackEvent());
      await flush();
      expect(asked).toEqual(['reg-2']);
      expect(t.calls.includes('toast 上线失败,请稍后重试')).toBe(!answer);
      expect([t.user.pendingAliKycRegisterId, t.user.pendingAliKycPurpose]).toEqual([null, 1]);
    }
  });

  it('clears a group-buy chat only for the own member or an ended group buy', async () => {
    const t = setup();
    t.m.onInit();
    const ev = (type: string, data: object) => send(t, 'order/o1', JSON.stringify({ type, data }));
    await ev('group_buy_member_left', { member_id: 'other', order_id: 'g1' });
    await ev('canceled', { id: 'g2', is_group_buy: false });
    await ev('group_buy_member_left', { member_id: kUid, order_id: 'g3' });
    await ev('expired', { id: 'g4', is_group_buy: true });
    expect(t.calls).toEqual(['clear gb g3', 'clear gb g4']);
  });

  it('the approval dialog waits for the start-up check, then the 1 s tick shows it once', async () => {
    const t = setup();
    t.m.onInit();
    t.m.profileLoaded = true;
    t.bus.emit(new RoleCertificationReviewedEvent('model', true, null));
    await flush();
    expect(t.calls.some((c) => c.startsWith('approval'))).toBe(false);
    t.m.onReady();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.calls.filter((c) => c.startsWith('approval'))).toEqual(['approval 模特']);
    t.m.onClose();
  });

  it('refused requests are toasted by the standard handler and leave the state as it was', async () => {
    const t = setup({ provider: true });
    t.m.onInit();
    t.api.handlePushOrder.mockRejectedValueOnce(new Error('网络异常'));
    await t.m.handlePushOrder('d1', false);
    expect(t.calls).toContain('toast 网络异常');
    expect(t.calls).toContain('refresh dispatches');
    expect(t.calls).not.toContain('play photographer_dingding.mp3');

    const c = setup();
    c.api.updateRole.mockResolvedValueOnce(new Reply(1, '暂不可切换', null));
    expect(await c.m._confirmApproval(kUid)).toBe(false);
    expect(c.calls).toContain('toast 暂不可切换');
    expect(c.m.currentTab).not.toBe(4);
  });

  it('confirming the approval switches to the provider home tab', async () => {
    const t = setup();
    const ok = await t.m._confirmApproval(kUid);
    expect(ok).toBe(true);
    expect(t.api.updateRole).toHaveBeenCalledWith({ actived_role: 2 });
    expect(t.m.currentTab).toBe(4);
    expect(t.m.approvalHandledUserId).toBe(kUid);
  });
});

function orderFixture() {
  return fastShootOrderAnswer;
}

describe('MainLogic location', () => {
  // 1 m of latitude in degrees, from the haversine with the 12,742 km diameter.
  const metre = 360 / (Math.PI * 12742000);
  const fix = (north: number, bearing: number | null = 90, adCode: string | null = '310104') => ({
    latitude: 31 + north * metre,
    longitude: 121.5,
    bearing,
    adCode,
    district: '黄浦区',
    address: '外滩',
  });

  function running(connected = true) {
    const t = setup({ connected });
    t.m.startLocation();
    return t;
  }

  it.each([
    [11.9, 1],
    [12, 2],
  ])('moving %d m publishes %d messages in all', async (metres, count) => {
    const t = running();
    t.location.send(fix(0));
    t.location.send(fix(metres));
    await flush();
    expect(t.published).toHaveLength(count);
    expect(t.user.location?.regionCode).toBe('CN-3101');
    expect(t.events.filter((e) => e instanceof UserLocationChangeEvent)).toHaveLength(2);
  });

  it.each([
    [4, 1],
    [5, 2],
  ])('turning from 355° to %d° publishes %d messages in all', (to, count) => {
    const t = running();
    t.location.send(fix(0, 355));
    t.location.send(fix(0, to));
    expect(t.published).toHaveLength(count);
  });

  it('a permission granted after the shell closed sets up no location client', async () => {
    const t = setup();
    let answer: (granted: boolean) => void = () => {};
    t.ui.requestLocationPermission = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const asked = t.m.requestPermissionThenLocate({ goSettingsIfPermanentDenied: true });
    expect(t.ui.requestLocationPermission).toHaveBeenCalledWith({
      isUserInitiated: true,
      goSettingsIfPermanentDenied: true,
    });
    t.m.onClose();
    answer(true);
    await asked;
    expect(t.m.locationInitialized).toBe(false);
    expect(t.location.calls).toEqual([]);
  });

  it('a fix while MQTT is down is stored, not published, and the last published stays', () => {
    const t = running();
    t.location.send(fix(0));
    t.mqtt.isMqttConnected = false;
    t.location.send(fix(20));
    expect(t.published).toHaveLength(1);
    expect(t.user.location?.latitude).toBeCloseTo(31 + 20 * metre, 10);
    t.mqtt.isMqttConnected = true;
    t.location.send(fix(21));
    expect(t.published).toHaveLength(2);
  });

  it('writes the message with the shortest coordinates and a bearing only when valid', () => {
    expect(mLocationMessage(null, 31, 121.5, 7)).toBe('{"coords":"121.5,31.0","ts":7}');
    expect(mLocationMessage(370, 31, 121, 7)).toBe('{"coords":"121.0,31.0","ts":7}');
    expect(mLocationMessage(10, 31.25, 121, 7)).toBe(
      '{"coords":"121.0,31.25","ts":7,"bearing":10}',
    );
  });

  it('resolves a missing region code at most once per 8 s, and only for the latest fix', async () => {
    const t = running();
    t.api.reGeo.mockResolvedValue(
      new Reply(0, '', {
        regionCode: 'CN-4403',
        cityCode: 4403,
        district: '南山区',
        name: '深圳湾',
        address: '',
      } as never),
    );
    t.location.send(fix(0, 90, null));
    t.location.send(fix(1, 90, null));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.reGeo).toHaveBeenCalledTimes(1);
    // The answer was for the first fix; a newer one came meanwhile.
    expect(t.user.location?.regionCode).toBe('CN-1101');
    t.advance(8000);
    t.location.send(fix(2, 90, null));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.reGeo).toHaveBeenCalledTimes(2);
    expect(t.user.location?.regionCode).toBe('CN-4403');
    expect(t.user.location?.address).toBe('深圳湾');
    t.location.send(fix(3, 90, null));
    expect(t.user.location?.regionCode).toBe('CN-4403');
    expect(t.api.reGeo).toHaveBeenCalledTimes(2);
  });

  it('forgets the last published position on sign-out', () => {
    const t = running();
    t.location.send(fix(0));
    t.m.onLogout();
    t.location.send(fix(1));
    expect(t.published).toHaveLength(2);
  });
});
