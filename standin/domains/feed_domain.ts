// The feeds' world: the seeded photographers (accounts that sign-in lists leave out) with what
// the theme feed filters and sorts on, their works in the post book with pictures the stand-in
// draws at their real sizes, and the answers of the feed routes: every filter and sort key of
// the photographers' and works' searches, suggestions with blanks and repeats, the category
// tree and the banners per role.
import {
  feedBanners,
  feedCategoriesAnswer,
  feedPhotographers,
  feedWorks,
  kFeedPalettes,
  kFeedParentOf,
  type FeedPhotographer,
} from '../../src/model/fixtures';
import type { ScenarioName } from '../control';
import { profileOf } from '../rest/accounts';
import { ok, type RestAnswer } from '../rest/http_kit';
import { ownUrl } from '../rest/own_addresses';
import { requireAccount, type RouteContext } from '../rest/router';
import type { StandinState } from '../rest/world';
import { gradientPng } from '../rest/gradient_png';
import { defineDomain, pageOf, type SliceKey } from './domain_kit';
import { PEOPLE_STATE } from './people_state';
import { POST_STATE, type StoredWork } from './post_state';

/** What the feeds know of a photographer beyond the account's profile. */
export interface FeedTraits {
  age: number | null;
  /**
   * Hours since the last sign-in, so a smaller number means more recently active; "active_desc"
   * therefore sorts it ascending.
   */
  lastLoginHours: number;
  /**
   * Decimal text such as "4.9", answered as it stands; scoreOf turns it into a number for sorting.
   */
  score: string;
  serviceCount: number;
  styleTags: string[];
  regionCode: string | null;
  /**
   * "lng,lat" text read by point(); null gives a null distance, which "distance_asc" puts last.
   */
  coordinates: string | null;
  /**
   * A larger number counts as a later joiner: "joined_desc" lists the largest first.
   */
  joinedDay: number;
}

/**
 * What the seed plants and the searches read back. The maps are keyed by user id or work id and
 * hold only what the accounts and the post book lack.
 */
export class FeedBook {
  /**
   * User id → traits. Having an entry also marks a seeded photographer: feedWorkFields adds its
   * fields only for owners found here, and personOf makes up defaults for the others.
   */
  readonly traits = new Map<string, FeedTraits>();
  /** The photographers the theme feed lists, in seeding order. */
  readonly photographers: string[] = [];
  /** Work id → the discounted hourly price (fen) of the works that have one. */
  readonly discounted = new Map<string, number>();
  /** Work id → the address of its curated badge. */
  readonly badges = new Map<string, string>();
}

export const FEED_STATE: SliceKey<FeedBook> = { name: 'feeds', create: () => new FeedBook() };

/**
 * Draws a gradient of the given size, stores it under the key and returns its public address. The
 * palette number wraps round the table, so a caller may pass a running index larger than the
 * table.
 */
function plant(state: StandinState, key: string, w: number, h: number, palette: number) {
  const { from, to } = kFeedPalettes[palette % kFeedPalettes.length]!;
  state.storage.put(key, { contentType: 'image/png', bytes: gradientPng(w, h, from, to) });
  return state.storage.publicUrl(key);
}

/**
 * Writes one photographer to two places that must agree on the id: the account, whose profile
 * gives nickname, gender and portrait, and the feed book, which gives the rest. The index makes
 * the phone number unique: index 7 becomes 19900000007.
 */
function seedPhotographer(state: StandinState, p: FeedPhotographer, index: number): void {
  let portrait: string | null = null;
  // A photographer without a portrait key keeps a null portrait, which the search answers as null.
  if (p.portraitKey !== null) portrait = plant(state, p.portraitKey, 200, 200, index);
  state.accounts.add({
    id: p.userId,
    country_code: '+86',
    phone_number: `1990000${String(index).padStart(4, '0')}`,
    listed: false,
    profile: profileOf(p.userId, `1990000${String(index).padStart(4, '0')}`, {
      nickname: p.nickname,
      portrait,
      gender: p.gender,
      age: p.age,
      actived_role: 2,
      is_photographer: true,
      is_learning_completed: true,
      kyc_status: 3,
      resident_region_code: p.regionCode,
      photographer_service_count: p.serviceCount,
      photographer_type: 1,
      level: 1,
    }),
  });
  const book = state.slice(FEED_STATE);
  // The order of these pushes is the order of the photographers' search when no sort is asked for.
  book.photographers.push(p.userId);
  book.traits.set(p.userId, {
    age: p.age,
    lastLoginHours: p.lastLoginHours,
    score: p.score,
    serviceCount: p.serviceCount,
    styleTags: p.styleTags,
    regionCode: p.regionCode,
    coordinates: p.coordinates,
    joinedDay: p.joinedDay,
  });
}

