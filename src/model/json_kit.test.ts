/*
 * Fixes the contract for turning JSON text into typed record fields: which values each reader
 * method takes, which error it raises otherwise, and how times and large integers survive. Parsing
 * comes first and keeps integers that a double would round; the reader then narrows single keys of
 * the result. Several expected times hold only when the tests run in Asia/Shanghai. The last group
 * feeds very deep input to both stages, where parsing must succeed and record reading must stop at
 * its own limit.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReader,
  kMaxRecordDepth,
  RecordFormatError,
  RecordTypeError,
  isoTimeCanonical,
  parseIsoTime,
  parseJsonLossless,
  parseReal,
  stringifyJsonLossless,
  type Json,
} from './json_kit';
import { mIsoLocalFormat } from './iso_time_display';
import { PostCateRes } from './res/post';

/**
 * The record name "Rec" is what the error message test below looks for.
 */
const read = (json: unknown) => new JsonReader(json, 'Rec');

describe('JsonReader', () => {
  it('refuses anything but an object', () => {
    // In JavaScript typeof gives "object" for null and for arrays too, so both are listed beside
    // the plain scalars.
    for (const v of [null, [], 'x', 3]) expect(() => read(v)).toThrow(RecordTypeError);
  });

  // Each row is a name, a read of key "k", the input and the result. Absent and null are treated
  // alike by the defaulting and nullable reads. The literals 3 and 3.0 are one and the same value
  // here; number notation in JSON text is covered further down.
  it.each([
    ['int accepts an integral number', (r: JsonReader) => r.int('k'), { k: 3 }, 3],
    ['int accepts 3.0 (an integral number)', (r: JsonReader) => r.int('k'), { k: 3.0 }, 3],
    ['int accepts a safe bigint', (r: JsonReader) => r.int('k'), { k: 7n }, 7],
    ['intOr takes the default for absent', (r: JsonReader) => r.intOr('k', 2), {}, 2],
    ['intOr takes the default for null', (r: JsonReader) => r.intOr('k', 2), { k: null }, 2],
    ['num keeps a real', (r: JsonReader) => r.num('k'), { k: 12.5 }, 12.5],
    ['textOrNull reads absent as null', (r: JsonReader) => r.textOrNull('k'), {}, null],
    ['trueOnly: true', (r: JsonReader) => r.trueOnly('k'), { k: true }, true],
    ['trueOnly: "true" is false', (r: JsonReader) => r.trueOnly('k'), { k: 'true' }, false],
    ['trueOnly: 1 is false', (r: JsonReader) => r.trueOnly('k'), { k: 1 }, false],
    ['untyped keeps any value', (r: JsonReader) => r.untyped('k'), { k: { a: 1 } }, { a: 1 }],
    ['lenientNum parses text', (r: JsonReader) => r.lenientNum('k'), { k: '4.8' }, 4.8],
    [
      'lenientNum: unparsable text is null',
      (r: JsonReader) => r.lenientNum('k'),
      { k: 'n/a' },
      null,
    ],
    ['lenientNum keeps an integer', (r: JsonReader) => r.lenientNum('k'), { k: 5 }, 5],
    ['listOrEmpty reads null as []', (r: JsonReader) => r.textListOrEmpty('k'), { k: null }, []],
    ['textListOrNull keeps null', (r: JsonReader) => r.textListOrNull('k'), {}, null],
    ['anyAsTextOrNull of a number', (r: JsonReader) => r.anyAsTextOrNull('k'), { k: 12 }, '12'],
    ['timeLenient: unparsable is null', (r: JsonReader) => r.timeLenient('k'), { k: 'x' }, null],
  ])('%s', (_name, pick, json, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // Values are not converted to fit: "3" is no integer and "true" no boolean. 2 ** 60 is a whole
  // number but is still refused, because beyond 2^53 neighbouring integers share one double and
  // the digits sent may have been others. The row with -(2 ** 55) holds the same bound on the
  // negative side and for the nullable read.
  it.each([
    ['a missing required text', (r: JsonReader) => r.text('k'), {}],
    ['null for a required text', (r: JsonReader) => r.text('k'), { k: null }],
    ['a number for text', (r: JsonReader) => r.textOrNull('k'), { k: 1 }],
    ['3.5 for an integer', (r: JsonReader) => r.int('k'), { k: 3.5 }],
    ['text for an integer', (r: JsonReader) => r.intOrNull('k'), { k: '3' }],
    ['a bigint beyond 2^53 for an integer', (r: JsonReader) => r.int('k'), { k: 2n ** 60n }],
    ['a rounded number beyond 2^53 for an integer', (r: JsonReader) => r.int('k'), { k: 2 ** 60 }],
    [
      'a rounded number beyond 2^53 or null',
      (r: JsonReader) => r.intOrNull('k'),
      { k: -(2 ** 55) },
    ],
    ['text for a boolean', (r: JsonReader) => r.boolOr('k', false), { k: 'true' }],
    ['a list element that is not text', (r: JsonReader) => r.textList('k'), { k: ['a', 1] }],
    [
      'a list element that is not an object',
      (r: JsonReader) => r.list('k', (j) => j),
      { k: [{}, 2] },
    ],
    ['an absent required list (type kind)', (r: JsonReader) => r.list('k', (j) => j), {}],
    ['a number for a time', (r: JsonReader) => r.time('k'), { k: 0 }],
  ])('refuses %s with RecordTypeError', (_name, pick, json) => {
    expect(() => pick(read(json))).toThrow(RecordTypeError);
  });

  // The kind "format" changes only the class of the error for a missing list. Callers can tell the
  // two failures apart by class, so it must not be a TypeError. An unparsable time also throws
  // from timeOrNull, where null stands for a missing value; timeLenient is the read that gives
  // null for bad text.
  it('fails an absent list of the format kind, and an unparsable time, with a non-type error', () => {
    for (const pick of [
      (r: JsonReader) => r.list('k', (j) => j, 'format'),
      (r: JsonReader) => r.textList('k', 'format'),
    ]) {
      // The error is caught by hand so that two checks can look at the same object. If nothing is
      // thrown the result is undefined and the first check fails.
      const e = (() => {
        try {
          pick(read({ k: null }));
        } catch (err) {
          return err;
        }
      })();
      expect(e).toBeInstanceOf(RecordFormatError);
      expect(e).not.toBeInstanceOf(TypeError);
    }
    expect(() => read({ k: 'tomorrow' }).time('k')).toThrow(RecordFormatError);
    expect(() => read({ k: 'tomorrow' }).timeOrNull('k')).toThrow(RecordFormatError);
  });

  it('reads integer keys of JSON text: integral numbers in any notation, never a lost digit', () => {
    const r = read(
      parseJsonLossless('{"a":3.0,"b":1e2,"c":3.5,"d":9007199254740993,"e":9007199254740991}'),
    );
    // 9007199254740991 is 2^53 - 1, the largest integer for which a double is unambiguous, so "e"
    // passes while "d", two higher, does not.
    expect([r.int('a'), r.int('b'), r.int('e')]).toEqual([3, 100, 9007199254740991]);
    expect(() => r.int('c')).toThrow(/"c" must be an integer, got real/);
    expect(() => r.int('d')).toThrow(/"d" must be an integer, got integer beyond 2\^53/);
    // Plain JSON.parse rounds 9007199254740993 to 9007199254740992 before the reader sees it. That
    // value is outside the safe range as well, so the lost digit is still noticed.
    expect(() => read(JSON.parse('{"d":9007199254740993}')).int('d')).toThrow(RecordTypeError);
  });

  it('names the record and the key in its message', () => {
    expect(() => read({ nickname: 3 }).text('nickname')).toThrow(/Rec: "nickname" must be text/);
  });
});

describe('times', () => {
  // Date.UTC counts months from 0, so 2 is March. Fraction digits past the third are dropped:
  // .123456789 gives 123 ms. An offset is subtracted, so 14:07:08+08:00 is 06:07:08 UTC. A bare
  // date means local midnight, which in Shanghai is 16:00 UTC on the day before.
  it.each([
    ['2026-03-05T06:07:08Z', Date.UTC(2026, 2, 5, 6, 7, 8)],
    ['2026-03-05T06:07:08.123Z', Date.UTC(2026, 2, 5, 6, 7, 8, 123)],
    ['2026-03-05T06:07:08.123456789Z', Date.UTC(2026, 2, 5, 6, 7, 8, 123)],
    ['2026-03-05T14:07:08+08:00', Date.UTC(2026, 2, 5, 6, 7, 8)],
    ['2026-03-05T14:07:08+0800', Date.UTC(2026, 2, 5, 6, 7, 8)],
    ['2026-03-05 06:07:08z', Date.UTC(2026, 2, 5, 6, 7, 8)],
    ['20260305T060708Z', Date.UTC(2026, 2, 5, 6, 7, 8)],
    ['2026-03-05T06:07:08,5Z', Date.UTC(2026, 2, 5, 6, 7, 8, 500)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    // No zone: local time (the tests run in Asia/Shanghai).
    ['2026-03-05T14:07:08', Date.UTC(2026, 2, 5, 6, 7, 8)],
    ['2026-03-05', Date.UTC(2026, 2, 4, 16)],
  ])('parses %s', (text, ms) => {
    expect(parseIsoTime(text)).toBe(ms);
  });

  // Date arithmetic would roll 2025-02-29 over to 1 March instead of failing, so the parts have to
  // be checked against the calendar. The same text for 2024, a leap year, is accepted above.
  it.each([
    'yesterday',
    '',
    '2026-13-01T00:00:00Z',
    '2025-02-29T00:00:00Z',
    '2026-03-05T25:00:00Z',
    '2026-03-05T06:60:00Z',
    '2026-03-05T06:07:08+25:00',
    '03/05/2026',
  ])('refuses %j', (text) => {
    expect(parseIsoTime(text)).toBeNull();
  });

  it('normalises a time with a zone to UTC with milliseconds and Z', () => {
    // With a zone the instant is kept and rewritten in UTC. Without one the clock reading is kept
    // and no Z is added, since a Z would claim a zone the text never gave.
    expect(isoTimeCanonical('2026-03-05T06:07:08Z')).toBe('2026-03-05T06:07:08.000Z');
    expect(isoTimeCanonical('2026-03-05T14:07:08+08:00')).toBe('2026-03-05T06:07:08.000Z');
    expect(isoTimeCanonical('2026-03-05T14:07:08')).toBe('2026-03-05T14:07:08.000');
    expect(() => isoTimeCanonical('x')).toThrow(RecordFormatError);
  });

  // The fraction always ends up with three digits: .5 becomes .500 and .1234 becomes .123. The
  // 1900 row catches a detour through a fixed +08:00, because Shanghai's local mean time was 5
  // minutes 43 seconds ahead of that.
  it.each([
    ['2026-03-05T14:07:08.5', '2026-03-05T14:07:08.500'],
    ['2026-01-01T00:00:00.1234', '2026-01-01T00:00:00.123'],
    ['2026-12-31T23:59:59.999', '2026-12-31T23:59:59.999'],
    ['2026-03-05 14:07:08', '2026-03-05T14:07:08.000'],
    ['0999-01-02T03:04:05', '0999-01-02T03:04:05.000'],
    // Before the zone's standard offset (local mean time in the tests' Asia/Shanghai).
    ['1900-01-01T00:00:00', '1900-01-01T00:00:00.000'],
  ])('keeps the local time %s as %s, padded and with milliseconds', (text, canonical) => {
    expect(isoTimeCanonical(text)).toBe(canonical);
  });

  it('shows a wire time in local time', () => {
    // 16:30 UTC plus 8 hours passes midnight, so the date has to move on as well as the hour.
    expect(mIsoLocalFormat('2026-03-05T16:30:00Z')).toBe('2026-03-06 00:30:00');
    expect(mIsoLocalFormat('2026-03-05T16:30:00Z', { f: 'YYYY-MM-DD HH:mm' })).toBe(
      '2026-03-06 00:30',
    );
    expect(mIsoLocalFormat(null)).toBe('');
    expect(mIsoLocalFormat('bad')).toBe('');
  });
});

describe('lossless JSON', () => {
  it('keeps every digit of a 64-bit integer and reads other numbers as numbers', () => {
    const v = parseJsonLossless('{"id":9223372036854775807,"n":12,"r":1.5,"w":3.0}') as Record<
      string,
      unknown
    >;
    // This is 2^63 - 1; as a double it would become 9223372036854775808.
    expect(v['id']).toBe(9223372036854775807n);
    expect(v['n']).toBe(12);
    expect(v['r']).toBe(1.5);
    expect(v['w']).toBe(3);
    // Values survive the round trip, notation does not: 3.0 is written back as 3.
    expect(stringifyJsonLossless(v)).toBe('{"id":9223372036854775807,"n":12,"r":1.5,"w":3}');
  });

  // Size decides, not the count of digits: 1000000000000000 has 16 digits but lies below 2^53 and
  // stays a number. Digit runs inside texts, fractions and exponents must not be taken for
  // integers; 1e-12345678901234567 simply underflows to 0. The last row puts a text shaped like
  // the parser's mark beside a real large integer, so both meet in one parse.
  it.each([
    ['a negative one', '[-9007199254740993]', [-9007199254740993n]],
    ['a top-level one', '12345678901234567890', 12345678901234567890n],
    ['one after blanks', '{"a" :  \n 19000000000000000001}', { a: 19000000000000000001n }],
    ['a long safe integer stays a number', '[1000000000000000]', [1000000000000000]],
    [
      'digits inside texts stay texts',
      '["1900000000000000001","x\\"12345678901234567890"]',
      ['1900000000000000001', 'x"12345678901234567890'],
    ],
    ['a long fraction is a real', '[0.12345678901234567890]', [0.12345678901234568]],
    ['a long exponent is a real', '[1e-12345678901234567]', [0]],
    [
      'a text that looks like the internal mark stays a text',
      '{"t":"\\u0000n:1","big":19000000000000000001}',
      { t: '\u0000n:1', big: 19000000000000000001n },
    ],
  ])('keeps digits exactly: %s', (_name, text, expected) => {
    expect(parseJsonLossless(text)).toEqual(expected);
  });

  // The second text also lacks its closing brace, so handling a long number must not hide the
  // syntax error.
  it('refuses text that is not JSON, with or without long numbers', () => {
    expect(() => parseJsonLossless('{"a":')).toThrow(SyntaxError);
    expect(() => parseJsonLossless('{"a":12345678901234567890')).toThrow(SyntaxError);
  });

  it('parses decimal text as a real', () => {
    expect(parseReal(' 4.8 ')).toBe(4.8);
    expect(parseReal('1e3')).toBe(1000);
    expect(parseReal('abc')).toBeNull();
    // Number("") is 0 in JavaScript, so empty text needs its own answer.
    expect(parseReal('')).toBeNull();
  });
});

describe('nesting limits', () => {
  /** A category tree `levels` records deep, as decoded JSON. */
  function tree(levels: number): Json {
    // The leaf counts as level 1 and the loop wraps it levels - 1 times, so tree(3) has the root
    // id "n2". Building by loop keeps the helper itself from overflowing the stack at 20,000
    // levels.
    let node: Json = { children: [], enabled: true, icon: null, id: 'leaf', name: 'n', sort: 0 };
    for (let i = 1; i < levels; i++) {
      node = { children: [node], enabled: true, icon: null, id: `n${i}`, name: 'n', sort: 0 };
    }
    return node;
  }

  it('reads a tree as deep as the kit allows and refuses one level more with its own error', () => {
    // These two calls sit on either side of the boundary: kMaxRecordDepth + 1 levels pass, one
    // more fails.
    expect(PostCateRes.fromJson(tree(kMaxRecordDepth + 1)).children).toHaveLength(1);
    expect(() => PostCateRes.fromJson(tree(kMaxRecordDepth + 2))).toThrow(RecordTypeError);
  });

  it('refuses a tree thousands of levels deep as a type error, not a stack overflow', () => {
    // A stack overflow would surface as a RangeError, so the class of the caught error tells a
    // deliberate refusal from a crash.
    const error = (() => {
      try {
        return PostCateRes.fromJson(tree(20_000));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(RecordTypeError);
    // The limit is written out as 128 here, unlike the test above, so changing the constant means
    // changing this pattern too.
    expect(String(error)).toMatch(/nested deeper than 128 records/);
    // The count comes back down: the next read is not refused.
    expect(PostCateRes.fromJson(tree(3)).id).toBe('n2');
  });

  // The first text holds no long number and the second does, so both kinds of input are tried at
  // this depth. The final check puts thousands of brackets, quotes and backslashes inside one
  // text, where they must not count as nesting.
  it('parses text nested 20,000 deep without a stack overflow, with a 64-bit integer at the bottom', () => {
    const depthOf = (v: unknown) => {
      // Walks down by loop, since a recursive count could overflow the stack itself. The innermost
      // array is empty, so its first element is undefined and the count ends at 20,000.
      let n = 0;
      for (let x = v; Array.isArray(x); x = x[0]) n++;
      return n;
    };
    expect(depthOf(parseJsonLossless('['.repeat(20_000) + ']'.repeat(20_000)))).toBe(20_000);
    const deep = parseJsonLossless(
      '['.repeat(20_000) + '19000000000000000001' + ']'.repeat(20_000),
    );
    let bottom: unknown = deep;
    while (Array.isArray(bottom)) bottom = bottom[0];
    expect(bottom).toBe(19000000000000000001n);
    // Records read from such a value still stop at their own depth limit (above).
    expect(parseJsonLossless(JSON.stringify({ t: '[[[[{{{{"\\'.repeat(1000) }))).toEqual({
      t: '[[[[{{{{"\\'.repeat(1000),
    });
  });
});
