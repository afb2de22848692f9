// The notification store: push registration, local notifications, routing of tapped
// notifications, and the app's in-app console logger. Registered first among the stores.
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { appConsole, type AppConsoleLogger } from '../util/app_console';
import { UserStore } from './user_store';

export class NotificationStore {
  /** The app's one in-app console logger. */
  readonly console: AppConsoleLogger = appConsole;
  /** The registration id of the phone maker's push service; none until the push client reports one. */
  regId: string | null = null;
  private _pushSetupDone = false;
  private _stopEcho: (() => void) | null = null;

  static get to(): NotificationStore {
    return Get.find(NotificationStore);
  }

  onInit(): void {
    this._initAppConsole();
  }

  /** Names the console logger "KADRELO" and echoes its lines to the development log. */
  _initAppConsole(): void {
    this.console.label = 'KADRELO';
    if (this._stopEcho) return;
    this._stopEcho = this.console.listen((entry) => {
      const line = `[${entry.label}] ${entry.message}`;
      if (entry.type === 'error') logger.error(line);
      else logger.info(line);
    });
  }

  /**
   * Sets up vendor push once, and only after the privacy terms are accepted: a call before that
   * does nothing, so the call after consent sets it up.
   */
  async setup(): Promise<void> {
    if (this._pushSetupDone) return;
    if (!Get.find(UserStore).isAgreedPrivacy) return;
    this._pushSetupDone = true;
  }

  get pushSetupDone(): boolean {
    return this._pushSetupDone;
  }
}
