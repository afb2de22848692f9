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
import styles from './order_detail_frame.module.css';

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
    <div className={styles.infoCardBox}>
      <div className={styles.infoCardText} data-testid="order-status-title">
        {title}
      </div>
      {subtitle && <div className={styles.infoCardText2}>{subtitle}</div>}
      <div className={styles.infoCardBox2} />
      {rows.map(([label, value]) => (
        <div className={styles.infoCardRow} key={label}>
          <span className={styles.infoCardText3}>{label}</span>
          <span className={styles.infoCardText4}>{value}</span>
        </div>
      ))}
    </div>
  );
}

export function ActionBar({ children }: { children: React.ReactNode }) {
  return (
    <div className={styles.actionBarRow} data-testid="order-actions">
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
      className={styles.actionButtonButton}
      type="button"
      disabled={busy}
      onClick={onTap}
      style={{
        borderRadius: 23,
        border: `1px solid ${filled ? AppColors.accent : AppColors.grey87}`,
        background: filled ? AppColors.accent : AppColors.white,
        color: filled ? AppColors.white : AppColors.grey20,
        opacity: busy ? 0.6 : 1,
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
      className={styles.bodyPlaceholderText}
      data-testid="order-body-placeholder"
      data-body={name}
    >
      更多订单内容即将开放
      <div className={styles.bodyPlaceholderText2}>{name}</div>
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
