// The sheet in which the provider submits what was delivered, with the settlement the server
// previews for it; model orders get their own minutes sheet, which starts no lower than the
// model's minimum booking time.
import { AppColors, AppFontSizes } from '../../conf/app_theme';
import Popup from 'antd-mobile/es/components/popup';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OrderRes } from '../../model/res/order';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { LoadingUtils } from '../../util/loading_util';
import { logger } from '../../util/logger';
import { MoneyFormat } from '../../util/format_util';
import { showToast } from '../../util/toast_util';
import { CountInputView } from '../count_input_view';
import { OrderDeliveryCountLogic } from './order_delivery_count_logic';
import {
  appDeliveryOpenDeps,
  appOrderDeliveryCountDeps,
  type DeliveryOpenDeps,
  type DeliveryResult,
  type OrderDeliveryCountDeps,
} from './order_delivery_count_deps';
import { kOrange } from './order_widget_kit';
import styles from './order_delivery_count_sheet.module.css';
import layout from '../layout.module.css';

/**
 * Builds the logic on the first render and keeps that instance in a ref, so the count, quote and
 * debounce outlive re-renders. Later changes to `order`, `start` or `deps` are not picked up;
 * another order needs a fresh mount.
 */
function useDeliveryLogic(order: OrderRes, start: number, deps?: OrderDeliveryCountDeps) {
  const ref = useRef<OrderDeliveryCountLogic | null>(null);
  ref.current ??= new OrderDeliveryCountLogic(order, start, deps ?? appOrderDeliveryCountDeps());
  const logic = ref.current;
  // The first preview goes out after mount, without waiting for an edit. On unmount `onClose`
  // cancels a pending debounce and makes a late reply leave the quote untouched.
  useEffect(() => {
    logic.onReady();
    return () => logic.onClose();
  }, [logic]);
  return logic;
}

/**
 * `active` changes the colours alone, while `busy` is what disables submit. A grey button can
 * therefore still be tapped, and `onSubmit` has to check the count itself.
 */
function Buttons({
  onCancel,
  onSubmit,
  active,
  busy = false,
}: {
  onCancel: () => void;
  onSubmit: () => void;
  active: boolean;
  busy?: boolean;
}) {
  const base = {
    flex: 1,
    height: 46,
    borderRadius: 23,
    border: 'none',
    fontSize: AppFontSizes.title,
  } as const;
  return (
    <div className={styles.buttonsRow}>
      <button
        type="button"
        onClick={onCancel}
        style={{ ...base, background: AppColors.grey92b, color: AppColors.grey31 }}
      >
        取消
      </button>
      <button
        type="button"
        data-testid="delivery-submit"
        disabled={busy}
        aria-disabled={busy}
        onClick={onSubmit}
        style={{
          ...base,
          background: active ? kOrange : AppColors.grey92b,
          color: active ? AppColors.white : AppColors.textDisabled,
        }}
      >
        提交
      </button>
    </div>
  );
}

function Row({ label, hint, children }: { label: string; hint: string; children: ReactNode }) {
  return (
    <div className={styles.rowRow}>
      <div className={styles.rowBox}>
        <div className={layout.subheading}>{label}</div>
        <div className={layout.captionMuted}>{hint}</div>
      </div>
      {children}
    </div>
  );
}

export interface DeliverySheetProps {
  order: OrderRes;
  start: number;
  onSubmit: (result: DeliveryResult) => void;
  close: () => void;
  deps?: OrderDeliveryCountDeps;
}

/** The sheet for every type but model orders. */
export const OrderDeliveryCountView = observer(function OrderDeliveryCountView(
  props: DeliverySheetProps,
) {
  // Both sheets build their own logic, and the minutes sheet has extra hooks; choosing between
  // components here keeps the hook order of either one fixed.
  if (props.order.appointmentType === 5) return <ModelDeliveryDurationSheet {...props} />;
  return <GeneralDeliverySheet {...props} />;
});

