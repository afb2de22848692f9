// The make-up order after its booking: the artist's decision on the dispatch (only a certified
// artist who finished the course takes one), the upfront payment and its tip, arrival, the start
// with the customer's code, the end of the service, the artist's priced fees and their
// submission, the customer's answer (confirm: refund, top-up or done; or send back), the cancel
// and its tip, termination, the refunds, and the ratings. Each step answers the order's routes
// for make-up orders only, in front of the shared shoot flow, which it reuses where the step is
// the same and which answers every other order unchanged. Each accepted step publishes
// {"type": "refresh"} on "order/{id}/refresh" besides the shoot flow's events.
import { checkShootCode, SHOOT_CODE_GUARD } from './shoot_code_guard';
import { orderOps } from '../../src/network/ops/order_ops';
import { dispatchOps } from '../../src/network/ops/dispatch_ops';
import { makeupOps } from '../../src/network/ops/makeup_ops';
import { paymentOps } from '../../src/network/ops/payment_ops';
import { reviewOps } from '../../src/network/ops/review_ops';
import type { AnyOp } from '../../src/network/ops/op';
import type { Json } from '../../src/model/json_kit';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type Route, type RouteContext, type RouteHandler } from '../rest/router';
import type { StandinState } from '../rest/world';
import { defineDomain, segment, type StandinDomain } from './domain_kit';
import { makeupDomain } from './makeup_domain';
import {
  extrasTotal,
  kClosedUnpaid,
  kUpfrontPaymentMinutes,
  MakeupDeliveryWire as D,
  makeupFactsOf,
  providerAmountOf,
  upfrontPaid,
  type MakeupExtraLine,
  type MakeupOrderFacts,
} from './makeup_order_state';
import { orderDomain } from './order_domain';
import { orderJson } from './order_answer';
import { ORDER_STATE } from './order_state';
import { publishOrderEvent } from './order_flow';
import { OrderStatusWire as S, PaymentStatusWire, type StoredOrder } from './order_state';
import { paymentDomain } from './payment_domain';
import { reviewDomain } from './review_domain';

const views = { slice: ORDER_STATE, orderJson };

/** The handler an earlier domain answers `op` with. */
function earlier(domain: StandinDomain, op: AnyOp): RouteHandler {
  const found = domain.entries.find((e) => e.op === op);
  if (!found) throw new Error(`stand-in domain ${domain.name} does not answer ${op.name}`);
  return found.handler;
}

function succeeded(answer: RestAnswer): boolean {
  return answer.kind === 'json' && (answer.body as { status?: unknown }).status === 0;
}

/** Tells every open detail of the order to read it again. */
export function publishRefresh(state: StandinState, orderId: string): void {
  state.mqtt
    ?.publish(`order/${orderId}/refresh`, JSON.stringify({ type: 'refresh' }), 1)
    .catch(() => {});
}

function makeupOrderOf(state: StandinState, id: string): StoredOrder | null {
  const order = state.slice(ORDER_STATE).orders.get(id);
  return order && order.kind === 'makeup' ? order : null;
}

interface Step {
  ctx: RouteContext;
  account: Account;
  order: StoredOrder;
  facts: MakeupOrderFacts;
  /** The earlier domain's answer to the same request. */
  shared: () => Promise<RestAnswer>;
}

function refuse(msg: string, status = 400): never {
  throw new RestRefusal(refusal(status, msg));
}

/**
 * A route of `op` that answers make-up orders with `step` and hands every other request to
 * `fallback`. The order comes from the path's "orderId", or from `orderIdOf` of the request.
 */
function makeupRoute(
  op: AnyOp,
  fallback: RouteHandler,
  step: (s: Step) => RestAnswer | Promise<RestAnswer>,
  orderIdOf: (ctx: RouteContext) => string | null = (ctx) => segment(ctx, 'orderId'),
): Route {
  return {
    method: op.method,
    path: op.path,
    handler: async (ctx) => {
      const id = orderIdOf(ctx);
      const order = id === null ? null : makeupOrderOf(ctx.state, id);
      if (!order) return fallback(ctx);
      const account = requireAccount(ctx);
      const isParty = order.customerId === account.id || order.providerId === account.id;
      const offered = [...ctx.state.slice(ORDER_STATE).dispatches.values()].some(
        (d) => d.orderId === order.id && d.providerId === account.id,
      );
      if (!isParty && !offered) return refusal(404, '订单不存在');
      return step({
        ctx,
        account,
        order,
        facts: makeupFactsOf(ctx.state, order),
        shared: async () => fallback(ctx),
      });
    },
  };
}

