// The tab shell's part that speaks to the user at start: the operator's notice of the active role
// (once per notice), and the upgrade prompt at start-up or on the user's own check.
import { makeAutoObservable } from 'mobx';
import type { NoticeData } from '../../model/res/launch';
import { mIsAllowedUrl, mIsAllowedWebPageUrl } from '../../util/url_launcher';
import { logger } from '../../util/logger';
import type { MainDeps, MainShellState } from './main_deps';

/** "v1.2.3" for "1.2.3"; a name starting with "v" or "V" stays. */
export function mVersionLabel(name: string): string {
  return /^[vV]/.test(name) ? name : `v${name}`;
}

export class MainNotices {
  upgradeDialogShowing = false;
  startupUpgradeChecked = false;

  /** `afterStartupCheck` runs once the start-up upgrade check is over, whatever its outcome. */
  constructor(
    private readonly deps: MainDeps,
    private readonly shell: MainShellState,
    private readonly afterStartupCheck: () => void,
  ) {
    makeAutoObservable<MainNotices, 'deps' | 'shell' | 'afterStartupCheck'>(
      this,
      { deps: false, shell: false, afterStartupCheck: false },
      { autoBind: true },
    );
  }

  /**
   * The notice of the active role, when it has a payload, is enabled and was not seen: marked
   * seen and shown next. Answers whether the notices are loaded at all.
   */
  showDueNotice(): boolean {
    const { user } = this.deps;
    const notices = user.notices;
    if (!notices) return false;
    const entry = user.isCurrentRoleServiceProvider ? notices.photographer : notices.user;
    const payload = entry.data.payload;
    if (
      typeof payload === 'string' &&
      payload !== '' &&
      !user.isNoticeSeen(entry.hash) &&
      entry.data.enabled
    ) {
      user.setCachedNotice(entry.hash);
      queueMicrotask(() => void this._showNotice(entry.data));
    }
    return true;
  }

  /** The notice sheet; a tap on its image runs its action through the scheme allow-list. */
  async _showNotice(data: NoticeData): Promise<void> {
    const { ui } = this.deps;
    const tapped = await ui.showNotice(data);
    if (!tapped) return;
    const url = (data.payload ?? '').trim();
    if (data.action === 2) {
      // The in-app web page loads only web addresses.
      if (mIsAllowedWebPageUrl(url)) ui.openWeb('', url);
      else logger.warning('a notice link that is not a web address was refused');
    } else if (data.action === 3) {
      if (!mIsAllowedUrl(url)) {
        logger.warning('a notice link outside the allowed schemes was refused');
        return;
      }
      await ui.openExternal(url);
    }
  }

  async _checkUpgradeOnStartup(): Promise<void> {
    try {
      await this.deps.user.checkUpgradeOnLaunch();
      if (!this.shell.isClosed) await this._showUpgradeDialogIfNeeded();
    } finally {
      this.startupUpgradeChecked = true;
      this.afterStartupCheck();
    }
  }

  async _showUpgradeDialogIfNeeded({ ignoreDismissed = false } = {}): Promise<void> {
    const { user, ui } = this.deps;
    if (this.upgradeDialogShowing) return;
    if (!ignoreDismissed && !user.consumeStartupUpgradePrompt()) return;
    const info = user.upgradeInfo;
    if (!info) return;
    this.upgradeDialogShowing = true;
    const forced = info.forceUpdate;
    try {
      await ui.showUpgradeDialog(info, {
        forced,
        versionText: `版本号 ${mVersionLabel(info.versionName)} | ${info.versionCode}`,
        notes:
          info.releaseNotes.trim() === ''
            ? '本次版本带来了体验优化和问题修复。'
            : info.releaseNotes,
        upgrade: async () => {
          try {
            const current = user.upgradeInfo ?? info;
            // The link comes from the server: only an allowed scheme is handed to the system.
            const opened = mIsAllowedUrl(current.jumpUrl) && (await user.openUpgradeLink(current));
            if (!opened) {
              ui.toast('打开升级链接失败');
              return false;
            }
            return !forced;
          } catch (error) {
            logger.error(
              `open upgrade link failed: ${String(error)}, stack:${error instanceof Error ? (error.stack ?? '') : ''}`,
            );
            ui.toast('打开升级链接失败');
            return false;
          }
        },
        later: () => user.dismissRecommendedUpgradeForSession(),
      });
    } finally {
      if (!forced) user.dismissRecommendedUpgradeForSession();
      this.upgradeDialogShowing = false;
    }
  }

  async checkUpgradeManually(): Promise<void> {
    try {
      const newer = await this.deps.user.checkUpgrade();
      if (!newer) {
        this.deps.ui.toast('已是最新版本');
        return;
      }
      await this._showUpgradeDialogIfNeeded({ ignoreDismissed: true });
    } catch (error) {
      logger.error(
        `manual check upgrade failed: ${String(error)}, stack:${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      this.deps.ui.toast('检查更新失败');
    }
  }
}
