// The withdrawal "/withdraw": the balance, the amount in yuan, the payout card, "提交".
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { h, sp, w } from '../../../platform/screen_scale';
import { WidgetProvider } from '../../../provider/widget_provider';
import { MoneyFormat } from '../../../util/format_util';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { StandItemView } from '../../../widget/stand_item_view';
import { useLogic } from '../../../nav/nav_host';
import { useRoute } from '../../../nav/route_context';
import { appWithdrawDeps } from './withdraw_deps';
import { WithdrawLogic } from './withdraw_logic';
import { ColumnPage } from '../../../widget/column_page';

const card = { background: AppColors.white, borderRadius: 12, padding: `${h(14)}px ${w(16)}px` };

export const WithdrawPage = observer(function WithdrawPage() {
  const route = useRoute();
  const logic = useLogic(() => new WithdrawLogic(appWithdrawDeps(route)));
  const balance = logic.balance;
  const method = logic.selectedMethod;
  return (
    <ColumnPage page="WithdrawPage" title="提现">
      <div
        style={{
          ...card,
          background: AppColors.accentSoft,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
        }}
      >
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgAsset
            path="assets/images/ic_func_wallet.svg"
            width={22}
            height={22}
            tint={AppColors.accent}
          />
        </span>
        <span
          data-testid="withdraw-balance"
          style={{ fontSize: sp(15), color: AppColors.textDark }}
        >
          可提现金额 ¥{balance === null ? '--' : MoneyFormat.moneyYuanFormat(balance)}
        </span>
      </div>
      <div style={card}>
        <div style={{ fontSize: sp(13), color: AppColors.textGrey }}>提现金额</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${h(10)}px 0` }}>
          <span style={{ fontSize: sp(28), fontWeight: 600 }}>¥</span>
          <input
            aria-label="提现金额"
            placeholder="请输入提现金额"
            inputMode="decimal"
            enterKeyHint="done"
            autoFocus
            value={logic.amount.text}
            onChange={(e) => logic.amount.setText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: sp(28),
              fontWeight: 600,
              color: AppColors.textDark,
            }}
          />
        </div>
        {WidgetProvider.line()}
      </div>
      <div style={{ ...card, padding: `0 ${w(16)}px` }}>
        <StandItemView
          title="收款方式"
          value={method === null ? '请选择收款方式' : method.cardNumberMasked}
          onTap={() => void logic.actionSelectPayment()}
        />
      </div>
      <div
        style={{
          borderRadius: 8,
          background: AppColors.accentSoft,
          padding: `${h(8)}px ${w(12)}px`,
          fontSize: sp(12),
          color: AppColors.accentDeep,
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
        }}
      >
        <SvgAsset
          path="assets/images/ic_refund_clock.svg"
          width={14}
          height={14}
          tint={AppColors.accentDeep}
        />
        预计3个工作日内到账
      </div>
      <div style={{ marginTop: h(12) }}>
        {WidgetProvider.getElevatedButton('提交', () => void logic.onSubmit())}
      </div>
    </ColumnPage>
  );
});
