// What the customer does on an order detail: pay (the payment page, after the prepayment tip
// where one is due; a free large group-buy seat without it), cancel (after the server's prompt;
// a model group buy's leader leaves the role instead) and terminate, answer the delivery, and
// read a model order's refund rules.
import { makeAutoObservable, runInAction } from 'mobx';
import { isJsonObject, type Json } from '../../../../model/json_kit';
import { ModelGroupBuyLeaderState } from '../../../../model/model_group_buy_leader_state';
import type { OrderRes } from '../../../../model/res/order';
import { StateError } from '../../../../model/state_error';
import type { Reply } from '../../../../network/reply';
import type { OrderDetailDeps } from './order_detail_deps';
import { tipOf } from './order_reply_tip';

/** What the customer's actions need of the detail controller. */
export interface CustomerActionsHost {
  readonly order: OrderRes | null;
  readonly viewerId: string | null;
  /**
   * Keys of the requests under way, the same keys that are passed to send.
   */
  readonly running: { has(key: string): boolean };
  readonly groupBuy: { actionLeaveModelGroupBuy(order: OrderRes): Promise<void> };
  fetchOrderDetail(options?: {
    loading?: boolean;
    onSuccess?: (order: OrderRes) => void;
  }): Promise<void>;
  /** The request, then a refetch with the overlay once it succeeded; once per tap. */
  send(key: string, future: () => Promise<Reply>, after?: (o: OrderRes) => void): Promise<void>;
}

/**
 * Each action decides by the order and the viewer which request or page applies, then leaves the
 * screen's state to the host, which refetches. Cancelling, terminating and answering a delivery go
 * through the host's send and its keys. Previews and the free payment go through the interface's
 * handle instead, so they need the busy flags kept here.
 */
export class OrderCustomerActions {
  isCancelPromptBusy = false;
  isPaymentPreviewBusy = false;
  isStartPayBusy = false;

