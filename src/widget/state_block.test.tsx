/*
 * Checks the empty and error states by re-rendering one mounted block, so the last assertion also
 * proves that the empty text leaves the page when the status changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { StateBlock } from './state_block';

describe('StateBlock', () => {
  it('shows the empty text, and the error with a retry that calls back', () => {
    const { rerender } = render(<StateBlock status="empty" emptyText="暂无作品" />);
    expect(screen.getByText('暂无作品')).toBeTruthy();
    const onRetry = vi.fn();
    rerender(<StateBlock status="error" errorText="网络异常" onRetry={onRetry} />);
    fireEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('暂无作品')).toBeNull();
  });
});
