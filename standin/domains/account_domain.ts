// Signing in and out, the own profile and account, identity verification, the student status,
// feedback and the equipment choices.
import { randomBytes } from 'node:crypto';
import {
  equipmentTreeAnswer,
  kOcrBackFixture,
  ocrFrontOf,
  wechatSignInAnswer,
} from '../../src/model/fixtures';
import { authOps } from '../../src/network/ops/auth_ops';
import { updateChatProfile } from '../im/im_commands';
import { hashPassword, profileOf, type Account } from '../rest/accounts';
import { checkedBody, is, nullable, optional } from '../rest/body_check';
import { jsonObject, ok, refusal, type RestAnswer } from '../rest/http_kit';
import { ownUrl } from '../rest/own_addresses';
import { requireAccount, type RouteContext } from '../rest/router';
import {
  COUNTRIES,
  currentProfile,
  phoneOf,
  phoneWithSentCode,
  refreshToken,
  sendCode,
  signInWithCode,
  signInWithPassword,
  signOut,
} from '../rest/routes_auth';
import { createKyc } from '../rest/routes_kyc';
import { parseMultipart } from '../rest/routes_upload';
import { STANDIN_SMS_CODE, type StandinState } from '../rest/world';
import { DEFAULT_CUSTOMER_ID } from '../rest/scenarios';
import { answer, defineDomain, segment, type SliceKey } from './domain_kit';
import { completedCounts } from './completed_counts';
import { MAKEUP_STATE } from './makeup_state';
import { ORDER_STATE } from './order_state';
import { PEOPLE_STATE } from './people_state';
import { POST_STATE } from './post_state';
import { REVIEW_STATE } from './review_domain';
import { receivedScores } from './review_seed';

/** What the account screens leave behind, for the stand-in's answers and for tests. */
export class AccountState {
  /** Push registrations by user id. */
  readonly pushTokens = new Map<string, { token: string; vendor: number }>();
  readonly feedbacks: Array<{ userId: string; content: string; kind: number }> = [];
  /** Users who asked for a password code or a rebind code. */
  readonly passwordCodeSent = new Set<string>();
  readonly rebindOldCodeSent = new Set<string>();
  readonly rebindNewCodeSent = new Map<string, string>();
  /** Pending account closures by recovery token. */
  readonly closing = new Map<string, string>();

  /**
   * Starts the user's closure and answers its recovery token: random, since it withdraws the
   * closure without a sign-in, and the only one the user holds.
   */
  startClosing(userId: string): string {
    const previous = this.recoveryTokenOf(userId);
    if (previous !== undefined) this.closing.delete(previous);
    const token = `rc_${randomBytes(18).toString('base64url')}`;
    this.closing.set(token, userId);
    return token;
  }

  recoveryTokenOf(userId: string): string | undefined {
    for (const [token, id] of this.closing) if (id === userId) return token;
    return undefined;
  }
  /** Face verifications started, by register id. */
  readonly faceVerifications = new Map<string, { userId: string; scene: number }>();
  /** The feature toggle of face verification through Alipay. */
  aliFaceEnabled = false;
  /** What the recognition of the emblem side reads instead of the fixture (tests set it). */
  ocrBackAnswer: Record<string, unknown> | null = null;
  readonly studentApplied = new Map<string, boolean>();
  readonly studentCardUploaded = new Set<string>();
}

/** The user's works of every kind: photographer works, model posts and make-up works. */
export function worksCountOf(state: StandinState, userId: string): number {
  const mine = (items: Iterable<{ userId: string }>) =>
    [...items].filter((i) => i.userId === userId).length;
  return (
    mine(state.slice(POST_STATE).works.values()) +
    mine(state.slice(PEOPLE_STATE).modelPosts.values()) +
    mine(state.slice(MAKEUP_STATE).posts.values())
  );
}

