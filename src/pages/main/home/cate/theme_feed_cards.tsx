// The theme feed's two cards: a photographer (portrait, name and gender, meta line, distance and
// style tags, the follow control, the lowest hourly price, the latest work's pictures) and a work
// (square cover, title with the like control, author and price).
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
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
import styles from './theme_feed_cards.module.css';
import layout from '../../../../widget/layout.module.css';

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
  /**
   * Null and an empty text both leave out the picture element, so only the light box is drawn.
   */
  url: string | null;
  width: number | string;
  height: number;
  radius?: number;
  testId?: string;
  onClick?: () => void;
}) {
  // The box has its full size from the first render, so the layout does not shift when the picture
  // arrives. On a failed load only the picture element is hidden, which uncovers the box's
  // background in place of the browser's broken-image mark.
  return (
    <div
      className={styles.feedImageBox}
      data-testid={testId}
      onClick={onClick}
      style={{ width, height, borderRadius: radius, background: FeedColors.coverFailed }}
    >
      {url ? (
        <img
          className={layout.cover}
          src={url}
          alt=""
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : null}
    </div>
  );
}

const FollowControl = observer(function FollowControl({
  logic,
  photographer,
}: {
  logic: ThemeFeedLogic;
  photographer: ThemePhotographerRes;
}) {
  // Nobody can follow themselves, so the own card gets an empty box where the button would be.
  // When signed out, profileId() is null, which matches no user id, and the button is shown.
  if (photographer.userId === logic.deps.profileId())
    return <div className={styles.followControlBox} />;
  // Looked up by user id, so cards of the same photographer show the pending text together. It
  // changes only the label; the colour and the icon's opacity keep following `followed`.
  const pending = logic.pendingActions.has(photographer.userId);
  const followed = photographer.followed;
  return (
    <button
      className={styles.followControlButton}
      type="button"
      data-testid="theme-follow"
      aria-label={followed ? '取消关注' : '关注'}
      onClick={(e) => {
        // The button lies inside the card, whose own click opens the profile; without this a tap
        // on follow would also navigate away.
        e.stopPropagation();
        void logic.toggleFollow(photographer);
      }}
      style={{ color: followed ? AppColors.textGrey : AppColors.black }}
    >
      <img
        className={styles.followControlMedia}
        src={themeAsset('follow')}
        alt=""
        style={{ opacity: followed ? 0.35 : 1 }}
      />
      <span className={styles.followControlText}>
        {pending ? '处理中' : followed ? '已关注' : '关注'}
      </span>
    </button>
  );
});

/**
 * Leaves out whatever the record does not supply. The gender icon appears for 1 and 2 only, the
 * row of distance and tags needs at least one of them, and a negative lowest price is hidden while
 * 0 is still shown. The space above the pictures depends on the tags alone: 8 units with tags, 18
 * without, even if a distance is shown.
 */
export const PhotographerCard = observer(function PhotographerCard({
  logic,
  photographer: p,
  width,
}: {
  logic: ThemeFeedLogic;
  photographer: ThemePhotographerRes;
  width: number;
}) {
  // The chosen city's own name wins over the table's, so the same photographer's city may be
  // worded differently once a city filter is set. If neither source knows the region, the result
  // is null and the meta line starts with the score or the order count.
  const city = photographerCityName(p, logic.city, logic.deps.cityMap());
  const meta = photographerMeta(p, city);
  const distance = photographerDistance(p.distance);
  // At most the first two tags are shown, in the record's order.
  const tags = p.styleTags.slice(0, 2);
  // The strip is laid out in the card's width less 20, so this must agree with the horizontal
  // space the card's styles leave for it.
  const inner = width - 20;
  // Sizes scale with the inner width. A card of 195 leaves 175, half of the 350 the rules are
  // based on: the gap is 3, and two wide pictures take 86 each, filling 86 + 3 + 86 = 175. A post
  // without any image gives an empty list, and the whole row is then omitted.
  const strip = portfolioStrip(p.recentPost.media, inner);
  const openPost = () => void logic.deps.nav.toNamed('/post', { id: p.recentPost.id });
  return (
    <div
      className={styles.photographerCardBox}
      data-testid={`theme-photographer-${p.userId}`}
      role="link"
      onClick={() => void logic.deps.nav.toNamed('/userProfile', { id: p.userId })}
      style={{
        width,
        background: `center / 100% 100% no-repeat url("${themeAsset('photographer_surface')}")`,
      }}
    >
      <div className={styles.photographerCardRow}>
        <FeedPortrait url={p.portrait} size={52} />
        <div className={layout.fill}>
          <div className={styles.photographerCardRow2}>
            <span className={styles.photographerCardText}>{p.nickname}</span>
            {p.gender === 1 ? (
              <img src={themeAsset('male')} alt="男" width={13} height={13} />
            ) : null}
            {p.gender === 2 ? (
              <img src={themeAsset('female')} alt="女" width={15} height={15} />
            ) : null}
          </div>
          <div className={styles.photographerCardText2} data-testid="theme-photographer-meta">
            {meta}
          </div>
          {distance !== '' || tags.length > 0 ? (
            <div className={styles.photographerCardRow3}>
              {distance !== '' ? (
                <span className={styles.photographerCardText3}>距离{distance}</span>
              ) : null}
              {tags.map((tag) => (
                <span className={styles.photographerCardText4} key={tag}>
                  {tag}
                </span>
              ))}
            </div>
          ) : null}
        </div>
        <div className={styles.photographerCardColumn}>
          <FollowControl logic={logic} photographer={p} />
          {p.minDisplayUnitPrice >= 0 ? (
            <span className={styles.photographerCardText5}>
              ¥{MoneyFormat.moneyYuanFormatWithoutDecimal(p.minDisplayUnitPrice)}/小时起
            </span>
          ) : null}
        </div>
      </div>
      {strip.images.length > 0 ? (
        <div
          className={styles.photographerCardRow4}
          style={{
            marginTop: tags.length > 0 ? 'calc(var(--kd-sp) * 8)' : 'calc(var(--kd-sp) * 18)',
            gap: strip.gap,
          }}
        >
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
  // The record has no influence on the height: a column of 170 gives 245 for every work. The
  // figure has to stay in step with what WorkCard draws, a cover as high as it is wide with the
  // text band below.
  return width + 75;
}

/**
 * The card as a whole opens the post, while the portrait and the nickname open the author's
 * profile and the heart toggles the like. Each of these inner controls has to stop its click from
 * reaching the card.
 */
export const WorkCard = observer(function WorkCard({
  logic,
  work,
  width,
}: {
  logic: ThemeFeedLogic;
  work: PostListRes;
  width: number;
}) {
  // Takes the first image and skips other media before it. A work without any image gives null,
  // and the cover stays a plain square of the same size.
  const cover = work.media.find((m) => m.type === 'image')?.data.url ?? null;
  // Null hides the price together with its unit; a price of 0 is not null and is shown.
  const price = workPrice(work);
  // Shared by the portrait and the nickname. Stopping the event keeps the card's own handler from
  // opening the post as well.
  const openProfile = (e: React.MouseEvent) => {
    e.stopPropagation();
    void logic.deps.nav.toNamed('/userProfile', { id: work.userId });
  };
  return (
    <div
      className={styles.workCardBox}
      data-testid={`theme-work-${work.id}`}
      role="link"
      onClick={() => void logic.deps.nav.toNamed('/post', { id: work.id })}
      style={{ width, background: AppColors.white }}
    >
      <FeedImage url={cover} width={width} height={width} />
      <div
        className={styles.workCardColumn}
        style={{ background: `center / 100% 100% no-repeat url("${themeAsset('work_surface')}")` }}
      >
        <div className={styles.workCardRow}>
          <span className={styles.workCardText}>{work.title}</span>
          <button
            className={styles.workCardButton}
            type="button"
            data-testid="theme-like"
            aria-label={work.liked ? '取消点赞' : '点赞'}
            onClick={(e) => {
              // Keeps a like from also opening the post.
              e.stopPropagation();
              void logic.toggleLike(work);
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
        <div className={styles.workCardRow}>
          <span className={styles.photographerCardRow4} onClick={openProfile}>
            <FeedPortrait url={work.userPortrait} size={18} />
          </span>
          <span className={styles.workCardText2} onClick={openProfile}>
            {work.userNickname}
          </span>
          {price !== null ? (
            <span className={styles.workCardText3}>
              ¥{MoneyFormat.moneyYuanFormatWithoutDecimal(price)}
              <span className={styles.workCardText4}>/小时</span>
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
});
