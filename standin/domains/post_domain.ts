// Works and their social side: the feeds, one work, publishing, editing, showing, pinning and
// deleting one's own works; likes and favourites counted once per user; comment threads with
// replies, likes, deletions and reports, for works, model posts (post type 3) and make-up posts
// (post type 4); tags, categories, banners and the theme feed.
import {
  commentAnswer,
  feedCategoriesAnswer,
  mediaAnswer,
  postAnswer,
  postListAnswer,
} from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import { postOps } from '../../src/network/ops/post_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { checkBody, checkedBody, is, kMaxFen, nullable, optional } from '../rest/body_check';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import {
  DEFAULT_CUSTOMER_ID,
  DEFAULT_LEADER_ID,
  DEFAULT_MODEL_ID,
  DEFAULT_PROVIDER_ID,
} from '../rest/scenarios';
import { seedMedia, type SeedPicture } from '../rest/seed_pictures';
import type { StandinState } from '../rest/world';
import { defineDomain, pageOf, segment } from './domain_kit';
import {
  bannersAnswer,
  categoriesAnswer,
  feedWorkFields,
  searchPhotographers,
  searchWorks,
  suggestions,
  viewerOf,
} from './feed_domain';
import { MAKEUP_STATE } from './makeup_state';
import { postQuote, priceAfterCoupon } from './order_pricing';
import { PEOPLE_STATE } from './people_state';
import {
  POST_STATE,
  type PostBook,
  type PostKind,
  type StoredComment,
  type StoredWork,
} from './post_state';

/** The seeded works of the default provider, and a comment thread on the first. */
export const SEEDED_WORKS = ['p1', 'p2', 'p3'] as const;
/**
 * A fixed id, so that the seeded reply can name its parent; `seed` moves the thread's first
 * comment to this key.
 */
export const SEEDED_COMMENT = 'cm_seed_1';

type Handler = (ctx: RouteContext, account: Account, book: PostBook) => RestAnswer;

/**
 * The account is resolved before the handler runs, so a wrapped handler can rely on having one.
 * Routes open to guests must stay outside this wrapper and use `viewerOf` instead.
 */
function withPosts(handler: Handler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(POST_STATE));
}

/**
 * A user without an account still gets a nickname ("用户") and a null portrait, so works and
 * comments can be answered whoever their author is.
 */
function profileOf(state: StandinState, userId: string) {
  const profile = state.accounts.get(userId)?.profile ?? {};
  return {
    nickname: String(profile.nickname ?? '用户'),
    portrait: typeof profile.portrait === 'string' ? profile.portrait : null,
  };
}

/** The post type of the query: none is a work. */
function kindOf(ctx: RouteContext): PostKind {
  // Only the texts "3" and "4" are taken from the query. Any other value that is present, even
  // "1", is refused with 400, so works are addressed by leaving the parameter out.
  const raw = ctx.params.get('post_type');
  if (raw === null) return 1;
  if (raw === '3' || raw === '4') return Number(raw) as PostKind;
  throw new RestRefusal(refusal(400, 'post-type-invalid'));
}

/** The post of the path exists (a work, a model post or a make-up post) and is visible. */
function requirePost(ctx: RouteContext, kind: PostKind, id: string, viewerId: string): void {
  // Returning normally means the caller may go on; otherwise the refusal is thrown, and callers
  // need no check of their own. A hidden work passes for its owner, while others get the same 404
  // as for an id that does not exist.
  if (kind === 1) {
    const work = ctx.state.slice(POST_STATE).works.get(id);
    if (work && (work.visible || work.userId === viewerId)) return;
  } else if (kind === 3) {
    if (ctx.state.slice(PEOPLE_STATE).modelPosts.has(id)) return;
  } else if (ctx.state.slice(MAKEUP_STATE).posts.has(id)) {
    return;
  }
  throw new RestRefusal(refusal(404, '作品不存在'));
}

/**
 * Gives the stored work itself, not a copy, so what the editing handlers assign to it is kept at
 * once. A missing work is 404 and somebody else's is 403, in that order, because the owner can
 * only be compared once the work is found.
 */
