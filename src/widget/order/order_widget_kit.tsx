// What the order widgets share: the viewer's id, the boundary that keeps a widget whose order
// breaks an invariant from blanking the page, and the small buttons and chips they all draw.
import {
  Component,
  createContext,
  useContext,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { SvgAsset } from '../common/svg_asset';
import { logger } from '../../util/logger';
import { AppColors } from '../../conf/app_theme';
import styles from './order_widget_kit.module.css';

export const kOrange = AppColors.accent;
export const kGreen = AppColors.green54;
export const kGrey = AppColors.textMuted;

/** Where a widget's failure goes: the log, then the page's uncaught-error path (crash reporter). */
export type WidgetErrorReporter = (error: unknown, widget: string) => void;

export const reportWidgetError: WidgetErrorReporter = (error, widget) => {
  logger.error(`[OrderWidget] ${widget} could not be drawn`, error);
  queueMicrotask(() => {
    throw error;
  });
};

export const WidgetErrorReporterContext = createContext<WidgetErrorReporter>(reportWidgetError);

class Boundary extends Component<
  { name: string; report: WidgetErrorReporter; resetKey: unknown; children: ReactNode },
  { error: unknown; key: unknown }
> {
  override state = { error: null as unknown, key: this.props.resetKey };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  static getDerivedStateFromProps(
    props: { resetKey: unknown },
    state: { error: unknown; key: unknown },
  ) {
    // A new order (the next refresh) gets a fresh try.
    if (props.resetKey !== state.key) return { error: null, key: props.resetKey };
    return null;
  }

  // Siblings failing on the same bad order are one fault: report it once per order.
  private reportedFor: unknown = undefined;

  override componentDidCatch(error: unknown): void {
    if (this.reportedFor === this.props.resetKey && this.reportedFor !== undefined) return;
    this.reportedFor = this.props.resetKey;
    this.props.report(error, this.props.name);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const message = error instanceof Error ? error.message : String(error);
    return (
      <div
        className={styles.renderText}
        role="alert"
        data-testid={`widget-error-${this.props.name}`}
        style={{ background: AppColors.peach97e, color: AppColors.orange40 }}
      >
        订单信息异常：{message}
      </div>
    );
  }
}

/**
 * Draws `children`; a failure while drawing shows a short notice in their place and is reported.
 * `resetKey` (the order object) lets the next refresh try again.
 */
export function OrderWidgetBoundary({
  name,
  resetKey,
  children,
}: {
  name: string;
  resetKey?: unknown;
  children: ReactNode;
}) {
  const report = useContext(WidgetErrorReporterContext);
  return (
    <Boundary name={name} report={report} resetKey={resetKey}>
      {children}
    </Boundary>
  );
}

/** The filled orange pill of the action the viewer should take; without onTap it is grey. */
export function OrangeButton({
  label,
  onTap,
  sub,
  style,
  testId,
}: {
  label: string;
  onTap?: (() => void) | null;
  sub?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const enabled = onTap !== undefined && onTap !== null;
  return (
    <button
      className={styles.orangeButtonButton}
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        background: enabled ? kOrange : AppColors.grey92,
        color: enabled ? AppColors.white : AppColors.textDisabled,
        ...style,
      }}
    >
      <span>{label}</span>
      {sub}
    </button>
  );
}

/** The outlined orange capsule "再来一单". */
export function OneMoreOrderChip({ onTap }: { onTap?: (() => void) | null }) {
  return (
    <button className={styles.oneMoreOrderChipButton} type="button" onClick={onTap ?? undefined}>
      再来一单
    </button>
  );
}

/** A group-buy seat the platform guarantees: a blue star in the place of a portrait. */
export function GuaranteeSeatAvatar() {
  return (
    <span className={styles.guaranteeSeatAvatarRow} aria-label="保成团">
      ★
    </span>
  );
}

/** A group-buy seat nobody holds yet: a dashed ring with a plus, in the card's own colour. */
export function EmptySeatAvatar({ colour }: { colour: string }) {
  return (
    <span
      className={styles.emptySeatAvatarRow}
      style={{ borderRadius: '50%', border: `1px dashed ${colour}`, color: colour }}
    >
      +
    </span>
  );
}

/** The round user picture; the default person while absent or when it fails to load. */
export function Portrait({
  url,
  size,
  ring,
}: {
  url: string | null | undefined;
  size: number;
  ring?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    objectFit: 'cover',
    background: AppColors.grey93c,
    boxSizing: 'border-box',
    border: ring,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  if (url === null || url === undefined || url === '' || failed === url) {
    return (
      <span style={style} data-testid="portrait-fallback">
        <SvgAsset
          path="assets/images/ic_avatar.svg"
          width={size * 0.55}
          height={size * 0.55}
          tint={AppColors.grey71}
        />
      </span>
    );
  }
  return <img src={url} alt="" style={style} onError={() => setFailed(url)} />;
}

/** The tip mark: a small red envelope. */
export function RedEnvelopeMark({ size = 18 }: { size?: number }) {
  return (
    <span
      className={styles.redEnvelopeMarkRow}
      aria-hidden
      style={{ width: size * 0.8, height: size, fontSize: size * 0.55, fontWeight: 700 }}
    >
      ¥
    </span>
  );
}

/** The gender mark: male for 1, female for any other value. */
export function GenderMark({ gender, size }: { gender: number; size: number }) {
  return (
    <SvgAsset
      path={gender === 1 ? 'assets/images/ic_male.svg' : 'assets/images/ic_female.svg'}
      width={size}
      height={size}
    />
  );
}
