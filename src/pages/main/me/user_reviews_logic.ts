// The reviews one provider received: the ordinary stream and, for a group-buy leader, the
// stream of leader reviews, paged together, merged newest first, with the summed total. It also
// answers whether the signed-in user wrote a review (anonymous reviews hide their author, so
// the user's own reviews are looked up) and deletes the signed-in user's own review.
import { makeAutoObservable, runInAction } from 'mobx';
import type { ReceivedReview } from '../../../model/res/received_review';
import { ArgumentError } from '../../../model/json_kit';
import { StateError } from '../../../model/state_error';
import { QvError } from '../../../network/error';
import type { JsonObject, PageRes, Reply } from '../../../network/reply';
import { Generation } from '../../../util/generation';
import { logger } from '../../../util/logger';
import { mergeById } from '../../../util/merge_by_id';
import type { UserReviewsDeps } from './user_reviews_deps';

/** The score group of the leader reviews. */
export const kLeaderScoreGroup = 4;

export const kReviewsLoadFailed = '评价加载失败，请重试';
export const kOnlyOwnReview = '只能删除自己的评价';
export const kReviewsClosed = '评价列表已关闭';
export const kOwnReviewsIncomplete = '本人评价列表分页数据不完整';

/** A dated review before an undated one; two dated ones later first. */
export function compareReviews(a: ReceivedReview, b: ReceivedReview): number {
  // A null date becomes NaN, just as Date.parse gives for an unreadable string, so both kinds
  // count as undated. The subtraction must stay behind the check on both dates, because a NaN
  // result would tell sort nothing about the order.
  const ta = a.reviewedAt === null ? NaN : Date.parse(a.reviewedAt);
  const tb = b.reviewedAt === null ? NaN : Date.parse(b.reviewedAt);
  const da = !Number.isNaN(ta);
  const db = !Number.isNaN(tb);
  if (da && db) return tb - ta;
  if (da) return -1;
  if (db) return 1;
  // Two undated reviews compare equal, and since Array sort is stable they keep their merged
  // order.
  return 0;
}

/**
 * One review per id (a review without one is its own key): pages move while reviews arrive and
 * the two streams may both carry one review, but the panel keys its tiles by id.
 */
function reviewKey(review: ReceivedReview): string | ReceivedReview {
  // An empty id counts as missing, like null. Falling back to the object means comparing by
  // identity, so two reviews without ids stay separate even when their contents match.
  return review.id !== null && review.id !== '' ? review.id : review;
}

/**
 * The position in one stream. page is the last page applied, 0 before the first; loaded counts the
 * items delivered, repeats included, which is why it is compared with total and not derived from
 * the merged list.
 */
interface Pager {
  page: number;
  loaded: number;
  total: number;
}

/** A refused answer as the server's refusal, so the action sheet shows its message. */
function replyFailure(reply: Reply<unknown>): QvError {
  // A reply with status 0 but no data is turned into an error here as well, and then carries
  // status 0.
  return new QvError(reply.status, reply.msg || '服务异常');
}

/**
 * Each load takes a ticket before it awaits and writes lists and pagers only while that ticket is
 * current. The public state fields are observable; the pagers and the other bookkeeping are plain
 * fields, so changing them does not re-render anything by itself.
 */
export class UserReviewsLogic {
  readonly userId: string;
  reviews: ReceivedReview[] = [];
  /** The normal total plus the leader total; null until a load succeeded. */
  total: number | null = null;
  loading = false;
  error: string | null = null;
  closed = false;

  private _includeLeaderReviews = false;
  private readonly normal: Pager = { page: 0, loaded: 0, total: 0 };
  private readonly leader: Pager = { page: 0, loaded: 0, total: 0 };
  /**
   * The mode of the last load that started, so that retry can repeat a refresh as a refresh and a
   * next page as a next page.
   */
  private lastRefresh = false;
  /** A leader switch, a deletion or a close makes the load in flight stale. */
  private readonly generation = new Generation();
  private reloadPending = false;
  /**
   * Settles when the running load ends, whether it succeeded or failed. runDeletion waits on it,
   * because fetch returns at once while a load runs.
   */
  private loadDone: Promise<void> | null = null;
  private readonly deletions = new Map<string, Promise<void>>();
  /**
   * Lookups by user id, stored as promises so that simultaneous questions share one run through
   * the pages.
   */
  private authoredIds = new Map<string, Promise<Set<string>>>();

