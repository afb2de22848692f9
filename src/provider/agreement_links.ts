// Addresses of the legal pages the dialogs link to. The hosts are build settings
// (VITE_OPERATOR_WEB_BASE, VITE_AMAP_WEB_BASE, VITE_IM_SDK_WEB_BASE); the paths are fixed.
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function base(name: string, fallback: string): string {
  const value = env[name];
  return (value !== undefined && value !== '' ? value : fallback).replace(/\/+$/, '');
}

export const AgreementLinks = {
  get privacyPolicy(): string {
    return `${base('VITE_OPERATOR_WEB_BASE', 'https://www.kadrelo.com')}/agreements/privacy-policy/`;
  },
  get promotionAgreement(): string {
    return `${base('VITE_OPERATOR_WEB_BASE', 'https://www.kadrelo.com')}/agreements/promotion-agreement/`;
  },
  get amapPrivacy(): string {
    return `${base('VITE_AMAP_WEB_BASE', 'https://lbs.amap.com')}/pages/privacy/`;
  },
  get imSdkPrivacy(): string {
    return `${base('VITE_IM_SDK_WEB_BASE', 'https://cloud.tencent.com')}/document/product/269/58094`;
  },
};
