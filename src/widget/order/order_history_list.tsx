// The pull-to-refresh list of an order history: one shared order row per order, the next page
// loaded at the end, no placeholder when empty.
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { RefreshConf } from '../../conf/refresh_conf';
import type { OrderRes } from '../../model/res/order';
import type { OrderHistoryPaging } from '../../provider/mixin/order_history_paging';
import { OrderListItemView } from './order_list_item_view';
import styles from './order_history_list.module.css';
import layout from '../layout.module.css';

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
  return (
    <div className={layout.scrollFill} data-testid="order-history-list">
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
          {list.orders.map((o) => (
            <OrderListItemView
              key={`${o.itemType}-${o.id}`}
              order={o}
              provider={provider}
              viewerId={viewerId}
              onTap={() => onTap(o)}
            />
          ))}
          {list.orders.length > 0 || list.hasMore ? (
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
