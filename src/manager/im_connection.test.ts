/*
 * Drives an ImStore from makeTestStore through login, readiness waits, reconnects, background and
 * close, and checks what its engine, session, clock and listeners recorded. A test shapes the
 * server by assigning im.onConnect, im.report or im.setupResult before the step that triggers
 * them, then moves fake time forward. State is read from the store and its connection, calls from
 * counters and lists such as im.connects, im.disconnects and clock.delays. Order matters
 * throughout: an answer assigned after the connect it is meant for changes nothing. The last group
 * checks that log lines carry no token.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { listenToasts } from '../util/toast_util';
import { ServiceConnectionState } from '../model/enum';
import { logger } from '../util/logger';
import { _IMConnectionFailure, _IMKickedOffline, imConnectionInfoText } from './im_connection';
import { imLogContent } from './im_store';
import type { ImStore } from './im_store';
import { Deferred, makeTestStore } from './im_store_test_support';

/**
 * The reconnect delays in milliseconds, used to pick back-off timers out of clock.delays, which
 * also holds the 15000 ms timeout of a wait. A wait given a 10000 ms timeout would pass this
 * filter, so the back-off tests use ensureConnected or no explicit wait.
 */
const backoff = new Set([1000, 2000, 5000, 10000, 30000]);

// Fake time is switched on before a test makes its store, so the store's timers are fake from the
// start and vi.getTimerCount() can count them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Some tests end with a retry still armed; going back to real timers means it does not fire into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets pending promise steps run while the time stands still, so no back-off or
 * timeout comes nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('ImStore login', () => {
  it('signing in sets the engine up once and connects', async () => {
    const { store, im } = makeTestStore();
    await store.imLogin('u1', 't1');
    expect(im.setups).toEqual([{ uid: 'u1', token: 't1' }]);
    expect(im.options.addr).toBe('im.test:5100');
    expect(im.connects).toBe(1);
    // imLogin does not wait for the connection. The state is already connected because the test
    // engine reports success on connect unless im.onConnect is replaced.
    expect(store.connectionState).toBe(ServiceConnectionState.connected);
    expect(store.connection.sessionActive).toBe(true);
  });

  it('two logins with the same pair share one task; another token waits, then logs in again', async () => {
    const { store, im } = makeTestStore();
    const gate = new Deferred<boolean>();
    im.setupResult = gate;
    const a = store.imLogin('u1', 't1');
    const b = store.imLogin('u1', 't1');
    // Identity holds because imLogin hands back the pendingLogin promise itself; an async wrapper
    // around it would create a new promise and break the sharing.
    expect(b).toBe(a);
    const c = store.imLogin('u1', 't2');
    expect(c).not.toBe(a);
    await flush();
    // The t2 login sits in _queueIMLogin until the first task settles, so only one set-up has
    // begun while the gate is shut.
    expect(im.setups).toHaveLength(1);
    gate.resolve(true);
    await a;
    im.setupResult = true;
    await c;
    expect(im.setups.map((s) => s.token)).toEqual(['t1', 't2']);
  });

  // The second login finds its pair in im.options, skips the set-up, and reconnectIfDisconnected
  // returns because the status is already a connected one.
  it('a login with the credentials the engine holds only reconnects when needed', async () => {
    const { store, im } = makeTestStore();
    await store.imLogin('u1', 't1');
    await store.imLogin('u1', 't1');
    expect(im.setups).toHaveLength(1);
    expect(im.connects).toBe(1);
  });

  // Each row gives the title, what happens while the gate is shut, the expected number of
  // connects, and optionally whether the gate rejects. A sign-out or change of user moves the
  // account generation on, so u1's held connect is dropped when the gate settles.
  it.each([
    ['connects once the gate opens', () => Promise.resolve(), 1],
    ['connects once a failed gate settles', () => Promise.resolve(), 1, true],
    ['connects nothing after a sign-out meanwhile', (s: ImStore) => s.logout(), 0],
    ['connects only the new user after a change of user', (s: ImStore) => s.imLogin('u2', 't9'), 1],
  ] as [string, (s: ImStore) => Promise<unknown>, number, boolean?][])(
    'a login held for a gate opens the store at once and %s',
    async (_, meanwhile, connects, gateFails = false) => {
      const { store, im } = makeTestStore();
      const gate = new Deferred();
      await store.imLogin('u1', 't1', { connectAfter: gate.promise });
      // The store is open and the session active: readers need not wait for the connection.
      expect(im.setups).toEqual([{ uid: 'u1', token: 't1' }]);
      expect(store.connection.sessionActive).toBe(true);
      await flush();
      expect(im.connects).toBe(0);
      await meanwhile(store);
      // _connectAfter swallows the gate's rejection: the gate only delays the connection and
      // cannot prevent it.
      if (gateFails) gate.reject(new Error('no map'));
      else gate.resolve();
      await flush();
      // Every connection made is the signed-in user's own (u2's starts at its own login).
      expect(im.connects).toBe(connects);
      // After a sign-out the engine must hold no uid; otherwise it holds the uid of the latest
      // set-up.
      expect(im.options.uid).toBe(connects === 0 ? '' : im.setups.at(-1)!.uid);
    },
  );

  // A failed open blanks uid and token in im.options. Without that, the second login with u1 and
  // t1 would match the held pair, take the short path and leave the store closed.
  it('a store that does not open fails the login, says so, and the next login sets up again', async () => {
    const { store, im } = makeTestStore();
    const toasts: string[] = [];
    onTestFinished(listenToasts((t) => toasts.push(t.message)));
    im.setupResult = false;
    await expect(store.imLogin('u1', 't1')).rejects.toThrow('本地数据库初始化失败');
    expect(toasts).toEqual(['本地数据库初始化失败']);
    // A store that stops taking writes later is said too, once per failure.
    im.failStore();
    expect(toasts).toEqual(['本地数据库初始化失败', '消息暂时无法保存到本机，正在恢复']);
    // imLogin attaches its clean-up before the caller can attach a handler, so the field is
    // already null once the failure has been seen.
    expect(store.connection.pendingLogin).toBeNull();
    im.setupResult = true;
    await store.imLogin('u1', 't1');
    expect(im.setups).toHaveLength(2);
    expect(im.connects).toBe(1);
  });

  // whenStoreOpens keeps one completer across failed logins and resolves it only after a set-up
  // answers true, so the reader outlives the first login's rejection.
  it('a reader of the closed store waits for the login that opens it, not for the one in flight', async () => {
    const { store, im } = makeTestStore();
    let opened = false;
    // Asked before any login has started, and waiting through a login whose store fails to open.
    void store.connection.whenStoreOpens().then(() => (opened = true));
    im.setupResult = false;
    await expect(store.imLogin('u1', 't1')).rejects.toThrow('本地数据库初始化失败');
    await flush();
    expect(opened).toBe(false);
    im.setupResult = true;
    await store.imLogin('u1', 't1');
    await flush();
    expect(opened).toBe(true);
  });

  it('a sign-out during a login stops it: the engine is disconnected, not connected', async () => {
    const { store, im } = makeTestStore();
    const gate = new Deferred<boolean>();
    im.setupResult = gate;
    const login = store.imLogin('u1', 't1');
    // Lets the login get as far as the gated set-up. Signing out earlier would stop it at a
    // generation check before the set-up and leave the late opening untested.
    await flush();
    const out = store.logout();
    gate.resolve(true);
    // An overtaken login fulfils instead of rejecting: once the set-up answers, it sees the
    // changed generation, disconnects again to close the store just opened, and returns.
    await login;
    await out;
    expect(im.connects).toBe(0);
    expect(im.disconnects.at(-1)).toBe(true);
    expect(store.connection.sessionActive).toBe(false);
  });

  it('another uid clears the account state before logging in afresh', async () => {
    const { store, im } = makeTestStore();
    await store.imLogin('u1', 't1');
    const generation = store.connection.accountGeneration;
    await store.imLogin('u2', 't9');
    // imLogin reads the generation after ports.beforeLogin has run, so ending u1's account there
    // does not stop u2's own login.
    expect(store.connection.accountGeneration).toBe(generation + 1);
    expect(im.disconnects).toContain(true);
    expect(im.setups.map((s) => s.uid)).toEqual(['u1', 'u2']);
  });

  it('new credentials log in again only when the engine holds another pair', async () => {
    const { store, im } = makeTestStore();
    // With no uid in the engine options there is no login to replace, so the call returns without
    // starting one.
    store.onCredentialsUpdated('u1', 't1');
    await flush();
    expect(im.setups).toHaveLength(0);
    await store.imLogin('u1', 't1');
    store.onCredentialsUpdated('u1', 't1');
    store.onCredentialsUpdated('u1', 't2');
    await flush();
    expect(im.setups.map((s) => s.token)).toEqual(['t1', 't2']);
  });
});

