// Orders, model orders and dispatches over one order book: a customer's booking is offered to a
// provider, who takes or declines it and then carries it through arrival, the shoot code,
// shooting and delivery.
import { checkBody, checkedBody, is, isCoordinates, nullable, optional } from '../rest/body_check';
import {
  dispatchAnswer,
  dispatchPrefAnswer,
  fastShootOrderAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  orderDispatchTipAnswer,
  pendingDispatchTip,
  orderRoleLocationAnswer,
  participationAnswer,
  plazaConfigAnswer,
  postSnapshotAnswer,
  preCalcAnswer,
  quickShootGradePrice,
  quickShootGrades,
} from '../../src/model/fixtures';
import { isJsonObject, type Json } from '../../src/model/json_kit';
import { dispatchOps } from '../../src/network/ops/dispatch_ops';
import { modelOrderOps } from '../../src/network/ops/model_order_ops';
import { orderOps } from '../../src/network/ops/order_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import {
  DEFAULT_CUSTOMER_ID,
  DEFAULT_LEADER_ID,
  DEFAULT_MODEL_ID,
  DEFAULT_PROVIDER_ID,
} from '../rest/scenarios';
import type { StandinState } from '../rest/world';
import { defineDomain, pageOf, segment, withoutOps, type SliceKey } from './domain_kit';
import { modelMarketHandlers, seededStart } from './model_domain';
import {
  postQuote,
  postUnits,
  priceForUnits,
  quickShootUnits,
  splitPrice,
  yuan,
  type CountPricing,
} from './order_pricing';
import { POST_STATE } from './post_state';
import { REVIEW_STATE } from './review_state';
import { seedPicturePath } from '../rest/seed_pictures';
import { makeupOrderFields } from './makeup_order_state';
import { completedCounts } from './completed_counts';
import {
  isOpenOffer,
  isSoloModelOrder,
  orderFlowHandlers,
  publishMemberEvent,
  publishOrderEvent,
  scheduleOfferExpiry,
} from './order_flow';
import { kShootCodeLockedText, SHOOT_CODE_GUARD } from './shoot_code_guard';
import { modelSourceFields, pendingModelFields, pendingOrderHandlers } from './order_pending';
import {
  arriveAsLeader,
  groupBuyLeaderFields,
  groupBuyNumbers,
  isCustomerGroupBuy,
  isLargeGroupBuy,
  isStoredLeader,
  isOrderParty,
  leadsGroupBuy,
  mayReachParty,
  readsOrder,
  seedLedGroupBuys,
} from './group_buy_leaders';
import {
  DispatchResultWire,
  OrderBook,
  OrderStatusWire as S,
  PaymentStatusWire,
  type StoredDispatch,
  type StoredOrder,
} from './order_state';
import { kTxIn, kTxKindIncome, PAYMENT_STATE } from './payment_state';

export const ORDER_STATE: SliceKey<OrderBook> = {
  name: 'orders',
  create: (state) => new OrderBook(state.clock),
};

/** The seeded orders: one waiting for the photographer's decision, one taken. */
export const SEEDED_PENDING_ORDER = 'o_seed_pending';
export const SEEDED_ACCEPTED_ORDER = 'o_seed_accepted';
export const SEEDED_DISPATCH = 'd_seed_1';
export const SEEDED_GROUP_BUY_ORDER = 'o_seed_0001';

type Handler = (ctx: RouteContext, account: Account, book: OrderBook) => RestAnswer;

function withOrders(handler: Handler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(ORDER_STATE));
}

const isParty = isOrderParty;

/** The order of the path, when the caller takes part in it; else a refusal. */
function partyOrder(ctx: RouteContext, account: Account, book: OrderBook): StoredOrder {
  const order = book.orders.get(segment(ctx, 'orderId'));
  if (!order || !isParty(order, account.id)) throw new RestRefusal(refusal(404, '订单不存在'));
  return order;
}

/** The order of the path, when the caller may read it; else a refusal. */
function readableOrder(ctx: RouteContext, account: Account, book: OrderBook): StoredOrder {
  const order = book.orders.get(segment(ctx, 'orderId'));
  if (!order || !readsOrder(order, account.id)) throw new RestRefusal(refusal(404, '订单不存在'));
  return order;
}

function providerOrder(ctx: RouteContext, account: Account, book: OrderBook): StoredOrder {
  const order = partyOrder(ctx, account, book);
  if (order.providerId !== account.id) throw new RestRefusal(refusal(403, '仅服务者可操作'));
  return order;
}

function inStatus(order: StoredOrder, statuses: readonly number[], text: string): void {
  if (!statuses.includes(order.status)) throw new RestRefusal(refusal(400, text));
}

function bodyOf(ctx: RouteContext): Json {
  return jsonObject(ctx.req);
}

/**
 * Offers the order to a provider and, as the real server's dispatch does, pushes the offer to
 * the provider's new-order topic (QoS 2). Without a broker the offer is only stored.
 */
export function offerAndPush(state: StandinState, orderId: string, providerId: string): void {
  const dispatch = state.slice(ORDER_STATE).offer(orderId, providerId);
  scheduleOfferExpiry(state, { slice: ORDER_STATE, orderJson }, dispatch);
  const payload = JSON.stringify({ ...dispatchJson(state, dispatch), dispatch_type: 1 });
  state.mqtt?.publish(`user/${providerId}/order/new`, payload, 2).catch((error: unknown) => {
    // The offer stays listed: the provider's next read of its open offers finds it.
    console.warn(
      `stand-in: the offer ${dispatch.id} could not be pushed to ${providerId}:`,
      error instanceof Error ? error.message : error,
    );
  });
}

/**
 * The texts a booking is stored with and read back by (the order's place, its message, the price
 * shown): wrong types and lengths are refused before the order's own checks.
 */
const kBookingTexts = {
  region_code: optional(is.text(32)),
  detailed_address: optional(is.text(200)),
  brief_address: nullable(is.text(100)),
  consumer_message: optional(is.text(100, { outOfRange: '留言最多100字' })),
  expected_price_display: nullable(is.text(32)),
  user_coupon_id: nullable(is.text(64)),
  expected_grade_ids: optional(is.list(is.text(16), 3)),
};

/**
 * A quick shoot: the body is checked as the server checks it, priced at the cheapest grade
 * ticked, stored and dispatched to the seeded photographer.
 */
