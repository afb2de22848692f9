// The model work page "/modelPostDetail": the work (a plain map of the server's JSON) and the
// first page of its comment threads, reactions that change only when the re-read work arrives,
// replies that always join their top-level thread, the owner's visibility and delete with their
// events, the booking entry, and sharing to WeChat. Contract violations raise state errors with
// fixed texts and change nothing.
import { makeAutoObservable } from 'mobx';
import { isJsonObject, type Json } from '../../../../model/json_kit';
import {
  ModelPostDeletedEvent,
  ModelPostVisibilityChangedEvent,
} from '../../../../model/model_post_events';
import { StateError } from '../../../../model/state_error';
import { MoneyFormat } from '../../../../util/format_util';
import { CommentThreads } from '../../../../widget/comments/comment_threads';
import type { ModelPostDetailDeps } from './model_post_detail_deps';

/** Model works keep their comments and reactions under this post type. */
export const kModelPostType = 3;
export const kModelPostLoadFailed = '模特作品加载失败';

/** A picture address as an absolute one: "http…" as it is, else on the API host. */
export function absoluteModelUrl(url: string, apiBase: string): string {
  if (url.startsWith('http')) return url;
  return `${apiBase}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** The picture address of a media item; a state error when it has none. */
export function modelMediaUrl(item: Json): string {
  const own = item['url'] ?? item['path'];
  if (own !== undefined && own !== null && String(own) !== '') return String(own);
  const data = item['data'];
  if (isJsonObject(data)) {
    const inner = data['url'] ?? data['path'];
    if (inner !== undefined && inner !== null && String(inner) !== '') return String(inner);
  }
  throw new StateError('模特作品媒体缺少图片地址');
}

/** The work's media as maps: a text item is its "url"; anything else but a map is an error. */
export function modelMediaItems(post: Json | null): Json[] {
  const media = post?.['media'];
  if (!Array.isArray(media)) return [];
  return media.map((m: unknown) => {
    if (typeof m === 'string') return { url: m };
    if (isJsonObject(m)) return { ...m };
    throw new StateError('模特作品媒体格式错误');
  });
}

function boolValue(post: Json, key: string, label: string): boolean {
  const v = post[key];
  if (typeof v !== 'boolean') throw new StateError(`模特作品${label}数据异常`);
  return v;
}

export class ModelPostDetailLogic {
  readonly id: string;
  post: Json | null = null;
  loading = true;
  errorText: string | null = null;
  bannerIndex = 0;
  readonly threads: CommentThreads;

  constructor(
    id: string,
    readonly deps: ModelPostDetailDeps,
  ) {
    this.id = id;
    const api = deps.api;
    // Model comments and reactions are stored under their post type; a listing without it
    // would not find the comments just written.
    const postType = { postType: kModelPostType };
    this.threads = new CommentThreads({
      pageComments: (query) =>
        api.pagePostComments(this.id, { ...query, post_type: kModelPostType }),
      pageReplies: (commentId, query) => api.pagePostCommentReplies(commentId, query),
      createComment: (body) => api.createPostComment(this.id, { ...body, status: 2 }, postType),
      likeComment: (commentId, liked) => api.likePostComment(commentId, liked),
      deleteComment: (commentId) => api.deletePostComment(commentId),
      reportComment: (commentId, reason) => api.reportComment(commentId, reason),
      handle: deps.handle,
      toast: deps.toast,
      isLogin: () => deps.user.isLogin,
      commentCount: () => this.commentCount,
      refreshWork: () => void this.refreshPost(),
      guestsRefused: true,
      placeSent: false,
    });
    makeAutoObservable<ModelPostDetailLogic, 'deps'>(
      this,
      { id: false, deps: false, threads: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.fetchData();
    void this.threads.fetchComments();
  }

  onClose(): void {
    this.threads.onClose();
  }

  // -------------------------------------------------------------------------------------------
  // Reading

  get isOwner(): boolean {
    const userId = this.post?.['user_id'];
    const me = this.deps.user.loginId();
    return userId !== undefined && userId !== null && me !== null && String(userId) === me;
  }

  get isVisible(): boolean {
    return this.post?.['visible'] !== false;
  }

  /** Whether the viewer follows the model; a state error when the work does not say. */
  get isFollowed(): boolean {
    const v = this.post?.['user_followed'];
    if (typeof v !== 'boolean') throw new StateError('模特作品关注状态数据异常');
    return v;
  }

  /** Whether the model takes group buys: the work's card says so with true, nothing else. */
  get supportsGroupBuy(): boolean {
    const card = this.post?.['model_card'];
    return isJsonObject(card) && card['pooling_acceptance'] === true;
  }

  get mediaItems(): Json[] {
    return modelMediaItems(this.post);
  }

  /** The work's comment count for the heading. */
  get commentCount(): number | null {
    if (!this.post) return null;
    const n = Number(this.post['comments'] ?? 0);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  async fetchData(): Promise<void> {
    this.loading = this.post === null;
    this.errorText = null;
    try {
      const reply = await this.deps.api.getModelPostDetail(this.id);
      if (reply.status !== 0 || reply.data === null) throw new Error(reply.msg);
      this.setPost(reply.data);
      if (reply.data['user_id'] === undefined || reply.data['user_id'] === null) {
        throw new StateError('模特作品缺少模特用户ID');
      }
    } catch (error) {
      this.deps.logError(`load model post detail failed: ${String(error)}`, error);
      this.setErrorText(kModelPostLoadFailed);
    } finally {
      this.setLoading(false);
    }
  }

  async refreshData(): Promise<void> {
    await this.fetchData();
    void this.threads.fetchComments();
  }

  private setPost(post: Json): void {
    this.post = post;
  }

  private setErrorText(text: string | null): void {
    this.errorText = text;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** Re-reads the work quietly after an action. */
  private refreshPost(): Promise<void> {
    return this.deps.handle(
      this.deps.api.getModelPostDetail(this.id),
      (reply) => {
        if (reply.data === null) throw new StateError('模特作品详情数据为空');
        this.setPost(reply.data);
      },
      { loading: false },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Reactions and the model

  private async react(key: 'is_liked' | 'is_favorited'): Promise<void> {
    if (!this.deps.user.isLogin) {
      this.deps.toast('未登录');
      return;
    }
    const post = this.post;
    if (!post) throw new StateError('模特作品尚未加载');
    const on = boolValue(post, key, key === 'is_liked' ? '点赞状态' : '收藏状态');
    const request =
      key === 'is_liked'
        ? this.deps.api.likePost(this.id, !on, { postType: kModelPostType })
        : this.deps.api.favoritePost(this.id, !on, { postType: kModelPostType });
    await this.deps.handle(request, () => void this.refreshPost(), { loading: false });
  }

  actionLike(): Promise<void> {
    return this.react('is_liked');
  }

  actionFavor(): Promise<void> {
    return this.react('is_favorited');
  }

  async toggleFollow(): Promise<void> {
    if (!this.deps.user.isLogin) {
      this.deps.toast('请先登录');
      return;
    }
    const post = this.post;
    if (!post) throw new StateError('模特作品尚未加载');
    const userId = post['user_id'];
    if (userId === undefined || userId === null) throw new StateError('模特作品缺少模特用户ID');
    const followed = !this.isFollowed;
    try {
      const reply = await this.deps.api.follow(String(userId), followed);
      if (reply.status !== 0) return;
    } catch (error) {
      // Not shown here: the pill stays as it was.
      this.deps.logError(`follow model failed: ${String(error)}`, error);
      return;
    }
    if (this.post) this.setPost({ ...this.post, user_followed: followed });
  }

  openUserProfile(): void {
    const userId = this.post?.['user_id'];
    if (userId === undefined || userId === null) throw new StateError('缺少模特用户ID');
    void this.deps.toNamed('/userProfile', { id: String(userId), is_model: true });
  }

  onBannerPageChanged(index: number): void {
    this.bannerIndex = index;
  }

  // -------------------------------------------------------------------------------------------
  // The owner

  async actionVisible(visible: boolean): Promise<void> {
    if (!this.isOwner) throw new StateError('仅作品作者可以设置模特作品可见性');
    await this.deps.handle(this.deps.api.visibleModelPost(this.id, visible), () => {
      if (!this.post) throw new StateError('模特作品详情为空');
      this.setPost({ ...this.post, visible });
      this.deps.emit(new ModelPostVisibilityChangedEvent(this.id, visible));
      this.deps.toast(visible ? '已设置为公开可见' : '已设置仅自己可见');
    });
  }

  async actionDelete(): Promise<void> {
    if (!this.isOwner) throw new StateError('仅作品作者可以删除模特作品');
    await this.deps.handle(this.deps.api.deleteModelPost(this.id), () => {
      this.deps.emit(new ModelPostDeletedEvent(this.id));
      this.deps.back(true);
      this.deps.toast('删除成功');
    });
  }

  async editPost(): Promise<void> {
    if (!this.isOwner) throw new StateError('仅作品作者可以编辑模特作品');
    const result = await this.deps.toNamed('/modelPostAdd', { id: this.id });
    if (result === true) await this.fetchData();
  }

  // -------------------------------------------------------------------------------------------
  // Booking and sharing

  openOrder({ photographerCount = 1 }: { photographerCount?: number } = {}): void {
    if (photographerCount > 1 && !this.supportsGroupBuy) {
      this.deps.toast('该模特作品暂不支持拼单');
      return;
    }
    const card = this.post?.['model_card'];
    if (
      !isJsonObject(card) ||
      card['usage_license'] === undefined ||
      card['usage_license'] === null
    ) {
      throw new StateError('模特作品缺少授权信息');
    }
    void this.deps.toNamed('/modelOrder', {
      id: this.id,
      item: this.post,
      usage_license: card['usage_license'],
      is_group_buy: photographerCount > 1,
      photographer_count: photographerCount,
    });
  }

  async actionWechatShare(timeline: boolean): Promise<void> {
    const post = this.post;
    if (!post) return this.deps.toast('模特作品尚未加载');
    const media = this.mediaItems;
    if (media.length === 0) return this.deps.toast('模特作品缺少可分享图片');
    const nickname = post['user_nickname'];
    const title = post['title'];
    const price = post['display_hour_price'];
    if (
      typeof nickname !== 'string' ||
      nickname === '' ||
      typeof title !== 'string' ||
      title === '' ||
      typeof price !== 'number'
    ) {
      return this.deps.toast('模特作品分享信息不完整');
    }
    const thumb = await this.deps.thumbData(
      absoluteModelUrl(modelMediaUrl(media[0]!), this.deps.apiBase),
    );
    if (!thumb) return this.deps.toast('模特作品分享封面加载失败');
    await this.deps.wechatShare({
      url: `${this.deps.apiBase}/s/mp/${this.id}`,
      title: `${title} | 模特作品`,
      description: `${nickname}  约拍价¥${MoneyFormat.moneyYuanFormatWithoutDecimal(price)}/小时`,
      thumbnail: thumb,
      scene: timeline ? 'timeline' : 'session',
    });
  }
}
