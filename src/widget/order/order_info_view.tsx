// The order info block of a customer's order: when the shoot starts, what was booked and how
// much of it, where, the shooting time, the price, the status buttons, and a fold-out with the
// order time and the copyable order number. It only shows and reports taps.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isoToLocal } from '../../model/iso_time_display';
import type { OrderRes } from '../../model/res/order';
import { Nav } from '../../nav/nav';
import { WidgetProvider } from '../../provider/widget_provider';
import { ClipboardUtil } from '../../util/clipboard_util';
import { mDateFormat, mDateFormatDate } from '../../util/date_format_util';
import { MoneyFormat } from '../../util/format_util';
import { mOpenSystemMap } from '../../provider/map_util';
import { ShootingTimeRangeText } from './order_list_item_view';
import { useOrderSession, viewerIdOr } from './order_session';
import { orderInfoButtons, orderPriceLabel, orderUnitLabel, type InfoButton } from './order_texts';
import { AppColors } from '../../conf/app_theme';
import styles from './order_info_view.module.css';
import layout from '../layout.module.css';

/**
 * The accent colours the outlined and filled buttons, the dot before the shooting time and the
 * per-person price in the model layout; the deeper shade below marks the per-person price
 * elsewhere.
 */
const kOrange = AppColors.accent;
const kRed = AppColors.accentDeep;

/**
 * Each handler is optional, but a missing one has different effects: without a stop, delivery or
 * pay handler the button is still drawn and a tap does nothing, while without onRefundRules its
 * entry is not drawn at all.
 */
export interface OrderInfoViewProps {
  onStopShootAction?: () => void;
  onHandleDeliveryAction?: () => void;
  onPayAction?: () => void;
  onRefundRules?: () => void;
  showCancelAction?: boolean;
  cancelActionLabel?: string;
  modelLeaderView?: boolean;
  /** The signed-in user (the session's by default). */
  viewerId?: string | null;
  /**
   * Takes the place of the system map when given. It receives the address shown in the row as the
   * title, then the two elements of the order's getGeo, the first as latitude and the second as
   * longitude.
   */
  openMap?: (title: string, latitude: number, longitude: number) => void;
  copy?: (text: string) => void;
}

/**
 * A text button with an arrow that holds no state of its own: turned only rotates the arrow by 90
 * degrees, so the caller must keep the open or closed state and pass it back. The refund rules
 * entry passes false, as it unfolds nothing here.
 */
export function OrderInfoEntry({
  label,
  onTap,
  turned,
}: {
  label: string;
  onTap: () => void;
  turned: boolean;
}) {
  return (
    <button
      className={styles.orderInfoEntryButton}
      type="button"
      data-testid="order-info-entry"
      onClick={onTap}
    >
      {label}
      <span
        className={styles.orderInfoEntryText}
        style={{ transform: turned ? 'rotate(90deg)' : 'none' }}
      >
        ›
      </span>
    </button>
  );
}

/**
 * The look is picked by indexing a table with button.look, so a new look needs its own entry here.
 * An undefined onTap does not disable or hide the button; it just leaves the click without a
 * handler.
 */
function Pill({ button, onTap }: { button: InfoButton; onTap: (() => void) | undefined }) {
  const looks = {
    grey: { background: AppColors.fillGrey, color: AppColors.textGrey, border: 'none' },
    outline: { background: 'transparent', color: kOrange, border: `1px solid ${kOrange}` },
    orange: { background: kOrange, color: AppColors.white, border: 'none' },
  }[button.look];
  return (
    <button
      type="button"
      data-testid={`order-info-${button.key}`}
      onClick={onTap}
      style={{
        ...looks,
        borderRadius: 14,
        fontSize: 'calc(var(--kd-sp) * 14)',
        padding: 'calc(var(--kd-sp) * 3) calc(var(--kd-sp) * 10)',
        whiteSpace: 'nowrap',
      }}
    >
      {button.text}
    </button>
  );
}

