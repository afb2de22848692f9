// The server calls of the verification launcher (`KycUtilDeps`: the feature toggle and the start
// of Alipay's face check) and the launcher of its address; `appKycUtilDeps()` gives the app's
// own, tests hand in fakes.
import { Api } from '../network/api';
import { appPlatformServices } from '../platform/platform_services';
import type { UrlLauncher } from '../util/url_launcher';

export type KycUtilDeps = Pick<Api, 'featureConf' | 'aliKyc'> & { urls: UrlLauncher };

export const appKycUtilDeps = (): KycUtilDeps => ({
  featureConf: () => Api._getInstance().featureConf(),
  aliKyc: (scene) => Api._getInstance().aliKyc(scene),
  urls: appPlatformServices().urls,
});
