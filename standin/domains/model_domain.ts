// The model marketplace: the seeded models (accounts the sign-in lists leave out) with their
// cards and works in several cities and styles, and the three searches of the explore screen
// (open group buys, model cards, model works) with every filter key and the seven sorts; the
// work page's read, and the owner's visibility and delete. A filter value outside its list is
// refused, as the server refuses it, so a client that sends one sees the failure.
import {
  kFeedPalettes,
  kModelSeedGroupBuys,
  modelSeeds,
  modelWorkSeeds,
  type ModelSeed,
} from '../../src/model/fixtures';
import type { Json } from '../../src/model/json_kit';
import { kModelStyles } from '../../src/model/model_styles';
import type { ScenarioName } from '../control';
import { profileOf, type Account } from '../rest/accounts';
import { jsonObject, ok, refusal, RestRefusal, type RestAnswer } from '../rest/http_kit';
import { requireAccount, type RouteContext } from '../rest/router';
import { DEFAULT_MODEL_ID } from '../rest/scenarios';
import { seedMedia } from '../rest/seed_pictures';
import { gradientPng } from '../rest/gradient_png';
import type { StandinState } from '../rest/world';
import { defineDomain, pageOf, segment, type SliceKey } from './domain_kit';
import { kModelCardPhotoKeys } from './model_card_handlers';
import { MODEL_STATE } from './model_state';
import { OrderStatusWire, type OrderBook, type StoredOrder } from './order_state';
import { groupBuyNumbers, isLargeGroupBuy, listedOnPlaza } from './group_buy_leaders';
import { PEOPLE_STATE, type PeopleBook, type StoredModelPost } from './people_state';
import { POST_STATE } from './post_state';

/** The seeded model posts of the default model. */
export const SEEDED_MODEL_POSTS = ['mp1', 'mp2'] as const;

/**
 * Display names by category id. A work with an id that is not listed here is answered with a null
 * category_name.
 */
const kCategoryNames: Record<string, string> = { mc1: '日系', mc2: '街拍' };

// ---------------------------------------------------------------------------------------------
// Filters

type Query = URLSearchParams;

/** The choices each whole-number filter accepts; a value outside them is refused. */
const kChoices: Record<string, readonly number[]> = {
  gender: [1, 2],
  recent_login: [1, 2, 3, 4],
  hair_color: [1, 2, 3, 4, 5, 6],
  hair_length: [1, 2, 3, 4],
  makeup_capability: [1, 2, 3],
  shooting_ability: [1, 2, 3],
  pooling_acceptance: [1, 2],
  min_booking_duration: [1, 2, 3, 4, 5],
  shooting_range: [1, 2],
  usage_license: [1, 2, 3],
  pooling_min: [0, 2, 3, 4, 5],
  target_participants: [0, 2, 3, 4, 5],
};
/** Whole numbers with a range rather than a list. */
const kRanges: Record<string, readonly [number, number]> = {
  price_min: [0, 100_000_000],
  price_max: [0, 100_000_000],
  age_min: [0, 150],
  age_max: [0, 150],
  height_min: [0, 250],
  height_max: [0, 250],
};
/**
 * Passed on so that importers of this module share the list rowFilter checks "styles" against.
 */
export { kModelStyles };

/**
 * rowFilter accepts the names in this list and sorted looks them up in its own table, so a new
 * sort needs an entry in both. A name found only here would pass the check and leave the rows in
 * their default order.
 */
const kSorts = [
  'price_asc',
  'price_desc',
  'score_desc',
  'distance_asc',
  'active_desc',
  'joined_desc',
  'joined_asc',
];

/**
 * Throws instead of returning, so a bad value deep inside the parsing ends the whole search. The
 * never type also tells TypeScript that the code after a call is not reached.
 */
function invalid(key: string): never {
  throw new RestRefusal(refusal(400, `筛选条件无效: ${key}`));
}

/** The whole-number values of `key` (repeated keys give several), each checked. */
function ints(query: Query, key: string): number[] {
  // A key that is not in the query gives an empty list, not a refusal.
  // "target_participants=2&target_participants=5" gives [2, 5].
  return query.getAll(key).map((raw) => {
    const n = Number(raw);
    // Number turns a blank string into 0, which pooling_min and price_min would accept, so blanks
    // are refused first. "x" becomes NaN and fails the integer test, as 2.5 does.
    if (raw.trim() === '' || !Number.isInteger(n)) invalid(key);
    const choices = kChoices[key];
    const range = kRanges[key];
    // A key normally has an entry in just one of the two tables. One with no entry in either would
    // accept any whole number, so a new filter needs its limits added there.
    if (choices && !choices.includes(n)) invalid(key);
    if (range && (n < range[0] || n > range[1])) invalid(key);
    return n;
  });
}

/**
 * For filters that take one value: null means the key was not sent and the filter is off, while a
 * repeated key such as "age_min=20&age_min=30" is refused instead of one value being picked.
 */
function int(query: Query, key: string): number | null {
  const values = ints(query, key);
  if (values.length > 1) invalid(key);
  return values[0] ?? null;
}

