// The server calls of the verification launcher (`KycUtilDeps`: the feature toggle and the start
// of Alipay's face check), the launcher of its address and the session's pending verification; `appKycUtilDeps()` gives the app's
// own, tests hand in fakes.
import { UserStore } from '../manager/user_store';
import { Api } from '../network/api';
import { appPlatformServices } from '../platform/platform_services';
import { Get } from '../util/get';
import type { UrlLauncher } from '../util/url_launcher';

/** The face verification the session keeps pending for the return from Alipay. */
export interface PendingAliKyc {
  pendingAliKycRegisterId: string | null;
  pendingAliKycPurpose: number;
}

export type KycUtilDeps = Pick<Api, 'featureConf' | 'aliKyc'> & {
  urls: UrlLauncher;
  /** The session store's pending verification. */
  pending: () => PendingAliKyc;
};

export const appKycUtilDeps = (): KycUtilDeps => ({
  featureConf: () => Api._getInstance().featureConf(),
  aliKyc: (scene) => Api._getInstance().aliKyc(scene),
  urls: appPlatformServices().urls,
  pending: () => Get.find(UserStore),
});
