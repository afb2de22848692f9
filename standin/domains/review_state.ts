// The reviews of orders and their reply threads: the stand-in's own record of who rated whom.
import type { StampClock } from '../rest/standin_clock';
import type { SliceKey } from './domain_kit';

export interface StoredReviewReply {
  id: string;
  reviewId: string;
  parentId: string | null;
  replyToUserId: string | null;
  userId: string;
  content: string;
  createdAt: string;
}

export interface StoredReview {
  id: string;
  orderId: string;
  reviewerId: string;
  revieweeId: string;
  /** A review of a group buy's leader by one of its members. */
  leader: boolean;
  score: number;
  anonymous: boolean;
  points: string[];
  content: string;
  appointmentType: number;
  reviewedAt: string;
  additional: { score: number; points: string[]; content: string } | null;
}

export class ReviewBook {
  constructor(private readonly clock: StampClock) {}

  readonly reviews = new Map<string, StoredReview>();
  readonly replies = new Map<string, StoredReviewReply>();
  private nextReview = 1;
  private nextReply = 1;

  /** The stand-in's time for a record made now. */
  now(): string {
    return this.clock.stamp();
  }

  add(review: Omit<StoredReview, 'id' | 'reviewedAt' | 'additional'>, id?: string) {
    const stored: StoredReview = {
      ...review,
      id: id ?? `rv${this.nextReview++}`,
      reviewedAt: this.now(),
      additional: null,
    };
    this.reviews.set(stored.id, stored);
    return stored;
  }

  reply(reply: Omit<StoredReviewReply, 'id' | 'createdAt'>): StoredReviewReply {
    const stored = { ...reply, id: `rr${this.nextReply++}`, createdAt: this.now() };
    this.replies.set(stored.id, stored);
    return stored;
  }

  repliesOf(reviewId: string): StoredReviewReply[] {
    return [...this.replies.values()].filter((r) => r.reviewId === reviewId);
  }

  find(orderId: string, reviewerId: string, leader: boolean): StoredReview | undefined {
    return [...this.reviews.values()].find(
      (r) => r.orderId === orderId && r.reviewerId === reviewerId && r.leader === leader,
    );
  }

  /** The reviews a user received, newest first; `scoreGroup` 4 keeps the leader reviews. */
  receivedBy(userId: string, scoreGroup: number | null): StoredReview[] {
    return [...this.reviews.values()]
      .filter((r) => r.revieweeId === userId)
      .filter((r) => (scoreGroup === 4 ? r.leader : !r.leader))
      .reverse();
  }
}

export const REVIEW_STATE: SliceKey<ReviewBook> = {
  name: 'reviews',
  create: (state) => new ReviewBook(state.clock),
};
