// The make-up side: artists' cards and works, the work editor, booking a make-up order (quoted
// from the chosen work and selection) that is offered to the work's artist, the candidate and
// alternative works of a waiting make-up order, and the artist's certification. The artist's
// settlement and delivery are the order's own (/orders/:id/pre_delivery, /delivery).
import type { Json } from '../../src/model/json_kit';
import { makeupOps } from '../../src/network/ops/makeup_ops';
import type { ScenarioName } from '../control';
import type { Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { DEFAULT_MAKEUP_ARTIST_ID } from '../rest/scenarios';
import { seedMedia, seedPictureUrl } from '../rest/seed_pictures';
import type { StandinState } from '../rest/world';
import { defineDomain, mediaCover, pageOf, segment } from './domain_kit';
import { MAKEUP_STATE, type MakeupBook, type StoredMakeupPost } from './makeup_state';
import { orderHandlers, ORDER_STATE } from './order_domain';
import { PEOPLE_STATE } from './people_state';
import { POST_STATE } from './post_state';

/** The seeded works of the default make-up artist. */
export const SEEDED_MAKEUP_POSTS = ['mk1', 'mk2'] as const;

type Handler = (ctx: RouteContext, account: Account, book: MakeupBook) => RestAnswer;

function withMakeup(handler: Handler) {
  return (ctx: RouteContext): RestAnswer =>
    handler(ctx, requireAccount(ctx), ctx.state.slice(MAKEUP_STATE));
}

function nicknameOf(state: StandinState, userId: string): string {
  return String(state.accounts.get(userId)?.profile.nickname ?? '化妆师');
}

function postJson(state: StandinState, post: StoredMakeupPost, viewerId: string) {
  const posts = state.slice(POST_STATE);
  const likes = posts.likesOf(4, post.id);
  const favorites = posts.favoritesOf(4, post.id);
  const author = state.accounts.get(post.userId)?.profile ?? {};
  return {
    id: post.id,
    user_id: post.userId,
    user_nickname: nicknameOf(state, post.userId),
    user_portrait: typeof author.portrait === 'string' ? author.portrait : null,
    user_score: author.score ?? 4.86,
    user_followed: state.slice(PEOPLE_STATE).isFollowing(viewerId, post.userId),
    favorited: favorites.has(viewerId),
    favorites: favorites.size,
    comments: posts.commentCount(4, post.id),
    cover: mediaCover(post.body.media),
    ...post.body,
    // What a customer pays per person, as the server shows it beside the stored price.
    display_price_per_person: post.body.display_price_per_person ?? post.body.price_per_person,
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

function cardJson(state: StandinState, userId: string, book: MakeupBook) {
  const card = book.cards.get(userId);
  const profile = state.accounts.get(userId)?.profile ?? {};
  return {
    user_id: userId,
    nickname: nicknameOf(state, userId),
    user_nickname: nicknameOf(state, userId),
    portrait: typeof profile.portrait === 'string' ? profile.portrait : null,
    gender: profile.gender ?? null,
    ...(card?.body ?? {}),
    visible: card?.visible ?? false,
    works: [...book.posts.values()].filter((p) => p.userId === userId && p.visible).length,
  };
}

function visiblePost(ctx: RouteContext, book: MakeupBook, viewerId: string): StoredMakeupPost {
  const post = book.posts.get(segment(ctx, 'postId'));
  if (!post || (!post.visible && post.userId !== viewerId)) {
    throw new RestRefusal(refusal(404, '作品不存在'));
  }
  return post;
}

function ownPost(ctx: RouteContext, account: Account, book: MakeupBook): StoredMakeupPost {
  const post = book.posts.get(segment(ctx, 'postId'));
  if (!post) throw new RestRefusal(refusal(404, '作品不存在'));
  if (post.userId !== account.id) throw new RestRefusal(refusal(403, '只能修改自己的作品'));
  return post;
}

/** A work's body from the editor: a title and a price per person are required. */
function workBody(body: Json): Json {
  if (typeof body.title !== 'string' || body.title.trim() === '') {
    throw new RestRefusal(refusal(400, '请填写作品标题'));
  }
  const price = body.price_per_person;
  if (typeof price !== 'number' || !Number.isInteger(price) || price <= 0) {
    throw new RestRefusal(refusal(400, '请填写有效的价格'));
  }
  return body;
}

interface Selection {
  personCount: number;
  serviceMode: number;
  extras: Array<{ name: string; qty: number }>;
}

/** The booking's selection, refused with the booking screen's own texts when invalid. */
function selectionOf(body: Json): Selection {
  const personCount = body.person_count;
  if (personCount !== 1 && personCount !== 2) {
    throw new RestRefusal(refusal(400, '妆造人数仅支持1至2人'));
  }
  const serviceMode = body.service_mode;
  if (serviceMode !== 1 && serviceMode !== 2)
    throw new RestRefusal(refusal(400, '请选择到店或上门'));
  const raw = Array.isArray(body.selected_extras) ? body.selected_extras : [];
  const names = new Set<string>();
  const extras = raw.map((e) => {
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
  const extrasTotal = selection.extras.reduce((sum, e) => {
    const offered = catalog.find((c) => c.name === e.name);
    if (!offered) throw new RestRefusal(refusal(400, `加项不存在：${e.name}`));
    return sum + Number(offered.price) * e.qty;
  }, 0);
  const shootingFee = price * selection.personCount;
  const visitFee = selection.serviceMode === 2 ? Number(post.body.visit_fee ?? 5000) : 0;
  const subtotal = shootingFee + visitFee + extrasTotal;
  const serviceFee = Math.round(subtotal * 0.1);
  return {
    estimated_total: subtotal,
    shooting_fee: shootingFee,
    visit_fee: visitFee,
    extras_total: extrasTotal,
    service_fee: serviceFee,
    provider_amount: subtotal - serviceFee,
    minutes: Number(post.body.estimated_duration_minutes ?? 90),
  };
}

/** The make-up order of the path when the caller booked it. */
function ownMakeupOrder(ctx: RouteContext, account: Account) {
  const order = ctx.state.slice(ORDER_STATE).orders.get(segment(ctx, 'orderId'));
  if (!order || order.kind !== 'makeup' || order.customerId !== account.id) {
    throw new RestRefusal(refusal(404, '订单不存在'));
  }
  return order;
}

function seed(state: StandinState, scenario: ScenarioName): void {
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
  book.cards.set(DEFAULT_MAKEUP_ARTIST_ID, { body: card, visible: true });
  book.certifications.set(DEFAULT_MAKEUP_ARTIST_ID, {
    status: 2,
    body: card,
    submittedAt: book.now(),
  });
  SEEDED_MAKEUP_POSTS.forEach((id, i) => {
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
  const priceMin = Number(ctx.params.get('price_min') ?? -Infinity);
  const priceMax = Number(ctx.params.get('price_max') ?? Infinity);
  const posts = [...book.posts.values()]
    .filter((p) => p.visible && (!userId || p.userId === userId))
    .filter((p) => !q || String(p.body.title).includes(q))
    .filter((p) => !region || book.cards.get(p.userId)?.body.region_code === region)
    .filter((p) => {
      const price = Number(p.body.price_per_person);
      return price >= priceMin && price <= priceMax;
    })
    .reverse();
  const { items, total } = pageOf(posts, ctx.params);
  return ok({ items: items.map((p) => postJson(ctx.state, p, account.id)), total });
});

export const makeupHandlers = {
  searchMakeupPosts: searchPosts,
  searchMakeupCards: withMakeup((ctx, _account, book) => {
    const q = ctx.params.get('q')?.trim();
    const region = ctx.params.get('region_code');
    const specialties = ctx.params.getAll('specialty_types');
    const modes = ctx.params.getAll('service_modes').map(Number);
    const identity = ctx.params.get('service_identity');
    const experienceMin = Number(ctx.params.get('experience_min') ?? 0);
    const cards = [...book.cards.entries()]
      .filter(([, card]) => {
        const body = card.body;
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
    const own = [...book.posts.values()].filter((p) => p.userId === account.id).reverse();
    const { items, total } = pageOf(own, ctx.params);
    return ok({ items: items.map((p) => postJson(ctx.state, p, account.id)), total });
  }),
  getMakeupPost: withMakeup((ctx, account, book) =>
    ok(postJson(ctx.state, visiblePost(ctx, book, account.id), account.id)),
  ),
  getMakeupCard: withMakeup((ctx, _account, book) => {
    const userId = segment(ctx, 'userId');
    if (!book.cards.get(userId)?.visible) return refusal(404, '化妆师不存在');
    return ok(cardJson(ctx.state, userId, book));
  }),
  getMakeupCategories: withMakeup(() =>
    ok([
      {
        id: 'mkc0',
        name: '妆容',
        children: [
          { id: 'mkc1', name: '新娘妆', children: [] },
          { id: 'mkc2', name: '日常妆', children: [] },
        ],
      },
    ]),
  ),
  getMakeupRefundRules: withMakeup(() => ok({ content: '服务开始前 24 小时取消可全额退款。' })),
  quoteMakeupPost: withMakeup((ctx, account, book) => {
    const post = visiblePost(ctx, book, account.id);
    return ok(quoteOf(post, selectionOf(jsonObject(ctx.req))));
  }),
  createMakeupOrder: withMakeup((ctx, account, book) => {
    const body = jsonObject(ctx.req);
    const post = book.posts.get(String(body.makeup_post_id));
    if (!post || !post.visible) return refusal(404, '作品不存在');
    const selection = selectionOf(body);
    if (typeof body.appointment_time !== 'string') return refusal(400, '请选择预约时间');
    if (selection.serviceMode === 2 && typeof body.coordinates !== 'string') {
      return refusal(400, '请选择上门地址');
    }
    const quote = quoteOf(post, selection);
    const orders = ctx.state.slice(ORDER_STATE);
    const order = orders.create(account.id, 'makeup', 6, { ...body, quote });
    orders.offer(order.id, post.userId);
    return ok({ id: order.id });
  }),
  getMakeupCandidates: withMakeup((ctx, account, book) => {
    const order = ownMakeupOrder(ctx, account);
    // The booked work's artist is the first choice; each appended work brings its artist.
    const booked = book.posts.get(String(order.body.makeup_post_id));
    const ids = [...(booked ? [booked.id] : []), ...book.candidatesOf(order.id)];
    return ok(
      ids.flatMap((id, i) => {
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
    const list = book.candidatesOf(order.id);
    for (const raw of ids) {
      const id = String(raw);
      if (!book.posts.has(id)) return refusal(404, '作品不存在');
      if (!list.includes(id)) list.push(id);
    }
    return ok(null);
  }),
  removeMakeupCandidate: withMakeup((ctx, account, book) => {
    const order = ownMakeupOrder(ctx, account);
    const list = book.candidatesOf(order.id);
    const index = list.indexOf(segment(ctx, 'postId'));
    if (index < 0) return refusal(404, '备选作品不存在');
    list.splice(index, 1);
    return ok(null);
  }),
  previewMakeupDelivery: orderHandlers.preDelivery,
  submitMakeupDelivery: orderHandlers.submitDelivery,
  createMakeupPost: withMakeup((ctx, account, book) => {
    if (book.certifications.get(account.id)?.status !== 2)
      return refusal(403, '请先完成化妆师认证');
    const post = book.addPost(account.id, workBody(jsonObject(ctx.req)));
    return ok({ id: post.id });
  }),
  updateMakeupPost: withMakeup((ctx, account, book) => {
    const post = ownPost(ctx, account, book);
    post.body = workBody(jsonObject(ctx.req));
    return ok({ id: post.id });
  }),
  setMakeupPostVisible: withMakeup((ctx, account, book) => {
    const post = ownPost(ctx, account, book);
    post.visible = jsonObject(ctx.req).visible === true;
    return ok({ id: post.id, visible: post.visible });
  }),
  deleteMakeupPost: withMakeup((ctx, account, book) => {
    book.posts.delete(ownPost(ctx, account, book).id);
    return ok(null);
  }),
  submitMakeupCertification: withMakeup((ctx, account, book) => {
    const current = book.certifications.get(account.id);
    if (current && current.status !== 3) return refusal(400, '认证已提交');
    const body = jsonObject(ctx.req);
    if (typeof body.resident_region_code !== 'string') return refusal(400, '请选择常驻城市');
    const { title, content, media, ...card } = body;
    book.certifications.set(account.id, { status: 1, body: card, submittedAt: book.now() });
    book.cards.set(account.id, { body: card, visible: false });
    if (typeof title === 'string') book.addPost(account.id, { ...card, title, content, media });
    return ok({ status: 1 });
  }),
  updateMakeupCard: withMakeup((ctx, account, book) => {
    const card = book.cards.get(account.id);
    if (!card) return refusal(403, '请先完成化妆师认证');
    card.body = { ...card.body, ...jsonObject(ctx.req) };
    return ok(cardJson(ctx.state, account.id, book));
  }),
  setMakeupCardVisible: withMakeup((ctx, account, book) => {
    const card = book.cards.get(account.id);
    if (!card) return refusal(403, '请先完成化妆师认证');
    card.visible = jsonObject(ctx.req).visible === true;
    return ok({ visible: card.visible });
  }),
  getMyMakeupCertification: withMakeup((_ctx, account, book) => {
    const application = book.certifications.get(account.id);
    if (!application) return ok(null);
    return ok({
      status: application.status,
      submitted_at: application.submittedAt,
      ...application.body,
    });
  }),
};

export const makeupDomain = defineDomain({
  name: 'makeup',
  ops: makeupOps,
  handlers: makeupHandlers,
  seed,
});
