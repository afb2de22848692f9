/*
 * Checks how the pager of make-up works moves through pages, fails, retries and drops overtaken
 * replies. artist() builds an API whose two endpoints share one list of works, and the mocks'
 * recorded calls show which endpoint and page were asked for. Its answers can be held and let go
 * later, which lets a test place a clear or a newer load between a request and its reply.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../network/reply';
import { Reply } from '../../../network/reply';
import { MakeupProfilePosts, type MakeupPostsPort } from './profile_posts';

const work = (n: number): JsonObject => ({ id: `mk${n}`, title: `妆${n}` });

/** An artist with `count` works, twenty to a page, whose answers can be held back. */
function artist(count: number, { total = count }: { total?: unknown } = {}) {
  const held: Array<() => void> = [];
  let hold = false;
  const page = (p: number) => {
    // Page 3 of 45 works is slice(40, 60), which yields the last 5; a page past the end is empty.
    const items = Array.from({ length: count }, (_, i) => work(i + 1)).slice((p - 1) * 20, p * 20);
    return new Reply<JsonObject>(0, '', { items, total: total as number });
  };
  const answer = (p: number) =>
    new Promise<Reply<JsonObject>>((resolve) => {
      if (hold) held.push(() => resolve(page(p)));
      else resolve(page(p));
    });
  const api: MakeupPostsPort = {
    getOwnedMakeupPosts: vi.fn(({ page: p }) => answer(p)),
    getMakeupPosts: vi.fn((_id, { page: p }) => answer(p)),
  };
  return {
    api,
    holdNext: () => (hold = true),
    release: () => {
      // The flag drops first so that later requests answer at once, and splice(0) empties the
      // queue while handing out its resolvers, so none runs twice.
      hold = false;
      held.splice(0).forEach((r) => r());
    },
  };
}

describe('MakeupProfilePosts', () => {
  it('pages 45 works 20 at a time until the total is reached', async () => {
    const a = artist(45);
    const posts = new MakeupProfilePosts(a.api, 'u7');
    await posts.load();
    expect([posts.items.length, posts.hasMore]).toEqual([20, true]);
    await posts.load({ more: true });
    await posts.load({ more: true });
    expect([posts.items.length, posts.hasMore, posts.page]).toEqual([45, false, 3]);
    // With 45 of 45 works held, hasMore is false and this load returns before any request, so the
    // call count stays at 3.
    await posts.load({ more: true });
    expect(a.api.getMakeupPosts).toHaveBeenCalledTimes(3);
    expect(vi.mocked(a.api.getMakeupPosts).mock.calls.map((c) => c[1].page)).toEqual([1, 2, 3]);
    expect(a.api.getOwnedMakeupPosts).not.toHaveBeenCalled();
  });

  it('ends the list on an empty page whatever total the server claims', async () => {
    const posts = new MakeupProfilePosts(artist(20, { total: 30 }).api, 'u7');
    await posts.load();
    expect(posts.hasMore).toBe(true);
    // Page 2 of 20 works is empty, so the total falls from the claimed 30 to the 20 held;
    // otherwise hasMore would stay true and the list would never end.
    await posts.load({ more: true });
    expect([posts.total, posts.hasMore, posts.items.length]).toEqual([20, false, 20]);
  });

  it.each([['30'], [-1], [2.5], [null]])('fails a page whose total is %j', async (total) => {
    const posts = new MakeupProfilePosts(artist(5, { total }).api, 'u7');
    // readTotal throws before applyPage runs, so the 5 works that did arrive are not shown and
    // page stays 0.
    await posts.load();
    expect([posts.error, posts.items.length, posts.page, posts.loading]).toEqual([
      '妆发作品加载失败',
      0,
      0,
      false,
    ]);
  });

  it('keeps the works of a failed second page and retries that page', async () => {
    const a = artist(25);
    const posts = new MakeupProfilePosts(a.api);
    await posts.load();
    vi.mocked(a.api.getOwnedMakeupPosts).mockResolvedValueOnce(
      new Reply<JsonObject>(500, '忙', null),
    );
    await posts.load({ more: true });
    expect([posts.error, posts.items.length]).toEqual(['妆发作品加载失败', 20]);
    // The failure left page at 1, so the retry asks for page 2 again; hence 1, 2, 2.
    await posts.retry();
    expect([posts.error, posts.items.length]).toEqual([null, 25]);
    expect(vi.mocked(a.api.getOwnedMakeupPosts).mock.calls.map((c) => c[0].page)).toEqual([
      1, 2, 2,
    ]);
  });

  it('drops a reply that a clear or a newer first-page load overtook', async () => {
    const a = artist(45);
    const posts = new MakeupProfilePosts(a.api, 'u7');
    a.holdNext();
    const first = posts.load();
    posts.clear();
    a.release();
    await first;
    expect([posts.items.length, posts.loading, posts.page]).toEqual([0, false, 0]);

    await posts.load();
    a.holdNext();
    const more = posts.load({ more: true });
    // A second load of more is refused while one runs.
    await posts.load({ more: true });
    // A first-page load may start while a load of more is running, and its newer ticket makes the
    // page 2 reply stale: 20 works remain, not 40.
    const again = posts.load();
    a.release();
    await Promise.all([more, again]);
    expect([posts.items.length, posts.page]).toEqual([20, 1]);
    expect(a.api.getMakeupPosts).toHaveBeenCalledTimes(4);
  });

  it('loads only when nothing was loaded, is loading or failed', async () => {
    const a = artist(3);
    const posts = new MakeupProfilePosts(a.api, 'u7');
    posts.loadIfNeeded();
    // load() sets loading before its first await, so this second call already sees it and sends
    // nothing.
    posts.loadIfNeeded();
    await vi.waitFor(() => expect(posts.page).toBe(1));
    posts.loadIfNeeded();
    expect(a.api.getMakeupPosts).toHaveBeenCalledTimes(1);
  });

  it('reads tiles leniently: price, cover from the media, a work without an id kept aside', async () => {
    const api: MakeupPostsPort = {
      getOwnedMakeupPosts: vi.fn(),
      getMakeupPosts: vi.fn(
        async () =>
          new Reply<JsonObject>(0, '', {
            items: [
              [{ id: 9, display_price_per_person: 19950, media: [{ data: { url: 'a.png' } }] }],
              { title: '无编号', display_price_per_person: 'x' },
            ],
            total: 2,
          }),
      ),
    };
    const posts = new MakeupProfilePosts(api, 'u7');
    await posts.load();
    // The first work sits in a nested list and still becomes an item of its own; its numeric id 9
    // turns into text, and the price 'x' of the other becomes null.
    expect(posts.items.map((p) => [p.id, p.price, p.cover])).toEqual([
      ['9', 19950, 'a.png'],
      ['', null, ''],
    ]);
  });
});
