/*
 * Drives the notification store through fake platform channels and a recording API and shell, from
 * a tap or a set-up call to the screens and requests that result. The harness builds a new store
 * for each test and writes API and shell calls into one list, so the tests compare whole
 * sequences. Routing runs on after the tap's callback has returned, so the tests let pending work
 * finish before they check. The in-app console and the service registry are shared by all tests,
 * and the hooks reset them in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DispatchResEvent, UserSwitchRoleEvent } from '../model/dto';
import type { Json } from '../model/json_kit';
import type { DispatchRes } from '../model/res/dispatch';
import { PhoneBrand } from '../model/enum';
import { ProfileRes } from '../model/res/me';
import { profileAnswer } from '../model/fixtures';
import { Reply } from '../network/reply';
import { MethodChannelChinaPush } from '../platform/china_push';
import { FakeCrashReporter } from '../platform/crash_reporter';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakeMethodChannel, PlatformException } from '../platform/native_channel';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { appConsole } from '../util/app_console';
import {
  loadNotificationRouting,
  NotificationStore,
  type NotificationShell,
} from './notification_store';
import type { NotificationApi } from './notification_store_deps';
import {
  expectSentRead,
  recordingOrderReads,
} from '../network/test_support/sent_order_read_test_support';
import { UserStore } from './user_store';

// The routing's module is in before any tap, so a tap routes at once (its first load is tested
// with a fresh module in notification_routing_loading.test.ts).
await loadNotificationRouting();

/**
 * `calls` takes both API and shell calls in the order made, which is how a test sees that a role
 * switch came before a screen. App bus events go to `events`, console lines to `lines`.
 */
interface Harness {
  store: NotificationStore;
  user: UserStore;
  channel: FakeMethodChannel;
  local: FakeLocalNotifications;
  crash: FakeCrashReporter;
  events: object[];
  calls: string[];
  api: NotificationApi & { dispatch: DispatchRes | null; failRole: boolean };
  shell: NotificationShell & { ready: boolean };
  lines: string[];
}

function harness(): Harness {
  const channel = new FakeMethodChannel('china_push');
  const local = new FakeLocalNotifications();
  const crash = new FakeCrashReporter();
  const events: object[] = [];
  const calls: string[] = [];
  const user = new UserStore({
    deviceInfo: Object.assign(new FakeDeviceInfo(), {
      facts: { brand: 'HUAWEI', manufacturer: 'HUAWEI', sdkInt: 33 },
    }),
  });
  // The methods read `dispatch` and `failRole` from this object when called, so a test can change
  // them after the store is built.
  const api = {
    dispatch: { dispatchType: 1 } as unknown as DispatchRes | null,
    failRole: false,
    async getDispatchByIdWithoutAuth(id: string) {
      calls.push(`getDispatch ${id}`);
      return new Reply(0, '', api.dispatch);
    },
    async updateRole(body: Json) {
      // Recorded before the refusal is thrown, so a refused switch still shows up as "updateRole
      // 2".
      calls.push(`updateRole ${JSON.stringify(body['actived_role'])}`);
      if (api.failRole) throw new Error('role refused');
      return new Reply(0, '', null);
    },
    async updatePushToken(token: string, vendor: number) {
      calls.push(`updatePushToken ${token} ${vendor}`);
      return new Reply(0, '', null);
    },
  };
  const shell = {
    ready: true,
    // Reads the flag at each call, so a test can hold the shell back and then release it.
    isMainReady: () => shell.ready,
    refreshTabs: () => calls.push('refreshTabs'),
    onPageChanged: (tab: number) => calls.push(`onPageChanged ${tab}`),
    showOrderBottomSheet: async (d: DispatchRes) => {
      calls.push(`sheet ${d.dispatchType}`);
    },
    takeOrder: () => ({
      animateToTab: (i: number) => calls.push(`animateTo ${i}`),
      fetchNewDispatchData: () => {
        calls.push('fetchNewDispatchData');
      },
    }),
    // Arguments are added as JSON text when given, so "/userWallet" is recorded without any and
    // "/orderDetail" with its id.
    toNamed: (route: string, args?: unknown) =>
      calls.push(`open ${route}${args ? ' ' + JSON.stringify(args) : ''}`),
    startChatWith: async (uid: string, o: { forceFullScreen: boolean }) => {
      calls.push(`chat ${uid} ${o.forceFullScreen}`);
    },
    startGroupChat: async (cid: string, o: { forceFullScreen: boolean }) => {
      calls.push(`group ${cid} ${o.forceFullScreen}`);
    },
  };
  const store = new NotificationStore({
    push: new MethodChannelChinaPush(channel),
    localNotifications: local,
    crashReporter: crash,
    api,
    // Passed as a function, which the store calls at each use, so consent or a profile set later
    // in a test is seen.
    user: () => user,
    emit: (e) => events.push(e),
  });
  store.shell = shell;
  const lines: string[] = [];
  // Keeps the level and the message; an error object logged beside the message does not appear in
  // the line.
  const stop = appConsole.listen((e) => lines.push(`${e.type} ${e.message}`));
  stops.push(stop);
  return { store, user, channel, local, crash, events, calls, api, shell, lines };
}

