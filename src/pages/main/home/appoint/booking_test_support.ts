// Fakes of what the booking pages are handed: requests that the test answers one by one (in any
// order), the standard handler's toast-and-callback behaviour, and a recording navigator.
import { Reply } from '../../../../network/reply';
import type { HandleOptions } from '../../../../network/future_wrapper';
import { QvError } from '../../../../network/error';
import type { QvLocation } from '../../../../model/location';
import type { BookingDeps } from './booking_deps';

/**
 * One recorded request with the two ways to answer it. The first answer counts; a promise that has
 * settled ignores later ones.
 */
export interface PendingCall {
  name: string;
  args: unknown[];
  resolve(data: unknown): void;
  /**
   * Fulfils the promise with a reply of status 500 and does not reject it. The handler below turns
   * that status into an error, as it does for any reply whose status isn't 0.
   */
  refuse(msg: string): void;
}

/** An API whose every call waits until the test answers it. */
export class HeldApi {
  /**
   * In call order. Answered calls stay in the list, so its length counts every request made.
   */
  readonly calls: PendingCall[] = [];

  callsOf(name: string): PendingCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * Throws when there was no such call, so a test fails with the operation's name and not on an
   * undefined value.
   */
  last(name: string): PendingCall {
    const found = this.callsOf(name).at(-1);
    if (!found) throw new Error(`no call of ${name}`);
    return found;
  }

  /**
   * The promise's executor runs synchronously, so the call is on record as soon as the operation
   * is invoked. Tests can look at its arguments without waiting.
   */
  op(name: string) {
    return (...args: unknown[]) =>
      new Promise<Reply<unknown>>((resolve) => {
        this.calls.push({
          name,
          args,
          resolve: (data) => resolve(new Reply(0, 'ok', data)),
          refuse: (msg) => resolve(new Reply(500, msg, null)),
        });
      });
  }
}

/**
 * Most fields are read when a dependency is called, so a test may change `signedIn`, `now` or
 * `pickerResult` midway. `args` is the exception: `deps()` copies it into the navigator once.
 */
export class BookingWorld {
  readonly toasts: string[] = [];
  readonly routes: { kind: 'offNamed' | 'toNamed' | 'back'; name?: string; args?: unknown }[] = [];
  readonly unsubscribed: string[] = [];
  loginDialogs = 0;
  signedIn = true;
  location: QvLocation | null = null;
  /**
   * A fixed clock, so time checks don't depend on when the tests run.
   */
  now = Date.UTC(2026, 4, 1, 2, 7, 40);
  /** What "/poiSearch" closes with. */
  pickerResult: unknown = undefined;

  constructor(public args: unknown) {}

  deps(): BookingDeps {
    return {
      handle: async <T>(
        future: Promise<T>,
        onSuccess: (value: T) => unknown,
        options: HandleOptions = {},
      ) => {
        try {
          const value = await future;
          if (value instanceof Reply && value.status !== 0)
            throw new QvError(value.status, value.msg);
          // Awaited inside the `try`, so a callback that throws is toasted like a failed request,
          // with status -1 unless it threw a `QvError`.
          await onSuccess(value);
        } catch (error) {
          const e = error instanceof QvError ? error : new QvError(-1, String(error));
          if (options.toastWhenError !== false) this.toasts.push(e.msg);
          await options.onFailure?.(e);
        }
      },
      toast: (text) => this.toasts.push(text),
      isLogin: () => this.signedIn,
      currentLocation: () => this.location,
      showLoginDialog: () => {
        this.loginDialogs += 1;
      },
      unsubscribeTopic: (topic) => this.unsubscribed.push(topic),
      nav: {
        arguments: this.args,
        // Navigation is only recorded. The logic under test stays alive after it, which lets a
        // test go on calling it.
        back: () => {
          this.routes.push({ kind: 'back' });
          return true;
        },
        offNamed: async (name: string, args?: unknown) => {
          this.routes.push({ kind: 'offNamed', name, args });
          return undefined;
        },
        toNamed: async (name: string, args?: unknown) => {
          this.routes.push({ kind: 'toNamed', name, args });
          return this.pickerResult as never;
        },
      },
      now: () => this.now,
    };
  }
}

/** Lets every settled promise run its callbacks. */
export async function settle(): Promise<void> {
  // A few microtask turns come first, then a timer, which fires only after the queued microtasks
  // have drained.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
