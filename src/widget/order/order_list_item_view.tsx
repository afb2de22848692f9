// An order in a compact form: the row of the order lists, the cards of the home map, the shooting
// time line, and the step strip of a model order on the provider's detail.
import type { ReactNode } from 'react';
import { isoToLocal } from '../../model/iso_time_display';
import type { OrderRes } from '../../model/res/order';
import { WidgetProvider } from '../../provider/widget_provider';
import { SvgAsset } from '../common/svg_asset';
import { mDateFormat, mShootingTimeRange } from '../../util/date_format_util';
import { orderListPrice, orderListStatusLabel, orderListTitle } from './order_texts';
import { AppColors } from '../../conf/app_theme';
import styles from './order_list_item_view.module.css';
import layout from '../layout.module.css';

const kOrange = AppColors.accent;

/**
 * Passes null through, so `isoToLocal` is given strings only.
 */
const localTime = (iso: string | null) => (iso === null ? null : isoToLocal(iso));

export function OrderListItemView({
  order,
  onTap,
  provider = false,
  viewerId,
}: {
  order: OrderRes;
  onTap: () => void;
  provider?: boolean;
  /** The signed-in user; the customer's "待支付" depends on it. */
  viewerId: string | null;
}) {
  // Type 6 changes three things in the row: the time label, the field the time comes from and the
  // icon tint.
  const makeup = order.appointmentType === 6;
  // The service subtitle is shown for type 5 alone, and then only if it is not empty.
  const model = order.appointmentType === 5;
  const subtitle = order.serviceSubtitleLabel;
  // A truthiness test, so an empty brief address falls back to the detailed one just as a null
  // does.
  const place = order.briefAddress ? order.briefAddress : order.detailedAddress;
  // A type 6 order prefers `appointmentTime` and uses `startAt` when that is missing; other types
  // read `startAt` directly.
  const time = makeup
    ? `妆发时间 ${mDateFormat(localTime(order.appointmentTime ?? order.startAt))}`
    : `拍摄时间 ${mDateFormat(localTime(order.startAt))}`;
  // The price comes as four strings, and an empty string means that part is left out of the row.
  const price = orderListPrice(order, provider);
  return (
    <div
      className={styles.orderListItemViewBox}
      role="button"
      tabIndex={0}
      data-testid="order-list-item"
      data-order-id={order.id}
      onClick={onTap}
    >
      <div className={styles.orderListItemViewRow}>
        <SvgAsset
          path="assets/images/ic_camera.svg"
          width={16}
          height={16}
          tint={makeup ? AppColors.pink : AppColors.accent}
        />
        <span className={layout.subheading} data-testid="order-list-title">
          {orderListTitle(order)}
        </span>
        {model && subtitle !== '' ? (
          <span className={styles.orderListItemViewText}>{subtitle}</span>
        ) : null}
        <span className={styles.orderListItemViewText2} />
        <span className={styles.orderListItemViewText3} data-testid="order-list-status">
          {orderListStatusLabel(order, provider, viewerId)}
        </span>
      </div>
      <div className={styles.orderListItemViewRow2}>
        {WidgetProvider.getDot(AppColors.mint)}
        <span className={layout.ellipsis} data-testid="order-list-place">
          {place}
        </span>
      </div>
      <div className={styles.orderListItemViewRow3}>
        {WidgetProvider.getDot(kOrange)}
        <span className={layout.ellipsis}>{time}</span>
      </div>
      <div className={styles.orderListItemViewRow4}>
        <span className={styles.orderListItemViewText4}>更多</span>
        <span className={styles.orderListItemViewText2} />
        <div className={styles.orderListItemViewBox2} data-testid="order-list-price">
          {price.struck !== '' ? (
            <span className={styles.orderListItemViewText5}>{price.struck}</span>
          ) : null}
          {price.prefix !== '' ? (
            <span className={styles.orderListItemViewText6}>{price.prefix}</span>
          ) : null}
          {price.amount !== '' ? (
            <span className={styles.orderListItemViewText7}>{price.amount}</span>
          ) : null}
          {price.coupon !== '' ? (
            <div className={styles.orderListItemViewText8}>{price.coupon}</div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export interface HomeOngoingOrderCardProps {
  title: string;
  subtitle: string;
  typeTag: string;
  typeTagColor: string;
  statusTag: string;
  leading: ReactNode;
  onTap: () => void;
  /**
   * A plain number handed to the inline style, which React reads as pixels.
   */
  height: number;
}

/**
 * The click handler sits on the inner row. The status tag is a sibling of that row, so a click on
 * the tag does not bubble to `onTap`.
 */
export function HomeOngoingOrderCard({
  title,
  subtitle,
  typeTag,
  typeTagColor,
  statusTag,
  leading,
  onTap,
  height,
}: HomeOngoingOrderCardProps) {
  return (
    <div className={styles.homeOngoingOrderCardBox}>
      <div
        className={styles.homeOngoingOrderCardRow}
        role="button"
        tabIndex={0}
        data-testid="home-ongoing-card"
        onClick={onTap}
        style={{ height }}
      >
        <div className={styles.homeOngoingOrderCardBox2}>{leading}</div>
        <div className={layout.fill}>
          <span className={styles.homeOngoingOrderCardText} style={{ background: typeTagColor }}>
            {typeTag}
          </span>
          <div className={styles.homeOngoingOrderCardBox3}>{title}</div>
          {subtitle !== '' ? (
            <div className={styles.homeOngoingOrderCardText2}>{subtitle}</div>
          ) : null}
        </div>
        <span className={styles.homeOngoingOrderCardText3}>查看</span>
      </div>
      <span className={styles.homeOngoingOrderCardRow2} data-testid="home-order-status">
        <span className={styles.homeOngoingOrderCardText4} />
        {statusTag}
      </span>
    </div>
  );
}

/**
 * Wraps the ongoing card and supplies the two props its own type omits: `leading` from the
 * portrait and `height` from the subtitle.
 */
export function HomePendingOrderCard({
  portrait,
  ...props
}: Omit<HomeOngoingOrderCardProps, 'leading' | 'height'> & { portrait: string }) {
  // One element serves three cases: no portrait, a portrait still loading and a portrait that
  // failed to load.
  const dispatching = <div className={styles.dispatchingBox} aria-label="派单中" />;
  const leading =
    portrait === ''
      ? dispatching
      : WidgetProvider.getCachedNetworkImage(portrait, {
          width: 44,
          height: 44,
          borderRadius: 8,
          placeholderWidget: dispatching,
          errorWidget: dispatching,
        });
  // The card drops its subtitle line when the string is empty, so the height shrinks from 90 to 76
  // to match. An empty subtitle has to arrive as '' for both to agree.
  return (
    <HomeOngoingOrderCard {...props} leading={leading} height={props.subtitle !== '' ? 90 : 76} />
  );
}

/** "拍摄时间" with the booked range; the clock times and the dash in bold. */
export function ShootingTimeRangeText({
  start,
  end,
  separator = ' ',
}: {
  start: string;
  end: string | null;
  separator?: string;
}) {
  // An open end is formatted by passing the start twice, so the formatter gets two times in either
  // case.
  const range =
    end === null
      ? mShootingTimeRange(isoToLocal(start), isoToLocal(start))
      : mShootingTimeRange(isoToLocal(start), isoToLocal(end));
  // The capture group makes `split` keep the times and the dash as parts of their own.
  // "14:00–16:00" gives the three parts "14:00", "–" and "16:00" once the empty strings between
  // them are filtered out. The anchored pattern below then picks the same parts for bold, so the
  // two patterns must change together.
  const parts = range.split(/(\d{2}:\d{2}|–)/).filter((p) => p !== '');
  return (
    <span className={layout.caption} data-testid="shooting-time-range">
      {`拍摄时间${separator}`}
      {parts.map((part, i) =>
        /^(\d{2}:\d{2}|–)$/.test(part) ? (
          <b className={styles.shootingTimeRangeTextBox} key={i}>
            {part}
          </b>
        ) : (
          <span key={i}>{part}</span>
        ),
      )}
    </span>
  );
}

/** The current step (1–4) of a model order's strip, or null. */
export function modelProgressStep(order: OrderRes): number | null {
  // A group buy has an extra first step for forming the group, so the same status lands one step
  // later than in a single order, as in status 4: 3 against 2.
  const group = order.isGroupBuy;
  switch (order.status) {
    case 2:
      // Status 2 covers two steps of a group buy: 1 while the group is forming, 2 once it has
      // formed.
      return group ? (order.isModelGroupBuyWaitingToForm ? 1 : 2) : 1;
    case 4:
      return group ? 3 : 2;
    case 5:
      // A fixed-price model group buy jumps to the last step here; other orders stay on 3 until
      // status 6.
      return order.isFixedPriceModelGroupBuy ? 4 : 3;
    case 6:
      return 4;
    default:
      // Status 8 ends up here although it can still have a duration, which is why the strip has a
      // form without steps.
      return null;
  }
}

/** The shooting time as HH:MM:SS, hours at least two digits; null when it cannot be told. */
export function modelShootingDuration(order: OrderRes, now: number): string | null {
  const running = order.status === 4;
  // These statuses measure a finished shoot, so `now` plays no part in them.
  const ended = order.status === 5 || order.status === 6 || order.status === 8;
  if (!running && !ended) return null;
  // The clock starts at verification. Without that time there is nothing to measure from.
  if (order.verifiedAt === null) return null;
  const from = Date.parse(order.verifiedAt);
  // `now` is in epoch milliseconds, like the result of `Date.parse`. A finished order without
  // `shottedAt` becomes NaN here and is refused by the next check.
  const to = running ? now : order.shottedAt === null ? NaN : Date.parse(order.shottedAt);
  // Catches unreadable dates, which parse to NaN, and an end before the start, which would
  // otherwise print negative numbers. Equal times pass and give 00:00:00.
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return null;
  // Part seconds are dropped: 3,725,900 ms becomes 3725 s, then 1 hour, 2 minutes and 5 seconds,
  // printed as 01:02:05.
  const secs = Math.floor((to - from) / 1000);
  // Padding never cuts, so 100 hours print as three digits.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(secs / 3600))}:${two(Math.floor((secs % 3600) / 60))}:${two(secs % 60)}`;
}

/**
 * Holds no timer. A running duration moves on when the parent renders again with a later `now`.
 */
export function ModelProviderOrderProgress({ order, now }: { order: OrderRes; now: number }) {
  const step = modelProgressStep(order);
  const duration = modelShootingDuration(order, now);
  const running = order.status === 4;
  // Either value alone is enough to draw something; past this line at least one of them is set.
  if (step === null && duration === null) return null;
  // Four labels for both kinds, one for each bar of the strip. Their texts also serve as React
  // keys, so they must differ within a list.
  const labels = order.isGroupBuy
    ? ['拼团中', '待集合', '拍摄中', '已完成']
    : ['待集合', '拍摄中', '已拍完', '已完成'];
  // A zero-based index into `labels`, while `step` counts from 1. The label loop compares `i + 1`
  // with `step` for that reason.
  const shootingColumn = order.isGroupBuy ? 2 : 1;
  // Built once and placed either under the shooting column or in the form without steps.
  const durationView =
    duration === null ? null : (
      <div
        className={styles.durationViewText}
        data-testid="model-progress-duration"
        style={{ color: running ? kOrange : AppColors.textHint }}
      >
        {duration}
      </div>
    );
  // The duration is known to be set here, because both being null has already returned. A status 8
  // order with valid times takes this path.
  if (step === null) {
    return (
      <div className={styles.modelProviderOrderProgressBox} data-testid="model-progress">
        <div
          className={styles.durationViewText}
          style={{ color: running ? kOrange : AppColors.textHint }}
        >
          {running ? '拍摄中' : '拍摄时长'}
        </div>
        {durationView}
      </div>
    );
  }
  // The bars fill up to and including the current step, while the label colour marks the current
  // step alone. At step 3, three bars are orange but one label is.
  return (
    <div data-testid="model-progress" data-step={step}>
      <div className={styles.modelProviderOrderProgressRow}>
        {[1, 2, 3, 4].map((n) => (
          <div
            className={styles.modelProviderOrderProgressBox2}
            key={n}
            style={{ background: n <= step ? kOrange : AppColors.divider }}
          />
        ))}
      </div>
      <div className={styles.modelProviderOrderProgressRow2}>
        {labels.map((label, i) => {
          // After the shoot the column's label names the length shown below it. While shooting
          // runs, or when no duration is known, the usual label stays.
          const shownLabel =
            i === shootingColumn && duration !== null && !running ? '拍摄时长' : label;
          return (
            <div className={styles.modelProviderOrderProgressBox3} key={label}>
              <div
                className={styles.durationViewText}
                data-testid="model-progress-label"
                style={{ color: i + 1 === step ? kOrange : AppColors.textHint }}
              >
                {shownLabel}
              </div>
              {i === shootingColumn ? durationView : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
