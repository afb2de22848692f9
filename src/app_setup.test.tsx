/*
 * Runs the app set-up and its helpers against fake platform parts, with the real stores put into
 * the shared `Get` registry. `platform()` builds the fakes and a `steps` log; the tests hold or
 * fail one awaited step at a time and read from the log and the registry how far the set-up got.
 * `Get`, `Nav` and the take-order shell are module state, so hooks around the tests clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPreferences } from './platform/test_support/preferences_test_support';
import { Get } from './util/get';
import { Preferences } from './platform/preferences';
import { FakeOrientationLock } from './platform/orientation';
import { FakeSystemBars } from './platform/system_bars';
import { FakeAudioPlayer } from './platform/audio_player';
import { fireEvent, screen } from '@testing-library/react';
import {
  _confirmCancelClosing,
  _notificationShell,
  _redirectToMainPage,
  _setupApp,
  type SetupPlatform,
} from './app_setup';
import { NotificationStore } from './manager/notification_store';
import { UserStore } from './manager/user_store';
import { ImStore } from './manager/im_store';
import { AppBus } from './manager/app_bus';
import { MqttStore } from './manager/mqtt_store';
import { AudioPlayerStore } from './manager/audio_player_store';
import { PermissionStore } from './manager/permission_store';
import { appConsole } from './util/app_console';
import { Nav } from './nav/nav';
import { RouteConf } from './pages/routes';
import { RefreshConf } from './conf/refresh_conf';
import { LoadingUtils } from './util/loading_util';
import { AppEnv } from './conf/env';
import { FakeAdapter } from './network/test_support/adapter_test_support';
import { kNoSession } from './network/credential_source';
import { HttpUtil } from './network/http_util';
import { createPlatformServices, type PlatformServices } from './platform/platform_services';
import { kTakeOrderShell } from './pages/photographer/main/take_order/take_order_shell';

/**
 * The expected registration order, compared with the constructor names that pass through
 * `Get.put`.
 */
const kOrder = [
  'NotificationStore',
  'UserStore',
  'ImStore',
  'AppBus',
  'MqttStore',
  'OrderStore',
  'AudioPlayerStore',
  'PermissionStore',
];

/**
 * The overrides are spread last and replace whole members, while the returned fakes stay the
 * default ones. `openSecureStorage` is absent unless a test gives it, and the set-up then has
 * nothing to wait for there.
 */
function platform(overrides: Partial<SetupPlatform> = {}) {
  const steps: string[] = [];
  const orientation = new FakeOrientationLock();
  const systemBars = new FakeSystemBars();
  const player = new FakeAudioPlayer();
  const p: SetupPlatform = {
    openPreferences: async () => {
      steps.push('preferences');
      return openTestPreferences();
    },
    orientation,
    systemBars,
    createAudioPlayer: () => player,
    services: createPlatformServices(),
    startApp: () => {
      // Counts at the moment the root starts, which shows that the stores came first. `types` has
      // no class for 'OrderStore', so the full count reads 7 although `kOrder` has eight names.
      steps.push(`startApp with ${kOrder.filter((n) => registered(n)).length} stores`);
    },
    ...overrides,
  };
  return { p, steps, orientation, systemBars, player };
}

/**
 * The registry is asked by class, so names are mapped to classes here. The `never[]` parameters
 * let constructors with different arguments share one type.
 */
const types: Record<string, abstract new (...args: never[]) => unknown> = {
  NotificationStore,
  UserStore,
  ImStore,
  AppBus,
  MqttStore,
  AudioPlayerStore,
  PermissionStore,
};
const registered = (name: string) => Get.isRegistered(types[name]!);

