// The model booking's dialogs: the certified leader's choice between guiding the group for free
// and joining it as a paying member, and the information sheet (service notice, refund rules).
import CenterPopup from 'antd-mobile/es/components/center-popup';
import Popup from 'antd-mobile/es/components/popup';
import {
  AppColors,
  AppFontSizes,
  AppRadii,
  AppSpacing,
  blackAlpha,
} from '../../../../conf/app_theme';
import { mShowDialogRoute } from '../../../../provider/dialog_route';
import { MoneyFormat } from '../../../../util/format_util';

export function LeaderOrderConfirmation({
  participants,
  pricePerPerson,
  onAnswer,
  onClose,
}: {
  participants: number;
  pricePerPerson: number;
  onAnswer: (asLeader: boolean) => void;
  onClose: () => void;
}) {
  return (
    <div
      data-testid="leader-order-confirmation"
      style={{ position: 'relative', padding: '28px 20px 16px' }}
    >
      <button
        type="button"
        aria-label="关闭"
        data-testid="leader-order-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: AppSpacing.lg,
          right: AppSpacing.lg,
          border: 'none',
          background: 'none',
          fontSize: AppFontSizes.heading,
          color: AppColors.textGrey,
        }}
      >
        ×
      </button>
      <div style={{ fontSize: AppFontSizes.heading, fontWeight: 700, textAlign: 'center' }}>
        是否作为团长下单？
      </div>
      <div
        style={{
          marginTop: AppSpacing.xl,
          fontSize: AppFontSizes.medium,
          lineHeight: 1.6,
          color: AppColors.textDark,
        }}
      >
        你已认证为团长，可以免费作为本场向导，协助组织拍摄。团长无需支付，也不占拍摄名额。
      </div>
      <div
        data-testid="leader-order-line"
        style={{
          marginTop: AppSpacing.lg,
          fontSize: AppFontSizes.medium,
          color: AppColors.accentDeep,
        }}
      >
        招募 {participants} 位付费团员 · ¥{MoneyFormat.moneyYuanFormat(pricePerPerson)}/人
      </div>
      <button
        type="button"
        onClick={() => onAnswer(true)}
        style={{
          marginTop: AppSpacing.section,
          width: '100%',
          height: 46,
          border: 'none',
          borderRadius: AppRadii.button,
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: AppFontSizes.large,
          fontWeight: 600,
        }}
      >
        作为团长下单
      </button>
      <button
        type="button"
        onClick={() => onAnswer(false)}
        style={{
          marginTop: AppSpacing.md,
          width: '100%',
          height: 40,
          border: 'none',
          background: 'none',
          color: AppColors.textGrey,
          fontSize: AppFontSizes.medium,
        }}
      >
        普通拼单，我参与拍摄
      </button>
    </div>
  );
}

/** True as the leader, false as a member; null when closed (the icon, the back key, outside). */
export function showLeaderOrderConfirmation(
  participants: number,
  pricePerPerson: number,
): Promise<boolean | null> {
  const route = mShowDialogRoute<boolean>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <CenterPopup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        style={{ '--border-radius': `${AppRadii.sheet}px` } as React.CSSProperties}
      >
        <LeaderOrderConfirmation
          participants={participants}
          pricePerPerson={pricePerPerson}
          onAnswer={(answer) => close(answer)}
          onClose={() => close()}
        />
      </CenterPopup>
    ),
    { name: 'leaderOrderConfirmation' },
  );
  return route.closed.then((answer) => answer ?? null);
}

/** The information sheet: at most 65 % of the screen, scrollable plain text. */
export function showModelOrderInfo(title: string, content: string): void {
  mShowDialogRoute<void>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        maskStyle={{ background: blackAlpha(0.35) }}
        bodyStyle={{ borderTopLeftRadius: AppRadii.sheet, borderTopRightRadius: AppRadii.sheet }}
      >
        <div
          data-testid="model-order-info"
          style={{
            maxHeight: '65vh',
            display: 'flex',
            flexDirection: 'column',
            background: AppColors.white,
          }}
        >
          <div
            style={{
              width: 36,
              height: 4,
              borderRadius: 2,
              background: AppColors.line,
              margin: `${AppSpacing.md}px auto 0`,
            }}
          />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${AppSpacing.xl}px ${AppSpacing.page}px`,
            }}
          >
            <span style={{ flex: 1, fontSize: AppFontSizes.title, fontWeight: 600 }}>{title}</span>
            <button
              type="button"
              aria-label="关闭"
              onClick={() => close()}
              style={{
                border: 'none',
                background: 'none',
                fontSize: AppFontSizes.heading,
                color: AppColors.textGrey,
              }}
            >
              ×
            </button>
          </div>
          <div
            style={{
              overflowY: 'auto',
              padding: `0 ${AppSpacing.page}px ${AppSpacing.section}px`,
              fontSize: AppFontSizes.medium,
              lineHeight: 1.6,
              whiteSpace: 'pre-wrap',
            }}
          >
            {content}
          </div>
        </div>
      </Popup>
    ),
    { name: 'modelOrderInfo' },
  );
}
