/*
 * Checks the order rules as plain functions, without rendering anything. Orders come from
 * makeupOrder, which takes the server's snake_case fields as changes over a default order; the
 * rules then read the camelCase model. The current time is passed in as a number, so the countdown
 * needs no fake clock. Amounts are in hundredths: 38000 reads as ¥380.
 */
import { describe, expect, it } from 'vitest';
import {
  makeupDeliveryKey,
  makeupFeeEntries,
  makeupPaymentCountdown,
  makeupScreenFor,
} from './makeup_order_rules';
import { makeupOrder } from './makeup_order_test_support';

describe('which screen a make-up order shows', () => {
  // The customer rows cover both ends of the 2 to 8 range and the values just outside it; the
  // artist rows show that the role wins over the status.
  it.each([
    [1, false, 'pending'],
    [2, false, 'customer'],
    [3, false, 'customer'],
    [8, false, 'customer'],
    [9, false, 'fallback'],
    [0, false, 'fallback'],
    [1, true, 'provider'],
    [9, true, 'provider'],
  ] as const)('status %i, artist %s: %s', (status, provider, screen) => {
    expect(makeupScreenFor(makeupOrder({ status }), provider)).toBe(screen);
  });
});

describe('the delivery key', () => {
  // The difference is the actual less the estimated price: 39200 - 38000 = 1200.
  const amounts = { estimated_price: 38000, actual_price: 39200, settlement_diff: 1200 };
  it.each([
    ['artist, fees to submit', { status: 5, delivery_status: 1 }, true, 1],
    ['artist, fees sent back', { status: 5, delivery_status: 4 }, true, 4],
    ['artist, fees submitted', { status: 5, delivery_status: 2 }, true, null],
    ['artist, not yet ended', { status: 4, delivery_status: 1 }, true, null],
    ['customer, fees waiting', { status: 5, delivery_status: 2, ...amounts }, false, 2],
    [
      'customer, no difference yet',
      { status: 5, delivery_status: 2, settlement_diff: null },
      false,
      null,
    ],
    [
      'customer, no actual price',
      { status: 5, delivery_status: 2, actual_price: null },
      false,
      null,
    ],
    ['customer, fees to submit', { status: 5, delivery_status: 1, ...amounts }, false, null],
    ['another kind of order', { appointment_type: 5, status: 5, delivery_status: 1 }, true, null],
  ] as const)('%s', (_name, changes, provider, status) => {
    const key = makeupDeliveryKey(makeupOrder(changes), provider);
    // The last column is the delivery status expected in the key, or null where no key may come
    // back.
    expect(key).toEqual(
      status === null ? null : { orderId: 'o2007', provider, deliveryStatus: status },
    );
  });
});

describe('the upfront payment countdown', () => {
  const now = Date.parse('2026-05-01T10:00:00Z');
  const pending = (deadline: string | null) =>
    makeupOrder({ status: 2, upfront_status: 1, upfront_payment_deadline_at: deadline });
  // For the first row, 12:05:07 less 10:00:00 is 7507 seconds, which is 125 whole minutes and 7
  // seconds. With 400 ms left the seconds round down to 0, but the time hasn't run out, so it
  // reads 00:00 and not the overdue text. The paid order has a deadline ahead and still shows
  // nothing.
  it.each([
    ['2 h 5 min 7 s left', pending('2026-05-01T12:05:07Z'), '125:07'],
    ['59 s left', pending('2026-05-01T10:00:59Z'), '00:59'],
    ['a fraction of a second left', pending('2026-05-01T10:00:00.400Z'), '00:00'],
    ['past the deadline', pending('2026-05-01T09:59:59Z'), '已超时'],
    ['no deadline', pending(null), ''],
    [
      'paid',
      makeupOrder({
        status: 2,
        upfront_status: 2,
        upfront_payment_deadline_at: '2026-05-01T10:05:00Z',
      }),
      '',
    ],
  ] as const)('%s', (_name, order, text) => {
    expect(makeupPaymentCountdown(order, now)).toBe(text);
  });
});

describe('the fee rows', () => {
  it('lists each extra, the upfront amount, the total and the difference, in that order', () => {
    // The first extra has both prices and display_price wins, 3000 over 2500; the second has only
    // price.
    const order = makeupOrder({
      makeup_snapshot: {
        selected_extras: [
          { name: '假睫毛', qty: 2, display_price: 3000, price: 2500 },
          { name: '发饰', qty: 1, price: 5050 },
        ],
      },
    });
    expect(makeupFeeEntries(order)).toEqual([
      { label: '假睫毛', value: '2 × ¥30' },
      { label: '发饰', value: '1 × ¥50.50' },
      { label: '预付金额', value: '¥380' },
      { label: '结算总额', value: '¥392' },
      { label: '差额', value: '¥12' },
    ]);
  });

  it('before the fees are known: the total is the upfront amount and no difference shows', () => {
    const order = makeupOrder({ actual_price: null, settlement_diff: null, makeup_snapshot: null });
    expect(makeupFeeEntries(order)).toEqual([
      { label: '预付金额', value: '¥380' },
      { label: '结算总额', value: '¥380' },
    ]);
    // With neither price known the upfront row reads as unconfirmed; only that first row is
    // compared.
    expect(
      makeupFeeEntries(
        makeupOrder({ estimated_price: null, actual_price: null, makeup_snapshot: null }),
      )[0],
    ).toEqual({
      label: '预付金额',
      value: '待确认',
    });
  });
});
