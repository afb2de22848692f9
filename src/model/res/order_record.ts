// The order as the wire carries it: its members, their reader and writer, and the records nested
// in it (refunds, the work it was booked from, dispatches). The rules screens ask of an order
// stand in order_status_rules.ts and order_group_buy_rules.ts; `OrderRes` in order.ts is the
// record with all of them.
import {
  JsonReader,
  RecordTypeError,
  isJsonObject,
  isoTimeCanonical,
  writeList,
  writeOrNull,
  type Json,
  type RecordInit,
} from '../json_kit';
import {
  GroupBuyLeaderCardData,
  GroupBuyMember,
  GroupBuyPlazaConfig,
  LargeEventModelDisplayData,
} from './group_buy';
import { LeaderReceivedRedEnvelope } from './leader_received_red_envelope';
import { UserCouponRule } from './order_coupon';

/** The text form of a value that must be present ("12" for the number 12). */
function anyAsText(r: JsonReader, key: string): string {
  // The result is tested against null alone, so an empty string coming back from the reader would
  // pass as present.
  const text = r.anyAsTextOrNull(key);
  // The message joins the record's label and the key, as in `MyDispatchRes: "id" must be present,
  // got none`. Throwing here, while the init object is still being built, means no half-filled
  // record reaches a caller.
  if (text === null) throw new RecordTypeError(`${r.record}: "${key}" must be present, got none`);
  return text;
}

/** A number key kept as its whole part (towards zero). */
function wholeOrNull(r: JsonReader, key: string): number | null {
  const n = r.numOrNull(key);
  // The null test has to come first, because `Math.trunc(null)` gives 0 and an absent distance
  // would then look like a distance of zero. With it, 90.7 becomes 90, -1.5 becomes -1, 0 stays 0
  // and null stays null.
  return n === null ? null : Math.trunc(n);
}

/** A refund of an order; amounts in fen. */
export class MyRefundRecord {
  /**
   * The three amounts are read separately, and nothing here checks that penalty and refund add up
   * to the payment.
   */
  payAmount!: number;
  penaltyAmount!: number;
  refundAmount!: number;
  /** 1 processing, 2 refunded, 3 failed. */
  refundStatus!: number;
  /**
   * Null when the wire gives no refund time, while `paidAt` below is typed as always there. Test
   * this member itself before showing a time; the reader does not tie it to `refundStatus`.
   */
  refundAt!: string | null;
  paidAt!: string;

  /**
   * The `!` on the fields only quiets the compiler; this copy is what gives them values. It is
   * shallow and checks nothing, so a key missing from `init` at run time would leave its field
   * undefined.
   */
  constructor(init: RecordInit<MyRefundRecord>) {
    Object.assign(this, init);
  }

  /**
   * Does not use `this`, and must stay that way: `readOrderRecord` passes it as a bare function
   * for both "refund" and "my_refunds", where `this` would no longer be the class.
   */
  static fromJson(json: Json): MyRefundRecord {
    const r = new JsonReader(json, 'MyRefundRecord');
    return new MyRefundRecord({
      payAmount: r.int('pay_amount'),
      penaltyAmount: r.int('penalty_amount'),
      refundAmount: r.int('refund_amount'),
      refundStatus: r.int('refund_status'),
      refundAt: r.timeOrNull('refund_at'),
      paidAt: r.time('paid_at'),
    });
  }

  /**
   * Has to be called explicitly. `JSON.stringify` looks for `toJSON`, with capitals, so passing it
   * the record itself would write the camelCase field names instead of the wire keys.
   */
  toJson(): Json {
    return {
      pay_amount: this.payAmount,
      penalty_amount: this.penaltyAmount,
      refund_amount: this.refundAmount,
      refund_status: this.refundStatus,
      refund_at: this.refundAt,
      paid_at: this.paidAt,
    };
  }
}