function asCustomer(s: Step, text = '仅下单用户可操作'): void {
  if (s.order.customerId !== s.account.id) refuse(text, 403);
}

function asArtist(s: Step): void {
  if (s.order.providerId !== s.account.id) refuse('仅化妆师可操作', 403);
}

function inStatus(s: Step, statuses: readonly number[], text: string): void {
  if (!statuses.includes(s.order.status)) refuse(text);
}

/** The shared step's answer; on success the refresh goes out too. */
async function sharedThenRefresh(s: Step, after?: () => void): Promise<RestAnswer> {
  const answer = await s.shared();
  if (succeeded(answer)) {
    after?.();
    publishRefresh(s.ctx.state, s.order.id);
  }
  return answer;
}

/** Applies a change of the make-up step, publishes it, answers `data`. */
function transition(s: Step, type: string, change: () => void, data: unknown = null): RestAnswer {
  change();
  publishOrderEvent(s.ctx.state, views, s.order, type);
  publishRefresh(s.ctx.state, s.order.id);
  return ok(data);
}

/**
 * Starts the customer's time for the upfront payment: when it runs out unpaid, the order closes
 * (expired, "close_reason" 2) and its open details hear of it.
 */
function startUpfrontDeadline(state: StandinState, order: StoredOrder, f: MakeupOrderFacts): void {
  const atMs = state.clock.now() + kUpfrontPaymentMinutes * 60_000;
  f.upfrontDeadlineAt = new Date(atMs).toISOString();
  state.clock.at(atMs, () => {
    const current = makeupOrderOf(state, order.id);
    if (current !== order || order.status !== S.accepted || upfrontPaid(order, f)) return;
    order.status = S.expired;
    f.closeReason = kClosedUnpaid;
    publishOrderEvent(state, views, order, 'expired');
    publishRefresh(state, order.id);
  });
}

/** What the customer owes now: the upfront amount, a top-up, or nothing. */
function amountDue(order: StoredOrder, f: MakeupOrderFacts): number | null {
  if (order.status === S.accepted && !upfrontPaid(order, f)) return f.estimatedPrice;
  const diff = f.submitted ? f.submitted.actualPrice - f.estimatedPrice : 0;
  if (order.status === S.shot && f.deliveryStatus === D.confirmed && !f.settled && diff > 0) {
    return order.paymentStatus === PaymentStatusWire.paid ? null : diff;
  }
  return null;
}

function yuan(fen: number): string {
  return fen % 100 === 0 ? `¥${fen / 100}` : `¥${(fen / 100).toFixed(2)}`;
}

/** Gives back what was paid upfront (a cancel after paying, a termination). */
function refundUpfront(order: StoredOrder, f: MakeupOrderFacts): void {
  if (!upfrontPaid(order, f)) return;
  f.refunds.push({
    pay_amount: f.estimatedPrice,
    penalty_amount: 0,
    refund_amount: f.estimatedPrice,
    refund_status: 1,
    refund_at: null,
    paid_at: order.paidAt ?? order.createdAt,
  });
}

/**
 * The artist's fees of a delivery body: the booked minutes unchanged, and the extras, when
 * "selected_extras" is given, each from the locked catalogue once with 1 to 99 of it.
 */
function deliveryOf(body: Json, f: MakeupOrderFacts): MakeupExtraLine[] {
  if (body.units !== f.minutes) refuse('服务时长须与预约一致');
  if (body.selected_extras === undefined) return f.bookedExtras.map((e) => ({ ...e }));
  if (!Array.isArray(body.selected_extras)) refuse('加项格式错误');
  const names = new Set<string>();
  return body.selected_extras.map((raw) => {
    const item = (raw ?? {}) as Json;
    const name = typeof item.name === 'string' ? item.name.trim() : '';
    const qty = item.qty;
    if (name === '' || names.has(name) || typeof qty !== 'number' || !Number.isInteger(qty)) {
      refuse('加项名称不得重复，数量须为1至99');
    }
    if (qty < 1 || qty > 99) refuse('加项名称不得重复，数量须为1至99');
    const offered = f.catalog.find((c) => c.name === name);
    if (!offered) refuse(`加项不在下单锁定的目录中：${name}`);
    names.add(name);
    return { name, qty, price: Number(offered.price) };
  });
}