describe('ImStore readiness', () => {
  it('fails plainly without a login, on a silent server and on a kick', async () => {
    const { store, im, session } = makeTestStore();
    await expect(store.ensureReady('message send')).rejects.toThrow('IM 未登录');

    im.onConnect = () => {};
    await store.imLogin('u1', 't1');
    const wait = store.ensureReady('message send', { timeout: 10_000 });
    // The expectation is attached before time moves; otherwise the wait would reject with nobody
    // listening and be reported as an unhandled rejection.
    const seen = expect(wait).rejects.toThrow('IM 连接超时');
    await vi.advanceTimersByTimeAsync(10_000);
    await seen;

    im.onConnect = (c) => c.report(2);
    // Puts the status back to 0. Left at "connecting", the next wait would join the silent attempt
    // instead of calling connect and meeting the kick.
    im.report(0);
    // toBe can compare by identity because a kick rejects with the one shared instance.
    await expect(store.ensureReady('message send')).rejects.toBe(_IMKickedOffline.instance);
    expect(session.logouts).toEqual([{ withRequest: false }]);
  });

  it('concurrent waits share one connection attempt', async () => {
    const { store, im } = makeTestStore();
    im.onConnect = () => {};
    await store.imLogin('u1', 't1');
    im.report(0);
    const connectsBefore = im.connects;
    // The first call stores _connectTask before it yields, so the other two find it and join. All
    // three count as one connect, and one status 1 releases them.
    const waits = [store.ensureReady('a'), store.ensureReady('b'), store.ensureConnected('c')];
    await flush();
    expect(im.connects).toBe(connectsBefore + 1);
    im.report(1);
    await Promise.all(waits);
  });

  it('a refused IM token refreshes once; a second refusal of that token stops', async () => {
    const { store, im, session } = makeTestStore();
    im.onConnect = (c) => c.report(0, 2);
    await store.imLogin('u1', 't1');
    // The refresh leaves the token at t1, so the reconnect inside it is refused too, and that
    // second refusal reaches the caller as it is. The next wait finds t1 marked as refreshed and
    // stops before asking the session again.
    await expect(store.ensureReady('message send')).rejects.toBeInstanceOf(_IMConnectionFailure);
    expect(session.refreshes).toBe(1);
    await expect(store.ensureReady('message send')).rejects.toThrow(
      'IM 当前 Token 已刷新过，停止重复刷新',
    );
    expect(session.refreshes).toBe(1);
    // A connection that succeeds forgets the mark: a later refusal may refresh again.
    im.report(1);
    // The drop is needed because ensureReady returns at once while the status is ready and would
    // not meet the refusal.
    im.report(0);
    await expect(store.ensureReady('message send')).rejects.toBeInstanceOf(_IMConnectionFailure);
    expect(session.refreshes).toBe(2);
  });

  it('a refresh that renews the IM token logs in with it and waits for the connection', async () => {
    const { store, im, session } = makeTestStore();
    im.onConnect = (c) => (c.options.token === 't2' ? c.report(1) : c.report(0, 2));
    session.onRefresh = (s) => {
      s.login = { id: 'u1', imToken: 't2' };
    };
    await store.imLogin('u1', 't1');
    // Both waits fail on the same connection task with code 2, then join the same refresh task,
    // hence one refresh for two callers.
    await Promise.all([store.ensureReady('a'), store.ensureReady('b')]);
    expect(session.refreshes).toBe(1);
    expect(im.setups.map((s) => s.token)).toEqual(['t1', 't2']);
    expect(store.connection.isReadyToSend).toBe(true);
  });

  it('a refresh without IM credentials fails with its message', async () => {
    const { store, im, session } = makeTestStore();
    im.onConnect = (c) => c.report(0, 2);
    session.onRefresh = (s) => {
      s.login = { id: 'u1', imToken: null };
    };
    await store.imLogin('u1', 't1');
    await expect(store.ensureReady('x')).rejects.toThrow('Token 刷新后缺少 IM 登录凭证');
  });

  it('a wait in the background waits for the foreground, or times out', async () => {
    const { store, im } = makeTestStore();
    im.onConnect = () => {};
    await store.imLogin('u1', 't1');
    store.disconnectForBackground('main paused');
    const late = store.ensureReady('message send', { timeout: 10_000 });
    const seen = expect(late).rejects.toThrow('等待 App 恢复前台超时');
    await vi.advanceTimersByTimeAsync(10_000);
    await seen;

    // One budget covers both phases: 3 s pass in the background, so 7 s of the 10 s are left for
    // connecting.
    const wait = store.ensureReady('message send', { timeout: 10_000 });
    await vi.advanceTimersByTimeAsync(3_000);
    im.onConnect = (c) => c.report(1);
    store.reconnectForForeground('main resumed');
    await vi.advanceTimersByTimeAsync(0);
    await wait;
  });
});

