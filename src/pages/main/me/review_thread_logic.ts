// The reply thread under one received review: the replies as a tree (an answer to a reply sits
// indented under it), folded to two until unfolded, paged in ten at a time and merged with the
// replies written here so each is counted once; who may reply or delete; the reply composer's
// draft and the action sheet's state. The thread writes what it saw back into the review, so a
// rebuilt thread starts from there. Nothing here is toasted: failures are shown in place.
import { makeAutoObservable, runInAction } from 'mobx';
import { AppointmentType } from '../../../model/enum';
import { ReviewReply, type ReceivedReview } from '../../../model/res/received_review';
import { StateError } from '../../../model/state_error';
import { QvError } from '../../../network/error';
import type { Reply } from '../../../network/reply';
import { Generation } from '../../../util/generation';
import { mergeById } from '../../../util/merge_by_id';
import type { ReviewThreadDeps } from './review_thread_deps';

/** Longest reply, in code points. */
export const kReplyLimit = 2000;
export const kReplyInvalid = '请输入 1–2000 字符的回复内容';
export const kRepliesLoadFailed = '回复加载失败，请重试';
export const kReplySendFailed = '回复发送失败，请重试';
export const kOnlyOwnReply = '只能删除自己的回复';
export const kActionsLoadFailed = '评价操作加载失败，请重试';
export const kDeleteFailed = '删除失败，请重试';

/** Replies shown while the thread is folded. */
const kFoldedCount = 2;

export interface ThreadCard {
  reply: ReviewReply;
  depth: number;
}

/**
 * The replies in thread order: roots in list order, each followed at once by its answers one
 * level deeper; a reply whose parent is missing is a root, and replies caught in a parent loop
 * are picked up at the top level. Each reply appears once, where it is first reached.
 */
export function threadOrder(replies: readonly ReviewReply[]): ThreadCard[] {
  const byId = new Map(replies.map((r) => [r.id, r]));
  const children = new Map<string, ReviewReply[]>();
  const roots: ReviewReply[] = [];
  for (const reply of replies) {
    const parent = reply.parentId;
    if (parent === null || !byId.has(parent)) {
      roots.push(reply);
    } else {
      const list = children.get(parent) ?? [];
      list.push(reply);
      children.set(parent, list);
    }
  }
  const out: ThreadCard[] = [];
  const seen = new Set<string>();
  const walk = (reply: ReviewReply, depth: number) => {
    if (seen.has(reply.id)) return;
    seen.add(reply.id);
    out.push({ reply, depth });
    for (const child of children.get(reply.id) ?? []) walk(child, depth + 1);
  };
  for (const root of roots) walk(root, 0);
  for (const reply of replies) walk(reply, 0);
  return out;
}

/** The left indent of a card: 10 one level down, 20 from two levels on. */
export function threadIndent(depth: number): number {
  return depth <= 0 ? 0 : depth === 1 ? 10 : 20;
}

/** What a review's author is called in its thread: the provider by role, anybody else "用户". */
export function threadRole(
  review: ReceivedReview,
  reviewedUserId: string,
  userId: string | null,
): string {
  if (userId === null || userId !== reviewedUserId) return '用户';
  if (review.isLeaderReview) return '团长';
  if (review.appointmentType === AppointmentType.model.value) return '模特';
  return '摄影师';
}

/** The name a reply to the review answers: "匿名用户", the trimmed nickname or "用户". */
export function reviewReplyToName(review: ReceivedReview): string {
  if (review.isAnonymous) return '匿名用户';
  const name = review.reviewer.nickname?.trim() ?? '';
  return name === '' ? '用户' : name;
}

