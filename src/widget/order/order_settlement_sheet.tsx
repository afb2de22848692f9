// The settlement card ("结算单") of priced-by-time orders: what was paid, what the service cost,
// and the difference still to pay or to be refunded; the model order's filling of it, and the
// overlay it is shown in.
import { AppColors } from '../../conf/app_theme';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { OrderRes } from '../../model/res/order';
import { StateError } from '../../model/state_error';
import { MoneyFormat } from '../../util/format_util';
import { logger } from '../../util/logger';
import { OrderWidgetBoundary, kOrange } from './order_widget_kit';
import styles from './order_settlement_sheet.module.css';
import layout from '../layout.module.css';

const yuan = (fen: number) => `¥${MoneyFormat.moneyYuanFormat(fen)}`;

function Row({
  label,
  value,
  muted,
  big,
  colour,
}: {
  label: string;
  value: string;
  muted?: boolean;
  big?: boolean;
  colour?: string;
}) {
  return (
    <div className={styles.rowRow}>
      <span
        className={styles.rowText}
        style={{ color: muted ? AppColors.textMuted : AppColors.textStrong }}
      >
        {label}
      </span>
      <span
        data-testid={`settlement-${label}`}
        style={{
          fontSize: big ? 'calc(var(--kd-sp) * 24)' : 'calc(var(--kd-sp) * 14)',
          fontWeight: 700,
          color: colour ?? AppColors.textStrong,
        }}
      >
        {value}
      </span>
    </div>
  );
}

export interface OrderSettlementSheetProps {
  subtitle: string;
  content?: ReactNode;
  paid: number;
  fee: number;
  difference: number;
  actions?: ReactNode;
  note: string;
}

function SettlementCard({
  subtitle,
  content,
  paid,
  fee,
  difference,
  actions,
  note,
}: OrderSettlementSheetProps) {
  if (![paid, fee, difference].every(Number.isFinite) || paid < 0 || fee < 0) {
    throw new StateError('结算单金额无效');
  }
  const refund = difference < 0;
  return (
    <div className={styles.settlementCardBox} data-testid="order-settlement-sheet">
      <div className={styles.settlementCardText}>结算单</div>
      <div className={styles.settlementCardText2}>{subtitle}</div>
      <div className={styles.settlementCardBox2}>
        {content}
        <Row label="本次费用" value={yuan(fee)} muted />
        <Row label="已支付" value={yuan(paid)} muted />
        <div className={styles.settlementCardBox3} />
        {refund ? (
          <Row
            label="应退金额"
            value={`-${yuan(Math.abs(difference))}`}
            big
            colour={AppColors.green54}
          />
        ) : (
          <Row label="还需支付" value={yuan(difference)} big colour={AppColors.orange56} />
        )}
        <div className={styles.settlementCardText3} data-testid="settlement-note">
          {note}
        </div>
      </div>
      <div className={styles.settlementCardBox4}>{actions}</div>
    </div>
  );
}

/** The generic settlement card; amounts that are not finite, or a negative paid or fee, fail. */
export function OrderSettlementSheet(props: OrderSettlementSheetProps) {
  return (
    <OrderWidgetBoundary name="settlement" resetKey={props}>
      <SettlementCard {...props} />
    </OrderWidgetBoundary>
  );
}

/** The stadium button of the settlement sheets; without onTap it is disabled. */
export function OrderSheetActionButton({
  label,
  onTap,
  primary = false,
}: {
  label: string;
  onTap?: (() => void) | null;
  primary?: boolean;
}) {
  const enabled = onTap !== undefined && onTap !== null;
  return (
    <button
      className={styles.orderSheetActionButtonButton}
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        background: primary ? kOrange : AppColors.grey92b,
        color: primary ? AppColors.white : AppColors.blackA70,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      {label}
    </button>
  );
}

export interface ModelSettlementTexts {
  durationLine: string;
  confirmLabel: string;
  note: string;
}

/** The checked amounts of a model order's settlement and its texts. */
export function modelSettlement(order: OrderRes): ModelSettlementTexts & {
  paid: number;
  fee: number;
  difference: number;
  minutes: number;
} {
  const paid = order.estimatedPrice;
  const fee = order.actualPrice;
  const difference = order.settlementDiff;
  const minutes = order.actualUnits;
  // The booked minutes count too: without them the delta would read "NaN".
  const booked = order.estimatedUnits as number | null | undefined;
  if (paid === null || fee === null || difference === null || minutes === null || booked == null) {
    throw new StateError('模特订单结算缺少已支付金额、实际费用、结算差额或拍摄时长');
  }
  if (
    ![paid, fee, difference, minutes, booked].every(Number.isFinite) ||
    paid < 0 ||
    fee < 0 ||
    minutes < 0
  ) {
    throw new StateError('模特订单结算金额或拍摄时长无效');
  }
  const delta = minutes - booked;
  const durationLine =
    delta === 0
      ? '与预订时长一致'
      : delta > 0
        ? `超出预订时长 ${delta} 分钟`
        : `少于预订时长 ${-delta} 分钟`;
  const [confirmLabel, note] =
    difference < 0
      ? ['确认并退款', '确认后退款，差额将退还原账户']
      : difference > 0
        ? ['确认并支付', '确认时长后支付差额']
        : ['确认结算', '确认后完成本次结算'];
  return { paid, fee, difference, minutes, durationLine, confirmLabel, note };
}

