// The public profile's controller: one user's profile, the works tabs their roles give, their
// photographer and model works, the make-up works pager and the received reviews; follow,
// block, report and likes. Each open profile page owns one.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Json } from '../../../model/json_kit';
import type { UserProfileRes } from '../../../model/res/user_profiles';
import type { PostListRes } from '../../../model/res/post';
import { StateError } from '../../../model/state_error';
import { logger, logText } from '../../../util/logger';
import type { ProfilePostTab } from './me_works';
import { modelPostId, modelPostsLiked, normalizeModelPosts } from './model_post_records';
import { MakeupProfilePosts } from './profile_posts';
import type { UserProfileDeps } from './user_profile_deps';
import { UserReviewsLogic } from './user_reviews_logic';

/**
 * The photographer and the model works are each requested as one page of this size, and no second
 * page follows.
 */
export const kProfileWorksPageSize = 200;
export const kModelPostsLoadFailed = '模特作品加载失败';
export const kNotModel = '当前用户不是模特';
export const kNotMakeupArtist = '当前用户不是化妆师';
export const kBlockStateUnknown = '拉黑状态尚未获取，请稍后重试';

/** The route arguments {"id", "isBlocked"}: an id is required, a block state must be a bool. */
export function readUserProfileArgs(args: unknown): { id: string; isBlocked: boolean | null } {
  // Missing arguments become an empty map, so they fail below with the same error as a missing id.
  const map = (args ?? {}) as Record<string, unknown>;
  const id = map['id'];
  // A numeric id is turned into text, 42 into "42", and outer spaces are cut. Anything else, or
  // blanks alone, ends as "" and is refused.
  const text = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : '';
  if (text === '') throw new StateError('缺少用户ID');
  const blocked = map['isBlocked'];
  if (blocked !== undefined && blocked !== null && typeof blocked !== 'boolean') {
    throw new StateError('用户拉黑状态格式错误');
  }
  return { id: text, isBlocked: typeof blocked === 'boolean' ? blocked : null };
}

/**
 * Expects onInit, then onReady, then onClose. The loaded profile steers the rest: its roles decide
 * the tabs and whether reviews and model works are fetched, so whatever calls fetchData, such as a
 * follow or a deleted review, may start those requests again. Block state has three values, where
 * null means unknown and stops a block request.
 */
export class UserProfileLogic {
  readonly profileUserId: string;
  readonly initialBlocked: boolean | null;
  profile: UserProfileRes | null = null;
  /** The failure text of the last profile load that failed; null after one succeeded. */
  loadError: string | null = null;
  /** Bumped when the profile record changed in place, so that its observers redraw. */
  profileVersion = 0;
  /**
   * Kept from the last profile that had data; fetchModelPosts and navigateModelCard refuse to run
   * without it.
   */
  isModelProfile = false;
  photographerPosts: PostListRes[] = [];
  selectedPostTab: ProfilePostTab | null = null;
  modelPosts: Json[] = [];
  modelPostsLoading = false;
  modelPostsError: string | null = null;
  blockedState: boolean | null = null;
  /** A follow request is under way: a second tap waits for its answer. */
  following = false;
  readonly makeupPosts: MakeupProfilePosts;
  /**
   * Has to stay unobserved: the reviews getter is a MobX computed, and a computed may not change
   * observed state while it creates the object.
   */
  private _reviews: UserReviewsLogic | null = null;
  /**
   * Set on closing, so that profile, photographer works and load error answers that arrive later
   * are dropped.
   */
  private closed = false;

