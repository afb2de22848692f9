// The make-up order body's controller: it picks the screen, runs every action through one busy
// guard that re-reads the order afterwards, repaints each second while the upfront payment runs,
// and opens the artist's delivery sheet or the customer's settlement sheet by itself, once per
// delivery key, after the frame and only while the detail page is on top. The customer's flows
// are its part `customer`; the artist's flows are a part handed in by the page.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import type { Json } from '../../../../../model/json_kit';
import type { OrderRes } from '../../../../../model/res/order';
import { StateError } from '../../../../../model/state_error';
import { userErrorText } from '../../../../../network/error';
import type { Reply } from '../../../../../network/reply';
import { MakeupCustomerActions } from './makeup_customer_actions';
import {
  sameDeliveryKey,
  type MakeupDeliveryKey,
  type MakeupFeeEntry,
  type MakeupOrderHost,
  type MakeupProviderPart,
  type MakeupProviderPartFactory,
} from './makeup_order_host';
import type { MakeupOrderDeps } from './makeup_order_deps';
import type { MakeupDetailPort } from './makeup_order_ports';
import {
  makeupDeliveryKey,
  makeupFeeEntries,
  makeupPaymentCountdown,
  makeupScreenFor,
  type MakeupScreen,
} from './makeup_order_rules';

/** A reply's data when its status is 0; else a state error with its message. */
export function replyOk<T>(reply: Reply<T>): T | null {
  if (reply.status !== 0) throw new StateError(reply.msg);
  return reply.data;
}

export class MakeupOrderLogic implements MakeupOrderHost {
  _busy = false;
  _anonymous = false;
  _handledDeliveryKey: MakeupDeliveryKey | null = null;
  _promptScheduled = false;
  _sheetOpen = false;
  /** Moves on each repaint of the clock: the countdown reads the time again. */
  repaints = 0;
  mounted = false;

  readonly customer: MakeupCustomerActions;
  readonly artist: MakeupProviderPart | null;

  private detail: MakeupDetailPort;
  private stopTimer: (() => void) | null = null;
  private stopWorker: (() => void) | null = null;
  /** A prompt was due while something covered the page: the clock tries it again. */
  private coveredPrompt = false;
  private onTopCheck: () => boolean = () => true;

  constructor(
    detail: MakeupDetailPort,
    readonly deps: MakeupOrderDeps,
    artist: MakeupProviderPartFactory | null = null,
  ) {
    this.detail = detail;
    this.customer = new MakeupCustomerActions(this, deps);
    makeAutoObservable<MakeupOrderLogic, 'detail' | 'stopTimer' | 'stopWorker' | 'onTopCheck'>(
      this,
      {
        deps: false,
        customer: false,
        artist: false,
        detail: false,
        stopTimer: false,
        stopWorker: false,
        onTopCheck: false,
      },
      { autoBind: true },
    );
    this.artist = artist ? artist(this) : null;
  }

  // ------------------------------------------------------------------------------------------
  // What the views read

  get order(): OrderRes {
    const order = this.detail.order;
    if (order === null) throw new StateError('妆造订单尚未加载');
    return order;
  }

  get provider(): boolean {
    return !this.detail.isUserOrderDetail;
  }

  get onTop(): boolean {
    return this.onTopCheck();
  }

  get screen(): MakeupScreen {
    return makeupScreenFor(this.order, this.provider);
  }

  /** The countdown text of the current order; re-read on each repaint of the clock. */
  get paymentCountdown(): string {
    void this.repaints;
    return this._paymentCountdown(this.order);
  }

  _paymentCountdown(order: OrderRes): string {
    return makeupPaymentCountdown(order, this.deps.clock.now());
  }

  _feeEntries(order: OrderRes): MakeupFeeEntry[] {
    return makeupFeeEntries(order);
  }

  _deliveryKey(order: OrderRes): MakeupDeliveryKey | null {
    return makeupDeliveryKey(order, this.provider);
  }

  setAnonymous(value: boolean): void {
    this._anonymous = value;
  }

  setBusy(busy: boolean): void {
    if (!this.mounted) return;
    this._busy = busy;
  }

  toast(text: string): void {
    this.deps.ui.toast(text);
  }

  chat(): void {
    this.detail.onlineContact(this.order);
  }

