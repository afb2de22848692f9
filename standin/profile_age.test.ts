/*
 * Checks that ageOn adds the year on the birthday itself (36 on 5 March 2026, 35 the day before)
 * and answers null for unpadded or empty text.
 */
import { describe, expect, it } from 'vitest';
import { ageOn } from './domains/account_domain';

describe('the age the stand-in derives from a saved birthday', () => {
  // Date counts months from zero, so 2 is March.
  it.each([
    ['1990-03-05', new Date(2026, 2, 5), 36],
    ['1990-03-05', new Date(2026, 2, 4), 35],
    ['1990-12-31', new Date(2026, 11, 27), 35],
    ['2000-01-01', new Date(2026, 0, 1), 26],
    ['1990-3-5', new Date(2026, 2, 5), null],
    ['', new Date(2026, 2, 5), null],
  ])('%j on %s is %s', (birthday, today, age) => {
    expect(ageOn(birthday, today)).toBe(age);
  });
});
