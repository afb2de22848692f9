/*
 * Checks `UserNotices` in two halves: the upgrade check, from comparing versions to opening the
 * download page, and the home notices with their image preloading. `board` builds one over a fake
 * API, seeded preferences and a fake URL opener; preloads are logged in `calls` and opened
 * addresses in `opener.opened`. The upgrade tests replace the server's answer or the app's build
 * between calls, since what matters is how state left by one check affects the next.
 */
import { describe, expect, it } from 'vitest';
import { checkUpgradeAnswer, noticeAnswer } from '../model/fixtures';
import { CheckUpgradeRes, NoticeRes } from '../model/res/launch';
import { Reply } from '../network/reply';
import { Preferences } from '../platform/preferences';
import { openTestPreferences } from '../platform/test_support/preferences_test_support';
import { FakeUrlOpener } from '../platform/url_opener';
import { UrlLauncher } from '../util/url_launcher';
import { isRemoteVersionHigher, UserNotices } from './user_notices';
import type { UserStoreApi } from './user_store_services';
import { fakeUserApi, quietUserStoreLogs, testPrefs, type Calls } from './user_store_test_support';

quietUserStoreLogs();

/**
 * `prefs` seeds the stored values before the object exists. `app` is returned as the same object
 * that `appVersion` hands out, so a test can change the installed build midway.
 */
async function board(over: Partial<UserStoreApi> = {}, prefs: Record<string, string> = {}) {
  await openTestPreferences(prefs);
  const calls: Calls = [];
  const opener = new FakeUrlOpener();
  const app = { name: '1.2.0', build: '41' };
  const part = new UserNotices({
    api: fakeUserApi(calls, over),
    prefs: testPrefs,
    preloadImage: async (url) => void calls.push(`preload ${url}`),
    appVersion: async () => app,
    urls: new UrlLauncher(opener),
  });
  return { part, calls, opener, app };
}

describe('the upgrade check', () => {
  // Parts compare as numbers, and the first difference decides: "1.10.0" beats "1.9.9" because 10
  // > 9, whatever the code 99 says. A missing part counts as 0, so "1.2" equals "release-1.2.0"
  // and build 41 is then weighed against the remote code: 42 is higher, 41 is not. "beta" has no
  // digits and reads as 0.
  it.each([
    ['1.2.9', '41', '1.3', 0, true],
    ['1.10.0', '41', '1.9.9', 99, false],
    ['1.2', '41', 'release-1.2.0', 42, true],
    ['1.2', '41', 'release-1.2.0', 41, false],
    ['1.9.9', '1', '2', 0, true],
    ['1.2', '5', '1.2.0', 5, false],
    ['1.0.0', '1', 'beta', 99, false],
  ])('app %s (%s) against remote %s (%d) is higher: %s', (app, build, remote, code, higher) => {
    expect(isRemoteVersionHigher(app, build, remote, code)).toBe(higher);
  });

  // Overrides use the JSON field names, so each offer passes through the real `fromJson`.
  function offer(over: Record<string, unknown>): Reply<CheckUpgradeRes> {
    return new Reply(0, '', CheckUpgradeRes.fromJson({ ...checkUpgradeAnswer, ...over }));
  }

  it('a forced upgrade shows every time but prompts at start-up once; a dismissal holds per version', async () => {
    // The fake API reads this variable at each call, so assigning a new offer changes what the
    // next check receives.
    let answer = offer({
      enabled: true,
      force_update: true,
      version_name: '9.0.0',
      version_code: 900,
    });
    const b = await board({ checkUpgrade: async () => answer });
    await b.part.checkUpgradeOnLaunch();
    // Joins the first start-up check instead of asking again.
    await b.part.checkUpgradeOnLaunch();
    expect(b.calls).toEqual([]);
    expect(b.part.shouldShowUpgradeDialog).toBe(true);
    expect(b.part.consumeStartupUpgradePrompt()).toBe(true);
    // The prompt is used up for the run, although the dialog itself is still due.
    expect(b.part.consumeStartupUpgradePrompt()).toBe(false);
    // Dismissing a forced upgrade records nothing, so the dialog stays due.
    b.part.dismissRecommendedUpgradeForSession();
    expect(b.part.shouldShowUpgradeDialog).toBe(true);

    answer = offer({
      enabled: true,
      force_update: false,
      version_name: '9.0.0',
      version_code: 900,
    });
    expect(await b.part.checkUpgrade()).toBe(true);
    b.part.dismissRecommendedUpgradeForSession();
    expect(b.part.shouldShowUpgradeDialog).toBe(false);
    // The check still reports a higher version; the dismissal hides only the dialog, and it
    // survives because the version name is again "9.0.0".
    expect(await b.part.checkUpgrade()).toBe(true);
    expect(b.part.shouldShowUpgradeDialog).toBe(false);
    answer = offer({
      enabled: true,
      force_update: false,
      version_name: '9.1.0',
      version_code: 910,
    });
    // "9.1.0" differs from the dismissed "9.0.0", so the dismissal is dropped.
    await b.part.checkUpgrade();
    expect(b.part.shouldShowUpgradeDialog).toBe(true);
    // A version below the app's 1.2.0 withdraws the earlier offer, so `upgradeInfo` goes back to
    // null.
    answer = offer({ enabled: true, version_name: '0.1', version_code: 0 });
    expect(await b.part.checkUpgrade()).toBe(false);
    expect(b.part.upgradeInfo).toBeNull();
  });

  it('compares with the version the installed app reports', async () => {
    const b = await board({
      // The names are equal, so the build decides: 41 < 42 offers the upgrade, 42 < 42 does not.
      checkUpgrade: async () => offer({ enabled: true, version_name: '1.2.0', version_code: 42 }),
    });
    expect(await b.part.checkUpgrade()).toBe(true);
    b.app.build = '42';
    expect(await b.part.checkUpgrade()).toBe(false);
  });

  it('a refusal fails checkUpgrade; the start-up check only logs it', async () => {
    const b = await board({
      checkUpgrade: async () => new Reply<CheckUpgradeRes>(3, 'nope', null),
    });
    await expect(b.part.checkUpgrade()).rejects.toThrow('check upgrade failed: nope');
    // The start-up check makes its own request and turns the same rejection into a log entry, so
    // its caller needs no catch.
    await expect(b.part.checkUpgradeOnLaunch()).resolves.toBeUndefined();
  });

  it('opens only allowed upgrade links', async () => {
    const b = await board();
    const info = (url: string) =>
      CheckUpgradeRes.fromJson({ ...checkUpgradeAnswer, jump_url: url });
    // The address is trimmed before opening, as the opener's record below shows.
    expect(await b.part.openUpgradeLink(info(' https://dl.kadrelo.com/app.apk '))).toBe(true);
    expect(await b.part.openUpgradeLink(info('javascript:alert(1)'))).toBe(false);
    expect(await b.part.openUpgradeLink(info('file:///etc/passwd'))).toBe(false);
    expect(b.opener.opened).toEqual(['https://dl.kadrelo.com/app.apk']);
    // A blank address throws instead of returning false, which sets a missing link apart from a
    // refused one.
    await expect(b.part.openUpgradeLink(info('  '))).rejects.toThrow('upgrade jump url is empty');
  });
});

