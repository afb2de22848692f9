// Two illustrated dialogs of one look: `RoleSwitchDialog` confirms a switch between the customer
// side ("用户") and the provider side ("服务者"); `ProviderApprovalDialog` tells a customer a
// provider certification was approved and offers the switch. Both show the user's provider
// identities as badges.
import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { ArgumentError } from '../model/json_kit';
import { mShowDialogRoute, type DialogRoute } from '../provider/dialog_route';
import { AppColors, AppGradients, blackAlpha } from '../conf/app_theme';
import styles from './role_switch_dialog.module.css';
import layout from './layout.module.css';

/**
 * Start of every asset name here. `kLayerLook` is looked up by full name, so the functions and
 * lists that build names must spell them exactly as its keys do.
 */
const kImages = 'assets/images';

/**
 * Sets both the order of the badges and which labels count at all. A label added here also needs a
 * key in `kIdentityKeys`, or its badge throws, and a colour in `kBadgeColors`.
 */
export const kIdentityOrder = ['摄影师', '模特', '团长', '化妆师'] as const;

/**
 * The values end up in asset names and index `kBadgeColors`, so changing one means changing both
 * of those too.
 */
const kIdentityKeys: Record<string, string> = {
  摄影师: 'photographer',
  模特: 'model',
  团长: 'leader',
  化妆师: 'makeup',
};

/** The identity key of a badge label; any other label is a programming error. */
export function mIdentityKey(label: string): string {
  const key = kIdentityKeys[label];
  if (key === undefined) throw new ArgumentError('Unknown identity', 'label', label);
  return key;
}

/** The badge icon's asset. */
export function mIdentityIcon(label: string, approved: boolean): string {
  const key = mIdentityKey(label);
  // This file serves both looks, so `approved` has no effect here. For 摄影师 it does: true gives
  // `provider_approval_photographer.svg`, false gives `role_switch_photographer.svg`.
  if (key === 'makeup') return `${kImages}/makeup_service.svg`;
  return `${kImages}${approved ? '/provider_approval_' : '/role_switch_'}${key}.svg`;
}

/** The background layers, bottom to top. */
export function mRoleSwitchLayers(toServiceProvider: boolean): string[] {
  // The side becomes part of each file name: false gives `role_switch_customer_base.svg`, then the
  // glow and the wash. Each result has to be a key of `kLayerLook` to be painted.
  const side = toServiceProvider ? 'provider' : 'customer';
  return ['base', 'glow', 'wash'].map((layer) => `${kImages}/role_switch_${side}_${layer}.svg`);
}

/**
 * Shares its base and wash with the provider side of the role switch; only the glow in the middle
 * differs.
 */
export const kProviderApprovalLayers = [
  `${kImages}/role_switch_provider_base.svg`,
  `${kImages}/provider_approval_glow.svg`,
  `${kImages}/role_switch_provider_wash.svg`,
];

/** The names of `identities` in the fixed order, others ignored; `withLeader` false drops "团长". */
export function mOrderedIdentities(identities: readonly string[], withLeader = true): string[] {
  // Filtering the constant instead of the input gives the fixed order, drops unknown names and
  // removes duplicates in one step. For example, 化妆师, 路人, 团长, 团长 becomes 团长, 化妆师, and with
  // `withLeader` false just 化妆师. An empty input gives an empty list.
  return kIdentityOrder.filter((n) => (withLeader || n !== '团长') && identities.includes(n));
}

// The design's layer pictures, drawn as gradients with their asset names kept on the layers.
const kLayerLook: Record<string, string> = {
  [`${kImages}/role_switch_provider_base.svg`]: AppGradients.roleProviderBase,
  [`${kImages}/role_switch_provider_glow.svg`]: AppGradients.roleProviderGlow,
  [`${kImages}/role_switch_provider_wash.svg`]: AppGradients.whiteFadeBottom,
  [`${kImages}/role_switch_customer_base.svg`]: AppGradients.roleCustomerBase,
  [`${kImages}/role_switch_customer_glow.svg`]: AppGradients.roleCustomerGlow,
  [`${kImages}/role_switch_customer_wash.svg`]: AppGradients.whiteFadeBottom,
  [`${kImages}/provider_approval_glow.svg`]: AppGradients.roleModelGlow,
};

/**
 * Draws one overlay per name, in list order. The name is also the React key, so a list must not
 * repeat one. A name absent from `kLayerLook` raises no error: its background is undefined and the
 * layer stays unpainted.
 */
function Layers({ layers }: { layers: readonly string[] }): ReactElement {
  return (
    <>
      {layers.map((asset) => (
        <div
          className={layout.overlay}
          key={asset}
          data-asset={asset}
          style={{ background: kLayerLook[asset] }}
        />
      ))}
    </>
  );
}

/**
 * Two figures drawn inline, the accent one after the blue one and so on top where their shoulders
 * overlap. The image's name is kept as a data attribute only; nothing is loaded from it.
 */
