// Shoot codes are four digits: unchecked, ten thousand tries start anybody's shoot. After a few
// wrong codes for one order, the server takes no code for that order for a while, the right one
// included, and says only that the code was not accepted.
import type { SliceKey } from './domain_kit';

/** Wrong codes an order takes before it is locked. */
export const kShootCodeTries = 5;
/** How long a locked order takes no code. */
export const kShootCodeLockMs = 10 * 60_000;
/** What a locked order answers to any code. */
export const kShootCodeLockedText = '拍摄码不正确或已失效';

interface Misses {
  count: number;
  lockedUntilMs: number;
}

export class ShootCodeGuard {
  private readonly misses = new Map<string, Misses>();

  /** Whether the order takes no code at `nowMs`. */
  locked(orderId: string, nowMs: number): boolean {
    return (this.misses.get(orderId)?.lockedUntilMs ?? 0) > nowMs;
  }

  /** Counts a wrong code; the last try allowed locks the order. */
  miss(orderId: string, nowMs: number): void {
    const entry = this.misses.get(orderId) ?? { count: 0, lockedUntilMs: 0 };
    entry.count += 1;
    if (entry.count >= kShootCodeTries) {
      entry.count = 0;
      entry.lockedUntilMs = nowMs + kShootCodeLockMs;
    }
    this.misses.set(orderId, entry);
  }

  /** A right code forgets the order's misses. */
  pass(orderId: string): void {
    this.misses.delete(orderId);
  }
}

export const SHOOT_CODE_GUARD: SliceKey<ShootCodeGuard> = {
  name: 'shoot_code_guard',
  create: () => new ShootCodeGuard(),
};

/**
 * Checks `code` against the order's code under the guard: null when it matches; else the refusal
 * text, `wrongText` for a wrong code and the locked text while the order is locked.
 */
export function checkShootCode(
  guard: ShootCodeGuard,
  orderId: string,
  nowMs: number,
  matches: boolean,
  wrongText: string,
): string | null {
  if (guard.locked(orderId, nowMs)) return kShootCodeLockedText;
  if (matches) {
    guard.pass(orderId);
    return null;
  }
  guard.miss(orderId, nowMs);
  return guard.locked(orderId, nowMs) ? kShootCodeLockedText : wrongText;
}
