// The account and security page: phone, password, WeChat and real-name rows, then the closing
// of the account. Every value follows the profile the session store holds.
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../conf/app_theme';
import { h, sp, w } from '../../../platform/screen_scale';
import { ChevronRightIcon } from '../../../widget/common/icons';
import { useLogic } from '../../../nav/nav_host';
import { AccountCard, AccountPage } from './account_form';
import { appAccountSettingsDeps } from './account_settings_deps';
import { AccountSettingsLogic, AccountSettingsTexts } from './account_settings_logic';

function Item({
  title,
  value,
  onTap,
  valueColor,
}: {
  title: string;
  value: string;
  onTap?: () => void;
  valueColor?: string;
}) {
  return (
    <div
      data-testid="account-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={title}
      onClick={onTap}
      style={{
        height: h(54),
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize: sp(15), color: AppColors.textDark, flex: 'none' }}>{title}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sp(14),
          color: valueColor ?? AppColors.textGrey,
          marginLeft: w(12),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
      <span style={{ width: sp(22), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
        {onTap ? <ChevronRightIcon size={sp(18)} color={AppColors.textGrey} /> : null}
      </span>
    </div>
  );
}

const Divider = () => <div style={AppLayout.divider} />;

export const AccountSettingsPage = observer(function AccountSettingsPage() {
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