/** The photographer's work an order was booked from, as it was at booking. */
export class PostSnapshot {
  categoryName!: string | null;
  content!: string | null;
  coverPath!: string | null;
  /**
   * The one member here that may not be null; every other part of the snapshot needs a null check
   * before display.
   */
  title!: string;
  preferredProviderDeals!: number | null;
  preferredProviderId!: string | null;
  preferredProviderName!: string | null;
  /**
   * Held as text, not as a number, so a score such as "4.90" keeps its last zero when shown or
   * written back.
   */
  preferredProviderScore!: string | null;
  preferredProviderPortrait!: string | null;
  /** Fen per extra retouched photo. */
  extraRetouchPerUnitPrice!: number | null;
  freeRetouchCountPerHour!: number | null;
  topCategoryName!: string | null;

  constructor(init: RecordInit<PostSnapshot>) {
    Object.assign(this, init);
  }

  /**
   * Members are copied from the snapshot's own keys and nothing is looked up elsewhere, so a later
   * change to the work or its provider does not show in an order already read.
   */
  static fromJson(json: Json): PostSnapshot {
    const r = new JsonReader(json, 'PostSnapshot');
    return new PostSnapshot({
      categoryName: r.textOrNull('category_name'),
      content: r.textOrNull('content'),
      coverPath: r.textOrNull('cover_path'),
      title: r.text('title'),
      preferredProviderDeals: r.intOrNull('preferred_provider_deals'),
      preferredProviderId: r.textOrNull('preferred_provider_id'),
      preferredProviderName: r.textOrNull('preferred_provider_name'),
      preferredProviderScore: r.textOrNull('preferred_provider_score'),
      preferredProviderPortrait: r.textOrNull('preferred_provider_portrait'),
      extraRetouchPerUnitPrice: r.intOrNull('extra_retouch_per_unit_price'),
      freeRetouchCountPerHour: r.intOrNull('free_retouch_count_per_hour'),
      topCategoryName: r.textOrNull('top_category_name'),
    });
  }

  toJson(): Json {
    return {
      category_name: this.categoryName,
      content: this.content,
      cover_path: this.coverPath,
      title: this.title,
      preferred_provider_deals: this.preferredProviderDeals,
      preferred_provider_id: this.preferredProviderId,
      preferred_provider_name: this.preferredProviderName,
      preferred_provider_score: this.preferredProviderScore,
      preferred_provider_portrait: this.preferredProviderPortrait,
      extra_retouch_per_unit_price: this.extraRetouchPerUnitPrice,
      free_retouch_count_per_hour: this.freeRetouchCountPerHour,
      top_category_name: this.topCategoryName,
    };
  }
}

/** The viewing provider's own dispatch of an order. */
export class MyDispatchRes {
  /**
   * Text even when the wire sends a number: 12 is read as "12" and `toJson` writes "12", so a
   * round trip can change the JSON type. Compare ids as strings.
   */
  id!: string;
  /**
   * Cut to its whole part like the nullable numbers below, but read with `num` because a dispatch
   * must have a result.
   */
  result!: number;
  expiredAt!: string | null;
  validPeriodSecs!: number | null;
  /**
   * The two estimated amounts keep any fraction that was sent, whereas `validPeriodSecs`,
   * `distance` and `unavailableReason` are cut to whole numbers. An input of 1200.8 stays 1200.8
   * as a price but becomes 1200 as a distance.
   */
  estimatedPrice!: number | null;
  estimatedProviderAmount!: number | null;
  distance!: number | null;
  /** The provider may still take or decline; true only for the JSON literal true. */
  canDecide!: boolean;
  /**
   * Null and 0 are different answers, and both survive reading and writing. Compare with null; a
   * truthiness test would treat code 0 as no reason.
   */
  unavailableReason!: number | null;

  constructor(init: RecordInit<MyDispatchRes>) {
    Object.assign(this, init);
  }

