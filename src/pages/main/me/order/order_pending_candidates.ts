// What a pending theme or model order offers its customer: the providers the order has been
// offered to (candidates) and back-ups the customer may add (alternatives), with the choice of
// alternatives reset to the first 4 by every reload; and the record of what a model order was
// booked from (its primary source), read by the model bodies and the share card.
import { makeAutoObservable, runInAction } from 'mobx';
import { RunningActions } from '../../../../util/running_actions';
import { isJsonObject, type Json } from '../../../../model/json_kit';
import type { OrderRes } from '../../../../model/res/order';
import type { PostCandidatesRes, PostRecommendRes } from '../../../../model/res/post';
import { StateError } from '../../../../model/state_error';
import { logger } from '../../../../util/logger';
import type { OrderPendingCandidatesDeps } from './order_pending_candidates_deps';

export interface ModelPendingSource {
  /**
   * For a model card order both this and `modelUserId` hold the model's user id; for a post order
   * this is the post's id instead.
   */
  id: string;
  modelUserId: string;
  title: string;
  content: string | null;
  label: string | null;
  coverUrl: string | null;
  isModelCard: boolean;
}

/**
 * One row of the back-up list, built alike from a card or a post so that the choice can work on
 * `id` alone. Cards put the user id in `id`, posts the post id, and the append request is picked
 * to match.
 */
export interface ModelPendingAlternative {
  id: string;
  userId: string;
  nickname: string;
  imageUrl: string | null;
  portrait: string | null;
  price: number | null;
  distance: number | null;
  isModelCard: boolean;
}

/**
 * The order detail as seen from here. `order` is read anew at each use, so a reload by the host is
 * picked up without being passed in, and it may still be null.
 */
export interface PendingCandidatesHost {
  readonly id: string;
  readonly order: OrderRes | null;
  readonly isUserOrderDetail: boolean;
}

/**
 * A shorter list is simply chosen whole: 3 alternatives give 3 ids, 10 give the first 4.
 */
const kFirstChoices = 4;

const textOf = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

/** A number as sent, a number's text parsed, none otherwise. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v === null || v === undefined) return null;
  // Blank text needs its own test below, because Number('') is 0 and would pass as a real price or
  // distance. So ' 12.5 ' gives 12.5, while '' and 'abc' both give null.
  const n = Number(String(v).trim());
  return String(v).trim() === '' || !Number.isFinite(n) ? null : n;
}

/** The first usable picture address of a media list. */
export function firstMediaAddress(value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  // Items may be plain addresses, objects with `url` or `path`, or objects holding those under
  // `data`. For [{ data: { path: 'a.jpg' } }] the outer keys give null, so the inner object is
  // read and 'a.jpg' returned. An item without usable text is passed over for the next.
  for (const item of value) {
    let found: unknown = null;
    if (typeof item === 'string') found = item;
    else if (isJsonObject(item as Json)) {
      const m = item as Json;
      found = m['url'] ?? m['path'] ?? null;
      if (found === null && isJsonObject(m['data'] as Json)) {
        const d = m['data'] as Json;
        found = d['url'] ?? d['path'] ?? null;
      }
    }
    const text = textOf(found);
    if (text !== null && text !== '') return text;
  }
  return null;
}

/**
 * Only null and undefined count as missing: a score of 0 or an empty text is taken and ends the
 * search. Key order is therefore the order of preference.
 */
const firstPresent = (m: Json, keys: string[]) => {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return null;
};

/**
 * The copy comes first so that the three merged fields overwrite the raw ones; other keys pass
 * through untouched. A field found under none of its names becomes null, not undefined.
 */
export function normalizeModelCandidate(candidate: Json): Json {
  return {
    ...candidate,
    nickname: firstPresent(candidate, ['nickname', 'user_nickname', 'model_nickname']),
    portrait: firstPresent(candidate, [
      'portrait',
      'model_portrait',
      'user_portrait',
      'front_closeup',
    ]),
    user_score: firstPresent(candidate, ['user_score', 'rating', 'average_rating']),
  };
}

/**
 * A non-empty `modelUserId` is what marks a card order; otherwise it is handled as a post order.
 * This choice decides both how alternatives are parsed and which append request is sent, so the
 * two must keep using the same test.
 */
