/*
 * Runs the grid over a real `MakeupProfilePosts` whose port is replaced by a queue of prepared
 * replies. Each load takes the next reply, so a case is written as the list of answers the server
 * would give, failures included, and the clicks on the footer or the state block decide when the
 * next one is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Reply, type JsonObject } from '../../../network/reply';
import { MakeupProfilePostGrid } from './makeup_profile_post_grid';
import { MakeupProfilePosts, type MakeupPostsPort } from './profile_posts';

afterEach(cleanup);

/**
 * The index restarts with each batch: its first work costs 19900 and the others 19950, and all are
 * hidden.
 */
const works = (from: number, n: number): JsonObject[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `mk${from + i}`,
    title: `妆${from + i}`,
    visible: false,
    display_price_per_person: i === 0 ? 19900 : 19950,
  }));

/**
 * Both port methods are the same spy, so replies come in list order whichever the pager calls. A
 * case needs one reply for each load it triggers.
 */
function pager(userId: string | null, answers: Array<Reply<JsonObject>>) {
  const next = vi.fn(async () => answers.shift()!);
  const api: MakeupPostsPort = { getOwnedMakeupPosts: next, getMakeupPosts: next };
  return { posts: new MakeupProfilePosts(api, userId), next };
}

describe('MakeupProfilePostGrid', () => {
  it('loads when shown, prices its tiles, pages on and retries the failed page', async () => {
    const { posts, next } = pager('u7', [
      new Reply(0, '', { items: works(1, 20), total: 22 }),
      new Reply<JsonObject>(500, '忙', null),
      new Reply(0, '', { items: works(21, 2), total: 22 }),
    ]);
    render(<MakeupProfilePostGrid posts={posts} />);
    await screen.findByText('妆1');
    expect(screen.getAllByTestId('makeup-post-price').map((e) => e.textContent)).toContain(
      '¥199/人',
    );
    // Of the 20 works, one is 19900 and shows "¥199/人"; the other 19 are 19950 and keep their
    // decimals.
    expect(screen.getAllByText('¥199.50/人')).toHaveLength(19);
    // Another user's hidden works carry no "仅自己可见".
    expect(screen.queryByText('仅自己可见')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('加载更多')));
    await screen.findByText('妆发作品加载失败');
    // The failed second page leaves the first 20 tiles in place.
    expect(screen.getAllByTestId('makeup-post-tile')).toHaveLength(20);
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    await screen.findByText('妆22');
    expect(screen.queryByText('加载更多')).toBeNull();
    // The last argument is the paging options, whether or not a user id precedes it. Page 2
    // appears twice because the retry repeats the failed page instead of moving on to 3.
    expect(next.mock.calls.map((c) => JSON.stringify(c.at(-1)))).toEqual([
      '{"page":1}',
      '{"page":2}',
      '{"page":2}',
    ]);
  });

  it('marks hidden own works, and offers a first load again after a failed one', async () => {
    // A null user id makes these the viewer's own works, so the hidden one is marked.
    const { posts } = pager(null, [
      new Reply<JsonObject>(500, '忙', null),
      new Reply(0, '', { items: works(1, 1), total: 1 }),
    ]);
    render(<MakeupProfilePostGrid posts={posts} />);
    await screen.findByText('妆发作品加载失败');
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    await screen.findByText('仅自己可见');
  });

  it('says when there are none', async () => {
    const { posts } = pager('u7', [new Reply(0, '', { items: [], total: 0 })]);
    render(<MakeupProfilePostGrid posts={posts} />);
    await screen.findByText('暂无妆发作品');
  });
});
