// The make-up side: artists' cards and works, the work editor, booking a make-up order (quoted
// from the chosen work and selection) that is offered to the work's artist, the candidate and
// alternative works of a waiting make-up order, and the artist's certification. The artist's
// settlement and delivery are the order's own (/orders/:id/pre_delivery, /delivery).
import { isJsonObject, type Json } from '../../src/model/json_kit';
import { MakeupDraft } from '../../src/model/makeup_draft';
import { makeupOps } from '../../src/network/ops/makeup_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { checkBody, is, nullable, optional } from '../rest/body_check';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { DEFAULT_MAKEUP_ARTIST_ID } from '../rest/scenarios';
import { seedMedia, seedPictureUrl } from '../rest/seed_pictures';
import type { StandinState } from '../rest/world';
import { defineDomain, mediaCover, pageOf, segment } from './domain_kit';
import { MAKEUP_STATE, type MakeupBook, type StoredMakeupPost } from './makeup_state';
import { providerAmountOf } from './makeup_order_state';
import { offerAndPush } from './dispatch_handlers';
import { orderHandlers } from './order_handlers';
import { ORDER_STATE } from './order_state';
import { PEOPLE_STATE } from './people_state';
import { POST_STATE } from './post_state';
import { REVIEW_STATE } from './review_state';
import { makeupRatingOf } from './review_seed';

/** The seeded works of the default make-up artist. */
export const SEEDED_MAKEUP_POSTS = ['mk1', 'mk2'] as const;

type Handler = (ctx: RouteContext, account: Account, book: MakeupBook) => RestAnswer;

/**
 * Wraps a handler so that the account and the make-up book are resolved before its body runs.
 * Every handler built with it goes through requireAccount first, plain reads such as the category
 * tree included.
 */
function withMakeup(handler: Handler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(MAKEUP_STATE));
}

/**
 * An account that is missing or has no nickname is shown as '化妆师', so answers for its works and
 * card still carry a name.
 */
function nicknameOf(state: StandinState, userId: string): string {
  return String(state.accounts.get(userId)?.profile.nickname ?? '化妆师');
}

/** Media items answered with the storage's public address beside the stored path. */
function mediaWithUrls(state: StandinState, media: unknown): unknown {
  // Returns new items instead of writing the address into the stored body, so the book keeps only
  // what was saved. Items that already have a url, such as the seeded ones, and items without a
  // usable path pass through unchanged.
  if (!Array.isArray(media)) return media;
  return media.map((item: unknown) => {
    if (!isJsonObject(item) || typeof item.url === 'string') return item;
    const path = isJsonObject(item.data) ? item.data.path : undefined;
    return typeof path === 'string' && path !== ''
      ? { ...item, url: state.storage.publicUrl(path) }
      : item;
  });
}

/**
 * Looks at the first item only: if that one has no url the result is null, even when a later item
 * has one.
 */
function firstUrl(media: unknown): string | null {
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  return isJsonObject(first) && typeof first.url === 'string' ? first.url : null;
}

/**
 * Builds a work as one viewer sees it: user_followed, favorited and liked depend on viewerId. The
 * likes, favorites and comment count are looked up under the same number 4 together with the
 * work's id, so these calls must stay in step.
 */
function postJson(state: StandinState, post: StoredMakeupPost, viewerId: string) {
  const posts = state.slice(POST_STATE);
  const likes = posts.likesOf(4, post.id);
  const favorites = posts.favoritesOf(4, post.id);
  const author = state.accounts.get(post.userId)?.profile ?? {};
  // Order matters around the body spread. Keys written after it, such as cover, visible and likes,
  // win over a stored key of the same name, while keys before it give way to the body.
  return {
    id: post.id,
    user_id: post.userId,
    user_nickname: nicknameOf(state, post.userId),
    user_portrait: typeof author.portrait === 'string' ? author.portrait : null,
    user_score: makeupRatingOf(state.slice(REVIEW_STATE), post.userId).average,
    user_followed: state.slice(PEOPLE_STATE).isFollowing(viewerId, post.userId),
    favorited: favorites.has(viewerId),
    favorites: favorites.size,
    comments: posts.commentCount(4, post.id),
    ...post.body,
    media: mediaWithUrls(state, post.body.media),
    // What a customer pays per person, as the server shows it beside the stored price.
    display_price_per_person: post.body.display_price_per_person ?? post.body.price_per_person,
    cover: firstUrl(mediaWithUrls(state, post.body.media)) ?? mediaCover(post.body.media),
    category_name: kCategoryNames.get(String(post.body.category_id)) ?? null,
    category_name2: kCategoryNames.get(String(post.body.category_id2)) ?? null,
    visible: post.visible,
    liked: likes.has(viewerId),
    likes: likes.size,
    created_at: post.createdAt,
  };
}

