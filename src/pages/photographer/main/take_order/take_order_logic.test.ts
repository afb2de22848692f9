import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBus } from '../../../../manager/app_bus';
import { OrderStore } from '../../../../manager/order_store';
import { decodeOrderEvent } from '../../../../manager/order_event_decoder';
import {
  DispatchResEvent,
  MainTabShowEvent,
  MQTTCallbackEvent,
  MQTTSubEvent,
  OpenOfferFoundEvent,
  OrderTakenEvent,
} from '../../../../model/dto';
import { DispatchMode } from '../../../../model/enum';
import {
  dispatchAnswer,
  dispatchPrefAnswer,
  fastShootOrderAnswer,
  orderAnswerWith,
  profileAnswer,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { DispatchPrefRes, DispatchRes } from '../../../../model/res/dispatch';
import { ProfileRes } from '../../../../model/res/me';
import { OrderRes } from '../../../../model/res/order';
import { PageRes, Reply } from '../../../../network/reply';
import { kTakeOrderShell } from './take_order_shell';
import { TakeOrderLogic } from './take_order_logic';
import type { TakeOrderApiPort, TakeOrderUiPort } from './take_order_deps';
import {
  expectSentRead,
  recordingOrderReads,
} from '../../../../network/test_support/sent_order_read_test_support';

const flush = () => new Promise((r) => setTimeout(r, 0));

function pref(changes: Json = {}): DispatchPrefRes {
  return DispatchPrefRes.fromJson({ ...dispatchPrefAnswer, online: false, ...changes });
}

function dispatch(id: string, orderId = `o-${id}`): DispatchRes {
  return DispatchRes.fromJson({ ...dispatchAnswer, id, order_id: orderId });
}

function order(id: string): OrderRes {
  return OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id, status: 2 }));
}

