// The customer's home tab. Until its map is built it shows its own empty state.
import { TabEmptyState } from '../tab_empty_state';

export function HomePage() {
  return <TabEmptyState page="HomePage" text="暂无进行中的订单" />;
}
