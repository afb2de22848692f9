/*
 * Checks what a customer's actions on a makeup order request, open and toast, using the real order
 * logic over a fake detail and fake dependencies. Each test sets the order's fields and the
 * scripted answers on `s`, runs one action, then reads what `s` recorded. The recorded lists are
 * mostly compared whole, so an extra request or a different order of requests fails the test.
 * Several cases also check that the logic's busy flag is released.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../../../model/json_kit';
import { MakeupOrderLogic } from './makeup_order_logic';
import { FakeDetail, fakeMakeupDeps, makeupOrder, settle } from './makeup_order_test_support';

/**
 * `changes` override the fixture order, and the detail is opened as the customer's. The logic is
 * mounted before any action runs, and `frames` is emptied afterwards so that nothing from mounting
 * remains in it.
 */
function customerOn(changes: Json) {
  const detail = new FakeDetail(makeupOrder(changes), { customer: true });
  const { deps, s } = fakeMakeupDeps(detail);
  const logic = new MakeupOrderLogic(detail, deps);
  logic.mount(() => true);
  s.frames = [];
  return { detail, s, logic, c: logic.customer };
}

/**
 * Reduces the recorded requests to their operation names, for tests where only the sequence
 * matters.
 */
const names = (s: { requests: [string, ...unknown[]][] }) => s.requests.map(([n]) => n);

describe('paying', () => {
  it('without a tip goes straight to the pay types and the payment page, then refreshes', async () => {
    const { s, c } = customerOn({ status: 2, upfront_status: 1 });
    await c.pay();
    // The preview comes first because its tip may stop the payment; the closing `getOrderById` is
    // the refresh.
    expect(names(s)).toEqual(['previewOrderPayment', 'listPayTypes', 'getOrderById']);
    expect(s.routes).toEqual([['/orderPayment', { id: 'o2007', data: expect.anything() }]]);
    expect(s.opened).toEqual(['storePayTypes']);
  });

  // A refusal and a dismissed dialog must behave alike: no pay types are requested after the
  // preview. The second value only labels the case.
  it.each([
    [false, '取消'],
    [null, 'a tap outside'],
  ] as const)(
    'with a tip answered %s (%s) ends there and frees the controls',
    async (answer, _how) => {
      const { s, c, logic } = customerOn({ status: 2, upfront_status: 1 });
      s.previewTip = '请在15分钟内完成预付';
      s.askAnswer = answer;
      await c.pay();
      expect(s.opened).toEqual(['ask:支付提示']);
      expect(names(s)).toEqual(['previewOrderPayment']);
      expect(logic._busy).toBe(false);
    },
  );

  it('a failed pay-type request shows one toast and opens no payment page', async () => {
    const { s, c } = customerOn({ status: 2, upfront_status: 1 });
    // The refusal is keyed by operation name, so the preview before it still succeeds.
    s.refuse.listPayTypes = '支付方式加载失败';
    await c.pay();
    expect(s.toasts).toEqual(['支付方式加载失败']);
    expect(s.routes).toEqual([]);
  });
});

describe('answering the fees', () => {
  // Refusing the fees and closing the sheet differ: false is sent as a decision, while null sends
  // nothing.
  it.each([
    [true, [true]],
    [false, [false]],
    [null, []],
  ])('the sheet answering %s sends %j', async (answer, sent) => {
    const { s, c } = customerOn({ status: 5, delivery_status: 2 });
    s.settlementAnswer = answer;
    await c.confirmFees();
    // Element 2 of a recorded `handleDelivery` is the decision; with no such request the list is
    // empty.
    const decisions = s.requests.filter(([n]) => n === 'handleDelivery').map((r) => r[2]);
    expect(decisions).toEqual(sent);
  });

  it('incomplete amounts toast and open no sheet', async () => {
    // The missing `actual_price` is what makes the settlement incomplete.
    const { s, c } = customerOn({ status: 5, delivery_status: 2, actual_price: null });
    await c.confirmFees();
    expect(s.toasts).toEqual(['订单结算数据不完整，请刷新后重试']);
    expect(s.opened).toEqual([]);
  });

  // The same control opens the plain fee list at status 4 and the settlement sheet at 5 and 6. The
  // first case also lacks the final amounts, which the fee list does not need.
  it.each([
    [{ status: 4, actual_price: null, settlement_diff: null }, 'fees:预付金额,结算总额'],
    [{ status: 5, delivery_status: 2 }, 'settlement:false'],
    [{ status: 6 }, 'settlement:false'],
  ])('the fee control at %j opens %s', async (changes, opened) => {
    const { s, c } = customerOn({ ...changes, makeup_snapshot: null });
    await c._customerFees();
    expect(s.opened).toEqual([opened]);
  });
});

