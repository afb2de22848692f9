// The customer's settlement of a make-up order: the services the artist submitted against what
// was paid upfront, with the difference to refund or to top up, and either the customer's two
// answers or a single "关闭".
import Popup from 'antd-mobile/es/components/popup';
import { AppColors, AppTextStyles } from '../../../../../conf/app_theme';
import { MakeupOrderSheetColors } from '../../../../../conf/app_palettes';
import { MakeupOrderDetails, makeupText } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import { StateError } from '../../../../../model/state_error';
import { mShowDialogRoute } from '../../../../../provider/dialog_route';
import {
  OrderSettlementSheet,
  OrderSheetActionButton,
} from '../../../../../widget/order/order_settlement_sheet';
import { makeupExtraValue } from './makeup_order_rules';

/** The line under the amounts: what confirming leads to, or that the fees are settled. */
export function makeupSettlementSummary(diff: number, actionable: boolean): string {
  if (!actionable) return '费用按已确认的服务项目结算';
  if (diff < 0) return '确认后退款，差额将退还原账户';
  if (diff > 0) return '确认费用后补付差额';
  return '确认后完成本次结算';
}

export interface MakeupSettlementActions {
  onAdjust: (() => void) | null;
  onConfirm: (() => void) | null;
  onClose: () => void;
}

export function MakeupOrderSettlementSheet({
  order,
  onAdjust,
  onConfirm,
  onClose,
}: { order: OrderRes } & MakeupSettlementActions) {
  const paid = order.estimatedPrice;
  const fee = order.actualPrice;
  const diff = order.settlementDiff;
  if (paid === null || fee === null || diff === null) {
    throw new StateError('妆造结算单缺少已支付金额、实际费用或结算差额');
  }
  const title = makeupText(MakeupOrderDetails.makeupPost(order).title);
  const content = (
    <div data-testid="makeup-settlement-content" style={{ paddingBottom: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: 14, color: AppColors.textStrong }}>服务人数</span>
        <span style={{ fontSize: 22, fontWeight: 700 }}>
          {MakeupOrderDetails.makeupPeople(order)}人
        </span>
      </div>
      <div style={{ ...AppTextStyles.captionMuted, marginTop: 4 }}>
        预计{order.estimatedUnits}分钟 · 按项目计费，时长不自动加价
      </div>
      {typeof MakeupOrderDetails.makeupPost(order).title === 'string' && (
        <div style={{ fontSize: 14, marginTop: 8 }}>{title}</div>
      )}
      {MakeupOrderDetails.makeupExtras(order).map((extra, i) => (
        <div
          key={`${makeupText(extra.name)}-${i}`}
          data-testid="makeup-settlement-extra"
          style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, marginTop: 6 }}
        >
          <span>{makeupText(extra.name)}</span>
          <span>{makeupExtraValue(extra)}</span>
        </div>
      ))}
    </div>
  );
  const actionable = onConfirm !== null;
  const actions = actionable ? (
    <div style={{ display: 'flex', gap: 12 }}>
      <OrderSheetActionButton label="返回调整" onTap={onAdjust} />
      <OrderSheetActionButton label="确认费用" onTap={onConfirm} primary />
    </div>
  ) : (
    <div style={{ display: 'flex' }}>
      <OrderSheetActionButton label="关闭" onTap={onClose} primary />
    </div>
  );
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
