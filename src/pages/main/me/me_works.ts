// The Me tab's part that shows the user's works: the tabs their identities give, the
// photographer lists (own, favourited, liked), the model works and the make-up works, and the
// likes given from their grids.
import { makeAutoObservable } from 'mobx';
import { OwnPostsChangedEvent } from '../../../model/dto';
import type { Json } from '../../../model/json_kit';
import {
  ModelPostDeletedEvent,
  ModelPostVisibilityChangedEvent,
} from '../../../model/model_post_events';
import type { PostListRes } from '../../../model/res/post';
import { logger } from '../../../util/logger';
import type { MeDeps } from './me_deps';
import { meReplyError } from './me_reply_error';
import { modelPostId, modelPostsLiked, normalizeModelPosts } from './model_post_records';
import { MakeupProfilePosts } from './profile_posts';

export type ProfilePostTab = 'photographer' | 'model' | 'makeup' | 'favorited' | 'liked';

/** The list key of a tab's photographer posts; null for the model and make-up tabs. */
export const kPostTypeOf: Readonly<Record<ProfilePostTab, string | null>> = {
  photographer: 'owned',
  model: null,
  makeup: null,
  favorited: 'favorited',
  liked: 'liked',
};

export const kPostTabTitles: Readonly<Record<ProfilePostTab, string>> = {
  photographer: '我的作品',
  model: '模特作品',
  makeup: '妆发作品',
  favorited: '收藏',
  liked: '赞过',
};

/** What the works read of the identities: which tabs the user has. */
export interface MeWorksIdentities {
  readonly hasModelIdentity: boolean;
  readonly hasMakeupIdentity: boolean;
}

/**
 * Holds the lists and the stored tab choice, and derives from them and the identities which tab is
 * active. Loads replace a list only after a good answer, so a failed one leaves the previous works
 * in place. Code after an `await` no longer runs inside the MobX action, which is why results are
 * written through the small private setters.
 */
export class MeWorks {
  /**
   * Null means that the user has not chosen yet. Views should read `activePostTab`, since this
   * choice may name a tab that is no longer offered.
   */
  selectedPostTab: ProfilePostTab | null = null;
  /**
   * The keys are the values of `kPostTypeOf`, so a new photographer tab needs its entry here and
   * in `clear`.
   */
  postLists: Record<string, PostListRes[]> = { owned: [], favorited: [], liked: [] };
  modelPosts: Json[] = [];
  modelPostsLoading = false;
  modelPostsError: string | null = null;
  readonly makeupPosts: MakeupProfilePosts;

  constructor(
    private readonly deps: Pick<MeDeps, 'user' | 'api' | 'bus' | 'ui'>,
    private readonly identities: MeWorksIdentities,
  ) {
    this.makeupPosts = new MakeupProfilePosts(deps.api.makeup);
    // The two private fields have to be named in the type argument before they can be excluded.
    // `autoBind` lets the methods be handed over as callbacks without losing `this`.
    makeAutoObservable<MeWorks, 'deps' | 'identities'>(
      this,
      { deps: false, identities: false, makeupPosts: false },
      { autoBind: true },
    );
  }

  private get signedIn(): boolean {
    return this.deps.user.profile !== null;
  }

  /**
   * Follows the work pages: a model work hidden or deleted, a photographer's own work changed.
   * The answers stop following.
   */
  listen(): (() => void)[] {
    // The caller owns the returned functions and has to call each of them, otherwise the
    // subscriptions outlive the page.
    const bus = this.deps.bus;
    // Names its list explicitly, so the own works are reloaded even while another tab is active.
    return [
      bus.on(OwnPostsChangedEvent).listen(() => void this.getPost({ source: 'owned' })),
      bus.on(ModelPostVisibilityChangedEvent).listen((e) => {
        // An event for a work that is not in the list is ignored, without a reload.
        const index = this.modelPosts.findIndex((p) => modelPostId(p) === e.postId);
        if (index < 0) return;
        // Both the array and the changed entry are copied, so anything comparing references sees
        // the change.
        const next = [...this.modelPosts];
        next[index] = { ...next[index], visible: e.visible };
        this.modelPosts = next;
      }),
      bus.on(ModelPostDeletedEvent).listen((e) => {
        // The work disappears at once and the reload then brings the server's list. If that reload
        // fails, the filtered list stays.
        this.modelPosts = this.modelPosts.filter((p) => modelPostId(p) !== e.postId);
        void this.getModelPosts();
      }),
    ];
  }

  /** Signed out: no chosen tab and no lists. */
  clear(): void {
    this.selectedPostTab = null;
    this.makeupPosts.clear();
    this.postLists = { owned: [], favorited: [], liked: [] };
    this.modelPosts = [];
    this.modelPostsError = null;
  }

  /**
   * Either source is enough: the flag in the profile or the identity learnt separately.
   */
  get hasMakeupPostTab(): boolean {
    return this.deps.user.profile?.isMakeupArtist === true || this.identities.hasMakeupIdentity;
  }

  /**
   * The order of the pushes is the order on screen and also decides the default tab. The last two
   * are offered to everyone, so the list is never empty.
   */
  get postTabs(): ProfilePostTab[] {
    const tabs: ProfilePostTab[] = [];
    if (this.deps.user.isPhotographer) tabs.push('photographer');
    if (this.identities.hasModelIdentity) tabs.push('model');
    if (this.hasMakeupPostTab) tabs.push('makeup');
    tabs.push('favorited', 'liked');
    return tabs;
  }

