/*
 * Drives `SplashLogic` through whole app starts in which time, network, dialogs and server answers
 * are all faked. `start` makes a new `World`, lets the test adjust it, and runs `onInit` and then
 * `onReady`; the test then fires timers by their length, changes the network or answers a dialog.
 * Effects are read from the world's ordered `calls`, usually after `settle` has let the promise
 * work finish. `world` and `logic` are shared by the whole module and replaced by each start, so a
 * test that starts twice closes its first controller itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FutureWrapper } from '../../network/future_wrapper';
import { Reply } from '../../network/reply';
import { SplashRes } from '../../model/res/splash';
import type { LoginRes } from '../../model/res/me';
import { kEnvIsProdKey, kLaunchSplashKey, SplashLogic } from './splash_logic';
import type { ConnectivityResult, SplashDeps } from './splash_deps';
import { loginRes, settle } from './sign_in_test_support';
import { logger } from '../../util/logger';

/** The development log's messages from now until the test ends. */
function listenLogs(): string[] {
  const messages: string[] = [];
  const stop = logger.addOutput((e) => messages.push(e.message));
  // Kept for `afterEach`, so the output is removed even when an assertion fails before the test's
  // end.
  stopLogs.push(stop);
  return messages;
}
/**
 * Declared below the function that uses it, which works because `listenLogs` is first called when
 * a test runs, after the module has been evaluated.
 */
const stopLogs: (() => void)[] = [];

/**
 * A recorded timer, which is also the handle given to the controller. Cancelling sets a flag and
 * leaves the record in the list, so a test can look at every timer ever armed as well as the live
 * ones.
 */
interface Timer {
  run: () => void;
  ms: number;
  repeat: boolean;
  cancelled: boolean;
}

/**
 * The overrides replace top-level keys whole: a test that passes `media` must give both its type
 * and its data. Unchanged, it describes an image shown for 5 seconds that can be skipped after 2.
 */
function splashJson(overrides: Record<string, unknown> = {}) {
  return {
    action: 2,
    background_color: '#112233',
    enabled: true,
    max_countdown_sec: 5,
    media: { type: 'image', data: { path: 'https://cdn.example.test/s.png' } },
    min_skip_after_sec: 2,
    name: '春日活动',
    payload: 'https://www.example.test/spring',
    ...overrides,
  };
}

/** A start with fakes: the test fires timers, connectivity and dialog answers. */
class World {
  readonly calls: string[] = [];
  /**
   * Strings and booleans share one map, and the typed getters below sort them out.
   */
  readonly prefs = new Map<string, string | boolean>();
  readonly timers: Timer[] = [];
  connectivity: ConnectivityResult[] = ['wifi'];
  readonly connectivityListeners = new Set<(r: ConnectivityResult[]) => void>();
  agreed = true;
  /**
   * The credentials `getLoginRes` returns at each call. The refresh and the local sign-out change
   * them during a start, so the controller sees the new state when it reads again.
   */
  stored: LoginRes | null = null;
  /** What the token refresh does to the stored credentials. */
  refresh: 'renew' | 'refused' | 'offline' = 'renew';
  splashAnswer: Reply<SplashRes> = new Reply<SplashRes>(0, '', null);
  /**
   * Null until the dialog has been asked for, so a test that calls it also proves that the dialog
   * was shown.
   */
  privacyAgree: (() => void) | null = null;
  networkAck: (() => void) | null = null;
  webClose: (() => void) | null = null;
  mqttConnected = false;
  /** What the IM set-up does: finishes, fails, or never finishes. */
  im: 'ready' | 'fails' | 'hangs' = 'ready';
  /** How long the launch image had been on screen when the controller was made. */
  shownForMs = 0;

