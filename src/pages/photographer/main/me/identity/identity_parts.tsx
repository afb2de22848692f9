// The pieces the onboarding checklists share: the header panel, the close button, the "3 步"
// line, the step row with its 84 × 36 button and the agreement row.
import type { ReactNode } from 'react';
import { AppColors, AppLayout } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { h, sp, w } from '../../../../../platform/screen_scale';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { StandCheckbox1 } from '../../../../../widget/stand_checkbox';
import type { StepButton } from './identity_preview_logic';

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
      role="img"
      aria-label={name}
      style={{
        height,
        position: 'relative',
        background: `linear-gradient(180deg, ${IdentityColors.accentSoft} 0%, ${IdentityColors.accentLight} ${Math.round(fadeFrom * 60)}%, ${AppColors.white} 100%)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '42%',
          transform: 'translate(-50%, -50%)',
          width: Math.min(height * 0.42, w(150)),
          height: Math.min(height * 0.42, w(150)),
          borderRadius: '50%',
          background: AppColors.white,
          boxShadow: `0 ${h(8)}px ${h(24)}px ${IdentityColors.accentRing}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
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
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: h(16),
        right: w(20),
        width: w(30),
        height: w(30),
        borderRadius: '50%',
        border: 'none',
        background: ground ?? 'transparent',
        fontSize: sp(18),
        lineHeight: 1,
        color: AppColors.textDark,
      }}
    >
      ✕
    </button>
  );
}

/** "只需 3 步, 即可开始接单" with the figure large and in indigo. */
export function ThreeSteps({ tail }: { tail: string }) {
  return (
    <div
      style={{
        fontSize: sp(18),
        fontWeight: 600,
        color: AppColors.textDark,
        margin: `${h(8)}px 0`,
      }}
    >
      只需
      <span style={{ fontSize: sp(30), color: IdentityColors.accent }}> 3 </span>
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
    <div
      data-step={title}
      onClick={onRowTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(14)}px 0`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <div style={AppLayout.fill}>
        <div style={{ fontSize: sp(16), fontWeight: 600, color: AppColors.textDark }}>{title}</div>
        <div style={{ fontSize: sp(12), color: AppColors.textGrey, marginTop: h(4) }}>
          {description}
        </div>
      </div>
      <button
        type="button"
        disabled={!enabled}
        onClick={(e) => {
          e.stopPropagation();
          button.action?.();
        }}
        style={{
          width: w(84),
          height: h(36),
          flex: 'none',
          border: 'none',
          borderRadius: h(18),
          fontSize: sp(12),
          color: AppColors.white,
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
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        fontSize: sp(12),
        color: AppColors.textGrey,
        padding: `${h(16)}px 0`,
      }}
    >
      <span data-testid="agreement-tick" style={{ padding: w(8), margin: -w(8) + w(4) }}>
        <StandCheckbox1 active={ticked} onTap={onToggle} />
      </span>
      <span style={{ marginLeft: w(4) }}>已阅读并同意</span>
      {links.map((link, i) => (
        <span key={link.title}>
          {i > 0 && '及'}
          <span
            role="link"
            tabIndex={0}
            onClick={link.onTap}
            style={{ color: link.colour, cursor: 'pointer' }}
          >
            {link.title}
          </span>
        </span>
      ))}
    </div>
  );
}
