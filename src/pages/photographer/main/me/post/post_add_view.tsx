// Photographer work editor. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../../../nav/pending_page';

export function PostAddPage() {
  return <PendingPage name="PostAddPage" />;
}