const createQuickShoot = withOrders((ctx, account, orders) => {
  const body = bodyOf(ctx);
  checkBody(body, kBookingTexts);
  const { type, units } = quickShootUnits(body);
  const ids = body.expected_grade_ids;
  if (!Array.isArray(ids) || ids.length === 0) return refusal(400, '请选择价格档位');
  const grades = ids.map((id) => quickShootGrades.find((g) => g.id === id));
  if (grades.some((g) => g === undefined)) return refusal(400, '价格档位已失效，请重新选择');
  const gender = body.expected_gender;
  if (gender !== null && gender !== undefined && gender !== 1 && gender !== 2) {
    return refusal(400, '摄影师性别无效');
  }
  if (typeof body.detailed_address !== 'string' || body.detailed_address.trim() === '') {
    return refusal(400, '请选择拍摄地点');
  }
  const order = orders.create(account.id, 'fast', type, body);
  // Priced at the cheapest grade ticked; that grade prices the delivered count as well.
  const cheapest = grades
    .map((g) => ({ id: g!.id, price: quickShootGradePrice(g!, type, units) }))
    .reduce((a, b) => (b.price < a.price ? b : a));
  order.estimatedPrice = cheapest.price;
  order.gradeId = cheapest.id;
  offerAndPush(ctx.state, order.id, DEFAULT_PROVIDER_ID);
  return ok({ id: order.id });
});

/** A work's purchase: priced per half hour, stored and dispatched to the work's photographer. */
const createWorkOrder = withOrders((ctx, account, orders) => {
  const body = bodyOf(ctx);
  checkBody(body, kBookingTexts);
  const postId = segment(ctx, 'postId');
  const work = ctx.state.slice(POST_STATE).works.get(postId);
  if (!work) return refusal(404, '作品不存在');
  postUnits(body);
  if (typeof body.start_at !== 'string' || isNaN(Date.parse(body.start_at))) {
    return refusal(400, '请选择拍摄时间');
  }
  if (body.coordinates !== undefined && !isCoordinates(body.coordinates)) {
    return refusal(400, '选择地址坐标缺失,请重新选择');
  }
  const message = body.consumer_message;
  if (message !== undefined && (typeof message !== 'string' || [...message].length > 100)) {
    return refusal(400, '留言最多100字');
  }
  const order = orders.create(account.id, 'post', 3, { ...body, post_id: postId });
  order.estimatedPrice = Number(postQuote(body).estimated_price);
  offerAndPush(ctx.state, order.id, work.userId);
  return ok({ order_id: order.id });
});

const kTypeLabels: Record<number, string> = { 1: '快拍', 2: '跟拍', 3: '主题', 5: '模特约拍' };
/** The service's own name where it is not the booking's: a model booking's service is "模特". */
const kServiceLabels: Record<number, string> = { 5: '模特' };

/**
 * Minutes a booking lasts: photos take an hour, follow shoots their minutes, works half hours,
 * model bookings the minutes booked.
 */
function bookedMinutes(order: StoredOrder): number {
  const units = typeof order.body.units === 'number' ? order.body.units : 0;
  if (order.appointmentType === 2) return units;
  if (order.appointmentType === 3) return units * 30;
  // A model booking names its minutes.
  if (order.appointmentType === 5 && typeof order.body.minutes === 'number') {
    return order.body.minutes;
  }
  return 60;
}

/**
 * When the booking is for, by the stand-in's clock: the time the body names, or the time the
 * order was made for a shoot now; started once the provider's code check began it.
 */
function bookingTimes(order: StoredOrder): Json {
  const body = order.body;
  const given = typeof body.appointment_time === 'string' ? body.appointment_time : null;
  const startText = typeof body.start_at === 'string' ? body.start_at : given;
  const start = startText === null ? Date.parse(order.createdAt) : Date.parse(startText);
  const started = order.status >= S.inProgress && order.status <= S.completed;
  return {
    appointment_time: given,
    start_at: new Date(start).toISOString(),
    end_at: new Date(start + bookedMinutes(order) * 60_000).toISOString(),
    verified_at: started ? new Date(start).toISOString() : null,
    shotted_at: null,
  };
}

/** What a quick shoot or a work booking reads as beyond the shared order fields. */
function bookingFields(state: StandinState, order: StoredOrder): Json {
  // The seeded orders keep the fixture's labels and prices, at times of their own.
  if (order.estimatedPrice === null) return bookingTimes(order);
  const body = order.body;
  const label = kTypeLabels[order.appointmentType] ?? '快拍';
  const work =
    typeof body.post_id === 'string' ? state.slice(POST_STATE).works.get(body.post_id) : undefined;
  return {
    appointment_type: order.appointmentType,
    appointment_type_label: label,
    service_type_label: kServiceLabels[order.appointmentType] ?? label,
    ...bookingTimes(order),
    estimated_price_original: null,
    expected_price_display:
      typeof body.expected_price_display === 'string' ? body.expected_price_display : null,
    user_coupon_id: typeof body.user_coupon_id === 'string' ? body.user_coupon_id : null,
    user_coupon_rule: null,
    // A work booking names one place, its meeting place: the list rows show it too.
    ...(typeof body.brief_address !== 'string' && typeof body.detailed_address === 'string'
      ? { brief_address: body.detailed_address }
      : {}),
    ...(work
      ? {
          post_id: work.id,
          post_snapshot: {
            ...structuredClone(postSnapshotAnswer),
            title: work.title,
            content: work.content,
          },
        }
      : {}),
  };
}

/**
 * The grade a quick shoot was booked at, as its order names it ("精品档" for "精品"); the
 * seeded ones keep the fixture's. A model or make-up booking has no grade.
 */
function gradeFields(order: StoredOrder): Json {
  const grade = quickShootGrades.find((g) => g.id === order.gradeId);
  if (order.kind === 'fast')
    return grade ? { level: grade.level, level_label: `${grade.name}档` } : {};
  return order.kind === 'post' ? {} : { level: null, level_label: null };
}

/** The provider's completed orders, as the provider card of the order reads them. */
function providerCounts(state: StandinState, order: StoredOrder): Json {
  const account = order.providerId === null ? undefined : state.accounts.get(order.providerId);
  if (!account) return {};
  const counts = completedCounts(state.slice(ORDER_STATE), account.id, account.profile as Json);
  const service =
    order.appointmentType === 5
      ? counts.model_service_count
      : isCountPriced(order)
        ? counts.photographer_service_count
        : counts.deals_as_provider;
  return { provider_deals: counts.deals_as_provider, provider_service_count: service };
}

function profileOf(state: StandinState, userId: string | null) {
  const account = userId === null ? undefined : state.accounts.get(userId);
  return {
    name: account ? String(account.profile.nickname) : null,
    portrait: (account?.profile.portrait as string | null | undefined) ?? null,
  };
}

/** "statuses" or "dispatch_results" of a query: numbers joined by commas, or none. */
function numberList(params: URLSearchParams, key: string): number[] | null {
  const text = params.get(key);
  if (text === null || text.trim() === '') return null;
  return text.split(',').map((part) => Number(part.trim()));
}

