/*
 * Checks UserCities with a fake API, test preferences and a clock the test moves by hand. A
 * restart is imitated by opening new preferences with what the old ones held, which is how the
 * three-day cache is tested on both sides of its limit. The other tests cover the order of the
 * combined list, a failing load and the dialling codes kept in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { cityAnswer } from '../model/fixtures';
import { CityV2Res } from '../model/res/home';
import { QvError } from '../network/error';
import { Reply } from '../network/reply';
import { Preferences } from '../platform/preferences';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { kCitiesMainlandKey, UserCities } from './user_cities';
import type { UserStoreApi } from './user_store_services';
import {
  DAY,
  fakeUserApi,
  quietUserStoreLogs,
  testPrefs,
  type Calls,
} from './user_store_test_support';

quietUserStoreLogs();

async function cities(over: Partial<UserStoreApi> = {}, prefs: Record<string, string> = {}) {
  await openTestPreferences(prefs);
  const calls: Calls = [];
  // The clock is an object so that a test can change its time after the part is built; the part
  // reads it anew through the closure.
  const clock = { now: Date.UTC(2026, 0, 1) };
  const part = new UserCities({
    api: fakeUserApi(calls, over),
    prefs: testPrefs,
    now: () => clock.now,
  });
  return { part, calls, clock };
}

/** What the preferences hold now, to open them again as the next start would. */
const heldPrefs = () =>
  Object.fromEntries(
    Preferences.instance.keys().map((k) => [k, Preferences.instance.getString(k)!]),
  );

describe('the city catalogue', () => {
  it('caches each list for three days; an older cache is removed and asked again', async () => {
    const c = await cities();
    expect(c.part.cityMap.size).toBe(0);
    await c.part.getCities();
    expect(c.calls).toEqual(['mainland', 'oversea']);
    expect(c.part.cityList.map((x) => x.regionCode)).toEqual(['A', 'B']);

    // The held entries are collected before the helper opens the new preferences, so the cache of
    // the previous run is what gets carried over.
    const again = await cities({}, heldPrefs());
    // The expiry is the load time plus three days, so one millisecond before it the lists still
    // come from the cache and no request is made.
    again.clock.now = c.clock.now + 3 * DAY - 1;
    await again.part.getCities();
    expect(again.calls).toEqual([]);
    expect(again.part.cityList.map((x) => x.regionCode)).toEqual(['A', 'B']);

    const later = await cities({}, heldPrefs());
    later.clock.now = c.clock.now + 3 * DAY + 1;
    await later.part.getChinaMainlandCities();
    // Only the mainland list was asked for, so one call is expected. The new expiry counts from
    // this later load, not from the first one.
    expect(later.calls).toEqual(['mainland']);
    expect(Preferences.instance.getInt(`store_duration_${kCitiesMainlandKey}`)).toBe(
      later.clock.now + 3 * DAY,
    );
  });

  it('a code found in both lists maps to the overseas city', async () => {
    const c = await cities({
      getOverseaCities: async () =>
        new Reply(0, '', [
          CityV2Res.fromJson({ ...cityAnswer, region_code: 'A', city_name: '海外' }),
        ]),
    });
    await c.part.getCities();
    // The combined list puts mainland before overseas and the map is filled in that order, so the
    // overseas entry for A overwrites the mainland one.
    expect(c.part.cityMap.get('A')?.cityName).toBe('海外');
  });

  it('a failed load fails getCities and leaves the list empty', async () => {
    const c = await cities({
      getOverseaCities: async () => {
        throw new QvError(500, '服务异常');
      },
    });
    const onResult = vi.fn();
    // The two loads are awaited together and neither catches its error, so one failure rejects the
    // whole call before the callback is reached.
    await expect(c.part.getCities({ onResult })).rejects.toThrow('服务异常');
    expect(onResult).not.toHaveBeenCalled();
    expect(c.part.overseaCities).toEqual([]);
  });
});

describe('the dialling codes', () => {
  it('are loaded once, then handed out at once', async () => {
    const c = await cities({
      getCountryCode: async () => {
        // The override replaces the fake's own method, so it has to record its call itself for the
        // count below.
        c.calls.push('getCountryCode');
        return new Reply(0, '', [{ code: '+86', name: '中国大陆' }] as never);
      },
    });
    const results: unknown[] = [];
    await c.part.getCountryCode({ onResult: (codes) => results.push(codes.length) });
    await c.part.getCountryCode({ onResult: (codes) => results.push(codes.length) });
    // Both callers get the one code, the second from the held list without a request.
    expect(results).toEqual([1, 1]);
    expect(c.calls.filter((x) => x === 'getCountryCode')).toHaveLength(1);
  });
});
