// One row of the Message tab: the tile with avatar and badge, name, tags, time and summary, inside
// a pane the user drags left to uncover "删除". The tile reads its channel and last message
// through the row's caches and reloads them when the list changes, when its last message is
// refreshed, or when a mention arrives in its group.
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { currentImUid } from '../../../model/im_moderation_content';
import type { ImUserInfoRes } from '../../../model/res/im';
import { mPictureUrl } from '../../../util/picture_url';
import type { VCUIConversationMsg } from '../../../velumchat';
import {
  avatarInitial,
  avatarSource,
  badgeText,
  clampOffset,
  conversationName,
  formatConversationTime,
  kAmateurPhotographerType,
  kMentionMark,
  kSlideWidth,
  messageSummary,
  snapOffset,
  summarySenderId,
  type ConversationDetails,
} from './conversation_tile_logic';
import { useMountedRef } from '../../../widget/common/use_mounted';
import { AppColors } from '../../../conf/app_theme';
import { useTileSession, type TileSession } from './conversation_tile_deps';
import { preloadChatPage } from './chat_page_chunk';
import styles from './conversation_tile.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * Tells whether a non-empty list of mentions is stored for this user and conversation. Text that
 * isn't valid JSON counts as no mention, so a damaged entry can't make the whole tile fail to
 * load.
 */
function pendingMentionsStored(session: TileSession, c: VCUIConversationMsg): boolean {
  // The user id is part of the key, so accounts on one device don't share mentions: user u1 and
  // group g1 (type 2) give `im_pending_mentions_u1_2_g1`.
  const key = `im_pending_mentions_${currentImUid()}_${c.channelType}_${c.channelId}`;
  const stored = session.storedText(key);
  if (stored === null) return false;
  try {
    const list: unknown = JSON.parse(stored);
    // `[]` and `{}` both give false; only an array with at least one entry counts.
    return Array.isArray(list) && list.length > 0;
  } catch {
    return false;
  }
}

/**
 * Reads in sequence what the tile can't get from the session during a render: channel, last
 * message and, for groups, open mentions. A rejection here becomes the failed state in
 * `useTileDetails`.
 */
async function loadDetails(
  session: TileSession,
  c: VCUIConversationMsg,
  channelAsked: { current: boolean },
): Promise<ConversationDetails> {
  const channel = await c.getVcChannel();
  // Asked before the message is read, so a missing message doesn't keep the channel from being
  // fetched. The flag lives in the caller's ref and is set before the call, so later reloads of
  // the same tile don't ask again.
  if (!channel && !channelAsked.current) {
    channelAsked.current = true;
    session.engine()?.channelManager.fetchChannelInfo(c.channelId, c.channelType);
  }
  const lastMessage = await c.getVcMsg();
  // An empty number means the row names no last message, and null is then a valid result. A number
  // without its message is an error, which the tile shows as "消息加载失败".
  if (!lastMessage && c.lastClientMsgNo !== '') {
    throw new Error('未找到会话最新消息: ' + c.lastClientMsgNo);
  }
  let hasPendingMention = false;
  if (c.channelType === 2) {
    const open =
      (await session.engine()?.reminderManager.getWithChannelAndType(c.channelId, 2)) ?? [];
    // Either source is enough: an open reminder from the engine or a mention stored on the device.
    // Without an engine the reminder list is empty and the stored one decides.
    hasPendingMention = open.length > 0 || pendingMentionsStored(session, c);
  }
  return { channel, lastMessage, channelType: c.channelType, hasPendingMention };
}

/**
 * `pending` lasts only until the first read settles. A later reload keeps the previous result on
 * screen until its own arrives, so the summary doesn't blink empty.
 */
type Loaded =
  { state: 'pending' } | { state: 'failed' } | { state: 'done'; d: ConversationDetails };

function InitialDisc({ name }: { name: string }) {
  return (
    <span className={styles.initialDiscRow} data-testid="avatar-initial">
      {avatarInitial(name)}
    </span>
  );
}

/**
 * Shows the picture, or the disc with the initial when there is no address or the image failed to
 * load.
 */
function Avatar({ url, name }: { url: string; name: string }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address; without this reset a new picture would never be tried after
  // a broken one.
  useEffect(() => setFailed(false), [url]);
  if (url === '' || failed) return <InitialDisc name={name} />;
  return (
    <img
      className={styles.avatarMedia}
      src={url}
      alt=""
      data-testid="avatar-image"
      onError={() => setFailed(true)}
    />
  );
}

