// The agreement dialogs after the first start: the invite code and the promotion agreement (the
// privacy consent of the first start is privacy_dialog.tsx).
import { useRef, useState } from 'react';
import Dialog from 'antd-mobile/es/components/dialog';
import { CodeCellsInput } from '../widget/code_cells_input';
import { AgreementLinks } from './agreement_links';
import { AgreementLinkText } from './agreement_link_text';
import { mShowDialogRoute } from './dialog_route';
import { WidgetProviderLinks } from './widget_links';
import { done, showTitledDialog } from './standard_dialogs';
import styles from './consent_dialogs.module.css';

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
        <AgreementLinkText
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
