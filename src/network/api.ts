// The endpoint operations: a readable index. Each method keeps its given name and signature and
// delegates to its entry of the operation catalogue (src/network/ops/), which holds the method,
// path, query or body and reply reader. Only the operations with logic of their own (the phone
// rebind, the storage PUTs, the two-step attachment upload) have bodies here. None shows anything
// or catches; argument checks of an entry fail the returned promise before anything is sent. The
// make-up operations are a group of their own, `MakeupApi` (makeup_api.ts).
import { AppEnv } from '../conf/env';
import type { Json } from '../model/json_kit';
import { StateError } from '../model/state_error';
import type {
  AccountRes,
  CertRes,
  CityV2Res,
  LocationSuggestRes,
  OrderRoleLocationRes,
} from '../model/res/home';
import type {
  GroupBuyChatMessagesRes,
  ImGroupInfoRes,
  ImGroupMemberRes,
  ImSyncChannelMessagesRes,
  ImSyncConversationRes,
  ImSyncedMessageExtraRes,
  ImUserInfoRes,
} from '../model/res/im';
import type {
  CheckUpgradeRes,
  CountryCodeRes,
  ImAttachmentPresignRes,
  NoticeRes,
  PreUploadRes,
  SplashRes,
  UploadRes,
} from '../model/res/launch';
import type {
  CameraDeviceRes,
  LoginRes,
  ProfileRes,
  StudentRes,
  WechatSignInRes,
} from '../model/res/me';
import type { DispatchCustomerRes, DispatchPrefRes, DispatchRes } from '../model/res/dispatch';
import type { GroupBuyPlazaConfig, GroupBuyPlazaReferenceImages } from '../model/res/group_buy';
import type { IdRes, OrderIdRes, OrderRes, PreCalcRes } from '../model/res/order';
import type {
  OrderDispatchTip,
  UndeliveredOrderProvider,
} from '../model/res/order_dispatch_waiting';
import type { AppPayRes } from '../model/res/payment';
import type { OrderPostRecommendRes, PostCandidatesRes, PreSignRes } from '../model/res/post';
import type { LeaderEligibility } from '../model/leader_eligibility';
import type { PriceQuoteV3 } from '../model/res/order';
import type {
  CouponRes,
  PaymentMethodRes,
  PayTypesRes,
  PrePaymentRes,
  TxRes,
  WalletRes,
} from '../model/res/payment';
import type {
  PostBannerRes,
  PostCateRes,
  PostComment,
  PostCommentRes,
  PostListRes,
  PostPriceQuoteRes,
  PostRes,
  TagRes,
} from '../model/res/post';
import type {
  PhotographerPromotionRes,
  PromotionHistoryRes,
  PromotionRewardRes,
  UserPromotionRes,
} from '../model/res/promotion';
import type { ReceivedReview, ReviewReply } from '../model/res/received_review';
import type { ThemePhotographerRes } from '../model/res/theme_photographer';
import type { SimpleIdentityUser, SimpleUser, UserProfileRes } from '../model/res/me';
import { paymentOps } from './ops/payment_ops';
import { postOps, type PostTypeOption } from './ops/post_ops';
import { reviewOps } from './ops/review_ops';
import { userOps, type ModelPostSearchOptions, type ModelSearchFilters } from './ops/user_ops';
import { QvError } from './error';
import type { UploadFileSource } from '../platform/file_io';
import { HttpUtil } from './http_util';
import { authOps } from './ops/auth_ops';
import { dispatchOps } from './ops/dispatch_ops';
import { imOps } from './ops/im_ops';
import { locationOps } from './ops/location_ops';
import { modelOrderOps, type ModelGroupBuySearchFilters } from './ops/model_order_ops';
import { callOp, type Op } from './ops/op';
import { orderOps } from './ops/order_ops';
import type { QueryParams } from './query_serializer';
import { isJsonObject, PageRes, Reply, type JsonObject } from './reply';
import { TransportFailure } from './transport_failure';
import { videoContentType } from '../platform/video_recorder';

/** A `Reply` that keeps "data" as it came. */
export function plainReply(json: unknown): Reply {
  return Reply.fromJson(json);
}

