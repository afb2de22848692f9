/*
 * Drives the browser and fake location clients by hand and checks which fixes reach a listener.
 * The browser case stubs `navigator`, captures the callback given to `watchPosition` and moves a
 * fake clock. The fake client's case awaits a microtask after `start`, because a stored position
 * is delivered there and not inside the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFix } from '../model/location';
import { BrowserLocationClient, FakeLocationClient, kLocationOptions } from './location_client';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BrowserLocationClient', () => {
  it('hands on at most one fix per interval, however often the browser reports', () => {
    // Must precede the client's construction, which captures `Date.now` for its throttle.
    vi.useFakeTimers();
    let report: (p: {
      coords: { latitude: number; longitude: number; heading: null };
    }) => void = () => {};
    vi.stubGlobal('navigator', {
      geolocation: {
        watchPosition: (ok: typeof report) => {
          report = ok;
          return 1;
        },
        clearWatch: () => {},
      },
    });
    const client = new BrowserLocationClient();
    const fixes: DeviceFix[] = [];
    client.onFix((f) => fixes.push(f));
    client.start(kLocationOptions);
    const at = (latitude: number) =>
      report({ coords: { latitude, longitude: 121, heading: null } });
    // With 6000 ms, the fix at 0 passes, 5999 is dropped without restarting the interval, and 6000
    // passes.
    at(31.1);
    vi.advanceTimersByTime(kLocationOptions.intervalMs - 1);
    at(31.2);
    vi.advanceTimersByTime(1);
    at(31.3);
    expect(fixes.map((f) => f.latitude)).toEqual([31.1, 31.3]);
  });
});

describe('FakeLocationClient', () => {
  const at = (latitude: number): DeviceFix => ({ latitude, longitude: 121.47, bearing: 0 });

  it('a position sent while stopped is the first fix once started; only the latest counts', async () => {
    const client = new FakeLocationClient();
    const heard: number[] = [];
    client.onFix((f) => heard.push(f.latitude ?? 0));
    client.send(at(1));
    client.send(at(2));
    expect(heard).toEqual([]);
    client.start();
    await Promise.resolve();
    client.send(at(3));
    expect(heard).toEqual([2, 3]);
    client.stop();
    client.start();
    await Promise.resolve();
    // The first start consumed the stored position, so restarting repeats nothing.
    expect(heard).toEqual([2, 3]);
  });
});
