// The stand-in's orders and dispatches: orders created by a customer (quick shoots, works,
// model bookings and group buys), each offered to a provider as a dispatch the provider takes
// or declines, then carried through arrival, the shoot code, shooting, delivery and the
// customer's decision; plus the providers' preferences and online state.
import { randomBytes } from 'node:crypto';
import type { Json } from '../../src/model/json_kit';
import type { StampClock } from '../rest/standin_clock';
import type { SliceKey } from './domain_kit';

/** Order statuses on the wire. */
export const OrderStatusWire = {
  pending: 1,
  accepted: 2,
  expired: 3,
  inProgress: 4,
  shot: 5,
  completed: 6,
  canceled: 7,
  terminated: 8,
} as const;

/** The statuses of an order that takes no payment any more. */
export const kClosedOrderStatuses: readonly number[] = [
  OrderStatusWire.expired,
  OrderStatusWire.canceled,
  OrderStatusWire.terminated,
];

/** "payment_status" of an order on the wire. */
export const PaymentStatusWire = { unpaid: 1, paid: 2 } as const;

/** Outcomes of a dispatch (the server's own numbering). */
export const DispatchResultWire = { offered: 1, accepted: 2, declined: 3 } as const;

export type OrderKind =
  | 'fast'
  | 'post'
  | 'model'
  | 'model_group_buy'
  | 'model_card'
  | 'model_card_group_buy'
  | 'leader_group_buy'
  | 'large_group_buy'
  | 'makeup';

export interface StoredOrder {
  id: string;
  kind: OrderKind;
  customerId: string;
  providerId: string | null;
  status: number;
  /** `AppointmentType` on the wire: 1 fast … 5 model. */
  appointmentType: number;
  /** What the booking sent. */
  body: Json;
  /** The 4-digit code the customer shows at the start. */
  verifyCode: string;
  arrived: boolean;
  deliveredUnits: number | null;
  retouchedCount: number | null;
  deliveryRejected: boolean;
  postCandidates: string[];
  modelCandidates: string[];
  /** Group buys: the photographers holding a seat. */
  members: string[];
  /** Group buys: each member's seat (their own shoot code, paid, verified), by user id. */
  seats: Map<string, StoredSeat>;
  /** "payment_status": 1 not paid, 2 paid. */
  paymentStatus: number;
  paidAt: string | null;
  /** Group buys: the plaza card, once the leader set it. */
  plaza: Json | null;
  createdAt: string;
  /** What the booking was quoted at (fen), when the stand-in priced it. */
  estimatedPrice: number | null;
  /** A quick shoot's grade, the one it was quoted at: it prices the delivered count too. */
  gradeId?: string | null;
  /** "cancelled_by": 1 the customer, 2 the provider; null while not cancelled. */
  cancelledBy: number | null;
  /** The customer confirmed the delivered count; the payment completes the order. */
  deliveryConfirmed: boolean;
  /** The customer's review of the provider, once given ("review_status" 2, then 3 followed up). */
  customerReview?: { score: number; followedUp: boolean };
  /** When the provider's code check started the shoot ("verified_at"), once it did. */
  startedAt?: string;
  /** When a model order's upfront payment runs out ("upfront_payment_deadline_at"), when set. */
  upfrontDeadlineAt?: string | null;
  /** "close_reason" of a closed order (2: the upfront payment ran out), when the stand-in set it. */
  closeReason?: number;
  /** Group buys whose leaders the stand-in keeps itself (each arriving on their own). */
  leaders?: StoredLeader[];
  /** Group buys: the members whose tip to the leader was paid, and how much each gave. */
  tipsPaid?: Map<string, number>;
}

/** One leader of a group buy. */
export interface StoredLeader {
  userId: string;
  arrived: boolean;
  primary: boolean;
  /** The shown name when the leader has no account here. */
  nickname?: string;
}

/** A member's seat in a group buy. Only its member ever reads the code. */
export interface StoredSeat {
  code: string;
  paid: boolean;
  verifiedAt: string | null;
  joinedAt: string;
}

/** How long an offer stays open unless the stand-in is told otherwise. */
export const kOfferValidSecs = 60;

/**
 * How long an offer made now stays open, in whole seconds: `KADRELO_STANDIN_OFFER_SECS` of the
 * stand-in's environment when set (so a drill of offers running out takes seconds, not
 * minutes), else 60. Read at each offer, so a test may set it for the offers it makes.
 */
export function offerValidSecs(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.KADRELO_STANDIN_OFFER_SECS;
  if (text === undefined || text === '') return kOfferValidSecs;
  const secs = Number(text);
  if (!Number.isInteger(secs) || secs < 1) {
    throw new Error(`KADRELO_STANDIN_OFFER_SECS must be a whole number of seconds from 1: ${text}`);
  }
  return secs;
}

