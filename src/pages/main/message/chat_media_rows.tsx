// The bubble contents of pictures, videos, files and voice messages: the picture or the video's
// cover (a tap opens the viewer), the file's name and size (a tap opens its address), the voice's
// length (a tap plays it).
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import { VCFileContent } from '../../../model/im_file_content';
import { VCImageContent, VCVideoContent, VCVoiceContent } from '../../../velumchat';
import { ChatVideoThumbnail, VoicePlayingIcon } from './chat_media_viewers';
import { fileSizeText, voiceBubbleWidth } from './chat_rules';
import { AppColors } from '../../../conf/app_theme';
import {
  ChatRowActionsContext,
  type MessageContentProps,
  kTextColor,
  registerMessageContentRow,
  useMediaSource,
} from './chat_row_kit';
import styles from './chat_media_rows.module.css';
const kGrey = AppColors.textGrey;

/**
 * Draws the picture from the source `useMediaSource` currently offers. When loading fails it asks
 * for the other source through `fallBack`, and gives up only when that returns false.
 */
function ImageContentView({ message }: MessageContentProps) {
  const actions = useContext(ChatRowActionsContext);
  const c = message.messageContent as VCImageContent;
  const [src, fallBack] = useMediaSource(c.localPath, c.url);
  const [failed, setFailed] = useState(false);
  // Shared by the placeholder and the picture, so the bubble keeps its 180 by 180 size when one
  // replaces the other.
  const box = {
    width: 180,
    height: 180,
    borderRadius: 10,
    overflow: 'hidden',
    background: AppColors.cellGrey,
  };
  // Without a source the text depends on the address: an empty one means the picture is still
  // being uploaded, otherwise it counts as failed. A failure after the fallback shows the failed
  // text in either case.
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
          fontSize: 'calc(var(--kd-sp) * 12)',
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
        // A true result means another source is being tried, so `failed` must stay unset or the
        // placeholder would hide that attempt.
        if (!fallBack()) setFailed(true);
      }}
      onClick={() => actions.openImagePreview(message)}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * The tap is handled on the outer box, so the cover, the play sign and the length all open the
 * video. The content is passed on, not the message as for pictures. A length of 0 shows no label.
 */
function VideoContentView({ message }: MessageContentProps) {
  const actions = useContext(ChatRowActionsContext);
  const c = message.messageContent as VCVideoContent;
  return (
    <div
      className={styles.videoContentViewBox}
      data-testid="message-video"
      onClick={() => actions.openVideo(c)}
    >
      <ChatVideoThumbnail content={c} />
      <svg
        className={styles.videoContentViewLayer}
        width={44}
        height={44}
        viewBox="0 0 24 24"
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="11" fill={AppColors.blackA35} />
        <path d="M10 8l6 4-6 4z" fill={AppColors.white} />
      </svg>
      {c.second > 0 ? <span className={styles.videoContentViewText}>{c.second}s</span> : null}
    </div>
  );
}

/**
 * The whole row opens the address through the shared playback logic. A size of 0 is left out
 * rather than shown as an empty file.
 */
function FileContentView({ message, logic }: MessageContentProps) {
  const c = message.messageContent as VCFileContent;
  return (
    <div
      className={styles.fileContentViewRow}
      data-testid="message-file"
      // A refused open is not shown: its failure goes on to the crash reporter's handler.
      onClick={() => void logic.playback.openRemoteAttachment(c.url)}
    >
      <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 2h8l5 5v15H6z" fill={AppColors.accent} />
        <path d="M14 2v5h5" fill={AppColors.peach90b} />
      </svg>
      <div className={styles.fileContentViewBox}>
        <div className={styles.fileContentViewText} style={{ color: kTextColor }}>
          {c.name}
        </div>
        {c.size > 0 ? (
          <div className={styles.fileContentViewText2}>{fileSizeText(c.size)}</div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Wrapped in `observer` so that a change of `playingVoiceId` redraws the bubble; a plain component
 * would keep its old `data-playing` mark.
 */
const VoiceContentView = observer(function VoiceContentView({
  message,
  logic,
  own,
}: MessageContentProps) {
  const c = message.messageContent as VCVoiceContent;
  // Playback is matched by `clientMsgNo`, so moving the id to another message ends this one's mark
  // without a separate reset.
  const playing = logic.playback.playingVoiceId === message.clientMsgNo;
  const icon = <VoicePlayingIcon message={message} logic={logic.playback} mirrored={own} />;
  const secs = (
    <span className={styles.secsText} style={{ color: kTextColor }}>
      {c.timeTrad}s
    </span>
  );
  // The icon sits at the outer edge: own messages are pushed right with the length first and a
  // mirrored icon, others start left with the icon first. The width is derived from the same
  // `timeTrad` value that is shown as seconds.
  return (
    <div
      className={styles.voiceContentViewRow}
      data-testid="message-voice"
      data-playing={playing ? '' : undefined}
      onClick={() => void logic.playback.playVoice(message)}
      style={{
        width: voiceBubbleWidth(c.timeTrad),
        justifyContent: own ? 'flex-end' : 'flex-start',
      }}
    >
      {own ? secs : icon}
      {own ? icon : secs}
    </div>
  );
});

// These calls run when the module is loaded, so it has to be imported before such messages can be
// drawn. Each number must belong to messages whose content is of the class the view casts to, as
// the views do not check it. Returning an element, rather than calling the view as a function,
// keeps its hooks in a component of its own.
registerMessageContentRow(2, { render: (p) => <ImageContentView {...p} /> });
registerMessageContentRow(4, { render: (p) => <VoiceContentView {...p} /> });
registerMessageContentRow(5, { render: (p) => <VideoContentView {...p} /> });
registerMessageContentRow(8, { render: (p) => <FileContentView {...p} /> });
