/*
 * Checks the records of works, comments, categories and banners against fixture answers. A table
 * of readers keyed by record name serves two generic passes, one that reads and rewrites full
 * answers and one that expects refusals. The later groups change single keys of a fixture to pin
 * down the edge cases of the derived values: labels, discounts, pinned and deleted marks, and
 * banner taps. Two tests also exercise the methods that change a record in place, for likes and
 * for new replies.
 */
import { describe, expect, it } from 'vitest';
import {
  BannerRes,
  MediaRes,
  OrderPostRecommendRes,
  PostBannerRes,
  PostCandidatesRes,
  PostCateRes,
  PostComment,
  PostCommentRes,
  PostListRes,
  PostPriceQuoteRes,
  PostRecommendRes,
  PostRes,
  PreSignRes,
  TagRes,
} from './post';
import {
  bannerAnswer,
  commentAnswer,
  commentThreadAnswer,
  deletedReplyAnswer,
  mediaAnswer,
  orderPostRecommendAnswer,
  postAnswer,
  postBannerAnswer,
  postCandidateAnswer,
  postCateAnswer,
  postListAnswer,
  postPriceQuoteAnswer,
  postRecommendAnswer,
  postRefusals,
  preSignAnswer,
  replyAnswer,
  tagAnswer,
} from '../fixtures/post_fixtures';
import { couponRuleFullReductionAnswer } from '../fixtures/order_fixtures';
import { without, withValue } from '../fixtures/fixture_util';
import { parseJsonLossless, type Json } from '../json_kit';
import {
  expectRefusal,
  expectRoundTrip,
  type WritableReader,
} from '../testing/record_cases_test_support';

/**
 * Readers are held by name and called detached from their class, so a reader that used `this`
 * would break here. A new record needs an entry in this table before the answer rows or
 * `postRefusals` can name it.
 */
const readers: Record<string, WritableReader> = {
  PostRes: PostRes.fromJson,
  PostListRes: PostListRes.fromJson,
  PostRecommendRes: PostRecommendRes.fromJson,
  OrderPostRecommendRes: OrderPostRecommendRes.fromJson,
  PostCandidatesRes: PostCandidatesRes.fromJson,
  PostPriceQuoteRes: PostPriceQuoteRes.fromJson,
  MediaRes: MediaRes.fromJson,
  TagRes: TagRes.fromJson,
  PostCateRes: PostCateRes.fromJson,
  PreSignRes: PreSignRes.fromJson,
  PostComment: PostComment.fromJson,
  PostCommentRes: PostCommentRes.fromJson,
  BannerRes: BannerRes.fromJson,
  PostBannerRes: PostBannerRes.fromJson,
};

describe('post, comment and banner records', () => {
  // `PostComment` has two rows, so that a live comment and a deleted reply both have to survive
  // the round trip.
  it.each<[string, Json]>([
    ['PostRes', postAnswer],
    ['PostListRes', postListAnswer],
    ['PostRecommendRes', postRecommendAnswer],
    ['OrderPostRecommendRes', orderPostRecommendAnswer],
    ['PostCandidatesRes', postCandidateAnswer],
    ['PostPriceQuoteRes', postPriceQuoteAnswer],
    ['MediaRes', mediaAnswer],
    ['TagRes', tagAnswer],
    ['PostCateRes', postCateAnswer],
    ['PreSignRes', preSignAnswer],
    ['PostComment', commentAnswer],
    ['PostComment', deletedReplyAnswer],
    ['PostCommentRes', commentThreadAnswer],
    ['BannerRes', bannerAnswer],
    ['PostBannerRes', postBannerAnswer],
  ])('%s reads and writes the answer back in its key order', (name, answer) => {
    expectRoundTrip(readers[name]!, answer);
  });

  // The group title doubles as the key into `readers`, and each refusal carries its own name for
  // the inner title.
  describe.each(Object.entries(postRefusals))('%s refuses', (name, refusals) => {
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });
});

