// What the pending order's candidates are handed (`OrderPendingCandidatesDeps`): the candidate
// and alternative requests, the standard handler and toasts. The app's own are built with the
// detail's other parts in order_detail_parts_deps.tsx; tests hand fakes.
import type { Api } from '../../../../network/api';
import type { Reply } from '../../../../network/reply';

export interface OrderPendingCandidatesDeps extends Pick<
  Api,
  | 'listOrderPostCandidates'
  | 'postOrderRecommend'
  | 'deletePostCandidate2Order'
  | 'appendPosts2Order'
  | 'getModelOrderCandidates'
  | 'getModelOrderAlternatives'
  | 'deleteModelCandidate'
  | 'appendModelPostsToOrder'
  | 'appendModelCardsToOrder'
> {
  /** The standard handler (overlay unless `loading` false, toast unless `toast` false). */
  handle<T>(
    future: Promise<Reply<T>>,
    onSuccess: (reply: Reply<T>) => unknown,
    options?: { loading?: boolean; toast?: boolean; onFailure?: (message: string) => void },
  ): Promise<void>;
  toast(text: string, ms?: number): void;
}
