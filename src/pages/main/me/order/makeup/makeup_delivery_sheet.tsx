// The artist's delivery sheet: the booked people and minutes as they stand, the paid extras of
// the locked catalogue to adjust, the server's quote of the artist's income, and the
// submission of that quoted body.
import Popup from 'antd-mobile/es/components/popup';
import ProgressBar from 'antd-mobile/es/components/progress-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { makeupMoney, MakeupOrderDetails, makeupText } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import { mShowDialogRoute } from '../../../../../provider/dialog_route';
import { useKeyboardHeight } from '../../../../../widget/common/keyboard_height';
import { MakeupExtrasPicker } from '../../../../../widget/makeup/makeup_reason_form';
import { OrderSheetActionButton } from '../../../../../widget/order/order_settlement_sheet';
import { assertDeliverable, MakeupDeliverySheetState } from './makeup_delivery_sheet_state';
import type { MakeupDeliveryActions } from './makeup_order_ports';
import styles from './makeup_delivery_sheet.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * Builds one label and value row. The label doubles as the React key because the extras are mapped
 * through here, so labels within one mapped list have to differ. The test id goes on the value's
 * span, so a test reads the amount without its label.
 */
function fact(label: string, value: ReactNode, testId?: string): ReactNode {
  return (
    <div className={styles.factRow} key={label}>
      <span className={styles.factText}>{label}</span>
      <span
        className={styles.factText2}
        data-testid={testId}
        style={{ color: AppColors.textStrong }}
      >
        {value}
      </span>
    </div>
  );
}

const divider = (key: string) => <div className={styles.dividerBox} key={key} />;

/**
 * Draws the sheet from the observed state and keeps nothing of its own. A new preview clears the
 * quoted amount before it asks, so the amount falls back to a dash until the matching answer
 * lands. While a submission runs, the picker takes no pointer events and both buttons lose their
 * handlers, so the picks cannot move away from the body being sent.
 */
