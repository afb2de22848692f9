// The small blocks the make-up order screens share: their pictures, the booked work's card, the
// message card (a customer's note or an artist's refusal), the artist's income and fee block of
// the sheet "服务与费用", and the fold-out with the order time and the copyable order number.
// They draw the order they are given; only the work card opens a page.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, AppLayout } from '../../conf/app_theme';
import { MakeupOrderColors } from '../../conf/app_palettes';
import { isoToLocal } from '../../model/json_kit';
import {
  makeupMediaUrl,
  makeupMoney,
  makeupText,
  MakeupOrderDetails,
} from '../../model/makeup_order';
import { makeupRefundLabel, makeupWorkId, makeupWorkLine } from '../../model/makeup_order_status';
import type { OrderRes } from '../../model/res/order';
import { useNavigator } from '../../nav/route_context';
import { ClipboardUtil } from '../../util/clipboard_util';
import { mDateFormat } from '../../util/date_format_util';
import { SvgAsset } from '../common/svg_asset';
import { OrderInfoEntry } from '../order/order_info_view';
import { MakeupSection } from './makeup_kit';
import { MakeupNetworkImage } from './makeup_page_kit';

/** The natural size of each picture of the make-up order screens. */
const kAssetSizes: Readonly<Record<string, readonly [number, number]>> = {
  pending_back: [24, 24],
  pending_rings: [160, 160],
  pending_star: [12, 12],
  tip_active: [14, 14],
  tip_dot: [4, 4],
  candidate_check: [16, 16],
  back_background: [36, 36],
  back_chevron: [16, 16],
  info_header: [140, 44],
  location_dot: [14, 14],
  navigate: [14, 14],
  time_dot: [14, 14],
  chevron: [12, 12],
  chat: [20, 20],
  qr: [16, 16],
  rating_star: [10, 10],
  gender: [14, 14],
  message_background: [343, 82],
  rejected_badge: [48, 21],
};

/** The picture "assets/images/makeup_order_" + name + ".svg" at its natural size. */
export function makeupOrderAsset(name: string, style?: CSSProperties): ReactNode {
  const [width, height] = kAssetSizes[name] ?? [16, 16];
  return (
    <SvgAsset
      path={`assets/images/makeup_order_${name}.svg`}
      width={width}
      height={height}
      {...(style ? { style } : {})}
    />
  );
}

export type MakeupDecorationAlignment = 'topCenter' | 'topLeft' | 'topRight';

/**
 * A decorative layer over the whole of its (positioned) parent card, clipped to it, holding the
 * picture at its natural size where `alignment` puts it.
 */
export function makeupOrderDecoration(
  name: string,
  alignment: MakeupDecorationAlignment = 'topCenter',
): ReactNode {
  const place: CSSProperties =
    alignment === 'topLeft'
      ? { left: 0, top: 0 }
      : alignment === 'topRight'
        ? { right: 0, top: 0 }
        : { left: '50%', top: 0, transform: 'translateX(-50%)' };
  return (
    <div
      aria-hidden
      data-decoration={name}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', ...place }}>{makeupOrderAsset(name)}</div>
    </div>
  );
}

const kOneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The booked work: its cover, title and what it includes; the whole card opens the work. */
export function MakeupOrderWorkCard({ order }: { order: OrderRes }) {
  const nav = useNavigator();
  const post = MakeupOrderDetails.makeupPost(order);
  const title = makeupText(post.title);
  const open = () => void nav.toNamed('/makeupPostDetail', { id: makeupWorkId(order) });
  return (
    <MakeupSection radius={16} style={{ padding: 12 }}>
      <button
        type="button"
        aria-label="查看妆发作品"
        data-testid="makeup-order-work-card"
        onClick={open}
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'center',
          width: '100%',
          border: 'none',
          background: 'none',
          padding: 0,
          textAlign: 'left',
        }}
      >
        <div style={{ width: 44, height: 44, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
          <MakeupNetworkImage url={makeupMediaUrl({ url: post.cover_path })} />
        </div>
        <div style={AppLayout.fill}>
          <div style={AppLayout.row(6)}>
            <span
              style={{
                flex: 'none',
                fontSize: 10,
                color: MakeupOrderColors.orange,
                background: MakeupOrderColors.orangeTint,
                borderRadius: 4,
                padding: '1px 4px',
              }}
            >
              妆发
            </span>
            <span
              data-testid="makeup-order-work-title"
              style={{ ...kOneLine, fontSize: 14, fontWeight: 600, color: MakeupOrderColors.text }}
            >
              {title === '' ? '妆发作品' : title}
            </span>
          </div>
          <div
            data-testid="makeup-order-work-line"
            style={{ ...kOneLine, fontSize: 12, color: MakeupOrderColors.muted, marginTop: 4 }}
          >
            {makeupWorkLine(order)}
          </div>
        </div>
      </button>
    </MakeupSection>
  );
}