function ownWork(ctx: RouteContext, account: Account, book: PostBook): StoredWork {
  const work = book.works.get(segment(ctx, 'id'));
  if (!work) throw new RestRefusal(refusal(404, '作品不存在'));
  if (work.userId !== account.id) throw new RestRefusal(refusal(403, '只能修改自己的作品'));
  return work;
}

/**
 * The fields that the lists and the detail share, seen by one viewer: `liked` depends on
 * `viewerId`, while `likes` is the size of the same set. A work without a price reads as 0 here,
 * though it is stored as null.
 */
function workFields(work: StoredWork, state: StandinState, viewerId: string) {
  const book = state.slice(POST_STATE);
  const author = profileOf(state, work.userId);
  const likes = book.likesOf(1, work.id);
  return {
    id: work.id,
    title: work.title,
    media: work.media,
    user_id: work.userId,
    user_nickname: author.nickname,
    user_portrait: author.portrait,
    liked: likes.has(viewerId),
    likes: likes.size,
    unit_price: work.unitPrice ?? 0,
    display_unit_price: work.unitPrice ?? 0,
    visible: work.visible,
    pinned_at: work.pinnedAt,
  };
}

/**
 * Later spreads win: the fixture gives a complete shape, then the work's own values replace it,
 * then the feed's fields. The fixture is cloned so that no answer shares nested objects with it.
 */
function postListJson(work: StoredWork, state: StandinState, viewerId: string) {
  return {
    ...structuredClone(postListAnswer),
    ...workFields(work, state, viewerId),
    ...feedWorkFields(state, work),
  };
}

/** The category tree the feeds and the editors share, as the stand-in serves it. */
interface CategoryNode {
  id: string;
  name: string;
  children: CategoryNode[];
  [key: string]: unknown;
}

export const kCategoryTree = feedCategoriesAnswer as unknown as readonly CategoryNode[];

/** The parent's and the child's names of a category id ("" for an unknown id). */
function categoryNames(id: string | null): [parent: string, child: string] | null {
  // Only the ids of children are matched. A parent's own id gives null just as an unknown one
  // does, and `postJson` then chooses what to show in place of the names.
  if (id === null) return null;
  for (const parent of kCategoryTree) {
    const child = parent.children.find((c) => c.id === id);
    if (child) return [parent.name, child.name];
  }
  return null;
}

/**
 * The work's price after the coupon the detail names, from the work's own price: shown only
 * where it saves something; no student discount is applied here.
 */
function discountFields(work: StoredWork) {
  const rule = postAnswer.discounted_display_coupon_rule as Json;
  const price = work.unitPrice;
  const discounted = price === null ? null : priceAfterCoupon(price, rule);
  // The discount counts only when it is strictly lower. With a price of 12000, a coupon result of
  // 11000 is shown, while a result of 12000 leaves the price and the rule null and `used_coupon`
  // false. A work without a price never has a discount.
  const saves = price !== null && discounted !== null && discounted < price;
  return {
    discounted_display_unit_price: saves ? discounted : null,
    discounted_display_coupon_rule: saves ? rule : null,
    used_coupon: saves,
    used_student_discount: false,
  };
}

/**
 * The detail of one work. It builds on the same fields as the lists and adds what only the detail
 * shows, such as the category names, the discount, the favourites and whether the viewer follows
 * the author.
 */
function postJson(work: StoredWork, state: StandinState, viewerId: string) {
  const book = state.slice(POST_STATE);
  const favorites = book.favoritesOf(1, work.id);
  const first = categoryNames(work.categoryId);
  const second = categoryNames(work.categoryId2);
  // The order of the entries matters: a key further down replaces the same key of the fixture or
  // of the shared fields. What no later entry names keeps the fixture's value, and a work whose
  // city code is null or unset takes the fixture's too.
  return {
    ...structuredClone(postAnswer),
    ...workFields(work, state, viewerId),
    parent_category_name: first?.[0] ?? '',
    category_name: first?.[1] ?? null,
    parent_category_name2: second?.[0] ?? null,
    category_name2: second?.[1] ?? null,
    extra_retouch_per_unit_price: work.extraRetouchPrice ?? null,
    free_retouch_count_per_hour: work.freeRetouchCount ?? null,
    ...discountFields(work),
    city_code: work.cityCode ?? postAnswer['city_code'],
    content: work.content,
    tags: work.tags,
    category_id: work.categoryId,
    category_id2: work.categoryId2,
    region_code: work.regionCode,
    coordinates: work.coordinates,
    detailed_address: work.detailedAddress,
    favorited: favorites.has(viewerId),
    favorites: favorites.size,
    comments: book.commentCount(1, work.id),
    published_at: work.publishedAt,
    user_followed: state.slice(PEOPLE_STATE).isFollowing(viewerId, work.userId),
  };
}

