// Make-up work page. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../../nav/pending_page';

export function MakeupPostDetailPage() {
  return <PendingPage name="MakeupPostDetailPage" />;
}
