// Local notifications: shown by the app itself (a new dispatch while in the background), with a
// payload text handed back when the user taps one. On the device and in the browser the
// Capacitor plug-in serves (the browser's through the Notification API); tests use the fake.
import { LocalNotifications } from '@capacitor/local-notifications';

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  importance: 'max' | 'high' | 'default';
  priority: 'high' | 'default';
  playSound: boolean;
  enableVibration: boolean;
  vibrationPattern: number[];
  channelShowBadge: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  silent: boolean;
  enableLights: boolean;
  fullScreenIntent: boolean;
  audioAttributesUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  android: AndroidNotificationDetails;
}

export interface LocalNotificationsPort {
  /** Prepares the facility; `onTap` receives the payload text of a tapped notification. */
  initialize(options: {
    androidDefaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether notifications are allowed now. */
  areEnabled(): Promise<boolean>;
  /** Asks the system; true when it grants. */
  requestPermission(): Promise<boolean>;
}

const kImportance = { max: 5, high: 4, default: 3 } as const;

export class CapacitorLocalNotifications implements LocalNotificationsPort {
  private readonly channels = new Set<string>();
  private icon = '';

  async initialize(options: {
    androidDefaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.icon = options.androidDefaultIcon;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = action.notification.extra?.payload;
      options.onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async show(n: LocalNotification): Promise<void> {
    if (!this.channels.has(n.android.channelId)) {
      // Channels exist only on Android; elsewhere the call is refused and not needed.
      await LocalNotifications.createChannel({
        id: n.android.channelId,
        name: n.android.channelName,
        importance: kImportance[n.android.importance],
        sound: n.android.playSound ? undefined : '',
        vibration: n.android.enableVibration,
        lights: n.android.enableLights,
      }).catch(() => {});
      this.channels.add(n.android.channelId);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          channelId: n.android.channelId,
          smallIcon: this.icon.replace(/^@mipmap\//, ''),
          autoCancel: n.android.autoCancel,
          ongoing: n.android.ongoing,
        },
      ],
    });
  }

  async areEnabled(): Promise<boolean> {
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }
}

/** A fake for tests: records notifications; a test taps them and sets the permission. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  initialized = 0;
  icon: string | null = null;
  readonly shown: LocalNotification[] = [];
  enabled = false;
  grants = true;
  permissionRequests = 0;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(options: {
    androidDefaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.initialized += 1;
    this.icon = options.androidDefaultIcon;
    this.onTap = options.onTap;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  async areEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.grants) this.enabled = true;
    return this.grants;
  }
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
