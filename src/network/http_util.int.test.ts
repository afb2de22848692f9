// The HTTP core against the stand-in over real HTTP: headers, the token repair in its three
// places, the error table end to end, the query rules, and logs free of credentials.
import net from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER } from '../../standin/control';
import { LoginRes } from '../model/res/me';
import { Api, plainReply } from './api';
import { FutureWrapper } from './future_wrapper';
import { HttpUtil } from './http_util';
import { QvError } from './error';
import { Reply } from './reply';
import { settle } from './test_support/session_test_support';
import { intFixture } from './test_support/int_test_support';
import { pathSeg } from './path_seg';

/**
 * One fixture serves the whole file. Its captured log lines and issued tokens build up from test
 * to test, and the afterAll block searches them at the end.
 */
const f = intFixture();
const PROFILE = '/api/v1/profile/current';
const REFRESH = '/api/v1/auth/refresh_token';
const COUNTRIES = '/api/v1/auth/countries';

/**
 * Returns the bare request promise, so a failure rejects as HttpUtil left it. Tests that want the
 * wrapper's handling pass this promise to FutureWrapper themselves.
 */
function getProfile(): Promise<Reply> {
  return HttpUtil.request(f.url(PROFILE), 'GET', plainReply);
}

/** Runs a wrapped call and gives what reached the failure callback (null on success). */
async function handled(future: Promise<unknown>): Promise<QvError | null> {
  // Set from inside the failure callback, so it stays null when the call succeeds. The extra
  // settle afterwards lets work that is still queued finish before the caller looks at toasts or
  // events.
  let failed: QvError | null = null;
  await FutureWrapper.handle(future, () => {}, { onFailure: (e) => void (failed = e) });
  await settle();
  return failed;
}

describe('headers', () => {
  it('every API request carries the platform, version and bearer headers; the refresh none', async () => {
    const wire = await f.signIn();
    f.session.store.versionName = '1.2.3';
    // Expiring the tokens after sign-in makes the one call below send twice: once with the old
    // token, answered 401, and once more after the refresh.
    await f.control.expireTokens('http');
    await getProfile();
    const sent = await f.control.requests({ path: PROFILE });
    expect(sent).toHaveLength(2);
    for (const r of sent) {
      expect(r.headers).toMatchObject({
        'x-platform': '1',
        'x-operating-system': '2',
        'x-version-name': '1.2.3',
        'content-type': 'application/json; charset=UTF-8',
        accept: 'application/json',
      });
    }
    // Read after the call, because the repair has replaced the stored token by then. The expected
    // list therefore shows the old bearer first and the new one second.
    const fresh = f.session.store.getLoginRes()!.accessToken!;
    expect(sent.map((r) => r.headers['authorization'])).toEqual([
      `Bearer ${wire.access_token}`,
      `Bearer ${fresh}`,
    ]);
    // The refresh keeps the platform headers but carries its token in the body. Sending the
    // expired access token along would be pointless, so the header must be absent.
    const [refresh] = await f.control.requests({ path: REFRESH });
    expect(refresh!.headers['authorization']).toBeUndefined();
    expect(refresh!.headers['x-platform']).toBe('1');
    expect(JSON.parse(refresh!.body)).toEqual({ token: wire.refresh_token });
  });
});

