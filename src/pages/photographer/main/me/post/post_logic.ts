// The work page "/post": one work and the first page of its comment threads, the reply threads
// the viewer opened, comments and replies sent, likes, favourites and follows shown only after
// the server's re-read, reports, the booking, and the owner's pin, visibility, delete and edit.
import { makeAutoObservable } from 'mobx';
import type { PostRes } from '../../../../../model/res/post';
import type { Reply } from '../../../../../network/reply';
import type { PostDeps } from './post_deps';
import { VCShareContent } from '../../../../../model/im_share_content';
import { mergeReplies, replyView } from '../../../../../widget/comments/comment_rules';
import { CommentThreads } from '../../../../../widget/comments/comment_threads';

export { mergeReplies, replyView };

/**
 * Liking, favouriting, following, pinning and changing visibility never patch `data`: a successful
 * request is followed by a refetch that replaces the work whole, so the page shows the server's
 * flags and counts. Every action that needs the work does nothing until `data` is set.
 */
export class PostLogic {
  readonly id: string;
  data: PostRes | null = null;
  bannerIndex = 0;
  readonly threads: CommentThreads;

  constructor(
    args: unknown,
    readonly deps: PostDeps,
  ) {
    // The arguments are untyped, so a missing object, or one without an id, ends as '' instead of
    // throwing. A numeric id is turned into text, 42 into '42'.
    const id = (args as { id?: unknown } | null | undefined)?.id;
    this.id = id === undefined || id === null ? '' : String(id);
    const api = deps.api;
    // These closures read `this.id` and `this.data` when they are called, not now. So
    // `commentCount` follows each refetch and answers null until the first work has arrived.
    this.threads = new CommentThreads({
      pageComments: (query) => api.pagePostComments(this.id, query),
      pageReplies: (commentId, query) => api.pagePostCommentReplies(commentId, query),
      createComment: (body) => api.createPostComment(this.id, body),
      likeComment: (id, liked) => api.likePostComment(id, liked),
      deleteComment: (id) => api.deletePostComment(id),
      reportComment: (id, reason) => api.reportComment(id, reason),
      handle: deps.handle,
      toast: deps.toast,
      isLogin: () => deps.user.isLogin,
      commentCount: () => (this.data ? this.data.comments : null),
      refreshWork: () => void this.fetchData({ loading: false }),
      guestsRefused: false,
      placeSent: true,
    });
    // Binding lets the methods be passed as bare event handlers. The three excluded members are
    // set once in the constructor and stay plain references.
    makeAutoObservable<PostLogic, 'deps'>(
      this,
      { id: false, deps: false, threads: false },
      { autoBind: true },
    );
  }

  /**
   * The two loads run side by side, so the comments may land before the work does.
   */
  onInit(): void {
    void this.fetchData();
    void this.threads.fetchComments();
  }

  fetchData({ loading = true, onSuccess }: { loading?: boolean; onSuccess?: () => void } = {}) {
    return this.deps.handle(
      this.deps.api.getPost(this.id),
      (reply) => {
        // `onSuccess` runs after the new work is in place, so a callback that reads `data` sees
        // the refetched one.
        this.setData(reply.data);
        onSuccess?.();
      },
      { loading },
    );
  }

  /**
   * The reply arrives after the action that asked for it has ended, so the assignment goes through
   * this method, which MobX runs as an action of its own. A null reply clears the work.
   */
  setData(data: PostRes | null): void {
    this.data = data;
  }

  actionReportPost(reason: string): Promise<void> {
    if (!this.data) return Promise.resolve();
    return this.deps.handle(this.deps.api.reportPost(this.data.id, reason), () =>
      this.deps.toast('举报已提交'),
    );
  }

  onBannerPageChanged(index: number): void {
    this.bannerIndex = index;
  }

  /**
   * The login check comes first, so a guest gets the toast even while the work is still loading.
   * The returned promise doesn't cover the refetch, which is started and dropped with `void`.
   */
  private toggle(request: (work: PostRes) => Promise<Reply>): Promise<void> {
    if (!this.deps.user.isLogin) {
      this.deps.toast('未登录');
      return Promise.resolve();
    }
    const work = this.data;
    if (!work) return Promise.resolve();
    return this.deps.handle(request(work), () => void this.fetchData(), { loading: false });
  }

  actionLike(): Promise<void> {
    // Sends the opposite of the last loaded flag. A second tap before the refetch lands therefore
    // repeats the same value instead of undoing the first.
    return this.toggle((w) => this.deps.api.likePost(w.id, !w.liked));
  }

  actionFavor(): Promise<void> {
    return this.toggle((w) => this.deps.api.favoritePost(w.id, !w.favorited));
  }

  actionFollow(): Promise<void> {
    const work = this.data;
    if (!work) return Promise.resolve();
    return this.deps.handle(
      this.deps.api.follow(work.userId, !work.userFollowed),
      () => void this.fetchData(),
      { loading: false },
    );
  }

  actionShoot(): void {
    if (this.deps.user.isLogin && this.data)
      void this.deps.toNamed('/appointPost', { post: this.data });
  }