function quoteOf(f: MakeupOrderFacts, extras: readonly MakeupExtraLine[]) {
  const actual = f.baseAmount + extrasTotal(extras);
  return {
    estimated_price: f.estimatedPrice,
    actual_price: actual,
    actual_provider_amount: providerAmountOf(actual),
    settlement_diff: actual - f.estimatedPrice,
  };
}

function deliveryOpen(s: Step): void {
  asArtist(s);
  inStatus(s, [S.shot], '当前状态不可提交费用');
  if (s.facts.deliveryStatus !== D.toSubmit && s.facts.deliveryStatus !== D.sentBack) {
    refuse('费用已提交，等待用户确认');
  }
}

const order = (op: AnyOp) => earlier(orderDomain, op);

const overrides: Route[] = [
  // The artist's decision: only a certified artist who finished the course takes the booking.
  makeupRoute(
    dispatchOps.handlePushOrder,
    order(dispatchOps.handlePushOrder),
    async (s) => {
      const profile = s.account.profile;
      if (profile.is_makeup_artist !== true) refuse('请先完成化妆师认证', 403);
      const accepted = jsonObject(s.ctx.req).accepted;
      if (accepted === true && profile.is_makeup_learning_completed !== true) {
        refuse('请先完成化妆师入门课程', 403);
      }
      return sharedThenRefresh(s, () => {
        if (accepted === true) startUpfrontDeadline(s.ctx.state, s.order, s.facts);
      });
    },
    (ctx) =>
      ctx.state.slice(ORDER_STATE).dispatches.get(segment(ctx, 'dispatchId'))?.orderId ?? null,
  ),
  makeupRoute(
    paymentOps.previewOrderPayment,
    earlier(paymentDomain, paymentOps.previewOrderPayment),
    (s) => {
      asCustomer(s);
      const due = amountDue(s.order, s.facts);
      if (due === null) refuse('当前订单无需支付');
      const tip =
        s.order.status === S.accepted
          ? `请在${kUpfrontPaymentMinutes}分钟内完成预付，超时订单将自动取消。`
          : `化妆师提交的费用高于预付金额，需补付 ${yuan(due)}。`;
      return ok({ tip, amount: due });
    },
  ),
  ...[paymentOps.appPayment, paymentOps.prePayment].map((op) =>
    makeupRoute(op, earlier(paymentDomain, op), (s) => {
      asCustomer(s);
      if (amountDue(s.order, s.facts) === null) refuse('当前订单无需支付');
      return s.shared();
    }),
  ),
  makeupRoute(orderOps.arriveLocation, order(orderOps.arriveLocation), (s) => {
    asArtist(s);
    inStatus(s, [S.accepted], '当前状态不可确认到达');
    if (!upfrontPaid(s.order, s.facts)) refuse('请等待用户完成支付');
    return sharedThenRefresh(s);
  }),
  makeupRoute(orderOps.startShooting, order(orderOps.startShooting), (s) => {
    asArtist(s);
    inStatus(s, [S.accepted], '当前状态不可开始服务');
    if (!upfrontPaid(s.order, s.facts)) refuse('请等待用户完成支付');
    if (!s.order.arrived) refuse('请先确认到达服务地点');
    const refused = checkShootCode(
      s.ctx.state.slice(SHOOT_CODE_GUARD),
      s.order.id,
      s.ctx.state.clock.now(),
      jsonObject(s.ctx.req).verify_code === s.order.verifyCode,
      '核验码错误，请让用户重新出示',
    );
    if (refused !== null) refuse(refused);
    return sharedThenRefresh(s);
  }),
  makeupRoute(orderOps.stopShooting, order(orderOps.stopShooting), (s) => {
    asArtist(s);
    return sharedThenRefresh(s, () => (s.facts.deliveryStatus = D.toSubmit));
  }),
  makeupRoute(makeupOps.previewMakeupDelivery, order(orderOps.preDelivery), (s) => {
    deliveryOpen(s);
    return ok(quoteOf(s.facts, deliveryOf(jsonObject(s.ctx.req), s.facts)));
  }),
  makeupRoute(makeupOps.submitMakeupDelivery, order(orderOps.submitDelivery), (s) => {
    deliveryOpen(s);
    const extras = deliveryOf(jsonObject(s.ctx.req), s.facts);
    const quote = quoteOf(s.facts, extras);
    return transition(s, 'delivered', () => {
      s.facts.submitted = {
        extras,
        actualPrice: quote.actual_price,
        providerAmount: quote.actual_provider_amount,
      };
      s.facts.deliveryStatus = D.submitted;
      s.order.deliveredUnits = s.facts.minutes;
      s.order.deliveryRejected = false;
    });
  }),
  makeupRoute(orderOps.handleDelivery, order(orderOps.handleDelivery), (s) => {
    asCustomer(s, '仅下单用户可确认费用');
    inStatus(s, [S.shot], '当前状态不可确认费用');
    const f = s.facts;
    if (f.deliveryStatus !== D.submitted || !f.submitted) refuse('化妆师尚未提交费用');
    const confirmed = jsonObject(s.ctx.req).confirmed;
    if (typeof confirmed !== 'boolean') refuse('confirmed-required');
    const submitted = f.submitted;
    if (!confirmed) {
      return transition(s, 'delivery_rejected', () => {
        f.deliveryStatus = D.sentBack;
        s.order.deliveryRejected = true;
      });
    }
    const diff = submitted.actualPrice - f.estimatedPrice;
    return transition(s, 'delivery_confirmed', () => {
      f.deliveryStatus = D.confirmed;
      f.upfrontPaid = true;
      s.order.deliveryConfirmed = true;
      s.order.deliveryRejected = false;
      if (diff > 0) {
        // The top-up is a payment of its own: the order waits for it.
        s.order.paymentStatus = PaymentStatusWire.unpaid;
        return;
      }
      if (diff < 0) {
        f.refunds.push({
          pay_amount: f.estimatedPrice,
          penalty_amount: 0,
          refund_amount: -diff,
          refund_status: 1,
          refund_at: null,
          paid_at: s.order.paidAt ?? s.order.createdAt,
        });
      }
      f.settled = true;
      s.order.status = S.completed;
    });
  }),
  makeupRoute(orderOps.previewCancelOrder, order(orderOps.previewCancelOrder), (s) => {
    const byCustomer = s.order.customerId === s.account.id;
    inStatus(s, byCustomer ? [S.pending, S.accepted] : [S.accepted], '当前状态不可取消');
    if (!byCustomer) return ok({ tip: '取消后预约将关闭，用户已付款项将全额退还。' });
    const tip =
      s.order.status === S.accepted && upfrontPaid(s.order, s.facts)
        ? '化妆师已接单，取消后预付款将按退款规则原路退还。'
        : '';
    return ok({ tip });
  }),
  makeupRoute(orderOps.cancelOrder, order(orderOps.cancelOrder), (s) =>
    sharedThenRefresh(s, () => refundUpfront(s.order, s.facts)),
  ),
  makeupRoute(orderOps.terminateOrder, order(orderOps.terminateOrder), (s) => {
    asArtist(s);
    return sharedThenRefresh(s, () => refundUpfront(s.order, s.facts));
  }),
  ...[reviewOps.createComment, reviewOps.createAdditionalComment].map((op) =>
    makeupRoute(
      op,
      earlier(reviewDomain, op),
      (s) => {
        asCustomer(s);
        return sharedThenRefresh(s);
      },
      (ctx) => {
        const id = jsonObject(ctx.req).order_id;
        return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
      },
    ),
  ),
];

/** Freezes the booking's snapshot as soon as the order exists. */
const createMakeupOrder: Route = {
  method: makeupOps.createMakeupOrder.method,
  path: makeupOps.createMakeupOrder.path,
  handler: async (ctx) => {
    const answer = await earlier(makeupDomain, makeupOps.createMakeupOrder)(ctx);
    if (succeeded(answer)) {
      const id = ((answer as { body: { data: { id: string } } }).body.data ?? {}).id;
      const created = makeupOrderOf(ctx.state, String(id));
      if (created) makeupFactsOf(ctx.state, created);
    }
    return answer;
  },
};

export const makeupOrderDomain = defineDomain({
  name: 'makeup-orders',
  ops: {},
  handlers: {},
  overrides: [...overrides, createMakeupOrder],
});
