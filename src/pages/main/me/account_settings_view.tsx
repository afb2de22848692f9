// The account and security page: phone, password, WeChat and real-name rows, then the closing
// of the account. Every value follows the profile the session store holds.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { sp } from '../../../platform/screen_scale';
import { ChevronRightIcon } from '../../../widget/common/icons';
import { useLogic } from '../../../nav/nav_host';
import { AccountCard, AccountPage } from './account_form';
import { appAccountSettingsDeps } from './account_settings_deps';
import { AccountSettingsLogic, AccountSettingsTexts } from './account_settings_logic';
import styles from './account_settings_view.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * Whether `onTap` is given decides the whole behaviour of the row: with it the row has the button
 * role, a tab stop, the pointer cursor and the chevron; without it the row is plain text. The slot
 * of the chevron is rendered in both cases, so only its content changes.
 */
function Item({
  title,
  value,
  onTap,
  valueColor,
}: {
  title: string;
  /**
   * An empty string is allowed, as the password row passes, and leaves the value span in place
   * without text.
   */
  value: string;
  /**
   * The real-name row leaves this undefined unless `canOpenKyc` holds: with a `kycStatus` of 2 it
   * shows "认证中" and cannot be tapped.
   */
  onTap?: () => void;
  valueColor?: string;
}) {
  return (
    <div
      className={styles.itemRow}
      data-testid="account-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={title}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      <span className={styles.itemText}>{title}</span>
      <span className={styles.itemText2} style={{ color: valueColor ?? AppColors.textGrey }}>
        {value}
      </span>
      <span className={styles.itemRow2}>
        {onTap ? <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} /> : null}
      </span>
    </div>
  );
}

const Divider = () => <div className={layout.divider} />;

/**
 * The getters of the logic are read during the render, inside `observer`, because MobX tracks only
 * what is read there. Copying a label into a constant outside the component would freeze it.
 */
export const AccountSettingsPage = observer(function AccountSettingsPage() {
  // The controller is passed as a factory because it holds state between renders: its `closing`
  // flag blocks a second closing request, and a controller built anew on each render would forget
  // it.
  const logic = useLogic(() => new AccountSettingsLogic(appAccountSettingsDeps()));
  return (
    <AccountPage name="AccountSettingsPage" appBar={{ title: '账户设置' }}>
      <AccountCard testId="account-card">
        <Item title="更换手机号" value={logic.phoneLabel} onTap={() => logic.openChangePhone()} />
        <Divider />
        <Item title="修改密码" value="" onTap={() => logic.openChangePassword()} />
        <Divider />
        <Item
          title="微信账号"
          value={logic.isWechatBound ? '已绑定' : '未绑定'}
          onTap={() => logic.onWechatTap()}
        />
        <Divider />
        <Item
          title="实名认证"
          value={logic.kycLabel}
          onTap={logic.canOpenKyc ? () => logic.onKycTap() : undefined}
        />
      </AccountCard>
      <AccountCard testId="closing-card">
        <Item
          title="账号注销"
          value={AccountSettingsTexts.closingNote}
          valueColor={AppColors.grey70}
          onTap={() => void logic.onCloseAccountTap()}
        />
      </AccountCard>
    </AccountPage>
  );
});
