/*
 * Checks the signed-in session at two levels. The first tests drive a whole `UserStore` from
 * `startTestSession`, with a fake HTTP adapter, so requests, storage, events, toasts and logs can
 * be read back. The later ones build a `UserSession` alone over a map, with fake ports, to observe
 * the order of its steps and the branches for an account being closed. Tests of the first kind
 * share the module-level `session`, which `setUp` replaces and `afterEach` closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserLoginEvent } from '../model/dto';
import { LoginRes } from '../model/res/me';
import { envelope, FakeAdapter } from '../network/test_support/adapter_test_support';
import {
  settle,
  startTestSession,
  type TestSession,
} from '../network/test_support/session_test_support';
import { kProfileKey, kTokenKey, UserStore } from './user_store';
import { fakeUserApi, type Calls } from './user_store_test_support';
import { kNoHooks, UserSession, type CredentialStorage, type UserStoreHooks } from './user_session';

const SIGN_OUT = '/api/v1/profile/sign_out';
/**
 * Uses the key names of the stored JSON, so the same object serves as the stored value and as
 * input to `LoginRes.fromJson`.
 */
const creds = { access_token: 'acc-1', refresh_token: 'ref-1', id: 'u1', im_token: 'im-1' };

function loginRes(over: Partial<Record<string, string | null>> = {}): LoginRes {
  return LoginRes.fromJson({ ...creds, ...over });
}

let session: TestSession | null = null;
afterEach(() => session?.close());

/**
 * Passing null as `credentials` starts with nothing stored; the default handler answers each
 * request with code 0.
 */
async function setUp(credentials: object | null = creds, handler = () => envelope(0)) {
  const fake = new FakeAdapter(handler);
  session = await startTestSession({ credentials, adapter: fake.adapter });
  // A cached profile has to exist beforehand, or the sign-out test could not show that it is
  // removed.
  await session.prefs.setString(kProfileKey, '{"id":"u1"}');
  return { fake, session, store: session.store };
}

describe('getLoginRes', () => {
  it('reads "qv_token3" on the first call and keeps it in memory', async () => {
    const { store, session } = await setUp();
    expect(store.getLoginRes()?.accessToken).toBe('acc-1');
    // Removing the stored value behind the store's back proves that the second call is answered
    // from memory.
    await session.secure.remove(kTokenKey);
    expect(store.getLoginRes()?.accessToken).toBe('acc-1');
  });

  // The cases are an absent key, valid JSON with a number where the token belongs, and two texts
  // that `JSON.parse` rejects. Absence is normal, so a log line is expected only for the other
  // three.
  it.each([null, '{"access_token": 5}', 'not json', 'at_SECRET0123456789'])(
    'is null when %s is stored, and logs nothing of what is stored',
    async (raw) => {
      const { session } = await setUp(null);
      if (raw !== null) await session.secure.setString(kTokenKey, raw);
      // A new store has its own session with nothing read yet, so this call has to go to the
      // storage.
      expect(new UserStore().getLoginRes()).toBeNull();
      if (raw !== null) expect(session.allLogText()).toContain('stored credentials');
      // A JSON parser's message can quote its input, so the session logs only the error's name.
      // The pattern looks for pieces of the unparsable texts.
      expect(session.allLogText()).not.toMatch(/SECRET|not json|at_/);
    },
  );
});