describe('PostRes', () => {
  // Badges may be missing or null and still give a list, so code that loops over them needs no
  // null check.
  it('reads absent or null badges as an empty list, and an empty media list', () => {
    expect(PostRes.fromJson(without(postAnswer, 'curated_badges')).curatedBadges).toEqual([]);
    expect(PostRes.fromJson(withValue(postAnswer, 'curated_badges', null)).curatedBadges).toEqual(
      [],
    );
    expect(PostRes.fromJson(withValue(postAnswer, 'media', [])).media).toEqual([]);
  });

  // Even `false` counts as pinned: the rule is "not null", not truthiness, so a rewrite as
  // `Boolean(pinnedAt)` would fail on that row.
  it.each([['2026-02-02T00:00:00Z'], [1], [false]])('counts "pinned_at" %j as pinned', (v) => {
    expect(PostRes.fromJson(withValue(postAnswer, 'pinned_at', v)).isPinned).toBe(true);
  });

  it('is not pinned for a null "pinned_at"', () => {
    expect(PostRes.fromJson(withValue(postAnswer, 'pinned_at', null)).isPinned).toBe(false);
  });

  // The decimal point has to be put into the JSON text by hand, because `JSON.stringify` writes
  // the number 3.0 as "3".
  it('keeps an integral price and accepts an integral "likes" written as 3.0', () => {
    const text = JSON.stringify(postAnswer)
      .replace('"unit_price":12000,', '"unit_price":12000.0,')
      .replace('"likes":15,', '"likes":3.0,');
    // `replace` returns the text unchanged when nothing matches, so this line proves that the
    // fixture still held the "likes" text being replaced.
    expect(text).toContain('"likes":3.0,');
    const p = PostRes.fromJson(parseJsonLossless(text) as Json);
    expect(p.unitPrice).toBe(12000);
    expect(p.likes).toBe(3);
    // A count with a real fraction is refused and not rounded.
    expect(() => PostRes.fromJson({ ...postAnswer, likes: 3.5 })).toThrow(TypeError);
  });

  // The space belongs to the province: without a city it stays at the end ("上海市 "), and without a
  // province there is none at the start.
  it.each([
    ['上海市', '上海', '上海市 上海'],
    ['上海市', null, '上海市 '],
    [null, '上海', '上海'],
    [null, null, ''],
  ])('publishOnLabel of %j and %j is %j', (province, city, label) => {
    const p = PostRes.fromJson({
      ...postAnswer,
      published_on_province_name: province,
      published_on_city_name: city,
    });
    expect(p.publishOnLabel).toBe(label);
  });

  // The three cases are coupon and student discount together, coupon alone, and neither. In the
  // last one the flags are null, which counts the same as false.
  it('names the discounts behind the discounted price', () => {
    expect(PostRes.fromJson(postAnswer).discountNames).toBe('优惠券 8.5折,封顶减20元+学生优惠');
    const couponOnly = PostRes.fromJson({
      ...postAnswer,
      used_student_discount: false,
      discounted_display_coupon_rule: couponRuleFullReductionAnswer,
    });
    expect(couponOnly.discountNames).toBe('优惠券 满100元减15元');
    expect(
      PostRes.fromJson({ ...postAnswer, used_coupon: null, used_student_discount: null })
        .discountNames,
    ).toBe('');
  });

  it('exposes its region code', () => {
    expect(PostRes.fromJson(postAnswer).regionCode).toBe('CN-3101');
  });

  // With a price of 13800, a discounted 11040 is shown; with a price of 3000, neither 11040 nor an
  // equal 3000 is. Without a price there is nothing to compare, so 2550 is shown as it is.
  it.each([
    ['below the price', 13800, 11040, 11040],
    ['above the price', 3000, 11040, null],
    ['equal to the price', 3000, 3000, null],
    ['absent', 3000, null, null],
    ['with no price to compare', null, 2550, 2550],
  ])('shows a discounted price only when it is one: %s', (_name, price, discounted, shown) => {
    const p = PostRes.fromJson({
      ...postAnswer,
      display_unit_price: price,
      discounted_display_unit_price: discounted,
    });
    expect(p.shownDiscountedPrice).toBe(shown);
  });
});

