// The message settings page: one row that says whether notifications are allowed and, while they
// are not, leads to the system settings.
import { observer } from 'mobx-react-lite';
import { h, w } from '../../../platform/screen_scale';
import { useLogic } from '../../../nav/nav_host';
import { AccountCard, AccountPage } from './account_form';
import { appMessageSettingsDeps } from './message_settings_deps';
import { MessageSettingsLogic } from './message_settings_logic';
import styles from './message_settings_view.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * One boolean drives the whole row. While notifications are allowed the row has no button role and
 * no click handler, so a tap does nothing; while they are not, it becomes a button, shows the hint
 * and the "去开启" label, and a tap runs `open`.
 */
export const MessageSettingsPage = observer(function MessageSettingsPage() {
  const logic = useLogic(() => new MessageSettingsLogic(appMessageSettingsDeps()));
  // Read once per render inside the observer, so the role, the handler and the texts below agree
  // with each other within one render.
  const allowed = logic.notificationsAllowed;
  // The promise is discarded with `void` because a click handler has no use for its result.
  const open = () => void logic.openNotificationSettings();
  return (
    <AccountPage name="MessageSettingsPage" appBar={{ title: '消息设置' }}>
      <AccountCard testId="notification-row" padding={`${h(16)}px ${w(16)}px`}>
        <div
          className={styles.messageSettingsPageRow}
          role={allowed ? undefined : 'button'}
          data-allowed={allowed}
          onClick={allowed ? undefined : open}
        >
          <div className={layout.fill}>
            <div className={styles.messageSettingsPageText}>
              {allowed ? '消息通知已开启' : '消息通知已关闭'}
            </div>
            {!allowed && (
              <div className={styles.messageSettingsPageText2}>
                你已在系统中关闭Kadrelo的通知。点击前往系统设置-通知中打开允许通知
              </div>
            )}
          </div>
          {!allowed && <span className={styles.messageSettingsPageText3}>去开启</span>}
        </div>
      </AccountCard>
    </AccountPage>
  );
});
