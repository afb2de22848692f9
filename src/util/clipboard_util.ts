// Copying a text to the system clipboard with the toast every screen shows.
import { CapacitorSystemClipboard, type SystemClipboard } from '../platform/clipboard';
import { showToast } from './toast_util';

let clipboard: SystemClipboard = new CapacitorSystemClipboard();

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const ClipboardUtil = {
  /** Replaces the platform clipboard (tests put a `FakeSystemClipboard`). */
  setClipboard(next: SystemClipboard): void {
    clipboard = next;
  },

  /** Copies `text` and toasts "已复制", or "复制失败: " and the error. Never fails; "" does nothing. */
  async copyToClipboard(text: string): Promise<void> {
    if (text === '') return;
    try {
      await clipboard.writeText(text);
      showToast('已复制');
    } catch (error) {
      showToast(`复制失败: ${errorText(error)}`);
    }
  },
};
