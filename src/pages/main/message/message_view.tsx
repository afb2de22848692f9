// The Message tab: the conversations of the IM store, newest first, each a tile in a slide pane;
// the sync status beside the title (a spinner while syncing, a retry mark after a failure), the
// customer-service button, pull to refresh, and a long press that mutes or unmutes a chat. The
// page loads with the tab, after the first screen.
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import Popup from 'antd-mobile/es/components/popup';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useState } from 'react';
import { ImStore } from '../../../manager/im_store';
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
import { AppColors, AppGradients } from '../../../conf/app_theme';

function RetryMark({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="conversation-sync-retry"
      title="同步失败，点击重试"
      aria-label="同步失败，点击重试"
      onClick={onTap}
      style={{
        position: 'relative',
        border: 'none',
        background: 'transparent',
        padding: 4,
        marginLeft: 6,
        display: 'flex',
      }}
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
      <span
        style={{
          position: 'absolute',
          top: 1,
          right: 0,
          width: 10,
          height: 10,
          borderRadius: 5,
          background: AppColors.orange55,
          color: AppColors.white,
          fontSize: 8,
          lineHeight: '10px',
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        !
      </span>
    </button>
  );
}

const SyncStatus = observer(function SyncStatus({ logic }: { logic: MessageLogic }) {
  if (!logic.hasProfile) return null;
  // The list's notice says why nothing syncs: no retry can help until the store is free.
  if (logic.storeHeldElsewhere) return null;
  if (logic.syncFailed) return <RetryMark onTap={() => logic.retry()} />;
  if (!logic.syncing) return null;
  return (
    <span
      data-testid="conversation-sync-status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        marginLeft: 8,
        minWidth: 0,
        fontSize: 12,
        fontWeight: 400,
        color: AppColors.textSubtle,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <SpinLoading color={AppColors.textSubtle} style={{ '--size': '12px' }} />
      正在同步
    </span>
  );
});

/** Where the list would be while another window of the app holds the messaging store. */
function HeldElsewhereNotice() {
  return (
    <div
      data-testid="store-held-elsewhere"
      role="status"
      style={{
        paddingTop: 120,
        paddingLeft: 32,
        paddingRight: 32,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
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
      <span style={{ marginTop: 12, fontSize: 15, fontWeight: 600, color: AppColors.textDark }}>
        消息已在其他窗口打开
      </span>
      <span style={{ marginTop: 6, fontSize: 13, lineHeight: '19px', color: AppColors.textSubtle }}>
        关闭那个窗口后，这里会自动接管消息
      </span>
    </div>
  );
}

const MuteSheetRow = observer(function MuteSheetRow({
  c,
  onTap,
}: {
  c: VCUIConversationMsg;
  onTap: () => void;
}) {
  const muted = ImStore.to.isConversationMuted(c.channelId, c.channelType);
  return (
    <button
      type="button"
      data-testid="mute-toggle"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '18px 20px',
        border: 'none',
        background: AppColors.white,
        fontSize: 16,
        color: AppColors.textDark,
      }}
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

const ConversationList = observer(function ConversationList({ logic }: { logic: MessageLogic }) {
  const im = ImStore.to;
  const [sheetFor, setSheetFor] = useState<VCUIConversationMsg | null>(null);
  const list = im.conversations;
  const bottom = 'calc(max(env(safe-area-inset-bottom), 28px) + 85px)';
  let content;
  if (logic.storeHeldElsewhere && logic.hasProfile) {
    content = <HeldElsewhereNotice />;
  } else if (list.length > 0) {
    content = list.map((c) => {
      logic.loadConversationUserIfMissing(c);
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
                        if (c.channelId === '') return;
                        void mNavigate2UserProfile(c.channelId, {
                          isBlocked: im.isUserBlocked(c.channelId),
                        });
                      }
                    : undefined
                }
              />
            </RowErrorBoundary>
          </SlideActionPane>
          {/* The divider starts past the avatar. */}
          <div style={{ height: 0.5, marginLeft: 76, background: AppColors.grey93b }} />
        </div>
      );
    });
  } else if (!logic.loading && !logic.syncing) {
    content = (
      <div
        data-testid="conversation-empty"
        style={{ paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <SvgAsset
          path="assets/images/ic_empty_box.svg"
          width={96}
          height={96}
          tint={AppColors.slate85}
        />
        <span style={{ marginTop: 12, fontSize: 14, color: AppColors.textSubtle }}>暂无会话</span>
      </div>
    );
  } else content = null;
  return (
    <>
      <div
        data-testid="conversation-list"
        style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.pullToRefresh()}>
          <div style={{ minHeight: '100%', paddingBottom: bottom }}>{content}</div>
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
              onTap={() => {
                const c = sheetFor;
                setSheetFor(null);
                void logic.toggleConversationMuted(c);
              }}
            />
            <div style={{ height: 'env(safe-area-inset-bottom)' }} />
          </div>
        )}
      </Popup>
    </>
  );
});

export const MessagePage = observer(function MessagePage() {
  const logic = useLogic(() => new MessageLogic(appMessageDeps()));
  const signedIn = logic.hasProfile;
  return (
    <div
      className="kd-tab-page"
      data-page="MessagePage"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppGradients.messageHeader,
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
        {WidgetProvider.getAppBar({
          autoBackLeading: false,
          centerTitle: false,
          titleWidget: (
            <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <span style={{ fontSize: 20, fontWeight: 700 }}>消息</span>
              <SyncStatus logic={logic} />
            </span>
          ),
          action: signedIn
            ? [
                <button
                  key="cs"
                  type="button"
                  data-testid="customer-service"
                  aria-label="联系客服"
                  onClick={() => void logic.actionCustomService()}
                  style={{ border: 'none', background: 'transparent', padding: 8, display: 'flex' }}
                >
                  <SvgAsset path="assets/images/ic_customer.svg" width={24} height={24} />
                </button>,
              ]
            : [],
        })}
      </div>
      <div style={{ flex: 'none', height: 21 }} />
      <NotificationPrompt margin="0 12px 10px" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: AppColors.white,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          overflow: 'hidden',
        }}
      >
        <ConversationList logic={logic} />
      </div>
    </div>
  );
});

export default MessagePage;
