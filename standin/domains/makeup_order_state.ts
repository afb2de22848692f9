// What a make-up order (appointment type 6) keeps beyond the shared order book: the booking's
// snapshot (the work, the mode, the people, the extras and the catalogue they were locked
// from), the upfront payment and its deadline, the artist's submitted fees and the customer's
// answer, the settlement and the refunds; and how the order reads with them.
import { isJsonObject, type Json } from '../../src/model/json_kit';
import type { StandinState } from '../rest/world';
import type { SliceKey } from './domain_kit';
import { MAKEUP_STATE } from './makeup_state';
import { OrderStatusWire as S, PaymentStatusWire, type StoredOrder } from './order_state';
import { REVIEW_STATE } from './review_state';
import { makeupRatingOf } from './review_seed';

/** "delivery_status" of a make-up order at status 5. */
export const MakeupDeliveryWire = { toSubmit: 1, submitted: 2, confirmed: 3, sentBack: 4 } as const;

/** The platform's share of a make-up order, as the booking quote takes it. */
const kServiceFeeRate = 0.1;
/** How long the customer has for the upfront payment once the artist accepted. */
export const kUpfrontPaymentMinutes = 15;

export interface MakeupExtraLine {
  name: string;
  qty: number;
  /** Fen per unit, from the locked catalogue. */
  price: number;
}

export interface MakeupRefund {
  pay_amount: number;
  penalty_amount: number;
  refund_amount: number;
  refund_status: number;
  refund_at: string | null;
  paid_at: string | null;
}

export interface MakeupOrderFacts {
  /** The booked work as it stood when the order was made. */
  post: Json;
  catalog: Json[];
  serviceMode: number;
  personCount: number;
  minutes: number;
  /** Fen: the people's price and the visit fee, the part of the total no extra changes. */
  baseAmount: number;
  /** Fen: what the customer pays upfront (the booking's quote). */
  estimatedPrice: number;
  bookedExtras: MakeupExtraLine[];
  /** The place of a studio service: the artist's shop. */
  studio: { coordinates: string; address: string; name: string } | null;
  upfrontPaid: boolean;
  upfrontDeadlineAt: string | null;
  /** "close_reason": 2 when the upfront payment's time ran out; null while not closed so. */
  closeReason: number | null;
  deliveryStatus: number;
  /** What the artist submitted last: the extras and the amounts they come to. */
  submitted: { extras: MakeupExtraLine[]; actualPrice: number; providerAmount: number } | null;
  settled: boolean;
  refunds: MakeupRefund[];
}

export class MakeupOrderBook {
  readonly facts = new Map<string, MakeupOrderFacts>();
}

export const MAKEUP_ORDER_STATE: SliceKey<MakeupOrderBook> = {
  name: 'makeup-orders',
  create: () => new MakeupOrderBook(),
};

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The artist's income of a total: the total less the platform's share. */
export function providerAmountOf(total: number): number {
  return total - Math.round(total * kServiceFeeRate);
}

export function extrasTotal(extras: readonly MakeupExtraLine[]): number {
  return extras.reduce((sum, e) => sum + e.price * e.qty, 0);
}

/** "close_reason" of an order closed because its upfront payment was not made in time. */
export const kClosedUnpaid = 2;

/** The make-up facts of an order, taken from its booking the first time they are asked for. */
export function makeupFactsOf(state: StandinState, order: StoredOrder): MakeupOrderFacts {
  const book = state.slice(MAKEUP_ORDER_STATE);
  let facts = book.facts.get(order.id);
  if (facts) return facts;
  const makeup = state.slice(MAKEUP_STATE);
  const body = order.body;
  const stored = makeup.posts.get(String(body.makeup_post_id ?? ''));
  const postBody = stored?.body ?? {};
  const catalog = Array.isArray(postBody.extra_paid_items)
    ? (structuredClone(postBody.extra_paid_items) as Json[])
    : [];
  const quote = (body.quote ?? {}) as Json;
  const priceOf = (name: string) => whole(catalog.find((c) => c.name === name)?.price, 0);
  const bookedExtras = (Array.isArray(body.selected_extras) ? body.selected_extras : []).map(
    (e) => {
      const item = e as Json;
      const name = String(item.name);
      return { name, qty: whole(item.qty, 1), price: priceOf(name) };
    },
  );
  const estimatedPrice = whole(quote.estimated_total, 0);
  const card = stored ? makeup.cards.get(stored.userId)?.body : undefined;
  const serviceMode = whole(body.service_mode, 1);
  const studio =
    serviceMode === 1 && card && typeof card.shop_coordinates === 'string'
      ? {
          coordinates: card.shop_coordinates,
          address: String(card.shop_address ?? ''),
          name: String(card.shop_name ?? ''),
        }
      : null;
  const nickname = stored ? state.accounts.get(stored.userId)?.profile.nickname : undefined;
  const cover = Array.isArray(postBody.media)
    ? ((postBody.media[0] as Json | undefined)?.data as Json | undefined)?.path
    : undefined;
  facts = {
    post: {
      makeup_post_id: stored?.id ?? null,
      title: typeof postBody.title === 'string' ? postBody.title : null,
      // The stored key as the address the storage answers it at, like every seeded picture.
      cover_path: typeof cover === 'string' ? storagePath(state, cover) : null,
      makeup_nickname: typeof nickname === 'string' ? nickname : null,
      price_per_person: postBody.price_per_person ?? null,
      extra_paid_items: structuredClone(catalog),
    },
    catalog,
    serviceMode,
    personCount: whole(body.person_count, 1),
    minutes: whole(quote.minutes, 90),
    baseAmount: estimatedPrice - extrasTotal(bookedExtras),
    estimatedPrice,
    bookedExtras,
    studio,
    upfrontPaid: false,
    upfrontDeadlineAt: null,
    closeReason: null,
    deliveryStatus: MakeupDeliveryWire.toSubmit,
    submitted: null,
    settled: false,
    refunds: [],
  };
  book.facts.set(order.id, facts);
  return facts;
}