  /**
   * The fields are read in the order written, so a missing id raises its error before the other
   * members are looked at. Like the other nested readers it is passed around without its class, so
   * it names `MyDispatchRes` directly.
   */
  static fromJson(json: Json): MyDispatchRes {
    const r = new JsonReader(json, 'MyDispatchRes');
    return new MyDispatchRes({
      id: anyAsText(r, 'id'),
      result: Math.trunc(r.num('result')),
      expiredAt: r.timeOrNull('expired_at'),
      validPeriodSecs: wholeOrNull(r, 'valid_period_secs'),
      estimatedPrice: r.numOrNull('estimated_price'),
      estimatedProviderAmount: r.numOrNull('estimated_provider_amount'),
      distance: wholeOrNull(r, 'distance'),
      canDecide: r.trueOnly('can_decide'),
      unavailableReason: wholeOrNull(r, 'unavailable_reason'),
    });
  }

  /**
   * Writes the values as held after reading, not as first sent: a "distance" of 1200.8 goes out as
   * 1200, and a "can_decide" that was not the literal true goes out as false. Reading that output
   * again gives the same values.
   */
  toJson(): Json {
    return {
      id: this.id,
      result: this.result,
      expired_at: this.expiredAt,
      valid_period_secs: this.validPeriodSecs,
      estimated_price: this.estimatedPrice,
      estimated_provider_amount: this.estimatedProviderAmount,
      distance: this.distance,
      can_decide: this.canDecide,
      unavailable_reason: this.unavailableReason,
    };
  }
}

/** A provider who declined the order. */
export class RejectedDispatchRes {
  providerId!: string;
  providerName!: string;
  rejectReason!: string | null;
  /**
   * Stays as it was read; the change to UTC happens only in `toJson`. A time of 10:00 at +08:00 is
   * therefore written as 02:00 UTC, the same instant in different text, so compare instants and
   * not strings across a round trip.
   */
  rejectedAt!: string;

  constructor(init: RecordInit<RejectedDispatchRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): RejectedDispatchRes {
    const r = new JsonReader(json, 'RejectedDispatchRes');
    return new RejectedDispatchRes({
      providerId: r.text('provider_id'),
      providerName: r.text('provider_name'),
      rejectReason: r.textOrNull('reject_reason'),
      rejectedAt: r.time('rejected_at'),
    });
  }

