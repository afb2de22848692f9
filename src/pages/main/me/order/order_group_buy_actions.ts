// The group-buy operations of an order detail: joining (a free large group buy joins without the
// payment page) and leaving, the leader giving back their seat, starting a model group buy, the
// primary leader's forced start and check of a participant's code, the group chat, a member's
// phone and the plaza editor.
import { RunningActions } from '../../../../util/running_actions';
import { makeAutoObservable, runInAction } from 'mobx';
import { ModelGroupBuyLeaderState } from '../../../../model/model_group_buy_leader_state';
import { OrderRes } from '../../../../model/res/order';
import { StateError } from '../../../../model/state_error';
import { RecordFormatError } from '../../../../model/json_kit';
import { QvError } from '../../../../network/error';
import { tipOf } from './order_reply_tip';
import type { OrderGroupBuyActionsDeps } from './order_group_buy_actions_deps';

/** What the group-buy actions need of the detail controller. */
export interface GroupBuyHost {
  readonly order: OrderRes | null;
  readonly viewerId: string | null;
  readonly isClosed: boolean;
  groupBuyGalleryPage: number;
  /**
   * With loading false the refetch is quiet; onSuccess receives the order as just fetched.
   */
  fetchOrderDetail(options?: {
    loading?: boolean;
    onSuccess?: (order: OrderRes) => void;
  }): Promise<void>;
  /** The customer's payment steps: the prepayment tip, then the payment page. */
  readonly customer: {
    /**
     * The join passes its next step as onConfirmed, so nothing is joined or paid before the tip is
     * confirmed.
     */
    _previewBeforePayment(
      order: OrderRes,
      options?: { isGroupBuyJoin?: boolean; onConfirmed?: () => unknown },
    ): Promise<void>;
    _openPaymentPage(order: OrderRes, options?: { isGroupBuyJoin?: boolean }): Promise<void>;
  };
  /** Replaces the order on screen (the optimistic start). */
  setOrder(order: OrderRes): void;
}

/**
 * The actions that change the order share one path: check the order and the viewer, refuse with a
 * toast or a StateError, send the request through deps.handle, then let the host refetch. The new
 * state comes from that refetch; only the start shows it early through setOrder. Each busy flag or
 * running key covers one operation, so different operations do not block one another.
 */
export class OrderGroupBuyActions {
  isLeaveSeatPromptBusy = false;
  isLeavingSeat = false;
  isStartingModelGroupBuy = false;
  isJoinBusy = false;
  /** The leave, the forced start and each code's verification: once per tap. */
  readonly running = new RunningActions();

