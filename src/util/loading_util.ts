// The loading overlay: one at a time above every screen, drawn as antd-mobile's loading Toast
// (a later show replaces an earlier one). Toasts and the overlay share antd-mobile's single
// toast slot, so a toast shown after the overlay replaces it.
import { antdToastRenderer, toastDefaults, toastSlot } from './toast_util';

export type LoadingListener = (visible: boolean, message: string | null) => void;

const listeners = new Set<LoadingListener>();
let visible = false;
let shownMessage: string | null = null;

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener(visible, shownMessage);
    } catch {
      // Listeners observe only.
    }
  }
}

export const LoadingUtils = {
  /** The default text of the overlay. */
  defaultMessage: '加载中...',

  /** Sets the overlay style: toasts last 2 s in the middle; taps pass through and dismiss. */
  init(): void {
    toastDefaults.duration = 2000;
  },

  /** Shows the overlay with `showMsg`, or "加载中..." without it. */
  show(options: { showMsg?: string } = {}): void {
    visible = true;
    shownMessage = options.showMsg ?? LoadingUtils.defaultMessage;
    toastSlot.kind = 'loading';
    antdToastRenderer.show({
      content: shownMessage,
      duration: 0,
      icon: 'loading',
      maskClickable: true,
    });
    notify();
  },

  /** Takes the overlay down; a toast that has replaced it in the shared slot stays. */
  dismiss(): void {
    if (!visible) return;
    visible = false;
    shownMessage = null;
    if (toastSlot.kind === 'loading') {
      toastSlot.kind = null;
      antdToastRenderer.clear();
    }
    notify();
  },

  get isShowing(): boolean {
    return visible;
  },

  /** Hears every show and dismiss; returns the function that stops listening. */
  listen(listener: LoadingListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
