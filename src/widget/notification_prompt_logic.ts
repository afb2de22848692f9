// The state of the banner that invites the user to allow notifications: shown only while the app
// may not post them, quiet for five days after a dismissal (on every banner at once), checked
// again when the app returns to the foreground, and brought back on demand by its controller.
import { PermissionAction } from '../model/enum';
import { StateError } from '../model/state_error';
import type { NotificationPromptDeps } from './notification_prompt_deps';

export const kNotificationPromptDismissedAt = 'notification_prompt_dismissed_at';
/** The quiet period after a dismissal: 432000 s. */
export const kNotificationPromptQuietMs = 432_000_000;

type Listener = () => void;

/** A change notifier without state; `show` notifies every banner bound to it. */
export class NotificationPromptController {
  private readonly listeners = new Set<Listener>();
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  show(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The one dismissal counter shared by every banner of the app. */
class DismissalCounter {
  value = 0;
  private readonly listeners = new Set<Listener>();
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  increment(): void {
    this.value++;
    for (const l of [...this.listeners]) l();
  }
}

export class NotificationPromptState {
  static readonly _dismissals = new DismissalCounter();

  _visible = false;
  _enabling = false;
  _dismissing = false;
  _forceShow = false;
  _generation = 0;
  _reshowTimer: unknown = null;
  mounted = true;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private unsubscribeController: (() => void) | null = null;
  private readonly unsubscribeDismissals: () => void;

  constructor(
    controller: NotificationPromptController | null,
    private readonly deps: NotificationPromptDeps,
  ) {
    this.unsubscribeDismissals = NotificationPromptState._dismissals.addListener(() =>
      this._onDismissed(),
    );
    this.setController(controller);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get changeVersion(): number {
    return this.version;
  }
  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Follows another controller (the old one is no longer heard). */
  setController(controller: NotificationPromptController | null): void {
    this.unsubscribeController?.();
    this.unsubscribeController = controller?.addListener(() => void this._show()) ?? null;
  }

  async _refresh(): Promise<void> {
    const generation = ++this._generation;
    if (this._reshowTimer !== null) this.deps.clock.clearTimeout(this._reshowTimer);
    this._reshowTimer = null;
    const dismissedAt = this.deps.preferences().getInt(kNotificationPromptDismissedAt) ?? 0;
    if (!this._forceShow) {
      const left = dismissedAt + kNotificationPromptQuietMs - this.deps.clock.now();
      if (left > 0) {
        this._visible = false;
        this._reshowTimer = this.deps.clock.setTimeout(() => void this._refresh(), left);
        this.changed();
        return;
      }
    }
    const status = await this.deps.permissionStore().status('notification');
    if (!this.mounted || generation !== this._generation) return;
    this._visible = status !== 'granted';
    this.changed();
  }

  _show(): Promise<void> {
    this._forceShow = true;
    return this._refresh();
  }

  _onDismissed(): Promise<void> {
    this._forceShow = false;
    return this._refresh();
  }

  /** The button "去开启": asks for the permission, then checks again. */
  async _enable(): Promise<void> {
    if (this._enabling) return;
    this._enabling = true;
    this.changed();
    try {
      await this.deps
        .permissionStore()
        .checkPromptBeforeRequest(PermissionAction.notification, ['notification']);
      if (this.mounted) await this._refresh();
    } finally {
      this._enabling = false;
      this.changed();
    }
  }

  /** The close cross: quiet for five days on every banner. */
  async _dismiss(): Promise<void> {
    if (this._dismissing) return;
    this._dismissing = true;
    this.changed();
    try {
      const saved = await this.deps
        .preferences()
        .setInt(kNotificationPromptDismissedAt, this.deps.clock.now());
      if (!saved) throw new StateError('Unable to save notification prompt dismissal');
      NotificationPromptState._dismissals.increment();
    } finally {
      this._dismissing = false;
      this.changed();
    }
  }

  dispose(): void {
    this.mounted = false;
    if (this._reshowTimer !== null) this.deps.clock.clearTimeout(this._reshowTimer);
    this._reshowTimer = null;
    this.unsubscribeDismissals();
    this.unsubscribeController?.();
    this.unsubscribeController = null;
  }
}
