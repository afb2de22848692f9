// What the post, comment, tag and category operations send, written from their rows; what
// their answers are read into; and likes and comments in the stand-in.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../../../standin/rest/scenarios';
import { DEFAULT_PROVIDER } from '../../../standin/control';
import { SEEDED_COMMENT } from '../../../standin/domains/post_domain';
import { RecordTypeError } from '../../model/json_kit';
import {
  PostBannerRes,
  PostCateRes,
  PostComment,
  PostCommentRes,
  PostListRes,
  PostPriceQuoteRes,
  PostRes,
  TagRes,
} from '../../model/res/post';
import { ThemePhotographerRes } from '../../model/res/theme_photographer';
import { Api } from '../api';
import { intFixture } from '../test_support/int_test_support';
import { PageRes } from '../reply';
import {
  expectRead,
  listOf,
  noData,
  objectWith,
  pageOf,
  record,
  signInAs,
  type ReadCase,
} from './test_support/read_cases_test_support';
import { expectSent, sentRequest, type SentCase } from './test_support/request_cases_test_support';

const f = intFixture();
const api = () => Api._getInstance();

const media = [
  { type: 'image', data: { path: 'post/n/1.jpg', width: 1080, height: 1350, blur_hash: 'L00' } },
];
/**
 * A complete work, sent as it is by the create and update rows. The price test at the end spreads
 * it and replaces only unit_price. The null category_id2 must stay in the body.
 */
const work = {
  category_id: 'c11',
  region_code: 'CN-3101',
  coordinates: '121.47,31.23',
  detailed_address: '外滩',
  content: '清晨',
  title: '新作品',
  media,
  tags: ['人像'],
  category_id2: null,
  unit_price: 12000,
  extra_retouch_per_unit_price: 2000,
  free_retouch_count_per_hour: 10,
};
/**
 * The order of these keys is the order expected in the query string, so moving one here breaks the
 * theme rows below.
 */
const theme = { page: 1, page_size: 10, parent_category_id: 'c1', sort: 'price_asc', q: '汉服' };

