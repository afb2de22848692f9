// What the provider's side of an order detail keeps beside its layout: the fold of the info card,
// the clock against which a model group buy's start rules are judged (moved on by a one-shot timer
// at the start time), and the delivery-count prompt that opens by itself once per delivery state,
// only while the page is on top.
import { makeAutoObservable } from 'mobx';
import type { OrderRes } from '../../../../model/res/order';
import { needsDeliverySubmission, startTimeRefreshDelay } from './take_order_detail_conditions';

export interface TakeOrderDetailStatePort {
  /** The controller's order now. */
  currentOrder(): OrderRes | null;
  /** The page shows the customer's side. */
  isUserOrderDetail(): boolean;
  /** Runs `run` after the next frame is drawn. */
  afterFrame(run: () => void): void;
  /** The body's page is the topmost route, with nothing open over it. */
  isOnTop(): boolean;
  /** Opens the delivery-count sheet; completes when it has closed. */
  showDeliverySheet(order: OrderRes): Promise<void>;
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class TakeOrderDetailState {
  infoExpanded = false;
  /** The time against which the model group-buy start rules are judged. */
  now: number;
  promptedDeliveryStatus: number | null = null;
  deliveryPromptScheduled = false;
  deliveryPromptShowing = false;
  private startTimeTimer: unknown = null;
  private disposed = false;

  constructor(private readonly port: TakeOrderDetailStatePort) {
    this.now = port.now();
    makeAutoObservable<this, 'port' | 'startTimeTimer' | 'disposed'>(this, {
      port: false,
      startTimeTimer: false,
      disposed: false,
    });
  }

  toggleInfo(): void {
    this.infoExpanded = !this.infoExpanded;
  }

  /** Each new order value (also none): the prompt first, then the start-time timer. */
  onOrder(order: OrderRes | null): void {
    if (this.disposed) return;
    this.scheduleDeliverySubmission(order);
    this.scheduleStartTimeRefresh(order);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelStartTimer();
  }

  scheduleStartTimeRefresh(order: OrderRes | null): void {
    this.cancelStartTimer();
    this.now = this.port.now();
    const delay = startTimeRefreshDelay(order, this.now);
    if (delay === null || this.disposed) return;
    this.startTimeTimer = this.port.setTimeout(() => {
      this.startTimeTimer = null;
      if (!this.disposed) this.scheduleStartTimeRefresh(this.port.currentOrder());
    }, delay);
  }

  private cancelStartTimer(): void {
    if (this.startTimeTimer === null) return;
    this.port.clearTimeout(this.startTimeTimer);
    this.startTimeTimer = null;
  }

  private needsSubmission(order: OrderRes | null): boolean {
    return needsDeliverySubmission(order, this.port.isUserOrderDetail());
  }

  scheduleDeliverySubmission(order: OrderRes | null): void {
    if (!this.needsSubmission(order)) {
      this.promptedDeliveryStatus = null;
      return;
    }
    if (
      this.promptedDeliveryStatus === order!.deliveryStatus ||
      this.deliveryPromptScheduled ||
      this.deliveryPromptShowing
    ) {
      return;
    }
    this.deliveryPromptScheduled = true;
    this.port.afterFrame(() => {
      this.setScheduled(false);
      if (this.disposed || !this.port.isOnTop()) return;
      const current = this.port.currentOrder();
      if (!this.needsSubmission(current)) return;
      if (current!.deliveryStatus === this.promptedDeliveryStatus) return;
      void this.showDeliverySubmission(current!).catch(() => {});
    });
  }

  private setScheduled(value: boolean): void {
    this.deliveryPromptScheduled = value;
  }

  /** Opens the sheet once at a time; the buttons call it too, which counts as the prompt. */
  async showDeliverySubmission(order: OrderRes): Promise<void> {
    if (this.deliveryPromptShowing) return;
    this.deliveryPromptShowing = true;
    this.promptedDeliveryStatus = order.deliveryStatus;
    try {
      await this.port.showDeliverySheet(order);
    } finally {
      this.closeSheet();
    }
  }

  private closeSheet(): void {
    this.deliveryPromptShowing = false;
    if (!this.disposed) this.scheduleDeliverySubmission(this.port.currentOrder());
  }
}
