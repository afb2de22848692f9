// The three cards of the model marketplace: a group buy (light card with seats and schedule), a
// model card (picture filling the card under a dark gradient) and a model work (cover, title,
// avatar, nickname and hourly price), with their labels.
import { useState } from 'react';
import { AppColors } from '../../../../conf/app_theme';
import { ModelColors } from '../../../../conf/app_palettes';
import { MoneyFormat } from '../../../../util/format_util';
import { mPictureUrl } from '../../../../util/picture_url';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import type { ModelExploreItem } from './model_explore_logic';
import styles from './model_explore_cards.module.css';
import layout from '../../../../widget/layout.module.css';

/** Fen as yuan: no decimals when whole, else two. */
export function priceLabel(fen: number): string {
  // Whole yuan lose their decimals and other amounts keep two digits: 2000 gives "20", 1050 gives
  // "10.50" and 1999 gives "19.99".
  return MoneyFormat.moneyYuanFormatWithoutDecimal(fen);
}

/**
 * Counts that are null read as 0, so a row with only a target of 4 shows "0/4人". A target below 1
 * gives no usable denominator, and the label falls back to "拼单中" whatever the number already
 * taken.
 */
export function participantLabel(item: ModelExploreItem): string {
  const taken = item.currentParticipants ?? 0;
  const wanted = item.targetParticipants ?? 0;
  return wanted < 1 ? '拼单中' : `${taken}/${wanted}人`;
}

/**
 * Pads to two digits for the clock, so 5 becomes "05" and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Start and duration are independent: either can appear alone, and the "时间待确认" text stands in only
 * when both are null. The result is therefore never empty, which scheduleLabel relies on when it
 * puts a region in front.
 */
export function timeLabel(item: ModelExploreItem): string {
  const parts: string[] = [];
  if (item.startAt !== null) {
    const d = new Date(item.startAt);
    // The Date getters read the device's time zone, so the same start shows differently elsewhere:
    // 00:05 UTC on 1 May is "5月1日 08:05" in Shanghai. getMonth counts from 0, hence the + 1; month
    // and day stay unpadded while the clock is padded.
    parts.push(`${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`);
  }
  if (item.hours !== null) parts.push(`${item.hours}小时`);
  return parts.length === 0 ? '时间待确认' : parts.join(' · ');
}

/**
 * An empty region means there is no name to show, and the separator goes with it. With "上海" and no
 * time known the label is "上海 · 时间待确认".
 */
export function scheduleLabel(item: ModelExploreItem, region: string): string {
  return region === '' ? timeLabel(item) : `${region} · ${timeLabel(item)}`;
}

/** A picture that shows `fallback` while it has no address or fails to load. */
function Picture({
  url,
  fallback,
  style,
}: {
  url: string | null;
  fallback: React.ReactNode;
  style?: React.CSSProperties;
}) {
  // Belongs to one mounted picture, so on a work card a broken avatar leaves the cover alone.
  const [failed, setFailed] = useState(false);
  // A null address and one that mPictureUrl resolves to nothing both end up as an empty string, so
  // the single test below covers them.
  const src = url === null ? '' : mPictureUrl(url);
  // Once loading fails the img element is no longer rendered, so the browser's broken-image mark
  // does not show. The fallback is returned without a wrapper and must fill the space by itself.
  if (src === '' || failed) return <>{fallback}</>;
  return (
    <img
      className={layout.cover}
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...style }}
    />
  );
}

/**
 * The ground colour comes from the caller because cards differ: the group buy passes the line
 * colour, while the model card and the work's avatar use the placeholder colour.
 */
function Silhouette({ ground }: { ground: string }) {
  return (
    <div className={styles.silhouetteRow} style={{ background: ground }}>
      <SvgAsset
        path="assets/images/ic_avatar.svg"
        width={42}
        height={42}
        tint={ModelColors.placeholderIcon}
      />
    </div>
  );
}

/** A small white badge with an icon over a cover. */
function CoverBadge({
  icon,
  text,
  ground,
  place,
}: {
  icon: string;
  text: string;
  ground: string;
  place: React.CSSProperties;
}) {
  // place is spread after the background, so it adds the position and the corner radii, and would
  // also win over ground if it carried a background of its own.
  return (
    <span className={styles.coverBadgeRow} style={{ background: ground, ...place }}>
      <SvgAsset path={`assets/images/${icon}.svg`} width={10} height={10} tint={AppColors.white} />
      {text}
    </span>
  );
}

