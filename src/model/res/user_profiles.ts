// Other users' records: their public profiles and list entries, the student-discount state, the
// WeChat sign-in answer and the equipment choices of photographer certification. Apart from the
// session's own records (`me.ts`), which the session store reads at start-up.
import { JsonReader, writeList, writeOrNull, type Json, type RecordInit } from '../json_kit';
import { genderLabelOf, LoginRes, ScoresRes } from './me';

// ---------------------------------------------------------------------------------------------

/** Another user's public profile. */
export class UserProfileRes {
  /**
   * Read with `trueOnly`: a value such as 1 or null counts as false instead of failing the
   * profile.
   */
  isMakeupArtist!: boolean;
  bio!: string | null;
  dealsAsConsumer!: number;
  dealsAsPhotographer!: number;
  /**
   * Null is kept apart from 0, unlike the two deal counts above, so code that adds or shows it has
   * to handle null first.
   */
  dealsAsProvider!: number | null;
  leaderServiceCount!: number | null;
  photographerServiceCount!: number;
  modelServiceCount!: number;
  businessServiceCount!: number;
  followed!: boolean;
  followers!: number;
  followings!: number;
  gender!: number | null;
  /**
   * Three states: null is neither banned nor cleared, and a plain truthiness test merges it with
   * false.
   */
  isBanned!: boolean | null;
  /** Changed in place when the viewer blocks or unblocks the user. */
  isBlocked!: boolean | null;
  isGroupBuyLeader!: boolean;
  isModel!: boolean;
  isPhotographer!: boolean;
  lastLoginIpRegion!: string;
  level!: number;
  /**
   * Falls back to 1, not 0, when the answer leaves out "model_level".
   */
  modelLevel!: number;
  nickname!: string;
  /**
   * A numeric code that may be null; `isAmateurPhotographer` singles out the value 3.
   */
  photographerType!: number | null;
  portrait!: string | null;
  posts!: number;
  /**
   * Read leniently and may be null, which must not be shown or averaged as a score of 0.
   */
  averageScore!: number | null;
  scores!: ScoresRes | null;

  /**
   * The `!` on the fields turns off the compiler's check that they are set; this assignment is
   * what fills them. It copies shallowly, so a nested `scores` object is shared with `init`.
   */
  constructor(init: RecordInit<UserProfileRes>) {
    Object.assign(this, init);
  }

  /**
   * The reader method picked for a key decides what is tolerated: `int`, `bool` and `text` go with
   * members that cannot be null, the `OrNull` forms with those that can, and `intOr` supplies a
   * default. The keys are read in the order listed, before the constructor runs, so a reader that
   * throws leaves no half-filled profile behind.
   */
  static fromJson(json: Json): UserProfileRes {
    const r = new JsonReader(json, 'UserProfileRes');
    return new UserProfileRes({
      isMakeupArtist: r.trueOnly('is_makeup_artist'),
      bio: r.textOrNull('bio'),
      dealsAsConsumer: r.int('deals_as_consumer'),
      dealsAsPhotographer: r.int('deals_as_photographer'),
      dealsAsProvider: r.intOrNull('deals_as_provider'),
      leaderServiceCount: r.intOrNull('leader_service_count'),
      photographerServiceCount: r.int('photographer_service_count'),
      modelServiceCount: r.int('model_service_count'),
      businessServiceCount: r.int('business_service_count'),
      followed: r.bool('followed'),
      followers: r.int('followers'),
      followings: r.int('followings'),
      gender: r.intOrNull('gender'),
      isBanned: r.boolOrNull('is_banned'),
      isBlocked: r.boolOrNull('is_blocked'),
      isGroupBuyLeader: r.trueOnly('is_group_buy_leader'),
      isModel: r.bool('is_model'),
      isPhotographer: r.bool('is_photographer'),
      lastLoginIpRegion: r.text('last_login_ip_region'),
      level: r.int('level'),
      modelLevel: r.intOr('model_level', 1),
      nickname: r.text('nickname'),
      photographerType: r.intOrNull('photographer_type'),
      portrait: r.textOrNull('portrait'),
      posts: r.int('posts'),
      averageScore: r.lenientNum('average_score'),
      scores: r.objOrNull('scores', ScoresRes.fromJson),
    });
  }

