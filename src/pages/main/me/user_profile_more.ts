// The items of the public profile's "more" sheet: share, report and, for a viewer who may follow
// the user, the block item, which follows the block state while the sheet is open.
import { mShowStandDialog } from '../../../provider/widget_provider';
import type { ActionItem } from '../../../widget/common/sheets';
import type { UserProfileLogic } from './user_profile_logic';

export function moreItems(
  logic: UserProfileLogic,
  open: { share: () => void; report: () => void },
): ActionItem[] {
  const items: ActionItem[] = [
    { icon: 'ic_share', label: '分享', run: open.share },
    { icon: 'ic_post_report', label: '举报', run: open.report },
  ];
  if (!logic.canFollow) return items;
  const blocked = logic.blockedState;
  if (blocked === null) {
    items.push({ icon: 'ic_profile_pending', label: '状态加载中', run: () => {}, disabled: true });
  } else {
    items.push({
      icon: blocked ? 'ic_profile_unblock' : 'ic_profile_block',
      label: blocked ? '已拉黑' : '拉黑',
      run: () =>
        void (blocked
          ? mShowStandDialog(
              '取消拉黑',
              '确定取消拉黑该用户吗？',
              () => void logic.actionBlockUser(),
            )
          : mShowStandDialog(
              '拉黑用户',
              '拉黑后将无法与该用户互发消息，确定继续吗？',
              () => void logic.actionBlockUser(),
            )),
    });
  }
  return items;
}
