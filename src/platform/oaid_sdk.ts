// The device-identifier (OAID) client: one call, getDeviceIds, on the plug-in's own channel.
import { nativeChannel, PlatformException, type NativeMethodChannel } from './native_channel';

export const kOaidSdkChannel = 'oaid_sdk';
export const kOaidCertAssetPath = 'assets/files/oaid_cert.pem';

/**
 * An absent or null key gives `fallback`, while a string, NaN or an infinity throws. Fractions are
 * cut toward zero: 12.9 becomes 12 and -1.5 becomes -1.
 */
function readInt(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new TypeError(`OaidInfo: "${key}" is not a number`);
  return Math.trunc(v);
}

function readBool(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`OaidInfo: "${key}" is not a boolean`);
  return v;
}

/**
 * Null here means absent; a caller that needs text supplies its own default, as `fromMap` does for
 * `initMessage`.
 */
function readText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`OaidInfo: "${key}" is not text`);
  return v;
}

export class OaidInfo {
  constructor(
    readonly initCode: number,
    readonly initMessage: string,
    readonly isSupported: boolean,
    readonly isLimited: boolean,
    readonly isSupportRequestOaidPermission: boolean,
    readonly oaid: string | null,
    readonly vaid: string | null,
    readonly aaid: string | null,
  ) {}

  /** Missing keys take their defaults; a key of the wrong kind fails the whole record. */
  static fromMap(map: Record<string, unknown>): OaidInfo {
    // An empty map therefore gives initCode -1, an empty message, all three flags false and all
    // three identifiers null.
    return new OaidInfo(
      readInt(map, 'initCode', -1),
      readText(map, 'initMessage') ?? '',
      readBool(map, 'isSupported'),
      readBool(map, 'isLimited'),
      readBool(map, 'isSupportRequestOaidPermission'),
      readText(map, 'oaid'),
      readText(map, 'vaid'),
      readText(map, 'aaid'),
    );
  }

  /**
   * The keys match those `fromMap` reads, so a record written here can be read back with the same
   * values. Rename a key in both places.
   */
  toJson(): Record<string, unknown> {
    return {
      initCode: this.initCode,
      initMessage: this.initMessage,
      isSupported: this.isSupported,
      isLimited: this.isLimited,
      isSupportRequestOaidPermission: this.isSupportRequestOaidPermission,
      oaid: this.oaid,
      vaid: this.vaid,
      aaid: this.aaid,
    };
  }
}

/** The plug-in over its channel (the native one by default; tests hand a fake). */
export class OaidSdk {
  constructor(private readonly channel: NativeMethodChannel = nativeChannel(kOaidSdkChannel)) {}

  async getDeviceIds(certPem?: string | null): Promise<OaidInfo> {
    const args: Record<string, unknown> = { certPemAssetPath: kOaidCertAssetPath };
    // The `certPem` key is left out entirely when no certificate is given, rather than sent as
    // null; the asset path goes along in either case.
    if (certPem !== undefined && certPem !== null) args.certPem = certPem;
    Object.assign(args, {
      getOaid: true,
      getVaid: false,
      getAaid: false,
      enableLog: false,
      timeoutMs: 5000,
    });
    const answer = await this.channel.invokeMethod('getDeviceIds', args);
    // No answer at all is a PlatformException with its own code, which callers can tell from the
    // TypeError of a malformed answer. A rejection of the channel call itself passes through
    // unchanged.
    if (answer === null || answer === undefined) {
      throw new PlatformException('EMPTY_RESULT', 'OAID SDK returned empty result.');
    }
    // `typeof` calls an array an object too. Without the separate test, an empty array would pass
    // as a record made of defaults, with initCode -1.
    if (typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError('OaidInfo: the answer is not a map');
    }
    return OaidInfo.fromMap(answer as Record<string, unknown>);
  }
}
