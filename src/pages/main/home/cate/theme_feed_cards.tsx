// The theme feed's two cards: a photographer (portrait, name and gender, meta line, distance and
// style tags, the follow control, the lowest hourly price, the latest work's pictures) and a work
// (square cover, title with the like control, author and price).
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import type { PostListRes } from '../../../../model/res/post';
import type { ThemePhotographerRes } from '../../../../model/res/theme_photographer';
import { mCountWanFormat, MoneyFormat } from '../../../../util/format_util';
import { assetUrl } from '../../../../widget/common/svg_asset';
import { FeedPortrait } from '../../discover/post_waterfall_item_view';
import {
  photographerCityName,
  photographerDistance,
  photographerMeta,
  portfolioStrip,
  workPrice,
} from './theme_card_rules';
import type { ThemeFeedLogic } from './theme_feed_logic';

/** "assets/images/theme_" + the short name + ".svg". */
export function themeAsset(name: string): string {
  return assetUrl(`assets/images/theme_${name}.svg`);
}

/** A network picture cropped to its box; a plain light box while loading, failing or absent. */
function FeedImage({
  url,
  width,
  height,
  radius = 0,
  testId,
  onClick,
}: {
  url: string | null;
  width: number | string;
  height: number;
  radius?: number;
  testId?: string;
  onClick?: () => void;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onClick}
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: FeedColors.coverFailed,
        flex: 'none',
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          style={AppLayout.cover}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : null}
    </div>
  );
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const FollowControl = observer(function FollowControl({
  logic,
  photographer,
}: {
  logic: ThemeFeedLogic;
  photographer: ThemePhotographerRes;
}) {
  if (photographer.userId === logic.deps.profileId()) return <div style={{ height: 27 }} />;
  const pending = logic.pendingActions.has(photographer.userId);
  const followed = photographer.followed;
  return (
    <button
      type="button"
      data-testid="theme-follow"
      aria-label={followed ? '取消关注' : '关注'}
      onClick={(e) => {
        e.stopPropagation();
        void logic.toggleFollow(photographer);
      }}
      style={{
        position: 'relative',
        width: 66,
        height: 27,
        border: 'none',
        padding: 0,
        background: 'transparent',
        fontSize: 11.5,
        color: followed ? AppColors.textGrey : AppColors.black,
      }}
    >
      <img
        src={themeAsset('follow')}
        alt=""
        style={{
          position: 'absolute',
          inset: 0,
          width: 66,
          height: 27,
          opacity: followed ? 0.35 : 1,
          transition: 'opacity 160ms',
        }}
      />
      <span style={{ position: 'relative' }}>
        {pending ? '处理中' : followed ? '已关注' : '关注'}
      </span>
    </button>
  );
});