  /** "rejected_at" is written in UTC. */
  toJson(): Json {
    return {
      provider_id: this.providerId,
      provider_name: this.providerName,
      reject_reason: this.rejectReason,
      rejected_at: isoTimeCanonical(this.rejectedAt),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// The order's members

/**
 * An order as the server sends it, or a member's participation in a group buy ("item_type" 2).
 * Money in fen; times kept as the wire wrote them (ISO-8601); coordinates as "longitude,latitude".
 * Screens change only `status`, `leaderReviewStatus` and `leaderReviewScore` in place after
 * their own actions; everything else is what the reader put in.
 */
export class OrderRecord {
  // Identity and kind
  id!: string;
  /** 1 an order, 2 a member's participation in a group buy. */
  itemType!: number;
  /**
   * Text whatever type the wire used, so a numeric parent id can be compared with the string `id`
   * of another order. Null when the order has no parent.
   */
  parentOrderId!: string | null;
  /** An `AppointmentType` wire value. */
  appointmentType!: number;
  appointmentTypeLabel!: string | null;
  serviceTypeLabel!: string | null;
  kind!: number | null;
  kindLabel!: string | null;
  level!: number | null;
  levelLabel!: string | null;
  /**
   * A required integer, unlike the members under Times, which are text. Do not pass it to code
   * that expects an ISO string.
   */
  ts!: number;

  // State
  /** An `OrderStatus` wire value. */
  status!: number;
  /**
   * The reader is given only the key for these codes, not the set of allowed values, so a number
   * the app has no name for can arrive here. Code that switches on one of them needs a default
   * branch.
   */
  paymentStatus!: number;
  upfrontStatus!: number;
  arriveStatus!: number;
  deliveryStatus!: number;
  reviewStatus!: number;
  reviewScore!: number | null;
  subPaymentStatus!: number | null;
  /** "pending_pay" or "active". */
  myParticipation!: string | null;
  /** Whether the answer carried the key "my_participation" at all, even with null. */
  hasMyParticipationKey!: boolean;
  /**
   * Nothing here ties this, `cancelledBy` or `prepaidRefundKind` to `status`. Each can be null by
   * itself, so test the one being used.
   */
  closeReason!: number | null;
  cancelledBy!: number | null;
  prepaidRefundKind!: number | null;
  /**
   * Read separately from `myRefunds`: this is one record or null, the other a list that may be
   * empty but is not null. Neither is derived from the other, so a change to one does not show in
   * the other.
   */
  refund!: MyRefundRecord | null;
  myRefunds!: MyRefundRecord[];

  // Money and counts
  estimatedPrice!: number | null;
  /**
   * Null means no actual price was sent, which is not the same as a price of 0. Use `??` and not
   * `||` when falling back to the estimate, or a free order would show its estimated price.
   */
  actualPrice!: number | null;
  estimatedPriceOriginal!: number | null;
  actualPriceOriginal!: number | null;
  estimatedProviderAmount!: number | null;
  actualProviderAmount!: number | null;
  expectedPriceDisplay!: string | null;
  /**
   * Taken from the wire, not worked out from the prices above, so changing a price in memory
   * leaves it as it was.
   */
  settlementDiff!: number | null;
  /**
   * Has three states: true, false and null for not stated. Writing `!order.settled` merges the
   * last two; compare with `=== false` where the difference matters.
   */
  settled!: boolean | null;
  estimatedUnits!: number;
  /**
   * May carry a fraction or be null, while `estimatedUnits` is a required integer. An actual 1.5
   * against an estimated 2 is possible, so do not use this as a loop count or an index.
   */
  actualUnits!: number | null;
  /**
   * Goes through the integer reader without the truncation that `MyDispatchRes.distance` gets, so
   * the two members do not treat a fractional input the same way.
   */
  acceptedDistance!: number | null;
  userCouponId!: string | null;
  userCouponRule!: UserCouponRule | null;
  isEligibleStudent!: boolean;

  // Times
  appointmentTime!: string | null;
  /**
   * Start and end are both required, but their order is not checked. Code that computes a duration
   * must allow for an end that is not after the start.
   */
  startAt!: string;
  endAt!: string;
  createdAt!: string;
  paidAt!: string | null;
  upfrontPaymentDeadlineAt!: string | null;
  verifiedAt!: string | null;
  /**
   * Separate from `verifiedAt` and read from its own key; one may be null while the other is set.
   */
  myVerifiedAt!: string | null;
  shottedAt!: string | null;

  // Place and parties
  coordinates!: string;
  regionCode!: string | null;
  detailedAddress!: string;
  briefAddress!: string | null;
  consumerId!: string;
  consumerName!: string | null;
  consumerPortrait!: string | null;
  consumerCoordinates!: string | null;
  consumerMessage!: string | null;
  /**
   * Every member starting with `provider` may be null independently, so a present id does not
   * promise a name, a portrait or a score.
   */
  providerId!: string | null;
  providerName!: string | null;
  providerPortrait!: string | null;
  providerCoordinates!: string | null;
  providerScore!: string | null;
  providerDeals!: number | null;
  providerServiceCount!: number | null;
  providerReviewCount!: number | null;
  providerEquipment!: string | null;
  /** Read, never written back. */
  providerGender!: number | null;
  providerCanShootVideo!: boolean | null;
  modelUserId!: string | null;
  myDispatch!: MyDispatchRes | null;
  /**
   * An empty list stands for no refusals, so it can be looped over without a null check.
   */
  rejectedDispatches!: RejectedDispatchRes[];
  verifyCode!: string;

  // Group buy
  isGroupBuy!: boolean;
  /** 2 a large group-buy event; the whole part of what was sent. */
  groupBuyKind!: number | null;
  /** A `GroupBuyStatus` wire value. */
  groupBuyStatus!: number | null;
  /**
   * True only for the JSON literal true, so a missing key and a false one look alike here.
   * `isPrimaryLeader` next to it keeps null as a separate answer.
   */
  hasLeader!: boolean;
  isPrimaryLeader!: boolean | null;
  leader!: GroupBuyLeaderCardData | null;
  /**
   * Filled from its own key, not from `leader`. Do not assume that the single leader is also in
   * this list, or that either one being present implies the other.
   */
  leaders!: GroupBuyLeaderCardData[];
  targetParticipants!: number | null;
  currentParticipants!: number | null;
  pricePerPerson!: number | null;
  /**
   * Absent becomes 0 and a fraction is dropped, so 2.9 is read as 2. This makes it usable in
   * arithmetic without a null check, but `toJson` then writes 0 where the wire had nothing.
   */
  protectedSpotCount!: number;
  /**
   * Null means no member list was given, and an empty array means a list with nobody in it.
   * `toJson` keeps the two apart, so do not replace null with `[]`.
   */
  groupBuyMembers!: GroupBuyMember[] | null;
  myGroupBuyVerifyCode!: string | null;
  /** Sorted by "sort_order", smallest first. */
  largeEventModels!: LargeEventModelDisplayData[];
  plazaCover!: string | null;
  plazaDisplayName!: string | null;
  plazaConfig!: GroupBuyPlazaConfig | null;
  /** 1 the leader review is due, 2 given. */
  leaderReviewStatus!: number | null;
  /**
   * One of the members changed in place after a review. Set `leaderReviewStatus` along with it,
   * since neither follows from the other here.
   */
  leaderReviewScore!: number | null;
  leaderRedEnvelopeStatus!: number | null;
  leaderRedEnvelopeAmount!: number | null;
  /**
   * Null decides whether the key is written at all, so an empty array is not a substitute for
   * null: it would make `toJson` write the key with an empty list.
   */
  leaderReceivedRedEnvelopes!: LeaderReceivedRedEnvelope[] | null;

  // Snapshots
  postId!: string | null;
  postSnapshot!: PostSnapshot | null;
  modelPostId!: string | null;
  /**
   * Kept as a plain JSON object with the wire's own snake_case keys, as are the other two `Json`
   * snapshots, whereas `postSnapshot` is a typed record. Code that reads from it has to check the
   * type of each value itself.
   */
  modelCardSnapshot!: Json | null;
  modelPostSnapshot!: Json | null;
  makeupPostId!: string | null;
  makeupSnapshot!: Json | null;

  /**
   * Copies references, so lists and nested records are shared with `init`, and no defaults are
   * filled in. The copy happens before any subclass body runs: under standard class field
   * semantics, a subclass that declares one of these fields again without a value would reset it
   * to undefined.
   */
  constructor(init: RecordInit<OrderRecord>) {
    Object.assign(this, init);
  }

  /**
   * Every key the reader reads, in its order, null where the record has none, except that
   * "provider_gender" is not written and "leader_received_red_envelopes" only when held.
   * "my_participation" is always written, so a record read back counts the key as present.
   */
  toJson(): Json {
    // Nested records go through `writeOrNull` and `writeList`, while the members changed in place
    // are written with their current values. The literal stops at the red envelope amount because
    // the next key is optional and its position matters.
    const json: Json = {
      id: this.id,
      item_type: this.itemType,
      parent_order_id: this.parentOrderId,
      appointment_type: this.appointmentType,
      appointment_type_label: this.appointmentTypeLabel,
      service_type_label: this.serviceTypeLabel,
      kind: this.kind,
      kind_label: this.kindLabel,
      level: this.level,
      level_label: this.levelLabel,
      ts: this.ts,

      status: this.status,
      payment_status: this.paymentStatus,
      upfront_status: this.upfrontStatus,
      arrive_status: this.arriveStatus,
      delivery_status: this.deliveryStatus,
      review_status: this.reviewStatus,
      review_score: this.reviewScore,
      sub_payment_status: this.subPaymentStatus,
      my_participation: this.myParticipation,
      close_reason: this.closeReason,
      cancelled_by: this.cancelledBy,
      prepaid_refund_kind: this.prepaidRefundKind,
      refund: writeOrNull(this.refund),
      my_refunds: writeList(this.myRefunds),

      estimated_price: this.estimatedPrice,
      actual_price: this.actualPrice,
      estimated_price_original: this.estimatedPriceOriginal,
      actual_price_original: this.actualPriceOriginal,
      estimated_provider_amount: this.estimatedProviderAmount,
      actual_provider_amount: this.actualProviderAmount,
      expected_price_display: this.expectedPriceDisplay,
      settlement_diff: this.settlementDiff,
      settled: this.settled,
      estimated_units: this.estimatedUnits,
      actual_units: this.actualUnits,
      accepted_distance: this.acceptedDistance,
      user_coupon_id: this.userCouponId,
      user_coupon_rule: writeOrNull(this.userCouponRule),
      is_eligible_student: this.isEligibleStudent,

      appointment_time: this.appointmentTime,
      start_at: this.startAt,
      end_at: this.endAt,
      created_at: this.createdAt,
      paid_at: this.paidAt,
      upfront_payment_deadline_at: this.upfrontPaymentDeadlineAt,
      verified_at: this.verifiedAt,
      my_verified_at: this.myVerifiedAt,
      shotted_at: this.shottedAt,

      coordinates: this.coordinates,
      region_code: this.regionCode,
      detailed_address: this.detailedAddress,
      brief_address: this.briefAddress,
      consumer_id: this.consumerId,
      consumer_name: this.consumerName,
      consumer_portrait: this.consumerPortrait,
      consumer_coordinates: this.consumerCoordinates,
      consumer_message: this.consumerMessage,
      provider_id: this.providerId,
      provider_name: this.providerName,
      provider_portrait: this.providerPortrait,
      provider_coordinates: this.providerCoordinates,
      provider_score: this.providerScore,
      provider_deals: this.providerDeals,
      provider_service_count: this.providerServiceCount,
      provider_review_count: this.providerReviewCount,
      provider_equipment: this.providerEquipment,
      provider_can_shoot_video: this.providerCanShootVideo,
      model_user_id: this.modelUserId,
      my_dispatch: writeOrNull(this.myDispatch),
      rejected_dispatches: writeList(this.rejectedDispatches),
      verify_code: this.verifyCode,

      is_group_buy: this.isGroupBuy,
      group_buy_kind: this.groupBuyKind,
      group_buy_status: this.groupBuyStatus,
      has_leader: this.hasLeader,
      is_primary_leader: this.isPrimaryLeader,
      leader: writeOrNull(this.leader),
      leaders: writeList(this.leaders),
      target_participants: this.targetParticipants,
      current_participants: this.currentParticipants,
      price_per_person: this.pricePerPerson,
      protected_spot_count: this.protectedSpotCount,
      group_buy_members: this.groupBuyMembers === null ? null : writeList(this.groupBuyMembers),
      my_group_buy_verify_code: this.myGroupBuyVerifyCode,
      large_event_models: writeList(this.largeEventModels),
      plaza_cover: this.plazaCover,
      plaza_display_name: this.plazaDisplayName,
      plaza_config: writeOrNull(this.plazaConfig),
      leader_review_status: this.leaderReviewStatus,
      leader_review_score: this.leaderReviewScore,
      leader_red_envelope_status: this.leaderRedEnvelopeStatus,
      leader_red_envelope_amount: this.leaderRedEnvelopeAmount,
    };
    // Null leaves the key out, while an empty list still writes it as an empty array.
    if (this.leaderReceivedRedEnvelopes !== null) {
      json.leader_received_red_envelopes = writeList(this.leaderReceivedRedEnvelopes);
    }
    // These keys are assigned after the optional one because an object keeps string keys in the
    // order they are added. Moving them into the literal above would put
    // "leader_received_red_envelopes" last and break the match with the reader's order.
    json.post_id = this.postId;
    json.post_snapshot = writeOrNull(this.postSnapshot);
    json.model_post_id = this.modelPostId;
    // The three raw snapshots are handed over without a copy, so changing them in the returned
    // JSON also changes this record. Copy them first if the output is to be edited.
    json.model_card_snapshot = this.modelCardSnapshot;
    json.model_post_snapshot = this.modelPostSnapshot;
    json.makeup_post_id = this.makeupPostId;
    json.makeup_snapshot = this.makeupSnapshot;
    return json;
  }
}

/** Reads the order's members exactly as sent; checks types only. */
export function readOrderRecord(json: Json): RecordInit<OrderRecord> {
  // The label is the name of the complete record, so errors speak of `OrderRes` and not of this
  // class. The function returns a plain init object and leaves it to the caller to choose which
  // class to build from it.
  const r = new JsonReader(json, 'OrderRes');
  // Taken straight from the JSON instead of through the reader, because a value of the wrong type
  // is tolerated here: a string or a number ends as null and the rest of the order is still read.
  // A real object gets a shallow copy, so its top-level keys are independent of the input but
  // nested values are shared.
  const makeupSnapshot = json.makeup_snapshot;
  // A failing key throws while this literal is being built, so the caller gets all members or
  // none. "my_participation" yields two facts: sent as null it gives a null value with the flag
  // true, and left out it gives null with the flag false. Large event models with sort orders 3,
  // 1, 2 come out as 1, 2, 3, and equal ones keep the wire's order because the sort is stable.
  return {
    id: r.text('id'),
    itemType: r.intOr('item_type', 1),
    parentOrderId: r.anyAsTextOrNull('parent_order_id'),
    appointmentType: r.int('appointment_type'),
    appointmentTypeLabel: r.textOrNull('appointment_type_label'),
    serviceTypeLabel: r.textOrNull('service_type_label'),
    kind: r.intOrNull('kind'),
    kindLabel: r.textOrNull('kind_label'),
    level: r.intOrNull('level'),
    levelLabel: r.textOrNull('level_label'),
    ts: r.int('ts'),

    status: r.int('status'),
    paymentStatus: r.int('payment_status'),
    upfrontStatus: r.int('upfront_status'),
    arriveStatus: r.int('arrive_status'),
    deliveryStatus: r.int('delivery_status'),
    reviewStatus: r.int('review_status'),
    reviewScore: r.intOrNull('review_score'),
    subPaymentStatus: r.intOrNull('sub_payment_status'),
    myParticipation: r.anyAsTextOrNull('my_participation'),
    hasMyParticipationKey: Object.hasOwn(json, 'my_participation'),
    closeReason: r.intOrNull('close_reason'),
    cancelledBy: r.intOrNull('cancelled_by'),
    prepaidRefundKind: r.intOrNull('prepaid_refund_kind'),
    refund: r.objOrNull('refund', MyRefundRecord.fromJson),
    myRefunds: r.listOrEmpty('my_refunds', MyRefundRecord.fromJson),

    estimatedPrice: r.numOrNull('estimated_price'),
    actualPrice: r.numOrNull('actual_price'),
    estimatedPriceOriginal: r.numOrNull('estimated_price_original'),
    actualPriceOriginal: r.numOrNull('actual_price_original'),
    estimatedProviderAmount: r.numOrNull('estimated_provider_amount'),
    actualProviderAmount: r.numOrNull('actual_provider_amount'),
    expectedPriceDisplay: r.textOrNull('expected_price_display'),
    settlementDiff: r.numOrNull('settlement_diff'),
    settled: r.boolOrNull('settled'),
    estimatedUnits: r.int('estimated_units'),
    actualUnits: r.numOrNull('actual_units'),
    acceptedDistance: r.intOrNull('accepted_distance'),
    userCouponId: r.textOrNull('user_coupon_id'),
    userCouponRule: r.objOrNull('user_coupon_rule', UserCouponRule.fromJson),
    isEligibleStudent: r.bool('is_eligible_student'),

    appointmentTime: r.timeOrNull('appointment_time'),
    startAt: r.time('start_at'),
    endAt: r.time('end_at'),
    createdAt: r.time('created_at'),
    paidAt: r.timeOrNull('paid_at'),
    upfrontPaymentDeadlineAt: r.timeOrNull('upfront_payment_deadline_at'),
    verifiedAt: r.timeOrNull('verified_at'),
    myVerifiedAt: r.timeOrNull('my_verified_at'),
    shottedAt: r.timeOrNull('shotted_at'),

    coordinates: r.text('coordinates'),
    regionCode: r.textOrNull('region_code'),
    detailedAddress: r.text('detailed_address'),
    briefAddress: r.textOrNull('brief_address'),
    consumerId: r.text('consumer_id'),
    consumerName: r.textOrNull('consumer_name'),
    consumerPortrait: r.textOrNull('consumer_portrait'),
    consumerCoordinates: r.textOrNull('consumer_coordinates'),
    consumerMessage: r.textOrNull('consumer_message'),
    providerId: r.textOrNull('provider_id'),
    providerName: r.textOrNull('provider_name'),
    providerPortrait: r.textOrNull('provider_portrait'),
    providerCoordinates: r.textOrNull('provider_coordinates'),
    providerScore: r.textOrNull('provider_score'),
    providerDeals: r.intOrNull('provider_deals'),
    providerServiceCount: r.intOrNull('provider_service_count'),
    providerReviewCount: r.intOrNull('provider_review_count'),
    providerEquipment: r.textOrNull('provider_equipment'),
    providerGender: r.intOrNull('provider_gender'),
    providerCanShootVideo: r.boolOrNull('provider_can_shoot_video'),
    modelUserId: r.textOrNull('model_user_id'),
    myDispatch: r.objIfObject('my_dispatch', MyDispatchRes.fromJson),
    rejectedDispatches: r.listOrEmpty('rejected_dispatches', RejectedDispatchRes.fromJson),
    verifyCode: r.text('verify_code'),

    isGroupBuy: r.bool('is_group_buy'),
    groupBuyKind: wholeOrNull(r, 'group_buy_kind'),
    groupBuyStatus: r.intOrNull('group_buy_status'),
    hasLeader: r.trueOnly('has_leader'),
    isPrimaryLeader: r.boolOrNull('is_primary_leader'),
    leader: r.objOrNull('leader', GroupBuyLeaderCardData.fromJson),
    leaders: r.listOrEmpty('leaders', GroupBuyLeaderCardData.fromJson),
    targetParticipants: r.intOrNull('target_participants'),
    currentParticipants: r.intOrNull('current_participants'),
    pricePerPerson: r.intOrNull('price_per_person'),
    protectedSpotCount: wholeOrNull(r, 'protected_spot_count') ?? 0,
    groupBuyMembers: r.listOrNull('group_buy_members', GroupBuyMember.fromJson),
    myGroupBuyVerifyCode: r.textOrNull('my_group_buy_verify_code'),
    largeEventModels: r
      .listOrEmpty('large_event_models', LargeEventModelDisplayData.fromJson)
      .sort((a, b) => a.sortOrder - b.sortOrder),
    plazaCover: r.textOrNull('plaza_cover'),
    plazaDisplayName: r.textOrNull('plaza_display_name'),
    plazaConfig: r.objIfObject('plaza_config', GroupBuyPlazaConfig.fromJson),
    leaderReviewStatus: r.intOrNull('leader_review_status'),
    leaderReviewScore: r.intOrNull('leader_review_score'),
    leaderRedEnvelopeStatus: r.intOrNull('leader_red_envelope_status'),
    leaderRedEnvelopeAmount: r.intOrNull('leader_red_envelope_amount'),
    leaderReceivedRedEnvelopes: r.listOrNull(
      'leader_received_red_envelopes',
      LeaderReceivedRedEnvelope.fromJson,
    ),

    postId: r.textOrNull('post_id'),
    postSnapshot: r.objOrNull('post_snapshot', PostSnapshot.fromJson),
    modelPostId: r.anyAsTextOrNull('model_post_id'),
    modelCardSnapshot: r.mapOrNull('model_card_snapshot'),
    modelPostSnapshot: r.mapOrNull('model_post_snapshot'),
    makeupPostId: r.anyAsTextOrNull('makeup_post_id'),
    makeupSnapshot: isJsonObject(makeupSnapshot) ? { ...makeupSnapshot } : null,
  };
}
