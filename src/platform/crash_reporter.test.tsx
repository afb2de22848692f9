import { describe, expect, it, vi } from 'vitest';
import {
  AppCrashReporter,
  FakeCrashReporter,
  parseCrashDsn,
  runGuarded,
  scrubSecrets,
} from './crash_reporter';

const kDsn = 'https://0123456789abcdef0123456789abcdef@reports.example.com/42';

describe('runGuarded', () => {
  it('reports an error thrown in a timer and an unhandled rejection, and the page goes on', async () => {
    const reporter = new FakeCrashReporter();
    const target = new EventTarget() as unknown as Window;
    const guard = runGuarded(reporter, async () => {}, target);
    await guard.done;
    const error = new Error('timer boom');
    target.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    const reason = new Error('not awaited');
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason, promise: Promise.resolve() });
    target.dispatchEvent(rejection);
    expect(reporter.reports.map((r) => r.message)).toEqual(['timer boom', 'not awaited']);
    expect(reporter.reports[0]?.stack).toContain('timer boom');
    guard.dispose();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after dispose') }));
    expect(reporter.reports).toHaveLength(2);
  });

  it('reports a failing set-up once, through the reporter that runs it', async () => {
    const reporter = new FakeCrashReporter();
    const guard = runGuarded(reporter, () =>
      reporter.init({ dsn: '' }, async () => {
        throw new Error('setup failed');
      }),
    );
    await guard.done;
    guard.dispose();
    expect(reporter.reports.map((r) => r.message)).toEqual(['setup failed']);
  });
});

describe('AppCrashReporter', () => {
  it('keeps reports in memory and logs them without a data source name', async () => {
    const sender = vi.fn();
    const log = vi.fn();
    const reporter = new AppCrashReporter(sender, log);
    await reporter.init({ dsn: '' }, async () => {});
    await reporter.captureException(new TypeError('bad'));
    expect(sender).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[Crash] TypeError: bad', reporter.reports[0]);
  });

  it('sends reports to the host of the data source name, keeping them when sending fails', async () => {
    const sender = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const reporter = new AppCrashReporter(sender, vi.fn());
    await reporter.init({ dsn: kDsn, release: '1.0.0' }, async () => {});
    await reporter.captureException(new Error('first'));
    await reporter.captureEvent('摄影师上下线', 'take_order_online', { online: true });
    expect(sender).toHaveBeenCalledTimes(2);
    expect(sender.mock.calls[1]?.[0]).toEqual({
      publicKey: '0123456789abcdef0123456789abcdef',
      origin: 'https://reports.example.com',
      project: '42',
    });
    expect(reporter.reports.map((r) => r.type)).toEqual(['Error', 'take_order_online']);
  });

  it('masks tokens in messages, stacks and event context', async () => {
    const reporter = new AppCrashReporter(vi.fn(), vi.fn());
    await reporter.init({ dsn: '' }, async () => {});
    await reporter.captureException(new Error('401 for Authorization: Bearer abc.def.ghi'));
    await reporter.captureEvent('refresh', 'auth', {
      body: '{"refresh_token":"r-123"}',
      nested: { accessToken: 'a-456' },
    });
    const text = JSON.stringify(reporter.reports);
    expect(text).not.toContain('abc.def.ghi');
    expect(text).not.toContain('r-123');
    expect(text).not.toContain('a-456');
  });

  it('masks IM signatures, SMS codes and secrets inside error messages, URLs and context', async () => {
    const reporter = new AppCrashReporter(vi.fn(), vi.fn());
    await reporter.init({ dsn: '' }, async () => {});
    await reporter.captureException(
      new Error('IM login refused {"uid":"u1","im_user_sig":"SIG-1"} at wss://im.test/?token=T-2'),
    );
    await reporter.captureEvent('sign-in', 'sms', {
      request: 'POST /api/v1/auth/sms?phone=138&sms_code=112233',
      form: { smsCode: '445566', userSig: 'SIG-3', deeper: [[[[[[[[[['T-4']]]]]]]]]] },
    });
    const text = JSON.stringify(reporter.reports);
    for (const secret of ['SIG-1', 'T-2', '112233', '445566', 'SIG-3', 'T-4']) {
      expect(text).not.toContain(secret);
    }
    expect(reporter.reports[0]?.message).toContain('"uid":"u1"');
    expect(text).toContain('phone=138');
  });

  it('sends a report whose context holds a bigint, digits intact', async () => {
    const bodies: string[] = [];
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      bodies.push(String(init?.body));
      return new Response('{}');
    });
    try {
      const reporter = new AppCrashReporter(undefined, vi.fn());
      await reporter.init({ dsn: kDsn }, async () => {});
      await reporter.captureEvent('lost message', 'im', { messageId: 9007199254740993n });
      expect(bodies).toHaveLength(1);
      expect(bodies[0]).toContain('"messageId":9007199254740993');
    } finally {
      fetchMock.mockRestore();
    }
  });
});

describe('crash report helpers', () => {
  it.each([
    [kDsn, true],
    ['http://0123456789abcdef0123456789abcdef@reports.example.com/42', false],
    ['https://short@reports.example.com/42', false],
    ['https://0123456789abcdef0123456789abcdef@reports.example.com/', false],
    ['not a url', false],
  ])('parses %s → %s', (dsn, ok) => {
    expect(parseCrashDsn(dsn) !== null).toBe(ok);
  });

  it.each([
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig', 'Authorization: Bearer ***'],
    ['url?access_token=abc&x=1', 'url?access_token=***&x=1'],
    ['{"password": "hunter2"}', '{"password": "***"}'],
    ['nothing secret here', 'nothing secret here'],
    ['{"im_user_sig":"SIG1","x":1}', '{"im_user_sig":"***","x":1}'],
    ['sign-in failed for sms_code=123456', 'sign-in failed for sms_code=***'],
    ['{\\"smsCode\\":\\"654321\\"}', '{\\"smsCode\\":\\"***\\"}'],
    [
      'GET https://s.example.com/k.jpg?X-Amz-Signature=abc&X-Amz-Credential=K%2F1&n=2 failed',
      'GET https://s.example.com/k.jpg?X-Amz-Signature=***&X-Amz-Credential=***&n=2 failed',
    ],
    ['refresh failed: recovery_token: R-9; retry', 'refresh failed: recovery_token: ***; retry'],
  ])('scrubs %s', (input, expected) => {
    expect(scrubSecrets(input)).toBe(expected);
  });
});
