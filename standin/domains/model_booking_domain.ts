// Booking a model and publishing a model work, checked as the server checks them. Quotes price
// the model's hourly rate for the minutes asked (the card's minimum and pooling rules apply; a
// group quote echoes the seats and prices each one); the five bookings (a work or a card, solo or
// as a group buy, or a certified leader's group) are checked, stored with their price and offered
// to the model; a published or edited work must name uploaded pictures and a known category.
import type { Json } from '../../src/model/json_kit';
import { modelOrderOps } from '../../src/network/ops/model_order_ops';
import { userOps } from '../../src/network/ops/user_ops';
import type { Account } from '../rest/accounts';
import { checkBody, is, isCoordinates, nullable, optional } from '../rest/body_check';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import type { StandinState } from '../rest/world';
import { defineDomain, segment } from './domain_kit';
import { ownModelPost } from './model_domain';
import { offerAndPush } from './dispatch_handlers';
import { ORDER_STATE } from './order_state';
import { yuan } from './order_pricing';
import type { OrderKind } from './order_state';
import { PEOPLE_STATE, type StoredModelPost } from './people_state';

/** Minutes of the card's "min_booking_duration" codes. */
const kMinimumMinutes: Readonly<Record<number, number>> = { 1: 30, 2: 60, 3: 120, 4: 240, 5: 480 };

export const kModelPostCategories: Json[] = [
  {
    id: 'mc0',
    name: '人像',
    children: [
      { id: 'mc1', name: '日系', children: [] },
      { id: 'mc2', name: '街拍', children: [] },
    ],
  },
];

const kLeafIds = new Set(
  kModelPostCategories.flatMap((top) => (top.children as Json[]).map((c) => String(c.id))),
);

function fail(message: string, status = 400): never {
  throw new RestRefusal(refusal(status, message));
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The model's card, visible to bookings. */
function cardOf(state: StandinState, userId: string): Json {
  const card = state.slice(PEOPLE_STATE).modelCards.get(userId);
  if (!card || !card.visible) fail('模特不存在', 404);
  return card.body;
}

function visiblePost(state: StandinState, id: string): StoredModelPost {
  const post = state.slice(PEOPLE_STATE).modelPosts.get(id);
  if (!post || !post.visible) fail('作品不存在', 404);
  return post;
}

/** What a booking is for: the model's card and the hourly price in fen. */
interface Source {
  modelUserId: string;
  card: Json;
  hourPrice: number;
  postId: string | null;
}

function postSource(state: StandinState, postId: string): Source {
  const post = visiblePost(state, postId);
  return {
    modelUserId: post.userId,
    card: cardOf(state, post.userId),
    hourPrice: Number(post.body.hour_price),
    postId: post.id,
  };
}

function cardSource(state: StandinState, userId: string): Source {
  const card = cardOf(state, userId);
  return { modelUserId: userId, card, hourPrice: Number(card.price_per_hour ?? 0), postId: null };
}

/** The minutes of a booking: whole half hours, from the card's minimum to 24 hours. */
function checkedMinutes(card: Json, value: unknown): number {
  const minimum = kMinimumMinutes[Number(card.min_booking_duration)] ?? 60;
  if (!isInt(value) || value % 30 !== 0 || value > 1440) fail('预约时长无效');
  if (value < minimum) fail(`该模特最少预约${minimum / 60}小时`);
  return value;
}

/** The seats of a group buy: the card must take group buys, within its sizes. */
function checkedSeats(card: Json, value: unknown): number {
  if (card.pooling_acceptance !== 2) fail('该模特不接受拼单');
  const min = Number(card.pooling_min ?? 2);
  const max = Number(card.pooling_max ?? min);
  if (!isInt(value) || value < min || value > max) fail('拼单人数无效');
  return value;
}

function soloQuote(source: Source, minutes: number): Json {
  const total = Math.round((source.hourPrice * minutes) / 60);
  return { minutes, estimated_total: total, price_display: `¥${yuan(total)}` };
}

function groupQuote(source: Source, minutes: number, seats: number): Json {
  const total = Math.round((source.hourPrice * minutes) / 60);
  return {
    minutes,
    target_participants: seats,
    estimated_total: total,
    price_per_person: Math.ceil(total / seats),
  };
}

function quoteOf(sourceOf: (state: StandinState, id: string) => Source, group: boolean) {
  return (ctx: RouteContext): RestAnswer => {
    requireAccount(ctx);
    const source = sourceOf(ctx.state, segment(ctx, 'id'));
    const body = jsonObject(ctx.req);
    const minutes = checkedMinutes(source.card, body.minutes);
    if (!group) return ok(soloQuote(source, minutes));
    return ok(groupQuote(source, minutes, checkedSeats(source.card, body.target_participants)));
  };
}

/** The start of a booking: an ISO-8601 time after now. */
function checkedStart(value: unknown): string {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) fail('请选择拍摄时间');
  if (Date.parse(value) <= Date.now()) fail('请选择未来的拍摄时间');
  return value;
}

