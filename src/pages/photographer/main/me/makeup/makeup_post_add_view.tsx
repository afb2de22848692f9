// Make-up work editor. Until the editor is built the page shows the shared pending page.
import { PendingPage } from '../../../../../nav/pending_page';

export interface MakeupPostAddPageProps {
  /** True when the work starts as a copy of `post`. */
  copy: boolean;
  /** The work to start from; empty for a new work. */
  post: Record<string, unknown>;
}

export function MakeupPostAddPage(_props: MakeupPostAddPageProps) {
  return <PendingPage name="MakeupPostAddPage" />;
}
