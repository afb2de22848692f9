// People: searching users, public profiles with follows and blocks, follow lists, reports and
// received reviews; the model marketplace with models' cards and posts and the four quotes;
// the model's own card; the leader, model and photographer applications.
import {
  leaderCertificationAnswer,
  leaderEligibilityAnswer,
  userProfileAnswer,
} from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import { userOps } from '../../src/network/ops/user_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { DEFAULT_LEADER_ID } from '../rest/scenarios';
import type { StandinState } from '../rest/world';
import { defineDomain, pageOf, segment, withoutOps } from './domain_kit';
import { kModelBookingUserOps } from './model_booking_domain';
import { modelCardHandlers } from './model_card_handlers';
import { modelMarketHandlers, modelPostJson } from './model_domain';
import { PEOPLE_STATE, type PeopleBook } from './people_state';
import { createCertificate } from './photographer_certificate';
import { worksCountOf } from './account_domain';
import { completedCounts } from './completed_counts';
import { ORDER_STATE } from './order_state';
import { OrderStatusWire } from './order_state';
import { receivedReviewJson, REVIEW_STATE } from './review_domain';
import { receivedScores } from './review_seed';

/**
 * Answers the user operations from three stores: accounts, the people book, and the order and
 * review books. Most handlers go through `withPeople`, which resolves the calling account and the
 * people slice first; those that concern another person then find them with `userOf`. Refusals are
 * either returned by a handler or thrown as `RestRefusal`. Profile answers start from a fixture
 * and are overlaid with what the account and the books hold, so the order of the spreads decides
 * which value is served.
 */
type Handler = (ctx: RouteContext, account: Account, people: PeopleBook) => RestAnswer;

/**
 * The account is required even for handlers that ignore it, such as `searchUser`, and the slice is
 * fetched anew on every request.
 */
function withPeople(handler: Handler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(PEOPLE_STATE));
}

/**
 * Throws instead of returning the refusal, so callers can use the result as an account without
 * checking it.
 */
function userOf(ctx: RouteContext): Account {
  const user = ctx.state.accounts.get(segment(ctx, 'id'));
  if (!user) throw new RestRefusal(refusal(404, '用户不存在'));
  return user;
}

function simpleUser(user: Account) {
  return {
    id: user.id,
    nickname: String(user.profile.nickname),
    portrait: typeof user.profile.portrait === 'string' ? user.profile.portrait : null,
  };
}

/**
 * Anything that is not a string counts as empty, and so does a string of spaces; `reportUser`
 * relies on both to refuse a missing reason.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function applicationJson(application: { status: number; body: Json; submittedAt: string }) {
  return { status: application.status, submitted_at: application.submittedAt, ...application.body };
}

function seed(state: StandinState, scenario: ScenarioName): void {
  // Other scenarios get no leader application from here, so there the default leader's own
  // certification query finds nothing unless one is submitted.
  if (scenario !== 'default') return;
  const people = state.slice(PEOPLE_STATE);
  people.leaderCertifications.set(DEFAULT_LEADER_ID, {
    status: 2,
    body: { occupation: 'student', region_code: 'CN-3101' },
    submittedAt: people.now(),
  });
}

/** A refused leader application (5) may be renewed once its reapply time, if any, has come. */
function leaderMayReapply(application: { status: number; body: Json }): boolean {
  // Any other status blocks a new application, whether it is still open or already granted.
  if (application.status !== 5) return false;
  const at = application.body['reapply_available_at'];
  // Without a reapply time a refused applicant may try again at once. A string that is no date
  // parses to NaN, the comparison is false, and the refusal stands.
  return typeof at !== 'string' || Date.parse(at) <= Date.now();
}

/**
 * The account's own level, scores and business count over the fixture's, where the account has
 * them (its completed orders are counted by `completedCounts`).
 */
function accountCounts(p: Record<string, unknown>): Json {
  const out: Json = {};
  for (const key of [
    'business_service_count',
    'model_level',
    'level',
    'photographer_type',
    'average_score',
    'scores',
  ]) {
    // The result is spread over the fixture, so copying a null would erase the fixture's value. An
    // account with `level` null keeps the fixture's level; a level of 0 is copied.
    if (p[key] !== undefined && p[key] !== null) out[key] = p[key] as Json;
  }
  // The profile field has another name in the answer: `location` is stored, `region` is served.
  if (typeof p.last_login_ip_location === 'string') {
    out.last_login_ip_region = p.last_login_ip_location;
  }
  return out;
}

