// The chat's row of a location message: the map picture of the place with its name and address;
// a tap opens the place on the detail page. Registered in the chat's row table for its content
// type, so the chat itself knows nothing of places.
import { useState } from 'react';
import { RecordFormatError } from '../../../model/json_kit';
import { VCLocationContent, kImLocationContentType } from '../../../model/im_share_content';
import { logger } from '../../../util/logger';
import { mPictureUrl } from '../../../util/picture_url';
import { isJsonObject, parseJson, type VCMsg } from '../../../velumchat';
import { showImLocationDetail } from '../../common/im_location';
import {
  MessageFallback,
  kCard,
  kTextColor,
  registerMessageContentRow,
  type MessageContentProps,
} from './chat_row_kit';
import { AppColors } from '../../../conf/app_theme';
import styles from './chat_location_row.module.css';

/**
 * The message's place: its decoded content, else (a message stored before the app's decoders
 * were registered) its payload decoded now, which then replaces the message's content so the
 * menu and forwarding reuse it. A payload that is not a valid place throws a format error.
 */
export function locationContentOf(m: VCMsg): VCLocationContent | null {
  const c = m.messageContent;
  if (c instanceof VCLocationContent) return c;
  if (m.contentType !== kImLocationContentType) return null;
  let json: unknown;
  try {
    json = parseJson(m.content);
  } catch {
    json = null;
  }
  if (!isJsonObject(json)) throw new RecordFormatError('位置消息格式错误');
  const decoded = new VCLocationContent().decodeJson(json);
  m.messageContent = decoded;
  return decoded;
}

function safeLocationContent(m: VCMsg): VCLocationContent | null {
  try {
    return locationContentOf(m);
  } catch (e) {
    logger.warning('位置消息解析失败', e);
    return null;
  }
}

function MapPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = mPictureUrl(url);
  const box = { width: 238, height: 116, display: 'block' } as const;
  if (src === '' || failed) {
    return (
      <span
        data-testid="card-image-placeholder"
        style={{
          ...box,
          background: AppColors.cellGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg width={28} height={28} viewBox="0 0 24 24" fill="none" aria-hidden="true">
          <path
            d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14"
            stroke={AppColors.slate75}
            strokeWidth={1.6}
            strokeLinejoin="round"
          />
        </svg>
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      data-testid="location-snapshot"
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: 'cover' }}
    />
  );
}

export function LocationCardView({ message }: MessageContentProps) {
  const c = safeLocationContent(message);
  if (!c) return <MessageFallback text="[位置]" />;
  const open = () =>
    void showImLocationDetail(c).catch((e: unknown) => logger.error('打开位置详情失败', e));
  return (
    <div
      data-testid="message-location-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      style={{ ...kCard, width: 238, overflow: 'hidden', cursor: 'pointer' }}
    >
      <MapPicture url={c.snapshot} />
      <div className={styles.locationCardViewBox}>
        <div className={styles.locationCardViewRow}>
          <svg
            className={styles.locationCardViewBox2}
            width={18}
            height={18}
            viewBox="0 0 24 24"
            aria-hidden="true"
          >
            <path
              d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
              fill={AppColors.accent}
            />
          </svg>
          <span
            className={styles.locationCardViewText}
            data-testid="location-card-title"
            style={{ color: kTextColor }}
          >
            {c.title}
          </span>
        </div>
        <div className={styles.locationCardViewText2}>{c.subtitle}</div>
      </div>
    </div>
  );
}

registerMessageContentRow(kImLocationContentType, {
  card: true,
  render: (p) => <LocationCardView {...p} />,
});
