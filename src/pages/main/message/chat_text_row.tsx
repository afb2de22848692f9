// The bubble content of a text message: the text with its mentions and links, or a few emoji
// drawn large.
import {
  countEmojis,
  emojiOnlySize,
  isOnlyEmojis,
  parseMessageSpans,
  validMentionEntities,
} from './chat_rules';
import {
  type MessageContentProps,
  kMentionColor,
  kTextColor,
  messageText,
  registerMessageContentRow,
} from './chat_row_kit';
export function MessageTextView({ message, logic }: MessageContentProps) {
  const text = messageText(message, logic.selfUid);
  const style = { margin: 0, whiteSpace: 'pre-wrap' as const, wordBreak: 'break-word' as const };
  // Checked before mentions, so a text of emoji alone is drawn as one large run whose size depends
  // on how many there are.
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
  // The last argument tells a message that carries no mention info from one whose info is there
  // but lists no uids; the uids alone would be undefined or empty and could not say that as
  // plainly.
  const mentions = validMentionEntities(
    text,
    c?.entities ?? null,
    c?.mentionInfo?.uids,
    c?.mentionInfo !== null && c?.mentionInfo !== undefined,
  );
  // With nothing to highlight, the text stays a single run and is not split into spans.
  if (mentions.length === 0) {
    return (
      <p
        data-testid="message-text"
        style={{
          ...style,
          fontSize: 'calc(var(--kd-sp) * 15)',
          lineHeight: 1.45,
          color: kTextColor,
        }}
      >
        {text}
      </p>
    );
  }
  return (
    <p
      data-testid="message-text"
      style={{ ...style, fontSize: 'calc(var(--kd-sp) * 15)', lineHeight: 1.45, color: kTextColor }}
    >
      {parseMessageSpans(text, mentions).map((s, i) => (
        <span
          key={i}
          data-mention={s.mention ? '' : undefined}
          style={{
            color: s.mention ? kMentionColor : undefined,
            fontSize: s.emoji ? 'calc(var(--kd-sp) * 19)' : 'calc(var(--kd-sp) * 15)',
          }}
        >
          {s.text}
        </span>
      ))}
    </p>
  );
}

// Runs as a side effect of loading the module, so the renderer exists under this key only once
// something has imported it.
registerMessageContentRow(1, { render: (p) => <MessageTextView {...p} /> });
