/*
 * Drives `FutureWrapper` mostly through real `HttpUtil` requests answered by a fake adapter, and
 * checks what comes out: the resolved code and message, the toasts, the log lines, the refresh
 * calls and the overlay's state. A test first calls `setUp`, which starts a session with stored
 * credentials and a handler that plays the server. The shared `session` variable then gives the
 * assertions their toasts, logs and login events, and is closed after the test. Some tests pass a
 * ready-made promise instead, to reach outcomes that a request does not produce.
 */
import { AppEnv } from '../conf/env';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kLateOverlayMs, LoadingUtils } from '../util/loading_util';
import { MqttConnectionError, QvError } from './error';
import { envelope, FakeAdapter, type FakeAnswer } from './test_support/adapter_test_support';
import { FutureWrapper } from './future_wrapper';
import { HttpUtil } from './http_util';
import { Reply } from './reply';
import { settle, startTestSession, type TestSession } from './test_support/session_test_support';
import { TransportFailure } from './transport_failure';

// Requests go to the API's own origin, where the token and the 401 repair apply.
const BASE = AppEnv.apiBase;
const REFRESH = '/api/v1/auth/refresh_token';
const signedIn = { access_token: 'acc-1', refresh_token: 'ref-1', id: 'u1' };
/**
 * Runs only for an envelope with status 0, since `request` raises refusals before it calls the
 * reader.
 */
const plain = (json: unknown) => Reply.fromJson(json);

let session: TestSession | null = null;
afterEach(() => session?.close());

async function setUp(handler: FakeAdapter['handler'], credentials: object | null = signedIn) {
  const fake = new FakeAdapter(handler);
  session = await startTestSession({ credentials, adapter: fake.adapter });
  return { fake, session };
}

/** Runs one wrapped request and returns what the failure callback got. */
async function failureOf(answer: FakeAnswer, options = {}): Promise<QvError | null> {
  let failed: QvError | null = null;
  // Awaiting `handle` is enough here: its promise settles only after the failure callback has run,
  // so null means that the request succeeded.
  await FutureWrapper.handle(HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain), () => {}, {
    onFailure: (e) => {
      failed = e;
    },
    ...options,
  });
  return failed;
}

describe('the error table', () => {
  // The rows take different routes. A 404 is a bad response and keeps its status and reason
  // phrase, while a 204 passes as a response but is not 200, so it ends as kind `unknown` and code
  // 500. An empty body raises a plain `Error` and gives 700. The message code in the last row is
  // replaced by its Chinese text in the `QvError` constructor.
  it.each<[string, FakeAnswer, number, string]>([
    ['a refused connection', { fail: 'ECONNREFUSED' }, 499, '网络连接失败，请稍后重试'],
    ['a time-out', { fail: 'timeout' }, 408, '请求超时'],
    ['a socket connect time-out', { fail: 'ETIMEDOUT' }, 408, '请求超时'],
    ['a bad certificate', { fail: 'CERT_HAS_EXPIRED' }, 500, '服务异常'],
    ['a 404', { status: 404, body: 'nf' }, 404, 'Not Found'],
    ['a 204', { status: 204 }, 500, '服务异常'],
    ['status 0 without msg', { status: 200, body: { status: 0 } }, -4, '解析异常'],
    ['a refusal without msg', { status: 200, body: { status: 7 } }, 7, '服务异常'],
    ['an empty answer', { status: 200, body: '' }, 700, '未知异常'],
    [
      'a server message code',
      envelope(9, null, 'invalid-order-city-settings'),
      9,
      '无效的接单城市设置',
    ],
  ])('%s shows one toast and reaches onFailure', async (_name, answer, code, msg) => {
    await setUp(() => answer);
    const failed = await failureOf(answer);
    await settle();
    expect(failed).toMatchObject({ code, msg });
    expect(session!.toasts).toEqual([msg]);
  });

  it('shows nothing when toastWhenError is false but still calls onFailure', async () => {
    await setUp(() => ({ fail: 'ECONNREFUSED' }));
    // The flag holds back the toast alone; resolving the error and calling `onFailure` go on as
    // usual.
    const failed = await failureOf({ fail: 'ECONNREFUSED' }, { toastWhenError: false });
    expect(failed).toMatchObject({ code: 499 });
    expect(session!.toasts).toEqual([]);
  });

  it('turns a success callback that throws into 未知异常 and onFailure', async () => {
    await setUp(() => envelope(0));
    let failed: QvError | null = null;
    // The success callback runs inside the same promise chain as the request, so its exception
    // lands in the same catch and is resolved like a failed request, here by the default branch.
    await FutureWrapper.handle(
      HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain),
      () => {
        throw new Error('boom');
      },
      { onFailure: (e) => void (failed = e) },
    );
    expect(failed).toMatchObject({ code: 700, msg: '未知异常' });
    expect(session!.toasts).toEqual(['未知异常']);
  });

  it('maps a value that is not a reply to code 1 without a toast', async () => {
    await setUp(() => envelope(0));
    let failed: QvError | null = null;
    // 42 is not a `Reply`, so `refusalOf` makes code 1 with an empty message, and an empty message
    // is not toasted even though toasting is on.
    await FutureWrapper.handle(Promise.resolve(42), () => {}, {
      onFailure: (e) => void (failed = e),
    });
    expect(failed).toMatchObject({ code: 1, msg: '' });
    expect(session!.toasts).toEqual([]);
  });

  it('maps an MQTT connection failure to MQTT异常', async () => {
    await setUp(() => envelope(0));
    // Code 700 is shared with unknown errors, so only the prefixed message tells the two apart.
    const e = await FutureWrapper.handleAsync(
      Promise.reject(new MqttConnectionError('Not authorized')),
    ).catch((x: unknown) => x);
    expect(e).toMatchObject({ code: 700, msg: 'MQTT异常:Not authorized' });
  });
});

