// What the permission store does when it is first asked, loaded then: before the system's own
// request it explains in a dialog why the permission is needed; during the system request a
// notice with the same explanation stays at the top of the screen; a refused prompt that the app
// raised by itself is not raised again for 48 hours; a permanently denied permission leads to the
// system settings.
import { systemClock, type Clock } from '../model/clock';
import { PermissionAction } from '../model/enum';
import {
  BrowserPermissions,
  type PermissionStatus,
  type Permissions,
  type SystemPermission,
} from '../platform/permissions';
import { Preferences } from '../platform/preferences';
import { BaseColors } from '../conf/base_theme';
import { showToast } from '../util/toast_util';
import type { PermissionStoreDeps } from './permission_store_deps';

/** How long a refused automatic prompt stays quiet. */
export const kAutoPromptQuietMs = 172_800_000;

export const kPermissionDefaults: Readonly<
  Record<string, { readonly title: string; readonly content: string }>
> = {
  photo: { title: '相册权限申请', content: '需要相册权限选择照片上传作为用户资料,用作头像/认证' },
  camera: { title: '相机权限申请', content: '需要相机权限拍摄照片上传作为用户资料,用作头像/认证' },
  microphone: {
    title: '麦克风权限申请',
    content: '需要麦克风权限录制视频中的声音内容,用于完成身份认证',
  },
  location: {
    title: '定位权限申请',
    content:
      '为向您推荐附近的拍摄地点与摄影师，并计算拍摄距离与导航信息，Kadrelo需要获取您的位置信息',
  },
  notification: {
    title: '通知权限申请',
    content: '需要通知权限接收订单、消息和服务提醒，避免错过重要通知',
  },
};

export const kOpenSettingsText = '所需权限尚未开启，是否前往系统设置中开启权限？';

export interface CheckOptions {
  content?: string;
  title?: string;
  isUserInitiated?: boolean;
  goSettingsIfPermanentDenied?: boolean;
}

function defaultNotice(text: string): () => void {
  if (typeof document === 'undefined' || !document.body) return () => {};
  const overlay = document.createElement('div');
  overlay.className = 'kd-permission-notice';
  overlay.setAttribute('data-testid', 'permission-notice');
  overlay.style.cssText =
    `position:fixed;inset:0;z-index:3000;background:${BaseColors.blackA40};pointer-events:none;` +
    'padding:calc(env(safe-area-inset-top) + 12px) 12px 0;box-sizing:border-box';
  const card = document.createElement('div');
  card.style.cssText =
    `background:${BaseColors.white};border-radius:12px;padding:12px 14px;display:flex;gap:8px;` +
    `font-size:14px;line-height:1.5;color:${BaseColors.textDark}`;
  const icon = document.createElement('span');
  icon.textContent = 'ⓘ';
  icon.style.cssText = `color:${BaseColors.accent};font-size:18px`;
  const body = document.createElement('span');
  body.textContent = text;
  card.append(icon, body);
  overlay.append(card);
  document.body.append(overlay);
  return () => overlay.remove();
}

async function defaultSettingsFailure(): Promise<void> {
  showToast('无法打开系统设置\n请手动进入系统设置，开启Kadrelo的相关权限后重试', {
    duration: 3000,
  });
}

export class PermissionPrompts {
  private readonly permissions: Permissions;
  private readonly clock: Clock;
  private readonly ask: (title: string, content: string) => Promise<boolean>;
  private readonly showNotice: (text: string) => () => void;
  private readonly settingsFailure: () => void;
  private readonly noticeDelayMs: number;
  private _noticeOverlay: (() => void) | null = null;

  constructor(deps: PermissionStoreDeps = {}) {
    this.permissions = deps.permissions ?? new BrowserPermissions();
    this.clock = deps.clock ?? systemClock;
    // The question dialog is a view: start-up hands it in. Without one nothing is granted.
    this.ask = deps.ask ?? (async () => false);
    this.showNotice = deps.showNotice ?? defaultNotice;
    this.settingsFailure = deps.showSettingsFailure ?? (() => void defaultSettingsFailure());
    this.noticeDelayMs = deps.noticeDelayMs ?? 220;
  }

