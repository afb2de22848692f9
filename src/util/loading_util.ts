// The loading overlay: one at a time above every screen, drawn as antd-mobile's loading Toast
// (a later show replaces an earlier one). Toasts and the overlay share antd-mobile's single
// toast slot, so a toast shown after the overlay replaces it.
import { antdToastRenderer, toastDefaults, toastSlot } from './toast_util';

export type LoadingListener = (visible: boolean, message: string | null) => void;

/**
 * How long an overlay shown only when late waits before it is drawn: an answer that comes
 * sooner takes it down before anyone sees it, as a spinner commonly waits.
 */
export const kLateOverlayMs = 300;

const listeners = new Set<LoadingListener>();
let visible = false;
let shownMessage: string | null = null;
/** Whether the overlay is drawn in the toast slot now (not only shown and waiting). */
let drawn = false;
let drawTimer: ReturnType<typeof setTimeout> | null = null;

function cancelDraw(): void {
  if (drawTimer === null) return;
  clearTimeout(drawTimer);
  drawTimer = null;
}

function draw(): void {
  drawTimer = null;
  // A toast shown meanwhile holds the slot: the overlay does not take it back.
  if (!visible || toastSlot.kind !== 'loading') return;
  drawn = true;
  antdToastRenderer.show({
    content: shownMessage ?? LoadingUtils.defaultMessage,
    duration: 0,
    icon: 'loading',
    maskClickable: true,
  });
}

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

  /**
   * Shows the overlay with `showMsg`, or "加载中..." without it. With `whenLate` it is shown at
   * once (listeners hear it, `isShowing` holds) but drawn only `kLateOverlayMs` later, unless
   * it is taken down before then; an overlay already drawn is redrawn at once.
   */
  show(options: { showMsg?: string; whenLate?: boolean } = {}): void {
    const onScreen = drawn && toastSlot.kind === 'loading';
    visible = true;
    shownMessage = options.showMsg ?? LoadingUtils.defaultMessage;
    toastSlot.kind = 'loading';
    cancelDraw();
    if (options.whenLate && !onScreen) drawTimer = setTimeout(draw, kLateOverlayMs);
    else draw();
    notify();
  },

  /** Takes the overlay down; a toast that has replaced it in the shared slot stays. */
  dismiss(): void {
    if (!visible) return;
    visible = false;
    shownMessage = null;
    cancelDraw();
    if (toastSlot.kind === 'loading') {
      toastSlot.kind = null;
      // An overlay never drawn has nothing to take down (what the slot shows is not its own).
      if (drawn) antdToastRenderer.clear();
    }
    drawn = false;
    notify();
  },

  get isShowing(): boolean {
    return visible;
  },

  /** Whether the overlay is drawn now; a late overlay is showing before it is drawn. */
  get isDrawn(): boolean {
    return drawn && toastSlot.kind === 'loading';
  },

  /** Hears every show and dismiss; returns the function that stops listening. */
  listen(listener: LoadingListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
