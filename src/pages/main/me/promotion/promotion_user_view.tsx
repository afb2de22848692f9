// The user referral tab: the withdrawable earnings with "提现", today's figures, the records and
// the invitation code.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { mPromotionMoney } from '../../../../model/res/promotion';
import { h, sp, w } from '../../../../platform/screen_scale';
import type { PromotionLogic } from '../promotion_logic';
import { InviteCode, RecordSection, TodayData } from './promotion_rows';

export const PromotionUserView = observer(function PromotionUserView({
  logic,
}: {
  logic: PromotionLogic;
}) {
  const record = logic.userRecord;
  const stats = record?.stats ?? null;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
        padding: `0 ${w(16)}px ${h(40)}px`,
      }}
    >
      <div
        style={{
          borderRadius: '16px 16px 0 0',
          background: `linear-gradient(90deg, ${AppColors.rewardViolet}, ${AppColors.rewardBlue})`,
          padding: `${h(18)}px ${w(16)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, color: AppColors.white }}>
          <div style={{ fontSize: sp(13) }}>可提现收益(元)</div>
          <div
            data-testid="promotion-balance"
            style={{ fontSize: sp(28), fontWeight: 700, marginTop: 4 }}
          >
            {mPromotionMoney(record?.wallet?.balance ?? 0)}
          </div>
        </div>
        <button
          type="button"
          onClick={() => void logic.navigateWithdraw()}
          style={{
            height: 32,
            padding: '0 18px',
            borderRadius: 16,
            border: 'none',
            background: AppColors.white,
            color: AppColors.rewardViolet,
            fontSize: sp(14),
            fontWeight: 600,
          }}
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
