// The controller of the message settings: whether the system lets the app post notifications,
// read when the page opens and again each time the app comes back to the foreground (the user
// may have changed it in the system settings meanwhile). The permission is the system's: the
// page only shows it and leads there.
import { action, makeObservable, observable } from 'mobx';
import { logger } from '../../../util/logger';
import type { MessageSettingsDeps } from './message_settings_deps';

export class MessageSettingsLogic {
  /** Only "granted" counts; false until the first answer. */
  notificationsAllowed = false;
  private stopResume: (() => void) | null = null;
  private closed = false;
  private readonly deps: MessageSettingsDeps;

  constructor(deps: MessageSettingsDeps) {
    this.deps = deps;
    makeObservable<MessageSettingsLogic, '_setAllowed'>(this, {
      notificationsAllowed: observable,
      _setAllowed: action,
    });
  }

  onInit(): void {
    this.stopResume = this.deps.onResume(() => void this.refreshNotificationStatus());
    void this.refreshNotificationStatus();
  }

  onClose(): void {
    this.closed = true;
    this.stopResume?.();
    this.stopResume = null;
  }

  private _setAllowed(allowed: boolean): void {
    this.notificationsAllowed = allowed;
  }

  async refreshNotificationStatus(): Promise<void> {
    try {
      const status = await this.deps.notificationStatus();
      if (!this.closed) this._setAllowed(status === 'granted');
    } catch (error) {
      logger.warning('通知权限读取失败', error);
    }
  }

  /** The row and its "去开启": the system settings, then a fresh look at the permission. */
  async openNotificationSettings(): Promise<void> {
    await this.deps.openAppSettings();
    await this.refreshNotificationStatus();
  }
}
