// Operations on one order: its detail and pages, the parties' positions, creating, cancelling
// and terminating, the provider's service steps and the delivery, the dispatch-waiting texts and
// provider lists, the contact phone, and the back-up works and models of a waiting order.
import type { Json } from '../../model/json_kit';
import { DispatchCustomerRes } from '../../model/res/dispatch';
import { OrderRoleLocationRes } from '../../model/res/home';
import { _orderV2FromJson, IdRes, OrderIdRes, OrderRes, PreCalcRes } from '../../model/res/order';
import { OrderDispatchTip, UndeliveredOrderProvider } from '../../model/res/order_dispatch_waiting';
import { OrderPostRecommendRes, PostCandidatesRes } from '../../model/res/post';
import { listReader, PageRes, type ItemReader, type JsonObject } from '../reply';
import { objectData, objectListData, op, recordData, whenSet } from './op';

/** "data" is an object; its list under `key` is read item by item. */
function listUnder<T>(key: string, read: (json: Json) => T): ItemReader<T[]> {
  // `objectData` runs first, so a list or a plain value fails before the key is looked up. A
  // missing key hands undefined to `listReader`, which throws a TypeError instead of returning an
  // empty list. For example, `{ tips: [] }` under "tips" gives `[]`, while `{ items: [] }` under
  // "providers" fails. Null "data" does not reach this reader, as `Op.read` is skipped for it.
  return (data) => listReader(read)(objectData(data)[key]);
}

/**
 * Shared by the two detail calls. `getOrders` uses the same parser with `isListItem: true`, so a
 * change to that parser affects both the details and the pages.
 */
const orderDetail: ItemReader<OrderRes> = (data) => _orderV2FromJson(data, { isListItem: false });

/** An order path with the order id as its one segment. */
function orderOp<A extends [orderId: string, ...rest: unknown[]], T = unknown>(
  name: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  tail: string,
  definition: Parameters<typeof op<A, T>>[3] = {},
) {
  // `tail` has to begin with a slash: "/cancel" gives "/api/v1/orders/:orderId/cancel". The
  // definition is spread first so that the `request` below replaces its own, while `check`, `read`
  // and `transport` pass through untouched.
  return op<A, T>(name, method, `/api/v1/orders/:orderId${tail}`, {
    ...definition,
    // Set even when the definition has no `request`. The default in `op` returns an empty request,
    // and `fillPath` would then throw because "orderId" was not given.
    request: (...args: A) => {
      // The entry's own function receives the full argument list, including the id, which is why
      // those functions begin with an unused `_orderId`.
      const sent = definition.request?.(...args) ?? {};
      // `seg` is rebuilt after the spread so that segments given by the entry are added to the
      // order id instead of replacing it. `startShooting('o1', '0427')` thus yields the body `{
      // verify_code: '0427' }` and the segments `{ orderId: 'o1' }`. An entry that returned its
      // own `orderId` would override the first argument.
      return { ...sent, seg: { orderId: args[0], ...sent.seg } };
    },
  });
}

/**
 * Entries use `op` directly when `orderOp` does not fit: a v3 path, a path without an order id, or
 * a second id in the path. An entry without `read` hands "data" on as it was sent, typed as
 * unknown. The key is what callers use, while the name passed in appears in error messages, so
 * keep the two equal.
 */
