// The SMS code page: six boxes for the code the server has just sent, and the resend line.
import { observer } from 'mobx-react-lite';
import { WidgetProvider } from '../../provider/widget_provider';
import { SmsInputComponent } from '../../widget/sms_input_component';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { kLoginBackground } from './launch_art';
import { LoginSmsLogic } from './login_sms_logic';
import { appLoginSmsDeps } from './login_sms_deps';
import styles from './login_sms_view.module.css';

export const LoginSmsPage = observer(function LoginSmsPage() {
  const args = useRouteArgs('/loginSms');
  const logic = useLogic(() => new LoginSmsLogic(args, appLoginSmsDeps()));
  return (
    <div
      className="kd-page"
      data-page="LoginSmsPage"
      style={{ ...kLoginBackground, height: '100%', overflow: 'hidden' }}
    >
      {WidgetProvider.getAppBar({})}
      <div className={styles.loginSmsPageBox}>
        <div className={styles.loginSmsPageText}>输入验证码</div>
        <div className={styles.loginSmsPageText2} data-testid="sms-receiver">
          {`验证码已发送至 ${logic.receiverLabel}`}
        </div>
        <div className={styles.loginSmsPageBox2}>
          <SmsInputComponent
            onCompleted={(code) => logic.actionSubmit(code)}
            onResend={() => void logic.actionResend()}
          />
        </div>
      </div>
    </div>
  );
});
