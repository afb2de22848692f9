// What the permission store is handed (`PermissionStoreDeps`): the system's permissions, the
// clock, the question dialog, the notice during a system request and the message when the
// settings cannot be opened. The store fills what it is not handed with the app's own.
import type { Clock } from '../model/clock';
import type { Permissions } from '../platform/permissions';

export interface PermissionStoreDeps {
  permissions?: Permissions;
  /** Dates the refusals of the automatic prompts and times the wait before a request. */
  clock?: Clock;
  /** The explanation and settings dialogs: true for "确定". */
  ask?: (title: string, content: string) => Promise<boolean>;
  /** The notice shown during the system request; returns its removing function. */
  showNotice?: (text: string) => () => void;
  /** The message when the settings page cannot be opened. */
  showSettingsFailure?: () => void;
  /** Wait before the system request, so the notice is drawn first. */
  noticeDelayMs?: number;
}
