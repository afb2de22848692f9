// The shoot steps of an order detail, for the provider and a group buy's leaders: the decision
// on a dispatched order (a refusal needs its reason), arriving, starting with the customer's
// code, stopping and finishing, the delivery of the shot units, the progress the stepper shows,
// and the shoot tip.
import { makeAutoObservable, runInAction } from 'mobx';
import { OrderTakenEvent } from '../../../../model/dto';
import type { OrderRes } from '../../../../model/res/order';
import { shootTipTexts } from '../../../../model/shoot_tip';
import { StateError } from '../../../../model/state_error';
import type { Reply } from '../../../../network/reply';
import { logger } from '../../../../util/logger';
import type { OrderDetailDeps } from './order_detail_deps';

/**
 * Counted in code points after trimming, so a reason of exactly 500 still passes.
 */
export const kMaxReasonLength = 500;

/** What the shoot steps need of the detail controller. */
export interface ShootStepsHost {
  readonly id: string;
  /**
   * Null makes the dispatch decision impossible and the progress -1.
   */
  readonly order: OrderRes | null;
  readonly viewerId: string | null;
  fetchOrderDetail(options?: { loading?: boolean }): Promise<void>;
  /** The request, then a refetch with the overlay once it succeeded; once per tap. */
  send(key: string, future: () => Promise<Reply>): Promise<void>;
}

export class OrderShootSteps {
  /**
   * True from the moment a decision is sent until its follow-up is over; further decisions are
   * ignored meanwhile.
   */
  isDecidingDispatch = false;

  constructor(
    private readonly host: ShootStepsHost,
    private readonly deps: Pick<OrderDetailDeps, 'api' | 'ui' | 'bus'>,
  ) {
    // The host and the deps stay out of MobX tracking. They are private, so their names must be
    // given as a type argument before they can be listed as overrides.
    makeAutoObservable<OrderShootSteps, 'host' | 'deps'>(this, { host: false, deps: false });
  }

  /**
   * Checks the dispatch, then the reason, then sends. Success emits the event and refetches, for a
   * refusal as much as for an acceptance; failure only refetches.
   */
  async handleDispatchDecision(
    accepted: boolean,
    { reason }: { reason?: string | null } = {},
  ): Promise<void> {
    if (this.isDecidingDispatch) return;
    const { ui, api, bus } = this.deps;
    const dispatch = this.host.order?.myDispatch ?? null;
    if (!dispatch || !dispatch.canDecide) {
      ui.toast('当前派单已无法处理');
      // The dispatch held here may be outdated, so the order is loaded again without the overlay.
      void this.host.fetchOrderDetail({ loading: false });
      return;
    }
    const trimmed = reason === undefined || reason === null ? null : reason.trim();
    if (!accepted && (trimmed === null || trimmed === '')) {
      ui.toast('请填写拒绝原因');
      return;
    }
    // Spreading counts code points rather than UTF-16 units: 500 emoji of two units each have a
    // length of 1000 but still pass. The check applies to an acceptance too, although its reason
    // isn't sent.
    if (trimmed !== null && [...trimmed].length > kMaxReasonLength) {
      ui.toast('拒绝原因不能超过500字');
      return;
    }
    this.isDecidingDispatch = true;
    await ui.handle(
      api.handlePushOrder(dispatch.id, accepted, accepted ? {} : { reason: trimmed }),
      async () => {
        bus.emit(new OrderTakenEvent());
        await this.host.fetchOrderDetail({ loading: false });
        // Cleared only after the refetch, so a tap can't decide on the old dispatch while the new
        // order loads. The await has left the action, hence runInAction.
        runInAction(() => (this.isDecidingDispatch = false));
      },
      {
        onFailure: () => {
          runInAction(() => (this.isDecidingDispatch = false));
          void this.host.fetchOrderDetail({ loading: false });
        },
      },
    );
  }

  /**
   * A leader has a separate permission check and a separate endpoint. Being async, the method
   * reports a refusal as a rejected promise, before anything is sent.
   */
  async actionArrive(order: OrderRes): Promise<void> {
    const viewer = this.host.viewerId;
    const leader = order.isLeaderFor(viewer);
    const allowed = leader ? order.canLeaderArriveFor(viewer) : order.isCanArrive;
    if (!allowed) throw new StateError('当前订单状态不可确认到达');
    const { api } = this.deps;
    await this.host.send('arrive', () =>
      leader ? api.leaderArriveLocation(order.id) : api.arriveLocation(order.id),
    );
  }

  actionMeet(order: OrderRes, code: string): Promise<void> {
    return this.host.send('start', () => this.deps.api.startShooting(order.id, code));
  }

  actionStopShoot(order: OrderRes): Promise<void> {
    return this.host.send('stop', () => this.deps.api.stopShooting(order.id));
  }

  /**
   * Uses the same key and request as actionStopShoot. The difference is the check in front: a
   * large event may be finished only by a viewer the order accepts as its finishing leader, while
   * other orders skip it.
   */
  async actionFinishShoot(order: OrderRes): Promise<void> {
    if (order.isLargeEvent && !order.canLargeGroupBuyLeaderFinishFor(this.host.viewerId)) {
      throw new StateError('仅主团长可以结束大型拼单拍摄');
    }
    await this.host.send('stop', () => this.deps.api.stopShooting(order.id));
  }

  /**
   * The values arrive untyped and are checked at run time: 20 passes, while 2.5, NaN and the
   * string "20" throw a TypeError before the request.
   */
  async actionDelivery(
    order: OrderRes,
    data: { units: unknown; refineCount?: unknown },
  ): Promise<void> {
    logger.info(`data:${JSON.stringify(data)}`);
    const units = data.units;
    // A left-out count and null both become null, but 0 stays 0.
    const refine = data.refineCount ?? null;
    if (typeof units !== 'number' || !Number.isInteger(units)) {
      throw new TypeError('"units" must be an integer');
    }
    if (refine !== null && (typeof refine !== 'number' || !Number.isInteger(refine))) {
      throw new TypeError('"refineCount" must be an integer or null');
    }
    await this.host.send('delivery', () => this.deps.api.submitDelivery(order.id, units, refine));
  }

  /**
   * Maps the order status to a step: 2, 4, 5 and 6 give 1, 2, 3 and 4. Another status, or no order
   * yet, gives -1.
   */
  get photographerShowProgress(): number {
    switch (this.host.order?.status) {
      case 2:
        return 1;
      case 4:
        return 2;
      case 5:
        return 3;
      case 6:
        return 4;
      case undefined:
      default:
        return -1;
    }
  }

  handleShootTipTap(): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getShootTip(this.host.id), (reply) => {
      const { title, content } = shootTipTexts(reply.data);
      this.deps.ui.showShootTip(title, content);
    });
  }
}