describe('the development log', () => {
  const qv = 'QvError{code: 12, msg: refused, action: null}';
  // Only transport failures and `QvError`s pass through `_globalHandle`, which is why the last two
  // rows have no `global:` line. In the second row the query `?k=v` must be gone from the logged
  // address.
  it.each<[string, unknown, [string, string][]]>([
    [
      'a refusal',
      new QvError(12, 'refused'),
      [
        ['error', `handle error:${qv}`],
        ['error', `qverror:${qv}`],
        ['info', `global:${qv}`],
      ],
    ],
    [
      'a connection error',
      new TransportFailure({ kind: 'connectionError', request: { method: 'GET', url: '/p?k=v' } }),
      [
        ['error', 'handle error:TransportFailure{kind: connectionError, GET /p}'],
        ['info', 'global:QvError{code: 499, msg: 网络连接失败，请稍后重试, action: null}'],
      ],
    ],
    [
      'a type error',
      new TypeError('bad shape'),
      [
        ['error', 'handle error:TypeError: bad shape'],
        ['error', 'type error:TypeError: bad shape   trace:TypeError: bad shape'],
      ],
    ],
    [
      'anything else',
      new RangeError('odd'),
      [
        ['error', 'handle error:RangeError: odd'],
        ['error', 'default error:RangeError: odd stackTrace:RangeError: odd'],
      ],
    ],
  ])('writes the lines of %s', async (_name, error, lines) => {
    await setUp(() => envelope(0));
    await FutureWrapper.handleAsync(Promise.reject(error), { toastWhenError: false }).catch(
      () => {},
    );
    // Messages are cut to the length of the expected text because stack traces with changing paths
    // follow it. The number of lines is still compared in full, so an extra log entry fails the
    // test.
    expect(
      session!.logs.map((e, i) => [e.level, e.message.slice(0, lines[i]?.[1].length)]),
    ).toEqual(lines);
  });
});