  /** The status of one permission, without asking. */
  status(permission: SystemPermission): Promise<PermissionStatus> {
    return this.permissions.status(permission);
  }

  /**
   * Explains, then asks for every permission of `permissions`; true when all are granted at the
   * end. See the class comment for the quiet period of automatic prompts.
   */
  async checkPromptBeforeRequest(
    kind: PermissionAction,
    permissions: readonly SystemPermission[],
    {
      content,
      title,
      isUserInitiated = true,
      goSettingsIfPermanentDenied = false,
    }: CheckOptions = {},
  ): Promise<boolean> {
    if (permissions.length === 0) return true;
    const statuses: PermissionStatus[] = [];
    for (const p of permissions) statuses.push(await this.permissions.status(p));
    if (statuses.every((s) => s === 'granted')) return true;

    if (statuses.includes('permanentlyDenied')) {
      if (!isUserInitiated && !goSettingsIfPermanentDenied) return false;
      await this._promptOpenSettings(kind, title);
      return false;
    }

    const prefs = Preferences.instance;
    const key = kind.autoPromptCancelledAtKey;
    if (!isUserInitiated) {
      const at = prefs.getInt(key) ?? 0;
      if (at > 0 && this.clock.now() - at < kAutoPromptQuietMs) return false;
    }
    const defaults = kPermissionDefaults[kind.value]!;
    const agreed = await this.ask(title ?? defaults.title, content ?? defaults.content);
    if (!agreed) {
      if (!isUserInitiated) await prefs.setInt(key, this.clock.now());
      return false;
    }
    await prefs.remove(key);
    const answers = await this._requestPermissionWithNotice(kind, permissions);
    const values = permissions.map((p) => answers[p]);
    if (values.every((s) => s === 'granted')) return true;
    const refused = values.some((s) => s === 'denied' || s === 'permanentlyDenied');
    if (refused && !isUserInitiated) await prefs.setInt(key, this.clock.now());
    if (refused && isUserInitiated) {
      await this._promptOpenSettings(kind, title);
      return false;
    }
    if (goSettingsIfPermanentDenied && values.includes('permanentlyDenied')) {
      await this._promptOpenSettings(kind, title);
    }
    return false;
  }

  async _requestPermissionWithNotice(
    kind: PermissionAction,
    permissions: readonly SystemPermission[],
  ): Promise<Record<SystemPermission, PermissionStatus>> {
    this._showPermissionNoticeOverlay(kind);
    try {
      if (this.noticeDelayMs > 0) {
        await new Promise((resolve) =>
          this.clock.setTimeout(() => resolve(null), this.noticeDelayMs),
        );
      }
      return await this.permissions.request(permissions);
    } finally {
      this._hidePermissionNoticeOverlay();
    }
  }

  _showPermissionNoticeOverlay(kind: PermissionAction): void {
    this._hidePermissionNoticeOverlay();
    const defaults = kPermissionDefaults[kind.value]!;
    this._noticeOverlay = this.showNotice(defaults.title + '：' + defaults.content);
  }

  _hidePermissionNoticeOverlay(): void {
    this._noticeOverlay?.();
    this._noticeOverlay = null;
  }

  /**
   * Opens the app's page of the system settings; where that cannot be done the user is told to
   * go there by hand. False in that case.
   */
  async openAppSettings(): Promise<boolean> {
    const opened = await this.permissions.openAppSettings();
    if (!opened) this.settingsFailure();
    return opened;
  }

  /** Offers the system settings; always answers false (a later grant shows on the next check). */
  async _promptOpenSettings(kind: PermissionAction, title?: string): Promise<boolean> {
    const go = await this.ask(title ?? kPermissionDefaults[kind.value]!.title, kOpenSettingsText);
    if (go && !(await this.permissions.openAppSettings())) this.settingsFailure();
    return false;
  }
}
