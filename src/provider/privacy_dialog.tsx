// The privacy consent of a first start, the first dialog a newcomer sees.
import { appPlatformServices, type PlatformServices } from '../platform/platform_services';
import { AgreementLinks } from './agreement_links';
import { kPrivacyPolicyText } from './privacy_policy_text';
import { done, LinkText, openExternal, showTitledDialog } from './titled_dialog';
import styles from './widget_provider.module.css';

/**
 * The privacy consent of the first start. Only its buttons end it: "同意" closes and then runs
 * `onAgree`; "不同意" ends the app and leaves the dialog up. The policy links open and the app
 * ends through `platform`, the app's own by default.
 */
export function mShowPrivacyDialog(
  onAgree: () => void,
  platform: Pick<PlatformServices, 'appExit' | 'urls'> = appPlatformServices(),
): Promise<void> {
  const content = (
    <div>
      <div className={styles.contentText} data-testid="privacy-policy-text">
        {kPrivacyPolicyText}
      </div>
      <LinkText
        top={8}
        text="《Kadrelo用户隐私政策》"
        onClick={() => openExternal(platform.urls, AgreementLinks.privacyPolicy)}
      />
      <LinkText
        top={6}
        text="《高德地图开放平台隐私权政策》"
        onClick={() => openExternal(platform.urls, AgreementLinks.amapPrivacy)}
      />
      <LinkText
        top={6}
        text="《腾讯云IM SDK个人信息保护规则》"
        onClick={() => openExternal(platform.urls, AgreementLinks.imSdkPrivacy)}
      />
    </div>
  );
  return done(
    showTitledDialog({
      name: 'privacyDialog',
      title: '隐私保护提示',
      content,
      cancelText: '不同意',
      confirmText: '同意',
      onCancel: () => {
        // Some platforms can't end the app (iOS); the dialog then simply stays up.
        void platform.appExit.exitApp().catch(() => undefined);
      },
      onConfirm: (route) => {
        route.close(true);
        onAgree();
      },
      barrierDismissible: false,
      backDismissible: false,
      width: '90vw',
    }),
  );
}
