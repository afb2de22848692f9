// The card of one work in the Discover waterfalls: the cover at its own proportions (never
// taller than 2 : 3) over its blur hash, the curated badge, the hourly price, the title, the
// author and the like count. A tap opens the work, the author row the author's profile, the
// heart likes or unlikes through the owning list, one request at a time.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../conf/app_theme';
import { FeedColors } from '../../../conf/app_palettes';
import { discountBelow, type PostListRes } from '../../../model/res/post';
import { BlurHashImage } from '../../../widget/common/blur_hash_image';
import { assetUrl } from '../../../widget/common/svg_asset';
import { coverRatio } from '../../../widget/waterfall_layout';
import { mCountWanFormat, MoneyFormat } from '../../../util/format_util';
import type { WaterfallLikes } from './waterfall_likes';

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
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        display: 'inline-block',
        background: `center / ${Math.round(size * 0.8)}px no-repeat url("${fallback}") ${FeedColors.tileFill}`,
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover', display: 'block' }}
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
      data-testid={`waterfall-card-${item.id}`}
      role="link"
      onClick={() => openPost(item.id)}
      style={{ width, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width, height: coverHeight }}>
        <BlurHashImage
          url={media?.url ?? ''}
          blurHash={media?.blurHash ?? ''}
          background={FeedColors.coverLoading}
          style={{ width, height: coverHeight, borderRadius: 12 }}
          errorView={
            <div
              data-cover-failed
              style={{
                width,
                height: coverHeight,
                borderRadius: 12,
                background: FeedColors.coverFailed,
              }}
            />
          }
        />
        {badge ? (
          <img
            src={badge}
            alt=""
            style={{
              position: 'absolute',
              top: 6,
              left: 6,
              width: 24,
              height: 24,
              objectFit: 'contain',
            }}
          />
        ) : null}
        {price !== null ? (
          <span
            data-testid="waterfall-price"
            style={{
              position: 'absolute',
              right: 3,
              bottom: 3,
              color: AppColors.white,
              fontSize: 12,
              fontWeight: 600,
              padding: '0 4px',
              borderRadius: 6,
              background: FeedColors.coverShade,
            }}
          >
            ¥
            <span style={{ fontSize: 16 }}>{MoneyFormat.moneyYuanFormatWithoutDecimal(price)}</span>
            /h
          </span>
        ) : null}
      </div>
      <div
        style={{
          marginTop: 8,
          height: 20,
          lineHeight: '20px',
          fontSize: 14,
          fontWeight: 500,
          color: AppColors.textDark,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.title}
      </div>
      <div style={{ marginTop: 6, height: 24, display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="waterfall-author"
          onClick={(e) => {
            e.stopPropagation();
            openProfile(item.userId);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            height: 24,
          }}
        >
          <FeedPortrait url={item.userPortrait} size={24} />
          <span
            style={{
              fontSize: 12,
              color: AppColors.textGrey,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.userNickname}
          </span>
        </div>
        <button
          type="button"
          aria-label={item.liked ? '取消点赞' : '点赞'}
          aria-busy={likes.isPending(item)}
          data-testid="waterfall-like"
          onClick={(e) => {
            e.stopPropagation();
            void likes.toggle(item, onLiked);
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 0 0 6px',
            height: 24,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            color: AppColors.textGrey,
            fontSize: 12,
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
