// The parts both sides' order bodies share: the action button, the frame shown for an order kind
// whose body is still to come, and the standard confirm.
import { AppColors } from '../../../../conf/app_theme';
import { DialogStack } from '../../../../provider/dialog_route';
import { kStandDialogName, WidgetProvider } from '../../../../provider/widget_provider';
import styles from './order_detail_frame.module.css';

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
