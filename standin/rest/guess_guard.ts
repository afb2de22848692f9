// A secret that is short or sent by hand (a shoot code, an SMS code, a password) falls to a
// guesser who may try without end. After a few wrong tries for one key (an order, a phone), the
// server takes nothing for that key for a while, the right answer included.
import type { SliceKey } from './world';

/** Wrong tries a key takes before it is locked. */
const kGuessTries = 5;
/** How long a locked key takes nothing. */
const kGuessLockMs = 10 * 60_000;

interface Misses {
  count: number;
  lockedUntilMs: number;
}

export class GuessGuard {
  private readonly misses = new Map<string, Misses>();

  /** Whether the key takes nothing at `nowMs`. */
  locked(key: string, nowMs: number): boolean {
    return (this.misses.get(key)?.lockedUntilMs ?? 0) > nowMs;
  }

  /** Counts a wrong try; the last try allowed locks the key. */
  miss(key: string, nowMs: number): void {
    const entry = this.misses.get(key) ?? { count: 0, lockedUntilMs: 0 };
    entry.count += 1;
    if (entry.count >= kGuessTries) {
      entry.count = 0;
      entry.lockedUntilMs = nowMs + kGuessLockMs;
    }
    this.misses.set(key, entry);
  }

  /** A right answer forgets the key's misses. */
  pass(key: string): void {
    this.misses.delete(key);
  }

  /**
   * Checks one try under the guard: null when it matches; else `texts.wrong` for a wrong try and
   * `texts.locked` while the key is locked (the try that locks it included).
   */
  check(
    key: string,
    nowMs: number,
    matches: boolean,
    texts: { wrong: string; locked: string },
  ): string | null {
    if (this.locked(key, nowMs)) return texts.locked;
    if (matches) {
      this.pass(key);
      return null;
    }
    this.miss(key, nowMs);
    return this.locked(key, nowMs) ? texts.locked : texts.wrong;
  }
}

/** The guard of the sign-in secrets, keyed by what is guessed and the phone. */
export const SIGN_IN_GUARD: SliceKey<GuessGuard> = {
  name: 'sign_in_guard',
  create: () => new GuessGuard(),
};
