// The server calls of the verification launcher (`KycUtilDeps`: the feature toggle and the start
// of Alipay's face check); `appKycUtilDeps()` gives the app's own, tests hand in fakes.
import { Api } from '../network/api';

export type KycUtilDeps = Pick<Api, 'featureConf' | 'aliKyc'>;

export const appKycUtilDeps = (): KycUtilDeps => ({
  featureConf: () => Api._getInstance().featureConf(),
  aliKyc: (scene) => Api._getInstance().aliKyc(scene),
});
