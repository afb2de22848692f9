// The Me tab's part that opens the screens it leads to: the orders, the wallet and the profile
// (each asking a signed-out user to sign in first), the help page, the user's cards, and the
// three publishing screens, whose published work reloads its list.
import type { MeDeps } from './me_deps';

/** What the navigation reloads of the works after a publish. */
export interface MeNavigationWorks {
  getModelPosts(): Promise<void>;
  getPost(options?: { source?: string }): Promise<void>;
  readonly makeupPosts: { load(): Promise<unknown> };
}

export class MeNavigation {
  constructor(
    private readonly deps: Pick<MeDeps, 'user' | 'ui'>,
    private readonly works: MeNavigationWorks,
  ) {}

  private get signedIn(): boolean {
    return this.deps.user.profile !== null;
  }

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

  private navigateCard(route: '/modelCardDetail' | '/makeupCard'): void {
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
      await this.works.getModelPosts();
      void this.deps.user.getProfile();
    }
  }

  /** "/makeupPostAdd"; a published work reloads the make-up works. */
  async navigateMakeupPostAdd(): Promise<void> {
    const result = await this.deps.ui.toNamed('/makeupPostAdd');
    if (result === true) void this.works.makeupPosts.load();
  }

  async navigatePostAdd(): Promise<void> {
    const result = await this.deps.ui.toNamed('/postAdd');
    if (result === true) {
      await this.works.getPost({ source: 'owned' });
      void this.deps.user.getProfile();
    }
  }
}
