// The order info block of a customer's order: when the shoot starts, what was booked and how
// much of it, where, the shooting time, the price, the status buttons, and a fold-out with the
// order time and the copyable order number. It only shows and reports taps.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isoToLocal } from '../../model/json_kit';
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
import { AppColors, AppGradients, AppTextStyles, AppLayout } from '../../conf/app_theme';

const kOrange = AppColors.accent;
const kRed = AppColors.accentDeep;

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
  openMap?: (title: string, latitude: number, longitude: number) => void;
  copy?: (text: string) => void;
}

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
      type="button"
      data-testid="order-info-entry"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        color: AppColors.textHint,
        fontSize: 12,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      {label}
      <span style={{ display: 'inline-block', transform: turned ? 'rotate(90deg)' : 'none' }}>
        ›
      </span>
    </button>
  );
}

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
        fontSize: 14,
        padding: '3px 10px',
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
  const [expanded, setExpanded] = useState(false);
  const session = useOrderSession();
  if (!order) return <div />;
  const viewerId = viewerIdOr(props.viewerId, session);
  const leaderMode = props.modelLeaderView === true;
  const modelLayout = order.appointmentType === 5 && !order.isLargeEvent;
  const buttons = orderInfoButtons(order, viewerId, {
    ...(props.showCancelAction !== undefined ? { showCancelAction: props.showCancelAction } : {}),
    ...(props.cancelActionLabel !== undefined
      ? { cancelActionLabel: props.cancelActionLabel }
      : {}),
  });
  const taps: Record<InfoButton['key'], (() => void) | undefined> = {
    cancel: onCancel,
    stop: props.onStopShootAction,
    waiting: undefined,
    delivery: props.onHandleDeliveryAction,
    pay: props.onPayAction,
  };
  const start = isoToLocal(order.startAt);
  const closed = order.status === 7 || order.status === 8;
  const address = order.briefAddress ? order.briefAddress : order.detailedAddress;
  const openMap = props.openMap ?? ((t, lat, lng) => void mOpenSystemMap(t, lat, lng));
  const onAddress = () => {
    if (closed) return;
    const geo = order.getGeo;
    if (geo) openMap(address, geo[0], geo[1]);
  };
  const second = leaderMode ? '团长拼单' : order.serviceSubtitleLabel;
  const summary = [order.appointTypeLabel, second]
    .filter((t) => t !== '')
    .join(leaderMode ? '丨' : ' · ');
  const copy = props.copy ?? ((text: string) => void ClipboardUtil.copyToClipboard(text));

  const price = order.actualPrice ?? order.estimatedPrice;
  const original =
    order.actualPrice !== null ? order.actualPriceOriginal : order.estimatedPriceOriginal;
  const fallback = price !== null ? MoneyFormat.moneyYuanFormat(price) : order.estimatePriceLabel;
  const perPerson = order.appointmentType === 5 && order.isGroupBuy ? order.pricePerPerson : null;
  const couponLabel = order.userCouponRule?.discountLabel ?? '';

  return (
    <div
      data-testid="order-info-view"
      style={{ background: AppColors.white, borderRadius: 16, padding: 14 }}
    >
      <div style={AppLayout.row(8)}>
        <span style={{ fontWeight: 600, fontSize: 15, flex: 'none' }}>订单信息</span>
        <span
          data-testid="order-info-start"
          style={{
            flex: modelLayout || leaderMode ? 1 : 'none',
            textAlign: modelLayout || leaderMode ? 'right' : 'left',
            whiteSpace: 'nowrap',
          }}
        >
          {mDateFormatDate(start)}{' '}
          <b style={{ fontSize: modelLayout ? 22 : 19 }}>{start.format('HH:mm')}</b>
        </span>
        {modelLayout || leaderMode ? null : <span style={{ flex: 1 }} />}
        <div style={{ display: 'flex', gap: 6 }}>
          {buttons.map((b) => (
            <Pill key={b.key} button={b} onTap={taps[b.key]} />
          ))}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: AppColors.grey97c,
          borderRadius: 8,
          padding: '8px 10px',
          marginTop: modelLayout && order.isGroupBuy ? 22 : 10,
        }}
      >
        <span
          data-testid="order-info-summary"
          style={{
            flex: 1,
            color: modelLayout ? AppColors.textDark : AppColors.textGrey,
            fontSize: modelLayout ? 14 : 12,
          }}
        >
          {summary}
        </span>
        <b data-testid="order-info-units">{orderUnitLabel(order)}</b>
      </div>
      <div
        role="button"
        tabIndex={0}
        data-testid="order-info-address"
        onClick={onAddress}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginTop: 10,
          color: AppColors.textGrey,
          fontSize: 13,
          cursor: closed ? 'default' : 'pointer',
        }}
      >
        {WidgetProvider.getDot(AppColors.mint)}
        <span style={{ flex: 1 }}>{address}</span>
        {closed ? null : (
          <span
            data-testid="order-info-navigate"
            style={{
              border: `1px solid ${kOrange}`,
              color: kOrange,
              borderRadius: 12,
              padding: '0 8px',
              fontSize: modelLayout ? 12 : 14,
            }}
          >
            导航
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
        {WidgetProvider.getDot(kOrange)}
        <ShootingTimeRangeText start={order.startAt} end={order.endAt} separator=" " />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 10 }}>
        <div style={{ display: 'flex', gap: 10 }}>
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
              type="button"
              data-testid="order-info-more"
              onClick={() => setExpanded(!expanded)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: AppColors.textHint,
                fontSize: 11,
                textDecoration: 'underline',
              }}
            >
              更多信息 {leaderMode ? (expanded ? '▴' : '▾') : expanded ? '▾' : '›'}
            </button>
          )}
        </div>
        <span style={{ flex: 1 }} />
        <div data-testid="order-info-price" style={{ textAlign: 'right' }}>
          {perPerson !== null ? (
            <>
              <div>
                拼单价{' '}
                <span style={{ fontSize: 20, color: modelLayout ? kOrange : kRed }}>
                  {orderPriceLabel(perPerson)}
                </span>
                {leaderMode || modelLayout ? ' /人' : ''}
              </div>
              <div style={{ fontSize: 11, color: AppColors.textHint }}>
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
                  <span
                    style={{
                      color: AppColors.textHint,
                      fontSize: 13,
                      textDecoration: 'line-through',
                      marginRight: 4,
                    }}
                  >
                    ¥ {MoneyFormat.moneyYuanFormat(original)}
                  </span>
                ) : null}
                <span style={{ color: kRed, fontSize: 20 }}>
                  {orderPriceLabel(price, { fallback, spacedCurrency: true })}
                </span>
              </div>
              {order.isEligibleStudent ? (
                <span
                  style={{
                    color: AppColors.green41,
                    background: AppColors.green93,
                    borderRadius: 4,
                    fontSize: 10,
                    padding: '0 4px',
                  }}
                >
                  学生优惠
                </span>
              ) : null}
              {couponLabel !== '' ? (
                <div style={{ color: kRed, fontSize: 11 }}>(优惠券{couponLabel})</div>
              ) : null}
            </>
          )}
        </div>
      </div>
      {expanded ? (
        <div
          data-testid="order-info-more-lines"
          style={{ marginTop: 10, color: AppColors.textGrey, fontSize: 12 }}
        >
          <div>下单时间 {mDateFormat(isoToLocal(order.createdAt))}</div>
          <div
            role="button"
            tabIndex={0}
            onClick={() => copy(order.id)}
            style={{ marginTop: 4, cursor: 'pointer' }}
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
  openPost?: (postId: string | null) => void;
}) {
  const snapshot = order?.postSnapshot ?? null;
  if (!order || order.appointmentType !== 3 || snapshot === null) return <div />;
  const open = openPost ?? ((id: string | null) => void Nav.toNamed('/post', { id }));
  return (
    <div data-testid="order-theme-post">
      <div style={{ fontWeight: 600, marginBottom: 8 }}>订单主题</div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => open(order.postId)}
        style={{
          display: 'flex',
          gap: 10,
          padding: 10,
          borderRadius: 12,
          border: `1px solid ${kOrange}`,
          background: AppGradients.orderInfoRow,
          cursor: 'pointer',
        }}
      >
        {WidgetProvider.getCachedNetworkImage(snapshot.coverPath ?? '', {
          width: 90,
          height: 90,
          borderRadius: 8,
        })}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 90,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <div style={AppLayout.row(6)}>
            <span
              style={{
                color: kOrange,
                background: AppColors.peach95,
                borderRadius: 4,
                fontSize: 10,
                padding: '0 4px',
              }}
            >
              {snapshot.topCategoryName ?? ''}
            </span>
            <b
              style={{
                fontSize: 14,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {snapshot.title ?? ''}
            </b>
          </div>
          <div style={AppTextStyles.captionHint}>{snapshot.content ?? ''}</div>
          <div style={{ flex: 1 }} />
          <div data-testid="order-theme-provider" style={{ ...AppLayout.row(6), fontSize: 12 }}>
            {WidgetProvider.getCachedNetworkImage(snapshot.preferredProviderPortrait ?? '', {
              width: 24,
              height: 24,
              borderRadius: 12,
            })}
            <span>{snapshot.preferredProviderName ?? ''}</span>
            <span style={{ color: kOrange }}>★</span>
            <span>
              {snapshot.preferredProviderScore ?? ''} ({snapshot.preferredProviderDeals ?? '-'})
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