function Illustration(): ReactElement {
  return (
    <svg
      className={styles.illustrationBox}
      width={80}
      height={80}
      viewBox="0 0 80 80"
      data-asset={`${kImages}/role_switch_illustration.png`}
      aria-hidden="true"
    >
      <circle cx={40} cy={40} r={36} fill={AppColors.blue63} opacity={0.12} />
      <circle cx={30} cy={32} r={9} fill={AppColors.blue63} />
      <path d="M14 60c2-10 8-15 16-15s14 5 16 15z" fill={AppColors.blue63} />
      <circle cx={52} cy={36} r={7} fill={AppColors.accent} />
      <path d="M40 60c1.6-8 6.4-12 12-12s10.4 4 12 12z" fill={AppColors.accent} />
    </svg>
  );
}

/**
 * Indexed by the identity key, not the label. With no entry `fill` would be left unset, and SVG
 * then paints the disc black.
 */
const kBadgeColors: Record<string, string> = {
  photographer: AppColors.markerBlue,
  model: AppColors.pink,
  leader: AppColors.leaderOrange,
  makeup: AppColors.purple63,
};

/**
 * Throws during rendering when `mIdentityKey` does not know the label, so pass names through
 * `mOrderedIdentities` first, as both dialogs do. `approved` puts a tick in the coloured disc
 * instead of a white dot, and also selects the name in `data-icon`.
 */
export function IdentityBadge({ label, approved }: { label: string; approved: boolean }) {
  const key = mIdentityKey(label);
  return (
    <div
      className={styles.identityBadgeBox}
      data-testid="identity-badge"
      data-icon={mIdentityIcon(label, approved)}
    >
      <div
        className={styles.identityBadgeLayer}
        data-asset={`${kImages}/role_switch_identity_background.svg`}
      />
      <div className={styles.identityBadgeRow}>
        <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
          <circle cx={9} cy={9} r={9} fill={kBadgeColors[key]} />
          {approved ? (
            <path
              d="M5 9.2l2.6 2.6L13 6.4"
              stroke={AppColors.white}
              strokeWidth={1.8}
              fill="none"
            />
          ) : (
            <circle cx={9} cy={9} r={3} fill={AppColors.white} />
          )}
        </svg>
        <span className={styles.identityBadgeText} />
        <span className={styles.identityBadgeText2}>{label}</span>
      </div>
    </div>
  );
}

/**
 * `style` is spread after the two colours, so a caller's values override them. The role switch
 * passes `flex: 1` to both of its buttons to share the row equally.
 */