/** The traits a row is filtered and sorted on. */
interface Traits {
  /**
   * What "q" is searched in: the model's nickname for cards and group buys, and the title,
   * nickname and tags for works.
   */
  text: string;
  /**
   * A null region matches no region filter, so such a row shows up only when none is set.
   */
  regionCode: string | null;
  styles: readonly string[];
  price: number;
  /**
   * Traits of the model behind the row, which is how works and group buys can be narrowed by the
   * model's gender, age or last login.
   */
  model: ModelCardTraits;
  /** Seats wanted (group buys). */
  target: number | null;
}

/**
 * Null stands for a value the profile or card does not hold. A row with a null passes while the
 * filter on that trait is off and fails once it is set. The last four fields come from the traits
 * kept in MODEL_STATE and are not nullable.
 */
interface ModelCardTraits {
  gender: number | null;
  age: number | null;
  heightCm: number | null;
  hairColor: number | null;
  hairLength: number | null;
  makeupCapability: number | null;
  shootingAbility: number | null;
  poolingAcceptance: number | null;
  poolingMin: number | null;
  poolingMax: number | null;
  minBookingDuration: number | null;
  shootingRange: number | null;
  usageLicense: number | null;
  /**
   * Hours since the last login, so a smaller number is more recent.
   */
  lastLoginHours: number;
  score: number;
  joinedDay: number;
  coordinates: string;
}

/**
 * The longest time since the last login that each recent_login choice allows: an hour, a day, 7
 * days, 30 days. Every choice in kChoices.recent_login needs an entry, because a comparison with
 * undefined is false and the filter would then let every row through.
 */
const kLoginHours: Record<number, number> = { 1: 1, 2: 24, 3: 24 * 7, 4: 24 * 30 };

/** Checks every filter of the query (refusing bad values) and returns the row test. */
function rowFilter(query: Query, tab: 0 | 1 | 2): (t: Traits) => boolean {
  // The tab says which search asks: 0 for group buys, 1 for cards, 2 for works. The query is read
  // here once, before any row, so a bad value is refused even when no row would have matched.
  const q = query.get('q')?.trim() ?? '';
  const region = query.get('region_code');
  const styles = query.getAll('styles');
  // One unknown style refuses the whole search, even beside known ones.
  for (const s of styles) if (!(kModelStyles as readonly string[]).includes(s)) invalid('styles');
  const sort = query.get('sort');
  if (sort !== null && !kSorts.includes(sort)) invalid('sort');
  const priceMin = int(query, 'price_min');
  const priceMax = int(query, 'price_max');
  const gender = int(query, 'gender');
  const ageMin = int(query, 'age_min');
  const ageMax = int(query, 'age_max');
  const recent = int(query, 'recent_login');
  // Read with ints and not int because several seat counts may be asked for at once; an empty list
  // leaves the filter off.
  const targets = tab === 0 ? ints(query, 'target_participants') : [];
  const poolingMin = tab === 0 ? null : int(query, 'pooling_min');
  // These keys are read for the card search alone; on the other two tabs hair_color and the rest
  // are neither checked nor applied. The property names must equal those of ModelCardTraits, since
  // the row test looks each trait up by that name.
  const card =
    tab === 1
      ? {
          hairColor: int(query, 'hair_color'),
          hairLength: int(query, 'hair_length'),
          makeupCapability: int(query, 'makeup_capability'),
          shootingAbility: int(query, 'shooting_ability'),
          poolingAcceptance: int(query, 'pooling_acceptance'),
          minBookingDuration: int(query, 'min_booking_duration'),
          shootingRange: int(query, 'shooting_range'),
          usageLicense: int(query, 'usage_license'),
        }
      : {};
  const heightMin = tab === 1 ? int(query, 'height_min') : null;
  const heightMax = tab === 1 ? int(query, 'height_max') : null;
  // Both ends are included and a null bound is open. With 170 and 179, a height of 179 passes and
  // 180 fails; a null height fails as soon as either bound is set.
  const within = (v: number | null, min: number | null, max: number | null) =>
    (min === null || (v !== null && v >= min)) && (max === null || (v !== null && v <= max));
  return (t) => {
    const m = t.model;
    // A plain, case-sensitive substring match. The query text was trimmed above, so one made only
    // of spaces filters nothing.
    if (q !== '' && !t.text.includes(q)) return false;
    if (region !== null && region !== '' && t.regionCode !== region) return false;
    // One shared style is enough: asking for JK and COS keeps a row that has only COS.
    if (styles.length > 0 && !styles.some((s) => t.styles.includes(s))) return false;
    if (!within(t.price, priceMin, priceMax)) return false;
    if (gender !== null && m.gender !== gender) return false;
    if (!within(m.age, ageMin, ageMax)) return false;
    if (recent !== null && m.lastLoginHours > kLoginHours[recent]!) return false;
    if (targets.length > 0 && !targets.includes(t.target ?? -1)) return false;
    if (poolingMin !== null) {
      // 0 asks for models whose pooling_acceptance is 1, which the card rules keep for cards
      // without a group size. Any other value is a group size that the model's own range must take
      // in.
      if (poolingMin === 0 ? m.poolingAcceptance !== 1 : !accepts(m, poolingMin)) return false;
    }
    // The filters that need an exact match. A wanted value of null is a key that was not sent; a
    // null trait differs from any wanted number, so the row is dropped.
    for (const [key, wanted] of Object.entries(card)) {
      if (wanted !== null && m[key as keyof typeof card] !== wanted) return false;
    }
    return within(m.heightCm, heightMin, heightMax);
  };
}