/** A candidate of a waiting order: the work with its artist's name, portrait and score. */
function candidateJson(
  state: StandinState,
  post: StoredMakeupPost,
  viewerId: string,
  first: boolean,
) {
  // Starts from the ordinary work answer and repeats the artist's name and portrait under the
  // shorter keys. The score becomes text here: 4.5 turns into '4.5', and no score into ''.
  const work = postJson(state, post, viewerId);
  return {
    ...work,
    user_id: post.userId,
    is_first: first,
    nickname: work.user_nickname,
    portrait: work.user_portrait,
    user_score:
      work.user_score === undefined || work.user_score === null ? '' : String(work.user_score),
  };
}

/**
 * Also works for a user without a card: the body adds nothing, and has_shop and visible are false.
 * The works figure counts visible works only, even when the artist is the one asking.
 */
function cardJson(state: StandinState, userId: string, book: MakeupBook) {
  const card = book.cards.get(userId);
  const profile = state.accounts.get(userId)?.profile ?? {};
  const shopName = card?.body.shop_name;
  return {
    user_id: userId,
    nickname: nicknameOf(state, userId),
    user_nickname: nicknameOf(state, userId),
    portrait: typeof profile.portrait === 'string' ? profile.portrait : null,
    gender: profile.gender ?? null,
    ...(card?.body ?? {}),
    has_shop: typeof shopName === 'string' && shopName.trim() !== '',
    visible: card?.visible ?? false,
    works: [...book.posts.values()].filter((p) => p.userId === userId && p.visible).length,
  };
}

/**
 * A hidden work gets the same 404 as a missing one, so a stranger cannot tell the two apart; its
 * author still gets it. Throwing lets callers use the result without a check.
 */
function visiblePost(ctx: RouteContext, book: MakeupBook, viewerId: string): StoredMakeupPost {
  const post = book.posts.get(segment(ctx, 'postId'));
  if (!post || (!post.visible && post.userId !== viewerId)) {
    throw new RestRefusal(refusal(404, '作品不存在'));
  }
  return post;
}

/**
 * The guard for changes to a work. Unlike visiblePost it separates the cases: 404 when there is no
 * such work, 403 when it belongs to someone else.
 */
function ownPost(ctx: RouteContext, account: Account, book: MakeupBook): StoredMakeupPost {
  const post = book.posts.get(segment(ctx, 'postId'));
  if (!post) throw new RestRefusal(refusal(404, '作品不存在'));
  if (post.userId !== account.id) throw new RestRefusal(refusal(403, '只能修改自己的作品'));
  return post;
}

/** The leaf categories of the work editor, by id; the groups above them are not selectable. */
export const MAKEUP_CATEGORY_TREE = [
  {
    id: 'mkc0',
    name: '妆容',
    children: [
      { id: 'mkc1', name: '新娘妆', children: [] },
      { id: 'mkc2', name: '日常妆', children: [] },
      { id: 'mkc3', name: '汉服妆', children: [] },
    ],
  },
  {
    id: 'mkc9',
    name: '造型',
    children: [
      { id: 'mkc10', name: '舞台造型', children: [] },
      { id: 'mkc11', name: '写真造型', children: [] },
    ],
  },
];
/**
 * Holds the children of each group only, so the group ids 'mkc0' and 'mkc9' are absent. postJson
 * names categories from it, and an unknown id is shown as null.
 */
