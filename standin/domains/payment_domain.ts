// Payments over the order book and a ledger: paying an order waits for the payment simulator's
// report (the gateway's notification) before the order reads as paid; a tip to a leader is
// booked into the leader's wallet, withdrawals take money out to a payout card; coupons, the
// preferred payment type, the referral programme and the quick-shoot quote.
import type { Json } from '../../src/model/json_kit';
import { modelOrderOps } from '../../src/network/ops/model_order_ops';
import {
  appPayAnswer,
  couponAnswer,
  payTypesAnswer,
  photographerPromotionAnswer,
  prePaymentAnswer,
  promotionHistoryAnswer,
  promotionRewardAnswer,
  userPromotionAnswer,
  wechatPayInfo,
} from '../../src/model/fixtures';
import { paymentOps } from '../../src/network/ops/payment_ops';
import { quickShootQuote } from './order_pricing';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import type { StandinState } from '../rest/world';
import { answer, defineDomain, pageOf, segment } from './domain_kit';
import { creditProvider } from './order_settlement';
import { groupBuyOf } from './model_order_handlers';
import { ORDER_STATE } from './order_state';
import { orderJson } from './order_answer';
import { publishMemberEvent, publishOrderEvent } from './order_flow';
import { kClosedOrderStatuses, PaymentStatusWire, type StoredOrder } from './order_state';
import {
  kTxIn,
  kTxKindIncome,
  kTxOut,
  PAYMENT_STATE,
  PaymentLedger,
  type StoredPayment,
  type StoredTx,
} from './payment_state';

export { PAYMENT_STATE };

/** The seeded payout card of the default provider. */
export const SEEDED_PAYMENT_METHOD = 'pm_seed_1';

type Handler = (ctx: RouteContext, account: Account, ledger: PaymentLedger) => RestAnswer;

function withLedger(handler: Handler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(PAYMENT_STATE));
}

/** The order of the path when the caller booked it; else a refusal. */
function ownOrder(ctx: RouteContext, account: Account): StoredOrder {
  const order = ctx.state.slice(ORDER_STATE).orders.get(segment(ctx, 'orderId'));
  if (!order || order.customerId !== account.id) {
    throw new RestRefusal(refusal(404, '订单不存在'));
  }
  return order;
}

/**
 * Paying hands the order to a payment app: the stand-in keeps a pending payment and answers the
 * launch data that names it. The order stays unpaid until the payment simulator (the cashier the
 * browser's WeChat and Alipay layers show) reports the payment, as a real gateway notifies the
 * server, a moment after the user paid.
 */
function payOrder(types: readonly number[]) {
  return withLedger((ctx, account, ledger) => {
    const order = ownOrder(ctx, account);
    const type = jsonObject(ctx.req).type;
    if (typeof type !== 'number' || !types.includes(type)) return refusal(400, '支付方式无效');
    if (order.paymentStatus === PaymentStatusWire.paid) return refusal(400, '订单已支付');
    if (kClosedOrderStatuses.includes(order.status)) return refusal(400, '订单已关闭');
    // One payment per order at a time: once the gateway reported one, the order is paying and
    // takes no other; a payment handed out but never made gives way to the new one.
    const earlier = ledger.paymentsOf(order.id);
    if (earlier.some((p) => p.status === 'paid' && p.settled !== true)) {
      return refusal(400, '订单支付处理中，请勿重复支付');
    }
    for (const p of earlier) if (p.status === 'pending') p.status = 'superseded';
    const payment = ledger.handOut({
      orderId: order.id,
      payerId: account.id,
      type,
    });
    return ok(launchData(payment));
  });
}

/** What each payment type launches with: the WeChat request, the Alipay link, a mini program. */
function launchData(payment: StoredPayment): Json {
  switch (payment.type) {
    case 3:
      return {
        pay_info: JSON.stringify({ ...(wechatPayInfo as object), prepayId: payment.id }),
        deep_link: null,
      };
    case 4:
      return { pay_info: null, deep_link: alipayAppLink(payment.id) };
    default:
      return { ...(structuredClone(prePaymentAnswer) as object), payment_id: payment.id };
  }
}

/**
 * What a group-buy seat or a tip launches with: these always go through the payment apps, so
 * types 1 and 2 launch WeChat and Alipay as 3 and 4 do.
 */
function appLaunchData(payment: StoredPayment): Json {
  if (payment.type === 2 || payment.type === 4) {
    return { pay_info: null, deep_link: alipayAppLink(payment.id) };
  }
  return {
    pay_info: JSON.stringify({ ...(wechatPayInfo as object), prepayId: payment.id }),
    deep_link: null,
  };
}

