/*
 * Drives the extras controller against a fake quote call that records each request body and prices
 * it by the number of extras. The tests call `requote` directly or through `change`, then read the
 * flags that enable confirming and the selection that would be answered. They fix three rules: no
 * confirming while a quote is pending or failed, extras kept in the order they were ticked, and a
 * refused selection reported as a quote error.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../model/json_kit';
import { Reply, type JsonObject } from '../../../../network/reply';
import { MakeupBookingExtrasLogic } from './makeup_booking_extras_logic';

function quote(extrasTotal: number): JsonObject {
  return {
    estimated_total: 29900 + extrasTotal,
    shooting_fee: 29900,
    visit_fee: 0,
    extras_total: extrasTotal,
    service_fee: 0,
    provider_amount: 29900,
    minutes: 90,
  };
}

/**
 * The fake charges 2000 for each entry whatever its quantity, so two entries give an extras total
 * of 4000 and an estimate of 33900.
 */
function setUp(selected: Json[] = []) {
  const bodies: Json[] = [];
  const logic = new MakeupBookingExtrasLogic(
    { postId: 'mk1', post: {}, personCount: 1, serviceMode: 1, selected },
    {
      quoteMakeupPost: async (_id, body) => {
        bodies.push(body);
        const extras = body.selected_extras as Json[];
        return new Reply<JsonObject>(0, 'ok', quote(extras.length * 2000));
      },
    },
  );
  return { logic, bodies };
}

describe('MakeupBookingExtrasLogic', () => {
  it('opens quoting with confirm off, and answers an unchanged selection in its order', async () => {
    const { logic } = setUp([
      { name: '发饰', qty: 2 },
      { name: '假睫毛', qty: 1 },
    ]);
    // Left unawaited so that the pending state can be checked before the reply lands.
    const first = logic.requote();
    expect(logic.quoting).toBe(true);
    expect(logic.canConfirm).toBe(false);
    await first;
    expect(logic.canConfirm).toBe(true);
    expect(logic.selected).toEqual([
      { name: '发饰', qty: 2 },
      { name: '假睫毛', qty: 1 },
    ]);
  });

  it('quotes every change; ticked then unticked answers nothing chosen, re-ticked goes last', async () => {
    const { logic, bodies } = setUp([{ name: '发饰', qty: 1 }]);
    // These changes start quotes of their own; the awaited one below is the newest, so its body is
    // the last recorded.
    logic.change('假睫毛', 1);
    logic.change('发饰', 0);
    logic.change('发饰', 1);
    await logic.requote();
    expect(bodies.at(-1)!.selected_extras).toEqual([
      { name: '假睫毛', qty: 1 },
      { name: '发饰', qty: 1 },
    ]);
    logic.change('假睫毛', 0);
    logic.change('发饰', 0);
    await logic.requote();
    expect(logic.selected).toEqual([]);
    expect(logic.quote?.json.extras_total).toBe(0);
  });

  it('a blank extra name fails the quote with the selection rule and keeps confirm off', async () => {
    const { logic } = setUp([{ name: ' ', qty: 1 }]);
    await logic.requote();
    expect(logic.quoteError).toBe('加项名称不得重复，数量须为1至99');
    expect(logic.canConfirm).toBe(false);
  });
});
