/*
 * Checks the order text functions by feeding them server-style answers and comparing the results
 * with exact on-screen strings. A test starts from a fixture answer, overrides the few fields that
 * matter, and has the model classes parse the result, so the status getters are exercised together
 * with the texts. The first group sweeps the fixture library for crashes; the later groups pin
 * wording and rule order for the toolbar, list row, refund row, info block and contact row. The
 * tests share fixtures and small builders but no parsed order, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  fastShootOrderAnswer,
  groupBuyMemberAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswers,
  orderAnswerWith,
  orderParties,
  refundAnswer,
  themeOrderAnswer,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { MyRefundRecord } from '../../model/res/order_record';
import { OrderRes } from '../../model/res/order';
import {
  orderActionProgress,
  orderContactCells,
  orderInfoButtons,
  orderListPrice,
  orderListStatusLabel,
  orderListTitle,
  orderPriceLabel,
  orderRefundContent,
  orderShootingTip,
  orderUnitLabel,
  orderVerificationProgress,
  refundRowContent,
  unreadBadgeText,
} from './order_texts';

/**
 * The changes go in before parsing, so everything the text functions read is derived from the
 * changed answer rather than patched onto a finished order.
 */
const order = (base: Json, changes: Json = {}) => OrderRes.fromJson(orderAnswerWith(base, changes));
/**
 * This stays raw JSON because it is placed inside an answer's group_buy_members; refund below is
 * parsed because refundRowContent takes a record directly.
 */
const member = (changes: Json) => ({ ...groupBuyMemberAnswer, ...changes });
const refund = (changes: Json) => MyRefundRecord.fromJson({ ...refundAnswer, ...changes });

/** A photography order in each status, as the customer's list shows it. */
const kStatusWords = [
  '分配中',
  '已接单',
  '已过期',
  '拍摄中',
  '拍摄结束',
  '已完成',
  '已取消',
  '已终止',
];

describe('every order of the fixture library', () => {
  // Overriding the status on each fixture creates combinations a fixture alone does not hold. The
  // sweep checks types and absence of exceptions, so an empty string passes here.
  it.each(Object.entries(orderAnswers))('%s gives every text without failing', (_name, answer) => {
    for (let status = 1; status <= 8; status++) {
      const o = order(answer, { status });
      for (const text of [
        orderShootingTip(o),
        orderShootingTip(o, true),
        orderActionProgress(o),
        orderListTitle(o),
        orderListStatusLabel(o, false, orderParties.customer),
        orderListStatusLabel(o, true, orderParties.photographer),
        orderUnitLabel(o),
      ]) {
        expect(typeof text).toBe('string');
      }
      // orderRefundContent can throw a StateError when the record's amounts or status fit no rule;
      // null is an accepted result.
      expect(() => orderRefundContent(o)).not.toThrow();
      // An empty button list passes too, since every is true for it; what is ruled out is a button
      // without text.
      expect(orderInfoButtons(o, orderParties.customer, {}).every((b) => b.text !== '')).toBe(true);
    }
  });

  // The array position gives the status: index 0 becomes status 1, 分配中, and index 7 becomes status
  // 8, 已终止. Reordering kStatusWords would therefore change what is tested.
  it.each(kStatusWords.map((word, i) => [i + 1, word] as const))(
    'a quick shoot in status %d is listed as "%s" on both lists',
    (status, word) => {
      const o = order(fastShootOrderAnswer, { status });
      expect(orderListStatusLabel(o, false, orderParties.customer)).toBe(word);
      expect(orderListStatusLabel(o, true, orderParties.photographer)).toBe(word);
    },
  );
});

