// WeChat account binding screen. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../common/pending_page';

export function BindAccountPage() {
  return <PendingPage name="BindAccountPage" />;
}