  /**
   * Writes the same snake_case keys that `fromJson` reads, so a new member has to be added in both
   * places or it is lost on a round trip. Defaults are written out as values: a profile read
   * without "model_level" is written with 1. A changed `isBlocked` is written in its current
   * state.
   */
  toJson(): Json {
    return {
      bio: this.bio,
      deals_as_consumer: this.dealsAsConsumer,
      deals_as_photographer: this.dealsAsPhotographer,
      deals_as_provider: this.dealsAsProvider,
      leader_service_count: this.leaderServiceCount,
      photographer_service_count: this.photographerServiceCount,
      model_service_count: this.modelServiceCount,
      business_service_count: this.businessServiceCount,
      followed: this.followed,
      followers: this.followers,
      followings: this.followings,
      gender: this.gender,
      is_banned: this.isBanned,
      is_blocked: this.isBlocked,
      is_makeup_artist: this.isMakeupArtist,
      is_group_buy_leader: this.isGroupBuyLeader,
      is_model: this.isModel,
      is_photographer: this.isPhotographer,
      last_login_ip_region: this.lastLoginIpRegion,
      level: this.level,
      model_level: this.modelLevel,
      nickname: this.nickname,
      photographer_type: this.photographerType,
      portrait: this.portrait,
      posts: this.posts,
      average_score: this.averageScore,
      scores: writeOrNull(this.scores),
    };
  }

  get genderLabel(): string {
    return genderLabelOf(this.gender);
  }

  /**
   * A null type compares unequal to 3 and so gives false.
   */
  get isAmateurPhotographer(): boolean {
    return this.photographerType === 3;
  }
}

// ---------------------------------------------------------------------------------------------

/** A user in a follow list. */
export class SimpleUser {
  id!: string;
  nickname!: string;
  /**
   * Null when the user has no portrait; `toJson` then writes the key with null and does not drop
   * it.
   */
  portrait!: string | null;

  constructor(init: RecordInit<SimpleUser>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): SimpleUser {
    const r = new JsonReader(json, 'SimpleUser');
    return new SimpleUser({
      id: r.text('id'),
      nickname: r.text('nickname'),
      portrait: r.textOrNull('portrait'),
    });
  }

  toJson(): Json {
    return { id: this.id, nickname: this.nickname, portrait: this.portrait };
  }
}

/** A user in the search by nickname. */
export class SimpleIdentityUser {
  id!: string;
  isPhotographer!: boolean;
  level!: number;
  nickname!: string;
  portrait!: string | null;

  constructor(init: RecordInit<SimpleIdentityUser>) {
    Object.assign(this, init);
  }

