// The provider's order history "/photographerOrder"; a row opens the order on the provider side.
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { useLogic } from '../../../../nav/nav_host';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { OrderHistoryList } from '../../../../widget/order/order_history_list';
import { PhotographerOrderLogic } from './photographer_order_logic';
import { appPhotographerOrderDeps } from './photographer_order_deps';

export const PhotographerOrderPage = observer(function PhotographerOrderPage() {
  const logic = useLogic(() => new PhotographerOrderLogic(appPhotographerOrderDeps()));
  return (
    <div
      className="kd-page"
      data-page="PhotographerOrderPage"
      style={AppLayout.pageColumn(AppColors.pageBackground)}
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
