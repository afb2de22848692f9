// The Message tab: the conversations of the IM store, newest first, each a tile in a slide pane;
// the sync status beside the title (a spinner while syncing, a retry mark after a failure), the
// customer-service button, pull to refresh, and a long press that mutes or unmutes a chat. The
// page loads with the tab, after the first screen.
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useState } from 'react';
import { mNavigate2UserProfile, WidgetProvider } from '../../../provider/widget_provider';
import { RowErrorBoundary } from '../../../widget/common/row_error_boundary';
import { logger } from '../../../util/logger';
import type { VCUIConversationMsg } from '../../../velumchat';
import { NotificationPrompt } from '../../../widget/notification_prompt';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { RefreshConf } from '../../../conf/refresh_conf';
import { useLogic } from '../../../nav/nav_host';
import { ConversationTile, SlideActionPane } from './conversation_tile';
import { appMessageDeps } from './message_deps';
import { MessageLogic } from './message_logic';
import { AppColors } from '../../../conf/app_theme';
import styles from './message_view.module.css';

/**
 * Keeps no state of its own: SyncStatus mounts it while syncFailed is set, and a tap leads to a
 * refresh that clears that flag first, so the mark goes away as soon as the retry begins.
 */
function RetryMark({ onTap }: { onTap: () => void }) {
  return (
    <button
      className={styles.retryMarkButton}
      type="button"
      data-testid="conversation-sync-retry"
      title="同步失败，点击重试"
      aria-label="同步失败，点击重试"
      onClick={onTap}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
          fill="none"
          stroke={AppColors.textSubtle}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <span className={styles.retryMarkText}>!</span>
    </button>
  );
}

/**
 * The tests run from the reasons to stay silent down to the spinner, so at most one thing shows
 * beside the title. As an observer of its own it redraws on a change of syncFailed or syncing
 * without redrawing MessagePage around it.
 */
const SyncStatus = observer(function SyncStatus({ logic }: { logic: MessageLogic }) {
  if (!logic.hasProfile) return null;
  // The list's notice says why nothing syncs: no retry can help until the store is free.
  if (logic.storeHeldElsewhere) return null;
  if (logic.syncFailed) return <RetryMark onTap={() => logic.retry()} />;
  // The logic sets syncing only after the local conversations have loaded, so the spinner covers
  // ensureReady and the refresh of recent conversations; a slow local load shows nothing here.
  if (!logic.syncing) return null;
  return (
    <span className={styles.syncStatusRow} data-testid="conversation-sync-status">
      <SpinLoading color={AppColors.textSubtle} style={{ '--size': '12px' }} />
      正在同步
    </span>
  );
});

/** Where the list would be while another window of the app holds the messaging store. */
function HeldElsewhereNotice() {
  // It has no button because the logic's takeover reaction refreshes the list when
  // storeHeldElsewhere turns false, and ConversationList, which reads the same value, then puts
  // its usual content back.
  return (
    <div
      className={styles.heldElsewhereNoticeColumn}
      data-testid="store-held-elsewhere"
      role="status"
    >
      <svg width={96} height={96} viewBox="0 0 96 96" aria-hidden="true">
        <rect
          x={14}
          y={22}
          width={52}
          height={40}
          rx={6}
          fill="none"
          stroke={AppColors.slate85}
          strokeWidth={4}
        />
        <rect
          x={30}
          y={36}
          width={52}
          height={40}
          rx={6}
          fill={AppColors.white}
          stroke={AppColors.slate85}
          strokeWidth={4}
        />
        <path d="M30 46h52" stroke={AppColors.slate85} strokeWidth={4} />
      </svg>
      <span className={styles.heldElsewhereNoticeText}>消息已在其他窗口打开</span>
      <span className={styles.heldElsewhereNoticeText2}>关闭那个窗口后，这里会自动接管消息</span>
    </div>
  );
}

/**
 * Asks the logic for the mute state at render instead of taking it as a prop, so the label does
 * not depend on what was true when the long press opened the sheet.
 */
const MuteSheetRow = observer(function MuteSheetRow({
  c,
  logic,
  onTap,
}: {
  c: VCUIConversationMsg;
  logic: MessageLogic;
  onTap: () => void;
}) {
  // Text and icon tell what a tap will do, not the present state: a muted chat gets the plain bell
  // and the words for turning the mute off, an unmuted one the struck-through bell and the words
  // for turning it on.
  const muted = logic.isMuted(c);
  return (
    <button
      className={styles.muteSheetRowButton}
      type="button"
      data-testid="mute-toggle"
      onClick={onTap}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zm-2.5 15a2.5 2.5 0 0 0 5 0"
          fill="none"
          stroke={AppColors.textDark}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
        {!muted && (
          <path
            d="M4 4l16 16"
            stroke={AppColors.textDark}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        )}
      </svg>
      {muted ? '关闭消息免打扰' : '开启消息免打扰'}
    </button>
  );
});

/**
 * Picks one of four contents in a fixed order: the held-elsewhere notice, the rows, the empty
 * picture, or nothing. The notice wins even while rows are still in memory. The sheet's state
 * lives here and not in a row, so the sheet outlives the row that opened it if a refresh drops
 * that row.
 */
