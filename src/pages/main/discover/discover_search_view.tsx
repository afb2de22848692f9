// Discover search screen. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../nav/pending_page';

export function DiscoverSearchView() {
  return <PendingPage name="DiscoverSearchView" />;
}