const kCategoryNames = new Map(
  MAKEUP_CATEGORY_TREE.flatMap((g) => g.children.map((c) => [c.id, c.name] as const)),
);
const kLeafCategories = new Set(kCategoryNames.keys());

/**
 * Throws, so the checks in checkedWorkBody run top to bottom and the first one that fails decides
 * the message.
 */
const refuse = (msg: string): never => {
  throw new RestRefusal(refusal(400, msg));
};

/**
 * A work's body as the server checks it: a title, a price in fen that is a whole multiple of
 * 0.02 yuan, 4 to `maxImages` photos named by storage path (never a display address), one or two
 * known categories, the ticked authorisation and service details within their limits.
 */
export function checkedWorkBody(body: Json, maxImages: number): Json {
  if (typeof body.title !== 'string' || body.title.trim() === '') refuse('请填写作品标题');
  const price = body.price_per_person;
  // The price is in fen, so steps of 0.02 yuan mean an even whole number: 29900 passes, 29901 and
  // 299.5 do not, and neither does the string "29900".
  if (typeof price !== 'number' || !Number.isInteger(price) || price <= 0 || price % 2 !== 0) {
    refuse('价格须大于0，且以0.02元为单位');
  }
  // A missing or non-array media counts as an empty list and so fails the minimum of 4.
  const media = Array.isArray(body.media) ? body.media : [];
  if (media.length < 4 || media.length > maxImages) refuse(`请上传4–${maxImages}张作品图片`);
  for (const item of media as unknown[]) {
    const data = isJsonObject(item) && isJsonObject(item.data) ? item.data : null;
    const path = typeof data?.path === 'string' ? data.path : '';
    // postJson turns the stored path into a public address through the storage, so a full http or
    // https address must not be saved in its place.
    if (path === '' || /^https?:/i.test(path)) refuse('作品图片须为上传后的存储路径');
  }
  const first = body.category_id;
  const second = body.category_id2;
  // Group ids are refused along with unknown ones: 'mkc1' passes, 'mkc0' does not.
  if (typeof first !== 'string' || !kLeafCategories.has(first)) refuse('请选择1–2个妆容分类');
  // The second category may be absent or null, but when given it must be a leaf and differ from
  // the first.
  if (
    second !== undefined &&
    second !== null &&
    (typeof second !== 'string' || !kLeafCategories.has(second) || second === first)
  ) {
    refuse('请选择1–2个妆容分类');
  }
  if (body.authorized !== true) refuse('请确认作品原创及图片使用授权');
  // Detail limits come from MakeupDraft, under src/model, which answers a message to show or null
  // when all is well.
  const details = MakeupDraft.validateDetails(body);
  if (details !== null) refuse(details);
  // This is the same object that came in, not a copy, and keys not checked above are still in it.
  return body;
}

/** Whether the account may publish works: an approved artist. */
function isArtist(state: StandinState, account: Account): boolean {
  // Either sign is enough: the profile flag, or a certification with status 2, which is how the
  // seeded artist qualifies.
  return (
    account.profile.is_makeup_artist === true ||
    state.slice(PEOPLE_STATE).makeupCertifications.get(account.id)?.status === 2
  );
}

/** The texts a make-up booking is stored with, each as the booking sheet takes it. */
const kMakeupBookingTexts = {
  makeup_post_id: optional(is.text(64)),
  appointment_time: optional(is.text(64)),
  expected_price_display: nullable(is.text(32)),
  consumer_message: nullable(is.text(200)),
  coordinates: optional(is.coordinates()),
  detailed_address: optional(is.text(200)),
  brief_address: optional(is.text(100)),
  region_code: optional(is.text(32)),
};

/** The profile part of a certification body: the keys the profile form sends. */
const kProfileKeys = [
  'service_identity',
  'experience',
  'specialty_types',
  'services',
  'service_modes',
  'bio',
  'resident_region_code',
  'region_code',
  'shooting_range',
  'order_city_region_codes',
  'visit_fee',
  'shop_name',
  'shop_address',
  'shop_coordinates',
];

/**
 * A checked choice. serviceMode 1 is at the shop and 2 at the customer's address, which is why
 * quoteOf adds a visit fee and createMakeupOrder asks for coordinates only for 2.
 */