  constructor(
    private readonly onChanged: () => void,
    userId: string,
    private readonly api: UserReviewsDeps,
  ) {
    this.userId = userId;
    // Private names must be passed as type arguments before the overrides may mention them.
    // Members set to false are left alone by mobx, so autoBind does not bind them: fetch, retry
    // and deleteReview have to be called on the instance, and they write observable state through
    // runInAction.
    makeAutoObservable<
      UserReviewsLogic,
      | 'api'
      | 'onChanged'
      | 'normal'
      | 'leader'
      | 'lastRefresh'
      | 'generation'
      | 'reloadPending'
      | 'loadDone'
      | 'deletions'
      | 'authoredIds'
      | '_includeLeaderReviews'
    >(
      this,
      {
        userId: false,
        api: false,
        onChanged: false,
        normal: false,
        leader: false,
        lastRefresh: false,
        generation: false,
        reloadPending: false,
        loadDone: false,
        deletions: false,
        authoredIds: false,
        _includeLeaderReviews: false,
        includeLeaderReviews: false,
        fetch: false,
        retry: false,
        isReviewAuthor: false,
        deleteReview: false,
      },
      { autoBind: true },
    );
  }

  /**
   * With a normal total of 12 and a leader total of 3, ten listed reviews give 10 < 15, so more
   * remain. Before the first success total is null and the answer is false.
   */
  get hasMore(): boolean {
    return this.total !== null && this.reviews.length < this.total;
  }

  get includeLeaderReviews(): boolean {
    return this._includeLeaderReviews;
  }

  /** A switch during a load drops that load's answer and refreshes once it ends. */
  set includeLeaderReviews(value: boolean) {
    if (value === this._includeLeaderReviews) return;
    this._includeLeaderReviews = value;
    if (this.loading) {
      // The running load keeps loading true until it ends, so a fetch from here would return at
      // once; the flag leaves the refresh to the end of that load.
      this.generation.invalidate();
      this.reloadPending = true;
    }
  }

  retry(): Promise<void> {
    return this.fetch({ refresh: this.lastRefresh });
  }

  /**
   * Without refresh, loads the next page of each stream that has items left; with it, both start
   * at page 1 and the list is replaced. A failed request ends in the error field instead of
   * rejecting.
   */
  async fetch({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loading || this.closed) return;
    // The page check lets the first load through, since hasMore is still false while total is
    // null.
    if (!refresh && this.normal.page > 0 && !this.hasMore) return;
    // A fresh map makes the next author check ask the server again, while lookups already running
    // settle against the old map.
    if (refresh) this.authoredIds = new Map();
    const ticket = this.generation.next();
    let done!: () => void;
    this.loadDone = new Promise<void>((resolve) => (done = resolve));
    this.lastRefresh = refresh;
    runInAction(() => {
      this.loading = true;
      this.error = null;
    });
    // With 20 of 25 normal reviews loaded and 3 of 3 leader reviews, only the normal stream is
    // asked.
    const askNormal = refresh || this.normal.page === 0 || this.normal.loaded < this.normal.total;
    const askLeader =
      this._includeLeaderReviews &&
      (refresh || this.leader.page === 0 || this.leader.loaded < this.leader.total);
    const normalPage = refresh ? 1 : this.normal.page + 1;
    const leaderPage = refresh ? 1 : this.leader.page + 1;
    try {
      const [normalReply, leaderReply] = await Promise.all([
        askNormal ? this.api.getUserReceivedReviews(this.userId, normalPage, {}) : null,
        askLeader
          ? this.api.getUserReceivedReviews(this.userId, leaderPage, {
              scoreGroup: kLeaderScoreGroup,
            })
          : null,
      ]);
      // Both replies are checked before either is applied, so one refusal leaves both pagers and
      // the list where they were.
      for (const reply of [normalReply, leaderReply]) {
        if (reply && (reply.status !== 0 || !reply.data)) throw replyFailure(reply);
      }
      if (this.generation.isCurrent(ticket)) {
        const collected: ReceivedReview[] = [];
        const apply = (pager: Pager, data: PageRes<ReceivedReview>, page: number) => {
          collected.push(...data.items);
          pager.total = data.total;
          pager.loaded = refresh ? data.items.length : pager.loaded + data.items.length;
          pager.page = page;
        };
        if (normalReply?.data) apply(this.normal, normalReply.data, normalPage);
        // A refresh without the leader stream resets its pager in the else branch; otherwise the
        // old leader total would still be added to the sum below.
        if (leaderReply?.data) apply(this.leader, leaderReply.data, leaderPage);
        else if (refresh) Object.assign(this.leader, { page: 0, loaded: 0, total: 0 });
        const merged = mergeById(refresh ? [] : this.reviews, collected, reviewKey);
        merged.sort(compareReviews);
        runInAction(() => {
          this.reviews = merged;
          this.total = this.normal.total + this.leader.total;
        });
      }
    } catch (error) {
      logger.error(`load received reviews failed: ${String(error)}`);
      if (this.generation.isCurrent(ticket)) {
        runInAction(() => (this.error = kReviewsLoadFailed));
      }
    } finally {
      // done runs even after a close, so a deletion waiting for this load is released.
      if (!this.closed) runInAction(() => (this.loading = false));
      done();
    }
    // This must follow the reset of loading, or the nested fetch would return at once.
    if (this.reloadPending && !this.closed) {
      this.reloadPending = false;
      await this.fetch({ refresh: true });
    }
  }

