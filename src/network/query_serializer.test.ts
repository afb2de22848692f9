/*
 * Pins the exact text that query parameters and path segments take on the wire, and the inputs
 * that are refused. The query and path writers share one percent-encoder, so both must turn a lone
 * surrogate into a `QvError` instead of letting the built-in URIError escape.
 */
import { describe, expect, it } from 'vitest';
import { serializeQuery } from './query_serializer';
import { pathSeg } from './path_seg';

describe('serializeQuery', () => {
  it.each<[string, Parameters<typeof serializeQuery>[0], string]>([
    ['insertion order', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['a list as the key repeated per element', { statuses: [1, 2] }, 'statuses=1&statuses=2'],
    ['null as the bare key', { city: null, page: 1 }, 'city&page=1'],
    ['a null element as the bare key', { ids: ['a', null] }, 'ids=a&ids'],
    ['an empty list as nothing', { ids: [], page: 1 }, 'page=1'],
    ['undefined left out', { a: undefined, b: 1 }, 'b=1'],
    ['booleans', { t: true, f: false }, 't=true&f=false'],
    ['64-bit integers exactly', { id: 9007199254740993n }, 'id=9007199254740993'],
    [
      'texts percent-encoded',
      { q: '北京 a&b=c/d?#+' },
      'q=%E5%8C%97%E4%BA%AC%20a%26b%3Dc%2Fd%3F%23%2B',
    ],
    ['keys percent-encoded', { 'a b': 1 }, 'a%20b=1'],
    ['no params', null, ''],
  ])('%s', (_name, params, expected) => {
    // An exact comparison, so key order, bare keys and "%20" for a space (not "+") all count.
    expect(serializeQuery(params)).toBe(expected);
  });
});

describe('pathSeg', () => {
  // Only the exact texts "." and ".." are refused, so "..." and ".hidden" pass. "%2E%2E" has its
  // percent signs encoded again and so stays literal text.
  it.each<[string | number | bigint, string]>([
    ['abc123', 'abc123'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['%2E%2E', '%252E%252E'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    [42, '42'],
    [9007199254740993n, '9007199254740993'],
  ])('%s → %s', (id, expected) => {
    expect(pathSeg(id)).toBe(expected);
  });

  it.each([
    ['an empty id, which would collapse the path', ''],
    ['".", a dot segment', '.'],
    ['"..", which walks up the path', '..'],
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate', '\uDC00'],
  ])('refuses %s with a QvError', (_name, id) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => pathSeg(id)).toThrow(
      expect.objectContaining({ name: 'QvError', msg: '请求参数无效' }),
    );
  });
});

describe('serializeQuery of a text without UTF-8', () => {
  // The rows put the surrogate in a value, a key and a list element, the three places where the
  // serializer encodes text.
  it.each([{ q: 'x\uD83D' }, { ['k\uDE00']: 1 }, { ids: ['ok', '\uDFFF'] }])(
    'fails with a QvError, not a URIError: %o',
    (params) => {
      expect(() => serializeQuery(params)).toThrow(expect.objectContaining({ name: 'QvError' }));
    },
  );
});
