// One row of the chat: its time label, then a recall notice, a group notice or the message line
// (avatar, sender's name in groups, the bubble with its quote and content, the sending state,
// "已读"). Bubble contents come from one table keyed by content type, so a message kind built
// elsewhere plugs its own content in with `registerMessageContentRow`.
import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  imBlockedEnvelope,
  imMessageDisplayText,
  imMessageModerationTip,
  isImSendFailure,
} from '../../../model/im_moderation_content';
import { VCFileContent } from '../../../model/im_file_content';
import { VCProfileShareContent, VCShareContent } from '../../../model/im_share_content';
import { usePlatformServices } from '../../../platform/platform_services';
import { Nav } from '../../../nav/nav';
import { mNavigate2UserProfile } from '../../../provider/widget_provider';
import { mPictureUrl } from '../../../util/picture_url';
import {
  type VCMsg,
  VCImageContent,
  type VCMessageContent,
  type VCReply,
  VCVideoContent,
  VCVoiceContent,
} from '../../../velumchat';
import type { ChatLogic } from './chat_logic';
import { ChatVideoThumbnail, VoicePlayingIcon } from './chat_media_viewers';
import { ImModerationNotice } from './im_moderation_notice';
import {
  avatarText,
  countEmojis,
  emojiOnlySize,
  fileSizeText,
  formatMessageTime,
  isOnlyEmojis,
  isRevokedMessage,
  kSystemUid,
  messageStableId,
  parseMessageSpans,
  validMentionEntities,
  voiceBubbleWidth,
} from './chat_rules';
import { AppColors, AppShadows, AppLayout } from '../../../conf/app_theme';

export const kTextColor = AppColors.textDark;
export const kMentionColor = AppColors.buttonBlue;
const kGrey = AppColors.textGrey;
const kOwnBubble = AppColors.blue95b;

export interface MessageContentProps {
  message: VCMsg;
  logic: ChatLogic;
  own: boolean;
}

export interface MessageContentRow {
  /** Cards draw their own frame: the bubble gets no padding or colour. */
  card?: boolean;
  render: (props: MessageContentProps) => ReactNode;
}

const contentRows = new Map<number, MessageContentRow>();

/** What rows open beyond the controller: viewers and the resend confirmation (the screen's). */
export interface ChatRowActions {
  openImagePreview(message: VCMsg): void;
  openVideo(content: VCVideoContent): void;
  confirmRetry(message: VCMsg): void;
}

export const ChatRowActionsContext = createContext<ChatRowActions>({
  openImagePreview: () => {},
  openVideo: () => {},
  confirmRetry: () => {},
});

/** Lets a message kind draw its own bubble content (the last registration of a type wins). */
export function registerMessageContentRow(contentType: number, row: MessageContentRow): void {
  contentRows.set(contentType, row);
}

/** The row of a message: by its decoded content first, then by its content type. */
function contentRowOf(m: VCMsg): MessageContentRow {
  const c = m.messageContent;
  if (c instanceof VCImageContent) return contentRows.get(2)!;
  if (c instanceof VCVideoContent) return contentRows.get(5)!;
  if (c instanceof VCFileContent) return contentRows.get(8)!;
  if (c instanceof VCVoiceContent) return contentRows.get(4)!;
  return contentRows.get(m.contentType) ?? contentRows.get(1)!;
}

/** The text a bubble shows (and the menu copies). */
export function messageText(m: VCMsg, selfUid: string): string {
  if (m.contentType === 2 && !(m.messageContent instanceof VCImageContent)) return '[图片]';
  return imMessageDisplayText(m, selfUid);
}

/** Only http(s) addresses and local files are loaded; anything else shows nothing. */
function safeMediaUrl(url: string): string {
  return /^https?:\/\//i.test(url) ? url : '';
}

/**
 * The local file (read from the file store) when it is there, else the stored address; with
 * the function a view calls when the source does not load: it drops the local file for the
 * stored address (the sender's file is gone after a reload of the browser session that held
 * it) and answers whether there is one to try.
 */
