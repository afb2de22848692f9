/*
 * Checks the event classes that hold more than plain values: an order message is parsed, written
 * back and refused when malformed, and the app events are checked for what their constructors and
 * getters do with their arguments.
 */
import { describe, expect, it } from 'vitest';
import { DispatchResEvent, RoleCertificationReviewedEvent } from './dto';
import { OrderLifeEvent } from './order_life_event';
import { DispatchRes } from './res/dispatch';
import { OrderRes } from './res/order';
import { dispatchAnswer } from './fixtures/dispatch_fixtures';
import { orderLifeAnswer } from './fixtures/order_fixtures';
import { without, withValue } from './fixtures/fixture_util';
import { RecordTypeError, parseJsonLossless, type Json } from './json_kit';
import { readFailure } from './testing/record_cases_test_support';

describe('OrderLifeEvent', () => {
  it('reads a real-time order message and writes it back with the order writer', () => {
    // The fixture goes through text and the lossless parser first, so the reader gets what a
    // message's payload would give it and not the fixture object itself.
    const event = OrderLifeEvent.fromJson(
      parseJsonLossless(JSON.stringify(orderLifeAnswer)) as Json,
    );
    expect(event.type).toBe('arrive_arrived');
    expect(event.data).toBeInstanceOf(OrderRes);
    // Comparing the texts makes key order count, which `toEqual` on the objects would ignore.
    expect(JSON.stringify(event.toJson())).toBe(
      JSON.stringify({
        type: 'arrive_arrived',
        data: OrderRes.fromJson(orderLifeAnswer.data as Json).toJson(),
      }),
    );
  });

  it.each<[string, Json]>([
    ['no type', without(orderLifeAnswer, 'type')],
    ['a numeric type', withValue(orderLifeAnswer, 'type', 1)],
    ['no data', without(orderLifeAnswer, 'data')],
    ['a text data', withValue(orderLifeAnswer, 'data', '{}')],
    ['an order without id', without(orderLifeAnswer, 'data.id')],
  ])('refuses %s as a type error', (_name, json) => {
    // The class of the error matters, not just that reading fails. The last row shows that a fault
    // inside the nested order surfaces as the same type error.
    expect(readFailure(OrderLifeEvent.fromJson, json)).toBeInstanceOf(RecordTypeError);
  });
});

describe('app events', () => {
  it('carries the dispatch offered', () => {
    const d = DispatchRes.fromJson(dispatchAnswer);
    expect(new DispatchResEvent(d).dispatch).toBe(d);
  });

  it('holds a blank review reason as null and names the role', () => {
    // Two spaces trim to an empty string, so the reason is held as null.
    const e = new RoleCertificationReviewedEvent('model', false, '  ');
    expect([e.reviewReason, e.roleLabel]).toEqual([null, '模特认证']);
    // The constructor accepts any role text; the error comes only when `roleLabel` is read, so
    // code that shows the label must expect a throw for an unknown role.
    expect(() => new RoleCertificationReviewedEvent('pilot', true, null).roleLabel).toThrow(
      '未知认证角色: pilot',
    );
  });
});
