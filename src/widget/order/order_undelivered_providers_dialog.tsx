// The providers a new order's instant invitation did not reach, and why: the dialog that lists
// them while the order keeps being pushed, and the warning badge over an invited provider.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { UndeliveredOrderProvider } from '../../model/res/order_dispatch_waiting';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { Portrait } from './order_widget_kit';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';

/**
 * What the dialog mirrors of the order's dispatch-waiting controller: the providers, whether a
 * load runs, the failure of the last load (the list then empty), and a fresh load.
 */
export interface UndeliveredProvidersSource {
  readonly undeliveredProviders: readonly UndeliveredOrderProvider[];
  readonly providersLoading: boolean;
  readonly providersError: string | null;
  refreshProviders(options?: { showWarning?: boolean }): Promise<void>;
}

export function undeliveredReasonTexts(reason: number): { line: string; chip: string } {
  switch (reason) {
    case 1:
      return { line: '已暂停接收新订单', chip: '离线' };
    case 2:
      return { line: '暂无可用通知通道', chip: '通知未送达' };
    case 3:
      return { line: '即时邀约通知发送失败', chip: '通知未送达' };
    default:
      return { line: '暂时无法收到即时邀约', chip: '暂未送达' };
  }
}

function WarningIcon({ large }: { large: boolean }) {
  const size = large ? 24 : 18;
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: AppColors.red94,
        color: AppColors.red56b,
        fontWeight: 500,
        fontSize: large ? 14 : 12,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      !
    </span>
  );
}

function ProviderRow({ provider }: { provider: UndeliveredOrderProvider }) {
  const { line, chip } = undeliveredReasonTexts(provider.reason);
  return (
    <div
      data-testid="undelivered-provider"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        background: AppColors.grey97b,
        borderRadius: 12,
        padding: 10,
      }}
    >
      <Portrait url={provider.providerPortrait ?? ''} size={36} />
      <div style={AppLayout.fill}>
        <div
          style={{
            fontSize: 14,
            color: AppColors.grey12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {provider.providerName === '' ? '服务者' : provider.providerName}
        </div>
        <div style={{ fontSize: 11, color: AppColors.grey49 }}>{line}</div>
      </div>
      <span
        style={{
          marginLeft: 8,
          fontSize: 12,
          color: AppColors.grey50,
          background: AppColors.grey95,
          borderRadius: 13,
          padding: '3px 10px',
        }}
      >
        {chip}
      </span>
    </div>
  );
}

export const OrderUndeliveredProvidersDialog = observer(function OrderUndeliveredProvidersDialog({
  waiting,
  onClose,
}: {
  waiting: UndeliveredProvidersSource;
  onClose: () => void;
}) {
  let area;
  if (waiting.providersLoading) {
    area = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  } else if (waiting.providersError === null && waiting.undeliveredProviders.length === 0) {
    area = <div style={AppTextStyles.captionMuted}>当前没有未送达的服务者</div>;
  } else if (waiting.providersError === null) {
    area = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          overflowY: 'auto',
          minHeight: 0,
        }}
      >
        {waiting.undeliveredProviders.map((p, i) => (
          <ProviderRow key={`${p.providerId}-${i}`} provider={p} />
        ))}
      </div>
    );
  } else {
    area = (
      <div style={AppTextStyles.captionMuted}>
        <div>{waiting.providersError}</div>
        <button
          type="button"
          onClick={() => void waiting.refreshProviders()}
          style={{
            border: 'none',
            background: 'transparent',
            color: AppColors.accent,
            padding: '6px 0',
          }}
        >
          重新加载
        </button>
      </div>
    );
  }
  return (
    <div
      data-testid="undelivered-providers-dialog"
      style={{
        background: AppColors.white,
        borderRadius: 20,
        padding: 24,
        width: '100%',
        maxWidth: 342,
        maxHeight: '80vh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={AppLayout.row(8)}>
        <WarningIcon large />
        <span style={{ fontSize: 20, fontWeight: 700, color: AppColors.grey12 }}>订单暂未送达</span>
      </div>
      <div style={{ marginTop: 12, fontSize: 14, color: AppColors.grey49, lineHeight: 1.6 }}>
        以下服务者无法收到即时邀约，订单仍会继续推送。
      </div>
      <div
        style={{
          marginTop: 16,
          minHeight: 0,
          flex: '0 1 auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {area}
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{
          marginTop: 24,
          height: 44,
          borderRadius: 22,
          border: 'none',
          background: AppColors.fillGrey,
          color: AppColors.grey31,
          fontSize: 15,
        }}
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
  useEffect(() => {
    if (!visible) afterClose();
  }, [visible, afterClose]);
  if (!visible) return null;
  return (
    <div
      onClick={(e) => {
        if (e.target === e.currentTarget) onMaskClick();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: AppColors.blackA14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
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
  if (refresh) void waiting.refreshProviders();
  const route = mShowDialogRoute<void>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <CenteredDialog visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <OrderUndeliveredProvidersDialog waiting={waiting} onClose={() => close()} />
      </CenteredDialog>
    ),
    { name: 'undeliveredProvidersDialog' },
  );
  return route.closed.then(() => {});
}

/** The red mark over an invited provider the invitation did not reach; its tap is the host's. */
export function OrderDispatchWarningBadge({ onTap }: { onTap?: (() => void) | null }) {
  return (
    <button
      type="button"
      aria-label="查看订单未送达服务者"
      onClick={onTap ?? undefined}
      style={{
        width: 32,
        height: 32,
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <WarningIcon large={false} />
    </button>
  );
}
