// The chat screen of one conversation: a 70 % sheet or full screen (switchable), the app bar with
// the title and the drawer, the group announcement, the reversed message list with its loading,
// sync and history states, the new-message and mention buttons, and the composer. Every screen
// of one conversation shares one controller, counted per conversation and closed with the last.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { imBlockedEnvelope } from '../../../model/im_moderation_content';
import { chooseFiles } from '../../../platform/asset_library';
import { CapacitorSystemClipboard } from '../../../platform/clipboard';
import { VisualViewportKeyboardInset, type KeyboardInset } from '../../../platform/keyboard_inset';
import { useKeyboardHeight } from '../../../widget/common/keyboard_height';
import { mShowAsyncStandDialog } from '../../../provider/widget_provider';
import { logger } from '../../../util/logger';
import { afterNextPaint } from '../../../util/after_paint';
import { showToast } from '../../../util/toast_util';
import { usePlatformServices } from '../../../platform/platform_services';
import type { VCMsg, VCVideoContent } from '../../../velumchat';
import { useNavigator, useRoute } from '../../../nav/route_context';
import { appChatDeps } from './chat_app_deps';
import {
  InputDock,
  RecordingOverlay,
  UnavailableInput,
  type ComposerActions,
} from './chat_composer';
import { ChatLogic } from './chat_logic';
import { ListStatus, MessageList } from './chat_message_list';
import { ChatMentionStatus } from './chat_status';
import {
  EditGroupProfileSheet,
  GroupDrawer,
  MessageMenu,
  PersonalDrawer,
  type OpenMenu,
} from './chat_overlays';
import { previewImagesOf, type PreviewImage } from './chat_media_logic';
import { ImagePreview, VideoPage } from './chat_media_viewers';
import { ChatRowActionsContext, useLongPress, type ChatRowActions } from './chat_row_kit';
import { messageMenuActions, type MenuAction } from './chat_rules';
import './chat_location_row';
import { forwardContentOf } from './chat_forward';
import { openImShareConversationPicker } from '../../common/im_share_open';
import './chat_view.css';
import { AppColors } from '../../../conf/app_theme';
import styles from './chat_view.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * Channel id and type count only as a pair: if either is missing, both are read from the route's
 * arguments, and so are the title and the blocked state.
 */
export interface ChatPageProps {
  compact?: boolean;
  channelId?: string;
  channelType?: number;
  title?: string | null;
  blocked?: boolean | null;
}

interface Registered {
  logic: ChatLogic;
  /**
   * Raised when a screen's effect runs, not when the entry is made, so a new entry stands at 0
   * until its first screen is mounted.
   */
  count: number;
  /** Cancels the controller's start while it waits for the screen's first frame. */
  cancelStart: (() => void) | null;
}

/** Open chat screens per conversation tag; the controller lives while its count is above 0. */
export const _logicReferenceCounts = new Map<string, Registered>();

/**
 * The type is part of the key, so a person and a group with the same id get separate controllers:
 * type 2 with id '88' gives 'chat_2_88'.
 */
export function chatLogicTag(channelType: number, channelId: string): string {
  return 'chat_' + channelType + '_' + channelId;
}

/** Logs a failed send and tells the user once; nothing is rethrown. */
export async function runIMSendAction(action: () => Promise<unknown>): Promise<void> {
  try {
    // Awaiting inside the try catches both a throw on the call and a later rejection. Callers can
    // therefore discard the returned promise.
    await action();
  } catch (e) {
    logger.error('IM 消息发送失败', e);
    showToast('消息发送失败，请稍后重试');
  }
}

const MentionButton = observer(function MentionButton({ logic }: { logic: ChatLogic }) {
  // Reading the flag in an observer makes the button come and go by itself as mentions are
  // captured or opened.
  if (!logic.mentions.hasPendingMention) return null;
  return (
    <button
      type="button"
      data-testid="mention-reminder"
      className={`kd-chat-pill kd-chat-pill-accent ${styles.mentionButtonChatPill}`}
      disabled={logic.mentions.status === ChatMentionStatus.opening}
      onClick={() =>
        void logic.mentions.openPendingMention().catch((e: unknown) => {
          logger.error('定位@消息失败', e);
          showToast('定位@消息失败');
        })
      }
    >
      {logic.mentions.status === ChatMentionStatus.opening ? (
        <span className="kd-chat-spinner kd-chat-spinner-white" />
      ) : null}
      有人@我
    </button>
  );
});

