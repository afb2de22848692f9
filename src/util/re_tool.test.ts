/*
 * Checks which texts isEmail accepts and the order of the two choice lists, which are read by
 * index.
 */
import { describe, expect, it } from 'vitest';
import { ReTool, kGenderList, kIdValidity } from './re_tool';

describe('ReTool.isEmail', () => {
  // The pattern is anchored and nothing is trimmed, so a leading blank or trailing newline fails;
  // the last label needs two letters.
  it.each([
    ['first.last+tag@my-domain.cn', true],
    ['a_b%c@sub.example.com', true],
    ['x@y.co', true],
    ['user@example.c', false],
    ['user@localhost', false],
    ['user name@example.com', false],
    [' user@example.com', false],
    ['user@example.com\n', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(ReTool.isEmail(text)).toBe(ok);
  });
});

describe('fixed choice lists', () => {
  it('index the profile and identity-card values', () => {
    expect(kGenderList).toEqual(['男', '女']);
    expect(kIdValidity).toEqual(['非长期', '长期']);
  });
});