  deps(): SplashDeps {
    const timer = (repeat: boolean) => (run: () => void, ms: number) => {
      const t = { run, ms, repeat, cancelled: false };
      this.timers.push(t);
      // The record itself is the handle, so `cancel` can mark it without a lookup.
      return t;
    };
    const cancel = (t: unknown) => {
      (t as Timer).cancelled = true;
    };
    return {
      prefs: {
        getString: (k) => {
          const v = this.prefs.get(k);
          // A value of the other type reads as null, the same as an absent key.
          return typeof v === 'string' ? v : null;
        },
        getBool: (k) => {
          const v = this.prefs.get(k);
          return typeof v === 'boolean' ? v : null;
        },
        setString: async (k, v) => this.prefs.set(k, v),
        setBool: async (k, v) => this.prefs.set(k, v),
        remove: async (k) => this.prefs.delete(k),
      },
      session: {
        get isAgreedPrivacy() {
          // Inside this getter `this` would be the session object, so it reads the module's
          // `world`. That works because `start` assigns `world` before it builds the controller; a
          // controller left from an earlier start would read the newer world.
          return world.agreed;
        },
        setAgreedPrivacy: () => {
          this.agreed = true;
          this.calls.push('setAgreedPrivacy');
        },
        // The role the request for the next splash is expected to carry: `{"role":2}`.
        cachedActiveRole: () => 2,
        getLoginRes: () => this.stored,
        logoutLocally: () => {
          this.stored = null;
          this.calls.push('logoutLocally');
        },
        login: async (res) => {
          // The token in the entry tells which credentials were used: "login renewed" after a
          // refresh, "login old" without one.
          this.calls.push(`login ${res.accessToken}`);
        },
        getProfile: async () => {
          this.calls.push('getProfile');
        },
        loadCachedNotice: () => this.calls.push('loadCachedNotice'),
        afterPrivacyAgreed: () => this.calls.push('afterPrivacyAgreed'),
        afterNetworkOk: () => this.calls.push('afterNetworkOk'),
        runFirstLaunchTrack: () => this.calls.push('runFirstLaunchTrack'),
      },
      realtime: {
        initIm: () => {
          this.calls.push('initIm');
          if (this.im === 'fails') return Promise.reject(new Error('engine failed'));
          // The hanging promise never settles, so whatever awaits it would stand still for the
          // rest of the test.
          return this.im === 'hangs' ? new Promise<void>(() => {}) : Promise.resolve();
        },
        imLogin: async (id, token) => {
          this.calls.push(`imLogin ${id} ${token}`);
        },
        isMqttConnected: () => this.mqttConnected,
        connectMqtt: async (id) => {
          this.calls.push(`connectMqtt ${id}`);
        },
      },
      refreshToken: async () => {
        this.calls.push('refreshToken');
        // Replaces the whole record, so the id and the IM token are the defaults of `loginRes`
        // again, whatever the test had stored.
        if (this.refresh === 'renew') this.stored = loginRes({ accessToken: 'renewed' });
        else if (this.refresh === 'refused') {
          this.stored = null; // the refusal signed the user out
          // Both failures reject with a plain error. What tells them apart afterwards is whether
          // `stored` still holds credentials.
          throw new Error('refresh refused');
        } else throw new Error('offline');
      },
      getSplash: async (query) => {
        this.calls.push(`getSplash ${JSON.stringify(query)}`);
        return this.splashAnswer;
      },
      // The real handler, so replies go through the same success and failure handling as in the
      // app.
      handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
      connectivity: {
        check: async () => this.connectivity,
        listen: (l) => {
          this.connectivityListeners.add(l);
          return () => this.connectivityListeners.delete(l);
        },
      },
      showPrivacyDialog: (onAgree) => {
        this.calls.push('privacyDialog');
        this.privacyAgree = onAgree;
      },
      showNetworkDialog: (onAck) => {
        this.calls.push('networkDialog');
        this.networkAck = onAck;
      },
      loading: {
        show: (m) => this.calls.push(`loading ${m ?? ''}`),
        dismiss: () => this.calls.push('dismissLoading'),
      },
      openWeb: (title, url) => {
        this.calls.push(`web ${title} ${url}`);
        // Stays pending until the test calls `webClose`, as a page stays open until the user
        // leaves it. The promise's executor runs at once, so `webClose` is set by the time this
        // returns.
        return new Promise((resolve) => (this.webClose = () => resolve(undefined)));
      },
      preloadImage: (url) => this.calls.push(`preload ${url}`),
      preloadMain: () => this.calls.push('preloadMain'),
      toMain: () => this.calls.push('toMain'),
      timers: {
        setTimeout: timer(false),
        clearTimeout: cancel,
        setInterval: timer(true),
        clearInterval: cancel,
      },
      splashShownForMs: () => this.shownForMs,
    };
  }

