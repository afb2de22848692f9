/*
 * Runs the sheet's state without a view, against fake actions that leave each preview pending
 * until the test answers or fails it by its call index. A test triggers previews, settles them in
 * a chosen order, waits for `settle()` and then reads the state's fields. Submitted bodies and
 * close calls are recorded, so the tests can compare what was quoted with what was sent.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../model/json_kit';
import { MakeupDeliverySheetState } from './makeup_delivery_sheet_state';
import { makeupOrder, settle } from './makeup_order_test_support';

/**
 * The paid catalogue is not empty, so bodies built from this order carry `selected_extras` next to
 * the 90 minutes.
 */
const withCatalog = {
  estimated_units: 90,
  makeup_snapshot: {
    selected_extras: [{ name: '假睫毛', qty: 1 }],
    extra_paid_catalog: [
      { name: '假睫毛', price: 3000 },
      { name: '发饰', price: 5000 },
    ],
  },
};

/** A sheet whose previews answer when the test says, in any order. */
function sheet(changes: Json = withCatalog) {
  // One entry per call, in call order, with the handles that settle its promise.
  const previews: { body: Json; answer: (quote: Json) => void; fail: (e: Error) => void }[] = [];
  const submitted: Json[] = [];
  let closed = 0;
  // Read when a submission runs, so a test can set it after the sheet is built.
  let failSubmit: Error | null = null;
  const state = new MakeupDeliverySheetState(
    makeupOrder(changes),
    {
      // The promise's executor runs at once, so the entry is in the list as soon as `_preview()`
      // returns, before anything is awaited.
      preview: (body) => new Promise((answer, fail) => previews.push({ body, answer, fail })),
      submit: async (body) => {
        submitted.push(body);
        if (failSubmit) throw failSubmit;
      },
    },
    () => closed++,
  );
  return {
    state,
    previews,
    submitted,
    // A function, because a plain number would be copied as 0 when the object is built.
    closed: () => closed,
    failNextSubmit: (e: Error) => (failSubmit = e),
  };
}

describe('the delivery sheet', () => {
  it('the latest preview wins whatever order the answers come in, and exactly its body is sent', async () => {
    const { state, previews, submitted, closed } = sheet();
    // Request 0; the two `setSelected` calls below start requests 1 and 2 themselves.
    void state._preview();
    state.setSelected([{ name: '假睫毛', qty: 2 }]);
    state.setSelected([
      { name: '假睫毛', qty: 2 },
      { name: '发饰', qty: 1 },
    ]);
    expect(state.canSubmit).toBe(false);
    // The newest answers first with 9000. The 7000 and the failure that follow hold outdated
    // tickets, so neither the amount nor the error text changes.
    previews[2]!.answer({ actual_provider_amount: 9000 });
    previews[1]!.answer({ actual_provider_amount: 7000 });
    previews[0]!.fail(new Error('late'));
    await settle();
    expect(state.quotedAmount).toBe(9000);
    expect(state.previewError).toBeNull();
    await state._submit();
    expect(submitted).toEqual([
      {
        units: 90,
        selected_extras: [
          { name: '假睫毛', qty: 2 },
          { name: '发饰', qty: 1 },
        ],
      },
    ]);
    expect(closed()).toBe(1);
  });

  it('without a locked catalogue previews the minutes alone', async () => {
    const { state, previews } = sheet({
      estimated_units: 60,
      makeup_snapshot: { selected_extras: [{ name: '假睫毛', qty: 1 }] },
    });
    void state._preview();
    // The booked extra stays in `selected` for display, but without a catalogue it is left out of
    // the body.
    expect(previews[0]!.body).toEqual({ units: 60 });
    expect(state.selected).toEqual([{ name: '假睫毛', qty: 1 }]);
  });

  // Each row fails a different part of the check: type, sign or finiteness. An income of 0 would
  // pass.
  it.each([
    ['missing', {}],
    ['negative', { actual_provider_amount: -1 }],
    ['not finite', { actual_provider_amount: Number.POSITIVE_INFINITY }],
    ['text', { actual_provider_amount: '100' }],
  ])('a quote whose income is %s shows the error and keeps submitting off', async (_n, quote) => {
    const { state, previews } = sheet();
    void state._preview();
    previews[0]!.answer(quote as Json);
    await settle();
    expect(state.previewError).toBe('结算报价缺少有效的化妆师收入');
    expect(state.previewing).toBe(false);
    expect(state.canSubmit).toBe(false);
  });

  it('a failed submission stays open with its text; a closed sheet drops a late quote', async () => {
    const { state, previews, closed, failNextSubmit } = sheet();
    void state._preview();
    previews[0]!.answer({ actual_provider_amount: 100 });
    await settle();
    failNextSubmit(new Error('费用已提交'));
    await state._submit();
    expect(state.submitError).toBe('费用已提交');
    expect(state.submitting).toBe(false);
    expect(closed()).toBe(0);
    // Asking again clears the earlier 100 at once; the 500 arrives after disposal and is dropped,
    // so the amount stays null.
    void state._preview();
    state.dispose();
    previews[1]!.answer({ actual_provider_amount: 500 });
    await settle();
    expect(state.quotedAmount).toBeNull();
  });

  it('a negative booked duration keeps the sheet from appearing', () => {
    // The throw comes from the state's constructor, inside `sheet()`.
    expect(() => sheet({ estimated_units: -1 })).toThrow('妆造订单预计时长无效');
  });
});