describe('ImStore back-off', () => {
  it('runs 1, 2, 5, 10, 30, 30 s while the server refuses, and starts again at 1 s after a connection', async () => {
    const { store, im, clock } = makeTestStore();
    im.onConnect = (c) => c.report(0, 3);
    await store.imLogin('u1', 't1');
    // The login's refusal arms 1 s, and each retry's refusal arms the next delay. After
    // 1+2+5+10+30 = 48 s five timers have fired and a sixth is armed, its index held at the last
    // entry, so it is 30 s again. The failed wait also asks for a retry, but finds a timer already
    // armed.
    for (const seconds of [1, 2, 5, 10, 30]) await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(clock.delays.filter((d) => backoff.has(d))).toEqual([
      1000, 2000, 5000, 10000, 30000, 30000,
    ]);
    expect(store.connection.reconnectAttempt).toBe(6);

    im.onConnect = (c) => c.report(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.connectionState).toBe(ServiceConnectionState.connected);
    expect(store.connection.reconnectTimer).toBeNull();
    clock.delays.length = 0;
    im.report(0);
    expect(clock.delays.filter((d) => backoff.has(d))).toEqual([1000]);
  });

  it('a connection that stays "connecting" past its budget is taken as failed and started again', async () => {
    const { store, im } = makeTestStore();
    im.onConnect = () => {};
    await store.imLogin('u1', 't1');
    const early = store.ensureConnected('send');
    const seen = expect(early).rejects.toThrow('IM 连接超时');
    await flush();
    expect(im.connects).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    await seen;
    // Still "connecting" after its budget: the retry connects instead of waiting on it.
    im.onConnect = (c) => c.report(1);
    // This brings the time since "connecting" was reported to 15 + 25 = 40 s, past the 20 s
    // budget, so status 4 no longer counts as a live attempt and the next wait calls connect
    // again.
    await vi.advanceTimersByTimeAsync(25_000);
    await store.ensureConnected('send again');
    expect(im.connects).toBe(2);
    expect(store.connectionState).toBe(ServiceConnectionState.connected);
  });

  it('a network that comes back restarts at 1 s and reconnects at once', async () => {
    const { store, im, connectivity, clock } = makeTestStore();
    im.onConnect = (c) => c.report(0, 3);
    await store.imLogin('u1', 't1');
    // Retries at 1 s and 3 s are refused, which leaves a 5 s timer armed. The returning network
    // cancels it and connects; that refusal arms 1000 ms because the attempt count was reset.
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    const connects = im.connects;
    clock.delays.length = 0;
    connectivity.set(true);
    await flush();
    expect(im.connects).toBe(connects + 1);
    expect(clock.delays.filter((d) => backoff.has(d))).toEqual([1000]);
  });

  it('going to the background while connecting closes the connection and arms no timer', async () => {
    const { store, im, connectivity, clock } = makeTestStore();
    im.onConnect = () => {};
    await store.imLogin('u1', 't1');
    clock.delays.length = 0;
    store.disconnectForBackground('main paused');
    // False means the close is not a logout, so the session can resume with the same credentials
    // on return to the foreground.
    expect(im.disconnects).toEqual([false]);
    expect(store.connection.reconnectTimer).toBeNull();
    expect(clock.delays.filter((d) => backoff.has(d))).toEqual([]);

    // With no network, the foreground recovery stops before connecting and sets the state to
    // disconnected, which disconnectForBackground does not do itself.
    connectivity.connected = false;
    store.reconnectForForeground('main resumed');
    await flush();
    expect(store.connectionState).toBe(ServiceConnectionState.disconnected);
  });

  it('the life cycle drives background and foreground', async () => {
    const { store, im, lifecycle } = makeTestStore();
    await store.imLogin('u1', 't1');
    lifecycle.fire('paused');
    expect(store.connection.inBackground).toBe(true);
    expect(im.disconnects).toEqual([false]);
    // "inactive" changes nothing in either direction; only "resumed" ends the background here.
    lifecycle.fire('inactive');
    lifecycle.fire('resumed');
    await flush();
    expect(store.connection.inBackground).toBe(false);
    expect(store.connectionState).toBe(ServiceConnectionState.connected);
  });
});

