/*
 * Drives UserReviewsLogic against mocked requests, so that the order and number of requests can be
 * checked along with the resulting list. The first group covers loading from two paged streams,
 * normal and leader, which are merged into one list. The second covers who counts as a review's
 * author and deletion, which depends on that answer. Deferred promises hold a load open where a
 * test needs something to happen in the middle of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { receivedReviewAnswer } from '../../../model/fixtures/review_fixtures';
import { ReceivedReview } from '../../../model/res/received_review';
import { PageRes, Reply, type JsonObject } from '../../../network/reply';
import {
  UserReviewsLogic,
  kLeaderScoreGroup,
  kOnlyOwnReview,
  kOwnReviewsIncomplete,
  kReviewsClosed,
  kReviewsLoadFailed,
} from './user_reviews_logic';
import type { UserReviewsDeps } from './user_reviews_deps';
import { deferred, type Deferred } from '../../../test/deferred';

/**
 * A null date becomes "undated", which is no date at all, and such reviews sort last. The extra
 * fields are spread last and replace whole values, so a given reviewer object drops the fixture's
 * one entirely.
 */
function review(id: string, at: string | null, extra: JsonObject = {}): ReceivedReview {
  return ReceivedReview.fromJson({
    ...(receivedReviewAnswer as JsonObject),
    id,
    reviewed_at: at ?? 'undated',
    ...extra,
  });
}

/**
 * The total is what the server claims for the stream, not the length of this page. A total above
 * the number of items received is what leaves more to load.
 */
function page(items: ReceivedReview[], total: number) {
  return new Reply(0, '', new PageRes(items, total));
}

/** Answers each (stream, page) from a table; a missing entry is an empty page of total 0. */
function port(
  pages: Record<string, () => Promise<Reply<PageRes<ReceivedReview>>>>,
  extra: Partial<UserReviewsDeps> = {},
) {
  // The keys join stream and page: "N1" is the first normal page, "L2" the second leader page. A
  // call without a score group counts as normal.
  const api = {
    getUserReceivedReviews: vi.fn(
      (
        _: string,
        p: number,
        o: { scoreGroup?: number | null } = {},
      ): Promise<Reply<PageRes<ReceivedReview>>> =>
        pages[`${o.scoreGroup === kLeaderScoreGroup ? 'L' : 'N'}${p}`]?.() ??
        Promise.resolve(page([], 0)),
    ),
    getMyReviews: vi.fn(async () => new Reply(0, '', new PageRes<JsonObject>([], 0))),
    deleteReview: vi.fn(async () => new Reply<null>(0, '', null)),
  };
  return { ...api, ...extra } as typeof api;
}

/**
 * Lists the requests in the order sent, under the same keys as the page table.
 */
const asked = (api: ReturnType<typeof port>) =>
  api.getUserReceivedReviews.mock.calls.map(
    ([, p, o]) => `${o?.scoreGroup === kLeaderScoreGroup ? 'L' : 'N'}${p}`,
  );
const ids = (l: UserReviewsLogic) => l.reviews.map((r) => r.id);

