// The one-page account binding of a WeChat identity: phone (the SMS-code step's state, in the
// page's own row), code with its send button, sign-up.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import { h, w } from '../../platform/screen_scale';
import { AreaCodeComponent } from '../../provider/area_code_component';
import { WidgetProvider } from '../../provider/widget_provider';
import { StandCheckbox } from '../../widget/stand_checkbox';
import { StandInputView } from '../../widget/stand_input_view';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { BindAccountLogic } from './bind_account_logic';
import { appBindAccountDeps } from './bind_account_deps';
import { blurOnOutsideTap } from './launch_form';
import styles from './bind_account_view.module.css';

/**
 * Lays out the form and leaves the state to the logic. The dialling code and phone go straight
 * into the SMS-code step, the code into the logic's own controller, so both buttons read what is
 * in the fields at the moment of the tap. As an observer, the page renders again on each countdown
 * change: at 42 the send button is disabled and reads "42 S", and at 0 it shows its label again.
 */
export const BindAccountPage = observer(function BindAccountPage() {
  // Handed on unread: the logic takes the WeChat identity out of these arguments in `onInit`.
  const args = useRouteArgs('/bindAccount');
  // The logic is built in a factory, with the app's real dependencies and without the optional
  // countdown timers.
  const logic = useLogic(() => new BindAccountLogic(args, appBindAccountDeps()));
  return (
    <div
      className={`kd-page ${styles.bindAccountPagePage}`}
      data-page="BindAccountPage"
      onClick={blurOnOutsideTap}
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar({ title: '绑定账号' })}
      <div className={styles.bindAccountPageColumn}>
        <div className={styles.bindAccountPageRow}>
          <AreaCodeComponent onChanged={(code) => logic.smsCode.onCodeChanged(code)} />
          <div className={styles.bindAccountPageBox}>
            <StandInputView
              controller={logic.smsCode.phoneController}
              hintText="手机号"
              inputType="tel"
            />
          </div>
        </div>
        <div className={styles.bindAccountPageRow}>
          <div className={styles.bindAccountPageBox}>
            <StandInputView
              controller={logic.codeController}
              hintText="验证码"
              inputType="number"
            />
          </div>
          <button
            className={styles.bindAccountPageButton}
            type="button"
            disabled={!logic.canSend}
            onClick={() => void logic.actionSendSms()}
            style={{
              background: logic.canSend ? AppColors.accentSoft : AppColors.fillGrey,
              color: logic.canSend ? AppColors.accent : AppColors.textGrey,
            }}
          >
            {logic.canSend ? '发送验证码' : `${logic.countdown} S`}
          </button>
        </div>
        <div className={styles.bindAccountPageRow2} onClick={() => logic.toggleAgreed()}>
          <StandCheckbox active={logic.agreed} />
          <span>
            已阅读并同意
            <a
              className={styles.bindAccountPageA}
              role="link"
              href="#"
              onClick={(e) => {
                // The link's `href` is "#", so without this the browser would follow it and change
                // the page's address.
                e.preventDefault();
                // The link sits inside the consent row, whose click toggles the checkbox. Without
                // this, opening the agreement would also give or withdraw consent. The click does
                // not reach the page's own blur handler either.
                e.stopPropagation();
                logic.openLink();
              }}
            >
              《用户服务协议及隐私政策》
            </a>
          </span>
        </div>
        <div className={styles.bindAccountPageRow3}>
          {WidgetProvider.getElevatedButton('下一步', () => void logic.onActionNext(), {
            width: w(342),
            height: h(50),
          })}
        </div>
      </div>
    </div>
  );
});
