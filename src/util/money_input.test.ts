/*
 * Checks `mYuanToFen` on texts it reads into whole fen and on texts it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { mYuanToFen } from './money_input';

describe('mYuanToFen', () => {
  it.each([
    ['12.3', 1230],
    ['0.1', 10],
    ['0.29', 29],
    ['12', 1200],
    ['12.', 1200],
    ['.5', 50],
    ['0', 0],
    ['007.07', 707],
    [' 8.05 ', 805],
    ['1.10', 110],
    ['9999999999999.99', 999999999999999],
  ])('%j is %d fen', (text, fen) => {
    expect(mYuanToFen(text)).toBe(fen);
  });

  // The full-width １２ fails because `\d` matches ASCII digits only; 10000000000000 has fourteen
  // yuan digits, one over the limit.
  it.each([
    '',
    ' ',
    '.',
    '-5',
    '+5',
    '1e3',
    '12.345',
    '0.001',
    '1,000',
    '12.3.4',
    '１２',
    'abc',
    '10000000000000',
    'Infinity',
    '0x10',
  ])('%j is refused', (text) => {
    expect(mYuanToFen(text)).toBeNull();
  });
});