/** The meeting place and the message every booking carries. */
function checkPlace(body: Json): void {
  if (!isCoordinates(body.coordinates)) fail('请选择拍摄地点');
  if (!nonEmpty(body.region_code) || !nonEmpty(body.detailed_address)) fail('请选择拍摄地点');
  const message = body.consumer_message;
  if (message !== undefined && (typeof message !== 'string' || [...message].length > 100)) {
    fail('留言最多100字');
  }
}

function sourceOfBody(state: StandinState, body: Json, card: boolean): Source {
  if (card) {
    if (!nonEmpty(body.model_user_id)) fail('缺少模特');
    return cardSource(state, body.model_user_id);
  }
  if (!nonEmpty(body.model_post_id)) fail('缺少模特作品');
  return postSource(state, body.model_post_id);
}

/** Stores the booking, prices it, and offers it to the model. */
function store(
  ctx: RouteContext,
  account: Account,
  kind: OrderKind,
  source: Source,
  body: Json,
  price: number,
): string {
  if (source.modelUserId === account.id) fail('不能预约自己');
  const orders = ctx.state.slice(ORDER_STATE);
  const order = orders.create(account.id, kind, 5, { ...body, model_user_id: source.modelUserId });
  order.estimatedPrice = price;
  offerAndPush(ctx.state, order.id, source.modelUserId);
  return order.id;
}

function solo(kind: 'model' | 'model_card') {
  return (ctx: RouteContext): RestAnswer => {
    const account = requireAccount(ctx);
    const body = jsonObject(ctx.req);
    const source = sourceOfBody(ctx.state, body, kind === 'model_card');
    const minutes = checkedMinutes(source.card, body.minutes);
    checkPlace(body);
    checkedStart(body.appointment_time);
    const quote = soloQuote(source, minutes);
    const id = store(ctx, account, kind, source, body, Number(quote.estimated_total));
    return ok({ id });
  };
}

function group(kind: 'model_group_buy' | 'model_card_group_buy') {
  return (ctx: RouteContext): RestAnswer => {
    const account = requireAccount(ctx);
    const body = jsonObject(ctx.req);
    const source = sourceOfBody(ctx.state, body, kind === 'model_card_group_buy');
    const minutes = checkedMinutes(source.card, body.minutes);
    const seats = checkedSeats(source.card, body.target_participants);
    checkPlace(body);
    checkedStart(body.start_at);
    const quote = groupQuote(source, minutes, seats);
    const perPerson = Number(quote.price_per_person);
    // Booked at every seat's price: the whole the model's share is taken from.
    const id = store(
      ctx,
      account,
      kind,
      source,
      { ...body, price_per_person: perPerson },
      perPerson * seats,
    );
    return ok({ order_id: id });
  };
}

/** A certified leader opens a group buy as its free guide, at the quoted price per seat. */
function leader(ctx: RouteContext): RestAnswer {
  const account = requireAccount(ctx);
  if (account.profile.is_group_buy_leader !== true) fail('仅认证团长可以发起', 403);
  const body = jsonObject(ctx.req);
  const byCard = body.model_user_id !== undefined;
  if (byCard === (body.model_post_id !== undefined)) fail('必须指定一个模特来源');
  const source = sourceOfBody(ctx.state, body, byCard);
  const minutes = checkedMinutes(source.card, body.minutes);
  const seats = checkedSeats(source.card, body.target_participants);
  checkPlace(body);
  checkedStart(body.start_at);
  const theme = typeof body.theme === 'string' ? body.theme.trim() : '';
  if (theme === '' || [...new Intl.Segmenter().segment(theme)].length > 8) fail('主题无效');
  const perPerson = Number(groupQuote(source, minutes, seats).price_per_person);
  if (body.price_per_person !== perPerson) fail('拼单报价已变化，请重新询价');
  const id = store(ctx, account, 'leader_group_buy', source, body, perPerson * seats);
  // The leader who opened it is its leader (and its guide), not the fixture's.
  ctx.state.slice(ORDER_STATE).orders.get(id)!.leaders = [
    { userId: account.id, arrived: false, primary: true },
  ];
  return ok({ order_id: id });
}

