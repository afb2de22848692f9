// Main tab shell. Its controller is registered while the page exists (the notification routing
// waits for it); until the screen is built the route shows the shared pending page.
import { useLogic } from '../nav_host';
import { PendingPage } from '../common/pending_page';
import { MainLogic } from './main_logic';

export function MainPage() {
  useLogic(() => new MainLogic());
  return <PendingPage name="MainPage" />;
}