export function useMediaSource(localPath: string, url: string): [string | null, () => boolean] {
  const [local, setLocal] = useState<string | null>(null);
  const [localFailed, setLocalFailed] = useState(false);
  const { files } = usePlatformServices();
  useEffect(() => {
    if (localPath === '') return;
    let made: string | null = null;
    let live = true;
    files
      .readFile(localPath)
      .then((bytes) => {
        if (!live) return;
        const copy = new Uint8Array(bytes.byteLength);
        copy.set(bytes);
        made = URL.createObjectURL(new Blob([copy.buffer]));
        setLocal(made);
      })
      .catch(() => {});
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, localPath]);
  const remote = safeMediaUrl(url);
  const fallBack = () => {
    if (!local || localFailed || remote === '') return false;
    setLocalFailed(true);
    return true;
  };
  if (local && !localFailed) return [local, fallBack];
  return [remote === '' ? null : remote, fallBack];
}

// ---- text ----

export function MessageTextView({ message, logic }: MessageContentProps) {
  const text = messageText(message, logic.selfUid);
  const style = { margin: 0, whiteSpace: 'pre-wrap' as const, wordBreak: 'break-word' as const };
  if (isOnlyEmojis(text)) {
    const size = emojiOnlySize(countEmojis(text));
    return (
      <p
        data-testid="message-text"
        data-emoji-size={size}
        style={{ ...style, fontSize: size, lineHeight: 1.2, color: kTextColor }}
      >
        {text}
      </p>
    );
  }
  const c = message.messageContent;
  const mentions = validMentionEntities(
    text,
    c?.entities ?? null,
    c?.mentionInfo?.uids,
    c?.mentionInfo !== null && c?.mentionInfo !== undefined,
  );
  if (mentions.length === 0) {
    return (
      <p
        data-testid="message-text"
        style={{ ...style, fontSize: 15, lineHeight: 1.45, color: kTextColor }}
      >
        {text}
      </p>
    );
  }
  return (
    <p
      data-testid="message-text"
      style={{ ...style, fontSize: 15, lineHeight: 1.45, color: kTextColor }}
    >
      {parseMessageSpans(text, mentions).map((s, i) => (
        <span
          key={i}
          data-mention={s.mention ? '' : undefined}
          style={{ color: s.mention ? kMentionColor : undefined, fontSize: s.emoji ? 19 : 15 }}
        >
          {s.text}
        </span>
      ))}
    </p>
  );
}

// ---- media ----

