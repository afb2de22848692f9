// The frame of a form-like page on grey: the page, its app bar and one scrolling column of cards
// spaced by 12, with an optional footer (a submit button, say) held under the column.
import type { ReactNode } from 'react';
import { AppLayout } from '../conf/app_theme';
import { h, w } from '../platform/screen_scale';
import { WidgetProvider } from '../provider/widget_provider';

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
    <div className="kd-page" data-page={page} style={AppLayout.formPage}>
      {WidgetProvider.getAppBar({ title })}
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: w(16),
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        {children}
      </div>
      {footer}
    </div>
  );
}
