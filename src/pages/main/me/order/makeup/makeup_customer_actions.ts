// The customer's flows on a make-up order: paying the upfront amount or the top-up, the QR code
// of the verification, answering the artist's fees, the fee sheet, the refund rules, cancelling
// with a reason, the star rating and the additional review. Each respects the body's busy flag;
// the flows that guard themselves set it, the others go through `run`.
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { StateError } from '../../../../../model/state_error';
import { userErrorText } from '../../../../../network/error';
import type { JsonObject } from '../../../../../network/reply';
import type { MakeupOrderHost } from './makeup_order_host';
import type { MakeupOrderDeps } from './makeup_order_deps';

/** Checks a reply: its data when the status is 0, else a state error with its "msg". */
function dataOf<T>(reply: { status: number; msg: string; data: T | null }): T | null {
  if (reply.status !== 0) throw new StateError(reply.msg);
  return reply.data;
}

/** The "tip" of a preview's data: a text, or null. */
function tipOf(data: JsonObject | null): string | null {
  const tip = isJsonObject(data as Json) ? (data as Json).tip : null;
  return typeof tip === 'string' ? tip : null;
}

export class MakeupCustomerActions {
  constructor(
    private readonly host: MakeupOrderHost & { _anonymous: boolean },
    private readonly deps: MakeupOrderDeps,
  ) {}

  /** Runs a flow of its own under the busy flag; its failure is toasted. */
  private async guarded(flow: () => Promise<void>): Promise<void> {
    const host = this.host;
    if (host._busy) return;
    host.setBusy(true);
    try {
      await flow();
    } catch (error) {
      if (host.mounted) this.deps.ui.toast(userErrorText(error));
    } finally {
      host.setBusy(false);
    }
  }

  pay(): Promise<void> {
    const { api, ui } = this.deps;
    return this.guarded(async () => {
      const order = this.host.order;
      const tip = tipOf(dataOf(await api.previewOrderPayment(order.id)));
      if (!this.host.mounted) return;
      if (tip !== null && tip !== '') {
        const go = await ui.ask('支付提示', tip, '取消', '继续支付');
        if (go !== true || !this.host.mounted) return;
      }
      const types = await api.listPayTypes();
      if (types.status !== 0 || types.data === null) throw new StateError(types.msg);
      ui.storePayTypes(types.data);
      if (!this.host.mounted) return;
      await ui.toNamed('/orderPayment', {
        id: order.id,
        data: order,
      });
      if (this.host.mounted) await this.host.refresh();
    });
  }

  async showVerifyCode(): Promise<void> {
    const code = this.host.order.verifyCode;
    if (code === '') {
      this.deps.ui.toast('核验码尚未生成，请刷新订单');
      return;
    }
    await this.deps.ui.showVerifyCode(code);
  }

  async confirmFees(): Promise<void> {
    const host = this.host;
    if (host._busy) return;
    const answer = await host._settlement(true);
    if (answer === null || !host.mounted) return;
    const id = host.order.id;
    await host.run(() => this.deps.api.handleDelivery(id, answer));
  }

  async _customerFees(): Promise<void> {
    const order = this.host.order;
    const settled =
      (order.status === 5 && [2, 3, 4].includes(order.deliveryStatus)) || order.status === 6;
    if (settled) {
      await this.host._settlement(false);
      return;
    }
    await this.deps.ui.showFees(this.host._feeEntries(order));
  }

  refundRules(): Promise<void> {
    const { api, ui } = this.deps;
    return this.guarded(async () => {
      const reply = await api.getMakeupRefundRules();
      if (reply.status !== 0 || reply.data === null) throw new StateError(reply.msg);
      if (!this.host.mounted) return;
      const content = reply.data.content;
      await ui.showText(
        '退款规则',
        content === undefined || content === null ? '暂无规则' : String(content),
      );
    });
  }

  cancel(): Promise<void> {
    const { api, ui } = this.deps;
    return this.guarded(async () => {
      const id = this.host.order.id;
      const preview = dataOf(await api.previewCancelOrder(id));
      if (!this.host.mounted) return;
      const reason = await ui.askCancelReason(tipOf(preview));
      // The chosen reason is the customer's confirmation; the request carries none.
      if (reason === null || !this.host.mounted) return;
      dataOf(await api.cancelOrder(id));
      await this.host.refresh();
    });
  }

  async rate(score: number): Promise<void> {
    const host = this.host;
    if (host._busy) return;
    const body = { order_id: host.order.id, score, is_anonymous: host._anonymous };
    if (!host.mounted) return;
    await host.run(() => this.deps.api.createComment(body));
    if (host.mounted && host.order.reviewStatus === 2) await this.additionalReview();
  }

  async additionalReview(): Promise<void> {
    const host = this.host;
    if (host._busy) return;
    const order = host.order;
    const answer = await this.deps.ui.showReviewForm(order.reviewScore ?? 5);
    if (answer === null || !host.mounted) return;
    const body: Json = {
      order_id: order.id,
      score: answer.score,
      points: answer.points,
      content: answer.content,
    };
    await host.run(() => this.deps.api.createAdditionalComment(body));
  }
}
