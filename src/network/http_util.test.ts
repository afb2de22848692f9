/*
 * Drives HttpUtil through a fake transport, so that headers, token repair, envelope reading,
 * logging, downloads and uploads are checked without a network. A test starts a session around a
 * FakeAdapter, whose handler decides each answer and whose record of requests is then inspected.
 * The current session sits in one module variable, which a hook closes after each test. Tokens are
 * numbered: acc-1 is the signed-in state and acc-2 the state after a refresh, so an Authorization
 * header shows which side of a repair a request belongs to.
 */
import { AppEnv } from '../conf/env';
import { afterEach, describe, expect, it } from 'vitest';
import { QvError } from './error';
import { envelope, FakeAdapter, type FakeAnswer } from './test_support/adapter_test_support';
import { FutureWrapper } from './future_wrapper';
import { HttpUtil } from './http_util';
import { kSkipAuthHeader, kSkipAuthRetry } from './http_client';
import { Reply } from './reply';
import { startTestSession, type TestSession } from './test_support/session_test_support';
import type { FileIo } from '../platform/file_io';
import { TransportFailure } from './transport_failure';
import { AuthRefreshError } from './auth_manager';

// Requests go to the API's own origin, where the token and the 401 repair apply.
const BASE = AppEnv.apiBase;
const REFRESH = '/api/v1/auth/refresh_token';
const signedIn = { access_token: 'acc-1', refresh_token: 'ref-1', id: 'u1', im_token: 'im-1' };

/**
 * Builds the answer of a successful refresh. The number goes into both tokens, so tokens(2) yields
 * acc-2 and ref-2, which cannot be confused with the acc-1 and ref-1 of the starting session.
 */
function tokens(n: number): FakeAnswer {
  return envelope(0, {
    access_token: `acc-${n}`,
    refresh_token: `ref-${n}`,
    id: 'u1',
    im_token: 'im-1',
  });
}

/**
 * Reads the envelope without a reader for its data, so reply.data holds the decoded JSON as it
 * came.
 */
const plain = (json: unknown) => Reply.fromJson(json);

/**
 * Shared by the tests, which run one after another. Whoever starts a session must assign it here,
 * or the hook below cannot close it.
 */
let session: TestSession | null = null;
afterEach(() => session?.close());

/**
 * The default credentials apply only when the argument is left out. Passing null is different: it
 * starts a session with nobody signed in.
 */
async function setUp(
  handler: FakeAdapter['handler'],
  credentials: object | null = signedIn,
  files?: FileIo,
) {
  const fake = new FakeAdapter(handler);
  session = await startTestSession({
    credentials,
    adapter: fake.adapter,
    ...(files ? { files } : {}),
  });
  return { fake, session };
}

describe('sending', () => {
  it("hands a request to the transport in the caller's task once the client is built", async () => {
    const { fake } = await setUp(() => envelope(0));
    // The first request also waits for the client to be built. Only once it has completed can the
    // next call be expected to go out synchronously.
    await HttpUtil.request(`${BASE}/api/v1/first`, 'GET', plain);
    // Deliberately not awaited: the check that follows runs in the same task, so a promise step
    // between the call and the transport would leave the second entry missing.
    const pending = HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain);
    // No promise step has run: the interceptors have done their work and the request is out.
    expect(fake.requests.map((r) => [r.path, r.headers['authorization']])).toEqual([
      [`${BASE}/api/v1/first`, 'Bearer acc-1'],
      [`${BASE}/api/v1/x`, 'Bearer acc-1'],
    ]);
    await pending;
  });

  it('builds a fresh client for a session handed in while the first one is being built', async () => {
    const { fake } = await setUp(() => envelope(0));
    const next = new FakeAdapter(() => envelope(0));
    // Starts a build and does not wait for it, so the init that follows replaces the session while
    // that build is still under way.
    void HttpUtil.client();
    HttpUtil.init(
      {
        credentials: session!.store,
        // Rejects so that an unexpected repair would make the test fail; both requests are
        // answered with status 0 and need no refresh.
        refresh: () => Promise.reject(new Error('no refresh here')),
        versionName: () => '1.0.0',
      },
      { adapter: next.adapter },
    );
    // The first build ends now, after the new session came: it is not the client any more.
    await new Promise((r) => setTimeout(r, 0));
    await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain);
    await HttpUtil.request(`${BASE}/api/v1/y`, 'GET', plain);
    // The old adapter must have seen nothing and the new one both requests. A late first build
    // that took over as the client would move them to the old adapter.
    expect([fake.requests.length, next.requests.map((r) => r.path)]).toEqual([
      0,
      [`${BASE}/api/v1/x`, `${BASE}/api/v1/y`],
    ]);
  });
});

