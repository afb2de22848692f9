// The user referral tab: the withdrawable earnings with "提现", today's figures, the records and
// the invitation code.
import { observer } from 'mobx-react-lite';
import { mPromotionMoney } from '../../../../model/res/promotion';
import type { PromotionLogic } from '../promotion_logic';
import { InviteCode, RecordSection, TodayData } from './promotion_rows';
import styles from './promotion_user_view.module.css';

/**
 * A missing record or wallet shows the balance as a formatted 0, unlike today's reward, which is
 * passed on as null and shows no number. The withdraw button only starts navigateWithdraw, which
 * re-reads the wallet before it opens the withdrawal page.
 */
export const PromotionUserView = observer(function PromotionUserView({
  logic,
}: {
  logic: PromotionLogic;
}) {
  // This is a getter over deps.userPromotion(), not a field of the logic. In the app it reads the
  // session store's record, so fetchUser changes what is shown here without assigning anything in
  // PromotionLogic.
  const record = logic.userRecord;
  const stats = record?.stats ?? null;
  return (
    <div className={styles.promotionUserViewColumn}>
      <div className={styles.promotionUserViewRow}>
        <div className={styles.promotionUserViewText}>
          <div className={styles.promotionUserViewText2}>可提现收益(元)</div>
          <div className={styles.promotionUserViewText3} data-testid="promotion-balance">
            {mPromotionMoney(record?.wallet?.balance ?? 0)}
          </div>
        </div>
        <button
          className={styles.promotionUserViewButton}
          type="button"
          onClick={() => void logic.navigateWithdraw()}
        >
          提现
        </button>
      </div>
      <TodayData
        amountFen={stats?.todayRewardAmount ?? null}
        tiles={[
          { caption: '下单率', value: stats?.todayOrderedRate ?? '' },
          { caption: '注册人数', value: stats === null ? '' : String(stats.todayRegisteredCount) },
          { caption: '下单人数', value: stats === null ? '' : String(stats.todayOrderedCount) },
        ]}
      />
      <RecordSection logic={logic} side="user" />
      <InviteCode logic={logic} />
    </div>
  );
});