describe('token repair', () => {
  it('five requests answered HTTP 401 at once cause one refresh and five resends with the new token', async () => {
    await f.signIn();
    await f.control.expireTokens('http');
    // Drops what was recorded so far, so that the counts below cover the five calls and their
    // repair only.
    await f.control.clearRequests();
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => getProfile()));
    expect(replies.every((r) => r.status === 0)).toBe(true);
    expect(await f.control.requests({ path: REFRESH })).toHaveLength(1);
    const fresh = `Bearer ${f.session.store.getLoginRes()!.accessToken}`;
    const sent = await f.control.requests({ path: PROFILE });
    // Five first sends plus five resends make ten. Only the resends carry the fresh token, which
    // the next line counts separately.
    expect(sent).toHaveLength(10);
    expect(sent.filter((r) => r.headers['authorization'] === fresh)).toHaveLength(5);
  });

  it('an envelope 401 on a request and its repeat fails the request with QvError 401', async () => {
    await f.signIn();
    // Two uses of the fault cover the request and its single repeat, so the repeat fails as well
    // and the 401 has to reach the caller.
    await f.control.setFault({
      method: 'GET',
      path: PROFILE,
      status: 401,
      msg: 'token-expired',
      times: 2,
    });
    const error = await getProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QvError);
    expect(error).toMatchObject({ code: 401, msg: 'token-expired' });
    expect(await f.control.requests({ path: REFRESH })).toHaveLength(1);
    expect(await f.control.requests({ path: PROFILE })).toHaveLength(2);
  });

  it('through handleAsync that 401 meets the wrapper refresh and reaches the caller as a silent -100', async () => {
    await f.signIn();
    await f.control.setFault({
      method: 'GET',
      path: PROFILE,
      status: 401,
      msg: 'token-expired',
      times: 2,
    });
    // The wrapper is handed a promise that is already running. It can refresh the token when that
    // promise fails with 401, but it has no means of sending the request again.
    const error = await FutureWrapper.handleAsync(getProfile()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QvError);
    expect(error).toMatchObject({ code: -100, msg: '' });
    expect(f.session.toasts).toEqual([]);
    // One refresh comes from the request function and a second from the wrapper. The profile count
    // stays at two, since the wrapper's refresh is followed by no further send.
    expect(await f.control.requests({ path: REFRESH })).toHaveLength(2);
    expect(await f.control.requests({ path: PROFILE })).toHaveLength(2);
  });

  it('a refresh answered 503 keeps the session and shows the reason phrase', async () => {
    const wire = await f.signIn();
    await f.control.expireTokens('http');
    // Only the refresh is hit by this fault. The profile call gets its 401 from the expired token,
    // and the refresh's 503 is what the caller finally sees.
    await f.control.setFault({ method: 'POST', path: REFRESH, httpStatus: 503 });
    const failed = await handled(getProfile());
    expect(failed).toMatchObject({ code: 503, msg: 'Service Unavailable' });
    expect(f.session.toasts).toEqual(['Service Unavailable']);
    // A failing server says nothing about whether the refresh token is valid, so the token stays
    // stored and no login event is raised.
    expect(f.session.store.getLoginRes()?.refreshToken).toBe(wire.refresh_token);
    expect(f.session.loginEvents).toEqual([]);
  });

  it('a refused refresh signs out once, announces it once, and never calls the sign-out endpoint', async () => {
    await f.signIn();
    await f.control.expireTokens('http');
    await f.control.setFault({
      method: 'POST',
      path: REFRESH,
      status: 401,
      msg: 'invalid-refresh-token',
    });
    // All three calls meet the 401 together and share one refused refresh. Each still fails on its
    // own with 401, while the sign-out and its event happen once.
    const failures = await Promise.all([1, 2, 3].map(() => handled(getProfile())));
    // Leaves time for a late sign-out request or a second event to show up; without the wait the
    // zero and single counts below could pass too early.
    await settle(20);
    expect(failures.map((e) => e?.code)).toEqual([401, 401, 401]);
    expect(await f.control.requests({ path: REFRESH })).toHaveLength(1);
    expect(f.session.loginEvents).toEqual([false]);
    expect(f.session.store.getLoginRes()).toBeNull();
    expect(await f.control.requests({ path: '/api/v1/profile/sign_out' })).toHaveLength(0);
    expect(
      f.session.consoleEntries.filter((e) =>
        e.message.startsWith('[Auth] refresh token failed (api error)'),
      ),
    ).toHaveLength(1);
  });

  it('a refresh answer without refresh_token keeps the old refresh token', async () => {
    const wire = await f.signIn();
    // The new access token must be stored while the missing refresh token is filled in from the
    // old credentials. Losing it would make the next repair impossible.
    await f.control.setRefreshOmitsRefreshToken(true);
    await f.control.expireTokens('envelope');
    const reply = await getProfile();
    expect(reply.status).toBe(0);
    expect(f.session.store.getLoginRes()?.refreshToken).toBe(wire.refresh_token);
    expect(f.session.store.getLoginRes()?.accessToken).not.toBe(wire.access_token);
  });
});