interface Selection {
  personCount: number;
  serviceMode: number;
  extras: Array<{ name: string; qty: number }>;
}

/** The booking's selection, refused with the booking screen's own texts when invalid. */
function selectionOf(body: Json): Selection {
  // Compared strictly, so the string "2" is refused as well.
  const personCount = body.person_count;
  if (personCount !== 1 && personCount !== 2) {
    throw new RestRefusal(refusal(400, '妆造人数仅支持1至2人'));
  }
  const serviceMode = body.service_mode;
  if (serviceMode !== 1 && serviceMode !== 2)
    throw new RestRefusal(refusal(400, '请选择到店或上门'));
  // Extras are optional: a missing or non-array value is taken as none chosen.
  const raw = Array.isArray(body.selected_extras) ? body.selected_extras : [];
  // Names are compared after trimming, so the same name with a trailing space counts as a repeat.
  // Quantities of one extra belong in qty, not in a second entry.
  const names = new Set<string>();
  const extras = raw.map((e) => {
    // A null entry becomes an empty object and is then refused for its missing name instead of
    // causing a TypeError.
    const item = (e ?? {}) as Json;
    const name = typeof item.name === 'string' ? item.name.trim() : '';
    const qty = item.qty;
    if (name === '' || names.has(name) || typeof qty !== 'number' || !Number.isInteger(qty)) {
      throw new RestRefusal(refusal(400, '加项名称不得重复，数量须为1至99'));
    }
    if (qty < 1 || qty > 99) throw new RestRefusal(refusal(400, '加项名称不得重复，数量须为1至99'));
    names.add(name);
    return { name, qty };
  });
  return { personCount, serviceMode, extras };
}

/** The quote of a selection on a work; amounts in fen. */
function quoteOf(post: StoredMakeupPost, selection: Selection) {
  const price = Number(post.body.price_per_person);
  const catalog = Array.isArray(post.body.extra_paid_items)
    ? (post.body.extra_paid_items as Json[])
    : [];
  // Prices come from the work's own catalogue, not from the request, and an extra the work does
  // not offer refuses the whole quote. Each line is price times quantity, whatever the number of
  // people.
  const extrasTotal = selection.extras.reduce((sum, e) => {
    const offered = catalog.find((c) => c.name === e.name);
    if (!offered) throw new RestRefusal(refusal(400, `加项不存在：${e.name}`));
    return sum + Number(offered.price) * e.qty;
  }, 0);
  const shootingFee = price * selection.personCount;
  // Charged once per booking and only for a visit; a work without its own visit_fee counts as 5000
  // fen.
  const visitFee = selection.serviceMode === 2 ? Number(post.body.visit_fee ?? 5000) : 0;
  // For 'mk1' with two people, a visit and two pairs of lashes: 29900 × 2 = 59800, plus 5000, plus
  // 2000 × 2 = 4000, makes 68800 fen.
  const subtotal = shootingFee + visitFee + extrasTotal;
  return {
    // The customer pays the lines shown and nothing beside them: the total is their sum. The
    // platform's share is taken from the artist's amount, not charged on top as a fee.
    estimated_total: subtotal,
    shooting_fee: shootingFee,
    visit_fee: visitFee,
    extras_total: extrasTotal,
    service_fee: 0,
    provider_amount: providerAmountOf(subtotal),
    minutes: Number(post.body.estimated_duration_minutes ?? 90),
  };
}

/** The make-up order of the path when the caller booked it. */
function ownMakeupOrder(ctx: RouteContext, account: Account) {
  // An unknown order, one of another kind and one booked by somebody else all give the same 404.
  // The candidate handlers go through this check before touching a list.
  const order = ctx.state.slice(ORDER_STATE).orders.get(segment(ctx, 'orderId'));
  if (!order || order.kind !== 'makeup' || order.customerId !== account.id) {
    throw new RestRefusal(refusal(404, '订单不存在'));
  }
  return order;
}