/**
 * A seat of a group buy: a newcomer takes one (unless the group buy refuses them), and its
 * payment is handed to a payment app; the seat reads as paid once the gateway reports the
 * payment, as an order's does. A free seat (a large event at no price) is paid at once.
 * `join`: the request of a newcomer; otherwise the caller pays a seat they hold, or the
 * initiator of a customer's group buy the seat it comes with.
 */
function seatPayment(join: boolean) {
  return withLedger((ctx, account, ledger) => {
    const book = ctx.state.slice(ORDER_STATE);
    const order = groupBuyOf(ctx, book);
    const type = jsonObject(ctx.req).payment_type;
    if (type !== 1 && type !== 2 && type !== 3 && type !== 4) return refusal(400, '支付方式无效');
    const seated = order.members.includes(account.id);
    if (!join && !seated && order.customerId !== account.id) return refusal(403, '未参与该拼单');
    if (seated && order.seats.get(account.id)?.paid === true) return refusal(400, '座位已支付');
    const refused = book.joinRefusal(order, account.id);
    if (refused !== null) return refusal(400, refused);
    if (ledger.paymentsOf(order.id).some((p) => isSeatPaymentUnderWay(p, account.id))) {
      return refusal(400, '订单支付处理中，请勿重复支付');
    }
    const free = order.body.price_per_person === 0;
    if (!seated) {
      book.join(order, account.id, free);
      publishMemberEvent(ctx.state, order, 'group_buy_member_joined', account.id);
    }
    if (free) return ok(null);
    for (const p of ledger.paymentsOf(order.id)) {
      if (p.seat === true && p.payerId === account.id && p.status === 'pending') {
        p.status = 'superseded';
      }
    }
    const payment = ledger.handOut({
      orderId: order.id,
      payerId: account.id,
      type,
      seat: true,
    });
    return ok({ ...structuredClone(appPayAnswer), ...appLaunchData(payment) });
  });
}

/** A seat payment of the member that the gateway reported and the seat has not taken yet. */
function isSeatPaymentUnderWay(p: StoredPayment, payerId: string): boolean {
  return p.seat === true && p.payerId === payerId && p.status === 'paid' && p.settled !== true;
}

/** Where the browser's cashier reports a payment (not an API path of the product). */
export const kPaymentSimulatorPath = '/api/standin/payments/:paymentId/complete';

/** The Alipay app link of a payment: the trade number rides in "out_trade_no". */
export function alipayAppLink(paymentId: string): string {
  return `alipays://platformapi/startapp?appId=20000067&out_trade_no=${paymentId}`;
}

/**
 * The cashier's report: {"outcome": "paid" | "cancelled"}, sent with the payer's token, as only
 * the payer's own cashier knows the payment: anybody else's report is refused as if there were
 * no such payment. A paid report settles the order after the ledger's delay (sooner with
 * "delay_ms", never later: a report cannot hold an order in "paying") and publishes "paid" on the
 * order's topics.
 */
function completePayment(ctx: RouteContext): RestAnswer {
  const account = requireAccount(ctx);
  const ledger = ctx.state.slice(PAYMENT_STATE);
  const payment = ledger.payments.get(segment(ctx, 'paymentId'));
  if (!payment || payment.payerId !== account.id) return refusal(404, '支付不存在');
  if (payment.status !== 'pending') return refusal(400, '支付已结束');
  const body = jsonObject(ctx.req);
  const asked = body.delay_ms;
  if (
    asked !== undefined &&
    (typeof asked !== 'number' ||
      !Number.isInteger(asked) ||
      asked < 0 ||
      asked > ledger.settleDelayMs)
  ) {
    return refusal(
      400,
      `delay_ms: a whole number of milliseconds from 0 to ${ledger.settleDelayMs}`,
    );
  }
  if (body.outcome === 'cancelled') {
    payment.status = 'cancelled';
    return ok({ status: payment.status });
  }
  if (body.outcome !== 'paid') return refusal(400, 'outcome-invalid');
  payment.status = 'paid';
  const delay = typeof asked === 'number' ? asked : ledger.settleDelayMs;
  const state = ctx.state;
  const settle = () => {
    // A reset in between made another world: the report belongs to the old one.
    if (state.slice(PAYMENT_STATE) !== ledger) return;
    const book = state.slice(ORDER_STATE);
    const order = book.orders.get(payment.orderId);
    if (!order) return;
    if (payment.redEnvelope) {
      settleRedEnvelope(ledger, order, payment, payment.redEnvelope);
      return;
    }
    if (payment.seat === true) {
      // A seat given up, or a group buy closed or under way meanwhile, sends the money back.
      if (book.settleSeat(order, payment.payerId) !== null) {
        payment.status = 'refunded';
        return;
      }
      payment.settled = true;
      publishOrderEvent(state, { slice: ORDER_STATE, orderJson }, order, 'paid');
      return;
    }
    const refused = book.settle(order.id);
    // A payment the order cannot take (closed, or paid already) goes back to the payer.
    if (refused !== null) {
      payment.status = 'refunded';
      return;
    }
    payment.settled = true;
    creditProvider(state, order);
    publishOrderEvent(state, { slice: ORDER_STATE, orderJson }, order, 'paid');
  };
  if (delay === 0) settle();
  else setTimeout(settle, delay);
  return ok({ status: payment.status });
}

