// The providers a new order's instant invitation did not reach, and why: the dialog that lists
// them while the order keeps being pushed, and the warning badge over an invited provider.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { UndeliveredOrderProvider } from '../../model/res/order_dispatch_waiting';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { Portrait } from './order_widget_kit';
import { AppColors } from '../../conf/app_theme';
import styles from './order_undelivered_providers_dialog.module.css';
import layout from '../layout.module.css';

/**
 * What the dialog mirrors of the order's dispatch-waiting controller: the providers, whether a
 * load runs, the failure of the last load (the list then empty), and a fresh load.
 */
export interface UndeliveredProvidersSource {
  /**
   * Drawn only when no load runs and the last one left no error; an empty list then means that
   * every provider was reached.
   */
  readonly undeliveredProviders: readonly UndeliveredOrderProvider[];
  /**
   * Looked at first by the dialog, so a running load hides both the earlier list and the earlier
   * error.
   */
  readonly providersLoading: boolean;
  /**
   * Null means the last load did not fail. Any text is shown to the user as it stands, next to a
   * reload button.
   */
  readonly providersError: string | null;
  /**
   * Both callers here drop the promise, so the outcome of a load reaches the dialog only through
   * the three fields above.
   */
  refreshProviders(options?: { showWarning?: boolean }): Promise<void>;
}

/**
 * Gives the two texts of a row: the line under the provider's name and the short chip at its end.
 * Codes 2 and 3 share a chip but differ in the line, so 3 gives "即时邀约通知发送失败" with "通知未送达".
 */
export function undeliveredReasonTexts(reason: number): { line: string; chip: string } {
  switch (reason) {
    case 1:
      return { line: '已暂停接收新订单', chip: '离线' };
    case 2:
      return { line: '暂无可用通知通道', chip: '通知未送达' };
    case 3:
      return { line: '即时邀约通知发送失败', chip: '通知未送达' };
    // A code without a case of its own still gets both texts, so a row is never left without a
    // reason.
    default:
      return { line: '暂时无法收到即时邀约', chip: '暂未送达' };
  }
}

function WarningIcon({ large }: { large: boolean }) {
  // The box is in plain pixels while the font follows the --kd-sp variable: 24 px with a factor of
  // 14 in the dialog title, 18 px with 12 in the badge.
  const size = large ? 24 : 18;
  return (
    <span
      className={styles.warningIconRow}
      aria-hidden
      style={{
        width: size,
        height: size,
        fontWeight: 500,
        fontSize: large ? 'calc(var(--kd-sp) * 14)' : 'calc(var(--kd-sp) * 12)',
      }}
    >
      !
    </span>
  );
}

/**
 * A missing portrait becomes an empty url, for which Portrait draws the default person, and an
 * empty name is replaced by "服务者".
 */
function ProviderRow({ provider }: { provider: UndeliveredOrderProvider }) {
  const { line, chip } = undeliveredReasonTexts(provider.reason);
  return (
    <div className={styles.providerRowRow} data-testid="undelivered-provider">
      <Portrait url={provider.providerPortrait ?? ''} size={36} />
      <div className={layout.fill}>
        <div className={styles.providerRowText}>
          {provider.providerName === '' ? '服务者' : provider.providerName}
        </div>
        <div className={styles.providerRowText2}>{line}</div>
      </div>
      <span className={styles.providerRowText3}>{chip}</span>
    </div>
  );
}

/**
 * The observer wrapper redraws the dialog when observable fields it read from the source change,
 * so it can open during a load and turn into the list without new props.
 */