/**
 * Whether the model takes a group of this size. A range of 2 to 5 takes 3, a range of 4 to 5 does
 * not. A card without bounds counts as 2 to 10.
 */
function accepts(m: ModelCardTraits, size: number): boolean {
  return m.poolingAcceptance === 2 && size >= (m.poolingMin ?? 2) && size <= (m.poolingMax ?? 10);
}

/**
 * Straight-line distance between two "x,y" strings in their own units, not in kilometres: "0,0"
 * and "3,4" are 5 apart. It serves only to put rows in order.
 */
function distance(a: string, b: string): number {
  const [x1, y1] = a.split(',').map(Number) as [number, number];
  const [x2, y2] = b.split(',').map(Number) as [number, number];
  return Math.hypot(x1 - x2, y1 - y2);
}

/** Sorts rows by the query's "sort"; the server's default order otherwise. */
function sorted<T>(rows: T[], traits: (row: T) => Traits, query: Query): T[] {
  const sort = query.get('sort');
  const here = query.get('coordinates');
  // Checked before any row is measured, so a missing or malformed position is refused even when
  // the list is empty.
  if (sort === 'distance_asc' && (here === null || !/^-?[\d.]+,-?[\d.]+$/.test(here))) {
    throw new RestRefusal(refusal(400, '距离排序需要定位'));
  }
  // Rows are sorted by the lowest number first, so the descending sorts negate their value: scores
  // 4.8 and 4.5 become -4.8 and -4.5, and 4.8 comes first. active_desc needs no minus because
  // fewer hours since the login already means more active.
  const key: Record<string, (t: Traits) => number> = {
    price_asc: (t) => t.price,
    price_desc: (t) => -t.price,
    score_desc: (t) => -t.model.score,
    // The fallback position only satisfies the type; the check above has already refused this sort
    // when coordinates are missing.
    distance_asc: (t) => distance(t.model.coordinates, here ?? '0,0'),
    active_desc: (t) => t.model.lastLoginHours,
    joined_desc: (t) => -t.model.joinedDay,
    joined_asc: (t) => t.model.joinedDay,
  };
  const by = sort === null ? null : key[sort];
  // Without a sort the order the caller built stands, which is why searchModelPosts reverses its
  // list beforehand.
  if (!by) return rows;
  // Works out each row's number once instead of at every comparison. Rows with equal numbers keep
  // their incoming order in both directions, so paging through ties stays steady. The input array
  // is not changed.
  return rows
    .map((row, index) => ({ row, index, k: by(traits(row)) }))
    .sort((a, b) => a.k - b.k || a.index - b.index)
    .map(({ row }) => row);
}

// ---------------------------------------------------------------------------------------------
// Answers

