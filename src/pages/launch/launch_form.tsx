// The pieces the sign-in and phone-linking pages share: the white pill of the phone rows, the
// consent row with its two agreement links, and the blur on a tap outside an input.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../conf/app_theme';
import { h, sp, w } from '../../platform/screen_scale';
import { StandCheckbox } from '../../widget/stand_checkbox';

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
  return (
    <div
      style={{
        margin: `0 ${w(36)}px`,
        height: h(50),
        borderRadius: h(25),
        background: AppColors.white,
        border: `1px solid ${AppColors.line}`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingRight: w(16),
      }}
    >
      {children}
    </div>
  );
}

export function PillDivider() {
  return (
    <span
      style={{ width: 1, height: h(18), background: AppColors.line, marginRight: w(12) }}
      aria-hidden="true"
    />
  );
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
      role="link"
      href="#"
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        onClick();
      }}
      style={{ color: AppColors.accent, textDecoration: 'none' }}
    >
      {text}
    </a>
  );
  return (
    <div
      data-testid="agreement-row"
      onClick={onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        padding: `${h(8)}px ${w(24)}px`,
        fontSize: sp(12),
        color: AppColors.textGrey,
        cursor: 'pointer',
      }}
    >
      <StandCheckbox active={agreed} />
      <span>
        已阅读并同意{link('《用户协议》', onUserAgreement)}和{link('《隐私政策》', onPrivacyPolicy)}
      </span>
    </div>
  );
});
