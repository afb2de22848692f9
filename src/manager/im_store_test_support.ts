// Test support for the IM store: a fake engine that reports statuses synchronously and lets a
// test script what a connect does, fake session, API and preferences, and a store made of them.
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeConnectivity } from '../platform/connectivity';
import type { StoreLock } from '../platform/store_lock';
import { Options } from '../velumchat/common/options';
import { systemClock, type VCClock } from '../velumchat/common/vc_clock';
import type { VCUIConversationMsg } from '../velumchat/entity/vc_conversation';
import type { JsonObject } from '../velumchat/entity/vc_json';
import type { VCConnectionStatusListener } from '../velumchat/manager/vc_connection_manager';
import type {
  VCSyncChannelMsgHook,
  VCUploadAttachmentHook,
} from '../velumchat/manager/vc_message_manager';
import {
  VCUnknownContent,
  type VCContentDecoder,
  type VCMessageContent,
} from '../velumchat/model/vc_message_content';
import {
  ImStore,
  loadImEngineParts,
  type ImApi,
  type ImClient,
  type ImPrefs,
  type ImSession,
} from './im_store';

// The engine-built parts load once, before any test drives a login on fake timers.
await loadImEngineParts();

/** A promise a test settles by hand. */
export class Deferred<T = void> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    // The promise runs this function at once, so `resolve` and `reject` are set by the time the
    // constructor returns; that is what the `!` on both fields relies on.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * `setup` keeps the options, `connect` checks them and reports through `report`, and the listeners
 * have run before `connect` returns. What the store did is left in public fields for the test to
 * read.
 */
export class FakeImClient implements ImClient {
  options = new Options(undefined, undefined, 'im.test:5100');
  readonly statusListeners = new Map<string, VCConnectionStatusListener>();
  readonly decoders = new Map<number, VCContentDecoder>();
  readonly setups: { uid: string; token: string }[] = [];
  readonly disconnects: boolean[] = [];
  connects = 0;
  /** What the next `setup` answers; a Deferred holds it until the test settles it. */
  setupResult: boolean | Deferred<boolean> = true;
  /** What a connect does after its status 0 and 4 (the server's answer). */
  onConnect: (client: FakeImClient) => void = (c) => c.report(1);
  uploadHook: VCUploadAttachmentHook | null = null;
  conversations: VCUIConversationMsg[] = [];

  report(status: number, reason?: number): void {
    // Loops over a copy, so a listener that registers or removes another one while being told does
    // not change who hears this status.
    for (const listener of [...this.statusListeners.values()]) listener(status, reason);
  }

  async setup(options: Options): Promise<boolean> {
    // The caller's object itself is kept, so a logout below blanks the uid and token on that same
    // object.
    this.options = options;
    // Recorded before the answer, so failed opens count too. The strings are copied out, and a
    // later logout does not blank the record.
    this.setups.push({ uid: options.uid ?? '', token: options.token ?? '' });
    // Read once per call: changing `setupResult` afterwards does not affect a setup that is
    // already waiting on its Deferred.
    const result = this.setupResult;
    return typeof result === 'boolean' ? result : result.promise;
  }

  readonly connectionManager = {
    connect: () => {
      // Without a uid, a token or an address the call does nothing: no count and no status. That
      // is also the case after a logout, until the next `setup`.
      if (!this.options.uid || !this.options.token || !this.options.addr) return;
      this.connects += 1;
      this.report(0);
      this.report(4);
      // With the default `onConnect` the listeners hear 0, 4 and 1 in that order; a test replaces
      // it to script a refusal or silence.
      this.onConnect(this);
    },
    disconnect: (isLogout: boolean) => {
      this.disconnects.push(isLogout);
      // A plain disconnect keeps the credentials, so `connect` works again without a new `setup`.
      if (isLogout) {
        this.options.uid = '';
        this.options.token = '';
      }
      // Reported after the credentials are cleared, so a listener that answers a logout's status
      // with `connect` gets nowhere.
      this.report(0);
    },
    addOnConnectionStatus: (key: string, listener: VCConnectionStatusListener) => {
      // One listener per key: registering again under the same key replaces the earlier one.
      this.statusListeners.set(key, listener);
    },
    removeOnConnectionStatus: (key: string) => {
      this.statusListeners.delete(key);
    },
  };

  readonly messageManager = {
    syncChannelMsgHook: null as VCSyncChannelMsgHook | null,
    registerMsgContent: (type: number, decoder: VCContentDecoder) => {
      this.decoders.set(type, decoder);
    },
    // A type without a decoder gives a `VCUnknownContent`, as does a decoder that returns nothing.
    getMessageModel: (type: number, payload: JsonObject): VCMessageContent =>
      this.decoders.get(type)?.(payload) ?? new VCUnknownContent(),
    addOnUploadAttachmentListener: (hook: VCUploadAttachmentHook | null) => {
      this.uploadHook = hook;
    },
    // This fake keeps no message listeners, so there is nothing to remove.
    removeNewMsgListener: () => {},
    removeOnRefreshMsgListener: () => {},
    updateSendingMsgFail: async () => {
      this.sendingFailed += 1;
    },
  };
  /** Times the messages left sending were marked failed. */
  sendingFailed = 0;

