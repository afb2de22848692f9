// Operations about people: searching users, a public profile, follow lists, following and
// reporting, received reviews; the model marketplace (cards, model posts, their editor, notice
// and the four quotes); the model's own card; the leader and photographer applications.
import type { Json } from '../../model/json_kit';
import { LeaderEligibility } from '../../model/leader_eligibility';
import { SimpleIdentityUser, SimpleUser, UserProfileRes } from '../../model/res/user_profiles';
import { ReceivedReview } from '../../model/res/received_review';
import { PageRes, type ItemReader, type JsonObject } from '../reply';
import {
  objectData,
  objectListData,
  op,
  recordData,
  whenNotEmpty,
  whenSet,
  type OpRequest,
} from './op';
import { modelSearchBaseQuery, type ModelSearchBaseFilters } from './model_order_ops';

/** The filters of the model-card search; each is optional. */
export interface ModelSearchFilters extends ModelSearchBaseFilters {
  /**
   * A filter needs two edits to take effect: a field here and its snake_case line in
   * `searchModels`, where hairColor becomes "hair_color". The compiler does not notice when the
   * second is missing.
   */
  hairColor?: number | null;
  hairLength?: number | null;
  makeupCapability?: number | null;
  shootingAbility?: number | null;
  poolingAcceptance?: number | null;
  minBookingDuration?: number | null;
  shootingRange?: number | null;
  usageLicense?: number | null;
  /**
   * The two height bounds travel independently, so a one-sided range is allowed. Nothing here
   * checks that the minimum is not above the maximum.
   */
  heightMin?: number | null;
  heightMax?: number | null;
  poolingMin?: number | null;
}

/** The named arguments of the model-post search. */
export interface ModelPostSearchOptions {
  /**
   * Left out, this becomes 1 in `searchModelPosts`. The page size is not an option: it is that
   * operation's required first argument.
   */
  page?: number;
  sort?: string | null;
  coordinates?: string | null;
  q?: string | null;
  userId?: string | null;
  regionCode?: string | null;
  /**
   * The query writer repeats the key per element, so ['a', 'b'] goes out as "styles=a&styles=b".
   */
  styles?: readonly string[] | null;
  priceMin?: number | null;
  priceMax?: number | null;
  gender?: number | null;
  ageMin?: number | null;
  ageMax?: number | null;
  recentLogin?: number | null;
  poolingMin?: number | null;
}

/** Follow lists come in one page of up to 500. */
const kFollowPage = { page: 1, page_size: 500 } as const;

/**
 * Builds an operation whose first argument is the id for ":id" in `path`, which must therefore
 * hold that placeholder. `A` lists the arguments after the id, and `build` turns just those into
 * the query or body. Without `read` the key is left out of the definition altogether and the
 * result type stays unknown.
 */
function idOp<A extends unknown[], T = unknown>(
  name: string,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  definition: {
    /**
     * The type leaves "seg" out because the wrapper fills it from the id.
     */
    build?: (...args: A) => Omit<OpRequest, 'seg'>;
    read?: ItemReader<T>;
  } = {},
) {
  return op<[id: string, ...A], T>(name, method, path, {
    // "seg" is written after the spread, so the id wins over whatever `build` returns. For
    // example, reportUser('u1', 'spam') yields { body: { reason: 'spam' }, seg: { id: 'u1' } };
    // with no `build`, as in `deleteModelPost`, the request is the segment alone.
    request: (id, ...rest) => ({ ...(definition.build?.(...rest) ?? {}), seg: { id } }),
    ...(definition.read ? { read: definition.read } : {}),
  });
}

/**
 * For paths without ":id", since no segment is supplied. The caller's JSON is passed on unchanged
 * and unchecked, and no reader is given, so the result type stays unknown.
 */
function bodyOp(name: string, method: 'POST' | 'PUT', path: string) {
  // The payload is nested under "body", so a key of its own such as "query" or "seg" is not taken
  // for a part of the request.
  return op<[body: Json]>(name, method, path, { request: (body) => ({ body }) });
}

/**
 * Sends the wanted state, not a flip, so repeating a call asks for the same state again. The path
 * carries no id; `visibleModelPost` needs one and goes through `idOp` instead.
 */
function visibleOp(name: string, path: string) {
  return op<[visible: boolean]>(name, 'PATCH', path, {
    request: (visible) => ({ body: { visible } }),
  });
}

/**
 * Shared by model posts and model cards, which differ only in path. With id 'p1' and 90 minutes
 * the body is { minutes: 90 }; the number is neither rounded nor range-checked here.
 */