  live(ms: number): Timer[] {
    // The exact length identifies a timer: 1100 for the built-in gate, 10000 for the network
    // prompt, 1000 for the countdown's ticks.
    return this.timers.filter((t) => !t.cancelled && t.ms === ms);
  }

  fire(ms: number): void {
    // Takes the one armed first when several have this length. Without a live one it throws, so
    // each call to `fire` also asserts that the timer exists.
    const t = this.live(ms)[0];
    if (!t) throw new Error(`no live ${ms} ms timer`);
    // Marked before it runs, so a callback that arms a timer of the same length leaves exactly
    // that new one live. An interval stays live and can be fired again.
    if (!t.repeat) t.cancelled = true;
    t.run();
  }

  setNetwork(results: ConnectivityResult[]): void {
    // Goes through a copy, so listeners added or removed by a callback do not change this round.
    // `connectivity` is left alone: a later `check` still answers with the old value.
    for (const l of [...this.connectivityListeners]) l(results);
  }
}

let world: World;
let logic: SplashLogic | null = null;

/**
 * The setup runs before the controller is built, so whatever the start reads first is already in
 * place. Only `onReady` is awaited; work the start leaves running needs a `settle` in the test.
 */
async function start(setup: (w: World) => void = () => {}): Promise<SplashLogic> {
  world = new World();
  // Set before `setup` so that a test can override it; a stored false makes the start sign out.
  world.prefs.set(kEnvIsProdKey, true);
  setup(world);
  logic = new SplashLogic(world.deps());
  logic.onInit();
  await logic.onReady();
  return logic;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no stop function is called
  // again after a later test.
  for (const stop of stopLogs.splice(0)) stop();
  logic?.onClose();
  logic = null;
});

