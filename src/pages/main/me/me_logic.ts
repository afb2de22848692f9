// The "me" tab's controller: the works tabs of the user's identities and their lists, likes
// from the grids, the model and make-up identities, the received reviews, the page's navigation
// table, the role switch, the hidden referral trigger, sign-out and the drawer's state.
import { makeAutoObservable, reaction } from 'mobx';
import {
  UserSwitchRoleEvent,
  MainTabShowEvent,
  RoleCertificationReviewedEvent,
} from '../../../model/dto';
import {
  ModelPostDeletedEvent,
  ModelPostVisibilityChangedEvent,
} from '../../../model/model_post_events';
import { ActiveRole } from '../../../model/enum';
import type { Json } from '../../../model/json_kit';
import type { PostListRes } from '../../../model/res/post';
import type { Reply } from '../../../network/reply';
import { AuthLifecycleMixin } from '../../../provider/mixin/auth_lifecycle';
import { logger } from '../../../util/logger';
import type { MeDeps } from './me_deps';
import { MakeupProfilePosts } from './profile_posts';
import { UserReviewsLogic } from './user_reviews_logic';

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

function replyError(reply: Reply): Error {
  return new Error(reply.msg || '请求失败');
}

/** A post's id as text ("" when it has none). */
export function modelPostId(post: Json): string {
  const id = post['id'];
  return typeof id === 'string' || typeof id === 'number' || typeof id === 'bigint'
    ? String(id)
    : '';
}

/** A like count given as a number or numeric text; anything else counts 0. */
export function readLikes(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

const kMaxLikes = 2147483648;

/** The list with the post of `id` liked or unliked (the same list when it holds no such post). */
export function modelPostsLiked(posts: Json[], id: string, liked: boolean): Json[] {
  const index = posts.findIndex((p) => modelPostId(p) === id);
  const post = posts[index];
  if (!post) return posts;
  const next = [...posts];
  next[index] = withModelPostLike(post, liked);
  return next;
}

/** A copy of a model post liked or unliked: both like flags, the count moved by one, never below 0. */
export function withModelPostLike(post: Json, liked: boolean): Json {
  const likes = readLikes(post['likes']) + (liked ? 1 : -1);
  return { ...post, is_liked: liked, liked, likes: Math.min(kMaxLikes, Math.max(0, likes)) };
}

/**
 * The owned model posts of an answer's "items": one level of nested lists is flattened; every
 * element must be an object.
 */
export function normalizeModelPosts(items: unknown): Json[] {
  if (!Array.isArray(items)) throw new Error('模特作品列表格式错误');
  const flat: unknown[] = items.flatMap((e: unknown) =>
    Array.isArray(e) ? (e as unknown[]) : [e],
  );
  return flat.map((e) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) {
      throw new Error('模特作品列表格式错误');
    }
    return { ...(e as Json) };
  });
}

export class MeLogic {
  selectedPostTab: ProfilePostTab | null = null;
  hasModelIdentity = false;
  hasMakeupIdentity = false;
  makeupIdentityGeneration = 0;
  postLists: Record<string, PostListRes[]> = { owned: [], favorited: [], liked: [] };
  modelPosts: Json[] = [];
  modelPostsLoading = false;
  modelPostsError: string | null = null;
  reviewsLogic: UserReviewsLogic | null = null;
  private makeupIdentityLoad: { userId: string | null; task: Promise<void> } | null = null;
  readonly makeupPosts: MakeupProfilePosts;
  drawerOpen = false;
  private reviewsIdentityWorker: (() => void) | null = null;
  private profileArrivalWorker: (() => void) | null = null;
  private firstLoads: (() => void) | null = null;

  private readonly auth: AuthLifecycleMixin;
  private readonly subs: (() => void)[] = [];
  private readonly deps: MeDeps;

  /** The signed-in account as the tab shows it (observable through the session store). */
  get user(): MeDeps['user'] {
    return this.deps.user;
  }