describe('headers', () => {
  it('sends the JSON, platform, version and bearer headers, replacing a caller-given X-Platform', async () => {
    const { fake } = await setUp(() => envelope(0));
    session!.store.versionName = '2.3.4';
    // The name is given in lower case on purpose. Header names ignore case, so the caller's 9 has
    // to be replaced by 1 and not sent beside it.
    await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain, { headers: { 'x-platform': '9' } });
    expect(fake.requests[0]!.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      'x-platform': '1',
      'x-operating-system': '2',
      'x-version-name': '2.3.4',
      authorization: 'Bearer acc-1',
    });
  });

  // An empty access token counts as no token; otherwise the header would go out as the word Bearer
  // with nothing behind it.
  it.each([
    ['the skip flag', signedIn, { [kSkipAuthHeader]: true }],
    ['no stored credentials', null, {}],
    ['an empty access token', { ...signedIn, access_token: '' }, {}],
  ])('sends no Authorization with %s', async (_name, credentials, extras) => {
    const { fake } = await setUp(() => envelope(0), credentials);
    await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain, { options: { extras } });
    expect(fake.requests[0]!.headers['authorization']).toBeUndefined();
  });

  // Extras accept values of other types, so the text 'true' can be passed. It must not switch the
  // header off.
  it('counts the skip flag only when it is the boolean true', async () => {
    const { fake } = await setUp(() => envelope(0));
    await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain, {
      options: { extras: { [kSkipAuthHeader]: 'true' } },
    });
    expect(fake.requests[0]!.headers['authorization']).toBe('Bearer acc-1');
  });
});

describe('the [Auth] lines of the in-app console', () => {
  const URL_X = `${BASE}/api/v1/x`;
  // Both the HTTP status and the body say 401. The HTTP status decides here, so the interceptor
  // handles it and the envelope is not consulted.
  const refused: FakeAnswer = { status: 401, body: { status: 401, msg: 'expired' } };

  // Each row gives a name, the answer for the n-th send to /x, the answer of the refresh, and the
  // console lines in order. In the second row the resend fails too, so the interceptor runs a
  // second time with retry=true before the first run reports its failed retry.
  it.each<[string, (sent: number) => FakeAnswer, FakeAnswer, string[]]>([
    [
      'an HTTP 401 repaired by the interceptor',
      (sent) => (sent === 1 ? refused : envelope(0)),
      tokens(2),
      [
        `[Auth] http 401 intercepted path=${URL_X} retry=false`,
        `[Auth] http 401 refresh success, retry path=${URL_X}`,
        `[Auth] http 401 retry success path=${URL_X}`,
      ],
    ],
    [
      'an HTTP 401 of the resend',
      () => refused,
      tokens(2),
      [
        `[Auth] http 401 intercepted path=${URL_X} retry=false`,
        `[Auth] http 401 refresh success, retry path=${URL_X}`,
        `[Auth] http 401 intercepted path=${URL_X} retry=true`,
        `[Auth] http 401 already retried path=${URL_X}`,
        `[Auth] http 401 retry failed path=${URL_X} type=badResponse status=401`,
      ],
    ],
    [
      'an HTTP 401 whose refresh is refused',
      () => refused,
      envelope(401, null, 'bad refresh'),
      [
        `[Auth] http 401 intercepted path=${URL_X} retry=false`,
        '[Auth] refresh token failed (api error), kick out user: QvError{code: 401, msg: bad refresh, action: null}',
        `[Auth] http 401 refresh failed path=${URL_X}`,
      ],
    ],
    [
      'an envelope 401 repaired by the request function',
      (sent) => (sent === 1 ? envelope(401, null, 'expired') : envelope(0)),
      tokens(2),
      [
        `[Auth] business 401 path=${URL_X} retry=false`,
        `[Auth] business 401 refresh success, retry path=${URL_X}`,
      ],
    ],
  ])('%s', async (_name, answerX, refreshAnswer, lines) => {
    // The fake has recorded the current request before it asks for an answer, so the count is 1 on
    // the first send and 2 on the resend.
    const { fake } = await setUp((r) =>
      r.path.endsWith(REFRESH) ? refreshAnswer : answerX(fake.to('/x').length),
    );
    // Some rows end in failure, and here only the console lines matter, so the rejection is
    // swallowed.
    await HttpUtil.request(URL_X, 'GET', plain).catch(() => {});
    // Each entry is cut to the length of its expected line. An entry beyond the expected ones has
    // no length to cut to and stays whole, so surplus lines fail the comparison.
    const entries = session!.consoleEntries;
    // The error entry carries the failure's text after the line.
    expect(entries.map((e, i) => e.message.slice(0, lines[i]?.length))).toEqual(lines);
    // Only the failed resend is logged as an error. A refused refresh, even one that signs the
    // user out, is logged as info.
    expect(entries.map((e) => e.type)).toEqual(
      lines.map((l) => (l.includes('retry failed') ? 'error' : 'info')),
    );
  });
});

