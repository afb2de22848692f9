/*
 * Checks `phoneDigits` on pairs of typed and kept text: separators, letters and emoji go,
 * full-width digits turn into ASCII ones, and overlong input is cut.
 */
import { describe, expect, it } from 'vitest';
import { kMaxPhoneDigits, phoneDigits } from './stand_input_view';

describe('a phone field keeps digits only', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['abc138😀00', '13800'],
    ['１３８００', '13800'],
    ['+86-138', '86138'],
    ['9'.repeat(5000), '9'.repeat(kMaxPhoneDigits)],
    ['', ''],
  ])('%j → %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});
