// The parts both sides' order bodies share: the status and information card, the action bar and
// its buttons, the provider's status heading, and the frame shown for an order kind whose body is
// still to come.
import { AppColors } from '../../../../conf/app_theme';
import { DialogStack } from '../../../../provider/dialog_route';
import { kStandDialogName, WidgetProvider } from '../../../../provider/widget_provider';
import { photographerProviderOrderStatusCopy } from '../../../../model/photographer_provider_order_status_copy';
import type { OrderRes } from '../../../../model/res/order';
import { MoneyFormat } from '../../../../util/format_util';
import { userStatusTitle } from './order_detail_texts';

export function providerStatusTitle(order: OrderRes): string {
  try {
    return photographerProviderOrderStatusCopy(order).title;
  } catch {
    return userStatusTitle(order);
  }
}

export function InfoCard({
  order,
  title,
  subtitle,
}: {
  order: OrderRes;
  title: string;
  subtitle?: string;
}) {
  const amount = order.actualPrice ?? order.estimatedPrice;
  const rows: [string, string][] = [
    ['订单类型', order.appointTypeLabel],
    ['拍摄地点', (order.detailedAddress ?? '').trim() || (order.briefAddress ?? '')],
    ['订单编号', order.id],
  ];
  if (amount !== null) rows.push(['订单金额', `¥${MoneyFormat.moneyYuanFormat(amount)}`]);
  if (order.actualUnits !== null)
    rows.push(['交付数量', `${order.showActualUnit}${order.showUnitLabel}`]);
  return (
    <div style={{ margin: 16, background: AppColors.white, borderRadius: 16, padding: 16 }}>
      <div data-testid="order-status-title" style={{ fontSize: 22, fontWeight: 700 }}>
        {title}
      </div>
      {subtitle && (
        <div style={{ marginTop: 6, color: AppColors.textGrey, fontSize: 13 }}>{subtitle}</div>
      )}
      <div style={{ height: 1, background: AppColors.fillGrey, margin: '14px 0' }} />
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'flex', fontSize: 14, padding: '5px 0' }}>
          <span style={{ width: 80, color: AppColors.textGrey }}>{label}</span>
          <span style={{ flex: 1, wordBreak: 'break-all' }}>{value}</span>
        </div>
      ))}
    </div>
  );
}

export function ActionBar({ children }: { children: React.ReactNode }) {
  return (
    <div
      data-testid="order-actions"
      style={{
        marginTop: 'auto',
        display: 'flex',
        gap: 12,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        background: AppColors.white,
      }}
    >
      {children}
    </div>
  );
}

export function ActionButton({
  label,
  filled = false,
  busy = false,
  onTap,
}: {
  label: string;
  filled?: boolean;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      disabled={busy}
      onClick={onTap}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 23,
        border: `1px solid ${filled ? AppColors.accent : AppColors.grey87}`,
        background: filled ? AppColors.accent : AppColors.white,
        color: filled ? AppColors.white : AppColors.grey20,
        opacity: busy ? 0.6 : 1,
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}

/** The body of an order kind that is not built yet: a frame inside the page that names it. */
export function BodyPlaceholder({ name }: { name: string }) {
  return (
    <div
      data-testid="order-body-placeholder"
      data-body={name}
      style={{
        margin: '0 16px',
        padding: '18px 16px',
        borderRadius: 16,
        border: `1px dashed ${AppColors.grey86}`,
        color: AppColors.textGrey,
        fontSize: 13,
        textAlign: 'center',
      }}
    >
      更多订单内容即将开放
      <div style={{ fontSize: 11, marginTop: 4, color: AppColors.slate72b }}>{name}</div>
    </div>
  );
}

/** The standard confirm dialog (untitled unless given); its confirm closes it, then runs `run`. */
export function confirmThen(content: string, run: () => void, title = ''): void {
  // A second tap that lands before the first prompt covers its button would open a second one,
  // and confirming both would send the action twice.
  const top = DialogStack.top;
  if (top?.isOpen && top.name === kStandDialogName) return;
  WidgetProvider.showStandDialog(
    content,
    () => {
      DialogStack.closeTop();
      run();
    },
    title,
  );
}
