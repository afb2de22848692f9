// A user's received reviews: pages of 10, newest first, with the total the server counts. With
// `includeLeaderReviews` the reviews of the user as a group-buy leader come as a stream of
// their own, shown under the leader tab.
import { makeAutoObservable } from 'mobx';
import type { ReceivedReview } from '../../../model/res/received_review';
import type { PageRes, Reply } from '../../../network/reply';
import { logger } from '../../../util/logger';

export interface UserReviewsPort {
  getUserReceivedReviews(
    userId: string,
    page: number,
    options: { scoreGroup?: number | null },
  ): Promise<Reply<PageRes<ReceivedReview>>>;
}

/** The score group of the leader reviews. */
export const kLeaderScoreGroup = 4;

export type ReviewStream = 'service' | 'leader';

export class UserReviewsLogic {
  readonly userId: string;
  includeLeaderReviews = false;
  stream: ReviewStream = 'service';
  items: ReceivedReview[] = [];
  /** The server's count of received reviews; null until a page has loaded. */
  total: number | null = null;
  page = 0;
  loading = false;
  closed = false;
  private generation = 0;

  constructor(
    private readonly onChanged: () => void,
    userId: string,
    private readonly api: UserReviewsPort,
  ) {
    this.userId = userId;
    makeAutoObservable<UserReviewsLogic, 'api' | 'onChanged' | 'generation'>(
      this,
      { api: false, onChanged: false, generation: false, userId: false },
      { autoBind: true },
    );
  }

  get hasMore(): boolean {
    return this.total === null || this.items.length < this.total;
  }

  selectStream(stream: ReviewStream): void {
    if (stream === 'leader' && !this.includeLeaderReviews) return;
    if (stream === this.stream) return;
    this.stream = stream;
    void this.fetch({ refresh: true });
  }

  async fetch({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    if (this.stream === 'leader' && !this.includeLeaderReviews) this.stream = 'service';
    const generation = ++this.generation;
    const page = refresh ? 1 : this.page + 1;
    this.loading = true;
    try {
      const reply = await this.api.getUserReceivedReviews(this.userId, page, {
        scoreGroup: this.stream === 'leader' ? kLeaderScoreGroup : null,
      });
      if (generation !== this.generation || this.closed) return;
      if (reply.status !== 0 || !reply.data) throw new Error(reply.msg || '评价加载失败');
      this.apply(page, reply.data, refresh);
    } catch (error) {
      logger.warning(`load received reviews failed: ${String(error)}`);
      if (generation === this.generation) this.loading = false;
    }
  }

  private apply(page: number, data: PageRes<ReceivedReview>, refresh: boolean): void {
    this.items = refresh ? [...data.items] : [...this.items, ...data.items];
    this.total = data.total;
    if (data.items.length > 0 || refresh) this.page = page;
    this.loading = false;
  }

  /** A review changed (a reply sent or deleted): the page and the profile's counts reload. */
  notifyChanged(): void {
    void this.fetch({ refresh: true });
    this.onChanged();
  }

  onClose(): void {
    this.closed = true;
    this.generation++;
  }
}
