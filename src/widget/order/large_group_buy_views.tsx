// A large group-buy event's summary row (where the event stands for the viewer, with join, pay
// or the shooting code) and its information block (time, service, place, price, refund rules,
// order number, leaving the event).
import { useState } from 'react';
import { modelOrderStatusCopy } from '../../model/order_status_copy';
import type { OrderRes } from '../../model/res/order';
import { ClipboardUtil } from '../../util/clipboard_util';
import { mDateFormat, mDateFormatDate } from '../../util/date_format_util';
import { MoneyFormat } from '../../util/format_util';
import { mOpenSystemMap } from '../../provider/map_util';
import { OrangeButton, kOrange } from './order_widget_kit';
import { useOrderSession, viewerIdOr } from './order_session';
import { AppColors, AppLayout, AppTextStyles } from '../../conf/app_theme';

export interface LargeGroupBuyViewerState {
  canJoin: boolean;
  payPending: boolean;
  showCode: boolean;
}

export function largeGroupBuyViewerState(
  order: OrderRes,
  viewer: string | null,
): LargeGroupBuyViewerState {
  const own = viewer === null ? undefined : order.members.find((m) => m.userId === viewer);
  const leader = order.isLeaderFor(viewer);
  const participating = order.hasMyParticipationKey
    ? order.myParticipation === 'active' || order.myParticipation === 'pending_pay'
    : own !== undefined;
  const paid = order.hasMyParticipationKey
    ? order.myParticipation === 'active'
    : own?.paymentStatus === 2;
  const payPending = order.isGroupBuyPaymentPendingFor(viewer);
  // A limit of 0 or less is no limit ("人数不限"): such an event takes everybody.
  const target = order.targetParticipants;
  const seatLeft = target !== null && (target <= 0 || (order.currentParticipants ?? 0) < target);
  const canJoin =
    viewer !== null &&
    viewer !== order.consumerId &&
    !leader &&
    order.status === 2 &&
    seatLeft &&
    !participating;
  const showCode =
    !leader && paid && order.myVerifiedAt === null && order.shouldShowLargeGroupBuyShootingCode;
  return { canJoin, payPending, showCode };
}

export function LargeGroupBuyStatusHeader({
  order,
  viewerId,
  onJoin,
  onPay,
  onShowCode,
}: {
  order: OrderRes;
  viewerId?: string | null;
  onJoin?: (() => void) | null;
  onPay?: (() => void) | null;
  onShowCode?: (() => void) | null;
}) {
  const viewer = viewerIdOr(viewerId, useOrderSession());
  const copy = modelOrderStatusCopy(order, viewer);
  const { canJoin, payPending, showCode } = largeGroupBuyViewerState(order, viewer);
  const leader = order.isLeaderFor(viewer);
  let right = null;
  if (!leader && (canJoin || payPending)) {
    const price = order.pricePerPerson;
    right = (
      <span style={AppLayout.row(8)}>
        {canJoin && price !== null && (
          <span data-testid="large-price" style={{ color: kOrange, fontWeight: 700 }}>
            {price === 0 ? (
              '免费'
            ) : (
              <>
                ¥{MoneyFormat.moneyYuanFormat(price)}
                <small>/人</small>
              </>
            )}
          </span>
        )}
        {payPending ? (
          <OrangeButton label="立即支付" onTap={onPay} testId="large-pay" />
        ) : (
          <OrangeButton label="加入活动" onTap={onJoin} testId="large-join" />
        )}
      </span>
    );
  } else if (!leader && showCode) {
    right = (
      <button
        type="button"
        data-testid="large-code"
        onClick={onShowCode ?? undefined}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          border: 'none',
          borderRadius: 8,
          background: AppColors.peach95b,
          padding: '3px 8px 3px 3px',
        }}
      >
        <span
          style={{
            background: kOrange,
            color: AppColors.white,
            borderRadius: 6,
            fontSize: 11,
            padding: '3px 6px',
          }}
        >
          拍摄码
        </span>
        <span style={{ color: kOrange, fontWeight: 700, fontSize: 17 }}>
          {order.myGroupBuyVerifyCode}
        </span>
        <span aria-hidden style={{ color: kOrange }}>
          ▦
        </span>
      </button>
    );
  }
  return (
    <div
      data-testid="large-status-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 38 }}
    >
      <div style={AppLayout.fill}>
        <div data-testid="status-title" style={AppTextStyles.heading}>
          {copy.title}
        </div>
        {copy.subtitle !== '' && (
          <div
            data-testid="status-subtitle"
            style={{ fontSize: copy.title === '活动报名中' ? 11 : 12, color: AppColors.textMuted }}
          >
            {copy.subtitle}
          </div>
        )}
      </div>
      {right}
    </div>
  );
}