export interface MakeupOrderMessageCardProps {
  name: string;
  text: string;
  /** When it was written (an ISO time). */
  time: string;
  portrait?: string | null;
  rejected?: boolean;
}

/** A note in quotes: the author's avatar, name and time, and, for a refusal, the badge. */
export function MakeupOrderMessageCard({
  name,
  text,
  time,
  portrait = null,
  rejected = false,
}: MakeupOrderMessageCardProps) {
  const quote: CSSProperties = {
    position: 'absolute',
    fontSize: 28,
    lineHeight: 1,
    color: MakeupOrderColors.orange,
    fontFamily: 'serif',
  };
  return (
    <div
      data-testid="makeup-order-message-card"
      style={{
        position: 'relative',
        background: MakeupOrderColors.cream,
        borderRadius: 12,
        minHeight: 82,
        padding: '14px 16px 14px 22px',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {makeupOrderDecoration('message_background')}
      <span aria-hidden style={{ ...quote, left: 6, top: 4 }}>
        “
      </span>
      <span aria-hidden style={{ ...quote, right: 8, bottom: -6 }}>
        ”
      </span>
      <div style={{ position: 'relative', display: 'flex', gap: 8, alignItems: 'center' }}>
        <div style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden', flex: 'none' }}>
          <MakeupNetworkImage url={makeupMediaUrl({ url: portrait })} avatar />
        </div>
        <span style={{ ...kOneLine, fontWeight: 700, fontSize: 14, color: MakeupOrderColors.text }}>
          {name}
        </span>
        {rejected && (
          <span
            data-testid="makeup-order-rejected-badge"
            style={{ position: 'relative', width: 48, height: 21, flex: 'none' }}
          >
            {makeupOrderAsset('rejected_badge', { position: 'absolute', inset: 0 })}
            <span
              style={{
                position: 'relative',
                display: 'block',
                textAlign: 'center',
                lineHeight: '21px',
                fontSize: 11,
                color: MakeupOrderColors.rejected,
              }}
            >
              已拒绝
            </span>
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span style={{ flex: 'none', fontSize: 11, color: MakeupOrderColors.muted }}>
          {isoToLocal(time).format('MM-DD HH:mm')}
        </span>
      </div>
      <div
        data-testid="makeup-order-message-text"
        style={{
          position: 'relative',
          marginTop: 8,
          fontSize: 13,
          lineHeight: 1.5,
          color: MakeupOrderColors.text,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/** A fee row: the grey label at the left, the value right-aligned. */
function FeeRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div
      data-testid="makeup-order-fee-row"
      style={{ display: 'flex', gap: 12, padding: '6px 0', fontSize: 13 }}
    >
      <span style={{ color: MakeupOrderColors.muted, flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: MakeupOrderColors.text }}>{value}</span>
    </div>
  );
}

function FeeSection({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <MakeupSection radius={16} style={{ padding: 14 }}>
      <div data-testid={testId}>
        <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 4 }}>{title}</div>
        {children}
      </div>
    </MakeupSection>
  );
}

export interface MakeupFeeEntry {
  label: string;
  value: string;
}

/** The refunds of an order, one row each: its state and amount. */
export function makeupRefundRows(order: OrderRes): ReactNode[] {
  return order.myRefunds.map((refund, i) => (
    <FeeRow
      key={i}
      label={makeupRefundLabel(refund.refundStatus)}
      value={makeupMoney(refund.refundAmount)}
    />
  ));
}

/** The artist's income, the service, the fee rows, the refunds and the refund rules. */
export function MakeupOrderProviderFees({
  order,
  feeEntries,
  onRefundRules,
}: {
  order: OrderRes;
  feeEntries: readonly MakeupFeeEntry[];
  onRefundRules: () => void;
}) {
  const income = order.actualProviderAmount ?? order.estimatedProviderAmount;
  return (
    <div data-testid="makeup-order-provider-fees" style={AppLayout.column(12)}>
      <div
        style={{
          background: MakeupOrderColors.cream,
          borderRadius: 16,
          padding: 16,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: 14, color: MakeupOrderColors.text }}>服务收入</span>
        <span
          data-testid="makeup-order-income"
          style={{
            flex: 1,
            textAlign: 'right',
            fontSize: 24,
            fontWeight: 700,
            color: MakeupOrderColors.orange,
          }}
        >
          {makeupMoney(income)}
        </span>
      </div>
      <FeeSection title="服务信息" testId="makeup-order-service-info">
        <FeeRow label="服务人数" value={`${MakeupOrderDetails.makeupPeople(order)}人`} />
        <FeeRow label="预计时长" value={`${order.estimatedUnits}分钟`} />
        <div style={{ fontSize: 12, color: MakeupOrderColors.hint, marginTop: 4 }}>
          按项目计费，时长不自动加价
        </div>
      </FeeSection>
      <FeeSection title="费用构成" testId="makeup-order-fee-entries">
        {feeEntries.map((entry, i) => (
          <FeeRow key={i} label={entry.label} value={entry.value} />
        ))}
      </FeeSection>
      {order.myRefunds.length > 0 && (
        <FeeSection title="退款记录" testId="makeup-order-refunds">
          {makeupRefundRows(order)}
        </FeeSection>
      )}
      <button
        type="button"
        onClick={onRefundRules}
        style={{
          alignSelf: 'center',
          border: 'none',
          background: 'none',
          color: MakeupOrderColors.muted,
          fontSize: 13,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        退款规则
        {makeupOrderAsset('chevron')}
      </button>
    </div>
  );
}

/**
 * "更多信息": folds out the order time and the order number, which a tap copies. `link` stands
 * above the entry and `amount` at the right when given.
 */
export function MakeupOrderMoreInfo({
  order,
  link,
  amount,
  copy = (text) => void ClipboardUtil.copyToClipboard(text),
}: {
  order: OrderRes;
  link?: ReactNode;
  amount?: ReactNode;
  copy?: (text: string) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div data-testid="makeup-order-more-info" data-expanded={expanded}>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {link}
          <div>
            <OrderInfoEntry
              label="更多信息"
              turned={expanded}
              onTap={() => setExpanded(!expanded)}
            />
          </div>
        </div>
        {amount}
      </div>
      {expanded && (
        <div style={{ marginTop: 8, fontSize: 12, color: MakeupOrderColors.muted, lineHeight: 2 }}>
          <div data-testid="makeup-order-created">
            {`下单时间 ${mDateFormat(isoToLocal(order.createdAt))}`}
          </div>
          <button
            type="button"
            data-testid="makeup-order-copy-id"
            onClick={() => copy(order.id)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 12,
              color: MakeupOrderColors.muted,
              textDecoration: 'underline',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            {`订单编号:${order.id}`}
            <SvgAsset
              path="assets/images/ic_post_copy.svg"
              width={12}
              height={12}
              tint={AppColors.textHint}
            />
          </button>
        </div>
      )}
    </div>
  );
}

/** A plain text control of the make-up order screens; greyed and inert while `disabled`. */
export function MakeupOrderTextButton({
  label,
  onTap,
  disabled = false,
  color = MakeupOrderColors.muted,
  fontSize = 13,
  testId,
  children,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  color?: string;
  fontSize?: number;
  testId?: string;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        fontSize,
        color: disabled ? MakeupOrderColors.hint : color,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      {label}
      {children}
    </button>
  );
}

/** One of two equal contact cells under a card's divider: an icon and a label. */
export function MakeupOrderContactCell({
  label,
  icon,
  onTap,
  disabled = false,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontSize: 14,
        color: disabled ? MakeupOrderColors.hint : MakeupOrderColors.text,
      }}
    >
      {icon}
      {label}
    </button>
  );
}
