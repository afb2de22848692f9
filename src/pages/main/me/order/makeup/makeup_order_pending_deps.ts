// The app's own dependencies of the waiting make-up order: the make-up API's candidate, alternative
// and invitation requests, the confirmation dialog and the toast.
import { MakeupApi } from '../../../../../network/makeup_api';
import { mShowAsyncChoiceDialog } from '../../../../../provider/widget_provider';
import { showToast } from '../../../../../util/toast_util';
import type { MakeupOrderPendingDeps } from './makeup_order_pending_logic';

export function appMakeupOrderPendingDeps(): MakeupOrderPendingDeps {
  return {
    getCandidates: (orderId) => MakeupApi.getMakeupCandidates(orderId),
    getAlternatives: (orderId, coordinates) =>
      MakeupApi.getMakeupAlternatives(orderId, coordinates),
    appendPosts: (orderId, postIds) => MakeupApi.appendMakeupPosts(orderId, postIds),
    confirm: (title, content) =>
      mShowAsyncChoiceDialog(title, content, { cancelText: '取消', confirmText: '加入备选' }),
    toast: (text) => showToast(text),
  };
}
