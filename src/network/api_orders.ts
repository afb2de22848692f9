// The order calls of `Api`: orders, model orders and group buys, dispatch and the providers'
// preferences.
import type { Json } from '../model/json_kit';
import type { OrderRoleLocationRes } from '../model/res/home';
import type { GroupBuyChatMessagesRes, ImGroupInfoRes } from '../model/res/im';
import type { DispatchCustomerRes, DispatchPrefRes, DispatchRes } from '../model/res/dispatch';
import type { GroupBuyPlazaConfig, GroupBuyPlazaReferenceImages } from '../model/res/group_buy';
import type { IdRes, OrderIdRes, OrderRes, PreCalcRes } from '../model/res/order';
import type {
  OrderDispatchTip,
  UndeliveredOrderProvider,
} from '../model/res/order_dispatch_waiting';
import type { AppPayRes } from '../model/res/payment';
import type { OrderPostRecommendRes, PostCandidatesRes } from '../model/res/post';
import { dispatchOps } from './ops/dispatch_ops';
import { modelOrderOps, type ModelGroupBuySearchFilters } from './ops/model_order_ops';
import { callOp } from './ops/op';
import { orderOps } from './ops/order_ops';
import { PageRes, Reply, type JsonObject } from './reply';

/** Orders, model orders and group buys, dispatch and provider preferences. */
export class OrderCalls {
  // Orders

