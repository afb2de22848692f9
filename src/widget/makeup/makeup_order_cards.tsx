// The small blocks the make-up order screens share: their pictures, the booked work's card, the
// message card (a customer's note or an artist's refusal), the artist's income and fee block of
// the sheet "服务与费用", and the fold-out with the order time and the copyable order number.
// They draw the order they are given; only the work card opens a page.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../conf/app_theme';
import { MakeupOrderColors } from '../../conf/app_palettes';
import { isoToLocal } from '../../model/iso_time_display';
import { sp } from '../../platform/screen_scale';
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
import styles from './makeup_order_cards.module.css';
import layout from '../layout.module.css';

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
    <div className={styles.makeupOrderDecorationLayer} aria-hidden data-decoration={name}>
      <div className={styles.makeupOrderDecorationLayer2} style={{ ...place }}>
        {makeupOrderAsset(name)}
      </div>
    </div>
  );
}

/** The booked work: its cover, title and what it includes; the whole card opens the work. */
export function MakeupOrderWorkCard({ order }: { order: OrderRes }) {
  const nav = useNavigator();
  const post = MakeupOrderDetails.makeupPost(order);
  const title = makeupText(post.title);
  const open = () => void nav.toNamed('/makeupPostDetail', { id: makeupWorkId(order) });
  return (
    <MakeupSection radius={16} style={{ padding: 'calc(var(--kd-sp) * 12)' }}>
      <button
        className={styles.makeupOrderWorkCardButton}
        type="button"
        aria-label="查看妆发作品"
        data-testid="makeup-order-work-card"
        onClick={open}
      >
        <div className={styles.makeupOrderWorkCardBox}>
          <MakeupNetworkImage url={makeupMediaUrl({ url: post.cover_path })} />
        </div>
        <div className={layout.fill}>
          <div className={styles.makeupOrderWorkCardRow}>
            <span className={styles.makeupOrderWorkCardText}>妆发</span>
            <span className={styles.makeupOrderWorkCardText2} data-testid="makeup-order-work-title">
              {title === '' ? '妆发作品' : title}
            </span>
          </div>
          <div className={styles.makeupOrderWorkCardText3} data-testid="makeup-order-work-line">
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
    fontSize: sp(28),
    lineHeight: 1,
    color: MakeupOrderColors.orange,
    fontFamily: 'serif',
  };
  return (
    <div className={styles.makeupOrderMessageCardBox} data-testid="makeup-order-message-card">
      {makeupOrderDecoration('message_background')}
      <span
        aria-hidden
        style={{ ...quote, left: 'calc(var(--kd-sp) * 6)', top: 'calc(var(--kd-sp) * 4)' }}
      >
        “
      </span>
      <span
        aria-hidden
        style={{ ...quote, right: 'calc(var(--kd-sp) * 8)', bottom: 'calc(var(--kd-sp) * -6)' }}
      >
        ”
      </span>
      <div className={styles.makeupOrderMessageCardRow}>
        <div className={styles.makeupOrderMessageCardBox2}>
          <MakeupNetworkImage url={makeupMediaUrl({ url: portrait })} avatar />
        </div>
        <span className={styles.makeupOrderMessageCardText}>{name}</span>
        {rejected && (
          <span
            className={styles.makeupOrderMessageCardText2}
            data-testid="makeup-order-rejected-badge"
          >
            {makeupOrderAsset('rejected_badge', { position: 'absolute', inset: 0 })}
            <span className={styles.makeupOrderMessageCardText3}>已拒绝</span>
          </span>
        )}
        <span className={styles.makeupOrderMessageCardText4} />
        <span className={styles.makeupOrderMessageCardText5}>
          {isoToLocal(time).format('MM-DD HH:mm')}
        </span>
      </div>
      <div className={styles.makeupOrderMessageCardText6} data-testid="makeup-order-message-text">
        {text}
      </div>
    </div>
  );
}

/** A fee row: the grey label at the left, the value right-aligned. */
function FeeRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.feeRowRow} data-testid="makeup-order-fee-row">
      <span className={styles.feeRowText}>{label}</span>
      <span className={styles.feeRowText2}>{value}</span>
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
    <MakeupSection radius={16} style={{ padding: 'calc(var(--kd-sp) * 14)' }}>
      <div data-testid={testId}>
        <div className={styles.feeSectionText}>{title}</div>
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
    <div className={styles.makeupOrderProviderFeesColumn} data-testid="makeup-order-provider-fees">
      <div className={styles.makeupOrderProviderFeesRow}>
        <span className={styles.makeupOrderProviderFeesText}>服务收入</span>
        <span className={styles.makeupOrderProviderFeesText2} data-testid="makeup-order-income">
          {makeupMoney(income)}
        </span>
      </div>
      <FeeSection title="服务信息" testId="makeup-order-service-info">
        <FeeRow label="服务人数" value={`${MakeupOrderDetails.makeupPeople(order)}人`} />
        <FeeRow label="预计时长" value={`${order.estimatedUnits}分钟`} />
        <div className={styles.makeupOrderProviderFeesText3}>按项目计费，时长不自动加价</div>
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
        className={styles.makeupOrderProviderFeesButton}
        type="button"
        onClick={onRefundRules}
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
      <div className={styles.makeupOrderMoreInfoRow}>
        <div className={styles.makeupOrderMoreInfoColumn}>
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
        <div className={styles.makeupOrderMoreInfoText}>
          <div data-testid="makeup-order-created">
            {`下单时间 ${mDateFormat(isoToLocal(order.createdAt))}`}
          </div>
          <button
            className={styles.makeupOrderMoreInfoButton}
            type="button"
            data-testid="makeup-order-copy-id"
            onClick={() => copy(order.id)}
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
      className={styles.makeupOrderTextButtonButton}
      type="button"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{ background: 'none', fontSize, color: disabled ? MakeupOrderColors.hint : color }}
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
      className={styles.makeupOrderContactCellButton}
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{ color: disabled ? MakeupOrderColors.hint : MakeupOrderColors.text }}
    >
      {icon}
      {label}
    </button>
  );
}
