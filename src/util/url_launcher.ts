// The one gate for every address the app opens outside itself. Only the schemes below pass:
// the web, the dialler, the app's own scheme, the payment and face-verification app, and the
// navigation apps that map launching hands a place to. Anything else is refused with
// `UrlNotAllowedError` before the platform sees it, so an address that came from the server, a
// message or a web page can never start an arbitrary app or run script.
import { AppEnv } from '../conf/env.ts';
import type { UrlOpener } from '../platform/url_opener';

/** Every scheme the app may open, lower case. Add one only together with the feature needing it. */
export const kAllowedUrlSchemes: readonly string[] = Object.freeze([
  'http',
  'https',
  // dialling a customer or group-buy member
  'tel',
  // the app's own deep links, by the build setting VITE_URL_SCHEME
  AppEnv.urlScheme.toLowerCase(),
  // Alipay: payment and face verification
  'alipays',
  'alipay',
  // navigation apps: AMap (Android, iOS), Baidu Maps, Tencent Maps, Apple Maps
  'androidamap',
  'iosamap',
  'baidumap',
  'qqmap',
  'maps',
]);

export class UrlNotAllowedError extends Error {
  constructor(readonly url: string) {
    super(`不支持打开此类链接（${describeScheme(url)}）`);
    this.name = 'UrlNotAllowedError';
  }
}

function describeScheme(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m?.[1] ? `${m[1].toLowerCase()}:` : '无效地址';
}

/** The scheme of a well-formed absolute address, lower case, without ":"; null otherwise. */
export function mUrlScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol.replace(/:$/, '').toLowerCase();
}

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** Whether the address may leave the app: an allowed scheme, and a host for web addresses. */
export function mIsAllowedUrl(url: string): boolean {
  if (hasControlCharacter(url)) return false;
  const scheme = mUrlScheme(url);
  if (scheme === null || !kAllowedUrlSchemes.includes(scheme)) return false;
  if (scheme === 'http' || scheme === 'https') {
    try {
      return new URL(url.trim()).hostname !== '';
    } catch {
      return false;
    }
  }
  return true;
}

/** The schemes the in-app web page may show, lower case: the web only. */
export const kWebPageSchemes: readonly string[] = Object.freeze(
  ['http', 'https'].filter((scheme) => kAllowedUrlSchemes.includes(scheme)),
);

/**
 * Whether the in-app web page may load the address: an allowed web scheme with a host. Links to
 * the app's own scheme, the dialler or anything else stay out of the page.
 */
export function mIsAllowedWebPageUrl(url: string): boolean {
  const scheme = mUrlScheme(url);
  return scheme !== null && kWebPageSchemes.includes(scheme) && mIsAllowedUrl(url);
}

/** The host (with its port) of a base address of the settings; '' when it has none. */
function hostOf(base: string): string {
  try {
    return new URL(base).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The hosts whose pages the in-app web page shows: those of the app's own settings (the API,
 * the operator's site, the legal pages' hosts, the universal-link host). A page of any other
 * host would sit inside the app's frame and could pass for the app.
 */
export function appWebPageHosts(): readonly string[] {
  const hosts = [AppEnv.apiBase, AppEnv.operatorWebBase, AppEnv.amapWebBase, AppEnv.imSdkWebBase]
    .map(hostOf)
    .concat(AppEnv.universalLinkHost.trim().toLowerCase());
  return [...new Set(hosts.filter((h) => h !== ''))];
}

/** Whether the in-app web page shows the address: a web address of one of `hosts`. */
export function mIsAppWebPageUrl(
  url: string,
  hosts: readonly string[] = appWebPageHosts(),
): boolean {
  if (!mIsAllowedWebPageUrl(url)) return false;
  return hosts.includes(new URL(url.trim()).host.toLowerCase());
}

/** The gate over the platform's opener (the app's own is `appPlatformServices().urls`). */
export class UrlLauncher {
  constructor(private readonly opener: UrlOpener) {}

  /** False for a refused scheme without asking the platform; else the platform's answer. */
  async canLaunch(url: string): Promise<boolean> {
    if (!mIsAllowedUrl(url)) return false;
    return this.opener.canOpen(url.trim());
  }

  /**
   * Opens the address in an outside application. Throws `UrlNotAllowedError` for a scheme that
   * is not allowed; answers false when the platform could not open it.
   */
  async launch(url: string): Promise<boolean> {
    if (!mIsAllowedUrl(url)) throw new UrlNotAllowedError(url);
    return this.opener.open(url.trim());
  }
}