  getOrderById(orderId: string): Promise<Reply<OrderRes>> {
    return callOp(orderOps.getOrderById, orderId);
  }
  /**
   * Answers the same `OrderRes` as `getOrderById` but is looked up by a participation id. Both ids
   * are plain strings, so the compiler does not notice when one is passed for the other.
   */
  getOrderParticipationById(participationId: string): Promise<Reply<OrderRes>> {
    return callOp(orderOps.getOrderParticipationById, participationId);
  }
  /**
   * With `options` left out, the op receives an empty object: `getOrders(1, 2)` passes 1, 2 and
   * {}. No page size or status filter is filled in at this level.
   */
  getOrders(
    page: number,
    activeRole: number,
    options: { pageSize?: number; statuses?: string | null } = {},
  ): Promise<Reply<PageRes<OrderRes>>> {
    return callOp(orderOps.getOrders, page, activeRole, options);
  }
  getOrderRoleLocation(orderId: string): Promise<Reply<OrderRoleLocationRes>> {
    return callOp(orderOps.getOrderRoleLocation, orderId);
  }
  createOrder(body: Json): Promise<Reply<IdRes>> {
    return callOp(orderOps.createOrder, body);
  }
  /**
   * The post id travels as an argument of its own, beside the body. The reply is declared as
   * `OrderIdRes`, where `createOrder` declares `IdRes`, so code that reads the new id from one
   * should not be reused for the other unchecked.
   */
  createPostOrder(postId: string, body: Json): Promise<Reply<OrderIdRes>> {
    return callOp(orderOps.createPostOrder, postId, body);
  }
  /**
   * A request of its own that `cancelOrder` neither calls nor waits for. A caller that wants to
   * show the preview first has to await this one and then cancel.
   */
  previewCancelOrder(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(orderOps.previewCancelOrder, orderId);
  }
  cancelOrder(orderId: string): Promise<Reply> {
    return callOp(orderOps.cancelOrder, orderId);
  }
  terminateOrder(orderId: string): Promise<Reply> {
    return callOp(orderOps.terminateOrder, orderId);
  }
  arriveLocation(orderId: string): Promise<Reply> {
    return callOp(orderOps.arriveLocation, orderId);
  }
  leaderArriveLocation(orderId: string): Promise<Reply> {
    return callOp(orderOps.leaderArriveLocation, orderId);
  }
  /**
   * The code stays a string all the way: as a number, "0123" would turn into 123 and lose its
   * leading zero.
   */
  startShooting(orderId: string, verifyCode: string): Promise<Reply> {
    return callOp(orderOps.startShooting, orderId, verifyCode);
  }
  stopShooting(orderId: string): Promise<Reply> {
    return callOp(orderOps.stopShooting, orderId);
  }
  /**
   * Takes the same three values as `submitDelivery` but answers a `PreCalcRes`. Nothing is kept
   * between the two calls, so the caller must pass the same `units` and `retouchedCount` again for
   * the submission to match the calculation it showed.
   */
  preDelivery(
    orderId: string,
    units: number,
    retouchedCount: number | null,
  ): Promise<Reply<PreCalcRes>> {
    return callOp(orderOps.preDelivery, orderId, units, retouchedCount);
  }
  /**
   * A null `retouchedCount` is passed on as null and is not turned into 0, so a caller must not
   * use the two interchangeably.
   */
  submitDelivery(orderId: string, units: number, retouchedCount: number | null): Promise<Reply> {
    return callOp(orderOps.submitDelivery, orderId, units, retouchedCount);
  }
  /**
   * Both answers to a delivery go through this one call: false is sent as a decision too, so it
   * must not be used to mean "not decided yet".
   */
  handleDelivery(orderId: string, confirmed: boolean): Promise<Reply> {
    return callOp(orderOps.handleDelivery, orderId, confirmed);
  }
  getShootTip(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(orderOps.getShootTip, orderId);
  }
  /**
   * `targetUserId` can be left out, null or a string, and the three reach the op as given; only
   * the missing `options` object is replaced, by an empty one.
   */
  getOrderCustomPhone(
    orderId: string,
    options: { targetUserId?: string | null } = {},
  ): Promise<Reply<DispatchCustomerRes>> {
    return callOp(orderOps.getOrderCustomPhone, orderId, options);
  }
  getOrderDispatchTips(orderId: string): Promise<Reply<OrderDispatchTip[]>> {
    return callOp(orderOps.getOrderDispatchTips, orderId);
  }
  getOrderUndeliveredProviders(orderId: string): Promise<Reply<UndeliveredOrderProvider[]>> {
    return callOp(orderOps.getOrderUndeliveredProviders, orderId);
  }
  listOrderPostCandidates(orderId: string): Promise<Reply<PostCandidatesRes[]>> {
    return callOp(orderOps.listOrderPostCandidates, orderId);
  }
  /**
   * The coordinates are one string, not a pair of numbers, and are passed on without being parsed
   * or checked here. `getModelOrderAlternatives` takes them the same way.
   */
  postOrderRecommend(orderId: string, coordinates: string): Promise<Reply<OrderPostRecommendRes>> {
    return callOp(orderOps.postOrderRecommend, orderId, coordinates);
  }
  /**
   * The order id comes first and the post id second; both are strings, so a swapped pair compiles.
   * `appendPosts2Order` keeps the same order but takes a list of posts, while this removes one
   * post per call.
   */
  deletePostCandidate2Order(orderId: string, postId: string): Promise<Reply> {
    return callOp(orderOps.deletePostCandidate2Order, orderId, postId);
  }
  appendPosts2Order(orderId: string, postIds: readonly string[]): Promise<Reply> {
    return callOp(orderOps.appendPosts2Order, orderId, postIds);
  }
  getModelOrderCandidates(orderId: string): Promise<Reply<JsonObject[]>> {
    return callOp(orderOps.getModelOrderCandidates, orderId);
  }
  getModelOrderAlternatives(orderId: string, coordinates: string): Promise<Reply<JsonObject>> {
    return callOp(orderOps.getModelOrderAlternatives, orderId, coordinates);
  }
  deleteModelCandidate(orderId: string, candidateId: string): Promise<Reply> {
    return callOp(orderOps.deleteModelCandidate, orderId, candidateId);
  }
  /**
   * Has the same parameter types as `appendModelCardsToOrder`, but the list holds post ids here
   * and user ids there. Only the choice of method tells them apart.
   */
  appendModelPostsToOrder(orderId: string, modelPostIds: readonly string[]): Promise<Reply> {
    return callOp(orderOps.appendModelPostsToOrder, orderId, modelPostIds);
  }
  appendModelCardsToOrder(orderId: string, modelUserIds: readonly string[]): Promise<Reply> {
    return callOp(orderOps.appendModelCardsToOrder, orderId, modelUserIds);
  }

  // -------------------------------------------------------------------------------------------
  // Model orders and group buys