function isModelCardOrder(order: OrderRes | null): boolean {
  if (order === null) throw new StateError('模特订单尚未加载');
  return order.modelUserId !== null && order.modelUserId !== '';
}

/**
 * Needs the snapshot taken with the order. A card order that has no card snapshot goes on to the
 * post branch, and there a missing snapshot, model id or post id throws rather than giving a
 * source with an empty id.
 */
export function buildModelPrimarySource(order: OrderRes): ModelPendingSource {
  const card = order.modelCardSnapshot;
  if (isModelCardOrder(order) && card) {
    // The close-up is preferred and the portrait stands in when it is null or empty; with neither,
    // the cover is null and it is left to the reader of the source to deal with that.
    const cover = [card['front_closeup'], card['model_portrait']]
      .map(textOf)
      .find((t) => t !== null && t !== '');
    return {
      id: order.modelUserId!,
      modelUserId: order.modelUserId!,
      title: textOf(card['model_nickname']) ?? '模特卡',
      content: null,
      label: '模特卡',
      coverUrl: cover ?? null,
      isModelCard: true,
    };
  }
  const post = order.modelPostSnapshot;
  if (!post) throw new StateError('模特作品订单缺少作品快照');
  const modelUserId = textOf(post['model_user_id']) ?? '';
  if (modelUserId === '') throw new StateError('模特作品订单缺少模特用户ID');
  const postId = order.modelPostId ?? '';
  if (postId === '') throw new StateError('模特作品订单缺少作品ID');
  return {
    id: postId,
    modelUserId,
    title: textOf(post['title']) ?? '模特作品',
    content: textOf(post['content']),
    label: textOf(post['top_category_name'] ?? post['category_name']),
    coverUrl: textOf(post['cover_path']) ?? firstMediaAddress(post['media']),
    isModelCard: false,
  };
}

export function modelCardAlternatives(data: Json): ModelPendingAlternative[] {
  const cards = data['cards'];
  // Absent `cards` means no back-ups, while a value of another kind is an error. The post list
  // below is stricter: there an absent list fails too.
  if (cards === undefined || cards === null) return [];
  if (!Array.isArray(cards)) throw new StateError('模特卡备选接口 cards 格式错误');
  return cards.map((entry) => {
    if (!isJsonObject(entry as Json)) throw new StateError('模特卡备选接口 cards 格式错误');
    const c = entry as Json;
    if (c['user_id'] === undefined || c['user_id'] === null) {
      throw new StateError('模特卡备选缺少用户ID');
    }
    // The card has no id of its own here: the model's user id serves as both, and is what
    // `appendModelCardsToOrder` later receives.
    const id = String(c['user_id']);
    return {
      id,
      userId: id,
      nickname: textOf(c['nickname']) ?? '模特',
      imageUrl: textOf(c['front_closeup']),
      portrait: textOf(c['portrait']),
      price: numberOf(c['price_per_hour']),
      distance: numberOf(c['distance']),
      isModelCard: true,
    };
  });
}

export function modelPostAlternatives(data: Json): ModelPendingAlternative[] {
  const posts = data['posts'];
  if (!Array.isArray(posts)) throw new StateError('模特作品备选列表格式错误');
  return posts.map((entry) => {
    // An entry that is not an object is read as an empty one, so it ends in the missing id error
    // on the next line and fails the whole list.
    const p = isJsonObject(entry as Json) ? (entry as Json) : {};
    if (p['id'] == null || p['user_id'] == null) throw new StateError('模特作品备选缺少ID');
    // The display price wins whenever it is present, even at 0: a display price of 0 with a unit
    // price of 300 gives 0, and only null or undefined falls back to 300.
    const display = p['display_unit_price'];
    return {
      id: String(p['id']),
      userId: String(p['user_id']),
      nickname: textOf(p['user_nickname']) ?? '模特',
      imageUrl: firstMediaAddress(p['media']),
      portrait: textOf(p['user_portrait']),
      price: numberOf(display !== undefined && display !== null ? display : p['unit_price']),
      distance: numberOf(p['distance']),
      isModelCard: false,
    };
  });
}

/**
 * Holds the lists and the choice for one order. Each successful addition or removal bumps
 * `candidateRevision` and then reloads both lists, which also puts the choice back to its default.
 * State set after a wait goes through runInAction, as the code after an await or in a callback is
 * no longer inside the action that began it.
 */