describe('cancelling', () => {
  it('shows the server’s tip in the reason form and cancels without a body', async () => {
    const { s, c } = customerOn({ status: 2 });
    s.cancelTip = '取消将扣除违约金';
    s.cancelReason = '其他原因：临时有事';
    await c.cancel();
    expect(s.opened).toEqual(['reason:取消将扣除违约金']);
    // The cancel request is recorded with the order id alone, so the chosen reason is not sent.
    expect(s.requests).toEqual([
      ['previewCancelOrder', 'o2007'],
      ['cancelOrder', 'o2007'],
      ['getOrderById', 'o2007'],
    ]);
  });

  it('closing the reason form sends no cancel', async () => {
    const { s, c } = customerOn({ status: 2 });
    // A null reason means the form was closed, so the flow stops after the preview.
    s.cancelReason = null;
    await c.cancel();
    expect(names(s)).toEqual(['previewCancelOrder']);
  });
});

describe('rating', () => {
  it('posts the score with the anonymity choice, then opens the additional review by itself', async () => {
    const { s, c, logic } = customerOn({ status: 6, review_status: 1, review_score: null });
    logic.setAnonymous(true);
    // The order now awaits the additional review, with `review_status` moved from 1 to 2.
    s.nextOrder = makeupOrder({ status: 6, review_status: 2, review_score: null });
    s.reviewAnswer = { score: 5, points: ['自然上镜'], content: '很好' };
    // The second rating starts before the first has finished; only the score 4 may be posted.
    const first = c.rate(4);
    const second = c.rate(3);
    await Promise.all([first, second]);
    expect(s.requests.filter(([n]) => n === 'createComment')).toEqual([
      ['createComment', { order_id: 'o2007', score: 4, is_anonymous: true }],
    ]);
    // Without a score of its own the form starts at 5.
    expect(s.opened).toEqual(['review:5']);
    // The form's request is the last but one, since another request follows it.
    expect(s.requests.at(-2)).toEqual([
      'createAdditionalComment',
      { order_id: 'o2007', score: 5, points: ['自然上镜'], content: '很好' },
    ]);
    // `toMatchObject` and `toEqual` ignore key order, so the order of the body's fields is checked
    // separately.
    expect(Object.keys(s.requests.at(-2)![1] as object)).toEqual([
      'order_id',
      'score',
      'points',
      'content',
    ]);
  });

  it('a cancelled review form posts nothing', async () => {
    const { s, c } = customerOn({ status: 6, review_status: 2, review_score: 3 });
    s.reviewAnswer = null;
    await c.additionalReview();
    // The form opens with the score already given, here 3.
    expect(s.opened).toEqual(['review:3']);
    expect(s.requests).toEqual([]);
  });
});

describe('the verification code and the refund rules', () => {
  it('without a code toasts instead of opening the QR sheet', async () => {
    const { s, c } = customerOn({ status: 2, verify_code: '' });
    await c.showVerifyCode();
    expect(s.toasts).toEqual(['核验码尚未生成，请刷新订单']);
    const other = customerOn({ status: 2, verify_code: '4821' });
    await other.c.showVerifyCode();
    expect(other.s.opened).toEqual(['qr:4821']);
  });

  it('shows the rules’ content, under the busy flag', async () => {
    const { s, c, logic } = customerOn({ status: 2 });
    // Not awaited yet, so the busy flag can be seen while the rules are still loading.
    const shown = c.refundRules();
    expect(logic._busy).toBe(true);
    await shown;
    await settle();
    expect(s.opened).toEqual(['text:退款规则:规则']);
    expect(logic._busy).toBe(false);
  });
});