const ConversationList = observer(function ConversationList({ logic }: { logic: MessageLogic }) {
  const [sheetFor, setSheetFor] = useState<VCUIConversationMsg | null>(null);
  const list = logic.conversations;
  // Leaves room under the last row: the larger of the safe-area inset and 28px, plus 85px. An
  // inset of 34px gives 119px, and no inset gives 113px.
  const bottom = 'calc(max(env(safe-area-inset-bottom), 28px) + 85px)';
  let content;
  // Without a profile the notice is skipped even if the store is held, which matches SyncStatus:
  // it shows nothing then either.
  if (logic.storeHeldElsewhere && logic.hasProfile) {
    content = <HeldElsewhereNotice />;
  } else if (list.length > 0) {
    content = list.map((c) => {
      // Runs on every render of the list, which the logic allows for: it returns at once for a
      // chat that is not personal or has a cached profile, and drops repeats while a load for that
      // user is still pending.
      logic.loadConversationUserIfMissing(c);
      // The type is part of the key because an id alone need not be unique across channel types:
      // id 5 gives "5:1" as a personal chat and "5:2" as a group.
      const key = c.channelId + ':' + c.channelType;
      return (
        <div key={key}>
          <SlideActionPane onDelete={() => logic.deleteConversation(c)}>
            <RowErrorBoundary name={key}>
              <ConversationTile
                conversation={c}
                onTap={() => {
                  logic
                    .openConversation(c)
                    .catch((e: unknown) => logger.warning('打开会话失败', e));
                }}
                onLongPress={() => setSheetFor(c)}
                onAvatarTap={
                  c.channelType === 1
                    ? () => {
                        // An empty id names no user, so there is no profile to open;
                        // loadConversationUserIfMissing skips such a row for the same reason.
                        if (c.channelId === '') return;
                        // The blocked state is read at the tap, so a block made after the row was
                        // drawn still reaches the profile page.
                        void mNavigate2UserProfile(c.channelId, {
                          isBlocked: logic.isUserBlocked(c.channelId),
                        });
                      }
                    : undefined
                }
              />
            </RowErrorBoundary>
          </SlideActionPane>
          {/* The divider starts past the avatar. */}
          <div className={styles.conversationListBox} />
        </div>
      );
    });
  } else if (!logic.loading && !logic.syncing) {
    // Shown only when neither the local load nor the sync is running, so a first load leaves the
    // area blank instead of claiming there are no chats. After a failed sync both flags are down,
    // and this picture stands together with the retry mark.
    content = (
      <div className={styles.conversationListColumn} data-testid="conversation-empty">
        <SvgAsset
          path="assets/images/ic_empty_box.svg"
          width={96}
          height={96}
          tint={AppColors.slate85}
        />
        <span className={styles.conversationListText}>暂无会话</span>
      </div>
    );
  } else content = null;
  return (
    <>
      <div className={styles.conversationListBox2} data-testid="conversation-list">
        <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.pullToRefresh()}>
          <div className={styles.conversationListBox3} style={{ paddingBottom: bottom }}>
            {content}
          </div>
        </PullToRefresh>
      </div>
      <Popup
        visible={sheetFor !== null}
        onMaskClick={() => setSheetFor(null)}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}
      >
        {sheetFor && (
          <div data-testid="conversation-actions">
            <MuteSheetRow
              c={sheetFor}
              logic={logic}
              onTap={() => {
                const c = sheetFor;
                // The sheet closes before the server answers. If the handler yields null the logic
                // returns early, so the stored mute state stays as it was and no success toast
                // appears.
                setSheetFor(null);
                void logic.toggleConversationMuted(c);
              }}
            />
            <div className={styles.conversationListBox4} />
          </div>
        )}
      </Popup>
    </>
  );
});

export const MessagePage = observer(function MessagePage() {
  const logic = useLogic(() => new MessageLogic(appMessageDeps()));
  // Despite its name this tests for a held profile, not for the account id that the logic's
  // refresh goes by; it decides whether the customer-service button is offered.
  const signedIn = logic.hasProfile;
  return (
    <div className={`kd-tab-page ${styles.messagePageTabPage}`} data-page="MessagePage">
      <div className={styles.messagePageBox}>
        {WidgetProvider.getAppBar({
          autoBackLeading: false,
          centerTitle: false,
          titleWidget: (
            <span className={styles.messagePageRow}>
              <span className={styles.messagePageText}>消息</span>
              <SyncStatus logic={logic} />
            </span>
          ),
          action: signedIn
            ? [
                <button
                  className={styles.messagePageButton}
                  key="cs"
                  type="button"
                  data-testid="customer-service"
                  aria-label="联系客服"
                  onClick={() => void logic.actionCustomService()}
                >
                  <SvgAsset path="assets/images/ic_customer.svg" width={24} height={24} />
                </button>,
              ]
            : [],
        })}
      </div>
      <div className={styles.messagePageBox2} />
      <NotificationPrompt margin="0 12px 10px" />
      <div className={styles.messagePageBox3}>
        <ConversationList logic={logic} />
      </div>
    </div>
  );
});