describe('the envelope', () => {
  // An empty msg is accepted where a missing one is not; the table below has the missing case
  // ending in a type error.
  it('completes with the reader result for status 0, even with an empty msg and null data', async () => {
    await setUp(() => envelope(0, null, ''));
    // Counts calls of the data reader. Null data has to bypass it, so that readers need not cope
    // with null themselves.
    let readerCalls = 0;
    const reply = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', (json) =>
      Reply.fromJson(json, (d) => {
        readerCalls++;
        return d;
      }),
    );
    expect(reply.data).toBeNull();
    expect(readerCalls).toBe(0);
  });

  // Each row gives a name, one answer and a check of the failure. Malformed envelopes reject with
  // a bare TypeError, refusals by the server with code, msg and action, and HTTP-level failures
  // with a kind and the HTTP status.
  it.each<[string, FakeAnswer, (e: unknown) => void]>([
    [
      'status 0 without msg is a type error',
      { status: 200, body: { status: 0, data: { a: 1 } } },
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'a refusal without msg says 服务异常 and has no action',
      { status: 200, body: { status: 1001 } },
      (e) => expect(e).toMatchObject({ code: 1001, msg: '服务异常', action: null }),
    ],
    [
      'a numeric action becomes text',
      { status: 200, body: { status: 1001, msg: 'no', action: 5 } },
      (e) => expect(e).toMatchObject({ code: 1001, msg: 'no', action: '5' }),
    ],
    [
      'a server message code becomes its fixed text',
      { status: 200, body: { status: 3, msg: 'resident-region-code-required' } },
      (e) => expect(e).toMatchObject({ code: 3, msg: '请填写常驻城市' }),
    ],
    [
      'a non-integer status is a type error',
      { status: 200, body: { status: 1.5, msg: 'x' } },
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'a text answer is a type error',
      { status: 200, body: '<html>oops</html>' },
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'a list answer is a type error',
      { status: 200, body: [1, 2] },
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
    [
      'an empty answer is not a type error',
      { status: 200, body: '' },
      (e) => expect(e).not.toBeInstanceOf(TypeError),
    ],
    [
      'a 204 is a failure of the kind unknown',
      { status: 204 },
      (e) => expect(e).toMatchObject({ kind: 'unknown', httpStatus: 204 }),
    ],
    [
      'a 404 is a bad response with its reason phrase',
      { status: 404, body: { status: 404, msg: 'nf' } },
      (e) =>
        expect(e).toMatchObject({
          kind: 'badResponse',
          httpStatus: 404,
          response: { statusText: 'Not Found' },
        }),
    ],
  ])('%s', async (_name, answer, check) => {
    // The same answer goes to whatever is requested. None of the rows uses status 401, so no
    // refresh is involved.
    await setUp(() => answer);
    const error = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain).catch((e: unknown) => e);
    check(error);
  });

  // An ordinary JSON number is a double, and 2^53 + 1 would be rounded to 9007199254740992. The
  // lossless reader gives a bigint instead.
  it('keeps integers beyond 2^53 exact', async () => {
    // The body is given as text, because writing the id as a number literal in an object would
    // lose its last digit before the client saw it.
    await setUp(() => ({
      status: 200,
      body: '{"status":0,"msg":"","data":{"id":9007199254740993}}',
    }));
    const reply = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain);
    expect((reply.data as { id: unknown }).id).toBe(9007199254740993n);
  });

  it('repairs an envelope 401 with one refresh and one repeat, then fails with the second msg', async () => {
    // The msg carries the number of sends so far: the first answer says 'expired 1' and the repeat
    // 'expired 2'. The expected 'expired 2' thus proves that the caller gets the second failure
    // and not the first.
    const { fake } = await setUp((r) =>
      r.path.endsWith(REFRESH) ? tokens(2) : envelope(401, null, `expired ${fake.to('/x').length}`),
    );
    const error = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QvError);
    expect(error).toMatchObject({ code: 401, msg: 'expired 2' });
    expect(fake.to(REFRESH)).toHaveLength(1);
    expect(fake.to('/x').map((r) => r.headers['authorization'])).toEqual([
      'Bearer acc-1',
      'Bearer acc-2',
    ]);
  });

  it('does not repair an envelope 401 when asked not to', async () => {
    const { fake } = await setUp(() => envelope(401, null, 'no'));
    // With authRetry set to true the envelope 401 is final: no refresh, no repeat, and the refusal
    // goes straight to the caller.
    const error = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain, {
      authRetry: true,
    }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 401 });
    expect(fake.to(REFRESH)).toHaveLength(0);
  });

  it('sends a body as JSON text, and none for absent or null data', async () => {
    const { fake } = await setUp(() => envelope(0));
    await HttpUtil.request(`${BASE}/api/v1/x`, 'POST', plain, { data: { a: null, n: 1 } });
    await HttpUtil.request(`${BASE}/api/v1/x`, 'POST', plain, { data: null });
    await HttpUtil.request(`${BASE}/api/v1/x`, 'POST', plain);
    // A null inside the object is data and stays in the JSON text. Null as the whole body means no
    // body, the same as leaving it out.
    expect(fake.requests.map((r) => r.body)).toEqual(['{"a":null,"n":1}', undefined, undefined]);
  });

  it('sends the method stored in the options', async () => {
    const { fake } = await setUp(() => envelope(0));
    // The method in the options wins over the method argument, so this call goes out as POST
    // although GET is passed.
    await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain, { options: { method: 'POST' } });
    expect(fake.requests[0]!.method).toBe('POST');
  });
});

