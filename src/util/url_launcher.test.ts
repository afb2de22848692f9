/*
 * Checks the gate that outgoing addresses pass: the scheme list, the host check of the in-app web
 * page, and `UrlLauncher` over a fake opener that records what reaches the platform. The first two
 * are plain functions tested by tables of addresses. The launcher tests then show that a refusal
 * happens before the opener is called, and that otherwise the opener's answer is passed back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlOpener } from '../platform/url_opener';
import { AppEnv } from '../conf/env';
import {
  UrlLauncher,
  UrlNotAllowedError,
  appWebPageHosts,
  kAllowedUrlSchemes,
  mIsAllowedUrl,
  mIsAppWebPageUrl,
} from './url_launcher';

describe('the scheme allow-list', () => {
  it('holds exactly the schemes features need', () => {
    // Both sides are sorted, so only the content counts: adding a scheme to the list fails here
    // until it is added to this one too.
    expect([...kAllowedUrlSchemes].sort()).toEqual(
      [
        'alipay',
        'alipays',
        'androidamap',
        'baidumap',
        'http',
        'https',
        'iosamap',
        'kadrelink', // the default of VITE_URL_SCHEME
        'maps',
        'qqmap',
        'tel',
      ].sort(),
    );
  });

  it("takes the app's own scheme from the build setting", async () => {
    vi.stubEnv('VITE_URL_SCHEME', 'OtherApp');
    // The list is built once, when the module loads. The stubbed setting therefore shows only in a
    // fresh import; the functions imported at the top keep the old list.
    vi.resetModules();
    try {
      const fresh = await import('./url_launcher');
      expect(fresh.kAllowedUrlSchemes).toContain('otherapp');
      expect(fresh.kAllowedUrlSchemes).not.toContain('kadrelink');
      expect(fresh.mIsAllowedUrl('otherapp://order_detail?id=1')).toBe(true);
    } finally {
      // Undone even on failure, or later imports would get the module built with 'otherapp'.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['HTTP://Example.com', true],
    ['  https://example.com  ', true],
    ['tel:13800138000', true],
    ['kadrelink://order_detail?id=1', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['baidumap://map/marker?location=39.9,116.4', true],
    ['qqmap://map/marker', true],
    ['iosamap://viewMap', true],
    ['androidamap://viewMap', true],
    ['maps://?ll=1,2', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['sms:10086', false],
    ['http://', false],
    ['not a url', false],
    ['/relative/path', false],
    ['', false],
    ['https://exa\nmple.com', false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(mIsAllowedUrl(url)).toBe(allowed);
  });
});

describe('the hosts of the in-app web page', () => {
  it("are the hosts of the app's own settings", () => {
    const hosts = appWebPageHosts();
    expect(hosts).toContain(new URL(AppEnv.apiBase).host);
    expect(hosts).toContain(new URL(AppEnv.operatorWebBase).host);
    expect(hosts).toContain(AppEnv.universalLinkHost);
  });

  const hosts = ['api.kadrelo.test:8443', 'www.kadrelo.com'];
  // Hosts are compared whole, port included, so 9999 fails where 8443 passes. In the address with
  // '@', what stands before the sign is user information and the host is evil.test.
  it.each([
    ['https://api.kadrelo.test:8443/web/help', true],
    ['https://WWW.KADRELO.COM/agreement', true],
    ['  https://www.kadrelo.com/a  ', true],
    // A server's or a peer's link to any other host would sit inside the app's frame.
    ['https://evil.test/kadrelo-login', false],
    ['https://www.kadrelo.com.evil.test/', false],
    ['https://www.kadrelo.com@evil.test/', false],
    ['https://api.kadrelo.test:9999/', false],
    ['kadrelink://order_detail?id=1', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (url, shown) => {
    expect(mIsAppWebPageUrl(url, hosts)).toBe(shown);
  });
});

describe('UrlLauncher', () => {
  let opener: FakeUrlOpener;
  let urls: UrlLauncher;
  beforeEach(() => {
    opener = new FakeUrlOpener();
    urls = new UrlLauncher(opener);
  });

  it('refuses a scheme outside the list before the platform sees it', async () => {
    await expect(urls.launch('javascript:alert(1)')).rejects.toBeInstanceOf(UrlNotAllowedError);
    // The message names the scheme when the text starts with one; 'garbage' has no colon and is
    // called an invalid address.
    await expect(urls.launch('weixin://x')).rejects.toThrow('不支持打开此类链接（weixin:）');
    await expect(urls.launch('garbage')).rejects.toThrow('不支持打开此类链接（无效地址）');
    expect(await urls.canLaunch('file:///etc/passwd')).toBe(false);
    expect(opener.opened).toEqual([]);
    expect(opener.asked).toEqual([]);
  });

  it('passes allowed addresses on and reports what the platform answers', async () => {
    opener.canOpenRule = (url) => url.startsWith('tel:');
    expect(await urls.canLaunch('tel:10086')).toBe(true);
    // The scheme is allowed, so this false is the platform's answer, not the gate's.
    expect(await urls.canLaunch('baidumap://')).toBe(false);
    expect(await urls.launch(' https://example.com ')).toBe(true);
    opener.openResult = false;
    expect(await urls.launch('alipays://x')).toBe(false);
    // The opener gets the address trimmed, and an address it fails to open has still reached it.
    expect(opener.opened).toEqual(['https://example.com', 'alipays://x']);
  });
});
