// The make-up artist's body of a make-up order, in every status: the map, then a sheet with the
// status (the customer's request while the booking waits, else the status card with the action
// bar and the contact cells) and the information block with the progress, the customer, the
// place, the time and the links to the fees, cancelling and terminating. No state of its own.
import type { CSSProperties, ReactNode } from 'react';
import { AppFontSizes, AppSpacing } from '../../../../../conf/app_theme';
import { MakeupOrderColors } from '../../../../../conf/app_palettes';
import { MakeupOrderDetails, makeupMediaUrl } from '../../../../../model/makeup_order';
import {
  MakeupOrderStateError,
  makeupAppointment,
  makeupPlaceLine,
  makeupProgressLabels,
  makeupProgressStep,
  makeupProviderIncome,
  makeupProviderStatusCopy,
  type MakeupStatusCopy,
} from '../../../../../model/makeup_order_status';
import type { OrderRes } from '../../../../../model/res/order';
import { mNavigate2UserProfile } from '../../../../../provider/widget_provider';
import { useAfterFirstPaint } from '../../../../../util/after_paint';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { MakeupNetworkImage } from '../../../../../widget/makeup/makeup_page_kit';
import {
  MakeupOrderMessageCard,
  MakeupOrderMoreInfo,
  MakeupOrderTextButton,
} from '../../../../../widget/makeup/makeup_order_cards';
import {
  OrderActionToolbar,
  OrderToolbarContact,
} from '../../../../../widget/order/order_action_toolbar';
import type { MakeupOrderActionBar } from './makeup_order_action';
import { MakeupOrderActionBarView } from './makeup_order_provider_bar';
import {
  MakeupOrderBack,
  MakeupOrderErrorView,
  MakeupOrderRefreshColumn,
} from './makeup_order_view_kit';
import styles from './makeup_order_provider_view.module.css';

/**
 * What the caller hands the artist's view. A null callback removes its control instead of greying
 * it out: no onNavigate, no navigation button; no onCancel or onTerminate, no such link. The view
 * doesn't check the status before it shows those links, so the caller must pass null whenever the
 * action isn't allowed.
 */
export interface MakeupOrderProviderViewProps {
  order: OrderRes;
  /** The map of the service place, at the top. */
  mapView: ReactNode;
  /** The order's reload, awaited by pull-to-refresh. */
  onRefresh: () => Promise<void>;
  /** What the artist may do now; none shows no bar. */
  actions: MakeupOrderActionBar | null;
  /**
   * Reached through the contact cells alone, which StatusBlock shows at statuses 2, 4, 5 and 6.
   */
  onChat: () => void;
  onCall: () => void;
  /** The sheet "服务与费用". */
  onShowFees: () => void;
  /** Navigation to the place; none without coordinates. */
  onNavigate: (() => void) | null;
  /** Given only at status 2. */
  onCancel: (() => void) | null;
  /** Given only at status 4. */
  onTerminate: (() => void) | null;
  /**
   * Disables the fees, cancel and terminate links. The navigation button, the customer's portrait
   * and the contact cells don't look at it, and the action bar carries its own busy state in
   * actions.
   */
  busy: boolean;
}

/** The picture "assets/images/makeup_provider_" + name + ".svg". */
export function makeupProviderAsset(name: string, size: number, style?: CSSProperties): ReactNode {
  // The style prop is left out altogether when none is given, rather than passed as undefined.
  return (
    <SvgAsset
      path={`assets/images/makeup_provider_${name}.svg`}
      width={size}
      height={size}
      {...(style ? { style } : {})}
    />
  );
}

/**
 * The top block of the sheet, in one of two shapes chosen by copy. Null means the booking still
 * waits for the artist's answer: the customer's message is shown with the actions below it,
 * without contact cells. Otherwise the toolbar shows the title and subtitle, with the actions as
 * its primary part.
 */