/**
 * The orders whose price follows the delivered count: quick shoots and works by their photos or
 * half hours, a model booked alone by the minutes shot.
 */
function isCountPriced(order: StoredOrder): boolean {
  return order.kind === 'fast' || order.kind === 'post' || isSoloModelOrder(order);
}

/** How an order priced by its count was booked (the seeded ones at the fixture's price). */
function countPricingOf(order: StoredOrder): CountPricing {
  const base = isSoloModelOrder(order) ? modelSoloOrderAnswer : fastShootOrderAnswer;
  const units = isSoloModelOrder(order) ? bookedMinutes(order) : order.body.units;
  return {
    gradeId: order.gradeId ?? null,
    kind: order.kind,
    appointmentType: order.appointmentType,
    bookedPrice: order.estimatedPrice ?? Number(base.estimated_price),
    bookedUnits: typeof units === 'number' ? units : Number(base.estimated_units),
  };
}

/**
 * The settlement of an order priced by its count: the booked units before a delivery, the
 * delivered ones after; null for the other kinds, which settle by rules of their own.
 */
export function countSettlementOf(order: StoredOrder, units?: number) {
  if (!isCountPriced(order)) return null;
  const pricing = countPricingOf(order);
  const counted = units ?? order.deliveredUnits ?? pricing.bookedUnits;
  return { units: counted, ...splitPrice(priceForUnits(pricing, counted)) };
}

/**
 * Every amount of an order priced by its count, from the order as booked: the price and the
 * provider's estimate, and once a count is delivered, its price, fee and the provider's takings.
 * A model booked alone paid its price upfront: its settlement also names the difference the
 * minutes shot leave to pay (above 0) or to give back (below 0).
 */
function amountFields(order: StoredOrder): Json {
  if (!isCountPriced(order)) return {};
  const booked = splitPrice(countPricingOf(order).bookedPrice);
  const delivered = order.deliveredUnits === null ? null : countSettlementOf(order);
  return {
    estimated_price: booked.price,
    estimated_provider_amount: booked.providerAmount,
    actual_price: delivered?.price ?? null,
    actual_provider_amount: delivered?.providerAmount ?? null,
    ...(isSoloModelOrder(order)
      ? {
          settlement_diff: delivered === null ? null : delivered.price - booked.price,
          settled: order.status === S.completed,
        }
      : {}),
  };
}

/**
 * Books the provider's takings of an order that just completed into the provider's wallet, as
 * order income that names the order; an order still under way, or of a kind that settles by
 * rules of its own, books nothing.
 */
export function creditProvider(state: StandinState, order: StoredOrder): void {
  if (order.providerId === null || order.status !== S.completed) return;
  const settlement = countSettlementOf(order);
  if (settlement === null) return;
  state
    .slice(PAYMENT_STATE)
    .book(order.providerId, kTxKindIncome, kTxIn, settlement.providerAmount, order.id);
}

/**
 * The customer confirmed the minutes a model booked alone was shot for: a difference to pay is a
 * payment of its own, which completes the order; otherwise the order completes now (what was
 * paid beyond the minutes goes back to the customer) and the model is paid.
 */
function settleConfirmedDelivery(state: StandinState, order: StoredOrder): void {
  if (!isSoloModelOrder(order)) return;
  const difference = Number(amountFields(order).settlement_diff);
  if (difference > 0) {
    order.paymentStatus = PaymentStatusWire.unpaid;
    return;
  }
  order.status = S.completed;
  creditProvider(state, order);
}

/** The order as the version-3 order endpoints answer it, seen by `viewerId`. */
export function orderJson(state: StandinState, order: StoredOrder, viewerId: string): Json {
  const base = order.kind.includes('group_buy')
    ? modelGroupBuyOrderAnswer
    : order.kind.startsWith('model')
      ? modelSoloOrderAnswer
      : fastShootOrderAnswer;
  const customer = profileOf(state, order.customerId);
  const provider = profileOf(state, order.providerId);
  const body = order.body;
  const text = (key: string) => (typeof body[key] === 'string' ? body[key] : null);
  const delivered = order.deliveredUnits !== null;
  return orderAnswerWith(base, {
    id: order.id,
    status: order.status,
    arrive_status: order.arrived ? 2 : 1,
    payment_status: order.paymentStatus,
    paid_at: order.paidAt,
    delivery_status:
      order.status === S.completed || order.deliveryConfirmed
        ? 3
        : order.deliveryRejected
          ? 4
          : delivered
            ? 2
            : 1,
    cancelled_by: order.cancelledBy,
    review_status: order.customerReview ? (order.customerReview.followedUp ? 3 : 2) : 1,
    review_score: order.customerReview?.score ?? null,
    actual_units: order.deliveredUnits,
    // A model booking's units are the minutes booked, as its offer and its times read.
    estimated_units:
      typeof body.units === 'number'
        ? body.units
        : order.appointmentType === 5 && typeof body.minutes === 'number'
          ? body.minutes
          : base.estimated_units,
    created_at: order.createdAt,
    coordinates: text('coordinates') ?? base.coordinates,
    region_code: text('region_code') ?? base.region_code,
    detailed_address: text('detailed_address') ?? base.detailed_address,
    brief_address: text('brief_address') ?? base.brief_address,
    consumer_id: order.customerId,
    consumer_name: customer.name,
    consumer_portrait: customer.portrait,
    consumer_message: text('consumer_message'),
    provider_id: order.providerId,
    ...providerCounts(state, order),
    provider_name: provider.name,
    provider_portrait: provider.portrait,
    my_dispatch: myDispatchJson(state, order, viewerId),
    rejected_dispatches: [],
    // Only the customer holds the code the provider asks for at the start.
    verify_code: order.customerId === viewerId ? order.verifyCode : '',
    ...bookingFields(state, order),
    ...gradeFields(order),
    ...amountFields(order),
    ...pendingModelFields(state, state.slice(ORDER_STATE), order),
    ...(order.startedAt !== undefined ? { verified_at: order.startedAt } : {}),
    ...(order.upfrontDeadlineAt !== undefined
      ? { upfront_payment_deadline_at: order.upfrontDeadlineAt }
      : {}),
    ...(order.closeReason !== undefined ? { close_reason: order.closeReason } : {}),
    // A solo model order is paid upfront: the payment is its prepayment.
    ...(isSoloModelOrder(order)
      ? {
          // The upfront payment stays paid while a difference is paid on top.
          upfront_status: order.paidAt !== null ? 2 : 1,
          upfront_payment_deadline_at: order.upfrontDeadlineAt ?? null,
        }
      : {}),
    ...makeupOrderFields(state, order, viewerId),
    ...(order.kind.includes('group_buy')
      ? {
          target_participants: body.target_participants ?? base.target_participants,
          ...groupBuyBookingFields(order),
          price_per_person: body.price_per_person ?? base.price_per_person,
          ...(isLargeGroupBuy(order) ? {} : modelSourceFields(state, order)),
          ...groupBuyMembersJson(state, order, viewerId),
          ...groupBuyLeaderFields(state, order, viewerId),
          ...memberTipFields(state, order, viewerId),
          ...plazaFields(state, order.plaza),
          // A group buy the plaza lists is read by anyone: the parties' positions are theirs.
          ...(isParty(order, viewerId)
            ? {}
            : { consumer_coordinates: null, provider_coordinates: null }),
          ...groupBuyReviewFields(state, order, viewerId),
        }
      : {}),
  });
}

