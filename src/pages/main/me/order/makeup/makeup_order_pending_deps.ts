// The app's own dependencies of the waiting make-up order: the make-up API's candidate, alternative
// and invitation requests, the confirmation dialog and the toast.
import { MakeupApi } from '../../../../../network/makeup_api';
import { mShowAsyncChoiceDialog } from '../../../../../provider/widget_provider';
import { showToast } from '../../../../../util/toast_util';

export interface MakeupOrderPendingDeps extends Pick<
  typeof MakeupApi,
  'getMakeupCandidates' | 'getMakeupAlternatives' | 'appendMakeupPosts'
> {
  /** The yes/no question before an invitation; true for "加入备选". */
  confirm(title: string, content: string): Promise<boolean>;
  toast(text: string): void;
}

export function appMakeupOrderPendingDeps(): MakeupOrderPendingDeps {
  return {
    getMakeupCandidates: MakeupApi.getMakeupCandidates,
    getMakeupAlternatives: MakeupApi.getMakeupAlternatives,
    appendMakeupPosts: MakeupApi.appendMakeupPosts,
    confirm: (title, content) =>
      mShowAsyncChoiceDialog(title, content, { cancelText: '取消', confirmText: '加入备选' }),
    toast: (text) => showToast(text),
  };
}