/**
 * Photographers go in before their works, because each work takes its region, coordinates and the
 * name in its text from its owner. In other scenarios nothing is planted here, so the
 * photographers' search has no rows.
 */
function seed(state: StandinState, scenario: ScenarioName): void {
  if (scenario !== 'default') return;
  const photographers = feedPhotographers();
  photographers.forEach((p, i) => seedPhotographer(state, p, i));
  const byId = new Map(photographers.map((p) => [p.userId, p]));
  const posts = state.slice(POST_STATE);
  const feeds = state.slice(FEED_STATE);
  const badge = plant(state, 'seed/feed/badge.png', 96, 96, 5);
  for (const w of feedWorks()) {
    // Every fixture work must belong to a fixture photographer; an unknown user id would throw on
    // the nickname below.
    const owner = byId.get(w.userId)!;
    // The picture is planted first because the work's media holds its address. The blur hash below
    // indexes the palette table directly, without the wrap plant() does, so a work's palette
    // number must lie within the table.
    const url = plant(state, w.picture.key, w.picture.width, w.picture.height, w.picture.palette);
    posts.addWork(
      {
        userId: w.userId,
        title: w.title,
        content: `${owner.nickname}的作品`,
        media: [
          {
            data: {
              blur_hash: kFeedPalettes[w.picture.palette]!.blurHash,
              height: w.picture.height,
              path: w.picture.key,
              url,
              width: w.picture.width,
            },
            type: 'image',
          },
        ],
        tags: w.tags,
        categoryId: w.categoryId,
        categoryId2: null,
        regionCode: owner.regionCode,
        coordinates: owner.coordinates,
        detailedAddress: null,
        unitPrice: w.price,
        visible: true,
        pinnedAt: null,
      },
      w.id,
    );
    // Both maps use the fixture's work id, the one handed to addWork above; displayPrice and
    // feedWorkFields look them up by the stored work's id.
    if (w.discountedPrice !== null) feeds.discounted.set(w.id, w.discountedPrice);
    if (w.curated) feeds.badges.set(w.id, badge);
  }
  // Only the pictures are stored here. bannersAnswer builds their addresses from the same keys, so
  // a banner added to the fixtures needs no other change.
  for (const b of [...feedBanners(1), ...feedBanners(2)]) {
    plant(state, b.pictureKey, 1029, 564, b.palette);
  }
}

// ---------------------------------------------------------------------------------------------
// Queries

/** The viewer of a request: none without an Authorization header, else the signed-in account. */
export function viewerOf(ctx: RouteContext): string {
  // The empty string stands for no viewer; searchPhotographers checks for it before asking whom
  // the viewer follows. Once a header is present, requireAccount decides, with no fallback to an
  // anonymous view.
  if (!ctx.req.headers.authorization) return '';
  return requireAccount(ctx).id;
}

/**
 * Reads a numeric filter; null means the filter is not applied.
 */
function num(params: URLSearchParams, key: string): number | null {
  const raw = params.get(key);
  // Number('') is 0, so without this check a blank "price_max=" would become an upper limit of 0
  // instead of no limit.
  if (raw === null || raw.trim() === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) ? n : null;
}

/**
 * Parses "lng,lat" in that order: "120.1,30.2" gives [120.1, 30.2]. Anything but two finite
 * numbers gives null, which callers treat as an unknown place.
 */
function point(text: string | null): [number, number] | null {
  if (!text) return null;
  const parts = text.split(',').map(Number);
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null;
  return [parts[0]!, parts[1]!];
}

