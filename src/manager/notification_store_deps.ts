// What the notification store is handed (`NotificationStoreDeps`): the phone maker's push, the
// local notifications, the crash reporter, its server calls, the session store and the app bus.
// The store fills what it is not handed with the app's own.
import type { DispatchRes } from '../model/res/dispatch';
import type { Reply } from '../network/reply';
import type { ChinaPushPlatform } from '../platform/china_push';
import type { CrashReporter } from '../platform/crash_reporter';
import type { LocalNotificationsPort } from '../platform/local_notifications';
import type { UserStore } from './user_store';

/** The server calls the store makes. */
export interface NotificationApi {
  getDispatchByIdWithoutAuth(id: string): Promise<Reply<DispatchRes>>;
  updateRole(body: { actived_role: number }): Promise<Reply>;
  updatePushToken(token: string, vendor: number): Promise<Reply>;
}

export interface NotificationStoreDeps {
  push: ChinaPushPlatform;
  localNotifications: LocalNotificationsPort;
  crashReporter: CrashReporter | null;
  api: NotificationApi;
  user: () => UserStore;
  emit: (event: object) => void;
}
