// Shoot codes are four digits: unchecked, ten thousand tries start anybody's shoot. After a few
// wrong codes for one order, the server takes no code for that order for a while, the right one
// included, and says only that the code was not accepted.
import { GuessGuard } from '../rest/guess_guard';
import type { SliceKey } from './domain_kit';

/** What a locked order answers to any code. */
export const kShootCodeLockedText = '拍摄码不正确或已失效';

export type ShootCodeGuard = GuessGuard;

export const SHOOT_CODE_GUARD: SliceKey<ShootCodeGuard> = {
  name: 'shoot_code_guard',
  create: () => new GuessGuard(),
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
  return guard.check(orderId, nowMs, matches, { wrong: wrongText, locked: kShootCodeLockedText });
}
