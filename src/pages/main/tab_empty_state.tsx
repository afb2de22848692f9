// What a tab of the shell shows while its own content is not built: the tab's page frame with its
// empty state, so the shell and its bar behave as they will with the real page.
import { EmptyView } from '../../widget/empty_view';

export function TabEmptyState({ page, text }: { page: string; text: string }) {
  return (
    <div className="kd-tab-page" data-page={page} style={{ height: '100%', background: '#F7F7F9' }}>
      <EmptyView
        text={text}
        foregroundColor="#9A9AA5"
        circleFillColor="#FFFFFF"
        circleBorderColor="#E6E6EC"
      />
    </div>
  );
}
