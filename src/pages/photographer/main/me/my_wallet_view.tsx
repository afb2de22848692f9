// The provider's wallet "/myWallet": the balance card with the way to withdraw, the payout
// methods behind the card icon, and the wallet's transactions, paged.
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { AppColors } from '../../../../conf/app_theme';
import { RefreshConf } from '../../../../conf/refresh_conf';
import type { TxRes } from '../../../../model/res/payment';
import { useLogic } from '../../../../nav/nav_host';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { MyWalletLogic } from './my_wallet_logic';
import { appMyWalletDeps } from './my_wallet_deps';
import styles from './my_wallet_view.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Being an observer of its own, the card redraws when observable state behind its three labels
 * changes, and is left alone when the page redraws for new transactions, since its logic prop
 * stays the same object. The yuan sign is written here only for the balance: balanceLabel is a
 * bare number such as 0.00, while incomeLabel and withdrawnLabel already begin with the sign.
 */
const BalanceCard = observer(function BalanceCard({ logic }: { logic: MyWalletLogic }) {
  return (
    <div className={styles.balanceCardText} data-testid="wallet-balance-card">
      <div className={styles.balanceCardRow}>
        <div className={styles.balanceCardBox}>
          <div className={styles.balanceCardText2}>我的余额(元)</div>
          <div className={styles.balanceCardText3} data-testid="wallet-balance">
            <span className={styles.balanceCardText4}>¥</span> {logic.balanceLabel}
          </div>
        </div>
        <button
          className={styles.balanceCardButton}
          type="button"
          onClick={() => void logic.actionGoWithDraw()}
        >
          提现
        </button>
      </div>
      <div className={styles.balanceCardRow2}>
        <span data-testid="wallet-income">收入总额: {logic.incomeLabel}</span>
        <span data-testid="wallet-withdrawn">已提现: {logic.withdrawnLabel}</span>
      </div>
    </div>
  );
});

/**
 * Not an observer: a field changed in place on tx would not by itself redraw the row. Rows follow
 * the list instead, because applyPage assigns a new array for each accepted page and the page
 * component redraws. An empty or null statusLabel drops the whole span, including the space before
 * it.
 */
function TxRow({ tx }: { tx: TxRes }) {
  return (
    <div className={styles.txRowRow} data-testid="wallet-tx">
      <SvgAsset path={`assets/images/${tx.icon}.svg`} width={40} height={40} />
      <div className={layout.fill}>
        <div className={styles.txRowText}>{tx.kindLabel}</div>
        <div className={styles.txRowText2}>{tx.createdAtLabel}</div>
      </div>
      <div className={styles.txRowText3}>
        <span
          data-testid="wallet-tx-amount"
          style={{ color: tx.isIncoming ? AppColors.incomeGreen : AppColors.textDark }}
        >
          {tx.amountLabel}
        </span>
        {tx.statusLabel ? <span className={styles.txRowText4}> {tx.statusLabel}</span> : null}
      </div>
    </div>
  );
}

/**
 * Both gestures hand their promise back to the component, so the pull indicator stays until the
 * wallet summary and page 1 have both settled. The footer goes by canLoadMore: with 45
 * transactions at 20 a page it loads pages 2 and 3, then stops once all 45 are in.
 */
export const MyWalletPage = observer(function MyWalletPage() {
  // The factory only builds the logic; the first load is started by its onReady, not by this
  // component.
  const logic = useLogic(() => new MyWalletLogic(appMyWalletDeps()));
  // Rows are keyed by tx.id, so ids must be unique across all the loaded pages. The list box is
  // left out while there are no transactions, but the footer stays mounted.
  return (
    <div
      className={`kd-page ${styles.myWalletPagePage}`}
      data-page="MyWalletPage"
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar({
        title: '我的钱包',
        action: [
          <button
            className={styles.myWalletPageButton}
            key="cards"
            type="button"
            aria-label="收款方式"
            onClick={() => void logic.actionPaymentMethods()}
          >
            <SvgAsset path="assets/images/ic_card.svg" width={22} height={22} />
          </button>,
        ],
      })}
      <div className={layout.scrollFill}>
        <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.onPageRefresh()}>
          <div className={styles.myWalletPageBox}>
            <BalanceCard logic={logic} />
            {logic.transactions.length > 0 ? (
              <div className={styles.myWalletPageBox2} data-testid="wallet-tx-list">
                {logic.transactions.map((tx) => (
                  <TxRow key={tx.id} tx={tx} />
                ))}
              </div>
            ) : null}
            <InfiniteScroll
              {...RefreshConf.footerDuring(logic.rule.refreshing)}
              hasMore={logic.canLoadMore}
              loadMore={() => logic.onPageLoadMore()}
            />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