function world({ provider = true } = {}) {
  const bus = new AppBus();
  const calls: string[] = [];
  let serverPref = pref();
  let uid: string | null = 'u1';
  const store = new OrderStore({ bus, userId: () => uid, decode: decodeOrderEvent });
  store.onInit();
  let mqttRefused = false;
  const ok = <T>(data: T | null = null) => Promise.resolve(new Reply<T>(0, '', data));
  const refused = (msg: string) => Promise.resolve(new Reply<never>(1, msg, null));
  const pages = { new: [] as DispatchRes[][], my: [] as OrderRes[][] };
  const api = {
    getDispatchPref: vi.fn(() => ok(serverPref)),
    updatePureDispatchPref: vi.fn((_body: Json) => ok()),
    toggleOnline: vi.fn((online: boolean, _id: string | null) => {
      serverPref = pref({ ...serverPref.toJson(), online });
      return ok();
    }),
    aliKyc: vi.fn(() =>
      ok({ register_id: 'reg-1', register_url: 'https://kyc.example.test/v?a=1' }),
    ),
    getProfile: vi.fn(() => ok(ProfileRes.fromJson(profileAnswer))),
    updateProfile: vi.fn(() => ok()),
    getDispatches: vi.fn((page: number) => {
      const items = pages.new.shift() ?? [];
      return ok(new PageRes(items, 100 + page));
    }),
    getOrders: vi.fn(() => ok(new PageRes(pages.my.shift() ?? [], 100))),
    handlePushOrder: vi.fn((id: string) => (id === 'gone' ? refused('派单已过期') : ok())),
    getShootTip: vi.fn(() => ok({})),
    arriveLocation: vi.fn(() => ok()),
    startShooting: vi.fn(() => ok()),
    stopShooting: vi.fn(() => ok()),
    submitDelivery: vi.fn(() => ok()),
    getOrderCustomPhone: vi.fn(() => ok({ phoneNumber: '13800138000' })),
  } satisfies TakeOrderApiPort;
  const later: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  // What the prompts answer: confirmed, the code, the counts and a reason.
  const prompts = {
    confirm: true,
    code: '0042' as string | null,
    counts: { units: 20, refineCount: null } as { units: number; refineCount: null } | null,
    reason: '价格原因' as string | null,
  };
  const ui: TakeOrderUiPort = {
    handle: async (future, onSuccess, options = {}) => {
      const reply = await future;
      if (reply.status === 0) await onSuccess(reply);
      else {
        calls.push(`toast ${reply.msg}`);
        await options.onFailure?.();
      }
    },
    toast: (t) => calls.push(`toast ${t}`),
    toNamed: async (route, args) => calls.push(`to ${route} ${JSON.stringify(args)}`),
    play: (a) => calls.push(`play ${a.assetPath}`),
    openExternal: async (url) => {
      calls.push(`open ${url}`);
      return true;
    },
    showShootTip: (t, c) => calls.push(`tip ${t}/${c}`),
    selectResidentCity: async () => null,
    selectOrderCities: async () => {},
    callPhone: (p) => calls.push(`call ${p}`),
    startChatWith: (u) => calls.push(`chat ${u}`),
    closePreferenceSheet: () => calls.push('sheet closed'),
    eventReport: (_m, event, context) => calls.push(`report ${event} ${JSON.stringify(context)}`),
    mqttConnected: () => !mqttRefused,
    mqttRefused: () => mqttRefused,
    mqttSubsKeys: () => ['user/u1/order/new'],
    later: (_ms, run) => later.push(run),
    onResume: (run) => {
      resumes.push(run);
      return () => resumes.splice(resumes.indexOf(run), 1);
    },
    confirm: async (content) => {
      calls.push(`confirm ${content}`);
      return prompts.confirm;
    },
    askShootCode: async () => prompts.code,
    askDeliveryCounts: async () => prompts.counts,
    askRejectReason: async () => prompts.reason,
  };
  const user = {
    profile: ProfileRes.fromJson({ ...profileAnswer, actived_role: provider ? 2 : 1 }),
    get isCurrentRoleServiceProvider() {
      return this.profile.activedRole === 2;
    },
    location: { coordinates: '121.49,31.24', latitude: 31.24, longitude: 121.49 },
    versionName: '1.0.0',
    pendingAliKycRegisterId: null as string | null,
    pendingAliKycPurpose: 1,
    getLoginRes: () => (uid === null ? null : { id: uid }),
    getProfile: vi.fn(async () => {}),
    setProfile: vi.fn(),
    getChinaMainlandCities: async () => {},
    getOverseaCities: async () => {},
  };
  const logic = new TakeOrderLogic({ user, api, bus, offers: store, ui });
  return {
    logic,
    store,
    api,
    ui,
    bus,
    user,
    calls,
    pages,
    later,
    prompts,
    resume: () => [...resumes].forEach((run) => run()),
    setUid: (id: string | null) => (uid = id),
    setServerPref: (p: DispatchPrefRes) => (serverPref = p),
    setMqttRefused: (r: boolean) => (mqttRefused = r),
  };
}

afterEach(() => {
  kTakeOrderShell.current = null;
});

