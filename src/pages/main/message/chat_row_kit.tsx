// What every row of the chat shares: the table of bubble contents keyed by content type (a
// message kind built elsewhere plugs its own in with `registerMessageContentRow`), the actions
// rows open on the screen, the text a bubble shows, the media source of a local or stored file,
// the card frame and the long press.
import { createContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { imMessageDisplayText } from '../../../model/im_moderation_content';
import { VCFileContent } from '../../../model/im_file_content';
import { usePlatformServices } from '../../../platform/platform_services';
import { mPictureUrl } from '../../../util/picture_url';
import { type VCMsg, VCImageContent, VCVideoContent, VCVoiceContent } from '../../../velumchat';
import type { ChatLogic } from './chat_logic';
import { AppColors, AppShadows } from '../../../conf/app_theme';
import styles from './chat_row_kit.module.css';

export const kTextColor = AppColors.textDark;
export const kMentionColor = AppColors.buttonBlue;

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

export const contentRows = new Map<number, MessageContentRow>();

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
export function contentRowOf(m: VCMsg): MessageContentRow {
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

export function MessageFallback({ text }: { text: string }) {
  return <p className={styles.messageFallbackText}>{text}</p>;
}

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