/** The upfront payment was made: the first payment settled, or a later top-up is under way. */
export function upfrontPaid(order: StoredOrder, facts: MakeupOrderFacts): boolean {
  return facts.upfrontPaid || order.paymentStatus === PaymentStatusWire.paid;
}

function extraJson(e: MakeupExtraLine): Json {
  return { name: e.name, qty: e.qty, price: e.price, display_price: e.price };
}

/** The make-up's and the home visit's fees the booking was quoted (fen), as its quote said. */
function bookedFees(body: Json): Json {
  const quote = isJsonObject(body.quote) ? body.quote : {};
  return {
    shooting_fee: typeof quote.shooting_fee === 'number' ? quote.shooting_fee : null,
    visit_fee: typeof quote.visit_fee === 'number' ? quote.visit_fee : null,
  };
}

/** How a make-up order reads beyond the shared fields; nothing for another kind of order. */
export function makeupOrderFields(state: StandinState, order: StoredOrder, viewerId: string): Json {
  if (order.kind !== 'makeup') return {};
  const f = makeupFactsOf(state, order);
  const body = order.body;
  const start = typeof body.appointment_time === 'string' ? body.appointment_time : order.createdAt;
  const startMs = Date.parse(start);
  const actual = f.submitted?.actualPrice ?? null;
  const extras = f.submitted?.extras ?? f.bookedExtras;
  const place = f.studio
    ? {
        coordinates: f.studio.coordinates,
        detailed_address: f.studio.address,
        brief_address: f.studio.name,
      }
    : {};
  return {
    appointment_type: 6,
    appointment_type_label: '妆造',
    service_type_label: '妆造',
    appointment_time: start,
    start_at: new Date(startMs).toISOString(),
    end_at: new Date(startMs + f.minutes * 60_000).toISOString(),
    estimated_units: f.minutes,
    estimated_price: f.estimatedPrice,
    estimated_provider_amount: providerAmountOf(f.estimatedPrice),
    actual_price: actual,
    actual_provider_amount: f.submitted?.providerAmount ?? null,
    settlement_diff: actual === null ? null : actual - f.estimatedPrice,
    settled: f.settled || order.status === S.completed,
    expected_price_display:
      typeof body.expected_price_display === 'string' ? body.expected_price_display : null,
    // The artist's rating as their work and card show it, not a fixture's.
    provider_score:
      order.providerId === null
        ? null
        : makeupRatingOf(state.slice(REVIEW_STATE), order.providerId).score,
    upfront_status: upfrontPaid(order, f) ? 2 : 1,
    upfront_payment_deadline_at: f.upfrontDeadlineAt,
    close_reason: f.closeReason,
    delivery_status: f.deliveryStatus,
    my_refunds: order.customerId === viewerId ? structuredClone(f.refunds) : [],
    makeup_post_id: f.post.makeup_post_id,
    makeup_snapshot: {
      post: structuredClone(f.post),
      service_mode: f.serviceMode,
      person_count: f.personCount,
      selected_extras: extras.map(extraJson),
      extra_paid_catalog: structuredClone(f.catalog),
      // The booked lines beside the extras: the make-up of everyone and the home visit.
      ...bookedFees(order.body),
    },
    ...place,
    ...(order.status === S.completed ? { delivery_status: MakeupDeliveryWire.confirmed } : {}),
  };
}

/** An object key as its path on the stand-in's storage; a whole address or a path stays. */
function storagePath(state: StandinState, value: string): string {
  return /^https?:\/\//.test(value) || value.startsWith('/')
    ? value
    : state.storage.publicPath(value);
}
