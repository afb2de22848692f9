// The "分享到" panel the sharing pages show in a bottom sheet: into a personal chat, into a group
// chat and, where the page gives them, to WeChat friends and moments. A tap closes the panel
// first and then runs its target.
import type { ReactNode } from 'react';
import { AppColors } from '../../conf/app_theme';
import { showSheet } from '../../provider/bottom_sheet_provider';
import styles from './im_content_share_panel.module.css';

/**
 * The chat targets are required and the WeChat ones optional; leaving one out removes its button
 * rather than disabling it.
 */
export interface ImContentShareActions {
  onConversation: () => void;
  onGroupChat: () => void;
  onWechatFriend?: () => void;
  onWechatMoments?: () => void;
}

/**
 * Drawn inside the button's 24 by 24 viewBox over the round ground, so the coordinates are in
 * those units. A label with no entry here shows its ground without a picture.
 */
const kIcons: Record<string, ReactNode> = {
  对话: <path d="M5 6h14v9H10l-4 3v-3H5z" fill="none" stroke={AppColors.white} strokeWidth={1.8} />,
  群聊: (
    <g fill="none" stroke={AppColors.white} strokeWidth={1.8}>
      <circle cx={9} cy={9} r={3} />
      <circle cx={16} cy={10} r={2.4} />
      <path d="M3.5 18c.8-3 3-4.5 5.5-4.5s4.7 1.5 5.5 4.5M14.5 14c2.5 0 4.5 1.3 5 4" />
    </g>
  ),
  微信好友: (
    <g fill={AppColors.white}>
      <ellipse cx={10} cy={10} rx={6} ry={5} />
      <ellipse cx={15.5} cy={14.5} rx={4.5} ry={3.8} opacity={0.85} />
    </g>
  ),
  朋友圈: <circle cx={12} cy={12} r={6} fill="none" stroke={AppColors.white} strokeWidth={2.4} />,
};

const kGrounds: Record<string, string> = {
  对话: AppColors.accent,
  群聊: AppColors.blue65,
  微信好友: AppColors.green46,
  朋友圈: AppColors.green46,
};

export function ImContentSharePanel({
  actions,
  close,
}: {
  actions: ImContentShareActions;
  close: () => void;
}) {
  // The array order is the order on screen. The label is the visible text, the React key, the end
  // of the test id and the lookup key into kIcons and kGrounds, so it must be unique, and renaming
  // one means changing both tables too.
  const items: [string, () => void][] = [
    ['对话', actions.onConversation],
    ['群聊', actions.onGroupChat],
  ];
  // The two checks are independent: with only onWechatMoments given the row reads 对话, 群聊, 朋友圈.
  if (actions.onWechatFriend) items.push(['微信好友', actions.onWechatFriend]);
  if (actions.onWechatMoments) items.push(['朋友圈', actions.onWechatMoments]);
  return (
    <div className={styles.imContentSharePanelBox} data-testid="share-panel">
      <div className={styles.imContentSharePanelText}>分享到</div>
      <div className={styles.imContentSharePanelRow}>
        {items.map(([label, run]) => (
          <button
            className={styles.imContentSharePanelButton}
            key={label}
            type="button"
            data-testid={'share-to-' + label}
            onClick={() => {
              // Closing comes first so that a target which opens another page or sheet does so
              // after this one was told to close. The close is not awaited; both calls happen
              // within the same click.
              close();
              run();
            }}
            style={{ background: 'transparent' }}
          >
            <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
              <rect width={24} height={24} rx={12} fill={kGrounds[label]} />
              {kIcons[label]}
            </svg>
            <span className={styles.imContentSharePanelText2}>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the panel in a bottom sheet on a white ground. */
export function showImContentSharePanel(actions: ImContentShareActions): void {
  // The sheet hands in its own close function, so callers pass only the targets.
  showSheet('share_panel', (close) => <ImContentSharePanel actions={actions} close={close} />);
}
