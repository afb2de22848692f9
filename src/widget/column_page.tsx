// The frame of a form-like page on grey: the page, its app bar and one scrolling column of cards
// spaced by 12, with an optional footer (a submit button, say) held under the column.
import type { ReactNode } from 'react';
import { WidgetProvider } from '../provider/widget_provider';
import styles from './column_page.module.css';

export function ColumnPage({
  page,
  title,
  footer,
  children,
}: {
  /** The page's name on the stack (`data-page`). */
  page: string;
  title: string;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={`kd-page ${styles.columnPagePage}`} data-page={page}>
      {WidgetProvider.getAppBar({ title })}
      <div className={styles.columnPageColumn}>{children}</div>
      {footer}
    </div>
  );
}
