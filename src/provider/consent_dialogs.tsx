// The first-start and agreement dialogs: the privacy consent (its policy links and the app's
// exit through the platform services), the invite code and the promotion agreement.
import { useRef, useState } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { appPlatformServices, type PlatformServices } from '../platform/platform_services';
import { CodeCellsInput } from '../widget/code_cells_input';
import type { UrlLauncher } from '../util/url_launcher';
import { AgreementLinks } from './agreement_links';
import { mShowDialogRoute } from './dialog_route';
import { kPrivacyPolicyText } from './privacy_policy_text';
import { WidgetProviderLinks } from './widget_links';
import { done, showTitledDialog } from './standard_dialogs';
import styles from './consent_dialogs.module.css';

// Privacy consent, invite code, promotion agreement, photo preview

function LinkText({ text, onClick, top }: { text: string; onClick: () => void; top: number }) {
  return (
    <div style={{ marginTop: top }}>
      <a
        className={styles.linkTextA}
        role="link"
        href="#"
        onClick={(e) => {
          e.preventDefault();
          onClick();
        }}
      >
        {text}
      </a>
    </div>
  );
}

function openExternal(urls: UrlLauncher, url: string): void {
  // Fire and forget: a page that can't be opened is not reported.
  void urls.launch(url).catch(() => undefined);
}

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

/** Four digit cells; the callback gets the code once, when the fourth digit is in. */
function InviteCodeInput({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  const completed = useRef(false);
  return (
    <CodeCellsInput
      label="邀请码"
      length={4}
      autoFocus
      value={code}
      onChange={(next) => {
        if (completed.current) return;
        setCode(next);
        if (next.length === 4) {
          completed.current = true;
          onComplete(next);
        }
      }}
    />
  );
}

/** The invite-code entry: the callback gets the 4 digits as soon as they are in, then it closes. */
export function mShowInviteCodeDialog(onCode: (code: string) => void): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Dialog
        visible={visible}
        closeOnMaskClick
        onClose={onMaskClick}
        afterClose={afterClose}
        style={{ '--border-radius': '16px', '--max-width': '300px' }}
        bodyStyle={{ width: 300, minHeight: 174 }}
        content={
          <div className={styles.mShowInviteCodeDialogBox}>
            <div className={styles.mShowInviteCodeDialogText}>请输入邀请码</div>
            <InviteCodeInput
              onComplete={(value) => {
                onCode(value);
                close();
              }}
            />
          </div>
        }
      />
    ),
    { name: 'inviteCodeDialog' },
  );
}

/** The promotion agreement: "同意" closes and then runs `onAgree`; "不同意" only closes. */
export function mShowPromotionDialog(onAgree: () => void): Promise<void> {
  const content = (
    <div className={styles.contentBox}>
      <div className={styles.contentText2}>请阅读以下协议,选择是否开启推广奖励</div>
      <div className={styles.contentBox2}>
        <LinkText
          top={0}
          text="《Kadrelo推广合作协议》"
          onClick={() =>
            WidgetProviderLinks.openWeb('Kadrelo推广合作协议', AgreementLinks.promotionAgreement)
          }
        />
      </div>
    </div>
  );
  return done(
    showTitledDialog({
      name: 'promotionDialog',
      title: '推荐奖励',
      content,
      cancelText: '不同意',
      confirmText: '同意',
      onCancel: (route) => route.close(false),
      onConfirm: (route) => {
        route.close(true);
        onAgree();
      },
      barrierDismissible: true,
    }),
  );
}
