// Session and profile records: the credentials of a session and the signed-in user's profile and
// ratings (other users' records are in `user_profiles.ts`). The session store keeps `LoginRes`
// and `ProfileRes` on the device in their writer's form, so each reads back exactly what it wrote.
import { JsonReader, writeOrNull, type Json, type RecordInit } from '../json_kit';
import { LeaderScores } from './leader_scores';

/** The shared two-entry gender list, indexed by the "gender" value minus one. */
export const kGenderLabels: readonly string[] = ['男', '女'];

export function genderLabelOf(gender: number | null): string {
  if (gender === null) return '';
  return kGenderLabels[gender - 1] ?? '';
}

// ---------------------------------------------------------------------------------------------

/** The credentials of one session. */
export class LoginRes {
  accessToken!: string | null;
  isFirstLogin!: boolean | null;
  refreshToken!: string | null;
  recoveryToken!: string | null;
  imUserSig!: string | null;
  imToken!: string | null;
  id!: string | null;
  imSdkAppid!: string | null;

  constructor(init: RecordInit<LoginRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): LoginRes {
    const r = new JsonReader(json, 'LoginRes');
    return new LoginRes({
      accessToken: r.textOrNull('access_token'),
      isFirstLogin: r.boolOrNull('is_first_login'),
      refreshToken: r.textOrNull('refresh_token'),
      recoveryToken: r.textOrNull('recovery_token'),
      imUserSig: r.textOrNull('im_user_sig'),
      imToken: r.textOrNull('im_token'),
      id: r.textOrNull('id'),
      imSdkAppid: r.textOrNull('im_sdk_appid'),
    });
  }

  toJson(): Json {
    return {
      access_token: this.accessToken,
      is_first_login: this.isFirstLogin,
      refresh_token: this.refreshToken,
      recovery_token: this.recoveryToken,
      im_user_sig: this.imUserSig,
      im_token: this.imToken,
      id: this.id,
      im_sdk_appid: this.imSdkAppid,
    };
  }

  /** For diagnostics: the credentials show only whether a value is held. */
  toString(): string {
    const held = (v: string | null): string => (v === null ? 'null' : '<set>');
    return (
      `LoginRes{accessToken: ${held(this.accessToken)}, isFirstLogin: ${String(this.isFirstLogin)}, ` +
      `refreshToken: ${held(this.refreshToken)}, recoveryToken: ${held(this.recoveryToken)}, ` +
      `imUserSig: ${held(this.imUserSig)}, imToken: ${held(this.imToken)}, ` +
      `id: ${String(this.id)}, imSdkAppid: ${String(this.imSdkAppid)}}`
    );
  }
}

// ---------------------------------------------------------------------------------------------

/** The rating of one service. */
export class ScoreGroupRes {
  score!: string | null;
  averageScore!: number | null;
  reviewCount!: number;
  lowScoreRatio30d!: number;

  constructor(init: RecordInit<ScoreGroupRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ScoreGroupRes {
    const r = new JsonReader(json, 'ScoreGroupRes');
    return new ScoreGroupRes({
      score: r.textOrNull('score'),
      averageScore: r.lenientNum('average_score'),
      reviewCount: r.intOr('review_count', 0),
      lowScoreRatio30d: r.intOr('low_score_ratio_30d', 0),
    });
  }

  toJson(): Json {
    return {
      score: this.score,
      average_score: this.averageScore,
      review_count: this.reviewCount,
      low_score_ratio_30d: this.lowScoreRatio30d,
    };
  }
}

/** A user's ratings by service. */
export class ScoresRes {
  general!: ScoreGroupRes;
  business!: ScoreGroupRes;
  model!: ScoreGroupRes;
  makeup!: ScoreGroupRes | null;
  leader!: LeaderScores | null;