/** The time-out of a video PUT to storage. */
const kVideoUploadTimeoutMs = 60_000;

function fileNameOf(file: UploadFileSource): string {
  if ('path' in file) return file.path;
  return typeof (file as { name?: unknown }).name === 'string' ? (file as File).name : '';
}

export class Api {
  private static _instance: Api | null = null;

  /** The one `Api` object, created on the first call. */
  static _getInstance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** The full URL of an API path (the path begins with "/api/v…"). */
  url(path: string): string {
    return AppEnv.apiBase + path;
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in and session

  sendLoginSms(body: Json): Promise<Reply> {
    return callOp(authOps.sendLoginSms, body);
  }
  login(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.login, body);
  }
  passwordLogin(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.passwordLogin, body);
  }
  wechatSignIn(code: string): Promise<Reply<WechatSignInRes>> {
    return callOp(authOps.wechatSignIn, code);
  }
  wechatSignUp(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.wechatSignUp, body);
  }
  appleSignUp(body: Json): Promise<Reply<LoginRes>> {
    return callOp(authOps.appleSignUp, body);
  }
  /**
   * Exchanges a refresh token for new credentials. Sent without the authorisation header, and
   * neither an HTTP 401 nor an envelope 401 of its answer starts another refresh.
   */
  refreshToken(refresh: string): Promise<Reply<LoginRes>> {
    return callOp(authOps.refreshToken, refresh);
  }
  getCountryCode(): Promise<Reply<CountryCodeRes[]>> {
    return callOp(authOps.getCountryCode);
  }
  cancelCloseAccount(recoveryToken: string): Promise<Reply> {
    return callOp(authOps.cancelCloseAccount, recoveryToken);
  }
  /** The server side of signing out. */
  logout(): Promise<Reply> {
    return callOp(authOps.logout);
  }

  // Profile and role

  getProfile(): Promise<Reply<ProfileRes>> {
    return callOp(authOps.getProfile);
  }
  updateProfile(body: Json): Promise<Reply> {
    return callOp(authOps.updateProfile, body);
  }
  updateRole(body: Json): Promise<Reply> {
    return callOp(authOps.updateRole, body);
  }
  updatePushToken(token: string, vendor: number): Promise<Reply> {
    return callOp(authOps.updatePushToken, token, vendor);
  }
  getLearning(type: number): Promise<Reply<JsonObject>> {
    return callOp(authOps.getLearning, type);
  }
  finishLearning(type: number): Promise<Reply> {
    return callOp(authOps.finishLearning, type);
  }

  // Password and phone number

  resetPwdSms(): Promise<Reply> {
    return callOp(authOps.resetPwdSms);
  }
  resetPwd(body: Json): Promise<Reply> {
    return callOp(authOps.resetPwd, body);
  }
  sendRebindPhoneOldCode(): Promise<Reply> {
    return this._rebindPhoneRequest(authOps.sendRebindPhoneOldCode);
  }
  sendRebindPhoneNewCode(oldCode: string, phoneNumber: string): Promise<Reply> {
    return this._rebindPhoneRequest(authOps.sendRebindPhoneNewCode, oldCode, phoneNumber);
  }
  rebindPhoneNumber(newCode: string, phoneNumber: string): Promise<Reply> {
    return this._rebindPhoneRequest(authOps.rebindPhoneNumber, newCode, phoneNumber);
  }

  /**
   * The phone-rebind requests: an HTTP error whose JSON body explains itself ("message", else
   * "msg", not blank) fails with that text and the HTTP status instead of the reason phrase.
   */
  private async _rebindPhoneRequest<A extends unknown[]>(
    entry: Op<A, unknown>,
    ...args: A
  ): Promise<Reply> {
    try {
      return await callOp(entry, ...args);
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      const status = error.httpStatus;
      const body: unknown = error.response?.data;
      if (status === null || !isJsonObject(body)) throw error;
      const message = body['message'];
      const text = message !== undefined && message !== null ? message : body['msg'];
      if (typeof text === 'string' && text.trim() !== '') throw new QvError(status, text);
      throw error;
    }
  }

  // WeChat binding and account closing

  bindWechat(code: string): Promise<Reply> {
    return callOp(authOps.bindWechat, code);
  }
  unbindWechat(): Promise<Reply> {
    return callOp(authOps.unbindWechat);
  }
  closeAccount(): Promise<Reply> {
    return callOp(authOps.closeAccount);
  }

  // Identity verification

  featureConf(): Promise<Reply<JsonObject>> {
    return callOp(authOps.featureConf);
  }
  aliKyc(scene: number): Promise<Reply<JsonObject>> {
    return callOp(authOps.aliKyc, scene);
  }
  pollAliKyc(registerId: string): Promise<Reply<JsonObject>> {
    return callOp(authOps.pollAliKyc, registerId);
  }
  ocr(front: boolean, file: UploadFileSource): Promise<Reply<JsonObject>> {
    return callOp(authOps.ocr, front, file);
  }
  createKyc(
    fields: Readonly<Record<string, string | number | boolean>>,
    files: Readonly<Record<string, UploadFileSource>>,
  ): Promise<Reply> {
    return callOp(authOps.createKyc, fields, files);
  }

  // Student status, feedback and equipment

  getStudentStatus(): Promise<Reply<StudentRes>> {
    return callOp(authOps.getStudentStatus);
  }
  studentVerify(file: UploadFileSource): Promise<Reply> {
    return callOp(authOps.studentVerify, file);
  }
  applyStudentStatus(applied: boolean): Promise<Reply> {
    return callOp(authOps.applyStudentStatus, applied);
  }
  feedback(body: Json): Promise<Reply> {
    return callOp(authOps.feedback, body);
  }
  getCameraDevices(): Promise<Reply<CameraDeviceRes>> {
    return callOp(authOps.getCameraDevices);
  }

  // -------------------------------------------------------------------------------------------
  // Location

  reGeo(query: QueryParams): Promise<Reply<LocationSuggestRes>> {
    return callOp(locationOps.reGeo, query);
  }
  getLandmarks(query: QueryParams): Promise<Reply<LocationSuggestRes[]>> {
    return callOp(locationOps.getLandmarks, query);
  }
  getCompletionLocation(query: QueryParams): Promise<Reply<LocationSuggestRes[]>> {
    return callOp(locationOps.getCompletionLocation, query);
  }
  getOverseaCities(): Promise<Reply<CityV2Res[]>> {
    return callOp(locationOps.getOverseaCities);
  }
  getChinaMainlandCities(): Promise<Reply<CityV2Res[]>> {
    return callOp(locationOps.getChinaMainlandCities);
  }

  // Launch configuration

  checkUpgrade(): Promise<Reply<CheckUpgradeRes>> {
    return callOp(locationOps.checkUpgrade);
  }
  notices(): Promise<Reply<NoticeRes>> {
    return callOp(locationOps.notices);
  }
  getSplash(query: QueryParams): Promise<Reply<SplashRes>> {
    return callOp(locationOps.getSplash, query);
  }

  // Tracking

  getOAIDCert(): Promise<Reply<CertRes>> {
    return callOp(locationOps.getOAIDCert);
  }
  activeTrackApp(query: QueryParams): Promise<Reply> {
    return callOp(locationOps.activeTrackApp, query);
  }

  // Uploads

  uploadFile(file: UploadFileSource): Promise<Reply<UploadRes>> {
    return callOp(locationOps.uploadFile, file);
  }
  preSignImage(): Promise<Reply<PreSignRes>> {
    return callOp(locationOps.preSignImage);
  }
  getPreUpload(): Promise<Reply<PreUploadRes>> {
    return callOp(locationOps.getPreUpload);
  }
  /** PUT of a video to its pre-signed address, 60 s time-out. */
  uploadFile2Third(url: string, file: UploadFileSource): Promise<boolean> {
    // A browser's recording is WebM where it cannot write MP4: it is sent as what it is.
    const contentType = videoContentType(fileNameOf(file));
    return HttpUtil.uploadFile2Third(
      url,
      file,
      { 'Content-Type': contentType },
      { timeoutMs: kVideoUploadTimeoutMs },
    );
  }
  /** PUT of a file to its pre-signed address with the caller's headers. */
  uploadFile2Third1(
    url: string,
    file: UploadFileSource,
    headers: Readonly<Record<string, string>>,
  ): Promise<boolean> {
    return HttpUtil.uploadFile2Third(url, file, headers);
  }
  presignImAttachment(extension: string, kind: string): Promise<Reply<ImAttachmentPresignRes>> {
    return callOp(locationOps.presignImAttachment, extension, kind);
  }
  /** A chat attachment: a storage slot, then the PUT; answers the slot. */
  async uploadImAttachment(
    contentType: string,
    extension: string,
    file: UploadFileSource,
    kind: string,
  ): Promise<ImAttachmentPresignRes> {
    const reply = await this.presignImAttachment(extension, kind);
    const slot = reply.data;
    if (slot === null) throw new StateError('获取 IM 附件上传地址失败');
    await HttpUtil.uploadFile2Third(slot.uploadUrl, file, { 'Content-Type': contentType });
    return slot;
  }

  // -------------------------------------------------------------------------------------------
  // Messaging back end

  imUsersInfo(ids: readonly string[]): Promise<Reply<Record<string, ImUserInfoRes>>> {
    return callOp(imOps.imUsersInfo, ids);
  }
  imGroupsInfo(channelIds: readonly string[]): Promise<Reply<Record<string, ImGroupInfoRes>>> {
    return callOp(imOps.imGroupsInfo, channelIds);
  }
  getImGroupMembers(channelId: string): Promise<Reply<ImGroupMemberRes[]>> {
    return callOp(imOps.getImGroupMembers, channelId);
  }
  syncImConversations(): Promise<Reply<ImSyncConversationRes[]>> {
    return callOp(imOps.syncImConversations);
  }
  syncImChannelMessages(
    channelId: string,
    channelType: number,
    startMessageSeq: number | bigint,
    endMessageSeq: number | bigint,
    limit: number,
    pullMode: number,
  ): Promise<Reply<ImSyncChannelMessagesRes>> {
    return callOp(
      imOps.syncImChannelMessages,
      channelId,
      channelType,
      startMessageSeq,
      endMessageSeq,
      limit,
      pullMode,
    );
  }
  syncImMessageExtras(
    channelId: string,
    channelType: number,
    extraVersion: number | bigint,
  ): Promise<Reply<ImSyncedMessageExtraRes[]>> {
    return callOp(imOps.syncImMessageExtras, channelId, channelType, extraVersion);
  }
  clearImConversationUnread(
    channelId: string,
    channelType: number,
    messageSeq: number | bigint,
  ): Promise<Reply> {
    return callOp(imOps.clearImConversationUnread, channelId, channelType, messageSeq);
  }
  markImMessagesReaded(
    channelId: string,
    channelType: number,
    messageIds: readonly string[],
  ): Promise<Reply> {
    return callOp(imOps.markImMessagesReaded, channelId, channelType, messageIds);
  }
  recallImMessage(channelId: string, channelType: number, messageId: string): Promise<Reply> {
    return callOp(imOps.recallImMessage, channelId, channelType, messageId);
  }
  setImConversationMuted(channelId: string, channelType: number, muted: boolean): Promise<Reply> {
    return callOp(imOps.setImConversationMuted, channelId, channelType, muted);
  }
  deleteImConversation(channelId: string): Promise<Reply> {
    return callOp(imOps.deleteImConversation, channelId);
  }
  blockImUser(userId: string): Promise<Reply> {
    return callOp(imOps.blockImUser, userId);
  }
  unblockImUser(userId: string): Promise<Reply> {
    return callOp(imOps.unblockImUser, userId);
  }
  getRandomCustomService(): Promise<Reply<AccountRes>> {
    return callOp(imOps.getRandomCustomService);
  }

  // -------------------------------------------------------------------------------------------
  // Orders

  getOrderById(orderId: string): Promise<Reply<OrderRes>> {
    return callOp(orderOps.getOrderById, orderId);
  }
  getOrderParticipationById(participationId: string): Promise<Reply<OrderRes>> {
    return callOp(orderOps.getOrderParticipationById, participationId);
  }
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
  createPostOrder(postId: string, body: Json): Promise<Reply<OrderIdRes>> {
    return callOp(orderOps.createPostOrder, postId, body);
  }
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
  startShooting(orderId: string, verifyCode: string): Promise<Reply> {
    return callOp(orderOps.startShooting, orderId, verifyCode);
  }
  stopShooting(orderId: string): Promise<Reply> {
    return callOp(orderOps.stopShooting, orderId);
  }
  preDelivery(
    orderId: string,
    units: number,
    retouchedCount: number | null,
  ): Promise<Reply<PreCalcRes>> {
    return callOp(orderOps.preDelivery, orderId, units, retouchedCount);
  }
  submitDelivery(orderId: string, units: number, retouchedCount: number | null): Promise<Reply> {
    return callOp(orderOps.submitDelivery, orderId, units, retouchedCount);
  }
  handleDelivery(orderId: string, confirmed: boolean): Promise<Reply> {
    return callOp(orderOps.handleDelivery, orderId, confirmed);
  }
  getShootTip(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(orderOps.getShootTip, orderId);
  }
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
  postOrderRecommend(orderId: string, coordinates: string): Promise<Reply<OrderPostRecommendRes>> {
    return callOp(orderOps.postOrderRecommend, orderId, coordinates);
  }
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
  appendModelPostsToOrder(orderId: string, modelPostIds: readonly string[]): Promise<Reply> {
    return callOp(orderOps.appendModelPostsToOrder, orderId, modelPostIds);
  }
  appendModelCardsToOrder(orderId: string, modelUserIds: readonly string[]): Promise<Reply> {
    return callOp(orderOps.appendModelCardsToOrder, orderId, modelUserIds);
  }

  // -------------------------------------------------------------------------------------------
  // Model orders and group buys

  createModelOrder(body: Json): Promise<Reply<JsonObject>> {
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
  searchAvailableModelGroupBuys(
    page: number,
    filters: ModelGroupBuySearchFilters = {},
  ): Promise<Reply<JsonObject[]>> {
    return callOp(modelOrderOps.searchAvailableModelGroupBuys, page, filters);
  }
  previewModelGroupBuyJoin(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(modelOrderOps.previewModelGroupBuyJoin, orderId);
  }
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
  leaderLeaveGroupBuyAsMember(orderId: string): Promise<Reply> {
    return callOp(modelOrderOps.leaderLeaveGroupBuyAsMember, orderId);
  }
  forceStartLargeGroupBuy(orderId: string): Promise<Reply> {
    return callOp(modelOrderOps.forceStartLargeGroupBuy, orderId);
  }
  verifyModelGroupBuyParticipant(orderId: string, verifyCode: string): Promise<Reply> {
    return callOp(modelOrderOps.verifyModelGroupBuyParticipant, orderId, verifyCode);
  }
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
  toggleOnline(online: boolean, registerId: string | null): Promise<Reply> {
    return callOp(dispatchOps.toggleOnline, online, registerId);
  }

  // -------------------------------------------------------------------------------------------
  // Reviews

  createComment(body: Json): Promise<Reply> {
    return callOp(reviewOps.createComment, body);
  }
  createAdditionalComment(body: Json): Promise<Reply> {
    return callOp(reviewOps.createAdditionalComment, body);
  }
  /** A score outside 1..5 fails the call with an argument error named "score". */
  reviewLeader(orderId: string, anonymous: boolean, score: number): Promise<Reply> {
    return callOp(reviewOps.reviewLeader, orderId, anonymous, score);
  }
  createAdditionalLeaderReview(
    orderId: string,
    content: string,
    points: readonly string[],
    score: number,
  ): Promise<Reply> {
    return callOp(reviewOps.createAdditionalLeaderReview, orderId, content, points, score);
  }
  getReviewReplies(reviewId: string, page: number): Promise<Reply<PageRes<ReviewReply>>> {
    return callOp(reviewOps.getReviewReplies, reviewId, page);
  }
  createReviewReply(
    reviewId: string,
    content: string,
    parentId: string | null,
  ): Promise<Reply<ReviewReply>> {
    return callOp(reviewOps.createReviewReply, reviewId, content, parentId);
  }
  deleteReviewReply(replyId: string): Promise<Reply<null>> {
    return callOp(reviewOps.deleteReviewReply, replyId);
  }
  getMyReviews(page: number): Promise<Reply<PageRes<JsonObject>>> {
    return callOp(reviewOps.getMyReviews, page);
  }
  deleteReview(reviewId: string): Promise<Reply<null>> {
    return callOp(reviewOps.deleteReview, reviewId);
  }

  // -------------------------------------------------------------------------------------------
  // Payments, wallet, coupons, promotion and pricing

  previewOrderPayment(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(paymentOps.previewOrderPayment, orderId);
  }
  /** In-app payment (types 3 and 4). */
  appPayment(orderId: string, paymentType: number): Promise<Reply<AppPayRes>> {
    return callOp(paymentOps.appPayment, orderId, paymentType);
  }
  /** Mini-program payment (types 1 and 2). */
  prePayment(orderId: string, paymentType: number): Promise<Reply<PrePaymentRes>> {
    return callOp(paymentOps.prePayment, orderId, paymentType);
  }
  /** A tip to the leader; an amount outside 200..10000 fen fails with an argument error. */
  payLeaderRedEnvelope(
    orderId: string,
    amount: number,
    paymentType: number,
  ): Promise<Reply<AppPayRes>> {
    return callOp(paymentOps.payLeaderRedEnvelope, orderId, amount, paymentType);
  }
  listPayTypes(): Promise<Reply<PayTypesRes>> {
    return callOp(paymentOps.listPayTypes);
  }
  updatePreferPay(paymentType: number): Promise<Reply> {
    return callOp(paymentOps.updatePreferPay, paymentType);
  }
  getWallet(): Promise<Reply<WalletRes>> {
    return callOp(paymentOps.getWallet);
  }
  getTransactions(query: QueryParams): Promise<Reply<PageRes<TxRes>>> {
    return callOp(paymentOps.getTransactions, query);
  }
  getPaymentMethods(): Promise<Reply<PaymentMethodRes[]>> {
    return callOp(paymentOps.getPaymentMethods);
  }
  createPaymentMethod(body: Json): Promise<Reply> {
    return callOp(paymentOps.createPaymentMethod, body);
  }
  deletePaymentMethod(methodId: string): Promise<Reply> {
    return callOp(paymentOps.deletePaymentMethod, methodId);
  }
  withdraw(body: Json): Promise<Reply> {
    return callOp(paymentOps.withdraw, body);
  }
  getCoupons(): Promise<Reply<CouponRes[]>> {
    return callOp(paymentOps.getCoupons);
  }
  getPromotionRewardPage(query: QueryParams): Promise<Reply<PageRes<PromotionRewardRes>>> {
    return callOp(paymentOps.getPromotionRewardPage, query);
  }
  getPromotionHistoryPage(query: QueryParams): Promise<Reply<PageRes<PromotionHistoryRes>>> {
    return callOp(paymentOps.getPromotionHistoryPage, query);
  }
  getUserPromotion(): Promise<Reply<UserPromotionRes>> {
    return callOp(paymentOps.getUserPromotion);
  }
  getPhotographerPromotion(): Promise<Reply<PhotographerPromotionRes>> {
    return callOp(paymentOps.getPhotographerPromotion);
  }
  becomePromotion(): Promise<Reply> {
    return callOp(paymentOps.becomePromotion);
  }
  priceQuote(body: Json): Promise<Reply<PriceQuoteV3>> {
    return callOp(paymentOps.priceQuote, body);
  }

  // -------------------------------------------------------------------------------------------
  // Posts, comments, tags and categories

  searchPost(query: QueryParams): Promise<Reply<PageRes<PostListRes>>> {
    return callOp(postOps.searchPost, query);
  }
  searchFollowedPost(query: QueryParams): Promise<Reply<PageRes<PostListRes>>> {
    return callOp(postOps.searchFollowedPost, query);
  }
  /** `source` is "owned", "favorited" or "liked". */
  pagePost(source: string, query: QueryParams): Promise<Reply<PageRes<PostListRes>>> {
    return callOp(postOps.pagePost, source, query);
  }
  getPost(postId: string): Promise<Reply<PostRes>> {
    return callOp(postOps.getPost, postId);
  }
  createPost(body: Json): Promise<Reply> {
    return callOp(postOps.createPost, body);
  }
  updatePost(postId: string, body: Json): Promise<Reply> {
    return callOp(postOps.updatePost, postId, body);
  }
  visiblePost(postId: string, visible: boolean): Promise<Reply> {
    return callOp(postOps.visiblePost, postId, visible);
  }
  pinPost(postId: string, pinned: boolean): Promise<Reply> {
    return callOp(postOps.pinPost, postId, pinned);
  }
  deletePost(postId: string): Promise<Reply> {
    return callOp(postOps.deletePost, postId);
  }
  likePost(postId: string, liked: boolean, options: PostTypeOption = {}): Promise<Reply> {
    return callOp(postOps.likePost, postId, liked, options);
  }
  favoritePost(postId: string, favorited: boolean, options: PostTypeOption = {}): Promise<Reply> {
    return callOp(postOps.favoritePost, postId, favorited, options);
  }
  reportPost(postId: string, reason: string): Promise<Reply> {
    return callOp(postOps.reportPost, postId, reason);
  }
  postPriceQuote(postId: string, body: Json): Promise<Reply<PostPriceQuoteRes>> {
    return callOp(postOps.postPriceQuote, postId, body);
  }
  getPostTip(): Promise<Reply<JsonObject>> {
    return callOp(postOps.getPostTip);
  }
  pagePostComments(postId: string, query: QueryParams): Promise<Reply<PageRes<PostCommentRes>>> {
    return callOp(postOps.pagePostComments, postId, query);
  }
  pagePostCommentReplies(
    commentId: string,
    query: QueryParams,
  ): Promise<Reply<PageRes<PostComment>>> {
    return callOp(postOps.pagePostCommentReplies, commentId, query);
  }
  createPostComment(postId: string, body: Json, options: PostTypeOption = {}): Promise<Reply> {
    return callOp(postOps.createPostComment, postId, body, options);
  }
  likePostComment(commentId: string, liked: boolean): Promise<Reply> {
    return callOp(postOps.likePostComment, commentId, liked);
  }
  deletePostComment(commentId: string): Promise<Reply> {
    return callOp(postOps.deletePostComment, commentId);
  }
  reportComment(commentId: string, reason: string): Promise<Reply> {
    return callOp(postOps.reportComment, commentId, reason);
  }
  searchPostTag(query: QueryParams): Promise<Reply<PageRes<TagRes>>> {
    return callOp(postOps.searchPostTag, query);
  }
  getPostCate(): Promise<Reply<PostCateRes[]>> {
    return callOp(postOps.getPostCate);
  }
  postBanner(query: QueryParams): Promise<Reply<PostBannerRes>> {
    return callOp(postOps.postBanner, query);
  }
  searchThemePhotographers(query: QueryParams): Promise<Reply<PageRes<ThemePhotographerRes>>> {
    return callOp(postOps.searchThemePhotographers, query);
  }
  suggestThemeKeywords(
    keyword: string,
    parentCategoryId: string | null,
    photographers: boolean,
  ): Promise<Reply<PageRes<string>>> {
    return callOp(postOps.suggestThemeKeywords, keyword, parentCategoryId, photographers);
  }

  // -------------------------------------------------------------------------------------------
  // Users, models, model posts and certifications

  searchUser(page: number, nickname: string): Promise<Reply<PageRes<SimpleIdentityUser>>> {
    return callOp(userOps.searchUser, page, nickname);
  }
  getUserProfile(userId: string): Promise<Reply<UserProfileRes>> {
    return callOp(userOps.getUserProfile, userId);
  }
  getFollowings(userId: string): Promise<Reply<PageRes<SimpleUser>>> {
    return callOp(userOps.getFollowings, userId);
  }
  getFollowers(userId: string): Promise<Reply<PageRes<SimpleUser>>> {
    return callOp(userOps.getFollowers, userId);
  }
  follow(userId: string, followed: boolean): Promise<Reply> {
    return callOp(userOps.follow, userId, followed);
  }
  reportUser(userId: string, reason: string): Promise<Reply> {
    return callOp(userOps.reportUser, userId, reason);
  }
  getUserReceivedReviews(
    userId: string,
    page: number,
    options: { scoreGroup?: number | null } = {},
  ): Promise<Reply<PageRes<ReceivedReview>>> {
    return callOp(userOps.getUserReceivedReviews, userId, page, options);
  }
  searchModels(page: number, filters: ModelSearchFilters = {}): Promise<Reply<JsonObject>> {
    return callOp(userOps.searchModels, page, filters);
  }
  searchModelPosts(
    pageSize: number,
    options: ModelPostSearchOptions = {},
  ): Promise<Reply<JsonObject>> {
    return callOp(userOps.searchModelPosts, pageSize, options);
  }
  getModelDetail(userId: string): Promise<Reply<JsonObject>> {
    return callOp(userOps.getModelDetail, userId);
  }
  getModelPostDetail(modelPostId: string): Promise<Reply<JsonObject>> {
    return callOp(userOps.getModelPostDetail, modelPostId);
  }
  getOwnedModelPosts(): Promise<Reply<JsonObject>> {
    return callOp(userOps.getOwnedModelPosts);
  }
  createModelPost(body: Json): Promise<Reply> {
    return callOp(userOps.createModelPost, body);
  }
  updateModelPost(modelPostId: string, body: Json): Promise<Reply> {
    return callOp(userOps.updateModelPost, modelPostId, body);
  }
  visibleModelPost(modelPostId: string, visible: boolean): Promise<Reply> {
    return callOp(userOps.visibleModelPost, modelPostId, visible);
  }
  deleteModelPost(modelPostId: string): Promise<Reply> {
    return callOp(userOps.deleteModelPost, modelPostId);
  }
  getModelPostCategories(): Promise<Reply<JsonObject[]>> {
    return callOp(userOps.getModelPostCategories);
  }
  getModelPostTip(): Promise<Reply<JsonObject>> {
    return callOp(userOps.getModelPostTip);
  }
  quoteModelPost(modelPostId: string, minutes: number): Promise<Reply<JsonObject>> {
    return callOp(userOps.quoteModelPost, modelPostId, minutes);
  }
  quoteModelGroupBuy(
    modelPostId: string,
    minutes: number,
    targetParticipants: number,
  ): Promise<Reply<JsonObject>> {
    return callOp(userOps.quoteModelGroupBuy, modelPostId, minutes, targetParticipants);
  }
  quoteModelCard(userId: string, minutes: number): Promise<Reply<JsonObject>> {
    return callOp(userOps.quoteModelCard, userId, minutes);
  }
  quoteModelCardGroupBuy(
    userId: string,
    minutes: number,
    targetParticipants: number,
  ): Promise<Reply<JsonObject>> {
    return callOp(userOps.quoteModelCardGroupBuy, userId, minutes, targetParticipants);
  }
  submitModelCertification(body: Json): Promise<Reply> {
    return callOp(userOps.submitModelCertification, body);
  }
  updateModelProfile(body: Json): Promise<Reply> {
    return callOp(userOps.updateModelProfile, body);
  }
  visibleModelProfile(visible: boolean): Promise<Reply> {
    return callOp(userOps.visibleModelProfile, visible);
  }
  /** Null data: the user has no model certification. */
  getMyModelCertification(): Promise<Reply<JsonObject>> {
    return callOp(userOps.getMyModelCertification);
  }
  submitLeaderCertification(body: Json): Promise<Reply> {
    return callOp(userOps.submitLeaderCertification, body);
  }
  /** Null data: the user never applied. */
  getMyLeaderCertification(): Promise<Reply<JsonObject>> {
    return callOp(userOps.getMyLeaderCertification);
  }
  getLeaderEligibility(): Promise<Reply<LeaderEligibility>> {
    return callOp(userOps.getLeaderEligibility);
  }
  createCert(body: Json): Promise<Reply> {
    return callOp(userOps.createCert, body);
  }
}
