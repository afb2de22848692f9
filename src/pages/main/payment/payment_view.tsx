// The payment screen "/orderPayment": the amount due, one row per payment channel the server
// offers (the preferred one chosen first) and "立即支付".
import { observer } from 'mobx-react-lite';
import { w } from '../../../platform/screen_scale';
import { WidgetProvider } from '../../../provider/widget_provider';
import { MoneyFormat } from '../../../util/format_util';
import { StandRadio } from '../../../widget/stand_radio';
import { useLogic } from '../../../nav/nav_host';
import { useRoute } from '../../../nav/route_context';
import { appPaymentDeps } from './payment_deps';
import { PaymentLogic, PaymentStatus, paymentArgumentError } from './payment_logic';
import { ObservedBackBar } from '../../../nav/pending_page';
import styles from './payment_view.module.css';
import layout from '../../../widget/layout.module.css';

/** The line over the amount where the screen's status says more than "请及时完成支付". */
const kSubtitles: Partial<Record<PaymentStatus, string>> = {
  [PaymentStatus.paying]: '正在确认支付结果，请稍候',
  [PaymentStatus.orderClosed]: '订单已关闭，无需支付',
};

/**
 * Checks the route's arguments before any payment logic exists. When paymentArgumentError returns
 * a message, the page shows just that text under a back bar, and no PaymentLogic is built from
 * arguments that failed the check.
 */
export const PaymentPage = observer(function PaymentPage() {
  const route = useRoute();
  // Without a route the check receives undefined, so paymentArgumentError also decides what a
  // missing route means; null is its one passing answer.
  const error = paymentArgumentError(route?.arguments);
  if (error !== null) {
    return (
      <div className="kd-page" data-page="PaymentPage" data-error="arguments">
        <ObservedBackBar title="支付方式" />
        <div className={styles.paymentPageRow}>
          <span className={layout.secondary}>{error}</span>
        </div>
      </div>
    );
  }
  // The rest is a component of its own because useLogic is a hook: called here, after the early
  // return, it would run on some renders and not on others, which React forbids.
  return <PaymentScreen />;
});

const PaymentScreen = observer(function PaymentScreen() {
  const route = useRoute();
  // The same arguments that passed the check in PaymentPage go to the logic, so mounting this
  // component directly would skip that check.
  const logic = useLogic(() => new PaymentLogic(route?.arguments, appPaymentDeps(route)));
  const items = logic.payTypeItems;
  // May be null, in which case the currency sign stands alone instead of showing a made-up zero.
  const amount = logic.paymentAmount;
  // A tap on a row only calls actionSelectPayment; the radio is then drawn by comparing item.value
  // with logic.payType, so the logic alone holds the choice. Each item.value also serves as the
  // React key and must be unique in the list.
  return (
    <div
      className={`kd-page ${styles.paymentScreenPage}`}
      data-page="PaymentPage"
      data-status={logic.status}
    >
      {WidgetProvider.getAppBar({ title: '支付方式' })}
      <div className={styles.paymentScreenBox}>
        <div className={styles.paymentScreenBox2}>
          <div className={styles.paymentScreenText}>
            {kSubtitles[logic.status] ?? '请及时完成支付'}
          </div>
          <div className={styles.paymentScreenText2} data-testid="payment-amount">
            ¥{amount === null ? '' : MoneyFormat.moneyYuanFormat(amount)}
          </div>
        </div>
        <div className={styles.paymentScreenBox3} role="radiogroup" aria-label="支付方式">
          {items.map((item) => (
            <div
              className={styles.paymentScreenRow}
              key={item.value}
              data-testid={`pay-type-${item.value}`}
              role="button"
              tabIndex={0}
              onClick={() => logic.actionSelectPayment(item.value)}
            >
              {WidgetProvider.getCachedNetworkImage(item.icon, {
                width: w(30),
                height: w(30),
                borderRadius: 6,
              })}
              <span className={styles.paymentScreenText3}>{item.label}</span>
              <StandRadio active={item.value === logic.payType} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.paymentScreenBox4}>{payButton(logic)}</div>
    </div>
  );
});

/**
 * "立即支付" while the screen may start a payment; from the tap until the server's answer on it
 * is read it takes no tap, and a closed order offers none.
 */
function payButton(logic: PaymentLogic) {
  // Tested before the status, so a payment already reported as successful keeps its own label
  // whatever the status says. The null in place of a callback leaves the button without an action.
  if (logic._hasShownSuccessToast) return WidgetProvider.getElevatedButton('支付成功', null);
  if (logic.status === PaymentStatus.orderClosed) {
    return WidgetProvider.getElevatedButton('订单已关闭', null);
  }
  // Any status other than ready that gets this far, such as paying, keeps the label but passes
  // null, which is what stops a second tap from starting another payment.
  const ready = logic.status === PaymentStatus.ready;
  return WidgetProvider.getElevatedButton(
    '立即支付',
    ready ? () => void logic.handlePayment() : null,
  );
}