function StatusBlock({
  order,
  copy,
  actions,
  onChat,
  onCall,
}: {
  order: OrderRes;
  copy: MakeupStatusCopy | null;
  actions: MakeupOrderActionBar | null;
  onChat: () => void;
  onCall: () => void;
}) {
  if (copy === null) {
    // A null message is treated like an empty one, so both show the placeholder text on the card.
    const message = order.consumerMessage ?? '';
    return (
      <div className={styles.statusBlockBox} data-testid="makeup-provider-request">
        <MakeupOrderMessageCard
          name={order.consumerName ?? ''}
          text={message === '' ? '暂无预约留言' : message}
          time={order.createdAt}
          portrait={order.consumerPortrait}
        />
        {actions && (
          <div className={styles.statusBlockBox2}>
            <MakeupOrderActionBarView bar={actions} />
          </div>
        )}
      </div>
    );
  }
  // The artist can message or call at these statuses only; at any other, such as 3, the list is
  // empty and the toolbar gets no contact cells. A status that should allow contact has to be
  // added here.
  const contacts = [2, 4, 5, 6].includes(order.status)
    ? [
        <OrderToolbarContact
          key="chat"
          icon="assets/images/makeup_provider_message.svg"
          label="发消息"
          onTap={onChat}
          compact
        />,
        <OrderToolbarContact
          key="call"
          icon="assets/images/makeup_provider_phone.svg"
          label="打电话"
          onTap={onCall}
          compact
        />,
      ]
    : [];
  return (
    <OrderActionToolbar
      tip=""
      progress=""
      statusTitle={copy.title}
      statusSubtitle={copy.subtitle}
      primary={actions ? <MakeupOrderActionBarView bar={actions} /> : undefined}
      primaryWidthFactor={0.5}
      statusGap={12}
      contacts={contacts}
    />
  );
}

/**
 * Draws a row of bars over a row of labels, both from the same label list. Bars fill up to and
 * including the current step, while only the current label is highlighted: step 2 fills bars 0 and
 * 1 and colours the label at index 1. Step 0 means there is no progress to show, so nothing is
 * drawn. The right end is rounded at index 3, which fits a list of four labels, and the labels
 * serve as keys, so they must differ from one another.
 */