const cases: SentCase[] = [
  {
    name: 'searchPost, the recommended feed',
    call: () => api().searchPost({ page: 1, page_size: 10 }),
    method: 'GET',
    path: '/api/v1/posts',
    query: 'page=1&page_size=10',
  },
  {
    name: 'searchPost, the same-city feed without a city keeps the bare key',
    // Null and absent differ: with null the bare key region_code is sent, while the recommended
    // feed in the row above leaves the key out and sends none.
    call: () => api().searchPost({ page: 2, page_size: 10, region_code: null }),
    method: 'GET',
    path: '/api/v1/posts',
    query: 'page=2&page_size=10&region_code',
  },
  {
    name: "searchPost, a user's profile",
    call: () => api().searchPost({ page: 1, page_size: 200, user_id: 'u1' }),
    method: 'GET',
    path: '/api/v1/posts',
    query: 'page=1&page_size=200&user_id=u1',
  },
  {
    name: 'searchPost, the theme query',
    // The keyword is percent-encoded as UTF-8, three bytes to each of its two characters: 汉
    // becomes %E6%B1%89 and 服 becomes %E6%9C%8D.
    call: () => api().searchPost(theme),
    method: 'GET',
    path: '/api/v1/posts',
    query: 'page=1&page_size=10&parent_category_id=c1&sort=price_asc&q=%E6%B1%89%E6%9C%8D',
  },
  {
    name: 'searchFollowedPost',
    call: () => api().searchFollowedPost({ page: 2, page_size: 10 }),
    method: 'GET',
    path: '/api/v1/posts/followed',
    query: 'page=2&page_size=10',
  },
  {
    name: 'pagePost puts the source in the path',
    // The first argument becomes the last path segment. The tests below use "owned" and "liked" in
    // the same place.
    call: () => api().pagePost('favorited', { page: 1, page_size: 200 }),
    method: 'GET',
    path: '/api/v1/posts/favorited',
    query: 'page=1&page_size=200',
  },
  { name: 'getPost', call: () => api().getPost('p1'), method: 'GET', path: '/api/v1/posts/p1' },
  {
    name: 'createPost',
    call: () => api().createPost(work),
    method: 'POST',
    path: '/api/v1/posts',
    body: work,
  },
  {
    name: 'updatePost with "city_code"',
    call: () => api().updatePost('p1', { ...work, city_code: 3101 }),
    method: 'PUT',
    path: '/api/v1/posts/p1',
    body: { ...work, city_code: 3101 },
  },
  {
    name: 'visiblePost',
    call: () => api().visiblePost('p1', false),
    method: 'PATCH',
    path: '/api/v1/posts/p1/visible',
    body: { visible: false },
  },
  {
    name: 'pinPost',
    call: () => api().pinPost('p1', true),
    method: 'PATCH',
    path: '/api/v1/posts/p1/pin',
    body: { pinned: true },
  },
  {
    name: 'deletePost',
    call: () => api().deletePost('p1'),
    method: 'DELETE',
    path: '/api/v1/posts/p1',
  },
  {
    name: 'likePost without a post type sends no query',
    // Without the options argument there is no query at all, not even a bare post_type key. The
    // server then takes the id as that of a work, which a test further down relies on.
    call: () => api().likePost('p1', true),
    method: 'PATCH',
    path: '/api/v1/posts/p1/like',
    body: { liked: true },
  },
  {
    name: 'likePost of a model post',
    // The post type is given in an options object as postType and sent as the query key post_type;
    // the body holds the liked flag alone.
    call: () => api().likePost('mp1', false, { postType: 3 }),
    method: 'PATCH',
    path: '/api/v1/posts/mp1/like',
    query: 'post_type=3',
    body: { liked: false },
  },
  {
    name: 'favoritePost of a make-up post',
    call: () => api().favoritePost('mk1', true, { postType: 4 }),
    method: 'PATCH',
    path: '/api/v1/posts/mk1/favorite',
    query: 'post_type=4',
    body: { favorited: true },
  },
  {
    name: 'reportPost',
    call: () => api().reportPost('p1', '广告'),
    method: 'POST',
    path: '/api/v1/posts/p1/report',
    body: { reason: '广告' },
  },
  {
    name: 'postPriceQuote',
    call: () => api().postPriceQuote('p1', { start_at: '2026-02-01T06:00:00Z', units: 4 }),
    method: 'POST',
    path: '/api/v1/posts/p1/quote',
    body: { start_at: '2026-02-01T06:00:00Z', units: 4 },
  },
  { name: 'getPostTip', call: () => api().getPostTip(), method: 'GET', path: '/api/v1/posts/tips' },
  {
    name: 'pagePostComments of a make-up post',
    // Here the caller writes post_type into the query object itself, unlike the like and favourite
    // calls, which take it as a postType option.
    call: () => api().pagePostComments('mk1', { page: 1, page_size: 50, post_type: 4 }),
    method: 'GET',
    path: '/api/v1/posts/mk1/comments',
    query: 'page=1&page_size=50&post_type=4',
  },
  {
    name: 'pagePostCommentReplies',
    call: () => api().pagePostCommentReplies('cm1', { page: 2, page_size: 10 }),
    method: 'GET',
    path: '/api/v1/post-comments/cm1/replies',
    query: 'page=2&page_size=10',
  },
  {
    name: 'createPostComment, a new top comment',
    // Both nulls are sent explicitly; together they mark a new top comment and not a reply.
    call: () =>
      api().createPostComment('p1', { content: '好看', parent_id: null, reply_to_user_id: null }),
    method: 'POST',
    path: '/api/v1/posts/p1/comments',
    body: { content: '好看', parent_id: null, reply_to_user_id: null },
  },
  {
    name: 'createPostComment on a model post',
    // Three arguments end up in three places: the post id in the path, the comment in the body and
    // the post type in the query.
    call: () =>
      api().createPostComment(
        'mp1',
        { content: '好看', parent_id: 'cm1', reply_to_user_id: 'u2', status: 2 },
        { postType: 3 },
      ),
    method: 'POST',
    path: '/api/v1/posts/mp1/comments',
    query: 'post_type=3',
    body: { content: '好看', parent_id: 'cm1', reply_to_user_id: 'u2', status: 2 },
  },
  {
    name: 'likePostComment never carries a post type',
    call: () => api().likePostComment('cm1', true),
    method: 'PATCH',
    path: '/api/v1/post-comments/cm1/like',
    body: { liked: true },
  },
  {
    name: 'deletePostComment',
    call: () => api().deletePostComment('cm1'),
    method: 'DELETE',
    path: '/api/v1/post-comments/cm1',
  },
  {
    name: 'reportComment',
    call: () => api().reportComment('cm1', '辱骂'),
    method: 'POST',
    path: '/api/v1/post-comments/cm1/report',
    body: { reason: '辱骂' },
  },
  {
    name: 'searchPostTag without keywords',
    call: () => api().searchPostTag({ page: 1, page_size: 12, q: null }),
    method: 'GET',
    path: '/api/v1/post-tag-options',
    query: 'page=1&page_size=12&q',
  },
  {
    name: 'getPostCate',
    call: () => api().getPostCate(),
    method: 'GET',
    path: '/api/v1/post-categories',
  },
  {
    name: 'postBanner',
    call: () => api().postBanner({ role: 2 }),
    method: 'GET',
    path: '/api/v1/post-operations/recommend',
    query: 'role=2',
  },
  {
    name: 'searchThemePhotographers with the position added',
    // Spreading theme first puts coordinates last in the query. Its comma is encoded as %2C, so
    // the pair stays one value.
    call: () => api().searchThemePhotographers({ ...theme, coordinates: '121.47,31.23' }),
    method: 'GET',
    path: '/api/v1/photographers',
    query:
      'page=1&page_size=10&parent_category_id=c1&sort=price_asc&q=%E6%B1%89%E6%9C%8D' +
      '&coordinates=121.47%2C31.23',
  },
  {
    name: 'suggestThemeKeywords for photographers, no category: three keys',
    // The last argument picks the path, photographers for true and posts for false. A null
    // category drops its key entirely, unlike a null in the query objects above. The page and its
    // size are not arguments, yet they are sent.
    call: () => api().suggestThemeKeywords('人像', null, true),
    method: 'GET',
    path: '/api/v1/photographers/suggest',
    query: 'q=%E4%BA%BA%E5%83%8F&page=1&page_size=10',
  },
  {
    name: 'suggestThemeKeywords for works, the category last',
    call: () => api().suggestThemeKeywords('人像', 'c1', false),
    method: 'GET',
    path: '/api/v1/posts/suggest',
    query: 'q=%E4%BA%BA%E5%83%8F&page=1&page_size=10&parent_category_id=c1',
  },
];