describe('401 reaching the wrapper', () => {
  it('refreshes once more and ends silent with -100', async () => {
    // The refresh works but `/x` goes on answering 401. The repeat is sent with `authRetry` set,
    // so its 401 is raised as a `QvError`; the wrapper then refreshes by itself and, on success,
    // returns the silent code instead of that 401.
    const { fake } = await setUp((r) =>
      r.path.endsWith(REFRESH)
        ? envelope(0, { access_token: 'acc-2', refresh_token: 'ref-2', id: 'u1' })
        : envelope(401, null, 'expired'),
    );
    const failed = await failureOf(envelope(401));
    expect(failed).toMatchObject({ code: -100, msg: '' });
    expect(session!.toasts).toEqual([]);
    // One refresh in the request function, one in the wrapper; no repeat after the second.
    expect(fake.to(REFRESH)).toHaveLength(2);
    expect(fake.to('/x')).toHaveLength(2);
  });

  it('without a stored refresh token toasts 缺少刷新凭证，请重新登录 once', async () => {
    // With no `refresh_token` stored, the refresh has to fail before anything is sent, hence the
    // zero calls expected below.
    const { fake } = await setUp(() => envelope(401, null, 'expired'), {
      access_token: 'acc-1',
      id: 'u1',
    });
    const failed = await failureOf(envelope(401));
    expect(failed).toMatchObject({ code: 401, msg: '缺少刷新凭证，请重新登录' });
    expect(session!.toasts).toEqual(['缺少刷新凭证，请重新登录']);
    expect(fake.to(REFRESH)).toHaveLength(0);
  });

  // A session the server no longer knows (it restarted, or revoked the session): the request and
  // then the refresh are refused. The user is signed out, told once that the session is over,
  // and finds the sign-in page; the caller hears the same, whatever the refusal's own words.
  it.each<[string, FakeAnswer, FakeAnswer]>([
    [
      'HTTP 401s',
      { status: 401, body: { status: 401, msg: 'unauthorized' } },
      { status: 401, body: { status: 401, msg: 'invalid-refresh-token' } },
    ],
    [
      'envelope 401s',
      envelope(401, null, 'unauthorized'),
      envelope(401, null, 'invalid-refresh-token'),
    ],
  ])(
    'a session the server no longer knows ends once, with the sign-in page, on %s',
    async (_, refused, refreshRefused) => {
      const { fake } = await setUp((r) => (r.path.endsWith(REFRESH) ? refreshRefused : refused));
      const routes: string[] = [];
      session!.store.hooks.toNamed = (route, _args?) => void routes.push(route);
      // Two requests fail side by side to prove that they share one ending: each caller gets its
      // own 401, but there is a single refresh, toast, route change and login event.
      const failures = await Promise.all([failureOf(refused), failureOf(refused)]);
      await settle();
      for (const failed of failures) {
        expect(failed).toMatchObject({ code: 401, msg: '缺少刷新凭证，请重新登录' });
      }
      expect(session!.toasts).toEqual(['缺少刷新凭证，请重新登录']);
      expect(routes).toEqual(['/login']);
      expect(session!.loginEvents).toEqual([false]);
      expect(session!.store.getLoginRes()).toBeNull();
      expect(fake.to(REFRESH)).toHaveLength(1);
    },
  );

  it('shows 请求超时 when the refresh an interceptor started timed out, and keeps the session', async () => {
    // A timed-out refresh does not show that the session is over. The wrapper therefore resolves
    // the cause of the `AuthRefreshError`, giving 408 instead of the original 401, and the stored
    // tokens must survive.
    await setUp((r) =>
      r.path.endsWith(REFRESH)
        ? { fail: 'timeout' }
        : { status: 401, body: { status: 401, msg: '' } },
    );
    const failed = await failureOf({ status: 401 });
    await settle();
    expect(failed).toMatchObject({ code: 408, msg: '请求超时' });
    expect(session!.toasts).toEqual(['请求超时']);
    expect(session!.store.getLoginRes()?.accessToken).toBe('acc-1');
    expect(session!.loginEvents).toEqual([]);
  });
});