function seed(state: StandinState, scenario: ScenarioName): void {
  // In any other scenario this function adds no card, certification or works.
  if (scenario !== 'default') return;
  const book = state.slice(MAKEUP_STATE);
  const card: Json = {
    service_identity: 1,
    experience: 3,
    specialty_types: ['新娘妆', '日常妆'],
    services: [1, 2],
    service_modes: [1, 2],
    bio: '擅长自然妆容',
    region_code: 'CN-3101',
    visit_fee: 5000,
    shop_name: '晚晴妆造',
    shop_address: '南京西路 100 号',
    shop_coordinates: '121.458,31.228',
  };
  // The card and the certification below hold the same body object. Replace card.body rather than
  // writing into it, or the certification changes too.
  book.cards.set(DEFAULT_MAKEUP_ARTIST_ID, { body: card, visible: true });
  state.slice(PEOPLE_STATE).makeupCertifications.set(DEFAULT_MAKEUP_ARTIST_ID, {
    status: 2,
    body: card,
    submittedAt: book.now(),
  });
  // The ids are fixed through the last argument of addPost. The price grows with the index: 29900
  // fen for 'mk1' and 39900 for 'mk2'.
  SEEDED_MAKEUP_POSTS.forEach((id, i) => {
    // Stored directly, without checkedWorkBody, so one picture is enough here although a work sent
    // through the editor needs at least four.
    book.addPost(
      DEFAULT_MAKEUP_ARTIST_ID,
      {
        title: i === 0 ? '清透新娘妆' : '复古港风妆',
        content: '含发型设计',
        // A media map names its picture by "url" (an absolute address) before "data"."path".
        media: [
          {
            ...seedMedia(state.storage, i === 0 ? 'makeup-1' : 'makeup-2'),
            url: seedPictureUrl(state.storage, i === 0 ? 'makeup-1' : 'makeup-2'),
          },
        ],
        category_id: 'mkc1',
        category_id2: null,
        price_per_person: 29900 + 10000 * i,
        authorized: true,
        included_services: [
          { name: '底妆', quantity: 1, unit: '次' },
          { name: '眼妆', quantity: 1, unit: '次' },
        ],
        extra_paid_items: [{ name: '假睫毛', price: 2000, unit: '对' }],
        not_offered_services: ['美甲'],
        estimated_duration_minutes: 90,
        tags: ['新娘'],
        visit_fee: 5000,
      },
      id,
    );
  });
}

/** Works of the search and of one artist share one path: "user_id" narrows to the artist. */
const searchPosts = withMakeup((ctx, account, book) => {
  const userId = ctx.params.get('user_id');
  const q = ctx.params.get('q')?.trim();
  const region = ctx.params.get('region_code');
  // Absent bounds become minus and plus infinity and so exclude no numeric price. Bounds are in
  // fen, like the stored price, and both are inclusive.
  const priceMin = Number(ctx.params.get('price_min') ?? -Infinity);
  const priceMax = Number(ctx.params.get('price_max') ?? Infinity);
  // The region is that of the artist's card, not of the work, so with a region set, works of an
  // artist without a card drop out. The reverse puts the entries added last first.
  const posts = [...book.posts.values()]
    .filter((p) => p.visible && (!userId || p.userId === userId))
    .filter((p) => !q || String(p.body.title).includes(q))
    .filter((p) => !region || book.cards.get(p.userId)?.body.region_code === region)
    .filter((p) => {
      const price = Number(p.body.price_per_person);
      return price >= priceMin && price <= priceMax;
    })
    .reverse();
  // Paging comes before postJson, so likes, ratings and addresses are looked up for one page of
  // works only.
  const { items, total } = pageOf(posts, ctx.params);
  return ok({ items: items.map((p) => postJson(ctx.state, p, account.id)), total });
});