  constructor(
    private readonly host: CustomerActionsHost,
    private readonly deps: Pick<OrderDetailDeps, 'api' | 'ui'>,
  ) {
    // The host and the dependencies are left out of the observable state, as they are
    // collaborators and not data to watch. They are named in the type argument because private
    // fields are not otherwise accepted as keys.
    makeAutoObservable<OrderCustomerActions, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  private get viewerId(): string | null {
    return this.host.viewerId;
  }

  /**
   * True only while the group buy has no leader. The viewer may be the order's consumer or a
   * member marked as initiator; either is enough.
   */
  isModelGroupBuyInitiator(order: OrderRes): boolean {
    const viewer = this.viewerId;
    if (order.hasLeader || order.appointmentType !== 5 || !order.isGroupBuy) return false;
    if (viewer === null) return false;
    if (order.consumerId === viewer) return true;
    return order.members.some((m) => m.userId === viewer && m.isInitiator === true);
  }

  /**
   * The order of the branches matters: a leader's own due seat, then those who pay nothing, then
   * the free seat, then the prepayment tip, and last the plain payment page.
   */
  async actionStartPay(order: OrderRes): Promise<void> {
    const viewer = this.viewerId;
    const seat = ModelGroupBuyLeaderState.leaderParticipationFor(order, viewer);
    // Has to come before the leader check below. A leader with payment status 1 pays for the seat
    // here, while one with status 2 falls through and is told that nothing is due.
    if (
      seat !== null &&
      seat.paymentStatus === 1 &&
      ModelGroupBuyLeaderState.canLeaderLeaveSeatFor(order, viewer)
    ) {
      await this._openPaymentPage(order, { isGroupBuyJoin: true });
      return;
    }
    if (order.isLeaderFor(viewer) || (order.isLargeEvent && order.consumerId === viewer)) {
      this.deps.ui.toast('团长无需支付');
      return;
    }
    const pendingForViewer = order.isGroupBuyPaymentPendingFor(viewer);
    const initiatorPending = pendingForViewer && this.isModelGroupBuyInitiator(order);
    // At a price of 0 there is nothing to choose on a payment page, so the seat is settled by a
    // request alone. The flag is set before the first wait, so a second tap in between returns at
    // once.
    if (order.isLargeEvent && order.pricePerPerson === 0 && pendingForViewer) {
      if (this.isStartPayBusy) return;
      this.isStartPayBusy = true;
      await this.deps.ui.handle(
        this.deps.api.retryModelGroupBuyPayment(order.id, 1),
        () => {
          // Freed before the refetch, so a slow reload does not hold the button. A refused request
          // frees it too but reads nothing again.
          runInAction(() => (this.isStartPayBusy = false));
          return this.host.fetchOrderDetail();
        },
        { onFailure: () => runInAction(() => (this.isStartPayBusy = false)) },
      );
      return;
    }
    if (order.isModelPrepaymentPending || initiatorPending) {
      await this._previewBeforePayment(order);
      return;
    }
    await this._openPaymentPage(order);
  }

  /**
   * The join flag picks the preview request and, unless the caller brings its own next step, also
   * marks the payment page as a join. A given next step replaces the opening of that page.
   */
  async _previewBeforePayment(
    order: OrderRes,
    {
      isGroupBuyJoin = false,
      onConfirmed,
    }: { isGroupBuyJoin?: boolean; onConfirmed?: () => unknown } = {},
  ): Promise<void> {
    if (this.isPaymentPreviewBusy) return;
    this.isPaymentPreviewBusy = true;
    const { api, ui } = this.deps;
    const confirmed = onConfirmed ?? (() => this._openPaymentPage(order, { isGroupBuyJoin }));
    await ui.handle(
      isGroupBuyJoin ? api.previewModelGroupBuyJoin(order.id) : api.previewOrderPayment(order.id),
      (reply) => {
        // Cleared before the tip is read, so a malformed tip cannot leave the flag set.
        runInAction(() => (this.isPaymentPreviewBusy = false));
        const tip = tipOf(reply.data, '预付提示文案格式错误');
        // An empty tip needs no question and goes straight on. Otherwise the next step waits for
        // the user's agreement.
        if (tip === '') void confirmed();
        else ui.confirm('温馨提示', tip, () => void confirmed());
      },
      { onFailure: () => runInAction(() => (this.isPaymentPreviewBusy = false)) },
    );
  }

  async _openPaymentPage(
    order: OrderRes,
    { isGroupBuyJoin = false }: { isGroupBuyJoin?: boolean } = {},
  ): Promise<void> {
    // Awaited first, so the payment types are loaded before the page opens.
    await this.deps.ui.loadPaymentTypes();
    await this.deps.ui.toNamed(
      '/orderPayment',
      isGroupBuyJoin
        ? { id: order.id, data: order, is_group_buy_join: true }
        : { id: order.id, data: order },
    );
    // No result is taken from the payment page; the reloaded order tells whether it was paid.
    await this.host.fetchOrderDetail();
  }

  async showCancelConfirmation(
    order: OrderRes,
    fallback: string,
    { leaveGroupBuy = false }: { leaveGroupBuy?: boolean } = {},
  ): Promise<void> {
    const viewer = this.viewerId;
    const { ui, api } = this.deps;
    // Leaders are handled before any preview is requested. One who holds a seat has to give that
    // up first, and one without a seat gets a fixed question about the role.
    if (ModelGroupBuyLeaderState.leaderParticipationFor(order, viewer) !== null) {
      ui.toast('请先退出付费名额，再退出团长');
      return;
    }
    if (ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, viewer)) {
      ui.confirm(
        '退出团长',
        '确定退出团长吗？退出后将按当前参团情况处理本次拼单。',
        () => void this.actionCancel(order),
      );
      return;
    }
    if (this.isCancelPromptBusy) return;
    this.isCancelPromptBusy = true;
    await ui.handle(
      api.previewCancelOrder(order.id),
      (reply) => {
        runInAction(() => (this.isCancelPromptBusy = false));
        const tip = tipOf(reply.data, '取消订单预览文案格式错误');
        // The flag covers the preview request only, not the time the question is open. The
        // caller's text stands in for an empty tip.
        ui.confirm('', tip === '' ? fallback : tip, () => {
          // A member leaving a group buy gives back their seat; cancelling would end the order.
          if (leaveGroupBuy) void this.host.groupBuy.actionLeaveModelGroupBuy(order);
          else void this.actionCancel(order);
        });
      },
      { onFailure: () => runInAction(() => (this.isCancelPromptBusy = false)) },
    );
  }

