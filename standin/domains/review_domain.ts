// Reviews over the order book: a customer rates a completed order once and may follow up, a
// group buy's member rates its leader, received reviews carry reply threads, and users delete
// their own reviews and replies. The received reviews of a user are read by the user domain.
import { reviewOps } from '../../src/network/ops/review_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { checkedBody, is, nullable, optional } from '../rest/body_check';
import { ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import type { StandinState } from '../rest/world';
import { defineDomain, pageOf, segment } from './domain_kit';
import { ORDER_STATE } from './order_state';
import { OrderStatusWire } from './order_state';
import { seedReceivedReviews } from './review_seed';

export { REVIEW_STATE, ReviewBook } from './review_state';
export type { StoredReview, StoredReviewReply } from './review_state';
import {
  REVIEW_STATE,
  type ReviewBook,
  type StoredReview,
  type StoredReviewReply,
} from './review_state';

/**
 * The order of the seeded review: completed before the stand-in's order book begins, so it is
 * not among anyone's orders. An order rated through the API is carried to completion first.
 */
export const SEEDED_REVIEWED_ORDER = 'o_seed_done';
/**
 * The seed files its review and the answer to it under these fixed ids.
 */
export const SEEDED_REVIEW = 'rv_seed_1';
export const SEEDED_REVIEW_REPLY = 'rr_seed_1';

/**
 * A handler gets the caller's account and the review book ready-made, so it checks only what the
 * request itself asks for.
 */
type Handler = (ctx: RouteContext, account: Account, book: ReviewBook) => RestAnswer;

/**
 * Arguments are evaluated left to right, so `requireAccount` runs before the book is fetched and
 * before the handler. If it throws, no handler code has run and no review has changed.
 */
function withReviews(handler: Handler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(REVIEW_STATE));
}

/**
 * The fallback covers an unknown account and a missing nickname. An empty nickname is kept,
 * because `??` replaces only null and undefined.
 */
function nickname(state: StandinState, userId: string): string {
  return String(state.accounts.get(userId)?.profile.nickname ?? '用户');
}

function portrait(state: StandinState, userId: string): string | null {
  const value = state.accounts.get(userId)?.profile.portrait;
  return typeof value === 'string' ? value : null;
}

/**
 * The nickname and portrait are looked up from the account on each call and are not stored with
 * the reply. The preview, the reply list and the answer to a new reply all use this shape.
 */
export function reviewReplyJson(state: StandinState, reply: StoredReviewReply) {
  return {
    id: reply.id,
    review_id: reply.reviewId,
    parent_id: reply.parentId,
    reply_to_user_id: reply.replyToUserId,
    user_id: reply.userId,
    user_nickname: nickname(state, reply.userId),
    user_portrait: portrait(state, reply.userId),
    content: reply.content,
    created_at: reply.createdAt,
  };
}

/** A received review as the reviews page reads it; an anonymous reviewer stays unnamed. */
export function receivedReviewJson(state: StandinState, review: StoredReview) {
  const book = state.slice(REVIEW_STATE);
  // `reply_count` covers the whole thread while the preview holds at most the first two in the
  // book's order: five replies give a count of 5 and two previews.
  const replies = book.repliesOf(review.id);
  return {
    id: review.id,
    reply_count: replies.length,
    reply_preview: replies.slice(0, 2).map((r) => reviewReplyJson(state, r)),
    order_id: review.orderId,
    score: review.score,
    points: review.points,
    content: review.content,
    reviewed_at: review.reviewedAt,
    appointment_type: review.appointmentType,
    appointment_type_label: review.appointmentType === 5 ? '模特' : '摄影',
    is_group_buy: review.leader,
    is_anonymous: review.anonymous,
    is_leader_review: review.leader,
    reviewer: review.anonymous
      ? { user_id: '', nickname: '匿名用户', portrait: null }
      : {
          user_id: review.reviewerId,
          nickname: nickname(state, review.reviewerId),
          portrait: portrait(state, review.reviewerId),
        },
  };
}

/**
 * Accepts the whole numbers 1 to 5. A missing score, "5", 4.5, 0 and 6 all throw, which ends the
 * handler before it stores anything, since callers run this while still building the record.
 */
function score(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) {
    throw new RestRefusal(refusal(400, '评分须为1–5分'));
  }
  return value;
}

/**
 * A missing list becomes an empty one, and entries that aren't strings are dropped, so callers can
 * spread the result without checking it.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The completed order of the body that the caller booked, or in which they paid a seat. */
function ratedOrder(ctx: RouteContext, account: Account, orderId: unknown) {
  // For an unknown id the optional chaining leaves `seated` undefined, and the `!order` test below
  // then refuses.
  const order = ctx.state.slice(ORDER_STATE).orders.get(String(orderId));
  const seated = order?.members.includes(account.id) && order.seats.get(account.id)?.paid === true;
  // An unknown order and somebody else's order get the same 404, so a caller can't learn from the
  // answer that the order exists.
  if (!order || (order.customerId !== account.id && !seated)) {
    throw new RestRefusal(refusal(404, '订单不存在'));
  }
  // Checked after ownership, so only someone with a stake in the order is told that it isn't
  // completed.
  if (order.status !== OrderStatusWire.completed) {
    throw new RestRefusal(refusal(400, '订单完成后才可评价'));
  }
  return order;
}

