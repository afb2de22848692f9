/*
 * Checks how strictly server answers are read: the envelope, a page, a plain list, and the error
 * that carries a message. Malformed shapes must raise a TypeError instead of being coerced, while
 * missing data is a normal answer that reads as null.
 */
import { describe, expect, it } from 'vitest';
import { listReader, PageRes, Reply } from './reply';
import { QvError } from './error';

describe('Reply.fromJson', () => {
  // 0.9 is cut to 0, and the reader doubles 2 to 4, which shows that its result is stored and not
  // the raw data.
  it('reads status (truncated), msg and data through the item reader', () => {
    const reply = Reply.fromJson(
      { status: 0.9, msg: 'ok', data: { n: 2 } },
      (d) => (d as { n: number }).n * 2,
    );
    expect([reply.status, reply.msg, reply.data]).toEqual([0, 'ok', 4]);
  });

  it.each([
    ['absent', { status: 0, msg: '' }],
    ['null', { status: 0, msg: '', data: null }],
  ])('has no data when "data" is %s and never calls the reader', (_name, json) => {
    // The reader throws, so a single call to it would fail the test.
    const reply = Reply.fromJson(json, () => {
      throw new Error('called');
    });
    expect(reply.data).toBeNull();
  });

  // A status of "0" is refused too: text is not converted to a number.
  it.each<[string, unknown]>([
    ['msg missing', { status: 0, data: 1 }],
    ['msg not text', { status: 0, msg: 3 }],
    ['status missing', { msg: '' }],
    ['status as text', { status: '0', msg: '' }],
    ['not an object', [1]],
  ])('fails with a type error when %s', (_name, json) => {
    expect(() => Reply.fromJson(json)).toThrow(TypeError);
  });
});

describe('PageRes.fromJson', () => {
  // Two items with a total of 7 is valid, because the total counts all pages and is not compared
  // with this page's length.
  it('reads every item in order and the total', () => {
    const page = PageRes.fromJson({ items: [{ a: 1 }, { a: 2 }], total: 7 }, (o) => o['a']);
    expect([page.items, page.total]).toEqual([[1, 2], 7]);
  });

  it.each<[string, unknown]>([
    ['items missing', { total: 1 }],
    ['total missing', { items: [] }],
    ['total with a fraction', { items: [], total: 1.5 }],
    ['an item that is not an object', { items: [1], total: 1 }],
  ])('fails with a type error when %s', (_name, json) => {
    expect(() => PageRes.fromJson(json, (o) => o)).toThrow(TypeError);
  });

  it('lists read every element, and refuse what is not a list', () => {
    expect(listReader((o) => o['x'])([{ x: 1 }, { x: 2 }])).toEqual([1, 2]);
    expect(() => listReader((o) => o)({})).toThrow(TypeError);
  });
});

describe('QvError', () => {
  // Known codes become Chinese texts and others stay as given. The "toString" row catches a lookup
  // that would find a member inherited from Object.prototype.
  it.each([
    ['provider-does-not-support-order-city', '该摄影师/模特不支持当前城市'],
    ['invalid-order-city-settings', '无效的接单城市设置'],
    ['resident-region-code-required', '请填写常驻城市'],
    ['something-else', 'something-else'],
    ['toString', 'toString'],
  ])('stores the message %s as %s', (given, stored) => {
    expect(new QvError(1, given).msg).toBe(stored);
  });

  it('has the text form with the action or null', () => {
    expect(String(new QvError(3, 'x'))).toBe('QvError{code: 3, msg: x, action: null}');
    expect(String(new QvError(3, 'x', { action: 'go' }))).toBe(
      'QvError{code: 3, msg: x, action: go}',
    );
  });
});