export class OrderPendingCandidates {
  /** Additions and removals under way: a second tap of one sends nothing. */
  readonly running = new RunningActions();
  recommendPosts: PostRecommendRes[] = [];
  selectedRecommendPostIds: string[] = [];
  themePostCandidates: PostCandidatesRes[] = [];
  modelCandidates: Json[] = [];
  modelAlternatives: ModelPendingAlternative[] = [];
  selectedModelAlternativeIds: string[] = [];
  /**
   * Grows by one on each successful addition or removal, before the reloads begin, so an observer
   * learns of the change even if a reload then fails.
   */
  candidateRevision = 0;
  modelPrimarySource: ModelPendingSource | null = null;

  constructor(
    private readonly host: PendingCandidatesHost,
    private readonly deps: OrderPendingCandidatesDeps,
  ) {
    // `host` and `deps` stay plain references, not observed state. They are private, so the type
    // argument has to name them before the overrides may.
    makeAutoObservable<OrderPendingCandidates, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  /** After the first load of the order, on the customer's side. */
  /**
   * A pending theme order on the customer side loads its candidates; a model order (not a large
   * event) takes its booked source on both sides, and loads its pending lists on the customer's.
   */
  onFirstLoad(order: OrderRes): void {
    const customer = this.host.isUserOrderDetail;
    if (customer && order.isThemePending) {
      // The two loads run one after the other, and the caller does not wait for them.
      void this._fetchThemeOrderRecommendPostCandidates().then(() =>
        this.fetchThemeOrderPostCandidates(),
      );
      return;
    }
    if (order.appointmentType === 5 && !order.isLargeEvent) {
      // Set before the pending lists are asked for, and on the provider's side too. A missing
      // snapshot throws from here straight to the caller of `onFirstLoad`.
      this.modelPrimarySource = buildModelPrimarySource(order);
      if (customer && order.isModelPending) void this.fetchModelPendingData();
    }
  }

  /**
   * Reloads quietly, with neither overlay nor toast. A reply without data empties the list,
   * whereas the recommendations below keep their old content in that case.
   */
  fetchThemeOrderPostCandidates(): Promise<void> {
    if (!this.host.isUserOrderDetail) return Promise.resolve();
    return this.deps.handle(
      this.deps.listOrderPostCandidates(this.host.id),
      (reply) => runInAction(() => (this.themePostCandidates = [...(reply.data ?? [])])),
      { loading: false, toast: false },
    );
  }

  _fetchThemeOrderRecommendPostCandidates(): Promise<void> {
    const order = this.host.order;
    if (!this.host.isUserOrderDetail || order === null) return Promise.resolve();
    return this.deps.handle(this.deps.postOrderRecommend(order.id, order.coordinates), (reply) => {
      const data = reply.data;
      if (!data) return;
      // Posts and choice change in one action, so no observer sees the new posts with ids chosen
      // from the old ones.
      runInAction(() => {
        this.recommendPosts = [...data.posts];
        // Every reload resets the choice to the first 4.
        this.selectedRecommendPostIds = data.posts.slice(0, kFirstChoices).map((p) => p.id);
      });
    });
  }

  changeCandidateSelection(post: PostRecommendRes, selected: boolean): void {
    // The id is taken out before it may be added, so selecting twice never doubles it. A
    // reselected id moves to the end: a, b, c with a selected again becomes b, c, a.
    const ids = this.selectedRecommendPostIds.filter((id) => id !== post.id);
    this.selectedRecommendPostIds = selected ? [...ids, post.id] : ids;
    // The posts are the same; the new array only notifies those who observe the list itself.
    this.recommendPosts = [...this.recommendPosts];
  }

  actionChooseBackPlan(): Promise<void> {
    if (this.selectedRecommendPostIds.length === 0) {
      this.deps.toast('未选择备选摄影师');
      return Promise.resolve();
    }
    // Copied before sending, so that a later change of the choice cannot alter the ids under way.
    const ids = [...this.selectedRecommendPostIds];
    return this.running.once('append', () =>
      this.deps.handle(this.deps.appendPosts2Order(this.host.id, ids), async () => {
        runInAction(() => this.candidateRevision++);
        await this._fetchThemeOrderRecommendPostCandidates();
        await this.fetchThemeOrderPostCandidates();
        // After the reloads: their loading overlay takes the toast's place and would hide it.
        this.deps.toast('操作成功', 3000);
      }),
    );
  }

  deleteThemePostCandidate(userId: string): Promise<void> {
    // The key carries the user id, so removals of different candidates may overlap while a repeat
    // of the same one is dropped. The additions share the single key 'append'.
    return this.running.once(`delete:${userId}`, () =>
      this.deps.handle(this.deps.deletePostCandidate2Order(this.host.id, userId), async () => {
        runInAction(() => this.candidateRevision++);
        await this.fetchThemeOrderPostCandidates();
        await this._fetchThemeOrderRecommendPostCandidates();
        this.deps.toast('删除成功');
      }),
    );
  }

  /**
   * Failures do not reach the caller: each one, from a wrong order state to a malformed list, ends
   * in the log and one toast. That is why `onFirstLoad` can start this without waiting.
   */
  async fetchModelPendingData(): Promise<void> {
    if (!this.host.isUserOrderDetail) return;
    try {
      const order = this.host.order;
      if (order === null) throw new StateError('模特订单尚未加载');
      if (order.appointmentType !== 5 || order.status !== 1) {
        throw new StateError('仅匹配中的模特订单可加载候选和备选数据');
      }
      const candidates = await this.deps.getModelOrderCandidates(this.host.id);
      if (candidates.data === null) throw new Error(candidates.msg);
      const normalized = candidates.data.map((c) => normalizeModelCandidate(c as Json));
      // Stored before the alternatives are requested, so if that second request fails the fresh
      // candidates stay, beside the previous alternatives and choice.
      runInAction(() => (this.modelCandidates = normalized));
      const reply = await this.deps.getModelOrderAlternatives(this.host.id, order.coordinates);
      if (reply.status !== 0 || reply.data === null) throw new Error(reply.msg);
      const data = reply.data as Json;
      // The parser must match the kind of order, since cards and posts arrive under different keys
      // and supply different ids.
      const list = isModelCardOrder(order)
        ? modelCardAlternatives(data)
        : modelPostAlternatives(data);
      runInAction(() => {
        this.modelAlternatives = list;
        this.selectedModelAlternativeIds = list.slice(0, kFirstChoices).map((a) => a.id);
      });
    } catch (error) {
      logger.error(`load model pending candidates failed: ${String(error)}`);
      this.deps.toast('备选模特加载失败');
    }
  }

  deleteModelOrderCandidate(modelId: string): Promise<void> {
    return this.running.once(`delete:${modelId}`, () =>
      this.deps.handle(
        this.deps.deleteModelCandidate(this.host.id, modelId),
        async () => {
          runInAction(() => this.candidateRevision++);
          await this.fetchModelPendingData();
        },
        { loading: false },
      ),
    );
  }

  /**
   * Works as `changeCandidateSelection` does, on alternative ids: no duplicates, and the latest
   * selection goes last.
   */
  changeModelAlternativeSelection(id: string, selected: boolean): void {
    const ids = this.selectedModelAlternativeIds.filter((x) => x !== id);
    this.selectedModelAlternativeIds = selected ? [...ids, id] : ids;
    this.modelAlternatives = [...this.modelAlternatives];
  }

  appendSelectedModelAlternatives(): Promise<void> {
    if (this.selectedModelAlternativeIds.length === 0) {
      this.deps.toast('未选择备选模特');
      return Promise.resolve();
    }
    // Decided once, before sending. The method is not async, so an order not yet loaded throws at
    // the call itself instead of rejecting the promise.
    const card = isModelCardOrder(this.host.order);
    const ids = [...this.selectedModelAlternativeIds];
    return this.running.once('append', () =>
      this.deps.handle(
        card
          ? this.deps.appendModelCardsToOrder(this.host.id, ids)
          : this.deps.appendModelPostsToOrder(this.host.id, ids),
        () => {
          runInAction(() => this.candidateRevision++);
          // Returned so the handler gets the reload's promise; the reload replaces the choice just
          // sent with the first 4 of the new list.
          return this.fetchModelPendingData();
        },
      ),
    );
  }
}
