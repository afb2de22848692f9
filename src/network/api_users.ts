// The user calls of `Api`: users and follows, models, model posts and certifications.
import type { Json } from '../model/json_kit';
import type { LeaderEligibility } from '../model/leader_eligibility';
import type { ReceivedReview } from '../model/res/received_review';
import type { SimpleIdentityUser, SimpleUser, UserProfileRes } from '../model/res/user_profiles';
import { userOps, type ModelPostSearchOptions, type ModelSearchFilters } from './ops/user_ops';
import { callOp } from './ops/op';
import { PageRes, Reply, type JsonObject } from './reply';

/** Users, models, model posts and certifications. */
export class UserCalls {
  // Users, models, model posts and certifications

  searchUser(page: number, nickname: string): Promise<Reply<PageRes<SimpleIdentityUser>>> {
    // Unlike the post searches, which take one query object, this takes its values by position,
    // with the page before the nickname.
    return callOp(userOps.searchUser, page, nickname);
  }
  getUserProfile(userId: string): Promise<Reply<UserProfileRes>> {
    return callOp(userOps.getUserProfile, userId);
  }
  /**
   * Only the user id goes in although the data is a `PageRes`, so the caller has no say in which
   * page is fetched.
   */
  getFollowings(userId: string): Promise<Reply<PageRes<SimpleUser>>> {
    return callOp(userOps.getFollowings, userId);
  }
  getFollowers(userId: string): Promise<Reply<PageRes<SimpleUser>>> {
    return callOp(userOps.getFollowers, userId);
  }
  /**
   * `followed` is the wanted relation, not a toggle: true and false go through the same operation.
   */
  follow(userId: string, followed: boolean): Promise<Reply> {
    return callOp(userOps.follow, userId, followed);
  }
  reportUser(userId: string, reason: string): Promise<Reply> {
    return callOp(userOps.reportUser, userId, reason);
  }
  /**
   * `page` is required while `scoreGroup` may be left out or null; both forms are handed on as
   * they are, not turned into one another.
   */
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
  /**
   * The leading number is a page size, while in `searchModels` it is the page. Both are plain
   * numbers, so a call copied from one to the other compiles with a different meaning.
   */
  searchModelPosts(
    pageSize: number,
    options: ModelPostSearchOptions = {},
  ): Promise<Reply<JsonObject>> {
    return callOp(userOps.searchModelPosts, pageSize, options);
  }
  /**
   * Takes the id of the user, whereas `getModelPostDetail` takes the id of a model post; the
   * compiler sees two strings and cannot tell them apart.
   */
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
  /**
   * Minutes come before participants, and both are numbers: `(id, 60, 4)` asks for 60 minutes and
   * 4 people, while `(id, 4, 60)` compiles just as well and asks for 4 minutes and 60 people.
   */
  quoteModelGroupBuy(
    modelPostId: string,
    minutes: number,
    targetParticipants: number,
  ): Promise<Reply<JsonObject>> {
    return callOp(userOps.quoteModelGroupBuy, modelPostId, minutes, targetParticipants);
  }
  /**
   * Quotes by user id, where `quoteModelPost` quotes by model post id; the minutes are in the same
   * position in both.
   */
  quoteModelCard(userId: string, minutes: number): Promise<Reply<JsonObject>> {
    return callOp(userOps.quoteModelCard, userId, minutes);
  }
  /**
   * Argument order matches `quoteModelGroupBuy` after the first one, which here is a user id.
   */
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
  /**
   * No id is taken, unlike `visibleModelPost`, so a caller cannot name another user's profile
   * here.
   */
  visibleModelProfile(visible: boolean): Promise<Reply> {
    return callOp(userOps.visibleModelProfile, visible);
  }
  /** Null data: the user has no model certification. */
  getMyModelCertification(): Promise<Reply<JsonObject>> {
    // Since null data is a regular answer here, callers test `data` before reading a field and do
    // not treat null as a failure.
    return callOp(userOps.getMyModelCertification);
  }
  submitLeaderCertification(body: Json): Promise<Reply> {
    return callOp(userOps.submitLeaderCertification, body);
  }
  /** Null data: the user never applied. */
  getMyLeaderCertification(): Promise<Reply<JsonObject>> {
    // As with the model certification, null is an answer in its own right and has to be told apart
    // from a failed call.
    return callOp(userOps.getMyLeaderCertification);
  }
  getLeaderEligibility(): Promise<Reply<LeaderEligibility>> {
    return callOp(userOps.getLeaderEligibility);
  }
  createCert(body: Json): Promise<Reply> {
    return callOp(userOps.createCert, body);
  }
}
