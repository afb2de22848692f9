// The customer's settlement of a make-up order: the services the artist submitted against what
// was paid upfront, with the difference to refund or to top up, and either the customer's two
// answers or a single "关闭".
import Popup from 'antd-mobile/es/components/popup';
import { MakeupOrderSheetColors } from '../../../../../conf/app_palettes';
import { MakeupOrderDetails, makeupMoney, makeupText } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import { StateError } from '../../../../../model/state_error';
import { mShowDialogRoute } from '../../../../../provider/dialog_route';
import {
  OrderSettlementSheet,
  OrderSheetActionButton,
} from '../../../../../widget/order/order_settlement_sheet';
import { makeupExtraValue } from './makeup_order_rules';
import styles from './makeup_settlement_sheet.module.css';

/** The line under the amounts: what confirming leads to, or that the fees are settled. */
export function makeupSettlementSummary(diff: number, actionable: boolean): string {
  // Tested first because a sheet that is only read must not speak of confirming, whatever the
  // difference is. When actionable, the sign decides: -40 promises a refund, 40 a payment on top,
  // and 0 plain completion.
  if (!actionable) return '费用按已确认的服务项目结算';
  if (diff < 0) return '确认后退款，差额将退还原账户';
  if (diff > 0) return '确认费用后补付差额';
  return '确认后完成本次结算';
}

/**
 * A read-only sheet passes null for both onAdjust and onConfirm, while onClose is always needed.
 */
export interface MakeupSettlementActions {
  onAdjust: (() => void) | null;
  onConfirm: (() => void) | null;
  onClose: () => void;
}

/**
 * Lays out the order's own figures and lets onConfirm decide between two answers and a single
 * close button. It does not post anything; the caller acts on the answer.
 */
export function MakeupOrderSettlementSheet({
  order,
  onAdjust,
  onConfirm,
  onClose,
}: { order: OrderRes } & MakeupSettlementActions) {
  // All three amounts are taken from the order as they stand, so the difference shown is the
  // order's and is not worked out here from the other two.
  const paid = order.estimatedPrice;
  const fee = order.actualPrice;
  const diff = order.settlementDiff;
  // Throws while rendering rather than showing a settlement with a gap. Only null counts as
  // absent: an amount or a difference of 0 passes.
  if (paid === null || fee === null || diff === null) {
    throw new StateError('妆造结算单缺少已支付金额、实际费用或结算差额');
  }
  // Decides the base line's label: an empty text falls back to "基础价".
  const title = makeupText(MakeupOrderDetails.makeupPost(order).title);
  // May be null, and then the base line shows its label without an amount. The line is left out
  // only when there is no fee and the post's title is not a string.
  const shootingFee = MakeupOrderDetails.makeupShootingFee(order);
  // Listed only when the order's mode is 2, so a visit fee present on an order of another mode
  // does not show.
  const visitFee = MakeupOrderDetails.makeupVisitFee(order);
  // The lines explain the fee but are not added up here. Extras carry their index in the key
  // because two of them may have the same name.
  const content = (
    <div className={styles.contentBox} data-testid="makeup-settlement-content">
      <div className={styles.contentRow}>
        <span className={styles.contentText}>服务人数</span>
        <span className={styles.contentText2}>{MakeupOrderDetails.makeupPeople(order)}人</span>
      </div>
      <div className={styles.contentText3}>
        预计{order.estimatedUnits}分钟 · 按项目计费，时长不自动加价
      </div>
      {/* The lines that make the fee: the make-up, the home visit, then each extra. */}
      {(typeof MakeupOrderDetails.makeupPost(order).title === 'string' || shootingFee !== null) && (
        <div className={styles.contentRow3} data-testid="makeup-settlement-base">
          <span>{title === '' ? '基础价' : title}</span>
          {shootingFee !== null && <span>{makeupMoney(shootingFee)}</span>}
        </div>
      )}
      {visitFee !== null && MakeupOrderDetails.makeupMode(order) === 2 && (
        <div className={styles.contentRow2} data-testid="makeup-settlement-visit">
          <span>上门费</span>
          <span>{makeupMoney(visitFee)}</span>
        </div>
      )}
      {MakeupOrderDetails.makeupExtras(order).map((extra, i) => (
        <div
          className={styles.contentRow2}
          key={`${makeupText(extra.name)}-${i}`}
          data-testid="makeup-settlement-extra"
        >
          <span>{makeupText(extra.name)}</span>
          <span>{makeupExtraValue(extra)}</span>
        </div>
      ))}
    </div>
  );
  // Depends on onConfirm alone, so onConfirm and onAdjust should be given or left out together:
  // with only onConfirm, the adjust button would have no handler.
  const actionable = onConfirm !== null;
  const actions = actionable ? (
    <div className={styles.actionsRow}>
      <OrderSheetActionButton label="返回调整" onTap={onAdjust} />
      <OrderSheetActionButton label="确认费用" onTap={onConfirm} primary />
    </div>
  ) : (
    <div className={styles.actionsRow2}>
      <OrderSheetActionButton label="关闭" onTap={onClose} primary />
    </div>
  );
  // The same actionable value picks both the note and the buttons, which keeps the text in step
  // with what the customer can do.
  return (
    <div data-testid="makeup-settlement-sheet">
      <OrderSettlementSheet
        subtitle="请核对化妆师提交的服务项目和费用"
        content={content}
        paid={paid}
        fee={fee}
        difference={diff}
        note={makeupSettlementSummary(diff, actionable)}
        actions={actions}
      />
    </div>
  );
}

/** Opens the sheet: true confirms, false sends back, null closed or tapped away. */
export function showMakeupSettlement(
  order: OrderRes,
  actionable: boolean,
): Promise<boolean | null> {
  // The final ?? replaces only undefined or null, so false survives as the answer that sends the
  // order back; || would turn it into null. When not actionable, both answering handlers are null
  // and the result can only be null.
  return mShowDialogRoute<boolean>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        maskStyle={{ background: MakeupOrderSheetColors.settlementScrim }}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        <MakeupOrderSettlementSheet
          order={order}
          onAdjust={actionable ? () => close(false) : null}
          onConfirm={actionable ? () => close(true) : null}
          onClose={() => close()}
        />
      </Popup>
    ),
    { name: 'makeupSettlement' },
  ).closed.then((answer) => answer ?? null);
}