function numberOr(value: unknown, fallback: number | null = null): number | null {
  // Numeric strings, NaN and the infinities count as absent. 0 is a number and is kept, so it does
  // not trigger the fallback.
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Joins three sources for one model: body figures and booking terms from the card, gender and age
 * from the account's profile, and login, score, joining day and position from MODEL_STATE. A
 * missing card or account leaves its values null instead of failing the search.
 */
function cardTraits(state: StandinState, userId: string): ModelCardTraits {
  const body = state.slice(PEOPLE_STATE).modelCards.get(userId)?.body ?? {};
  const profile = state.accounts.get(userId)?.profile ?? {};
  const traits = state.slice(MODEL_STATE).traitsOf(userId);
  return {
    gender: numberOr(profile.gender),
    age: numberOr(profile.age),
    heightCm: numberOr(body.height_cm),
    hairColor: numberOr(body.hair_color),
    hairLength: numberOr(body.hair_length),
    makeupCapability: numberOr(body.makeup_capability),
    shootingAbility: numberOr(body.shooting_ability),
    poolingAcceptance: numberOr(body.pooling_acceptance),
    poolingMin: numberOr(body.pooling_min),
    poolingMax: numberOr(body.pooling_max),
    minBookingDuration: numberOr(body.min_booking_duration),
    shootingRange: numberOr(body.shooting_range),
    usageLicense: numberOr(body.usage_license),
    ...traits,
  };
}

function nicknameOf(state: StandinState, userId: string): string {
  // The fallback covers an unknown account as well as a profile without a nickname, so the callers
  // get a string to search and show.
  return String(state.accounts.get(userId)?.profile.nickname ?? '模特');
}

function portraitOf(state: StandinState, userId: string): string | null {
  const portrait = state.accounts.get(userId)?.profile.portrait;
  return typeof portrait === 'string' ? portrait : null;
}

function stylesOf(value: unknown): string[] {
  // Drops entries that are not strings, and gives an empty list for anything but an array, so the
  // callers can search and join the result without checks.
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A model card as the marketplace and the booking read it. */
/** A card photo as the card answers it: a storage path as its public address. */
function photoUrl(state: StandinState, value: unknown): unknown {
  // A full http or https address goes out unchanged, and a missing photo becomes null. Any other
  // text is taken as an object key and turned into its public address.
  if (typeof value !== 'string' || value === '' || /^https?:/.test(value)) return value ?? null;
  return state.storage.publicUrl(value);
}

/**
 * Builds an answer even for a user without a card, with nulls, empty lists and visible false. It
 * does not look at who is asking or whether the card is hidden, so that check belongs to the
 * caller, as getModelDetail does it.
 */
export function modelCardJson(state: StandinState, userId: string) {
  const card = state.slice(PEOPLE_STATE).modelCards.get(userId);
  const body = card?.body ?? {};
  const nickname = nicknameOf(state, userId);
  const portrait = portraitOf(state, userId);
  const traits = state.slice(MODEL_STATE).traitsOf(userId);
  // An unset price is answered in two ways: price_per_hour stays null and display_hour_price is 0,
  // so the display field always has a number.
  const price = numberOr(body.price_per_hour);
  return {
    user_id: userId,
    nickname,
    model_nickname: nickname,
    user_nickname: nickname,
    portrait,
    model_portrait: portrait,
    gender: numberOr(state.accounts.get(userId)?.profile.gender),
    age: numberOr(state.accounts.get(userId)?.profile.age),
    front_closeup: photoUrl(state, body.front_closeup),
    cover_image: photoUrl(state, body.front_closeup),
    side_45: photoUrl(state, body.side_45),
    full_side: photoUrl(state, body.full_side),
    full_body: photoUrl(state, body.full_body),
    additional_photos: Array.isArray(body.additional_photos)
      ? body.additional_photos.map((p) => photoUrl(state, p))
      : [],
    bust_cm: body.bust_cm ?? null,
    waist_cm: body.waist_cm ?? null,
    hip_cm: body.hip_cm ?? null,
    shoe_size: body.shoe_size ?? null,
    good_at: body.good_at ?? [],
    unaccept_styles: body.unaccept_styles ?? [],
    own_clothing: body.own_clothing ?? [],
    order_city_region_codes: body.order_city_region_codes ?? [],
    is_real_photo: body.is_real_photo ?? false,
    height_cm: body.height_cm ?? null,
    weight_kg: body.weight_kg ?? null,
    hair_color: body.hair_color ?? null,
    hair_length: body.hair_length ?? null,
    makeup_capability: body.makeup_capability ?? null,
    shooting_ability: body.shooting_ability ?? null,
    min_booking_duration: body.min_booking_duration ?? null,
    shooting_range: body.shooting_range ?? null,
    price_per_hour: price,
    display_hour_price: price ?? 0,
    region_code: body.region_code ?? null,
    style_tags: body.style_tags ?? [],
    pooling_acceptance: body.pooling_acceptance ?? null,
    pooling_min: body.pooling_min ?? null,
    pooling_max: body.pooling_max ?? null,
    usage_license: body.usage_license ?? null,
    score: traits.score,
    bio: body.bio ?? null,
    visible: card?.visible ?? false,
  };
}

/** The first picture of a model post's media, as its cover. */
function coverOf(media: unknown): string | null {
  // Only the first medium is looked at. Its url wins over its path, and null is given when the
  // list is empty or the entry has neither.
  if (!Array.isArray(media)) return null;
  const data = (media[0] as { data?: { url?: unknown; path?: unknown } } | undefined)?.data;
  if (typeof data?.url === 'string') return data.url;
  return typeof data?.path === 'string' ? data.path : null;
}

/** "CN-3101…" gives 3101, the city code the seeded works leave out. */
function cityCodeOfRegion(regionCode: unknown): number | null {
  // Takes exactly the four digits after the letters and the dash, so "CN-3101" gives 3101 and
  // anything after them is ignored. A text of another shape gives null.
  const m = typeof regionCode === 'string' ? /^[A-Z]+-(\d{4})/.exec(regionCode) : null;
  return m ? Number(m[1]) : null;
}

/** A model work as the search and the work page read it, for `viewerId`. */
export function modelPostJson(state: StandinState, post: StoredModelPost, viewerId: string) {
  // The likes, favorites and comment count below are read under the same kind number, 3, and the
  // work's id; the three calls must stay in step to describe the same work.
  const posts = state.slice(POST_STATE);
  const likes = posts.likesOf(3, post.id);
  const favorites = posts.favoritesOf(3, post.id);
  // The booking terms are read from the owner's present card at every answer, so an edit of the
  // card shows in works published earlier. The nested model_card gives pooling_acceptance as a
  // boolean, unlike modelCardJson, which passes on the stored number.
  const card = state.slice(PEOPLE_STATE).modelCards.get(post.userId)?.body ?? {};
  const traits = state.slice(MODEL_STATE).traitsOf(post.userId);
  // As on the card, a work without a price has a null hour_price and a display_hour_price of 0.
  const price = numberOr(post.body.hour_price);
  const categoryId = typeof post.body.category_id === 'string' ? post.body.category_id : null;
  return {
    id: post.id,
    user_id: post.userId,
    user_nickname: nicknameOf(state, post.userId),
    user_portrait: portraitOf(state, post.userId),
    user_score: traits.score,
    user_followed: state.slice(PEOPLE_STATE).isFollowing(viewerId, post.userId),
    cover: coverOf(post.body.media),
    title: post.body.title ?? '',
    content: post.body.content ?? null,
    media: post.body.media ?? [],
    hour_price: price,
    display_hour_price: price ?? 0,
    region_code: post.body.region_code ?? null,
    // The place the work was published with: the booking's default meeting place, the editor's.
    coordinates: post.body.coordinates ?? null,
    city_code: post.body.city_code ?? cityCodeOfRegion(post.body.region_code),
    detailed_address: post.body.detailed_address ?? null,
    category_id: categoryId,
    category_name: categoryId ? (kCategoryNames[categoryId] ?? null) : null,
    parent_category_name: categoryId ? '人像' : null,
    tags: post.body.tags ?? [],
    style_tags: post.body.tags ?? [],
    visible: post.visible,
    liked: likes.has(viewerId),
    is_liked: likes.has(viewerId),
    likes: likes.size,
    is_favorited: favorites.has(viewerId),
    favorites: favorites.size,
    comments: posts.commentCount(3, post.id),
    published_at: post.createdAt,
    created_at: post.createdAt,
    ip_region: '上海',
    model_card: {
      user_id: post.userId,
      pooling_acceptance: card.pooling_acceptance === 2,
      pooling_min: card.pooling_min ?? null,
      pooling_max: card.pooling_max ?? null,
      min_booking_duration: card.min_booking_duration ?? null,
      usage_license: card.usage_license ?? null,
      price_per_hour: card.price_per_hour ?? null,
    },
  };
}

function viewerOf(ctx: RouteContext): string {
  return requireAccount(ctx).id;
}

/**
 * The region, styles and price are the work's own, while the remaining traits are its owner's. A
 * work can therefore match a region where its model's card does not. A work without a price counts
 * as 0.
 */
function postTraits(state: StandinState, post: StoredModelPost): Traits {
  return {
    text: `${String(post.body.title ?? '')} ${nicknameOf(state, post.userId)} ${stylesOf(post.body.tags).join(' ')}`,
    regionCode: typeof post.body.region_code === 'string' ? post.body.region_code : null,
    styles: stylesOf(post.body.tags),
    price: Number(post.body.hour_price ?? 0),
    model: cardTraits(state, post.userId),
    target: null,
  };
}

/**
 * The card search filters and sorts on this same view, so a row is placed by the values it was
 * matched on.
 */
function cardRowTraits(state: StandinState, userId: string): Traits {
  const body = state.slice(PEOPLE_STATE).modelCards.get(userId)?.body ?? {};
  return {
    text: nicknameOf(state, userId),
    regionCode: typeof body.region_code === 'string' ? body.region_code : null,
    styles: stylesOf(body.style_tags),
    price: Number(body.price_per_hour ?? 0),
    model: cardTraits(state, userId),
    target: null,
  };
}

/** An open group buy as the plaza lists it. */
function groupBuyRow(state: StandinState, order: StoredOrder): Json {
  // The model is found through the order's providerId, not through the ids in the order's body.
  const modelId = order.providerId ?? '';
  const card = modelCardJson(state, modelId);
  const plaza = state.slice(MODEL_STATE).plaza.get(order.id);
  const numbers = groupBuyNumbers(order);
  // The order keeps only the work's id. Once the work is deleted the id is still answered, but the
  // snapshot beside it becomes null.
  const postId = typeof order.body.model_post_id === 'string' ? order.body.model_post_id : null;
  const post = postId ? state.slice(PEOPLE_STATE).modelPosts.get(postId) : undefined;
  return {
    order_id: order.id,
    model_user_id: modelId,
    model_nickname: card.nickname,
    model_portrait: card.portrait,
    initiator_portrait: portraitOf(state, order.customerId),
    model_post_id: postId,
    model_post_snapshot: post
      ? { title: post.body.title ?? null, media: post.body.media ?? [] }
      : null,
    model_card_snapshot: {
      user_id: modelId,
      model_nickname: card.nickname,
      front_closeup: card.front_closeup,
    },
    // A large event's limit as booked: none (null or 0) is no limit, never a made-up two.
    target_participants: numberOr(
      order.body.target_participants,
      isLargeGroupBuy(order) ? null : 2,
    ),
    // The seats paid and the times booked, as the order's detail reads them.
    current_participants: numbers.participants,
    participants: numbers.participants,
    hours: numbers.minutes === null ? null : numbers.minutes / 60,
    start_at: numbers.startAt,
    price_per_person: numberOr(order.body.price_per_person),
    brief_address: order.body.brief_address ?? null,
    region_code: order.body.region_code ?? card.region_code,
    style_tags: card.style_tags,
    official_recommended: plaza?.officialRecommended ?? false,
    has_leader: order.kind === 'leader_group_buy',
  };
}

/**
 * Finds the work named in the path and makes sure the account owns it. An unknown id is refused
 * with 404 and another model's work with 403, both thrown, so the callers can go on with a work
 * they may change.
 */
export function ownModelPost(
  ctx: RouteContext,
  account: Account,
  people: PeopleBook,
): StoredModelPost {
  const post = people.modelPosts.get(segment(ctx, 'id'));
  if (!post) throw new RestRefusal(refusal(404, '作品不存在'));
  if (post.userId !== account.id) throw new RestRefusal(refusal(403, '只能修改自己的作品'));
  return post;
}

/**
 * A hidden work can still be read by its owner, just as a hidden card can.
 */
function visibleTo(post: StoredModelPost, viewerId: string): boolean {
  return post.visible || post.userId === viewerId;
}

/** The marketplace's handlers; the people domain answers its catalogue entries with them. */
export const modelMarketHandlers = {
  searchModels: (ctx: RouteContext): RestAnswer => {
    requireAccount(ctx);
    // Built before any card is read, so a bad filter is refused first. The checks of the sort's
    // name and of its position are split: the name here, the position in sorted.
    const keep = rowFilter(ctx.params, 1);
    const people = ctx.state.slice(PEOPLE_STATE);
    // Hidden cards are left out for everyone here, their own model included; the owner reaches a
    // hidden card through getModelDetail.
    const ids = [...people.modelCards.entries()]
      .filter(([, card]) => card.visible)
      .map(([userId]) => userId)
      .filter((id) => keep(cardRowTraits(ctx.state, id)));
    const ordered = sorted(ids, (id) => cardRowTraits(ctx.state, id), ctx.params);
    // Paging comes last, after filtering and sorting, so total counts all matches and each page is
    // a slice of one ordering. The full card answers are built only for the rows of the page.
    const { items, total } = pageOf(ordered, ctx.params);
    return ok({ items: items.map((id) => modelCardJson(ctx.state, id)), total });
  },
  searchModelPosts: (ctx: RouteContext): RestAnswer => {
    const viewer = viewerOf(ctx);
    const userId = ctx.params.get('user_id');
    const keep = rowFilter(ctx.params, 2);
    const people = ctx.state.slice(PEOPLE_STATE);
    // A Map lists its entries in the order they were added, so the reversal puts the latest work
    // first. That is the default order, and also the order among equal rows under a chosen sort.
    const posts = [...people.modelPosts.values()]
      .filter((p) => p.visible && (!userId || p.userId === userId))
      .filter((p) => keep(postTraits(ctx.state, p)))
      .reverse();
    const ordered = sorted(posts, (p) => postTraits(ctx.state, p), ctx.params);
    const { items, total } = pageOf(ordered, ctx.params);
    return ok({ items: items.map((p) => modelPostJson(ctx.state, p, viewer)), total });
  },
  /** The order domain answers the group-buy search with this, handing in its book. */
  searchAvailableModelGroupBuys: (ctx: RouteContext, orders: OrderBook): RestAnswer => {
    requireAccount(ctx);
    const keep = rowFilter(ctx.params, 0);
    // The price is the share per person and the region is the order's own, with the card's as
    // fallback. The fallback for target repeats the one in groupBuyRow, so the seat filter and the
    // answered row agree; change both together.
    const traits = (o: StoredOrder): Traits => {
      const modelId = o.providerId ?? '';
      const body = ctx.state.slice(PEOPLE_STATE).modelCards.get(modelId)?.body ?? {};
      return {
        text: nicknameOf(ctx.state, modelId),
        regionCode:
          typeof o.body.region_code === 'string'
            ? o.body.region_code
            : typeof body.region_code === 'string'
              ? body.region_code
              : null,
        styles: stylesOf(body.style_tags),
        price: Number(o.body.price_per_person ?? 0),
        model: cardTraits(ctx.state, modelId),
        target: numberOr(o.body.target_participants, isLargeGroupBuy(o) ? null : 2),
      };
    };
    const open = [...orders.orders.values()].filter(listedOnPlaza).filter((o) => keep(traits(o)));
    const ordered = sorted(open, traits, ctx.params);
    // Answers a bare array without a total, unlike the other two searches.
    return ok(pageOf(ordered, ctx.params).items.map((o) => groupBuyRow(ctx.state, o)));
  },
  getModelDetail: (ctx: RouteContext): RestAnswer => {
    const viewer = requireAccount(ctx).id;
    const id = segment(ctx, 'id');
    const card = ctx.state.slice(PEOPLE_STATE).modelCards.get(id);
    // A hidden card is still its own model's to see and edit.
    if (!card || (!card.visible && id !== viewer)) {
      // A hidden card gets the same answer as a missing one, so a caller cannot tell that it
      // exists.
      return refusal(404, '模特不存在');
    }
    return ok(modelCardJson(ctx.state, id));
  },
  getModelPostDetail: (ctx: RouteContext): RestAnswer => {
    const viewer = viewerOf(ctx);
    const post = ctx.state.slice(PEOPLE_STATE).modelPosts.get(segment(ctx, 'id'));
    if (!post || !visibleTo(post, viewer)) return refusal(404, '作品不存在');
    return ok(modelPostJson(ctx.state, post, viewer));
  },
  visibleModelPost: (ctx: RouteContext): RestAnswer => {
    const people = ctx.state.slice(PEOPLE_STATE);
    // Ownership is settled before the body is read, so someone who does not own the work gets that
    // refusal whatever they send.
    const post = ownModelPost(ctx, requireAccount(ctx), people);
    const visible = jsonObject(ctx.req).visible;
    // Only a real boolean is taken; 0, 1 or "true" is refused and the work stays as it was.
    if (typeof visible !== 'boolean') return refusal(400, 'visible-required');
    post.visible = visible;
    return ok(null);
  },
  deleteModelPost: (ctx: RouteContext): RestAnswer => {
    const people = ctx.state.slice(PEOPLE_STATE);
    // ownModelPost throws before delete is reached, so a refused request leaves the works
    // unchanged.
    people.modelPosts.delete(ownModelPost(ctx, requireAccount(ctx), people).id);
    return ok(null);
  },
};

// ---------------------------------------------------------------------------------------------
// Seed

function plant(state: StandinState, key: string, w: number, h: number, palette: number): string {
  // The palette number wraps around the list, so callers may pass one past the end, as seedModel
  // does with m.palette + 1.
  const { from, to } = kFeedPalettes[palette % kFeedPalettes.length]!;
  state.storage.put(key, { contentType: 'image/png', bytes: gradientPng(w, h, from, to) });
  return state.storage.publicUrl(key);
}

/** The default model's card: accepts group buys of 2 to 5, books from one hour. */
export const kDefaultModelCard: Json = {
  front_closeup: 'model/100003/front.jpg',
  side_45: 'model/100003/side.jpg',
  full_side: 'model/100003/full_side.jpg',
  full_body: 'model/100003/full_body.jpg',
  additional_photos: [],
  height_cm: 168,
  weight_kg: 48,
  hair_color: 1,
  hair_length: 3,
  makeup_capability: 2,
  shooting_ability: 2,
  min_booking_duration: 2,
  shooting_range: 2,
  price_per_hour: 29900,
  region_code: 'CN-3101',
  style_tags: ['清纯', '日系'],
  pooling_acceptance: 2,
  pooling_min: 2,
  pooling_max: 5,
  usage_license: 3,
  bio: '喜欢街拍',
  is_real_photo: true,
};

/**
 * Sets up one model in an order the code needs: the pictures first, because the profile and the
 * card hold their addresses, then the account, the card, its certification and the traits the
 * searches sort on.
 */
function seedModel(state: StandinState, m: ModelSeed, index: number): void {
  const portrait = plant(state, m.portraitKey, 200, 200, m.palette);
  const closeup = plant(state, m.closeupKey, 800, 1000, m.palette + 1);
  // The index is padded to four digits, so each seeded model gets its own number of 11 digits:
  // index 7 ends in 0007.
  const phone = `1980000${String(index).padStart(4, '0')}`;
  state.accounts.add({
    id: m.userId,
    country_code: '+86',
    phone_number: phone,
    listed: false,
    profile: profileOf(m.userId, phone, {
      nickname: m.nickname,
      portrait,
      gender: m.gender,
      age: m.age,
      actived_role: 3,
      is_model: true,
      is_model_learning_completed: true,
      resident_region_code: m.regionCode,
    }),
  });
  const card: Json = {
    front_closeup: closeup,
    height_cm: m.heightCm,
    weight_kg: m.weightKg,
    hair_color: m.hairColor,
    hair_length: m.hairLength,
    makeup_capability: m.makeupCapability,
    shooting_ability: m.shootingAbility,
    min_booking_duration: m.minBookingDuration,
    shooting_range: m.shootingRange,
    price_per_hour: m.hourPrice,
    region_code: m.regionCode,
    style_tags: m.styleTags,
    pooling_acceptance: m.poolingAcceptance,
    pooling_min: m.poolingMin,
    pooling_max: m.poolingMax,
    usage_license: m.usageLicense,
    bio: `${m.nickname}，${m.styleTags.join('、')}风格`,
    is_real_photo: true,
  };
  const people = state.slice(PEOPLE_STATE);
  people.modelCards.set(m.userId, { body: card, visible: true });
  // Card and certification share one body object. An edit assigns a newly merged body to the card
  // instead of changing this one, so the certification keeps what was submitted. Status 2 also
  // makes submitModelCertification refuse a second application, since it lets only status 3
  // through.
  people.modelCertifications.set(m.userId, { status: 2, body: card, submittedAt: people.now() });
  state.slice(MODEL_STATE).traits.set(m.userId, {
    lastLoginHours: m.lastLoginHours,
    score: m.score,
    joinedDay: m.joinedDay,
    coordinates: m.coordinates,
  });
}

/** Seeds the models; the open group buys go into `orders`, the order domain's book. */
function seed(state: StandinState, scenario: ScenarioName, orders: OrderBook): void {
  // In any other scenario this domain adds no models, works or group buys, so the searches start
  // without its rows.
  if (scenario !== 'default') return;
  const people = state.slice(PEOPLE_STATE);
  const models = state.slice(MODEL_STATE);
  // The default card names its photos by object key, so the objects must exist under those keys:
  // an edit that sends a photo back is refused when storage does not hold it. The returned address
  // is not needed, as photoUrl makes it on reading.
  for (const [i, key] of kModelCardPhotoKeys.entries()) {
    plant(state, String(kDefaultModelCard[key]), 600, 800, i);
  }
  // The clone keeps the stored card apart from the exported constant, so a change to the card's
  // body cannot reach other users of the constant.
  people.modelCards.set(DEFAULT_MODEL_ID, {
    body: structuredClone(kDefaultModelCard),
    visible: true,
  });
  people.modelCertifications.set(DEFAULT_MODEL_ID, {
    status: 2,
    body: kDefaultModelCard,
    submittedAt: people.now(),
  });
  models.traits.set(DEFAULT_MODEL_ID, {
    lastLoginHours: 0.2,
    score: 4.8,
    joinedDay: 0,
    coordinates: '121.4903,31.2417',
  });
  // The second work costs 5000 more than the first, 34900 against 29900, which gives the price
  // sorts something to tell apart.
  SEEDED_MODEL_POSTS.forEach((id, i) => {
    people.addModelPost(
      DEFAULT_MODEL_ID,
      {
        category_id: 'mc1',
        title: i === 0 ? '外滩日系写真' : '咖啡馆午后',
        content: '可提供服装',
        media: [seedMedia(state.storage, i === 0 ? 'model-1' : 'model-2')],
        region_code: 'CN-3101',
        coordinates: '121.490317,31.241701',
        detailed_address: '外滩',
        hour_price: 29900 + 5000 * i,
        tags: ['日系'],
      },
      id,
    );
  });
  // The accounts and cards are made before the works and group buys, which refer to these models
  // by user id or by their place in this list.
  const seeds = modelSeeds();
  seeds.forEach((m, i) => seedModel(state, m, i));
  for (const w of modelWorkSeeds()) {
    people.addModelPost(
      w.userId,
      {
        category_id: w.categoryId,
        title: w.title,
        content: w.content,
        media: w.pictures.map((p) => ({
          type: 'image',
          data: {
            path: p.key,
            url: plant(state, p.key, p.width, p.height, p.palette),
            width: p.width,
            height: p.height,
            blur_hash: kFeedPalettes[p.palette % kFeedPalettes.length]!.blurHash,
          },
        })),
        region_code: w.regionCode,
        coordinates: w.coordinates,
        detailed_address: w.detailedAddress,
        hour_price: w.hourPrice,
        tags: w.tags,
      },
      w.id,
    );
  }
  // The seeded group buys start some hours after the stand-in's start, on the hour.
  kModelSeedGroupBuys.forEach((g, n) => {
    // g.model is a position in the seeds list, so reordering the fixtures moves a group buy to
    // another model.
    const m = seeds[g.model]!;
    // Started by another seeded model's account, so the default accounts' order lists stay
    // as they were.
    const order = orders.create(
      seeds[(g.model + 12) % seeds.length]!.userId,
      'model_group_buy',
      5,
      {
        model_user_id: m.userId,
        target_participants: g.target,
        price_per_person: Math.ceil((m.hourPrice * g.hours) / g.target),
        region_code: m.regionCode,
        coordinates: m.coordinates,
        brief_address: '约拍地点',
        minutes: g.hours * 60,
        start_at: seededStart(state, g.startInHours),
      },
      g.id,
    );
    // Set on the order itself because the plaza's rows and filters read the model from providerId;
    // the model_user_id in the body does not serve them.
    order.providerId = m.userId;
    order.status = OrderStatusWire.accepted;
    // Takes g.taken neighbouring seeds, starting 8 places after the group buy's own index and
    // wrapping at the end: the first group buy with two taken seats gets seeds 8 and 9. They are
    // different accounts as long as no more seats are taken than there are seeds.
    for (let k = 0; k < g.taken; k++)
      orders.join(order, seeds[(n + k + 8) % seeds.length]!.userId, true);
    models.plaza.set(order.id, { officialRecommended: g.officialRecommended });
  });
}

/** A seeded booking's start: on the hour, `hours` after the stand-in's time now. */
export function seededStart(state: StandinState, hours: number): string {
  const hourMs = 3_600_000;
  return new Date(Math.ceil(state.clock.now() / hourMs) * hourMs + hours * hourMs).toISOString();
}

/**
 * The seeded models and works; the catalogue entries are answered by the people and order
 * domains. Built from the order book's key, which the order domain owns.
 */
export function modelDomainOf(orderState: SliceKey<OrderBook>) {
  return defineDomain({
    name: 'models',
    ops: {},
    handlers: {},
    // The key is resolved against the state being seeded, so the group buys go into that state's
    // order book and not into one fixed when the domain was built.
    seed: (state, scenario) => seed(state, scenario, state.slice(orderState)),
  });
}