/**
 * A member's own tip to the leader: paid (2) once its payment settled, waiting (1) while a
 * payment of it is out, none before they tip; nothing for anyone but a member.
 */
function memberTipFields(state: StandinState, order: StoredOrder, viewerId: string): Json {
  if (!order.members.includes(viewerId)) return {};
  const paid = order.tipsPaid?.get(viewerId);
  if (paid !== undefined) {
    return { leader_red_envelope_status: 2, leader_red_envelope_amount: paid };
  }
  const out = state
    .slice(PAYMENT_STATE)
    .paymentsOf(order.id)
    .filter((p) => p.payerId === viewerId && p.redEnvelope && p.status === 'pending')
    .at(-1);
  return out
    ? { leader_red_envelope_status: 1, leader_red_envelope_amount: out.redEnvelope!.amount }
    : { leader_red_envelope_status: null, leader_red_envelope_amount: null };
}

/**
 * What a group buy's viewer reads of its reviews and tips: a member their own review of the
 * model and of the leader, the leader the tips the members paid them; nobody another's.
 */
function groupBuyReviewFields(state: StandinState, order: StoredOrder, viewerId: string): Json {
  const reviews = state.slice(REVIEW_STATE);
  const own = reviews.find(order.id, viewerId, false);
  const ofLeader = reviews.find(order.id, viewerId, true);
  const member = order.members.includes(viewerId);
  const led = !isCustomerGroupBuy(order) && order.status === S.completed;
  const tips = state
    .slice(PAYMENT_STATE)
    .redEnvelopes.filter((t) => t.orderId === order.id && t.leaderId === viewerId);
  return {
    ...(member
      ? {
          review_status: own ? (own.additional ? 3 : 2) : 1,
          review_score: own ? (own.additional?.score ?? own.score) : null,
          leader_review_status: led ? (ofLeader ? 2 : 1) : null,
          leader_review_score: ofLeader ? (ofLeader.additional?.score ?? ofLeader.score) : null,
        }
      : { leader_review_status: null, leader_review_score: null }),
    leader_received_red_envelopes: tips.map((t) => ({
      payer_user_id: t.payerId,
      payer_nickname: profileOf(state, t.payerId).name,
      pay_amount: t.amount,
      // A tip reaches the leader whole, as the leader's wallet books it.
      platform_fee: 0,
      leader_amount: t.amount,
      paid_at: t.paidAt,
    })),
  };
}

/**
 * A group buy's status, seats, price and times from its own seats and booking: a seat's price,
 * the whole (every seat), the model's share of it, the minutes booked and the times they run.
 * An order seeded without a time keeps the fixture's.
 */
function groupBuyBookingFields(order: StoredOrder): Json {
  const n = groupBuyNumbers(order);
  return {
    group_buy_status: n.status,
    current_participants: n.participants,
    // No seat of it is held back for anyone.
    protected_spot_count: 0,
    estimated_price: n.total,
    estimated_price_original: n.total,
    estimated_provider_amount: n.providerAmount,
    expected_price_display: `¥${yuan(n.perPerson)}/人`,
    ...(n.minutes !== null ? { estimated_units: n.minutes } : {}),
    ...(n.startAt !== null ? { start_at: n.startAt, end_at: n.endAt } : {}),
  };
}

/**
 * What a group buy shows of its plaza card: the cover, title and pictures its organiser saved,
 * each storage path as its public address, and nothing before a save.
 */
function plazaFields(state: StandinState, plaza: Json | null): Json {
  if (plaza === null) return { plaza_cover: null, plaza_display_name: null, plaza_config: null };
  const address = (value: unknown) =>
    typeof value !== 'string' || value === '' || /^https?:/.test(value)
      ? (value ?? null)
      : state.storage.publicUrl(value);
  const images = isJsonObject(plaza['reference_images']) ? plaza['reference_images'] : {};
  const reference = Object.fromEntries(
    Object.entries(images).map(([kind, list]) => [
      kind,
      Array.isArray(list) ? list.map(address) : [],
    ]),
  );
  const cover = address(plaza['cover']);
  return {
    plaza_cover: cover,
    plaza_display_name: plaza['display_title'] ?? null,
    plaza_config: { ...plaza, cover, reference_images: reference },
  };
}

/**
 * The members of a group buy as `viewerId` reads them: everybody's seat and whether it was
 * verified, but only the viewer's own shoot code (whoever held the others could verify members
 * who are not there).
 */
function groupBuyMembersJson(state: StandinState, order: StoredOrder, viewerId: string): Json {
  const book = state.slice(ORDER_STATE);
  const price = order.body.price_per_person;
  const members = order.members.map((uid) => {
    const seat = book.seatOf(order, uid);
    const profile = profileOf(state, uid);
    return {
      user_id: uid,
      nickname: profile.name,
      portrait: profile.portrait,
      amount: typeof price === 'number' ? price : 0,
      payment_status: seat.paid ? 2 : 1,
      verify_code: uid === viewerId ? seat.code : '',
      verified_at: seat.verifiedAt,
      // The customer who opened a group buy sits in it; a leader or an event's organiser leads.
      is_initiator: uid === order.customerId && isCustomerGroupBuy(order),
      joined_at: seat.joinedAt,
    };
  });
  const mine = order.members.includes(viewerId) ? book.seatOf(order, viewerId) : null;
  return {
    group_buy_members: members,
    my_group_buy_verify_code: mine?.code ?? null,
    ...(mine ? { my_verified_at: mine.verifiedAt } : {}),
  };
}

/**
 * Where the parties of an order stand, as `viewerId` may see them: each a few dozen metres from
 * the meeting place in a direction of its own (seeded orders without a place answer the
 * fixture's positions). The model and the leaders see every member; a member sees the model,
 * the leader and themself, never another member.
 */