describe('UserReviewsLogic loading', () => {
  it('merges both streams by time, dated first, sums the totals and pages only the stream with more', async () => {
    // The normal stream is complete with 2 of 2, while the leader stream has 2 of 3. The second
    // fetch must therefore ask for L2 alone, and the third for nothing.
    const api = port({
      N1: async () => page([review('n1', '2026-03-05T00:00:00Z'), review('n2', null)], 2),
      L1: async () =>
        page([review('l1', '2026-03-06T00:00:00Z'), review('l2', '2026-03-01T00:00:00Z')], 3),
      L2: async () => page([review('l3', '2026-03-04T00:00:00Z')], 3),
    });
    const l = new UserReviewsLogic(() => {}, 'u1', api);
    // Nothing is known to be left before the first load, yet a plain fetch still performs that
    // load.
    expect(l.hasMore).toBe(false);
    l.includeLeaderReviews = true;
    await l.fetch();
    expect(asked(api)).toEqual(['N1', 'L1']);
    expect(ids(l)).toEqual(['l1', 'n1', 'l2', 'n2']);
    expect(l.total).toBe(5);
    expect(l.hasMore).toBe(true);
    await l.fetch();
    expect(asked(api)).toEqual(['N1', 'L1', 'L2']);
    // The new review of 4 March slots in between those of 5 and 1 March rather than being
    // appended.
    expect(ids(l)).toEqual(['l1', 'n1', 'l3', 'l2', 'n2']);
    expect(l.hasMore).toBe(false);
    await l.fetch();
    expect(asked(api)).toHaveLength(3);
  });

  it('keeps one review per id when a page repeats one already shown', async () => {
    const api = port({
      N1: async () => page([review('a', '2026-03-05T00:00:00Z'), review('b', null)], 3),
      N2: async () => page([review('b', null), review('c', '2026-03-01T00:00:00Z')], 3),
    });
    const l = new UserReviewsLogic(() => {}, 'u1', api);
    await l.fetch({ refresh: true });
    await l.fetch();
    // Review b came on both pages but appears once, and being undated it goes behind c, although
    // it arrived earlier.
    expect(ids(l)).toEqual(['a', 'c', 'b']);
  });

  it('a failed refresh keeps the list and retries a refresh; a failed next page retries that page', async () => {
    let fail = false;
    const api = port({
      // The two pages fail in different ways, one with an error reply and one with a throw, so
      // both routes to the error state are covered.
      N1: async () =>
        fail
          ? new Reply<PageRes<ReceivedReview>>(500, 'down', null)
          : page([review('a', '2026-03-05T00:00:00Z')], 2),
      N2: async () => {
        if (fail) throw new Error('offline');
        return page([review('b', null)], 2);
      },
    });
    const l = new UserReviewsLogic(() => {}, 'u1', api);
    await l.fetch({ refresh: true });
    fail = true;
    await l.fetch({ refresh: true });
    expect([l.error, ids(l), l.total, l.loading]).toEqual([kReviewsLoadFailed, ['a'], 2, false]);
    fail = false;
    await l.retry();
    expect(l.error).toBeNull();
    expect(asked(api)).toEqual(['N1', 'N1', 'N1']);
    fail = true;
    await l.fetch();
    fail = false;
    await l.retry();
    // The slice skips the three N1 requests made so far. Two N2 entries show that the retry
    // repeated the failed page instead of starting over.
    expect(asked(api).slice(3)).toEqual(['N2', 'N2']);
    expect(ids(l)).toEqual(['a', 'b']);
  });

  it('switching the leader stream during a load drops its answer and refreshes once after it', async () => {
    const first = deferred<Reply<PageRes<ReceivedReview>>>();
    let n = 0;
    const api = port({
      // Only the first N1 request is held open; the refresh that follows gets a normal answer.
      N1: () => (++n === 1 ? first.promise : Promise.resolve(page([review('n', null)], 1))),
      L1: async () => page([review('l', '2026-03-01T00:00:00Z')], 1),
    });
    const l = new UserReviewsLogic(() => {}, 'u1', api);
    const running = l.fetch({ refresh: true });
    l.includeLeaderReviews = true;
    // Setting the same value again must not cause another refresh, hence a single N1 and L1 pair
    // after the first request.
    l.includeLeaderReviews = true;
    first.resolve(page([review('stale', null)], 9));
    await running;
    expect(asked(api)).toEqual(['N1', 'N1', 'L1']);
    expect(ids(l)).toEqual(['l', 'n']);
    // One review from each stream gives 2; the total of 9 from the dropped answer must leave no
    // trace.
    expect(l.total).toBe(2);
  });

  it('does nothing once closed and drops a late answer', async () => {
    const late = deferred<Reply<PageRes<ReceivedReview>>>();
    const api = port({ N1: () => late.promise });
    const l = new UserReviewsLogic(() => {}, 'u1', api);
    const running = l.fetch({ refresh: true });
    l.onClose();
    late.resolve(page([review('a', null)], 1));
    await running;
    await l.fetch({ refresh: true });
    // The total is still null and N1 was asked once, so neither the late answer nor the second
    // fetch had an effect. Deletion, by contrast, rejects.
    expect([ids(l), l.total, asked(api)]).toEqual([[], null, ['N1']]);
    await expect(l.deleteReview(review('a', null), 'u2002')).rejects.toThrow(kReviewsClosed);
  });
});