describe('handleAsync', () => {
  it('returns the reply on success and rethrows the resolved QvError on failure', async () => {
    await setUp(() => envelope(0, 'ok'));
    const reply = await FutureWrapper.handleAsync(
      HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain),
    );
    expect(reply.data).toBe('ok');

    await setUp(() => envelope(12, null, 'refused'));
    const error = await FutureWrapper.handleAsync(
      HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QvError);
    expect(error).toMatchObject({ code: 12, msg: 'refused' });
    expect(session!.toasts).toEqual(['refused']);
  });

  it('rejects a reply whose status is not 0 with its own status', async () => {
    await setUp(() => envelope(0));
    // A promise can resolve with a refusal, so `handleAsync` checks the status after the await as
    // well and throws the reply's own code and message.
    const error = await FutureWrapper.handleAsync(
      Promise.resolve(new Reply(5, 'five', null)),
    ).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 5, msg: 'five' });
  });
});

describe('the loading overlay', () => {
  it('is shown while the request runs and taken down after, on success and failure alike', async () => {
    await setUp(() => envelope(0));
    const states: boolean[] = [];
    const stop = LoadingUtils.listen((v) => states.push(v));
    await FutureWrapper.handle(HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain), () => {
      states.push(LoadingUtils.isShowing);
    });
    await FutureWrapper.handle(
      Promise.reject(new TransportFailure({ kind: 'cancel', request: { method: 'GET', url: '' } })),
      () => {},
    );
    stop();
    // In order: the first overlay goes up, the success callback sees it showing, it comes down;
    // then the second goes up and comes down for the failed call.
    expect(states).toEqual([true, true, false, true, false]);
    expect(LoadingUtils.isShowing).toBe(false);
  });

  it('comes down once an asynchronous success callback has returned; its later failure is still handled', async () => {
    await setUp(() => envelope(0));
    let release!: () => void;
    // Holds the success callback open after it has returned its promise, so the overlay can be
    // examined between the return and the failure.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let failed: QvError | null = null;
    const done = FutureWrapper.handle(
      HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain),
      async () => {
        await gate;
        throw new Error('late');
      },
      { onFailure: (e) => void (failed = e) },
    );
    await settle();
    expect(LoadingUtils.isShowing).toBe(false);
    // Another request's overlay is up when the callback fails: it stays.
    LoadingUtils.show({ showMsg: '上传中' });
    release();
    await done;
    expect(failed).toMatchObject({ code: 700, msg: '未知异常' });
    expect(session!.toasts).toEqual(['未知异常']);
    // The failure path calls `dismiss` again, but this call's `overlayShown` is already false, so
    // the overlay shown in the meantime is left alone.
    expect(LoadingUtils.isShowing).toBe(true);
  });

  it('asked to wait for a late answer, is shown but drawn only once the answer is late', async () => {
    await setUp(() => envelope(0));
    const drawn: boolean[] = [];
    await FutureWrapper.handle(
      HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain),
      () => drawn.push(LoadingUtils.isShowing, LoadingUtils.isDrawn),
      { loadingWhenLate: true },
    );
    // Timers are faked only now, after the real request of the first half is done, and only the
    // two timeout functions, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer!: (reply: Reply) => void;
      const late = FutureWrapper.handle(
        new Promise<Reply>((r) => (answer = r)),
        () => drawn.push(LoadingUtils.isShowing, LoadingUtils.isDrawn),
        { loadingWhenLate: true },
      );
      // Moves the clock to the moment at which the overlay counts as late, while the answer is
      // still pending.
      vi.advanceTimersByTime(kLateOverlayMs);
      answer(new Reply(0, '', null));
      await late;
    } finally {
      // Must run even when the test fails, or later tests would wait on timers that no longer
      // advance.
      vi.useRealTimers();
    }
    // Read in pairs of showing and drawn: the fast answer gives true, false and the late one true,
    // true.
    expect(drawn).toEqual([true, false, true, true]);
    expect([LoadingUtils.isShowing, LoadingUtils.isDrawn]).toEqual([false, false]);
  });

  it('is not shown with loading false', async () => {
    await setUp(() => envelope(0));
    const states: boolean[] = [];
    const stop = LoadingUtils.listen((v) => states.push(v));
    await FutureWrapper.handle(HttpUtil.request(`${BASE}/api/v1/x`, 'GET', plain), () => {}, {
      loading: false,
    });
    stop();
    // An empty list also proves that no dismissal was signalled: a call that showed no overlay
    // must not take down one belonging to another request.
    expect(states).toEqual([]);
  });
});