describe('toolbar texts', () => {
  // The changes are spread last, so they can replace even the status or the members.
  const groupBuy = (members: Json[], changes: Json = {}) =>
    order(modelGroupBuyOrderAnswer, { status: 4, group_buy_members: members, ...changes });

  it.each([
    ['a leader of an unverified group buy', true, '请在拍摄结束前完成剩余人员核验'],
    ['a member of it', false, '还有 3 人未核验，请保持联络'],
  ])('in progress, %s reads the right tip', (_who, leader, tip) => {
    // Four members count as paid: a, b and c are unverified, while d keeps the fixture's
    // verification. Member e is unpaid and drops out of both numbers, giving 3 people outstanding
    // and 1 / 4 verified.
    const o = groupBuy([
      member({ user_id: 'a', verified_at: null }),
      member({ user_id: 'b', verified_at: null }),
      member({ user_id: 'c', verified_at: null }),
      member({ user_id: 'd' }),
      member({ user_id: 'e', payment_status: 1, verified_at: null }),
    ]);
    expect(orderShootingTip(o, leader)).toBe(tip);
    expect(orderVerificationProgress(o)).toBe('1 / 4 已核验');
  });

  it('a group buy without any paid member has no verification progress, not "0 / 0"', () => {
    // The only member is unpaid, so the paid list is empty and the function returns before it
    // builds a fraction.
    const o = groupBuy([member({ payment_status: 1, verified_at: null })]);
    expect(orderVerificationProgress(o)).toBe('');
  });

  // Tip and progress follow separate rules, so each row checks both. Status 4 without verification
  // has a tip but no progress, while status 6 has no tip yet still reports 1 / 1.
  it.each([
    [{ status: 4, verified_at: null }, '拍摄完成后，请点击拍摄结束', ''],
    [{ status: 2, arrive_status: 1 }, '到达集合点后，请先确认到达', '待到达'],
    [
      { status: 2, arrive_status: 2, verified_at: null },
      '请输入或扫描拍摄码，核验成功后开始',
      '0 / 1 已核验',
    ],
    [{ status: 5, delivery_status: 1 }, '请核对本次拍摄张数，完成交付', '1 / 1 已核验'],
    [{ status: 6 }, '', '1 / 1 已核验'],
  ])('a quick shoot %j reads "%s" / "%s"', (changes, tip, progress) => {
    const o = order(fastShootOrderAnswer, changes);
    expect([orderShootingTip(o), orderActionProgress(o)]).toEqual([tip, progress]);
  });

  it('a follow shoot to deliver counts minutes; a payable difference waits for the payment', () => {
    // Only appointment type 1 is counted in photos; switching the same fixture to type 2 selects
    // the wording about duration.
    expect(
      orderShootingTip(order(fastShootOrderAnswer, { appointment_type: 2, delivery_status: 1 })),
    ).toBe('请核对本次拍摄时长，完成交付');
    // The tip needs a settlement difference above 0 as well as a pending payment; the progress
    // word needs only the pending payment.
    const owing = order(modelSoloOrderAnswer, {
      status: 5,
      delivery_status: 3,
      settlement_diff: 5000,
      settled: false,
    });
    expect([orderShootingTip(owing), orderActionProgress(owing)]).toEqual([
      '本次有新增费用，等待对方支付',
      '待付款',
    ]);
  });

  // The rows sit on both edges: 0 and 1 around the lower limit, 99 and 100 around the cap. The
  // capped text is a plain "99" with no plus sign.
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('an unread count of %d shows "%s"', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('list row texts', () => {
  it('joins the type and level labels, leaving out an empty one', () => {
    expect(orderListTitle(order(fastShootOrderAnswer))).toBe('快拍 标准档');
    // The title's filter drops only an exactly empty string, so a level label of blanks must
    // already be empty when serviceSubtitleLabel returns it.
    expect(orderListTitle(order(fastShootOrderAnswer, { level_label: '  ' }))).toBe('快拍');
  });

  it('a solo model order waiting for its upfront payment reads 待支付 to the customer only', () => {
    // The order is the same for both calls. The provider flag skips the payment words, so the
    // model reads the ordinary word for status 2.
    const o = order(modelSoloOrderAnswer, { status: 2, upfront_status: 1 });
    expect(orderListStatusLabel(o, false, orderParties.customer)).toBe('待支付');
    expect(orderListStatusLabel(o, true, orderParties.model)).toBe('已接单');
  });

  it('a group buy closed unformed reads 已取消, a large one falls through to its status', () => {
    const o = order(modelGroupBuyOrderAnswer, { status: 7, close_reason: 4 });
    expect(orderListStatusLabel(o, false, null)).toBe('已取消');
    // Both orders read 已取消, but by different routes: the small one through close reason 4, the
    // large one through status 7 in the table. Status 3 tells the routes apart, because a small
    // model order would read 已超时 there.
    const large = order(orderAnswers.largeGroupBuy!, { status: 7, close_reason: 4 });
    expect(orderListStatusLabel(large, false, null)).toBe('已取消');
    expect(
      orderListStatusLabel(order(orderAnswers.largeGroupBuy!, { status: 3 }), false, null),
    ).toBe('已过期');
  });

  it.each([
    [
      'a coupon and a price before it, no actual price',
      {},
      false,
      { prefix: '预计 ', amount: '¥ 199.00', struck: '¥ 229.00', coupon: '(优惠券满100元减15元)' },
    ],
    [
      'no prices at all',
      { estimated_price: null, user_coupon_rule: null },
      false,
      { prefix: '预计 ', amount: '¥ ¥199起', struck: '', coupon: '' },
    ],
    [
      'the provider with an estimate only',
      {},
      true,
      { prefix: '预计 ', amount: '¥179.10', struck: '', coupon: '' },
    ],
    [
      'the provider with no amount',
      { estimated_provider_amount: null },
      true,
      { prefix: '', amount: '', struck: '', coupon: '' },
    ],
  ])('prices %s', (_name, changes, provider, price) => {
    // The comparison covers all four pieces, so a leftover coupon or struck price fails. The
    // provider rows show that neither is given to a provider, even though the fixture has both.
    expect(orderListPrice(order(fastShootOrderAnswer, changes), provider)).toEqual(price);
  });
});

describe('refund texts', () => {
  // The rows cover each bracket. 10000 paid with 2000 kept and 8000 returned is partial; 10000
  // paid and 10000 kept is no refund. With 0 paid, the other amounts and the unlisted status 9 are
  // not consulted.
  it.each([
    [
      { pay_amount: 10000, penalty_amount: 0, refund_amount: 10000, refund_status: 2 },
      'green',
      '已退款 ¥100.00',
      '全额退款，款项已原路退回',
    ],
    [
      { pay_amount: 10000, penalty_amount: 2000, refund_amount: 8000, refund_status: 1 },
      'orange',
      '退款中 ¥80.00',
      '部分退款，已扣款 ¥20.00；款项将原路退回',
    ],
    [
      { pay_amount: 10000, penalty_amount: 10000, refund_amount: 0, refund_status: 3 },
      'grey',
      '不退款',
      '本订单不支持退款',
    ],
    [
      { pay_amount: 0, penalty_amount: 5, refund_amount: 7, refund_status: 9 },
      'grey',
      '未付款',
      '订单未付款，无需退款',
    ],
    [
      { pay_amount: 10000, penalty_amount: 0, refund_amount: 10000, refund_status: 3 },
      'red',
      '退款失败 ¥100.00',
      '全额退款，请联系客服处理',
    ],
  ])('%j reads %s "%s" / "%s"', (record, tone, title, subtitle) => {
    expect(refundRowContent(refund(record))).toMatchObject({ tone, title, subtitle });
  });

  // In the first row 5000 of 10000 is returned with no penalty, which is neither full nor partial.
  // In the second the amounts are a valid full refund, but status 4 has no entry.
  it.each([
    [{ pay_amount: 10000, penalty_amount: 0, refund_amount: 5000 }, '退款金额结构无效'],
    [
      { pay_amount: 10000, penalty_amount: 0, refund_amount: 10000, refund_status: 4 },
      '未知退款状态: 4',
    ],
  ])('refuses %j with "%s"', (record, message) => {
    expect(() => refundRowContent(refund(record))).toThrow(message);
  });

  it('a timed-out unpaid participation shows the timeout row even with a refund record', () => {
    // Sub-payment status 4 is tested before the refund record is read, so the attached record must
    // not turn this into a refund row.
    const o = order(orderAnswers.participation!, {
      status: 7,
      sub_payment_status: 4,
      refund: refundAnswer,
    });
    expect(orderRefundContent(o)).toMatchObject({ title: '支付超时' });
  });

  it('a terminated model order with nothing paid shows nothing unless it was cancelled with a refund', () => {
    // With pay_amount 0 the terminated-model rule does not apply, so the view stays hidden instead
    // of showing the 未付款 row that refundRowContent would give.
    const o = order(modelSoloOrderAnswer, {
      status: 8,
      refund: { ...refundAnswer, pay_amount: 0 },
    });
    expect(orderRefundContent(o)).toBeNull();
    expect(orderRefundContent(order(orderAnswers.canceledModel!))).toMatchObject({
      title: '退款中 ¥80.00',
    });
  });
});

describe('info block texts', () => {
  // Type 3 is booked in half hours: 3 units are 1.5 hours, and 4 units keep one decimal as 2.0.
  // The last row has both quantities, and the actual 50 wins over the estimated 45.
  it.each([
    [themeOrderAnswer, { estimated_units: 3, actual_units: null }, 'x1.5 小时'],
    [themeOrderAnswer, { estimated_units: 4, actual_units: null }, 'x2.0 小时'],
    [fastShootOrderAnswer, { estimated_units: 20, actual_units: null }, 'x20 张'],
    [modelSoloOrderAnswer, { estimated_units: 120, actual_units: null }, '120分钟'],
    [
      fastShootOrderAnswer,
      { appointment_type: 2, estimated_units: 45, actual_units: 50 },
      'x50 分钟',
    ],
  ])('units of %#: %s', (base, changes, label) => {
    expect(orderUnitLabel(order(base, changes))).toBe(label);
  });

  // Zero and null differ: 0 is free, while null takes the fallback text.
  it.each([
    [0, {}, '免费'],
    [19900, {}, '¥199.00'],
    [19900, { spacedCurrency: true }, '¥ 199.00'],
    [null, { fallback: '¥199起', spacedCurrency: true }, '¥ ¥199起'],
  ])('the price %j with %j reads "%s"', (value, options, text) => {
    expect(orderPriceLabel(value, options)).toBe(text);
  });

  // Collects the button texts in display order, so each comparison also proves that no further
  // button is present.
  const keys = (o: OrderRes, viewer: string | null, options = {}) =>
    orderInfoButtons(o, viewer, options).map((b) => b.text);

  it('cancel follows the status unless the host forces it, with its label', () => {
    expect(keys(order(fastShootOrderAnswer, { status: 2 }), null)).toEqual(['取消订单']);
    // An explicit false must hide the button although status 2 would allow it; the next case
    // forces it on in status 6.
    expect(
      keys(order(fastShootOrderAnswer, { status: 2 }), null, { showCancelAction: false }),
    ).toEqual([]);
    expect(
      keys(order(fastShootOrderAnswer, { status: 6 }), null, {
        showCancelAction: true,
        cancelActionLabel: '退出拼团',
      }),
    ).toEqual(['退出拼团']);
  });

  it('a model group buy in progress shows no 结束拍摄, a solo one does', () => {
    expect(keys(order(modelGroupBuyOrderAnswer, { status: 4 }), null)).toEqual([]);
    expect(keys(order(modelSoloOrderAnswer, { status: 4 }), null)).toEqual(['结束拍摄']);
  });

  it('a model order owing 5000 fen offers 补付差额 ¥50.00; a leader sees only the waiting pill', () => {
    const owing = order(modelSoloOrderAnswer, {
      status: 5,
      delivery_status: 3,
      settlement_diff: 5000,
      settled: false,
    });
    expect(keys(owing, orderParties.customer)).toEqual(['补付差额 ¥50.00']);
    // The waiting pill is added before the leader check, so a leader still gets it; the delivery
    // and payment buttons come after that check.
    const waiting = order(modelGroupBuyOrderAnswer, {
      status: 5,
      delivery_status: 1,
      group_buy_kind: 1,
    });
    expect(keys(waiting, orderParties.leader)).toEqual(['等待交付']);
    // A large event returns before the delivery and payment buttons are considered, which leaves
    // the list empty.
    const large = order(orderAnswers.largeGroupBuy!, { status: 5, delivery_status: 2 });
    expect(keys(large, null)).toEqual([]);
  });
});

describe('contact row', () => {
  // Keeps null apart from an empty list, because null means that the whole row is hidden.
  const cells = (o: OrderRes, viewer: string | null, group = false) =>
    orderContactCells(o, viewer, group)?.map((c) => c.label) ?? null;

  it('a photography order in status 2 offers a message and a call, the group chat only when given', () => {
    const o = order(fastShootOrderAnswer, { status: 2 });
    expect(cells(o, orderParties.customer)).toEqual(['发送信息', '电话联系']);
    // The group chat is inserted between the two others, so the order of the labels matters here.
    expect(cells(o, orderParties.customer, true)).toEqual(['发送信息', '加入群聊', '电话联系']);
    expect(cells(order(fastShootOrderAnswer, { status: 6 }), orderParties.customer)).toBeNull();
  });

  it('a model group buy: a paying member sees the row, an unpaid one does not; never a call', () => {
    // A large event is used and m1 is viewed as a plain member, so payment status alone decides: 2
    // opens the row and 1 hides it.
    const withMember = (paymentStatus: number) =>
      order(orderAnswers.largeGroupBuy!, {
        status: 2,
        group_buy_members: [member({ user_id: 'm1', payment_status: paymentStatus })],
      });
    expect(cells(withMember(2), 'm1')).toEqual(['发送信息']);
    expect(cells(withMember(1), 'm1')).toBeNull();
  });
});
