// The sign-in page: SMS code (default) or password, and WeChat, all behind the consent checkbox.
import { observer } from 'mobx-react-lite';
import { AppColors, AppShadows } from '../../conf/app_theme';
import { h, sp, w } from '../../platform/screen_scale';
import { AreaCodeComponent } from '../../provider/area_code_component';
import { mShowInviteCodeDialog, WidgetProvider } from '../../provider/widget_provider';
import { InputView } from '../../widget/input_view';
import { useLogic, useNavigator, useRoute } from '../../nav/nav_host';
import { kLoginBackground, LoginLogo, WechatMark } from './launch_art';
import { AgreementRow, blurOnOutsideTap, FormPill, PillDivider } from './launch_form';
import { LoginLogic, LoginStatus } from './login_logic';
import { appLoginDeps } from './login_deps';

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

const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const LoginCard = observer(function LoginCard({ logic }: { logic: LoginLogic }) {
  const busy = logic.status !== LoginStatus.ready;
  return (
    <div style={{ position: 'relative', marginTop: h(64) }}>
      <div style={{ position: 'absolute', right: w(28), top: -h(48), zIndex: 1 }}>
        <LoginLogo width={w(133) * 0.75} height={w(151) * 0.75} />
      </div>
      <div
        data-testid="login-card"
        style={{
          position: 'relative',
          background: AppColors.whiteA96,
          borderRadius: `${w(28)}px ${w(28)}px 0 0`,
          boxShadow: AppShadows.accentSheet,
          padding: `${h(28)}px 0 ${h(12)}px`,
        }}
      >
        <div style={{ padding: `0 ${w(36)}px`, marginBottom: h(24) }}>
          <div style={{ fontSize: sp(22), fontWeight: 600, color: AppColors.black }}>登录</div>
          <div style={{ fontSize: sp(14), color: AppColors.textGrey, marginTop: h(6) }}>
            初次登录自动注册
          </div>
        </div>
        <FormPill>
          <AreaCodeComponent onChanged={(code) => logic.onCodeChanged(code)} />
          <PillDivider />
          <InputView controller={logic.phoneController} inputType="tel" hintText="请输入手机号" />
        </FormPill>
        {logic.isPasswordMode ? (
          <div style={{ marginTop: h(12) }}>
            <FormPill>
              <button
                type="button"
                aria-label={logic.obscurePassword ? '显示密码' : '隐藏密码'}
                onClick={() => logic.togglePasswordVisible()}
                style={{ ...iconButton, width: w(84), height: '100%' }}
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
                type="button"
                aria-label="清除密码"
                onClick={() => logic.clearPassword()}
                style={{ ...iconButton, width: w(28), height: '100%' }}
              >
                <ClearIcon />
              </button>
            </FormPill>
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(28) }}>
          {WidgetProvider.getElevatedButton(
            logic.isPasswordMode ? '登录' : '获取验证码',
            busy ? null : () => void logic.onActionNext(),
            { width: w(318), height: h(50) },
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(10) }}>
          <button
            type="button"
            onClick={() => logic.toggleMode()}
            style={{ ...iconButton, fontSize: sp(14), color: AppColors.textDark, padding: h(6) }}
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
            key="invite"
            type="button"
            onClick={() => mShowInviteCodeDialog((code) => logic.setInviteCode(code))}
            style={{
              ...iconButton,
              fontSize: sp(15),
              color: AppColors.textDark,
              padding: `0 ${w(16)}px`,
              height: '100%',
            }}
          >
            邀请码
          </button>,
        ],
      })}
      <div
        style={{
          padding: `${h(24)}px ${w(36)}px 0`,
          fontSize: sp(30),
          fontWeight: 700,
          lineHeight: 1.35,
          color: AppColors.black,
          whiteSpace: 'pre-line',
          WebkitTextStroke: `6px ${AppColors.white}`,
          paintOrder: 'stroke fill',
        }}
      >
        {'你好，\n欢迎来到Kadrelo'}
      </div>
      <LoginCard logic={logic} />
      <div style={{ flex: 1, background: AppColors.whiteA96 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingBottom: h(60),
          background: AppColors.whiteA96,
        }}
      >
        <button
          type="button"
          aria-label="微信登录"
          onClick={() => void logic.actionLoginWechat()}
          style={iconButton}
        >
          <WechatMark size={w(48)} />
        </button>
      </div>
    </div>
  );
});
