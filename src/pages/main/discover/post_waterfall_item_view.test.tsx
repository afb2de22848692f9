// The waterfall card's rules on screen: the clamped cover, the price it shows, the like count,
// the badge only when given, and taps that go to the work, the author or the like.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { work } from '../home/cate/theme_feed_test_support';
import { postWaterfallItemHeight, PostWaterfallItemView } from './post_waterfall_item_view';
import { WaterfallLikes } from './waterfall_likes';

// Each case renders into the same document, and a card left over from the last one would make
// `getByTestId` find two matches and throw.
afterEach(cleanup);

function media(width: number, height: number) {
  return [{ type: 'image', data: { url: 'x.png', width, height, path: 'x', blur_hash: '' } }];
}

/**
 * `changes` uses the wire's snake_case keys. The handler passes the answer straight on, so a like
 * in these cases succeeds. `onLiked` only records the flag and leaves the work unchanged.
 */
function show(changes: Record<string, unknown>) {
  const item = work('w1', changes);
  const calls = { post: [] as string[], profile: [] as string[], likes: [] as boolean[] };
  const likes = new WaterfallLikes({
    api: { likePost: vi.fn(async () => ({ status: 0 })) } as never,
    handle: async (future, onSuccess) => {
      await onSuccess(await future);
    },
    isLogin: () => true,
    toast: () => {},
  });
  render(
    <PostWaterfallItemView
      item={item}
      width={180}
      likes={likes}
      onLiked={(liked) => calls.likes.push(liked)}
      openPost={(id) => calls.post.push(id)}
      openProfile={(id) => calls.profile.push(id)}
    />,
  );
  return { item, calls };
}

describe('PostWaterfallItemView', () => {
  // At 180 px wide, a 1080 × 1920 picture would need 320 px, but the ratio stops at 2 : 3, giving
  // 180 ÷ (2/3) = 270. The wide picture keeps its own ratio: 180 × 1080 / 1920 = 101.25. Without
  // usable dimensions the cover is square.
  it.each([
    [1080, 1920, 270],
    [1920, 1080, 101.25],
    [0, 0, 180],
  ])('a %i × %i picture gets a %f px cover', (width, height, cover) => {
    const item = work('w', { media: media(width, height) });
    // 58 is the fixed text part, 8 + 20 + 6 + 24. Taking it off leaves the cover alone.
    expect(postWaterfallItemHeight(item, 180) - 58).toBeCloseTo(cover, 6);
  });

  // Prices are in hundredths of a yuan. Whole amounts drop their decimals and others keep two, so
  // 9900 reads 99 and 9950 reads 99.50. The last row has no listed price to compare with, and the
  // discounted one still shows.
  it.each([
    [{ discounted_display_unit_price: 9900, display_unit_price: 12000 }, '¥99/h'],
    [{ discounted_display_unit_price: null, display_unit_price: 15000 }, '¥150/h'],
    [{ discounted_display_unit_price: 9950, display_unit_price: null }, '¥99.50/h'],
  ])('shows the price %o as %s', (prices, text) => {
    show(prices);
    expect(screen.getByTestId('waterfall-price').textContent).toBe(text);
  });

  it('shows no price, no badge and no count when there are none', () => {
    show({
      discounted_display_unit_price: null,
      display_unit_price: null,
      curated_badge_url: '',
      likes: 0,
    });
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('waterfall-price')).toBeNull();
    expect(screen.queryByTestId('waterfall-likes')).toBeNull();
    expect(
      document.querySelectorAll('img[src="https://cdn.example.test/badge/pick.png"]'),
    ).toHaveLength(0);
  });

  it('counts above 10000 in 万, and sends taps to the work, the author or the like', async () => {
    const { calls } = show({ likes: 12345, liked: false });
    expect(screen.getByTestId('waterfall-likes').textContent).toBe('1.2万');
    fireEvent.click(screen.getByTestId('waterfall-author'));
    fireEvent.click(screen.getByTestId('waterfall-like'));
    // The like reaches `onLiked` only after the awaited request, so the record is still empty
    // right after the click.
    await vi.waitFor(() => expect(calls.likes).toEqual([true]));
    fireEvent.click(screen.getByTestId('waterfall-card-w1'));
    // A single entry in `post` is the point: the author row and the heart sit inside the card, and
    // if either let its click bubble, the work would have been opened more than once.
    expect(calls).toEqual({ post: ['w1'], profile: ['u1001'], likes: [true] });
  });
});
