// The tab shell's controller built with fakes of everything it is handed, for the tests of the
// shell and of its parts: what it called is written to \`calls\`, what it published to
// \`published\`, and the clock moves only when told.
import { vi } from 'vitest';
import { MainTabShowEvent, UserLocationChangeEvent } from '../../model/dto';
import { AppBus } from '../../manager/app_bus';
import { OrderStore } from '../../manager/order_store';
import { decodeOrderEvent } from '../../manager/order_event_decoder';
import type { QvLocation } from '../../model/location';
import { NoticeData, type CheckUpgradeRes } from '../../model/res/launch';
import type { ProfileRes } from '../../model/res/me';
import { OrderRes } from '../../model/res/order';
import type { Json } from '../../model/json_kit';
import { Reply, type JsonObject } from '../../network/reply';
import { FakeLocationClient } from '../../platform/location_client';
import type { MainDeps, UpgradeDialogActions } from './main_deps';
import { MainLogic } from './main_logic';

/**
 * Shared by the profile and the login result, and through the latter by the order store's
 * `userId`, so all three speak of the same user.
 */
export const kUid = 'u1';

/**
 * `extra` is spread last, so it can override any default, the id and role included. The cast lets
 * the object carry just the fields listed here.
 */
export function profile(activedRole: number, extra: Partial<ProfileRes> = {}): ProfileRes {
  return {
    id: kUid,
    activedRole,
    pendingProviderSwitch: false,
    providerSwitchIdentities: [],
    shouldPromptProviderSwitch: false,
    ...extra,
  } as unknown as ProfileRes;
}

/**
 * `hash` sits beside the data, not in it; it is the kind of key that `isNoticeSeen` and
 * `setCachedNotice` take in the fake user below.
 */