describe('TakeOrderLogic preference', () => {
  it('saves the working copy as the version-3 body, then rereads it and closes the sheet', async () => {
    const w = world();
    w.logic.editPref = pref({
      distance_to_receive: 1500.0,
      enabled_levels: [102, 0, 7],
      levels: [
        {
          label: '快拍',
          items: [
            {
              label: '数码',
              items: [
                { label: 'A', value: 101 },
                { label: 'B', value: 102 },
              ],
            },
            { label: '拍立得', items: [{ label: 'C', value: 201 }] },
          ],
        },
        { label: '主题', value: 0 },
      ],
      mode: 2,
      order_city_mode: 2,
      order_city_region_codes: [],
    });
    await w.logic.actionUpdatePref();
    expect(JSON.stringify(w.api.updatePureDispatchPref.mock.calls[0]![0])).toBe(
      JSON.stringify({
        distance_to_receive: 1500,
        mode: 2,
        order_city_mode: 2,
        order_city_region_codes: [],
        quick_digital: [102],
        quick_polaroid: [],
        theme_enabled: true,
      }),
    );
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(1);
    expect(w.calls).toContain('sheet closed');
    expect(w.logic.isSavingPref).toBe(false);
  });

  it.each([
    ['no taken value left in the tree', { enabled_levels: [7] }, '请至少选择一项接单类型'],
    [
      'custom cities without a city',
      { order_city_mode: 3, order_city_region_codes: [] },
      '请选择1至3个接单城市',
    ],
    ['cities outside the custom mode', { order_city_mode: 2 }, '仅自定义范围可设置接单城市'],
  ])('refuses to save with %s', async (_name, changes, message) => {
    const w = world();
    w.logic.editPref = pref(changes);
    await w.logic.actionUpdatePref();
    expect(w.calls).toEqual([`toast ${message}`]);
    expect(w.api.updatePureDispatchPref).not.toHaveBeenCalled();
  });

  it('sends one save at a time and keeps the edits when the save is refused', async () => {
    const w = world();
    let answer!: (r: Reply) => void;
    w.api.updatePureDispatchPref.mockImplementationOnce(
      () => new Promise<Reply<null>>((r) => (answer = r as never)),
    );
    w.logic.editPref = pref({ order_city_mode: 3 });
    const first = w.logic.actionUpdatePref();
    await w.logic.actionUpdatePref();
    expect(w.api.updatePureDispatchPref).toHaveBeenCalledTimes(1);
    expect(w.logic.isSavingPref).toBe(true);
    answer(new Reply(1, '保存失败', null));
    await first;
    expect(w.logic.isSavingPref).toBe(false);
    expect(w.calls).toEqual(['toast 保存失败']);
    expect(w.logic.editPref.orderCityMode).toBe(3);
  });

  it('drops a preference answer that arrives after the account changed', async () => {
    const w = world();
    let answer!: (r: Reply<DispatchPrefRes>) => void;
    w.api.getDispatchPref.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const loading = w.logic.getPref();
    w.setUid('u2');
    answer(new Reply(0, '', pref({ online: true })));
    await loading;
    expect(w.logic.serverPref).toBeNull();
    w.setUid(null);
    await expect(w.logic.getPref()).rejects.toThrow('未登录，无法获取接单配置');
  });

  it('reloads on a tab show only while the preference is not loaded for this user', async () => {
    const w = world();
    w.logic.onInit();
    w.bus.emit(new MainTabShowEvent(4));
    await flush();
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(1);
    w.bus.emit(new MainTabShowEvent(0));
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(1);
    w.setUid('u2');
    w.bus.emit(new MainTabShowEvent(4));
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(2);
    w.logic.onClose();
  });

  it('fails to open the sheet when its data cannot load', async () => {
    const w = world();
    w.api.getProfile.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(await w.logic.preparePreference()).toBe(false);
    expect(w.calls).toEqual(['toast 接单设置加载失败，请重试']);
    expect(w.logic.serverPref).toBeNull();
  });
});