/**
 * Whether the user may apply to lead group buys, counted from their own orders: completed model
 * bookings made alone, and completed model group buys they started. Nobody here carries a
 * complaint. The counts are the user's, so a new user meets none of the two.
 */
export function leaderEligibilityOf(state: StandinState, userId: string): Json {
  // Only the thresholds come from the fixture; the progress towards them is counted below.
  const required = {
    solo: Number((leaderEligibilityAnswer.solo_model as Json).required),
    initiator: Number((leaderEligibilityAnswer.initiator_group_buy as Json).required),
  };
  // Only orders the user placed as customer count; work done as a provider or model does not.
  const completed = [...state.slice(ORDER_STATE).orders.values()].filter(
    (o) => o.customerId === userId && o.status === OrderStatusWire.completed,
  );
  // Each completed order falls in at most one of the two groups by its kind, and other kinds, such
  // as a quick shoot, add to neither.
  const solo = completed.filter((o) => o.kind === 'model' || o.kind === 'model_card').length;
  const initiated = completed.filter(
    (o) => o.kind === 'model_group_buy' || o.kind === 'model_card_group_buy',
  ).length;
  // Reaching the threshold is enough: with 3 required, 3 satisfies and 2 does not.
  const progress = (current: number, need: number) => ({
    current,
    required: need,
    satisfied: current >= need,
  });
  const soloModel = progress(solo, required.solo);
  const initiator = progress(initiated, required.initiator);
  // The annotation condition is constantly true, so `eligible` needs to combine only the two
  // counts.
  return {
    solo_model: soloModel,
    initiator_group_buy: initiator,
    no_negative_annotation: { satisfied: true },
    eligible: soloModel.satisfied && initiator.satisfied,
  };
}

/**
 * Keys are operation names. The market and card handlers are spread in between, so a key written
 * after a spread would replace a handler of the same name from it.
 */