const Announcement = observer(function Announcement({ logic }: { logic: ChatLogic }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // An announcement of blanks only becomes empty and hides the row, just like group info that
  // hasn't loaded.
  const intro = logic.group.info?.intro.trim() ?? '';
  useLayoutEffect(() => {
    const el = ref.current;
    // No measuring while expanded: the unclamped text fits its box, so `overflows` would turn
    // false and take away the tap that folds it again.
    if (!el || expanded) return;
    // One pixel of slack absorbs rounding: a content height of 41 in a box of 40 doesn't count as
    // overflow, 42 does.
    setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [intro, expanded]);
  // Has to stay below the hooks, because React needs the same hooks to run on every render even
  // when nothing is shown.
  if (logic.channelType !== 2 || intro === '') return null;
  return (
    <div
      className={styles.announcementRow}
      data-testid="group-announcement"
      onClick={overflows ? () => setExpanded((x) => !x) : undefined}
    >
      <SpeakerIcon color={AppColors.orange53} />
      <div
        className={styles.announcementText}
        ref={ref}
        style={{
          ...(expanded
            ? {}
            : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const }),
        }}
      >
        {intro}
      </div>
      {overflows ? <span className={styles.announcementText2}>{expanded ? '▴' : '▾'}</span> : null}
    </div>
  );
});

export function SpeakerIcon({ color }: { color: string }) {
  return (
    <svg
      className={styles.speakerIconBox}
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M4 10v4h3l5 4V6L7 10zM16 9a4 4 0 0 1 0 6M19 6a8 8 0 0 1 0 12" />
    </svg>
  );
}

const ChatTitle = observer(function ChatTitle({ logic }: { logic: ChatLogic }) {
  // For a personal chat the loaded profile's nickname wins over the title the screen was opened
  // with; until the profile is there, `logic.title` fills in.
  const info = logic.channelType === 1 ? logic.userInfo(logic.channelId) : undefined;
  const title = info ? info.nickname : logic.title;
  return (
    <div
      data-testid="chat-title"
      className="kd-chat-title"
      onClick={
        logic.channelType === 1 ? () => void logic.openUserProfile(logic.channelId) : undefined
      }
    >
      {title}
    </div>
  );
});

const InputArea = observer(function InputArea({
  logic,
  actions,
  keyboardHeight,
}: {
  logic: ChatLogic;
  actions: ComposerActions;
  keyboardHeight: number;
}) {
  // The order decides which reason the user sees: someone both restricted and blocked gets the
  // restriction text. A system conversation and one that can't be answered show no input at all.
  if (logic.sender.isSystemMessage) return null;
  if (logic.sender.isMessagingRestricted) return <UnavailableInput text="暂时无法发送消息" />;
  if (logic.isBlocked) return <UnavailableInput text="已拉黑，无法发送消息" />;
  if (!logic.sender.canReply) return null;
  return <InputDock logic={logic} actions={actions} keyboardHeight={keyboardHeight} />;
});

/**
 * Which group field is being edited; null means the edit sheet is closed.
 */
type Sheet = { kind: 'name' | 'intro' } | null;