describe('UserReviewsLogic authorship and deletion', () => {
  // With no reviewer id on the review, authorship can only be settled by looking it up among the
  // user's own reviews.
  const anonymous = (id: string) =>
    review(id, null, { is_anonymous: true, reviewer: { user_id: null } });

  // Paging stops after page 2 because 1 + 2 items reach the total of 3; the nested participant
  // review does not add to that count. Its id p still counts as the user's own, while its parent y
  // belongs to another.
  it('finds an anonymous own review by paging the own reviews until their total', async () => {
    const pages: Record<number, Reply<PageRes<JsonObject>>> = {
      1: new Reply(0, '', new PageRes<JsonObject>([{ id: 'x', consumer_id: 'me' }], 3)),
      2: new Reply(
        0,
        '',
        new PageRes<JsonObject>(
          [
            { id: 'y', consumer_id: 'other', participant_reviews: [{ id: 'p', user_id: 'me' }] },
            { id: 'z', consumer_id: 'other' },
          ],
          3,
        ),
      ),
    };
    const getMyReviews = vi.fn(async (p: number) => pages[p]!);
    const l = new UserReviewsLogic(() => {}, 'u1', port({}, { getMyReviews }));
    // Five questions asked at once share one pass over the pages. Review n is settled by its
    // reviewer id, and an empty user id is never an author.
    const answers = await Promise.all([
      l.isReviewAuthor(anonymous('x'), 'me'),
      l.isReviewAuthor(anonymous('p'), 'me'),
      l.isReviewAuthor(anonymous('y'), 'me'),
      l.isReviewAuthor(review('n', null, { reviewer: { user_id: 'me' } }), 'me'),
      l.isReviewAuthor(anonymous('x'), ''),
    ]);
    expect(answers).toEqual([true, true, false, true, false]);
    expect(getMyReviews.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  // An empty page with 4 promised would otherwise leave the paging without an end. The failure is
  // not remembered, so the second question sends a new request.
  it('an empty own-reviews page before the total fails and is asked again next time', async () => {
    const getMyReviews = vi.fn(async () => new Reply(0, '', new PageRes<JsonObject>([], 4)));
    const l = new UserReviewsLogic(() => {}, 'u1', port({}, { getMyReviews }));
    await expect(l.isReviewAuthor(anonymous('x'), 'me')).rejects.toThrow(kOwnReviewsIncomplete);
    await expect(l.isReviewAuthor(anonymous('x'), 'me')).rejects.toThrow(kOwnReviewsIncomplete);
    expect(getMyReviews).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no id', review('', null), 'me', '评价 ID 不能为空'],
    ['no signed-in user', review('a', null), '', kOnlyOwnReview],
    [
      'someone else’s review',
      review('a', null, { reviewer: { user_id: 'u9' } }),
      'me',
      kOnlyOwnReview,
    ],
    ['an anonymous review not among the own', anonymous('a'), 'me', kOnlyOwnReview],
  ])('refuses to delete with %s', async (_, r, me, message) => {
    // The own reviews are empty with a total of 0 here, so that list counts as complete and the
    // anonymous case is refused as not own.
    const api = port({});
    const l = new UserReviewsLogic(() => {}, 'u1', api);
    await expect(l.deleteReview(r, me)).rejects.toThrow(message);
    expect(api.deleteReview).not.toHaveBeenCalled();
  });

  it('deleting during a load: one request for a double tap, total drops at once, reload after the load', async () => {
    const own = anonymous('mine');
    const loads: Deferred<Reply<PageRes<ReceivedReview>>>[] = [];
    const api = port(
      {
        // Each load gets its own deferred, so loads[0], loads[1] and loads[2] are answered by hand
        // in the order they were requested.
        N1: () => {
          const d = deferred<Reply<PageRes<ReceivedReview>>>();
          loads.push(d);
          return d.promise;
        },
      },
      {
        getMyReviews: vi.fn(
          async () =>
            new Reply(0, '', new PageRes<JsonObject>([{ id: 'mine', consumer_id: 'me' }], 1)),
        ),
      },
    );
    const changed = vi.fn();
    const l = new UserReviewsLogic(changed, 'u1', api);
    const first = l.fetch({ refresh: true });
    loads[0]!.resolve(page([own, review('b', null)], 2));
    await first;
    const second = l.fetch({ refresh: true });
    const d1 = l.deleteReview(own, 'me');
    const d2 = l.deleteReview(own, 'me');
    // The very same promise is expected, so the second tap joins the running deletion.
    expect(d2).toBe(d1);
    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(api.deleteReview).toHaveBeenCalledTimes(1);
    expect([ids(l), l.total]).toEqual([['b'], 1]);
    // This answer was requested before the deletion and still contains the review, which must not
    // come back into the list.
    loads[1]!.resolve(page([own, review('b', null)], 2));
    await second;
    expect(ids(l)).toEqual(['b']);
    // The third load is the one that follows the deletion, begun only after the second has ended.
    await vi.waitFor(() => expect(loads).toHaveLength(3));
    loads[2]!.resolve(page([review('b', null)], 1));
    await d1;
    expect([ids(l), l.total, l.loading]).toEqual([['b'], 1, false]);
  });

  // A failed deletion must not stay registered as running, or the second attempt would join it and
  // the count would remain 1.
  it('a refused deletion reaches the caller and a later attempt sends again', async () => {
    const deleteReview = vi.fn(async () => new Reply<null>(403, '评价已超过可删除时间', null));
    const l = new UserReviewsLogic(() => {}, 'u1', port({}, { deleteReview }));
    const mine = review('a', null, { reviewer: { user_id: 'me' } });
    await expect(l.deleteReview(mine, 'me')).rejects.toThrow('评价已超过可删除时间');
    await expect(l.deleteReview(mine, 'me')).rejects.toThrow('评价已超过可删除时间');
    expect(deleteReview).toHaveBeenCalledTimes(2);
  });
});
