import { describe, expect, it } from 'vitest';
import {
  jsonTextTooDeep,
  jsonValueTooDeep,
  kMaxJsonDepth,
  parseJson,
  readBigIntValue,
  readIntValue,
  readStringValue,
  stringifyJson,
} from './vc_json';

describe('lenient integer and text reads', () => {
  it.each([
    [3.9, 3],
    [-3.9, -3],
    ['12', 12],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [7n, 7],
    ['3.9', 0],
  ])('readInt(%s) is %s', (value, expected) => {
    expect(readIntValue(value)).toBe(expected);
  });

  it('keeps every digit of 64-bit integers', () => {
    const parsed = parseJson('{"a":9223372036854775807,"b":12,"c":1.5}') as Record<string, unknown>;
    expect(parsed['a']).toBe(9223372036854775807n);
    expect(parsed['b']).toBe(12);
    expect(readBigIntValue('18446744073709551615')).toBe(18446744073709551615n);
    expect(stringifyJson(parsed)).toBe('{"a":9223372036854775807,"b":12,"c":1.5}');
    expect(readStringValue(9223372036854775807n)).toBe('9223372036854775807');
    expect(readStringValue(null)).toBe('');
  });
});

describe('nesting depth', () => {
  const text = (depth: number) => '['.repeat(depth) + '"[{"' + ']'.repeat(depth);
  it('reads text up to the bound and refuses deeper text with a SyntaxError, not a stack overflow', () => {
    expect(() => parseJson(text(kMaxJsonDepth))).not.toThrow();
    expect(() => parseJson(text(kMaxJsonDepth + 1))).toThrow(SyntaxError);
    expect(() => parseJson(text(50_000))).toThrow(SyntaxError);
    // Brackets inside texts do not count.
    expect(jsonTextTooDeep('{"a":"' + '['.repeat(500) + '"}')).toBe(false);
  });

  it('refuses to write a value nested deeper than the bound', () => {
    let v: unknown = 1;
    for (let i = 0; i < 50_000; i++) v = [v];
    expect(jsonValueTooDeep(v)).toBe(true);
    expect(() => stringifyJson(v)).toThrow(SyntaxError);
    expect(stringifyJson({ a: [[1]] })).toBe('{"a":[[1]]}');
  });
});