/**
 * One comment as a given viewer sees it. `replies` counts the comments filed directly under this
 * id, which for a reply is none, because `createPostComment` files replies under the thread's top
 * comment.
 */
export function commentJson(state: StandinState, comment: StoredComment, viewerId: string) {
  const author = profileOf(state, comment.userId);
  // A top comment answers nobody, so both the id and the nickname of the addressee are null.
  const replyTo = comment.replyToUserId ? profileOf(state, comment.replyToUserId) : null;
  return {
    ...structuredClone(commentAnswer),
    content: comment.content,
    created_at: comment.createdAt,
    deleted_at: null,
    id: comment.id,
    liked: comment.likes.has(viewerId),
    likes: comment.likes.size,
    parent_id: comment.parentId,
    post_id: comment.postId,
    replies: state.slice(POST_STATE).repliesOf(comment.id).length,
    reply_to_user_id: comment.replyToUserId,
    reply_to_user_nickname: replyTo?.nickname ?? null,
    reported: false,
    reports: comment.reports,
    user_id: comment.userId,
    user_nickname: author.nickname,
    user_portrait: author.portrait,
  };
}

/**
 * Anything but text becomes "", so one comparison with "" covers a missing value, a wrong type and
 * a text of blanks alike.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** What the work editor sends, each within what the editor takes. */
const kWorkShape = {
  title: optional(is.text(24)),
  content: nullable(is.text(1200)),
  media: optional(is.list(is.object({}), 30)),
  tags: nullable(is.list(is.text(20), 20)),
  category_id: optional(is.text(64)),
  category_id2: nullable(is.text(64)),
  region_code: nullable(is.text(32)),
  coordinates: nullable(is.coordinates()),
  detailed_address: nullable(is.text(200)),
  unit_price: nullable(is.int(0, kMaxFen)),
  extra_retouch_per_unit_price: nullable(is.int(0, kMaxFen)),
  free_retouch_count_per_hour: nullable(is.int(0, 1000)),
  city_code: optional(nullable(is.int(0, 99_999_999))),
};

/** A work's values from the editor's body; the title and at least one picture are required. */
function workBody(body: Record<string, unknown>, state: StandinState) {
  // The shape is checked first, and it lets the title, media and category be absent. That way a
  // missing one reaches the checks below and gets its own message; the first one missing, in this
  // order, is reported.
  checkBody(body, kWorkShape);
  const title = textOf(body.title);
  if (title === '') throw new RestRefusal(refusal(400, '请填写作品标题'));
  if (!Array.isArray(body.media) || body.media.length === 0) {
    throw new RestRefusal(refusal(400, '请上传作品图片'));
  }
  if (typeof body.category_id !== 'string') throw new RestRefusal(refusal(400, '请选择作品分类'));
  // These keys are the only ones taken from the body, so an editor cannot set the owner, the
  // visibility or the pin through it. Absent values become null or an empty list, except the city
  // code: its key is left out, so that an update without it keeps the stored code.
  return {
    title,
    content: textOf(body.content),
    media: body.media.map((m) => storedMedia(m, state)),
    tags: Array.isArray(body.tags) ? body.tags.map(String) : [],
    categoryId: body.category_id,
    categoryId2: typeof body.category_id2 === 'string' ? body.category_id2 : null,
    regionCode: typeof body.region_code === 'string' ? body.region_code : null,
    coordinates: typeof body.coordinates === 'string' ? body.coordinates : null,
    detailedAddress: typeof body.detailed_address === 'string' ? body.detailed_address : null,
    unitPrice: typeof body.unit_price === 'number' ? body.unit_price : null,
    extraRetouchPrice: numberOrNull(body.extra_retouch_per_unit_price),
    freeRetouchCount: numberOrNull(body.free_retouch_count_per_hour),
    ...(body.city_code !== undefined ? { cityCode: numberOrNull(body.city_code) } : {}),
  };
}