/**
 * Listeners to stop after the test. The console is one shared object, so a listener left on it
 * would go on collecting lines from later tests.
 */
const stops: (() => void)[] = [];
/**
 * A zero timer fires after the promise callbacks already queued, and after those they queue in
 * turn, so a tap's chain over the fakes has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Get.reset();
  appConsole.label = '';
  vi.spyOn(logger, 'info').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no listener is stopped a second
  // time after the next test.
  for (const s of stops.splice(0)) s();
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Role 1 is the customer side, so a payload with target_role 2 has a switch to make.
 */
function customerProfile(role = 1): ProfileRes {
  return ProfileRes.fromJson({ ...profileAnswer, actived_role: role });
}

describe('NotificationStore console and push set-up', () => {
  it('labels the in-app console "KADRELO" on registration and echoes its lines once', () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    const store = Get.put(
      new NotificationStore({ push: new MethodChannelChinaPush(new FakeMethodChannel()) }),
    );
    expect(store.console).toBe(appConsole);
    // The label is there before the explicit `onInit` below, so registration has already run it.
    expect(appConsole.label).toBe('KADRELO');
    // A second run finds the echo already listening and adds no other; with two, "once" would be
    // logged twice.
    store.onInit();
    appConsole.info('once');
    expect(info.mock.calls.filter(([m]) => m === '[KADRELO] once')).toHaveLength(1);
  });

  it('sets push up only after consent, once, and keeps the registration id', async () => {
    const h = harness();
    h.channel.answers.set('initPush', 'ok');
    h.channel.answers.set('getRegId', 'reg-9');
    h.user.isAgreedPrivacy = false;
    await h.store.setup();
    expect(h.store.pushSetupDone).toBe(false);
    // Without consent not even a listener is registered, and `pushSetupDone` stays false so that
    // the later call can do the work.
    expect(h.channel.calls).toEqual([]);
    h.user.isAgreedPrivacy = true;
    // The first call sets its flag before anything is awaited, so the second returns at once and
    // initPush is sent a single time.
    await Promise.all([h.store.setup(), h.store.setup()]);
    // `setup` does not wait for initPush or for the getRegId that follows it, so the id arrives
    // only after this pause.
    await settle();
    expect(h.channel.calls.filter((c) => c.method === 'initPush')).toHaveLength(1);
    expect(h.store.regId).toBe('reg-9');
    expect(h.lines).toContain('info china push regId:reg-9');
  });

  // A browser has no phone makers' push: that is a fact of the platform, not a failure.
  it.each([
    ['no push service', 'info', new PlatformException('UNAVAILABLE', 'not here')],
    ['a failing one', 'error', new PlatformException('ERROR', 'no token')],
  ] as const)('tells %s at %s in the console', async (_, level, thrown) => {
    const h = harness();
    h.user.isAgreedPrivacy = true;
    h.channel.answers.set('initPush', thrown);
    await h.store.setup();
    await settle();
    // The match is case-sensitive: the manufacturer line begins with "ChinaPush" and is left out,
    // so one line remains, about the failed start.
    const push = h.lines.filter((l) => l.includes('china push'));
    expect(push).toHaveLength(1);
    // The space after the level makes it match as a whole word at the start of the line.
    expect(push[0]!.startsWith(`${level} `)).toBe(true);
  });

  it('uploads the registration id with the phone brand after asking for the permission', async () => {
    const h = harness();
    // Set by hand, since without an id `request` returns after the permission step and uploads
    // nothing.
    h.store.regId = 'reg-9';
    await h.store.request();
    expect(h.local.permissionRequests).toBe(1);
    // The brand comes from the HUAWEI device facts given to the harness's user.
    expect(h.calls).toEqual([`updatePushToken reg-9 ${PhoneBrand.huawei.value}`]);
  });
});