  async actionNavigateProfile(): Promise<void> {
    const work = this.data;
    if (!work) return;
    await this.deps.openProfile(work.userId);
    // The visit may have changed whether the viewer follows the author, and `userFollowed` is
    // carried by the work, so the work is read again.
    await this.fetchData({ loading: false });
  }

  actionPin(): Promise<void> {
    const work = this.data;
    if (!work) return Promise.resolve();
    // A null `pinnedAt` means not pinned, so the request asks for true; a set one asks for false.
    // The value is kept because the toast needs it after `data` has been replaced.
    const pinned = work.pinnedAt === null;
    return this.deps.handle(
      this.deps.api.pinPost(work.id, pinned),
      () =>
        void this.fetchData({
          onSuccess: () => {
            this.deps.toast(pinned ? '已置顶' : '已取消置顶');
            this.deps.refreshMinePost();
          },
        }),
      { loading: false },
    );
  }

  actionVisible(visible: boolean): Promise<void> {
    const work = this.data;
    if (!work) return Promise.resolve();
    // Unlike in `actionPin`, the refetch's promise is returned to the handler, which can then wait
    // for it. `visible` is the wanted state, not a toggle.
    return this.deps.handle(this.deps.api.visiblePost(work.id, visible), () =>
      this.fetchData({
        onSuccess: () => {
          this.deps.toast(visible ? '已设置为公开可见' : '已设置仅自己可见');
          this.deps.refreshMinePost();
        },
      }),
    );
  }

  actionDelete(): Promise<void> {
    const work = this.data;
    if (!work) return Promise.resolve();
    return this.deps.handle(this.deps.api.deletePost(work.id), () => {
      this.deps.back();
      this.deps.toast('删除成功');
      this.deps.refreshMinePost();
    });
  }

  async actionEdit(): Promise<void> {
    const work = this.data;
    if (!work) return;
    const result = await this.deps.toNamed('/postUpdate', { data: work });
    // Only an exact true from the edit screen reloads; leaving it in another way keeps the work as
    // it is.
    if (result === true) await this.fetchData();
  }

  actionCopyLink(): Promise<void> {
    if (!this.data) return Promise.resolve();
    return this.deps.copy(this.deps.shareLink(this.data.id));
  }

  async actionWechatShare(scene: number): Promise<void> {
    const work = this.data;
    if (!work) return;
    // A work without media gives undefined here, and the fallbacks below turn that into empty
    // strings.
    const first = work.media[0]?.data;
    await this.deps.wechatShare({
      url: this.deps.shareLink(work.id),
      scene: scene === 0 ? 0 : 1,
      title: work.title,
      description: work.content ?? '',
      thumbUrl: first?.url ?? '',
      thumbHash: first?.blurHash ?? '',
    });
  }

  onClose(): void {
    this.threads.onClose();
  }
}

/**
 * The chat card of a work, or the toast that says why it can't be sent. The cover is the first
 * picture's address, else its storage path.
 */
export function workShareContent(work: PostRes): VCShareContent | string {
  // The length check is what allows the non-null assertion on the first picture below. Callers
  // tell the outcomes apart by type: a string is the toast's text.
  if (work.id === '' || work.title === '' || work.media.length === 0) {
    return '摄影作品分享信息不完整';
  }
  const first = work.media[0]!.data;
  const cover = first.url !== '' ? first.url : first.path;
  if (cover === '') return '摄影作品缺少封面';
  return VCShareContent.create(
    2003,
    `作品${work.title}`,
    '摄影作品',
    '/post',
    { id: work.id },
    cover,
  );
}

/** The carousel's width ÷ height: 0.65 when some picture is narrower than 3 : 4, else 0.75. */
export function carouselRatio(work: PostRes): number {
  let smallest: number | null = null;
  for (const m of work.media) {
    // Pictures without a known size are skipped, since a zero would give a ratio of 0 or a
    // division by zero.
    if (m.data.width > 0 && m.data.height > 0) {
      const r = m.data.width / m.data.height;
      smallest = smallest === null ? r : Math.min(smallest, r);
    }
  }
  // 1080 × 1920 is 0.5625 and gives 0.65; exactly 3 : 4 is not below the limit and keeps 0.75, as
  // does a work with no measurable picture.
  return smallest !== null && smallest < 0.75 ? 0.65 : 0.75;
}

/** The author's score with one decimal, "-" when it does not read. */
export function scoreText(score: string | null): string {
  // Blank text has to be caught first, because `Number('')` is 0 and would show as "0.0".
  if (score === null || score.trim() === '') return '-';
  const n = Number(score);
  return Number.isFinite(n) ? n.toFixed(1) : '-';
}

/** The topic chips: the two categories' labels, then the non-blank tags. */
export function topicChips(work: PostRes): string[] {
  const label = (parent: string | null, name: string | null) => {
    if (!name) return null;
    return parent ? `${parent}-${name}` : name;
  };
  // A category without a name yields null and is dropped here; one without a parent shows its name
  // alone.
  const chips = [
    label(work.parentCategoryName, work.categoryName),
    label(work.parentCategoryName2, work.categoryName2),
  ].filter((c): c is string => c !== null);
  for (const tag of work.tags) if (tag.trim() !== '') chips.push(`# ${tag.trim()}`);
  return chips;
}
