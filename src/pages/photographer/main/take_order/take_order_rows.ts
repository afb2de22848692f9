// What the take-order tab's rows do: take or decline a dispatch, decide a make-up dispatch,
// arrive, start, stop, deliver, open the detail, show the shoot tip, call or message the
// customer. Each action runs once per dispatch or order at a time, and the lists are read again
// after it.
import { makeAutoObservable } from 'mobx';
import { Audios } from '../../../../model/enum';
import type { DispatchRes } from '../../../../model/res/dispatch';
import type { OrderRes } from '../../../../model/res/order';
import type { Reply } from '../../../../network/reply';
import { shootTipTexts } from '../../../../model/shoot_tip';
import { RunningActions } from '../../../../util/running_actions';
import { withSentOrderRead, type OrderDetailArguments } from '../../../../network/sent_order_read';
import type { TakeOrderDeps } from './take_order_deps';
import type { TakeOrderShell } from './take_order_shell';

/** After a failed take or decline the new list is reloaded this much later. */
export const kReloadAfterFailureMs = 1500;

/** What the rows ask of the tab after an action: the lists read again, a tab selected. */
export type TakeOrderRowsTab = Pick<
  TakeOrderShell,
  'animateToTab' | 'fetchNewDispatchData' | 'fetchMyOrderData'
>;

export class TakeOrderRows {
  /**
   * The rows' actions under way, from the tap through the prompt and the request to the list
   * read again: a second tap of the same dispatch or order sends nothing.
   */
  readonly running = new RunningActions();

  constructor(
    private readonly deps: Pick<TakeOrderDeps, 'api' | 'ui' | 'user' | 'offers'>,
    private readonly tab: TakeOrderRowsTab,
  ) {
    makeAutoObservable<TakeOrderRows, 'deps' | 'tab'>(this, { deps: false, tab: false });
  }

  actionTakeOrder(dispatch: DispatchRes): Promise<void> {
    const { api, ui } = this.deps;
    return this.running.once(`decide:${dispatch.id}`, () =>
      ui.handle(
        api.handlePushOrder(dispatch.id, true),
        async () => {
          this.deps.offers.dropOffer(dispatch.id);
          await this.tab.fetchNewDispatchData();
          void this.tab.fetchMyOrderData();
          this.tab.animateToTab(1);
          ui.play(Audios.photographerDingding);
        },
        {
          onFailure: () =>
            ui.later(kReloadAfterFailureMs, () => void this.tab.fetchNewDispatchData()),
        },
      ),
    );
  }

  actionRejectOrder(dispatch: DispatchRes, reason: string): Promise<void> {
    return this.running.once(`decide:${dispatch.id}`, () => this.sendReject(dispatch, reason));
  }

  /** The row's decline: the reason asked first, then sent. */
  tapRejectOrder(dispatch: DispatchRes): Promise<void> {
    return this.running.once(`decide:${dispatch.id}`, async () => {
      const reason = await this.deps.ui.askRejectReason();
      if (reason !== null) await this.sendReject(dispatch, reason);
    });
  }

  private sendReject(dispatch: DispatchRes, reason: string): Promise<void> {
    const { api, ui } = this.deps;
    return ui.handle(
      api.handlePushOrder(dispatch.id, false, { reason }),
      () => {
        this.deps.offers.dropOffer(dispatch.id);
        return this.tab.fetchNewDispatchData();
      },
      {
        onFailure: () =>
          ui.later(kReloadAfterFailureMs, () => void this.tab.fetchNewDispatchData()),
      },
    );
  }

  decideMakeupDispatch(
    dispatch: DispatchRes,
    accepted: boolean,
    reason: string | null,
  ): Promise<void> {
    return this.running.once(`decide:${dispatch.id}`, () =>
      this.sendMakeupDecision(dispatch, accepted, reason),
    );
  }

  private async sendMakeupDecision(
    dispatch: DispatchRes,
    accepted: boolean,
    reason: string | null,
  ): Promise<void> {
    const { api, ui, user } = this.deps;
    const profile = user.profile;
    if (!profile || !profile.isMakeupArtist) throw new Error('请先完成化妆师认证');
    if (accepted && !profile.isMakeupLearningCompleted) {
      await ui.toNamed('/learning', { learning_type: 5 });
      await user.getProfile();
      return;
    }
    const reply = await api.handlePushOrder(
      dispatch.id,
      accepted,
      reason !== null ? { reason } : {},
    );
    if (reply.status !== 0) throw new Error(reply.msg || '操作失败');
    this.deps.offers.dropOffer(dispatch.id);
    await this.tab.fetchNewDispatchData();
    await this.tab.fetchMyOrderData();
    if (accepted) this.tab.animateToTab(1);
  }

