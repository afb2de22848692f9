// Model card optional details editor. Until the screen is built the route shows the shared pending page.
import { PendingPage } from '../../../../../nav/pending_page';

export function ModelCardOptionalPage() {
  return <PendingPage name="ModelCardOptionalPage" />;
}