export const userHandlers = {
  searchUser: withPeople((ctx) => {
    const name = ctx.params.get('nickname')?.trim() ?? '';
    // Every string includes the empty string, so without the first condition a blank search would
    // list all accounts. The match is case-sensitive and may be anywhere in the nickname.
    const found = ctx.state.accounts
      .all()
      .filter((a) => name !== '' && String(a.profile.nickname).includes(name));
    const { items, total } = pageOf(found, ctx.params, 10);
    return ok({
      items: items.map((a) => ({
        ...simpleUser(a),
        is_photographer: a.profile.is_photographer === true,
        // Every entry carries a level; who holds no photographer level is at level 0.
        level: typeof a.profile.level === 'number' ? a.profile.level : 0,
      })),
      total,
    });
  }),
  getUserProfile: withPeople((ctx, account, people) => {
    const user = userOf(ctx);
    const p = user.profile;
    // Later entries win: the fixture fills the gaps, the account's values cover it, and `scores`
    // comes last, counted from the review book with only its remaining groups taken from the
    // fixture. The clone keeps the answer from sharing nested objects with the fixture.
    return ok({
      ...structuredClone(userProfileAnswer),
      bio: p.bio ?? null,
      gender: p.gender ?? null,
      nickname: String(p.nickname),
      portrait: p.portrait ?? null,
      is_photographer: p.is_photographer === true,
      is_model: p.is_model === true,
      is_makeup_artist: p.is_makeup_artist === true,
      is_group_buy_leader: p.is_group_buy_leader === true,
      ...accountCounts(p),
      ...completedCounts(ctx.state.slice(ORDER_STATE), user.id, p),
      followed: people.isFollowing(account.id, user.id),
      followers: people.followersOf(user.id).length,
      followings: people.followingsOf(user.id).length,
      is_blocked: ctx.state.im.isBlocked(account.id, user.id),
      // Every kind of work the user holds, as the grids of the profile list them.
      posts: worksCountOf(ctx.state, user.id),
      scores: receivedScores(
        ctx.state.slice(REVIEW_STATE),
        user.id,
        (userProfileAnswer as Record<string, unknown>).scores,
      ),
    });
  }),
  getFollowings: withPeople((ctx, _account, people) => {
    const user = userOf(ctx);
    // Ids without an account are dropped before paging, so `total` counts the people who can be
    // listed. The profile's `followings` is the length of the unfiltered list.
    const list = people.followingsOf(user.id).flatMap((id) => {
      const other = ctx.state.accounts.get(id);
      return other ? [simpleUser(other)] : [];
    });
    const { items, total } = pageOf(list, ctx.params, 500);
    return ok({ items, total });
  }),
  getFollowers: withPeople((ctx, _account, people) => {
    const user = userOf(ctx);
    const list = people.followersOf(user.id).flatMap((id) => {
      const other = ctx.state.accounts.get(id);
      return other ? [simpleUser(other)] : [];
    });
    const { items, total } = pageOf(list, ctx.params, 500);
    return ok({ items, total });
  }),
  follow: withPeople((ctx, account, people) => {
    const user = userOf(ctx);
    // The target is looked up first, so an unknown id answers 404 before this check is reached.
    if (user.id === account.id) return refusal(400, '不能关注自己');
    const followed = jsonObject(ctx.req).followed;
    // One operation both follows and unfollows, so a missing or non-boolean value is refused
    // instead of being read as false.
    if (typeof followed !== 'boolean') return refusal(400, 'followed-required');
    people.follow(account.id, user.id, followed);
    return ok(null);
  }),
  reportUser: withPeople((ctx, account, people) => {
    const user = userOf(ctx);
    const reason = textOf(jsonObject(ctx.req).reason);
    if (reason === '') return refusal(400, '请选择举报原因');
    people.userReports.push({ userId: user.id, reporterId: account.id, reason });
    return ok(null);
  }),
  getUserReceivedReviews: withPeople((ctx) => {
    const user = userOf(ctx);
    const group = ctx.params.get('score_group');
    // Only 4 selects the leader reviews; no parameter, another number or text that becomes NaN all
    // give the ordinary ones. They arrive newest first, so page one holds the latest.
    const reviews = ctx.state
      .slice(REVIEW_STATE)
      .receivedBy(user.id, group === null ? null : Number(group));
    const { items, total } = pageOf(reviews, ctx.params, 10);
    return ok({ items: items.map((r) => receivedReviewJson(ctx.state, r)), total });
  }),

  ...modelMarketHandlers,
  getOwnedModelPosts: withPeople((ctx, account, people) => {
    // A Map keeps insertion order, so reversing puts the latest added post first. The filter has
    // already made a new array, and the stored order is untouched.
    const own = [...people.modelPosts.values()].filter((p) => p.userId === account.id).reverse();
    const { items, total } = pageOf(own, ctx.params, 200);
    return ok({ items: items.map((p) => modelPostJson(ctx.state, p, account.id)), total });
  }),

  ...modelCardHandlers,
  getMyModelCertification: withPeople((_ctx, account, people) => {
    const application = people.modelCertifications.get(account.id);
    if (!application) return ok(null);
    // `visible` belongs to the model's card, not to the application, and is false while there is
    // no card.
    return ok({
      ...applicationJson(application),
      visible: people.modelCards.get(account.id)?.visible ?? false,
    });
  }),
  submitLeaderCertification: withPeople((ctx, account, people) => {
    const current = people.leaderCertifications.get(account.id);
    // A first application passes, and so does a renewal after a refusal whose waiting time is
    // over; everything else stops here before the body is read.
    if (current && !leaderMayReapply(current)) return refusal(400, '认证已提交');
    const body = jsonObject(ctx.req);
    if (typeof body.verify_photo !== 'string') return refusal(400, '请上传认证照片');
    people.apply(people.leaderCertifications, account.id, body);
    return ok(null);
  }),
  getMyLeaderCertification: withPeople((_ctx, account, people) => {
    const application = people.leaderCertifications.get(account.id);
    if (!application) return ok(null);
    // The stored status is written last so that a `status` field in the submitted body cannot
    // replace it. The two nulls clear the fixture's reason and date unless the body brings its
    // own.
    return ok({
      ...structuredClone(leaderCertificationAnswer),
      review_reason: null,
      reapply_available_at: null,
      ...application.body,
      status: application.status,
    });
  }),
  getLeaderEligibility: withPeople((ctx, account, people) => {
    // An eligibility set for the account takes precedence over the one counted from orders, and is
    // cloned so that the answer does not share the stored object.
    const set = people.leaderEligibility.get(account.id);
    return ok(set ? structuredClone(set) : leaderEligibilityOf(ctx.state, account.id));
  }),
  createCert: createCertificate,
};

export const userDomain = defineDomain({
  name: 'users',
  // The model bookings' quotes and the model work editor's rows are the model booking domain's.
  ops: withoutOps(userOps, kModelBookingUserOps),
  handlers: userHandlers,
  seed,
});
