// What every part of the chat controller knows of the conversation it serves: which one it is,
// who is signed in, whether the screen has closed, and how a background failure is logged.
import { StateError } from '../../../model/state_error';
import type { Clock } from '../../../model/clock';

export interface ChatScope {
  readonly channelId: string;
  readonly channelType: number;
  /** The signed-in user's IM uid ('' before the IM login). */
  selfUid(): string;
  /** The screen's controller has been closed: late work touches nothing. */
  isClosed(): boolean;
  /** A handler for a failure of work nobody awaits: logged with the conversation. */
  logFailure(what: string): (e: unknown) => void;
}

/** `p`, or a `StateError` "<what>超时" when it takes longer than `ms`. */
export function withTimeout<T>(clock: Clock, p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = clock.setTimeout(() => reject(new StateError(what + '超时')), ms);
    p.then(
      (v) => {
        clock.clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
