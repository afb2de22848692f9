// What the pending order's candidates are handed (`OrderPendingCandidatesDeps`): the candidate
// and alternative requests, the standard handler and toasts. The app's own are built with the
// detail's other parts in order_detail_parts_deps.tsx; tests hand fakes.
import type { OrderPostRecommendRes, PostCandidatesRes } from '../../../../model/res/post';
import type { JsonObject, Reply } from '../../../../network/reply';

export interface OrderPendingCandidatesDeps {
  listOrderPostCandidates(id: string): Promise<Reply<PostCandidatesRes[]>>;
  postOrderRecommend(id: string, coordinates: string): Promise<Reply<OrderPostRecommendRes>>;
  deletePostCandidate2Order(id: string, userId: string): Promise<Reply>;
  appendPosts2Order(id: string, postIds: readonly string[]): Promise<Reply>;
  getModelOrderCandidates(id: string): Promise<Reply<JsonObject[]>>;
  getModelOrderAlternatives(id: string, coordinates: string): Promise<Reply<JsonObject>>;
  deleteModelCandidate(id: string, modelId: string): Promise<Reply>;
  appendModelPostsToOrder(id: string, ids: readonly string[]): Promise<Reply>;
  appendModelCardsToOrder(id: string, ids: readonly string[]): Promise<Reply>;
  /** The standard handler (overlay unless `loading` false, toast unless `toast` false). */
  handle<T>(
    future: Promise<Reply<T>>,
    onSuccess: (reply: Reply<T>) => unknown,
    options?: { loading?: boolean; toast?: boolean; onFailure?: (message: string) => void },
  ): Promise<void>;
  toast(text: string, ms?: number): void;
}
