/*
 * Runs a `UserDevice` against a fake device channel, device info and API, and checks what it
 * reads, remembers and reports. The `device` helper builds the object and hands back its fakes, so
 * a test sets answers on them first and then reads `calls` or `channel.calls` to see what was
 * asked for. Consent and the first-entry flag live in the shared test preferences, which must be
 * open before a `UserDevice` is built, because its constructor reads the consent.
 */
import { describe, expect, it, vi } from 'vitest';
import { Reply } from '../network/reply';
import { FakeDeviceInfo } from '../platform/device_info';
import { FakeMethodChannel, PlatformException } from '../platform/native_channel';
import { OaidInfo } from '../platform/oaid_sdk';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { kCameras } from '../util/cameras';
import { logger } from '../util/logger';
import { phoneBrandOf, upperMd5, UserDevice } from './user_device';
import type { UserStoreApi } from './user_store_services';
import {
  fakeUserApi,
  quietUserStoreLogs,
  settle,
  testPrefs,
  type Calls,
} from './user_store_test_support';

quietUserStoreLogs();

/**
 * With `freshPrefs` false the preferences of the previous device stay open, which stands for a
 * second start of the same install.
 */
async function device(over: Partial<UserStoreApi> = {}, oaid = 'abc-1', freshPrefs = true) {
  if (freshPrefs) await openTestPreferences();
  const calls: Calls = [];
  const channel = new FakeMethodChannel('com.tolvanex.app/device');
  const info = new FakeDeviceInfo();
  const part = new UserDevice({
    api: fakeUserApi(calls, over),
    deviceChannel: channel,
    deviceInfo: info,
    cameras: async () => [{ deviceId: 'c1', label: 'back', facing: 'back' }],
    oaid: async () => OaidInfo.fromMap({ oaid }),
    prefs: testPrefs,
  });
  return { part, calls, channel, info };
}

/**
 * Supplies a non-empty `pem`, without which the report stops before it asks for an OAID. This
 * override records nothing, so `calls` then holds the report alone.
 */
const withCert = {
  getOAIDCert: async () => new Reply(0, '', { pem: 'PEM', notAfterTs: 0 } as never),
};

describe('the device facts', () => {
  // Case is folded before matching, and a sub-brand takes its parent's vendor: "OnePlus" becomes
  // "oneplus" and gives oppo.
  it.each([
    ['HUAWEI', 'huawei'],
    ['Honor', 'honor'],
    ['OnePlus', 'oppo'],
    ['ONEPLUS', 'oppo'],
    ['oppo', 'oppo'],
    ['vivo', 'vivo'],
    ['Redmi', 'xiaomi'],
    ['Xiaomi', 'xiaomi'],
    ['Samsung', 'unknown'],
    ['', 'unknown'],
  ])('manufacturer %j gives %s', (manufacturer, brand) => {
    expect(phoneBrandOf(manufacturer).name).toBe(brand);
  });

  it('loads the app version and the API level', async () => {
    const d = await device();
    d.info.facts = { brand: 'x', manufacturer: 'x', sdkInt: 34 };
    // `setupAppInfo` ends with the HarmonyOS detection, which rejects unless the channel answers
    // with a boolean.
    d.channel.answers.set('isHarmonyOS', { isHarmonyOS: false });
    await d.part.setupAppInfo();
    expect([d.part.versionName, d.part.appBuildNumber, d.part.androidApiLevel]).toEqual([
      '1.2.0',
      '41',
      34,
    ]);
  });

  it('detects HarmonyOS once per run, a failure included', async () => {
    const d = await device();
    d.channel.answers.set('isHarmonyOS', {
      isHarmonyOS: true,
      model: 'X',
      buildOsBrandRead: false,
    });
    expect(await d.part.detectHarmonyOS()).toBe(true);
    // The second call gets the promise kept by the first, so the channel is asked once.
    expect(await d.part.detectHarmonyOS()).toBe(true);
    expect(d.channel.calls).toHaveLength(1);
    expect(d.part.isHarmonyOS).toBe(true);

    const bad = await device();
    bad.channel.answers.set('isHarmonyOS', new PlatformException('UNAVAILABLE'));
    await expect(bad.part.detectHarmonyOS()).rejects.toThrow();
    // The rejected promise is kept as well: a failed detection is not retried on this object.
    await expect(bad.part.detectHarmonyOS()).rejects.toThrow();
    expect(bad.channel.calls).toHaveLength(1);
    const odd = await device();
    // A truthy string is not taken for true; only a real boolean passes the check.
    odd.channel.answers.set('isHarmonyOS', { isHarmonyOS: 'yes' });
    await expect(odd.part.detectHarmonyOS()).rejects.toThrow('设备系统识别结果无效');
  });

  it('replaces the camera list', async () => {
    const d = await device();
    await d.part.setupCameraDesc();
    // The list is spliced in place, so modules that imported `kCameras` see the new cameras.
    expect(kCameras.map((c) => c.deviceId)).toEqual(['c1']);
  });

  it('keeps the privacy consent for the next start', async () => {
    const d = await device();
    expect(d.part.isAgreedPrivacy).toBe(false);
    d.part.setAgreedPrivacy();
    // The consent is written without being awaited; this lets the write finish before the next
    // device reads it.
    await settle();
    expect((await device({}, 'abc-1', false)).part.isAgreedPrivacy).toBe(true);
  });
});

