// Records of the referral programme: rewards, invitees, and both sides' codes, rules and figures.
// Money is in fen; times are kept as the ISO-8601 text the server wrote.
import { MoneyFormat } from '../../util/format_util';
import { JsonReader, writeOrNull, type Json, type RecordInit } from '../json_kit';
import { mIsoLocalFormat } from '../iso_time_display';

/** "¥", a space and the amount in yuan. */
export function mPromotionMoney(fen: number): string {
  return `¥ ${MoneyFormat.moneyYuanFormat(fen)}`;
}

/** One reward paid for an invitee. */
export class PromotionRewardRes {
  /**
   * Read with num, unlike the daily reward figures further down, which go through int.
   */
  amount!: number;
  createdAt!: string;
  id!: string;
  inviteeId!: string;
  /**
   * Null is kept as null here so that toJson can write it back; only inviteeNameLabel turns it
   * into empty text.
   */
  inviteeName!: string | null;
  inviterId!: string;
  inviterName!: string | null;
  /** 1 first order of an invitee, 2 invitee certified as photographer. */
  kind!: number;
  transferred!: boolean;
  /**
   * Kept as text so that toJson can return the same text; formatting happens only in
   * updatedAtLabel.
   */
  updatedAt!: string;

  /**
   * Object.assign fills the fields, which the compiler cannot see, hence the "!" on the
   * declarations. The label getters have no setter, so an init object carrying a key such as
   * kindLabel would make the assignment throw a TypeError.
   */
  constructor(init: RecordInit<PromotionRewardRes>) {
    Object.assign(this, init);
  }

  /**
   * Maps the snake_case keys of the answer to camelCase fields. It names the class instead of
   * using "this", so it can be handed over as a bare function, as the tests do with their reader
   * table.
   */
  static fromJson(json: Json): PromotionRewardRes {
    const r = new JsonReader(json, 'PromotionRewardRes');
    return new PromotionRewardRes({
      amount: r.num('amount'),
      createdAt: r.time('created_at'),
      id: r.text('id'),
      inviteeId: r.text('invitee_id'),
      inviteeName: r.textOrNull('invitee_name'),
      inviterId: r.text('inviter_id'),
      inviterName: r.textOrNull('inviter_name'),
      kind: r.int('kind'),
      transferred: r.bool('transferred'),
      updatedAt: r.time('updated_at'),
    });
  }

  /**
   * The inverse of fromJson: a new field has to be added in both, or it is lost on the way out.
   * The order of the literal is the order in which the keys are written, and the round-trip test's
   * title holds it to the order of the answer.
   */
  toJson(): Json {
    return {
      amount: this.amount,
      created_at: this.createdAt,
      id: this.id,
      invitee_id: this.inviteeId,
      invitee_name: this.inviteeName,
      inviter_id: this.inviterId,
      inviter_name: this.inviterName,
      kind: this.kind,
      transferred: this.transferred,
      updated_at: this.updatedAt,
    };
  }

  /** "首单奖励" for kind 1, "认证摄影师" for every other kind. */
  get kindLabel(): string {
    return this.kind === 1 ? '首单奖励' : '认证摄影师';
  }

  get inviteeNameLabel(): string {
    // A null name becomes the empty text, so callers can show the result without a null check.
    return this.inviteeName ?? '';
  }

  /** The local date of the last change. */
  get updatedAtLabel(): string {
    return mIsoLocalFormat(this.updatedAt, { f: 'YYYY-MM-DD' });
  }
}

/** One invited user and how far the invitee has come. */
export class PromotionHistoryRes {
  createdAt!: string;
  id!: string;
  /**
   * This flag drives orderStateLabel, while the next one drives verifiedStateLabel. The two are
   * independent: an invitee may have finished an order and still be uncertified, which is the
   * state the label test expects.
   */
  inviteeFirstOrderCompleted!: boolean;
  inviteeFirstPhotographerVerified!: boolean;
  inviteeId!: string;
  inviteeName!: string | null;
  updatedAt!: string;

  constructor(init: RecordInit<PromotionHistoryRes>) {
    Object.assign(this, init);
  }

  /**
   * Both progress flags are read with bool, not an OrNull variant, so the labels need only two
   * wordings and no third one for an unknown state.
   */
  static fromJson(json: Json): PromotionHistoryRes {
    const r = new JsonReader(json, 'PromotionHistoryRes');
    return new PromotionHistoryRes({
      createdAt: r.time('created_at'),
      id: r.text('id'),
      inviteeFirstOrderCompleted: r.bool('invitee_first_order_completed'),
      inviteeFirstPhotographerVerified: r.bool('invitee_first_photographer_verified'),
      inviteeId: r.text('invitee_id'),
      inviteeName: r.textOrNull('invitee_name'),
      updatedAt: r.time('updated_at'),
    });
  }