  constructor(init: RecordInit<ScoresRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ScoresRes {
    const r = new JsonReader(json, 'ScoresRes');
    return new ScoresRes({
      general: r.obj('general', ScoreGroupRes.fromJson),
      business: r.obj('business', ScoreGroupRes.fromJson),
      model: r.obj('model', ScoreGroupRes.fromJson),
      makeup: r.objOrNull('makeup', ScoreGroupRes.fromJson),
      leader: r.objOrNull('leader', LeaderScores.fromJson),
    });
  }

  toJson(): Json {
    return {
      general: this.general.toJson(),
      business: this.business.toJson(),
      model: this.model.toJson(),
      leader: writeOrNull(this.leader),
      makeup: writeOrNull(this.makeup),
    };
  }
}

// ---------------------------------------------------------------------------------------------

/** The signed-in user's own profile. */
export class ProfileRes {
  pendingProviderSwitch!: boolean;
  isModel!: boolean;
  isMakeupArtist!: boolean;
  isMakeupCertificationReviewing!: boolean;
  residentRegionCode!: string | null;
  orderCityMode!: number;
  orderCityRegionCodes!: string[];
  activedRole!: number;
  bio!: unknown;
  birthday!: unknown;
  dealsAsConsumer!: number | null;
  dealsAsPhotographer!: number | null;
  dealsAsProvider!: number | null;
  leaderServiceCount!: number | null;
  photographerServiceCount!: number | null;
  modelServiceCount!: number | null;
  businessServiceCount!: number | null;
  gender!: number | null;
  id!: string;
  isPhotographer!: boolean;
  isBanned!: boolean | null;
  isLearningCompleted!: boolean | null;
  isModelLearningCompleted!: boolean | null;
  isLeaderLearningCompleted!: boolean | null;
  isMakeupLearningCompleted!: boolean;
  isGroupBuyLeader!: boolean;
  kycStatus!: number;
  nickname!: string;
  portrait!: string | null;
  isCertificateReviewing!: boolean;
  age!: number | null;
  phoneNumber!: string | null;
  email!: string | null;
  lastLoginIpLocation!: string | null;
  isWechatBound!: boolean;
  posts!: number;
  followings!: number;
  followers!: number;
  level!: number | null;
  modelLevel!: number;
  photographerType!: number | null;
  isAppleBound!: boolean;
  averageScore!: number | null;
  scores!: ScoresRes | null;

