/*
 * Exercises the token refresh through `HttpUtil.auth`, with a fake adapter giving scripted answers
 * in place of a server. `setUp` opens a test session holding chosen credentials, and `afterEach`
 * closes it. A test then triggers a refresh and compares what it left behind: the held
 * credentials, the secure store, the login events, the console lines and the requests the adapter
 * recorded. The classification of network errors is tested directly on the static method, without
 * a session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthManager, AuthRefreshError } from './auth_manager';
import { QvError } from './error';
import { HttpUtil } from './http_util';
import { envelope, FakeAdapter, type FakeAnswer } from './test_support/adapter_test_support';
import { kTokenKey } from '../manager/user_store';
import { settle, startTestSession, type TestSession } from './test_support/session_test_support';
import { TransportFailure, type TransportFailureKind } from './transport_failure';

/**
 * Recorded requests are picked out by this path, so it has to equal the path the refresh is sent
 * to, or the counts below find nothing.
 */
const REFRESH = '/api/v1/auth/refresh_token';
const signedIn = { access_token: 'acc-1', refresh_token: 'ref-1', id: 'u1', im_token: 'im-1' };

let session: TestSession | null = null;
// The classification cases open no session, so the variable may still be null here.
afterEach(() => session?.close());

/**
 * Leaving `credentials` out gives a signed-in user; passing null gives a guest, because a default
 * replaces undefined only.
 */
async function setUp(handler: FakeAdapter['handler'], credentials: object | null = signedIn) {
  const fake = new FakeAdapter(handler);
  session = await startTestSession({ credentials, adapter: fake.adapter });
  return { fake, session };
}

/**
 * Without a status the failure has no `response` at all, as when no answer arrived; with one it
 * gets a response with an empty body.
 */
function failure(kind: TransportFailureKind, status?: number, error?: unknown): TransportFailure {
  return new TransportFailure({
    kind,
    request: { method: 'POST', url: REFRESH },
    ...(status === undefined
      ? {}
      : { response: { status, statusText: '', data: '', headers: {}, config: {} as never } }),
    error,
  });
}

describe('_isNetworkOrTimeoutError', () => {
  const socket = Object.assign(new Error('reset'), { code: 'ECONNRESET' });
  // The same number can count differently by carrier: `AuthManager` accepts HTTP 502, 503 and 504,
  // but 408, 499 and 502 for a `QvError`. For the unknown and bad-certificate kinds the wrapped
  // error decides, so ECONNRESET gives true and a plain error false.
  it.each<[string, unknown, boolean]>([
    ['connection time-out', failure('connectionTimeout'), true],
    ['receive time-out', failure('receiveTimeout'), true],
    ['cancelled', failure('cancel'), true],
    ['connection error', failure('connectionError'), true],
    ['bad response 502', failure('badResponse', 502), true],
    ['bad response 503', failure('badResponse', 503), true],
    ['bad response 504', failure('badResponse', 504), true],
    ['bad response 500', failure('badResponse', 500), false],
    ['bad response 401', failure('badResponse', 401), false],
    ['unknown over a socket error', failure('unknown', undefined, socket), true],
    ['unknown over a plain error', failure('unknown', undefined, new Error('x')), false],
    [
      'bad certificate over a TLS error',
      failure('badCertificate', undefined, { code: 'ERR_TLS_HANDSHAKE_TIMEOUT' }),
      true,
    ],
    ['a bare socket error', socket, true],
    ['QvError 408', new QvError(408, ''), true],
    ['QvError 499', new QvError(499, ''), true],
    ['QvError 502', new QvError(502, ''), true],
    ['QvError 401', new QvError(401, ''), false],
    ['a type error', new TypeError('x'), false],
  ])('%s → %s', (_name, error, expected) => {
    expect(AuthManager._isNetworkOrTimeoutError(error)).toBe(expected);
  });
});