export interface StoredDispatch {
  id: string;
  orderId: string;
  providerId: string;
  result: number;
  reason: string | null;
  createdAt: string;
  validPeriodSecs: number;
  /** When the offer was made (ms); null for seeded offers, which do not run out. */
  offeredAtMs: number | null;
}

export interface ProviderPreference {
  online: boolean;
  /** The face verification that went with the last switch on, when any. */
  registerId: string | null;
  /** The last body of the preference update. */
  saved: Json | null;
}

export class OrderBook {
  constructor(private readonly clock: StampClock) {}

  readonly orders = new Map<string, StoredOrder>();
  readonly dispatches = new Map<string, StoredDispatch>();
  readonly preferences = new Map<string, ProviderPreference>();
  private nextOrder = 1001;

  /** Settles the order's payment; an error text when it was paid already. */
  settle(orderId: string): string | null {
    const order = this.orders.get(orderId);
    if (!order) return '订单不存在';
    if (order.paymentStatus === PaymentStatusWire.paid) return '订单已支付';
    // A payment that lands after the order closed (its deadline passed, it was cancelled) does
    // not reopen it: the order stays closed and unpaid, and the payment goes back to the payer.
    if (kClosedOrderStatuses.includes(order.status)) return '订单已关闭';
    order.paymentStatus = PaymentStatusWire.paid;
    order.paidAt = this.now();
    // The final payment of a confirmed delivery completes the order.
    if (order.status === OrderStatusWire.shot && order.deliveryConfirmed) {
      order.status = OrderStatusWire.completed;
    }
    return null;
  }

  /** The stand-in's time for a record made now. */
  private now(): string {
    return this.clock.stamp();
  }

  create(
    customerId: string,
    kind: OrderKind,
    appointmentType: number,
    body: Json,
    id = `o${this.nextOrder++}`,
  ): StoredOrder {
    const order: StoredOrder = {
      id,
      kind,
      customerId,
      providerId: null,
      status: OrderStatusWire.pending,
      appointmentType,
      body,
      verifyCode: String(1000 + ((this.orders.size * 37) % 9000)),
      arrived: false,
      deliveredUnits: null,
      retouchedCount: null,
      deliveryRejected: false,
      postCandidates: [],
      modelCandidates: [],
      members: [],
      seats: new Map(),
      paymentStatus: PaymentStatusWire.unpaid,
      paidAt: null,
      plaza: null,
      createdAt: this.now(),
      estimatedPrice: null,
      cancelledBy: null,
      deliveryConfirmed: false,
    };
    this.orders.set(order.id, order);
    return order;
  }

  /**
   * The member's seat in the group buy, made on first use with a 4-digit code that no other seat
   * of the order holds and that differs from the order's own code.
   */
  seatOf(order: StoredOrder, userId: string): StoredSeat {
    let seat = order.seats.get(userId);
    if (!seat) {
      const taken = new Set([order.verifyCode, ...[...order.seats.values()].map((s) => s.code)]);
      let n = (Number(userId.replace(/\D/g, '').slice(-4) || '0') * 7919 + order.seats.size) % 9000;
      while (taken.has(String(1000 + n))) n = (n + 1) % 9000;
      seat = { code: String(1000 + n), paid: false, verifiedAt: null, joinedAt: this.now() };
      order.seats.set(userId, seat);
    }
    return seat;
  }

  /**
   * Why `userId` may not take a seat of the group buy, or null when they may: the seats are all
   * taken, the group buy closed or its shoot began, or the user is its model. A member who holds
   * a seat already may always come back to it (to pay it).
   */
  joinRefusal(order: StoredOrder, userId: string): string | null {
    if (order.members.includes(userId)) return null;
    if (order.providerId === userId || order.body.model_user_id === userId) {
      return '不能加入自己的拼单';
    }
    if (order.status === OrderStatusWire.inProgress) return '拍摄已开始，无法加入';
    if (order.status !== OrderStatusWire.pending && order.status !== OrderStatusWire.accepted) {
      return '拼单已结束';
    }
    const target = order.body.target_participants;
    if (typeof target === 'number' && target > 0 && order.members.length >= target) {
      return '拼单已满员';
    }
    return null;
  }