/**
 * The own profile with its works counted from what the user holds (photographer works, model
 * posts and make-up works), so the header's "作品" agrees with the grids under it, and its
 * followers and followings counted from who follows whom.
 */
function ownProfileWithCounts(ctx: RouteContext): RestAnswer {
  const given = currentProfile(ctx);
  if (given.kind !== 'json') return given;
  const id = requireAccount(ctx).id;
  const posts = worksCountOf(ctx.state, id);
  const body = given.body as { status: number; data: Record<string, unknown> };
  const scores = receivedScores(ctx.state.slice(REVIEW_STATE), id, body.data.scores);
  // Counted from the lists the follower and following pages show.
  const people = ctx.state.slice(PEOPLE_STATE);
  const followers = people.followersOf(id).length;
  const followings = people.followingsOf(id).length;
  return {
    ...given,
    body: {
      ...body,
      data: {
        ...body.data,
        ...completedCounts(ctx.state.slice(ORDER_STATE), id, body.data),
        posts,
        scores,
        followers,
        followings,
      },
    },
  };
}

export const ACCOUNT_STATE: SliceKey<AccountState> = {
  name: 'account',
  create: () => new AccountState(),
};

// Course types: 1 photographer (both kinds), 3 model, 4 group-buy leader, 5 make-up artist.
const LEARNING_FLAGS: Record<number, string> = {
  1: 'is_learning_completed',
  3: 'is_model_learning_completed',
  4: 'is_leader_learning_completed',
  5: 'is_makeup_learning_completed',
};

const LEARNING_TITLES: Record<number, string> = {
  1: '摄影师入门课程',
  3: '模特入门课程',
  4: '团长入门课程',
  5: '化妆师入门课程',
};

// The make-up course is several screens long, so its reader has to scroll to the end.
const MAKEUP_COURSE_SECTIONS: readonly (readonly [string, string])[] = [
  ['接单须知', '接单前请确认服务时间、服务方式（到店或上门）与妆造内容，确认无误后再接受预约。'],
  ['到店与上门', '到店服务请提前准备好化妆台与灯光；上门服务请提前规划路线，按约定时间到达。'],
  ['核验开始', '到达后请扫描顾客出示的服务码，或输入顾客告知的4位数字码，核验成功后开始服务。'],
  ['卫生规范', '化妆工具每次使用前须清洁消毒，一次性用品不得重复使用，请保持操作台面整洁。'],
  ['服务与费用', '服务结束后请如实提交实际服务项目与费用，平台将按差额为顾客退款或补款。'],
  ['沟通礼仪', '与顾客沟通时请保持耐心与礼貌，不得私下交易，不得索要平台外的联系方式。'],
  ['取消与终止', '如遇特殊情况需要终止服务，平台将按规则退回已付费用，请尽量提前与顾客沟通。'],
  ['评价与成长', '优质的服务会获得更高的评价与更多的派单，请认真对待每一次服务。'],
];

// The page around a course adds no side margins: the course keeps its own.
function learningContent(type: number, title: string): string {
  const page = (body: string) => `<section style="padding:0 16px">${body}</section>`;
  if (type !== 5) return page(`<h1>${title}</h1><p>接单前请阅读平台规范。</p>`);
  const points =
    '<ul><li>按约定时间提供服务</li><li>服务中有问题及时沟通</li><li>遵守平台规则</li></ul>';
  const sections = MAKEUP_COURSE_SECTIONS.map(
    ([head, text], i) => `<h2>${i + 1}. ${head}</h2><p>${text}</p>${points}`,
  );
  return page(`<h1>${title}</h1>${sections.join('')}<p>已阅读至课程末尾。</p>`);
}

function accountOf(ctx: RouteContext): { account: Account; state: AccountState } {
  return { account: requireAccount(ctx), state: ctx.state.slice(ACCOUNT_STATE) };
}