export const OrderInfoView = observer(function OrderInfoView({
  order,
  onCancel,
  ...props
}: { order: OrderRes | null; onCancel: () => void } & OrderInfoViewProps) {
  // The fold-out state belongs to the mounted view and not to the order: if the parent hands the
  // same instance another order, or null for a while, an open fold-out stays open.
  const [expanded, setExpanded] = useState(false);
  const session = useOrderSession();
  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // every render, and the order may be null at first and arrive later.
  if (!order) return <div />;
  const viewerId = viewerIdOr(props.viewerId, session);
  const leaderMode = props.modelLeaderView === true;
  // The model layout and the leader mode are independent and can both be on. A large event keeps
  // the plain layout even with appointment type 5, so code that tests the type alone, such as the
  // per-person price, covers more orders than this flag does.
  const modelLayout = order.appointmentType === 5 && !order.isLargeEvent;
  // An option is spread in only when the caller set it, so the key is absent rather than present
  // with undefined, and orderInfoButtons can apply its own default. An explicit false still goes
  // through.
  const buttons = orderInfoButtons(order, viewerId, {
    ...(props.showCancelAction !== undefined ? { showCancelAction: props.showCancelAction } : {}),
    ...(props.cancelActionLabel !== undefined
      ? { cancelActionLabel: props.cancelActionLabel }
      : {}),
  });
  // Typed as a record over the button keys, so a key added to InfoButton fails to compile until it
  // gets an entry here. The waiting button is listed as undefined on purpose: it is drawn as a
  // state, with nothing to tap.
  const taps: Record<InfoButton['key'], (() => void) | undefined> = {
    cancel: onCancel,
    stop: props.onStopShootAction,
    waiting: undefined,
    delivery: props.onHandleDeliveryAction,
    pay: props.onPayAction,
  };
  const start = isoToLocal(order.startAt);
  // Either status switches off navigation as a whole: the tap on the address is ignored, the 导航
  // word is left out and the cursor stays the default one.
  const closed = order.status === 7 || order.status === 8;
  // Tested for truth and not with ??, so an empty brief address also gives way to the detailed
  // one.
  const address = order.briefAddress ? order.briefAddress : order.detailedAddress;
  const openMap = props.openMap ?? ((t, lat, lng) => void mOpenSystemMap(t, lat, lng));
  // Reads the order at the time of the tap. An order without coordinates ends quietly, with no map
  // opened, since there is no point to send.
  const onAddress = () => {
    if (closed) return;
    const geo = order.getGeo;
    if (geo) openMap(address, geo[0], geo[1]);
  };
  // In leader mode a fixed word replaces the service subtitle. Empty parts are dropped before
  // joining, so no separator is left hanging: "A" and "B" give "A · B", "A" and "" give "A", and
  // leader mode gives "A丨团长拼单".
  const second = leaderMode ? '团长拼单' : order.serviceSubtitleLabel;
  const summary = [order.appointTypeLabel, second]
    .filter((t) => t !== '')
    .join(leaderMode ? '丨' : ' · ');
  const copy = props.copy ?? ((text: string) => void ClipboardUtil.copyToClipboard(text));

  // The ?? keeps an actual price of 0; the estimate is used only while there is no actual price.
  const price = order.actualPrice ?? order.estimatedPrice;
  // The original price must come from the same side as the price above. Once an actual price
  // exists, its own original is used even if that is null, in which case no original is shown,
  // instead of setting an actual price beside the estimate's original.
  const original =
    order.actualPrice !== null ? order.actualPriceOriginal : order.estimatedPriceOriginal;
  // With neither an actual nor an estimated price, the order's own estimate label stands in, so
  // the price box has a text to fall back on.
  const fallback = price !== null ? MoneyFormat.moneyYuanFormat(price) : order.estimatePriceLabel;
  // Chooses between the two forms of the price box. A value gives the per-person price with the
  // total under it; null gives the single price with the original price, the student note and the
  // coupon line, none of which appear in the first form. A group buy whose pricePerPerson is null
  // therefore takes the second form too.
  const perPerson = order.appointmentType === 5 && order.isGroupBuy ? order.pricePerPerson : null;
  // The empty string covers both an order without a coupon rule and a rule without a label, and
  // hides the coupon line. The original price tests the rule itself, so it can still show when the
  // label is missing.
  const couponLabel = order.userCouponRule?.discountLabel ?? '';

  // In the model layout or leader mode the start time stretches and aligns right by itself, so the
  // spacer after it is left out. The fold-out control also varies: the model layout rotates one
  // arrow, leader mode swaps ▾ for ▴, and the plain layout swaps › for ▾.
  return (
    <div className={styles.orderInfoViewBox} data-testid="order-info-view">
      <div className={styles.orderInfoViewRow}>
        <span className={styles.orderInfoViewText}>订单信息</span>
        <span
          className={styles.orderInfoViewText2}
          data-testid="order-info-start"
          style={{
            flex: modelLayout || leaderMode ? 1 : 'none',
            textAlign: modelLayout || leaderMode ? 'right' : 'left',
          }}
        >
          {mDateFormatDate(start)}{' '}
          <b
            style={{
              fontSize: modelLayout ? 'calc(var(--kd-sp) * 22)' : 'calc(var(--kd-sp) * 19)',
            }}
          >
            {start.format('HH:mm')}
          </b>
        </span>
        {modelLayout || leaderMode ? null : <span className={styles.orderInfoViewText3} />}
        <div className={styles.orderInfoViewRow2}>
          {buttons.map((b) => (
            <Pill key={b.key} button={b} onTap={taps[b.key]} />
          ))}
        </div>
      </div>
      <div
        className={styles.orderInfoViewRow3}
        style={{
          marginTop:
            modelLayout && order.isGroupBuy ? 'calc(var(--kd-sp) * 22)' : 'calc(var(--kd-sp) * 10)',
        }}
      >
        <span
          className={styles.orderInfoViewText3}
          data-testid="order-info-summary"
          style={{
            color: modelLayout ? AppColors.textDark : AppColors.textGrey,
            fontSize: modelLayout ? 'calc(var(--kd-sp) * 14)' : 'calc(var(--kd-sp) * 12)',
          }}
        >
          {summary}
        </span>
        <b data-testid="order-info-units">{orderUnitLabel(order)}</b>
      </div>
      <div
        className={styles.orderInfoViewRow4}
        role="button"
        tabIndex={0}
        data-testid="order-info-address"
        onClick={onAddress}
        style={{ cursor: closed ? 'default' : 'pointer' }}
      >
        {WidgetProvider.getDot(AppColors.mint)}
        <span className={styles.orderInfoViewText3}>{address}</span>
        {closed ? null : (
          <span
            className={styles.orderInfoViewText4}
            data-testid="order-info-navigate"
            style={{
              fontSize: modelLayout ? 'calc(var(--kd-sp) * 12)' : 'calc(var(--kd-sp) * 14)',
            }}
          >
            导航
          </span>
        )}
      </div>
      <div className={styles.orderInfoViewRow5}>
        {WidgetProvider.getDot(kOrange)}
        <ShootingTimeRangeText start={order.startAt} end={order.endAt} separator=" " />
      </div>
      <div className={styles.orderInfoViewRow6}>
        <div className={styles.orderInfoViewRow7}>
          {modelLayout ? (
            <>
              {props.onRefundRules ? (
                <OrderInfoEntry label="退款规则" onTap={props.onRefundRules} turned={false} />
              ) : null}
              <OrderInfoEntry
                label="更多信息"
                onTap={() => setExpanded(!expanded)}
                turned={expanded}
              />
            </>
          ) : (
            <button
              className={styles.orderInfoViewButton}
              type="button"
              data-testid="order-info-more"
              onClick={() => setExpanded(!expanded)}
            >
              更多信息 {leaderMode ? (expanded ? '▴' : '▾') : expanded ? '▾' : '›'}
            </button>
          )}
        </div>
        <span className={styles.orderInfoViewText3} />
        <div className={styles.orderInfoViewBox2} data-testid="order-info-price">
          {perPerson !== null ? (
            <>
              <div>
                拼单价{' '}
                <span
                  className={styles.orderInfoViewText5}
                  style={{ color: modelLayout ? kOrange : kRed }}
                >
                  {orderPriceLabel(perPerson)}
                </span>
                {leaderMode || modelLayout ? ' /人' : ''}
              </div>
              <div className={styles.orderInfoViewText6}>
                总价{' '}
                <span style={{ color: leaderMode || modelLayout ? AppColors.textHint : kRed }}>
                  {orderPriceLabel(price, { fallback })}
                </span>
              </div>
            </>
          ) : (
            <>
              <div>
                {order.userCouponRule !== null && original !== null ? (
                  <span className={styles.orderInfoViewText7}>
                    ¥ {MoneyFormat.moneyYuanFormat(original)}
                  </span>
                ) : null}
                <span className={styles.orderInfoViewText8}>
                  {orderPriceLabel(price, { fallback, spacedCurrency: true })}
                </span>
              </div>
              {order.isEligibleStudent ? (
                <span className={styles.orderInfoViewText9}>学生优惠</span>
              ) : null}
              {couponLabel !== '' ? (
                <div className={styles.orderInfoViewText10}>(优惠券{couponLabel})</div>
              ) : null}
            </>
          )}
        </div>
      </div>
      {expanded ? (
        <div className={styles.orderInfoViewText11} data-testid="order-info-more-lines">
          <div>下单时间 {mDateFormat(isoToLocal(order.createdAt))}</div>
          <div
            className={styles.orderInfoViewBox3}
            role="button"
            tabIndex={0}
            onClick={() => copy(order.id)}
          >
            订单编号:<u>{order.id}</u> ⧉
          </div>
        </div>
      ) : null}
    </div>
  );
});