describe('post operations send what their rows say', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await f.signIn();
    expectSent(await sentRequest(f, c.call), c);
  });

  it('an id holding a slash stays one segment', async () => {
    await f.signIn();
    // The slashes are encoded and the dots stay. Put in raw, the id would give
    // /api/v1/posts/a/../b, which URL parsing shortens to /api/v1/posts/b, a different post.
    const sent = await sentRequest(f, () => api().getPost('a/../b'));
    expect(sent.path).toBe('/api/v1/posts/a%2F..%2Fb');
  });
});

describe('post answers are read into their records', () => {
  const rows: ReadCase[] = [
    {
      name: 'searchPost',
      call: () => api().searchPost({ page: 1, page_size: 10 }),
      read: pageOf(PostListRes),
    },
    {
      name: 'searchFollowedPost',
      call: async () => {
        // The follow belongs to the call because it has to be made by the signed-in user, before
        // the feed is asked for. It gives the followed feed a photographer to draw on.
        await api().follow(DEFAULT_PROVIDER_ID, true);
        return api().searchFollowedPost({ page: 1, page_size: 10 });
      },
      read: pageOf(PostListRes),
    },
    {
      name: 'pagePost of the own works',
      as: DEFAULT_PROVIDER,
      call: () => api().pagePost('owned', { page: 1, page_size: 200 }),
      read: pageOf(PostListRes),
    },
    { name: 'getPost', call: () => api().getPost('p1'), read: record(PostRes) },
    { name: 'createPost', call: () => api().createPost(work), read: objectWith('id') },
    {
      name: 'updatePost',
      as: DEFAULT_PROVIDER,
      call: () => api().updatePost('p1', { ...work, city_code: 3101 }),
      read: noData,
    },
    {
      name: 'pinPost',
      as: DEFAULT_PROVIDER,
      call: () => api().pinPost('p1', true),
      read: noData,
    },
    {
      name: 'likePost answers as sent',
      call: () => api().likePost('p1', true),
      read: objectWith('liked', 'likes'),
    },
    {
      name: 'postPriceQuote',
      call: () => api().postPriceQuote('p1', { start_at: '2026-02-01T06:00:00Z', units: 4 }),
      read: record(PostPriceQuoteRes),
    },
    { name: 'getPostTip', call: () => api().getPostTip(), read: objectWith('title', 'content') },
    {
      name: 'pagePostComments',
      // A page of top comments holds threads, each wrapping its comment, whereas the replies in
      // the next row are plain PostComment records. The two readers cannot be swapped.
      call: () => api().pagePostComments('p1', { page: 1, page_size: 20 }),
      read: pageOf(PostCommentRes),
    },
    {
      name: 'pagePostCommentReplies',
      call: () => api().pagePostCommentReplies(SEEDED_COMMENT, { page: 1, page_size: 10 }),
      read: pageOf(PostComment),
    },
    {
      name: 'createPostComment answers the new comment as sent, readable as a PostComment',
      call: () =>
        api().createPostComment('p1', { content: '好看', parent_id: null, reply_to_user_id: null }),
      // The answer arrives as plain data, so the row parses it itself. A field of the wrong kind
      // would make fromJson throw before the truthiness is looked at.
      read: (data) => expect(PostComment.fromJson(data as Record<string, unknown>)).toBeTruthy(),
    },
    {
      name: 'searchPostTag',
      call: () => api().searchPostTag({ page: 1, page_size: 12, q: '胶片' }),
      read: pageOf(TagRes),
    },
    { name: 'getPostCate', call: () => api().getPostCate(), read: listOf(PostCateRes) },
    { name: 'postBanner', call: () => api().postBanner({ role: 1 }), read: record(PostBannerRes) },
    {
      name: 'searchThemePhotographers',
      call: () => api().searchThemePhotographers({ page: 1, page_size: 10 }),
      read: pageOf(ThemePhotographerRes),
    },
    {
      name: 'suggestThemeKeywords reduces each item to its text, blanks and repeats kept',
      call: () => api().suggestThemeKeywords('人像', null, false),
      // The items are plain strings by now. The blank and the repeated suggestion must both
      // survive, so a screen that wants neither has to filter them itself.
      read: (data) => {
        const items = (data as PageRes<string>).items;
        expect(items[0]).toBe('人像写真');
        expect(items).toContain('');
        expect(items.filter((t) => t === '人像写真')).toHaveLength(2);
      },
    },
  ];
  it.each(rows.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await expectRead(f, c);
  });

  // Two ways an answer can have the wrong shape though its status is 0. The call must reject in
  // both cases and not hand over a half-read value.
  it('a suggestion without a text, and a category tree that is no list, do not read', async () => {
    await f.signIn();
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/posts/suggest',
      status: 0,
      msg: '',
      data: { items: [{ word: 'x' }], total: 1 },
    });
    // The item has a word but no text, so there is nothing to reduce it to and the read fails with
    // the record error.
    await expect(api().suggestThemeKeywords('x', null, false)).rejects.toBeInstanceOf(
      RecordTypeError,
    );
    await f.control.setFault({
      method: 'GET',
      path: '/api/v1/post-categories',
      status: 0,
      msg: '',
      data: { id: 'c1' },
    });
    // The categories are read as a list; a single object in their place is refused and not taken
    // as a list of one.
    await expect(api().getPostCate()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('likes and comments in the stand-in', () => {
  it('a like counts once and an unlike brings it back', async () => {
    await f.signIn();
    const before = (await api().getPost('p1')).data!;
    expect(before.liked).toBe(false);
    await api().likePost('p1', true);
    // Sent twice on purpose. Starting from 7 likes, say, the count must go to 8, stay at 8, and
    // return to 7 after the unlike.
    await api().likePost('p1', true);
    const liked = (await api().getPost('p1')).data!;
    expect([liked.liked, liked.likes]).toEqual([true, before.likes + 1]);
    const page = await api().pagePost('liked', { page: 1, page_size: 200 });
    // Exact equality, so this also relies on the seeded customer having liked nothing else.
    expect(page.data!.items.map((p) => p.id)).toEqual(['p1']);
    await api().likePost('p1', false);
    const back = (await api().getPost('p1')).data!;
    expect([back.liked, back.likes]).toEqual([false, before.likes]);
  });

  it('likes of a model post are its own, not those of a work', async () => {
    await f.signIn();
    await api().likePost('mp1', true, { postType: 3 });
    expect((await api().getModelPostDetail('mp1')).data).toMatchObject({ liked: true, likes: 1 });
    // The same id without a post type is looked up among the works, where mp1 does not exist.
    // Leaving out the option for a model post therefore fails instead of liking something else.
    await expect(api().likePost('mp1', true)).rejects.toThrow('作品不存在');
  });

  it('a comment is listed, a reply hangs under its thread, and a deletion takes it away', async () => {
    await f.signIn();
    await api().createPostComment('p1', {
      content: ' 构图很棒 ',
      parent_id: null,
      reply_to_user_id: null,
    });
    const threads = (await api().pagePostComments('p1', { page: 1, page_size: 20 })).data!;
    const top = threads.items[0]!.comment;
    expect([top.content, top.userId, threads.total]).toEqual(['构图很棒', DEFAULT_CUSTOMER_ID, 2]);

    await signInAs(f, DEFAULT_PROVIDER);
    await api().createPostComment('p1', {
      content: '谢谢',
      parent_id: top.id,
      reply_to_user_id: top.userId,
    });
    const replies = (await api().pagePostCommentReplies(top.id, { page: 1, page_size: 10 })).data!;
    expect(replies.items.map((r) => [r.content, r.parentId, r.replyToUserId])).toEqual([
      ['谢谢', top.id, DEFAULT_CUSTOMER_ID],
    ]);
    // The provider is still signed in here and the comment is the customer's, so the deletion is
    // refused. It must come before the customer signs in again.
    await expect(api().deletePostComment(top.id)).rejects.toThrow('只能删除自己的评论');

    await f.signIn();
    await api().deletePostComment(top.id);
    const after = (await api().pagePostComments('p1', { page: 1, page_size: 20 })).data!;
    // Only the seeded comment is left: the thread has gone, and its reply has not moved up to
    // become a top comment.
    expect(after.items.map((t) => t.comment.id)).toEqual([SEEDED_COMMENT]);
  });

  it("a hidden work leaves others' feeds and stays in its owner's", async () => {
    await signInAs(f, DEFAULT_PROVIDER);
    await api().visiblePost('p2', false);
    const own = (await api().pagePost('owned', { page: 1, page_size: 200 })).data!;
    expect(own.items.map((p) => p.id)).toContain('p2');
    // The change of user is the point of the test: the owner has just found p2 in the own list,
    // and another user must not see it.
    await f.signIn();
    const feed = (await api().searchPost({ page: 1, page_size: 10 })).data!;
    expect(feed.items.map((p) => p.id)).not.toContain('p2');
    // Asked for directly, a hidden work answers others with the same message as one that does not
    // exist.
    await expect(api().getPost('p2')).rejects.toThrow('作品不存在');
  });

  // The coupon takes 15% off, but at most 2000 fen. At 3000 the cut is 450, leaving 2550; at 20000
  // it would be 3000, so the cap applies and 18000 is left. The two rows cover both sides of the
  // cap.
  it.each([
    [3000, 2550],
    [20000, 18000],
  ])('a new work at %s fen reads its own discounted price, %s, below it', async (price, after) => {
    await signInAs(f, DEFAULT_PROVIDER);
    const created = (await api().createPost({ ...work, unit_price: price })).data as { id: string };
    // The provider publishes the work, but the price is read as the customer, the user to whom the
    // coupon's discount is shown.
    await f.signIn();
    const read = (await api().getPost(created.id)).data!;
    // The list price has to stay untouched beside the discounted one, and the price meant for
    // display must agree with the discount.
    expect([
      read.displayUnitPrice,
      read.discountedDisplayUnitPrice,
      read.shownDiscountedPrice,
    ]).toEqual([price, after, after]);
    // The same text for both prices: it names the coupon and its cap, whether or not the cap was
    // reached.
    expect(read.discountNames).toBe('优惠券 8.5折,封顶减20元');
  });
});