function roleLocationsOf(order: StoredOrder, viewerId: string): Json {
  const place = typeof order.body.coordinates === 'string' ? order.body.coordinates : null;
  const [lng, lat] = (place ?? '').split(',').map(Number);
  if (place === null || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    return structuredClone(orderRoleLocationAnswer);
  }
  let n = 0;
  const near = () => {
    const angle = (n++ * 137.5 * Math.PI) / 180;
    const metres = 60 + 25 * n;
    const dLat = (metres * Math.cos(angle)) / 111_000;
    const dLng = (metres * Math.sin(angle)) / (111_000 * Math.cos((lat! * Math.PI) / 180));
    return `${(lng! + dLng).toFixed(6)},${(lat! + dLat).toFixed(6)}`;
  };
  const seesEveryMember = order.providerId === viewerId || leadsGroupBuy(order, viewerId);
  // The customer side (a group buy's leader) stands first, then the provider, then the members.
  const consumer = near();
  return {
    consumer,
    consumer_bearing: 45,
    provider: order.providerId === null ? null : near(),
    provider_bearing: 200,
    members: order.members
      .map((uid) => ({ user_id: uid, coordinates: near(), bearing: 90 }))
      .filter((m) => seesEveryMember || m.user_id === viewerId),
    leaders: order.kind.includes('group_buy')
      ? [{ user_id: order.customerId, coordinates: consumer, bearing: 45 }]
      : [],
  };
}

/** The viewer's own offer of the order, with whether it can still be answered. */
function myDispatchJson(state: StandinState, order: StoredOrder, viewerId: string): Json | null {
  const mine = [...state.slice(ORDER_STATE).dispatches.values()]
    .filter((d) => d.orderId === order.id && d.providerId === viewerId)
    .at(-1);
  if (!mine) return null;
  const open = isOpenOffer(state.slice(ORDER_STATE), mine, state.clock.now());
  const json = dispatchJson(state, mine);
  return {
    id: mine.id,
    result: mine.result,
    expired_at: json.expired_at ?? null,
    valid_period_secs: mine.validPeriodSecs,
    estimated_price: json.estimated_price ?? null,
    estimated_provider_amount: json.estimated_provider_amount ?? null,
    distance: null,
    can_decide: open,
    unavailable_reason: open ? null : 1,
  };
}

