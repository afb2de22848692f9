// The customer's home tab. Until its map is built it shows its own empty state.
import { EmptyView } from '../../../widget/empty_view';

export function HomePage() {
  return (
    <div
      className="kd-tab-page"
      data-page="HomePage"
      style={{ height: '100%', background: '#F7F7F9' }}
    >
      <EmptyView
        text="暂无进行中的订单"
        foregroundColor="#9A9AA5"
        circleFillColor="#FFFFFF"
        circleBorderColor="#E6E6EC"
      />
    </div>
  );
}
