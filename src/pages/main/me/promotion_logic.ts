// The referral page: two tabs (photographer referral, user referral) with today's figures, the
// invitation code, and the lists of invited users and of rewards, read in one page of 1000.
import { makeAutoObservable } from 'mobx';
import type {
  PhotographerPromotionRes,
  PromotionHistoryRes,
  PromotionRewardRes,
  UserPromotionRes,
} from '../../../model/res/promotion';
import type { PromotionDeps } from './promotion_deps';

export const kPromotionPageSize = 1000;

export class PromotionLogic {
  /** 0 photographer referral, 1 user referral. */
  tab = 0;
  /** 0 referral records, 1 reward records. */
  recordTab = 0;
  photographerRecord: PhotographerPromotionRes | null = null;
  histories: PromotionHistoryRes[] = [];
  rewards: PromotionRewardRes[] = [];

  constructor(private readonly deps: PromotionDeps) {
    makeAutoObservable<PromotionLogic, 'deps'>(this, { deps: false });
  }

  onInit(): void {
    this.actionChangeTab(0);
    this.actionChangePhotoIndex(0);
  }

  get userRecord(): UserPromotionRes | null {
    return this.deps.userPromotion();
  }

  get code(): string {
    return this.userRecord?.code ?? '';
  }

  /**
   * Shows the tab and re-reads its figures. The shown record list is read again too: a reward
   * list is of the tab's kind, and another tab's rewards must not stay under this one.
   */
  actionChangeTab(index: number, { reloadRecords = true }: { reloadRecords?: boolean } = {}): void {
    const changed = this.tab !== index;
    this.tab = index;
    if (index !== 0) void this.fetchUser();
    else void this.fetchPhotographer();
    if (reloadRecords && changed && this.recordTab !== 0) void this.fetchRewards();
  }

  actionChangePhotoIndex(index: number): void {
    this.recordTab = index;
    if (index !== 0) void this.fetchRewards();
    else void this.fetchHistory();
  }

  fetchUser(): Promise<void> {
    return this.deps.getUserPromotion();
  }

  fetchPhotographer(): Promise<void> {
    return this.deps.handle(this.deps.getPhotographerPromotion(), (reply) =>
      this.setPhotographer(reply.data),
    );
  }

  fetchHistory(): Promise<void> {
    return this.deps.handle(
      this.deps.getPromotionHistoryPage({ page: 1, page_size: kPromotionPageSize }),
      (reply) => this.setHistories(reply.data?.items ?? []),
    );
  }

  fetchRewards(): Promise<void> {
    const kind = this.tab === 0 ? 2 : 1;
    return this.deps.handle(
      this.deps.getPromotionRewardPage({ page: 1, page_size: kPromotionPageSize, kind }),
      (reply) => {
        // An answer for the other tab's kind, overtaken by a switch, is not shown here.
        if ((this.tab === 0 ? 2 : 1) === kind) this.setRewards(reply.data?.items ?? []);
      },
    );
  }

  private setPhotographer(value: PhotographerPromotionRes | null): void {
    this.photographerRecord = value;
  }

  private setHistories(items: readonly PromotionHistoryRes[]): void {
    this.histories = [...items];
  }

  private setRewards(items: readonly PromotionRewardRes[]): void {
    this.rewards = [...items];
  }

  actionCopy(): Promise<void> {
    if (this.code === '') {
      this.deps.toast('数据异常,操作失败');
      return Promise.resolve();
    }
    return this.deps.copy(this.code);
  }

  async actionShared(): Promise<void> {
    if (this.code === '') {
      this.deps.toast('数据异常,操作失败');
      return;
    }
    const shared = await this.deps.share({
      text: `Kadrelo推荐邀请码 ${this.code}`,
      title: 'Kadrelo推荐邀请码',
      subject: 'Kadrelo推荐邀请码',
    });
    // Without a share sheet the text goes to the clipboard instead.
    if (!shared) await this.deps.copy(`Kadrelo推荐邀请码 ${this.code}`);
  }

  async navigateWithdraw(): Promise<void> {
    await this.deps.getWallet();
    await this.deps.toNamed('/withdraw');
    this.actionChangeTab(1, { reloadRecords: false });
  }
}