describe('TakeOrderLogic online switch', () => {
  it('goes online and reports the switch without the position', async () => {
    const w = world();
    await w.logic.getPref();
    expect(w.logic.dispatchMode).toBe(DispatchMode.close);
    expect(await w.logic.actionSliderToggle(true)).toBe(true);
    expect(w.api.toggleOnline).toHaveBeenCalledWith(true, null);
    expect(w.logic.dispatchMode).toBe(DispatchMode.auto);
    const report = w.calls.find((c) => c.startsWith('report take_order_online'))!;
    expect(report).toContain('"on":true');
    expect(report).not.toContain('121.49');
    expect(await w.logic.actionSliderToggle(false)).toBe(true);
    expect(w.logic.dispatchMode).toBe(DispatchMode.close);
  });

  it('never shows a session the broker refuses as taking orders, and goes back once it connects', async () => {
    const w = world();
    await w.logic.actionSliderToggle(true);
    expect(w.logic.dispatchMode).toBe(DispatchMode.auto);
    w.setMqttRefused(true);
    expect([w.logic.realtimeRefused, w.logic.dispatchMode]).toEqual([true, DispatchMode.close]);
    // Sliding on again changes nothing the user can trust: the switch slides back.
    expect(await w.logic.actionSliderToggle(true)).toBe(false);
    w.setMqttRefused(false);
    expect([w.logic.realtimeRefused, w.logic.dispatchMode]).toEqual([false, DispatchMode.auto]);
  });

  it('answers false when the switch is refused or fails', async () => {
    const w = world();
    w.api.toggleOnline.mockImplementationOnce(() => Promise.resolve(new Reply(1, 'x', null)));
    expect(await w.logic.actionSliderToggle(true)).toBe(false);
    w.api.toggleOnline.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(await w.logic.actionSliderToggle(true)).toBe(false);
    expect(w.calls.filter((c) => c.startsWith('toast'))).toEqual([]);
  });

  it('opens the face verification with the return link instead of going online', async () => {
    const w = world();
    w.setServerPref(pref({ face_auth_required: true }));
    expect(await w.logic.actionSliderToggle(true)).toBe(false);
    await flush();
    expect(w.api.toggleOnline).not.toHaveBeenCalled();
    expect(w.calls).toContain(
      'open https://kyc.example.test/v?a=1&thirdPartSchema=kadrelink%3A%2F%2Fkyc_callback',
    );
    expect([w.user.pendingAliKycRegisterId, w.user.pendingAliKycPurpose]).toEqual(['reg-1', 2]);
    expect(await w.logic.actionOnlineAfterAliKyc('reg-1')).toBe(true);
    expect(w.api.toggleOnline).toHaveBeenCalledWith(true, 'reg-1');
  });

  it('opens no verification address that is not https', async () => {
    const w = world();
    w.setServerPref(pref({ face_auth_required: true }));
    w.api.aliKyc.mockImplementationOnce(() =>
      Promise.resolve(new Reply(0, '', { register_id: 'r', register_url: 'javascript:alert(1)' })),
    );
    await w.logic.actionSliderToggle(true);
    await flush();
    expect(w.calls.some((c) => c.startsWith('open'))).toBe(false);
    expect(w.calls).toContain('toast 打开支付宝认证失败');
    expect([w.user.pendingAliKycRegisterId, w.user.pendingAliKycPurpose]).toEqual([null, 1]);
  });
});