function quoteOp(name: string, path: string) {
  return idOp<[minutes: number], JsonObject>(name, 'POST', path, {
    build: (minutes) => ({ body: { minutes } }),
    read: objectData,
  });
}

/**
 * Both arguments after the id are plain numbers, so swapping them still compiles: minutes come
 * first, then participants. Passing 120 and 4 sends { minutes: 120, target_participants: 4 }.
 */
function groupBuyQuoteOp(name: string, path: string) {
  return idOp<[minutes: number, targetParticipants: number], JsonObject>(name, 'POST', path, {
    build: (minutes, targetParticipants) => ({
      body: { minutes, target_participants: targetParticipants },
    }),
    read: objectData,
  });
}

/**
 * Each entry's first string repeats its key, but nothing ties the two together, so a rename has to
 * change both. Entries with `recordData` or `PageRes.reader` return typed records, those with
 * `objectData` or `objectListData` leave the fields untyped, and those without a reader leave the
 * result unknown.
 */
export const userOps = {
  // Users
  searchUser: op<[page: number, nickname: string], PageRes<SimpleIdentityUser>>(
    'searchUser',
    'GET',
    '/api/v1/users',
    {
      // The page size is fixed and the nickname is sent even when empty: searchUser(2, '') gives
      // "page=2&page_size=10&nickname=". The page reader has no `skip`, so one item that is not an
      // object fails the whole page.
      request: (page, nickname) => ({ query: { page, page_size: 10, nickname } }),
      read: PageRes.reader(SimpleIdentityUser.fromJson),
    },
  ),
  getUserProfile: idOp<[], UserProfileRes>('getUserProfile', 'GET', '/api/v1/users/:id', {
    read: recordData(UserProfileRes.fromJson),
  }),
  getFollowings: idOp<[], PageRes<SimpleUser>>(
    'getFollowings',
    'GET',
    '/api/v1/users/:id/followings',
    { build: () => ({ query: { ...kFollowPage } }), read: PageRes.reader(SimpleUser.fromJson) },
  ),
  getFollowers: idOp<[], PageRes<SimpleUser>>(
    'getFollowers',
    'GET',
    '/api/v1/users/:id/followers',
    {
      // The spread gives each request its own query object. `as const` guards the shared constant
      // only at compile time, so without the copy a change made to one request's query would reach
      // both follow lists.
      build: () => ({ query: { ...kFollowPage } }),
      read: PageRes.reader(SimpleUser.fromJson),
    },
  ),
  follow: idOp<[followed: boolean]>('follow', 'PATCH', '/api/v1/users/:id/follow', {
    // One operation covers both directions: true and false go to the same path, and the body alone
    // tells them apart.
    build: (followed) => ({ body: { followed } }),
  }),
  reportUser: idOp<[reason: string]>('reportUser', 'POST', '/api/v1/users/:id/report', {
    build: (reason) => ({ body: { reason } }),
  }),
  getUserReceivedReviews: idOp<
    [page: number, options?: { scoreGroup?: number | null }],
    PageRes<ReceivedReview>
  >('getUserReceivedReviews', 'GET', '/api/v1/users/:id/reviews', {
    // The default covers an omitted or undefined `options`, not null. `whenSet` matters because
    // the query writer turns a plain null into the bare key "score_group" instead of dropping it.
    build: (page, options = {}) => ({
      query: { page, page_size: 10, score_group: whenSet(options.scoreGroup) },
    }),
    read: PageRes.reader(ReceivedReview.fromJson),
  }),

  // Models and model posts
  // "sort", "coordinates" and "q" are left out when empty as well; "styles" when the list is.
  searchModels: op<[page: number, filters?: ModelSearchFilters], JsonObject>(
    'searchModels',
    'GET',
    '/api/v1/models',
    {
      // The page reaches the query only through `modelSearchBaseQuery`. Its result is spread
      // first, so a key repeated below would replace the base value.
      request: (page, filters = {}) => ({
        query: {
          ...modelSearchBaseQuery(page, filters),
          hair_color: whenSet(filters.hairColor),
          hair_length: whenSet(filters.hairLength),
          makeup_capability: whenSet(filters.makeupCapability),
          shooting_ability: whenSet(filters.shootingAbility),
          pooling_acceptance: whenSet(filters.poolingAcceptance),
          min_booking_duration: whenSet(filters.minBookingDuration),
          shooting_range: whenSet(filters.shootingRange),
          usage_license: whenSet(filters.usageLicense),
          height_min: whenSet(filters.heightMin),
          height_max: whenSet(filters.heightMax),
          pooling_min: whenSet(filters.poolingMin),
        },
      }),
      read: objectData,
    },
  ),
  searchModelPosts: op<[pageSize: number, options?: ModelPostSearchOptions], JsonObject>(
    'searchModelPosts',
    'GET',
    '/api/v1/model-posts',
    {
      // `??` replaces only a missing page, so an explicit 0 is sent as 0. Texts where empty means
      // "no filter" use `whenNotEmpty`; the numeric filters use `whenSet`.
      request: (pageSize, options = {}) => ({
        query: {
          page: options.page ?? 1,
          page_size: pageSize,
          sort: whenNotEmpty(options.sort),
          coordinates: whenNotEmpty(options.coordinates),
          q: whenNotEmpty(options.q),
          user_id: whenSet(options.userId),
          region_code: whenSet(options.regionCode),
          styles: whenNotEmpty(options.styles),
          price_min: whenSet(options.priceMin),
          price_max: whenSet(options.priceMax),
          gender: whenSet(options.gender),
          age_min: whenSet(options.ageMin),
          age_max: whenSet(options.ageMax),
          recent_login: whenSet(options.recentLogin),
          pooling_min: whenSet(options.poolingMin),
        },
      }),
      read: objectData,
    },
  ),
  getModelDetail: idOp<[], JsonObject>('getModelDetail', 'GET', '/api/v1/models/:id', {
    read: objectData,
  }),
  getModelPostDetail: idOp<[], JsonObject>('getModelPostDetail', 'GET', '/api/v1/model-posts/:id', {
    read: objectData,
  }),
  getOwnedModelPosts: op<[], JsonObject>('getOwnedModelPosts', 'GET', '/api/v1/model-posts/owned', {
    // The caller cannot choose a page, so posts beyond the first 200 are not requested by this
    // operation.
    request: () => ({ query: { page: 1, page_size: 200 } }),
    read: objectData,
  }),
  createModelPost: bodyOp('createModelPost', 'POST', '/api/v1/model-posts'),
  updateModelPost: idOp<[body: Json]>('updateModelPost', 'PUT', '/api/v1/model-posts/:id', {
    // The id comes before the body in the call, updateModelPost(id, body), unlike
    // `createModelPost`, which takes the body alone.
    build: (body) => ({ body }),
  }),
  visibleModelPost: idOp<[visible: boolean]>(
    'visibleModelPost',
    'PATCH',
    '/api/v1/model-posts/:id/visible',
    { build: (visible) => ({ body: { visible } }) },
  ),
  deleteModelPost: idOp<[]>('deleteModelPost', 'DELETE', '/api/v1/model-posts/:id'),
  getModelPostCategories: op<[], JsonObject[]>(
    'getModelPostCategories',
    'GET',
    '/api/v1/model-post-categories',
    { read: objectListData },
  ),
  getModelPostTip: op<[], JsonObject>('getModelPostTip', 'GET', '/api/v1/model-posts/tips', {
    read: objectData,
  }),
  quoteModelPost: quoteOp('quoteModelPost', '/api/v1/model-posts/:id/quote'),
  quoteModelGroupBuy: groupBuyQuoteOp(
    'quoteModelGroupBuy',
    '/api/v1/model-posts/:id/group-buy-quote',
  ),
  quoteModelCard: quoteOp('quoteModelCard', '/api/v1/model-cards/:id/quote'),
  quoteModelCardGroupBuy: groupBuyQuoteOp(
    'quoteModelCardGroupBuy',
    '/api/v1/model-cards/:id/group-buy-quote',
  ),

  // The model's card and certifications
  submitModelCertification: bodyOp(
    'submitModelCertification',
    'POST',
    '/api/v1/model/certification',
  ),
  updateModelProfile: bodyOp('updateModelProfile', 'PUT', '/api/v1/model/profile'),
  visibleModelProfile: visibleOp('visibleModelProfile', '/api/v1/model/profile/visible'),
  /** Null data: the user has no model certification. */
  getMyModelCertification: op<[], JsonObject>(
    'getMyModelCertification',
    'GET',
    '/api/v1/model/certification/my',
    { read: objectData },
  ),
  submitLeaderCertification: bodyOp(
    'submitLeaderCertification',
    'POST',
    '/api/v1/group-buy/leader/certification',
  ),
  /** Null data: the user never applied. */
  getMyLeaderCertification: op<[], JsonObject>(
    'getMyLeaderCertification',
    'GET',
    '/api/v1/group-buy/leader/certification/my',
    { read: objectData },
  ),
  getLeaderEligibility: op<[], LeaderEligibility>(
    'getLeaderEligibility',
    'GET',
    '/api/v1/group-buy/leader/certification/eligibility',
    { read: recordData(LeaderEligibility.fromJson) },
  ),
  createCert: bodyOp('createCert', 'POST', '/api/v3/certificate'),
} as const;