  async actionCancel(order: OrderRes): Promise<void> {
    // Inside an async method this rejects the promise rather than showing a toast.
    if (order.isLargeEvent) throw new StateError('大型拼单须联系运营后台取消');
    // The question may have stayed open while the order was reloaded, so the checks run on the
    // host's order and fall back to the tapped one only when there is none.
    const current = this.host.order ?? order;
    const viewer = this.viewerId;
    const { ui, api } = this.deps;
    // Repeats the check of the prompt, as this action can also be called directly and a seat may
    // have been taken since the question was asked.
    if (ModelGroupBuyLeaderState.leaderParticipationFor(current, viewer) !== null) {
      ui.toast('请先退出付费名额，再退出团长');
      return;
    }
    if (current.isLeaderFor(viewer) && !current.canLeaderCancelFor(viewer)) {
      ui.toast('当前状态不可取消订单');
      return;
    }
    if (ModelGroupBuyLeaderState.usesModelLeaderDetailFor(current, viewer)) {
      // Leaving shares its key with the plain cancellation, so the two count as one running
      // request.
      await this.host.send(
        'cancel',
        () => api.leaveModelGroupBuyOrder(current.id),
        (after) => {
          // Judged on the refetched order: status 7 means the whole group buy ended, while a
          // fixed-price one without a leader goes on as an ordinary one. In any other state no
          // toast is shown.
          if (after.status === 7) ui.toast('拼单已取消');
          else if (after.isFixedPriceModelGroupBuy && !after.hasLeader) {
            ui.toast('你已退出团长，本次拼单已转为普通拼单');
          }
        },
      );
      return;
    }
    await this.host.send('cancel', () => api.cancelOrder(order.id));
  }

  async actionTerminate(order: OrderRes): Promise<void> {
    if (order.isLargeEvent) throw new StateError('大型拼单须由主团长结束拍摄或运营后台关单');
    await this.host.send('terminate', () => this.deps.api.terminateOrder(order.id));
  }

  async handleDelivery(order: OrderRes, confirmed: boolean): Promise<void> {
    // Checked before going back. The guard in send would come too late, since a second tap would
    // already have closed another page.
    if (this.host.running.has('delivery-decision')) return;
    this.deps.ui.back();
    await this.host.send(
      'delivery-decision',
      () => this.deps.api.handleDelivery(order.id, confirmed),
      (after) => {
        // The reloaded order decides, as the tapped one dates from before the answer. With a
        // confirmed delivery and a payment now due, the payment starts without being awaited; a
        // rejected delivery ends with the refetch.
        if (confirmed && after.isNeedToPay) void this.actionStartPay(after);
      },
    );
  }

  handleModelOrderRefundRulesTap(): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getModelOrderRefundRules(), (reply) => {
      // A reply that is no object is treated as an empty one, so both default texts appear instead
      // of an error.
      const data = isJsonObject(reply.data as Json) ? (reply.data as Json) : {};
      // Null and missing values become empty text, and others are turned into trimmed strings. A
      // title of spaces only therefore ends up empty and gives way to the default below.
      const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
      this.deps.ui.showInfoSheet(
        text(data['title']) || '退款规则',
        text(data['content']) || '暂无说明',
      );
    });
  }
}
