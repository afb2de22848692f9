// Toasts. `showToast` tells its listeners (tests, the in-app console) and hands the message to
// the renderer, antd-mobile's Toast, which draws wherever there is a document. antd-mobile is loaded on first
// use, so this module also runs under Node, where nothing is drawn.
import type { ReactElement, ReactNode } from 'react';
// The app's entry draws with it already: a static import costs the first screen nothing.
import { createRoot } from 'react-dom/client';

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

/** What a root of react-dom is to the toasts: drawn into, later unmounted. */
interface DrawRoot {
  render(node: ReactNode): void;
  unmount(): void;
}

let antdToast: AntdToast | null = null;
let antdLoading: Promise<AntdToast | null> | null = null;

/**
 * antd-mobile draws each toast into a root of its own on the body and unmounts it when the
 * closing animation reports its end. A toast closed before its opening animation began (a
 * loading overlay dismissed by a fast answer) never reports one: its root, with the listeners
 * react-dom attaches to every root's element, would stay for the rest of the session. So the
 * toasts' roots are drawn here, and every one but the current toast is removed once the longest
 * closing animation has had its time.
 */
const kToastRootFallbackMs = 1000;
const toastRoots = new Map<Element | DocumentFragment, DrawRoot>();
let drawingToast = false;
/** The root of the toast on screen; null once the toasts were cleared. */
let currentToastRoot: Element | DocumentFragment | null = null;

function dropToastRoot(container: Element | DocumentFragment): void {
  const root = toastRoots.get(container);
  if (!root) return;
  toastRoots.delete(container);
  // The page may be gone by the time the sweep runs (a test's document torn down): nothing to
  // release then, and react-dom cannot unmount without a window.
  if (!hasDocument()) return;
  root.unmount();
  container.parentNode?.removeChild(container);
}

/** Removes, after the fallback time, every toast root that is not the current toast's then. */
function sweepToastRoots(): void {
  for (const container of toastRoots.keys()) {
    if (container === currentToastRoot) continue;
    setTimeout(() => {
      if (container !== currentToastRoot) dropToastRoot(container);
    }, kToastRootFallbackMs);
  }
}

function trackingRender(
  createRoot: (container: Element | DocumentFragment) => DrawRoot,
): (node: ReactElement, container: Element | DocumentFragment) => () => Promise<void> {
  return (node, container) => {
    const root = createRoot(container);
    root.render(node);
    if (drawingToast) toastRoots.set(container, root);
    return () => {
      toastRoots.delete(container);
      // Unmounting inside a React commit is not allowed; leave the current task first.
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          if (hasDocument()) root.unmount();
          resolve();
        }, 0),
      );
    };
  };
}

function hasDocument(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

function loadAntd(): Promise<AntdToast | null> {
  // By their own paths: the package's index would bring every component into the first screen.
  antdLoading ??= Promise.all([
    import('antd-mobile/es/components/toast'),
    import('antd-mobile/es/utils/unstable-render'),
  ]).then(
    ([toast, render]) => {
      render.unstableSetRender(trackingRender(createRoot));
      antdToast = toast.default as unknown as AntdToast;
      return antdToast;
    },
    () => null,
  );
  return antdLoading;
}

function drawToast(toast: AntdToast, props: Record<string, unknown>): void {
  drawingToast = true;
  try {
    toast.show(props);
  } finally {
    drawingToast = false;
  }
  // A toast shown over another draws into the same root; otherwise into a new one.
  currentToastRoot = [...toastRoots.keys()].at(-1) ?? null;
  // One toast at a time: one still fading out leaves the screen as the next appears, or the same
  // word said twice in a row would stand on screen twice.
  for (const container of toastRoots.keys()) {
    if (container !== currentToastRoot) container.parentNode?.removeChild(container);
  }
  sweepToastRoots();
}

function clearToast(toast: AntdToast): void {
  toast.clear();
  currentToastRoot = null;
  sweepToastRoots();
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
    if (antdToast) drawToast(antdToast, props);
    else void loadAntd().then((t) => t && drawToast(t, props));
  },
  clear() {
    if (!hasDocument()) return;
    if (antdToast) clearToast(antdToast);
    else void loadAntd().then((t) => t && clearToast(t));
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
