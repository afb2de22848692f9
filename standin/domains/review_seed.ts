// The received reviews of the default world beyond the first one: the photographer's reviews up
// to the count the profile was seeded with, and the photographer-leader's two streams (ordinary
// and leader reviews, interleaved in time), anonymous ones among them (one written by the
// seeded customer, who may delete it), and a reply thread several levels deep. The score groups a
// profile reports are counted from this book, so what a profile counts is what it serves.
import {
  DEFAULT_CUSTOMER_ID,
  DEFAULT_LEADER_ID,
  DEFAULT_MAKEUP_ARTIST_ID,
  DEFAULT_MODEL_ID,
  DEFAULT_PROVIDER_ID,
} from '../rest/scenarios';
import type { ReviewBook, StoredReview } from './review_state';

/** The leader-stream review that the seeded customer wrote anonymously. */
export const SEEDED_OWN_ANONYMOUS_LEADER_REVIEW = 'rv_seed_lead_anon';
/** The photographer-leader's review with the deep reply thread. */
export const SEEDED_THREAD_REVIEW = 'rv_seed_thread';
/** Replies under the thread review. */
export const SEEDED_THREAD_REPLIES = 12;

const kTags = [['准时', '专业'], ['出片快'], ['耐心', '沟通顺畅'], [], ['构图好', '会引导']];
const kTexts = [
  '拍得很自然，修图也快',
  '很有耐心，会教摆姿势',
  '准时到场，出片质量高',
  '',
  '第二次约了，依旧满意',
];
const kOthers = [DEFAULT_CUSTOMER_ID, DEFAULT_MODEL_ID, DEFAULT_MAKEUP_ARTIST_ID];

type SeedReview = Omit<StoredReview, 'id' | 'reviewedAt' | 'additional'>;

/** The photographer's reviews after the first: 40 more, 36 of five stars and 4 of four. */
function seedPhotographer(book: ReviewBook): void {
  for (let i = 0; i < 40; i++) {
    book.add(
      {
        orderId: `o_seed_pr_${i}`,
        reviewerId: kOthers[i % kOthers.length]!,
        revieweeId: DEFAULT_PROVIDER_ID,
        leader: false,
        score: i % 10 === 3 ? 4 : 5,
        anonymous: i % 7 === 5,
        points: kTags[i % kTags.length]!,
        content: kTexts[i % kTexts.length]!,
        appointmentType: 1,
      },
      `rv_seed_pr_${i}`,
    );
  }
}