function MutedBell() {
  return (
    <svg data-testid="muted-icon" width={14} height={14} viewBox="0 0 24 24" aria-label="免打扰">
      <path
        d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zm-2.5 15a2.5 2.5 0 0 0 5 0"
        fill="none"
        stroke={AppColors.slate72}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path d="M4 4l16 16" stroke={AppColors.slate72} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

export interface ConversationTileProps {
  conversation: VCUIConversationMsg;
  onTap: () => void;
  onLongPress: () => void;
  /**
   * Without it, a tap on the avatar bubbles to the row and opens the conversation.
   */
  onAvatarTap?: () => void;
}

const kLongPressMs = 500;

/** The tile's details, read again whenever the list changes or the engine refreshes its message. */
function useTileDetails(c: VCUIConversationMsg): Loaded {
  const im = useTileSession();
  // `useId` gives each mounted tile a key of its own, so removing its listeners leaves those of
  // other tiles in place.
  const listenerKey = 'conversation_tile_' + useId();
  const channelAsked = useRef(false);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'pending' });
  const [reloads, setReloads] = useState(0);
  // Rows are rebuilt whenever the list changes (a row changed in place too); each rebuild reads
  // the details again.
  const revision = im.conversationsRevision;

  useEffect(() => {
    // Each run has its own flag. When the inputs change or the tile unmounts, the cleanup lowers
    // it, so a slow older read can't overwrite a newer result.
    let live = true;
    loadDetails(im, c, channelAsked).then(
      (d) => live && setLoaded({ state: 'done', d }),
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [im, c, revision, reloads]);

  useEffect(() => {
    const e = im.engine();
    if (!e) return;
    e.messageManager.addOnRefreshMsgListener(listenerKey, (m) => {
      // The engine reports refreshed messages of every conversation; only this row's current last
      // message may pass. An older message of the same chat stops at the number check below.
      if (m.channelId !== c.channelId || m.channelType !== c.channelType) return;
      if (m.clientMsgNo !== c.lastClientMsgNo) return;
      // The row must hold the new message before the reload is requested, because `loadDetails`
      // reads the last message back through the row.
      c.lastMsg = m;
      setReloads((n) => n + 1);
    });
    e.reminderManager.addOnNewReminderListener(listenerKey, (reminders) => {
      // One matching reminder is enough, and a batch with several still asks for a single reload.
      // The reminders themselves aren't kept: the reload queries the manager again.
      if (reminders.some((r) => r.channelId === c.channelId && r.channelType === c.channelType)) {
        setReloads((n) => n + 1);
      }
    });
    return () => {
      e.messageManager.removeOnRefreshMsgListener(listenerKey);
      e.reminderManager.removeOnNewReminderListener(listenerKey);
    };
  }, [im, c, listenerKey]);

  return loaded;
}

/**
 * A press held for `kLongPressMs` without moving runs `onLongPress`; `wasLong()` tells the click
 * that ends it to do nothing.
 */
function useLongPress(onLongPress: () => void) {
  // Kept in a ref because the timer and the flag must survive renders without causing any.
  const press = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
    at: { x: number; y: number };
  }>({ timer: null, long: false, at: { x: 0, y: 0 } });
  const startPress = (e: { clientX: number; clientY: number }) => {
    // Cleared on each new press; otherwise the tap after a long press would be ignored too.
    press.current.long = false;
    press.current.at = { x: e.clientX, y: e.clientY };
    press.current.timer = setTimeout(() => {
      // Set before the callback runs and kept after the finger lifts, since the click comes after
      // the pointer is released.
      press.current.long = true;
      press.current.timer = null;
      onLongPress();
    }, kLongPressMs);
  };
  const endPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const handlers = {
    onPointerDown: startPress,
    onPointerMove: (e: { clientX: number; clientY: number }) => {
      const { x, y } = press.current.at;
      // Up to 6 px of jitter on either axis still counts as holding still. Moving from x 100 to
      // 107 ends the press, so dragging or scrolling doesn't turn into a long press.
      if (Math.abs(e.clientX - x) > 6 || Math.abs(e.clientY - y) > 6) endPress();
    },
    onPointerUp: endPress,
    onPointerLeave: endPress,
    onPointerCancel: endPress,
  };
  // `wasLong` is a function so that the click handler reads the flag at the moment of the click,
  // not as it was at render.
  return { handlers, wasLong: () => press.current.long };
}

function UnreadBadge({ text }: { text: string }) {
  return (
    <span className={styles.unreadBadgeText} data-testid="conversation-badge">
      {text}
    </span>
  );
}

/** The name, the blocked mark, the photographer tag and the time of the last message. */
function TileTitleRow({
  name,
  blockedPeer,
  profile,
  timestamp,
}: {
  name: string;
  blockedPeer: boolean;
  profile: ImUserInfoRes | undefined;
  timestamp: number;
}) {
  return (
    <div className={styles.tileTitleRowRow}>
      <span className={styles.tileTitleRowText} data-testid="conversation-name">
        {name}
      </span>
      {blockedPeer && <span className={styles.tileTitleRowText2}>已拉黑</span>}
      {profile?.isPhotographer === true && (
        <PhotographerTag type={profile.photographerType} level={profile.level} />
      )}
      <span className={styles.tileTitleRowText3} />
      <span className={styles.tileTitleRowText4} data-testid="conversation-time">
        {formatConversationTime(timestamp)}
      </span>
    </div>
  );
}

/** The summary of the last message, after the mention mark, and the muted bell. */
function TileSummaryRow({
  summary,
  mention,
  muted,
}: {
  summary: string;
  mention: boolean;
  muted: boolean;
}) {
  // The space appears only when mark and summary are both there; a mention with an empty summary
  // shows the mark alone.
  return (
    <div className={styles.tileSummaryRowRow}>
      <span className={styles.tileSummaryRowText} data-testid="conversation-summary">
        {mention && <span className={styles.tileSummaryRowText2}>{kMentionMark}</span>}
        {mention && summary !== '' ? ' ' : ''}
        {summary}
      </span>
      {muted && <MutedBell />}
    </div>
  );
}

/**
 * Joins two sources. Channel, last message and mention come from the asynchronous details; names,
 * mute, block and group data are read from the session on each render, so a change to those needs
 * no reload of the details.
 */
export const ConversationTile = observer(function ConversationTile({
  conversation: c,
  onTap,
  onLongPress,
  onAvatarTap,
}: ConversationTileProps) {
  const im = useTileSession();
  const loaded = useTileDetails(c);
  const press = useLongPress(onLongPress);
  // A tap on a conversation opens its chat: its code is loaded while the list is looked at.
  useEffect(preloadChatPage, []);

  const details = loaded.state === 'done' ? loaded.d : null;
  const channel = details?.channel ?? null;
  // A group id is not a user id, so groups get no profile and with it no photographer tag.
  const profile = c.channelType === 2 ? undefined : im.userInfo(c.channelId);
  const name = conversationName(c, channel, profile, (id) => im.groupConversationTitle(id));
  const url = mPictureUrl(avatarSource(c, channel, profile, im.groupInfo(c.channelId)));
  const muted = im.isConversationMuted(c.channelId, c.channelType);
  // Blocking applies to one-to-one chats only (type 1). The result feeds both the name row's mark
  // and the badge.
  const blockedPeer = c.channelType === 1 && im.isUserBlocked(c.channelId);
  const badge = badgeText(c.unreadCount, muted, blockedPeer);
  let summary = '';
  // While the first read is pending the summary stays empty, so loading and failure look
  // different.
  if (loaded.state === 'failed') summary = '消息加载失败';
  else if (details) {
    summary = messageSummary(details, im.userInfo(summarySenderId(details)), currentImUid());
  }
  // False while pending and after a failure, since there are no details then.
  const mention = details?.hasPendingMention === true;

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="conversation-tile"
      data-key={c.channelId + ':' + c.channelType}
      {...press.handlers}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The browser still sends a click when a long press ends; without this check the chat
        // would open on top of what the long press did.
        if (press.wasLong()) return;
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(var(--kd-sp) * 12)',
        padding: 'calc(var(--kd-sp) * 12) calc(var(--kd-sp) * 16)',
        background: channel?.top === 1 ? AppColors.grey97b : AppColors.white,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <span
        className={styles.conversationTileText}
        onClick={(e) => {
          // After a long press this returns without stopping the click, which then reaches the row
          // and is dropped by the same check there.
          if (!onAvatarTap || press.wasLong()) return;
          // Keeps the row's own handler from opening the conversation as well.
          e.stopPropagation();
          onAvatarTap();
        }}
      >
        <Avatar url={url} name={name} />
        {badge !== null && <UnreadBadge text={badge} />}
      </span>
      <div className={layout.fill}>
        <TileTitleRow
          name={name}
          blockedPeer={blockedPeer}
          profile={profile}
          timestamp={c.lastMsgTimestamp}
        />
        <TileSummaryRow summary={summary} mention={mention} muted={muted} />
      </div>
    </div>
  );
});

