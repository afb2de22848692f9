// The card of one work in the Discover waterfalls: the cover at its own proportions (never
// taller than 2 : 3) over its blur hash, the curated badge, the hourly price, the title, the
// author and the like count. A tap opens the work, the author row the author's profile, the
// heart likes or unlikes through the owning list, one request at a time.
import { observer } from 'mobx-react-lite';
import { FeedColors } from '../../../conf/app_palettes';
import { discountBelow, type PostListRes } from '../../../model/res/post';
import { BlurHashImage } from '../../../widget/common/blur_hash_image';
import { assetUrl } from '../../../widget/common/svg_asset';
import { coverRatio } from '../../../widget/waterfall_layout';
import { mCountWanFormat, MoneyFormat } from '../../../util/format_util';
import type { WaterfallLikes } from './waterfall_likes';
import styles from './post_waterfall_item_view.module.css';

/** The height of the title and author rows under the cover, their gaps included. */
export const kWaterfallTextHeight = 8 + 20 + 6 + 24;

/** The card's height at a column width: the clamped cover and the fixed text rows. */
export function postWaterfallItemHeight(item: PostListRes, columnWidth: number): number {
  const data = item.media[0]?.data;
  return columnWidth / coverRatio(data?.width, data?.height) + kWaterfallTextHeight;
}

/** The hourly price shown on a card: the discounted one below it, else the listed one, else none. */
export function postDisplayPrice(item: PostListRes): number | null {
  const price =
    discountBelow(item.discountedDisplayUnitPrice, item.displayUnitPrice) ?? item.displayUnitPrice;
  return price !== null && Number.isFinite(price) ? price : null;
}

/** A round portrait that falls back to the default avatar while loading or on failure. */
export function FeedPortrait({ url, size }: { url: string | null; size: number }) {
  const fallback = assetUrl('assets/images/ic_avatar.svg');
  return (
    <span
      className={styles.feedPortraitText}
      style={{
        width: size,
        height: size,
        background: `center / ${Math.round(size * 0.8)}px no-repeat url("${fallback}") ${FeedColors.tileFill}`,
      }}
    >
      {url ? (
        <img
          className={styles.feedPortraitMedia}
          src={url}
          alt=""
          width={size}
          height={size}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : null}
    </span>
  );
}

export interface PostWaterfallItemProps {
  item: PostListRes;
  width: number;
  likes: WaterfallLikes;
  onLiked: (liked: boolean) => void;
  openPost: (id: string) => void;
  openProfile: (userId: string) => void;
}

export const PostWaterfallItemView = observer(function PostWaterfallItemView({
  item,
  width,
  likes,
  onLiked,
  openPost,
  openProfile,
}: PostWaterfallItemProps) {
  const media = item.media[0]?.data;
  const ratio = coverRatio(media?.width, media?.height);
  const coverHeight = width / ratio;
  const price = postDisplayPrice(item);
  const badge = item.curatedBadgeUrl;
  return (
    <div
      className={styles.postWaterfallItemViewBox}
      data-testid={`waterfall-card-${item.id}`}
      role="link"
      onClick={() => openPost(item.id)}
      style={{ width }}
    >
      <div className={styles.postWaterfallItemViewBox2} style={{ width, height: coverHeight }}>
        <BlurHashImage
          url={media?.url ?? ''}
          blurHash={media?.blurHash ?? ''}
          background={FeedColors.coverLoading}
          style={{ width, height: coverHeight, borderRadius: 12 }}
          errorView={
            <div
              className={styles.postWaterfallItemViewBox3}
              data-cover-failed
              style={{ width, height: coverHeight }}
            />
          }
        />
        {badge ? <img className={styles.postWaterfallItemViewMedia} src={badge} alt="" /> : null}
        {price !== null ? (
          <span className={styles.postWaterfallItemViewText} data-testid="waterfall-price">
            ¥
            <span className={styles.postWaterfallItemViewText2}>
              {MoneyFormat.moneyYuanFormatWithoutDecimal(price)}
            </span>
            /h
          </span>
        ) : null}
      </div>
      <div className={styles.postWaterfallItemViewText3}>{item.title}</div>
      <div className={styles.postWaterfallItemViewRow}>
        <div
          className={styles.postWaterfallItemViewRow2}
          data-testid="waterfall-author"
          onClick={(e) => {
            e.stopPropagation();
            openProfile(item.userId);
          }}
        >
          <FeedPortrait url={item.userPortrait} size={24} />
          <span className={styles.postWaterfallItemViewText4}>{item.userNickname}</span>
        </div>
        <button
          className={styles.postWaterfallItemViewButton}
          type="button"
          aria-label={item.liked ? '取消点赞' : '点赞'}
          aria-busy={likes.isPending(item)}
          data-testid="waterfall-like"
          onClick={(e) => {
            e.stopPropagation();
            void likes.toggle(item, onLiked);
          }}
        >
          <img
            src={assetUrl(`assets/images/ic_post_like${item.liked ? '_filled' : ''}.svg`)}
            alt=""
            width={18}
            height={18}
          />
          {item.likes > 0 ? (
            <span data-testid="waterfall-likes">{mCountWanFormat(item.likes)}</span>
          ) : null}
        </button>
      </div>
    </div>
  );
});
