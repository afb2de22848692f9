// Make-up artist card page. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../../../nav/pending_page';

export function MakeupCardPage() {
  return <PendingPage name="MakeupCardPage" />;
}
