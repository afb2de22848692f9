// What the notification prompt is handed (`NotificationPromptDeps`: the permission store, the
// preferences the dismissal is kept in, the clock) and the app's own.
import { PermissionStore } from '../manager/permission_store';
import { systemClock, type Clock } from '../model/clock';
import { Preferences } from '../platform/preferences';

export interface NotificationPromptDeps {
  permissionStore: () => PermissionStore;
  preferences: () => Preferences;
  /** Dates a dismissal and times the prompt's return after the quiet period. */
  clock: Clock;
}

export const appNotificationPromptDeps = (): NotificationPromptDeps => ({
  permissionStore: () => PermissionStore.to,
  preferences: () => Preferences.instance,
  clock: systemClock,
});