  get activePostTab(): ProfilePostTab {
    const tabs = this.postTabs;
    // The stored choice is checked on each evaluation and not reset, so it takes effect again if
    // the lost identity comes back.
    if (this.selectedPostTab && tabs.includes(this.selectedPostTab)) return this.selectedPostTab;
    // With model, favorited and liked offered, the answer is "favorited": the model tab opens only
    // when chosen.
    return tabs.find((t) => t !== 'model') ?? 'favorited';
  }

  changePostTab(tab: ProfilePostTab): void {
    // Has to be read before the assignment, because the active tab depends on the stored choice;
    // read afterwards, it would equal the new tab and nothing would load.
    const before = this.activePostTab;
    this.selectedPostTab = tab;
    if (tab !== before && tab !== 'makeup') this.refreshCurrentPostTab();
  }

  /**
   * Starts the load without waiting for it. `getModelPosts` and `getPost` deal with their own
   * failures, so dropping their promises leaves no unhandled rejection from them.
   */
  refreshCurrentPostTab(): void {
    if (!this.signedIn) return;
    const tab = this.activePostTab;
    if (tab === 'model') void this.getModelPosts();
    else if (tab === 'makeup') void this.makeupPosts.load();
    else void this.getPost();
  }

  async getModelPosts(): Promise<void> {
    if (!this.signedIn) return;
    this.modelPostsLoading = true;
    this.modelPostsError = null;
    try {
      const reply = await this.deps.api.getOwnedModelPosts();
      // A reply with status 0 but no data counts as a failure here, whereas `getPost` quietly
      // keeps its old list in that case.
      if (reply.status !== 0 || !reply.data) throw meReplyError(reply);
      // Normalizing may throw on an unexpected shape. It runs before the setter, so the old works
      // survive and the error text appears instead.
      this.setModelPosts(normalizeModelPosts(reply.data['items']));
    } catch (error) {
      logger.warning(`load owned model posts failed: ${String(error)}`);
      this.setModelPostsError('模特作品加载失败');
    } finally {
      // Runs after success and failure alike, so the loading flag cannot stay set once the request
      // has settled.
      this.setModelPostsLoading(false);
    }
  }

  private setModelPosts(posts: Json[]): void {
    this.modelPosts = posts;
  }

  private setModelPostsError(text: string): void {
    this.modelPostsError = text;
  }

  private setModelPostsLoading(value: boolean): void {
    this.modelPostsLoading = value;
  }

  async onModelPostLikeChanged(index: number, liked: boolean): Promise<void> {
    const post = this.modelPosts[index];
    // The index is turned into an id before the request. The list may be replaced while the answer
    // is pending, and the index could then point at another work.
    const id = post ? modelPostId(post) : '';
    if (!post || id === '') {
      this.deps.ui.toast('模特作品缺少ID');
      return;
    }
    try {
      const reply = await this.deps.api.likePost(id, liked, { postType: 3 });
      if (reply.status !== 0) throw meReplyError(reply);
    } catch (error) {
      this.deps.ui.toast(error instanceof Error ? error.message : '操作失败');
      return;
    }
    // Reached only after the server accepted the like, so there is nothing to roll back after a
    // refusal.
    this.applyModelPostLike(id, liked);
  }

  private applyModelPostLike(id: string, liked: boolean): void {
    this.modelPosts = modelPostsLiked(this.modelPosts, id, liked);
  }

  async getPost({ source }: { source?: string } = {}): Promise<void> {
    if (!this.signedIn) return;
    // An explicit source wins over the active tab. Without one, the model and make-up tabs give
    // null and nothing is requested.
    const key = source ?? kPostTypeOf[this.activePostTab];
    if (!key) return;
    try {
      // A single page is requested, so at most the first 200 posts are asked for.
      const reply = await this.deps.api.pagePost(key, { page: 1, page_size: 200 });
      if (reply.status !== 0) throw meReplyError(reply);
      if (reply.data) this.setPosts(key, reply.data.items);
    } catch (error) {
      this.deps.ui.toast(error instanceof Error ? error.message : '加载失败');
    }
  }

  private setPosts(key: string, items: PostListRes[]): void {
    this.postLists[key] = [...items];
  }

  async onLikeChanged(_index: number, post: PostListRes, liked: boolean): Promise<void> {
    // The key is fixed before the request, so changing tabs while it is pending does not send the
    // update to another list.
    const key = kPostTypeOf[this.activePostTab];
    if (!key) return;
    try {
      const reply = await this.deps.api.likePost(post.id, liked);
      if (reply.status !== 0) throw meReplyError(reply);
      this.applyLike(key, post.id, liked);
    } catch (error) {
      this.deps.ui.toast(error instanceof Error ? error.message : '操作失败');
    }
  }

  private applyLike(key: string, id: string, liked: boolean): void {
    const entry = this.postLists[key]?.find((p) => p.id === id);
    // The list may have been reloaded during the request and no longer hold the post; the like is
    // then left as the server has it.
    if (!entry) return;
    entry.liked = liked;
    // A count that was already 0 (a stale list) stays 0 rather than going negative.
    entry.likes = Math.max(0, entry.likes + (liked ? 1 : -1));
    // The entry was changed in place, so a new array is stored to let views that watch the list
    // itself notice it.
    this.postLists[key] = [...(this.postLists[key] ?? [])];
  }
}