describe('HTTP 401 repair', () => {
  it('shares one refresh among five requests and resends each once with the new token', async () => {
    // The handler judges requests by their token alone: acc-1 is refused and acc-2 accepted, so a
    // call can succeed only after a refresh and a resend.
    const { fake } = await setUp(async (r) => {
      if (r.path.endsWith(REFRESH)) {
        // Keeps the refresh open for 5 ms, so that the other requests get their 401 while it is
        // running and have to join it.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return tokens(2);
      }
      return r.headers['authorization'] === 'Bearer acc-2'
        ? envelope(0, r.path)
        : { status: 401, body: { status: 401, msg: 'expired' } };
    });
    const replies = await Promise.all(
      [1, 2, 3, 4, 5].map((i) => HttpUtil.request(`${BASE}/api/v1/r${i}`, 'GET', plain)),
    );
    // The fake answers with the request path, so this also shows that each resend's answer
    // returned to the caller it belongs to.
    expect(replies.map((r) => r.data)).toEqual([1, 2, 3, 4, 5].map((i) => `${BASE}/api/v1/r${i}`));
    expect(fake.to(REFRESH)).toHaveLength(1);
    const refresh = fake.to(REFRESH)[0]!;
    expect(refresh.headers['authorization']).toBeUndefined();
    expect(JSON.parse(refresh.body as string)).toEqual({ token: 'ref-1' });
    const resent = fake.requests.filter((r) => r.headers['authorization'] === 'Bearer acc-2');
    expect(resent).toHaveLength(5);
    // The resend is marked in its extras. The mark is what lets a second 401 be recognised as
    // already retried, so the repair cannot loop.
    expect(resent.every((r) => r.extras['__retry__'] === true)).toBe(true);
  });

  it.each([
    ['HTTP', { status: 401, body: { status: 401, msg: 'x' } } as FakeAnswer],
    ['envelope', envelope(401, null, 'x')],
  ])(
    'a late %s 401 of a token already renewed resends without a second refresh',
    async (_n, refused) => {
      // The slow request leaves with acc-1 and is refused only after 40 ms. By then the fast one
      // has brought in acc-2, so the stored token is already newer than the one refused and a
      // resend is enough.
      const { fake } = await setUp(async (r) => {
        if (r.path.endsWith(REFRESH)) return tokens(2);
        if (r.path.endsWith('/slow')) await new Promise((resolve) => setTimeout(resolve, 40));
        return r.headers['authorization'] === 'Bearer acc-2' ? envelope(0, 'ok') : refused;
      });
      const replies = await Promise.all([
        HttpUtil.request(`${BASE}/api/v1/fast`, 'GET', plain),
        HttpUtil.request(`${BASE}/api/v1/slow`, 'GET', plain),
      ]);
      expect(replies.map((r) => r.data)).toEqual(['ok', 'ok']);
      // A second refresh here would spend a good token for nothing, and it is the count of one
      // that tells the two behaviours apart.
      expect(fake.to(REFRESH)).toHaveLength(1);
      expect(fake.to('/slow').map((r) => r.headers['authorization'])).toEqual([
        'Bearer acc-1',
        'Bearer acc-2',
      ]);
    },
  );

  it('passes a second 401 of the resend on without another refresh', async () => {
    // The refresh succeeds but the server goes on refusing, so the new token does not help either.
    // One refresh and two sends are the upper limit for a call.
    const { fake } = await setUp((r) =>
      r.path.endsWith(REFRESH) ? tokens(2) : { status: 401, body: { status: 401, msg: 'x' } },
    );
    const error = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badResponse', httpStatus: 401 });
    expect(fake.to(REFRESH)).toHaveLength(1);
    expect(fake.to('/x')).toHaveLength(2);
  });

  // The repair needs both an HTTP 401 and the absence of the skip flag. Each row breaks one of the
  // two conditions, and the failure must come through unchanged.
  it.each([
    ['a 403', 403, {}],
    ['a 401 marked to skip the repair', 401, { [kSkipAuthRetry]: true }],
  ])('never repairs %s', async (_name, status, extras) => {
    const { fake } = await setUp(() => ({ status, body: { status, msg: 'x' } }));
    const error = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain, {
      options: { extras },
    }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'badResponse', httpStatus: status });
    expect(fake.to(REFRESH)).toHaveLength(0);
  });

  // The original 401 is replaced by a transport failure of kind unknown that carries the
  // AuthRefreshError in its error field, so a caller has to look there for the real cause.
  it('fails with the refresh failure inside a transport failure when the refresh is refused', async () => {
    await setUp((r) =>
      r.path.endsWith(REFRESH)
        ? envelope(401, null, 'bad refresh')
        : { status: 401, body: { status: 401, msg: 'x' } },
    );
    const error = await HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe('unknown');
    expect((error as TransportFailure).error).toBeInstanceOf(AuthRefreshError);
  });
});

