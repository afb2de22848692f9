// What the customer's and the artist's make-up order views share: the round back control over
// the map, the pull-to-refresh column, the rule of whether the page is the top-most route, and
// the error view of an order in a state the screens do not know.
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { CSSProperties, ReactNode } from 'react';
import { AppLayout } from '../../../../../conf/app_theme';
import { RefreshConf } from '../../../../../conf/refresh_conf';
import { useNavigator, useRoute } from '../../../../../nav/route_context';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { StateBlock } from '../../../../../widget/state_block';
import styles from './makeup_order_view_kit.module.css';

/** The 36 round back control: a blurred backdrop and a chevron pointing left; pops the route. */
export function MakeupOrderBack({ prefix }: { prefix: 'makeup_order_' | 'makeup_provider_' }) {
  const nav = useNavigator();
  return (
    <button
      className={styles.makeupOrderBackButton}
      type="button"
      aria-label="返回"
      data-testid="makeup-order-back"
      onClick={() => void nav.maybePop()}
    >
      <SvgAsset
        path={`assets/images/${prefix}back_background.svg`}
        width={36}
        height={36}
        style={AppLayout.overlay}
      />
      <SvgAsset
        path={`assets/images/${prefix}back_chevron.svg`}
        width={16}
        height={16}
        style={{
          position: 'absolute',
          left: 'calc(var(--kd-sp) * 10)',
          top: 'calc(var(--kd-sp) * 10)',
          transform: 'rotate(180deg)',
        }}
      />
    </button>
  );
}

/** A column that always scrolls, with pull-to-refresh awaiting `onRefresh`. */
export function MakeupOrderRefreshColumn({
  onRefresh,
  children,
  style,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div className={styles.makeupOrderRefreshColumnLayer} data-testid={testId} style={{ ...style }}>
      <PullToRefresh
        {...RefreshConf.header}
        onRefresh={async () => {
          // A failed reload is the owner's to report; the indicator only closes.
          await onRefresh().catch(() => undefined);
        }}
      >
        <div className={styles.makeupOrderRefreshColumnBox}>{children}</div>
      </PullToRefresh>
    </div>
  );
}

/** Whether the page this view stands on is the top-most route (or the view has no route). */
export function useIsTopRoute(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  return route === null || nav.current === route;
}

/** An order in a state the screens do not know: its message, a reload, and the way back. */
export function MakeupOrderErrorView({
  message,
  onRefresh,
}: {
  message: string;
  onRefresh: () => Promise<void>;
}) {
  return (
    <div className={styles.makeupOrderErrorViewBox} data-testid="makeup-order-error">
      <MakeupOrderBack prefix="makeup_order_" />
      <StateBlock
        status="error"
        errorText={message}
        retryLabel="刷新"
        onRetry={() => void onRefresh().catch(() => undefined)}
      />
    </div>
  );
}
