/*
 * Renders the works grid with plain objects in place of the controller and reads the result
 * through test ids, visible text and button names. Each test builds tiles with `work`, mounts them
 * with `grid`, and checks what a list shows or what a tap hands to the callback.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postListAnswer } from '../../../../../model/fixtures';
import { PostListRes } from '../../../../../model/res/post';
import { PostGridView } from './post_grid_view';

/**
 * The overrides go in before parsing, so they use the server's keys, such as `pinned_at`, and win
 * over the fixture.
 */
function work(id: string, over: Record<string, unknown> = {}): PostListRes {
  return PostListRes.fromJson({ ...postListAnswer, id, ...over });
}

function grid(lists: Record<string, PostListRes[]>, postType: string, onLike = vi.fn()) {
  render(<PostGridView logic={{ postLists: lists }} postType={postType} onLikeChanged={onLike} />);
  return onLike;
}

afterEach(cleanup);

describe('the works grid', () => {
  it('an empty list shows "暂无记录" and no tile', () => {
    grid({ owned: [] }, 'owned');
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(screen.queryAllByTestId('work-cell')).toHaveLength(0);
  });

  it('marks "置顶" only in the own list and "仅自己可见" in every list', () => {
    const pinned = work('p1', { pinned_at: '2026-02-02T00:00:00Z', visible: false });
    grid({ owned: [pinned], liked: [pinned] }, 'owned');
    // Both grids stay mounted in one document, so the cells come back in render order: own first,
    // liked second.
    grid({ owned: [pinned], liked: [pinned] }, 'liked');
    const [own, liked] = screen.getAllByTestId('work-cell');
    expect(within(own!).queryByText('置顶')).toBeTruthy();
    expect(within(liked!).queryByText('置顶')).toBeNull();
    expect(within(own!).queryByText('仅自己可见')).toBeTruthy();
    expect(within(liked!).queryByText('仅自己可见')).toBeTruthy();
  });

  // Zero leaves the text empty, while 25000 is shortened to 25000 ÷ 10000 = 2.5 followed by "万".
  it.each([
    [0, ''],
    [25000, '2.5万'],
    [12, '12'],
  ])('%s likes read %j beside the heart', (likes, text) => {
    grid({ owned: [work('p1', { likes })] }, 'owned');
    expect(screen.getByRole('button', { name: '点赞' }).textContent).toBe(text);
  });

  // `p2` sits at index 1 and is already liked, so the callback gets `false`.
  it('a tap on the heart asks for the opposite of "liked" with the tile index', () => {
    const onLike = grid({ favorited: [work('p1'), work('p2', { liked: true })] }, 'favorited');
    fireEvent.click(screen.getByRole('button', { name: '取消点赞' }));
    expect(onLike).toHaveBeenCalledWith(1, expect.objectContaining({ id: 'p2' }), false);
  });

  it('draws the cover BlurHash while the cover loads', () => {
    grid({ owned: [work('p1')] }, 'owned');
    const cell = screen.getByTestId('work-cell');
    expect(within(cell).getAllByTestId('network-image')[0]!.dataset['state']).toBe('loading');
    expect(within(cell).getByTestId('blur-hash')).toBeTruthy();
  });
});