beforeEach(() => {
  Get.reset();
  // Cleared so that a label seen later was set by that test's own registration.
  appConsole.label = '';
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('_setupApp', () => {
  it('registers the stores in order, awaiting the push set-up before ImStore, then starts the app', async () => {
    const puts: string[] = [];
    // Bound before the spy replaces `put`; calling `Get.put` from inside the mock would call the
    // mock again.
    const realPut = Get.put.bind(Get);
    vi.spyOn(Get, 'put').mockImplementation(((instance: object) => {
      puts.push(instance.constructor.name);
      return realPut(instance);
    }) as typeof Get.put);
    let releaseSetup!: () => void;
    // The promise callback runs at once, so `releaseSetup` is assigned before anything can call
    // it.
    const setupGate = new Promise<void>((resolve) => (releaseSetup = resolve));
    vi.spyOn(NotificationStore.prototype, 'setup').mockImplementation(() => setupGate);
    const { p, steps, systemBars, player } = platform();
    const lockPortrait = p.orientation.lockPortrait.bind(p.orientation);
    p.orientation.lockPortrait = () => {
      steps.push('orientation');
      return lockPortrait();
    };
    vi.spyOn(LoadingUtils, 'init').mockImplementation(() => void steps.push('loading overlay'));
    vi.spyOn(RefreshConf, 'install').mockImplementation(() => void steps.push('list indicators'));
    const apply = systemBars.apply.bind(systemBars);
    systemBars.apply = (style) => {
      steps.push('system bars');
      return apply(style);
    };

    const done = _setupApp(p);
    // A timer turn lets the queued promise callbacks run, which carries the set-up as far as the
    // held push set-up.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['preferences', 'orientation']);
    expect(puts).toEqual(['NotificationStore', 'UserStore']);
    expect(registered('ImStore')).toBe(false);
    releaseSetup();
    await done;

    expect(puts).toEqual(kOrder);
    expect(steps).toEqual([
      'preferences',
      'orientation',
      'startApp with 7 stores',
      'loading overlay',
      'list indicators',
      'system bars',
    ]);
    expect(systemBars.applied).toEqual([
      {
        edgeToEdge: true,
        statusBarColor: '#00000000',
        navigationBarColor: '#00000000',
        statusBarIcons: 'dark',
        navigationBarIcons: 'light',
      },
    ]);
    // Registration ran the hooks: the console is labelled, the player prepared.
    expect(appConsole.label).toBe('KADRELO');
    expect(player.prepared).toBe(1);
    // The store must hold the very object `createAudioPlayer` returned, not another player.
    expect(Get.find(AudioPlayerStore).player).toBe(player);
  });

  // Each row makes one awaited step reject. Both steps are awaited before the first `Get.put`, so
  // the registry must stay empty.
  it.each([
    ['opening the preferences', { openPreferences: () => Promise.reject(new Error('no prefs')) }],
    [
      'the orientation lock',
      { orientation: { lockPortrait: () => Promise.reject(new Error('no lock')) } },
    ],
  ])('stops before any store when %s fails', async (_label, overrides) => {
    const { p, steps } = platform(overrides as Partial<SetupPlatform>);
    await expect(_setupApp(p)).rejects.toThrow();
    expect(kOrder.some(registered)).toBe(false);
    expect(steps.some((s) => s.startsWith('startApp'))).toBe(false);
  });

  it('opens the secure storage and asks for the portrait lock while the preferences open, and reports the first failure in that order', async () => {
    let openPrefs!: () => void;
    const opening = new Promise<void>((resolve) => (openPrefs = resolve));
    const secureAsked: Promise<unknown>[] = [];
    const { p, orientation } = platform({
      openPreferences: () => opening.then(() => openTestPreferences()),
      openSecureStorage: (preferencesOpened) => {
        secureAsked.push(preferencesOpened);
        return Promise.reject(new Error('no secure storage'));
      },
    });
    orientation.failWith = new Error('no lock');
    const done = _setupApp(p);
    // Checked without awaiting: an async function runs synchronously up to its first await, so
    // both requests are already made while the preferences are still pending.
    expect(secureAsked).toHaveLength(1);
    expect(orientation.calls).toBe(1);
    openPrefs();
    // The lock fails as well, but the secure storage is awaited before it, so its error is the one
    // the caller sees.
    await expect(done).rejects.toThrow('no secure storage');
    // The secure storage was handed the promise of the opening itself, which it can wait on before
    // moving credentials.
    await expect(secureAsked[0]).resolves.toBeInstanceOf(Preferences);
    expect(kOrder.some(registered)).toBe(false);
  });

  it('does not start the app when the push set-up fails', async () => {
    vi.spyOn(NotificationStore.prototype, 'setup').mockRejectedValue(new Error('push'));
    const { p, steps } = platform();
    await expect(_setupApp(p)).rejects.toThrow('push');
    // The user store is put before the push set-up is awaited and the messaging store after it, so
    // the failure falls between the two.
    expect(registered('UserStore')).toBe(true);
    expect(registered('ImStore')).toBe(false);
    expect(steps).toEqual(['preferences']);
  });

  it('hands its platform services to the app root and its file store to the HTTP core', async () => {
    const fake = new FakeAdapter(() => ({ status: 200, body: 'saved bytes' }));
    // The set-up calls `HttpUtil.init` again without an adapter; the test counts on this one still
    // answering the download afterwards.
    HttpUtil.init(kNoSession, { adapter: fake.adapter });
    const started: PlatformServices[] = [];
    const { p } = platform({ startApp: (services) => void started.push(services) });
    await _setupApp(p);
    expect(started).toEqual([p.services]);
    await HttpUtil.downloadFile(`${AppEnv.apiBase}/api/v1/files/a`, '/d/a.bin');
    // Reading the bytes back from the same `files` object shows that the download was written to
    // the store handed to the set-up.
    const kept = await p.services.files.readFile('/d/a.bin');
    expect(new TextDecoder().decode(kept)).toBe('saved bytes');
  });

  it('reports a failure to set the system bars once the app has started', async () => {
    const { p, steps, systemBars } = platform();
    systemBars.failWith = new Error('bars');
    await expect(_setupApp(p)).rejects.toThrow('bars');
    // The bars are the last step, so the rejection arrives with the root already started. The
    // overlay and list indicators are not spied on here and leave no entry.
    expect(steps).toEqual(['preferences', 'startApp with 7 stores']);
  });
});

describe('_confirmCancelClosing', () => {
  it('asks whether to cancel the closing and answers "confirm" for "确认"', async () => {
    // The dialog's module loads on first use, which takes a while on a busy machine: the test
    // awaits that load, then the dialog.
    await import('./provider/widget_provider');
    // Not awaited yet: the promise settles only after the dialog is answered, and the click comes
    // below.
    const answer = _confirmCancelClosing();
    await screen.findByText('您的账号正注销中,确认取消注销?', undefined, { timeout: 10000 });
    fireEvent.click(screen.getByText('确认'));
    await expect(answer).resolves.toBe('confirm');
    // The load may take what the machine gives it: the limit only catches a hang.
  }, 120_000);
});

describe('_redirectToMainPage', () => {
  // `Nav` is shared by the tests, so the routes are set and the stack is emptied before each one.
  beforeEach(() => {
    Nav.setRoutes(RouteConf.getPages, RouteConf.notFound);
    Nav.reset();
  });

  it('pops down to an open "/main", or leaves a stack of only "/main"', () => {
    void Nav.offAllNamed('/login');
    void Nav.unchecked.toNamed('/loginSms');
    // No "/main" is open under "/login" and "/loginSms", so the whole stack is replaced.
    _redirectToMainPage();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
    const main = Nav.current;
    void Nav.toNamed('/order');
    void Nav.unchecked.toNamed('/orderDetail');
    _redirectToMainPage();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main']);
    // The same route object shows that "/order" and "/orderDetail" were popped off the open page,
    // not that a new "/main" was built.
    expect(Nav.current).toBe(main);
  });
});

describe('_notificationShell', () => {
  afterEach(() => {
    kTakeOrderShell.current = null;
  });

  it("reaches the take-order tab's controller while it exists", () => {
    // The error comes from calling `takeOrder()`, not from building the shell, so the shell can be
    // made before the tab exists.
    expect(() => _notificationShell().takeOrder()).toThrow('TakeOrderLogic is not registered');
    const tab = {
      animateToTab: vi.fn(),
      fetchNewDispatchData: vi.fn(async () => {}),
      fetchMyOrderData: vi.fn(async () => {}),
      actionOnlineAfterAliKyc: vi.fn(async () => true),
    };
    // `takeOrder()` reads `current` at each call, so setting it is enough to make the tab
    // reachable.
    kTakeOrderShell.current = tab;
    void _notificationShell().takeOrder().fetchNewDispatchData({ isRefresh: true });
    expect(tab.fetchNewDispatchData).toHaveBeenCalledWith({ isRefresh: true });
  });
});