/** Metres between two "lng,lat" points on a sphere. */
function metres(a: [number, number], b: [number, number]): number {
  // The haversine formula with an earth radius of 6371 km; index 1 is the latitude. Two points one
  // degree of latitude apart on the same meridian give 111195.
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

/** Hours since the last sign-in within which each "recent_login" bracket falls. */
const kRecentLoginHours: Record<number, number> = { 1: 1, 2: 24, 3: 24 * 7, 4: 24 * 30 };

interface Person {
  id: string;
  gender: number | null;
  traits: FeedTraits;
  nickname: string;
}

/**
 * Joins the account's profile with the feed traits. Gender and nickname come from the profile,
 * while a seeded photographer's age, region and score come from the traits.
 */
function personOf(state: StandinState, userId: string): Person {
  const profile = state.accounts.get(userId)?.profile ?? {};
  // Work owners the feed did not seed still need values to filter and sort on. The fixed two hours
  // since sign-in put them inside the 24-hour bracket but outside the one-hour one.
  const traits = state.slice(FEED_STATE).traits.get(userId) ?? {
    age: typeof profile.age === 'number' ? profile.age : null,
    lastLoginHours: 2,
    score: '4.9',
    serviceCount: Number(profile.photographer_service_count ?? 0),
    styleTags: [],
    regionCode:
      typeof profile.resident_region_code === 'string' ? profile.resident_region_code : null,
    coordinates: null,
    joinedDay: 0,
  };
  return {
    id: userId,
    gender: typeof profile.gender === 'number' ? profile.gender : null,
    traits,
    nickname: String(profile.nickname ?? ''),
  };
}

/** Whether the person passes "gender", "age_min", "age_max" and "recent_login". */
function personMatches(person: Person, params: URLSearchParams): boolean {
  const gender = num(params, 'gender');
  // A person of unknown gender fails any gender filter, since null equals no number.
  if (gender !== null && person.gender !== gender) return false;
  const ageMin = num(params, 'age_min');
  const ageMax = num(params, 'age_max');
  const age = person.traits.age;
  // An unknown age fails as soon as either bound is set, which is what makes the non-null
  // assertions on the next lines hold.
  if ((ageMin !== null || ageMax !== null) && age === null) return false;
  if (ageMin !== null && age! < ageMin) return false;
  if (ageMax !== null && age! > ageMax) return false;
  const recent = num(params, 'recent_login');
  // The limit is inclusive: bracket 3 allows 168 hours, so 168 passes and 169 does not. A bracket
  // missing from the table falls back to Infinity and filters nobody out.
  if (recent !== null && person.traits.lastLoginHours > (kRecentLoginHours[recent] ?? Infinity)) {
    return false;
  }
  return true;
}

/**
 * Both ends are inclusive and an absent bound is open: price_min=300 with price_max=500 keeps 300
 * and 500.
 */
function inPriceRange(price: number, params: URLSearchParams): boolean {
  const min = num(params, 'price_min');
  const max = num(params, 'price_max');
  return (min === null || price >= min) && (max === null || price <= max);
}

/**
 * A score that is not a number becomes -1, so it sorts after real scores under "score_desc" and no
 * NaN reaches the comparison.
 */
function scoreOf(person: Person): number {
  const n = Number(person.traits.score);
  return Number.isFinite(n) ? n : -1;
}

type Sorter<T> = (a: T, b: T) => number;

/**
 * Turns a "sort" value into a comparison over whatever rows the caller has; the accessors say
 * where each key lives, so works and photographers share the same sort names.
 */
function sorterOf<T>(
  sort: string | null,
  keys: {
    price: (t: T) => number;
    score: (t: T) => number;
    distance: (t: T) => number | null;
    active: (t: T) => number;
    joined: (t: T) => number;
  },
): Sorter<T> | null {
  const farLast = (t: T) => keys.distance(t) ?? Number.MAX_SAFE_INTEGER;
  switch (sort) {
    case 'price_asc':
      return (a, b) => keys.price(a) - keys.price(b);
    case 'price_desc':
      return (a, b) => keys.price(b) - keys.price(a);
    case 'score_desc':
      return (a, b) => keys.score(b) - keys.score(a);
    case 'distance_asc':
      return (a, b) => farLast(a) - farLast(b);
    case 'active_desc':
      // Ascending on purpose: the key is hours since the last sign-in, so the most recently active
      // come first.
      return (a, b) => keys.active(a) - keys.active(b);
    case 'joined_desc':
      return (a, b) => keys.joined(b) - keys.joined(a);
    case 'joined_asc':
      return (a, b) => keys.joined(a) - keys.joined(b);
    // No sort and an unknown sort both return null, and the callers then keep the order they
    // already have.
    case null:
    default:
      return null;
  }
}

/**
 * The discounted price wins over the unit price, and a work with neither counts as 0. Filters,
 * sorting and the answered display price all go through here, so they cannot disagree.
 */
function displayPrice(state: StandinState, work: StoredWork): number {
  return state.slice(FEED_STATE).discounted.get(work.id) ?? work.unitPrice ?? 0;
}

/** The works search ("/api/v1/posts"): every filter and sort of the feeds. */
export function searchWorks(ctx: RouteContext, viewerId: string): StoredWork[] {
  const { state, params } = ctx;
  const book = state.slice(POST_STATE);
  const userId = params.get('user_id');
  const q = params.get('q')?.trim() ?? '';
  const region = params.get('region_code');
  const category = params.get('parent_category_id');
  const here = point(params.get('coordinates'));
  // Remembers each owner for this one request, because the filter and the sort comparisons ask for
  // the same people many times.
  const people = new Map<string, Person>();
  const person = (id: string) => {
    let p = people.get(id);
    if (!p) people.set(id, (p = personOf(state, id)));
    return p;
  };
  // The post book's order is reversed, so works added last come first. Hidden works stay in only
  // for their own owner. A category without a parent in the table counts as its own parent.
  const found = [...book.works.values()]
    .filter((w) => w.visible || w.userId === viewerId)
    .reverse()
    .filter((w) => {
      const owner = person(w.userId);
      return (
        (!userId || w.userId === userId) &&
        (q === '' ||
          w.title.includes(q) ||
          w.content.includes(q) ||
          w.tags.includes(q) ||
          owner.nickname.includes(q)) &&
        (!region || w.regionCode === region) &&
        (!category || (kFeedParentOf[w.categoryId] ?? w.categoryId) === category) &&
        personMatches(owner, params) &&
        inPriceRange(displayPrice(state, w), params)
      );
    });
  const sorter = sorterOf<StoredWork>(params.get('sort'), {
    price: (w) => displayPrice(state, w),
    score: (w) => scoreOf(person(w.userId)),
    distance: (w) => {
      const at = point(w.coordinates);
      return here && at ? metres(here, at) : null;
    },
    active: (w) => person(w.userId).traits.lastLoginHours,
    joined: (w) => Date.parse(w.publishedAt),
  });
  // The sort is stable, so works with equal keys stay in the last-added-first order.
  return sorter ? [...found].sort(sorter) : found;
}

/** A work as the feeds list it: the post list fields plus the feed's prices and badge. */
export function feedWorkFields(state: StandinState, work: StoredWork): Record<string, unknown> {
  const book = state.slice(FEED_STATE);
  // Works of owners the feed did not seed get no extra keys at all, rather than keys set to null.
  if (!book.traits.has(work.userId)) return {};
  return {
    discounted_display_unit_price: book.discounted.get(work.id) ?? null,
    curated_badge_url: book.badges.get(work.id) ?? null,
  };
}

/** The photographers search ("/api/v1/photographers"). */
export function searchPhotographers(ctx: RouteContext, viewerId: string): RestAnswer {
  const { state, params } = ctx;
  const books = state.slice(POST_STATE);
  const people = state.slice(PEOPLE_STATE);
  const q = params.get('q')?.trim() ?? '';
  const region = params.get('region_code');
  const category = params.get('parent_category_id');
  const here = point(params.get('coordinates'));
  // Reversed so that a photographer's first entry is the work added last, which becomes
  // "recent_post" below. Hidden works are left out even when the viewer owns them.
  const works = [...books.works.values()].filter((w) => w.visible).reverse();
  const rows = state
    .slice(FEED_STATE)
    .photographers.map((id) => {
      const person = personOf(state, id);
      // The category narrows the works before anything is derived from them, so the lowest price,
      // the recent post and whether the photographer is listed at all depend only on works in that
      // category.
      const own = works.filter(
        (w) =>
          w.userId === id &&
          (!category || (kFeedParentOf[w.categoryId] ?? w.categoryId) === category),
      );
      // The lowest price is taken over these: 50000 and 30000 give 30000. The 0 for no works
      // avoids the Infinity of an empty Math.min, and such rows are dropped by the filter.
      const prices = own.map((w) => displayPrice(state, w));
      const at = point(person.traits.coordinates);
      return {
        person,
        own,
        minPrice: prices.length ? Math.min(...prices) : 0,
        distance: here && at ? metres(here, at) : null,
      };
    })
    .filter(
      (r) =>
        r.own.length > 0 &&
        (q === '' || r.person.nickname.includes(q) || r.person.traits.styleTags.includes(q)) &&
        (!region || r.person.traits.regionCode === region) &&
        personMatches(r.person, params) &&
        inPriceRange(r.minPrice, params),
    );
  const sorter = sorterOf<(typeof rows)[number]>(params.get('sort'), {
    price: (r) => r.minPrice,
    score: (r) => scoreOf(r.person),
    distance: (r) => r.distance,
    active: (r) => r.person.traits.lastLoginHours,
    joined: (r) => r.person.traits.joinedDay,
  });
  const sorted = sorter ? [...rows].sort(sorter) : rows;
  // Ten rows a page unless the query says otherwise; the total counts all matching rows, not just
  // this page.
  const { items, total } = pageOf(sorted, params, 10);
  return ok({
    items: items.map((r) => {
      const profile = state.accounts.get(r.person.id)?.profile ?? {};
      // Present because rows without works were filtered out. The media below takes up to three
      // items across all the matching works, starting with this one's.
      const latest = r.own[0]!;
      return {
        user_id: r.person.id,
        nickname: r.person.nickname,
        portrait: typeof profile.portrait === 'string' ? profile.portrait : null,
        gender: r.person.gender,
        distance: r.distance,
        region_code: r.person.traits.regionCode ?? '',
        score: r.person.traits.score,
        photographer_service_count: r.person.traits.serviceCount,
        style_tags: r.person.traits.styleTags,
        followed: viewerId !== '' && people.isFollowing(viewerId, r.person.id),
        min_display_unit_price: r.minPrice,
        recent_post: {
          id: latest.id,
          title: latest.title,
          media: r.own.flatMap((w) => w.media).slice(0, 3),
          unit_price: latest.unitPrice ?? 0,
          display_unit_price: displayPrice(state, latest),
        },
      };
    }),
    total,
  });
}

/** Suggestions of a keyword: what matches, with the blanks and repeats the real server sends. */
export function suggestions(ctx: RouteContext, kind: 'posts' | 'photographers'): RestAnswer {
  const q = ctx.params.get('q')?.trim() ?? '';
  if (q === '') return ok({ items: [], total: 0 });
  const state = ctx.state;
  const names =
    kind === 'photographers'
      ? state.slice(FEED_STATE).photographers.map((id) => personOf(state, id).nickname)
      : [...state.slice(POST_STATE).works.values()].map((w) => w.title);
  const matching = names.filter((n) => n.includes(q)).slice(0, 4);
  // The blanks and the repeated phrase are sent deliberately. With two matches this makes seven
  // entries, and the total counts the blanks and repeats too.
  const words = [`${q}写真`, '', ...matching, `${q}写真`, '  ', `${q}街拍`].slice(0, 10);
  return ok({ items: words.map((text) => ({ text })), total: words.length });
}

export function categoriesAnswer(): RestAnswer {
  // Copied so that a change to the answer cannot reach the shared fixture.
  return ok(structuredClone(feedCategoriesAnswer));
}

/** The banners of a role ("role" 1 customer, 2 photographer), pictures on the stand-in. */
export function bannersAnswer(ctx: RouteContext): RestAnswer {
  // Any value but "2", including a missing role, gets the customer banners.
  const role = ctx.params.get('role') === '2' ? 2 : 1;
  return ok({
    banners: feedBanners(role).map((b) => ({
      action: b.action,
      description: b.description,
      enabled: true,
      image: ctx.state.storage.publicUrl(b.pictureKey),
      // A web banner names a page of the stand-in's own host, never another.
      payload: b.payload === null ? null : ownUrl(ctx.state.storage, b.payload),
    })),
  });
}

/**
 * With no catalogue entries or routes of its own, this domain contributes only its seed; the
 * searches and answers above are exported for other handlers to call.
 */
export const feedDomain = defineDomain({ name: 'feeds', ops: {}, handlers: {}, seed });