/** The group buy of the body in which the caller holds a seat. */
function memberOrder(ctx: RouteContext, account: Account, orderId: unknown) {
  const order = ctx.state.slice(ORDER_STATE).orders.get(String(orderId));
  // Being in `members` is what counts here; payment and order status play no part.
  if (!order || !order.members.includes(account.id)) {
    throw new RestRefusal(refusal(404, '订单不存在'));
  }
  return order;
}

function seed(state: StandinState, scenario: ScenarioName): void {
  // Other scenarios get no reviews from this seed.
  if (scenario !== 'default') return;
  const book = state.slice(REVIEW_STATE);
  book.add(
    {
      orderId: SEEDED_REVIEWED_ORDER,
      reviewerId: DEFAULT_CUSTOMER_ID,
      revieweeId: DEFAULT_PROVIDER_ID,
      leader: false,
      score: 5,
      anonymous: false,
      points: ['准时', '专业'],
      content: '拍得很好，出片快',
      appointmentType: 1,
    },
    SEEDED_REVIEW,
  );
  // A null parent makes this an answer to the review itself, addressed to its author.
  const reply = book.reply({
    reviewId: SEEDED_REVIEW,
    parentId: null,
    replyToUserId: DEFAULT_CUSTOMER_ID,
    userId: DEFAULT_PROVIDER_ID,
    content: '谢谢认可',
  });
  // `book.reply` picks the id itself, so the reply is filed again under the fixed one. Map key and
  // `id` must change together: `deleteReviewReply` finds a reply by key but deletes it by `id`.
  book.replies.delete(reply.id);
  book.replies.set(SEEDED_REVIEW_REPLY, { ...reply, id: SEEDED_REVIEW_REPLY });
  seedReceivedReviews(book);
}

/** What every review body holds; the score is checked by `score` with the product's text. */
const kReviewShape = {
  order_id: is.text(64, { min: 1 }),
  score: optional(is.json()),
  is_anonymous: optional(is.bool()),
  points: optional(is.list(is.text(32), 20)),
  content: optional(is.text(2000)),
};

/**
 * Refusals arrive in two ways: returned by the handler, or thrown as `RestRefusal` by `score`,
 * `ratedOrder` and `memberOrder`. Each handler finishes its checks before its first write, so a
 * refused request leaves the book and the order as they were.
 */