  async navigateDispatchDetail(dispatch: DispatchRes): Promise<void> {
    await this.openDetail({ open_mode: 'provider', id: dispatch.orderId });
    void this.tab.fetchMyOrderData();
    void this.tab.fetchNewDispatchData();
  }

  async navigateDetail(order: OrderRes): Promise<void> {
    await this.openDetail({ open_mode: 'provider', id: order.id, item_type: order.itemType });
    void this.tab.fetchMyOrderData();
    void this.tab.fetchNewDispatchData();
  }

  /** Opens an order's detail, its read sent with the tap; the lists stay as they are. */
  openDetail(args: OrderDetailArguments): Promise<unknown> {
    return this.deps.ui.toNamed('/orderDetail', withSentOrderRead(args, this.deps.api.readOrder));
  }

  handleShootTipTap(orderId: string): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getShootTip(orderId), (reply) => {
      const { title, content } = shootTipTexts(reply.data);
      this.deps.ui.showShootTip(title, content);
    });
  }

  /**
   * A step of an own order, once per order at a time: the prompt (when it has one), the
   * request, then the list read again, so the row shows the next step before it takes a tap.
   */
  private step(
    order: OrderRes,
    ask: () => Promise<boolean>,
    future: () => Promise<Reply>,
  ): Promise<void> {
    return this.running.once(`step:${order.id}`, async () => {
      if (!(await ask())) return;
      await this.deps.ui.handle(future(), () => this.tab.fetchMyOrderData());
    });
  }

  actionArrive(order: OrderRes): Promise<void> {
    return this.step(order, yes, () => this.deps.api.arriveLocation(order.id));
  }

  actionMeet(order: OrderRes, code: string): Promise<void> {
    return this.step(order, yes, () => this.deps.api.startShooting(order.id, code));
  }

  actionFinishShoot(order: OrderRes): Promise<void> {
    return this.step(order, yes, () => this.deps.api.stopShooting(order.id));
  }

  actionDelivery(order: OrderRes, counts: { units: number; refineCount: number | null }) {
    if (!Number.isInteger(counts.units)) return Promise.reject(new TypeError('units'));
    return this.step(order, yes, () =>
      this.deps.api.submitDelivery(order.id, counts.units, counts.refineCount),
    );
  }

  /** The row's "到达集合点": confirmed, then sent. */
  tapArrive(order: OrderRes): Promise<void> {
    return this.step(
      order,
      () => this.deps.ui.confirm('是否确认已到达集合地点?'),
      () => this.deps.api.arriveLocation(order.id),
    );
  }

  /** The row's "开始拍摄": the customer's code asked, then sent. */
  tapStart(order: OrderRes): Promise<void> {
    let code = '';
    return this.step(
      order,
      async () => {
        code = (await this.deps.ui.askShootCode()) ?? '';
        return code !== '';
      },
      () => this.deps.api.startShooting(order.id, code),
    );
  }

  /** The row's "结束拍摄": confirmed, then sent. */
  tapFinishShoot(order: OrderRes): Promise<void> {
    return this.step(
      order,
      () => this.deps.ui.confirm('是否确认已完成拍摄?'),
      () => this.deps.api.stopShooting(order.id),
    );
  }

  /** The row's delivery: the counts asked, then sent. */
  tapDelivery(order: OrderRes): Promise<void> {
    let counts: { units: number; refineCount: number | null } | null = null;
    return this.step(
      order,
      async () => {
        counts = await this.deps.ui.askDeliveryCounts(order);
        return counts !== null && Number.isInteger(counts.units);
      },
      () => this.deps.api.submitDelivery(order.id, counts!.units, counts!.refineCount),
    );
  }

  getPhoneThenCall(orderId: string): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getOrderCustomPhone(orderId), (reply) => {
      if (reply.data) this.deps.ui.callPhone(reply.data.phoneNumber);
    });
  }

  onlineContact(order: OrderRes): void {
    this.deps.ui.startChatWith(order.consumerId);
  }
}

const yes = () => Promise.resolve(true);
