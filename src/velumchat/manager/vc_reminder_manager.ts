// Reminders (mentions) of channels, and the listeners told when reminders are saved.
import type { VCReminder } from '../entity/vc_reminder';
import type { VCContext } from '../vc_context';
import { VCListeners } from './vc_listeners';

export class VCReminderManager {
  private readonly newReminderListeners = new VCListeners<(reminders: VCReminder[]) => void>();

  constructor(private readonly ctx: VCContext) {}

  /** The channel's open reminders of that type, highest message sequence first. */
  getWithChannelAndType(channelId: string, channelType: number, type = 1): Promise<VCReminder[]> {
    return this.ctx.stores.reminderDB.queryWithChannelAndType(channelId, channelType, type);
  }

  /** Stores the reminders; when the store answers any, the listeners get the list passed in. */
  async saveOrUpdateReminders(reminders: VCReminder[]): Promise<void> {
    if (reminders.length === 0) return;
    if (!this.ctx.stores.helper.db) return;
    const stored = await this.ctx.stores.reminderDB.saveReminders(reminders);
    if (stored.length > 0) this.setNewReminder(reminders);
  }

  setNewReminder(reminders: VCReminder[]): void {
    this.newReminderListeners.emit(
      (l) => l(reminders),
      (e) => this.ctx.logs.error('reminder listener failed: ' + String(e)),
    );
  }

  addOnNewReminderListener(key: string, listener: (reminders: VCReminder[]) => void): void {
    this.newReminderListeners.add(key, listener);
  }

  removeOnNewReminderListener(key: string): void {
    this.newReminderListeners.remove(key);
  }
}
