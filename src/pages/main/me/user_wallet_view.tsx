// The customer's wallet "/userWallet": the preferred payment channel, the coupons and the
// student discount with the two steps that lead to it.
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { AppColors } from '../../../conf/app_theme';
import { sp } from '../../../platform/screen_scale';
import { showSheet } from '../../../provider/bottom_sheet_provider';
import { WidgetProvider } from '../../../provider/widget_provider';
import { ChevronRightIcon, CloseIcon } from '../../../widget/common/icons';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { Nav } from '../../../nav/nav';
import { useLogic } from '../../../nav/nav_host';
import { appUserWalletDeps } from './user_wallet_deps';
import { UserWalletLogic, kycStepButton } from './user_wallet_logic';
import styles from './user_wallet_view.module.css';

/**
 * Asks before changing anything: the request goes out from onConfirm alone, and target true words
 * the question with 开启, false with 关闭. switchStudentIdentity checks the right to toggle again, so
 * if that right was lost while the dialog was open, nothing is sent.
 */
function confirmToggle(logic: UserWalletLogic, target: boolean): void {
  void WidgetProvider.showStandDialog1('学生优惠', `确认${target ? '开启' : '关闭'}学生优惠吗?`, {
    onConfirm: () => void logic.switchStudentIdentity(target),
  });
}

/**
 * One row of the verification sheet. The button's enabled flag drives both the disabled attribute
 * and the colour, so a finished or pending step looks inactive and takes no tap.
 */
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
    <div className={styles.stepItemRow} data-testid="student-step">
      <div className={styles.stepItemBox}>
        <div className={styles.stepItemText}>{title}</div>
        <div className={styles.stepItemText2}>{text}</div>
      </div>
      <button
        className={styles.stepItemButton}
        type="button"
        disabled={!button.enabled}
        onClick={onTap}
        style={{ background: button.enabled ? AppColors.accent : AppColors.disabled }}
      >
        {button.text}
      </button>
    </div>
  );
}

/**
 * Offers the two steps in order. The real-name step closes the sheet and then starts verification;
 * the student step closes it only with kyc status 3, and otherwise shows a toast and leaves the
 * sheet open. With kyc status 2 and student status 1, for example, the first button reads 认证中 and
 * is disabled, while the second can be tapped but leads to the toast.
 */
function showStudentVerifySheet(logic: UserWalletLogic): void {
  // The student step's state is fixed when the sheet opens.
  const verifying = logic.isStudentVerifying;
  // close comes from showSheet and is handed to both steps as their closeSheet, so the logic
  // decides when a step makes the sheet go away.
  const sheet = showSheet(
    'studentVerifySheet',
    (close) => (
      <div className={styles.sheetColumn} data-testid="student-verify-sheet">
        <div className={styles.sheetRow}>
          <button className={styles.sheetButton} type="button" aria-label="关闭" onClick={close}>
            <CloseIcon size={16} color={AppColors.textGrey} />
          </button>
        </div>
        <div className={styles.sheetText}>
          只需
          <span className={styles.sheetText2}> 2 </span>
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

/**
 * A tap sets no state here: the tiles and the switch draw what the logic holds, so they keep the
 * old state until a fresh read lands.
 */
export const UserWalletPage = observer(function UserWalletPage() {
  // The factory is handed to useLogic rather than run here, so rendering does not itself build a
  // new logic each time.
  const logic = useLogic(() => new UserWalletLogic(appUserWalletDeps()));
  // Null until the pay types are there, and null equals no item's value, so no tile can be marked
  // then.
  const preferred = logic.preferred;
  return (
    <div className={`kd-page ${styles.userWalletPagePage}`} data-page="UserWalletPage">
      {WidgetProvider.getAppBar({ title: '我的钱包' })}
      <div className={styles.userWalletPageColumn}>
        <div className={styles.userWalletPageBox} data-testid="wallet-pay-card">
          <div className={styles.userWalletPageRow}>
            <SvgAsset path="assets/images/ic_wallet_pay.svg" width={30} height={30} />
            <span className={styles.userWalletPageText}>支付方式</span>
            <span className={styles.userWalletPageText2} data-testid="wallet-preferred-label">
              {logic.preferredLabel}
            </span>
          </div>
          <div className={styles.userWalletPageBox2}>
            {logic.payItems.map((item) => {
              // After a tap on channel 4 while 3 is preferred, 3 keeps the mark until the update
              // succeeds and the types are read again; a refusal leaves it there.
              const marked = item.value === preferred;
              return (
                <div
                  className={styles.userWalletPageColumn2}
                  key={item.value}
                  role="button"
                  tabIndex={0}
                  data-testid={`wallet-pay-tile-${item.value}`}
                  aria-pressed={marked}
                  onClick={() => void logic.changePreferPay(item.value)}
                  style={{
                    borderRadius: 12,
                    border: `2px solid ${marked ? AppColors.selectBlue : AppColors.fillGrey}`,
                  }}
                >
                  {WidgetProvider.getCachedNetworkImage(item.icon, {
                    width: 41,
                    height: 41,
                    borderRadius: 8,
                  })}
                  <span
                    className={styles.userWalletPageText3}
                    style={{ color: marked ? AppColors.selectBlue : AppColors.textDark }}
                  >
                    {item.label}
                  </span>
                </div>
              );
            })}
          </div>
        </div>
        <div
          className={styles.userWalletPageRow2}
          role="button"
          tabIndex={0}
          data-testid="wallet-coupon-row"
          onClick={() => void Nav.toNamed('/coupon')}
        >
          <SvgAsset path="assets/images/ic_wallet_coupon.svg" width={40} height={40} />
          <span className={styles.userWalletPageText}>优惠券</span>
          <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} />
        </div>
        <div
          className={styles.userWalletPageRow2}
          role="button"
          tabIndex={0}
          data-testid="wallet-student-row"
          onClick={() => {
            // The row and the switch lead to the same dialog. The row has no next value, so it
            // derives one: applied false asks to turn the discount on, applied true to turn it
            // off. The span around the switch stops the click from bubbling; otherwise one tap
            // there would run this handler as well and ask twice. Without the right to toggle, the
            // switch is disabled and the row opens the steps instead.
            if (logic.canToggleStudentIdentity) confirmToggle(logic, !logic.studentIdentityApplied);
            else showStudentVerifySheet(logic);
          }}
        >
          <span className={styles.userWalletPageRow3}>
            <SvgAsset
              path="assets/images/ic_school.svg"
              width={22}
              height={22}
              tint={AppColors.incomeGreen}
            />
          </span>
          <span className={styles.userWalletPageText}>学生优惠</span>
          {logic.isStudentVerifying ? (
            <span className={styles.userWalletPageText2}>认证中</span>
          ) : (
            <span className={styles.userWalletPageText4} onClick={(e) => e.stopPropagation()}>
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