export const MakeupDeliverySheet = observer(function MakeupDeliverySheet({
  state,
  onCancel,
}: {
  /**
   * Owned by the host below. Its methods are auto-bound, which is why `setSelected` can be handed
   * to the picker bare.
   */
  state: MakeupDeliverySheetState;
  onCancel: () => void;
}) {
  const order = state.order;
  // The title comes untyped from the post, so its row is drawn only when it is a string.
  const title = MakeupOrderDetails.makeupPost(order).title;
  // Added to the 16px bottom padding to lift the buttons above the keyboard: a height of 300 gives
  // 316px plus the safe-area inset.
  const keyboard = useKeyboardHeight();
  // An empty catalogue swaps the picker for read-only rows of the booked extras. The body then
  // leaves `selected_extras` out, so these rows are shown but not sent.
  return (
    <div
      className={styles.makeupDeliverySheetBox}
      data-testid="makeup-delivery-sheet"
      style={{
        padding: `calc(var(--kd-sp) * 20) calc(var(--kd-sp) * 16) calc(${16 + keyboard}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div className={layout.heading}>请提交实际服务与费用</div>
      <div className={styles.makeupDeliverySheetText}>提交后推送至客户确认</div>
      <div className={styles.makeupDeliverySheetBox2} data-testid="makeup-delivery-settlement-card">
        {typeof title === 'string' && fact('服务项目', title)}
        {fact('服务人数', `${MakeupOrderDetails.makeupPeople(order)}人`)}
        {divider('d1')}
        {fact('预计时长', `${order.estimatedUnits}分钟`)}
        {state.catalog.length > 0 ? (
          <div style={{ pointerEvents: state.submitting ? 'none' : 'auto' }}>
            <MakeupExtrasPicker
              catalog={state.catalog}
              selected={state.selected}
              onChanged={state.setSelected}
            />
          </div>
        ) : (
          <>
            {state.selected.map((e) => fact(makeupText(e.name), `×${e.qty}`))}
            <div className={styles.makeupDeliverySheetText2}>
              订单未返回锁定加项目录，暂不支持修改加项；可按原明细交付。
            </div>
          </>
        )}
        {divider('d2')}
        {fact(
          '结算金额',
          state.quotedAmount === null ? '—' : makeupMoney(state.quotedAmount),
          'makeup-delivery-amount',
        )}
      </div>
      {state.previewing && (
        <div className={styles.makeupDeliverySheetBox3}>
          <ProgressBar percent={60} style={{ '--track-width': '2px' }} />
        </div>
      )}
      {state.previewError !== null && (
        <div className={styles.makeupDeliverySheetBox3}>
          <div
            className={styles.makeupDeliverySheetText3}
            data-testid="makeup-delivery-preview-error"
          >
            {state.previewError}
          </div>
          <button
            className={styles.makeupDeliverySheetButton}
            type="button"
            onClick={() => void state._preview()}
          >
            重新获取结算金额
          </button>
        </div>
      )}
      {state.submitError !== null && (
        <div className={styles.makeupDeliverySheetText4} data-testid="makeup-delivery-submit-error">
          {state.submitError}
        </div>
      )}
      <div className={styles.makeupDeliverySheetText5}>
        按下单锁定价格结算，时长不自动加价；只可调整已与客户确认的加项及数量。
        <br />
        结算金额为化妆师收入，请确认无误后再提交。
      </div>
      <div className={styles.makeupDeliverySheetRow}>
        <OrderSheetActionButton label="取消" onTap={state.submitting ? null : onCancel} />
        <OrderSheetActionButton
          label={state.submitting ? '提交中…' : '提交'}
          primary
          onTap={state.canSubmit ? () => void state._submit() : null}
        />
      </div>
    </div>
  );
});

/**
 * Ties the life of the sheet's state to the mounted popup content: builds it once, publishes it to
 * the opener, starts the first quote and disposes it on unmount.
 */
function DeliverySheetHost({
  order,
  actions,
  close,
  holdRef,
}: {
  order: OrderRes;
  actions: MakeupDeliveryActions;
  /**
   * Serves two ends: the state calls it after a successful submission, and the view calls it for
   * cancel.
   */
  close: () => void;
  holdRef: { current: MakeupDeliverySheetState | null };
}) {
  const ref = useRef<MakeupDeliverySheetState | null>(null);
  // Built on the first render only; a new state on a later render would lose the picks and the
  // quote.
  ref.current ??= new MakeupDeliverySheetState(order, actions, close);
  const state = ref.current;
  // Lets the popup outside this component see whether a submission is running.
  holdRef.current = state;
  // `previewing` starts out true, so submitting is off even before this first request. Disposing
  // closes the generation, and an answer arriving later is dropped.
  useEffect(() => {
    void state._preview();
    return () => state.dispose();
  }, [state]);
  return <MakeupDeliverySheet state={state} onCancel={close} />;
}

/**
 * Opens the delivery sheet and settles when it closed. A negative booked duration keeps it
 * from opening (the state error is the caller's to show).
 */
export async function showMakeupDelivery(
  order: OrderRes,
  actions: MakeupDeliveryActions,
): Promise<void> {
  // Checked here as well as in the state's constructor: that one runs during a render, where the
  // error would reach React and not the awaiting caller.
  assertDeliverable(order);
  // Null until the host first renders; the guards below read that as not submitting and allow
  // closing.
  const holder: { current: MakeupDeliverySheetState | null } = { current: null };
  await mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={() => {
          // A tap on the mask is ignored during a submission, as is the back gesture through
          // `backDismissible`, so a failure still has an open sheet to appear on.
          if (!holder.current?.submitting) onMaskClick();
        }}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        <DeliverySheetHost order={order} actions={actions} close={() => close()} holdRef={holder} />
      </Popup>
    ),
    { name: 'makeupDelivery', backDismissible: () => !holder.current?.submitting },
  ).closed;
}