describe('SplashLogic gates', () => {
  it('a signed-out start with network and consent goes to "/main" after the built-in 1100 ms', async () => {
    await start();
    expect(world.calls).not.toContain('toMain');
    world.fire(1100);
    await settle();
    // The count matters, not just the presence: opening "/main" twice would be a failure too.
    expect(world.calls.filter((c) => c === 'toMain')).toHaveLength(1);
    expect(world.calls).toEqual(
      expect.arrayContaining(['afterNetworkOk', 'afterPrivacyAgreed', 'runFirstLaunchTrack']),
    );
  });

  it.each([
    ['shown 400 ms before: 700 ms are left', 400, 700],
    ['shown just now: the whole 1100 ms', 0, 1100],
  ])(
    'the built-in gate counts from when the launch image was shown: %s',
    async (_, shown, left) => {
      // The time already shown is taken off the gate: 1100 - 400 leaves a 700 ms timer, and 1100 -
      // 0 the full 1100.
      await start((w) => (w.shownForMs = shown));
      expect(world.live(left)).toHaveLength(1);
      await settle();
      expect(world.calls).not.toContain('toMain');
      world.fire(left);
      await settle();
      expect(world.calls.filter((c) => c === 'toMain')).toHaveLength(1);
    },
  );

  it('a launch image shown for longer than the gate lets the start go on at once', async () => {
    await start((w) => (w.shownForMs = 1500));
    await settle();
    // The list includes cancelled timers, so this shows that no gate timer was ever armed: 1500 ms
    // is past the 1100, and the one-shot timer left is the network prompt's.
    expect(world.timers.filter((t) => !t.repeat)).toEqual([
      expect.objectContaining({ ms: 10_000 }),
    ]);
    expect(world.calls.filter((c) => c === 'toMain')).toHaveLength(1);
  });

  it("the operator splash's countdown runs its full length, however long the launch image showed", async () => {
    const s = await start((w) => {
      // Well past the built-in 1100 ms, yet the countdown below still begins at 5: the time
      // already shown counts only towards the built-in image's gate.
      w.shownForMs = 3000;
      w.prefs.set(kLaunchSplashKey, JSON.stringify(splashJson()));
    });
    expect([s.splashFinished, s.countdownSeconds]).toEqual([false, 5]);
    // The same interval is fired five times, taking the countdown from 5 to 0.
    for (let i = 0; i < 5; i++) world.fire(1000);
    expect(s.splashFinished).toBe(true);
  });

  it("a returning user's restore asks for the refresh before the main route's code is loaded", async () => {
    await start((w) => {
      // The gate is already over, so the start goes on without any timer being fired.
      w.shownForMs = 1500;
      w.stored = loginRes();
    });
    await settle();
    // Reduced to the two calls whose order is the point; other entries may come between them.
    const order = world.calls.filter((c) => c === 'refreshToken' || c === 'preloadMain');
    expect(order).toEqual(['refreshToken', 'preloadMain']);
  });

  it('loads the main route during the splash: at once for a returning user, after "同意" for a newcomer', async () => {
    await start();
    expect(world.calls.filter((c) => c === 'preloadMain')).toHaveLength(1);
    expect(world.calls).not.toContain('toMain');
    // Closed by hand because the next `start` overwrites `logic`, and `afterEach` closes just the
    // last one.
    logic!.onClose();
    await start((w) => (w.agreed = false));
    expect(world.calls).toContain('privacyDialog');
    expect(world.calls).not.toContain('preloadMain');
    world.privacyAgree!();
    await settle();
    expect(world.calls.filter((c) => c === 'preloadMain')).toHaveLength(1);
  });

  it('a first start waits for the privacy terms; accepting them stores the consent and moves on', async () => {
    const s = await start((w) => (w.agreed = false));
    // With the gate over and the network up, the privacy terms are the one thing still holding the
    // start.
    world.fire(1100);
    await settle();
    expect(world.calls).toContain('privacyDialog');
    expect(world.calls).not.toContain('toMain');
    expect(world.calls).not.toContain('runFirstLaunchTrack');
    world.privacyAgree!();
    await settle();
    expect(s.privacyAgreed).toBe(true);
    expect(world.calls).toEqual(
      expect.arrayContaining([
        'setAgreedPrivacy',
        'afterPrivacyAgreed',
        'runFirstLaunchTrack',
        'toMain',
      ]),
    );
  });

  it('without network: the 10 s prompt, "我知道了" re-arms it with "网络检测中"; the network returning moves on', async () => {
    // A link is reported, but Bluetooth alone does not count as a network.
    await start((w) => (w.connectivity = ['bluetooth']));
    world.fire(1100);
    world.fire(10_000);
    expect(world.calls.filter((c) => c === 'networkDialog')).toHaveLength(1);
    world.networkAck!();
    expect(world.calls).toContain('loading 网络检测中');
    // Firing marked the first prompt timer as done, so the live one counted here was armed by the
    // acknowledgement.
    expect(world.live(10_000)).toHaveLength(1);
    // A report that still has no usable link must not let the start go on; the mobile link after
    // it does.
    world.setNetwork(['none']);
    world.setNetwork(['mobile']);
    await settle();
    expect(world.calls).toContain('afterNetworkOk');
    expect(world.calls).toContain('toMain');
    // `fire` throws without a live timer, so the re-armed prompt is still pending here. Running it
    // with the network back must not show a second dialog.
    world.fire(10_000);
    expect(world.calls.filter((c) => c === 'networkDialog')).toHaveLength(1);
  });

  // One usable link is enough, whatever else is listed: mobile with Bluetooth passes, while
  // Bluetooth alone, "none" and an empty list do not.
  it.each([
    [['wifi'], true],
    [['mobile', 'bluetooth'], true],
    [['vpn'], true],
    [['ethernet'], true],
    [['other'], true],
    [['bluetooth'], false],
    [['none'], false],
    [[], false],
  ] as Array<[ConnectivityResult[], boolean]>)('isNetworkOk(%j) is %s', (results, ok) => {
    expect(SplashLogic.isNetworkOk(results)).toBe(ok);
  });
});