/** The work a theme order was booked from; a tap opens the work. */
export function OrderThemePostView({
  order,
  openPost,
}: {
  order: OrderRes | null;
  /**
   * Takes the place of the route to the work's page when given. The id can be null, so a handler
   * must cope with an order that carries none.
   */
  openPost?: (postId: string | null) => void;
}) {
  // A missing order and a missing snapshot both become null here, so one comparison below covers
  // them.
  const snapshot = order?.postSnapshot ?? null;
  // Only appointment type 3 with a snapshot draws the block; anything else gives an empty div, so
  // a parent can place this view without checking the order first.
  if (!order || order.appointmentType !== 3 || snapshot === null) return <div />;
  // The work is opened by the order's postId, not by anything in the snapshot, which only supplies
  // what is drawn.
  const open = openPost ?? ((id: string | null) => void Nav.toNamed('/post', { id }));
  // Missing snapshot texts are drawn as empty, but a missing deal count becomes a dash: a score of
  // 4.9 without a count reads "4.9 (-)".
  return (
    <div data-testid="order-theme-post">
      <div className={styles.orderThemePostViewBox}>订单主题</div>
      <div
        className={styles.orderThemePostViewRow}
        role="button"
        tabIndex={0}
        onClick={() => open(order.postId)}
      >
        {WidgetProvider.getCachedNetworkImage(snapshot.coverPath ?? '', {
          width: 90,
          height: 90,
          borderRadius: 8,
        })}
        <div className={styles.orderThemePostViewColumn}>
          <div className={styles.orderThemePostViewRow2}>
            <span className={styles.orderThemePostViewText}>{snapshot.topCategoryName ?? ''}</span>
            <b className={styles.orderThemePostViewText2}>{snapshot.title ?? ''}</b>
          </div>
          <div className={layout.captionHint}>{snapshot.content ?? ''}</div>
          <div className={styles.orderInfoViewText3} />
          <div className={styles.orderThemePostViewRow3} data-testid="order-theme-provider">
            {WidgetProvider.getCachedNetworkImage(snapshot.preferredProviderPortrait ?? '', {
              width: 24,
              height: 24,
              borderRadius: 12,
            })}
            <span>{snapshot.preferredProviderName ?? ''}</span>
            <span className={styles.orderThemePostViewText3}>★</span>
            <span>
              {snapshot.preferredProviderScore ?? ''} ({snapshot.preferredProviderDeals ?? '-'})
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
