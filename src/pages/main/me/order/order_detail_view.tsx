// Order detail screen. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../common/pending_page';

export function OrderDetailPage() {
  return <PendingPage name="OrderDetailPage" />;
}
