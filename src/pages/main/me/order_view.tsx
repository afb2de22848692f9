// The customer's order list "/order"; a row opens the order on the customer side.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../nav/nav_host';
import { WidgetProvider } from '../../../provider/widget_provider';
import { OrderHistoryList } from '../../../widget/order/order_history_list';
import { appOrderDeps } from './order_deps';
import { OrderLogic } from './order_logic';
import { preloadOrderDetailPage } from './order/order_detail_page_chunk';
import styles from './order_view.module.css';

export const OrderPage = observer(function OrderPage() {
  const logic = useLogic(() => new OrderLogic(appOrderDeps()));
  // A row opens the order detail: its code is loaded while the list is looked at.
  useEffect(preloadOrderDetailPage, []);
  return (
    <div
      className={`kd-page ${styles.orderPagePage}`}
      data-page="OrderPage"
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar({ title: '订单' })}
      <OrderHistoryList
        list={logic.list}
        provider={false}
        viewerId={logic.viewerId}
        onRefresh={() => logic.fetchMyOrderData()}
        onLoadMore={() => logic.onPageLoadMore()}
        onTap={(o) => void logic.actionToDetail(o)}
        paddingTop={0}
        paddingBottom={20}
      />
    </div>
  );
});