const hhmm = (iso: string) => mDateFormat(new Date(iso), { f: 'HH:mm' });

export function largeGroupBuyUnitText(order: OrderRes): string {
  const amount = order.actualUnits !== null ? order.showActualUnit : order.showEstimateUnit;
  const unit = order.appointmentType === 3 ? '小时' : order.appointmentType === 1 ? '张' : '分钟';
  return `${amount}${unit}`;
}

export function largeGroupBuyPriceText(pricePerPerson: number | null): string {
  if (pricePerPerson === null) return '- /人';
  if (pricePerPerson === 0) return '免费';
  return `¥${MoneyFormat.moneyYuanFormat(pricePerPerson)} /人`;
}

function EntryRow({
  label,
  open,
  onTap,
}: {
  label: string;
  open?: boolean;
  onTap?: (() => void) | null;
}) {
  return (
    <button
      type="button"
      onClick={onTap ?? undefined}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '4px 0',
        fontSize: 13,
        color: AppColors.grey35,
      }}
    >
      {label}
      <span
        style={{
          display: 'inline-block',
          marginLeft: 2,
          transform: open ? 'rotate(90deg)' : 'none',
        }}
      >
        ›
      </span>
    </button>
  );
}

export function LargeGroupBuyOrderInfoView({
  order,
  onRefundRules,
  onLeave,
  openMap = mOpenSystemMap,
}: {
  order: OrderRes;
  onRefundRules?: (() => void) | null;
  onLeave?: (() => void) | null;
  openMap?: typeof mOpenSystemMap;
}) {
  const [open, setOpen] = useState(false);
  const start = new Date(order.startAt);
  const address = (order.briefAddress ?? '') !== '' ? order.briefAddress! : order.detailedAddress;
  const closed = order.status === 7 || order.status === 8;
  const geo = order.getGeo;
  const service = [order.appointTypeLabel, order.serviceSubtitleLabel]
    .filter((t) => t !== '')
    .join('丨');
  const price = largeGroupBuyPriceText(order.pricePerPerson);
  return (
    <div
      data-testid="large-order-info"
      style={{ margin: '0 16px', background: AppColors.white, borderRadius: 16, padding: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36 }}>
        <span style={{ fontWeight: 700 }}>订单信息</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 17,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {mDateFormatDate(start)} {hhmm(order.startAt)}
        </span>
        {onLeave && (
          <button
            type="button"
            onClick={onLeave}
            style={{
              border: 'none',
              borderRadius: 12,
              background: AppColors.grey95,
              color: AppColors.textMuted,
              fontSize: 12,
              padding: '3px 10px',
            }}
          >
            退出拼团
          </button>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: AppColors.surfaceGrey,
          borderRadius: 10,
          padding: 10,
          margin: '8px 0',
        }}
      >
        <span
          style={{
            flex: 1,
            fontSize: 13,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {service}
        </span>
        <span data-testid="large-units" style={{ fontWeight: 700 }}>
          {largeGroupBuyUnitText(order)}
        </span>
      </div>
      <div
        data-testid="large-place"
        onClick={!closed && geo !== null ? () => void openMap(address, geo[0], geo[1]) : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
      >
        <span style={{ width: 8, height: 8, borderRadius: 4, background: AppColors.green54 }} />
        <span style={{ flex: 1, fontSize: 13, color: AppColors.textMuted }}>{address}</span>
        {!closed && (
          <span
            data-testid="large-navigate"
            style={{
              border: `1px solid ${kOrange}`,
              color: kOrange,
              borderRadius: 12,
              fontSize: 12,
              padding: '1px 8px',
            }}
          >
            导航
          </span>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 0',
          fontSize: 13,
          whiteSpace: 'pre',
        }}
      >
        <span style={{ width: 8, height: 8, borderRadius: 4, background: kOrange }} />
        {`拍摄时间  ${hhmm(order.startAt)}–${hhmm(order.endAt)}`}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 6 }}>
        <EntryRow label="退款规则" onTap={onRefundRules} />
        <EntryRow label="更多信息" open={open} onTap={() => setOpen(!open)} />
        <span
          data-testid="large-info-price"
          style={{ flex: 1, textAlign: 'right', whiteSpace: 'nowrap' }}
        >
          活动价 <span style={{ color: kOrange, fontSize: 20, fontWeight: 700 }}>{price}</span>
        </span>
      </div>
      {open && (
        <div style={{ fontSize: 12, color: AppColors.textMuted, marginTop: 8 }}>
          <div>下单时间 {mDateFormat(new Date(order.createdAt))}</div>
          <div
            data-testid="large-order-id"
            onClick={() => void ClipboardUtil.copyToClipboard(order.id)}
          >
            订单编号:{order.id} ⧉
          </div>
        </div>
      )}
    </div>
  );
}
