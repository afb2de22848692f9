// Build settings. Each comes from a VITE_* variable at build time; the defaults point at the
// stand-in backend's fixed local ports that `npm start` uses. There is no configuration file.
import { kDefaultApplicationId, kDefaultBuildNumber, kDefaultVersionName } from './app_identity.ts';

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

/** The settings a browser test may give a test build at run time: where its stand-in listens. */
const kAddressSettings = new Set([
  'VITE_API_BASE',
  'VITE_MQTT_HOST',
  'VITE_MQTT_PORT',
  'VITE_MQTT_WS_URL',
  'VITE_IM_HOST',
  'VITE_IM_PORT',
  'VITE_IM_WS_URL',
]);

/**
 * Test builds only: the addresses a browser test hands the page before its scripts run, so that
 * one build serves stand-ins on any ports. The condition is fixed when the app is built: a
 * release build neither has nor reads this hook.
 */
const given: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, unknown> }).env?.VITE_TEST_PAGES === '1'
    ? ((globalThis as { __kadreloTestAddresses?: Record<string, string> }).__kadreloTestAddresses ??
      {})
    : {};

function setting(name: string, fallback: string): string {
  const value =
    (kAddressSettings.has(name) ? given[name] : undefined) ??
    env[name] ??
    (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return value !== undefined && value !== '' ? value : fallback;
}

const apiBase = setting('VITE_API_BASE', 'http://127.0.0.1:8080').replace(/\/+$/, '');

/**
 * A release build (production, without the test pages) links the legal and help pages to the
 * real sites; a development or test build has no business leaving the machine, so they default
 * to the pages the stand-in serves on the API's own host.
 */
const isReleaseBuild = String(env['PROD']) === 'true' && env['VITE_TEST_PAGES'] !== '1';

function webBase(name: string, releaseSite: string, standinSite: string): string {
  return setting(name, isReleaseBuild ? releaseSite : `${apiBase}/web/${standinSite}`).replace(
    /\/+$/,
    '',
  );
}

export const AppEnv = {
  /** Scheme and API host, no trailing slash. */
  apiBase,
  mqttHost: setting('VITE_MQTT_HOST', '127.0.0.1'),
  mqttPort: Number(setting('VITE_MQTT_PORT', '1883')),
  mqttWsUrl: setting('VITE_MQTT_WS_URL', 'ws://127.0.0.1:8083'),
  imHost: setting('VITE_IM_HOST', '127.0.0.1'),
  imPort: Number(setting('VITE_IM_PORT', '5100')),
  imWsUrl: setting('VITE_IM_WS_URL', 'ws://127.0.0.1:5101'),
  crashReportDsn: setting('VITE_CRASH_REPORT_DSN', ''),
  amapKeyAndroid: setting('VITE_AMAP_KEY_ANDROID', ''),
  amapKeyIos: setting('VITE_AMAP_KEY_IOS', ''),
  wechatAppId: setting('VITE_WECHAT_APP_ID', ''),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', ''),
  urlScheme: setting('VITE_URL_SCHEME', 'kadrelink'),
  applicationId: setting('VITE_APPLICATION_ID', kDefaultApplicationId),
  versionName: setting('VITE_VERSION_NAME', kDefaultVersionName),
  buildNumber: setting('VITE_BUILD_NUMBER', kDefaultBuildNumber),
  /** The host of the app's universal links (links to works open the app there). */
  universalLinkHost: setting('VITE_UNIVERSAL_LINK_HOST', 'www.kadrelo.com'),
  /** Hosts of the legal pages the dialogs link to (the paths are fixed). */
  operatorWebBase: webBase('VITE_OPERATOR_WEB_BASE', 'https://www.kadrelo.com', 'site'),
  amapWebBase: webBase('VITE_AMAP_WEB_BASE', 'https://lbs.amap.com', 'map-sdk'),
  imSdkWebBase: webBase('VITE_IM_SDK_WEB_BASE', 'https://cloud.tencent.com', 'im-sdk'),
  /** The embedded map's style document (its sources: land, water, streets, places). */
  mapStyleUrl: setting('VITE_MAP_STYLE_URL', ''),
  /** True in production builds: request bodies are never logged there. */
  isProduction: String(env['PROD']) === 'true',
};