export function ActionButton({
  label,
  onPressed,
  primary,
  disabled = false,
  style,
}: {
  label: string;
  onPressed: () => void;
  primary: boolean;
  disabled?: boolean;
  style?: CSSProperties;
}): ReactElement {
  return (
    <button
      className={styles.actionButtonButton}
      type="button"
      disabled={disabled}
      onClick={onPressed}
      style={{
        background: primary ? AppColors.blue63 : AppColors.grey95d,
        color: primary ? AppColors.white : AppColors.slate54,
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The frame both dialogs share. Clicks inside the box are stopped there and never reach handlers
 * further out, while clicks on the padding around it still bubble. `sideMargin` is in plain
 * pixels, unlike the vertical padding, which scales with `--kd-sp`.
 */
function Card({
  layers,
  sideMargin,
  children,
}: {
  layers: readonly string[];
  sideMargin: number;
  children: ReactElement;
}): ReactElement {
  return (
    <div className={styles.cardRow} style={{ padding: `calc(var(--kd-sp) * 24) ${sideMargin}px` }}>
      <div className={styles.cardBox} role="dialog" onClick={(e) => e.stopPropagation()}>
        <Layers layers={layers} />
        <div className={styles.cardBox2}>{children}</div>
      </div>
    </div>
  );
}

/**
 * Names are the React keys, so they must be distinct, which `mOrderedIdentities` ensures. An empty
 * list still draws an empty row; the role switch avoids that by checking the length first.
 */
function Badges({ names, approved }: { names: string[]; approved: boolean }) {
  return (
    <div className={styles.badgesRow}>
      {names.map((n) => (
        <IdentityBadge key={n} label={n} approved={approved} />
      ))}
    </div>
  );
}

export function RoleSwitchDialog({
  toServiceProvider,
  identities,
  onCancel,
  onConfirm,
}: {
  toServiceProvider: boolean;
  identities: readonly string[];
  onCancel: () => void;
  onConfirm: () => void;
}): ReactElement {
  // 团长 stays in this list because `withLeader` keeps its default of true, unlike in the approval
  // dialog.
  const badges = toServiceProvider ? mOrderedIdentities(identities) : [];
  return (
    <Card layers={mRoleSwitchLayers(toServiceProvider)} sideMargin={24}>
      <div data-testid="role-switch-dialog">
        <Illustration />
        <div className={styles.roleSwitchDialogText}>
          {toServiceProvider ? '切换至服务者' : '切换至用户'}
        </div>
        <div className={styles.roleSwitchDialogText2}>
          {toServiceProvider ? '接收订单，管理你的服务与作品' : '预约拍摄，发现喜欢的摄影作品'}
        </div>
        {badges.length > 0 ? <Badges names={badges} approved={false} /> : null}
        <div className={styles.roleSwitchDialogRow}>
          <ActionButton label="取消" primary={false} onPressed={onCancel} style={{ flex: 1 }} />
          <ActionButton label="确认" primary onPressed={onConfirm} style={{ flex: 1 }} />
        </div>
      </div>
    </Card>
  );
}

/**
 * Paints the dimming and passes taps on; whether a tap closes anything depends on the `onTap` it
 * is given.
 */
function Mask({ opacity, onTap }: { opacity: number; onTap: () => void }) {
  return (
    <div
      className={styles.maskLayer}
      data-testid="dialog-mask"
      onClick={onTap}
      style={{ background: blackAlpha(opacity) }}
    />
  );
}

/** Shows the role switch; "取消" closes, "确认" closes first and then calls `onSwitch`. */
export function mShowRoleSwitchDialog({
  toServiceProvider,
  identities,
  onSwitch,
}: {
  toServiceProvider: boolean;
  identities: readonly string[];
  onSwitch: () => void;
}): DialogRoute<void> {
  // When `visible` turns false the mask and card disappear together in a single render, with no
  // exit to play, in line with `animated: false`.
  return mShowDialogRoute<void>(
    ({ visible, close, onMaskClick }) =>
      visible ? (
        <>
          <Mask opacity={0.5} onTap={onMaskClick} />
          <RoleSwitchDialog
            toServiceProvider={toServiceProvider}
            identities={identities}
            onCancel={() => close()}
            onConfirm={() => {
              // With this order `onSwitch` runs when the route is already closed, so whatever it
              // does, even throwing, cannot leave this dialog open.
              close();
              onSwitch();
            }}
          />
        </>
      ) : (
        <></>
      ),
    { name: 'roleSwitchDialog', animated: false },
  );
}

/**
 * Offers no cancel button: it closes itself only after `onConfirm` resolves to true. The opener
 * may close it during that wait, which is why `isShown` is asked again afterwards instead of being
 * taken as a plain value at render time.
 */
export function ProviderApprovalDialog({
  identities,
  onConfirm,
  isShown,
  close,
}: {
  identities: readonly string[];
  /**
   * Resolves to true once the switch is done; false keeps the dialog open and makes the button
   * usable again.
   */
  onConfirm: () => Promise<boolean>;
  /** Whether the dialog is still on screen. */
  isShown: () => boolean;
  close: () => void;
}): ReactElement {
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, whereas `submitting` shows only after the next render. Two clicks arriving
  // before that render would both find the button enabled, and this ref turns the second away.
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      const switched = await onConfirm();
      // Skips the close if the opener has already closed the dialog during the wait.
      if (isShown() && switched) close();
    } finally {
      // Reached after true, false and a rejected promise alike, so a failed attempt never locks
      // the button. After a successful close `isShown` gives false and the state of the departed
      // dialog is left alone.
      busy.current = false;
      if (isShown()) setSubmitting(false);
    }
  };
  return (
    <Card layers={kProviderApprovalLayers} sideMargin={16}>
      <div data-testid="provider-approval-dialog">
        <Illustration />
        <div className={styles.roleSwitchDialogText}>认证已通过</div>
        <div className={styles.roleSwitchDialogText2}>
          您的认证申请已通过，点击下方按钮切换角色。
          <br />
          如需返回用户角色，请在菜单中切换角色。
        </div>
        <Badges names={mOrderedIdentities(identities, false)} approved />
        <div className={styles.providerApprovalDialogRow}>
          <button
            className={styles.providerApprovalDialogButton}
            type="button"
            disabled={submitting}
            onClick={() => void confirm()}
          >
            {submitting ? '切换中…' : '切换至服务者'}
          </button>
        </div>
      </div>
    </Card>
  );
}

/**
 * Shows the approval over a 45 % black mask that neither a tap outside nor back closes; the
 * returned handle lets the opener close it (the shell does on sign-out).
 */
export function mShowProviderApprovalDialog({
  identities,
  onConfirm,
}: {
  identities: readonly string[];
  onConfirm: () => Promise<boolean>;
}): DialogRoute<void> {
  // `isShown` reads `route` only when called, which `confirm` does after its wait, when the
  // constant is long assigned. Reading `route` directly while drawing could fail if the first draw
  // came before this call returned.
  const route: DialogRoute<void> = mShowDialogRoute<void>(
    ({ visible, close }) =>
      visible ? (
        <>
          <Mask opacity={0.45} onTap={() => {}} />
          <ProviderApprovalDialog
            identities={identities}
            onConfirm={onConfirm}
            isShown={() => route.isOpen}
            close={() => close()}
          />
        </>
      ) : (
        <></>
      ),
    {
      name: 'providerApprovalDialog',
      barrierDismissible: false,
      backDismissible: false,
      animated: false,
    },
  );
  return route;
}