describe('SplashLogic cached splash', () => {
  it('max 5 and min skip 2: the skip button from the second tick, reading 3; a tap goes on at once', async () => {
    const s = await start((w) => w.prefs.set(kLaunchSplashKey, JSON.stringify(splashJson())));
    expect(s.showCachedSplash).toBe(true);
    expect(s.splashImageUrl).toBe('https://cdn.example.test/s.png');
    // "#112233" is read as pairs of hex digits, 0x11, 0x22 and 0x33 (17, 34 and 51), and without
    // an alpha part the colour is fully opaque.
    expect(s.splashBackground).toEqual({ red: 0x11, green: 0x22, blue: 0x33, alpha: 255 });
    expect([s.countdownSeconds, s.canSkip]).toEqual([5, false]);
    world.fire(1000);
    expect([s.countdownSeconds, s.canSkip]).toEqual([4, false]);
    world.fire(1000);
    // Two ticks have passed, which reaches the minimum of 2, and 5 - 2 leaves 3 on the button.
    expect([s.countdownSeconds, s.canSkip]).toEqual([3, true]);
    s.skipSplash();
    await settle();
    expect(s.splashFinished).toBe(true);
    expect(world.calls).toContain('toMain');
    // Skipping also cancels the countdown's interval; left live, it would go on ticking after the
    // splash has ended.
    expect(world.live(1000)).toHaveLength(0);
  });

  it('without a tap the splash ends after the fifth tick; skipping before it is allowed does nothing', async () => {
    const s = await start((w) => w.prefs.set(kLaunchSplashKey, JSON.stringify(splashJson())));
    // No tick has passed yet and the minimum is 2, so this tap is ignored.
    s.skipSplash();
    expect(s.splashFinished).toBe(false);
    for (let i = 0; i < 4; i++) world.fire(1000);
    expect(s.splashFinished).toBe(false);
    world.fire(1000);
    expect([s.splashFinished, s.countdownSeconds]).toEqual([true, 0]);
  });

  // The two zeros act apart: a maximum of 0 ends the splash without a tick and without offering
  // the skip, while a minimum of 0 offers the skip at once and leaves the countdown of 5 running.
  it.each([
    ['max 0 finishes at once', { max_countdown_sec: 0 }, true, false],
    ['min skip 0 may be skipped from the start', { min_skip_after_sec: 0 }, false, true],
  ])('%s', async (_, overrides, finished, canSkip) => {
    const s = await start((w) =>
      w.prefs.set(kLaunchSplashKey, JSON.stringify(splashJson(overrides))),
    );
    expect(s.splashFinished).toBe(finished);
    expect(s.canSkip).toBe(canSkip);
  });

  it.each([
    ['a video', { media: { type: 'video', data: { path: 'v.mp4' } } }],
    ['a disabled splash', { enabled: false }],
    ['an empty path', { media: { type: 'image', data: { path: '' } } }],
  ])('%s is not shown: the built-in image and its 1100 ms', async (_, overrides) => {
    const s = await start((w) =>
      w.prefs.set(kLaunchSplashKey, JSON.stringify(splashJson(overrides))),
    );
    expect(s.showCachedSplash).toBe(false);
    // The fallback brings back the built-in gate, which a shown operator splash replaces with its
    // countdown.
    expect(world.live(1100)).toHaveLength(1);
  });

  it('a corrupt cache is cleared and the built-in image used', async () => {
    // JSON cut off in the middle, so parsing it throws. The start must survive that and drop the
    // entry, so that it is not read again at the next launch.
    const s = await start((w) => w.prefs.set(kLaunchSplashKey, '{"enabled": tru'));
    expect(s.showCachedSplash).toBe(false);
    expect(world.prefs.has(kLaunchSplashKey)).toBe(false);
    expect(world.live(1100)).toHaveLength(1);
  });

  it('a "kadrelink://" payload is not tappable', async () => {
    const s = await start((w) =>
      w.prefs.set(
        kLaunchSplashKey,
        JSON.stringify(splashJson({ payload: 'kadrelink://post?id=1' })),
      ),
    );
    // The splash itself may still be shown; a null link means that a tap has nothing to open.
    expect(s.splashWebUri).toBeNull();
  });

  it('a tap before consent does nothing; after it opens the link, and "/main" waits until the page closes', async () => {
    const s = await start((w) => {
      w.agreed = false;
      w.prefs.set(kLaunchSplashKey, JSON.stringify(splashJson()));
    });
    // Awaiting is fine here, since the call ends without opening a page. The one after consent
    // stays pending until the page closes.
    await s.openSplashLink();
    expect(world.calls.some((c) => c.startsWith('web '))).toBe(false);
    world.privacyAgree!();
    // Not awaited, because it settles only after `webClose` is called further down; awaiting it
    // here would block the test.
    const opening = s.openSplashLink();
    expect(world.calls).toContain('web 春日活动 https://www.example.test/spring');
    // The countdown runs out behind the open page: the splash counts as finished, but the move to
    // "/main" is held until the page closes.
    for (let i = 0; i < 5; i++) world.fire(1000);
    await settle();
    expect(s.splashFinished).toBe(true);
    expect(world.calls).not.toContain('toMain');
    world.webClose!();
    await opening;
    await settle();
    expect(world.calls.filter((c) => c === 'toMain')).toHaveLength(1);
  });
});

