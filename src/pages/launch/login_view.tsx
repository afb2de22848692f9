// The sign-in page: SMS code (default) or password, and WeChat, all behind the consent checkbox.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import { h, sp, w } from '../../platform/screen_scale';
import { mShowInviteCodeDialog, WidgetProvider } from '../../provider/widget_provider';
import { InputView } from '../../widget/input_view';
import { useLogic, useNavigator, useRoute } from '../../nav/nav_host';
import { kLoginBackground, LoginLogo, WechatMark } from './launch_art';
import { AgreementRow, blurOnOutsideTap, FormPill, PillDivider } from './launch_form';
import { LoginLogic, LoginStatus } from './login_logic';
import { appLoginDeps } from './login_deps';
import { SmsPhonePill } from './sms_code_step_view';
import styles from './login_view.module.css';

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      width={sp(22)}
      height={sp(22)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={AppColors.textGrey}
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M4 4l16 16" /> : null}
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg width={sp(18)} height={sp(18)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={AppColors.line} />
      <path
        d="M8.5 8.5l7 7M15.5 8.5l-7 7"
        stroke={AppColors.white}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

const LoginCard = observer(function LoginCard({ logic }: { logic: LoginLogic }) {
  const busy = logic.status !== LoginStatus.ready;
  return (
    <div className={styles.loginCardBox}>
      <div className={styles.loginCardLayer}>
        <LoginLogo width={w(133) * 0.75} height={w(151) * 0.75} />
      </div>
      <div className={styles.loginCardBox2} data-testid="login-card">
        <div className={styles.loginCardBox3}>
          <div className={styles.loginCardText}>登录</div>
          <div className={styles.loginCardText2}>初次登录自动注册</div>
        </div>
        <SmsPhonePill step={logic.smsCode} />
        {logic.isPasswordMode ? (
          <div className={styles.loginCardBox4}>
            <FormPill>
              <button
                className={styles.loginCardButton}
                type="button"
                aria-label={logic.obscurePassword ? '显示密码' : '隐藏密码'}
                onClick={() => logic.togglePasswordVisible()}
              >
                <EyeIcon crossed={logic.obscurePassword} />
              </button>
              <PillDivider />
              <InputView
                controller={logic.passwordController}
                hintText="请输入登录密码"
                obscureText={logic.obscurePassword}
              />
              <button
                className={styles.loginCardButton2}
                type="button"
                aria-label="清除密码"
                onClick={() => logic.clearPassword()}
              >
                <ClearIcon />
              </button>
            </FormPill>
          </div>
        ) : null}
        <div className={styles.loginCardRow}>
          {WidgetProvider.getElevatedButton(
            logic.isPasswordMode ? '登录' : '获取验证码',
            busy ? null : () => void logic.onActionNext(),
            { width: w(318), height: h(50) },
          )}
        </div>
        <div className={styles.loginCardRow2}>
          <button
            className={styles.loginCardButton3}
            type="button"
            onClick={() => logic.toggleMode()}
          >
            {logic.isPasswordMode ? '验证码登录' : '密码登录'}
          </button>
        </div>
        <AgreementRow
          agreed={logic.agreed}
          onToggle={() => logic.toggleAgreed()}
          onUserAgreement={() => logic.openUserAgreement()}
          onPrivacyPolicy={() => logic.openPrivacyPolicy()}
        />
      </div>
    </div>
  );
});

export const LoginPage = observer(function LoginPage() {
  const logic = useLogic(() => new LoginLogic(appLoginDeps()));
  const nav = useNavigator();
  const route = useRoute();
  const canGoBack = nav.stack.length > 1 && nav.stack[0] !== route;
  return (
    <div
      className="kd-page"
      data-page="LoginPage"
      onClick={blurOnOutsideTap}
      style={{
        ...kLoginBackground,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {WidgetProvider.getAppBar({
        autoBackLeading: canGoBack,
        action: [
          <button
            className={styles.loginPageButton}
            key="invite"
            type="button"
            onClick={() => mShowInviteCodeDialog((code) => logic.setInviteCode(code))}
          >
            邀请码
          </button>,
        ],
      })}
      <div className={styles.loginPageText}>{'你好，\n欢迎来到Kadrelo'}</div>
      <LoginCard logic={logic} />
      <div className={styles.loginPageBox} />
      <div className={styles.loginPageRow}>
        <button
          className={styles.loginPageButton2}
          type="button"
          aria-label="微信登录"
          onClick={() => void logic.actionLoginWechat()}
        >
          <WechatMark size={w(48)} />
        </button>
      </div>
    </div>
  );
});
