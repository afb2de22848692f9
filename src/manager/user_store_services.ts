// What the session store is handed: the server operations its parts call, the app bus, the
// platform services (device channel and facts, app links, cameras, OAID, WeChat, the URL
// launcher) and the image preloader; `appUserStoreServices()` is the app's own set.
import { Capacitor } from '@capacitor/core';
import { kTestPagesEnabled } from '../conf/constants';
import { AppEnv } from '../conf/env';
import type { CertRes, CityV2Res } from '../model/res/home';
import type { CheckUpgradeRes, CountryCodeRes, NoticeRes } from '../model/res/launch';
import type { ProfileRes } from '../model/res/me';
import type { WalletRes } from '../model/res/payment';
import type { PayTypesRes } from '../model/res/pay_type';
import type { UserPromotionRes } from '../model/res/promotion';
import type { CredentialSource } from '../network/credential_source';
import type { Reply } from '../network/reply';
import { CapacitorAppLinks, type AppLinkSource } from '../platform/app_links';
import { deviceChannel } from '../platform/device_channel';
import { CapacitorDeviceInfo, type DeviceInfoPort } from '../platform/device_info';
import type { NativeMethodChannel } from '../platform/native_channel';
import { OaidSdk, type OaidInfo } from '../platform/oaid_sdk';
import { StandinPaymentSimulator } from '../platform/payment_cashier';
import { appPlatformServices } from '../platform/platform_services';
import {
  BrowserWechatSdk,
  ChannelWechatSdk,
  StandinWechatCodeSource,
  type WechatSdk,
} from '../platform/wechat_sdk';
import type { CameraDescription } from '../util/cameras';
import type { UrlLauncher } from '../util/url_launcher';
import type { OrderReads } from '../network/sent_order_read';
import { apiOperations } from './api_ops';
import { emitOnAppBus } from './app_bus';

/** The server operations the session store uses (`Api`'s, by their names). */
export interface UserStoreApi extends OrderReads {
  getProfile(): Promise<Reply<ProfileRes>>;
  logout(): Promise<Reply>;
  listPayTypes(): Promise<Reply<PayTypesRes>>;
  getWallet(): Promise<Reply<WalletRes>>;
  unbindWechat(): Promise<Reply>;
  bindWechat(code: string): Promise<Reply>;
  cancelCloseAccount(recoveryToken: string): Promise<Reply>;
  getOAIDCert(): Promise<Reply<CertRes>>;
  activeTrackApp(query: { oaid_md5: string | null; android_md5: string | null }): Promise<Reply>;
  getChinaMainlandCities(): Promise<Reply<CityV2Res[]>>;
  getOverseaCities(): Promise<Reply<CityV2Res[]>>;
  notices(): Promise<Reply<NoticeRes>>;
  getCountryCode(): Promise<Reply<CountryCodeRes[]>>;
  getUserPromotion(): Promise<Reply<UserPromotionRes>>;
  checkUpgrade(): Promise<Reply<CheckUpgradeRes>>;
}

/** What the session store is handed besides its hooks (fakes in tests). */
export interface UserStoreServices {
  api: UserStoreApi;
  emit(event: object): void;
  /** The app's device channel ("isHarmonyOS"). */
  deviceChannel: NativeMethodChannel;
  /** The Android device facts. */
  deviceInfo: DeviceInfoPort;
  appLinks: AppLinkSource;
  cameras(): Promise<CameraDescription[]>;
  oaid(certPem: string): Promise<OaidInfo>;
  /** Fetches an image into the cache, so a notice shows without delay. */
  preloadImage(url: string): Promise<void>;
  /** The WeChat open SDK handle (sign-in, binding, payment and sharing use it). */
  wechat: WechatSdk;
  /** Opens the upgrade's download page outside the app. */
  urls: UrlLauncher;
}

/** The app's own set; `credentials` are the session's, which the browser's cashier reports with. */
export function appUserStoreServices(credentials: CredentialSource): UserStoreServices {
  return {
    api: apiOperations([
      'getProfile',
      'logout',
      'listPayTypes',
      'getWallet',
      'unbindWechat',
      'bindWechat',
      'cancelCloseAccount',
      'getOAIDCert',
      'activeTrackApp',
      'getChinaMainlandCities',
      'getOverseaCities',
      'notices',
      'getCountryCode',
      'getUserPromotion',
      'checkUpgrade',
      'getOrderById',
      'getOrderParticipationById',
    ]),
    emit: emitOnAppBus,
    deviceChannel: deviceChannel(),
    deviceInfo: new CapacitorDeviceInfo(),
    appLinks: new CapacitorAppLinks(),
    cameras: async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.enumerateDevices) return [];
      return (await media.enumerateDevices())
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ deviceId: d.deviceId, label: d.label, facing: 'unknown' as const }));
    },
    oaid: (pem) => new OaidSdk().getDeviceIds(pem),
    urls: appPlatformServices().urls,
    // A browser has no WeChat: in development and test builds the stand-in sheet answers in its
    // place; a release build carries no simulator, and in a browser finds no WeChat installed.
    wechat:
      Capacitor.isNativePlatform() || !kTestPagesEnabled
        ? new ChannelWechatSdk()
        : new BrowserWechatSdk(
            new StandinWechatCodeSource(AppEnv.apiBase),
            new StandinPaymentSimulator(
              AppEnv.apiBase,
              () => credentials.getLoginRes()?.accessToken ?? null,
            ),
          ),
    preloadImage: async (url) => {
      if (typeof Image === 'undefined') return;
      const image = new Image();
      image.src = url;
      await image.decode();
    },
  };
}