describe('the error table end to end', () => {
  // Listening on port 0 lets the system pick a free port, and closing the server frees it again,
  // so a connection there is refused. The port has to be read before the close, because address()
  // gives null afterwards.
  async function closedPortUrl(): Promise<string> {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    return `http://127.0.0.1:${port}${COUNTRIES}`;
  }

  it('a refused connection shows one toast 网络连接失败，请稍后重试', async () => {
    const failed = await handled(HttpUtil.request(await closedPortUrl(), 'GET', plainReply));
    expect(failed?.code).toBe(499);
    expect(f.session.toasts).toEqual(['网络连接失败，请稍后重试']);
  });

  it('a time-out shows 请求超时', async () => {
    // The answer is held for 3000 ms while the call allows 200 ms, so the per-call limit ends it
    // long before the client's own 25 s would.
    await f.control.setFault({ method: 'GET', path: COUNTRIES, delayMs: 3000 });
    const failed = await handled(
      HttpUtil.request(f.url(COUNTRIES), 'GET', plainReply, { options: { timeoutMs: 200 } }),
    );
    expect(failed?.code).toBe(408);
    expect(f.session.toasts).toEqual(['请求超时']);
  });

  // Each row gives a name, the fault, the expected code and the text shown. The 204 passes the
  // client's 2xx check and still has to end as 500, and the HTML page stays text after decoding
  // and ends as -4.
  it.each<[string, Parameters<typeof f.control.setFault>[0], number, string]>([
    ['an HTTP 204', { method: 'GET', path: COUNTRIES, httpStatus: 204 }, 500, '服务异常'],
    [
      'a server message code',
      { method: 'GET', path: COUNTRIES, status: 3, msg: 'resident-region-code-required' },
      3,
      '请填写常驻城市',
    ],
    ['status 0 without msg', { method: 'GET', path: COUNTRIES, omitMsg: true }, -4, '解析异常'],
    [
      'a refusal without msg',
      { method: 'GET', path: COUNTRIES, status: 7, omitMsg: true },
      7,
      '服务异常',
    ],
    ['an HTML page', { method: 'GET', path: COUNTRIES, nonJson: true }, -4, '解析异常'],
    [
      'a dropped connection',
      { method: 'GET', path: COUNTRIES, reset: true },
      499,
      '网络连接失败，请稍后重试',
    ],
    ['an HTTP 404', { method: 'GET', path: COUNTRIES, httpStatus: 404 }, 404, 'Not Found'],
  ])('%s shows %s', async (_name, fault, code, msg) => {
    await f.control.setFault(fault);
    const failed = await handled(HttpUtil.request(f.url(COUNTRIES), 'GET', plainReply));
    expect(failed).toMatchObject({ code, msg });
    // The toast list must hold exactly this one text, which also rules out a second toast for the
    // same failure.
    expect(f.session.toasts).toEqual([msg]);
  });
});

describe('query', () => {
  it('keeps the order, repeats a key per list element and sends a bare key for null', async () => {
    await HttpUtil.request(f.url(COUNTRIES), 'GET', plainReply, {
      params: { page: 1, statuses: [1, 2], city: null, keyword: '北京 & 上海', flag: false },
    });
    const [sent] = await f.control.requests({ path: COUNTRIES });
    // The list gives statuses=1&statuses=2, and null gives city without an equals sign. The
    // ampersand inside the keyword becomes %26, otherwise it would start a new parameter.
    expect(sent!.query).toBe(
      'page=1&statuses=1&statuses=2&city&keyword=%E5%8C%97%E4%BA%AC%20%26%20%E4%B8%8A%E6%B5%B7&flag=false',
    );
  });
});