/**
 * What the profile editor may change, each within what its sheet takes (a nickname the server
 * keeps up to 32 characters, twice the sheet's 16); null (or absent) leaves a field as it is, as
 * the editor sends every field with null for the ones it leaves.
 */
function profileUpdateShape(today: () => Date) {
  return {
    nickname: nullable(is.filled(32)),
    bio: nullable(is.text(100)),
    gender: nullable(is.int(1, 2)),
    portrait: nullable(is.address()),
    birthday: nullable(is.pastDay('1900-01-01', today)),
    email: nullable(is.text(254, { pattern: /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/ })),
    resident_region_code: nullable(is.text(32, { min: 2, pattern: /^[A-Z]{2}(-[A-Z0-9]+)*$/ })),
  };
}

function updateProfile(ctx: RouteContext): RestAnswer {
  const { account } = accountOf(ctx);
  const today = () => new Date(ctx.state.clock.now());
  const update = checkedBody(ctx.req, profileUpdateShape(today));
  const { birthday, ...fields } = update;
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null) account.profile[key] = value;
  }
  if (birthday !== null) {
    account.profile.birthday = birthday;
    const age = ageOn(birthday, today());
    if (age !== null) account.profile.age = age;
  }
  updateChatProfile(ctx.state.im, ctx.state.imDelivery, account.id, {
    nickname: String(account.profile.nickname),
    portrait: (account.profile.portrait as string | null) ?? null,
  });
  return ok(null);
}

/** Whole years from a "YYYY-MM-DD" birthday to `today`; null for another text. */
export function ageOn(birthday: string, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const before =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0);
}

function updateRole(ctx: RouteContext): RestAnswer {
  const { account } = accountOf(ctx);
  const role = jsonObject(ctx.req).actived_role;
  if (role !== 1 && role !== 2) return refusal(400, 'invalid-actived-role');
  account.profile.actived_role = role;
  return ok(null);
}

function signUpWithCode(ctx: RouteContext): RestAnswer {
  const body = jsonObject(ctx.req);
  const { countryCode, phoneNumber } = phoneWithSentCode(ctx, body);
  const userinfo = (body.userinfo ?? {}) as Record<string, unknown>;
  const existing = ctx.state.accounts.findByPhone(countryCode, phoneNumber);
  if (existing) {
    existing.profile.is_wechat_bound = true;
    return ok(ctx.state.sessions.open(existing.id));
  }
  const created = ctx.state.accounts.add({
    country_code: countryCode,
    phone_number: phoneNumber,
    profile: {},
  });
  created.profile = profileOf(created.id, phoneNumber, {
    is_wechat_bound: true,
    ...(typeof userinfo.nickname === 'string' ? { nickname: userinfo.nickname } : {}),
    ...(typeof userinfo.portrait === 'string' ? { portrait: userinfo.portrait } : {}),
  });
  return ok(ctx.state.sessions.open(created.id, true));
}

function wechatSignIn(ctx: RouteContext): RestAnswer {
  const code = jsonObject(ctx.req).code;
  if (typeof code !== 'string' || code === '') return refusal(400, 'code-required');
  // No WeChat here: every code is a new WeChat user who still has to bind a phone number.
  return ok({ ...structuredClone(wechatSignInAnswer), credential: null, registered: false });
}

function cancelCloseAccount(ctx: RouteContext): RestAnswer {
  const state = ctx.state.slice(ACCOUNT_STATE);
  const token = jsonObject(ctx.req).recovery_token;
  if (typeof token !== 'string' || !state.closing.has(token)) {
    return refusal(400, 'invalid-recovery-token');
  }
  state.closing.delete(token);
  return ok(null);
}

/** Starts closing the account; every sign-in of it ends with the request. */
function closeAccount(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  state.startClosing(account.id);
  ctx.state.sessions.closeUser(account.id);
  return ok(null);
}

