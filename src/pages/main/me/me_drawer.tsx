// The Me tab's side drawer: the account entries, the role switch, the version with the upgrade
// check, sign-out and the hidden referral trigger.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AgreementLinks } from '../../../provider/agreement_links';
import { mShowRoleSwitchDialog } from '../../../widget/role_switch_dialog';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { showToast } from '../../../util/toast_util';
import { CommonWebPage } from '../../common/common_web_page';
import { Nav, type PlainRouteName } from '../../../nav/nav';
import { appMeApi, mainShell } from './me_deps';
import type { MeLogic } from './me_logic';
import { PromotionTapCounter } from './me_referral';
import { actionRoleSwitch } from './me_role_switch';
import { AppColors } from '../../../conf/app_theme';
import styles from './me_drawer.module.css';

/**
 * The trailing text is rendered even when empty, so each row has the same four children.
 */
function DrawerItem({
  icon,
  title,
  trailing,
  onTap,
}: {
  icon: string;
  title: string;
  trailing?: string;
  onTap: () => void;
}) {
  return (
    <button className={styles.drawerItemButton} type="button" onClick={onTap}>
      <SvgAsset path={`assets/images/${icon}`} width={26} height={26} tint={AppColors.slate44} />
      <span className={styles.drawerItemText}>{title}</span>
      <span className={styles.drawerItemText2}>{trailing ?? ''}</span>
      <SvgAsset
        path="assets/images/ic_arrow_right.svg"
        width={14}
        height={14}
        tint={AppColors.slate77}
      />
    </button>
  );
}

/**
 * Returns before the sheets are there, as the import resolves later. Both uses in the drawer close
 * it first.
 */
function showIdentityRoleSelection(): void {
  // The onboarding sheets load with their own chunk.
  void import('../../photographer/main/me/identity/identity_sheets').then((m) =>
    m.showIdentityRoleSelection(),
  );
}

/**
 * Signed out, only the privacy policy and the version rows remain; the other entries wait for a
 * profile, and the rewards entry also needs a promotion code. The version row is the one labelled
 * entry that leaves the drawer open, and its tap does nothing while there is no shell.
 */
export const MeDrawerView = observer(function MeDrawerView({ logic }: { logic: MeLogic }) {
  const user = logic.user;
  const signedIn = user.profile !== null;
  // The counter belongs to this build of the drawer.
  const taps = useRef(new PromotionTapCounter());
  // The drawer has no open flag of its own; closing it means reporting the change to the logic.
  const close = () => logic.onDrawerChanged(false);
  // For routes opened without arguments. The drawer is closed before the navigation starts, so it
  // is not left open behind the new page.
  const go = (route: PlainRouteName) => {
    close();
    void Nav.toNamed(route);
  };
  // Nothing is switched here directly: the helper gets the user and a set of callbacks, and the
  // switch itself runs from the dialog's `onSwitch`.
  const roleSwitch = () => {
    close();
    void actionRoleSwitch({
      user,
      // The API port is built only when the helper asks for the certification, not on each render
      // of the drawer.
      getMyModelCertification: () => appMeApi().getMyModelCertification(),
      showDialog: (toServiceProvider, identities) =>
        void mShowRoleSwitchDialog({
          toServiceProvider,
          identities,
          onSwitch: () => void logic.roleSwitch.switchRole(),
        }),
      showCertification: showIdentityRoleSelection,
      toast: showToast,
    });
  };
  return (
    <div className={styles.meDrawerViewBox} data-testid="me-drawer">
      <div className={styles.meDrawerViewBox2} />
      {signedIn && (
        <DrawerItem
          icon="ic_me_account_safe.svg"
          title="账号与安全"
          onTap={() => go('/accountSettings')}
        />
      )}
      {signedIn && (
        <DrawerItem
          icon="ic_me_identity.svg"
          title="角色认证"
          onTap={() => {
            close();
            showIdentityRoleSelection();
          }}
        />
      )}
      {signedIn && <DrawerItem icon="ic_me_switch.svg" title="切换角色" onTap={roleSwitch} />}
      {signedIn && (
        <DrawerItem icon="ic_settings.svg" title="消息设置" onTap={() => go('/messageSettings')} />
      )}
      <DrawerItem
        icon="ic_me_terms.svg"
        title="用户隐私政策"
        onTap={() => {
          // Opened by title and URL, not by a route name, so it cannot use `go` and closes the
          // drawer itself.
          close();
          void CommonWebPage.openWeb('用户隐私政策', AgreementLinks.privacyPolicy);
        }}
      />
      <DrawerItem
        icon="ic_me_upgrade.svg"
        title="版本号"
        trailing={`v${user.versionName} `}
        onTap={() => void mainShell()?.checkUpgradeManually()}
      />
      {signedIn && (
        <DrawerItem icon="ic_me_feedback.svg" title="留言反馈" onTap={() => go('/feedback')} />
      )}
      {signedIn && (
        <DrawerItem
          icon="ic_me_logout.svg"
          title="退出登录"
          onTap={() => {
            // Closing comes first because sign-out is not awaited, and the signed-in entries, this
            // one included, disappear once the profile is null.
            close();
            void logic.logout();
          }}
        />
      )}
      {signedIn && (
        <div
          className={styles.meDrawerViewRow}
          data-testid="me-promotion-trigger"
          onClick={() => {
            // Each tap is passed on with its time, and the counter alone decides when the trigger
            // fires. It sits in a ref because a re-render of the observer must not lose the taps
            // counted so far.
            if (taps.current.tap(Date.now())) logic.referral.onPromotionTrigger();
          }}
        >
          <span className={styles.meDrawerViewText} />
        </div>
      )}
      {signedIn && user.userPromotion?.code != null && (
        <DrawerItem icon="ic_me_recommend.svg" title="推荐奖励" onTap={() => go('/promotion')} />
      )}
    </div>
  );
});