function present(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

/** The text a failure is shown with: a server refusal's message, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof QvError ? error.msg : fallback;
}

function replyFailure(reply: Reply<unknown>): QvError {
  return new QvError(reply.status, reply.msg || '服务异常');
}

/** Where a reply goes: the review itself (no parent) or one reply. */
export interface ReplyTarget {
  reviewId: string;
  parentId: string | null;
  replyToName: string;
  role: string;
}

export class ReviewThreadLogic {
  replies: ReviewReply[];
  total: number;
  /** The last reply page loaded; 0 since the thread was built or a reply was deleted. */
  page = 0;
  expanded = false;
  loading = false;
  error: string | null = null;
  /** The author check said the signed-in user wrote this (anonymous) review. */
  deletePermission = false;
  currentUserId: string | null;

  private loadedIds = new Set<string>();
  private readonly localReplies = new Map<string, ReviewReply>();
  private readonly generation = new Generation();

  constructor(
    readonly review: ReceivedReview,
    readonly reviewedUserId: string,
    currentUserId: string | null,
    private readonly deps: ReviewThreadDeps,
  ) {
    this.replies = [...review.replyPreview];
    this.total = review.replyCount;
    this.currentUserId = currentUserId;
    makeAutoObservable<ReviewThreadLogic, 'deps' | 'loadedIds' | 'localReplies' | 'generation'>(
      this,
      {
        review: false,
        reviewedUserId: false,
        deps: false,
        loadedIds: false,
        localReplies: false,
        generation: false,
        loadMore: false,
        resolveDeletePermission: false,
        deleteReply: false,
      },
      { autoBind: true },
    );
  }

  /** Another signed-in user sees the same review: the author check no longer holds. */
  setCurrentUserId(id: string | null): void {
    if (id === this.currentUserId) return;
    this.currentUserId = id;
    this.deletePermission = false;
  }

  private get reviewId(): string {
    return this.review.id ?? '';
  }

  private get signedIn(): boolean {
    return present(this.currentUserId);
  }

  get canLoadReplies(): boolean {
    return this.signedIn && this.reviewId !== '';
  }

  get canReply(): boolean {
    if (this.reviewId === '' || !this.signedIn) return false;
    const me = this.currentUserId;
    return (
      me === this.reviewedUserId || me === this.review.reviewer.userId || this.deletePermission
    );
  }

  get canDelete(): boolean {
    if (this.reviewId === '' || !this.signedIn) return false;
    return this.currentUserId === this.review.reviewer.userId || this.deletePermission;
  }

  /** The review hides its author: only the author check can tell whether it is the viewer's. */
  get canResolveDelete(): boolean {
    return !present(this.review.reviewer.userId) && this.reviewId !== '' && this.signedIn;
  }

  ownsReply(reply: ReviewReply): boolean {
    return this.signedIn && reply.userId === this.currentUserId;
  }

  /** Whether a long press on the review opens its actions. */
  get hasReviewActions(): boolean {
    return this.canReply || this.canDelete || this.canResolveDelete;
  }

  roleOf(userId: string | null): string {
    return threadRole(this.review, this.reviewedUserId, userId);
  }

  get cards(): ThreadCard[] {
    return threadOrder(this.replies);
  }

  get shownCards(): ThreadCard[] {
    const cards = this.cards;
    return this.expanded ? cards : cards.slice(0, kFoldedCount);
  }

  private get knownCount(): number {
    return Math.max(this.total, this.cards.length);
  }

  /** The number behind "展开更多回复（n）", or 0 when the action is not offered. */
  get unfoldCount(): number {
    if (this.expanded) return 0;
    const shown = this.shownCards.length;
    const hidden = this.knownCount - shown;
    const foldedAway = this.cards.length > shown;
    return hidden >= 1 && (foldedAway || this.canLoadReplies) ? hidden : 0;
  }

  get showLoadMore(): boolean {
    return (
      this.expanded &&
      !this.loading &&
      this.error === null &&
      this.canLoadReplies &&
      this.replies.length < this.total
    );
  }

  get showFold(): boolean {
    return this.expanded && this.knownCount > kFoldedCount;
  }

  expand(): void {
    this.expanded = true;
    if (this.page === 0 && this.replies.length < this.total && this.canLoadReplies) {
      void this.loadMore();
    }
  }

  fold(): void {
    this.expanded = false;
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.generation.isClosed) return;
    runInAction(() => {
      this.loading = true;
      this.error = null;
    });
    const page = this.page + 1;
    const ticket = this.generation.next();
    const localAtStart = new Set(this.localReplies.keys());
    try {
      const reply = await this.deps.getReviewReplies(this.reviewId, page);
      if (reply.status !== 0 || !reply.data) throw replyFailure(reply);
      const data = reply.data;
      if (this.generation.isCurrent(ticket)) {
        runInAction(() => {
          const held = page > 1 ? this.replies.filter((r) => this.loadedIds.has(r.id)) : [];
          const merged = mergeById(held, data.items, (r) => r.id);
          for (const r of data.items) this.loadedIds.add(r.id);
          this.replies = mergeById(merged, [...this.localReplies.values()], (r) => r.id);
          // A reply written while the page was on its way is in the server's total only if
          // the page carried it.
          let writtenSince = 0;
          for (const id of this.localReplies.keys()) {
            if (!localAtStart.has(id) && !this.loadedIds.has(id)) writtenSince++;
          }
          this.total = data.total + writtenSince;
          this.page = page;
          this.writeBack();
        });
      }
    } catch (error) {
      if (this.generation.isCurrent(ticket)) {
        runInAction(() => (this.error = failureText(error, kRepliesLoadFailed)));
      }
    } finally {
      if (!this.generation.isClosed) runInAction(() => (this.loading = false));
    }
  }

  /** Where the composer sends: the review (no reply given) or one reply. */
  replyTarget(to: ReviewReply | null): ReplyTarget {
    return {
      reviewId: this.reviewId,
      parentId: to?.id ?? null,
      replyToName: to ? to.displayName : reviewReplyToName(this.review),
      role: this.roleOf(this.currentUserId),
    };
  }

  /** A reply the composer created: counted once, and the thread unfolds when it grows past two. */
  addCreatedReply(reply: ReviewReply): void {
    if (this.generation.isClosed) return;
    this.localReplies.set(reply.id, reply);
    if (!this.replies.some((r) => r.id === reply.id)) {
      this.replies = [...this.replies, reply];
      this.total += 1;
    }
    if (this.replies.length > kFoldedCount) this.expanded = true;
    this.writeBack();
  }

  /** Runs the author check; a yes opens replying and deleting to the anonymous author. */
  async resolveDeletePermission(check: () => Promise<boolean>): Promise<boolean> {
    const asked = this.currentUserId;
    const allowed = await check();
    if (!this.generation.isClosed && this.currentUserId === asked) {
      runInAction(() => (this.deletePermission = allowed));
    }
    return allowed;
  }

  /** Deletes an own reply; its answers move up to the top level. Failures reach the caller. */
  async deleteReply(reply: ReviewReply): Promise<void> {
    if (!this.ownsReply(reply)) throw new StateError(kOnlyOwnReply);
    const answer = await this.deps.deleteReviewReply(reply.id);
    if (answer.status !== 0) throw replyFailure(answer);
    if (this.generation.isClosed) return;
    runInAction(() => {
      const lift = (r: ReviewReply): ReviewReply =>
        r.parentId === reply.id ? new ReviewReply({ ...r, parentId: null }) : r;
      this.replies = this.replies.filter((r) => r.id !== reply.id).map(lift);
      this.localReplies.delete(reply.id);
      for (const [id, local] of this.localReplies) this.localReplies.set(id, lift(local));
      this.total = Math.max(0, this.total - 1);
      this.generation.invalidate();
      this.page = 0;
      this.loadedIds = new Set();
      this.error = null;
      this.writeBack();
    });
  }

  private writeBack(): void {
    this.review.updateReplies(this.replies, this.total);
  }

  /** The thread went away or shows another review: late answers change nothing. */
  close(): void {
    this.generation.close();
  }
}