describe('ImStore sign-out and close', () => {
  it('sign-out disconnects as a logout and arms nothing afterwards', async () => {
    const { store, im, clock } = makeTestStore();
    im.onConnect = (c) => c.report(0, 3);
    await store.imLogin('u1', 't1');
    await store.logout();
    expect(im.disconnects.at(-1)).toBe(true);
    expect(store.connection.reconnectTimer).toBeNull();
    clock.delays.length = 0;
    // Two minutes outlast the longest back-off delay, so a retry that survived the sign-out would
    // have fired and armed another.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(clock.delays.filter((d) => backoff.has(d))).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('onClose cancels every timer and listener and fails a wait for the foreground', async () => {
    const { store, im, connectivity, lifecycle } = makeTestStore();
    im.onConnect = (c) => c.report(0, 3);
    await store.imLogin('u1', 't1');
    store.disconnectForBackground('x');
    const wait = store.ensureReady('message send');
    const seen = expect(wait).rejects.toThrow('IM 服务已关闭');
    await flush();
    store.onClose();
    // The wait must settle before timers are counted, since its own 15 s timeout is cleared only
    // when the rejection passes through _withTimeout.
    await seen;
    expect(vi.getTimerCount()).toBe(0);
    expect(connectivity.listenerCount).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    // The wait was still held for the foreground and had not added a status listener of its own,
    // so removing "home" empties the map.
    expect([...im.statusListeners.keys()]).toEqual([]);
  });
});

