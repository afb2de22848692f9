// The provider's wallet "/myWallet": the balance card with the way to withdraw, the payout
// methods behind the card icon, and the wallet's transactions, paged.
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { AppColors, AppGradients, AppLayout } from '../../../../conf/app_theme';
import { RefreshConf } from '../../../../conf/refresh_conf';
import type { TxRes } from '../../../../model/res/payment';
import { useLogic } from '../../../../nav/nav_host';
import { sp } from '../../../../platform/screen_scale';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { MyWalletLogic } from './my_wallet_logic';
import { appMyWalletDeps } from './my_wallet_deps';

const BalanceCard = observer(function BalanceCard({ logic }: { logic: MyWalletLogic }) {
  return (
    <div
      data-testid="wallet-balance-card"
      style={{
        background: AppGradients.walletBalanceCard,
        borderRadius: 16,
        padding: '20px 16px 14px',
        color: AppColors.white,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: sp(13), color: AppColors.whiteA80 }}>我的余额(元)</div>
          <div
            data-testid="wallet-balance"
            style={{ fontSize: sp(32), fontWeight: 700, marginTop: 6, whiteSpace: 'pre' }}
          >
            <span style={{ fontSize: sp(20) }}>¥</span> {logic.balanceLabel}
          </div>
        </div>
        <button
          type="button"
          onClick={() => void logic.actionGoWithDraw()}
          style={{
            border: 'none',
            borderRadius: 16,
            height: 32,
            padding: '0 18px',
            background: AppColors.white,
            color: AppColors.blue62,
            fontSize: sp(14),
            fontWeight: 600,
            marginBottom: 6,
          }}
        >
          提现
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: 16,
          padding: '10px 12px',
          borderRadius: 10,
          background: AppColors.whiteA30,
          fontSize: sp(13),
        }}
      >
        <span data-testid="wallet-income">收入总额: {logic.incomeLabel}</span>
        <span data-testid="wallet-withdrawn">已提现: {logic.withdrawnLabel}</span>
      </div>
    </div>
  );
});

function TxRow({ tx }: { tx: TxRes }) {
  return (
    <div
      data-testid="wallet-tx"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0' }}
    >
      <SvgAsset path={`assets/images/${tx.icon}.svg`} width={40} height={40} />
      <div style={AppLayout.fill}>
        <div style={{ fontSize: sp(15), color: AppColors.textDark, minHeight: sp(20) }}>
          {tx.kindLabel}
        </div>
        <div style={{ fontSize: sp(12), color: AppColors.textGrey, marginTop: 4 }}>
          {tx.createdAtLabel}
        </div>
      </div>
      <div style={{ fontSize: sp(15), fontWeight: 600, whiteSpace: 'pre' }}>
        <span
          data-testid="wallet-tx-amount"
          style={{ color: tx.isIncoming ? AppColors.incomeGreen : AppColors.textDark }}
        >
          {tx.amountLabel}
        </span>
        {tx.statusLabel ? (
          <span style={{ fontSize: sp(12), fontWeight: 400, color: AppColors.textGrey }}>
            {' '}
            {tx.statusLabel}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export const MyWalletPage = observer(function MyWalletPage() {
  const logic = useLogic(() => new MyWalletLogic(appMyWalletDeps()));
  return (
    <div
      className="kd-page"
      data-page="MyWalletPage"
      style={{
        height: '100%',
        background: AppGradients.walletPage,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {WidgetProvider.getAppBar({
        title: '我的钱包',
        action: [
          <button
            key="cards"
            type="button"
            aria-label="收款方式"
            onClick={() => void logic.actionPaymentMethods()}
            style={{ border: 'none', background: 'transparent', padding: 8 }}
          >
            <SvgAsset path="assets/images/ic_card.svg" width={22} height={22} />
          </button>,
        ],
      })}
      <div style={AppLayout.scrollFill}>
        <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.onPageRefresh()}>
          <div
            style={{
              padding: '12px 16px calc(env(safe-area-inset-bottom) + 20px)',
              minHeight: '100%',
              boxSizing: 'border-box',
            }}
          >
            <BalanceCard logic={logic} />
            {logic.transactions.length > 0 ? (
              <div
                data-testid="wallet-tx-list"
                style={{
                  marginTop: 12,
                  background: AppColors.white,
                  borderRadius: 16,
                  padding: '4px 14px',
                }}
              >
                {logic.transactions.map((tx) => (
                  <TxRow key={tx.id} tx={tx} />
                ))}
              </div>
            ) : null}
            <InfiniteScroll
              {...RefreshConf.footer}
              hasMore={logic.canLoadMore}
              loadMore={() => logic.onPageLoadMore()}
            />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