function Progress({ order }: { order: OrderRes }) {
  const step = makeupProgressStep(order.status);
  if (step === 0) return null;
  const labels = makeupProgressLabels(order);
  return (
    <div className={styles.progressBox} data-testid="makeup-provider-progress" data-step={step}>
      <div className={styles.progressRow}>
        {labels.map((_, i) => (
          <div
            className={styles.progressBox2}
            key={i}
            data-filled={i < step}
            style={{
              borderTopLeftRadius: i === 0 ? 3 : 0,
              borderBottomLeftRadius: i === 0 ? 3 : 0,
              borderTopRightRadius: i === 3 ? 3 : 0,
              borderBottomRightRadius: i === 3 ? 3 : 0,
              background:
                i < step
                  ? `linear-gradient(90deg, ${MakeupOrderColors.progressFrom}, ${MakeupOrderColors.progressTo})`
                  : MakeupOrderColors.progressEmpty,
            }}
          />
        ))}
      </div>
      <div className={styles.progressRow2}>
        {labels.map((label, i) => (
          <span
            className={styles.progressText}
            key={label}
            data-current={i + 1 === step}
            style={{ color: i + 1 === step ? MakeupOrderColors.orange : MakeupOrderColors.muted }}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * A violet text link of the information block; children are drawn with it, such as the chevron on
 * the fees link. It can't be tapped while busy is true.
 */
function LinkButton({
  label,
  onTap,
  busy,
  children,
}: {
  label: string;
  onTap: () => void;
  busy: boolean;
  children?: ReactNode;
}) {
  return (
    <MakeupOrderTextButton
      label={label}
      onTap={onTap}
      disabled={busy}
      color={MakeupOrderColors.violet}
    >
      {children}
    </MakeupOrderTextButton>
  );
}

/**
 * The lower block of the sheet: income, progress, customer, place, appointment time and links. The
 * Omit lists the props that the parent uses itself, so a prop added to
 * MakeupOrderProviderViewProps becomes part of this block's type unless it is named there too.
 */
function Information({
  order,
  onShowFees,
  onNavigate,
  onCancel,
  onTerminate,
  busy,
}: Omit<MakeupOrderProviderViewProps, 'mapView' | 'onRefresh' | 'actions' | 'onChat' | 'onCall'>) {
  // Shared base of the rows below. Rows that differ spread it first and then add or override keys,
  // so the order matters: alignItems 'flex-start' on the place row wins only because it comes
  // after the spread.
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: AppSpacing.sm,
    marginTop: AppSpacing.xl,
    fontSize: AppFontSizes.body,
    color: MakeupOrderColors.text,
  };
  return (
    <div className={styles.statusBlockBox} data-testid="makeup-provider-information">
      <div className={styles.informationRow}>
        <span className={styles.informationText}>妆造</span>
        {makeupProviderAsset('divider', 12, { transform: 'rotate(90deg)', height: 2 })}
        <span className={styles.informationText}>妆发</span>
        <span className={styles.informationText2} data-testid="makeup-provider-income">
          {makeupProviderIncome(order)}
        </span>
      </div>
      <Progress order={order} />
      <div
        style={{
          ...row,
          background: MakeupOrderColors.panelGrey,
          borderRadius: 10,
          padding: 'calc(var(--kd-sp) * 8) calc(var(--kd-sp) * 10)',
        }}
      >
        <button
          className={styles.informationButton}
          type="button"
          aria-label="查看用户主页"
          onClick={() => void mNavigate2UserProfile(order.consumerId)}
        >
          <MakeupNetworkImage url={makeupMediaUrl({ url: order.consumerPortrait })} avatar />
        </button>
        <span className={styles.informationText3}>{order.consumerName ?? ''}</span>
        <span className={styles.informationText4} data-testid="makeup-provider-people">
          {`${MakeupOrderDetails.makeupPeople(order)}人 丨 约${order.estimatedUnits}分钟`}
        </span>
      </div>
      <div style={{ ...row, alignItems: 'flex-start' }}>
        {makeupProviderAsset('location', 16)}
        <span className={styles.informationText5} data-testid="makeup-provider-place">
          {makeupPlaceLine(order)}
        </span>
        {onNavigate && (
          <button className={styles.informationButton2} type="button" onClick={onNavigate}>
            {makeupProviderAsset('navigate', 14)}
            导航
          </button>
        )}
      </div>
      <div style={row}>
        {makeupProviderAsset('time', 16)}
        <span data-testid="makeup-provider-time">
          {`预约时间  ${makeupAppointment(order).format('YYYY-MM-DD HH:mm')}`}
        </span>
      </div>
      <div
        style={{
          ...row,
          borderTop: `1px solid ${MakeupOrderColors.line}`,
          paddingTop: 'calc(var(--kd-sp) * 12)',
          justifyContent: 'space-between',
        }}
      >
        <LinkButton label="服务与费用" onTap={onShowFees} busy={busy}>
          {makeupProviderAsset('info_chevron', 12)}
        </LinkButton>
        <span className={styles.informationRow2}>
          {onCancel && <LinkButton label="取消订单" onTap={onCancel} busy={busy} />}
          {onTerminate && <LinkButton label="终止服务" onTap={onTerminate} busy={busy} />}
        </span>
      </div>
      <div className={styles.statusBlockBox2}>
        <MakeupOrderMoreInfo order={order} />
      </div>
    </div>
  );
}

/**
 * Works out the status text, then lays the map, the back button and the refreshable sheet over one
 * another. The whole props object goes on to Information, while StatusBlock gets picked values. An
 * order whose status has no valid text replaces the entire view with an error view, which keeps
 * onRefresh so that the user can load the order again.
 */
export function MakeupOrderProviderView(props: MakeupOrderProviderViewProps) {
  const { order, mapView, onRefresh, actions, onChat, onCall } = props;
  // The frame that shows the answer draws the status block; the information follows in the task
  // after it.
  const painted = useAfterFirstPaint();
  // Stays null only for status 1, which is how StatusBlock knows to show the request. The hook
  // above has to run before the early return below, since React needs the same hooks in the same
  // order on every render.
  let copy: MakeupStatusCopy | null = null;
  if (order.status !== 1) {
    try {
      copy = makeupProviderStatusCopy(order);
    } catch (error) {
      // Only the model's own state error becomes a message on screen; anything else is thrown on,
      // so a programming error isn't shown as a bad order status.
      if (!(error instanceof MakeupOrderStateError)) throw error;
      return <MakeupOrderErrorView message={error.message} onRefresh={onRefresh} />;
    }
  }
  // Both the sheet's top and the map's height derive from this share of the box. In a box 844px
  // high the sheet starts at 443px and the map is 473px high, so the map runs 30px under the
  // sheet's upper edge and leaves no gap there.
  const sheetTop = 'calc(100% * 443 / 844)';
  return (
    <div
      className={styles.makeupOrderProviderViewBox}
      data-testid="makeup-provider-view"
      data-status={order.status}
    >
      <div
        className={styles.makeupOrderProviderViewLayer}
        data-testid="makeup-provider-map"
        style={{ height: `calc(${sheetTop} + 30px)` }}
      >
        {mapView}
      </div>
      <MakeupOrderBack prefix="makeup_provider_" />
      <div
        className={styles.makeupOrderProviderViewLayer2}
        style={{ left: 0, right: 0, top: sheetTop, bottom: 0 }}
      >
        <MakeupOrderRefreshColumn onRefresh={onRefresh} testId="makeup-provider-sheet">
          <div className={styles.makeupOrderProviderViewColumn}>
            <StatusBlock
              order={order}
              copy={copy}
              actions={actions}
              onChat={onChat}
              onCall={onCall}
            />
            {painted && <Information {...props} />}
          </div>
        </MakeupOrderRefreshColumn>
      </div>
    </div>
  );
}