export const ChatPage = observer(function ChatPage(props: ChatPageProps) {
  const route = useRoute();
  const nav = useNavigator();
  const args = (route?.arguments ?? {}) as Record<string, unknown>;
  // Decides the source for the id and type here, and for the blocked state and title below, so
  // values from the two sources aren't mixed.
  const fromArgs = props.channelId === undefined || props.channelType === undefined;
  const channelId = fromArgs ? String(args['channelId'] ?? '') : props.channelId!;
  const channelType = fromArgs ? Number(args['channelType'] ?? 1) : props.channelType!;
  const tag = chatLogicTag(channelType, channelId);
  // Only the starting mode: the prop comes first, then the route argument or a sheet height set by
  // the route. Afterwards the mode button alone changes it.
  const [compact, setCompact] = useState<boolean>(
    props.compact ?? (args['compact'] === true || route?.sheetHeightFactor != null),
  );
  // The initializer runs on mount, and the screen then keeps that entry across renders. Looking in
  // the map first is what lets two screens of one conversation share a controller.
  const [entry] = useState<Registered>(() => {
    const found = _logicReferenceCounts.get(tag);
    if (found) return found;
    // Used only when a controller is created. A later screen of the same conversation returned
    // above, so its blocked state and title are not applied.
    const blocked =
      (fromArgs ? (args['blocked'] as boolean | null | undefined) : props.blocked) ?? null;
    const title = (fromArgs ? (args['title'] as string | null | undefined) : props.title) ?? null;
    const logic = new ChatLogic(channelId, channelType, blocked, title, appChatDeps());
    // The first frame needs the bar, the composer and the newest message as the Message tab
    // holds it; the controller's listeners and reads (the stored page, the profile, the unread
    // count) start after that frame, in their own order.
    logic.timeline.firstPage.showKnownLatestBeforeLoad();
    const created: Registered = {
      logic,
      count: 0,
      cancelStart: afterNextPaint(() => {
        // Null marks the start as done, which is how the clean-up below tells a controller that
        // needs closing from one that never started.
        created.cancelStart = null;
        // Guards against starting a controller that was closed while it waited for the paint.
        if (!logic.closed) logic.onInit();
      }),
    };
    // Registered during the render, before any effect runs, so another screen mounting at the same
    // time finds this entry instead of creating a second controller.
    _logicReferenceCounts.set(tag, created);
    return created;
  });
  const logic = entry.logic;
  useEffect(() => {
    // Each mounted screen adds one and takes it back on leaving: with two open the count goes 2,
    // 1, 0, and only the last step closes the controller.
    entry.count++;
    return () => {
      entry.count--;
      if (entry.count <= 0) {
        // The map may already hold a newer entry under this tag; comparing first keeps this
        // clean-up from removing it.
        if (_logicReferenceCounts.get(tag) === entry) _logicReferenceCounts.delete(tag);
        // A screen that goes before its start ran has no listeners to remove. The start is
        // cancelled and the controller only marked closed, while a started one goes through
        // `onClose`.
        if (entry.cancelStart) {
          entry.cancelStart();
          entry.cancelStart = null;
          logic.closed = true;
        } else logic.onClose();
      }
    };
  }, [entry, logic, tag]);

  const frame = useRef<HTMLDivElement>(null);
  // Inside the navigator's sheet, the mode button resizes the sheet itself.
  useLayoutEffect(() => {
    // Outside a sheet there is no such ancestor and the mode changes only the bar. Running as a
    // layout effect sets the size before the browser paints.
    const sheet = frame.current?.closest('.kd-sheet') as HTMLElement | null;
    if (!sheet) return;
    sheet.style.height = compact ? '70%' : '100%';
    sheet.style.borderRadius = compact ? '20px 20px 0 0' : '0';
  }, [compact]);

  // Memoized so that renders don't create a new keyboard watcher each time.
  const inset = useMemo<KeyboardInset>(() => new VisualViewportKeyboardInset(), []);
  const keyboardHeight = useKeyboardHeight(inset);
  const [drawer, setDrawer] = useState(false);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [preview, setPreview] = useState<{ images: PreviewImage[]; index: number } | null>(null);
  const [video, setVideo] = useState<VCVideoContent | null>(null);
  const clipboard = useMemo(() => new CapacitorSystemClipboard(), []);
  const { files: fileStore } = usePlatformServices();

  // Members are read afresh on every opening of a group's drawer. The drawer doesn't wait for
  // them, and a failed read leaves what was already loaded.
  const openDrawer = () => {
    if (channelType === 2)
      void logic.group.loadGroupMembers({ forceRefresh: true }).catch(() => {});
    setDrawer(true);
  };
  // Closes the drawer at once and runs the follow-up 220 ms later. If the conversation is closed
  // within that time, the follow-up is dropped so that nothing opens for a chat that has gone.
  const leaveDrawer = (then: () => void) => {
    setDrawer(false);
    setTimeout(() => {
      if (!logic.closed) then();
    }, 220);
  };

  const rowActions: ChatRowActions = {
    openImagePreview: (m) => {
      try {
        // The images are gathered from the list as it is at the tap, so the preview keeps its set
        // while new messages arrive. A failure is logged and no preview opens.
        setPreview(previewImagesOf(logic.timeline.messages, m));
      } catch (e) {
        logger.error('打开图片失败', e);
      }
    },
    openVideo: (c) => {
      // With neither a local file nor an address there is nothing to play yet. Either one alone is
      // enough to open the player.
      if (c.localPath === '' && c.url === '') {
        showToast('视频正在上传');
        return;
      }
      setVideo(c);
    },
    confirmRetry: (m) =>
      void mShowAsyncStandDialog('重新发送', '是否重新发送这条消息？', {
        barrierDismissible: false,
      }).then((ok) => {
        // Resending starts only after the user agrees, and a failure is then reported like that of
        // any other send.
        if (ok) void runIMSendAction(() => logic.sender.retryMessage(m));
      }),
  };

  // Handed to the message list, which wraps row content with it, so the menu's state stays in this
  // screen and one menu at most is open.
  const wrapMenu = (m: VCMsg, content: ReactNode, copy: string | null) => (
    <MenuTarget logic={logic} message={m} copyText={copy} onOpen={setMenu}>
      {content}
    </MenuTarget>
  );

  // Actions are told apart by their label text, so a label changed in `MenuAction` has to be
  // changed here too.
  const runMenu = (a: MenuAction, m: VCMsg, copy: string | null) => {
    if (a === '复制') {
      void clipboard
        .writeText(copy ?? '')
        .then(() => showToast('已复制'))
        .catch((e: unknown) => logger.error('复制失败', e));
    } else if (a === '引用') {
      try {
        logic.composer.quoteMessage(m);
      } catch (e) {
        // The reason a message can't be quoted is carried by the thrown error, and its text is
        // shown to the user as it stands.
        showToast(e instanceof Error ? e.message : String(e));
      }
    } else if (a === '转发') {
      // A message without forwardable content gives null, and the picker isn't opened.
      const content = forwardContentOf(m);
      if (content) {
        void openImShareConversationPicker(content).catch((e: unknown) =>
          logger.error('打开转发失败', e),
        );
      }
    } else if (a === '撤回') {
      void logic.sender.revokeMessage(m).catch((e: unknown) => {
        logger.error('撤回消息失败', e);
        showToast('撤回失败，请稍后重试');
      });
    }
  };

  // Sends run through `runIMSendAction`, file choosing and reading included, so a failure at any
  // step gives one log entry and one toast. Voice recording is handled separately.
  const actions: ComposerActions = {
    send: () => void runIMSendAction(() => logic.sender.sendText()),
    selectPhotos: () =>
      void runIMSendAction(async () => {
        const files = await chooseFiles('image/*', true);
        // At most the first six files are read: of nine picked, the last three are left out.
        // `Promise.all` returns them in the order picked, whichever finishes reading first.
        const read = await Promise.all(
          files
            .slice(0, 6)
            .map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })),
        );
        await logic.sender.sendPickedImages(read);
      }),
    takePhoto: () => void runIMSendAction(() => logic.sender.takePhoto()),
    recordVideo: () => void runIMSendAction(() => logic.sender.recordVideo()),
    selectFile: () =>
      void runIMSendAction(async () => {
        const [f] = await chooseFiles('*/*', false);
        // Closing the chooser without a file leaves `f` undefined, which ends the action quietly
        // instead of as a failed send.
        if (!f) return;
        // The time in the path keeps two files of the same name apart, and slashes are replaced so
        // the name can't add folders: 'a/b.txt' ends in 'a_b.txt'. The recipient still gets the
        // original name.
        const path = '/tmp/im_file_' + Date.now() + '_' + f.name.replace(/[/\\]/g, '_');
        // Must finish before the send, which is given only the path and not the bytes.
        await fileStore.writeFile(path, new Uint8Array(await f.arrayBuffer()));
        await logic.sender.sendFile(path, f.name, f.size);
      }),
    selectLocation: () => void runIMSendAction(() => logic.sender.selectLocation()),
    // A failure to start recording is only logged, since no message has been attempted at this
    // point.
    startVoice: () =>
      void logic.composer.voice
        .startVoiceRecording()
        .catch((e: unknown) => logger.error('录音失败', e)),
    moveVoice: (dy) => logic.composer.voice.updateVoiceRecordingOffset(dy),
    finishVoice: (cancel) => void logic.composer.voice.finishVoiceRecording({ cancel }),
  };

  const close = () => void nav.maybePop();
  // The half-height sheet stays clear of the top of the display, so its bar is lower and leaves
  // out the safe-area padding that full screen adds.
  const barHeight = compact ? 48 : 56;
  return (
    <ChatRowActionsContext.Provider value={rowActions}>
      <div
        ref={frame}
        data-page="ChatPage"
        data-compact={compact ? '' : undefined}
        className={`kd-chat ${styles.chatPageChat}`}
      >
        <div
          className="kd-chat-bar"
          style={{ height: barHeight, paddingTop: compact ? 0 : 'env(safe-area-inset-top)' }}
        >
          <button type="button" aria-label="返回" className="kd-chat-bar-btn" onClick={close}>
            <svg
              width={22}
              height={22}
              viewBox="0 0 24 24"
              fill="none"
              stroke={AppColors.textDark}
              strokeWidth={2}
              strokeLinecap="round"
              aria-hidden="true"
            >
              <path d="M15 5l-7 7 7 7" />
            </svg>
          </button>
          <ChatTitle logic={logic} />
          <button
            type="button"
            data-testid="chat-mode"
            className="kd-chat-bar-btn"
            title={compact ? '展开为全屏' : '收缩为半屏'}
            aria-label={compact ? '展开为全屏' : '收缩为半屏'}
            onClick={() => setCompact((c) => !c)}
          >
            <svg
              width={20}
              height={20}
              viewBox="0 0 24 24"
              fill="none"
              stroke={AppColors.textDark}
              strokeWidth={2}
              strokeLinecap="round"
              aria-hidden="true"
            >
              <path
                d={
                  compact
                    ? 'M4 10V4h6M20 14v6h-6M4 4l6 6M20 20l-6-6'
                    : 'M10 4v6H4M14 20v-6h6M10 10L4 4M14 14l6 6'
                }
              />
            </svg>
          </button>
          <button
            type="button"
            data-testid="chat-more"
            aria-label="更多"
            className="kd-chat-bar-btn"
            onClick={openDrawer}
          >
            <svg
              width={22}
              height={22}
              viewBox="0 0 24 24"
              fill={AppColors.textDark}
              aria-hidden="true"
            >
              <circle cx="5" cy="12" r="2" />
              <circle cx="12" cy="12" r="2" />
              <circle cx="19" cy="12" r="2" />
            </svg>
          </button>
        </div>
        <div className={styles.chatPageColumn}>
          <Announcement logic={logic} />
          <div
            className={styles.chatPageColumn2}
            data-testid="message-area"
            onClick={(e) => {
              // Clicks on rows bubble up to this element as well. Checking the target limits
              // closing the input panel to the empty area and the list's own background.
              if (
                e.target === e.currentTarget ||
                (e.target as HTMLElement).dataset['testid'] === 'message-list'
              )
                logic.composer.dismissInputPanel();
            }}
          >
            <MessageList
              logic={logic}
              wrapMenu={wrapMenu}
              onAvatarTap={(uid) => void logic.openUserProfile(uid)}
            />
            <ListStatus logic={logic} />
          </div>
          <InputArea logic={logic} actions={actions} keyboardHeight={keyboardHeight} />
          {channelType === 2 ? <MentionButton logic={logic} /> : null}
        </div>
        <RecordingOverlay logic={logic} />
        {drawer && channelType === 1 ? (
          <PersonalDrawer
            logic={logic}
            onClose={() => setDrawer(false)}
            onOpenProfile={() => leaveDrawer(() => void logic.openUserProfile(channelId))}
            onUnblock={() => {
              // The drawer closes before the question appears, so it stays closed whichever answer
              // is given; the block is lifted only on a yes.
              setDrawer(false);
              void mShowAsyncStandDialog('取消拉黑', '确定取消拉黑该用户吗？').then((ok) => {
                if (ok) void logic.unblockUser();
              });
            }}
          />
        ) : null}
        {drawer && channelType === 2 ? (
          <GroupDrawer
            logic={logic}
            onClose={() => setDrawer(false)}
            onEditName={() => leaveDrawer(() => setSheet({ kind: 'name' }))}
            onEditIntro={() => leaveDrawer(() => setSheet({ kind: 'intro' }))}
            onOpenMember={(uid) => leaveDrawer(() => void logic.openUserProfile(uid))}
          />
        ) : null}
        {drawer && channelType !== 1 && channelType !== 2 ? (
          <div className={styles.chatPageLayer} onClick={() => setDrawer(false)}>
            <div className={styles.chatPageLayer2} onClick={(e) => e.stopPropagation()}>
              <label className={layout.row}>
                <span className={styles.emptyViewBox}>消息免打扰</span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={logic.isMuted}
                  onChange={() => void logic.toggleMuted()}
                />
              </label>
            </div>
          </div>
        ) : null}
        {sheet ? (
          <EditGroupProfileSheet
            title={sheet.kind === 'name' ? '修改群名称' : '修改群公告'}
            initialValue={
              sheet.kind === 'name'
                ? logic.group.info?.name || logic.title
                : (logic.group.info?.intro ?? '')
            }
            hintText={sheet.kind === 'name' ? '请输入群名称' : '请输入群公告'}
            {...(sheet.kind === 'name' ? { emptyMessage: '群名称不能为空' } : {})}
            maxLength={sheet.kind === 'name' ? 64 : 500}
            maxLines={sheet.kind === 'name' ? 1 : 5}
            allowEmpty={sheet.kind === 'intro'}
            keyboardHeight={keyboardHeight}
            onSave={(v) =>
              sheet.kind === 'name'
                ? logic.group.updateGroupName(v)
                : logic.group.updateGroupIntro(v)
            }
            onClose={() => setSheet(null)}
          />
        ) : null}
      </div>
      {menu ? (
        <MessageMenu
          menu={menu}
          overlayWidth={window.innerWidth}
          topInset={0}
          onClose={() => setMenu(null)}
          onAction={(a) => runMenu(a, menu.message, menu.copyText)}
        />
      ) : null}
      {preview ? (
        <ImagePreview
          images={preview.images}
          start={preview.index}
          onClose={() => setPreview(null)}
        />
      ) : null}
      {video ? <VideoPage content={video} onClose={() => setVideo(null)} /> : null}
    </ChatRowActionsContext.Provider>
  );
});

