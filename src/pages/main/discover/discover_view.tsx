// The discover tab. Until its feeds are built it shows its own empty state.
import { EmptyView } from '../../../widget/empty_view';

export function DiscoverPage() {
  return (
    <div
      className="kd-tab-page"
      data-page="DiscoverPage"
      style={{ height: '100%', background: '#F7F7F9' }}
    >
      <EmptyView
        text="暂无内容"
        foregroundColor="#9A9AA5"
        circleFillColor="#FFFFFF"
        circleBorderColor="#E6E6EC"
      />
    </div>
  );
}
