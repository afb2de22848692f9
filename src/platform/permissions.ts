// Runtime permissions: reading a permission's status, asking for several at once, and opening
// the app's page in the system settings. The device answers through its own facilities; a
// browser knows only a few of them (notifications, camera, microphone, location) and needs no
// permission to let the user choose files, so the photo-library permissions are granted there.

/** The system permissions the app asks for. */
export type SystemPermission =
  'storage' | 'photos' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(permission: SystemPermission): Promise<PermissionStatus>;
  /** Asks for all of them at once; the answer of each. */
  request(
    permissions: readonly SystemPermission[],
  ): Promise<Record<SystemPermission, PermissionStatus>>;
  /** Opens the app's page in the system settings; false when that cannot be done. */
  openAppSettings(): Promise<boolean>;
}

function browserQueryName(permission: SystemPermission): string | null {
  switch (permission) {
    case 'camera':
      return 'camera';
    case 'microphone':
      return 'microphone';
    case 'location':
      return 'geolocation';
    case 'notification':
      return 'notifications';
    case 'storage':
    case 'photos':
      return null;
    default: {
      const never: never = permission;
      return never;
    }
  }
}

/** What a browser can say. A refused browser permission cannot be asked again: permanently denied. */
export class BrowserPermissions implements Permissions {
  async status(permission: SystemPermission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      if (typeof Notification === 'undefined') return 'permanentlyDenied';
      return notificationStatus(Notification.permission);
    }
    const name = browserQueryName(permission);
    if (name === null) return 'granted';
    try {
      const answer = await navigator.permissions.query({ name: name as PermissionName });
      if (answer.state === 'granted') return 'granted';
      return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // Not queryable here: the browser asks by itself when the feature is used.
      return 'granted';
    }
  }

  async request(
    permissions: readonly SystemPermission[],
  ): Promise<Record<SystemPermission, PermissionStatus>> {
    const result = {} as Record<SystemPermission, PermissionStatus>;
    for (const permission of permissions) {
      if (permission === 'notification' && typeof Notification !== 'undefined') {
        result[permission] = notificationStatus(await Notification.requestPermission());
      } else if (permission === 'camera' || permission === 'microphone') {
        result[permission] = await this.requestMedia(permission);
      } else {
        result[permission] = await this.status(permission);
      }
    }
    return result;
  }

  /**
   * A browser asks for the camera or the microphone only when it is opened: open it once and
   * let it go. A refusal cannot be asked again in the same browser.
   */
  private async requestMedia(permission: 'camera' | 'microphone'): Promise<PermissionStatus> {
    const current = await this.status(permission);
    if (current !== 'denied') return current;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return 'permanentlyDenied';
    try {
      const stream = await media.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'permanentlyDenied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

function notificationStatus(value: NotificationPermission): PermissionStatus {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** A fake for tests: statuses and request answers are set by the test; calls are recorded. */
export class FakePermissions implements Permissions {
  statuses = new Map<SystemPermission, PermissionStatus>();
  /** The answer of the next requests per permission (default: granted). */
  answers = new Map<SystemPermission, PermissionStatus>();
  requests: SystemPermission[][] = [];
  settingsOpened = 0;
  canOpenSettings = true;
  requestError: Error | null = null;

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }
  async request(
    permissions: readonly SystemPermission[],
  ): Promise<Record<SystemPermission, PermissionStatus>> {
    this.requests.push([...permissions]);
    if (this.requestError) throw this.requestError;
    const result = {} as Record<SystemPermission, PermissionStatus>;
    for (const p of permissions) {
      const answer = this.answers.get(p) ?? 'granted';
      this.statuses.set(p, answer);
      result[p] = answer;
    }
    return result;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenSettings;
  }
}
