/*
 * Checks lossless JSON reading and writing against literal values and against a reference reader
 * built on lossless-json. The samples cover lenient conversion to integers and text, the plain and
 * the marked parse, and the nesting bound. Cases share no state, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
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
  // A number is truncated toward zero, but a text counts only when the whole of it is an integer:
  // 3.9 gives 3 while '3.9' gives 0. A boolean goes through its text form, 'true', and so ends at
  // 0.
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
    // This is 2^64 − 1, past the signed 64-bit range: the value is neither clamped nor wrapped.
    expect(readBigIntValue('18446744073709551615')).toBe(18446744073709551615n);
    expect(stringifyJson(parsed)).toBe('{"a":9223372036854775807,"b":12,"c":1.5}');
    expect(readStringValue(9223372036854775807n)).toBe('9223372036854775807');
    expect(readStringValue(null)).toBe('');
  });
});

describe('the two ways a text is read', () => {
  // The built-in parser reads every text, a text with an integer beyond 2^53 after that
  // integer is marked; the values must be the general lossless parser's, number for number.
  const lossless = (text: string) =>
    parse(text, null, (n) => {
      if (/^[+-]?\d+$/.test(n)) {
        const v = Number(n);
        // Rounding cannot bring an unsafe integer back into the safe range: 9007199254740993
        // becomes 9007199254740992, still unsafe, so the bigint is made from the text and not from
        // the rounded number.
        return Number.isSafeInteger(v) ? v : BigInt(n);
      }
      // Fractions and exponents stay doubles even when digits are lost, and 1e400 becomes
      // Infinity, as with JSON.parse.
      return Number.parseFloat(n);
    });
  it.each([
    '{"type":1,"content":"第 1 条","n":-0,"e":1e5,"f":-1.25E-3,"big":1e400}',
    '[9007199254740991,-9007199254740991,0.1,123456789012345]',
    '{"id":"1900000000000000001","seq":1900000000000000001,"t":1.5}',
    '{"a":[{"b":[1,2,{"c":null}]}],"d":true,"s":"\\u0041\\n"}',
    '{"x":1234567890123456.5,"y":12345678901234567890}',
    '{"m":"\\u0000n:1","v":-9223372036854775808,"w":[9223372036854775807,"12345678901234567"]}',
    '{"q":"say \\"12345678901234567\\"","r":[1.5e12345678901234567,-12345678901234567]}',
    '18446744073709551615',
    // 2^53 + 1, the first integer a double cannot hold, in a quote nested in a quote.
    '{"type":1,"content":"回复 ☃","reply":{"message_id":"9007199254740993","message_seq":' +
      '9007199254740993,"payload":{"type":1,"content":"原文","reply":{"message_seq":' +
      '9007199254740992,"payload":{"type":1,"content":"最早 😀"}}}}}',
    // 15 digits at most, and wide digits in a text, which no number can be: the built-in parser.
    '{"k":999999999999999,"m":-999999999999999,"s":"１２３４５６７８９０１２３４５６７","t":"é"}',
    '[9007199254740993,-9007199254740993]',
    '"text"',
    '42',
  ])('reads %s as the lossless parser does', (text) => {
    const ours = parseJson(text);
    expect(ours).toStrictEqual(lossless(text));
    // Only the first sample has a top-level n. Its -0 must keep its sign, which a detour through
    // bigint would lose.
    if (typeof ours === 'object' && ours !== null && 'n' in ours) {
      expect(Object.is(ours['n'], -0)).toBe(true);
    }
  });

  it('keeps the last of a repeated key, with or without a long integer', () => {
    expect(parseJson('{"a":1,"a":2}')).toStrictEqual({ a: 2 });
    // The first value is already marked text when JSON.parse drops it for the later 2, so nothing
    // is left to revive.
    expect(parseJson('{"a":12345678901234567890,"a":2}')).toStrictEqual({ a: 2 });
  });

  it('refuses what is not JSON either way', () => {
    for (const text of ['{"a":1,}', '{"a":12345678901234567,}', '', '{a:1}']) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    }
  });
});

describe('nesting depth', () => {
  // The quoted brackets would add two levels if counted, so the text at exactly 100 would be
  // refused at 102.
  const text = (depth: number) => '['.repeat(depth) + '"[{"' + ']'.repeat(depth);
  it('reads text up to the bound and refuses deeper text with a SyntaxError, not a stack overflow', () => {
    expect(() => parseJson(text(kMaxJsonDepth))).not.toThrow();
    expect(() => parseJson(text(kMaxJsonDepth + 1))).toThrow(SyntaxError);
    // The scan gives up at the 101st open bracket, before any parsing starts.
    expect(() => parseJson(text(50_000))).toThrow(SyntaxError);
    // Brackets inside texts do not count.
    expect(jsonTextTooDeep('{"a":"' + '['.repeat(500) + '"}')).toBe(false);
  });

  it('refuses to write a value nested deeper than the bound', () => {
    let v: unknown = 1;
    // Built in a loop, since the depth check must walk this value with its own stack before the
    // recursive writer sees it.
    for (let i = 0; i < 50_000; i++) v = [v];
    expect(jsonValueTooDeep(v)).toBe(true);
    expect(() => stringifyJson(v)).toThrow(SyntaxError);
    expect(stringifyJson({ a: [[1]] })).toBe('{"a":[[1]]}');
  });
});
