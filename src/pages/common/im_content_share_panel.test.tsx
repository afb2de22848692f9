/*
 * Renders the share panel with stub actions and reads its buttons in document order, once with the
 * two required targets and once with all four.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImContentSharePanel } from './im_content_share_panel';

describe('the share panel', () => {
  afterEach(cleanup);

  it('offers WeChat only when given, and closes before it runs the target', () => {
    // The close callback and the target write to one array, so their order can be compared.
    const calls: string[] = [];
    const { unmount } = render(
      <ImContentSharePanel
        actions={{ onConversation: () => calls.push('对话'), onGroupChat: () => {} }}
        close={() => calls.push('close')}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['对话', '群聊']);
    fireEvent.click(screen.getByTestId('share-to-对话'));
    expect(calls).toEqual(['close', '对话']);
    // Screen queries search the whole document: with the first panel still mounted, the next count
    // would find six buttons, not four.
    unmount();

    render(
      <ImContentSharePanel
        actions={{
          onConversation: () => {},
          onGroupChat: () => {},
          onWechatFriend: () => {},
          onWechatMoments: () => {},
        }}
        close={() => {}}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '对话',
      '群聊',
      '微信好友',
      '朋友圈',
    ]);
  });
});
