import { describe, expect, it } from 'vitest';
import { MethodChannelChinaPush, RegisterException } from './china_push';
import { FakeMethodChannel, PlatformException } from './native_channel';
import { OaidInfo, OaidSdk } from './oaid_sdk';

function push() {
  const channel = new FakeMethodChannel('china_push');
  const platform = new MethodChannelChinaPush(channel);
  const clicks: unknown[] = [];
  platform.setOnClickNotification((v) => clicks.push(v));
  return { channel, platform, clicks };
}

describe('china_push', () => {
  it.each([
    ['an empty text, unchanged', '', ''],
    [
      'the JSON text of an object, decoded',
      '{"type":2,"data":{"order_id":"o1"}}',
      { type: 2, data: { order_id: 'o1' } },
    ],
    ['a doubly encoded object, as its inner text', JSON.stringify('{"type":1}'), '{"type":1}'],
    ['a map, unchanged', { type: 3 }, { type: 3 }],
  ])('onNotificationClick with %s', async (_name, args, expected) => {
    const { channel, clicks } = push();
    await expect(channel.callFromNative('onNotificationClick', args)).resolves.toBeNull();
    expect(clicks).toEqual([expected]);
  });

  it('a malformed JSON text is an error answer and reaches no callback', async () => {
    const { channel, clicks } = push();
    await expect(channel.callFromNative('onNotificationClick', '{"type":')).rejects.toThrow();
    expect(clicks).toEqual([]);
  });

  it('other calls from the native side are answered with none', async () => {
    const { channel, clicks } = push();
    await expect(channel.callFromNative('somethingElse', 1)).resolves.toBeNull();
    expect(clicks).toEqual([]);
  });

  it('a native initPush error becomes RegisterException 10086, "null" without a message', async () => {
    const { channel, platform } = push();
    channel.answers.set('initPush', new PlatformException('E1', null));
    const error = await platform.initPush().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RegisterException);
    expect(String(error)).toBe('RegisterException: code: 10086 message:null');
    channel.answers.set('initPush', new PlatformException('E1', 'no token'));
    expect(String(await platform.initPush().catch((e: unknown) => e))).toBe(
      'RegisterException: code: 10086 message:no token',
    );
    const other = new Error('other');
    channel.answers.set('initPush', other);
    await expect(platform.initPush()).rejects.toBe(other);
  });

  it('reads the registration id and the manufacturer as text or none', async () => {
    const { channel, platform } = push();
    expect(await platform.getRegId()).toBeNull();
    channel.answers.set('getRegId', 'reg-1');
    channel.answers.set('getManufacturer', 'HUAWEI');
    expect(await platform.getRegId()).toBe('reg-1');
    expect(await platform.getManufacturer()).toBe('HUAWEI');
  });
});

describe('OaidSdk.getDeviceIds', () => {
  it('sends the fixed arguments, with "certPem" only when given', async () => {
    const channel = new FakeMethodChannel('oaid');
    const sdk = new OaidSdk(channel);
    channel.answers.set('getDeviceIds', { initCode: 0.0, oaid: 'A-B' });
    const info = await sdk.getDeviceIds();
    expect(channel.calls[0]!.args).toEqual({
      certPemAssetPath: 'assets/files/oaid_cert.pem',
      getOaid: true,
      getVaid: false,
      getAaid: false,
      enableLog: false,
      timeoutMs: 5000,
    });
    expect(Object.keys(channel.calls[0]!.args!)).not.toContain('certPem');
    expect(info.initCode).toBe(0);
    await sdk.getDeviceIds('PEM');
    expect(channel.calls[1]!.args).toMatchObject({ certPem: 'PEM' });
  });

  it('an answer of none is EMPTY_RESULT', async () => {
    const sdk = new OaidSdk(new FakeMethodChannel('oaid'));
    const error = (await sdk.getDeviceIds().catch((e: unknown) => e)) as PlatformException;
    expect(error).toBeInstanceOf(PlatformException);
    expect([error.code, error.platformMessage]).toEqual([
      'EMPTY_RESULT',
      'OAID SDK returned empty result.',
    ]);
  });

  it('reads missing keys as defaults and refuses keys of the wrong kind', () => {
    expect(OaidInfo.fromMap({}).toJson()).toEqual({
      initCode: -1,
      initMessage: '',
      isSupported: false,
      isLimited: false,
      isSupportRequestOaidPermission: false,
      oaid: null,
      vaid: null,
      aaid: null,
    });
    expect(OaidInfo.fromMap({ initCode: 1008612.9 }).initCode).toBe(1008612);
    expect(() => OaidInfo.fromMap({ initCode: '0' })).toThrow(TypeError);
    expect(() => OaidInfo.fromMap({ isSupported: 'true' })).toThrow(TypeError);
  });
});