/** What a dispatch of an order this stand-in priced reads of the booking: price and times. */
function bookedDispatchFields(state: StandinState, order: StoredOrder): Json {
  const fields = bookingFields(state, order);
  const start = String(fields.start_at);
  const given = typeof order.body.appointment_time === 'string' || order.kind === 'post';
  return {
    // A model booking lasts the minutes booked; the offer shows them as the order does.
    ...(order.appointmentType === 5 ? { estimated_units: bookedMinutes(order) } : {}),
    start_at: start,
    end_at: fields.end_at,
    // Local Beijing time as the dispatch shows it; null for a shoot now.
    appointment_time: given
      ? new Date(Date.parse(start) + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
      : null,
  };
}

function dispatchJson(state: StandinState, d: StoredDispatch): Json {
  const order = state.slice(ORDER_STATE).orders.get(d.orderId);
  const body = order?.body ?? {};
  const expires = new Date(Date.parse(d.createdAt) + d.validPeriodSecs * 1000).toISOString();
  return {
    ...structuredClone(dispatchAnswer),
    appointment_type: order?.appointmentType ?? dispatchAnswer.appointment_type,
    consumer_id: order?.customerId ?? dispatchAnswer.consumer_id,
    coordinates: typeof body.coordinates === 'string' ? body.coordinates : null,
    created_at: d.createdAt,
    detailed_address:
      typeof body.detailed_address === 'string'
        ? body.detailed_address
        : dispatchAnswer.detailed_address,
    consumer_message: typeof body.consumer_message === 'string' ? body.consumer_message : null,
    dispatch_result: d.result,
    expired_at: expires,
    id: d.id,
    order_id: d.orderId,
    provider_id: d.providerId,
    estimated_units: typeof body.units === 'number' ? body.units : dispatchAnswer.estimated_units,
    valid_period_secs: d.validPeriodSecs,
    ...(order && order.estimatedPrice !== null ? bookedDispatchFields(state, order) : {}),
    // The offer names the order's own price and the photographer's share of it.
    ...(order && isCountPriced(order)
      ? {
          estimated_price: amountFields(order).estimated_price,
          estimated_provider_amount: amountFields(order).estimated_provider_amount,
        }
      : {}),
    // Other bookings offer their booked price and the photographer's share of it.
    ...(order && !isCountPriced(order) && order.estimatedPrice !== null
      ? {
          estimated_price: splitPrice(order.estimatedPrice).price,
          estimated_provider_amount: splitPrice(order.estimatedPrice).providerAmount,
        }
      : {}),
    ...(order?.kind === 'makeup' ? makeupDispatchFields(state, order) : {}),
    // The offer names the grade booked; an offer of a booking without a grade names none.
    ...(order ? dispatchGradeFields(order) : {}),
    ...(order?.kind.includes('group_buy') ? groupBuyDispatchFields(order) : {}),
  };
}

/**
 * What the offer of a group buy reads: the model's share of every seat, not of one, and the
 * minutes and times the group booked, as the order's detail reads them.
 */
function groupBuyDispatchFields(order: StoredOrder): Json {
  const n = groupBuyNumbers(order);
  return {
    estimated_price: n.total,
    estimated_provider_amount: n.providerAmount,
    ...(n.minutes !== null ? { estimated_units: n.minutes } : {}),
    ...(n.startAt !== null
      ? { start_at: n.startAt, end_at: n.endAt, appointment_time: beijingMinute(n.startAt) }
      : {}),
  };
}

function dispatchGradeFields(order: StoredOrder): Json {
  const grade = gradeFields(order);
  if (!('level_label' in grade)) return {};
  return { level: grade.level ?? 0, level_label: grade.level_label ?? '' };
}

/** Local Beijing time of an instant, as an offer shows it ("2026-05-01 10:30"). */
function beijingMinute(iso: string): string {
  return new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * What the offer of a make-up order reads: the same price, share, time, length and place as the
 * order itself, so the artist's offer row and the order's detail never disagree.
 */
function makeupDispatchFields(state: StandinState, order: StoredOrder): Json {
  const fields = makeupOrderFields(state, order, order.customerId);
  const body = order.body;
  const place =
    typeof fields.detailed_address === 'string'
      ? { detailed_address: fields.detailed_address, coordinates: fields.coordinates ?? null }
      : {
          detailed_address:
            typeof body.detailed_address === 'string' ? body.detailed_address : null,
          coordinates: typeof body.coordinates === 'string' ? body.coordinates : null,
        };
  return {
    estimated_price: fields.estimated_price,
    estimated_provider_amount: fields.estimated_provider_amount,
    estimated_units: fields.estimated_units,
    start_at: fields.start_at,
    end_at: fields.end_at,
    appointment_time: beijingMinute(String(fields.start_at)),
    ...place,
  };
}

/** A member's participation in a group buy: "pt_", the order id, "_" and the member's id. */
function participationId(orderId: string, userId: string): string {
  return `pt_${orderId}_${userId}`;
}

function seed(state: StandinState, scenario: ScenarioName): void {
  if (scenario !== 'default') return;
  const orders = state.slice(ORDER_STATE);
  const place = {
    region_code: 'CN-3101',
    coordinates: '121.490317,31.241701',
    detailed_address: '黄浦区中山东一路',
    brief_address: '外滩',
  };
  orders.create(
    DEFAULT_CUSTOMER_ID,
    'fast',
    1,
    { appointment_type: 1, units: 20, ...place },
    SEEDED_PENDING_ORDER,
  );
  orders.offer(SEEDED_PENDING_ORDER, DEFAULT_PROVIDER_ID, SEEDED_DISPATCH);
  const taken = orders.create(
    DEFAULT_CUSTOMER_ID,
    'fast',
    1,
    { appointment_type: 1, units: 30, ...place },
    SEEDED_ACCEPTED_ORDER,
  );
  orders.offer(taken.id, DEFAULT_PROVIDER_ID);
  orders.decide([...orders.dispatches.values()].at(-1)!.id, DEFAULT_PROVIDER_ID, true, null);
  const groupBuy = orders.create(
    DEFAULT_LEADER_ID,
    'leader_group_buy',
    5,
    {
      model_user_id: DEFAULT_MODEL_ID,
      target_participants: 3,
      price_per_person: 19900,
      minutes: 120,
      start_at: seededStart(state, 48),
      ...place,
    },
    SEEDED_GROUP_BUY_ORDER,
  );
  groupBuy.providerId = DEFAULT_MODEL_ID;
  groupBuy.status = S.accepted;
  // Its plaza card, of pictures the stand-in serves.
  groupBuy.plaza = {
    cover: seedPicturePath('model-1'),
    display_title: plazaConfigAnswer.display_title,
    reference_images: {
      clothing: [seedPicturePath('model-2')],
      styling: [],
      scene: [seedPicturePath('work-1')],
      props: [],
      style_reference: [],
    },
  };
  orders.join(groupBuy, DEFAULT_PROVIDER_ID, true);
  seedLedGroupBuys(orders, place, (hours) => seededStart(state, hours));
}

export const orderHandlers = {
  getOrderById: (ctx: RouteContext) => {
    const account = requireAccount(ctx);
    const order = readableOrder(ctx, account, ctx.state.slice(ORDER_STATE));
    return ok(orderJson(ctx.state, order, account.id));
  },
  getOrderParticipationById: (ctx: RouteContext) => {
    const account = requireAccount(ctx);
    const wanted = segment(ctx, 'participationId');
    const order = [...ctx.state.slice(ORDER_STATE).orders.values()].find(
      (o) => o.members.includes(account.id) && participationId(o.id, account.id) === wanted,
    );
    if (!order) return refusal(404, '订单不存在');
    return ok(
      orderAnswerWith(orderJson(ctx.state, order, account.id), {
        id: wanted,
        item_type: participationAnswer.item_type,
        parent_order_id: order.id,
        sub_payment_status: 3,
        my_participation: 'active',
        consumer_id: account.id,
      }),
    );
  },
  getOrders: (ctx: RouteContext) => {
    const account = requireAccount(ctx);
    const role = Number(ctx.params.get('actived_role') ?? 1);
    const orders = ctx.state
      .slice(ORDER_STATE)
      .ordersOf(account.id, role, numberList(ctx.params, 'statuses'));
    const page = pageOf(orders, ctx.params);
    return ok({
      items: page.items.map((o) => orderJson(ctx.state, o, account.id)),
      total: page.total,
    });
  },
  getOrderRoleLocation: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    return ok(roleLocationsOf(order, account.id));
  }),
  createOrder: createQuickShoot,
  createPostOrder: createWorkOrder,
  previewCancelOrder: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    const tip = order.status === S.accepted ? '摄影师已接单，取消可能产生违约金，确定取消吗？' : '';
    return ok({ tip });
  }),
  cancelOrder: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    if (order.customerId !== account.id) return refusal(403, '仅下单用户可取消');
    inStatus(order, [S.pending, S.accepted], '当前状态不可取消');
    order.status = S.canceled;
    return ok(null);
  }),
  terminateOrder: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    inStatus(order, [S.accepted, S.inProgress], '当前状态不可终止');
    order.status = S.terminated;
    return ok(null);
  }),
  arriveLocation: withOrders((ctx, account, orders) => {
    const order = providerOrder(ctx, account, orders);
    inStatus(order, [S.accepted], '当前状态不可打卡');
    order.arrived = true;
    return ok(null);
  }),
  leaderArriveLocation: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    if (order.leaders) {
      if (!arriveAsLeader(order, account.id)) return refusal(403, '仅团长可操作');
      publishOrderEvent(ctx.state, { slice: ORDER_STATE, orderJson }, order, 'leader_arrived');
      return ok(null);
    }
    if (order.customerId !== account.id) return refusal(403, '仅团长可操作');
    order.arrived = true;
    return ok(null);
  }),
  startShooting: withOrders((ctx, account, orders) => {
    const order = providerOrder(ctx, account, orders);
    inStatus(order, [S.accepted], '当前状态不可开始拍摄');
    if (bodyOf(ctx).verify_code !== order.verifyCode) return refusal(400, '核验码错误');
    order.status = S.inProgress;
    return ok(null);
  }),
  stopShooting: withOrders((ctx, account, orders) => {
    const order = providerOrder(ctx, account, orders);
    inStatus(order, [S.inProgress], '当前状态不可结束拍摄');
    order.status = S.shot;
    return ok(null);
  }),
  // The settlement a delivered count would give, priced as the order was booked.
  preDelivery: withOrders((ctx, account, orders) => {
    const order = providerOrder(ctx, account, orders);
    const units = bodyOf(ctx).units;
    if (typeof units !== 'number' || !Number.isInteger(units) || units < 1) {
      return refusal(400, '交付数量无效');
    }
    const settlement = countSettlementOf(order, units);
    if (settlement === null) return ok(structuredClone(preCalcAnswer));
    return ok({
      actual_fee: settlement.fee,
      actual_fee_rate_bps: settlement.feeRateBps,
      actual_price: settlement.price,
      actual_provider_amount: settlement.providerAmount,
      // A theme shoot counts half hours; the answer reads in hours.
      actual_units: order.appointmentType === 3 ? units / 2 : units,
    });
  }),
  submitDelivery: withOrders((ctx, account, orders) => {
    const order = providerOrder(ctx, account, orders);
    inStatus(order, [S.shot], '当前状态不可交付');
    const body = bodyOf(ctx);
    if (typeof body.units !== 'number') return refusal(400, 'units-required');
    order.deliveredUnits = body.units;
    order.retouchedCount = typeof body.retouched_count === 'number' ? body.retouched_count : null;
    order.deliveryRejected = false;
    return ok(null);
  }),
  handleDelivery: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    if (order.customerId !== account.id) return refusal(403, '仅下单用户可确认交付');
    if (order.deliveredUnits === null) return refusal(400, '服务者尚未交付');
    if (bodyOf(ctx).confirmed === true) order.status = S.completed;
    else order.deliveryRejected = true;
    return ok(null);
  }),
  getShootTip: withOrders((ctx, account, orders) => {
    partyOrder(ctx, account, orders);
    return ok({ tip_title: '拍摄小贴士', tip_content: '请提前 10 分钟到达约定地点。' });
  }),
  getOrderCustomPhone: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    const target = ctx.params.get('target_user_id');
    const other = target ?? (order.customerId === account.id ? order.providerId : order.customerId);
    if (other === null || !mayReachParty(order, account.id, other)) {
      return refusal(404, '联系人不存在');
    }
    const phone = ctx.state.accounts.get(other)?.phone_number;
    if (!phone) return refusal(404, '联系人不存在');
    return ok({ phone_number: phone });
  }),
  getOrderDispatchTips: withOrders((ctx, account, orders) => {
    const order = partyOrder(ctx, account, orders);
    return ok({
      tips:
        order.status === S.pending
          ? [orderDispatchTipAnswer, pendingDispatchTip].map((tip) =>
              // A model order waits for a model.
              order.appointmentType === 5
                ? JSON.parse(JSON.stringify(tip).replaceAll('摄影师', '模特'))
                : structuredClone(tip),
            )
          : [],
    });
  }),
};