/**
 * Keeps 0 apart from "not given": a price of 0 stays 0, and only a value that is no number becomes
 * null.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

/**
 * A picture of the body as the work keeps it: a new upload names only its storage path; its
 * address is the storage's public one.
 */
function storedMedia(raw: unknown, state: StandinState): unknown {
  // A picture or a `data` part that is missing is read as an empty object, so the lines below fall
  // back to defaults and do not fail.
  const media = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const data = (media.data ?? {}) as Record<string, unknown>;
  const path = typeof data.path === 'string' ? data.path : '';
  // A picture that already has an address, as when a work is edited with its old pictures, keeps
  // that address. Its `data` replaces the fixture's `data` as a whole, so no size or path of the
  // fixture's picture slips in.
  if (typeof data.url === 'string' && data.url !== '') {
    return { ...structuredClone(mediaAnswer), ...media, data: { ...data } };
  }
  // A new upload is rebuilt from known fields only. Sizes that were not sent become 0 and a
  // missing blur hash becomes "".
  return {
    type: typeof media.type === 'string' ? media.type : 'image',
    data: {
      blur_hash: typeof data.blur_hash === 'string' ? data.blur_hash : '',
      height: typeof data.height === 'number' ? data.height : 0,
      path,
      url: state.storage.publicUrl(path),
      width: typeof data.width === 'number' ? data.width : 0,
    },
  };
}

/**
 * Only the default scenario gets works and comments from here; the others start without them.
 */
function seed(state: StandinState, scenario: ScenarioName): void {
  if (scenario !== 'default') return;
  const book = state.slice(POST_STATE);
  const titles = ['晨光', '夜景', '街角'];
  // The index drives the title, the picture and the price: p1 costs 12000, p2 13000 and p3 14000,
  // with the pictures work-1 to work-3. `titles` must therefore have as many entries as there are
  // seeded ids.
  SEEDED_WORKS.forEach((id, i) => {
    book.addWork(
      {
        userId: DEFAULT_PROVIDER_ID,
        title: titles[i]!,
        content: '外滩的清晨',
        media: [seedMedia(state.storage, `work-${i + 1}` as SeedPicture)],
        tags: ['人像', '街拍'],
        categoryId: 'c11',
        categoryId2: null,
        regionCode: 'CN-3101',
        coordinates: '121.490317,31.241701',
        detailedAddress: '中山东一路',
        unitPrice: 12000 + 1000 * i,
        visible: true,
        pinnedAt: null,
      },
      id,
    );
  });
  // The customer keeps two works as favourites; other providers liked some.
  book.favorite(1, 'p2', DEFAULT_CUSTOMER_ID, true);
  book.favorite(1, 'p3', DEFAULT_CUSTOMER_ID, true);
  book.like(1, 'p1', DEFAULT_MODEL_ID, true);
  book.like(1, 'p3', DEFAULT_MODEL_ID, true);
  book.like(1, 'p3', DEFAULT_LEADER_ID, true);
  // The parent id "0" marks a comment as the top of a thread.
  const top = book.addComment({
    kind: 1,
    postId: 'p1',
    parentId: '0',
    replyToUserId: null,
    userId: DEFAULT_CUSTOMER_ID,
    content: '好看！',
  });
  // `addComment` chooses the id itself, so the comment is taken out and stored again under the
  // fixed one. Both the key and the `id` field have to change, since lookups use the key and
  // answers use the field.
  book.comments.delete(top.id);
  book.comments.set(SEEDED_COMMENT, { ...top, id: SEEDED_COMMENT });
  book.addComment({
    kind: 1,
    postId: 'p1',
    parentId: SEEDED_COMMENT,
    replyToUserId: DEFAULT_CUSTOMER_ID,
    userId: DEFAULT_PROVIDER_ID,
    content: '谢谢',
  });
}

