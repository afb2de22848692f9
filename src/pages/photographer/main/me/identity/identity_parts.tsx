// The pieces the onboarding checklists share: the header panel, the close button, the "3 步"
// line, the step row with its 84 × 36 button and the agreement row.
import type { ReactNode } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { w } from '../../../../../platform/screen_scale';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { StandCheckbox1 } from '../../../../../widget/stand_checkbox';
import type { StepButton } from './identity_preview_logic';
import styles from './identity_parts.module.css';
import layout from '../../../../../widget/layout.module.css';

/** The header drawn in place of a picture: a soft panel with the picture's name as its label. */
export function IdentityHeader({
  name,
  height,
  fadeFrom,
  children,
}: {
  name: string;
  height: number;
  fadeFrom: number;
  children?: ReactNode;
}) {
  return (
    <div
      className={styles.identityHeaderBox}
      role="img"
      aria-label={name}
      style={{
        height,
        background: `linear-gradient(180deg, ${IdentityColors.accentSoft} 0%, ${IdentityColors.accentLight} ${Math.round(fadeFrom * 60)}%, ${AppColors.white} 100%)`,
      }}
    >
      <div
        className={styles.identityHeaderRow}
        style={{ width: Math.min(height * 0.42, w(150)), height: Math.min(height * 0.42, w(150)) }}
      >
        <SvgAsset
          path={`assets/images/${kHeaderIcons[name] ?? 'ic_me_identity.svg'}`}
          width={Math.min(height * 0.2, w(72))}
          height={Math.min(height * 0.2, w(72))}
          tint={IdentityColors.accent}
        />
      </div>
      {children}
    </div>
  );
}

/** The mark each header shows, by the picture it stands for. */
const kHeaderIcons: Readonly<Record<string, string>> = {
  'img_kyc.png': 'ic_camera.svg',
  'img_kyc_a.png': 'ic_cam1.svg',
  'img_kyc_b.png': 'ic_user.svg',
  'img_kyc_leader.png': 'ic_flag.svg',
  'makeup_identity.png': 'me_identity_lipstick.svg',
};

export function CloseButton({ onTap, ground }: { onTap: () => void; ground?: string }) {
  return (
    <button
      className={styles.closeButtonButton}
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ background: ground ?? 'transparent' }}
    >
      ✕
    </button>
  );
}

/** "只需 3 步, 即可开始接单" with the figure large and in indigo. */
export function ThreeSteps({ tail }: { tail: string }) {
  return (
    <div className={styles.threeStepsText}>
      只需
      <span className={styles.threeStepsText2}> 3 </span>
      {tail}
    </div>
  );
}

/** A step row: title, grey description, and the 84 × 36 button (disabled without an action). */
export function StepRow({
  title,
  description,
  button,
  onRowTap,
}: {
  title: string;
  description: string;
  button: StepButton;
  onRowTap?: () => void;
}) {
  const light = button.label === '再次认证' || button.label === '再次学习';
  const enabled = button.action !== null;
  return (
    <div className={styles.stepRowRow} data-step={title} onClick={onRowTap}>
      <div className={layout.fill}>
        <div className={styles.stepRowText}>{title}</div>
        <div className={styles.stepRowText2}>{description}</div>
      </div>
      <button
        className={styles.stepRowButton}
        type="button"
        disabled={!enabled}
        onClick={(e) => {
          e.stopPropagation();
          button.action?.();
        }}
        style={{
          background: light ? IdentityColors.accentLight : IdentityColors.accent,
          opacity: enabled ? 1 : 0.6,
        }}
      >
        {button.label}
      </button>
    </div>
  );
}

/** "已阅读并同意" and the agreement links, behind the tick. */
export function AgreementRow({
  ticked,
  onToggle,
  links,
}: {
  ticked: boolean;
  onToggle: () => void;
  links: { title: string; onTap: () => void; colour: string }[];
}) {
  return (
    <div className={styles.agreementRowRow}>
      <span className={styles.agreementRowText} data-testid="agreement-tick">
        <StandCheckbox1 active={ticked} onTap={onToggle} />
      </span>
      <span className={styles.agreementRowText2}>已阅读并同意</span>
      {links.map((link, i) => (
        <span key={link.title}>
          {i > 0 && '及'}
          <span
            className={styles.agreementRowText3}
            role="link"
            tabIndex={0}
            onClick={link.onTap}
            style={{ color: link.colour }}
          >
            {link.title}
          </span>
        </span>
      ))}
    </div>
  );
}