/** A tip reported paid: booked into the leader's wallet once, and read as paid by its payer. */
function settleRedEnvelope(
  ledger: PaymentLedger,
  order: StoredOrder,
  payment: StoredPayment,
  tip: { leaderId: string; amount: number },
): void {
  order.tipsPaid ??= new Map();
  if (order.tipsPaid.has(payment.payerId)) {
    payment.status = 'refunded';
    return;
  }
  payment.settled = true;
  order.tipsPaid.set(payment.payerId, tip.amount);
  ledger.redEnvelopes.push({
    orderId: order.id,
    payerId: payment.payerId,
    leaderId: tip.leaderId,
    amount: tip.amount,
    paymentType: payment.type,
    paidAt: ledger.now(),
  });
  ledger.book(tip.leaderId, 102, kTxIn, tip.amount, order.id);
}

function txJson(tx: StoredTx) {
  return {
    amount: tx.amount,
    balance: tx.balance,
    created_at: tx.createdAt,
    id: tx.id,
    kind: tx.kind,
    related_id: tx.relatedId,
    status: tx.status,
    type: tx.type,
    updated_at: tx.createdAt,
  };
}

function masked(cardNumber: string): string {
  return `**** **** **** ${cardNumber.slice(-4)}`;
}

function seed(state: StandinState, scenario: ScenarioName): void {
  if (scenario !== 'default') return;
  const ledger = state.slice(PAYMENT_STATE);
  ledger.book(DEFAULT_PROVIDER_ID, kTxKindIncome, kTxIn, 19900, 'o_seed_done');
  ledger.promoters.add(DEFAULT_PROVIDER_ID);
  ledger.book(DEFAULT_PROVIDER_ID, 101, kTxIn, 1000, '100001');
  const card = ledger.addMethod(DEFAULT_PROVIDER_ID, {
    cardHolder: '陈远',
    cardNumber: '6222020200001234',
    cardType: 2,
    isDefault: true,
    status: 2,
  });
  ledger.methodsOf(DEFAULT_PROVIDER_ID)[0] = { ...card, id: SEEDED_PAYMENT_METHOD };
  ledger.coupons.set(DEFAULT_CUSTOMER_ID, [
    { ...couponAnswer },
    { ...couponAnswer, id: 'uc-2', name: '满200减30', description: '满200减30', status: 2 },
  ]);
}

