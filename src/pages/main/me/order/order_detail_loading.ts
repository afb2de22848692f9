// The order detail's reads of its record: the first one sent at init (or taken from the opener
// that sent it), each later refetch, the answer checked against what was asked for (an order or
// a group-buy participation) and dropped when a newer one was applied, and the error the page
// shows when the read failed.
import { makeAutoObservable, runInAction, untracked } from 'mobx';
import type { OrderRes } from '../../../../model/res/order';
import { StateError } from '../../../../model/state_error';
import type { Reply } from '../../../../network/reply';
import { SentOrderRead } from '../../../../network/sent_order_read';
import type { OrderDetailDeps } from './order_detail_deps';

/** What the reads need of the detail controller. */
export interface OrderLoadingHost {
  readonly requestId: string;
  readonly isParticipationDetail: boolean;
  readonly isClosed: boolean;
  readonly order: OrderRes | null;
  /** Shows an answer that is the newest applied. */
  applyOrder(order: OrderRes): void;
  /** The step the page's first load runs once its answer is shown. */
  runFirstLoadStep(order: OrderRes): void;
}

export class OrderDetailLoading {
  errorText: string | null = null;
  /** Numbers every load; an answer older than the last one applied is dropped. */
  private loadSeq = 0;
  private appliedSeq = 0;
  /** The first read, sent at init for the load that ready starts. */
  private earlyRead: Promise<Reply<OrderRes>> | null = null;

  constructor(
    private readonly host: OrderLoadingHost,
    private readonly deps: Pick<OrderDetailDeps, 'api' | 'ui'>,
  ) {
    makeAutoObservable<OrderDetailLoading, 'host' | 'deps' | 'earlyRead'>(this, {
      host: false,
      deps: false,
      earlyRead: false,
    });
  }

  /**
   * The first read leaves now, while the page's first frame is drawn (or left already, in the
   * tap that opened the page, when the opener sent it and handed it in the arguments); the
   * load that ready starts takes its answer (overlay, checks and all) instead of waiting a
   * frame to ask. Init runs inside the page's first build: what the request reads of the
   * stores is not the page's to follow.
   */
  sendFirstRead(args: unknown): void {
    const early =
      SentOrderRead.takeFrom(args, this.host.requestId, this.host.isParticipationDetail) ??
      untracked(() => this.request());
    early.catch(() => {});
    this.earlyRead = early;
  }

  fetchOrderDetail(
    options: { loading?: boolean; onSuccess?: (order: OrderRes) => void } = {},
  ): Promise<void> {
    return this.load(options, false);
  }

  load(
    { loading = true, onSuccess }: { loading?: boolean; onSuccess?: (order: OrderRes) => void },
    firstLoad: boolean,
  ): Promise<void> {
    this.errorText = null;
    const seq = ++this.loadSeq;
    const participation = this.host.isParticipationDetail;
    const future = (firstLoad ? this.earlyRead : null) ?? this.request();
    this.earlyRead = null;
    return this.deps.ui.handle(
      future,
      (reply) => {
        const order = reply.data;
        if (!order) throw new StateError('订单详情为空');
        if ((order.itemType === 2) !== participation) {
          throw new StateError('订单详情类型与请求类型不一致');
        }
        if (this.host.isClosed) return;
        if (seq >= this.appliedSeq) {
          this.appliedSeq = seq;
          this.host.applyOrder(order);
          onSuccess?.(order);
        }
        // A newer answer may have landed first: the step then works on the newest order.
        if (firstLoad && this.host.order !== null) this.host.runFirstLoadStep(this.host.order);
      },
      {
        loading,
        // The page shows its own spinner while the first answer is on its way: the overlay
        // above it is drawn only when that answer is late.
        ...(firstLoad ? { loadingWhenLate: true } : {}),
        onFailure: (message) =>
          runInAction(() => {
            this.errorText = message.trim() === '' ? '订单加载失败，请重试' : message;
          }),
      },
    );
  }

  /** The record by `requestId` (never by the loaded order's id). */
  private request(): Promise<Reply<OrderRes>> {
    return this.host.isParticipationDetail
      ? this.deps.api.getOrderParticipationById(this.host.requestId)
      : this.deps.api.getOrderById(this.host.requestId);
  }
}
