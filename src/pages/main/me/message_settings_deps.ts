// The app's own dependencies of the message settings: the notification permission, the app's
// page of the system settings and the app's return to the foreground.
import { PermissionStore } from '../../../manager/permission_store';
import { appPlatformServices } from '../../../platform/platform_services';
import type { PermissionStatus } from '../../../platform/permissions';

export interface MessageSettingsDeps {
  notificationStatus(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; says so itself where it cannot. */
  openAppSettings(): Promise<boolean>;
  /** Calls `listener` whenever the app comes back to the foreground; returns the remover. */
  onResume(listener: () => void): () => void;
}

export function appMessageSettingsDeps(): MessageSettingsDeps {
  return {
    notificationStatus: () => PermissionStore.to.status('notification'),
    openAppSettings: () => PermissionStore.to.openAppSettings(),
    onResume: (listener) => appPlatformServices().lifecycle.onResume(listener),
  };
}
