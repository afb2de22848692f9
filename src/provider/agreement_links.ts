// Addresses of the legal pages the dialogs link to: hosts from the build settings, fixed paths.
import { AppEnv } from '../conf/env';

export const AgreementLinks = {
  get userAgreement(): string {
    return `${AppEnv.operatorWebBase}/agreements/user-agreement/`;
  },
  get privacyPolicy(): string {
    return `${AppEnv.operatorWebBase}/agreements/privacy-policy/`;
  },
  get promotionAgreement(): string {
    return `${AppEnv.operatorWebBase}/agreements/promotion-agreement/`;
  },
  get amapPrivacy(): string {
    return `${AppEnv.amapWebBase}/pages/privacy/`;
  },
  get imSdkPrivacy(): string {
    return `${AppEnv.imSdkWebBase}/document/product/269/58094`;
  },
};