const GeneralDeliverySheet = observer(function GeneralDeliverySheet({
  order,
  start,
  onSubmit,
  close,
  deps,
}: DeliverySheetProps) {
  const logic = useDeliveryLogic(order, start, deps);
  const photos = order.appointmentType === 1;
  // Theme shoots are sent in half-hours: 1.5 on screen is submitted as 3 units together with the
  // retouch count, while the other types here send a null retouch count.
  const theme = order.appointmentType === 3;
  const unitLabel = photos ? '照片数量' : theme ? '拍摄小时' : '拍摄分钟';
  // A ref, since a second tap can arrive before a re-render. It is set after `actionSubmit`
  // accepts, so a count out of bounds leaves the button usable for another try.
  const submitted = useRef(false);
  const submit = () => {
    if (submitted.current) return;
    if (logic.actionSubmit(close, onSubmit)) submitted.current = true;
  };
  // Without a snapshot or a rate in it, 2 retouched photos per hour are assumed; a start of 3
  // hours then gives the retouch field 6.
  const freePerHour = order.postSnapshot?.freeRetouchCountPerHour ?? 2;
  return (
    <div className={styles.generalDeliverySheetBox} data-testid="delivery-count-sheet">
      <div className={styles.generalDeliverySheetText}>
        {photos ? '请提交客户选择的照片数量' : '请提交实际拍摄时长'}
      </div>
      <div className={styles.generalDeliverySheetText2}>
        {photos
          ? '提交后将进入客户付款流程\n该数量将作为本次订单的结算依据\n为避免纠纷，请在客户完成支付后再发送照片'
          : '提交后将进入客户付款流程\n该时长将作为本次订单的结算依据\n为避免纠纷，请在客户完成支付后再发送全部照片底片'}
      </div>
      <div className={styles.generalDeliverySheetBox2}>
        <Row label={unitLabel} hint={`请选择确认的${unitLabel}`}>
          <CountInputView
            value={start}
            min={logic.min}
            max={logic.max}
            step={theme ? 0.5 : 1}
            editable
            onChanged={(v) => logic.setCount(v)}
          />
        </Row>
        {theme && (
          <Row label="精修图数量" hint="实际交付精修图数量">
            <CountInputView
              value={freePerHour * start}
              min={2}
              max={200}
              step={1}
              editable
              onChanged={(v) => logic.setRefineCount(v)}
            />
          </Row>
        )}
        <div className={styles.generalDeliverySheetRow}>
          <span className={layout.subheading}>结算金额</span>
          <span
            className={styles.generalDeliverySheetText3}
            data-testid="delivery-amount"
            style={{ color: kOrange }}
          >
            {logic.shownQuote === null
              ? '¥ '
              : `¥ ${MoneyFormat.moneyYuanFormat(logic.shownQuote.actualProviderAmount)}`}
          </span>
        </div>
      </div>
      <Buttons onCancel={close} onSubmit={submit} active={logic.isCountValid} />
    </div>
  );
});

/** The model order's minutes sheet: a typed field between two step buttons. */
export const ModelDeliveryDurationSheet = observer(function ModelDeliveryDurationSheet({
  order,
  start,
  onSubmit,
  close,
  deps,
}: DeliverySheetProps) {
  // `text` is what the field shows and may be empty or out of bounds, while typing moves
  // `logic.count` only to numbers within bounds. On the way to 90, the 9 changes `text` alone,
  // being below the minimum of 30.
  const logic = useDeliveryLogic(order, start, deps);
  const [text, setText] = useState(String(Math.trunc(start)));
  const [error, setError] = useState<string | null>(null);
  const submitting = useRef(false);
  const [busy, setBusy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // An empty field gives null, not 0, and leading zeros drop out: 045 reads as 45.
  const minutes = /^\d+$/.test(text) ? Number(text) : null;
  const valid = minutes !== null && minutes >= logic.min && minutes <= logic.max;

  const changed = (next: string) => {
    const digits = next.replace(/\D/g, '');
    setText(digits);
    setError(null);
    const m = digits === '' ? null : Number(digits);
    // The comparison with `logic.count` matters: `setCount` returns early for an equal value, so
    // clearing the quote then would leave the amount blank with no request to refill it. Editing
    // 120 to 12 and back keeps the count at 120, and a quote already held for it shows again at
    // once.
    if (m !== null && m >= logic.min && m <= logic.max && m !== logic.count) {
      logic.clearQuote();
      logic.setCount(m);
    }
  };
  // Goes through `changed` so that a step also clears the error and schedules a preview. The clamp
  // holds the value at the limits: 10080 plus 1 stays 10080.
  const step = (by: number) => {
    if (minutes === null) return;
    changed(String(Math.min(logic.max, Math.max(logic.min, minutes + by))));
  };
  const submit = () => {
    if (submitting.current) return;
    if (!valid) {
      setError(
        text === '' ? '请输入实际拍摄时长' : `拍摄时长需为${logic.min}–${logic.max}之间的整数分钟`,
      );
      return;
    }
    // The ref blocks a second tap before `busy` has rendered. Neither is reset, because a valid
    // count makes `actionSubmit` close the sheet.
    submitting.current = true;
    setBusy(true);
    input.current?.blur();
    // Brings the logic in line with the field before the result is read: a start of 90.5 shows as
    // 90 while the logic still holds 90.5. `valid` has checked the same bounds, so `actionSubmit`
    // does not refuse here and its return value can be ignored.
    logic.setCount(minutes);
    logic.actionSubmit(close, onSubmit);
  };
  // Callers enable a button for a valid number that has not reached the limit it moves toward.
  const stepButton = (key: string, label: string, glyph: string, enabled: boolean, by: number) => (
    <button
      className={styles.stepButtonButton}
      type="button"
      data-testid={key}
      aria-label={label}
      disabled={!enabled}
      onClick={() => step(by)}
      style={{ background: AppColors.accentTint, color: kOrange, opacity: enabled ? 1 : 0.4 }}
    >
      {glyph}
    </button>
  );
  // The amount needs both a valid field and the count's own quote, otherwise a dash is shown;
  // after an out-of-range edit the logic may still hold the earlier count's quote. Submit is
  // passed as active throughout, so tapping it with a bad value leads to the error message.
  return (
    <div className={styles.generalDeliverySheetBox} data-testid="model-delivery-duration-sheet">
      <div className={layout.heading}>请提交实际拍摄时长</div>
      <div className={styles.modelDeliveryDurationSheetText}>提交后推送至客户确认</div>
      <div className={styles.generalDeliverySheetBox2} data-testid="model-delivery-settlement-card">
        <div className={styles.modelDeliveryDurationSheetRow}>
          <div className={styles.modelDeliveryDurationSheetBox}>
            <div className={layout.subheading}>拍摄时长（分钟）</div>
            <div className={layout.captionMuted}>请输入实际拍摄时长</div>
          </div>
          <div className={styles.modelDeliveryDurationSheetRow2}>
            {stepButton(
              'model-delivery-decrease',
              '减少拍摄时长',
              '−',
              valid && minutes > logic.min,
              -1,
            )}
            <input
              className={styles.modelDeliveryDurationSheetInput}
              ref={input}
              data-testid="model-delivery-minutes-input"
              inputMode="numeric"
              value={text}
              onChange={(e) => changed(e.target.value)}
            />
            {stepButton(
              'model-delivery-increase',
              '增加拍摄时长',
              '+',
              valid && minutes < logic.max,
              1,
            )}
          </div>
        </div>
        <div className={styles.modelDeliveryDurationSheetBox2} />
        <div className={styles.generalDeliverySheetRow}>
          <span className={layout.subheading}>结算金额</span>
          <span
            className={styles.generalDeliverySheetText3}
            data-testid="model-delivery-amount"
            style={{ color: kOrange }}
          >
            {valid && logic.shownQuote !== null
              ? `¥${MoneyFormat.moneyYuanFormatWithoutDecimal(logic.shownQuote.actualProviderAmount)}`
              : '—'}
          </span>
        </div>
      </div>
      {error !== null && (
        <div className={styles.modelDeliveryDurationSheetText2} data-testid="model-delivery-error">
          {error}
        </div>
      )}
      <div className={styles.modelDeliveryDurationSheetText3}>
        {
          '该时长将作为本次订单的结算依据，超出或减少时长会重新计算。\n为避免纠纷，请与客户确认无误后再提交'
        }
      </div>
      <Buttons onCancel={close} onSubmit={submit} active busy={busy} />
    </div>
  );
});

/**
 * Mounts the sheet without `deps`, so it uses the app's own. The choice travels through
 * `onSubmit`; the returned promise tells that the route closed, not whether anything was
 * submitted.
 */
function showDeliverySheet(order: OrderRes, start: number, onSubmit: (r: DeliveryResult) => void) {
  const route = mShowDialogRoute<void>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        <OrderDeliveryCountView
          order={order}
          start={start}
          onSubmit={onSubmit}
          close={() => close()}
        />
      </Popup>
    ),
    { name: 'deliveryCountSheet' },
  );
  return route.closed.then(() => {});
}