  createModelOrder(body: Json): Promise<Reply<JsonObject>> {
    // The reply is an untyped JSON object, as it is for the four creation calls that follow, so
    // the compiler does not vouch for a field read from it. Check the field's type before using
    // it.
    return callOp(modelOrderOps.createModelOrder, body);
  }
  createModelGroupBuyOrder(body: Json): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.createModelGroupBuyOrder, body);
  }
  createModelCardOrder(body: Json): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.createModelCardOrder, body);
  }
  createModelCardGroupBuyOrder(body: Json): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.createModelCardGroupBuyOrder, body);
  }
  createLeaderGroupBuy(body: Json): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.createLeaderGroupBuy, body);
  }
  getModelOrderRefundRules(): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.getModelOrderRefundRules);
  }
  /**
   * Without `filters` the op gets an empty object, not undefined, so it can read the filter fields
   * directly. The data is a plain list, not a `PageRes` as in `getOrders`, so it has no paging
   * fields beside the items.
   */
  searchAvailableModelGroupBuys(
    page: number,
    filters: ModelGroupBuySearchFilters = {},
  ): Promise<Reply<JsonObject[]>> {
    return callOp(modelOrderOps.searchAvailableModelGroupBuys, page, filters);
  }
  previewModelGroupBuyJoin(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.previewModelGroupBuyJoin, orderId);
  }
  /**
   * Joining already answers the payment data, in the same `AppPayRes` shape as
   * `payModelGroupBuyOrder` and `retryModelGroupBuyPayment`. The three run different ops and none
   * falls back on another, so the caller picks the one that fits the state of the order.
   */
  joinModelGroupBuyOrder(orderId: string, paymentType: number): Promise<Reply<AppPayRes>> {
    return callOp(modelOrderOps.joinModelGroupBuyOrder, orderId, paymentType);
  }
  payModelGroupBuyOrder(orderId: string, paymentType: number): Promise<Reply<AppPayRes>> {
    return callOp(modelOrderOps.payModelGroupBuyOrder, orderId, paymentType);
  }
  retryModelGroupBuyPayment(orderId: string, paymentType: number): Promise<Reply<AppPayRes>> {
    return callOp(modelOrderOps.retryModelGroupBuyPayment, orderId, paymentType);
  }
  leaveModelGroupBuyOrder(orderId: string): Promise<Reply> {
    return callOp(modelOrderOps.leaveModelGroupBuyOrder, orderId);
  }
  previewLeaderLeaveGroupBuyAsMember(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.previewLeaderLeaveGroupBuyAsMember, orderId);
  }
  /**
   * Separate from `leaveModelGroupBuyOrder`, with an op and a preview of its own. The preview is
   * not requested from here.
   */
  leaderLeaveGroupBuyAsMember(orderId: string): Promise<Reply> {
    return callOp(modelOrderOps.leaderLeaveGroupBuyAsMember, orderId);
  }
  forceStartLargeGroupBuy(orderId: string): Promise<Reply> {
    return callOp(modelOrderOps.forceStartLargeGroupBuy, orderId);
  }
  verifyModelGroupBuyParticipant(orderId: string, verifyCode: string): Promise<Reply> {
    return callOp(modelOrderOps.verifyModelGroupBuyParticipant, orderId, verifyCode);
  }
  /**
   * `displayTitle` may be null but `coverPath` may not, so a path is passed even when the cover
   * stays the same. `coverChanged` has to come from the caller, since no earlier configuration is
   * kept here to compare with.
   */
  updateModelGroupBuyPlazaConfig(
    orderId: string,
    coverPath: string,
    displayTitle: string | null,
    referenceImages: GroupBuyPlazaReferenceImages,
    coverChanged: boolean,
  ): Promise<Reply<GroupBuyPlazaConfig>> {
    return callOp(
      modelOrderOps.updateModelGroupBuyPlazaConfig,
      orderId,
      coverPath,
      displayTitle,
      referenceImages,
      coverChanged,
    );
  }
  getModelGroupBuyChatMessages(orderId: string): Promise<Reply<GroupBuyChatMessagesRes>> {
    return callOp(modelOrderOps.getModelGroupBuyChatMessages, orderId);
  }
  /**
   * The intro comes before the name. Both are strings, so passing the name first compiles and
   * sends the two texts in each other's place.
   */
  updateModelGroupBuyChatProfile(
    orderId: string,
    intro: string,
    name: string,
  ): Promise<Reply<ImGroupInfoRes>> {
    return callOp(modelOrderOps.updateModelGroupBuyChatProfile, orderId, intro, name);
  }

  // -------------------------------------------------------------------------------------------
  // Dispatch and provider preferences

  getDispatches(
    page: number,
    dispatchResults: readonly number[],
  ): Promise<Reply<PageRes<DispatchRes>>> {
    return callOp(dispatchOps.getDispatches, page, dispatchResults);
  }
  getDispatchByIdWithoutAuth(dispatchId: string): Promise<Reply<DispatchRes>> {
    return callOp(dispatchOps.getDispatchByIdWithoutAuth, dispatchId);
  }
  getDispatchPref(): Promise<Reply<DispatchPrefRes>> {
    return callOp(dispatchOps.getDispatchPref);
  }
  /**
   * `reason` is optional whichever way `accepted` goes: it is not demanded for a refusal, nor
   * dropped here when the order is accepted.
   */
  handlePushOrder(
    dispatchId: string,
    accepted: boolean,
    options: { reason?: string | null } = {},
  ): Promise<Reply> {
    return callOp(dispatchOps.handlePushOrder, dispatchId, accepted, options);
  }
  updatePureDispatchPref(body: Json): Promise<Reply> {
    return callOp(dispatchOps.updatePureDispatchPref, body);
  }
  /**
   * `registerId` may be null but has no default, so a caller without one has to pass null
   * explicitly, when going offline as well.
   */
  toggleOnline(online: boolean, registerId: string | null): Promise<Reply> {
    return callOp(dispatchOps.toggleOnline, online, registerId);
  }
}
