// The SMS code page: six boxes for the code the server has just sent, and the resend line.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import { h, sp, w } from '../../platform/screen_scale';
import { WidgetProvider } from '../../provider/widget_provider';
import { SmsInputComponent } from '../../widget/sms_input_component';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { kLoginBackground } from './launch_art';
import { LoginSmsLogic } from './login_sms_logic';
import { appLoginSmsDeps } from './login_sms_deps';

export const LoginSmsPage = observer(function LoginSmsPage() {
  const args = useRouteArgs();
  const logic = useLogic(() => new LoginSmsLogic(args, appLoginSmsDeps()));
  return (
    <div
      className="kd-page"
      data-page="LoginSmsPage"
      style={{ ...kLoginBackground, height: '100%', overflow: 'hidden' }}
    >
      {WidgetProvider.getAppBar({})}
      <div style={{ padding: `${h(54)}px ${w(35)}px 0` }}>
        <div style={{ fontSize: sp(26), fontWeight: 600, color: AppColors.black }}>输入验证码</div>
        <div
          data-testid="sms-receiver"
          style={{ fontSize: sp(16), color: AppColors.textGrey, marginTop: h(8) }}
        >
          {`验证码已发送至 ${logic.receiverLabel}`}
        </div>
        <div style={{ marginTop: h(42) }}>
          <SmsInputComponent
            onCompleted={(code) => logic.actionSubmit(code)}
            onResend={() => void logic.actionResend()}
          />
        </div>
      </div>
    </div>
  );
});
