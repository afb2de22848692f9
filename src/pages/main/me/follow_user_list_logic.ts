// The signed-in user's followers or followings: one page of up to 500 users, reloaded by a pull,
// each opening the user's public profile.
import { makeAutoObservable, runInAction } from 'mobx';
import type { SimpleUser } from '../../../model/res/user_profiles';
import type { FollowUserListDeps } from './follow_user_list_deps';

export type FollowListType = 'followers' | 'followings';

export class FollowUserListLogic {
  readonly type: FollowListType;
  readonly userId: string;
  users: SimpleUser[] = [];
  private readonly deps: FollowUserListDeps;

  constructor(args: unknown, deps: FollowUserListDeps) {
    this.deps = deps;
    const type =
      args !== null && typeof args === 'object' ? (args as Record<string, unknown>)['type'] : args;
    if (type !== 'followers' && type !== 'followings') {
      throw new Error(`invalid follow user list type: ${String(type)}`);
    }
    this.type = type;
    const userId = this.deps.currentUserId();
    if (userId === '') throw new Error('current user id is empty');
    this.userId = userId;
    makeAutoObservable<FollowUserListLogic, 'deps'>(
      this,
      { deps: false, type: false, userId: false },
      { autoBind: true },
    );
  }

  get isFollowers(): boolean {
    return this.type === 'followers';
  }

  get pageTitle(): string {
    return this.isFollowers ? '我的粉丝' : '我的关注';
  }

  get emptyText(): string {
    return this.isFollowers ? '暂无粉丝' : '暂无关注';
  }

  onReady(): void {
    void this.onPageRefresh();
  }

  /** True when the list loaded; a failure is toasted by the handler and keeps the list. */
  async onPageRefresh(): Promise<boolean> {
    const request = this.isFollowers
      ? this.deps.api.getFollowers(this.userId)
      : this.deps.api.getFollowings(this.userId);
    let ok = false;
    await this.deps.handle(request, (reply) => {
      runInAction(() => (this.users = reply.data ? [...reply.data.items] : []));
      ok = true;
    });
    return ok;
  }

  openUser(user: SimpleUser): void {
    void this.deps.toNamed('/userProfile', { id: user.id });
  }
}
