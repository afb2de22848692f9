// Parts every work page shares (photographer works, model works): the delete confirmation and
// the tappable counters of the info block.
import Dialog from 'antd-mobile/es/components/dialog';
import { AppColors, WorkColors } from '../../conf/app_theme';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { SvgAsset } from './svg_asset';

/** "确定要删除这条作品吗？" with "取消" and a red "删除", which runs `onDelete`. */
export function confirmDeleteWork(onDelete: () => void): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Dialog
        visible={visible}
        title="提示"
        content={<div style={{ textAlign: 'center' }}>确定要删除这条作品吗？</div>}
        onClose={onMaskClick}
        afterClose={afterClose}
        closeOnMaskClick
        actions={[
          [
            {
              key: 'cancel',
              text: <span style={{ color: AppColors.textGrey }}>取消</span>,
              onClick: () => close(),
            },
            {
              key: 'delete',
              text: <span style={{ color: WorkColors.deleteRed }}>删除</span>,
              onClick: () => {
                close();
                onDelete();
              },
            },
          ],
        ]}
      />
    ),
    { name: 'deletePost' },
  );
}

/** A counter of a work page: its icon and its number, tappable. */
export function IconCount({
  icon,
  text,
  onTap,
  testId,
  active,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
  active?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-active={active}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: 13,
        color: AppColors.textDark,
      }}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={22} height={22} />
      <span data-testid={`${testId}-count`}>{text}</span>
    </button>
  );
}