  call(): void {
    this.detail.getPhoneThenCall(this.order.id);
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  /** On screen: follows the order, checks the prompt, starts the clock. */
  mount(onTop: () => boolean): void {
    this.mounted = true;
    this.onTopCheck = onTop;
    this.watch();
    this._scheduleDeliveryPrompt(this.detail.order);
    this.stopTimer = this.deps.clock.every(1000, () => this.tick());
  }

  unmount(): void {
    this.mounted = false;
    this.stopTimer?.();
    this.stopTimer = null;
    this.stopWorker?.();
    this.stopWorker = null;
  }

  /** The host handed another order-detail controller: the prompt starts over. */
  setDetail(detail: MakeupDetailPort): void {
    if (detail === this.detail) return;
    this.detail = detail;
    this._handledDeliveryKey = null;
    if (!this.mounted) return;
    this.watch();
    this._scheduleDeliveryPrompt(detail.order);
  }

  /** A route above the page was popped: the page shows again. */
  didPopNext(): void {
    this._scheduleDeliveryPrompt(this.detail.order);
  }

  private watch(): void {
    this.stopWorker?.();
    const detail = this.detail;
    this.stopWorker = reaction(
      () => detail.order,
      (order) => this._scheduleDeliveryPrompt(order),
    );
  }

  private tick(): void {
    if (!this.mounted) return;
    const order = this.detail.order;
    if (order?.isModelPrepaymentPending) this.repaints++;
    // A dialog closing does not pop a route: the clock looks again for a prompt it held back.
    if (this.coveredPrompt && this.onTop) {
      this.coveredPrompt = false;
      this._scheduleDeliveryPrompt(order);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Running actions

  async run(action: () => Promise<Reply<unknown>>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      replyOk(await action());
      await this.refresh();
    } catch (error) {
      if (this.mounted) this.deps.ui.toast(userErrorText(error));
    } finally {
      if (this.mounted) {
        runInAction(() => (this._busy = false));
        this._scheduleDeliveryPrompt(this.detail.order);
      }
    }
  }

  async refresh(): Promise<void> {
    const reply = await this.deps.api.getOrderById(this.order.id);
    if (reply.status !== 0 || reply.data === null) throw new StateError(reply.msg);
    if (this.mounted) this.detail.setOrder(reply.data);
  }

  // ------------------------------------------------------------------------------------------
  // The sheets that open by themselves

  _scheduleDeliveryPrompt(order: OrderRes | null): void {
    if (!this.mounted || order === null) return;
    const key = this._deliveryKey(order);
    if (key === null) {
      this._handledDeliveryKey = null;
      return;
    }
    if (sameDeliveryKey(key, this._handledDeliveryKey)) return;
    if (this._promptScheduled || this._sheetOpen || this._busy) return;
    this._promptScheduled = true;
    this.deps.clock.afterFrame(() => this.promptNow());
  }

  private promptNow(): void {
    this._promptScheduled = false;
    if (!this.mounted || this._sheetOpen || this._busy) return;
    if (!this.onTop) {
      this.coveredPrompt = true;
      return;
    }
    const order = this.detail.order;
    const key = order === null ? null : this._deliveryKey(order);
    if (key === null || sameDeliveryKey(key, this._handledDeliveryKey)) return;
    if (this.provider) void this.delivery();
    else void this.customer.confirmFees();
  }

  async delivery(): Promise<void> {
    if (this._busy || this._sheetOpen) return;
    const order = this.order;
    this._sheetOpen = true;
    this._handledDeliveryKey = this._deliveryKey(order);
    const { api } = this.deps;
    try {
      await this.deps.ui.showDelivery(order, {
        preview: async (body: Json) => {
          const data = replyOk(await api.previewMakeupDelivery(order.id, body));
          if (data === null) throw new StateError('结算报价为空');
          return data;
        },
        submit: async (body: Json) => {
          this.setBusy(true);
          try {
            replyOk(await api.submitMakeupDelivery(order.id, body));
            await this.refresh();
          } finally {
            this.setBusy(false);
          }
        },
      });
    } catch (error) {
      if (this.mounted) this.deps.ui.toast(userErrorText(error));
    } finally {
      runInAction(() => (this._sheetOpen = false));
      this._scheduleDeliveryPrompt(this.detail.order);
    }
  }

  async _settlement(actionable: boolean): Promise<boolean | null> {
    if (this._sheetOpen) return null;
    const order = this.order;
    if (
      order.estimatedPrice === null ||
      order.actualPrice === null ||
      order.settlementDiff === null
    ) {
      this.deps.ui.toast('订单结算数据不完整，请刷新后重试');
      return null;
    }
    this._sheetOpen = true;
    if (actionable) this._handledDeliveryKey = this._deliveryKey(order);
    try {
      return await this.deps.ui.showSettlement(order, actionable);
    } catch (error) {
      if (this.mounted) this.deps.ui.toast(userErrorText(error));
      return null;
    } finally {
      runInAction(() => (this._sheetOpen = false));
      this._scheduleDeliveryPrompt(this.detail.order);
    }
  }

  // The flows the artist's view shares with the customer's.
  refundRules(): Promise<void> {
    return this.customer.refundRules();
  }

  cancel(): Promise<void> {
    return this.customer.cancel();
  }
}