/** The draft of the reply composer: the text, the send in flight and the error under it. */
export class ReplyDraft {
  text = '';
  sending = false;
  error: string | null = null;
  private open = true;

  constructor(
    readonly target: ReplyTarget,
    private readonly deps: Pick<ReviewThreadDeps, 'createReviewReply'>,
  ) {
    makeAutoObservable<ReplyDraft, 'deps' | 'open'>(
      this,
      { target: false, deps: false, open: false, send: false },
      { autoBind: true },
    );
  }

  setText(text: string): void {
    this.text = text;
  }

  get length(): number {
    return [...this.text].length;
  }

  /** Sends the trimmed text; answers the created reply, or null when refused (text kept). */
  async send(): Promise<ReviewReply | null> {
    if (this.sending) return null;
    const content = this.text.trim();
    const length = [...content].length;
    if (length === 0 || length > kReplyLimit) {
      this.error = kReplyInvalid;
      return null;
    }
    this.sending = true;
    this.error = null;
    try {
      const reply = await this.deps.createReviewReply(
        this.target.reviewId,
        content,
        this.target.parentId,
      );
      if (reply.status !== 0 || !reply.data) {
        this.setError(reply.msg || kReplySendFailed);
        return null;
      }
      return reply.data;
    } catch (error) {
      this.setError(failureText(error, kReplySendFailed));
      return null;
    } finally {
      if (this.open) runInAction(() => (this.sending = false));
    }
  }