describe('TakeOrderLogic lists and rows', () => {
  it('puts a pushed dispatch on top once, and selects "我的订单" when an order was taken', async () => {
    const w = world({ provider: false });
    w.logic.onReady();
    w.store.putOffer(dispatch('d1'));
    w.bus.emit(new DispatchResEvent(dispatch('d1')));
    w.bus.emit(new DispatchResEvent(dispatch('d9', 'o-d1')));
    w.bus.emit(new DispatchResEvent(dispatch('d2')));
    await flush();
    expect(w.logic.newList.items.map((d) => d.id)).toEqual(['d2', 'd1']);
    w.pages.my.push([order('o5')]);
    w.bus.emit(new OrderTakenEvent());
    await flush();
    await flush();
    expect(w.logic.currentTab).toBe(1);
    expect(w.logic.myList.items.map((o) => o.id)).toEqual(['o5']);
    expect(kTakeOrderShell.current).toBe(w.logic);
    w.logic.onClose();
    expect(kTakeOrderShell.current).toBeNull();
  });

  it('keeps the page counter on an empty page and drops a load-more a refresh overtook', async () => {
    const w = world();
    w.pages.new.push([dispatch('d1')], []);
    await w.logic.fetchNewDispatchData();
    await w.logic.fetchNewDispatchData({ isRefresh: false });
    expect(w.logic.newList.page).toBe(1);
    expect(w.api.getDispatches.mock.calls.map((c) => c[0])).toEqual([1, 2]);

    let late!: (r: Reply<PageRes<DispatchRes>>) => void;
    w.api.getDispatches.mockImplementationOnce(() => new Promise((r) => (late = r)));
    const more = w.logic.fetchNewDispatchData({ isRefresh: false });
    w.pages.new.push([dispatch('d7')]);
    await w.logic.fetchNewDispatchData();
    late(new Reply(0, '', new PageRes([dispatch('d8')], 9)));
    await more;
    expect(w.logic.newList.items.map((d) => d.id)).toEqual(['d7']);
  });

  it('an older refresh answering last changes nothing, and no pull-up starts under a refresh', async () => {
    const w = world();
    const answers: ((items: OrderRes[]) => void)[] = [];
    w.api.getOrders.mockImplementation(
      () => new Promise((r) => answers.push((items) => r(new Reply(0, '', new PageRes(items, 9))))),
    );
    const older = w.logic.fetchMyOrderData();
    const newer = w.logic.fetchMyOrderData();
    const pullUp = w.logic.fetchMyOrderData({ isRefresh: false });
    expect(w.api.getOrders).toHaveBeenCalledTimes(2);
    answers[1]!([order('new')]);
    await newer;
    answers[0]!([order('old')]);
    await Promise.all([older, pullUp]);
    expect(w.logic.myList.items.map((o) => o.id)).toEqual(['new']);
    expect(w.logic.myList.refreshing).toBe(false);
  });

  it('takes a dispatch: lists reloaded, "我的订单" selected, the sound played', async () => {
    const w = world();
    await w.logic.actionTakeOrder(dispatch('d1'));
    await flush();
    expect(w.api.handlePushOrder).toHaveBeenCalledWith('d1', true);
    expect(w.api.getDispatches).toHaveBeenCalled();
    expect(w.api.getOrders).toHaveBeenCalledWith(1, 2, { statuses: '2,4,5' });
    expect(w.logic.currentTab).toBe(1);
    expect(w.calls).toContain('play assets/audios/photographer_dingding.mp3');
  });

  it.each([
    ['taken', (w: ReturnType<typeof world>, d: DispatchRes) => w.logic.actionTakeOrder(d)],
    [
      'declined',
      (w: ReturnType<typeof world>, d: DispatchRes) => w.logic.actionRejectOrder(d, '价格原因'),
    ],
  ])(
    'an offer %s on its row leaves "新订单", and a stale read does not bring it back',
    async (_what, answer) => {
      const w = world();
      w.pages.new.push([dispatch('d1'), dispatch('d2')]);
      w.logic.onReady();
      await flush();
      expect(w.logic.newList.items.map((d) => d.id)).toEqual(['d1', 'd2']);
      // The read after the answer still lists it (it was sent before the answer was kept).
      w.pages.new.push([dispatch('d1'), dispatch('d2')]);
      await answer(w, dispatch('d1'));
      await flush();
      expect(w.logic.newList.items.map((d) => d.id)).toEqual(['d2']);
      expect(w.store.offer('d1')).toBeNull();
    },
  );

  it('a pushed pop-up offer is listed at once, as the sheet shows it', async () => {
    const w = world();
    w.pages.new.push([dispatch('d1')]);
    w.logic.onReady();
    await flush();
    w.bus.emit(
      new MQTTCallbackEvent(
        'user/u1/order/new',
        JSON.stringify({ ...dispatchAnswer, id: 'd3', order_id: 'o-d3', dispatch_type: 1 }),
      ),
    );
    await flush();
    expect(w.logic.newList.items.map((d) => d.id)).toEqual(['d3', 'd1']);
  });

  it('reloads the new list later when a take or decline is refused', async () => {
    const w = world();
    await w.logic.actionTakeOrder(dispatch('gone'));
    await w.logic.actionRejectOrder(dispatch('gone'), '价格原因');
    expect(w.calls.filter((c) => c.startsWith('toast'))).toEqual([
      'toast 派单已过期',
      'toast 派单已过期',
    ]);
    expect(w.api.getDispatches).not.toHaveBeenCalled();
    expect(w.later).toHaveLength(2);
    w.later[0]!();
    expect(w.api.getDispatches).toHaveBeenCalledTimes(1);
    expect(w.api.handlePushOrder).toHaveBeenLastCalledWith('gone', false, { reason: '价格原因' });
  });

  it('refuses a make-up decision without the certification and sends the learner to learn', async () => {
    const w = world();
    await expect(w.logic.decideMakeupDispatch(dispatch('m1'), true, null)).rejects.toThrow(
      '请先完成化妆师认证',
    );
    w.user.profile = ProfileRes.fromJson({
      ...profileAnswer,
      actived_role: 2,
      is_makeup_artist: true,
      is_makeup_learning_completed: false,
    });
    await w.logic.decideMakeupDispatch(dispatch('m1'), true, null);
    expect(w.calls).toEqual(['to /learning {"learning_type":5}']);
    expect(w.api.handlePushOrder).not.toHaveBeenCalled();
    await w.logic.decideMakeupDispatch(dispatch('m1'), false, '时间冲突');
    expect(w.api.handlePushOrder).toHaveBeenCalledWith('m1', false, { reason: '时间冲突' });
  });

  it('sends the steps of an own order and reloads the list', async () => {
    const w = world();
    const o = order('o1');
    await w.logic.actionMeet(o, '0042 ');
    await w.logic.actionDelivery(o, { units: 20, refineCount: null });
    expect(w.api.startShooting).toHaveBeenCalledWith('o1', '0042 ');
    expect(w.api.submitDelivery).toHaveBeenCalledWith('o1', 20, null);
    expect(w.api.getOrders).toHaveBeenCalledTimes(2);
    await w.logic.handleShootTipTap('o1');
    expect(w.calls).toContain('tip 拍摄说明/暂无说明');
  });
});