export const paymentHandlers = {
  previewOrderPayment: withLedger((ctx, account) => {
    const order = ownOrder(ctx, account);
    if (order.paymentStatus === 2) return refusal(400, '订单已支付');
    return ok({ tip: order.providerId === null ? '' : '服务者已接单，支付后开始服务。' });
  }),
  appPayment: payOrder([3, 4]),
  prePayment: payOrder([1, 2]),
  payLeaderRedEnvelope: withLedger((ctx, account, ledger) => {
    const body = jsonObject(ctx.req);
    const order = ctx.state.slice(ORDER_STATE).orders.get(String(body.order_id));
    if (!order || !order.members.includes(account.id)) return refusal(404, '订单不存在');
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 200 || amount > 10000) {
      return refusal(400, '红包金额须为200–10000分');
    }
    const type = Number(body.payment_type);
    if (![1, 2, 3, 4].includes(type)) return refusal(400, '支付方式无效');
    if (order.tipsPaid?.has(account.id)) return refusal(400, '红包已支付');
    // Like an order's payment, the tip is handed to a payment app and moves money only once
    // the gateway reports it paid.
    const payment = ledger.handOut({
      orderId: order.id,
      payerId: account.id,
      type,
      redEnvelope: { leaderId: order.customerId, amount },
    });
    return ok(appLaunchData(payment));
  }),
  joinModelGroupBuyOrder: seatPayment(true),
  payModelGroupBuyOrder: seatPayment(false),
  retryModelGroupBuyPayment: seatPayment(false),
  listPayTypes: withLedger((_ctx, account, ledger) =>
    ok({
      ...structuredClone(payTypesAnswer),
      preferred: ledger.wallet(account.id).preferredPaymentType,
    }),
  ),
  updatePreferPay: withLedger((ctx, account, ledger) => {
    const type = jsonObject(ctx.req).type;
    if (type !== 1 && type !== 2 && type !== 3 && type !== 4) return refusal(400, '支付方式无效');
    ledger.wallet(account.id).preferredPaymentType = type;
    return ok(null);
  }),
  getWallet: withLedger((_ctx, account, ledger) => {
    const wallet = ledger.wallet(account.id);
    return ok({
      config: { minimum_withdrawal_amount: 1000 },
      wallet: {
        balance: wallet.balance,
        cumulative_income: wallet.cumulativeIncome,
        cumulative_withdrawal: wallet.cumulativeWithdrawal,
        preferred_payment_type: wallet.preferredPaymentType,
      },
    });
  }),
  getTransactions: withLedger((ctx, account, ledger) => {
    const type = ctx.params.get('type');
    const all = [...ledger.wallet(account.id).transactions]
      .reverse()
      .filter((tx) => !type || tx.type === Number(type));
    const { items, total } = pageOf(all, ctx.params);
    return ok({ items: items.map(txJson), total });
  }),
  getPaymentMethods: withLedger((_ctx, account, ledger) =>
    ok(
      ledger.methodsOf(account.id).map((m) => ({
        card_holder: m.cardHolder,
        card_number_masked: masked(m.cardNumber),
        card_type: m.cardType,
        id: m.id,
        is_default: m.isDefault,
        remark: null,
        status: m.status,
        bank_name: '工商银行',
      })),
    ),
  ),
  createPaymentMethod: withLedger((ctx, account, ledger) => {
    const body = jsonObject(ctx.req);
    const cardNumber =
      typeof body.card_number === 'string' ? body.card_number.replace(/\s/g, '') : '';
    if (!/^\d{12,19}$/.test(cardNumber)) return refusal(400, '银行卡号无效');
    if (typeof body.card_holder !== 'string' || body.card_holder.trim() === '') {
      return refusal(400, '请填写持卡人');
    }
    const method = ledger.addMethod(account.id, {
      cardHolder: body.card_holder.trim(),
      cardNumber,
      cardType: typeof body.card_type === 'number' ? body.card_type : 2,
      isDefault: body.mark_as_default === true,
      status: 1,
    });
    return ok({ id: method.id });
  }),
  deletePaymentMethod: withLedger((ctx, account, ledger) => {
    const list = ledger.methodsOf(account.id);
    const index = list.findIndex((m) => m.id === segment(ctx, 'methodId'));
    if (index < 0) return refusal(404, '收款方式不存在');
    list.splice(index, 1);
    return ok(null);
  }),
  withdraw: withLedger((ctx, account, ledger) => {
    const body = jsonObject(ctx.req);
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
      return refusal(400, '提现金额无效');
    }
    if (!ledger.methodsOf(account.id).some((m) => m.id === body.method_id)) {
      return refusal(400, '请选择收款方式');
    }
    if (amount > ledger.wallet(account.id).balance) return refusal(400, '已超过可提现金额');
    const tx = ledger.book(account.id, 200, kTxOut, amount, String(body.method_id), 1);
    return ok({ id: tx.id });
  }),
  getCoupons: withLedger((_ctx, account, ledger) =>
    ok(structuredClone(ledger.coupons.get(account.id) ?? [])),
  ),
  getPromotionRewardPage: withLedger((ctx) => {
    const kind = Number(ctx.params.get('kind') ?? 1);
    const rewards = [{ ...promotionRewardAnswer, kind }];
    return ok({ items: pageOf(rewards, ctx.params).items, total: rewards.length });
  }),
  getPromotionHistoryPage: withLedger((ctx) => {
    const histories = [promotionHistoryAnswer];
    return ok({ items: structuredClone(pageOf(histories, ctx.params).items), total: 1 });
  }),
  // A referral code only once the user joined the programme.
  getUserPromotion: withLedger((_ctx, account, ledger) =>
    ok({
      ...structuredClone(userPromotionAnswer),
      code: ledger.promoters.has(account.id) ? userPromotionAnswer.code : null,
    }),
  ),
  getPhotographerPromotion: answer(photographerPromotionAnswer),
  becomePromotion: withLedger((_ctx, account, ledger) => {
    ledger.promoters.add(account.id);
    return ok(null);
  }),
  priceQuote: withLedger((ctx) => ok(quickShootQuote(ctx.state, jsonObject(ctx.req)))),
};

export const paymentDomain = defineDomain({
  name: 'payments',
  ops: {
    ...paymentOps,
    joinModelGroupBuyOrder: modelOrderOps.joinModelGroupBuyOrder,
    payModelGroupBuyOrder: modelOrderOps.payModelGroupBuyOrder,
    retryModelGroupBuyPayment: modelOrderOps.retryModelGroupBuyPayment,
  },
  handlers: paymentHandlers,
  routes: [{ method: 'POST', path: kPaymentSimulatorPath, handler: completePayment }],
  seed,
});