  private setError(text: string): void {
    if (this.open) runInAction(() => (this.error = text));
  }

  /** The sheet closed: a late answer changes nothing. */
  close(): void {
    this.open = false;
  }
}

export interface ReviewActionsOptions {
  canReply: boolean;
  canDelete: boolean;
  onDelete: (() => Promise<void>) | null;
  resolveCanDelete: (() => Promise<boolean>) | null;
}

/** The state of a review's or reply's action sheet: the author check and the deletion. */
export class ReviewActionsState {
  canDelete: boolean;
  deleting = false;
  resolving = false;
  error: string | null = null;
  private open = true;

  constructor(readonly options: ReviewActionsOptions) {
    this.canDelete = options.canDelete;
    makeAutoObservable<ReviewActionsState, 'open'>(
      this,
      { options: false, open: false, resolve: false, delete: false },
      { autoBind: true },
    );
  }

  get showReply(): boolean {
    return this.options.canReply || (this.options.resolveCanDelete !== null && this.canDelete);
  }

  get showDelete(): boolean {
    return this.canDelete && this.options.onDelete !== null;
  }

  get showReload(): boolean {
    return this.error !== null && this.options.resolveCanDelete !== null && !this.canDelete;
  }

  async resolve(): Promise<void> {
    const check = this.options.resolveCanDelete;
    if (!check || !this.open) return;
    this.resolving = true;
    this.error = null;
    try {
      const allowed = await check();
      if (this.open) runInAction(() => (this.canDelete = allowed));
    } catch (error) {
      if (this.open) runInAction(() => (this.error = failureText(error, kActionsLoadFailed)));
    } finally {
      if (this.open) runInAction(() => (this.resolving = false));
    }
  }

  /** Deletes; true when it went through (the sheet then closes with "deleted"). */
  async delete(): Promise<boolean> {
    const run = this.options.onDelete;
    if (this.deleting || !run) return false;
    this.deleting = true;
    this.error = null;
    try {
      await run();
      return this.open;
    } catch (error) {
      const text =
        error instanceof QvError
          ? error.msg
          : error instanceof StateError
            ? error.message
            : kDeleteFailed;
      if (this.open) runInAction(() => (this.error = text));
      return false;
    } finally {
      if (this.open) runInAction(() => (this.deleting = false));
    }
  }

  close(): void {
    this.open = false;
  }
}