/**
 * Opens the delivery sheet and completes when it has closed; `onSubmit` hears the chosen count at
 * most once. A model order first reads the model's minimum booking time.
 */
export async function mShowConfirmDeliveryCountBottomSheet(
  order: OrderRes,
  onSubmit: (result: DeliveryResult) => void,
  deps: DeliveryOpenDeps = appDeliveryOpenDeps(showDeliverySheet),
): Promise<void> {
  // This latch sits above the sheets' own flags, so it also holds for a `showSheet` passed in that
  // calls back twice.
  let once = false;
  const submitOnce = (r: DeliveryResult) => {
    if (once) return;
    once = true;
    onSubmit(r);
  };
  if (order.appointmentType !== 5) {
    await deps.showSheet(order, order.startCount, submitOnce);
    return;
  }
  // The minimum is loaded by provider id, so there is nothing to ask for without one. The function
  // still resolves normally, with a toast and no sheet, and `onSubmit` is not called.
  if (order.providerId === null || order.providerId === '') {
    showToast('模特订单缺少接单模特信息');
    return;
  }
  let minutes: number;
  // The `finally` below pairs with this on every path, including the early return in the catch,
  // and runs before the sheet opens.
  LoadingUtils.show();
  try {
    const reply = await deps.getModelDetail(order.providerId);
    const code = reply.data?.['min_booking_duration'];
    // A reply that arrives can still be unusable: a non-zero status, a numeric string or a
    // fraction such as 1.5 is thrown into the catch below and ends in the same toast as a failed
    // request.
    if (reply.status !== 0 || typeof code !== 'number' || !Number.isInteger(code)) {
      throw new Error('模特最低预约时长无效');
    }
    minutes = OrderRes.modelMinBookingMinutes(code);
  } catch (error) {
    // The message only: a request error carries its headers.
    logger.error(
      `load model min booking duration failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    showToast('获取模特最低预约时长失败');
    return;
  } finally {
    LoadingUtils.dismiss();
  }
  await deps.showSheet(order, order.modelDeliveryStartCount(minutes), submitOnce);
}