/**
 * Every type other than the amateur one, null included, reads "认证摄影师".
 */
function PhotographerTag({ type, level }: { type: number | null; level: number }) {
  return (
    <span className={styles.photographerTagText} data-testid="photographer-tag">
      {type === kAmateurPhotographerType ? '兴趣使然' : '认证摄影师'}
      <b className={styles.photographerTagBox}>Lv{level}</b>
    </span>
  );
}

/**
 * Drag the row left to uncover "删除": it follows the finger between -80 and 0 and snaps open
 * from 40 on. While open, a tap on the row closes it instead of opening the conversation.
 */
export function SlideActionPane({
  children,
  onDelete,
}: {
  children: ReactNode;
  onDelete: () => Promise<boolean>;
}) {
  // Horizontal shift of the row in px: 0 is closed, negative values uncover the button.
  const [offset, setOffset] = useState(0);
  // Switches the 180 ms transition off during a drag, so the row stays under the finger; it is
  // back on for the snap.
  const [dragging, setDragging] = useState(false);
  // The gesture under way, or null between gestures and after one was given up as vertical.
  // `start` is the offset at the press, so a drag can begin from an open row.
  const drag = useRef<{ x: number; y: number; start: number; moved: boolean } | null>(null);
  // A drag ends with a click on the row beneath the finger; that click is not a tap.
  const swallowClick = useRef(false);
  const mounted = useMountedRef();
  // Also called after a delete has finished, when the row may already be gone from the list, hence
  // the mounted check.
  const close = () => {
    if (mounted.current) setOffset(0);
  };

  return (
    <div
      className={styles.slideActionPaneBox}
      data-testid="slide-pane"
      data-open={offset < 0}
      onPointerDown={(e) => {
        drag.current = { x: e.clientX, y: e.clientY, start: offset, moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        // Below 6 px sideways the gesture stays undecided, so a slightly shaky tap is still a tap.
        // Once `moved` is set, this check and the next no longer apply, and the finger may return
        // to where it started.
        if (!d.moved && Math.abs(dx) < 6) return;
        // Mostly vertical movement is left to the list: dx 8 with dy 20 drops the gesture until
        // the next press, while dx 20 with dy 8 becomes a drag.
        if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) {
          drag.current = null;
          return;
        }
        d.moved = true;
        setDragging(true);
        // Counted from the offset at the press, not the current one, so moves don't add up: an
        // open row at -80 dragged 30 to the right stands at -50.
        setOffset(clampOffset(d.start + dx));
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        setDragging(false);
        if (d?.moved) {
          swallowClick.current = true;
          // The click follows the release directly and uses up the flag. If none comes, the
          // timeout clears it, so the next real tap isn't lost.
          setTimeout(() => (swallowClick.current = false), 0);
          // The updater form snaps from the latest offset, even if the last move hasn't been
          // rendered yet.
          setOffset((o) => snapOffset(o));
        }
      }}
      onClickCapture={(e) => {
        // Runs in the capture phase, before the handlers of the row, the closing overlay and the
        // delete button, so stopping the click here keeps it from all three.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragging(false);
        // The browser took the gesture over. The row still snaps, so it can't stay half open, but
        // no click is expected and the swallow flag is left alone.
        setOffset((o) => snapOffset(o));
      }}
    >
      <button
        className={styles.slideActionPaneButton}
        type="button"
        data-testid="slide-delete"
        onClick={() => {
          // The pane closes only when the delete reports true; on false it stays open with the
          // button still within reach.
          void onDelete().then((ok) => {
            if (ok) close();
          });
        }}
        style={{ width: kSlideWidth }}
      >
        删除
      </button>
      <div
        className={styles.slideActionPaneBox2}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 180ms ease-out',
        }}
      >
        {children}
        {offset < 0 && <div className={layout.overlay} data-testid="slide-close" onClick={close} />}
      </div>
    </div>
  );
}