  /**
   * A member takes a seat of the group buy (once), unpaid until the payment of it settles; the
   * seat is paid at once when `paid` (a free seat). Throws when `joinRefusal` names a reason.
   */
  join(order: StoredOrder, userId: string, paid: boolean): StoredSeat {
    const refused = this.joinRefusal(order, userId);
    if (refused !== null) throw new Error(refused);
    if (!order.members.includes(userId)) order.members.push(userId);
    const seat = this.seatOf(order, userId);
    if (paid) seat.paid = true;
    return seat;
  }

  /**
   * The payment of a member's seat settled: an error text when the seat can no longer take it
   * (the member left, the group buy closed or its shoot began), which sends the money back.
   */
  settleSeat(order: StoredOrder, userId: string): string | null {
    const seat = order.members.includes(userId) ? order.seats.get(userId) : undefined;
    if (!seat) return '未参与该拼单';
    if (seat.paid) return '座位已支付';
    if (order.status !== OrderStatusWire.pending && order.status !== OrderStatusWire.accepted) {
      return '拼单已结束';
    }
    seat.paid = true;
    return null;
  }

  /** A member leaves: the seat and its code go with them. */
  leave(order: StoredOrder, userId: string): void {
    order.members = order.members.filter((id) => id !== userId);
    order.seats.delete(userId);
  }

  /**
   * Checks a member's code at the meeting point: an error text when no paid seat holds it or
   * when it was accepted already; otherwise the seat is verified now.
   */
  verifySeat(order: StoredOrder, code: string): string | null {
    const seat = [...order.seats.entries()].find(
      ([uid, s]) => s.code === code && order.members.includes(uid),
    )?.[1];
    if (!seat || !seat.paid) return '拍摄码不正确或已失效';
    if (seat.verifiedAt !== null) return '该拍摄码已核验';
    seat.verifiedAt = this.now();
    return null;
  }

  /** Offers the order to a provider. */
  offer(orderId: string, providerId: string, seededId?: string): StoredDispatch {
    // Not a count: a dispatch id must not lead to the next one.
    const id = seededId ?? `d${randomBytes(8).toString('hex')}`;
    // A seeded offer was made before the stand-in started, an hour ago: it is listed, and the
    // countdown a provider's device counts from its start has run out, so signing in shows it
    // as a row, not as an offer pushed just now.
    const createdAt =
      seededId === undefined
        ? this.now()
        : new Date(Date.parse(this.now()) - 3_600_000).toISOString();
    const dispatch: StoredDispatch = {
      id,
      orderId,
      providerId,
      result: DispatchResultWire.offered,
      reason: null,
      createdAt,
      validPeriodSecs: offerValidSecs(),
      // The stand-in's clock, which a test may have moved on, as its deadlines use.
      offeredAtMs: seededId === undefined ? Date.parse(createdAt) : null,
    };
    this.dispatches.set(id, dispatch);
    return dispatch;
  }

  /**
   * The provider's decision on an offer still open: taking it gives the order its provider;
   * an error text when the offer is not this provider's or no longer open.
   */
  decide(dispatchId: string, providerId: string, accepted: boolean, reason: string | null) {
    const dispatch = this.dispatches.get(dispatchId);
    if (!dispatch || dispatch.providerId !== providerId) return '派单不存在';
    if (dispatch.result !== DispatchResultWire.offered) return '该派单已处理';
    const order = this.orders.get(dispatch.orderId);
    if (!order || order.status !== OrderStatusWire.pending) return '订单已被处理';
    dispatch.result = accepted ? DispatchResultWire.accepted : DispatchResultWire.declined;
    dispatch.reason = accepted ? null : reason;
    if (accepted) {
      order.status = OrderStatusWire.accepted;
      order.providerId = providerId;
    }
    return null;
  }

  /** The user's orders as customer (role 1) or provider (role 2), newest first. */
  ordersOf(userId: string, role: number, statuses: readonly number[] | null): StoredOrder[] {
    return [...this.orders.values()]
      .filter((o) =>
        role === 2
          ? o.providerId === userId || o.members.includes(userId)
          : o.customerId === userId,
      )
      .filter((o) => statuses === null || statuses.includes(o.status))
      .reverse();
  }

  dispatchesOf(providerId: string, results: readonly number[] | null): StoredDispatch[] {
    return [...this.dispatches.values()]
      .filter((d) => d.providerId === providerId)
      .filter((d) => results === null || results.includes(d.result))
      .reverse();
  }

  preference(providerId: string): ProviderPreference {
    let found = this.preferences.get(providerId);
    if (!found) {
      found = { online: false, registerId: null, saved: null };
      this.preferences.set(providerId, found);
    }
    return found;
  }
}

export const ORDER_STATE: SliceKey<OrderBook> = {
  name: 'orders',
  create: (state) => new OrderBook(state.clock),
};