describe('TakeOrderLogic reads again what it may have missed', () => {
  it('re-reads both lists when the MQTT session is back, on the tab shown and on the app resumed', async () => {
    const w = world();
    w.logic.onInit();
    w.logic.onReady();
    await flush();
    w.api.getDispatches.mockClear();
    const reads = async (run: () => void) => {
      const before = w.api.getDispatches.mock.calls.length;
      run();
      await flush();
      return w.api.getDispatches.mock.calls.length - before;
    };
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('user/u1/order/new')))).toBe(1);
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('order/o1')))).toBe(0);
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('user/u2/order/new')))).toBe(0);
    expect(await reads(() => w.bus.emit(new MainTabShowEvent(4)))).toBe(1);
    expect(await reads(() => w.bus.emit(new MainTabShowEvent(1)))).toBe(0);
    expect(await reads(() => w.resume())).toBe(1);
    expect(w.api.getOrders).toHaveBeenCalledTimes(4);
    w.user.profile = ProfileRes.fromJson({ ...profileAnswer, actived_role: 1 });
    expect(await reads(() => w.bus.emit(new MQTTSubEvent('user/u1/order/new')))).toBe(0);
    w.logic.onClose();
    w.user.profile = ProfileRes.fromJson({ ...profileAnswer, actived_role: 2 });
    expect(await reads(() => w.resume())).toBe(0);
  });

  it('hands each pop-up offer that a later read finds to the tab shell once; the first read lists them only', async () => {
    const w = world();
    const found: string[] = [];
    w.bus.on(OpenOfferFoundEvent).listen((e) => found.push(e.dispatch.id));
    const listKind = DispatchRes.fromJson({ ...dispatchAnswer, id: 'd4', dispatch_type: 2 });
    w.pages.new.push([dispatch('d1')], [dispatch('d2'), dispatch('d1')]);
    w.pages.new.push([dispatch('d3')], [dispatch('d2'), listKind]);
    await w.logic.fetchNewDispatchData();
    expect(found).toEqual([]);
    await w.logic.fetchNewDispatchData();
    expect(found).toEqual(['d2']);
    // A load-more is no re-read.
    await w.logic.fetchNewDispatchData({ isRefresh: false });
    expect(found).toEqual(['d2']);
    await w.logic.fetchNewDispatchData();
    expect(found).toEqual(['d2']);
    // A new session's first read lists what it finds, as rows only.
    w.logic.onLogout();
    w.pages.new.push([dispatch('d5')]);
    await w.logic.fetchNewDispatchData();
    expect(found).toEqual(['d2']);
  });

  it('an offer that ended leaves "新订单"; an end on another user\'s topic changes nothing', async () => {
    const w = world();
    w.logic.onInit();
    w.logic.onReady();
    await flush();
    w.pages.new.push([dispatch('d1'), dispatch('d2')]);
    await w.logic.fetchNewDispatchData();
    const closed = (topic: string, id: string) =>
      w.bus.emit(
        new MQTTCallbackEvent(
          topic,
          JSON.stringify({ type: 'dispatch_closed', data: { dispatch_id: id, reason: 'taken' } }),
        ),
      );
    closed('user/u2/order/update', 'd1');
    closed('user/u1/order/update', 'd2');
    await flush();
    expect(w.logic.newList.items.map((d) => d.id)).toEqual(['d1']);
  });

  it('a customer cancelling an order on "我的订单" takes it off the list and tells the photographer', async () => {
    const w = world();
    w.logic.onReady();
    w.pages.my.push([order('o1'), order('o2')]);
    await w.logic.fetchMyOrderData();
    w.api.getOrders.mockClear();
    const update = (topic: string, type: string, data: Json) =>
      w.bus.emit(new MQTTCallbackEvent(topic, JSON.stringify({ type, data })));
    const cancelled = (id: string, by: number) =>
      orderAnswerWith(fastShootOrderAnswer, { id, status: 7, cancelled_by: by });

    // Not for this list: another user's topic, an order not held, a payload that is not JSON.
    update('user/u2/order/update', 'canceled', cancelled('o1', 1));
    update('user/u1/order/update', 'canceled', cancelled('o9', 1));
    w.bus.emit(new MQTTCallbackEvent('user/u1/order/update', 'not json'));
    await flush();
    expect(w.api.getOrders).not.toHaveBeenCalled();

    w.pages.my.push([order('o2')]);
    update('user/u1/order/update', 'canceled', cancelled('o1', 1));
    await flush();
    await flush();
    expect(w.logic.myList.items.map((o) => o.id)).toEqual(['o2']);
    expect(w.calls).toEqual(['toast 客户已取消订单']);

    // The photographer's own cancellation, and the short form of a step: read again, not told.
    w.pages.my.push([]);
    update('user/u1/order/update', 'canceled', cancelled('o2', 2));
    await flush();
    await flush();
    expect(w.logic.myList.items).toEqual([]);
    expect(w.calls).toEqual(['toast 客户已取消订单']);
  });
});

