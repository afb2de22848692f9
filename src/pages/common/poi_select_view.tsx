// Place picker on the map. Until the screen is built the route shows the shared pending page.
import { PendingPage } from './pending_page';

export function PoiSelectPage() {
  return <PendingPage name="PoiSelectPage" />;
}