  async isReviewAuthor(review: ReceivedReview, currentUserId: string): Promise<boolean> {
    if (currentUserId === '') return false;
    // A review that names its reviewer is answered without a request.
    if (review.reviewer.userId !== null && review.reviewer.userId !== '') {
      return review.reviewer.userId === currentUserId;
    }
    let lookup = this.authoredIds.get(currentUserId);
    if (!lookup) {
      const map = this.authoredIds;
      lookup = this.loadAuthoredReviewIds(currentUserId);
      map.set(currentUserId, lookup);
      // A failed lookup is forgotten so that the next question tries again, while the await below
      // still passes the failure to this caller.
      lookup.catch(() => {
        if (map.get(currentUserId) === lookup) map.delete(currentUserId);
      });
    }
    const ids = await lookup;
    return review.id !== null && ids.has(review.id);
  }

  private async loadAuthoredReviewIds(userId: string): Promise<Set<string>> {
    const ids = new Set<string>();
    let count = 0;
    for (let page = 1; ; page++) {
      const reply = await this.api.getMyReviews(page);
      if (reply.status !== 0 || !reply.data) throw replyFailure(reply);
      for (const item of reply.data.items) {
        const id = item['id'];
        if (item['consumer_id'] === userId && typeof id === 'string' && id !== '') ids.add(id);
        const participants = item['participant_reviews'];
        if (Array.isArray(participants)) {
          for (const p of participants) {
            if (p && typeof p === 'object' && !Array.isArray(p)) {
              const entry = p as JsonObject;
              if (entry['user_id'] === userId && typeof entry['id'] === 'string') {
                ids.add(entry['id']);
              }
            }
          }
        }
      }
      // Counts raw items, not collected ids, because items by others add no id. With a total of 25
      // and pages of 10, 10 and 5, it returns after the third page.
      count += reply.data.items.length;
      if (count >= reply.data.total) return ids;
      // An empty page before the total is reached would loop forever, and a partial set could deny
      // the user's own review, so it throws.
      if (reply.data.items.length === 0) throw new Error(kOwnReviewsIncomplete);
    }
  }

  /** Deletes the signed-in user's own review and reloads the list; refusals reject. */
  deleteReview(review: ReceivedReview, currentUserId: string): Promise<void> {
    const id = review.id;
    if (id === null || id === '') {
      return Promise.reject(new ArgumentError('评价 ID 不能为空', 'review', review));
    }
    if (currentUserId === '') return Promise.reject(new StateError(kOnlyOwnReview));
    const reviewer = review.reviewer.userId;
    // An unnamed reviewer passes here; runDeletion settles it with the lookup.
    if (reviewer !== null && reviewer !== '' && reviewer !== currentUserId) {
      return Promise.reject(new StateError(kOnlyOwnReview));
    }
    if (this.closed) return Promise.reject(new StateError(kReviewsClosed));
    const running = this.deletions.get(id);
    if (running) return running;
    const deletion = this.runDeletion(review, id, currentUserId).finally(() =>
      this.deletions.delete(id),
    );
    this.deletions.set(id, deletion);
    return deletion;
  }

  private async runDeletion(review: ReceivedReview, id: string, userId: string): Promise<void> {
    if (!(await this.isReviewAuthor(review, userId))) throw new StateError(kOnlyOwnReview);
    const reply = await this.api.deleteReview(id);
    if (reply.status !== 0) throw replyFailure(reply);
    if (this.closed) return;
    // A load in flight may still carry the deleted review, so its answer must not be applied.
    this.generation.invalidate();
    const pager = review.isLeaderReview ? this.leader : this.normal;
    pager.loaded = Math.max(0, pager.loaded - 1);
    pager.total = Math.max(0, pager.total - 1);
    runInAction(() => {
      this.reviews = this.reviews.filter((r) => r.id !== id);
      if (this.total !== null) this.total = Math.max(0, this.total - 1);
      review.updateReplies([], 0);
    });
    // Runs before the reload, so a failing reload does not hold the notice back.
    this.onChanged();
    if (this.loading && this.loadDone) await this.loadDone;
    await this.fetch({ refresh: true });
  }

  onClose(): void {
    this.closed = true;
    this.reloadPending = false;
    this.generation.close();
  }
}