  /**
   * Asks for more than `SimpleUser` does: "level" and "is_photographer" are read with the non-null
   * readers, so an entry shaped for a follow list does not fit here.
   */
  static fromJson(json: Json): SimpleIdentityUser {
    const r = new JsonReader(json, 'SimpleIdentityUser');
    return new SimpleIdentityUser({
      id: r.text('id'),
      isPhotographer: r.bool('is_photographer'),
      level: r.int('level'),
      nickname: r.text('nickname'),
      portrait: r.textOrNull('portrait'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      is_photographer: this.isPhotographer,
      level: this.level,
      nickname: this.nickname,
      portrait: this.portrait,
    };
  }
}

/** The student-discount verification state. */
export class StudentRes {
  isStudent!: boolean;
  /**
   * Read independently of `isStudent`; nothing here checks that the two flags agree.
   */
  studentIdentityApplied!: boolean;
  /**
   * Taken over without a type check and written back unchanged, so code that uses it must narrow
   * the type first.
   */
  studentUntil!: unknown;
  /**
   * The server's status number as it came; no range is checked here.
   */
  studentVerifiedStatus!: number;

  constructor(init: RecordInit<StudentRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): StudentRes {
    const r = new JsonReader(json, 'StudentRes');
    return new StudentRes({
      isStudent: r.bool('is_student'),
      studentIdentityApplied: r.bool('student_identity_applied'),
      studentUntil: r.untyped('student_until'),
      studentVerifiedStatus: r.int('student_verified_status'),
    });
  }

  toJson(): Json {
    return {
      is_student: this.isStudent,
      student_identity_applied: this.studentIdentityApplied,
      student_until: this.studentUntil,
      student_verified_status: this.studentVerifiedStatus,
    };
  }
}

// ---------------------------------------------------------------------------------------------

/** The WeChat identity of an unregistered user. */
export class WechatUserInfo {
  nickname!: string;
  /**
   * Not nullable, unlike the portraits of the other user records here.
   */
  portrait!: string;
  wechatUnionid!: string;

  constructor(init: RecordInit<WechatUserInfo>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): WechatUserInfo {
    const r = new JsonReader(json, 'WechatUserInfo');
    return new WechatUserInfo({
      nickname: r.text('nickname'),
      portrait: r.text('portrait'),
      wechatUnionid: r.text('wechat_unionid'),
    });
  }

  toJson(): Json {
    return { nickname: this.nickname, portrait: this.portrait, wechat_unionid: this.wechatUnionid };
  }
}

/** The answer of a sign-in with a WeChat authorisation code. */
export class WechatSignInRes {
  /**
   * Null when the answer carries no session. Test this member itself before using it, since
   * reading does not compare it with `registered`.
   */
  credential!: LoginRes | null;
  registered!: boolean;
  userinfo!: WechatUserInfo | null;

  constructor(init: RecordInit<WechatSignInRes>) {
    Object.assign(this, init);
  }

  /**
   * The two nested records are read by their own `fromJson` and may each be null. No combination
   * is ruled out: an answer with `registered` true and a null credential still yields a record.
   */
  static fromJson(json: Json): WechatSignInRes {
    const r = new JsonReader(json, 'WechatSignInRes');
    return new WechatSignInRes({
      credential: r.objOrNull('credential', LoginRes.fromJson),
      registered: r.bool('registered'),
      userinfo: r.objOrNull('userinfo', WechatUserInfo.fromJson),
    });
  }

  toJson(): Json {
    return {
      credential: writeOrNull(this.credential),
      registered: this.registered,
      userinfo: writeOrNull(this.userinfo),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Equipment choices of photographer certification

/** A node of a choice tree; null children mean none. */
export class InfoItem {
  label!: string;
  /**
   * Null or empty on a node that cannot be chosen, for example one that only groups its children.
   */
  value!: string | null;
  /**
   * Null and an empty list are kept apart: `toJson` writes null for the first and a list for the
   * second.
   */
  children!: InfoItem[] | null;

  constructor(init: RecordInit<InfoItem>) {
    Object.assign(this, init);
  }

  /**
   * Recursive: it passes itself as the element reader, so a node's subtree is read before the node
   * is built, and the descent ends at nodes whose children are null or empty. It can be handed
   * over unbound because it refers to `InfoItem` by name and not through `this`.
   */
  static fromJson(json: Json): InfoItem {
    const r = new JsonReader(json, 'InfoItem');
    return new InfoItem({
      label: r.text('label'),
      value: r.textOrNull('value'),
      children: r.listOrNull('children', InfoItem.fromJson),
    });
  }

  /**
   * Mirrors the recursive read. The null check comes first because a leaf has no list to pass to
   * `writeList`.
   */
  toJson(): Json {
    return {
      label: this.label,
      value: this.value,
      children: this.children === null ? null : writeList(this.children),
    };
  }

  /** The picker refuses a chosen node whose value is null or empty. */
  get isSelectable(): boolean {
    // Depends on the value alone: a node with children and the value "x" is selectable as well,
    // and a value of spaces passes because nothing is trimmed.
    return this.value !== null && this.value !== '';
  }
}

/** The equipment lists for photographer certification. */
export class CameraDeviceRes {
  /**
   * Each of the five lists holds the top nodes of its own choice tree; deeper choices hang under
   * `children`.
   */
  cameras!: InfoItem[];
  beginnerCameras!: InfoItem[];
  lenses!: InfoItem[];
  polaroids!: InfoItem[];
  phones!: InfoItem[];

  constructor(init: RecordInit<CameraDeviceRes>) {
    Object.assign(this, init);
  }

  /**
   * The lists are read with `list`, not `listOrNull`, so the members are never null and a picker
   * can walk them without a check. A new equipment kind needs a member, a line here and a line in
   * `toJson`.
   */
  static fromJson(json: Json): CameraDeviceRes {
    const r = new JsonReader(json, 'CameraDeviceRes');
    return new CameraDeviceRes({
      cameras: r.list('cameras', InfoItem.fromJson, 'format'),
      beginnerCameras: r.list('beginner_cameras', InfoItem.fromJson, 'format'),
      lenses: r.list('lenses', InfoItem.fromJson, 'format'),
      polaroids: r.list('polaroids', InfoItem.fromJson, 'format'),
      phones: r.list('phones', InfoItem.fromJson, 'format'),
    });
  }

  toJson(): Json {
    return {
      cameras: writeList(this.cameras),
      beginner_cameras: writeList(this.beginnerCameras),
      lenses: writeList(this.lenses),
      polaroids: writeList(this.polaroids),
      phones: writeList(this.phones),
    };
  }
}