describe('the notices', () => {
  function notices(userImage: string): NoticeRes {
    // The fixture is shared by other tests; changing a deep copy keeps these edits out of them.
    const json = structuredClone(noticeAnswer) as {
      photographer: { data: { image: string; enabled: boolean } };
      user: { data: { image: string; enabled: boolean } };
    };
    json.photographer.data = {
      ...json.photographer.data,
      enabled: true,
      image: 'https://cdn.example.test/p.png',
    };
    json.user.data = { ...json.user.data, enabled: true, image: userImage };
    return NoticeRes.fromJson(json as never);
  }

  it('preloads the images of unseen notices, web addresses only', async () => {
    const b = await board({
      notices: async () => new Reply(0, '', notices('javascript:alert(1)')),
    });
    await b.part.getNotice();
    expect(b.calls.filter((c) => c.startsWith('preload'))).toEqual([
      'preload https://cdn.example.test/p.png',
    ]);

    const seen = await board(
      { notices: async () => new Reply(0, '', notices('https://cdn.example.test/u.png')) },
      { qv_notice1: JSON.stringify({ 'hash-p-1': 0 }) },
    );
    // Must run before `getNotice`: the stored hashes are not read by the constructor, and without
    // them the photographer's image would be fetched again.
    seen.part.loadCachedNotice();
    await seen.part.getNotice();
    expect(seen.calls.filter((c) => c.startsWith('preload'))).toEqual([
      'preload https://cdn.example.test/u.png',
    ]);
    seen.part.setCachedNotice('hash-u-1');
    expect(seen.part.isNoticeSeen('hash-u-1')).toBe(true);
    // The whole map is written each time, so the hash loaded from storage is kept beside the new
    // one.
    expect(JSON.parse(Preferences.instance.getString('qv_notice1')!)).toEqual({
      'hash-p-1': 0,
      'hash-u-1': 0,
    });
  });
});
