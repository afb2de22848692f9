// The withdrawal "/withdraw": the balance, the amount in yuan, the payout card, "提交".
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { WidgetProvider } from '../../../provider/widget_provider';
import { MoneyFormat } from '../../../util/format_util';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { StandItemView } from '../../../widget/stand_item_view';
import { useLogic } from '../../../nav/nav_host';
import { useRoute } from '../../../nav/route_context';
import { appWithdrawDeps } from './withdraw_deps';
import { WithdrawLogic } from './withdraw_logic';
import { ColumnPage } from '../../../widget/column_page';
import styles from './withdraw_view.module.css';

/**
 * The field stores what is typed unchecked, since `inputMode` merely suggests a keyboard and does
 * not keep letters out; the text is judged when "提交" is tapped. The button stays active during a
 * request, and the logic itself drops a second tap.
 */
export const WithdrawPage = observer(function WithdrawPage() {
  const route = useRoute();
  // The deps get this screen's route, so an accepted withdrawal closes this screen and no other.
  const logic = useLogic(() => new WithdrawLogic(appWithdrawDeps(route)));
  // In fen, and null until the wallet is loaded. The null check keeps the two cases apart: an
  // unloaded wallet shows '--', while a balance of 0 is formatted as an amount.
  const balance = logic.balance;
  // Null until a card is picked, when the row shows its prompt instead of a masked number. Tapping
  // the row again may replace the card, and coming back without one keeps it.
  const method = logic.selectedMethod;
  return (
    <ColumnPage page="WithdrawPage" title="提现">
      <div className={styles.withdrawPageRow}>
        <span className={styles.withdrawPageRow2}>
          <SvgAsset
            path="assets/images/ic_func_wallet.svg"
            width={22}
            height={22}
            tint={AppColors.accent}
          />
        </span>
        <span className={styles.withdrawPageText} data-testid="withdraw-balance">
          可提现金额 ¥{balance === null ? '--' : MoneyFormat.moneyYuanFormat(balance)}
        </span>
      </div>
      <div className={styles.withdrawPageBox}>
        <div className={styles.withdrawPageText2}>提现金额</div>
        <div className={styles.withdrawPageRow3}>
          <span className={styles.withdrawPageText3}>¥</span>
          <input
            className={styles.withdrawPageInput}
            aria-label="提现金额"
            placeholder="请输入提现金额"
            inputMode="decimal"
            enterKeyHint="done"
            autoFocus
            value={logic.amount.text}
            onChange={(e) => logic.amount.setText(e.target.value)}
          />
        </div>
        {WidgetProvider.line()}
      </div>
      <div className={styles.withdrawPageBox2}>
        <StandItemView
          title="收款方式"
          value={method === null ? '请选择收款方式' : method.cardNumberMasked}
          onTap={() => void logic.actionSelectPayment()}
        />
      </div>
      <div className={styles.withdrawPageRow4}>
        <SvgAsset
          path="assets/images/ic_refund_clock.svg"
          width={14}
          height={14}
          tint={AppColors.accentDeep}
        />
        预计3个工作日内到账
      </div>
      <div className={styles.withdrawPageBox3}>
        {WidgetProvider.getElevatedButton('提交', () => void logic.onSubmit())}
      </div>
    </ColumnPage>
  );
});
