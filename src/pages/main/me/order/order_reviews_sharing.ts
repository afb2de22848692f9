// The rest of what the order detail does for its parties: the review of a completed order and
// its follow-up (then the leader's review), the share card of the order, the phone call and the
// chat with the counterpart or a given user, and "再来一单".
import { makeAutoObservable, runInAction } from 'mobx';
import { ModelGroupBuyLeaderState } from '../../../../model/model_group_buy_leader_state';
import type { OrderRes } from '../../../../model/res/order';
import { StateError } from '../../../../model/state_error';
import { mDateFormat } from '../../../../util/date_format_util';
import { buildModelPrimarySource, type ModelPendingSource } from './order_pending_candidates';
import type { OrderReviewsSharingDeps } from './order_reviews_sharing_deps';

/**
 * `loadOrderShareData` returns this only with a cover and texts that are not blank; otherwise it
 * throws.
 */
export interface ShareData {
  description: string;
  imageUrl: string;
  title: string;
}

/**
 * `order` may change between two reads, because `fetchOrderDetail` replaces what the host holds.
 * Code that has waited reads it again.
 */
export interface ReviewsHost {
  readonly order: OrderRes | null;
  readonly viewerId: string | null;
  readonly isClosed: boolean;
  readonly isUserOrderDetail: boolean;
  fetchOrderDetail(options?: {
    loading?: boolean;
    onSuccess?: (order: OrderRes) => void;
  }): Promise<void>;
}