describe('sign-in and sign-out', () => {
  it('signs in with the password, and Api.logout ends the session on the server', async () => {
    const reply = await HttpUtil.request(
      f.url('/api/v1/auth/sign_in_with_password'),
      'POST',
      plainReply,
      {
        data: {
          country_code: DEFAULT_CUSTOMER.countryCode,
          phone_number: DEFAULT_CUSTOMER.phoneNumber,
          password: DEFAULT_CUSTOMER.password,
        },
      },
    );
    const wire = reply.data as Record<string, string>;
    // These tokens come from a direct sign-in call, so they are added by hand to the set that the
    // closing log check searches for.
    for (const k of ['access_token', 'refresh_token', 'im_token', 'im_user_sig']) {
      if (wire[k]) f.issued.add(wire[k]);
    }
    // The sign-in request only returns the tokens. They have to be stored first so that the logout
    // on the next line has a session to end.
    await f.session.store.updateCredentials(LoginRes.fromJson(wire));
    await f.session.store.logout();
    await settle(20);
    expect(await f.control.requests({ path: '/api/v1/profile/sign_out' })).toHaveLength(1);
    expect(f.session.loginEvents).toEqual([false]);
    // The old token no longer opens the profile.
    const after = await fetch(f.url(PROFILE), {
      headers: { Authorization: `Bearer ${wire['access_token']}` },
    });
    // Plain fetch goes round HttpUtil, so no token repair can hide the answer. The refusal is read
    // from the status field of the envelope.
    expect(((await after.json()) as { status: number }).status).toBe(401);
    expect(Api._getInstance()).toBe(Api._getInstance());
  });
});

// Registered at file level, so it runs after the last describe too, although that one stands
// further down.
afterAll(() => {
  // No credential reached any log line of this file's run.
  const text = f.captured.join('\n');
  // The two lower bounds keep the search from passing merely because nothing was logged or no
  // token was collected.
  expect(f.captured.length).toBeGreaterThan(20);
  expect(f.issued.size).toBeGreaterThan(5);
  for (const secret of [...f.issued, DEFAULT_CUSTOMER.password]) expect(text).not.toContain(secret);
  // Catches text shaped like a token, at_ or rt_ with eight or more characters, even if that token
  // was never added to the issued set.
  expect(text).not.toMatch(/\b(at|rt)_[A-Za-z0-9_-]{8,}/);
});

describe('identifiers and query values on the wire', () => {
  /** An operation as the API's are written: the path is built inside its async body. */
  async function userProfile(id: string, params?: Record<string, string>): Promise<Reply> {
    // Inside an async body an exception thrown by pathSeg becomes a rejected promise, so
    // FutureWrapper receives it like other failures instead of the caller being hit by a
    // synchronous throw.
    return HttpUtil.request(
      f.url(`/api/v1/users/${pathSeg(id)}/profile`),
      'GET',
      plainReply,
      params ? { params } : {},
    );
  }

  // Slashes, question marks and hashes would cut or split the path if sent raw. The id %2E%2E is
  // already escaped text, so its percent signs need escaping again to come back unchanged.
  it.each(['a/b', 'x?y=1', '#frag', '...', '.a', '%2E%2E', 'a b', '用户', '😀'])(
    'the server receives %j as one segment under /users/',
    async (id) => {
      // Whether the user exists does not matter here; only the path that the server recorded is
      // checked.
      await userProfile(id).catch(() => {});
      const [sent] = await f.control.requests({ pathPrefix: '/api/v1/users/' });
      const m = /^\/api\/v1\/users\/([^/]+)\/profile$/.exec(sent?.path ?? '');
      expect(m, sent?.path).not.toBeNull();
      expect(decodeURIComponent(m![1]!)).toBe(id);
    },
  );

  // Dot segments are resolved away by URL parsing even when percent-encoded, and a lone surrogate
  // has no UTF-8 form. Such values cannot be delivered as given, so the call has to fail before
  // anything is sent.
  it.each([
    ['the id ".."', '..', undefined],
    ['the id "."', '.', undefined],
    ['an id with a lone surrogate', 'u\uD800', undefined],
    ['a query value with a lone surrogate', 'u1', { q: '\uDC00' }],
  ])('%s fails through FutureWrapper with 请求参数无效 and sends nothing', async (_n, id, q) => {
    const error = await FutureWrapper.handleAsync(userProfile(id, q), { loading: false }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(QvError);
    expect(error).toMatchObject({ code: 700, msg: '请求参数无效' });
    expect(f.session.toasts).toEqual(['请求参数无效']);
    expect(await f.control.requests()).toEqual([]);
  });
});
