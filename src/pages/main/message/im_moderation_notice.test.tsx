/*
 * Renders the notice and compares its whole text as one string, which checks the order of title,
 * content and hint as well as the hint's absence.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImModerationInterceptTip } from '../../../model/im_moderation_content';
import { ImModerationNotice } from './im_moderation_notice';

describe('ImModerationNotice', () => {
  it('shows title, content and a hint only when the hint is not blank', () => {
    const { rerender } = render(
      <ImModerationNotice tip={new ImModerationInterceptTip('已拦截', '含违规内容', '请修改')} />,
    );
    expect(screen.getByTestId('im-moderation-notice').textContent).toBe('已拦截含违规内容请修改');
    // Rerendering the mounted notice also shows that a hint already drawn goes away.
    rerender(
      <ImModerationNotice tip={new ImModerationInterceptTip('已拦截', '含违规内容', '  ')} />,
    );
    expect(screen.getByTestId('im-moderation-notice').textContent).toBe('已拦截含违规内容');
  });
});
