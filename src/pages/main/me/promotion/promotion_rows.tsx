// The rows and sections both referral tabs share: today's figures, the record tabs and lists,
// and the invitation code card.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, AppTextStyles } from '../../../../conf/app_theme';
import { mIsoLocalFormat } from '../../../../model/json_kit';
import { mPromotionMoney } from '../../../../model/res/promotion';
import { h, sp, w } from '../../../../platform/screen_scale';
import type { PromotionLogic } from '../promotion_logic';

export const sectionCard: CSSProperties = {
  background: AppColors.white,
  borderRadius: 16,
  padding: `${h(14)}px ${w(16)}px`,
};

/** Rows far off screen are not laid out until they come near (lists of up to 1000). */
const kRowStyle: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 64px',
  padding: `${h(10)}px 0`,
  borderBottom: `1px solid ${AppColors.fillGrey}`,
};

export function TodayData({
  amountFen,
  tiles,
}: {
  amountFen: number | null;
  tiles: readonly { caption: string; value: string }[];
}) {
  return (
    <div style={sectionCard}>
      <div style={{ fontSize: sp(16), fontWeight: 600, marginBottom: h(10) }}>今日数据</div>
      <div
        style={{
          background: AppColors.incomeGreenSoft,
          borderRadius: 12,
          padding: `${h(14)}px 0`,
          textAlign: 'center',
        }}
      >
        <div
          data-testid="today-reward"
          style={{ fontSize: sp(28), fontWeight: 700, color: AppColors.incomeGreen }}
        >
          {amountFen === null ? '¥ ' : mPromotionMoney(amountFen)}
        </div>
        <div style={{ fontSize: sp(12), color: AppColors.textGrey, marginTop: 4 }}>
          今日收益(元)
        </div>
      </div>
      <div
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: w(8), marginTop: h(10) }}
      >
        {tiles.map((t) => (
          <div
            key={t.caption}
            style={{
              background: AppColors.fillGrey,
              borderRadius: 10,
              padding: `${h(10)}px 0`,
              textAlign: 'center',
            }}
          >
            <div style={{ fontSize: sp(16), fontWeight: 600, minHeight: sp(20) }}>{t.value}</div>
            <div style={{ fontSize: sp(12), color: AppColors.textGrey }}>{t.caption}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

export const RecordSection = observer(function RecordSection({
  logic,
  side,
}: {
  logic: PromotionLogic;
  side: 'photographer' | 'user';
}) {
  const tabButton = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={logic.recordTab === index}
      onClick={() => logic.actionChangePhotoIndex(index)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: sp(16),
        fontWeight: logic.recordTab === index ? 600 : 400,
        color: logic.recordTab === index ? AppColors.textDark : AppColors.textGrey,
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={sectionCard} data-testid={`${side}-records`}>
      <div role="tablist" style={{ display: 'flex', gap: w(20), marginBottom: h(6) }}>
        {tabButton(0, '推荐记录')}
        {tabButton(1, '奖励记录')}
      </div>
      {logic.recordTab === 1
        ? logic.rewards.map((r) => (
            <div key={r.id} data-testid="reward-row" style={kRowStyle}>
              <div style={{ display: 'flex', fontSize: sp(14) }}>
                <span style={{ flex: 1 }}>{r.inviteeNameLabel}</span>
                <span style={AppTextStyles.secondary}>{mIsoLocalFormat(r.updatedAt)}</span>
              </div>
              <div style={{ display: 'flex', fontSize: sp(14), marginTop: 4 }}>
                <span style={{ flex: 1, color: AppColors.accentDeep }}>
                  {mPromotionMoney(r.amount)}
                </span>
                <span style={AppTextStyles.secondary}>{r.kindLabel}</span>
              </div>
            </div>
          ))
        : logic.histories.map((r) => (
            <div key={r.id} data-testid="history-row" style={kRowStyle}>
              <div style={{ display: 'flex', fontSize: sp(14) }}>
                <span style={{ flex: 1 }}>{r.inviteeNameLabel}</span>
                <span style={AppTextStyles.secondary}>{mIsoLocalFormat(r.updatedAt)}</span>
              </div>
              <div
                style={{
                  textAlign: 'right',
                  fontSize: sp(13),
                  color: AppColors.textGrey,
                  marginTop: 4,
                }}
              >
                {side === 'photographer' ? r.verifiedStateLabel : r.orderStateLabel}
              </div>
            </div>
          ))}
    </div>
  );
});

export const InviteCode = observer(function InviteCode({ logic }: { logic: PromotionLogic }) {
  const pill = (label: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 30,
        padding: '0 14px',
        borderRadius: 15,
        border: `1px solid ${AppColors.accent}`,
        background: 'transparent',
        color: AppColors.accent,
        fontSize: sp(13),
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ ...sectionCard, display: 'flex', alignItems: 'center', gap: w(8) }}>
      <span data-testid="invite-code" style={{ flex: 1, fontSize: sp(15), fontWeight: 600 }}>
        邀请码 {logic.code}
      </span>
      {pill('复制', () => void logic.actionCopy())}
      {pill('分享', () => void logic.actionShared())}
    </div>
  );
});
