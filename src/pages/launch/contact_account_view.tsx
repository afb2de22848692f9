// The phone-linking page of a WeChat identity without an account: the phone number, then the
// SMS code page.
import { observer } from 'mobx-react-lite';
import { h, w } from '../../platform/screen_scale';
import { WidgetProvider } from '../../provider/widget_provider';
import { useLogic, useRouteArgs } from '../../nav/nav_host';
import { ContactAccountLogic, ContactAccountStatus } from './contact_account_logic';
import { appContactAccountDeps } from './contact_account_deps';
import { kLoginBackground } from './launch_art';
import { AgreementRow, blurOnOutsideTap } from './launch_form';
import { SmsPhonePill } from './sms_code_step_view';
import styles from './contact_account_view.module.css';

/**
 * Wires the phone pill and the consent row to the logic. The pill works directly on
 * `logic.smsCode`, the same step that `actionNext` sends from, so the number needs no copying
 * between the two. Consent is checked on the tap and does not disable the button.
 */
export const ContactAccountPage = observer(function ContactAccountPage() {
  const args = useRouteArgs('/contactAccount');
  // One logic object holds both the consent and the SMS-code step, so the widgets below share
  // their state through it.
  const logic = useLogic(() => new ContactAccountLogic(args, appContactAccountDeps()));
  // False while the SMS-code step is sending. The button then gets null in place of a handler, so
  // a second tap cannot start another request from here; the handler returns when sending ends.
  const ready = logic.status === ContactAccountStatus.ready;
  return (
    <div
      className="kd-page"
      data-page="ContactAccountPage"
      onClick={blurOnOutsideTap}
      style={{ ...kLoginBackground, height: '100%', overflow: 'hidden' }}
    >
      {WidgetProvider.getAppBar({})}
      <div className={styles.contactAccountPageBox}>
        <div className={styles.contactAccountPageText}>关联手机号</div>
        <div className={styles.contactAccountPageText2}>我们会发送一条短信用于验证</div>
      </div>
      <div className={styles.contactAccountPageBox2}>
        <SmsPhonePill step={logic.smsCode} />
      </div>
      <div className={styles.contactAccountPageBox3}>
        <AgreementRow
          agreed={logic.agreed}
          onToggle={() => logic.toggleAgreed()}
          onUserAgreement={() => logic.openUserAgreement()}
          onPrivacyPolicy={() => logic.openPrivacyPolicy()}
        />
      </div>
      <div className={styles.contactAccountPageRow}>
        {WidgetProvider.getElevatedButton(
          '获取验证码',
          ready ? () => void logic.actionNext() : null,
          { width: w(320), height: h(50) },
        )}
      </div>
    </div>
  );
});