/** The photographer-leader's two streams, in the order they were written. */
function seedLeader(book: ReviewBook): void {
  const shoot = (i: number, extra: Partial<SeedReview> = {}): SeedReview => ({
    orderId: `o_seed_ld_${i}`,
    reviewerId: kOthers[i % kOthers.length]!,
    revieweeId: DEFAULT_LEADER_ID,
    leader: false,
    score: i % 4 === 1 ? 4 : 5,
    anonymous: false,
    points: kTags[i % kTags.length]!,
    content: kTexts[i % kTexts.length]!,
    appointmentType: 1,
    ...extra,
  });
  const led = (i: number, extra: Partial<SeedReview> = {}): SeedReview => ({
    ...shoot(i),
    orderId: `o_seed_gb_${i}`,
    leader: true,
    appointmentType: 5,
    points: ['组织有序', '氛围好'],
    content: i % 2 === 0 ? '团长安排得很周到' : '集合和拍摄节奏都很好',
    ...extra,
  });
  // Ordinary and leader reviews alternate in time, so a merged list interleaves the streams.
  const order: [string, SeedReview][] = [];
  for (let i = 0; i < 12; i++) {
    order.push([`rv_seed_ld_${i}`, shoot(i, i === 7 ? { anonymous: true } : {})]);
    if (i % 3 === 1) order.push([`rv_seed_gb_${i}`, led(i)]);
  }
  order.push([
    SEEDED_OWN_ANONYMOUS_LEADER_REVIEW,
    led(20, {
      reviewerId: DEFAULT_CUSTOMER_ID,
      anonymous: true,
      score: 4,
      content: '第一次参加拼单，体验不错',
    }),
  ]);
  order.push([
    SEEDED_THREAD_REVIEW,
    shoot(21, {
      reviewerId: DEFAULT_CUSTOMER_ID,
      content: '周末人像拍得很好，想问下原片什么时候给？',
    }),
  ]);
  for (const [id, review] of order) book.add(review, id);

  // The thread: the leader and the customer answer each other four levels deep, with other
  // rounds beside it, so the thread pages past its first ten replies.
  const say = (userId: string, content: string, parentId: string | null = null) =>
    book.reply({
      reviewId: SEEDED_THREAD_REVIEW,
      parentId,
      replyToUserId: null,
      userId,
      content,
    }).id;
  const a = say(DEFAULT_LEADER_ID, '谢谢认可！原片今晚发你');
  const b = say(DEFAULT_CUSTOMER_ID, '好的，精修大概要几天？', a);
  const c = say(DEFAULT_LEADER_ID, '精修三天内给到', b);
  say(DEFAULT_CUSTOMER_ID, '太好了，辛苦了', c);
  const d = say(DEFAULT_CUSTOMER_ID, '下次还想约夜景');
  say(DEFAULT_LEADER_ID, '夜景周五有一场拼单', d);
  for (let i = 0; i < SEEDED_THREAD_REPLIES - 6; i++) {
    say(i % 2 === 0 ? DEFAULT_LEADER_ID : DEFAULT_CUSTOMER_ID, `补充说明 ${i + 1}`);
  }
}

export function seedReceivedReviews(book: ReviewBook): void {
  seedPhotographer(book);
  seedLeader(book);
}

function average(reviews: readonly StoredReview[]): { score: string; average: number } | null {
  if (reviews.length === 0) return null;
  const mean = reviews.reduce((sum, r) => sum + r.score, 0) / reviews.length;
  return { score: mean.toFixed(1), average: Math.round(mean * 100) / 100 };
}

function group(reviews: readonly StoredReview[]) {
  const a = average(reviews);
  return {
    score: a?.score ?? null,
    average_score: a?.average ?? null,
    review_count: reviews.length,
    low_score_ratio_30d: 0,
  };
}

/**
 * A profile's "scores" with the photographer, model and leader groups counted from the reviews
 * the user received (no leader group without leader reviews); the others are kept from `base`.
 */
function makeupGroup(received: readonly StoredReview[]) {
  const reviews = received.filter((r) => !r.leader && r.appointmentType === 6);
  return reviews.length === 0 ? null : group(reviews);
}

/**
 * The make-up rating of an artist, the one every screen shows (work, card, order, profile):
 * the text score ("4.9") and the average (4.86), null for both without a review.
 */
export function makeupRatingOf(
  book: ReviewBook,
  userId: string,
): { score: string | null; average: number | null; count: number } {
  const received = [...book.reviews.values()].filter((r) => r.revieweeId === userId);
  const made = makeupGroup(received);
  return {
    score: made?.score ?? null,
    average: made?.average_score ?? null,
    count: made?.review_count ?? 0,
  };
}

export function receivedScores(book: ReviewBook, userId: string, base: unknown) {
  const kept = (base && typeof base === 'object' ? base : {}) as Record<string, unknown>;
  const received = [...book.reviews.values()].filter((r) => r.revieweeId === userId);
  const ordinary = received.filter((r) => !r.leader);
  const led = received.filter((r) => r.leader);
  const leaderAverage = average(led);
  return {
    ...kept,
    general: group(ordinary.filter((r) => r.appointmentType !== 5 && r.appointmentType !== 6)),
    business: kept.business ?? group([]),
    model: group(ordinary.filter((r) => r.appointmentType === 5)),
    leader: leaderAverage ? { review_count: led.length, score: leaderAverage.score } : null,
    // A make-up artist is rated by the make-up orders' reviews only, as every screen reads it.
    makeup: makeupGroup(received),
  };
}