describe('logout', () => {
  it('tells the server once, signs out locally once, and works again after a login', async () => {
    const { fake, store, session } = await setUp();
    // `logout` sets its running flag before it returns, so the second call resolves at once
    // without sending a request.
    await Promise.all([store.logout(), store.logout()]);
    await settle();
    expect(fake.to(SIGN_OUT)).toHaveLength(1);
    expect(session.loginEvents).toEqual([false]);
    expect(store.getLoginRes()).toBeNull();
    expect(session.secure.getString(kTokenKey)).toBeNull();
    // Tokens belong in the secure storage; this key must not turn up in the plain preferences
    // either.
    expect(session.prefs.containsKey(kTokenKey)).toBe(false);
    expect(session.prefs.containsKey(kProfileKey)).toBe(false);

    // `login` clears the running flag. Without that, the next `logout` would return early and the
    // last `false` event would be missing.
    await store.login(loginRes({ access_token: 'acc-9' }));
    await store.logout({ withRequest: false });
    await settle();
    expect(fake.to(SIGN_OUT)).toHaveLength(1);
    expect(session.loginEvents).toEqual([false, true, false]);
  });

  it('signs out locally without a toast when the server sign-out fails', async () => {
    // A 500 reply takes the `onFailure` path, which runs the same local sign-out as success does.
    const { store, session } = await setUp(creds, () => ({ status: 500, body: 'x' }) as never);
    await store.logout();
    await settle();
    expect(session.loginEvents).toEqual([false]);
    expect(session.toasts).toEqual([]);
  });

  it('runs the IM, MQTT and navigation steps', async () => {
    const { store } = await setUp();
    const hooks = {
      imLogout: vi.fn(),
      mqttDisconnect: vi.fn(),
      redirectToMainPage: vi.fn(),
    };
    // The session holds this same `hooks` object, so the functions are assigned into it; a
    // replacement object would not reach the session.
    Object.assign(store.hooks, hooks);
    await store.logout({ withRequest: false, redirectToMain: false });
    // `imLogout` is started from a promise callback that `logout` does not wait for, whereas
    // `mqttDisconnect` has already run by now.
    await settle();
    expect(hooks.imLogout).toHaveBeenCalledOnce();
    expect(hooks.mqttDisconnect).toHaveBeenCalledOnce();
    expect(hooks.redirectToMainPage).not.toHaveBeenCalled();
  });
});

describe('login and updateCredentials', () => {
  it('login stores the writer form, starts IM and MQTT and announces the sign-in', async () => {
    const { store, session } = await setUp(null);
    const imLogin = vi.fn();
    const mqttConnect = vi.fn();
    Object.assign(store.hooks, { imLogin, mqttConnect });
    await store.login(loginRes());
    await settle();
    // Comparing parsed objects keeps the check independent of the key order in the stored text.
    expect(JSON.parse(session.secure.getString(kTokenKey)!)).toEqual(loginRes().toJson());
    expect(session.prefs.containsKey(kTokenKey)).toBe(false);
    expect(imLogin).toHaveBeenCalledWith('u1', 'im-1');
    expect(mqttConnect).toHaveBeenCalledWith('u1');
    expect(session.loginEvents).toEqual([true]);
  });

  // The two booleans are the expected MQTT and IM calls. For example, 'im-2' against the stored
  // 'im-1' calls only the IM hook, since 'acc-1' is unchanged. With a null id neither hook runs,
  // although the access token differs, because both need an id to pass on.
  it.each<[string, Partial<Record<string, string | null>>, boolean, boolean]>([
    ['the same tokens', {}, false, false],
    ['a new access token', { access_token: 'acc-2' }, true, false],
    ['a new IM token', { im_token: 'im-2' }, false, true],
    ['a new access token without an id', { access_token: 'acc-2', id: null }, false, false],
  ])('with %s reconnects MQTT %s and IM %s', async (_name, over, mqtt, im) => {
    const { store } = await setUp();
    const mqttCredentialsUpdated = vi.fn();
    const imCredentialsUpdated = vi.fn();
    Object.assign(store.hooks, { mqttCredentialsUpdated, imCredentialsUpdated });
    await store.updateCredentials(loginRes(over));
    expect(mqttCredentialsUpdated).toHaveBeenCalledTimes(mqtt ? 1 : 0);
    expect(imCredentialsUpdated).toHaveBeenCalledTimes(im ? 1 : 0);
  });
});