export const orderOps = {
  /** The order as the server shows it to the signed-in user (refused when not a party). */
  getOrderById: op<[orderId: string], OrderRes>('getOrderById', 'GET', '/api/v3/orders/:orderId', {
    // The property name must match ":orderId" in the template; otherwise `fillPath` throws before
    // anything is sent.
    request: (orderId) => ({ seg: { orderId } }),
    read: orderDetail,
  }),
  getOrderParticipationById: op<[participationId: string], OrderRes>(
    'getOrderParticipationById',
    'GET',
    '/api/v3/orders/participations/:participationId',
    { request: (participationId) => ({ seg: { participationId } }), read: orderDetail },
  ),
  // "statuses" is left out, not sent empty, when not given.
  getOrders: op<
    [page: number, activeRole: number, options?: { pageSize?: number; statuses?: string | null }],
    PageRes<OrderRes>
  >('getOrders', 'GET', '/api/v3/orders', {
    // `??` replaces just null and undefined, so a `pageSize` of 0 would be sent as 0. `whenSet`
    // likewise turns null into undefined, which drops the key, but lets an empty text through. The
    // tests compare the query as text, so the order of these keys matters.
    request: (page, activeRole, options = {}) => ({
      query: {
        page,
        page_size: options.pageSize ?? 20,
        statuses: whenSet(options.statuses),
        actived_role: activeRole,
      },
    }),
    read: PageRes.reader((item) => _orderV2FromJson(item, { isListItem: true })),
  }),
  getOrderRoleLocation: orderOp<[orderId: string], OrderRoleLocationRes>(
    'getOrderRoleLocation',
    'GET',
    '/location',
    { read: recordData(OrderRoleLocationRes.fromJson) },
  ),
  createOrder: op<[body: Json], IdRes>('createOrder', 'POST', '/api/v1/orders', {
    // The map is passed on without renaming or filtering, so its keys must already be the ones the
    // API expects.
    request: (body) => ({ body }),
    read: recordData(IdRes.fromJson),
  }),
  createPostOrder: op<[postId: string, body: Json], OrderIdRes>(
    'createPostOrder',
    'POST',
    '/api/v1/posts/:postId/purchase',
    {
      // The two arguments are split between the path and the body; the post id is not added to the
      // map.
      request: (postId, body) => ({ seg: { postId }, body }),
      read: recordData(OrderIdRes.fromJson),
    },
  ),

  // Cancelling and terminating
  previewCancelOrder: orderOp<[orderId: string], JsonObject>(
    'previewCancelOrder',
    'GET',
    '/pre_cancel',
    { read: objectData },
  ),
  cancelOrder: orderOp<[orderId: string]>('cancelOrder', 'PUT', '/cancel'),
  terminateOrder: orderOp<[orderId: string]>('terminateOrder', 'PUT', '/terminate'),

  // Service steps and delivery
  arriveLocation: orderOp<[orderId: string]>('arriveLocation', 'PUT', '/arrive'),
  leaderArriveLocation: orderOp<[orderId: string]>('leaderArriveLocation', 'PUT', '/leader-arrive'),
  startShooting: orderOp<[orderId: string, verifyCode: string]>('startShooting', 'PUT', '/start', {
    // The code stays text from argument to body, so leading zeros survive.
    request: (_orderId, verifyCode) => ({ body: { verify_code: verifyCode } }),
  }),
  stopShooting: orderOp<[orderId: string]>('stopShooting', 'PUT', '/stop'),
  preDelivery: orderOp<[orderId: string, units: number, retouchedCount: number | null], PreCalcRes>(
    'preDelivery',
    'PUT',
    '/pre_delivery',
    {
      // A null count is passed through on purpose-built terms of the body: `whenSet` is not
      // applied, so the key is sent holding null. The answer is read as a `PreCalcRes`, whereas
      // `submitDelivery` sends the same two keys and has no reader.
      request: (_orderId, units, retouchedCount) => ({
        body: { units, retouched_count: retouchedCount },
      }),
      read: recordData(PreCalcRes.fromJson),
    },
  ),
  submitDelivery: orderOp<[orderId: string, units: number, retouchedCount: number | null]>(
    'submitDelivery',
    'PUT',
    '/delivery',
    {
      // Builds the same body as `preDelivery`, including the explicit null; the path is what makes
      // it the submission.
      request: (_orderId, units, retouchedCount) => ({
        body: { units, retouched_count: retouchedCount },
      }),
    },
  ),
  handleDelivery: orderOp<[orderId: string, confirmed: boolean]>(
    'handleDelivery',
    'PUT',
    '/delivery/decision',
    { request: (_orderId, confirmed) => ({ body: { confirmed } }) },
  ),
  getShootTip: orderOp<[orderId: string], JsonObject>('getShootTip', 'GET', '/tips', {
    read: objectData,
  }),
  // Without a target the request has no query at all.
  getOrderCustomPhone: orderOp<
    [orderId: string, options?: { targetUserId?: string | null }],
    DispatchCustomerRes
  >('getOrderCustomPhone', 'GET', '/phone_number', {
    // Returns an empty request instead of a query with an undefined value, so `callOp` leaves
    // `params` out altogether. The test is for null and undefined alone, so an empty text would
    // still be sent as a target.
    request: (_orderId, options = {}) =>
      options.targetUserId === undefined || options.targetUserId === null
        ? {}
        : { query: { target_user_id: options.targetUserId } },
    read: recordData(DispatchCustomerRes.fromJson),
  }),

  // Dispatch waiting
  getOrderDispatchTips: orderOp<[orderId: string], OrderDispatchTip[]>(
    'getOrderDispatchTips',
    'GET',
    '/dispatch-tips',
    { read: listUnder('tips', OrderDispatchTip.fromJson) },
  ),
  getOrderUndeliveredProviders: orderOp<[orderId: string], UndeliveredOrderProvider[]>(
    'getOrderUndeliveredProviders',
    'GET',
    '/undelivered-providers',
    { read: listUnder('providers', UndeliveredOrderProvider.fromJson) },
  ),

  // Back-up works and models of a waiting order
  listOrderPostCandidates: orderOp<[orderId: string], PostCandidatesRes[]>(
    'listOrderPostCandidates',
    'GET',
    '/candidates',
    { read: listReader(PostCandidatesRes.fromJson) },
  ),
  postOrderRecommend: orderOp<[orderId: string, coordinates: string], OrderPostRecommendRes>(
    'postOrderRecommend',
    'GET',
    '/alternatives',
    {
      // The coordinates are one text such as "121.47,31.23". They are passed unencoded here and
      // appear as `121.47%2C31.23` in the URL, so encoding them beforehand would do it twice.
      request: (_orderId, coordinates) => ({ query: { coordinates } }),
      read: recordData(OrderPostRecommendRes.fromJson),
    },
  ),
  deletePostCandidate2Order: op<[orderId: string, postId: string]>(
    'deletePostCandidate2Order',
    'DELETE',
    '/api/v1/orders/:orderId/candidates/:postId',
    { request: (orderId, postId) => ({ seg: { orderId, postId } }) },
  ),
  appendPosts2Order: orderOp<[orderId: string, postIds: readonly string[]]>(
    'appendPosts2Order',
    'POST',
    '/append-posts',
    { request: (_orderId, postIds) => ({ body: { post_ids: postIds } }) },
  ),
  getModelOrderCandidates: orderOp<[orderId: string], JsonObject[]>(
    'getModelOrderCandidates',
    'GET',
    '/model-candidates',
    { read: objectListData },
  ),
  getModelOrderAlternatives: orderOp<[orderId: string, coordinates: string], JsonObject>(
    'getModelOrderAlternatives',
    'GET',
    '/model-alternatives',
    { request: (_orderId, coordinates) => ({ query: { coordinates } }), read: objectData },
  ),
  deleteModelCandidate: op<[orderId: string, candidateId: string]>(
    'deleteModelCandidate',
    'DELETE',
    '/api/v1/orders/:orderId/model-candidates/:candidateId',
    { request: (orderId, candidateId) => ({ seg: { orderId, candidateId } }) },
  ),
  appendModelPostsToOrder: orderOp<[orderId: string, modelPostIds: readonly string[]]>(
    'appendModelPostsToOrder',
    'POST',
    '/append-model-posts',
    { request: (_orderId, modelPostIds) => ({ body: { model_post_ids: modelPostIds } }) },
  ),
  appendModelCardsToOrder: orderOp<[orderId: string, modelUserIds: readonly string[]]>(
    'appendModelCardsToOrder',
    'POST',
    '/append-model-cards',
    { request: (_orderId, modelUserIds) => ({ body: { model_user_ids: modelUserIds } }) },
  ),
} as const;