  toJson(): Json {
    return {
      created_at: this.createdAt,
      id: this.id,
      invitee_first_order_completed: this.inviteeFirstOrderCompleted,
      invitee_first_photographer_verified: this.inviteeFirstPhotographerVerified,
      invitee_id: this.inviteeId,
      invitee_name: this.inviteeName,
      updated_at: this.updatedAt,
    };
  }

  /** The user side's words: "已完成订单" or "未完成订单". */
  get orderStateLabel(): string {
    return this.inviteeFirstOrderCompleted ? '已完成订单' : '未完成订单';
  }

  /** The photographer side's words: "已完成认证" or "未完成认证". */
  get verifiedStateLabel(): string {
    return this.inviteeFirstPhotographerVerified ? '已完成认证' : '未完成认证';
  }

  get inviteeNameLabel(): string {
    return this.inviteeName ?? '';
  }

  get updatedAtLabel(): string {
    // Worked out again on each access from the stored text, so it follows a changed updatedAt.
    // Being a local date, it can differ by a day from the date written in the text when the time
    // lies near midnight.
    return mIsoLocalFormat(this.updatedAt, { f: 'YYYY-MM-DD' });
  }
}

// ---------------------------------------------------------------------------------------------
// The user side

export class UserPromotionConfig {
  enabled!: boolean;
  /**
   * The start and end are plain text, and this class does not compare them with the clock or with
   * enabled; whoever needs to know if the programme is running has to combine the three.
   */
  endAt!: string;
  /** A rate in basis points. */
  feeRateBps!: number;
  startAt!: string;

  constructor(init: RecordInit<UserPromotionConfig>) {
    Object.assign(this, init);
  }

  /**
   * Passed as a bare function to objOrNull by UserPromotionRes.fromJson, so it must not come to
   * depend on "this".
   */
  static fromJson(json: Json): UserPromotionConfig {
    const r = new JsonReader(json, 'UserPromotionConfig');
    return new UserPromotionConfig({
      enabled: r.bool('enabled'),
      endAt: r.time('end_at'),
      feeRateBps: r.int('fee_rate_bps'),
      startAt: r.time('start_at'),
    });
  }

  toJson(): Json {
    return {
      enabled: this.enabled,
      end_at: this.endAt,
      fee_rate_bps: this.feeRateBps,
      start_at: this.startAt,
    };
  }
}

export class UserPromotionStats {
  todayOrderedCount!: number;
  /**
   * Text rather than a number: it is written back as it was read, and needs parsing before any
   * arithmetic.
   */
  todayOrderedRate!: string;
  todayRegisteredCount!: number;
  /** Fen. */
  todayRewardAmount!: number;

  constructor(init: RecordInit<UserPromotionStats>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): UserPromotionStats {
    const r = new JsonReader(json, 'UserPromotionStats');
    return new UserPromotionStats({
      todayOrderedCount: r.int('today_ordered_count'),
      todayOrderedRate: r.text('today_ordered_rate'),
      todayRegisteredCount: r.int('today_registered_count'),
      todayRewardAmount: r.int('today_reward_amount'),
    });
  }

  toJson(): Json {
    return {
      today_ordered_count: this.todayOrderedCount,
      today_ordered_rate: this.todayOrderedRate,
      today_registered_count: this.todayRegisteredCount,
      today_reward_amount: this.todayRewardAmount,
    };
  }

  get todayRewardLabel(): string {
    // The stored amount stays in fen and is converted only here: 150 gives "¥ 1.50".
    return mPromotionMoney(this.todayRewardAmount);
  }
}

export class UserPromotionWallet {
  /** The withdrawable referral earnings, fen. */
  balance!: number;

  constructor(init: RecordInit<UserPromotionWallet>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): UserPromotionWallet {
    // The reader is used for a single field, so it is created in place; the class name is passed
    // along as in the other records.
    return new UserPromotionWallet({
      balance: new JsonReader(json, 'UserPromotionWallet').num('balance'),
    });
  }

  toJson(): Json {
    return { balance: this.balance };
  }
}

/** The user side: code, rules, today's figures, withdrawable earnings. */
export class UserPromotionRes {
  /** Null until the user joined the programme. */
  code!: string | null;
  /**
   * The three parts are null independently of each other and of code. An answer holding only a
   * code gives a record with all three null, so check each part before use.
   */
  config!: UserPromotionConfig | null;
  stats!: UserPromotionStats | null;
  wallet!: UserPromotionWallet | null;

  constructor(init: RecordInit<UserPromotionRes>) {
    Object.assign(this, init);
  }