/**
 * Makes one message's content open the menu on a long press. The possible actions are worked out
 * twice: on render to decide whether to listen, and at the press to decide what to offer.
 */
function MenuTarget({
  logic,
  message,
  copyText,
  onOpen,
  children,
}: {
  logic: ChatLogic;
  message: VCMsg;
  copyText: string | null;
  onOpen: (menu: OpenMenu) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Whether to listen at all is decided as if inside the recall window; the bar decides again.
  const forwardable = forwardContentOf(message) !== null;
  // Passing the message's own timestamp as the current time gives it an age of 0, so recall isn't
  // ruled out by time. A message with no action even then gets no long-press handler.
  const possible =
    messageMenuActions(message, logic.selfUid, message.timestamp, forwardable).length > 0;
  const press = useLongPress(
    possible
      ? () => {
          const el = ref.current;
          if (!el) return;
          // Worked out again with the present time in whole seconds, as the row may have been
          // rendered long before the press and recall may have lapsed since. Copy is dropped when
          // the row has no text for it.
          const actions = messageMenuActions(
            message,
            logic.selfUid,
            Math.trunc(Date.now() / 1000),
            forwardContentOf(message) !== null,
          ).filter((a) => a !== '复制' || copyText !== null);
          // All actions can be gone by now, and an empty menu isn't opened.
          if (actions.length === 0) return;
          // The place is measured at the press, in window coordinates, because the list may have
          // scrolled since the render.
          const r = el.getBoundingClientRect();
          onOpen({
            message,
            actions,
            copyText,
            rect: { left: r.left, top: r.top, width: r.width, bottom: r.bottom },
          });
        }
      : undefined,
  );
  // Text selection is turned off on the wrapper, since the browser would otherwise answer the same
  // long press by selecting text.
  return (
    <div
      ref={ref}
      data-testid="message-content"
      data-intercepted={imBlockedEnvelope(message) ? '' : undefined}
      {...press}
      style={{ userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {children}
    </div>
  );
}
