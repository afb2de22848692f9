// An order in a compact form: the row of the order lists, the cards of the home map, the shooting
// time line, and the step strip of a model order on the provider's detail.
import type { ReactNode } from 'react';
import { isoToLocal } from '../../model/json_kit';
import type { OrderRes } from '../../model/res/order';
import { WidgetProvider } from '../../provider/widget_provider';
import { SvgAsset } from '../common/svg_asset';
import { mDateFormat, mShootingTimeRange } from '../../util/date_format_util';
import { orderListPrice, orderListStatusLabel, orderListTitle } from './order_texts';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';

const kOrange = AppColors.accent;
const kRed = AppColors.accentDeep;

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
  const makeup = order.appointmentType === 6;
  const model = order.appointmentType === 5;
  const subtitle = order.serviceSubtitleLabel;
  const place = order.briefAddress ? order.briefAddress : order.detailedAddress;
  const time = makeup
    ? `妆发时间 ${mDateFormat(localTime(order.appointmentTime ?? order.startAt))}`
    : `拍摄时间 ${mDateFormat(localTime(order.startAt))}`;
  const price = orderListPrice(order, provider);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="order-list-item"
      data-order-id={order.id}
      onClick={onTap}
      style={{ background: AppColors.white, borderRadius: 12, padding: 12, cursor: 'pointer' }}
    >
      <div style={AppLayout.row(6)}>
        <SvgAsset
          path="assets/images/ic_camera.svg"
          width={16}
          height={16}
          tint={makeup ? AppColors.pink : AppColors.accent}
        />
        <span data-testid="order-list-title" style={AppTextStyles.subheading}>
          {orderListTitle(order)}
        </span>
        {model && subtitle !== '' ? (
          <span
            style={{
              fontSize: 10,
              color: kOrange,
              background: AppColors.peach95,
              borderRadius: 4,
              padding: '0 4px',
            }}
          >
            {subtitle}
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <span data-testid="order-list-status" style={{ color: AppColors.textHint, fontSize: 13 }}>
          {orderListStatusLabel(order, provider, viewerId)}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginTop: 8,
          color: AppColors.textGrey,
          fontSize: 12,
        }}
      >
        {WidgetProvider.getDot(AppColors.mint)}
        <span data-testid="order-list-place" style={AppLayout.ellipsis}>
          {place}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginTop: 6,
          color: AppColors.textGrey,
          fontSize: 12,
        }}
      >
        {WidgetProvider.getDot(kOrange)}
        <span style={AppLayout.ellipsis}>{time}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 8 }}>
        <span style={{ color: kOrange, fontSize: 12 }}>更多</span>
        <span style={{ flex: 1 }} />
        <div data-testid="order-list-price" style={{ textAlign: 'right' }}>
          {price.struck !== '' ? (
            <span
              style={{
                color: AppColors.textHint,
                textDecoration: 'line-through',
                fontSize: 12,
                marginRight: 4,
              }}
            >
              {price.struck}
            </span>
          ) : null}
          {price.prefix !== '' ? (
            <span style={{ color: AppColors.textHint, fontSize: 11 }}>{price.prefix}</span>
          ) : null}
          {price.amount !== '' ? (
            <span style={{ color: kRed, fontWeight: 700, fontSize: 18 }}>{price.amount}</span>
          ) : null}
          {price.coupon !== '' ? (
            <div style={{ color: kRed, fontSize: 10 }}>{price.coupon}</div>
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
  height: number;
}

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
    <div style={{ position: 'relative', paddingTop: 10, marginBottom: 8 }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="home-ongoing-card"
        onClick={onTap}
        style={{
          height,
          boxSizing: 'border-box',
          background: AppColors.white,
          borderRadius: 14,
          border: `0.5px solid ${AppColors.divider}`,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 12px',
          cursor: 'pointer',
        }}
      >
        <div style={{ width: 44, height: 44, flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
          {leading}
        </div>
        <div style={AppLayout.fill}>
          <span
            style={{
              color: AppColors.white,
              background: typeTagColor,
              borderRadius: 8,
              fontSize: 10,
              padding: '0 6px',
            }}
          >
            {typeTag}
          </span>
          <div style={{ fontWeight: 600, ...AppLayout.ellipsis }}>{title}</div>
          {subtitle !== '' ? (
            <div
              style={{
                color: AppColors.textHint,
                fontSize: 12,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {subtitle}
            </div>
          ) : null}
        </div>
        <span
          style={{
            background: kOrange,
            color: AppColors.white,
            borderRadius: 12,
            padding: '2px 10px',
            fontSize: 12,
          }}
        >
          查看
        </span>
      </div>
      <span
        data-testid="home-order-status"
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          background: kOrange,
          color: AppColors.white,
          borderRadius: 10,
          padding: '1px 8px',
          fontSize: 11,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <span style={{ width: 4, height: 4, borderRadius: 2, background: AppColors.white }} />
        {statusTag}
      </span>
    </div>
  );
}

export function HomePendingOrderCard({
  portrait,
  ...props
}: Omit<HomeOngoingOrderCardProps, 'leading' | 'height'> & { portrait: string }) {
  const dispatching = (
    <div
      style={{ width: 44, height: 44, borderRadius: 8, background: AppColors.peach92c }}
      aria-label="派单中"
    />
  );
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
  const range =
    end === null
      ? mShootingTimeRange(isoToLocal(start), isoToLocal(start))
      : mShootingTimeRange(isoToLocal(start), isoToLocal(end));
  const parts = range.split(/(\d{2}:\d{2}|–)/).filter((p) => p !== '');
  return (
    <span data-testid="shooting-time-range" style={AppTextStyles.caption}>
      {`拍摄时间${separator}`}
      {parts.map((part, i) =>
        /^(\d{2}:\d{2}|–)$/.test(part) ? (
          <b key={i} style={{ fontWeight: 600 }}>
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
  const group = order.isGroupBuy;
  switch (order.status) {
    case 2:
      return group ? (order.isModelGroupBuyWaitingToForm ? 1 : 2) : 1;
    case 4:
      return group ? 3 : 2;
    case 5:
      return order.isFixedPriceModelGroupBuy ? 4 : 3;
    case 6:
      return 4;
    default:
      return null;
  }
}

/** The shooting time as HH:MM:SS, hours at least two digits; null when it cannot be told. */
export function modelShootingDuration(order: OrderRes, now: number): string | null {
  const running = order.status === 4;
  const ended = order.status === 5 || order.status === 6 || order.status === 8;
  if (!running && !ended) return null;
  if (order.verifiedAt === null) return null;
  const from = Date.parse(order.verifiedAt);
  const to = running ? now : order.shottedAt === null ? NaN : Date.parse(order.shottedAt);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return null;
  const secs = Math.floor((to - from) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(secs / 3600))}:${two(Math.floor((secs % 3600) / 60))}:${two(secs % 60)}`;
}

export function ModelProviderOrderProgress({ order, now }: { order: OrderRes; now: number }) {
  const step = modelProgressStep(order);
  const duration = modelShootingDuration(order, now);
  const running = order.status === 4;
  if (step === null && duration === null) return null;
  const labels = order.isGroupBuy
    ? ['拼团中', '待集合', '拍摄中', '已完成']
    : ['待集合', '拍摄中', '已拍完', '已完成'];
  const shootingColumn = order.isGroupBuy ? 2 : 1;
  const durationView =
    duration === null ? null : (
      <div
        data-testid="model-progress-duration"
        style={{ color: running ? kOrange : AppColors.textHint, fontSize: 12 }}
      >
        {duration}
      </div>
    );
  if (step === null) {
    return (
      <div data-testid="model-progress" style={{ textAlign: 'center' }}>
        <div style={{ color: running ? kOrange : AppColors.textHint, fontSize: 12 }}>
          {running ? '拍摄中' : '拍摄时长'}
        </div>
        {durationView}
      </div>
    );
  }
  return (
    <div data-testid="model-progress" data-step={step}>
      <div style={{ display: 'flex', gap: 2, aspectRatio: '150 / 17', alignItems: 'center' }}>
        {[1, 2, 3, 4].map((n) => (
          <div
            key={n}
            style={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              background: n <= step ? kOrange : AppColors.divider,
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex' }}>
        {labels.map((label, i) => {
          const shownLabel =
            i === shootingColumn && duration !== null && !running ? '拍摄时长' : label;
          return (
            <div key={label} style={{ flex: 1, textAlign: 'center' }}>
              <div
                data-testid="model-progress-label"
                style={{ color: i + 1 === step ? kOrange : AppColors.textHint, fontSize: 12 }}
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
