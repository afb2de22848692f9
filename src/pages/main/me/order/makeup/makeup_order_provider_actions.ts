// The make-up artist's actions on a make-up order: the action bar per status (as data the artist
// view lays out), the decision on the dispatched booking behind the make-up course, arrival,
// the customer's code (typed or scanned) that starts the service, its end, the fees, the
// termination and the fee sheet. Everything but the scan and the fee sheet goes through the
// body's guarded runner, which refreshes the order and toasts a failure.
import type { ReactNode } from 'react';
import type { OrderRes } from '../../../../../model/res/order';
import { MakeupOrderDetails } from '../../../../../model/makeup_order';
import { ShootVerifyResult } from '../../../../../model/shoot_verify_result';
import { StateError } from '../../../../../model/state_error';
import { userErrorText } from '../../../../../network/error';
import type { MakeupProviderActionsDeps } from './makeup_order_provider_actions_deps';
import { makeupProviderActionBarView } from './makeup_order_provider_bar';
import type { MakeupOrderHost, MakeupProviderPart } from './makeup_order_host';

import type {
  MakeupOrderAction,
  MakeupOrderActionBar,
  MakeupOrderButtonAction,
  MakeupOrderVerifyAction,
} from './makeup_order_action';

export type {
  MakeupOrderAction,
  MakeupOrderActionBar,
  MakeupOrderButtonAction,
  MakeupOrderVerifyAction,
};

/** What the artist's actions use of the make-up order body. */
export type MakeupProviderHost = Pick<
  MakeupOrderHost,
  | 'order'
  | '_busy'
  | 'mounted'
  | 'onTop'
  | 'run'
  | 'refresh'
  | 'toast'
  | 'delivery'
  | '_feeEntries'
  | 'refundRules'
>;

/** The course the artist takes before a first acceptance. */
export const kMakeupLearningType = 5;
export const kMakeupVerifiedText = '核验成功，开始化妆';

export class MakeupProviderActions implements MakeupProviderPart {
  constructor(
    private readonly host: MakeupProviderHost,
    private readonly deps: MakeupProviderActionsDeps,
  ) {}

  /** The action bar for `order` as a view, or null where the artist has nothing to do. */
  _providerActions(order: OrderRes): ReactNode {
    return makeupProviderActionBarView(this.actionBar(order));
  }

  /** The action bar for `order` as data (what the artist view lays out), or null. */
  actionBar(order: OrderRes): MakeupOrderActionBar | null {
    const host = this.host;
    if (host._busy) return { kind: 'busy', spinner: host.onTop };
    const bar = (...actions: MakeupOrderAction[]): MakeupOrderActionBar => ({
      kind: 'actions',
      actions,
    });
    const button = (
      label: string,
      onTap: () => unknown,
      look: { secondary?: boolean; arrival?: boolean } = {},
    ): MakeupOrderButtonAction => ({ kind: 'button', label, onTap: () => void onTap(), ...look });
    const id = order.id;
    const api = this.deps.api;
    if (order.status === 1) {
      if (order.myDispatch === null || !order.myDispatch.canDecide) return null;
      return bar(
        button('拒绝', () => this.decide(false), { secondary: true }),
        button('接受预约', () => this.decide(true)),
      );
    }
    if (order.status === 2 && order.upfrontStatus === 2) {
      if (order.arriveStatus === 1) {
        const label = MakeupOrderDetails.makeupMode(order) === 1 ? '用户已到店' : '已到达服务地点';
        return bar(button(label, () => host.run(() => api.arriveLocation(id)), { arrival: true }));
      }
      return bar({
        kind: 'verifyAndStart',
        onVerify: () => void this.verify(),
        onScan: () => void this.verify(true),
      });
    }
    if (order.status === 4)
      return bar(button('妆造结束', () => host.run(() => api.stopShooting(id))));
    if (order.status === 5 && order.deliveryStatus === 1) {
      return bar(button('提交费用', () => host.delivery()));
    }
    if (order.status === 5 && order.deliveryStatus === 4) {
      return bar(button('重新提交费用', () => host.delivery()));
    }
    return null;
  }

  /**
   * Accepts or rejects the artist's dispatch. A first acceptance waits for the make-up course:
   * the course page opens instead, and the artist accepts again once it is done.
   */
  async decide(accept: boolean): Promise<void> {
    const { host, deps } = this;
    if (host._busy) return;
    const profile = deps.profile();
    if (profile === null || !profile.isMakeupArtist) {
      host.toast('请先完成化妆师认证');
      return;
    }
    if (accept && !profile.isMakeupLearningCompleted) {
      await deps.nav.toNamed('/learning', { learning_type: kMakeupLearningType });
      deps.reloadProfile();
      return;
    }
    const dispatch = host.order.myDispatch;
    if (dispatch === null || !dispatch.canDecide) {
      host.toast('当前派单不可处理，请刷新');
      return;
    }
    let reason: string | null = null;
    if (!accept) {
      reason = await deps.askRejectReason();
      if (reason === null || !host.mounted) return;
    }
    const options = reason === null ? {} : { reason };
    await host.run(() => deps.api.handlePushOrder(dispatch.id, accept, options));
  }

  /** Checks the customer's code, typed or scanned, and starts the service. */
  async verify(scan = false): Promise<void> {
    const { host, deps } = this;
    if (host._busy || host.order.upfrontStatus !== 2) {
      host.toast('请等待用户完成支付');
      return;
    }
    const order = host.order;
    if (scan) {
      // The scanner shows each check's result itself; this path keeps the bar usable.
      await deps.openScanner(order, (code) => this.checkScannedCode(order.id, code));
      if (!host.mounted) return;
      try {
        await host.refresh();
      } catch (error) {
        host.toast(userErrorText(error));
      }
      return;
    }
    const code = await deps.askCode();
    if (code === null || !host.mounted) return;
    await host.run(() => deps.api.startShooting(order.id, code));
  }

  private async checkScannedCode(orderId: string, code: string): Promise<ShootVerifyResult> {
    try {
      const reply = await this.deps.api.startShooting(orderId, code);
      if (reply.status !== 0) throw new StateError(reply.msg);
      await this.host.refresh();
      return ShootVerifyResult.ok(kMakeupVerifiedText, false);
    } catch (error) {
      return ShootVerifyResult.failure(userErrorText(error));
    }
  }

  /** "终止服务" after its question; offered while the service runs. */
  async _terminateService(): Promise<void> {
    const { host, deps } = this;
    if (host._busy) return;
    const confirmed = await deps.confirmTerminate();
    if (!confirmed || !host.mounted) return;
    await host.run(() => deps.api.terminateOrder(host.order.id));
  }

  /** The sheet "服务与费用" with the artist's fee block. */
  async _providerFees(): Promise<void> {
    const { host } = this;
    const order = host.order;
    await this.deps.showFees(order, host._feeEntries(order), () => void host.refundRules());
  }
}