/** How many seats of the group buy are paid, and how many of those are verified. */
function verifiedSeats(order: StoredOrder): { paid: number; verified: number } {
  const paid = order.members.map((uid) => order.seats.get(uid)).filter((seat) => seat?.paid);
  return { paid: paid.length, verified: paid.filter((seat) => seat!.verifiedAt !== null).length };
}

/**
 * Whether the group buy's booked time has come at `nowMs`: an event, or a group buy booked
 * without a time, is due at any time.
 */
function groupBuyDue(order: StoredOrder, nowMs: number): boolean {
  const start = groupBuyNumbers(order).startAt;
  return isLargeGroupBuy(order) || start === null || Date.parse(start) <= nowMs;
}

/** A model group buy before its time whose paid members are all verified now. */
function startsOnLastVerification(order: StoredOrder, nowMs: number): boolean {
  if (order.status !== S.accepted || groupBuyDue(order, nowMs)) return false;
  const seats = verifiedSeats(order);
  return seats.paid > 0 && seats.verified === seats.paid;
}

/** The group buy's shoot begins now, and its screens hear of it. */
function startGroupBuy(state: StandinState, order: StoredOrder): void {
  order.status = S.inProgress;
  order.startedAt = state.clock.stamp();
  publishOrderEvent(state, { slice: ORDER_STATE, orderJson }, order, 'started');
}

/** The group buy of the path; else a refusal. */
export function groupBuyOf(ctx: RouteContext, orders: OrderBook): StoredOrder {
  const order = orders.orders.get(segment(ctx, 'orderId'));
  if (!order || !order.kind.includes('group_buy')) {
    throw new RestRefusal(refusal(404, '拼单不存在'));
  }
  return order;
}

export const modelOrderHandlers = {
  getModelOrderRefundRules: withOrders(() =>
    ok({ title: '退款规则', content: '拍摄开始前 24 小时取消可全额退款。' }),
  ),
  searchAvailableModelGroupBuys: withOrders((ctx, _account, orders) =>
    modelMarketHandlers.searchAvailableModelGroupBuys(ctx, orders),
  ),
  previewModelGroupBuyJoin: withOrders((ctx, _account, orders) => {
    groupBuyOf(ctx, orders);
    return ok({ tip: '加入后需在 15 分钟内完成支付。' });
  }),
  leaveModelGroupBuyOrder: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (!order.members.includes(account.id)) return refusal(403, '未参与该拼单');
    orders.leave(order, account.id);
    publishMemberEvent(ctx.state, order, 'group_buy_member_left', account.id);
    return ok(null);
  }),
  previewLeaderLeaveGroupBuyAsMember: withOrders((ctx, _account, orders) => {
    groupBuyOf(ctx, orders);
    return ok({ tip: '退出座位后你仍是团长。' });
  }),
  leaderLeaveGroupBuyAsMember: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (order.customerId !== account.id) return refusal(403, '仅团长可操作');
    const seated = order.members.includes(account.id);
    orders.leave(order, account.id);
    if (seated) publishMemberEvent(ctx.state, order, 'group_buy_member_left', account.id);
    return ok(null);
  }),
  forceStartLargeGroupBuy: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    // An event's organiser starts it; a model group buy its model, or its leader for her.
    const starts =
      order.customerId === account.id ||
      (!isLargeGroupBuy(order) && order.providerId === account.id);
    if (!starts) return refusal(403, '仅团长可操作');
    inStatus(order, [S.accepted], '当前状态不可开始拍摄');
    const { paid, verified } = verifiedSeats(order);
    // A model group buy starts before its time only once every paid member is verified; after
    // it, one is enough, as for an event at any time.
    const due = groupBuyDue(order, ctx.state.clock.now());
    if (verified === 0 || (!due && verified < paid)) {
      return refusal(400, '全部付费成员核验后可提前开拍，或到预约时间且至少核验一人后开拍');
    }
    startGroupBuy(ctx.state, order);
    return ok(null);
  }),
  verifyModelGroupBuyParticipant: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    // The provider side, or the leader of a led group buy; never a member.
    const leader =
      (order.kind === 'leader_group_buy' && order.customerId === account.id) ||
      isStoredLeader(order, account.id);
    if (order.providerId !== account.id && !leader) return refusal(403, '仅服务者可核验');
    const code = bodyOf(ctx).verify_code;
    if (typeof code !== 'string') return refusal(400, '请输入4位拍摄码');
    // Each member's own code, once: a second scan of the same code is refused. Codes that
    // match no paid seat count towards the order's lock.
    const guard = ctx.state.slice(SHOOT_CODE_GUARD);
    const now = ctx.state.clock.now();
    if (guard.locked(order.id, now)) return refusal(400, kShootCodeLockedText);
    const failed = orders.verifySeat(order, code);
    if (failed === '拍摄码不正确或已失效') guard.miss(order.id, now);
    else if (failed === null) guard.pass(order.id);
    if (failed !== null) return refusal(400, failed);
    publishOrderEvent(ctx.state, { slice: ORDER_STATE, orderJson }, order, 'member_verified');
    // Before its booked time a model group buy starts once its last paid member is verified (its
    // model's app sends no start then); after it, the model starts it.
    if (startsOnLastVerification(order, ctx.state.clock.now())) startGroupBuy(ctx.state, order);
    return ok(null);
  }),
  updateModelGroupBuyPlazaConfig: withOrders((ctx, account, orders) => {
    const order = orders.orders.get(segment(ctx, 'orderId'));
    if (!order || !order.kind.includes('group_buy')) return refusal(404, '拼单不存在');
    // A large event's leaders may edit it; another group buy's organiser, model and leaders too.
    const mayEdit =
      isStoredLeader(order, account.id) ||
      (!isLargeGroupBuy(order) &&
        (order.customerId === account.id || order.providerId === account.id));
    if (!mayEdit) return refusal(403, '仅团长可修改拼单信息');
    const body = bodyOf(ctx);
    const previous = order.plaza ?? {
      cover: null,
      display_title: null,
      reference_images: { clothing: [], styling: [], scene: [], props: [], style_reference: [] },
    };
    order.plaza = {
      cover: typeof body.cover_path === 'string' ? body.cover_path : previous.cover,
      display_title: typeof body.display_title === 'string' ? body.display_title : null,
      reference_images: body.reference_images ?? previous.reference_images,
    };
    return ok({ plaza_config: order.plaza });
  }),
  getModelGroupBuyChatMessages: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (!isParty(order, account.id)) return refusal(403, '未参与该拼单');
    return ok({
      channel_id: `gb_${order.id}`,
      start_message_seq: 0,
      end_message_seq: 0,
      more: 0,
      messages: [],
    });
  }),
  updateModelGroupBuyChatProfile: withOrders((ctx, account, orders) => {
    const order = groupBuyOf(ctx, orders);
    if (order.customerId !== account.id) return refusal(403, '仅团长可修改群资料');
    const body = checkedBody(ctx.req, {
      name: optional(is.text(64)),
      intro: optional(is.text(500)),
    });
    const im = ctx.state.im;
    const channelId = `gb_${order.id}`;
    if (!im.groupMembers(channelId)) {
      const providers = order.providerId ? [order.providerId] : [];
      im.setGroup(channelId, [account.id, ...providers, ...order.members]);
    }
    const group = im.groupProfile(channelId) ?? {
      name: '',
      intro: '',
      ownerId: account.id,
      portrait: null,
    };
    if (body.name !== undefined) group.name = body.name;
    if (body.intro !== undefined) group.intro = body.intro;
    im.setGroupProfile(channelId, group);
    // The members' clients reload the profile when the "group profile updated" notice arrives.
    ctx.state.imDelivery?.deliver(im.groupNotice(channelId, 1005, '群资料已更新'));
    return ok({
      name: group.name,
      intro: group.intro,
      owner_id: group.ownerId,
      portrait: group.portrait,
      is_manageable: true,
    });
  }),
};

