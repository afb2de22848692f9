/*
 * Checks the snapshot readers, the amount and QR texts, and the quote constructor against small
 * variations of one order answer. Cases about an order pass a changed answer through
 * `OrderRes.fromJson`, so they also depend on how that class exposes the snapshot; the rest call
 * the helpers with plain values. Failures are compared by their exact text.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, type Json } from './json_kit';
import {
  MakeupOrderDetails as M,
  MakeupQuote,
  makeupItems,
  makeupMoney,
  makeupVerifyUri,
} from './makeup_order';
import { OrderRes } from './res/order';
import { makeupOrderAnswer, orderAnswerWith } from './fixtures/order_fixtures';
import { readFailure } from './testing/record_cases_test_support';

const withSnapshot = (snapshot: Json | null): OrderRes =>
  OrderRes.fromJson(orderAnswerWith(makeupOrderAnswer, { makeup_snapshot: snapshot }));

/**
 * Checks both class and full message, so another error raised earlier in the same read does not
 * pass as a format error.
 */
const failsWith = (run: () => unknown, message: string): void => {
  const error = readFailure(run, {});
  expect(error).toBeInstanceOf(RecordFormatError);
  expect((error as Error).message).toBe(message);
};

describe('make-up order details', () => {
  it('reads the snapshot of the fixture', () => {
    const o = OrderRes.fromJson(makeupOrderAnswer);
    expect([M.makeupMode(o), M.makeupPeople(o)]).toEqual([2, 2]);
    expect(M.makeupPost(o).title).toBe('新娘早妆');
    expect(M.makeupExtras(o)).toEqual([{ name: '假睫毛', quantity: 2 }]);
    expect(M.makeupCatalog(o).map((i) => i.name)).toEqual(['假睫毛', '发饰']);
  });

  it('answers a missing snapshot with defaults', () => {
    const o = withSnapshot(null);
    expect([M.makeupMode(o), M.makeupPeople(o), M.makeupExtras(o), M.makeupCatalog(o)]).toEqual([
      null,
      1,
      [],
      [],
    ]);
    expect(M.makeupPost(o)).toEqual({});
    // All orders without a work share this one empty object, so a write through one of them would
    // show in the others; freezing rules that out.
    expect(Object.isFrozen(M.makeupPost(o))).toBe(true);
  });

  it('truncates numbers and fails on a present value that is not one', () => {
    expect(M.makeupPeople(withSnapshot({ person_count: 2.0 }))).toBe(2);
    expect(M.makeupMode(withSnapshot({ service_mode: 1.7 }))).toBe(1);
    // Text is refused, not parsed: "2" raises the `TypeError` of `wholeNumber`, which is why
    // `failsWith` is not used here.
    expect(() => M.makeupPeople(withSnapshot({ person_count: '2' }))).toThrow(TypeError);
  });

  it('falls back to the catalog of the booked work, old snapshots included', () => {
    // Neither catalog key is present here, so the `??` chain ends at the work's
    // `extra_paid_items`.
    const old = withSnapshot({ post: { extra_paid_items: [{ name: '发饰' }] } });
    expect(M.makeupCatalog(old)).toEqual([{ name: '发饰' }]);
    const post = withSnapshot({
      post: { extra_paid_catalog: [{ name: 'a' }], extra_paid_items: [{ name: 'b' }] },
    });
    expect(M.makeupCatalog(post)).toEqual([{ name: 'a' }]);
    failsWith(
      () => M.makeupExtras(withSnapshot({ selected_extras: { name: 'a' } })),
      '妆发列表格式错误',
    );
  });

  it('flattens one level of item lists and refuses other elements', () => {
    expect(makeupItems([{ a: 1 }, [{ b: 2 }, { c: 3 }]])).toEqual([{ a: 1 }, { b: 2 }, { c: 3 }]);
    failsWith(() => makeupItems([{ a: 1 }, 3]), '妆发列表条目格式错误');
    // One level is opened, which leaves `[{ a: 1 }]` as an element, and an array is not an item
    // object.
    failsWith(() => makeupItems([[[{ a: 1 }]]]), '妆发列表条目格式错误');
    failsWith(() => makeupItems({ a: 1 }), '妆发列表格式错误');
  });

  it.each<[unknown, string]>([
    [8800, '¥88'],
    [8850, '¥88.50'],
    [5, '¥0.05'],
    ['8800', '待确认'],
    [null, '待确认'],
    [Infinity, '待确认'],
  ])('makeupMoney(%j) is %s', (value, text) => {
    expect(makeupMoney(value)).toBe(text);
  });

  it('encodes the verify code into the QR content', () => {
    expect(makeupVerifyUri('4821')).toBe('kadrelink://shoot_verify?code=4821');
    // Unescaped, the "&" would end the code at "a" and start a second parameter; form encoding
    // also writes the space as "+".
    expect(makeupVerifyUri('a&b=c d')).toBe('kadrelink://shoot_verify?code=a%26b%3Dc+d');
  });
});

describe('MakeupQuote', () => {
  // The parts add up (30000 + 5000 + 3000 + 0 = 38000), yet the constructor checks each amount
  // alone and never compares the sum.
  const quote: Json = {
    estimated_total: 38000,
    shooting_fee: 30000,
    visit_fee: 5000,
    extras_total: 3000,
    service_fee: 0,
    provider_amount: 34200,
    minutes: 90,
  };

  it('keeps a valid quote', () => {
    const q = new MakeupQuote(quote);
    expect([q.total, q.minutes]).toEqual([38000, 90]);
  });

  it.each<[string, Json, string]>([
    ['a negative visit fee', { visit_fee: -1 }, '询价缺少有效的visit_fee'],
    ['a missing total', { estimated_total: undefined }, '询价缺少有效的estimated_total'],
    ['a text fee', { service_fee: '0' }, '询价缺少有效的service_fee'],
    ['no minutes', { minutes: 0 }, '作品尚未完善服务时长'],
    ['fractional minutes', { minutes: 90.5 }, '作品尚未完善服务时长'],
  ])('refuses %s', (_name, changes, message) => {
    // Amounts are checked before the minutes, so the rows about minutes need the valid amounts
    // this spread keeps.
    failsWith(() => new MakeupQuote({ ...quote, ...changes }), message);
  });
});
