// Copying a text to the system clipboard with the toast every screen shows.
import type { SystemClipboard } from '../platform/clipboard';
import { appPlatformServices } from '../platform/platform_services';
import { logger } from './logger';
import { showToast } from './toast_util';

/** Why the copy failed, in the user's words; the browser's own text goes to the log only. */
function reasonText(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError'
    ? '未获得剪贴板权限'
    : '剪贴板不可用';
}

export const ClipboardUtil = {
  /**
   * Copies `text` to `clipboard` (the app's own by default) and toasts "已复制", or "复制失败: "
   * and the reason in words. Never fails; "" does nothing.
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
      logger.warning(`copy to clipboard failed: ${String(error)}`);
      showToast(`复制失败: ${reasonText(error)}`);
    }
  },
};