describe('query', () => {
  it('keeps order, repeats list keys and sends a bare key for null', async () => {
    const { fake } = await setUp(() => envelope(0));
    await HttpUtil.request(`${BASE}/api/v1/q`, 'GET', plain, {
      params: { b: 'x y', statuses: [1, 2], a: null, flag: true },
    });
    // A space is written as %20 and not as a plus sign. The keys keep the order in which the
    // object lists them, with b before statuses although a comes later.
    expect(fake.requests[0]!.query).toBe('b=x%20y&statuses=1&statuses=2&a&flag=true');
  });
});

describe('the request logger on the shared client', () => {
  const signIn = {
    country_code: '+86',
    phone_number: '13800138000',
    password: 'Secret#Pass1',
  };
  // Every token field of a sign-in answer gets its own recognisable value, so a leak in the log
  // shows which field was not masked.
  const answer = envelope(0, {
    access_token: 'ACCESS-XYZ',
    refresh_token: 'REFRESH-XYZ',
    im_token: 'IM-XYZ',
    im_user_sig: 'SIG-XYZ',
    recovery_token: 'RECOVERY-XYZ',
    id: 'u1',
  });

  it('prints requests and answers with every secret masked', async () => {
    const fake = new FakeAdapter(() => answer);
    // Started directly and not through setUp, which has no way to pass the production setting that
    // these tests depend on.
    session = await startTestSession({
      credentials: signedIn,
      adapter: fake.adapter,
      production: false,
    });
    await HttpUtil.request(`${BASE}/api/v1/auth/sign_in_with_password`, 'POST', plain, {
      data: signIn,
    });
    const text = session.allLogText();
    // The phone number proves that bodies really are printed in this mode. Without it the search
    // for secrets could succeed on an empty log.
    expect(text).toContain('13800138000');
    expect(text).toContain('sign_in_with_password');
    // The list covers the password from the request body, the tokens from the answer, and acc-1,
    // which travels in the Authorization header.
    for (const secret of [
      'Secret#Pass1',
      'ACCESS-XYZ',
      'REFRESH-XYZ',
      'IM-XYZ',
      'SIG-XYZ',
      'RECOVERY-XYZ',
      'acc-1',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('leaves the landmark search out, whatever its query, and prints the mainland city list', async () => {
    // The landmark search is answered with 500, so the failure path of the logger is tested as
    // well and must stay just as silent.
    const fake = new FakeAdapter((r) =>
      r.path.endsWith('landmarks') ? { status: 500, body: 'x' } : envelope(0),
    );
    session = await startTestSession({ adapter: fake.adapter, production: false });
    await HttpUtil.request(`${BASE}/api/v1/location/landmarks`, 'GET', plain, {
      params: { keyword: '故宫' },
    }).catch(() => {});
    await HttpUtil.request(`${BASE}/api/v1/location/cities/mainland`, 'GET', plain);
    const printed = session.logs.map((e) => e.message);
    expect(printed.filter((m) => m.includes('landmarks'))).toEqual([]);
    // Two entries are expected for one successful call: one for the request and one for its
    // answer.
    expect(printed.filter((m) => m.includes('/api/v1/location/cities/mainland'))).toHaveLength(2);
  });

  it('prints no headers and no bodies in production builds', async () => {
    const fake = new FakeAdapter(() => answer);
    session = await startTestSession({
      credentials: signedIn,
      adapter: fake.adapter,
      production: true,
    });
    await HttpUtil.request(`${BASE}/api/v1/auth/sign_in_with_password`, 'POST', plain, {
      data: signIn,
    });
    const text = session.allLogText();
    // The path is still logged in production. What must be missing is the content: the phone
    // number of the request, the id of the answer and the header names.
    expect(text).toContain('sign_in_with_password');
    expect(text).not.toContain('13800138000');
    expect(text).not.toContain('u1');
    expect(text).not.toContain('X-Platform');
  });
});

describe('downloadFile', () => {
  it('sends the access token to the API host only, never to storage', async () => {
    const { AppEnv } = await import('../conf/env');
    const { fake } = await setUp(() => ({ status: 200, body: 'bytes' }));
    // The first address lies on the API origin and gets the bearer token. The second already
    // carries its own signature in the query and must receive no token.
    await HttpUtil.downloadFile(`${AppEnv.apiBase}/api/v1/files/a`, '/d/a.bin');
    await HttpUtil.downloadFile('https://storage.example.com/b.jpg?X-Sig=abc', '/d/b.jpg');
    expect(fake.requests.map((r) => r.headers['authorization'])).toEqual([
      'Bearer acc-1',
      undefined,
    ]);
    // Only the Authorization header depends on the origin; the platform header goes to other hosts
    // too.
    expect(fake.requests[1]!.headers['x-platform']).toBe('1');
  });

  it('treats a 401 of storage as a plain failure and logs no query of its address', async () => {
    const { fake } = await setUp(() => ({ status: 401, body: 'expired' }));
    const error = await HttpUtil.downloadFile(
      'https://storage.example.com/c.jpg?Expires=9&Token2=QSECRETQ',
      '/d/c.jpg',
    ).catch((e: unknown) => e);
    // The 401 comes from a host that the session's tokens do not belong to. Refreshing would not
    // help, so the failure is passed on after a single send.
    expect(error).toMatchObject({ kind: 'badResponse', httpStatus: 401 });
    expect(fake.to(REFRESH)).toHaveLength(0);
    expect(fake.requests).toHaveLength(1);
    // Host and path remain in the log for tracing a failed download. The query is cut off, because
    // in such addresses it can hold the access signature.
    expect(session!.allLogText()).toContain('storage.example.com/c.jpg');
    expect(session!.allLogText()).not.toContain('QSECRETQ');
  });
});

describe('uploadFiles', () => {
  it('posts the fields and the files to /api/v1/kyc, each file named after the last path segment', async () => {
    // Returns bytes that name the path they were read from, so the check at the end can tell that
    // the right file landed in the right field.
    const files: FileIo = {
      readFile: async (path) => new TextEncoder().encode(`bytes of ${path}`),
      writeFile: async () => new Blob(),
    };
    const { fake } = await setUp(() => envelope(0), signedIn, files);
    const { AppEnv } = await import('../conf/env');
    // One path uses slashes and the other a backslash. Both must be reduced to their last segment,
    // front.jpg and back.png.
    const reply = await HttpUtil.uploadFiles(
      { id_card_front: { path: '/a/b/front.jpg' }, id_card_back: { path: 'c\\back.png' } },
      { real_name: '张三', id_card_validity_type: 2 },
      plain,
    );
    expect(reply.status).toBe(0);
    const sent = fake.requests[0]!;
    expect(sent.url).toBe(`${AppEnv.apiBase}/api/v1/kyc`);
    const form = sent.body as FormData;
    expect(form.get('real_name')).toBe('张三');
    // FormData stores plain values as text, so the number 2 arrives as '2'.
    expect(form.get('id_card_validity_type')).toBe('2');
    expect((form.get('id_card_front') as File).name).toBe('front.jpg');
    expect((form.get('id_card_back') as File).name).toBe('back.png');
    expect(await (form.get('id_card_front') as File).text()).toBe('bytes of /a/b/front.jpg');
    // A multipart body needs a content type with its own boundary. The client's usual JSON type
    // must therefore not be left on this request.
    expect(sent.headers['content-type'] ?? '').not.toContain('application/json');
  });
});

describe('the bearer token stays on the API origin', () => {
  // Each address resembles the API's but has another origin, which means scheme, host and port
  // together. In the user info case everything before the @ is not the host, so the request really
  // goes to cdn.example.com; comparing only the beginning of the text would take it for the API.
  const other = [
    ['another host', 'https://cdn.example.com/api/v1/x'],
    ['the API host on another port', AppEnv.apiBase.replace(/:\d+$/, '') + ':9/api/v1/x'],
    ['the API host by another scheme', AppEnv.apiBase.replace(/^http:/, 'https:') + '/api/v1/x'],
    ['another host behind the API address as user info', `${AppEnv.apiBase}@cdn.example.com/x`],
    ['a host named like the API host and longer', `${AppEnv.apiBase}.cdn.example.com/x`],
  ];

  it.each(other)('request and upload to %s carry no Authorization', async (_name, url) => {
    const { fake } = await setUp(() => envelope(0));
    await HttpUtil.request(url, 'GET', plain);
    // Uploads are checked beside requests, because both have to apply the same origin rule.
    await HttpUtil.uploadFile(url, new Blob(['b']), plain);
    expect(fake.requests.map((r) => r.headers['authorization'])).toEqual([undefined, undefined]);
    expect(fake.requests[0]!.headers['x-platform']).toBe('1');
  });

  it.each<[string, FakeAnswer]>([
    ['an HTTP 401', { status: 401, body: { status: 401, msg: 'no' } }],
    ['an envelope 401', envelope(401, null, 'no')],
  ])('%s of another host starts no refresh, not even through FutureWrapper', async (_n, answer) => {
    const { fake } = await setUp(() => answer);
    const url = 'https://cdn.example.com/api/v1/x';
    await expect(HttpUtil.request(url, 'GET', plain)).rejects.toBeDefined();
    await expect(HttpUtil.uploadFile(url, new Blob(['b']), plain)).rejects.toBeDefined();
    let failed: QvError | null = null;
    // The wrapper reacts to a 401 with a refresh of its own, so it too has to recognise that this
    // one came from another host. The failure still reaches the callback with code 401.
    await FutureWrapper.handle(HttpUtil.request(url, 'GET', plain), () => {}, {
      onFailure: (e) => void (failed = e),
    });
    expect(failed).toMatchObject({ code: 401 });
    expect(fake.to(REFRESH)).toHaveLength(0);
    // The stored token is unchanged, so a foreign 401 neither renewed the session nor signed the
    // user out.
    expect(session!.store.getLoginRes()?.accessToken).toBe('acc-1');
  });
});
