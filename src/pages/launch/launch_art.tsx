// The pictures of the launch and sign-in screens, drawn here: the page background, the logo
// that overhangs the sign-in card, the WeChat button and the built-in splash.
// style-modules: inline — the built-in splash is also static markup in index.html, painted before
// any style sheet or script has loaded, so its looks stay in its style props.
/* eslint-disable house/no-raw-style-size -- the splash's sizes are the static markup's */
import type { CSSProperties, ReactNode } from 'react';
import { BaseColors, BaseGradients } from '../../conf/base_theme';

/** The full-screen background of the sign-in pages: a warm wash fading into white. */
export const kLoginBackground: CSSProperties = {
  background:
    `radial-gradient(120% 60% at 85% 0%, ${BaseColors.peach89} 0%, ${BaseColors.peach89A00} 60%),` +
    `radial-gradient(90% 50% at 0% 10%, ${BaseColors.accentTint} 0%, ${BaseColors.accentTintA00} 70%),` +
    BaseGradients.launchBase,
};

/** The camera mark of the sign-in card; `onAccent` draws it white for the orange splash. */
export function LoginLogo({
  width,
  height,
  onAccent = false,
}: {
  width: number;
  height: number;
  onAccent?: boolean;
}) {
  const body = onAccent ? BaseColors.white : 'url(#kd-logo-body)';
  const top = onAccent ? BaseColors.peach89 : BaseColors.accent;
  const ring = onAccent ? BaseColors.accent : BaseColors.white;
  return (
    <svg width={width} height={height} viewBox="0 0 133 151" aria-hidden="true">
      <defs>
        <linearGradient id="kd-logo-body" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={BaseColors.orange70} />
          <stop offset="1" stopColor={BaseColors.accent} />
        </linearGradient>
      </defs>
      <rect x="40" y="32" width="40" height="22" rx="8" fill={top} />
      <rect x="14" y="46" width="105" height="80" rx="22" fill={body} />
      <circle cx="66.5" cy="86" r="27" fill={ring} />
      <circle cx="66.5" cy="86" r="18" fill={BaseColors.textDark} />
      <circle cx="73" cy="79" r="5" fill={BaseColors.white} opacity="0.85" />
      <circle
        cx="101"
        cy="62"
        r="5"
        fill={onAccent ? BaseColors.accent : BaseColors.white}
        opacity="0.9"
      />
    </svg>
  );
}

/** A round green button with two speech bubbles: the WeChat sign-in. */
export function WechatMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill={BaseColors.green39} />
      <ellipse cx="20" cy="21" rx="10" ry="8.5" fill={BaseColors.white} />
      <path d="M14 27 l-1.5 4.5 l5 -2.5 z" fill={BaseColors.white} />
      <ellipse
        cx="29.5"
        cy="27.5"
        rx="8.5"
        ry="7"
        fill={BaseColors.white}
        stroke={BaseColors.green39}
        strokeWidth="1.5"
      />
      <path d="M34 32 l2 3.5 l-5.5 -1.8 z" fill={BaseColors.white} />
      <circle cx="16.5" cy="19.5" r="1.4" fill={BaseColors.green39} />
      <circle cx="23.5" cy="19.5" r="1.4" fill={BaseColors.green39} />
      <circle cx="26.5" cy="26.5" r="1.1" fill={BaseColors.green39} />
      <circle cx="32.5" cy="26.5" r="1.1" fill={BaseColors.green39} />
    </svg>
  );
}

/** The built-in splash: the brand on a warm gradient, stretched to the screen. */
export function BuiltInSplash({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="built-in-splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: BaseGradients.accentSplash,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: BaseColors.white,
      }}
    >
      <LoginLogo width={110} height={125} onAccent />
      <div style={{ fontSize: 34, fontWeight: 700, letterSpacing: 2, marginTop: 12 }}>Kadrelo</div>
      <div style={{ fontSize: 15, marginTop: 8, opacity: 0.9 }}>约拍 · 就在身边</div>
      {children}
    </div>
  );
}