  readonly conversationManager = {
    // Hands out a new array, so a caller that sorts or trims its result leaves `conversations` as
    // the test set it.
    getAll: async () => [...this.conversations],
    removeOnRefreshMsgListListener: () => {},
    removeDeleteMsgListener: () => {},
  };
  readonly channelManager = { removeOnRefreshListener: () => {} };
  readonly cmdManager = { removeCmdListener: () => {} };
  readonly storeFailureListeners = new Set<(error: unknown) => void>();

  addOnStoreFailureListener(listener: (error: unknown) => void): () => void {
    // Held in a set: the same function added twice is told once, and one call of the returned
    // remover takes it out.
    this.storeFailureListeners.add(listener);
    return () => this.storeFailureListeners.delete(listener);
  }

  readonly storeReopenedListeners = new Set<(reopened: { empty: boolean }) => void>();

  addOnStoreReopenedListener(listener: (reopened: { empty: boolean }) => void): () => void {
    this.storeReopenedListeners.add(listener);
    return () => this.storeReopenedListeners.delete(listener);
  }

  /** The engine's store is open again after a failure. */
  reopenStore(empty = false): void {
    // `empty` false stands for a file that came back with its rows, true for one that has to be
    // filled again.
    for (const listener of this.storeReopenedListeners) listener({ empty });
  }

  /** The engine's store stopped taking writes. */
  failStore(error: unknown = new Error('SQLITE_IOERR')): void {
    for (const listener of this.storeFailureListeners) listener(error);
  }
}

export class FakeImSession implements ImSession {
  /**
   * Signed in by default, with the same uid and token the tests usually pass to `imLogin`; null
   * means signed out.
   */
  login: { id: string | null; imToken: string | null } | null = { id: 'u1', imToken: 't1' };
  logouts: { withRequest: boolean }[] = [];
  refreshes = 0;
  /** What a refresh does (renew the IM token, fail…). */
  onRefresh: (session: FakeImSession) => Promise<void> | void = () => {};
  getLoginRes() {
    // Read at the time of the call, so a login the test puts in place later is what the store gets
    // next.
    return this.login;
  }
  /**
   * Recorded only: `login` stays as it is until the test changes it.
   */
  logout(options: { withRequest: boolean }) {
    this.logouts.push(options);
  }
  async refreshToken(): Promise<void> {
    // Counted before `onRefresh` runs, so a refresh that fails is counted as well.
    this.refreshes += 1;
    await this.onRefresh(this);
  }
}

export class MemoryImPrefs implements ImPrefs {
  readonly entries = new Map<string, string>();
  failWrites = false;
  writes: string[] = [];
  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    // Noted before the failure check: `writes` lists the attempts, while `entries` holds just what
    // was stored.
    this.writes.push(key);
    if (this.failWrites) throw new Error('write failed');
    this.entries.set(key, value);
    return true;
  }
}

/** Records every timer the store arms, by its delay. */
export function recordingClock(): VCClock & { delays: number[] } {
  const delays: number[] = [];
  return {
    delays,
    now: () => systemClock.now(),
    setTimeout: (run, ms) => {
      // Recorded when the timer is armed, whether it later fires or is cleared. Intervals are
      // passed on without being recorded.
      delays.push(ms);
      return systemClock.setTimeout(run, ms);
    },
    clearTimeout: (h) => systemClock.clearTimeout(h),
    setInterval: (run, ms) => systemClock.setInterval(run, ms),
    clearInterval: (h) => systemClock.clearInterval(h),
  };
}

export function makeTestStore(overrides: { api?: Partial<ImApi>; storeLock?: StoreLock } = {}) {
  const im = new FakeImClient();
  const session = new FakeImSession();
  const prefs = new MemoryImPrefs();
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeAppLifecycle();
  const clock = recordingClock();
  const api: ImApi = {
    uploadImAttachment: async () => ({ publicUrl: 'https://cdn/x' }),
    imUsersInfo: async () => ({ status: 0, msg: '', data: {} }),
    imGroupsInfo: async () => ({ status: 0, msg: '', data: {} }),
    // The overrides are spread after these defaults, so a test names only the operations it wants
    // to answer differently.
    getImGroupMembers: async () => ({ status: 0, msg: '', data: [] }),
    ...overrides.api,
  } as ImApi;
  const store = new ImStore({
    im,
    session,
    prefs,
    connectivity,
    lifecycle,
    clock,
    api,
    imAddr: 'im.test:5100',
    // The lock below is added only when a test gives one; otherwise the key is left out
    // altogether, rather than handed over as undefined.
    fileExists: async () => true,
    ...(overrides.storeLock ? { storeLock: overrides.storeLock } : {}),
  });
  // The fakes are returned with the store because they are the very objects it was built with:
  // changing one here changes what the store sees.
  return { store, im, session, prefs, connectivity, lifecycle, clock, api };
}