describe('NotificationStore local notifications', () => {
  it('shows the dispatch notification; ids within one 1024 ms block are equal', async () => {
    const h = harness();
    vi.useFakeTimers();
    try {
      // The id is the time divided by 1024, rounded down: 1024005 and 1025000 both give 1000. The
      // next id, 1001, starts at 1025024.
      vi.setSystemTime(1024 * 1000 + 5);
      await h.store.send('{"type":1}');
      vi.setSystemTime(1024 * 1000 + 1000);
      await h.store.send('{"type":1}');
    } finally {
      // Restored even when a send fails, because `settle` waits on a real timer and would hang
      // under fake ones.
      vi.useRealTimers();
    }
    expect(h.local.shown.map((n) => n.id)).toEqual([1000, 1000]);
    expect(h.local.shown[0]).toMatchObject({
      title: '您有一条新派单',
      body: '点击立即处理',
      payload: '{"type":1}',
      android: { channelId: 'kadrelo', channelName: '交易通知', vibrationPattern: [0, 250] },
    });
  });

  it('routes a local tap; the JSON literal null adds nothing', async () => {
    const h = harness();
    await h.store.setupLocalNotification();
    // The repeated call must not initialise again, or a tap would have two handlers; the count
    // below stays at 1.
    await h.store.setupLocalNotification();
    expect(h.local.initialized).toBe(1);
    expect(h.local.icon).toBe('@mipmap/ic_launcher');
    // "null" parses to null, which is not stored, so routing runs on an empty payload and opens
    // nothing.
    h.local.tap('null');
    await settle();
    expect(h.calls).toEqual([]);
    h.local.tap(JSON.stringify({ type: 2, data: { order_id: 'o-1' } }));
    await settle();
    expect(h.calls).toEqual(['open /orderDetail {"id":"o-1"}']);
  });
});

