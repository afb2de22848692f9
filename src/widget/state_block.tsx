// The tri-state block of a screen that loads: a spinner while loading, the empty holder with its
// text when there is nothing, or the error text with a retry button. Screens pass their own texts.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { AppColors, AppFontSizes } from '../conf/app_theme';
import { SvgAsset } from './common/svg_asset';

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
    <div
      data-testid="state-block"
      data-status={status}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '48px 24px',
        color: AppColors.textGrey,
        fontSize: AppFontSizes.body,
        textAlign: 'center',
      }}
    >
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
            <button
              type="button"
              onClick={onRetry}
              style={{
                border: `1px solid ${AppColors.accent}`,
                borderRadius: 16,
                background: AppColors.white,
                color: AppColors.accent,
                padding: '6px 20px',
                fontSize: AppFontSizes.body,
              }}
            >
              {retryLabel}
            </button>
          )}
        </>
      )}
    </div>
  );
}
