// The rows and sections both referral tabs share: today's figures, the record tabs and lists,
// and the invitation code card.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors } from '../../../../conf/app_theme';
import { mIsoLocalFormat } from '../../../../model/iso_time_display';
import { mPromotionMoney } from '../../../../model/res/promotion';
import { h, sp, w } from '../../../../platform/screen_scale';
import type { PromotionLogic } from '../promotion_logic';
import styles from './promotion_rows.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * The padding is worked out once, when the module loads, because h() and w() run while this object
 * is created. The corner radius is a fixed 16 and does not go through the scale.
 */
export const sectionCard: CSSProperties = {
  background: AppColors.white,
  borderRadius: 16,
  padding: `${h(14)}px ${w(16)}px`,
};

/**
 * Not an observer: it gets plain values, so it redraws when the observing parent reads new stats
 * and passes them down. The caption is the React key, so captions must differ within one tiles
 * array.
 */
export function TodayData({
  amountFen,
  tiles,
}: {
  /**
   * Null means no figure yet and prints the bare currency sign, while 0 is a real amount and goes
   * through mPromotionMoney.
   */
  amountFen: number | null;
  tiles: readonly { caption: string; value: string }[];
}) {
  return (
    <div className={styles.todayDataBox}>
      <div className={styles.todayDataText}>今日数据</div>
      <div className={styles.todayDataBox2}>
        <div className={styles.todayDataText2} data-testid="today-reward">
          {amountFen === null ? '¥ ' : mPromotionMoney(amountFen)}
        </div>
        <div className={styles.todayDataText3}>今日收益(元)</div>
      </div>
      <div className={styles.todayDataBox3}>
        {tiles.map((t) => (
          <div className={styles.todayDataBox4} key={t.caption}>
            <div className={styles.todayDataText4}>{t.value}</div>
            <div className={styles.todayDataText5}>{t.caption}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Both referral tabs mount this section with the same logic, so the selected record tab and both
 * lists are shared between them. The side changes only the test id and which state label a history
 * row shows: verification for the photographer side, order state for the user side.
 */
export const RecordSection = observer(function RecordSection({
  logic,
  side,
}: {
  logic: PromotionLogic;
  side: 'photographer' | 'user';
}) {
  // A plain function called during render, not a component, so its reads of logic.recordTab are
  // tracked by the surrounding observer. Tapping the tab already selected is not ignored:
  // actionChangePhotoIndex requests that list again.
  const tabButton = (index: number, label: string) => (
    <button
      className={styles.tabButtonButton}
      type="button"
      role="tab"
      aria-selected={logic.recordTab === index}
      onClick={() => logic.actionChangePhotoIndex(index)}
      style={{
        fontSize: sp(16),
        fontWeight: logic.recordTab === index ? 600 : 400,
        color: logic.recordTab === index ? AppColors.textDark : AppColors.textGrey,
      }}
    >
      {label}
    </button>
  );
  // Index 1 shows rewards and any other value shows histories, matching the test for 0 in
  // actionChangePhotoIndex. An empty list leaves just the two tabs, with no placeholder.
  return (
    <div
      className={styles.recordSectionBox}
      style={{ background: AppColors.white }}
      data-testid={`${side}-records`}
    >
      <div className={styles.recordSectionRow} role="tablist">
        {tabButton(0, '推荐记录')}
        {tabButton(1, '奖励记录')}
      </div>
      {logic.recordTab === 1
        ? logic.rewards.map((r) => (
            <div className={styles.recordSectionBox2} key={r.id} data-testid="reward-row">
              <div className={styles.recordSectionRow2}>
                <span className={styles.recordSectionText}>{r.inviteeNameLabel}</span>
                <span className={layout.secondary}>{mIsoLocalFormat(r.updatedAt)}</span>
              </div>
              <div className={styles.recordSectionRow3}>
                <span className={styles.recordSectionText2}>{mPromotionMoney(r.amount)}</span>
                <span className={layout.secondary}>{r.kindLabel}</span>
              </div>
            </div>
          ))
        : logic.histories.map((r) => (
            <div className={styles.recordSectionBox2} key={r.id} data-testid="history-row">
              <div className={styles.recordSectionRow2}>
                <span className={styles.recordSectionText}>{r.inviteeNameLabel}</span>
                <span className={layout.secondary}>{mIsoLocalFormat(r.updatedAt)}</span>
              </div>
              <div className={styles.recordSectionText3}>
                {side === 'photographer' ? r.verifiedStateLabel : r.orderStateLabel}
              </div>
            </div>
          ))}
    </div>
  );
});

/**
 * The code comes from the user referral record on both tabs, and is empty while that record or its
 * code is null. The buttons stay enabled then, since actionCopy and actionShared check for the
 * empty code themselves and show a toast.
 */
export const InviteCode = observer(function InviteCode({ logic }: { logic: PromotionLogic }) {
  const pill = (label: string, onTap: () => void) => (
    <button className={styles.pillButton} type="button" onClick={onTap}>
      {label}
    </button>
  );
  return (
    <div className={styles.inviteCodeRow}>
      <span className={styles.inviteCodeText} data-testid="invite-code">
        邀请码 {logic.code}
      </span>
      {pill('复制', () => void logic.actionCopy())}
      {pill('分享', () => void logic.actionShared())}
    </div>
  );
});
