/*
 * Drives the two-press exit with a hand-set clock, so no real time passes, and checks the unread
 * badge text on both sides of its cap.
 */
import { describe, expect, it } from 'vitest';
import { BackTwiceExit, mBadgeText } from './main_view';

describe('the shell page', () => {
  it('leaves the app on a second back press within 2 s, else shows the hint again', () => {
    let now = 0;
    const toasts: string[] = [];
    let exits = 0;
    const back = new BackTwiceExit(
      () => now,
      (t) => toasts.push(t),
      () => exits++,
    );
    expect(back.isArmed()).toBe(false);
    back.onBack();
    expect(back.isArmed()).toBe(true);
    now = 2500;
    expect(back.isArmed()).toBe(false);
    back.onBack();
    expect(toasts).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(exits).toBe(0);
    // 4500 - 2500 is exactly 2000 ms, which still counts: the window runs from the second hint,
    // not from the first press.
    now = 4500;
    back.onBack();
    expect(exits).toBe(1);
  });

  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('shows %d unread as "%s"', (count, text) => expect(mBadgeText(count)).toBe(text));
});
