// Toasts. `showToast` tells its listeners (tests, the in-app console) and hands the message to
// the renderer, antd-mobile's Toast, which draws wherever there is a document. antd-mobile is loaded on first
// use, so this module also runs under Node, where nothing is drawn.

export interface ToastShowArgs {
  content: string;
  /** Milliseconds; 0 stays until cleared. */
  duration?: number;
  icon?: 'loading';
  maskClickable?: boolean;
}

export interface ToastRenderer {
  show(args: ToastShowArgs): void;
  clear(): void;
}

export interface ShownToast {
  message: string;
  duration: number;
}

export type ToastListener = (toast: ShownToast) => void;

/** How long a toast stays, in milliseconds (set by `LoadingUtils.init`). */
export const toastDefaults = { duration: 2000 };

type AntdToast = {
  show(p: Record<string, unknown>): unknown;
  clear(): void;
  config(c: Record<string, unknown>): void;
};

let antdToast: AntdToast | null = null;
let antdLoading: Promise<AntdToast | null> | null = null;

function hasDocument(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

function loadAntd(): Promise<AntdToast | null> {
  antdLoading ??= import('antd-mobile').then(
    (m) => {
      antdToast = m.Toast as unknown as AntdToast;
      return antdToast;
    },
    () => null,
  );
  return antdLoading;
}

/** Draws with antd-mobile's imperative Toast; a call before the module arrives runs after it. */
export const antdToastRenderer: ToastRenderer = {
  show(args) {
    if (!hasDocument()) return;
    const props: Record<string, unknown> = {
      content: args.content,
      duration: args.duration ?? toastDefaults.duration,
      position: 'center',
      maskClickable: args.maskClickable ?? true,
    };
    if (args.icon) props['icon'] = args.icon;
    if (antdToast) antdToast.show(props);
    else void loadAntd().then((t) => t?.show(props));
  },
  clear() {
    if (!hasDocument()) return;
    if (antdToast) antdToast.clear();
    else void loadAntd().then((t) => t?.clear());
  },
};

const listeners = new Set<ToastListener>();

/**
 * What the one toast slot shows now. The loading overlay takes it down only while it is the
 * overlay that shows, so a failure toast shown just before the overlay is dismissed stays up.
 */
export const toastSlot: { kind: 'loading' | 'toast' | null } = { kind: null };

/** Hears every toast shown from now on; returns the function that stops listening. */
export function listenToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows `message` as a toast in the middle of the screen for `duration` ms (default 2 s). */
export function showToast(message: string, options: { duration?: number } = {}): void {
  const duration = options.duration ?? toastDefaults.duration;
  for (const listener of [...listeners]) {
    try {
      listener({ message, duration });
    } catch {
      // Listeners observe; they never stop a toast.
    }
  }
  toastSlot.kind = 'toast';
  antdToastRenderer.show({ content: message, duration });
}