describe('refreshToken', () => {
  it('stores the new credentials as a whole', async () => {
    await setUp(() =>
      envelope(0, { access_token: 'acc-2', refresh_token: 'ref-2', id: 'u1', im_token: 'im-2' }),
    );
    // Called without a sent token, `refreshToken` does not compare it with the held one, so a
    // request goes out whenever no refresh is running.
    await HttpUtil.auth.refreshToken();
    const held = session!.store.getLoginRes();
    expect([held?.accessToken, held?.refreshToken, held?.imToken]).toEqual([
      'acc-2',
      'ref-2',
      'im-2',
    ]);
    // The secure store is checked besides memory: credentials renewed only in memory would leave
    // the old pair for the next start.
    expect(JSON.parse(session!.secure.getString(kTokenKey)!)).toMatchObject({
      access_token: 'acc-2',
      refresh_token: 'ref-2',
    });
  });

  it('keeps the refresh token it sent when the answer carries none', async () => {
    const { fake } = await setUp(() => envelope(0, { access_token: 'acc-2', id: 'u1' }));
    await HttpUtil.auth.refreshToken();
    // The answer has no refresh token, so the one just sent, ref-1, is copied into the new
    // credentials. The second refresh proves it by sending ref-1 again.
    expect(session!.store.getLoginRes()?.refreshToken).toBe('ref-1');
    await HttpUtil.auth.refreshToken();
    expect(fake.to(REFRESH).map((r) => JSON.parse(r.body as string))).toEqual([
      { token: 'ref-1' },
      { token: 'ref-1' },
    ]);
  });

  it('shares one running refresh and starts a new one after it ended', async () => {
    const { fake } = await setUp(() =>
      envelope(0, { access_token: 'a', refresh_token: 'r', id: 'u1' }),
    );
    // The three calls are made before anything is awaited. The first sets the running promise
    // synchronously and the other two get that same promise, hence one request.
    await Promise.all([
      HttpUtil.auth.refreshToken(),
      HttpUtil.auth.refreshToken(),
      HttpUtil.auth.refreshToken(),
    ]);
    expect(fake.to(REFRESH)).toHaveLength(1);
    // Already false here because callers wait on the promise that includes the clearing step.
    expect(HttpUtil.auth.isRefreshing).toBe(false);
    await HttpUtil.auth.refreshToken();
    expect(fake.to(REFRESH)).toHaveLength(2);
  });

  // Signed out only when the refresh token itself is refused; a server fault keeps the session.
  it.each<[string, FakeAnswer, object, boolean]>([
    [
      'an envelope refusal',
      envelope(401, null, 'invalid-token'),
      { code: 401, msg: 'invalid-token' },
      true,
    ],
    ['an envelope 403', envelope(403, null, 'forbidden'), { code: 403 }, true],
    [
      'an HTTP 401',
      { status: 401, body: { status: 401, msg: 'x' } },
      { kind: 'badResponse' },
      true,
    ],
    ['an HTTP 403', { status: 403, body: 'x' }, { kind: 'badResponse' }, true],
    [
      'the invalid-refresh-token code',
      envelope(400, null, 'invalid-refresh-token'),
      { msg: 'invalid-refresh-token' },
      true,
    ],
    ['an HTTP 500', { status: 500, body: 'x' }, { kind: 'badResponse' }, false],
    ['an envelope 500', envelope(500, null, 'db down'), { code: 500 }, false],
    ['an envelope 503', envelope(503, null, 'busy'), { code: 503 }, false],
    [
      'an HTML page',
      { status: 200, body: '<!doctype html><html><body>502 Bad Gateway</body></html>' },
      {},
      false,
    ],
    ['an answer without data', envelope(0, null), { code: -4, msg: '刷新凭证响应缺少数据' }, false],
    ['a malformed answer', { status: 200, body: { status: 0, msg: '', data: 'x' } }, {}, false],
    ['an HTTP 503', { status: 503, body: 'x' }, { kind: 'badResponse' }, false],
    ['no connection', { fail: 'ECONNREFUSED' }, { kind: 'connectionError' }, false],
    ['a time-out', { fail: 'timeout' }, { kind: 'receiveTimeout' }, false],
  ])('after %s: signed out = %s', async (_name, answer, cause, signsOut) => {
    const { fake } = await setUp(() => answer);
    // Turns the rejection into a value. Had the refresh succeeded, `error` would be undefined and
    // the instance check would fail.
    const error = await HttpUtil.auth.refreshToken().catch((e: unknown) => e);
    // The refresh calls `signOutLocally` without waiting on it, so the session is examined after
    // settling.
    await settle();
    expect(error).toBeInstanceOf(AuthRefreshError);
    // A partial match: a row with `{}` requires only that the cause is an object, while the others
    // pin its code, message or kind.
    expect((error as AuthRefreshError).cause).toMatchObject(cause);
    expect(String(error)).toMatch(/^AuthRefreshError: /);
    // A refusal gives exactly one signed-out event; an empty list shows that a kept session
    // announces nothing.
    expect(session!.loginEvents).toEqual(signsOut ? [false] : []);
    expect(session!.store.getLoginRes() === null).toBe(signsOut);
    expect(session!.secure.getString(kTokenKey) !== null).toBe(!signsOut);
    // The local sign-out never asks the server.
    expect(fake.to('/api/v1/profile/sign_out')).toHaveLength(0);
    // The pattern admits both reasons for keeping the session: an HTTP 503 is logged as network,
    // but an envelope 503 becomes a `QvError` outside 408, 499 and 502 and is logged as a server
    // fault.
    const line = signsOut
      ? '[Auth] refresh token failed (api error), kick out user: '
      : /^\[Auth\] refresh token failed (due to network\/timeout|\(server fault\)), keep user logged in: /;
    expect(
      session!.consoleEntries.some((e) =>
        typeof line === 'string' ? e.message.startsWith(line) : line.test(e.message),
      ),
    ).toBe(true);
  });

  it('for a guest fails with 请先登录, never as an expired session, and signs nobody out', async () => {
    const { fake } = await setUp(() => envelope(0), null);
    // A guest is turned away before the try block, so the handler that could sign out does not
    // run.
    const error = await HttpUtil.auth.refreshToken().catch((e: unknown) => e);
    await settle();
    expect((error as AuthRefreshError).cause).toMatchObject({ code: 401, msg: '请先登录' });
    expect(fake.requests).toHaveLength(0);
    expect(session!.loginEvents).toEqual([]);
    // The full list is compared, so a further console line, such as one about kicking out the
    // user, would fail the test.
    expect(session!.consoleEntries.map((e) => e.message)).toEqual([
      '[Auth] refresh skipped: not signed in',
    ]);
  });

  it('with credentials but no refresh token fails with 缺少刷新凭证 and signs out', async () => {
    // Credentials are held, so this is not the guest path: the missing token raises a 401 inside
    // the try block, which counts as a refusal and ends the session without a request.
    const { fake } = await setUp(() => envelope(0), { access_token: 'acc-1', id: 'u1' });
    const error = await HttpUtil.auth.refreshToken().catch((e: unknown) => e);
    await settle();
    expect((error as AuthRefreshError).cause).toMatchObject({
      code: 401,
      msg: '缺少刷新凭证，请重新登录',
    });
    expect(fake.requests).toHaveLength(0);
    expect(session!.loginEvents).toEqual([false]);
  });

  it('starts a new refresh request at the next expiry after one failed', async () => {
    // `fake` is read only when a request arrives, after `setUp` has returned. The count includes
    // the current request, so the first sees 1 and fails, and the second sees 2 and succeeds.
    const { fake } = await setUp(() =>
      fake.to(REFRESH).length === 1
        ? { fail: 'ECONNREFUSED' }
        : envelope(0, { access_token: 'acc-2', refresh_token: 'ref-2', id: 'u1' }),
    );
    // The running promise is cleared on failure too; if it stayed, the next call would share this
    // rejection instead of sending again.
    await expect(HttpUtil.auth.refreshToken()).rejects.toBeInstanceOf(AuthRefreshError);
    await HttpUtil.auth.refreshToken();
    expect(fake.to(REFRESH)).toHaveLength(2);
    expect(session!.store.getLoginRes()?.accessToken).toBe('acc-2');
  });

  it('signs out once when several refreshes fail in a row', async () => {
    await setUp(() => envelope(401, null, 'bad'));
    await HttpUtil.auth.refreshToken().catch(() => {});
    // The first refusal emptied the session, so this call takes the guest path and fails without a
    // second sign-out event.
    await HttpUtil.auth.refreshToken().catch(() => {});
    await settle();
    expect(session!.loginEvents).toEqual([false]);
  });
});