describe('the first-launch report', () => {
  it('hashes the identifiers, runs once, and a zero OAID is none', async () => {
    const d = await device(withCert);
    // The Android id is upper-cased before hashing, so "abcd" is reported as the MD5 of "ABCD";
    // the OAID is hashed as it comes.
    d.info.id = 'abcd';
    await d.part.runFirstLaunchTrack();
    expect(d.calls).toEqual([
      `activeTrackApp ${JSON.stringify({ oaid_md5: await upperMd5('abc-1'), android_md5: await upperMd5('ABCD') })}`,
    ]);
    // MD5 of "abc" is the well-known 900150983cd24fb0d6963f7d28e17f72.
    expect(await upperMd5('abc')).toBe('900150983CD24FB0D6963F7D28E17F72');
    await d.part.runFirstLaunchTrack();
    expect(d.calls).toHaveLength(1);
    expect(d.part.isFirstEntry()).toBe(false);

    // The report is still sent when both identifiers are missing, with null in place of each hash.
    const zero = await device(withCert, '00000000-0000-0000-0000-000000000000');
    await zero.part.runFirstLaunchTrack();
    expect(zero.calls).toEqual([
      `activeTrackApp ${JSON.stringify({ oaid_md5: null, android_md5: null })}`,
    ]);
  });

  // A browser has no device identifier service: that is a fact of the platform, not a failure.
  it.each([
    ['no device identifier service', 'info', new PlatformException('UNAVAILABLE', 'not here')],
    ['a failing one', 'error', new PlatformException('ERROR', 'broken')],
  ] as const)('logs %s at %s', async (_, level, thrown) => {
    await openTestPreferences();
    const calls: Calls = [];
    const part = new UserDevice({
      api: fakeUserApi(calls, withCert),
      deviceChannel: new FakeMethodChannel('com.tolvanex.app/device'),
      deviceInfo: new FakeDeviceInfo(),
      cameras: async () => [],
      oaid: async () => {
        // Thrown after the certificate was obtained, so the error's code alone decides the log
        // level.
        throw thrown;
      },
      prefs: testPrefs,
    });
    await part.runFirstLaunchTrack();
    // The prefix matches both the "skipped" and the "failed" message, so one filter serves both
    // levels.
    const said = (fn: 'info' | 'error') =>
      vi.mocked(logger[fn]).mock.calls.filter(([m]) => String(m).startsWith('first launch track'));
    expect(said(level)).toHaveLength(1);
    expect(said(level === 'info' ? 'error' : 'info')).toHaveLength(0);
    // The flag is written in a `finally`, so a failed run also uses up the one report.
    expect(part.isFirstEntry()).toBe(false);
  });

  it('a missing certificate ends the report, which is not tried again', async () => {
    const d = await device();
    await d.part.runFirstLaunchTrack();
    // The empty certificate throws before `activeTrackApp` is reached.
    expect(d.calls).toEqual(['getOAIDCert']);
    expect(d.part.isFirstEntry()).toBe(false);
  });
});
