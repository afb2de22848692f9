// The customer's wallet "/userWallet": the preferred payment channel, the coupons and the
// student discount with the two steps that lead to it.
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { AppColors } from '../../../conf/app_theme';
import { h, sp, w } from '../../../platform/screen_scale';
import { showSheet } from '../../../provider/bottom_sheet_provider';
import { WidgetProvider } from '../../../provider/widget_provider';
import { ChevronRightIcon, CloseIcon } from '../../../widget/common/icons';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { Nav } from '../../../nav/nav';
import { useLogic } from '../../../nav/nav_host';
import { appUserWalletDeps } from './user_wallet_deps';
import { UserWalletLogic, kycStepButton } from './user_wallet_logic';

const card = {
  background: AppColors.white,
  borderRadius: 16,
  padding: `${h(14)}px ${w(16)}px`,
} as const;

function confirmToggle(logic: UserWalletLogic, target: boolean): void {
  void WidgetProvider.showStandDialog1('学生优惠', `确认${target ? '开启' : '关闭'}学生优惠吗?`, {
    onConfirm: () => void logic.switchStudentIdentity(target),
  });
}

function StepItem({
  title,
  text,
  button,
  onTap,
}: {
  title: string;
  text: string;
  button: { text: string; enabled: boolean };
  onTap: () => void;
}) {
  return (
    <div
      data-testid="student-step"
      style={{ ...card, minHeight: h(68), display: 'flex', alignItems: 'center', gap: w(12) }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: sp(15), fontWeight: 600, color: AppColors.textDark }}>{title}</div>
        <div style={{ fontSize: sp(12), color: AppColors.textGrey, marginTop: 4 }}>{text}</div>
      </div>
      <button
        type="button"
        disabled={!button.enabled}
        onClick={onTap}
        style={{
          width: w(78),
          height: h(36),
          border: 'none',
          borderRadius: h(18),
          fontSize: sp(14),
          color: AppColors.white,
          background: button.enabled ? AppColors.accent : AppColors.disabled,
        }}
      >
        {button.text}
      </button>
    </div>
  );
}

function showStudentVerifySheet(logic: UserWalletLogic): void {
  // The student step's state is fixed when the sheet opens.
  const verifying = logic.isStudentVerifying;
  const sheet = showSheet(
    'studentVerifySheet',
    (close) => (
      <div
        data-testid="student-verify-sheet"
        style={{
          borderRadius: '28px 28px 0 0',
          background: `linear-gradient(${AppColors.white}, ${AppColors.paleBlue})`,
          padding: `${h(20)}px ${w(16)}px calc(env(safe-area-inset-bottom) + 24px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              border: 'none',
              background: AppColors.fillGrey,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CloseIcon size={16} color={AppColors.textGrey} />
          </button>
        </div>
        <div style={{ fontSize: sp(18), fontWeight: 600, color: AppColors.textDark }}>
          只需
          <span style={{ fontSize: sp(26), color: AppColors.accent }}> 2 </span>
          步, 即可享受学生下单优惠
        </div>
        <StepItem
          title="实名认证"
          text="平台会保护您的个人信息安全"
          button={kycStepButton(logic.kycStatus)}
          onTap={() => logic.startKycStep(close)}
        />
        <StepItem
          title="学生认证"
          text="上传学信网截图，审核通过后可享受优惠"
          button={verifying ? { text: '认证中', enabled: false } : { text: '认证', enabled: true }}
          onTap={() => logic.startStudentStep(close)}
        />
      </div>
    ),
    { transparent: true },
  );
  void sheet;
}

export const UserWalletPage = observer(function UserWalletPage() {
  const logic = useLogic(() => new UserWalletLogic(appUserWalletDeps()));
  const preferred = logic.preferred;
  return (
    <div
      className="kd-page"
      data-page="UserWalletPage"
      style={{
        background: `linear-gradient(180deg, ${AppColors.paleBlue} 0, ${AppColors.fillGrey} 320px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {WidgetProvider.getAppBar({ title: '我的钱包' })}
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${h(18)}px ${w(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        <div style={card} data-testid="wallet-pay-card">
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginBottom: h(12) }}>
            <SvgAsset path="assets/images/ic_wallet_pay.svg" width={30} height={30} />
            <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>支付方式</span>
            <span
              data-testid="wallet-preferred-label"
              style={{ fontSize: sp(14), color: AppColors.textGrey }}
            >
              {logic.preferredLabel}
            </span>
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
            {logic.payItems.map((item) => {
              const marked = item.value === preferred;
              return (
                <div
                  key={item.value}
                  role="button"
                  tabIndex={0}
                  data-testid={`wallet-pay-tile-${item.value}`}
                  aria-pressed={marked}
                  onClick={() => void logic.changePreferPay(item.value)}
                  style={{
                    height: h(86),
                    boxSizing: 'border-box',
                    borderRadius: 12,
                    border: `2px solid ${marked ? AppColors.selectBlue : AppColors.fillGrey}`,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: h(6),
                    cursor: 'pointer',
                  }}
                >
                  {WidgetProvider.getCachedNetworkImage(item.icon, {
                    width: 41,
                    height: 41,
                    borderRadius: 8,
                  })}
                  <span
                    style={{
                      fontSize: sp(14),
                      color: marked ? AppColors.selectBlue : AppColors.textDark,
                    }}
                  >
                    {item.label}
                  </span>
                </div>
              );
            })}
          </div>
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="wallet-coupon-row"
          onClick={() => void Nav.toNamed('/coupon')}
          style={{
            ...card,
            height: h(74),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            cursor: 'pointer',
          }}
        >
          <SvgAsset path="assets/images/ic_wallet_coupon.svg" width={40} height={40} />
          <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>优惠券</span>
          <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} />
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="wallet-student-row"
          onClick={() => {
            if (logic.canToggleStudentIdentity) confirmToggle(logic, !logic.studentIdentityApplied);
            else showStudentVerifySheet(logic);
          }}
          style={{
            ...card,
            height: h(74),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 20,
              background: AppColors.incomeGreenSoft,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SvgAsset
              path="assets/images/ic_school.svg"
              width={22}
              height={22}
              tint={AppColors.incomeGreen}
            />
          </span>
          <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600 }}>学生优惠</span>
          {logic.isStudentVerifying ? (
            <span style={{ fontSize: sp(14), color: AppColors.textGrey }}>认证中</span>
          ) : (
            <span onClick={(e) => e.stopPropagation()} style={{ transform: 'scale(0.9)' }}>
              <Switch
                checked={logic.studentIdentityApplied}
                disabled={!logic.canToggleStudentIdentity}
                onChange={(next) => confirmToggle(logic, next)}
              />
            </span>
          )}
        </div>
      </div>
    </div>
  );
});