/** The session alone, over a storage in memory. */
function bareSession(stored: Record<string, string> = {}) {
  const calls: Calls = [];
  const events: object[] = [];
  const values = new Map(Object.entries(stored));
  const storage: CredentialStorage = {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => values.set(key, value),
    remove: async (key) => values.delete(key),
  };
  // The spread gives each session its own hooks, so a test that overrides one leaves the shared
  // `kNoHooks` as it was.
  const hooks: UserStoreHooks = { ...kNoHooks, redirectToMainPage: vi.fn() };
  const forgetAccount = vi.fn();
  const session = new UserSession({
    api: fakeUserApi(calls),
    storage: () => storage,
    hooks,
    emit: (e) => events.push(e),
    forgetAccount,
  });
  return { session, calls, events, values, hooks, forgetAccount };
}

describe('the stored credentials', () => {
  it('an absent "qv_token3" is looked up again at the next call', () => {
    const b = bareSession();
    expect(b.session.getLoginRes()).toBeNull();
    // Writing straight to the map imitates credentials that appear after a first, empty read. Only
    // a value that was found marks the storage as read.
    b.values.set(kTokenKey, JSON.stringify({ id: 'u9', access_token: 'at-9' }));
    expect(b.session.getLoginRes()?.id).toBe('u9');
  });

  it('the local sign-out forgets the account before it tells the other stores', () => {
    const b = bareSession({ [kTokenKey]: JSON.stringify(creds) });
    const order: string[] = [];
    b.forgetAccount.mockImplementation(() => order.push('forget'));
    b.hooks.mqttDisconnect = () => order.push('mqtt');
    // Nothing is awaited here: without a request the whole local sign-out runs synchronously,
    // including the map's `delete`.
    b.session.signOutLocally();
    expect(order).toEqual(['forget', 'mqtt']);
    expect(b.values.has(kTokenKey)).toBe(false);
    expect(b.events).toEqual([new UserLoginEvent(false)]);
    expect(b.hooks.redirectToMainPage).toHaveBeenCalledOnce();
  });
});

describe('an account being closed', () => {
  // The recovery token is what marks the account as being closed; with null there, `next` runs
  // without a question.
  const closing = () =>
    LoginRes.fromJson({ id: 'u1', access_token: 'at-1', recovery_token: 'rec-1' });

  it('without a recovery token goes on; a dismissed question stores nothing and goes nowhere', async () => {
    const b = bareSession();
    const next = vi.fn();
    await b.session.loginIfNotCloseAccount(LoginRes.fromJson({ id: 'u1' }), next);
    expect(next).toHaveBeenCalledTimes(1);
    b.hooks.confirmCancelClosing = async () => null;
    await b.session.loginIfNotCloseAccount(closing(), next);
    // The count is still 1 from the first call, so the dismissed question did not run `next`.
    expect(next).toHaveBeenCalledTimes(1);
    expect(b.session.getLoginRes()).toBeNull();
    expect(b.calls).toEqual([]);
    expect(b.forgetAccount).not.toHaveBeenCalled();
  });

  it('"确认" cancels the closing and signs out; "取消" only signs out', async () => {
    const b = bareSession();
    b.hooks.confirmCancelClosing = async () => 'confirm';
    const next = vi.fn();
    await b.session.loginIfNotCloseAccount(closing(), next);
    expect(b.calls).toEqual(['cancelCloseAccount']);
    // The redirect also tells the branches apart: a failed cancellation would sign out without
    // going to the main page.
    expect(b.hooks.redirectToMainPage).toHaveBeenCalledTimes(1);
    b.hooks.confirmCancelClosing = async () => 'cancel';
    // This second sign-out is not held back by the once-only flag, because the closing road calls
    // `actionLogout` directly instead of `logout`.
    await b.session.loginIfNotCloseAccount(closing(), next);
    expect(b.calls).toEqual(['cancelCloseAccount']);
    expect(b.hooks.redirectToMainPage).toHaveBeenCalledTimes(2);
    expect(next).not.toHaveBeenCalled();
    expect(b.session.getLoginRes()).toBeNull();
    expect(b.values.has(kTokenKey)).toBe(false);
  });
});
