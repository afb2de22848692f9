// The privacy consent of the first start, with its policy links and the app's exit through the
// platform services. It is the first screen a newcomer can use, so it is drawn by the plain
// dialog (the toolkit's look without its animation library) and loads only what it draws.
import { AppFontSizes, BaseColors } from '../conf/base_theme';
import { appPlatformServices, type PlatformServices } from '../platform/platform_services';
import type { UrlLauncher } from '../util/url_launcher';
import { PlainDialog } from '../widget/plain_dialog';
import { AgreementLinkText } from './agreement_link_text';
import { AgreementLinks } from './agreement_links';
import { mShowDialogRoute } from './dialog_route';
import { kPrivacyPolicyText } from './privacy_policy_text';
import styles from './privacy_dialog.module.css';

function openExternal(urls: UrlLauncher, url: string): void {
  // Fire and forget: a page that can't be opened is not reported.
  void urls.launch(url).catch(() => undefined);
}

const kCancelStyle = { fontSize: AppFontSizes.medium, color: BaseColors.textSecondary };
const kConfirmStyle = { fontSize: AppFontSizes.medium, color: BaseColors.accent };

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
      <div className={styles.policyText} data-testid="privacy-policy-text">
        {kPrivacyPolicyText}
      </div>
      <AgreementLinkText
        top={8}
        text="《Kadrelo用户隐私政策》"
        onClick={() => openExternal(platform.urls, AgreementLinks.privacyPolicy)}
      />
      <AgreementLinkText
        top={6}
        text="《高德地图开放平台隐私权政策》"
        onClick={() => openExternal(platform.urls, AgreementLinks.amapPrivacy)}
      />
      <AgreementLinkText
        top={6}
        text="《腾讯云IM SDK个人信息保护规则》"
        onClick={() => openExternal(platform.urls, AgreementLinks.imSdkPrivacy)}
      />
    </div>
  );
  // A closing dialog stays on screen for its animation: a second tap on its buttons (a double
  // tap, a repeated key) must not run the callback again.
  const route = mShowDialogRoute<boolean>(
    ({ visible, onMaskClick, afterClose }) => (
      <PlainDialog
        visible={visible}
        title={<div className={styles.title}>隐私保护提示</div>}
        content={content}
        style={{ '--border-radius': '20px', '--min-width': '90vw', '--max-width': '90vw' }}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        actions={[
          {
            key: 'cancel',
            text: '不同意',
            style: kCancelStyle,
            onClick: () => {
              // Some platforms can't end the app (iOS); the dialog then simply stays up.
              if (route.isOpen) void platform.appExit.exitApp().catch(() => undefined);
            },
          },
          {
            key: 'confirm',
            text: '同意',
            bold: true,
            style: kConfirmStyle,
            onClick: () => {
              if (!route.isOpen) return;
              route.close(true);
              onAgree();
            },
          },
        ]}
      />
    ),
    { barrierDismissible: false, backDismissible: false, name: 'privacyDialog' },
  );
  return route.closed.then(() => undefined);
}