export const reviewHandlers = {
  createComment: withReviews((ctx, account, book) => {
    const body = checkedBody(ctx.req, kReviewShape);
    const order = ratedOrder(ctx, account, body.order_id);
    // The last argument tells an order review (false) from a leader review (true), so a group-buy
    // member can hold one of each for the same order.
    if (book.find(order.id, account.id, false)) return refusal(400, '该订单已评价');
    // Points and content start empty; `createAdditionalComment` fills them in.
    const review = book.add({
      orderId: order.id,
      reviewerId: account.id,
      revieweeId: order.providerId ?? '',
      leader: false,
      score: score(body.score),
      anonymous: body.is_anonymous === true,
      points: [],
      content: '',
      appointmentType: order.appointmentType,
    });
    // A group buy's members each rate it for themselves; the order keeps its customer's.
    if (order.customerId === account.id) {
      order.customerReview = { score: review.score, followedUp: false };
    }
    return ok({ id: review.id });
  }),
  createAdditionalComment: withReviews((ctx, account, book) => {
    const body = checkedBody(ctx.req, kReviewShape);
    const order = ratedOrder(ctx, account, body.order_id);
    const review = book.find(order.id, account.id, false);
    if (!review) return refusal(400, '请先评价订单');
    // The presence of `additional` marks the follow-up as done, which limits an order review to
    // one.
    if (review.additional) return refusal(400, '已追加评价');
    // Without a numeric score the first one carries over, so a review of 4 followed up with text
    // alone stays at 4. A number out of range throws before the assignment, leaving the follow-up
    // still open.
    review.additional = {
      score: typeof body.score === 'number' ? score(body.score) : review.score,
      points: texts(body.points),
      content: typeof body.content === 'string' ? body.content : '',
    };
    // New points are appended, and content is replaced only if the follow-up has some.
    // `review.score` keeps the first rating: after a 5 and then a 3 it is still 5, while
    // `additional.score` and the order's `customerReview.score` are 3.
    review.points = [...review.points, ...review.additional.points];
    if (review.additional.content) review.content = review.additional.content;
    if (order.customerId === account.id) {
      order.customerReview = { score: review.additional.score, followedUp: true };
    }
    return ok(null);
  }),
  reviewLeader: withReviews((ctx, account, book) => {
    const body = checkedBody(ctx.req, kReviewShape);
    const order = memberOrder(ctx, account, body.order_id);
    if (book.find(order.id, account.id, true)) return refusal(400, '已评价团长');
    const review = book.add({
      orderId: order.id,
      reviewerId: account.id,
      revieweeId: order.customerId,
      leader: true,
      score: score(body.score),
      anonymous: body.is_anonymous === true,
      points: [],
      content: '',
      appointmentType: order.appointmentType,
    });
    return ok({ id: review.id });
  }),
  createAdditionalLeaderReview: withReviews((ctx, account, book) => {
    const body = checkedBody(ctx.req, kReviewShape);
    const order = memberOrder(ctx, account, body.order_id);
    const review = book.find(order.id, account.id, true);
    if (!review) return refusal(400, '请先评价团长');
    // The score is required here, unlike in the order follow-up, and the texts stay in
    // `additional` without being merged into the review.
    review.additional = {
      score: score(body.score),
      points: texts(body.points),
      content: typeof body.content === 'string' ? body.content : '',
    };
    return ok(null);
  }),
  getReviewReplies: withReviews((ctx, _account, book) => {
    const reviewId = segment(ctx, 'reviewId');
    // Tells an unknown review, which gets a 404, from one without replies, which gets an empty
    // list.
    if (!book.reviews.has(reviewId)) return refusal(404, '评价不存在');
    const { items, total } = pageOf(book.repliesOf(reviewId), ctx.params, 10);
    return ok({ items: items.map((r) => reviewReplyJson(ctx.state, r)), total });
  }),
  createReviewReply: withReviews((ctx, account, book) => {
    const body = checkedBody(ctx.req, {
      review_id: is.text(64, { min: 1 }),
      parent_id: nullable(is.text(64)),
      content: optional(is.text(2000)),
    });
    const review = book.reviews.get(String(body.review_id));
    if (!review) return refusal(404, '评价不存在');
    // Only the reviewed user and the review's author (anonymous or not) talk in its thread.
    if (account.id !== review.revieweeId && account.id !== review.reviewerId) {
      return refusal(403, '无权回复该评价');
    }
    // Trimmed before the test, so a reply of spaces is refused and the stored text has no outer
    // blanks.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') return refusal(400, '回复内容须为 1–2000 字符');
    let parentId: string | null = null;
    // Without a parent the reply addresses the review's author. With one it addresses the parent's
    // writer: if B answers A's review, the reply goes to A, and when A answers that reply, it goes
    // to B.
    let replyTo = review.reviewerId;
    if (body.parent_id !== null && body.parent_id !== undefined) {
      const parent = book.replies.get(String(body.parent_id));
      // The parent must belong to the same review, otherwise a reply could hang under another
      // review's thread.
      if (!parent || parent.reviewId !== review.id) return refusal(404, '回复不存在');
      parentId = parent.id;
      replyTo = parent.userId;
    }
    const reply = book.reply({
      reviewId: review.id,
      parentId,
      replyToUserId: replyTo,
      userId: account.id,
      content,
    });
    return ok(reviewReplyJson(ctx.state, reply));
  }),
  deleteReviewReply: withReviews((ctx, account, book) => {
    const reply = book.replies.get(segment(ctx, 'replyId'));
    if (!reply) return refusal(404, '回复不存在');
    if (reply.userId !== account.id) return refusal(403, '只能删除自己的回复');
    book.replies.delete(reply.id);
    return ok(null);
  }),
  getMyReviews: withReviews((ctx, account, book) => {
    // An order review names its customer; a leader review is a group-buy member's entry under
    // the order's own review, whose customer is the leader.
    const own = [...book.reviews.values()].filter((r) => r.reviewerId === account.id);
    // A Map iterates in insertion order, so reversing puts the latest added review first. `filter`
    // made a new array, so reversing in place leaves the book alone.
    const { items, total } = pageOf(own.reverse(), ctx.params, 100);
    // The `gb_` id of a leader entry is built for this list and is no key in `book.reviews`. The
    // id that `deleteReview` accepts is the one inside `participant_reviews`.
    return ok({
      items: items.map((r) =>
        r.leader
          ? {
              id: `gb_${r.orderId}`,
              order_id: r.orderId,
              consumer_id: r.revieweeId,
              score: r.score,
              participant_reviews: [{ id: r.id, user_id: r.reviewerId, score: r.score }],
            }
          : {
              id: r.id,
              order_id: r.orderId,
              consumer_id: r.reviewerId,
              score: r.score,
              participant_reviews: [],
            },
      ),
      total,
    });
  }),
  deleteReview: withReviews((ctx, account, book) => {
    const review = book.reviews.get(segment(ctx, 'reviewId'));
    if (!review) return refusal(404, '评价不存在');
    if (review.reviewerId !== account.id) return refusal(403, '只能删除自己的评价');
    book.reviews.delete(review.id);
    // Replies live in a map of their own, so they have to be removed separately or they would
    // outlast their review.
    for (const reply of book.repliesOf(review.id)) book.replies.delete(reply.id);
    return ok({ deleted: true });
  }),
};

/**
 * The seed and the handlers meet in the state's `REVIEW_STATE` slice, so seeded reviews can be
 * read, answered and deleted like those made through the API.
 */
export const reviewDomain = defineDomain({
  name: 'reviews',
  ops: reviewOps,
  handlers: reviewHandlers,
  seed,
});
