// The provider's take-order tab. Until its lists are built it shows its own empty state.
import { TabEmptyState } from '../../../main/tab_empty_state';

export function TakeOrderPage() {
  return <TabEmptyState page="TakeOrderPage" text="暂无新订单" />;
}