describe('other post records', () => {
  // The second node differs in name and children but keeps the id, and that alone makes the two
  // equal and gives them the same hash.
  it('compares categories by id, and reads null children as an empty list', () => {
    const a = PostCateRes.fromJson(postCateAnswer);
    const b = PostCateRes.fromJson({ ...postCateAnswer, name: '别名', children: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(b.children).toEqual([]);
    // Reaching "c111" two levels below the root shows that children are read recursively.
    expect(a.children[1]!.children[0]!.id).toBe('c111');
  });

  it('reads a MediaResData width of 1080 and 1080.0 alike', () => {
    expect(MediaRes.fromJson(withValue(mediaAnswer, 'data.width', 1080.0)).data.width).toBe(1080);
  });

  // The second call undoes the first: the count goes to 1 and back to 0.
  it("moves a card's like count with a like and an unlike", () => {
    const card = PostListRes.fromJson(postListAnswer);
    card.applyLike(true);
    expect([card.liked, card.likes]).toEqual([true, 1]);
    card.applyLike(false);
    expect([card.liked, card.likes]).toEqual([false, 0]);
  });
});

describe('comments', () => {
  // A number in "deleted_at" counts just as a time does, and the notice then replaces the
  // comment's text.
  it.each([['2026-02-03T10:00:00Z'], [12345]])('counts "deleted_at" %j as deleted', (v) => {
    const c = PostComment.fromJson({ ...commentAnswer, deleted_at: v });
    expect(c.isDeleted).toBe(true);
    expect(c.displayContent).toBe('该评论已删除');
  });

  // The prefix depends on the answered nickname; the top-level comment shows its content alone.
  it('puts the answered nickname before a reply', () => {
    expect(PostComment.fromJson(replyAnswer).displayContent).toBe('回复 @路人甲 谢谢');
    expect(PostComment.fromJson(commentAnswer).displayContent).toBe('好看！');
  });

  // A reply hands on its parent's id, while a comment with a null parent offers its own. Threads
  // therefore stay two levels deep.
  it('hangs a reply to a reply under the top-level comment', () => {
    expect(PostComment.fromJson(replyAnswer).replyParentId).toBe('cm1');
    expect(PostComment.fromJson(commentAnswer).replyParentId).toBe('cm1');
    expect(PostComment.fromJson({ ...commentAnswer, parent_id: null }).replyParentId).toBe('cm1');
  });

  // The total of 5 exceeds the single reply in the preview, so the two must be counted apart:
  // adding one reply gives 2 in the preview and 6 in total.
  it('keeps a reply total larger than the preview, and counts a new reply', () => {
    const thread = PostCommentRes.fromJson(commentThreadAnswer);
    expect([thread.replies.length, thread.repliesCount]).toEqual([1, 5]);
    thread.addReply(PostComment.fromJson({ ...replyAnswer, id: 'cm3' }));
    expect([thread.replies.length, thread.repliesCount]).toEqual([2, 6]);
    const fresh = PostCommentRes.ofNewComment(PostComment.fromJson(commentAnswer));
    expect([fresh.replies, fresh.repliesCount]).toEqual([[], 0]);
  });
});

describe('banners', () => {
  // The last two rows are the ways to get no action: a null payload under a known action, and a
  // payload under action 1, which has no case of its own.
  it.each([
    [
      2,
      'https://www.example.test/a',
      { kind: 'web', url: 'https://www.example.test/a', title: '春季活动' },
    ],
    [3, 'weixin://dl/scan', { kind: 'system', uri: 'weixin://dl/scan' }],
    [4, 'p1', { kind: 'post', id: 'p1' }],
    [4, null, { kind: 'none' }],
    [1, 'p1', { kind: 'none' }],
  ])('action %i with payload %j', (action, payload, tap) => {
    expect(BannerRes.fromJson({ ...bannerAnswer, action, payload }).tap).toEqual(tap);
  });

  it('reads an empty banner list', () => {
    expect(PostBannerRes.fromJson({ banners: [] }).banners).toEqual([]);
  });
});