export const PhotographerCard = observer(function PhotographerCard({
  logic,
  photographer: p,
  width,
}: {
  logic: ThemeFeedLogic;
  photographer: ThemePhotographerRes;
  width: number;
}) {
  const city = photographerCityName(p, logic.city, logic.deps.cityMap());
  const meta = photographerMeta(p, city);
  const distance = photographerDistance(p.distance);
  const tags = p.styleTags.slice(0, 2);
  const inner = width - 20;
  const strip = portfolioStrip(p.recentPost.media, inner);
  const openPost = () => void logic.deps.nav.toNamed('/post', { id: p.recentPost.id });
  return (
    <div
      data-testid={`theme-photographer-${p.userId}`}
      role="link"
      onClick={() => void logic.deps.nav.toNamed('/userProfile', { id: p.userId })}
      style={{
        width,
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: 14,
        background: `center / 100% 100% no-repeat url("${themeAsset('photographer_surface')}")`,
        boxShadow: `0 2px 10px ${FeedColors.cardShadow}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <FeedPortrait url={p.portrait} size={52} />
        <div style={AppLayout.fill}>
          <div style={AppLayout.row(4)}>
            <span style={{ ...ellipsis, fontSize: 16, fontWeight: 600, color: FeedColors.slate }}>
              {p.nickname}
            </span>
            {p.gender === 1 ? (
              <img src={themeAsset('male')} alt="男" width={13} height={13} />
            ) : null}
            {p.gender === 2 ? (
              <img src={themeAsset('female')} alt="女" width={15} height={15} />
            ) : null}
          </div>
          <div
            data-testid="theme-photographer-meta"
            style={{ ...ellipsis, marginTop: 4, fontSize: 12, color: FeedColors.slateGrey }}
          >
            {meta}
          </div>
          {distance !== '' || tags.length > 0 ? (
            <div style={{ marginTop: 6, display: 'flex', alignItems: 'center', gap: 6 }}>
              {distance !== '' ? (
                <span style={{ fontSize: 12, color: FeedColors.slateGrey }}>距离{distance}</span>
              ) : null}
              {tags.map((tag) => (
                <span
                  key={tag}
                  style={{
                    ...ellipsis,
                    fontSize: 11,
                    padding: '1px 6px',
                    borderRadius: 4,
                    background: FeedColors.tileFill,
                    color: FeedColors.slateGrey,
                  }}
                >
                  {tag}
                </span>
              ))}
            </div>
          ) : null}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
          <FollowControl logic={logic} photographer={p} />
          {p.minDisplayUnitPrice >= 0 ? (
            <span style={{ fontSize: 12, color: AppColors.accent, fontWeight: 600 }}>
              ¥{MoneyFormat.moneyYuanFormatWithoutDecimal(p.minDisplayUnitPrice)}/小时起
            </span>
          ) : null}
        </div>
      </div>
      {strip.images.length > 0 ? (
        <div style={{ marginTop: tags.length > 0 ? 8 : 18, display: 'flex', gap: strip.gap }}>
          {strip.images.map((m, i) => (
            <FeedImage
              key={i}
              testId={`theme-portfolio-${p.recentPost.id}-${i}`}
              url={m.data.url}
              width={strip.pictureWidth}
              height={strip.pictureHeight}
              radius={strip.radius}
              onClick={openPost}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
});

/** The work card's height at a column width: a square cover and the 75 px band. */
export function workCardHeight(_work: PostListRes, width: number): number {
  return width + 75;
}

export const WorkCard = observer(function WorkCard({
  logic,
  work,
  width,
}: {
  logic: ThemeFeedLogic;
  work: PostListRes;
  width: number;
}) {
  const cover = work.media.find((m) => m.type === 'image')?.data.url ?? null;
  const price = workPrice(work);
  const openProfile = (e: React.MouseEvent) => {
    e.stopPropagation();
    void logic.deps.nav.toNamed('/userProfile', { id: work.userId });
  };
  return (
    <div
      data-testid={`theme-work-${work.id}`}
      role="link"
      onClick={() => void logic.deps.nav.toNamed('/post', { id: work.id })}
      style={{
        width,
        borderRadius: 12,
        overflow: 'hidden',
        background: AppColors.white,
        boxShadow: `0 2px 10px ${FeedColors.cardShadow}`,
        cursor: 'pointer',
      }}
    >
      <FeedImage url={cover} width={width} height={width} />
      <div
        style={{
          height: 75,
          boxSizing: 'border-box',
          padding: '12px 10px 10px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          background: `center / 100% 100% no-repeat url("${themeAsset('work_surface')}")`,
        }}
      >
        <div style={AppLayout.row(6)}>
          <span
            style={{ ...ellipsis, flex: 1, fontSize: 14, fontWeight: 600, color: FeedColors.slate }}
          >
            {work.title}
          </span>
          <button
            type="button"
            data-testid="theme-like"
            aria-label={work.liked ? '取消点赞' : '点赞'}
            onClick={(e) => {
              e.stopPropagation();
              void logic.toggleLike(work);
            }}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              fontSize: 12,
              color: FeedColors.slateGrey,
            }}
          >
            <img
              src={themeAsset(work.liked ? 'heart_filled' : 'heart')}
              alt=""
              width={16}
              height={16}
            />
            <span data-testid="theme-likes">{mCountWanFormat(work.likes)}</span>
          </button>
        </div>
        <div style={AppLayout.row(6)}>
          <span onClick={openProfile} style={{ display: 'flex' }}>
            <FeedPortrait url={work.userPortrait} size={18} />
          </span>
          <span
            onClick={openProfile}
            style={{ ...ellipsis, flex: 1, fontSize: 12, color: FeedColors.slateGrey }}
          >
            {work.userNickname}
          </span>
          {price !== null ? (
            <span style={{ fontSize: 13, fontWeight: 600, color: AppColors.accent }}>
              ¥{MoneyFormat.moneyYuanFormatWithoutDecimal(price)}
              <span style={{ fontSize: 10 }}>/小时</span>
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
});
