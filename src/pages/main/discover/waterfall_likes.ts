// The like of a waterfall card: a guest is told to sign in; otherwise the opposite of the work's
// flag is sent, and only once the server accepts does the owning list apply it. One request per
// work at a time: a second tap while the first runs is ignored, so a quick double tap cannot
// count twice.
import { action, makeObservable, observableRef } from 'mobx';
import type { PostListRes } from '../../../model/res/post';
import type { DiscoverFeedDeps } from './discover_feed_deps';

export const kNotSignedIn = '未登录';

export class WaterfallLikes {
  pending: ReadonlySet<string> = new Set();

  constructor(
    private readonly deps: Pick<DiscoverFeedDeps, 'api' | 'handle' | 'isLogin' | 'toast'>,
  ) {
    makeObservable<WaterfallLikes, 'setPending'>(this, {
      pending: observableRef,
      setPending: action,
    });
  }

  private setPending(id: string, on: boolean): void {
    const next = new Set(this.pending);
    if (on) next.add(id);
    else next.delete(id);
    this.pending = next;
  }

  isPending(work: PostListRes): boolean {
    return this.pending.has(work.id);
  }

  /** Sends the like; `onLiked` gets the new flag once the server has accepted it. */
  async toggle(work: PostListRes, onLiked: (liked: boolean) => void): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast(kNotSignedIn);
      return;
    }
    if (this.pending.has(work.id)) return;
    this.setPending(work.id, true);
    const liked = !work.liked;
    try {
      await this.deps.handle(this.deps.api.likePost(work.id, liked), () => onLiked(liked), {
        loading: false,
      });
    } finally {
      this.setPending(work.id, false);
    }
  }
}
