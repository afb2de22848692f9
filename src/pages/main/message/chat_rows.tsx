// One row of the chat: its time label, then a recall notice, a group notice or the message line
// (avatar, sender's name in groups, the bubble with its quote and content, the sending state,
// "已读"). The bubble's content comes from the row table of `chat_row_kit.tsx`, filled by the
// text, media and card rows imported here.
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  imBlockedEnvelope,
  imMessageModerationTip,
  isImSendFailure,
} from '../../../model/im_moderation_content';
import { VCFileContent } from '../../../model/im_file_content';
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
import { ImModerationNotice } from './im_moderation_notice';
import {
  avatarText,
  formatMessageTime,
  isRevokedMessage,
  kSystemUid,
  messageStableId,
} from './chat_rules';
import { AppColors } from '../../../conf/app_theme';
import {
  ChatRowActionsContext,
  contentRowOf,
  contentRows,
  messageText,
  useLongPress,
} from './chat_row_kit';
import { GroupNotice, RecalledNotice } from './chat_system_rows';
import './chat_text_row';
import './chat_media_rows';
import './chat_card_rows';
import styles from './chat_rows.module.css';
const kOwnBubble = AppColors.blue95b;

/**
 * Media kinds are tested by class before `displayText` is asked, so they get a fixed label; a file
 * also keeps its name. A missing payload and a blank text both end as "[消息]": "  hi " gives "hi",
 * while "   " gives the label.
 */
export function quotedText(payload: VCMessageContent | null): string {
  if (!payload) return '[消息]';
  if (payload instanceof VCVoiceContent) return '[语音]';
  if (payload instanceof VCVideoContent) return '[视频]';
  if (payload instanceof VCImageContent) return '[图片]';
  if (payload instanceof VCFileContent) return '[文件] ' + payload.name;
  const t = payload.displayText().trim();
  return t === '' ? '[消息]' : t;
}

/**
 * The name comes from the reply itself; only when it is blank is the uid compared, giving "我" for
 * the user's own message and "用户" for the rest. A quoted message marked as revoked shows a fixed
 * text instead of its payload, so the recalled words do not live on in the quote.
 */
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
      className={styles.quoteBlockBox}
      data-testid="message-quote"
      onClick={(e) => {
        // The quote lies inside the bubble; without this the tap would also reach click handlers
        // of the elements around it.
        e.stopPropagation();
        logic.timeline.position.scrollToReply(reply);
      }}
    >
      <div className={styles.quoteBlockText}>{name}</div>
      <div className={styles.quoteBlockText2}>{text}</div>
    </div>
  );
}

/**
 * An observer, so it draws again when the observable profile or user info it reads changes. The
 * user's own picture and name come from `logic.profile`, those of others from `userInfo(uid)`.
 * With no picture address, or after the image fails to load, the button shows `avatarText` of the
 * nickname, which may be an empty string here.
 */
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
  // Without `onLongPress` this is an empty object. With it, the spread adds a click handler for
  // the capture phase, which runs before `onClick` and drops the click ending a long press, so a
  // mention does not also run `onTap`.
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
        fontSize: 'calc(var(--kd-sp) * 16)',
      }}
    >
      {url !== '' && !failed ? (
        <img
          className={styles.messageAvatarMedia}
          src={url}
          alt=""
          onError={() => setFailed(true)}
        />
      ) : (
        avatarText(nickname)
      )}
    </button>
  );
});

/**
 * Shows the spinner only after two seconds. A send that ends sooner unmounts this component, which
 * clears the timer, so quick sends never flash a spinner; until then an empty span stands in its
 * place.
 */
function DelayedSendLoading() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setVisible(true), 2000);
    return () => clearTimeout(t);
  }, []);
  if (!visible) return <span className={styles.delayedSendLoadingText} />;
  return <span data-testid="message-sending" className="kd-chat-spinner" />;
}

/**
 * Failure is tested first and gives a retry button; otherwise status 0 means still sending, and
 * any other status draws nothing. Tapping the button only asks for confirmation through the row
 * actions.
 */
const SendStatus = observer(function SendStatus({
  message,
  logic,
}: {
  message: VCMsg;
  logic: ChatLogic;
}) {
  const actions = useContext(ChatRowActionsContext);
  if (isImSendFailure(message)) {
    // Retries are looked up by `clientMsgNo`. While one runs, the button stays but is disabled and
    // its icon gives way to the delayed spinner; it is also disabled when the user may not reply.
    const retrying = logic.sender.retryingMessageIds.has(message.clientMsgNo);
    return (
      <button
        className={styles.sendStatusButton}
        type="button"
        data-testid="message-failed"
        aria-label="重新发送"
        disabled={retrying || !logic.sender.canReply}
        onClick={() => actions.confirmRetry(message)}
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
      <span className={styles.sendStatusText}>
        <DelayedSendLoading />
      </span>
    );
  }
  return null;
});

