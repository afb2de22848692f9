// The pull-to-refresh list of an order history: one shared order row per order, the next page
// loaded at the end, no placeholder when empty. The rows are windowed (only those near the
// screen are in the page) and each is drawn again only when its own order changes (its record in
// the session's orders written by an event's read, the detail or the payment screen), so a page
// appended to a long list costs what it costs to a short one.
import { useCallback, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { Virtuoso } from 'react-virtuoso';
import { RefreshConf } from '../../conf/refresh_conf';
import type { OrderRes } from '../../model/res/order';
import type { OrderHistoryPaging } from '../../provider/mixin/order_history_paging';
import { OrderListItemView } from './order_list_item_view';
import styles from './order_history_list.module.css';
import layout from '../layout.module.css';

/** How far beyond the screen, above and below, rows are kept in the page. */
const kOverscanPx = 600;

/** One row, drawn again only when its order (as it is now), the side or the viewer changes. */
const OrderHistoryRow = observer(function OrderHistoryRow({
  row,
  current,
  provider,
  viewerId,
  onTap,
}: {
  /** The row as its page read it. */
  row: OrderRes;
  /** The order of a row as it is now. */
  current: (row: OrderRes) => OrderRes;
  provider: boolean;
  viewerId: string | null;
  onTap: (order: OrderRes) => void;
}) {
  const order = current(row);
  const tap = useCallback(() => onTap(order), [onTap, order]);
  return (
    <div className={styles.orderHistoryRow}>
      <OrderListItemView order={order} provider={provider} viewerId={viewerId} onTap={tap} />
    </div>
  );
});

export const OrderHistoryList = observer(function OrderHistoryList({
  list,
  provider,
  viewerId,
  onRefresh,
  onLoadMore,
  onTap,
  paddingTop,
  paddingBottom,
}: {
  list: OrderHistoryPaging;
  provider: boolean;
  viewerId: string | null;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  onTap: (order: OrderRes) => void;
  paddingTop: number;
  /** Space under the last row, besides the bottom safe area. */
  paddingBottom: number;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The rows keep one tap handler for the list's life, whatever handler the page passes.
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const tap = useCallback((order: OrderRes) => tapRef.current(order), []);
  const orders = list.orders;
  const current = list.current;
  const count = orders.length;
  const itemContent = useCallback(
    (index: number) => {
      const row = orders[index];
      return row ? (
        <OrderHistoryRow
          row={row}
          current={current}
          provider={provider}
          viewerId={viewerId}
          onTap={tap}
        />
      ) : null;
    },
    [orders, current, provider, viewerId, tap],
  );
  const itemKey = useCallback(
    (index: number) => {
      const order = orders[index];
      return order ? `${order.itemType}-${order.id}` : index;
    },
    [orders],
  );
  return (
    <div
      className={layout.scrollFill}
      data-testid="order-history-list"
      data-rows={count}
      ref={setScroller}
    >
      <PullToRefresh {...RefreshConf.header} onRefresh={onRefresh}>
        <div
          className={styles.orderHistoryListColumn}
          style={{
            paddingTop,
            paddingBottom: `calc(env(safe-area-inset-bottom) + ${paddingBottom}px)`,
            paddingLeft: 'calc(var(--kd-sp) * 12)',
            paddingRight: 'calc(var(--kd-sp) * 12)',
          }}
        >
          {scroller && count > 0 ? (
            <Virtuoso
              customScrollParent={scroller}
              totalCount={count}
              computeItemKey={itemKey}
              itemContent={itemContent}
              increaseViewportBy={{ top: kOverscanPx, bottom: kOverscanPx }}
            />
          ) : null}
          {count > 0 || list.hasMore ? (
            <InfiniteScroll
              {...RefreshConf.footerDuring(list.refreshing)}
              hasMore={list.hasMore}
              loadMore={onLoadMore}
            />
          ) : null}
        </div>
      </PullToRefresh>
    </div>
  );
});
