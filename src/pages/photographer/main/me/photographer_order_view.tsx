// The provider's order history "/photographerOrder"; a row opens the order on the provider side.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../../nav/nav_host';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { OrderHistoryList } from '../../../../widget/order/order_history_list';
import { preloadOrderDetailPage } from '../../../main/me/order/order_detail_page_chunk';
import { PhotographerOrderLogic } from './photographer_order_logic';
import { appPhotographerOrderDeps } from './photographer_order_deps';
import styles from './photographer_order_view.module.css';

export const PhotographerOrderPage = observer(function PhotographerOrderPage() {
  const logic = useLogic(() => new PhotographerOrderLogic(appPhotographerOrderDeps()));
  // A row opens the order detail: its code is loaded while the list is looked at.
  useEffect(preloadOrderDetailPage, []);
  return (
    <div
      className={`kd-page ${styles.photographerOrderPagePage}`}
      data-page="PhotographerOrderPage"
      style={{ height: '100%' }}
    >
      {WidgetProvider.getAppBar({ title: '服务订单' })}
      <OrderHistoryList
        list={logic.list}
        provider
        viewerId={logic.viewerId}
        onRefresh={() => logic.fetchMyOrderData()}
        onLoadMore={() => logic.onPageLoadMore()}
        onTap={(o) => void logic.navigateDetail(o)}
        paddingTop={10}
        paddingBottom={87}
      />
    </div>
  );
});