describe('TakeOrderLogic sends each row action once per tap', () => {
  type W = ReturnType<typeof world>;
  const o = order('o1');
  const d = dispatch('d1');
  const makeup = () => {
    const w = world();
    w.user.profile = ProfileRes.fromJson({
      ...profileAnswer,
      actived_role: 2,
      is_makeup_artist: true,
      is_makeup_learning_completed: true,
    });
    return w;
  };
  const cases: {
    name: string;
    tap: (w: W) => Promise<void>;
    sent: (w: W) => ReturnType<typeof vi.fn>;
    w?: () => W;
  }[] = [
    { name: '接受', tap: (w) => w.logic.actionTakeOrder(d), sent: (w) => w.api.handlePushOrder },
    { name: '拒绝', tap: (w) => w.logic.tapRejectOrder(d), sent: (w) => w.api.handlePushOrder },
    {
      name: 'a make-up decision',
      w: makeup,
      tap: (w) => w.logic.decideMakeupDispatch(d, true, null),
      sent: (w) => w.api.handlePushOrder,
    },
    { name: '到达集合点', tap: (w) => w.logic.tapArrive(o), sent: (w) => w.api.arriveLocation },
    { name: '开始拍摄', tap: (w) => w.logic.tapStart(o), sent: (w) => w.api.startShooting },
    { name: '结束拍摄', tap: (w) => w.logic.tapFinishShoot(o), sent: (w) => w.api.stopShooting },
    { name: '交付拍摄结果', tap: (w) => w.logic.tapDelivery(o), sent: (w) => w.api.submitDelivery },
  ];
  it.each(cases)('$name: a second tap while the first runs sends nothing', async (c) => {
    const w = (c.w ?? world)();
    const api = c.sent(w);
    let answer!: (r: Reply) => void;
    api.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)));
    const first = c.tap(w);
    await flush();
    await c.tap(w);
    expect(api).toHaveBeenCalledTimes(1);
    // A step that has a prompt asked once.
    expect(w.calls.filter((call) => call.startsWith('confirm')).length).toBeLessThanOrEqual(1);
    answer(new Reply(0, '', null));
    await first;
    await c.tap(w);
    expect(api).toHaveBeenCalledTimes(2);
  });

  it('holds a step until its list is read again, and sends nothing when its prompt is closed', async () => {
    const w = world();
    let listed!: (r: Reply<PageRes<OrderRes>>) => void;
    w.api.getOrders.mockImplementationOnce(() => new Promise((r) => (listed = r)));
    const first = w.logic.tapArrive(o);
    await flush();
    await flush();
    expect(w.api.arriveLocation).toHaveBeenCalledTimes(1);
    await w.logic.tapArrive(o);
    expect(w.api.arriveLocation).toHaveBeenCalledTimes(1);
    listed(new Reply(0, '', new PageRes([], 0)));
    await first;
    expect(w.calls).toEqual(['confirm 是否确认已到达集合地点?']);

    w.prompts.confirm = false;
    w.prompts.code = null;
    w.prompts.counts = null;
    w.prompts.reason = null;
    await w.logic.tapArrive(o);
    await w.logic.tapStart(o);
    await w.logic.tapFinishShoot(o);
    await w.logic.tapDelivery(o);
    await w.logic.tapRejectOrder(d);
    expect(w.api.arriveLocation).toHaveBeenCalledTimes(1);
    expect(w.api.startShooting).not.toHaveBeenCalled();
    expect(w.api.stopShooting).not.toHaveBeenCalled();
    expect(w.api.submitDelivery).not.toHaveBeenCalled();
    expect(w.api.handlePushOrder).not.toHaveBeenCalled();
    expect(w.logic.running.size).toBe(0);
  });
});

describe("TakeOrderLogic sends an order's detail read with the tap", () => {
  type W = ReturnType<typeof world>;
  it.each<[string, (w: W) => Promise<unknown>, string]>([
    ['a row of "我的订单"', (w) => w.logic.navigateDetail(order('o1')), 'o1'],
    ['a row of "新订单"', (w) => w.logic.navigateDispatchDetail(dispatch('d1', 'o2')), 'o2'],
    ['a row\'s "开始拍摄" of a store booking', (w) => w.logic.openDetail({ id: 'o3' }), 'o3'],
  ])('%s sends one read before the route opens, and the route carries it', async (_, tap, id) => {
    const w = world();
    const reads = recordingOrderReads();
    (w.api as TakeOrderApiPort).readOrder = reads.send;
    const opened: unknown[] = [];
    w.ui.toNamed = async (route, args) => {
      opened.push(route, reads.reads.length, args);
    };
    await tap(w);
    expect(reads.reads).toEqual([`${id} false`]);
    expect(opened.slice(0, 2)).toEqual(['/orderDetail', 1]);
    expectSentRead(opened[2], id, false);
  });
});