/** The texts and lists of a model's work, each as the editor takes it; the rest is checked below. */
const kModelPostShape = {
  title: optional(is.text(30, { outOfRange: '请填写标题' })),
  content: nullable(is.text(500)),
  category_id: optional(is.text(64)),
  category_id2: optional(nullable(is.text(64))),
  region_code: optional(is.text(32)),
  detailed_address: optional(is.text(200)),
  tags: nullable(is.list(is.text(20), 20)),
};

/** A work's body from the editor, each picture with its public address; refused when unsound. */
function modelPostBody(state: StandinState, body: Json): Json {
  checkBody(body, kModelPostShape);
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '' || [...title].length > 30) fail('请填写标题');
  if (!isInt(body.hour_price) || body.hour_price <= 0) fail('请填写每小时价格');
  if (!kLeafIds.has(String(body.category_id))) fail('请至少选择一个分类');
  if (body.category_id2 !== undefined && !kLeafIds.has(String(body.category_id2))) {
    fail('分类不存在');
  }
  if (!isCoordinates(body.coordinates) || !nonEmpty(body.region_code)) fail('请选择地点');
  if (!isInt(body.city_code) || !nonEmpty(body.detailed_address)) fail('请选择地点');
  const media = body.media;
  if (!Array.isArray(media) || media.length === 0 || media.length > 9) fail('请上传1-9张图片');
  const stored = media.map((item: unknown) => {
    const m = (item ?? {}) as Json;
    const data = (m.data ?? {}) as Json;
    if (!nonEmpty(data.path)) fail('图片数据不完整');
    return {
      type: typeof m.type === 'string' ? m.type : 'image',
      data: { ...data, url: state.storage.publicUrl(data.path) },
    };
  });
  const tags = Array.isArray(body.tags) ? body.tags.filter((t) => typeof t === 'string') : [];
  return { ...body, title, media: stored, tags };
}

export const modelBookingHandlers = {
  quoteModelPost: quoteOf(postSource, false),
  quoteModelGroupBuy: quoteOf(postSource, true),
  quoteModelCard: quoteOf(cardSource, false),
  quoteModelCardGroupBuy: quoteOf(cardSource, true),
  createModelOrder: solo('model'),
  createModelCardOrder: solo('model_card'),
  createModelGroupBuyOrder: group('model_group_buy'),
  createModelCardGroupBuyOrder: group('model_card_group_buy'),
  createLeaderGroupBuy: leader,
  getModelPostCategories: (ctx: RouteContext): RestAnswer => {
    requireAccount(ctx);
    return ok(structuredClone(kModelPostCategories));
  },
  getModelPostTip: (ctx: RouteContext): RestAnswer => {
    requireAccount(ctx);
    return ok({ title: '预约须知', content: '请在拍摄前与模特确认服装与妆容。' });
  },
  createModelPost: (ctx: RouteContext): RestAnswer => {
    const account = requireAccount(ctx);
    const people = ctx.state.slice(PEOPLE_STATE);
    if (people.modelCertifications.get(account.id)?.status !== 2) fail('请先完成模特认证', 403);
    const post = people.addModelPost(account.id, modelPostBody(ctx.state, jsonObject(ctx.req)));
    return ok({ id: post.id });
  },
  updateModelPost: (ctx: RouteContext): RestAnswer => {
    const account = requireAccount(ctx);
    const post = ownModelPost(ctx, account, ctx.state.slice(PEOPLE_STATE));
    post.body = modelPostBody(ctx.state, jsonObject(ctx.req));
    return ok(null);
  },
};

/** The rows of the user catalogue this domain serves (the users domain leaves them out). */
export const kModelBookingUserOps = [
  'quoteModelPost',
  'quoteModelGroupBuy',
  'quoteModelCard',
  'quoteModelCardGroupBuy',
  'getModelPostCategories',
  'getModelPostTip',
  'createModelPost',
  'updateModelPost',
] as const;

export const modelBookingDomain = defineDomain({
  name: 'model-booking',
  ops: {
    ...only(userOps, kModelBookingUserOps),
    ...only(modelOrderOps, [
      'createModelOrder',
      'createModelCardOrder',
      'createModelGroupBuyOrder',
      'createModelCardGroupBuyOrder',
      'createLeaderGroupBuy',
    ]),
  },
  handlers: modelBookingHandlers,
});

function only<O extends Record<string, unknown>, const K extends keyof O>(
  ops: O,
  keys: readonly K[],
) {
  return Object.fromEntries(keys.map((k) => [k, ops[k]])) as Pick<O, K>;
}
