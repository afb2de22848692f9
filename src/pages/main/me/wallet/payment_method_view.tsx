// The payout-card list "/paymentMethod": pull to refresh, a long press deletes, the plus adds;
// in select mode ({"select": true}) a tap hands the card back.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { AppColors } from '../../../../conf/app_theme';
import { RefreshConf } from '../../../../conf/refresh_conf';
import type { PaymentMethodRes } from '../../../../model/res/payment';
import { sp } from '../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { PlusIcon } from '../../../../widget/common/icons';
import { useLogic } from '../../../../nav/nav_host';
import { useRoute } from '../../../../nav/route_context';
import { appPaymentMethodDeps } from './payment_method_deps';
import { PaymentMethodLogic } from './payment_method_logic';
import styles from './payment_method_view.module.css';

/**
 * How long a press must be held, in milliseconds; anything released earlier counts as a tap.
 */
const kLongPressMs = 500;

/**
 * Tells a tap from a long press with a timer that starts on pointer down. Lifting, leaving or
 * cancelling the pointer stops the timer, so `onLongPress` runs only if the press lasts the full
 * time, and it runs while the pointer is still down.
 */
function MethodCard({
  method,
  onTap,
  onLongPress,
}: {
  method: PaymentMethodRes;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // A ref rather than state: the values must survive a re-render in the middle of a press, and
  // changing them needs no render.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });
  // Leaves `long` as it is, because the click arrives after pointer up and still has to read it.
  const end = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const line = { fontSize: sp(14), color: AppColors.textDark, lineHeight: 1.7 } as const;
  return (
    <div
      className={styles.methodCardBox}
      role="button"
      tabIndex={0}
      data-testid="payment-method-card"
      data-id={method.id}
      onPointerDown={() => {
        // Cleared at the start of a press; otherwise the tap after a long press would be ignored.
        press.current.long = false;
        press.current.timer = setTimeout(() => {
          press.current.long = true;
          press.current.timer = null;
          onLongPress();
        }, kLongPressMs);
      }}
      onPointerUp={end}
      onPointerLeave={end}
      onPointerCancel={end}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The browser sends a click after a long hold too. Held for 700 ms, the timer has set
        // `long` at 500 ms and the click is dropped; held for 200 ms, the click counts as a tap.
        if (!press.current.long) onTap();
      }}
    >
      <div style={{ ...line, fontWeight: 600, minHeight: sp(14) * 1.7 }}>
        {method.bankNameLabel}
      </div>
      <div style={line}>{method.cardHolder}</div>
      <div style={line}>卡号:{method.cardNumberMasked}</div>
      <div style={{ ...line, color: AppColors.textGrey }}>状态:{method.statusLabel}</div>
    </div>
  );
}

/**
 * Being an observer, the page redraws when the logic replaces `methods` after a reload.
 */
export const PaymentMethodPage = observer(function PaymentMethodPage() {
  const route = useRoute();
  // The route serves twice: its arguments decide select mode, and the deps close that same route
  // when a card is handed back.
  const logic = useLogic(
    () => new PaymentMethodLogic(route?.arguments, appPaymentMethodDeps(route)),
  );
  return (
    <div
      className={`kd-page ${styles.paymentMethodPagePage}`}
      data-page="PaymentMethodPage"
      data-select={logic.isSelectMode ? 'true' : 'false'}
    >
      {WidgetProvider.getAppBar({
        title: '收款方式',
        action: [
          <button
            className={styles.paymentMethodPageButton}
            key="add"
            type="button"
            aria-label="添加收款方式"
            onClick={() => void logic.actionAdd()}
          >
            <PlusIcon size={sp(24)} color={AppColors.black} />
          </button>,
        ],
      })}
      <div className={styles.paymentMethodPageBox}>
        <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.onPageRefresh()}>
          <div className={styles.paymentMethodPageColumn}>
            {logic.methods.map((m) => (
              <MethodCard
                key={m.id}
                method={m}
                onTap={() => logic.onTap(m)}
                onLongPress={() => logic.onLongPress(m)}
              />
            ))}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