export const makeupHandlers = {
  searchMakeupPosts: searchPosts,
  searchMakeupCards: withMakeup((ctx, _account, book) => {
    const q = ctx.params.get('q')?.trim();
    const region = ctx.params.get('region_code');
    const specialties = ctx.params.getAll('specialty_types');
    // Query values are text while the stored modes are numbers, and includes compares strictly, so
    // they are converted first.
    const modes = ctx.params.getAll('service_modes').map(Number);
    const identity = ctx.params.get('service_identity');
    const experienceMin = Number(ctx.params.get('experience_min') ?? 0);
    const cards = [...book.cards.entries()]
      .filter(([, card]) => {
        const body = card.body;
        // Within one filter any shared value is enough; an empty filter lets each card through,
        // and a card whose field is not a list fails a filled one. The filters combine with "and"
        // below.
        const has = (key: string, values: readonly unknown[]) =>
          values.length === 0 ||
          values.some((v) => Array.isArray(body[key]) && (body[key] as unknown[]).includes(v));
        return (
          card.visible &&
          (!region || body.region_code === region) &&
          has('specialty_types', specialties) &&
          has('service_modes', modes) &&
          (!identity || body.service_identity === Number(identity)) &&
          Number(body.experience ?? 0) >= experienceMin
        );
      })
      .map(([userId]) => cardJson(ctx.state, userId, book))
      .filter((c) => !q || c.nickname.includes(q));
    const { items, total } = pageOf(cards, ctx.params);
    return ok({ items, total });
  }),
  getMakeupPosts: searchPosts,
  getOwnedMakeupPosts: withMakeup((ctx, account, book) => {
    // No visibility filter here: artists see their hidden works too, latest added first.
    const own = [...book.posts.values()].filter((p) => p.userId === account.id).reverse();
    const { items, total } = pageOf(own, ctx.params);
    return ok({ items: items.map((p) => postJson(ctx.state, p, account.id)), total });
  }),
  getMakeupPost: withMakeup((ctx, account, book) =>
    ok(postJson(ctx.state, visiblePost(ctx, book, account.id), account.id)),
  ),
  getMakeupCard: withMakeup((ctx, account, book) => {
    const userId = segment(ctx, 'userId');
    const card = book.cards.get(userId);
    // A hidden card is its owner's alone.
    if (!card || (!card.visible && userId !== account.id)) return refusal(404, '化妆师不存在');
    return ok(cardJson(ctx.state, userId, book));
  }),
  getMakeupCategories: withMakeup(() => ok(MAKEUP_CATEGORY_TREE)),
  getMakeupRefundRules: withMakeup(() => ok({ content: '服务开始前 24 小时取消可全额退款。' })),
  quoteMakeupPost: withMakeup((ctx, account, book) => {
    const post = visiblePost(ctx, book, account.id);
    // Uses the same selectionOf and quoteOf as createMakeupOrder, so the same choice on an
    // unchanged work is quoted at the amount the order will store. Nothing is saved here.
    return ok(quoteOf(post, selectionOf(jsonObject(ctx.req))));
  }),
  createMakeupOrder: withMakeup((ctx, account, book) => {
    const body = jsonObject(ctx.req);
    checkBody(body, kMakeupBookingTexts);
    // A missing id turns into the text "undefined", finds no work and ends in the 404 below.
    const post = book.posts.get(String(body.makeup_post_id));
    // Stricter than visiblePost: a hidden work cannot be booked even by its own artist.
    if (!post || !post.visible) return refusal(404, '作品不存在');
    const selection = selectionOf(body);
    if (typeof body.appointment_time !== 'string') return refusal(400, '请选择预约时间');
    if (selection.serviceMode === 2 && typeof body.coordinates !== 'string') {
      return refusal(400, '请选择上门地址');
    }
    // Quoted before the order is created, so an unknown extra refuses the request without leaving
    // an order behind.
    const quote = quoteOf(post, selection);
    const orders = ctx.state.slice(ORDER_STATE);
    // The quote is spread last, so a "quote" key sent by the client is replaced by the computed
    // one.
    const order = orders.create(account.id, 'makeup', 6, { ...body, quote });
    // The artist hears of it at once, as a photographer hears of a shoot.
    offerAndPush(ctx.state, order.id, post.userId);
    return ok({ id: order.id });
  }),
  getMakeupCandidates: withMakeup((ctx, account, book) => {
    const order = ownMakeupOrder(ctx, account);
    // The booked work's artist is the first choice; each appended work brings its artist.
    const booked = book.posts.get(String(order.body.makeup_post_id));
    // The booked work goes first, then the appended ones in the order they were added. If the
    // booked work has since been deleted it is left out, and no candidate is marked is_first.
    const ids = [...(booked ? [booked.id] : []), ...book.candidatesOf(order.id)];
    return ok(
      ids.flatMap((id, i) => {
        // A candidate may have been deleted after it was appended; such ids are skipped, not
        // answered as an error.
        const post = book.posts.get(id);
        return post
          ? [candidateJson(ctx.state, post, account.id, booked !== undefined && i === 0)]
          : [];
      }),
    );
  }),
  getMakeupAlternatives: withMakeup((ctx, account, book) => {
    const order = ownMakeupOrder(ctx, account);
    const booked = String(order.body.makeup_post_id);
    const candidates = book.candidatesOf(order.id);
    // Offers each visible work that is neither booked nor already a candidate, other works of the
    // booked artist included.
    const others = [...book.posts.values()].filter(
      (p) => p.visible && p.id !== booked && !candidates.includes(p.id),
    );
    return ok({
      posts: others.map((p) => ({
        ...postJson(ctx.state, p, account.id),
        display_unit_price: p.body.display_unit_price ?? p.body.price_per_person,
      })),
      // The booked work's artist is a candidate from the start.
      candidate_user_ids: [
        ...new Set(
          [booked, ...candidates].flatMap((id) => {
            // Works are mapped to their artists and the set removes repeats, so an artist with two
            // candidate works is listed once. Deleted works add nobody.
            const artist = book.posts.get(id)?.userId;
            return artist === undefined ? [] : [artist];
          }),
        ),
      ],
    });
  }),
  appendMakeupPosts: withMakeup((ctx, account, book) => {
    const order = ownMakeupOrder(ctx, account);
    const ids = jsonObject(ctx.req).makeup_post_ids;
    if (!Array.isArray(ids) || ids.length === 0) return refusal(400, '未选择备选化妆师');
    // This must be the order's own list and not a copy, because the push below is the only step
    // that records a new candidate.
    const list = book.candidatesOf(order.id);
    for (const raw of ids) {
      const id = String(raw);
      if (!book.posts.has(id)) return refusal(404, '作品不存在');
      // Appending a work that is already on the list changes nothing, so a repeated request adds
      // no duplicates.
      if (!list.includes(id)) list.push(id);
    }
    return ok(null);
  }),
  removeMakeupCandidate: withMakeup((ctx, account, book) => {
    const order = ownMakeupOrder(ctx, account);
    const list = book.candidatesOf(order.id);
    const index = list.indexOf(segment(ctx, 'postId'));
    // The check must come before the splice: with index -1, splice would remove the last candidate
    // instead.
    if (index < 0) return refusal(404, '备选作品不存在');
    list.splice(index, 1);
    return ok(null);
  }),
  previewMakeupDelivery: orderHandlers.preDelivery,
  submitMakeupDelivery: orderHandlers.submitDelivery,
  createMakeupPost: withMakeup((ctx, account, book) => {
    if (!isArtist(ctx.state, account)) return refusal(403, '请先完成化妆师认证');
    // Up to 20 photos are allowed here, against 9 for the work sent with a certification.
    const post = book.addPost(account.id, checkedWorkBody(jsonObject(ctx.req), 20));
    return ok({ id: post.id });
  }),
  updateMakeupPost: withMakeup((ctx, account, book) => {
    const post = ownPost(ctx, account, book);
    // The new body replaces the old one whole, so a key missing from the request is gone
    // afterwards, apart from the second category. The id, author and visibility lie outside the
    // body and stay.
    const body = checkedWorkBody(jsonObject(ctx.req), 20);
    // A null second category clears the stored one; an absent key keeps it.
    post.body = {
      ...body,
      category_id2: 'category_id2' in body ? body.category_id2 : (post.body.category_id2 ?? null),
    };
    return ok({ id: post.id });
  }),
  setMakeupPostVisible: withMakeup((ctx, account, book) => {
    const post = ownPost(ctx, account, book);
    // Anything other than a literal true hides the work, a missing key included;
    // setMakeupCardVisible refuses such input instead.
    post.visible = jsonObject(ctx.req).visible === true;
    return ok({ id: post.id, visible: post.visible });
  }),
  deleteMakeupPost: withMakeup((ctx, account, book) => {
    // The ownership check runs first as the argument, so a refusal deletes nothing. Candidate
    // lists may still name the id, and their readers skip it.
    book.posts.delete(ownPost(ctx, account, book).id);
    return ok(null);
  }),
  submitMakeupCertification: withMakeup((ctx, account, book) => {
    const people = ctx.state.slice(PEOPLE_STATE);
    const current = people.makeupCertifications.get(account.id);
    // Only an application with status 3 may be sent again; with any other status the new one is
    // refused.
    if (current && current.status !== 3) return refusal(400, '认证已提交');
    if (account.profile.kyc_status !== 3) return refusal(403, '请先完成实名认证');
    const body = jsonObject(ctx.req);
    // One flat body carries both the profile and the first work. Both are checked before the first
    // write, so a refused application leaves the certification, card and works as they were.
    const rule = MakeupDraft.validateProfile(body, { certification: true });
    if (rule !== null) return refusal(400, rule);
    const work = checkedWorkBody(body, 9);
    const profile: Json = {};
    // Copies only the known profile keys that were sent; the rest of the body goes to the work
    // further down.
    for (const key of kProfileKeys) if (key in body) profile[key] = body[key];
    // The card keeps the city as region_code, which the searches filter on. A resident_region_code
    // of 'CN-3101' therefore becomes the card's region_code and replaces one sent under that name,
    // while the application keeps both keys as sent.
    const { resident_region_code: city, ...cardValues } = profile;
    people.apply(people.makeupCertifications, account.id, profile);
    // The card waits hidden for the review; the first work is the artist's own from now on.
    book.cards.set(account.id, { body: { ...cardValues, region_code: city }, visible: false });
    const post: Json = {};
    // The other half of the split: what is not a profile key becomes the artist's first work.
    for (const [key, value] of Object.entries(work))
      if (!kProfileKeys.includes(key)) post[key] = value;
    book.addPost(account.id, post);
    return ok({ status: 1 });
  }),
  updateMakeupCard: withMakeup((ctx, account, book) => {
    const card = book.cards.get(account.id);
    if (!card) return refusal(403, '请先完成化妆师认证');
    const body = jsonObject(ctx.req);
    const rule = MakeupDraft.validateProfile(body, { certification: false });
    if (rule !== null) return refusal(400, rule);
    const values: Json = {};
    // Collects known keys only, so unknown ones are dropped without an error.
    for (const key of kProfileKeys) if (key in body) values[key] = body[key];
    // A full replacement and not a merge: profile keys left out of the request disappear from the
    // card. The card's visibility is kept apart from the body and does not change.
    card.body = values;
    return ok(cardJson(ctx.state, account.id, book));
  }),
  setMakeupCardVisible: withMakeup((ctx, account, book) => {
    const card = book.cards.get(account.id);
    if (!card) return refusal(403, '请先完成化妆师认证');
    const visible = jsonObject(ctx.req).visible;
    // A strict type check, so a missing value or the text "false" is refused and leaves the card
    // as it was.
    if (typeof visible !== 'boolean') return refusal(400, 'visible 须为布尔值');
    card.visible = visible;
    return ok({ visible: card.visible });
  }),
  getMyMakeupCertification: withMakeup((ctx, account) => {
    const application = ctx.state.slice(PEOPLE_STATE).makeupCertifications.get(account.id);
    // No application yet is a normal answer of null, not a 404.
    if (!application) return ok(null);
    return ok({
      ...application.body,
      status: application.status,
      review_reason: application.body.review_reason ?? null,
      submitted_at: application.submittedAt,
    });
  }),
};

/**
 * The handlers are keyed by operation name to go with makeupOps, and seed fills the book for the
 * default scenario.
 */
export const makeupDomain = defineDomain({
  name: 'makeup',
  ops: makeupOps,
  handlers: makeupHandlers,
  seed,
});
