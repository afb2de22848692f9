// Fakes of the take-order tab's dependencies for the tests of its controller and parts: one
// provider session over a real order store, API answers each test can script (a queue of pages
// per list), prompts with set answers, and toasts, screens, sounds and reports recorded in order.
import { vi } from 'vitest';
import { AppBus } from '../../../../manager/app_bus';
import { OrderStore } from '../../../../manager/order_store';
import { decodeOrderEvent } from '../../../../manager/order_event_decoder';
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
import type { OrderReadSender } from '../../../../network/sent_order_read';
import { TakeOrderLogic } from './take_order_logic';
import type { TakeOrderApiPort, TakeOrderUiPort } from './take_order_deps';

/**
 * Waits for one timer turn, by which time promise callbacks that were already queued, and those
 * they queue in turn, have run. Work that needs a further timer needs another flush.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The preference starts offline whatever the fixture says; the given changes are spread last, so
 * they win over both.
 */
export function pref(changes: Json = {}): DispatchPrefRes {
  return DispatchPrefRes.fromJson({ ...dispatchPrefAnswer, online: false, ...changes });
}

/**
 * The order id is derived from the dispatch id unless given, so dispatch('d1') belongs to order
 * "o-d1" and the two ids cannot be mixed up unnoticed.
 */
export function dispatch(id: string, orderId = `o-${id}`): DispatchRes {
  return DispatchRes.fromJson({ ...dispatchAnswer, id, order_id: orderId });
}

export function order(id: string): OrderRes {
  return OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id, status: 2 }));
}

/**
 * A provider's tab; `readOrder` is the read of one order the app sends (without it "我的订单"
 * reads its page again on an update).
 */
export function world({
  provider = true,
  readOrder,
}: { provider?: boolean; readOrder?: OrderReadSender } = {}) {
  const bus = new AppBus();
  const calls: string[] = [];
  // Held as a variable, not a constant reply, because toggling online and the test's setter
  // replace it and the next preference read must return the new value.
  let serverPref = pref();
  // The store and the login result both read this through a function, so setUid changes the
  // session for the two of them together.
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
      // Rebuilds the preference from its current JSON, so values a test set earlier survive the
      // switch and online alone changes.
      serverPref = pref({ ...serverPref.toJson(), online });
      return ok();
    }),
    aliKyc: vi.fn(() =>
      ok({ register_id: 'reg-1', register_url: 'https://kyc.example.test/v?a=1' }),
    ),
    getProfile: vi.fn(() => ok(ProfileRes.fromJson(profileAnswer))),
    updateProfile: vi.fn(() => ok()),
    getDispatches: vi.fn((page: number) => {
      // Takes the next scripted page whatever page number was asked for. When the queue has run
      // out the read still succeeds, with no items.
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
    ...(readOrder ? { readOrder } : {}),
  } satisfies TakeOrderApiPort;
  // Delayed callbacks are collected here without their delay and run when a test calls them.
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
    // Settles after the success or failure callback has settled, so awaiting a row action also
    // waits for the list read its callback returns. A status other than 0 records a toast first
    // and then runs onFailure.
    handle: async (future, onSuccess, options = {}) => {
      const reply = await future;
      if (reply.status === 0) await onSuccess(reply);
      else {
        calls.push(`toast ${reply.msg}`);
        await options.onFailure?.();
      }
    },
    toast: (t) => calls.push(`toast ${t}`),
    toNamed: async (route, args?) => calls.push(`to ${route} ${JSON.stringify(args)}`),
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
    // The confirmation is the one prompt that records itself, which lets a test count how often it
    // was asked. The answers are looked up at call time, so a test may change them midway.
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
    // Computed from the present profile, so a test that replaces the profile changes the role with
    // it.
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
  // The same real store serves as offers and as orders, so an offer dropped by a row action is
  // seen by whatever else reads the store.
  const logic = new TakeOrderLogic({ user, api, bus, offers: store, orders: store, ui });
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
    // Runs over a copy, because a callback may unregister itself and splice the list while it is
    // being walked.
    resume: () => [...resumes].forEach((run) => run()),
    // These setters assign the variables the fakes close over. Returning the values themselves
    // would hand out copies that no fake reads.
    setUid: (id: string | null) => (uid = id),
    setServerPref: (p: DispatchPrefRes) => (serverPref = p),
    setMqttRefused: (r: boolean) => (mqttRefused = r),
  };
}

export type World = ReturnType<typeof world>;
