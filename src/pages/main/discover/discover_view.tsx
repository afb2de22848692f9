// The discover tab. Until its feeds are built it shows its own empty state.
import { TabEmptyState } from '../tab_empty_state';

export function DiscoverPage() {
  return <TabEmptyState page="DiscoverPage" text="暂无内容" />;
}
