// The customer's answer to a delivered count: the count and what it costs, then "返回调整" or
// "确认并支付". A solo model order shows its settlement instead (booked against shot minutes).
// Either choice goes to the controller, which closes the sheet before it sends the decision;
// dismissing the sheet sends nothing and the order keeps waiting.
import Popup from 'antd-mobile/es/components/popup';
import type { OrderRes } from '../../../../model/res/order';
import { mShowDialogRoute } from '../../../../provider/dialog_route';
import { MoneyFormat } from '../../../../util/format_util';
import { ModelOrderSettlementOverlay } from '../../../../widget/order/order_settlement_sheet';
import type { OrderDetailLogic } from './order_detail_logic';
import { ActionButton } from './order_detail_frame';
import styles from './order_delivery_confirm_sheet.module.css';
import layout from '../../../../widget/layout.module.css';

export interface DeliveryConfirmTexts {
  title: string;
  explanation: string;
  countLabel: string;
  count: string;
}

/** Whether the order answers its delivery with the model settlement instead of the count card. */
export function usesSettlementVariant(order: OrderRes): boolean {
  return order.appointmentType === 5 && !order.isGroupBuy;
}

export function deliveryConfirmTexts(order: OrderRes): DeliveryConfirmTexts {
  const type = order.appointmentType;
  const after = '请先查看照片，确认无误后再进行支付，完成支付后，摄影师将向您交付照片';
  let explanation: string;
  if (type === 5) {
    explanation =
      '以下时长将作为本次拍摄的结算依据\n请先确认无误后再进行支付\n若超出原定拍摄时长，请支付额外费用';
  } else if (type === 1) {
    explanation = `以下照片数量将作为本次拍摄的结算依据\n${after}`;
  } else {
    explanation = `以下时长将作为本次拍摄的结算依据\n${after}`;
  }
  // A theme order counts half hours: 5 units read 2.5小时 and 4 units 2.0小时.
  const units = order.showActualUnit;
  const count = type === 3 ? units.toFixed(1) : String(units);
  return {
    title: type === 5 ? '拍摄完成' : '拍摄完成吗？',
    explanation,
    countLabel: type === 1 ? '您需要的照片数量' : '拍摄时长',
    count: `${count}${order.showUnitLabel}`,
  };
}

/** The amount the customer pays for the delivered count; "--" while the server has none. */
export function deliveryAmountText(order: OrderRes): string {
  return order.actualPrice === null ? '--' : MoneyFormat.moneyYuanFormat(order.actualPrice);
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.rowRow}>
      <span className={styles.rowText}>{label}</span>
      <span className={styles.rowRow2}>{children}</span>
    </div>
  );
}

export function DeliveryConfirmCard({
  order,
  onAdjust,
  onConfirm,
}: {
  order: OrderRes;
  onAdjust: () => void;
  onConfirm: () => void;
}) {
  const texts = deliveryConfirmTexts(order);
  return (
    <div
      className={styles.deliveryConfirmCardColumn}
      data-testid="delivery-confirm-sheet"
      data-variant="count"
    >
      <div className={styles.deliveryConfirmCardText}>{texts.title}</div>
      <div className={styles.deliveryConfirmCardText2} data-testid="delivery-confirm-explanation">
        {texts.explanation}
      </div>
      <div className={styles.deliveryConfirmCardBox}>
        <Row label={texts.countLabel}>
          <b className={styles.deliveryConfirmCardText3} data-testid="delivery-confirm-count">
            {texts.count}
          </b>
        </Row>
        <div className={layout.divider} />
        <Row label="价格">
          <span className={styles.deliveryConfirmCardText4}>实付 </span>
          {order.userCouponId !== null && (
            <span className={styles.deliveryConfirmCardText5}>券后价</span>
          )}
          <b className={styles.deliveryConfirmCardText6} data-testid="delivery-confirm-amount">
            ¥{deliveryAmountText(order)}
          </b>
        </Row>
      </div>
      <div className={styles.deliveryConfirmCardRow}>
        <ActionButton label="返回调整" onTap={onAdjust} />
        <ActionButton label="确认并支付" filled onTap={onConfirm} />
      </div>
    </div>
  );
}

/**
 * Opens the delivery confirmation for `order` and returns at once; the controller's
 * `handleDelivery` closes it and sends the choice.
 */
export function showDeliveryConfirmBottomSheet(order: OrderRes, logic: OrderDetailLogic): void {
  const adjust = () => void logic.customer.handleDelivery(order, false);
  const confirm = () => void logic.customer.handleDelivery(order, true);
  const settlement = usesSettlementVariant(order);
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        maskStyle={settlement ? { background: 'transparent' } : undefined}
        bodyStyle={{ background: 'transparent', maxHeight: '100vh' }}
      >
        {settlement ? (
          <div data-testid="delivery-confirm-sheet" data-variant="settlement">
            <ModelOrderSettlementOverlay
              order={order}
              onAdjust={adjust}
              onConfirm={confirm}
              onClose={() => close()}
            />
          </div>
        ) : (
          <DeliveryConfirmCard order={order} onAdjust={adjust} onConfirm={confirm} />
        )}
      </Popup>
    ),
    { name: 'deliveryConfirmSheet' },
  );
}
