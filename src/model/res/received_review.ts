// A review that a user received, with a preview of its reply thread, and one reply of such a
// thread. Read-only: the app never sends them back. Their times are read leniently: a text that
// does not parse reads as null and the screens show no date.
import { AppointmentType } from '../enum';
import { JsonReader, RecordFormatError, type Json, type RecordInit } from '../json_kit';

/** The first replies a review shows under it. */
const kReplyPreviewLength = 2;

/** One reply in the thread under a review. */
export class ReviewReply {
  id!: string;
  reviewId!: string;
  /** The reply this one answers; null for a reply to the review itself. */
  parentId!: string | null;
  userId!: string | null;
  userNickname!: string;
  userPortrait!: string | null;
  content!: string;
  createdAt!: string | null;

  constructor(init: RecordInit<ReviewReply>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ReviewReply {
    const r = new JsonReader(json, 'ReviewReply');
    const id = r.text('id');
    const reviewId = r.text('review_id');
    const parentId = r.textOrNull('parent_id');
    r.textOrNull('reply_to_user_id');
    return new ReviewReply({
      id,
      reviewId,
      parentId,
      userId: r.textOrNull('user_id'),
      userNickname: r.text('user_nickname'),
      userPortrait: r.textOrNull('user_portrait'),
      content: r.text('content'),
      createdAt: r.timeLenient('created_at'),
    });
  }

  /** The trimmed nickname, or "用户" when that is empty. */
  get displayName(): string {
    const name = this.userNickname.trim();
    return name === '' ? '用户' : name;
  }
}

/** The reviewer as a review names them. */
export interface ReviewReviewer {
  readonly userId: string | null;
  readonly nickname: string | null;
  readonly portrait: string | null;
}

/** A review that the user received, with up to two replies as a preview. */
export class ReceivedReview {
  id!: string | null;
  replyCount!: number;
  replyPreview!: ReviewReply[];
  /** Out of 5. */
  score!: number;
  points!: string[];
  content!: string | null;
  reviewedAt!: string | null;
  appointmentType!: number;
  appointmentTypeLabel!: string;
  isGroupBuy!: boolean;
  isAnonymous!: boolean;
  isLeaderReview!: boolean;
  reviewer!: ReviewReviewer;

  constructor(init: RecordInit<ReceivedReview>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ReceivedReview {
    const r = new JsonReader(json, 'ReceivedReview');
    const id = r.textOrNull('id');
    const replyCount = r.intOr('reply_count', 0);
    const replyPreview = r.listOrEmpty('reply_preview', ReviewReply.fromJson);
    r.text('order_id');
    const score = r.int('score');
    const points = r.textList('points');
    const content = r.textOrNull('content');
    const reviewedAt = r.timeLenient('reviewed_at');
    const appointmentType = r.int('appointment_type');
    const appointmentTypeLabel = r.text('appointment_type_label');
    const isGroupBuy = r.bool('is_group_buy');
    const isAnonymous = r.trueOnly('is_anonymous');
    const isLeaderReview = r.trueOnly('is_leader_review');
    if (!r.has('reviewer')) {
      throw new RecordFormatError('ReceivedReview: "reviewer" is missing', r.untyped('reviewer'));
    }
    const reviewer = r.obj('reviewer', (j) => {
      const rr = new JsonReader(j, 'ReceivedReview.reviewer');
      return {
        userId: rr.textOrNull('user_id'),
        nickname: rr.textOrNull('nickname'),
        portrait: rr.textOrNull('portrait'),
      };
    });
    return new ReceivedReview({
      id,
      replyCount,
      replyPreview,
      score,
      points,
      content,
      reviewedAt,
      appointmentType,
      appointmentTypeLabel,
      isGroupBuy,
      isAnonymous,
      isLeaderReview,
      reviewer,
    });
  }

  /** Sets the count and replaces the preview with the first two replies of the list. */
  updateReplies(replies: readonly ReviewReply[], count: number): void {
    this.replyCount = count;
    this.replyPreview.splice(0, this.replyPreview.length, ...replies.slice(0, kReplyPreviewLength));
  }

  /** "团长服务", "模特拼单", "模特约拍", or the server's name of the service. */
  get serviceLabel(): string {
    if (this.isLeaderReview) return '团长服务';
    if (this.appointmentType === AppointmentType.model.value) {
      return this.isGroupBuy ? '模特拼单' : '模特约拍';
    }
    return this.appointmentTypeLabel;
  }

  /** "匿名用户" for an anonymous review, else the reviewer's nickname (empty when none). */
  get reviewerName(): string {
    return this.isAnonymous ? '匿名用户' : (this.reviewer.nickname ?? '');
  }

  /** The accessibility label of the stars: the score and "分，满分5分". */
  get scoreSemantics(): string {
    return `${this.score}分，满分5分`;
  }
}