export const OrderUndeliveredProvidersDialog = observer(function OrderUndeliveredProvidersDialog({
  waiting,
  onClose,
}: {
  waiting: UndeliveredProvidersSource;
  onClose: () => void;
}) {
  // Exactly one of four states fills the middle: loading, nobody undelivered, the list, or the
  // error. The title and the closing button stay in all of them.
  let area;
  if (waiting.providersLoading) {
    area = (
      <div className={styles.orderUndeliveredProvidersDialogRow}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  } else if (waiting.providersError === null && waiting.undeliveredProviders.length === 0) {
    // Needs a null error as well as an empty list: a failed load also leaves the list empty and
    // must not read as "nobody undelivered".
    area = <div className={layout.captionMuted}>当前没有未送达的服务者</div>;
  } else if (waiting.providersError === null) {
    // The index is part of the key, so a provider listed twice still gives two distinct keys.
    area = (
      <div className={styles.orderUndeliveredProvidersDialogColumn}>
        {waiting.undeliveredProviders.map((p, i) => (
          <ProviderRow key={`${p.providerId}-${i}`} provider={p} />
        ))}
      </div>
    );
  } else {
    area = (
      <div className={layout.captionMuted}>
        <div>{waiting.providersError}</div>
        <button
          className={styles.orderUndeliveredProvidersDialogButton}
          type="button"
          onClick={() => void waiting.refreshProviders()}
        >
          重新加载
        </button>
      </div>
    );
  }
  return (
    <div
      className={styles.orderUndeliveredProvidersDialogColumn2}
      data-testid="undelivered-providers-dialog"
    >
      <div className={styles.orderUndeliveredProvidersDialogRow2}>
        <WarningIcon large />
        <span className={styles.orderUndeliveredProvidersDialogText}>订单暂未送达</span>
      </div>
      <div className={styles.orderUndeliveredProvidersDialogText2}>
        以下服务者无法收到即时邀约，订单仍会继续推送。
      </div>
      <div className={styles.orderUndeliveredProvidersDialogColumn3}>{area}</div>
      <button
        className={styles.orderUndeliveredProvidersDialogButton2}
        type="button"
        onClick={onClose}
      >
        知道了
      </button>
    </div>
  );
});

/** A dialog centred over a light barrier (black at 14 %), 24 px clear of the screen edges. */
function CenteredDialog({
  visible,
  onMaskClick,
  afterClose,
  children,
}: {
  visible: boolean;
  onMaskClick: () => void;
  afterClose: () => void;
  children: ReactNode;
}) {
  // Nothing is animated on closing, so the effect reports the end of the dialog as soon as a
  // render with visible false is committed. It stands before the early return because hooks must
  // run in every render.
  useEffect(() => {
    if (!visible) afterClose();
  }, [visible, afterClose]);
  if (!visible) return null;
  return (
    <div
      className={styles.centeredDialogRow}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this element too; only one that lands on the
        // barrier itself may close it.
        if (e.target === e.currentTarget) onMaskClick();
      }}
    >
      {children}
    </div>
  );
}

/** Opens the dialog (after starting a fresh load when `refresh`); completes when it closes. */
export function showOrderUndeliveredProvidersDialog(
  waiting: UndeliveredProvidersSource,
  refresh: boolean,
): Promise<void> {
  // Not awaited: the dialog opens at once and shows the load, or its failure, through the source.
  if (refresh) void waiting.refreshProviders();
  const route = mShowDialogRoute<void>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <CenteredDialog visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <OrderUndeliveredProvidersDialog waiting={waiting} onClose={() => close()} />
      </CenteredDialog>
    ),
    { name: 'undeliveredProvidersDialog' },
  );
  // Drops whatever value the route closed with, so callers only learn that the dialog is gone.
  return route.closed.then(() => {});
}

/** The red mark over an invited provider the invitation did not reach; its tap is the host's. */
export function OrderDispatchWarningBadge({ onTap }: { onTap?: (() => void) | null }) {
  // The icon is hidden from screen readers, so the button carries its own label. A null onTap
  // becomes undefined, which leaves the button drawn but without effect.
  return (
    <button
      className={styles.orderDispatchWarningBadgeButton}
      type="button"
      aria-label="查看订单未送达服务者"
      onClick={onTap ?? undefined}
    >
      <WarningIcon large={false} />
    </button>
  );
}