function ImageContentView({ message }: MessageContentProps) {
  const actions = useContext(ChatRowActionsContext);
  const c = message.messageContent as VCImageContent;
  const [src, fallBack] = useMediaSource(c.localPath, c.url);
  const [failed, setFailed] = useState(false);
  const box = {
    width: 180,
    height: 180,
    borderRadius: 10,
    overflow: 'hidden',
    background: AppColors.cellGrey,
  };
  if (!src || failed) {
    return (
      <div
        data-testid="message-image"
        style={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: kGrey,
          fontSize: 12,
        }}
      >
        {failed ? '图片加载失败' : c.url === '' ? '上传中…' : '图片加载失败'}
      </div>
    );
  }
  return (
    <img
      data-testid="message-image"
      src={src}
      alt="[图片]"
      onError={() => {
        if (!fallBack()) setFailed(true);
      }}
      onClick={() => actions.openImagePreview(message)}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

function VideoContentView({ message }: MessageContentProps) {
  const actions = useContext(ChatRowActionsContext);
  const c = message.messageContent as VCVideoContent;
  return (
    <div
      data-testid="message-video"
      onClick={() => actions.openVideo(c)}
      style={{
        position: 'relative',
        width: 180,
        height: 110,
        borderRadius: 10,
        overflow: 'hidden',
        background: AppColors.grey13,
      }}
    >
      <ChatVideoThumbnail content={c} />
      <svg
        width={44}
        height={44}
        viewBox="0 0 24 24"
        style={{ position: 'absolute', left: 68, top: 33 }}
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="11" fill={AppColors.blackA35} />
        <path d="M10 8l6 4-6 4z" fill={AppColors.white} />
      </svg>
      {c.second > 0 ? (
        <span
          style={{
            position: 'absolute',
            right: 8,
            bottom: 6,
            color: AppColors.white,
            fontSize: 12,
          }}
        >
          {c.second}s
        </span>
      ) : null}
    </div>
  );
}

function FileContentView({ message, logic }: MessageContentProps) {
  const c = message.messageContent as VCFileContent;
  return (
    <div
      data-testid="message-file"
      // A refused open is not shown: its failure goes on to the crash reporter's handler.
      onClick={() => void logic.playback.openRemoteAttachment(c.url)}
      style={{ width: 190, display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 2h8l5 5v15H6z" fill={AppColors.accent} />
        <path d="M14 2v5h5" fill={AppColors.peach90b} />
      </svg>
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontSize: 14,
            fontWeight: 500,
            color: kTextColor,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-all',
          }}
        >
          {c.name}
        </div>
        {c.size > 0 ? (
          <div style={{ marginTop: 4, fontSize: 12, color: kGrey }}>{fileSizeText(c.size)}</div>
        ) : null}
      </div>
    </div>
  );
}

const VoiceContentView = observer(function VoiceContentView({
  message,
  logic,
  own,
}: MessageContentProps) {
  const c = message.messageContent as VCVoiceContent;
  const playing = logic.playback.playingVoiceId === message.clientMsgNo;
  const icon = <VoicePlayingIcon message={message} logic={logic.playback} mirrored={own} />;
  const secs = <span style={{ fontSize: 14, color: kTextColor }}>{c.timeTrad}s</span>;
  return (
    <div
      data-testid="message-voice"
      data-playing={playing ? '' : undefined}
      onClick={() => void logic.playback.playVoice(message)}
      style={{
        width: voiceBubbleWidth(c.timeTrad),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        justifyContent: own ? 'flex-end' : 'flex-start',
        cursor: 'pointer',
      }}
    >
      {own ? secs : icon}
      {own ? icon : secs}
    </div>
  );
});

// ---- cards ----

export const kCard = {
  background: AppColors.white,
  border: `1px solid ${AppColors.blue93b}`,
  borderRadius: 12,
  boxShadow: AppShadows.bubble,
};

/** A card's picture (made absolute); a light grey box when there is none or it fails. */
export function CardImage({ url, style }: { url: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  const src = mPictureUrl(url);
  if (src === '' || failed) {
    return (
      <span
        data-testid="card-image-placeholder"
        style={{ ...style, display: 'block', background: AppColors.cellGrey }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...style, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * The pages a share card may open: the route comes from the sender, so a card naming any other
 * page (a payment, say) opens nothing.
 */
export const kShareCardRoutes: ReadonlySet<string> = new Set([
  '/post',
  '/modelPostDetail',
  '/modelCardDetail',
  '/makeupPostDetail',
  '/userProfile',
]);

function ShareCardView({ message }: MessageContentProps) {
  const c = message.messageContent;
  if (!(c instanceof VCShareContent)) return <MessageFallback text="[分享]" />;
  const open = () => {
    if (kShareCardRoutes.has(c.route)) void Nav.toNamed(c.route, { ...c.routeParams });
  };
  return (
    <div
      data-testid="message-share-card"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{ ...kCard, width: 224, padding: 8, display: 'flex', gap: 10, cursor: 'pointer' }}
    >
      <CardImage
        url={c.imageUrl}
        style={{
          width: 78,
          height: 86,
          borderRadius: 9,
        }}
      />
      <div style={{ minWidth: 0 }}>
        <span
          style={{
            fontSize: 10,
            fontWeight: 600,
            color: AppColors.accent,
            background: AppColors.accentSoft,
            borderRadius: 10,
            padding: '2px 6px',
          }}
        >
          {c.shareType}
        </span>
        <div
          style={{
            marginTop: 8,
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.35,
            color: kTextColor,
          }}
        >
          {c.title}
        </div>
      </div>
    </div>
  );
}

function ProfileCardView({ message, logic }: MessageContentProps) {
  const c = message.messageContent;
  if (!(c instanceof VCProfileShareContent)) return <MessageFallback text="[个人主页]" />;
  // The id is the sender's word: it only ever opens the profile page, which refuses the
  // signed-in user's own and the system accounts.
  const open = () => {
    const uid = c.userId;
    const blocked = logic.isUserBlocked(uid);
    void mNavigate2UserProfile(uid, blocked ? { isBlocked: true } : {});
  };
  return (
    <div
      data-testid="message-profile-card"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{
        ...kCard,
        width: 224,
        padding: 13,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: 'pointer',
      }}
    >
      <CardImage
        url={c.avatar}
        style={{
          width: 58,
          height: 58,
          borderRadius: 29,
        }}
      />
      <div style={AppLayout.fill}>
        <div style={{ fontSize: 11, fontWeight: 600, color: AppColors.accent }}>个人主页</div>
        <div
          style={{
            marginTop: 6,
            fontSize: 15,
            fontWeight: 600,
            color: kTextColor,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {c.title}
        </div>
      </div>
    </div>
  );
}

export function MessageFallback({ text }: { text: string }) {
  return <p style={{ margin: 0, fontSize: 15, color: kTextColor }}>{text}</p>;
}

registerMessageContentRow(1, { render: (p) => <MessageTextView {...p} /> });
registerMessageContentRow(2, { render: (p) => <ImageContentView {...p} /> });
registerMessageContentRow(4, { render: (p) => <VoiceContentView {...p} /> });
registerMessageContentRow(5, { render: (p) => <VideoContentView {...p} /> });
registerMessageContentRow(8, { render: (p) => <FileContentView {...p} /> });
for (const t of [2001, 2002, 2003]) {
  registerMessageContentRow(t, { card: true, render: (p) => <ShareCardView {...p} /> });
}
registerMessageContentRow(2005, { card: true, render: (p) => <ProfileCardView {...p} /> });

// ---- row parts ----

export function quotedText(payload: VCMessageContent | null): string {
  if (!payload) return '[消息]';
  if (payload instanceof VCVoiceContent) return '[语音]';
  if (payload instanceof VCVideoContent) return '[视频]';
  if (payload instanceof VCImageContent) return '[图片]';
  if (payload instanceof VCFileContent) return '[文件] ' + payload.name;
  const t = payload.displayText().trim();
  return t === '' ? '[消息]' : t;
}

function QuoteBlock({ reply, logic }: { reply: VCReply; logic: ChatLogic }) {
  const name =
    reply.fromName.trim() !== ''
      ? reply.fromName.trim()
      : reply.fromUid === logic.selfUid
        ? '我'
        : '用户';
  const text = reply.revoke === 1 ? '原消息已撤回' : quotedText(reply.payload);
  return (
    <div
      data-testid="message-quote"
      onClick={(e) => {
        e.stopPropagation();
        logic.timeline.scrollToReply(reply);
      }}
      style={{
        background: AppColors.blackA05,
        borderRadius: 5,
        padding: '5px 8px',
        marginBottom: 7,
      }}
    >
      <div
        style={{
          fontSize: 11,
          color: kGrey,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
      <div
        style={{
          marginTop: 2,
          fontSize: 11,
          color: AppColors.grey67,
          lineHeight: 1.3,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {text}
      </div>
    </div>
  );
}

export const MessageAvatar = observer(function MessageAvatar({
  logic,
  uid,
  own,
  onTap,
  onLongPress,
}: {
  logic: ChatLogic;
  uid: string;
  own: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const profile = own ? logic.profile : null;
  const info = own ? undefined : logic.userInfo(uid);
  const nickname = (own ? profile?.nickname : info?.nickname) ?? '';
  const url = mPictureUrl((own ? profile?.portrait : info?.portrait) ?? '');
  const [failed, setFailed] = useState(false);
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      data-testid="message-avatar"
      aria-label={nickname || '头像'}
      onClick={onTap}
      {...press}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        padding: 0,
        flex: 'none',
        overflow: 'hidden',
        background: AppColors.accentSoft,
        color: AppColors.accent,
        fontWeight: 600,
        fontSize: 16,
      }}
    >
      {url !== '' && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: 40, height: 40, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        avatarText(nickname)
      )}
    </button>
  );
});

/** A press held for 500 ms runs `fn` (before the finger lifts); the click after it is dropped. */
export function useLongPress(fn: (() => void) | undefined) {
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const [fired, setFired] = useState(false);
  if (!fn) return {};
  const cancel = () => {
    if (timer) clearTimeout(timer);
    setTimer(null);
  };
  return {
    onPointerDown: () => {
      setFired(false);
      setTimer(
        setTimeout(() => {
          setFired(true);
          fn();
        }, 500),
      );
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (fired) {
        e.stopPropagation();
        e.preventDefault();
        setFired(false);
      }
    },
  };
}

function DelayedSendLoading() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setVisible(true), 2000);
    return () => clearTimeout(t);
  }, []);
  if (!visible) return <span style={{ width: 14, height: 14, display: 'inline-block' }} />;
  return <span data-testid="message-sending" className="kd-chat-spinner" />;
}

const SendStatus = observer(function SendStatus({
  message,
  logic,
}: {
  message: VCMsg;
  logic: ChatLogic;
}) {
  const actions = useContext(ChatRowActionsContext);
  if (isImSendFailure(message)) {
    const retrying = logic.sender.retryingMessageIds.has(message.clientMsgNo);
    return (
      <button
        type="button"
        data-testid="message-failed"
        aria-label="重新发送"
        disabled={retrying || !logic.sender.canReply}
        onClick={() => actions.confirmRetry(message)}
        style={{
          width: 26,
          height: 26,
          marginTop: 8,
          border: 'none',
          background: 'transparent',
          padding: 0,
          flex: 'none',
        }}
      >
        {retrying ? (
          <DelayedSendLoading />
        ) : (
          <svg width={19} height={19} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" fill={AppColors.error} />
            <path
              d="M12 6v8M12 17v1"
              stroke={AppColors.white}
              strokeWidth={2.4}
              strokeLinecap="round"
            />
          </svg>
        )}
      </button>
    );
  }
  if (message.status === 0) {
    return (
      <span style={{ width: 14, height: 14, marginTop: 12, flex: 'none' }}>
        <DelayedSendLoading />
      </span>
    );
  }
  return null;
});

function isReaded(m: VCMsg): boolean {
  if (imBlockedEnvelope(m) || m.status !== 1 || !m.msgExtra) return false;
  return m.msgExtra.readed === 1 || m.msgExtra.readedCount > 0;
}

const SenderName = observer(function SenderName({ uid, logic }: { uid: string; logic: ChatLogic }) {
  const member = logic.group.groupMembers.get(uid)?.nickname.trim() ?? '';
  const user = logic.userInfo(uid)?.nickname.trim() ?? '';
  return (
    <div
      data-testid="message-sender"
      style={{
        fontSize: 12,
        color: kGrey,
        marginBottom: 4,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {member !== '' ? member : user !== '' ? user : '用户'}
    </div>
  );
});

export interface MessageRowProps {
  message: VCMsg;
  logic: ChatLogic;
  onAvatarTap: (uid: string) => void;
  /** Wraps a bubble content with the long-press menu. */
  wrapMenu: (message: VCMsg, content: ReactNode, copyText: string | null) => ReactNode;
  now?: Date;
}

export function MessageRow({ message: m, logic, onAvatarTap, wrapMenu, now }: MessageRowProps) {
  const self = logic.selfUid;
  const own = m.fromUid === self && self !== '';
  const group = logic.channelType === 2;
  const time = formatMessageTime(m.timestamp, now);
  let body: ReactNode;
  if (isRevokedMessage(m)) {
    body = (
      <div
        data-testid="message-recalled"
        style={{
          alignSelf: 'center',
          background: AppColors.divider,
          borderRadius: 4,
          padding: '4px 8px',
          fontSize: 12,
          color: kGrey,
          lineHeight: 1.2,
        }}
      >
        {own ? '你撤回了一条消息' : '对方撤回了一条消息'}
      </div>
    );
  } else if (group && m.fromUid === kSystemUid) {
    body = (
      <div
        data-testid="message-notice"
        style={{
          alignSelf: 'center',
          maxWidth: '76%',
          background: AppColors.divider,
          borderRadius: 6,
          padding: '6px 10px',
          fontSize: 12,
          color: kGrey,
          lineHeight: 1.35,
          textAlign: 'center',
        }}
      >
        {messageText(m, self)}
      </div>
    );
  } else {
    const intercepted = own && imBlockedEnvelope(m) !== null;
    const row = contentRowOf(m);
    const isText = row === contentRows.get(1);
    const content = wrapMenu(
      m,
      row.render({ message: m, logic, own }),
      isText ? messageText(m, self) : null,
    );
    const reply = m.messageContent?.reply ?? null;
    const bubble = (
      <div
        data-testid="message-bubble"
        style={{
          position: 'relative',
          maxWidth: 'calc(var(--kd-frame-width, 390px) * 0.68)',
          ...(row.card
            ? {}
            : {
                padding: '10px 14px',
                background: own ? kOwnBubble : AppColors.white,
                borderRadius: own ? '14px 14px 4px 14px' : '14px 14px 14px 4px',
              }),
        }}
      >
        {reply ? <QuoteBlock reply={reply} logic={logic} /> : null}
        {content}
        {own && isReaded(m) ? (
          <span
            data-testid="message-read"
            style={{
              position: 'absolute',
              left: -32,
              bottom: 0,
              fontSize: 9,
              color: kGrey,
              whiteSpace: 'nowrap',
            }}
          >
            已读
          </span>
        ) : null}
      </div>
    );
    const tip = intercepted ? imMessageModerationTip(m, self) : null;
    body = (
      <>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: own ? 'flex-end' : 'flex-start',
            width: '100%',
          }}
        >
          {own ? (
            <>
              {intercepted ? (
                <span
                  role="img"
                  aria-label="消息未发送"
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: 9,
                    background: AppColors.red60,
                    color: AppColors.white,
                    fontSize: 12,
                    textAlign: 'center',
                    lineHeight: '18px',
                    marginTop: 12,
                    marginRight: 9,
                    flex: 'none',
                  }}
                >
                  !
                </span>
              ) : null}
              {bubble}
              <span style={{ width: 6 }} />
              {intercepted ? null : <SendStatus message={m} logic={logic} />}
              <span style={{ width: 6 }} />
              <MessageAvatar
                logic={logic}
                uid={m.fromUid}
                own
                onTap={() => onAvatarTap(m.fromUid)}
              />
            </>
          ) : (
            <>
              <MessageAvatar
                logic={logic}
                uid={m.fromUid}
                own={false}
                onTap={() => onAvatarTap(m.fromUid)}
                onLongPress={group ? () => logic.composer.mentionUser(m.fromUid) : undefined}
              />
              <span style={{ width: 8, flex: 'none' }} />
              {group ? (
                <div
                  style={{
                    minWidth: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-start',
                  }}
                >
                  <SenderName uid={m.fromUid} logic={logic} />
                  {bubble}
                </div>
              ) : (
                bubble
              )}
            </>
          )}
        </div>
        {tip ? (
          <div style={{ margin: '16px 0 10px' }}>
            <ImModerationNotice tip={tip} />
          </div>
        ) : null}
      </>
    );
  }
  return (
    <div
      data-testid="message-row"
      data-message-id={messageStableId(m)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 14 }}
    >
      <div
        data-testid="message-time"
        style={{ fontSize: 11, color: kGrey, height: 14, lineHeight: '14px', marginBottom: 8 }}
      >
        {time}
      </div>
      {body}
    </div>
  );
}
