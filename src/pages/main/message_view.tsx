// The message tab. Until its conversation list is built it shows its own empty state.
import { EmptyView } from '../../widget/empty_view';

export function MessagePage() {
  return (
    <div
      className="kd-tab-page"
      data-page="MessagePage"
      style={{ height: '100%', background: '#F7F7F9' }}
    >
      <EmptyView
        text="暂无消息"
        foregroundColor="#9A9AA5"
        circleFillColor="#FFFFFF"
        circleBorderColor="#E6E6EC"
      />
    </div>
  );
}