  /**
   * Builds the record from the inside out: each nested part that is present goes through its own
   * class's fromJson, so the result holds real instances whose getters, such as todayRewardLabel,
   * work.
   */
  static fromJson(json: Json): UserPromotionRes {
    const r = new JsonReader(json, 'UserPromotionRes');
    return new UserPromotionRes({
      code: r.textOrNull('code'),
      config: r.objOrNull('config', UserPromotionConfig.fromJson),
      stats: r.objOrNull('stats', UserPromotionStats.fromJson),
      wallet: r.objOrNull('wallet', UserPromotionWallet.fromJson),
    });
  }

  /**
   * Null parts are written as explicit nulls, not left out. Reading { code: 'QV1' } and writing it
   * again therefore gives four keys, with config, stats and wallet set to null.
   */
  toJson(): Json {
    return {
      code: this.code,
      config: writeOrNull(this.config),
      stats: writeOrNull(this.stats),
      wallet: writeOrNull(this.wallet),
    };
  }

  get hasJoined(): boolean {
    // Compares with null only, so an empty code would still count as joined. The other parts play
    // no role in the answer.
    return this.code !== null;
  }
}

// ---------------------------------------------------------------------------------------------
// The photographer side

export class PhotographerPromotionConfig {
  /**
   * On this side the balance sits among the rules, since there is no separate wallet record as on
   * the user side. It is thus unavailable whenever config is null.
   */
  balance!: number;
  enabled!: boolean;
  endAt!: string;
  /**
   * Required text here, while the getter of the same name on PhotographerPromotionRes covers the
   * case where the whole config is absent.
   */
  notice!: string;
  /** Fen. */
  reward!: number;
  startAt!: string;

  constructor(init: RecordInit<PhotographerPromotionConfig>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PhotographerPromotionConfig {
    const r = new JsonReader(json, 'PhotographerPromotionConfig');
    return new PhotographerPromotionConfig({
      balance: r.int('balance'),
      enabled: r.bool('enabled'),
      endAt: r.time('end_at'),
      notice: r.text('notice'),
      reward: r.int('reward'),
      startAt: r.time('start_at'),
    });
  }

  toJson(): Json {
    return {
      balance: this.balance,
      enabled: this.enabled,
      end_at: this.endAt,
      notice: this.notice,
      reward: this.reward,
      start_at: this.startAt,
    };
  }
}

/**
 * Counterpart of UserPromotionStats that counts verified invitees where the user side counts those
 * who ordered. The key names differ accordingly, so the two readers are not interchangeable.
 */
export class PhotographerPromotionStats {
  todayRegisteredCount!: number;
  /** Fen. */
  todayRewardAmount!: number;
  todayVerifiedCount!: number;
  todayVerifiedRate!: string;

  constructor(init: RecordInit<PhotographerPromotionStats>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PhotographerPromotionStats {
    const r = new JsonReader(json, 'PhotographerPromotionStats');
    return new PhotographerPromotionStats({
      todayRegisteredCount: r.int('today_registered_count'),
      todayRewardAmount: r.int('today_reward_amount'),
      todayVerifiedCount: r.int('today_verified_count'),
      todayVerifiedRate: r.text('today_verified_rate'),
    });
  }

  toJson(): Json {
    return {
      today_registered_count: this.todayRegisteredCount,
      today_reward_amount: this.todayRewardAmount,
      today_verified_count: this.todayVerifiedCount,
      today_verified_rate: this.todayVerifiedRate,
    };
  }
}

/** The photographer side: code, rules, today's figures. */
export class PhotographerPromotionRes {
  /**
   * May be null like the user side's code, but this class offers no hasJoined getter, so callers
   * compare it themselves.
   */
  code!: string | null;
  config!: PhotographerPromotionConfig | null;
  stats!: PhotographerPromotionStats | null;

  constructor(init: RecordInit<PhotographerPromotionRes>) {
    Object.assign(this, init);
  }

  /**
   * All three reads accept an absent value, so even an empty object gives a usable record, one
   * whose notice is the empty text.
   */
  static fromJson(json: Json): PhotographerPromotionRes {
    const r = new JsonReader(json, 'PhotographerPromotionRes');
    return new PhotographerPromotionRes({
      code: r.textOrNull('code'),
      config: r.objOrNull('config', PhotographerPromotionConfig.fromJson),
      stats: r.objOrNull('stats', PhotographerPromotionStats.fromJson),
    });
  }

  /**
   * Writes only the three stored parts. The notice getter is derived from config and is left out,
   * as the text already travels inside config.
   */
  toJson(): Json {
    return {
      code: this.code,
      config: writeOrNull(this.config),
      stats: writeOrNull(this.stats),
    };
  }

  /** The notice to show; the empty text when there are no rules. */
  get notice(): string {
    // A null config short-circuits to undefined, which ?? turns into ''. Reading {} takes this
    // path; with a config present, its own notice is returned unchanged, even when empty.
    return this.config?.notice ?? '';
  }
}