  constructor(
    args: { id: string; isBlocked?: boolean | null },
    private readonly deps: UserProfileDeps,
  ) {
    this.profileUserId = args.id;
    this.initialBlocked = args.isBlocked ?? null;
    this.makeupPosts = new MakeupProfilePosts(deps.makeup, args.id);
    makeAutoObservable<UserProfileLogic, 'deps' | '_reviews' | 'closed'>(
      this,
      {
        profileUserId: false,
        initialBlocked: false,
        makeupPosts: false,
        deps: false,
        _reviews: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  /** The received reviews, created on first use. */
  get reviews(): UserReviewsLogic {
    // After the viewer deleted one of the reviews, the profile is read again.
    this._reviews ??= new UserReviewsLogic(
      () => void this.fetchData(),
      this.profileUserId,
      this.deps.reviews,
    );
    return this._reviews;
  }

  /**
   * False when signed out and on the viewer's own profile. It also decides whether a block state
   * is taken over at all.
   */
  get canFollow(): boolean {
    const me = this.deps.loginUserId();
    return me !== null && me !== '' && me !== this.profileUserId;
  }

  get postTabs(): ProfilePostTab[] {
    const p = this.profile;
    if (!p) return [];
    const tabs: ProfilePostTab[] = [];
    if (p.isPhotographer) tabs.push('photographer');
    if (p.isModel) tabs.push('model');
    if (p.isMakeupArtist) tabs.push('makeup');
    return tabs;
  }

  /**
   * The stored choice counts only while the profile still offers that tab. Without a valid choice,
   * roles photographer and model give "model", photographer and make-up give "photographer", no
   * tabs give null.
   */
  get activePostTab(): ProfilePostTab | null {
    const tabs = this.postTabs;
    if (this.selectedPostTab !== null && tabs.includes(this.selectedPostTab)) {
      return this.selectedPostTab;
    }
    if (tabs.includes('model')) return 'model';
    return tabs[0] ?? null;
  }

  onInit(): void {
    if (!this.canFollow) return;
    // An opener's false counts as known, so the IM store is asked only when nothing was passed.
    // From the store only true is taken: the app's version also answers false when no store is
    // registered, so false proves nothing and the state stays null.
    if (this.initialBlocked !== null) this.blockedState = this.initialBlocked;
    else if (this.deps.im.isUserBlocked(this.profileUserId)) this.blockedState = true;
  }

  onReady(): void {
    this.onPageRefresh();
  }

  onClose(): void {
    this.closed = true;
    // Uses the field and not the getter, which would create the reviews just to close them.
    this._reviews?.onClose();
    this.makeupPosts.clear();
  }

  selectPostTab(tab: ProfilePostTab): void {
    this.selectedPostTab = tab;
  }

  onPageRefresh(): void {
    void this.fetchData();
    void this.fetchPosts();
    // Judged by the profile held now, before the new answer. On the first open that is null, so
    // this line loads nothing then.
    if (this.activePostTab === 'makeup') void this.makeupPosts.load();
  }

  fetchData(): Promise<void> {
    return this.deps.handle(
      this.deps.api.getUserProfile(this.profileUserId),
      (reply) => this.applyProfile(reply.data ?? null),
      { onFailure: (error) => this.setLoadError(error.message) },
    );
  }

  private setLoadError(message: string): void {
    // A profile already shown stays as it was; only a page with nothing to show says why.
    if (!this.closed) this.loadError = message || '加载失败';
  }

  private applyProfile(data: UserProfileRes | null): void {
    if (this.closed) return;
    this.loadError = null;
    this.profile = data;
    // The server's state replaces the opener's guess, and the IM store is told the same, including
    // null when the answer doesn't say.
    if (data !== null && this.canFollow) {
      this.blockedState = data.isBlocked;
      this.deps.im.updateUserBlockedState(this.profileUserId, data.isBlocked);
    }
    if (data !== null) {
      // Must be set before fetchModelPosts is called below, which rejects when it is false.
      this.isModelProfile = data.isModel;
      if (data.isPhotographer || data.isModel || data.isGroupBuyLeader) {
        const reviews = this.reviews;
        // Set ahead of the fetch, so that this refresh already includes or leaves out the leader
        // reviews.
        reviews.includeLeaderReviews = data.isGroupBuyLeader;
        void reviews.fetch({ refresh: true });
      }
      if (data.isModel) void this.fetchModelPosts();
      else {
        // A user who is no longer a model must not keep works or an error from an earlier load.
        this.modelPosts = [];
        this.modelPostsError = null;
      }
      if (!data.isMakeupArtist) this.makeupPosts.clear();
    }
    this.profileVersion++;
  }

  fetchPosts(): Promise<void> {
    return this.deps.handle(
      this.deps.api.searchPost({
        page: 1,
        page_size: kProfileWorksPageSize,
        user_id: this.profileUserId,
      }),
      (reply) => this.setPhotographerPosts(reply.data?.items ?? []),
      { loading: false },
    );
  }

  private setPhotographerPosts(posts: PostListRes[]): void {
    if (!this.closed) this.photographerPosts = posts;
  }

  async fetchModelPosts(): Promise<void> {
    if (!this.isModelProfile) throw new StateError(kNotModel);
    this.modelPostsLoading = true;
    this.modelPostsError = null;
    try {
      const reply = await this.deps.api.searchModelPosts(kProfileWorksPageSize, {
        page: 1,
        userId: this.profileUserId,
      });
      // This request doesn't go through deps.handle, so a refusal is checked here and turned into
      // an error; the catch logs it and sets the page's own text instead of a toast.
      if (reply.status !== 0 || !reply.data) throw new Error(reply.msg || `status ${reply.status}`);
      const posts = normalizeModelPosts(reply.data['items']);
      // After an await the code is outside the MobX action, so writes need runInAction. The list
      // is replaced only once the new one was read, which keeps the earlier works on a failure.
      runInAction(() => (this.modelPosts = posts));
    } catch (error) {
      logger.error(`load user model posts failed: ${logText(error)}`, error);
      runInAction(() => (this.modelPostsError = kModelPostsLoadFailed));
    } finally {
      runInAction(() => (this.modelPostsLoading = false));
    }
  }

  onLikeChanged(index: number, post: PostListRes, liked: boolean): Promise<void> {
    return this.deps.handle(
      this.deps.api.likePost(post.id, liked),
      () => this.applyPostLike(index, post.id, liked),
      { loading: false },
    );
  }

  onModelPostLikeChanged(index: number, liked: boolean): Promise<void> {
    const post = this.modelPosts[index];
    const id = post ? modelPostId(post) : '';
    // Thrown at once, not as a rejected promise, because the method isn't async.
    if (!post || id === '') throw new StateError('模特作品缺少ID');
    return this.deps.handle(
      this.deps.api.likePost(id, liked, { postType: 3 }),
      () => this.applyModelPostLike(id, liked),
      { loading: false },
    );
  }

  private applyPostLike(index: number, id: string, liked: boolean): void {
    // The list may have been reloaded meanwhile: the work is found again by its id.
    const at =
      this.photographerPosts[index]?.id === id
        ? index
        : this.photographerPosts.findIndex((p) => p.id === id);
    // With the work gone from the list, findIndex gives -1, there is no entry, and nothing is
    // changed.
    const entry = this.photographerPosts[at];
    if (!entry) return;
    entry.liked = liked;
    // Likes of 3 become 4 on a like; an unlike at 0 gives max(0, -1) and stays 0.
    entry.likes = Math.max(0, entry.likes + (liked ? 1 : -1));
    // The entry was changed in place, so a new array is assigned to make observers of the list
    // run.
    this.photographerPosts = [...this.photographerPosts];
  }

  private applyModelPostLike(id: string, liked: boolean): void {
    this.modelPosts = modelPostsLiked(this.modelPosts, id, liked);
  }

  /**
   * Follows or unfollows. A tap while a follow is under way is ignored: two quick taps would
   * otherwise both send the state read before the first answer came.
   */
  async actionFollow(): Promise<void> {
    const profile = this.profile;
    if (profile === null || this.following) return;
    this.following = true;
    try {
      // Set only in the success callback, so a refused follow doesn't reload the profile.
      let done = false;
      await this.deps.handle(
        this.deps.api.follow(this.profileUserId, !profile.followed),
        () => {
          done = true;
        },
        { loading: false },
      );
      if (done) await this.fetchData();
    } finally {
      // Released after the reload has ended, so the next tap reads the new followed value; the
      // finally also frees it when something throws.
      this.setFollowing(false);
    }
  }

  private setFollowing(value: boolean): void {
    this.following = value;
  }

  actionBlockUser(): Promise<void> {
    const current = this.blockedState;
    if (current === null) {
      this.deps.toast(kBlockStateUnknown);
      return Promise.resolve();
    }
    // The target is fixed before the request, so the answer applies what was asked for even if the
    // state changed meanwhile.
    const target = !current;
    const request = target
      ? this.deps.api.blockImUser(this.profileUserId)
      : this.deps.api.unblockImUser(this.profileUserId);
    return this.deps.handle(request, () => this.applyBlocked(target));
  }

  private applyBlocked(target: boolean): void {
    this.blockedState = target;
    if (this.profile) {
      this.profile.isBlocked = target;
      // The flag was changed inside the same profile object, so the version is what tells
      // observers.
      this.profileVersion++;
    }
    this.deps.im.updateUserBlockedState(this.profileUserId, target);
    this.deps.toast(target ? '已拉黑' : '已取消拉黑');
  }

  actionReportUser(reason: string): Promise<void> {
    return this.deps.handle(this.deps.api.reportUser(this.profileUserId, reason), () =>
      this.deps.toast('举报已提交'),
    );
  }

  navigateModelCard(): void {
    if (!this.isModelProfile) throw new StateError(kNotModel);
    void this.deps.toNamed('/modelCardDetail', { user_id: this.profileUserId });
  }

  navigateMakeupCard(): void {
    // Reads the role from the profile itself, so a profile not yet loaded is refused as well.
    if (this.profile?.isMakeupArtist !== true) throw new StateError(kNotMakeupArtist);
    void this.deps.toNamed('/makeupCard', { user_id: this.profileUserId });
  }
}