  constructor(init: RecordInit<ProfileRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ProfileRes {
    const r = new JsonReader(json, 'ProfileRes');
    return new ProfileRes({
      pendingProviderSwitch: r.boolOr('pending_provider_switch', false),
      isModel: r.boolOr('is_model', false),
      isMakeupArtist: r.trueOnly('is_makeup_artist'),
      isMakeupCertificationReviewing: r.trueOnly('is_makeup_certification_reviewing'),
      residentRegionCode: r.textOrNull('resident_region_code'),
      orderCityMode: r.intOr('order_city_mode', 2),
      orderCityRegionCodes: r.textListOrEmpty('order_city_region_codes'),
      activedRole: r.int('actived_role'),
      bio: r.untyped('bio'),
      birthday: r.untyped('birthday'),
      dealsAsConsumer: r.intOrNull('deals_as_consumer'),
      dealsAsPhotographer: r.intOrNull('deals_as_photographer'),
      dealsAsProvider: r.intOrNull('deals_as_provider'),
      leaderServiceCount: r.intOrNull('leader_service_count'),
      photographerServiceCount: r.intOrNull('photographer_service_count'),
      modelServiceCount: r.intOrNull('model_service_count'),
      businessServiceCount: r.intOrNull('business_service_count'),
      gender: r.intOrNull('gender'),
      id: r.text('id'),
      isPhotographer: r.bool('is_photographer'),
      isBanned: r.boolOrNull('is_banned'),
      isLearningCompleted: r.boolOrNull('is_learning_completed'),
      isModelLearningCompleted: r.boolOrNull('is_model_learning_completed'),
      isLeaderLearningCompleted: r.boolOrNull('is_leader_learning_completed'),
      isMakeupLearningCompleted: r.trueOnly('is_makeup_learning_completed'),
      isGroupBuyLeader: r.trueOnly('is_group_buy_leader'),
      kycStatus: r.int('kyc_status'),
      nickname: r.text('nickname'),
      portrait: r.textOrNull('portrait'),
      isCertificateReviewing: r.bool('is_certificate_reviewing'),
      age: r.intOrNull('age'),
      phoneNumber: r.textOrNull('phone_number'),
      email: r.textOrNull('email'),
      lastLoginIpLocation: r.textOrNull('last_login_ip_location'),
      isWechatBound: r.bool('is_wechat_bound'),
      posts: r.int('posts'),
      followings: r.int('followings'),
      followers: r.int('followers'),
      level: r.intOrNull('level'),
      modelLevel: r.intOr('model_level', 1),
      photographerType: r.intOrNull('photographer_type'),
      isAppleBound: r.bool('is_apple_bound'),
      averageScore: r.lenientNum('average_score'),
      scores: r.objOrNull('scores', ScoresRes.fromJson),
    });
  }

  toJson(): Json {
    return {
      resident_region_code: this.residentRegionCode,
      pending_provider_switch: this.pendingProviderSwitch,
      is_model: this.isModel,
      is_makeup_artist: this.isMakeupArtist,
      is_makeup_certification_reviewing: this.isMakeupCertificationReviewing,
      order_city_mode: this.orderCityMode,
      order_city_region_codes: [...this.orderCityRegionCodes],
      actived_role: this.activedRole,
      bio: this.bio,
      birthday: this.birthday,
      deals_as_consumer: this.dealsAsConsumer,
      deals_as_photographer: this.dealsAsPhotographer,
      deals_as_provider: this.dealsAsProvider,
      leader_service_count: this.leaderServiceCount,
      photographer_service_count: this.photographerServiceCount,
      model_service_count: this.modelServiceCount,
      business_service_count: this.businessServiceCount,
      gender: this.gender,
      id: this.id,
      is_photographer: this.isPhotographer,
      is_banned: this.isBanned,
      is_learning_completed: this.isLearningCompleted,
      is_model_learning_completed: this.isModelLearningCompleted,
      is_leader_learning_completed: this.isLeaderLearningCompleted,
      is_makeup_learning_completed: this.isMakeupLearningCompleted,
      is_group_buy_leader: this.isGroupBuyLeader,
      is_certificate_reviewing: this.isCertificateReviewing,
      kyc_status: this.kycStatus,
      nickname: this.nickname,
      portrait: this.portrait,
      phone_number: this.phoneNumber,
      email: this.email,
      age: this.age,
      last_login_ip_location: this.lastLoginIpLocation,
      is_wechat_bound: this.isWechatBound,
      followers: this.followers,
      followings: this.followings,
      posts: this.posts,
      level: this.level,
      model_level: this.modelLevel,
      photographer_type: this.photographerType,
      is_apple_bound: this.isAppleBound,
      average_score: this.averageScore,
      scores: writeOrNull(this.scores),
    };
  }

  /** The role words a switch to the provider role would activate, in a fixed order. */
  get providerSwitchIdentities(): string[] {
    const words: string[] = [];
    if (this.isPhotographer) words.push('摄影师');
    if (this.isModel) words.push('模特');
    if (this.isMakeupArtist) words.push('化妆师');
    return words;
  }

  /** The server asks to offer the provider switch to a customer who holds a provider role. */
  get shouldPromptProviderSwitch(): boolean {
    return (
      this.pendingProviderSwitch &&
      this.activedRole === 1 &&
      this.providerSwitchIdentities.length > 0
    );
  }

  get ageLabel(): string {
    return this.age === null ? '' : String(this.age);
  }

  /** "男" or "女"; the empty text when the gender is not set or not one of the two. */
  get genderLabel(): string {
    return genderLabelOf(this.gender);
  }

  /** "认证中", "已实名认证" or "未实名认证". */
  get kycStatusLabel(): string {
    if (this.kycStatus === 2) return '认证中';
    if (this.kycStatus === 3) return '已实名认证';
    return '未实名认证';
  }

  /** An amateur photographer ("兴趣使然") rather than a certified one. */
  get isAmateurPhotographer(): boolean {
    return this.photographerType === 3;
  }
}