  constructor(deps: MeDeps) {
    this.deps = deps;
    this.makeupPosts = new MakeupProfilePosts(deps.api.makeup);
    this.auth = new AuthLifecycleMixin(
      {
        onLogin: () => this.onLogin(),
        onLogout: () => this.onLogout(),
        onProfileChanged: () => void this.loadMakeupIdentity(),
      },
      deps.bus,
    );
    makeAutoObservable<
      MeLogic,
      | 'deps'
      | 'auth'
      | 'subs'
      | 'reviewsIdentityWorker'
      | 'profileArrivalWorker'
      | 'firstLoads'
      | 'makeupIdentityLoad'
    >(
      this,
      {
        deps: false,
        auth: false,
        subs: false,
        makeupPosts: false,
        reviewsIdentityWorker: false,
        profileArrivalWorker: false,
        firstLoads: false,
        makeupIdentityLoad: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    if (this.reviewsIdentityWorker) return;
    this.reviewsIdentityWorker = reaction(
      () => [this.deps.user.profile, this.hasModelIdentity] as const,
      () => this.refreshReviews(),
    );
    // A sign-in announces itself before the profile is loaded, when nothing can load yet: the
    // lists and identities load once the profile arrives.
    this.profileArrivalWorker = reaction(
      () => this.deps.user.profile !== null,
      (signedIn) => {
        if (!signedIn) return;
        this.refreshCurrentPostTab();
        void this.loadModelIdentity();
        void this.loadMakeupIdentity();
      },
    );
  }

  private get signedIn(): boolean {
    return this.deps.user.profile !== null;
  }

  onReady(): void {
    this.onInit();
    this.auth.onReady();
    // The tab's first loads wait for the frame that first shows it: their requests are made on
    // the main thread, and the header and the function row do not need them.
    const later = this.deps.ui.afterFirstFrame;
    if (this.signedIn && later) {
      this.firstLoads = later(() => {
        this.firstLoads = null;
        if (this.signedIn) this.onLogin();
      });
    } else if (this.signedIn) {
      this.onLogin();
    }
    const bus = this.deps.bus;
    this.subs.push(
      bus.on(MainTabShowEvent).listen((e) => {
        if (e.tab !== 3) return;
        logger.info('on show me ===');
        if (this.signedIn) void this.loadMakeupIdentity();
      }),
    );
    this.subs.push(
      bus.on(RoleCertificationReviewedEvent).listen((e) => {
        if (e.role !== 'makeup' || !this.signedIn) return;
        this.makeupIdentityGeneration++;
        this.hasMakeupIdentity = e.approved;
      }),
    );
    this.subs.push(
      bus.on(ModelPostVisibilityChangedEvent).listen((e) => {
        const index = this.modelPosts.findIndex((p) => modelPostId(p) === e.postId);
        if (index < 0) return;
        const next = [...this.modelPosts];
        next[index] = { ...next[index], visible: e.visible };
        this.modelPosts = next;
      }),
    );
    this.subs.push(
      bus.on(ModelPostDeletedEvent).listen((e) => {
        this.modelPosts = this.modelPosts.filter((p) => modelPostId(p) !== e.postId);
        void this.getModelPosts();
      }),
    );
  }

  onClose(): void {
    this.cancelFirstLoads();
    this.reviewsIdentityWorker?.();
    this.reviewsIdentityWorker = null;
    this.profileArrivalWorker?.();
    this.profileArrivalWorker = null;
    this.clearReviews();
    for (const s of this.subs.splice(0)) s();
    this.makeupPosts.clear();
    this.makeupIdentityGeneration++;
    this.auth.onClose();
  }

  private cancelFirstLoads(): void {
    this.firstLoads?.();
    this.firstLoads = null;
  }

  onLogin(): void {
    // A sign-in before the first loads ran makes them now, once.
    this.cancelFirstLoads();
    this.refreshCurrentPostTab();
    void this.loadModelIdentity();
    void this.loadMakeupIdentity();
    this.refreshReviews();
  }

  onLogout(): void {
    this.cancelFirstLoads();
    this.clearReviews();
    this.selectedPostTab = null;
    this.makeupPosts.clear();
    this.postLists = { owned: [], favorited: [], liked: [] };
    this.modelPosts = [];
    this.modelPostsError = null;
    this.hasModelIdentity = false;
    this.makeupIdentityGeneration++;
    this.hasMakeupIdentity = false;
    this.onDrawerChanged(false);
  }

  // Works tabs

  get hasMakeupPostTab(): boolean {
    return this.deps.user.profile?.isMakeupArtist === true || this.hasMakeupIdentity;
  }

  get postTabs(): ProfilePostTab[] {
    const tabs: ProfilePostTab[] = [];
    if (this.deps.user.isPhotographer) tabs.push('photographer');
    if (this.hasModelIdentity) tabs.push('model');
    if (this.hasMakeupPostTab) tabs.push('makeup');
    tabs.push('favorited', 'liked');
    return tabs;
  }

  get activePostTab(): ProfilePostTab {
    const tabs = this.postTabs;
    if (this.selectedPostTab && tabs.includes(this.selectedPostTab)) return this.selectedPostTab;
    return tabs.find((t) => t !== 'model') ?? 'favorited';
  }

  changePostTab(tab: ProfilePostTab): void {
    const before = this.activePostTab;
    this.selectedPostTab = tab;
    if (tab !== before && tab !== 'makeup') this.refreshCurrentPostTab();
  }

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
      if (reply.status !== 0 || !reply.data) throw replyError(reply);
      this.setModelPosts(normalizeModelPosts(reply.data['items']));
    } catch (error) {
      logger.warning(`load owned model posts failed: ${String(error)}`);
      this.setModelPostsError('模特作品加载失败');
    } finally {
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
    const id = post ? modelPostId(post) : '';
    if (!post || id === '') {
      this.deps.ui.toast('模特作品缺少ID');
      return;
    }
    try {
      const reply = await this.deps.api.likePost(id, liked, { postType: 3 });
      if (reply.status !== 0) throw replyError(reply);
    } catch (error) {
      this.deps.ui.toast(error instanceof Error ? error.message : '操作失败');
      return;
    }
    this.applyModelPostLike(id, liked);
  }

  private applyModelPostLike(id: string, liked: boolean): void {
    this.modelPosts = modelPostsLiked(this.modelPosts, id, liked);
  }

  // Reviews

  get qualifiesForReviews(): boolean {
    return (
      this.deps.user.isPhotographer ||
      this.hasModelIdentity ||
      this.deps.user.profile?.isGroupBuyLeader === true
    );
  }

  refreshReviews(): void {
    const userId = this.deps.user.loginUserId;
    if (!this.signedIn || !userId || !this.qualifiesForReviews) {
      this.clearReviews();
      return;
    }
    if (this.reviewsLogic?.userId !== userId) {
      this.clearReviews();
      this.reviewsLogic = new UserReviewsLogic(
        () => void this.deps.user.getProfile(),
        userId,
        this.deps.api.reviews,
      );
    }
    const reviews = this.reviewsLogic;
    reviews.includeLeaderReviews = this.deps.user.profile?.isGroupBuyLeader === true;
    void reviews.fetch({ refresh: true });
  }

  private clearReviews(): void {
    this.reviewsLogic?.onClose();
    this.reviewsLogic = null;
  }

  async getPost({ source }: { source?: string } = {}): Promise<void> {
    if (!this.signedIn) return;
    const key = source ?? kPostTypeOf[this.activePostTab];
    if (!key) return;
    try {
      const reply = await this.deps.api.pagePost(key, { page: 1, page_size: 200 });
      if (reply.status !== 0) throw replyError(reply);
      if (reply.data) this.setPosts(key, reply.data.items);
    } catch (error) {
      this.deps.ui.toast(error instanceof Error ? error.message : '加载失败');
    }
  }

  private setPosts(key: string, items: PostListRes[]): void {
    this.postLists[key] = [...items];
  }

  async onLikeChanged(_index: number, post: PostListRes, liked: boolean): Promise<void> {
    const key = kPostTypeOf[this.activePostTab];
    if (!key) return;
    try {
      const reply = await this.deps.api.likePost(post.id, liked);
      if (reply.status !== 0) throw replyError(reply);
      this.applyLike(key, post.id, liked);
    } catch (error) {
      this.deps.ui.toast(error instanceof Error ? error.message : '操作失败');
    }
  }

  private applyLike(key: string, id: string, liked: boolean): void {
    const entry = this.postLists[key]?.find((p) => p.id === id);
    if (!entry) return;
    entry.liked = liked;
    // A count that was already 0 (a stale list) stays 0 rather than going negative.
    entry.likes = Math.max(0, entry.likes + (liked ? 1 : -1));
    this.postLists[key] = [...(this.postLists[key] ?? [])];
  }

  // Identities

  async loadModelIdentity(): Promise<void> {
    try {
      const reply = await this.deps.api.getMyModelCertification();
      if (reply.status !== 0) throw replyError(reply);
      this.setModelIdentity(reply.data?.['status'] === 2);
    } catch (error) {
      logger.warning(`load model identity failed: ${String(error)}`);
      this.setModelIdentity(false);
    }
  }

  private setModelIdentity(value: boolean): void {
    this.hasModelIdentity = value;
  }

  /**
   * Loads whether the user is a certified make-up artist. A sign-in announces itself, shows
   * the tab and changes the profile within moments: callers while one load runs for the same
   * user share it, so the certification is asked once, not once per announcement.
   */
  loadMakeupIdentity(): Promise<void> {
    const userId = this.deps.user.loginUserId ?? null;
    const running = this.makeupIdentityLoad;
    if (running && running.userId === userId) return running.task;
    const task = this._loadMakeupIdentity().finally(() => {
      if (this.makeupIdentityLoad?.task === task) this.makeupIdentityLoad = null;
    });
    this.makeupIdentityLoad = { userId, task };
    return task;
  }

  private async _loadMakeupIdentity(): Promise<void> {
    const generation = ++this.makeupIdentityGeneration;
    try {
      const reply = await this.deps.api.getMyMakeupCertification();
      if (reply.status !== 0) throw new Error('化妆师认证状态加载失败');
      if (generation === this.makeupIdentityGeneration) {
        this.setMakeupIdentity(reply.data?.['status'] === 2);
      }
    } catch (error) {
      logger.warning(`load makeup identity failed: ${String(error)}`);
    }
  }

  private setMakeupIdentity(value: boolean): void {
    this.hasMakeupIdentity = value;
  }

  // Navigation

  navigateOrder(): void {
    if (!this.signedIn) return this.deps.ui.showLoginDialog();
    void this.deps.ui.toNamed(
      this.deps.user.isCurrentRoleServiceProvider ? '/photographerOrder' : '/order',
    );
  }

  navigateWallet(): void {
    if (!this.signedIn) return this.deps.ui.showLoginDialog();
    void this.deps.ui.toNamed(
      this.deps.user.isCurrentRoleServiceProvider ? '/myWallet' : '/userWallet',
    );
  }

  navigateProfile(): void {
    if (!this.signedIn) return this.deps.ui.showLoginDialog();
    void this.deps.ui.toNamed('/profile');
  }

  navigateHelp(): void {
    this.deps.ui.openWeb('帮助信息', this.deps.ui.helpUrl);
  }

  private navigateCard(route: string): void {
    const id = this.deps.user.profile?.id;
    if (!id) return this.deps.ui.toast('用户信息缺失');
    void this.deps.ui.toNamed(route, { user_id: id });
  }

  navigateModelCard(): void {
    this.navigateCard('/modelCardDetail');
  }

  navigateMakeupCard(): void {
    this.navigateCard('/makeupCard');
  }

  async navigateModelPostAdd(): Promise<void> {
    const result = await this.deps.ui.toNamed('/modelPostAdd');
    if (result === true) {
      await this.getModelPosts();
      void this.deps.user.getProfile();
    }
  }

  /** "/makeupPostAdd"; a published work reloads the make-up works. */
  async navigateMakeupPostAdd(): Promise<void> {
    const result = await this.deps.ui.toNamed('/makeupPostAdd');
    if (result === true) void this.makeupPosts.load();
  }

  /** The drawer's hidden trigger: joining the referral programme while not a member. */
  onPromotionTrigger(): void {
    const { user, ui, api } = this.deps;
    if (user.userPromotion?.code != null) {
      logger.info('promotion trigger: already a referrer');
      return;
    }
    ui.showPromotionDialog(() => {
      void (async () => {
        try {
          const reply = await api.becomePromotion();
          if (reply.status !== 0) throw replyError(reply);
        } catch (error) {
          ui.toast(error instanceof Error ? error.message : '操作失败');
          return;
        }
        await user.getUserPromotion({ loading: true });
      })();
    });
  }

  async navigatePostAdd(): Promise<void> {
    const result = await this.deps.ui.toNamed('/postAdd');
    if (result === true) {
      await this.getPost({ source: 'owned' });
      void this.deps.user.getProfile();
    }
  }

  onDrawerChanged(opened: boolean): void {
    this.drawerOpen = opened;
    this.deps.ui.setDrawerOpen(opened);
    if (opened && this.signedIn && this.deps.user.userPromotion === null) {
      void this.deps.user.getUserPromotion({ loading: false });
    }
  }

  onPageRefresh(done: () => void): Promise<void> {
    return this.deps.user.getProfile({
      onSuccess: () => {
        done();
        this.refreshCurrentPostTab();
        void this.loadModelIdentity();
        void this.loadMakeupIdentity();
      },
      onFailed: done,
    });
  }

  /** Customer → photographer (2); provider → customer (1). */
  async switchRole(): Promise<void> {
    const { user, api, bus, ui } = this.deps;
    const target = user.isCurrentRoleServiceProvider
      ? ActiveRole.customer
      : ActiveRole.photographer;
    try {
      const reply = await api.updateRole({ actived_role: target.value });
      if (reply.status !== 0) throw replyError(reply);
    } catch (error) {
      ui.toast(error instanceof Error ? error.message : '切换失败');
      return;
    }
    const profile = user.profile;
    if (profile) profile.activedRole = target.value;
    user.refreshProfile();
    bus.emit(new UserSwitchRoleEvent(target));
    try {
      ui.refreshTabs();
    } catch (error) {
      logger.debug(`refreshTabs after the role switch failed: ${String(error)}`);
    }
  }

  async logout(): Promise<void> {
    await this.deps.user.logout();
    this.deps.ui.imLogout();
  }
}

/**
 * The drawer's "切换角色": a provider is offered the customer side; a customer with provider
 * identities the provider side with them; a customer without any is sent to certification.
 */
export async function actionRoleSwitch(
  logic: MeLogic,
  deps: {
    user: { profile: MeDeps['user']['profile']; isCurrentRoleServiceProvider: boolean };
    getMyModelCertification: () => ReturnType<MeDeps['api']['getMyModelCertification']>;
    showDialog: (toServiceProvider: boolean, identities: string[]) => void;
    showCertification: () => void;
    toast: (text: string) => void;
  },
): Promise<void> {
  const profile = deps.user.profile;
  if (!profile) return;
  if (deps.user.isCurrentRoleServiceProvider) {
    deps.showDialog(false, []);
    return;
  }
  let modelApproved = false;
  try {
    const reply = await deps.getMyModelCertification();
    if (reply.status !== 0) throw new Error(reply.msg);
    modelApproved = reply.data?.['status'] === 2;
  } catch (error) {
    logger.warning(`load model certification status failed: ${String(error)}`);
    deps.toast('获取认证状态失败');
    return;
  }
  const identities: string[] = [];
  if (modelApproved) identities.push('模特');
  if (profile.isPhotographer) identities.push('摄影师');
  if (profile.isGroupBuyLeader) identities.push('团长');
  if (profile.isMakeupArtist) identities.push('化妆师');
  if (identities.length === 0) deps.showCertification();
  else deps.showDialog(true, identities);
  void logic;
}

/** Taps of the drawer's hidden area this close together count as one series. */
export const kPromotionTapWindowMs = 350;

/**
 * The drawer's hidden referral trigger: the fifth tap of a series fires. A tap more than 350 ms
 * after the previous one starts a new series.
 */
export class PromotionTapCounter {
  private count = 0;
  private lastAt = 0;

  /** Counts a tap at `now` (ms); true when it is the fifth of its series. */
  tap(now: number): boolean {
    if (this.lastAt === 0 || now - this.lastAt <= kPromotionTapWindowMs) this.count++;
    else this.count = 1;
    this.lastAt = now;
    if (this.count < 5) return false;
    this.count = 0;
    this.lastAt = 0;
    return true;
  }
}