/**
 * The card leaves the decision about what a tap does to onTap. Its two badges sit in different
 * corners, the leader's at the bottom left and the recommendation at the top left, so both can
 * show at once. The price is per person.
 */
export function GroupBuyCard({
  item,
  region,
  onTap,
}: {
  item: ModelExploreItem;
  region: string;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.groupBuyCardColumn}
      data-testid="model-card-order"
      data-order-id={item.orderId ?? ''}
      onClick={onTap}
      style={{
        borderRadius: 12,
        border: item.officialRecommended ? `1.5px solid ${AppColors.accent}` : 'none',
      }}
    >
      <div className={layout.stage}>
        <Picture url={item.coverUrl} fallback={<Silhouette ground={AppColors.line} />} />
        {item.hasLeader && (
          <CoverBadge
            icon="ic_flag"
            text="团长带队"
            ground={ModelColors.badgeGround}
            place={{ left: 6, bottom: 6, borderRadius: 10 }}
          />
        )}
        {item.officialRecommended && (
          <CoverBadge
            icon="ic_star"
            text="推荐活动"
            ground={AppColors.accent}
            place={{ left: 0, top: 0, borderBottomRightRadius: 10 }}
          />
        )}
      </div>
      <div className={styles.groupBuyCardText}>
        <div className={styles.groupBuyCardRow}>
          <span className={styles.groupBuyCardText2}>{item.title}</span>
          <span className={styles.groupBuyCardText3}>
            ¥{priceLabel(item.price)}
            <span className={styles.groupBuyCardText4}>/人</span>
          </span>
        </div>
        <div className={styles.groupBuyCardRow2}>
          <span className={styles.groupBuyCardText5}>{scheduleLabel(item, region)}</span>
          <span data-testid="participants">{participantLabel(item)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Here region stands alone at the end of the second row instead of being joined to a time, and the
 * price is per hour. Only the first two tags are shown: three tags A, B and C read "A·B", and an
 * empty list leaves the span blank.
 */
export function ModelCard({
  item,
  region,
  onTap,
}: {
  item: ModelExploreItem;
  region: string;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.modelCardBox}
      data-testid="model-card-model"
      data-user-id={item.userId ?? ''}
      onClick={onTap}
    >
      <Picture url={item.coverUrl} fallback={<Silhouette ground={ModelColors.placeholder} />} />
      <div className={styles.modelCardText}>
        <div className={styles.groupBuyCardRow}>
          <span className={styles.modelCardText2}>{item.title}</span>
          <span className={styles.modelCardText3}>
            <span className={styles.groupBuyCardText4}>¥</span>
            {priceLabel(item.price)}
            <span className={styles.groupBuyCardText4}>/h</span>
          </span>
        </div>
        <div className={styles.modelCardRow}>
          <span className={styles.groupBuyCardText5}>{item.tags.slice(0, 2).join('·')}</span>
          <span>{region}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Uses two separate pictures, each with its own fallback: an image icon for the cover and the
 * silhouette for the avatar. A missing nickname leaves its span empty, so the hourly price still
 * renders after it.
 */
export function WorkCard({ item, onTap }: { item: ModelExploreItem; onTap: () => void }) {
  return (
    <div
      className={styles.workCardColumn}
      data-testid="model-card-work"
      data-post-id={item.postId ?? ''}
      onClick={onTap}
    >
      <div className={styles.workCardBox}>
        <Picture
          url={item.coverUrl}
          fallback={
            <div className={styles.workCardRow}>
              <SvgAsset
                path="assets/images/ic_model_image.svg"
                width={32}
                height={32}
                tint={ModelColors.placeholderIcon}
              />
            </div>
          }
        />
      </div>
      <div className={styles.workCardBox2}>
        <div className={styles.workCardText}>{item.title}</div>
        <div className={styles.workCardRow2}>
          <span className={styles.workCardText2}>
            <Picture
              url={item.avatarUrl}
              fallback={<Silhouette ground={ModelColors.placeholder} />}
            />
          </span>
          <span className={styles.workCardText3}>{item.nickname ?? ''}</span>
          <span className={styles.workCardText4}>¥{priceLabel(item.price)}/小时</span>
        </div>
      </div>
    </div>
  );
}