/**
 * The theme feed's suggestions. "/api/v1/posts/suggest" would also match one work's path, so
 * the two kinds are routed by name as well.
 */
function suggest(fixedKind: 'posts' | 'photographers' | null) {
  // With a fixed kind the path is not consulted; with null the kind is the path's own segment, and
  // anything but the two known names is 404.
  return (ctx: RouteContext): RestAnswer => {
    const kind = fixedKind ?? segment(ctx, 'kind');
    if (kind !== 'photographers' && kind !== 'posts') return refusal(404, 'not-found');
    // Called for its check alone, as the suggestions do not depend on the viewer: a request with
    // an invalid token is to be refused here too.
    viewerOf(ctx);
    return suggestions(ctx, kind);
  };
}

function visibleWorks(book: PostBook, viewerId: string): StoredWork[] {
  // The map keeps the order in which works were added, so reversing puts the latest first. The
  // spread and the filter make a new array, and the book's own order stays as it is. Viewers also
  // see their own hidden works.
  return [...book.works.values()].filter((w) => w.visible || w.userId === viewerId).reverse();
}

/** "owned", "favorited" and "liked" are pages; any other segment is one work's id. */
const kPostSources = new Set(['owned', 'favorited', 'liked']);

/**
 * Serves both the pages and the single work, as their paths have the same form. The segment may
 * have been captured under either name, so both are tried.
 */
const postOrPage = withPosts((ctx, account, book) => {
  const source = segment(ctx, 'source') || segment(ctx, 'id');
  if (!kPostSources.has(source)) {
    const id = source;
    requirePost(ctx, 1, id, account.id);
    // The work cannot be missing here, because `requirePost` has thrown for an id that is not in
    // the book.
    return ok(postJson(book.works.get(id)!, ctx.state, account.id));
  }
  // Goes through the works and asks for each whether the viewer marked it, so a deleted work drops
  // out of the liked and favourite pages by itself. "owned" is decided before visibility and so
  // lists hidden works; the other two pages leave hidden works out, even the viewer's own.
  const all = [...book.works.values()].reverse().filter((w) => {
    if (source === 'owned') return w.userId === account.id;
    if (!w.visible) return false;
    const set = source === 'liked' ? book.likesOf(1, w.id) : book.favoritesOf(1, w.id);
    return set.has(account.id);
  });
  const { items, total } = pageOf(all, ctx.params);
  return ok({ items: items.map((w) => postListJson(w, ctx.state, account.id)), total });
});

