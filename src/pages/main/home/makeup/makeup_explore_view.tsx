// Make-up exploration screen. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../../nav/pending_page';

export function MakeupExplorePage() {
  return <PendingPage name="MakeupExplorePage" />;
}