/** A "tel:" address of the digits and "+" of `number` only. */
export function telUriOf(number: string): string | null {
  const dialled = number.replace(/[^\d+]/g, '');
  // At least one digit is required, so a text of plus signs alone gives null, just as one without
  // any dialled character does.
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

function isWebPicture(text: string): boolean {
  try {
    // The URL constructor throws on a relative path such as 'm/1.jpg', which the catch turns into
    // false. Other schemes parse but fail the protocol test.
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * Null and undefined become '', so callers need a single test for empty to cover absent, empty and
 * blank values.
 */
const trimmed = (v: unknown) =>
  typeof v === 'string' ? v.trim() : v == null ? '' : String(v).trim();

/**
 * Two flags hold back a second review or follow-up while one is being sent. The tags in
 * `commentPoints` live here between the opening of the sheet and its sending.
 */
export class OrderReviewsAndSharing {
  commentPoints: string[] = [];
  isCreatingComment = false;
  isCreatingAdditionalComment = false;
  /**
   * Built by the first share of a model order and kept for later ones.
   */
  modelPrimarySource: ModelPendingSource | null = null;

  constructor(
    private readonly host: ReviewsHost,
    private readonly deps: OrderReviewsSharingDeps,
  ) {
    makeAutoObservable<OrderReviewsAndSharing, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  async actionCreateComment(order: OrderRes, score: number, anonymous: boolean): Promise<void> {
    if (this.isCreatingComment) return;
    const viewer = this.host.viewerId;
    // A leader may review only if the leader state allows it; other viewers skip this check. It
    // stands before the flag is set, so a refusal leaves nothing to reset.
    if (
      order.isLeaderFor(viewer) &&
      !ModelGroupBuyLeaderState.canLeaderReviewModelFor(order, viewer)
    ) {
      this.deps.toast('团长不能评价模特');
      return;
    }
    this.isCreatingComment = true;
    // The handler resolves without telling success from failure, so the callback records it; after
    // a failure there is no refetch and no follow-up.
    let done = false;
    await this.deps.handle(
      this.deps.createComment({ order_id: order.id, score, is_anonymous: anonymous }),
      () => {
        done = true;
      },
    );
    runInAction(() => (this.isCreatingComment = false));
    if (!done) return;
    await this.host.fetchOrderDetail({
      loading: false,
      onSuccess: (after) => void this.showAdditionalCommentBottomSheet(after),
    });
  }

  async showAdditionalCommentBottomSheet(order: OrderRes): Promise<void> {
    // Tags from an earlier opening are cleared before the sheet shows.
    this.commentPoints = [];
    await this.deps.showAdditionalSheet(order);
    // Read again once the sheet has closed: meanwhile the page may have closed or the order been
    // reloaded, so the order passed in may be out of date.
    const current = this.host.order;
    if (this.host.isClosed || current === null) return;
    // The leader does not review themselves; others are asked only while `leaderReviewStatus` is
    // 1.
    if (
      !current.isLeaderFor(this.host.viewerId) &&
      current.canShowLeaderReview &&
      current.leaderReviewStatus === 1
    ) {
      await this.deps.showLeaderReview(
        current,
        () => void this.host.fetchOrderDetail({ loading: false }),
      );
    }
  }

  toggleCommentPoint(point: string): void {
    this.commentPoints = this.commentPoints.includes(point)
      ? this.commentPoints.filter((p) => p !== point)
      : [...this.commentPoints, point];
  }

  async actionCreateAdditionalComment(content: string, score: number): Promise<void> {
    if (this.isCreatingAdditionalComment) return;
    const orderId = this.host.order?.id ?? null;
    // A follow-up without its order would be stored against nothing: refused, not sent.
    if (orderId === null) throw new StateError('订单尚未加载');
    if (this.commentPoints.length === 0) {
      this.deps.toast('至少选择一项评价');
      return;
    }
    this.isCreatingAdditionalComment = true;
    await this.deps.handle(
      this.deps.createAdditionalComment({
        order_id: orderId,
        points: [...this.commentPoints],
        content,
        score,
      }),
      () => {
        // Cleared before going back, and once more after the handler for the case where this
        // callback did not run.
        runInAction(() => (this.isCreatingAdditionalComment = false));
        this.deps.back();
        this.deps.toast('操作成功');
        return this.host.fetchOrderDetail({ loading: false });
      },
    );
    runInAction(() => (this.isCreatingAdditionalComment = false));
  }

  /**
   * Each kind of order takes its cover and title from its own snapshot, and a missing piece
   * throws, so no incomplete card is shared.
   */
  async loadOrderShareData(): Promise<ShareData> {
    const order = this.host.order;
    if (order === null) throw new StateError('订单尚未加载');
    if (order.appointmentType === 6) {
      const snapshot = order.makeupSnapshot;
      const post = snapshot?.['post'];
      // The null test is needed because typeof null is 'object'. A missing snapshot gives
      // undefined, which the typeof test refuses.
      if (post === null || typeof post !== 'object' || Array.isArray(post)) {
        throw new StateError('妆发订单缺少作品信息');
      }
      const work = post as Record<string, unknown>;
      const cover = trimmed(work['cover_path']);
      if (cover === '') throw new StateError('妆发作品缺少封面');
      if (!isWebPicture(cover)) throw new StateError('妆发作品封面需返回完整图片地址');
      const title = trimmed(work['title']);
      if (title === '') throw new StateError('妆发作品缺少标题');
      return { description: title, imageUrl: cover, title: 'Kadrelo用户邀请你来妆造' };
    }
    if (order.appointmentType === 5) {
      if (this.modelPrimarySource === null) {
        const built = buildModelPrimarySource(order);
        runInAction(() => (this.modelPrimarySource = built));
      }
      const source = this.modelPrimarySource;
      if (source === null) throw new StateError('模特订单缺少来源信息');
      // A group buy's plaza cover comes first if it is not blank, otherwise the source's cover is
      // used; other model orders use the source's directly.
      const plaza = order.isGroupBuy ? trimmed(order.plazaConfig?.cover) : '';
      const cover = plaza !== '' ? plaza : trimmed(source.coverUrl);
      if (cover === '')
        throw new StateError(source.isModelCard ? '模特卡缺少封面' : '模特作品缺少封面');
      const title = source.title.trim();
      if (title === '')
        throw new StateError(source.isModelCard ? '模特卡缺少标题' : '模特作品缺少标题');
      if (!order.isGroupBuy) {
        return { description: title, imageUrl: cover, title: 'Kadrelo用户邀请你来摄影' };
      }
      return this.groupBuyShare(order, cover);
    }
    const post = order.postSnapshot;
    if (post === null) throw new StateError('订单缺少作品信息');
    const cover = trimmed(post.coverPath);
    if (cover === '') throw new StateError('作品缺少封面');
    const title = trimmed(post.title);
    if (title === '') throw new StateError('作品缺少标题');
    return { description: title, imageUrl: cover, title: 'Kadrelo用户邀请你来摄影' };
  }

  private async groupBuyShare(order: OrderRes, cover: string): Promise<ShareData> {
    const nickname = trimmed(this.deps.viewerNickname());
    if (nickname === '') throw new StateError('分享用户缺少昵称');
    const region = trimmed(order.regionCode);
    if (region === '') throw new StateError('拼单订单缺少地区编码');
    const cities = await this.deps.cities();
    // The full code is tried first, then its city part: 'CN-310101' splits into 'CN' and '310101',
    // whose first 4 characters give 'CN-3101'. A code without exactly two parts, or with a second
    // part under 4 characters, is refused before the second lookup.
    let city = cities.get(region);
    if (!city) {
      const parts = region.split('-');
      if (parts.length !== 2 || parts[0] === '' || parts[1]!.length < 4) {
        throw new StateError('拼单订单地区编码格式错误');
      }
      city = cities.get(`${parts[0]}-${parts[1]!.slice(0, 4)}`);
    }
    if (!city) throw new StateError('未找到拼单订单对应城市');
    const target = order.targetParticipants;
    const current = order.currentParticipants;
    if (target === null || current === null) throw new StateError('拼单订单缺少成团人数');
    // With a target of 5 and 3 joined this is 2, the number named in the title. An exact 0 is
    // allowed; more people than the target is an error.
    const missing = target - current;
    if (missing < 0) throw new StateError('拼单订单当前人数超过目标人数');
    const time = mDateFormat(new Date(order.startAt), { f: 'M月D日 HH:mm' });
    const title =
      order.groupBuyStatus === 3
        ? `${city.cityName} | ${nickname}分享了模特拼单`
        : `${city.cityName} | ${nickname}分享了模特拼单，还差${missing}人成团，快来呀！`;
    return { title, description: `🕑${time}\n👥${target}人团`, imageUrl: cover };
  }

  getPhoneThenCall(orderId: string): Promise<void> {
    return this.deps.handle(this.deps.getOrderCustomPhone(orderId), (reply) => {
      const number = reply.data?.phoneNumber;
      // Both refusals throw inside the success callback, so dialling is reached only with an
      // address holding a digit.
      if (typeof number !== 'string') throw new TypeError('phone number missing');
      const uri = telUriOf(number);
      if (uri === null) throw new TypeError('phone number has no digits');
      this.deps.dial(uri);
    });
  }

  onlineContact(order: OrderRes): void {
    // The counterpart depends on the side viewing: the customer reaches the provider, the provider
    // the customer. Without an id nothing happens, while `onlineContactUser` throws on an empty
    // one.
    const other = this.host.isUserOrderDetail ? order.providerId : order.consumerId;
    if (other !== null && other !== '') this.deps.startChatWith(other);
  }

  onlineContactUser(userId: string): void {
    if (userId === '') throw new StateError('聊天用户ID不能为空');
    this.deps.startChatWith(userId);
  }

  /**
   * Only switches to the home tab; nothing of the old order is carried over.
   */
  onOneMoreOrder(): void {
    this.deps.toHomeTab();
  }
}