/** A sign-in of an account being closed carries the closure's recovery token. */
function withRecoveryToken(signIn: (ctx: RouteContext) => RestAnswer) {
  return (ctx: RouteContext): RestAnswer => {
    const answer = signIn(ctx);
    if (answer.kind !== 'json') return answer;
    const body = answer.body as { status: number; data: { id?: unknown } | null };
    const id = body.status === 0 ? body.data?.id : undefined;
    const token =
      typeof id === 'string' ? ctx.state.slice(ACCOUNT_STATE).recoveryTokenOf(id) : undefined;
    if (token === undefined) return answer;
    return { ...answer, body: { ...body, data: { ...body.data, recovery_token: token } } };
  };
}

function resetPwdSms(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  state.passwordCodeSent.add(account.id);
  return ok(null);
}

function resetPwd(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const body = jsonObject(ctx.req);
  const next = body.new_password;
  if (typeof next !== 'string' || next.length < 6) return refusal(400, '密码至少6位');
  if (next !== body.confirm_new_password) return refusal(400, '两次输入的密码不一致');
  // Setting a first password needs no code; changing one does.
  if (account.password) {
    if (body.code !== STANDIN_SMS_CODE || !state.passwordCodeSent.has(account.id)) {
      return refusal(10010, '验证码错误或已过期');
    }
    state.passwordCodeSent.delete(account.id);
  }
  account.password = hashPassword(next);
  return ok(null);
}

function sendRebindOld(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  state.rebindOldCodeSent.add(account.id);
  return ok(null);
}

function sendRebindNew(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const body = jsonObject(ctx.req);
  if (body.old_code !== STANDIN_SMS_CODE || !state.rebindOldCodeSent.has(account.id)) {
    return { kind: 'json', httpStatus: 400, body: { message: '原手机验证码错误' } };
  }
  const { phoneNumber } = phoneOf(body);
  if (ctx.state.accounts.findByPhone('+86', phoneNumber)) {
    return { kind: 'json', httpStatus: 400, body: { message: '该手机号已被其他账号使用' } };
  }
  state.rebindNewCodeSent.set(account.id, phoneNumber);
  return ok(null);
}

function rebindPhone(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const body = jsonObject(ctx.req);
  const { phoneNumber } = phoneOf(body);
  if (
    body.new_code !== STANDIN_SMS_CODE ||
    state.rebindNewCodeSent.get(account.id) !== phoneNumber
  ) {
    return { kind: 'json', httpStatus: 400, body: { message: '新手机验证码错误' } };
  }
  state.rebindNewCodeSent.delete(account.id);
  state.rebindOldCodeSent.delete(account.id);
  account.phone_number = phoneNumber;
  account.profile.phone_number = phoneNumber;
  return ok(null);
}

function setWechatBound(bound: boolean) {
  return (ctx: RouteContext): RestAnswer => {
    accountOf(ctx).account.profile.is_wechat_bound = bound;
    return ok(null);
  };
}

function aliKyc(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const scene = Number(ctx.params.get('scene'));
  if (scene !== 1 && scene !== 2) return refusal(400, 'invalid-scene');
  const registerId = `reg_${account.id}_${state.faceVerifications.size + 1}`;
  state.faceVerifications.set(registerId, { userId: account.id, scene });
  return ok({
    register_id: registerId,
    register_url: ownUrl(ctx.state.storage, `/web/verify?register_id=${registerId}`),
  });
}

function pollAliKyc(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const found = state.faceVerifications.get(segment(ctx, 'registerId'));
  if (!found || found.userId !== account.id) return refusal(404, '认证记录不存在');
  return ok({ type: 'succeeded', data: null });
}