describe('NotificationStore routing of tapped notifications', () => {
  it("a tapped order notification opens the order's detail with its one read sent", async () => {
    const h = harness();
    const reads = recordingOrderReads();
    const opened: unknown[] = [];
    h.shell.readOrder = reads.send;
    // Notes how many reads had been sent at the moment the route opened.
    h.shell.toNamed = (route, args?) => void opened.push(route, reads.reads.length, args);
    await h.store.setupLocalNotification();
    h.local.tap(JSON.stringify({ type: 2, data: { order_id: 'o-3' } }));
    await settle();
    expect(reads.reads).toEqual(['o-3 false']);
    // The 1 shows that the order's read was already on its way when the detail screen was opened,
    // not started by it.
    expect(opened.slice(0, 2)).toEqual(['/orderDetail', 1]);
    expectSentRead(opened[2], 'o-3', false);
  });

  // Sends a vendor tap through the native channel. Consent comes first because `setup` registers
  // the click handler only with it; on later taps `setup` returns early and the handler stays.
  async function tap(h: Harness, payload: unknown): Promise<void> {
    h.user.isAgreedPrivacy = true;
    await h.store.setup();
    await h.channel.callFromNative('onNotificationClick', payload);
    await settle();
  }

  it('waits for the main shell, then routes at its resume', async () => {
    const h = harness();
    // While the shell is not ready, the tap is stored as pending and only a console line tells of
    // it.
    h.shell.ready = false;
    await tap(h, '{"type":2,"data":{"order_id":"o-2"}}');
    expect(h.calls).toEqual([]);
    expect(h.lines).toContain('info showIfHasNotificationData mainLogic未初始化,延后处理');
    h.shell.ready = true;
    // The same call that a resume of the main screen makes; it finds the stored payload, routes it
    // and leaves nothing pending.
    await h.store.handleIfHasNotificationData({ tag: 'main onResume' });
    expect(h.calls).toEqual(['open /orderDetail {"id":"o-2"}']);
    expect(h.store.pendingPayload).toEqual({});
  });

  // Each row gives a payload and the full list of calls it must cause. The lists are compared
  // whole, so an extra call or a changed order fails too.
  it.each([
    [
      'type 2 opens the order',
      { type: 2, data: { order_id: 'o-1' } },
      ['open /orderDetail {"id":"o-1"}'],
    ],
    [
      'type "2" as text routes the same',
      { type: '2', data: { order_id: 'o-1' } },
      ['open /orderDetail {"id":"o-1"}'],
    ],
    [
      '"data" as the JSON text of an object',
      { type: 2, data: '{"order_id":"o-3"}' },
      ['open /orderDetail {"id":"o-3"}'],
    ],
    [
      'type 3 without target_role opens the customer wallet',
      { type: 3, data: {} },
      ['open /userWallet'],
    ],
    [
      'type 3 with target_role 2 switches role first',
      { type: 3, data: { target_role: 2 } },
      ['updateRole 2', 'refreshTabs', 'open /myWallet'],
    ],
    [
      'type 1 with jump2NewOrder shows the take-order tab',
      { type: 1, data: { dispatch_id: 'd1', action: 'jump2NewOrder' } },
      ['onPageChanged 4', 'animateTo 0', 'fetchNewDispatchData'],
    ],
    [
      'type 1 opens the dispatch in the sheet',
      { type: 1, data: { dispatch_id: 'd1' } },
      ['getDispatch d1', 'sheet 1'],
    ],
    ['type 4 personal chat', { type: 4, data: { from_account: ' 100002 ' } }, ['chat 100002 true']],
    [
      'type 4 group by "group" in capitals',
      { type: 4, data: { channel_id: 'c9', channel_type: ' GROUP ' } },
      ['group c9 true'],
    ],
    [
      'type 4 group by the gb_ prefix',
      { type: 4, data: { channelId: 'gb_o1' } },
      ['group gb_o1 true'],
    ],
    [
      'type 4 channel type 1 without from uses the channel id',
      { type: 4, data: { channel_id: '100003', channelType: 1 } },
      ['chat 100003 true'],
    ],
  ])('%s', async (_name, payload, expected) => {
    const h = harness();
    // Starts on the customer side, so the row with target_role 2 has to switch the role, while
    // rows without it must not.
    h.user.profile = customerProfile(1);
    await tap(h, payload);
    expect(h.calls).toEqual(expected);
  });

  it('type 1 dispatch_type 2 is raised as DispatchResEvent; the role switch emits its event', async () => {
    const h = harness();
    h.user.profile = customerProfile(1);
    h.api.dispatch = { dispatchType: 2 } as unknown as DispatchRes;
    await tap(h, { type: 1, data: { dispatch_id: 'd2', target_role: 2 } });
    // The role event comes first because the handler awaits the switch before it asks for the
    // dispatch. A dispatch of type 2 is raised as an event and opens no sheet.
    expect(h.events.map((e) => e.constructor)).toEqual([UserSwitchRoleEvent, DispatchResEvent]);
    expect(h.user.isCurrentRoleServiceProvider).toBe(true);
  });

  it('chat payloads that cannot open log why', async () => {
    const h = harness();
    // Three ways to fail: type 3 is neither personal nor group; "c1" has no type and no "gb_"
    // prefix, so it counts as personal and lacks a sender; the last is a group without an id.
    await tap(h, { type: 4, data: { channel_type: 3, channel_id: 'x' } });
    await tap(h, { type: 4, data: { channel_id: 'c1' } });
    await tap(h, { type: 4, data: { channel_type: 'group' } });
    expect(h.lines.filter((l) => l.startsWith('error'))).toEqual([
      'error 不支持的聊天通知 channel_type: 3',
      'error 单聊通知缺少 from_account',
      'error 群聊通知缺少 channel_id',
    ]);
    expect(h.calls).toEqual([]);
  });

  it('type 5, and type 1 without a dispatch id, stay pending for the next resume', async () => {
    const h = harness();
    await tap(h, { type: 5 });
    expect(h.store.pendingPayload).toEqual({ type: 5 });
    // A vendor tap replaces the whole pending payload, so nothing of type 5 remains. Without a
    // dispatch id the handler returns before it empties the payload.
    await tap(h, { type: 1, data: { action: 'x' } });
    expect(h.store.pendingPayload).toEqual({ type: 1, data: { action: 'x' } });
    expect(h.calls).toEqual([]);
  });

  it('a payload of the wrong shape is dropped once, not retried at every resume', async () => {
    const h = harness();
    // 7 is not a map, so the payload is thrown out as unroutable and cleared, and the resume below
    // finds nothing to do.
    await tap(h, { type: 2, data: 7 });
    expect(h.store.pendingPayload).toEqual({});
    await h.store.handleIfHasNotificationData({ tag: 'main onResume' });
    expect(h.calls).toEqual([]);
    // The map is fine here but the id is a number where text is required, which drops the payload
    // in the same way.
    await tap(h, { type: 1, data: { dispatch_id: 12 } });
    expect(h.store.pendingPayload).toEqual({});
  });

  it('a refused role switch keeps a new-dispatch payload pending and opens nothing', async () => {
    const h = harness();
    h.api.failRole = true;
    await tap(h, { type: 1, data: { dispatch_id: 'd1', target_role: 2 } });
    // The refusal stops the handler before it fetches the dispatch, so no "getDispatch" follows.
    expect(h.calls).toEqual(['updateRole 2']);
    // Still pending, because the payload is emptied only after the role switch succeeds; a later
    // resume can try again.
    expect(h.store.pendingPayload).toMatchObject({ type: 1 });
  });

  it('a vendor tap that is not a JSON object routes nothing', async () => {
    const h = harness();
    // The expected lines show that one layer of JSON is taken off before routing sees the value.
    // This one arrives as a list, neither map nor text, and is ignored without an error line.
    await tap(h, '[1,2]');
    // Encoded twice, so it arrives as the text "[1,2]", which parses to a list and is reported as
    // not a map.
    await tap(h, JSON.stringify('[1,2]'));
    // Arrives as the bare text "plain", which does not parse at all.
    await tap(h, JSON.stringify('plain'));
    expect(h.lines.filter((l) => l.startsWith('error'))).toEqual([
      'error json decoded but not map, type=List',
      expect.stringMatching(/^error jsonDecode failed, value=plain/),
    ]);
    expect(h.calls).toEqual([]);
  });
});

describe('NotificationStore.eventReport', () => {
  it('sends the message, the event and the context under "kadrelo"', async () => {
    const h = harness();
    // No level is given, so "info" applies, and the context is wrapped under "kadrelo".
    h.store.eventReport('摄影师上下线', 'take_order_online', { online: true });
    h.store.eventReport(
      'photographer_cert_submit_failed',
      'photographer_cert_submit_failed',
      {},
      {
        level: 'error',
      },
    );
    // `eventReport` returns without waiting for the reporter, so the reports are read after a
    // pause.
    await settle();
    // An empty context is sent as an empty map, without a "kadrelo" entry, as the second row
    // shows.
    expect(h.crash.reports.map((r) => [r.kind, r.message, r.type, r.level, r.context])).toEqual([
      ['event', '摄影师上下线', 'take_order_online', 'info', { kadrelo: { online: true } }],
      ['event', 'photographer_cert_submit_failed', 'photographer_cert_submit_failed', 'error', {}],
    ]);
  });
});
