// The pieces the sign-in and phone-linking pages share: the white pill of the phone rows, the
// consent row with its two agreement links, and the blur on a tap outside an input.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { StandCheckbox } from '../../widget/stand_checkbox';
import styles from './launch_form.module.css';

/** A tap outside an input takes the focus away (the keyboard closes). */
export function blurOnOutsideTap(e: { target: EventTarget | null }): void {
  const target = e.target as HTMLElement | null;
  if (target?.closest('input, textarea')) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && /^(INPUT|TEXTAREA)$/.test(active.tagName)) {
    active.blur();
  }
}

/** The white pill of the phone and password rows. */
export function FormPill({ children }: { children: ReactNode }) {
  return <div className={styles.formPillRow}>{children}</div>;
}

export function PillDivider() {
  return <span className={styles.pillDividerText} aria-hidden="true" />;
}

/** "已阅读并同意《用户协议》和《隐私政策》" with the consent checkbox. */
export const AgreementRow = observer(function AgreementRow({
  agreed,
  onToggle,
  onUserAgreement,
  onPrivacyPolicy,
}: {
  agreed: boolean;
  onToggle: () => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  const link = (text: string, onClick: () => void) => (
    <a
      className={styles.linkA}
      role="link"
      href="#"
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        onClick();
      }}
    >
      {text}
    </a>
  );
  return (
    <div className={styles.agreementRowRow} data-testid="agreement-row" onClick={onToggle}>
      <StandCheckbox active={agreed} />
      <span>
        已阅读并同意{link('《用户协议》', onUserAgreement)}和{link('《隐私政策》', onPrivacyPolicy)}
      </span>
    </div>
  );
});