function ocr(ctx: RouteContext): RestAnswer {
  const account = requireAccount(ctx);
  // Recognition reads a picture: a form without one, or an empty one, recognises nothing.
  const photo = parseMultipart(ctx.req).find((p) => p.name === 'file' && p.filename !== undefined);
  if (!photo || photo.data.length === 0) return refusal(400, '识别失败，请上传清晰的身份证照片');
  if (segment(ctx, 'side') === 'front') {
    // The card of the one who photographed it, never the seeded customer's for someone else.
    return ok(ocrFrontOf(account.id, DEFAULT_CUSTOMER_ID));
  }
  if (segment(ctx, 'side') !== 'back') return refusal(404, 'not-found');
  return ok({ ...(ctx.state.slice(ACCOUNT_STATE).ocrBackAnswer ?? kOcrBackFixture) });
}

function studentStatus(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const uploaded = state.studentCardUploaded.has(account.id);
  return ok({
    is_student: uploaded,
    student_identity_applied: state.studentApplied.get(account.id) ?? false,
    student_until: uploaded ? '2027-07-01T00:00:00Z' : null,
    student_verified_status: uploaded ? 2 : 1,
  });
}

function studentVerify(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  state.studentCardUploaded.add(account.id);
  return ok(null);
}

function applyStudent(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const applied = jsonObject(ctx.req).applied;
  if (typeof applied !== 'boolean') return refusal(400, 'applied-required');
  state.studentApplied.set(account.id, applied);
  return ok(null);
}

function feedback(ctx: RouteContext): RestAnswer {
  const { account, state } = accountOf(ctx);
  const body = checkedBody(ctx.req, {
    content: optional(is.text(2000)),
    kind: optional(is.int(1, 6)),
  });
  const content = body.content?.trim() ?? '';
  if (content === '') return refusal(400, '请填写反馈内容');
  state.feedbacks.push({ userId: account.id, content, kind: body.kind ?? 1 });
  return ok(null);
}

export const accountDomain = defineDomain({
  name: 'account',
  ops: authOps,
  handlers: {
    sendLoginSms: sendCode,
    login: withRecoveryToken(signInWithCode),
    passwordLogin: withRecoveryToken(signInWithPassword),
    wechatSignIn,
    wechatSignUp: signUpWithCode,
    appleSignUp: signUpWithCode,
    refreshToken,
    getCountryCode: () => ok(COUNTRIES),
    cancelCloseAccount,
    logout: signOut,
    getProfile: ownProfileWithCounts,
    updateProfile,
    updateRole,
    updatePushToken: (ctx) => {
      const { account, state } = accountOf(ctx);
      // The registration id of the phone's push vendor, and that vendor (the phone's brand).
      const body = checkedBody(ctx.req, {
        token: is.text(512, { min: 1 }),
        vendor: is.int(0, 99),
      });
      state.pushTokens.set(account.id, body);
      return ok(null);
    },
    getLearning: (ctx) => {
      requireAccount(ctx);
      const type = Number(ctx.params.get('type'));
      const course = LEARNING_TITLES[type];
      if (!course) return refusal(400, 'invalid-type');
      return ok({ content: learningContent(type, course) });
    },
    finishLearning: (ctx) => {
      const { account } = accountOf(ctx);
      const flag = LEARNING_FLAGS[Number(jsonObject(ctx.req).type)];
      if (!flag) return refusal(400, 'invalid-type');
      account.profile[flag] = true;
      return ok(null);
    },
    resetPwdSms,
    resetPwd,
    sendRebindPhoneOldCode: sendRebindOld,
    sendRebindPhoneNewCode: sendRebindNew,
    rebindPhoneNumber: rebindPhone,
    bindWechat: setWechatBound(true),
    unbindWechat: setWechatBound(false),
    closeAccount,
    featureConf: (ctx) => {
      requireAccount(ctx);
      return ok({ enabled: ctx.state.slice(ACCOUNT_STATE).aliFaceEnabled });
    },
    aliKyc,
    pollAliKyc,
    ocr,
    createKyc,
    getStudentStatus: studentStatus,
    studentVerify,
    applyStudentStatus: applyStudent,
    feedback,
    getCameraDevices: answer(equipmentTreeAnswer),
  },
});