export const postHandlers = {
  // The feeds are open to guests; a request that carries a token must carry a valid one.
  searchPost: (ctx: RouteContext) => {
    const viewer = viewerOf(ctx);
    const { items, total } = pageOf(searchWorks(ctx, viewer), ctx.params, 10);
    return ok({ items: items.map((w) => postListJson(w, ctx.state, viewer)), total });
  },
  searchFollowedPost: withPosts((ctx, account, book) => {
    // Made a set because it is asked once per work. Someone who follows nobody gets an empty page.
    const followed = new Set(ctx.state.slice(PEOPLE_STATE).followingsOf(account.id));
    const found = visibleWorks(book, account.id).filter((w) => followed.has(w.userId));
    const { items, total } = pageOf(found, ctx.params, 10);
    return ok({ items: items.map((w) => postListJson(w, ctx.state, account.id)), total });
  }),
  pagePost: postOrPage,
  getPost: postOrPage,
  createPost: withPosts((ctx, account, book) => {
    // The owner comes from the token's account and not from the body. A new work starts visible
    // and unpinned.
    const work = book.addWork({
      ...workBody(jsonObject(ctx.req), ctx.state),
      userId: account.id,
      visible: true,
      pinnedAt: null,
    });
    return ok({ id: work.id });
  }),
  updatePost: withPosts((ctx, account, book) => {
    const work = ownWork(ctx, account, book);
    // The body is checked completely before anything is assigned, so a refused edit leaves the
    // work as it was. Owner, visibility and pin are not among the assigned keys and survive the
    // edit.
    Object.assign(work, workBody(jsonObject(ctx.req), ctx.state));
    return ok(null);
  }),
  visiblePost: withPosts((ctx, account, book) => {
    const work = ownWork(ctx, account, book);
    // Only the boolean true shows the work; every other value hides it.
    work.visible = jsonObject(ctx.req).visible === true;
    return ok(null);
  }),
  pinPost: withPosts((ctx, account, book) => {
    const work = ownWork(ctx, account, book);
    // The pin is stored as the time it was set, and null means not pinned. Pinning again renews
    // the time.
    work.pinnedAt = jsonObject(ctx.req).pinned === true ? book.now() : null;
    return ok(null);
  }),
  deletePost: withPosts((ctx, account, book) => {
    const work = ownWork(ctx, account, book);
    book.works.delete(work.id);
    return ok(null);
  }),
  likePost: withPosts((ctx, account, book) => {
    const kind = kindOf(ctx);
    const id = segment(ctx, 'id');
    requirePost(ctx, kind, id, account.id);
    const liked = jsonObject(ctx.req).liked;
    // The request states the wanted result and does not toggle, so a missing or non-boolean value
    // has no meaning and is refused.
    if (typeof liked !== 'boolean') return refusal(400, 'liked-required');
    book.like(kind, id, account.id, liked);
    return ok({ liked, likes: book.likesOf(kind, id).size });
  }),
  favoritePost: withPosts((ctx, account, book) => {
    const kind = kindOf(ctx);
    const id = segment(ctx, 'id');
    requirePost(ctx, kind, id, account.id);
    const favorited = jsonObject(ctx.req).favorited;
    if (typeof favorited !== 'boolean') return refusal(400, 'favorited-required');
    book.favorite(kind, id, account.id, favorited);
    return ok({ favorited, favorites: book.favoritesOf(kind, id).size });
  }),
  reportPost: withPosts((ctx, account, book) => {
    const id = segment(ctx, 'id');
    // The kind is fixed to 1, so only works can be reported this way, whatever `post_type` says.
    requirePost(ctx, 1, id, account.id);
    const reason = textOf(jsonObject(ctx.req).reason);
    if (reason === '') return refusal(400, '请选择举报原因');
    // Reports of works and of comments share one list. The prefix tells them apart: "post:p1" is a
    // work, "comment:cm_seed_1" a comment.
    book.reports.push({ target: `post:${id}`, reporterId: account.id, reason });
    return ok(null);
  }),
  postPriceQuote: withPosts((ctx, account) => {
    // The id only settles whether the viewer may see the work; the quote itself is worked out from
    // the body.
    requirePost(ctx, 1, segment(ctx, 'id'), account.id);
    return ok(postQuote(jsonObject(ctx.req)));
  }),
  getPostTip: withPosts(() =>
    ok({ title: '服务须知', content: '请提前与摄影师确认拍摄地点与时间。' }),
  ),
  pagePostComments: withPosts((ctx, account, book) => {
    const kind = kindOf(ctx);
    const postId = segment(ctx, 'id');
    requirePost(ctx, kind, postId, account.id);
    const { items, total } = pageOf(book.threadsOf(kind, postId), ctx.params);
    return ok({
      items: items.map((top) => {
        // A thread brings at most two replies with it but the full count: with five replies, two
        // are sent and `replies_count` is 5. The rest are fetched through
        // `pagePostCommentReplies`.
        const replies = book.repliesOf(top.id);
        return {
          comment: commentJson(ctx.state, top, account.id),
          replies: replies.slice(0, 2).map((r) => commentJson(ctx.state, r, account.id)),
          replies_count: replies.length,
        };
      }),
      total,
    });
  }),
  pagePostCommentReplies: withPosts((ctx, account, book) => {
    const top = book.comments.get(segment(ctx, 'id'));
    if (!top) return refusal(404, '评论不存在');
    const { items, total } = pageOf(book.repliesOf(top.id), ctx.params, 10);
    return ok({ items: items.map((r) => commentJson(ctx.state, r, account.id)), total });
  }),
  createPostComment: withPosts((ctx, account, book) => {
    const kind = kindOf(ctx);
    const postId = segment(ctx, 'id');
    requirePost(ctx, kind, postId, account.id);
    const body = checkedBody(ctx.req, {
      content: optional(is.text(500)),
      parent_id: nullable(is.text(64)),
      reply_to_user_id: nullable(is.text(64)),
    });
    // Trimmed before the check, so a comment of blanks is refused like an empty one, and the
    // trimmed text is what gets stored.
    const content = textOf(body.content);
    if (content === '') return refusal(400, '评论内容不能为空');
    // A parent that is absent, null or "0" leaves these defaults and starts a new thread.
    let parentId = '0';
    let replyTo: string | null = null;
    if (body.parent_id !== null && body.parent_id !== undefined && body.parent_id !== '0') {
      const parent = book.comments.get(String(body.parent_id));
      // The parent must belong to the post in the path; otherwise a reply could be stored for one
      // post under a thread of another.
      if (!parent || parent.postId !== postId) return refusal(404, '评论不存在');
      // A reply always hangs under the thread's top comment.
      parentId = parent.parentId === '0' ? parent.id : parent.parentId;
      // Without a named addressee the reply is meant for the author of the comment answered, even
      // if that is a reply itself. Answering the seeded "谢谢" files the new comment under
      // `SEEDED_COMMENT` but addresses it to the default provider, who wrote that reply.
      replyTo = typeof body.reply_to_user_id === 'string' ? body.reply_to_user_id : parent.userId;
    }
    const comment = book.addComment({
      kind,
      postId,
      parentId,
      replyToUserId: replyTo,
      userId: account.id,
      content,
    });
    return ok(commentJson(ctx.state, comment, account.id));
  }),
  likePostComment: withPosts((ctx, account, book) => {
    const comment = book.comments.get(segment(ctx, 'id'));
    if (!comment) return refusal(404, '评论不存在');
    // The likes are a set of user ids, so sending the same state twice changes nothing.
    if (jsonObject(ctx.req).liked === true) comment.likes.add(account.id);
    else comment.likes.delete(account.id);
    return ok(null);
  }),
  deletePostComment: withPosts((ctx, account, book) => {
    const comment = book.comments.get(segment(ctx, 'id'));
    if (!comment) return refusal(404, '评论不存在');
    // Only the comment's author may delete it; owning the post gives no right to.
    if (comment.userId !== account.id) return refusal(403, '只能删除自己的评论');
    book.deleteComment(comment.id);
    return ok(null);
  }),
  reportComment: withPosts((ctx, account, book) => {
    const comment = book.comments.get(segment(ctx, 'id'));
    if (!comment) return refusal(404, '评论不存在');
    const reason = textOf(jsonObject(ctx.req).reason);
    if (reason === '') return refusal(400, '请选择举报原因');
    // The counter is what `commentJson` shows as `reports`; the entry added next keeps who
    // reported and why.
    comment.reports += 1;
    book.reports.push({ target: `comment:${comment.id}`, reporterId: account.id, reason });
    return ok(null);
  }),
  searchPostTag: withPosts((ctx) => {
    // Without a query `q` is "", which every text contains, so all the tags are found. "人像" finds
    // both "人像" and "胶片人像".
    const q = ctx.params.get('q')?.trim() ?? '';
    const tags = ['胶片', '人像', '街拍', '夜景', '婚纱', '胶片人像'].filter((t) => t.includes(q));
    const { items, total } = pageOf(tags, ctx.params, 12);
    return ok({ items: items.map((name) => ({ name })), total });
  }),
  // This entry and the two after it are not wrapped in `withPosts`, which would demand an account
  // before they could answer.
  getPostCate: () => categoriesAnswer(),
  postBanner: (ctx: RouteContext) => bannersAnswer(ctx),
  searchThemePhotographers: (ctx: RouteContext) => searchPhotographers(ctx, viewerOf(ctx)),
  suggestThemeKeywords: suggest(null),
};

export const postDomain = defineDomain({
  name: 'posts',
  ops: postOps,
  handlers: postHandlers,
  routes: [
    { method: 'GET', path: '/api/v1/posts/suggest', handler: suggest('posts') },
    { method: 'GET', path: '/api/v1/photographers/suggest', handler: suggest('photographers') },
  ],
  seed,
});
