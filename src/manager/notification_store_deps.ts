// What the notification store is handed (`NotificationStoreDeps`): the phone maker's push, the
// local notifications, the crash reporter, its server calls, the session store and the app bus.
// The store fills what it is not handed with the app's own.
import type { Api } from '../network/api';
import type { DispatchRes } from '../model/res/dispatch';
import type { ChinaPushPlatform } from '../platform/china_push';
import type { CrashReporter } from '../platform/crash_reporter';
import type { LocalNotificationsPort } from '../platform/local_notifications';
import type { OrderReadSender } from '../network/sent_order_read';
import type { UserStore } from './user_store';
import type { ToNamed } from '../nav/nav';

/** The server calls the store makes. */
export type NotificationApi = Pick<
  Api,
  'getDispatchByIdWithoutAuth' | 'updateRole' | 'updatePushToken'
>;

export interface NotificationStoreDeps {
  push: ChinaPushPlatform;
  localNotifications: LocalNotificationsPort;
  crashReporter: CrashReporter | null;
  api: NotificationApi;
  user: () => UserStore;
  emit: (event: object) => void;
}

/** The main shell and the screens the routing opens; filled in by the app set-up. */
export interface NotificationShell {
  /** Whether the main shell's controller (`MainLogic`) is registered. */
  isMainReady(): boolean;
  /** `MainLogic.refreshTabs`. */
  refreshTabs(): void;
  /** `MainLogic.onPageChanged` (4 is the take-order tab). */
  onPageChanged(tab: number): void;
  /** `MainLogic.showOrderBottomSheet`. */
  showOrderBottomSheet(dispatch: DispatchRes): Promise<void>;
  /** The take-order page's controller; throws when that page does not exist. */
  takeOrder(): {
    animateToTab(index: number): void;
    fetchNewDispatchData(options?: { isRefresh?: boolean }): Promise<void> | void;
  };
  /** Opens a route. */
  toNamed: ToNamed<void>;
  /** Sends the read an order's detail starts with; without it the detail sends it itself. */
  readOrder?: OrderReadSender;
  /** `ImStore.startChatWith` / `ImStore.startGroupChat`, full screen. */
  startChatWith(userId: string, options: { forceFullScreen: boolean }): Promise<void>;
  startGroupChat(channelId: string, options: { forceFullScreen: boolean }): Promise<void>;
}
