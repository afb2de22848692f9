// The home notices (which the user has seen is kept in "qv_notice1"; the images of unseen ones
// are fetched ahead) and the upgrade check: the run's one start-up check, whether the dialog is
// due, a recommended upgrade dismissed for the run, and opening the download page.
import { makeAutoObservable } from 'mobx';
import { isJsonObject } from '../model/json_kit';
import type { CheckUpgradeRes, NoticeRes, NoticeRoleData } from '../model/res/launch';
import { StateError } from '../model/state_error';
import { FutureWrapper } from '../network/future_wrapper';
import type { Reply } from '../network/reply';
import type { Preferences } from '../platform/preferences';
import { logger } from '../util/logger';
import { BrowserDownloader } from '../util/qv_launcher';
import { mIsAllowedUrl, type UrlLauncher } from '../util/url_launcher';

export const kNoticeKey = 'qv_notice1';

/** "release-1.2.0" → [1, 2, 0]; a text without digits → [0]. */
export function parseVersionParts(text: string): number[] {
  const cleaned = text
    .trim()
    .toLowerCase()
    .replace(/[^0-9.]/g, '');
  if (cleaned === '') return [0];
  return cleaned
    .split('.')
    .filter((p) => p !== '')
    .map((p) => {
      const n = Number.parseInt(p, 10);
      return Number.isNaN(n) ? 0 : n;
    });
}

/** Whether the remote version is newer: name by name, then the build number against the code. */
export function isRemoteVersionHigher(
  appName: string,
  appBuild: string,
  remoteName: string,
  remoteCode: number,
): boolean {
  const local = parseVersionParts(appName);
  const remote = parseVersionParts(remoteName);
  for (let i = 0; i < Math.max(local.length, remote.length); i++) {
    const l = local[i] ?? 0;
    const r = remote[i] ?? 0;
    if (r > l) return true;
    if (r < l) return false;
  }
  const build = Number.parseInt(appBuild, 10);
  return (Number.isNaN(build) ? 0 : build) < remoteCode;
}

export interface UserNoticesPorts {
  api: {
    notices(): Promise<Reply<NoticeRes>>;
    checkUpgrade(): Promise<Reply<CheckUpgradeRes>>;
  };
  prefs(): Preferences | null;
  /** Fetches an image into the cache, so a notice shows without delay. */
  preloadImage(url: string): Promise<void>;
  /** Reads the installed app's version name and build number. */
  appVersion(): Promise<{ name: string; build: string }>;
  /** Opens the upgrade's download page outside the app. */
  urls: UrlLauncher;
}

export class UserNotices {
  notices: NoticeRes | null = null;
  upgradeInfo: CheckUpgradeRes | null = null;

  private readonly _seenNotices: Record<string, number> = {};
  private _startupUpgradeCheck: Promise<void> | null = null;
  private _startupPromptConsumed = false;
  private _dismissedVersion: string | null = null;

  constructor(private readonly ports: UserNoticesPorts) {
    makeAutoObservable<UserNotices, 'ports' | '_seenNotices' | '_startupUpgradeCheck'>(this, {
      ports: false,
      _seenNotices: false,
      _startupUpgradeCheck: false,
      checkUpgradeOnLaunch: false,
    });
  }

  /** Adds the seen notices of "qv_notice1". */
  loadCachedNotice(): void {
    const text = this.ports.prefs()?.getString(kNoticeKey) ?? null;
    if (text === null) return;
    try {
      const json = JSON.parse(text) as unknown;
      if (isJsonObject(json)) for (const hash of Object.keys(json)) this._seenNotices[hash] = 0;
    } catch (error) {
      logger.warning(`seen notices could not be read: ${String(error)}`);
    }
  }

  /** Loads the home notices (no overlay, error toast) and preloads their images. */
  getNotice(): Promise<void> {
    return FutureWrapper.handle(
      this.ports.api.notices(),
      async (reply) => {
        this._setNotices(reply.data);
        try {
          await this._preLoadImage(reply.data?.photographer ?? null);
          await this._preLoadImage(reply.data?.user ?? null);
        } catch (error) {
          logger.info(`notice image preload failed: ${String(error)}`);
        }
      },
      { loading: false, onFailure: () => {} },
    );
  }

  private _setNotices(value: NoticeRes | null): void {
    this.notices = value;
  }

  private async _preLoadImage(notice: NoticeRoleData | null): Promise<void> {
    if (!notice || notice.hash in this._seenNotices) return;
    const image = notice.data.image;
    // Only web images: the address comes from the server and goes through the one allow-list.
    if (notice.data.enabled && image && mIsAllowedUrl(image) && /^https?:/i.test(image.trim())) {
      await this.ports.preloadImage(image.trim());
    }
  }

  /** Marks a notice seen (written without waiting). */
  setCachedNotice(hash: string): void {
    this._seenNotices[hash] = 0;
    void this.ports.prefs()?.setString(kNoticeKey, JSON.stringify(this._seenNotices));
  }

  isNoticeSeen(hash: string): boolean {
    return hash in this._seenNotices;
  }

  /** The run's one start-up check; failures are logged, never passed on. */
  checkUpgradeOnLaunch(): Promise<void> {
    this._startupUpgradeCheck ??= this.checkUpgrade().then(
      () => {},
      (error: unknown) => {
        const stack = error instanceof Error ? error.stack : '';
        logger.error(`check upgrade failed: ${String(error)}, stack:${stack ?? ''}`);
      },
    );
    return this._startupUpgradeCheck;
  }

  /** Asks for the newest version; true when one higher than this app is on offer. */
  async checkUpgrade(): Promise<boolean> {
    const app = await this.ports.appVersion();
    const reply = await this.ports.api.checkUpgrade();
    if (reply.status !== 0) throw new StateError(`check upgrade failed: ${reply.msg}`);
    const data = reply.data;
    if (
      data &&
      data.enabled &&
      isRemoteVersionHigher(app.name, app.build, data.versionName, data.versionCode)
    ) {
      this._setUpgrade(data);
      return true;
    }
    this.clearCheckUpgrade();
    return false;
  }

  private _setUpgrade(info: CheckUpgradeRes): void {
    this.upgradeInfo = info;
    if (this._dismissedVersion !== info.versionName) this._dismissedVersion = null;
  }

  clearCheckUpgrade(): void {
    this.upgradeInfo = null;
    this._dismissedVersion = null;
  }

  get shouldShowUpgradeDialog(): boolean {
    const info = this.upgradeInfo;
    if (!info || info.enabled !== true) return false;
    if (info.forceUpdate) return true;
    return this._dismissedVersion !== info.versionName;
  }

  /** True once per run, when the start-up dialog should show. */
  consumeStartupUpgradePrompt(): boolean {
    if (this._startupPromptConsumed) return false;
    if (!this.shouldShowUpgradeDialog) return false;
    this._startupPromptConsumed = true;
    return true;
  }

  /** A recommended (not forced) upgrade is not offered again this run. */
  dismissRecommendedUpgradeForSession(): void {
    const info = this.upgradeInfo;
    if (info && info.forceUpdate !== true) this._dismissedVersion = info.versionName;
  }

  /** Opens the download page; only allowed schemes open (see `BrowserDownloader`). */
  async openUpgradeLink(info: CheckUpgradeRes): Promise<boolean> {
    const url = info.jumpUrl.trim();
    if (!url) throw new StateError('upgrade jump url is empty');
    return BrowserDownloader.openDownloadLink(url, this.ports.urls);
  }
}