type ModelSettlement = ReturnType<typeof modelSettlement>;

/**
 * The model order's settlement, or why the server's answer cannot be settled (a field missing or
 * unsound): that is the server's fault, shown as such, not a failure of the sheet.
 */
function readModelSettlement(
  order: OrderRes,
): { settlement: ModelSettlement; fault: null } | { settlement: null; fault: string } {
  try {
    return { settlement: modelSettlement(order), fault: null };
  } catch (error) {
    if (!(error instanceof StateError)) throw error;
    return { settlement: null, fault: error.message };
  }
}

function ModelSettlementBody({
  s,
  onAdjust,
  onConfirm,
}: {
  s: ModelSettlement;
  onAdjust?: (() => void) | null;
  onConfirm?: (() => void) | null;
}) {
  return (
    <SettlementCard
      subtitle="请核对模特提交的拍摄时长和费用"
      paid={s.paid}
      fee={s.fee}
      difference={s.difference}
      note={s.note}
      content={
        <div className={styles.modelSettlementBodyBox}>
          <div className={styles.modelSettlementBodyRow}>
            <span className={styles.rowText}>拍摄时长</span>
            <span className={layout.heading} data-testid="settlement-minutes">
              {s.minutes} 分钟
            </span>
          </div>
          <div className={styles.modelSettlementBodyText} data-testid="settlement-duration-line">
            {s.durationLine}
          </div>
        </div>
      }
      actions={
        <div className={styles.modelSettlementBodyRow2}>
          <OrderSheetActionButton label="返回调整" onTap={onAdjust} />
          <OrderSheetActionButton label={s.confirmLabel} onTap={onConfirm} primary />
        </div>
      }
    />
  );
}

/** What the sheet shows of a settlement the server answered unsound: the fault, and the way back. */
function SettlementFault({ fault, onBack }: { fault: string; onBack?: (() => void) | null }) {
  return (
    <div className={styles.settlementCardBox} data-testid="model-settlement-fault">
      <div className={styles.settlementCardText}>结算单</div>
      <div className={styles.settlementCardBox2} role="alert">
        <div className={styles.settlementFaultText}>服务器返回的结算信息有误，请稍后再试</div>
        <div className={styles.settlementCardText3}>订单信息异常：{fault}</div>
      </div>
      <div className={styles.settlementCardBox4}>
        <OrderSheetActionButton label="返回" onTap={onBack} primary />
      </div>
    </div>
  );
}

/** The settlement as the server answered it; an unsound one is logged once per order read. */
function useModelSettlement(order: OrderRes) {
  const read = useMemo(() => readModelSettlement(order), [order]);
  useEffect(() => {
    if (read.fault === null) return;
    logger.warning(
      `[Settlement] order ${order.id}: the server's settlement is unsound: ${read.fault}`,
    );
  }, [read, order]);
  return read;
}

interface ModelOrderSettlementProps {
  order: OrderRes;
  onAdjust?: (() => void) | null;
  onConfirm?: (() => void) | null;
  /** The way back when the settlement cannot be shown; "返回调整" else. */
  onBack?: (() => void) | null;
}

/** Drawn inside the boundary: a fault other than the server's still blanks only the sheet. */
function ModelSettlementContent(props: ModelOrderSettlementProps) {
  const read = useModelSettlement(props.order);
  return read.settlement === null ? (
    <SettlementFault fault={read.fault} onBack={props.onBack ?? props.onAdjust} />
  ) : (
    <ModelSettlementBody
      s={read.settlement}
      onAdjust={props.onAdjust}
      onConfirm={props.onConfirm}
    />
  );
}

export function ModelOrderSettlementSheet(props: ModelOrderSettlementProps) {
  return (
    <OrderWidgetBoundary name="model-settlement" resetKey={props.order}>
      <ModelSettlementContent {...props} />
    </OrderWidgetBoundary>
  );
}

/** The model settlement over a dimmed picture; a tap on the backdrop only closes. */
export function ModelOrderSettlementOverlay({
  order,
  onAdjust,
  onConfirm,
  onClose,
  height = '100vh',
}: {
  order: OrderRes;
  onAdjust?: (() => void) | null;
  onConfirm?: (() => void) | null;
  onClose: () => void;
  /** As tall as the screen; a host that frames it smaller says so. */
  height?: number | string;
}) {
  return (
    <div
      className={styles.modelOrderSettlementOverlayBox}
      data-testid="model-settlement-overlay"
      style={{ height }}
    >
      <button
        className={styles.modelOrderSettlementOverlayButton}
        type="button"
        aria-label="关闭结算单"
        onClick={onClose}
      >
        <span className={styles.modelOrderSettlementOverlayLayer} />
        <span className={styles.modelOrderSettlementOverlayLayer2} />
      </button>
      <div className={styles.modelOrderSettlementOverlayLayer3}>
        <ModelOrderSettlementSheet
          order={order}
          onAdjust={onAdjust}
          onConfirm={onConfirm}
          onBack={onClose}
        />
      </div>
    </div>
  );
}
