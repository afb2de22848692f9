// The app's own dependencies of the waiting make-up order: the make-up API's candidate, alternative
// and invitation requests, the confirmation dialog and the toast.
import { MakeupApi } from '../../../../../network/makeup_api';
import { mShowAsyncChoiceDialog } from '../../../../../provider/widget_provider';
import { showToast } from '../../../../../util/toast_util';
import type { JsonObject, Reply } from '../../../../../network/reply';

export interface MakeupOrderPendingDeps {
  getCandidates(orderId: string): Promise<Reply<JsonObject[]>>;
  getAlternatives(orderId: string, coordinates: string | null): Promise<Reply<JsonObject>>;
  appendPosts(orderId: string, postIds: readonly string[]): Promise<Reply<JsonObject>>;
  /** The yes/no question before an invitation; true for "加入备选". */
  confirm(title: string, content: string): Promise<boolean>;
  toast(text: string): void;
}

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
