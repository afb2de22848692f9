// The photographer referral tab: the notice, today's figures, the records, the invitation code.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../platform/screen_scale';
import { AppColors } from '../../../../conf/app_theme';
import type { PromotionLogic } from '../promotion_logic';
import { InviteCode, RecordSection, TodayData, sectionCard } from './promotion_rows';

export const PromotionPhotographerView = observer(function PromotionPhotographerView({
  logic,
}: {
  logic: PromotionLogic;
}) {
  const record = logic.photographerRecord;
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
      <div style={sectionCard}>
        <div style={{ fontSize: sp(16), fontWeight: 600 }}>公告</div>
        <div
          data-testid="promotion-notice"
          style={{
            fontSize: sp(13),
            color: AppColors.textGrey,
            marginTop: 6,
            whiteSpace: 'pre-line',
          }}
        >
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