export function notice(hash: string, payload: string | null, action = 2, enabled = true) {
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

/**
 * Plain `setup()` gives a signed-in user of role 1 with the connection up; `provider: true` makes
 * it role 2. The fakes are returned along with the controller, so a test can change their fields
 * or replace their methods afterwards.
 */
export function setup({ provider = false, connected = true, signedIn = true } = {}) {
  const bus = new AppBus();
  const events: object[] = [];
  // Subscribed before the store and the controller are built, so nothing they publish on the way
  // is missed.
  for (const type of [MainTabShowEvent, UserLocationChangeEvent]) {
    bus.on(type as never).listen((e: object) => events.push(e));
  }
  // One list for user, connection, UI and chat alike, so a test can check the order of calls
  // across them.
  const calls: string[] = [];
  const serverOrders = new Map<string, Json>();
  const published: [string, string][] = [];
  const seen = new Set<string>();
  const location = new FakeLocationClient();
  // Holds the resolver of the sheet opened last; `back` calls it to end the wait.
  let dispatchSheetClose: (() => void) | null = null;
  const upgradeDialogs: UpgradeDialogActions[] = [];
  let upgradeClose: (() => void) | null = null;
  const user = {
    profile: (signedIn ? profile(provider ? 2 : 1) : null) as ProfileRes | null,
    // Computed from `profile` on each read, so replacing the profile switches the role with no
    // second field to keep in step. No profile reads as not a provider.
    get isCurrentRoleServiceProvider() {
      return this.profile?.activedRole === 2;
    },
    location: null as QvLocation | null,
    notices: null as MainDeps['user']['notices'],
    upgradeInfo: null as CheckUpgradeRes | null,
    pendingAliKycRegisterId: null as string | null,
    pendingAliKycPurpose: 1,
    // Follows the `signedIn` option, not `profile`: setting the profile to null later does not
    // sign the user out.
    getLoginRes: () => (signedIn ? { id: kUid } : null),
    getProfile: vi.fn(async () => {}),
    useDeeplinkData: () => calls.push('deep link'),
    // Backed by the same set that `setCachedNotice` fills, so a hash stored once reads as seen
    // from then on.
    isNoticeSeen: (h: string) => seen.has(h),
    setCachedNotice: (h: string) => seen.add(h),
    // Written as a method, not an arrow function, because it needs `this` to be the user object.
    setLocation(l: QvLocation | null) {
      this.location = l;
    },
    refreshProfile: () => calls.push('profile refreshed'),
    checkUpgradeOnLaunch: async () => {},
    checkUpgrade: async () => false,
    // Answers true on every call; nothing is used up here.
    consumeStartupUpgradePrompt: () => true,
    dismissRecommendedUpgradeForSession: () => calls.push('dismissed'),
    openUpgradeLink: vi.fn(async () => true),
  };
  const mqtt = {
    isMqttConnected: connected,
    // Kept as topic and message pairs in `published`, apart from `calls`.
    publishMessage: (t: string, m: string) => published.push([t, m]),
    reconnectForForeground: () => void calls.push('mqtt reconnect'),
    pauseReconnectForBackground: () => calls.push('mqtt pause'),
    publishForeground: ({ isOnFront }: { isOnFront: boolean }) =>
      calls.push(`presence ${isOnFront}`),
  };
  // Status 0 is what `ui.request` below accepts as success. Being `vi.fn` mocks, these can be
  // given other replies per test.
  const api = {
    reGeo: vi.fn(async () => new Reply<never>(0, '', null)),
    updateRole: vi.fn(async () => new Reply(0, '', null)),
    handlePushOrder: vi.fn(async () => new Reply(0, '', null)),
    getShootTip: vi.fn(async () => new Reply<JsonObject>(0, '', {})),
    // The server's orders as the signed-in user reads them; any other is refused as unknown.
    getOrderById: vi.fn(async (id: string) => {
      // Looked up and decoded at each call, so a test may add or change an order after `setup` and
      // the next read sees it.
      const json = serverOrders.get(id);
      return json
        ? new Reply(0, '', OrderRes.fromJson(json))
        : new Reply<OrderRes>(404, '订单不存在', null);
    }),
  };
  const ui: MainDeps['ui'] = {
    toast: (t) => calls.push(`toast ${t}`),
    // As the standard handler: a refusal or a failure is toasted once and thrown.
    request: async (future) => {
      // Declared outside the `try` so that the status check stays outside too: a refusal thrown
      // there is not caught here and toasted a second time.
      let reply;
      try {
        reply = await future;
      } catch (e) {
        calls.push(`toast ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      }
      // For an id absent from `serverOrders` the reply has status 404, so "toast 订单不存在" is
      // recorded and an error with the same text is thrown.
      if (reply.status !== 0) {
        calls.push(`toast ${reply.msg}`);
        throw new Error(reply.msg);
      }
      return reply;
    },
    toNamed: async (r, _args?) => calls.push(`to ${r}`),
    // Stands in for the sheet being popped: it settles the promise `openDispatchSheet` returned.
    // Before a sheet was opened it just records the call.
    back: () => {
      calls.push('back');
      dispatchSheetClose?.();
    },
    showShootTip: (title, content) => calls.push(`tip ${title}|${content}`),
    // Stays pending until `back`, so code awaiting the sheet is held as it would be by an open
    // one.
    openDispatchSheet: () => {
      calls.push('sheet opened');
      return new Promise<void>((resolve) => (dispatchSheetClose = resolve));
    },
    // Answers as if the notice's image had been tapped.
    showNotice: async () => {
      calls.push('notice shown');
      return true;
    },
    openWeb: (_t, url) => calls.push(`web ${url}`),
    // `push` returns the new length, at least 1, so this is true each time.
    openExternal: async (url) => Boolean(calls.push(`external ${url}`)),
    // Keeps the actions so a test can press the buttons itself by calling `upgrade` or `later`.
    // Neither closes the dialog here; `closeUpgrade` does.
    showUpgradeDialog: (_info, actions) => {
      upgradeDialogs.push(actions);
      return new Promise<void>((resolve) => (upgradeClose = resolve));
    },
    // `closed` never settles, and `close` only records that it was called, so nothing chained on
    // the closing runs.
    showApprovalDialog: (identities) => {
      calls.push(`approval ${identities.join(',')}`);
      return { closed: new Promise<void>(() => {}), close: () => calls.push('approval closed') };
    },
    isOtherDialogOpen: () => false,
    play: (a) => calls.push(`play ${a.value}`),
    sendNotification: (p) => void calls.push(`notify ${p}`),
    // Permission is held by default, while asking for it is refused; a test of the asking path
    // overrides one or both on the returned `ui`.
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
    totalUnreadCount: () => 0,
  };
  // The order events reach the shell as the app's order store decodes them.
  const store = new OrderStore({
    bus,
    userId: () => user.getLoginRes()?.id ?? null,
    decode: decodeOrderEvent,
  });
  // Initialised before the controller receives it as `offers`.
  store.onInit();
  // Months count from zero, so this is 04:05 UTC on a January day. The controller reads the
  // variable through `now`, which is how `advance` reaches it.
  let now = Date.UTC(2026, 0, 1, 4, 5);
  const m = new MainLogic({
    user,
    mqtt,
    bus,
    offers: store,
    api,
    ui,
    im,
    location: () => location,
    now: () => now,
  });
  return {
    m,
    bus,
    store,
    ui,
    user,
    mqtt,
    api,
    serverOrders,
    calls,
    events,
    published,
    location,
    upgradeDialogs,
    // Does nothing while no upgrade dialog has been opened.
    closeUpgrade: () => upgradeClose?.(),
    // Moves only the time the controller reads; it fires no timers. After `advance(60_000)` the
    // next `now()` is one minute later.
    advance: (ms: number) => (now += ms),
  };
}

/**
 * Lets three rounds of promise callbacks run. A longer chain of awaits needs another call, and
 * work waiting on a timer is not reached.
 */
export const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};