export const dispatchHandlers = {
  getDispatches: withOrders((ctx, account, orders) => {
    const results = numberList(ctx.params, 'dispatch_results');
    // A pending offer is listed while it is open: not when its time ran out or its order went.
    const listed = orders
      .dispatchesOf(account.id, results)
      .filter(
        (d) =>
          d.result !== DispatchResultWire.offered || isOpenOffer(orders, d, ctx.state.clock.now()),
      );
    const page = pageOf(listed, ctx.params);
    return ok({ items: page.items.map((d) => dispatchJson(ctx.state, d)), total: page.total });
  }),
  // The path is public, but a dispatch carries the customer's place and note: only the provider
  // it was offered to and the order's customer read it, with their token.
  getDispatchByIdWithoutAuth: withOrders((ctx, account, orders) => {
    const d = orders.dispatches.get(segment(ctx, 'dispatchId'));
    const customerId = d ? orders.orders.get(d.orderId)?.customerId : undefined;
    if (!d || (d.providerId !== account.id && customerId !== account.id)) {
      return refusal(404, '派单不存在');
    }
    return ok(dispatchJson(ctx.state, d));
  }),
  getDispatchPref: withOrders((_ctx, account, orders) => {
    const pref = orders.preference(account.id);
    const saved = pref.saved ?? {};
    return ok({
      ...structuredClone(dispatchPrefAnswer),
      ...(typeof saved.distance_to_receive === 'number'
        ? { distance_to_receive: saved.distance_to_receive }
        : {}),
      ...(typeof saved.mode === 'number' ? { mode: saved.mode } : {}),
      online: pref.online,
      ...(typeof saved.order_city_mode === 'number'
        ? { order_city_mode: saved.order_city_mode }
        : {}),
      ...(Array.isArray(saved.order_city_region_codes)
        ? { order_city_region_codes: saved.order_city_region_codes }
        : {}),
    });
  }),
  handlePushOrder: withOrders((ctx, account, orders) => {
    const body = bodyOf(ctx);
    if (typeof body.accepted !== 'boolean') return refusal(400, 'accepted-required');
    const reason = typeof body.reason === 'string' ? body.reason : null;
    const failed = orders.decide(segment(ctx, 'dispatchId'), account.id, body.accepted, reason);
    return failed === null ? ok(null) : refusal(400, failed);
  }),
  updatePureDispatchPref: withOrders((ctx, account, orders) => {
    orders.preference(account.id).saved = bodyOf(ctx);
    return ok(null);
  }),
  toggleOnline: withOrders((ctx, account, orders) => {
    const body = bodyOf(ctx);
    if (typeof body.online !== 'boolean') return refusal(400, 'online-required');
    const pref = orders.preference(account.id);
    pref.online = body.online;
    pref.registerId = typeof body.register_id === 'string' ? body.register_id : null;
    return ok(null);
  }),
};

export const orderDomain = defineDomain({
  name: 'orders',
  // The five model bookings are the model booking domain's, the seats' payments the payments'.
  ops: {
    ...orderOps,
    ...withoutOps(modelOrderOps, [
      'joinModelGroupBuyOrder',
      'payModelGroupBuyOrder',
      'retryModelGroupBuyPayment',
      'createModelOrder',
      'createModelGroupBuyOrder',
      'createModelCardOrder',
      'createModelCardGroupBuyOrder',
      'createLeaderGroupBuy',
    ]),
    ...dispatchOps,
  },
  handlers: {
    ...orderHandlers,
    ...modelOrderHandlers,
    ...dispatchHandlers,
    ...orderFlowHandlers({ slice: ORDER_STATE, orderJson, settleConfirmedDelivery }),
    ...pendingOrderHandlers({ slice: ORDER_STATE, offer: offerAndPush }),
  },
  seed,
});
