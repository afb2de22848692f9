// The device position as the tab shell follows it: fixes kept, published when moved enough, region codes resolved.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserLocationChangeEvent } from '../../model/dto';
import { Reply } from '../../network/reply';
import { flush, setup } from './main_test_support';
import { mLocationMessage } from './main_location';

// Fake timers make the waits explicit: `advanceTimersByTimeAsync(0)` passes no time yet still lets
// pending promise callbacks run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MainLogic location', () => {
  // 1 m of latitude in degrees, from the haversine with the 12,742 km diameter.
  const metre = 360 / (Math.PI * 12742000);
  // `north` is in metres from latitude 31, so 12 becomes about 0.000108 degrees. An explicit null
  // for `adCode` survives the default, which replaces undefined alone, and yields a fix without a
  // region code.
  const fix = (north: number, bearing: number | null = 90, adCode: string | null = '310104') => ({
    latitude: 31 + north * metre,
    longitude: 121.5,
    bearing,
    adCode,
    district: '黄浦区',
    address: '外滩',
  });

  function running(connected = true) {
    const t = setup({ connected });
    t.m.location.startLocation();
    return t;
  }

  // The distance limit is inclusive: 12 m publishes again, 11.9 m does not. The first fix goes out
  // in both cases because nothing was published before it, and the equal bearings leave distance
  // as the sole difference.
  it.each([
    [11.9, 1],
    [12, 2],
  ])('moving %d m publishes %d messages in all', async (metres, count) => {
    const t = running();
    t.location.send(fix(0));
    t.location.send(fix(metres));
    await flush();
    expect(t.published).toHaveLength(count);
    expect(t.user.location?.regionCode).toBe('CN-3101');
    // Storing and announcing do not depend on the distance, so both fixes raise an event even when
    // one message was sent.
    expect(t.events.filter((e) => e instanceof UserLocationChangeEvent)).toHaveLength(2);
  });

  // The turn is measured across north: 355° to 4° is 9° and stays quiet, 355° to 5° is 10° and
  // publishes. A plain subtraction would give 351 and 350 and publish both.
  it.each([
    [4, 1],
    [5, 2],
  ])('turning from 355° to %d° publishes %d messages in all', (to, count) => {
    const t = running();
    t.location.send(fix(0, 355));
    t.location.send(fix(0, to));
    expect(t.published).toHaveLength(count);
  });

  it('a permission granted after the shell closed sets up no location client', async () => {
    const t = setup();
    let answer: (granted: boolean) => void = () => {};
    // The promise executor runs as soon as permission is requested, so `answer` already holds the
    // real resolver when the shell closes below.
    t.ui.requestLocationPermission = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const asked = t.m.requestPermissionThenLocate({ goSettingsIfPermanentDenied: true });
    expect(t.ui.requestLocationPermission).toHaveBeenCalledWith({
      isUserInitiated: true,
      goSettingsIfPermanentDenied: true,
    });
    t.m.onClose();
    answer(true);
    await asked;
    expect(t.m.location.locationInitialized).toBe(false);
    expect(t.location.calls).toEqual([]);
  });

  it('a fix while MQTT is down is stored, not published, and the last published stays', () => {
    const t = running();
    t.location.send(fix(0));
    t.mqtt.isMqttConnected = false;
    t.location.send(fix(20));
    expect(t.published).toHaveLength(1);
    expect(t.user.location?.latitude).toBeCloseTo(31 + 20 * metre, 10);
    t.mqtt.isMqttConnected = true;
    // This fix is 21 m from the last published one and goes out. Had the unsent 20 m fix become
    // the baseline, the difference would be 1 m and nothing would be sent.
    t.location.send(fix(21));
    expect(t.published).toHaveLength(2);
  });

  it('writes the message with the shortest coordinates and a bearing only when valid', () => {
    expect(mLocationMessage(null, 31, 121.5, 7)).toBe('{"coords":"121.5,31.0","ts":7}');
    expect(mLocationMessage(370, 31, 121, 7)).toBe('{"coords":"121.0,31.0","ts":7}');
    expect(mLocationMessage(10, 31.25, 121, 7)).toBe(
      '{"coords":"121.0,31.25","ts":7,"bearing":10}',
    );
  });

  it('resolves a missing region code at most once per 8 s, and only for the latest fix', async () => {
    const t = running();
    t.api.reGeo.mockResolvedValue(
      new Reply(0, '', {
        regionCode: 'CN-4403',
        cityCode: 4403,
        district: '南山区',
        name: '深圳湾',
        address: '',
      } as never),
    );
    t.location.send(fix(0, 90, null));
    t.location.send(fix(1, 90, null));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.reGeo).toHaveBeenCalledTimes(1);
    // The answer was for the first fix; a newer one came meanwhile.
    expect(t.user.location?.regionCode).toBe('CN-1101');
    // Exactly 8000 ms is enough, since an attempt is held back only while less than that has
    // passed.
    t.advance(8000);
    t.location.send(fix(2, 90, null));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.reGeo).toHaveBeenCalledTimes(2);
    expect(t.user.location?.regionCode).toBe('CN-4403');
    // The answer's address is empty, so its name stands in.
    expect(t.user.location?.address).toBe('深圳湾');
    t.location.send(fix(3, 90, null));
    expect(t.user.location?.regionCode).toBe('CN-4403');
    expect(t.api.reGeo).toHaveBeenCalledTimes(2);
  });

  it('forgets the last published position on sign-out', () => {
    const t = running();
    t.location.send(fix(0));
    t.m.onLogout();
    // One metre would normally be withheld; it is published because sign-out cleared the baseline
    // while the client kept running.
    t.location.send(fix(1));
    expect(t.published).toHaveLength(2);
  });
});