describe('IM log lines', () => {
  it('a refusal logs its code and never the IM token', async () => {
    const lines: string[] = [];
    vi.spyOn(logger, 'info').mockImplementation((m: unknown) => {
      lines.push(String(m));
    });
    const { store } = makeTestStore();
    // Called without a login, the status handler logs the refusal but arms no retry, because the
    // session is not active.
    store.connection.onConnectionStatus(0, 2, {
      uid: 'u1',
      token: 'imt_secret',
      im_token: 'imt_secret',
    });
    expect(lines.join('\n')).toContain('IM 连接失败 2');
    expect(lines.join('\n')).not.toContain('imt_secret');
    // Keys are matched without regard to case, so imToken is dropped just as im_token is, while
    // addr stays.
    expect(imConnectionInfoText({ addr: 'h:1', imToken: 'x' })).toBe('{"addr":"h:1"}');
  });

  it('message content is written whole in development and by its size in production', () => {
    expect(imLogContent('{"content":"你好"}', false)).toBe('{"content":"你好"}');
    // The size is the string's length, in which each Chinese character counts as one: 14 ASCII
    // characters plus 2 make 16, where UTF-8 bytes would give 20.
    expect(imLogContent('{"content":"你好"}', true)).toBe('(16 chars)');
  });
});
