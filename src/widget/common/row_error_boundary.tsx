// Keeps one row of a list that fails to render (a message no screen can show, say) to itself:
// the row shows a quiet line instead, and every other row and the page run on.
import { Component, type ReactNode } from 'react';
import { logger } from '../../util/logger';
import styles from './row_error_boundary.module.css';

export const kRowErrorText = '该内容暂时无法显示';

export class RowErrorBoundary extends Component<
  { name: string; children: ReactNode; minHeight?: number },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('列表行渲染失败: ' + this.props.name, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        className={styles.renderRow}
        role="listitem"
        style={{ minHeight: this.props.minHeight ?? 72 }}
      >
        {kRowErrorText}
      </div>
    );
  }
}
