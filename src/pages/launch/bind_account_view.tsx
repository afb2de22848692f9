// The one-page account binding of a WeChat identity: phone, code with its send button, sign-up.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import { h, sp, w } from '../../platform/screen_scale';
import { AreaCodeComponent } from '../../provider/area_code_component';
import { WidgetProvider } from '../../provider/widget_provider';
import { StandCheckbox } from '../../widget/stand_checkbox';
import { StandInputView } from '../../widget/stand_input_view';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { BindAccountLogic } from './bind_account_logic';
import { appBindAccountDeps } from './bind_account_deps';
import { blurOnOutsideTap } from './launch_form';

export const BindAccountPage = observer(function BindAccountPage() {
  const args = useRouteArgs();
  const logic = useLogic(() => new BindAccountLogic(args, appBindAccountDeps()));
  return (
    <div
      className="kd-page"
      data-page="BindAccountPage"
      onClick={blurOnOutsideTap}
      style={{ background: AppColors.white, height: '100%', overflow: 'hidden' }}
    >
      {WidgetProvider.getAppBar({ title: '绑定账号' })}
      <div
        style={{
          padding: `${h(48)}px ${w(24)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <AreaCodeComponent onChanged={(code) => logic.onCodeChanged(code)} />
          <div style={{ flex: 1 }}>
            <StandInputView controller={logic.phoneController} hintText="手机号" inputType="tel" />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <div style={{ flex: 1 }}>
            <StandInputView
              controller={logic.codeController}
              hintText="验证码"
              inputType="number"
            />
          </div>
          <button
            type="button"
            disabled={!logic.canSend}
            onClick={() => void logic.actionSendSms()}
            style={{
              width: w(112),
              height: h(56),
              border: 'none',
              borderRadius: 16,
              background: logic.canSend ? AppColors.accentSoft : AppColors.fillGrey,
              color: logic.canSend ? AppColors.accent : AppColors.textGrey,
              fontSize: sp(14),
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {logic.canSend ? '发送验证码' : `${logic.countdown} S`}
          </button>
        </div>
        <div
          onClick={() => logic.toggleAgreed()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(6),
            fontSize: sp(12),
            color: AppColors.textGrey,
          }}
        >
          <StandCheckbox active={logic.agreed} />
          <span>
            已阅读并同意
            <a
              role="link"
              href="#"
              onClick={(e) => {
                e.preventDefault();
                e.stopPropagation();
                logic.openLink();
              }}
              style={{ color: AppColors.accent, textDecoration: 'none' }}
            >
              《用户服务协议及隐私政策》
            </a>
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(20) }}>
          {WidgetProvider.getElevatedButton('下一步', () => void logic.onActionNext(), {
            width: w(342),
            height: h(50),
          })}
        </div>
      </div>
    </div>
  );
});
