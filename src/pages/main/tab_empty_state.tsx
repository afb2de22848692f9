// What a tab of the shell shows while its own content is not built: the tab's page frame with its
// empty state, so the shell and its bar behave as they will with the real page.
import { EmptyView } from '../../widget/empty_view';
import { AppColors } from '../../conf/app_theme';
import styles from './tab_empty_state.module.css';

export function TabEmptyState({ page, text }: { page: string; text: string }) {
  return (
    <div className={`kd-tab-page ${styles.tabEmptyStateTabPage}`} data-page={page}>
      <EmptyView
        text={text}
        foregroundColor={AppColors.textSubtle}
        circleFillColor={AppColors.white}
        circleBorderColor={AppColors.grey91}
      />
    </div>
  );
}