/**
 * A blocked message and any status other than 1 never count as read, whatever the extra says:
 * status 2 with `readedCount` 1 gives false. For a sent one, either the `readed` flag or a count
 * above 0 is enough.
 */
function isReaded(m: VCMsg): boolean {
  if (imBlockedEnvelope(m) || m.status !== 1 || !m.msgExtra) return false;
  return m.msgExtra.readed === 1 || m.msgExtra.readedCount > 0;
}

/**
 * The nickname in the group comes before the user's general one. Blank names are trimmed to '' and
 * passed over, ending at "用户" while neither is loaded.
 */
const SenderName = observer(function SenderName({ uid, logic }: { uid: string; logic: ChatLogic }) {
  const member = logic.group.groupMembers.get(uid)?.nickname.trim() ?? '';
  const user = logic.userInfo(uid)?.nickname.trim() ?? '';
  return (
    <div className={styles.senderNameText} data-testid="message-sender">
      {member !== '' ? member : user !== '' ? user : '用户'}
    </div>
  );
});

export interface MessageRowProps {
  message: VCMsg;
  logic: ChatLogic;
  /**
   * Receives the sender's uid, for the user's own avatar as well.
   */
  onAvatarTap: (uid: string) => void;
  /** Wraps a bubble content with the long-press menu. */
  wrapMenu: (message: VCMsg, content: ReactNode, copyText: string | null) => ReactNode;
  /**
   * The time the label is worked out against; it is handed to `formatMessageTime` as it is, even
   * when undefined.
   */
  now?: Date;
}

/**
 * The order of the tests matters: a revoked message shows the recall notice even when the system
 * account sent it to a group. A system message in a one-to-one chat is drawn as an ordinary
 * bubble. This function is not an observer itself; the avatar, sender name and send status follow
 * their observable data on their own.
 */
export function MessageRow({ message: m, logic, onAvatarTap, wrapMenu, now }: MessageRowProps) {
  const self = logic.selfUid;
  // With an empty own uid, a message whose sender is also empty would otherwise be drawn as the
  // user's.
  const own = m.fromUid === self && self !== '';
  const group = logic.channelType === 2;
  const time = formatMessageTime(m.timestamp, now);
  let body: ReactNode;
  if (isRevokedMessage(m)) {
    body = <RecalledNotice own={own} />;
  } else if (group && m.fromUid === kSystemUid) {
    body = <GroupNotice text={messageText(m, self)} />;
  } else {
    // An own message that moderation blocked gets a "!" in place of the send status, so this row
    // offers no retry button, and the tip below the line.
    const intercepted = own && imBlockedEnvelope(m) !== null;
    const row = contentRowOf(m);
    // Compared by row, not by content type: a type without a row of its own falls back to row 1
    // and can be copied as text too. Other rows pass null as the copy text.
    const isText = row === contentRows.get(1);
    // Only the content is wrapped, so the quote above it and the "已读" below it stay outside the
    // menu's wrapper.
    const content = wrapMenu(
      m,
      row.render({ message: m, logic, own }),
      isText ? messageText(m, self) : null,
    );
    const reply = m.messageContent?.reply ?? null;
    // Cards get no padding, colour or corners from here. For the others the small 4px corner is at
    // the bottom on the sender's side: right for own messages, left for those of others.
    const bubble = (
      <div
        className={styles.bubbleBox}
        data-testid="message-bubble"
        style={{
          ...(row.card
            ? {}
            : {
                padding: 'calc(var(--kd-sp) * 10) calc(var(--kd-sp) * 14)',
                background: own ? kOwnBubble : AppColors.white,
                borderRadius: own ? '14px 14px 4px 14px' : '14px 14px 14px 4px',
              }),
        }}
      >
        {reply ? <QuoteBlock reply={reply} logic={logic} /> : null}
        {content}
        {own && isReaded(m) ? (
          <span className={styles.bubbleText} data-testid="message-read">
            已读
          </span>
        ) : null}
      </div>
    );
    const tip = intercepted ? imMessageModerationTip(m, self) : null;
    body = (
      <>
        <div
          className={styles.messageRowRow}
          style={{ justifyContent: own ? 'flex-end' : 'flex-start' }}
        >
          {own ? (
            <>
              {intercepted ? (
                <span className={styles.messageRowText} role="img" aria-label="消息未发送">
                  !
                </span>
              ) : null}
              {bubble}
              <span className={styles.messageRowText2} />
              {intercepted ? null : <SendStatus message={m} logic={logic} />}
              <span className={styles.messageRowText2} />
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
              <span className={styles.messageRowText3} />
              {group ? (
                <div className={styles.messageRowColumn}>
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
          <div className={styles.messageRowBox}>
            <ImModerationNotice tip={tip} />
          </div>
        ) : null}
      </>
    );
  }
  // The time box is drawn even when the label is empty.
  return (
    <div
      className={styles.messageRowColumn2}
      data-testid="message-row"
      data-message-id={messageStableId(m)}
    >
      <div className={styles.messageRowText4} data-testid="message-time">
        {time}
      </div>
      {body}
    </div>
  );
}
