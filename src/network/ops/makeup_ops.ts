// Operations of the make-up side: searching works and artists' cards, an artist's card and
// works, one work, one's own works, publishing, editing, showing and deleting works, the work
// categories, a booking's quote, the refund rules, booking, the candidates and alternatives of
// a waiting make-up order, the artist's settlement and delivery, and the artist's own card and
// certification. All but two answer a plain object (or nothing) that the make-up screens read
// themselves; the two "direct" rows answer a list of objects.
import type { Json } from '../../model/json_kit';
import type { QueryParams } from '../query_serializer';
import type { ItemReader, JsonObject } from '../reply';
import { objectData, objectListData, op, type Op, type OpRequest } from './op';

/** The make-up frame's reader: "data" absent or null is null, otherwise a copy of the object. */
export const makeupObjectData: ItemReader<JsonObject> = (data) => ({ ...objectData(data) });

/** The direct rows' reader: "data" must be a list of objects, each copied. */
const makeupListData: ItemReader<JsonObject[]> = (data) =>
  objectListData(data).map((item) => ({ ...item }));

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A row of the make-up frame: its path below "/api/v1", its reply a plain object or null. */
function makeupOp<A extends unknown[]>(
  name: string,
  method: Method,
  path: string,
  request: (...args: A) => OpRequest = () => ({}),
): Op<A, JsonObject> {
  return op<A, JsonObject>(name, method, `/api/v1${path}`, { request, read: makeupObjectData });
}

/** An own-works or an artist's-works page: twenty works to a page. */
const kMakeupPageSize = 20;

export const makeupOps = {
  // Searching and browsing
  searchMakeupPosts: makeupOp<[query: QueryParams]>(
    'searchMakeupPosts',
    'GET',
    '/makeup-posts',
    (query) => ({ query }),
  ),
  searchMakeupCards: makeupOp<[query: QueryParams]>(
    'searchMakeupCards',
    'GET',
    '/makeups',
    (query) => ({
      query,
    }),
  ),
  getMakeupPosts: makeupOp<[userId: string, options?: { page?: number }]>(
    'getMakeupPosts',
    'GET',
    '/makeup-posts',
    (userId, options = {}) => ({
      query: { user_id: userId, page: options.page ?? 1, page_size: kMakeupPageSize },
    }),
  ),
  getOwnedMakeupPosts: makeupOp<[options?: { page?: number }]>(
    'getOwnedMakeupPosts',
    'GET',
    '/makeup-posts/owned',
    (options = {}) => ({ query: { page: options.page ?? 1, page_size: kMakeupPageSize } }),
  ),
  getMakeupPost: makeupOp<[postId: string]>(
    'getMakeupPost',
    'GET',
    '/makeup-posts/:postId',
    (postId) => ({
      seg: { postId },
    }),
  ),
  getMakeupCard: makeupOp<[userId: string]>(
    'getMakeupCard',
    'GET',
    '/makeups/:userId',
    (userId) => ({
      seg: { userId },
    }),
  ),
  getMakeupCategories: op<[], JsonObject[]>(
    'getMakeupCategories',
    'GET',
    '/api/v1/makeup-post-categories',
    { read: makeupListData },
  ),
  getMakeupRefundRules: makeupOp<[]>('getMakeupRefundRules', 'GET', '/makeup-posts/refund-rules'),

  // Booking and the make-up order
  quoteMakeupPost: makeupOp<[postId: string, body: Json]>(
    'quoteMakeupPost',
    'POST',
    '/makeup-posts/:postId/quote',
    (postId, body) => ({ seg: { postId }, body }),
  ),
  createMakeupOrder: makeupOp<[body: Json]>(
    'createMakeupOrder',
    'POST',
    '/orders/makeup',
    (body) => ({
      body,
    }),
  ),
  getMakeupCandidates: op<[orderId: string], JsonObject[]>(
    'getMakeupCandidates',
    'GET',
    '/api/v1/orders/:orderId/makeup-candidates',
    { request: (orderId) => ({ seg: { orderId } }), read: makeupListData },
  ),
  // "coordinates" is always sent: a bare key when the order has no place.
  getMakeupAlternatives: makeupOp<[orderId: string, coordinates: string | null]>(
    'getMakeupAlternatives',
    'GET',
    '/orders/:orderId/makeup-alternatives',
    (orderId, coordinates) => ({ seg: { orderId }, query: { coordinates } }),
  ),
  appendMakeupPosts: makeupOp<[orderId: string, postIds: readonly string[]]>(
    'appendMakeupPosts',
    'POST',
    '/orders/:orderId/append-makeup-posts',
    (orderId, postIds) => ({ seg: { orderId }, body: { makeup_post_ids: postIds } }),
  ),
  removeMakeupCandidate: makeupOp<[orderId: string, postId: string]>(
    'removeMakeupCandidate',
    'DELETE',
    '/orders/:orderId/makeup-candidates/:postId',
    (orderId, postId) => ({ seg: { orderId, postId } }),
  ),
  previewMakeupDelivery: makeupOp<[orderId: string, body: Json]>(
    'previewMakeupDelivery',
    'PUT',
    '/orders/:orderId/pre_delivery',
    (orderId, body) => ({ seg: { orderId }, body }),
  ),
  /** Sends exactly the body of the last preview that answered a valid provider amount. */
  submitMakeupDelivery: makeupOp<[orderId: string, body: Json]>(
    'submitMakeupDelivery',
    'PUT',
    '/orders/:orderId/delivery',
    (orderId, body) => ({ seg: { orderId }, body }),
  ),

  // The artist's works, card and certification
  createMakeupPost: makeupOp<[body: Json]>('createMakeupPost', 'POST', '/makeup-posts', (body) => ({
    body,
  })),
  updateMakeupPost: makeupOp<[postId: string, body: Json]>(
    'updateMakeupPost',
    'PUT',
    '/makeup-posts/:postId',
    (postId, body) => ({ seg: { postId }, body }),
  ),
  setMakeupPostVisible: makeupOp<[postId: string, visible: boolean]>(
    'setMakeupPostVisible',
    'PATCH',
    '/makeup-posts/:postId/visible',
    (postId, visible) => ({ seg: { postId }, body: { visible } }),
  ),
  deleteMakeupPost: makeupOp<[postId: string]>(
    'deleteMakeupPost',
    'DELETE',
    '/makeup-posts/:postId',
    (postId) => ({ seg: { postId } }),
  ),
  // The application and the artist's first work go in one body.
  submitMakeupCertification: makeupOp<[body: Json]>(
    'submitMakeupCertification',
    'POST',
    '/makeup/certification',
    (body) => ({ body }),
  ),
  updateMakeupCard: makeupOp<[body: Json]>(
    'updateMakeupCard',
    'PUT',
    '/makeup/profile',
    (body) => ({
      body,
    }),
  ),
  setMakeupCardVisible: makeupOp<[visible: boolean]>(
    'setMakeupCardVisible',
    'PATCH',
    '/makeup/profile/visible',
    (visible) => ({ body: { visible } }),
  ),
  /** Null data: the user has no make-up certification. */
  getMyMakeupCertification: makeupOp<[]>(
    'getMyMakeupCertification',
    'GET',
    '/makeup/certification/my',
  ),
} as const;
