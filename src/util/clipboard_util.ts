// Copying a text to the system clipboard with the toast every screen shows.
import type { SystemClipboard } from '../platform/clipboard';
import { appPlatformServices } from '../platform/platform_services';
import { showToast } from './toast_util';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const ClipboardUtil = {
  /**
   * Copies `text` to `clipboard` (the app's own by default) and toasts "已复制", or "复制失败: "
   * and the error. Never fails; "" does nothing.
   */
  async copyToClipboard(
    text: string,
    clipboard: SystemClipboard = appPlatformServices().clipboard,
  ): Promise<void> {
    if (text === '') return;
    try {
      await clipboard.writeText(text);
      showToast('已复制');
    } catch (error) {
      showToast(`复制失败: ${errorText(error)}`);
    }
  },
};
