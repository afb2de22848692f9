// Dialogs and sheets shown above the current screen. Each one is rendered into its own root on
// the document body, inside the app's antd-mobile configuration, and kept on `DialogStack` while open, so that "close" always means closing
// the dialog on top (the back operation) and the system back gesture reaches the top dialog
// before the page below it.
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppConfigProvider } from '../conf/app_config';
import { Nav } from '../nav/nav';

export interface DialogOptions {
  /** Tapping the mask closes the dialog without an answer (default true). */
  barrierDismissible?: boolean;
  /**
   * The system back gesture closes the dialog without an answer (default true); a function is
   * asked at each gesture (a sheet that holds while its request runs).
   */
  backDismissible?: boolean | (() => boolean);
  /** A name for logs and tests. */
  name?: string;
  /** False for views without a closing animation: they are removed as soon as they close. */
  animated?: boolean;
}

/** What the renderer of a dialog gets on every render. */
export interface DialogRenderProps<T> {
  visible: boolean;
  /** Closes this dialog with a result. */
  close: (result?: T) => void;
  /** The mask was tapped: closes when the dialog is barrier-dismissible. */
  onMaskClick: () => void;
  /** Called by the view once its closing animation has finished. */
  afterClose: () => void;
}

export interface DialogRoute<T> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Settles when the dialog closes: with the result, or undefined when dismissed. */
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

interface StackEntry {
  route: DialogRoute<unknown>;
  barrierDismissible: boolean;
  backDismissible: boolean | (() => boolean);
}

const stack: StackEntry[] = [];

// The closing animation reports its end; if a view never does (no animation frames), the root is
// removed after this delay anyway.
const kUnmountFallbackMs = 1000;

/** Shows a dialog built by `render` above everything; returns its handle at once. */
export function mShowDialogRoute<T>(
  render: (props: DialogRenderProps<T>) => ReactElement,
  options: DialogOptions = {},
): DialogRoute<T> {
  const barrierDismissible = options.barrierDismissible ?? true;
  const backDismissible = options.backDismissible ?? true;
  const container = document.createElement('div');
  container.className = 'kd-dialog-root';
  document.body.appendChild(container);
  const root: Root = createRoot(container);

  let open = true;
  let unmounted = false;
  let setVisible: ((v: boolean) => void) | null = null;
  let settle!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });

  const unmount = (): void => {
    if (unmounted) return;
    unmounted = true;
    // Unmounting inside a React commit is not allowed; leave the current task first.
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };

  const route: DialogRoute<T> = {
    name: options.name ?? 'dialog',
    get isOpen() {
      return open;
    },
    closed,
    close(result?: T) {
      if (!open) return;
      open = false;
      const index = stack.findIndex((e) => e.route === route);
      if (index >= 0) stack.splice(index, 1);
      Nav.refreshHistory();
      settle(result);
      if (setVisible && options.animated !== false) {
        setVisible(false);
        setTimeout(unmount, kUnmountFallbackMs);
      } else {
        unmount();
      }
    },
  };

  function Host(): ReactElement {
    const [visible, set] = useState(false);
    useEffect(() => {
      setVisible = set;
      if (open) set(true);
      return () => {
        setVisible = null;
      };
    }, []);
    return render({
      visible,
      close: (result?: T) => route.close(result),
      onMaskClick: () => {
        if (barrierDismissible) route.close(undefined);
      },
      afterClose: () => {
        if (!open) unmount();
      },
    });
  }

  stack.push({ route: route as DialogRoute<unknown>, barrierDismissible, backDismissible });
  Nav.refreshHistory();
  // A root of its own is outside the app's tree: it takes the app's configuration itself.
  root.render(
    <AppConfigProvider>
      <Host />
    </AppConfigProvider>,
  );
  return route;
}

export const DialogStack = {
  get size(): number {
    return stack.length;
  },

  /** The dialog on top, or null. */
  get top(): DialogRoute<unknown> | null {
    return stack[stack.length - 1]?.route ?? null;
  },

  /** Closes the dialog on top with `result` (the back operation); false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = stack[stack.length - 1];
    if (!top) return false;
    top.route.close(result);
    return true;
  },

  /**
   * The system back gesture: closes the top dialog when it allows that. Answers true whenever a
   * dialog was on top, so the caller does not pop the page under a dialog that stays.
   */
  handleBack(): boolean {
    const top = stack[stack.length - 1];
    if (!top) return false;
    const dismissible =
      typeof top.backDismissible === 'function' ? top.backDismissible() : top.backDismissible;
    if (dismissible) top.route.close(undefined);
    return true;
  },

  /** Closes every open dialog, top first (sign-out, tests). */
  closeAll(): void {
    while (stack.length > 0) stack[stack.length - 1]?.route.close(undefined);
  },
};

// The back button and `Nav.back()` reach the dialog on top before the page under it.
Nav.addOverlay({
  isOpen: () => stack.length > 0,
  handleBack: () => DialogStack.handleBack(),
  closeTop: (result) => DialogStack.closeTop(result),
});
