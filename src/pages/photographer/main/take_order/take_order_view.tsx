// The provider's take-order tab. Until its lists are built it shows its own empty state.
import { EmptyView } from '../../../../widget/empty_view';

export function TakeOrderPage() {
  return (
    <div
      className="kd-tab-page"
      data-page="TakeOrderPage"
      style={{ height: '100%', background: '#F7F7F9' }}
    >
      <EmptyView
        text="暂无新订单"
        foregroundColor="#9A9AA5"
        circleFillColor="#FFFFFF"
        circleBorderColor="#E6E6EC"
      />
    </div>
  );
}
