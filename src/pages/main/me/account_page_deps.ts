// What every account page is handed: the standard request handler, toasts, the navigator and
// the keyboard. Each page's own deps add its API operations and session steps to these.
import { FutureWrapper, type HandleOptions } from '../../../network/future_wrapper';
import { showToast } from '../../../util/toast_util';
import { Nav, type ToNamed } from '../../../nav/nav';

export interface AccountNav {
  back(result?: unknown): boolean;
  toNamed: ToNamed;
  offNamed: ToNamed;
}

export interface AccountPageDeps {
  /** The standard request handler (`FutureWrapper.handle`). */
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  toast(text: string): void;
  nav: AccountNav;
  /** Takes the focus from the input that holds it (the soft keyboard goes down). */
  dismissKeyboard(): void;
}

export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && /^(INPUT|TEXTAREA)$/.test(active.tagName)) {
    active.blur();
  }
}

export function appAccountPageDeps(): AccountPageDeps {
  return {
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    toast: (text) => showToast(text),
    nav: Nav,
    dismissKeyboard,
  };
}
