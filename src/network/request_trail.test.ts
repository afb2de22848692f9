import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCrashReporter } from '../platform/crash_reporter';
import { logger, type LogEvent } from '../util/logger';
import { RequestLogger } from './request_logger';
import { RequestTrail } from './request_trail';
import { TransportFailure } from './transport_failure';

// Every line the trail writes goes through the log's one masking rule; counting its calls shows
// when the formatting happens.
const masking = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../util/logger', async (importOriginal) => {
  const original = await importOriginal<typeof import('../util/logger')>();
  return {
    ...original,
    logLine: (...args: Parameters<typeof original.logLine>) => {
      masking.calls += 1;
      return original.logLine(...args);
    },
  };
});

const kApi = 'http://127.0.0.1:9/api/v1';

function config(url: string, method = 'get'): InternalAxiosRequestConfig {
  return {
    url,
    method,
    headers: { Authorization: 'Bearer ACCESS-1' },
    data: '{"password":"P-1"}',
  } as unknown as InternalAxiosRequestConfig;
}

function exchange(log: RequestLogger, url: string, status: number): void {
  const c = log.onRequest(config(url, 'post'));
  log.onResponse({ config: c, status, data: { token: 'T-1' } } as unknown as AxiosResponse);
}

afterEach(() => {
  logger.setOutputs([]);
});

describe('a production build’s request log', () => {
  it('prints nothing and formats nothing per exchange; the trail is written out when read', async () => {
    const printed: LogEvent[] = [];
    logger.setOutputs([(e) => printed.push(e)]);
    const trail = new RequestTrail(5, () => Date.UTC(2026, 11, 28, 3, 0, 0));
    const log = new RequestLogger({ production: true, trail });
    masking.calls = 0;
    for (let i = 0; i < 1000; i++) exchange(log, `${kApi}/orders/${i}?token=Q-${i}`, 200);
    const failing = config(`${kApi}/auth/refresh_token?refresh_token=R-1`, 'post');
    await log
      .onError(
        new TransportFailure({
          kind: 'badResponse',
          request: { method: 'POST', url: failing.url!, config: failing },
          response: { status: 401, data: 'x' } as AxiosResponse,
        }),
      )
      .catch(() => undefined);
    // The landmark search stays out, as in every build.
    exchange(log, `${kApi}/location/landmarks?keyword=x`, 200);
    expect(printed).toEqual([]);
    expect(masking.calls).toBe(0);

    const lines = trail.lines();
    expect(masking.calls).toBe(5);
    expect(lines).toEqual([
      '2026-12-28T03:00:00.000Z POST http://127.0.0.1:9/api/v1/orders/996 200',
      '2026-12-28T03:00:00.000Z POST http://127.0.0.1:9/api/v1/orders/997 200',
      '2026-12-28T03:00:00.000Z POST http://127.0.0.1:9/api/v1/orders/998 200',
      '2026-12-28T03:00:00.000Z POST http://127.0.0.1:9/api/v1/orders/999 200',
      '2026-12-28T03:00:00.000Z POST http://127.0.0.1:9/api/v1/auth/refresh_token badResponse 401',
    ]);
  });

  it('masks a secret written into an address by the log’s rule', () => {
    const trail = new RequestTrail(3);
    trail.record('get', `${kApi}/share;access_token=A-SECRET/x`, 200);
    expect(trail.lines()[0]).toContain('access_token=***');
    expect(trail.lines().join()).not.toContain('A-SECRET');
  });

  it('goes with a captured exception, and an empty trail adds nothing', async () => {
    const trail = new RequestTrail(3);
    const reporter = new AppCrashReporter(vi.fn(), vi.fn(), trail);
    await reporter.init({ dsn: '' }, async () => {});
    await reporter.captureException(new Error('before any request'));
    trail.record('get', `${kApi}/profile?token=T-2`, 500, 'badResponse');
    await reporter.captureException(new Error('after one'));
    expect(reporter.reports.map((r) => r.context)).toEqual([
      {},
      {
        requests: [
          expect.stringMatching(/ GET http:\/\/127\.0\.0\.1:9\/api\/v1\/profile badResponse 500$/),
        ],
      },
    ]);
    expect(JSON.stringify(reporter.reports)).not.toContain('T-2');
  });
});
