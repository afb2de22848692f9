// ID-card capture screen. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../../../nav/pending_page';

export function KycIdCameraPage() {
  return <PendingPage name="KycIdCameraPage" />;
}
