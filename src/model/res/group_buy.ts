// The group-buy records an order carries: its members, its leaders (as shown on the leader
// card), the models presented on a large event, and the card it shows in the public plaza.
import {
  JsonReader,
  isJsonObject,
  isoTimeCanonical,
  writeOrNull,
  type Json,
  type RecordInit,
} from '../json_kit';
import { LeaderScores } from './leader_scores';

/** One member of a group buy. */
export class GroupBuyMember {
  userId!: string;
  nickname!: string | null;
  portrait!: string | null;
  /** Fen. */
  amount!: number;
  /** 1 payment due, 2 paid, 3 refunded. */
  paymentStatus!: number;
  verifyCode!: string;
  /** When the member's shoot code was accepted. */
  verifiedAt!: string | null;
  isInitiator!: boolean;
  joinedAt!: string | null;
  gender!: number | null;

  constructor(init: RecordInit<GroupBuyMember>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): GroupBuyMember {
    const r = new JsonReader(json, 'GroupBuyMember');
    return new GroupBuyMember({
      userId: r.text('user_id'),
      nickname: r.textOrNull('nickname'),
      portrait: r.textOrNull('portrait'),
      amount: r.int('amount'),
      paymentStatus: r.int('payment_status'),
      verifyCode: r.text('verify_code'),
      verifiedAt: r.timeOrNull('verified_at'),
      isInitiator: r.bool('is_initiator'),
      joinedAt: r.timeOrNull('joined_at'),
      gender: r.intOrNull('gender'),
    });
  }

  /** "gender" is written only when the member has one. */
  toJson(): Json {
    const json: Json = {
      user_id: this.userId,
      nickname: this.nickname,
      portrait: this.portrait,
      amount: this.amount,
      payment_status: this.paymentStatus,
      verify_code: this.verifyCode,
      verified_at: this.verifiedAt,
      is_initiator: this.isInitiator,
      joined_at: this.joinedAt,
    };
    if (this.gender !== null) json.gender = this.gender;
    return json;
  }
}

/** One leader of a group buy, as the leader card shows it. */
export class GroupBuyLeaderCardData {
  userId!: string;
  nickname!: string;
  displayName!: string;
  portrait!: string | null;
  gender!: number | null;
  /** Kept and written back; nothing reads it. */
  extraFree!: boolean;
  scores!: LeaderScores | null;
  completedCount!: number | null;
  /** 1 not yet at the meeting point, 2 arrived. */
  arriveStatus!: number | null;
  arrivedAt!: string | null;
  /** The primary leader of a large event; true only for the JSON literal true. */
  isPrimary!: boolean;

  constructor(init: RecordInit<GroupBuyLeaderCardData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): GroupBuyLeaderCardData {
    const r = new JsonReader(json, 'GroupBuyLeaderCardData');
    return new GroupBuyLeaderCardData({
      userId: r.text('user_id'),
      nickname: r.text('nickname'),
      displayName: r.text('display_name'),
      portrait: r.textOrNull('portrait'),
      gender: r.intOrNull('gender'),
      extraFree: r.bool('extra_free'),
      scores: r.objOrNull('scores', LeaderScores.fromJson),
      completedCount: r.intOrNull('completed_count'),
      arriveStatus: r.intOrNull('arrive_status'),
      arrivedAt: r.timeOrNull('arrived_at'),
      isPrimary: r.trueOnly('is_primary'),
    });
  }

  /** "arrived_at" is written in UTC. */
  toJson(): Json {
    return {
      user_id: this.userId,
      nickname: this.nickname,
      display_name: this.displayName,
      portrait: this.portrait,
      gender: this.gender,
      extra_free: this.extraFree,
      scores: writeOrNull(this.scores),
      completed_count: this.completedCount,
      arrive_status: this.arriveStatus,
      arrived_at: this.arrivedAt === null ? null : isoTimeCanonical(this.arrivedAt),
      is_primary: this.isPrimary,
    };
  }
}

/** A model presented on a large group-buy event. */
export class LargeEventModelDisplayData {
  modelUserId!: string;
  nickname!: string;
  portrait!: string | null;
  modelPostId!: string | null;
  /** Position on the event page, smallest first; the whole part of what was sent. */
  sortOrder!: number;

  constructor(init: RecordInit<LargeEventModelDisplayData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LargeEventModelDisplayData {
    const r = new JsonReader(json, 'LargeEventModelDisplayData');
    return new LargeEventModelDisplayData({
      modelUserId: r.text('model_user_id'),
      nickname: r.text('nickname'),
      portrait: r.anyAsTextOrNull('portrait'),
      modelPostId: r.anyAsTextOrNull('model_post_id'),
      sortOrder: Math.trunc(r.num('sort_order')),
    });
  }

  toJson(): Json {
    return {
      model_user_id: this.modelUserId,
      nickname: this.nickname,
      portrait: this.portrait,
      model_post_id: this.modelPostId,
      sort_order: this.sortOrder,
    };
  }
}

/** Reference pictures of a group buy's shoot, by theme. */
export class GroupBuyPlazaReferenceImages {
  /** The empty set: five empty lists. */
  static readonly empty: GroupBuyPlazaReferenceImages = Object.freeze(
    new GroupBuyPlazaReferenceImages({
      clothing: Object.freeze([]),
      styling: Object.freeze([]),
      scene: Object.freeze([]),
      props: Object.freeze([]),
      styleReference: Object.freeze([]),
    }),
  );

  clothing!: readonly string[];
  styling!: readonly string[];
  scene!: readonly string[];
  props!: readonly string[];
  styleReference!: readonly string[];

  constructor(init: RecordInit<GroupBuyPlazaReferenceImages>) {
    Object.assign(this, init);
  }

  /** The texts of a list, in order, other elements dropped; anything but a list is empty. */
  static _stringList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    return value.filter((e): e is string => typeof e === 'string');
  }

  /** Never fails: a key of the wrong shape reads as an empty list. */
  static fromJson(json: Json): GroupBuyPlazaReferenceImages {
    const list = GroupBuyPlazaReferenceImages._stringList;
    return new GroupBuyPlazaReferenceImages({
      clothing: list(json.clothing),
      styling: list(json.styling),
      scene: list(json.scene),
      props: list(json.props),
      styleReference: list(json.style_reference),
    });
  }

  toJson(): Json {
    return {
      clothing: [...this.clothing],
      styling: [...this.styling],
      scene: [...this.scene],
      props: [...this.props],
      style_reference: [...this.styleReference],
    };
  }
}

/** The group buy's card in the public plaza. */
export class GroupBuyPlazaConfig {
  cover!: string | null;
  displayTitle!: string | null;
  referenceImages!: GroupBuyPlazaReferenceImages;

  constructor(init: RecordInit<GroupBuyPlazaConfig>) {
    Object.assign(this, init);
  }

  /** Never fails on a wrong shape: "reference_images" that is not an object reads as empty. */
  static fromJson(json: Json): GroupBuyPlazaConfig {
    const r = new JsonReader(json, 'GroupBuyPlazaConfig');
    const images = json.reference_images;
    return new GroupBuyPlazaConfig({
      cover: r.anyAsTextOrNull('cover'),
      displayTitle: r.anyAsTextOrNull('display_title'),
      referenceImages: isJsonObject(images)
        ? GroupBuyPlazaReferenceImages.fromJson(images)
        : GroupBuyPlazaReferenceImages.empty,
    });
  }

  toJson(): Json {
    return {
      cover: this.cover,
      display_title: this.displayTitle,
      reference_images: this.referenceImages.toJson(),
    };
  }
}
