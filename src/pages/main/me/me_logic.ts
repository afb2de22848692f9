// The "me" tab's controller: the works tabs of the user's identities and their lists, likes
// from the grids, the model and make-up identities, the page's navigation table, the role
// switch, sign-out and the drawer's state.
import { makeAutoObservable } from 'mobx';
import {
  UserSwitchRoleEvent,
  MainTabShowEvent,
  RoleCertificationReviewedEvent,
} from '../../../model/dto';
import { ActiveRole } from '../../../model/enum';
import type { Json } from '../../../model/json_kit';
import type { ProfileRes } from '../../../model/res/me';
import type { PostListRes } from '../../../model/res/post';
import type { Reply } from '../../../network/reply';
import type { AppBus } from '../../../manager/app_bus';
import { AuthLifecycleMixin } from '../../../provider/mixin/auth_lifecycle';
import { logger } from '../../../util/logger';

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

export interface MeUserPort {
  readonly profile: ProfileRes | null;
  readonly isPhotographer: boolean;
  readonly isCurrentRoleServiceProvider: boolean;
  refreshProfile(): void;
  getProfile(options?: { onSuccess?: () => void; onFailed?: () => void }): Promise<void>;
  logout(): Promise<void> | void;
}

export interface MeApiPort {
  pagePost(
    source: string,
    query: Record<string, unknown>,
  ): Promise<Reply<{ items: PostListRes[] }>>;
  likePost(id: string, liked: boolean, options?: { post_type?: number }): Promise<Reply>;
  getMyModelCertification(): Promise<Reply<Json>>;
  getMyMakeupCertification(): Promise<Reply<Json>>;
  updateRole(body: Json): Promise<Reply>;
}

export interface MeUiPort {
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  toast(text: string): void;
  showLoginDialog(): void;
  openWeb(title: string, url: string): void;
  /** `MainLogic.refreshTabs`, when the shell exists. */
  refreshTabs(): void;
  /** `MainLogic.isDrawerOpen`. */
  setDrawerOpen(open: boolean): void;
  helpUrl: string;
}

export interface MeLogicDeps {
  user: MeUserPort;
  api: MeApiPort;
  bus: AppBus;
  ui: MeUiPort;
}

function replyError(reply: Reply): Error {
  return new Error(reply.msg || '请求失败');
}

export class MeLogic {
  selectedPostTab: ProfilePostTab | null = null;
  hasModelIdentity = false;
  hasMakeupIdentity = false;
  makeupIdentityGeneration = 0;
  postLists: Record<string, PostListRes[]> = { owned: [], favorited: [], liked: [] };
  drawerOpen = false;

  private readonly auth: AuthLifecycleMixin;
  private readonly subs: (() => void)[] = [];
  private readonly deps: MeLogicDeps;

  constructor(deps: MeLogicDeps) {
    this.deps = deps;
    this.auth = new AuthLifecycleMixin(
      {
        onLogin: () => this.onLogin(),
        onLogout: () => this.onLogout(),
        onProfileChanged: () => void this.loadMakeupIdentity(),
      },
      deps.bus,
    );
    makeAutoObservable<MeLogic, 'deps' | 'auth' | 'subs'>(
      this,
      { deps: false, auth: false, subs: false },
      { autoBind: true },
    );
  }

  private get signedIn(): boolean {
    return this.deps.user.profile !== null;
  }

  onReady(): void {
    this.auth.onReady();
    if (this.signedIn) this.onLogin();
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
  }

  onClose(): void {
    for (const s of this.subs.splice(0)) s();
    this.makeupIdentityGeneration++;
    this.auth.onClose();
  }

  onLogin(): void {
    this.refreshCurrentPostTab();
    void this.loadModelIdentity();
    void this.loadMakeupIdentity();
  }

  onLogout(): void {
    this.selectedPostTab = null;
    this.postLists = { owned: [], favorited: [], liked: [] };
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
    const source = kPostTypeOf[this.activePostTab];
    if (source) void this.getPost({ source });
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

  async loadMakeupIdentity(): Promise<void> {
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
  }
}

/**
 * The drawer's "切换角色": a provider is offered the customer side; a customer with provider
 * identities the provider side with them; a customer without any is sent to certification.
 */
export async function actionRoleSwitch(
  logic: MeLogic,
  deps: {
    user: { profile: MeLogicDeps['user']['profile']; isCurrentRoleServiceProvider: boolean };
    getMyModelCertification: () => ReturnType<MeLogicDeps['api']['getMyModelCertification']>;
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
