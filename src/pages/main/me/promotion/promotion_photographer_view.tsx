// The photographer referral tab: the notice, today's figures, the records, the invitation code.
import { observer } from 'mobx-react-lite';
import type { PromotionLogic } from '../promotion_logic';
import { InviteCode, RecordSection, TodayData, sectionCard } from './promotion_rows';
import styles from './promotion_photographer_view.module.css';

/**
 * Draws from logic.photographerRecord, which stays null until fetchPhotographer succeeds. Until
 * then the notice and the tiles are blank.
 */
export const PromotionPhotographerView = observer(function PromotionPhotographerView({
  logic,
}: {
  logic: PromotionLogic;
}) {
  const record = logic.photographerRecord;
  // One null stands for both a missing record and a record without stats. The counts test for it
  // before String(), because String(undefined) would print "undefined". A real count of 0 still
  // shows as "0", so blank means not known.
  const stats = record?.stats ?? null;
  return (
    <div className={styles.promotionPhotographerViewColumn}>
      <div style={sectionCard}>
        <div className={styles.promotionPhotographerViewText}>公告</div>
        <div className={styles.promotionPhotographerViewText2} data-testid="promotion-notice">
          {record?.notice ?? ''}
        </div>
      </div>
      <TodayData
        amountFen={stats?.todayRewardAmount ?? null}
        tiles={[
          { caption: '认证率', value: stats?.todayVerifiedRate ?? '' },
          { caption: '注册人数', value: stats === null ? '' : String(stats.todayRegisteredCount) },
          { caption: '认证成功', value: stats === null ? '' : String(stats.todayVerifiedCount) },
        ]}
      />
      <RecordSection logic={logic} side="photographer" />
      <InviteCode logic={logic} />
    </div>
  );
});