  constructor(
    private readonly host: GroupBuyHost,
    private readonly deps: OrderGroupBuyActionsDeps,
  ) {
    makeAutoObservable<OrderGroupBuyActions, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  private get viewer(): string | null {
    return this.host.viewerId;
  }

  async actionJoinModelGroupBuy(order: OrderRes): Promise<void> {
    const viewer = this.viewer;
    // A leader passes only if allowed to fill a seat. The next check still refuses the customer of
    // a large event, even when this one let them through.
    if (
      order.isLeaderFor(viewer) &&
      !ModelGroupBuyLeaderState.canLeaderFillSeatFor(order, viewer)
    ) {
      this.deps.toast('团长不能作为团员加入');
      return;
    }
    if (order.isLargeEvent && order.consumerId === viewer) {
      this.deps.toast('团长不能作为团员加入');
      return;
    }
    // Only an exact 0 is free; an order whose price is missing goes to the payment page.
    const free = order.isLargeEvent && order.pricePerPerson === 0;
    await this.host.customer._previewBeforePayment(order, {
      isGroupBuyJoin: true,
      onConfirmed: free
        ? () => this.freeJoin(order)
        : () => this.host.customer._openPaymentPage(order, { isGroupBuyJoin: true }),
    });
  }

  private async freeJoin(order: OrderRes): Promise<void> {
    if (this.isJoinBusy) return;
    this.isJoinBusy = true;
    await this.deps.handle(
      this.deps.joinModelGroupBuyOrder(order.id, 1),
      () => {
        // Released before the refetch, so a slow refetch does not keep the join blocked; onFailure
        // releases it on the other path.
        runInAction(() => (this.isJoinBusy = false));
        return this.host.fetchOrderDetail();
      },
      { onFailure: () => runInAction(() => (this.isJoinBusy = false)) },
    );
  }

  /**
   * A member whose initiator flag is missing counts as a non-initiator; a viewer not among the
   * members does not.
   */
  isModelGroupBuyNonInitiator(order: OrderRes): boolean {
    const viewer = this.viewer;
    return (
      order.appointmentType === 5 &&
      order.isGroupBuy &&
      order.members.some((m) => m.userId === viewer && m.isInitiator !== true)
    );
  }

  canLeaveModelGroupBuy(order: OrderRes): boolean {
    return this.isModelGroupBuyNonInitiator(order) && order.isModelGroupBuyCanCancelBeforeStart;
  }

  async actionLeaveModelGroupBuy(order: OrderRes): Promise<void> {
    // Checked before running.once, so a leave that is not allowed throws even while another one
    // runs.
    if (!this.canLeaveModelGroupBuy(order)) throw new StateError('当前状态不可退出拼单');
    await this.running.once('leave', () =>
      this.deps.handle(this.deps.leaveModelGroupBuyOrder(order.id), () => {
        this.deps.clearModelGroupBuyChat(order.id);
        this.deps.toast('退团成功');
        return this.host.fetchOrderDetail();
      }),
    );
  }

  async showLeaderLeaveSeatConfirmation(order: OrderRes): Promise<void> {
    if (!ModelGroupBuyLeaderState.canLeaderLeaveSeatFor(order, this.viewer)) {
      this.deps.toast('当前状态不可退出补位');
      return;
    }
    if (this.isLeaveSeatPromptBusy || this.isLeavingSeat) return;
    this.isLeaveSeatPromptBusy = true;
    await this.deps.handle(
      this.deps.previewLeaderLeaveGroupBuyAsMember(order.id),
      (reply) => {
        // Cleared before the tip is read, so an answer in the wrong format cannot leave the flag
        // set.
        runInAction(() => (this.isLeaveSeatPromptBusy = false));
        const tip = tipOf(reply.data, '退出补位预览文案格式错误');
        const content =
          tip === ''
            ? '确定退出拍摄名额吗？退出后仍保留团长身份。'
            : `${tip}\n退出后仍保留团长身份。`;
        this.deps.confirm('退出补位', content, () => {
          // The order may have changed while the dialog was open, so the current one is used and
          // actionLeaderLeaveSeat checks it again.
          void this.actionLeaderLeaveSeat(this.host.order ?? order);
        });
      },
      { onFailure: () => runInAction(() => (this.isLeaveSeatPromptBusy = false)) },
    );
  }

  async actionLeaderLeaveSeat(order: OrderRes): Promise<void> {
    if (this.isLeavingSeat) return;
    if (!ModelGroupBuyLeaderState.canLeaderLeaveSeatFor(order, this.viewer)) {
      this.deps.toast('当前状态不可退出补位');
      return;
    }
    this.isLeavingSeat = true;
    await this.deps.handle(
      this.deps.leaderLeaveGroupBuyAsMember(order.id),
      () => {
        runInAction(() => (this.isLeavingSeat = false));
        this.deps.toast('已退出补位，仍保留团长身份');
        return this.host.fetchOrderDetail();
      },
      { onFailure: () => runInAction(() => (this.isLeavingSeat = false)) },
    );
  }

  async actionStartModelGroupBuy(order: OrderRes): Promise<void> {
    if (this.isStartingModelGroupBuy) return;
    const current = this.host.order ?? order;
    // One instant serves both checks below, so they cannot disagree about the time.
    const now = this.deps.now();
    if (!current.canStartModelGroupBuyFor(this.viewer, { now })) {
      throw new StateError('全部付费成员核验后可提前开拍，或到预约时间且至少核验一人后开拍');
    }
    // Before the start time no start request is sent, although the check above passed. At 01:00
    // for a 03:00 start, for example, the order is refetched quietly, and the toast appears only
    // if its status is still 2; any other status is simply shown.
    if (!current.hasReachedStartTime({ now })) {
      await this.host.fetchOrderDetail({
        loading: false,
        onSuccess: (after) => {
          if (after.status === 2) this.deps.toast('拍摄尚未开始，请确认最后一位成员的核验结果');
        },
      });
      return;
    }
    this.isStartingModelGroupBuy = true;
    try {
      // The handler is told not to toast, so the failure is kept and dealt with after it returns:
      // a QvError shows its message, anything else is thrown to the caller. The finally block
      // frees the flag in both cases.
      let failure: unknown = null;
      await this.deps.handle(
        this.deps.forceStartLargeGroupBuy(current.id),
        () => {
          // Shown at once; the refetch that follows confirms it.
          this.host.setOrder(OrderRes.fromJson({ ...current.toJson(), status: 4 }));
          void this.host.fetchOrderDetail();
        },
        { toast: false, onFailure: (e) => (failure = e) },
      );
      if (failure instanceof QvError) this.deps.toast(failure.msg);
      else if (failure !== null) throw failure;
    } finally {
      runInAction(() => (this.isStartingModelGroupBuy = false));
    }
  }

  async actionForceStartLargeGroupBuy(order: OrderRes): Promise<void> {
    const viewer = this.viewer;
    // The checks go from role to arrival to verified members, so the message names the first
    // condition not met.
    if (!order.isPrimaryLeaderFor(viewer)) throw new StateError('仅主团长可以开始拍摄');
    if (!order.hasLeaderArrivedFor(viewer)) throw new StateError('请先点击到达集合点再开始拍摄');
    if (!order.canLeaderForceStartFor(viewer)) {
      throw new StateError('大型拼单须至少核验一名已支付参员后才能开始拍摄');
    }
    await this.running.once('force-start', () =>
      this.deps.handle(this.deps.forceStartLargeGroupBuy(order.id), () =>
        this.host.fetchOrderDetail(),
      ),
    );
  }

  async actionVerifyGroupBuyParticipant(order: OrderRes, code: string): Promise<void> {
    if (!(order.appointmentType === 5 && order.isGroupBuy)) {
      throw new StateError('仅模特拼单订单支持核验参员拍摄码');
    }
    // Arrival is demanded only for a large event; other model group buys go straight to the check.
    if (order.isLargeEvent && !order.hasLeaderArrivedFor(this.viewer)) {
      throw new StateError('请先点击到达集合点再核验拍摄码');
    }
    // Another member's code may be checked meanwhile; the same code is sent once.
    await this.running.once(`verify:${code}`, () =>
      this.deps.handle(this.deps.verifyModelGroupBuyParticipant(order.id, code), () =>
        this.host.fetchOrderDetail(),
      ),
    );
  }

  canEnterModelGroupBuyChat(order: OrderRes): boolean {
    if (order.appointmentType !== 5 || !order.isGroupBuy) return false;
    // These statuses close the chat to everyone, the leader and the provider included.
    if ([3, 7, 8].includes(order.status)) return false;
    const viewer = this.viewer;
    if (viewer === null) return false;
    // A leader is decided here and never reaches the member rules: in status 1 the answer is no,
    // even if the leader is also listed as a member.
    if (order.isLeaderFor(viewer)) return order.status !== 1;
    if (order.providerId === viewer) return true;
    // When the order carries the viewer's participation, it alone decides: pending_pay refuses
    // even if the member entry has payment status 2. The member list is consulted only without
    // that key.
    if (order.hasMyParticipationKey) return order.myParticipation === 'active';
    return order.members.some((m) => m.userId === viewer && m.paymentStatus === 2);
  }

  async actionEnterModelGroupBuyChat(order: OrderRes): Promise<void> {
    if (!this.canEnterModelGroupBuyChat(order)) {
      throw new StateError('当前用户暂不可进入拼单群聊');
    }
    await this.deps.handle(this.deps.getModelGroupBuyChatMessages(order.id), (reply) => {
      // A missing record and a missing id both become the empty string, so one check covers them.
      const channel = reply.data?.channelId ?? '';
      // A record the chat cannot use: the handler reports it as its unknown failure.
      if (channel === '') throw new RecordFormatError('拼单聊天室接口未返回频道 ID', channel);
      // Only the chat of this order opens, whatever the answer names.
      if (channel !== `gb_${order.id}`) {
        // For order o2005 the only accepted channel is gb_o2005; gb_other ends here.
        throw new RecordFormatError('拼单聊天室频道 ID 与订单不匹配', channel);
      }
      this.deps.startGroupChat(channel);
    });
  }

  async getGroupBuyMemberPhone(orderId: string, memberId: string): Promise<string> {
    if (memberId === '') throw new StateError('拼单成员ID不能为空');
    // Not sent through deps.handle, so a failure reaches the caller as a rejection and no toast is
    // shown here.
    const reply = await this.deps.getOrderCustomPhone(orderId, { targetUserId: memberId });
    const phone = reply.data?.phoneNumber?.trim() ?? '';
    // The number is trimmed first, so one of only spaces counts as missing and throws with the
    // reply's message, even with status 0.
    if (reply.status === 0 && phone !== '') return phone;
    throw new StateError(reply.msg);
  }

  canEditGroupBuyPlaza(order: OrderRes): boolean {
    return order.canEditGroupBuyPlazaFor(this.viewer);
  }

  async openGroupBuyPlazaEditor(order: OrderRes): Promise<void> {
    if (!this.canEditGroupBuyPlaza(order)) throw new StateError('当前用户无权修改拼单信息');
    const config = await this.deps.openPlazaEditor(order);
    if (config === null) return;
    // Runs after an await, hence the action. The stored page and the gallery itself are both moved
    // to 0 so that they agree before the quiet refetch brings the edited order.
    runInAction(() => (this.host.groupBuyGalleryPage = 0));
    this.deps.jumpGallery(0);
    await this.host.fetchOrderDetail({ loading: false });
  }
}