describe('SplashLogic splash for the next launch', () => {
  // Built through `fromJson`, so the test covers the way from the server's JSON to the stored text
  // and back.
  const answer = (overrides: Record<string, unknown>) =>
    new Reply<SplashRes>(0, '', SplashRes.fromJson(splashJson(overrides)));

  it('asks with the cached role; an image is preloaded and stored', async () => {
    await start((w) => (w.splashAnswer = answer({})));
    await settle();
    expect(world.calls).toContain('getSplash {"role":2}');
    expect(world.calls).toContain('preload https://cdn.example.test/s.png');
    // Compared after parsing, so the order of the keys in the stored text does not matter, but
    // each field must have survived the round trip.
    expect(JSON.parse(world.prefs.get(kLaunchSplashKey) as string)).toEqual(splashJson());
  });

  it('a video leaves the cached image splash; a disabled one or none removes it', async () => {
    // The different name tells the old entry from a newly stored one, so the check below proves
    // that it was left untouched.
    const cached = JSON.stringify(splashJson({ name: 'old' }));
    await start((w) => {
      w.prefs.set(kLaunchSplashKey, cached);
      w.splashAnswer = answer({ media: { type: 'video', data: { path: 'v.mp4' } } });
    });
    await settle();
    expect(world.prefs.get(kLaunchSplashKey)).toBe(cached);
    // The first controller is closed before the second start replaces `logic`, which `afterEach`
    // could then no longer reach.
    logic!.onClose();
    await start((w) => {
      w.prefs.set(kLaunchSplashKey, cached);
      w.splashAnswer = answer({ enabled: false });
    });
    await settle();
    expect(world.prefs.has(kLaunchSplashKey)).toBe(false);
  });
});

