// What a pending order's screen shows while the order waits for a provider: the dispatch tips,
// loaded once per order, and the providers the dispatch did not reach, loaded at once and every
// 15 s, only for the order's customer. One load of each kind runs at a time (callers share it);
// a generation counter makes answers for an older order, or after disposal, change nothing.
import { clockOf, type TimerHandle } from '../../../../model/clock';
import { makeAutoObservable, runInAction } from 'mobx';
import type {
  OrderDispatchTip,
  UndeliveredOrderProvider,
} from '../../../../model/res/order_dispatch_waiting';
import type { OrderRes } from '../../../../model/res/order';
import { QvError } from '../../../../network/error';
import type { OrderDispatchWaitingDeps } from './order_dispatch_waiting_deps';

export const kProvidersRefreshMs = 15_000;

/**
 * syncOrder is the entry point: it sets the order and whether the viewer watches providers, then
 * starts the loads. The refresh methods guard and share requests, while the load methods fetch and
 * store a result only if their generation is still the current one. The owner must call dispose,
 * or the interval keeps running.
 */
export class OrderDispatchWaitingLogic {
  providers: UndeliveredOrderProvider[] = [];
  tips: OrderDispatchTip[] = [];
  loadingProviders = false;
  providersError: string | null = null;
  tipsError: string | null = null;
  /**
   * Null while no order waits; both refresh methods then resolve at once without a request.
   */
  orderId: string | null = null;
  watchesProviders = false;
  generation = 0;
  disposed = false;
  private refreshTimer: TimerHandle | null = null;
  private providersRequest: Promise<void> | null = null;
  private tipsRequest: Promise<void> | null = null;

  constructor(
    readonly onProvidersWarning: (() => void) | null,
    private readonly deps: OrderDispatchWaitingDeps,
  ) {
    // The type argument lets the private fields be named in the overrides. The timer and request
    // handles stay unobserved, so they can be assigned after an await without an action.
    makeAutoObservable<
      OrderDispatchWaitingLogic,
      'deps' | 'refreshTimer' | 'providersRequest' | 'tipsRequest'
    >(this, {
      deps: false,
      onProvidersWarning: false,
      refreshTimer: false,
      providersRequest: false,
      tipsRequest: false,
    });
  }

  private isCurrent(g: number): boolean {
    return !this.disposed && this.generation === g;
  }

  syncOrder(order: OrderRes | null, viewerId: string | null): void {
    const waiting = order !== null && order.status === 1 ? order.id : null;
    const watches = waiting !== null && viewerId !== null && order?.consumerId === viewerId;
    if (this.disposed) return;
    if (waiting === this.orderId && watches === this.watchesProviders) {
      // Same order and same role: what is loaded stays, and the providers are asked for again
      // without a warning, sharing a load in flight.
      if (watches) void this.refreshProviders();
      return;
    }
    // Raised before the reset, so answers still on their way fail isCurrent. Dropping the request
    // handles below lets the new order send its own requests rather than share those of the old
    // one.
    this.generation++;
    this.stopTimer();
    this.providersRequest = null;
    this.tipsRequest = null;
    this.orderId = waiting;
    this.watchesProviders = watches;
    this.providers = [];
    this.tips = [];
    this.loadingProviders = false;
    this.providersError = null;
    this.tipsError = null;
    if (waiting === null) return;
    void this.refreshTips();
    if (watches) {
      void this.refreshProviders({ showWarning: true });
      this.refreshTimer = clockOf(this.deps).setInterval(
        () => void this.refreshProviders(),
        kProvidersRefreshMs,
      );
    }
  }

  refreshTips(): Promise<void> {
    if (this.orderId === null || this.disposed) return Promise.resolve();
    if (this.tipsRequest !== null) return this.tipsRequest;
    const request = this.loadTips(this.orderId, this.generation);
    this.tipsRequest = request;
    return request;
  }

  private async loadTips(orderId: string, g: number): Promise<void> {
    this.tipsError = null;
    try {
      const reply = await this.deps.getOrderDispatchTips(orderId);
      // A reply without data counts as an empty list. Code after the await runs outside the
      // calling action, hence runInAction.
      if (this.isCurrent(g)) runInAction(() => (this.tips = reply.data ?? []));
    } catch (error) {
      // Only a QvError becomes a message on screen; any other error rejects the promise the
      // callers share.
      if (!(error instanceof QvError)) throw error;
      if (this.isCurrent(g)) runInAction(() => (this.tipsError = error.msg));
    } finally {
      // An outdated load must not clear the handle, which by then may belong to a newer order's
      // request.
      if (this.isCurrent(g)) this.tipsRequest = null;
    }
  }

  refreshProviders({ showWarning = false }: { showWarning?: boolean } = {}): Promise<void> {
    if (this.orderId === null || !this.watchesProviders || this.disposed) return Promise.resolve();
    // A caller that joins a running load gets that load's warning choice; its own showWarning has
    // no effect.
    if (this.providersRequest !== null) return this.providersRequest;
    const request = this.loadProviders(this.orderId, this.generation, showWarning);
    this.providersRequest = request;
    return request;
  }

  private async loadProviders(orderId: string, g: number, warn: boolean): Promise<void> {
    this.loadingProviders = true;
    this.providersError = null;
    try {
      const reply = await this.deps.getOrderUndeliveredProviders(orderId);
      if (this.isCurrent(g)) {
        const list = reply.data ?? [];
        runInAction(() => (this.providers = list));
        if (warn && list.length > 0) this.onProvidersWarning?.();
      }
    } catch (error) {
      if (!(error instanceof QvError)) throw error;
      if (this.isCurrent(g)) {
        runInAction(() => {
          this.providers = [];
          this.providersError = error.msg;
        });
      }
    } finally {
      if (this.isCurrent(g)) {
        runInAction(() => (this.loadingProviders = false));
        this.providersRequest = null;
      }
    }
  }

  /** After the candidates changed: a fresh load with the warning, after the one in flight. */
  async refreshProvidersAfterCandidatesChanged(): Promise<void> {
    // Taken before the wait, so if the order changes or the part is disposed meanwhile, no second
    // load follows. A failure of the awaited load is ignored, since only its end matters here. Its
    // finally block has by then cleared the handle, so refreshProviders starts a new request
    // instead of sharing the old one.
    const g = this.generation;
    if (this.providersRequest !== null) await this.providersRequest.catch(() => {});
    if (this.isCurrent(g)) await this.refreshProviders({ showWarning: true });
  }

  private stopTimer(): void {
    if (this.refreshTimer !== null) clockOf(this.deps).clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopTimer();
  }
}
