// The tri-state block of a screen that loads: a spinner while loading, the empty holder with its
// text when there is nothing, or the error text with a retry button. Screens pass their own texts.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { SvgAsset } from './common/svg_asset';
import styles from './state_block.module.css';

export type StateBlockStatus = 'loading' | 'empty' | 'error';

export interface StateBlockProps {
  status: StateBlockStatus;
  /** The empty holder's text. */
  emptyText?: string;
  /** The error's text, as the screen words it. */
  errorText?: string;
  retryLabel?: string;
  onRetry?: () => void;
}

export function StateBlock({
  status,
  emptyText = '暂无数据',
  errorText = '加载失败',
  retryLabel = '重试',
  onRetry,
}: StateBlockProps) {
  return (
    <div className={styles.stateBlockColumn} data-testid="state-block" data-status={status}>
      {status === 'loading' && <SpinLoading color="primary" style={{ '--size': '28px' }} />}
      {status === 'empty' && (
        <>
          <SvgAsset path="assets/images/ic_empty_box.svg" width={96} height={96} />
          <div>{emptyText}</div>
        </>
      )}
      {status === 'error' && (
        <>
          <div>{errorText}</div>
          {onRetry && (
            <button className={styles.stateBlockButton} type="button" onClick={onRetry}>
              {retryLabel}
            </button>
          )}
        </>
      )}
    </div>
  );
}