describe('SplashLogic cold start', () => {
  // Passes the built-in gate and then settles twice, so that work which the first round leaves on
  // a new timer is finished too before the calls are read.
  async function coldStart(setup: (w: World) => void) {
    await start(setup);
    world.fire(1100);
    await settle();
    await settle();
  }

  it('with stored credentials: refresh, session, IM started, profile, "/main", then MQTT', async () => {
    await coldStart((w) => (w.stored = loginRes({ accessToken: 'old' })));
    // The pattern is anchored at the start and case-sensitive, so "imLogin" is left out. Its place
    // among the later steps is not fixed, and it is checked separately as coming after "initIm".
    const steps = world.calls.filter((c) =>
      /^(refreshToken|login|initIm|getProfile|toMain|connectMqtt)/.test(c),
    );
    // "login renewed" shows that the session is opened with the refreshed credentials, not with
    // the "old" ones stored before. MQTT comes after "toMain", so it does not delay the first
    // page.
    expect(steps).toEqual([
      'refreshToken',
      'login renewed',
      'initIm',
      'getProfile',
      'toMain',
      'connectMqtt 1001',
    ]);
    expect(world.calls.indexOf('imLogin 1001 im')).toBeGreaterThan(world.calls.indexOf('initIm'));
  });

  it.each(['hangs', 'fails'] as const)(
    'an IM set-up that %s does not hold the shell or MQTT; its failure is logged',
    async (im) => {
      const logged = listenLogs();
      await coldStart((w) => {
        w.stored = loginRes({ accessToken: 'old' });
        w.im = im;
      });
      // Checked without an order: what matters is that these steps happen although the IM set-up
      // never succeeded.
      expect(world.calls).toEqual(
        expect.arrayContaining(['getProfile', 'toMain', 'connectMqtt 1001']),
      );
      // The IM login follows a finished set-up, so it must be absent in both cases.
      expect(world.calls.some((c) => c.startsWith('imLogin'))).toBe(false);
      // A hanging set-up reports nothing, so the message is expected for the failing one alone.
      expect(logged.some((m) => m.startsWith('冷启动恢复登录服务失败'))).toBe(im === 'fails');
    },
  );

  it('a refresh that could not reach the server keeps the session', async () => {
    await coldStart((w) => {
      w.stored = loginRes({ accessToken: 'old' });
      w.refresh = 'offline';
    });
    // The failed refresh left the stored credentials in place, so the session opens with the old
    // token.
    expect(world.calls).toContain('login old');
  });

  it('a refresh the server refused signed the user out: the start stays signed out', async () => {
    await coldStart((w) => {
      w.stored = loginRes({ accessToken: 'old' });
      w.refresh = 'refused';
    });
    // The refusal cleared the stored credentials before it failed, so reading them again finds
    // nobody to sign in. The trailing space keeps the match to session logins.
    expect(world.calls.some((c) => c.startsWith('login '))).toBe(false);
    expect(world.calls).not.toContain('getProfile');
    expect(world.calls).toContain('toMain');
  });

  it('credentials without a refresh token are used without a refresh; MQTT already up is left alone', async () => {
    await coldStart((w) => {
      // Without a refresh token there is nothing to renew with, so the stored access token is used
      // as it is.
      w.stored = loginRes({ accessToken: 'old', refreshToken: null });
      w.mqttConnected = true;
    });
    expect(world.calls).not.toContain('refreshToken');
    expect(world.calls).toContain('login old');
    expect(world.calls.some((c) => c.startsWith('connectMqtt'))).toBe(false);
  });

  it('a stored "qv_env_is_prod" of false signs out locally and goes on signed out', async () => {
    await coldStart((w) => {
      // Overrides the true that `start` puts in before it runs this setup.
      w.prefs.set(kEnvIsProdKey, false);
      w.stored = loginRes();
    });
    // The sign-out has to be the very first call: anything that read the credentials earlier could
    // still restore the old session.
    expect(world.calls[0]).toBe('logoutLocally');
    expect(world.prefs.get(kEnvIsProdKey)).toBe(true);
    expect(world.calls.some((c) => c.startsWith('login '))).toBe(false);
    expect(world.calls).toContain('toMain');
  });

  it('navigates once, however often the gates change afterwards', async () => {
    const s = await start();
    world.fire(1100);
    await settle();
    // Called directly, and followed by another network report, to ask for the navigation twice
    // more while every gate is open. The count must stay at one.
    s._tryNavigateNext();
    world.setNetwork(['wifi']);
    await settle();
    expect(world.calls.filter((c) => c === 'toMain')).toHaveLength(1);
  });
});
