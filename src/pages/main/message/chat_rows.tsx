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
const kGrey = AppColors.textGrey;
const kOwnBubble = AppColors.blue95b;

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
    body = <RecalledNotice own={own} />;
  } else if (group && m.fromUid === kSystemUid) {
    body = <GroupNotice text={messageText(m, self)} />;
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
