// The facts of this device and this install: the app's version and build, the Android API level,
// whether the system is HarmonyOS, the push vendor, the cameras, the device's last known
// position, the privacy consent, and the one-time first-launch report of the device identifiers.
import { makeAutoObservable } from 'mobx';
import { AppEnv } from '../conf/env';
import { PhoneBrand } from '../model/enum';
import { isJsonObject } from '../model/json_kit';
import type { QvLocation } from '../model/location';
import type { CertRes } from '../model/res/home';
import { StateError } from '../model/state_error';
import type { Reply } from '../network/reply';
import type { DeviceInfoPort } from '../platform/device_info';
import { isServiceUnavailable, type NativeMethodChannel } from '../platform/native_channel';
import type { OaidInfo } from '../platform/oaid_sdk';
import type { Preferences } from '../platform/preferences';
import { appConsole } from '../util/app_console';
import { kCameras, type CameraDescription } from '../util/cameras';
import { logger } from '../util/logger';

export const kAgreePrivacyKey = 'qv_agree_privacy';
export const kFirstEntryKey = 'qv_first_entry';

/**
 * The MD5 of the text's UTF-8 bytes as 32 upper-case hexadecimal digits. The hash library is
 * loaded on first use: only the one-time first-launch report needs it.
 */
export async function upperMd5(text: string): Promise<string> {
  const { md5 } = await import('@noble/hashes/legacy.js');
  return [...md5(new TextEncoder().encode(text))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** The push vendor of a lower-cased manufacturer name. */
export function phoneBrandOf(manufacturer: string): PhoneBrand {
  switch (manufacturer.toLowerCase()) {
    case 'huawei':
      return PhoneBrand.huawei;
    case 'honor':
      return PhoneBrand.honor;
    case 'oppo':
    case 'oneplus':
      return PhoneBrand.oppo;
    case 'vivo':
      return PhoneBrand.vivo;
    case 'xiaomi':
    case 'redmi':
      return PhoneBrand.xiaomi;
    default:
      return PhoneBrand.unknown;
  }
}

export interface UserDevicePorts {
  api: {
    getOAIDCert(): Promise<Reply<CertRes>>;
    activeTrackApp(query: { oaid_md5: string | null; android_md5: string | null }): Promise<Reply>;
  };
  /** The app's device channel ("isHarmonyOS"). */
  deviceChannel: NativeMethodChannel;
  /** The Android device facts. */
  deviceInfo: DeviceInfoPort;
  cameras(): Promise<CameraDescription[]>;
  oaid(certPem: string): Promise<OaidInfo>;
  prefs(): Preferences | null;
}

export class UserDevice {
  /** The app's version name, sent as "X-Version-Name" (the build's version). */
  versionName: string = AppEnv.versionName;
  /** The app's build number (the version name is `versionName`). */
  appBuildNumber = '';
  /** The Android API level read at start; null on every other platform. */
  androidApiLevel: number | null = null;
  isHarmonyOS = false;
  /** The device's last known position. */
  location: QvLocation | null = null;
  /** Whether the user has agreed to the privacy terms ("qv_agree_privacy"). */
  isAgreedPrivacy: boolean;

  private _harmonyDetection: Promise<boolean> | null = null;

  constructor(private readonly ports: UserDevicePorts) {
    this.isAgreedPrivacy = ports.prefs()?.getBool(kAgreePrivacyKey) ?? false;
    makeAutoObservable<UserDevice, 'ports' | '_harmonyDetection'>(this, {
      ports: false,
      _harmonyDetection: false,
      detectHarmonyOS: false,
      phoneBrand: false,
    });
  }

  /** Records the consent (the write is not awaited). */
  setAgreedPrivacy(): void {
    this.isAgreedPrivacy = true;
    void this.ports.prefs()?.setBool(kAgreePrivacyKey, true);
  }

  setLocation(location: QvLocation | null): void {
    this.location = location;
  }

  /** Version name and build number, the Android API level, then the HarmonyOS detection. */
  async setupAppInfo(): Promise<void> {
    await this.loadAppVersion();
    this._setApiLevel((await this.ports.deviceInfo.androidInfo()).sdkInt);
    await this.detectHarmonyOS();
  }

  /** Reads the version name and build number of the installed app. */
  async loadAppVersion(): Promise<void> {
    const info = await this.ports.deviceInfo.appInfo();
    this._setVersion(info.version, info.build);
  }

  private _setVersion(version: string, build: string): void {
    this.versionName = version;
    this.appBuildNumber = build;
  }

  private _setApiLevel(level: number | null): void {
    this.androidApiLevel = level;
  }

  private _setHarmony(value: boolean): void {
    this.isHarmonyOS = value;
  }

  /** The push vendor of this phone, from its manufacturer. */
  async phoneBrand(): Promise<PhoneBrand> {
    const { brand, manufacturer } = await this.ports.deviceInfo.androidInfo();
    const m = manufacturer.toLowerCase();
    const b = brand.toLowerCase();
    appConsole.info(`plugin get manufacturer:${m},brand:${b}`);
    return phoneBrandOf(m);
  }

  /** Once per run; a failure is kept too. */
  detectHarmonyOS(): Promise<boolean> {
    this._harmonyDetection ??= this._detectDeviceSystem();
    return this._harmonyDetection;
  }

  private async _detectDeviceSystem(): Promise<boolean> {
    try {
      const answer = await this.ports.deviceChannel.invokeMethod('isHarmonyOS');
      if (!isJsonObject(answer) || typeof answer['isHarmonyOS'] !== 'boolean') {
        throw new StateError('设备系统识别结果无效');
      }
      const flag = answer['isHarmonyOS'];
      const v = (key: string) => {
        const value = answer[key];
        return value === undefined || value === null || value === '' ? '(空)' : String(value);
      };
      appConsole.info(
        [
          '鸿蒙系统识别',
          `model=${v('model')}`,
          `config_os_brand=${v('config_os_brand')}`,
          `ro.build.ohos.devicetype=${v('ro.build.ohos.devicetype')}`,
          `hw_sc.build.platform.version=${v('hw_sc.build.platform.version')}`,
          `BuildEx.getOsBrand=${
            answer['buildOsBrandRead'] === true
              ? v('BuildEx.getOsBrand')
              : '(其他标记已命中，未调用)'
          }`,
          `isHarmonyOS=${flag}`,
        ].join('\n'),
      );
      this._setHarmony(flag);
      logger.info(`device system detection: isHarmonyOS=${flag}`);
      return flag;
    } catch (error) {
      appConsole.error('鸿蒙系统识别失败', error);
      throw error;
    }
  }

  /** Replaces `kCameras` with the platform's cameras; a camera failure keeps the list. */
  async setupCameraDesc(): Promise<void> {
    let cameras: CameraDescription[];
    try {
      cameras = await this.ports.cameras();
    } catch (error) {
      logger.info(`Error fetching cameras: ${String(error)}`);
      return;
    }
    kCameras.splice(0, kCameras.length, ...cameras);
  }

  isFirstEntry(): boolean {
    return this.ports.prefs()?.getBool(kFirstEntryKey) ?? true;
  }

  setHasEntry(): Promise<boolean> {
    return this.ports.prefs()?.setBool(kFirstEntryKey, false) ?? Promise.resolve(false);
  }

  /** The one-time first-launch report of the device identifiers (hashed). */
  async runFirstLaunchTrack(): Promise<void> {
    if (!this.isFirstEntry()) return;
    try {
      const cert = await this.ports.api.getOAIDCert();
      const pem = cert.data?.pem ?? '';
      if (!pem) throw new StateError('OAID certificate is empty');
      const ids = await this.ports.oaid(pem);
      const androidId = await this.ports.deviceInfo.androidId();
      const oaid = ids.oaid;
      const oaidMd5 =
        !oaid || oaid.toUpperCase() === '00000000-0000-0000-0000-000000000000'
          ? null
          : await upperMd5(oaid);
      const androidMd5 = !androidId ? null : await upperMd5(androidId.toUpperCase());
      await this.ports.api.activeTrackApp({ oaid_md5: oaidMd5, android_md5: androidMd5 });
    } catch (error) {
      if (isServiceUnavailable(error)) {
        // A platform without the device identifier service (a browser) has nothing to report.
        logger.info(`first launch track skipped: ${String(error)}`);
      } else {
        const stack = error instanceof Error ? error.stack : '';
        logger.error(`first launch track failed: ${String(error)}, stack:${stack ?? ''}`);
      }
    } finally {
      await this.setHasEntry();
    }
  }
}
