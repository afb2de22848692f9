// The make-up work page: the header with the artist, follow, share and the owner's menu; the
// gallery and its dots; the social bar with the price; the title, the text, the fees and the shop
// line; and, for visitors, the two booking buttons the artist's service modes allow.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import type { Json } from '../../../../model/json_kit';
import {
  makeupItems,
  makeupMediaUrl,
  makeupMoney,
  makeupText,
} from '../../../../model/makeup_order';
import { useLogic } from '../../../../nav/nav_host';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { MakeupFeesPanel } from '../../../../widget/makeup/makeup_fees_panel';
import { MakeupLoadState } from '../../../../widget/makeup/makeup_kit';
import { MakeupNetworkImage } from '../../../../widget/makeup/makeup_page_kit';
import { makeupModeLabel } from './makeup_booking_texts';
import { appMakeupPostDeps } from './makeup_post_deps';
import { cardModes, makeupScoreLabel, MakeupPostLogic } from './makeup_post_logic';
import { MakeupPostButton, showMakeupFeesSheet } from './makeup_post_sheets';
import styles from './makeup_post_view.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Reads the work's media for the gallery. A missing list becomes an empty one, and a list that
 * makeupItems rejects by throwing is treated the same way, because an exception here would break
 * the rendering of the whole page instead of just leaving the gallery without pictures.
 */
function mediaOf(work: Json): Json[] {
  try {
    return makeupItems(work.media ?? []);
  } catch {
    return [];
  }
}

/**
 * The icon has no text of its own, so label serves both as the accessible name and as the tooltip.
 */
function IconButton({
  label,
  icon,
  onTap,
  disabled = false,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      className={styles.iconButtonButton}
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onTap}
      style={{ opacity: disabled ? 0.4 : 1 }}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={20} height={20} />
    </button>
  );
}

/**
 * Stays on screen in every load state, so the back button works while the page is loading or has
 * failed. Until a work has arrived it shows a plain title; after that the artist, the share button
 * and either follow or the owner's menu appear. As a failed reload keeps the old work, the artist
 * can be shown above an error, with the owner's menu disabled.
 */
const Header = observer(function Header({ logic }: { logic: MakeupPostLogic }) {
  const nav = useNavigator();
  const work = logic.work;
  // Decides between follow and the owner's menu, which exclude each other. A signed-out visitor
  // counts as a non-owner and sees follow; pressing it opens the login dialog.
  const owner = logic.isOwner;
  // The portrait in the work wins over the one on the card. The fallback applies to null and
  // missing values, not to an empty text. The address is wrapped in an object because
  // makeupMediaUrl takes a media item.
  const portrait = work
    ? makeupMediaUrl({ url: work.user_portrait ?? logic.card?.portrait ?? null })
    : null;
  return (
    <div className={styles.headerBox} data-testid="makeup-post-header">
      <div className={styles.headerRow}>
        <IconButton label="返回" icon="makeup_post_back" onTap={() => void nav.maybePop()} />
        {work === null ? (
          <span className={styles.headerText}>妆发作品</span>
        ) : (
          <div className={styles.headerRow2} role="button" onClick={() => logic.openArtist()}>
            <span className={styles.headerText2} data-testid="makeup-post-author-avatar">
              <MakeupNetworkImage url={portrait} avatar />
            </span>
            <div className={styles.headerBox2}>
              <div className={styles.headerText3}>{makeupText(work.user_nickname)}</div>
              <div className={styles.headerRow3}>
                <SvgAsset path="assets/images/ic_rating_star_filled.svg" width={11} height={11} />
                {makeupScoreLabel(work.user_score)}
              </div>
            </div>
          </div>
        )}
        {work !== null && !owner && (
          <button
            className={styles.headerButton}
            type="button"
            aria-label={work.user_followed === true ? '取消关注' : '关注'}
            disabled={logic.busy}
            onClick={() => void logic.toggleFollow()}
            style={{
              background: work.user_followed === true ? AppColors.white : AppColors.accent,
              color: work.user_followed === true ? AppColors.accent : AppColors.white,
            }}
          >
            {work.user_followed === true ? '已关注' : '关注'}
          </button>
        )}
        {work !== null && (
          <IconButton label="分享" icon="makeup_post_share" onTap={() => logic.share()} />
        )}
        {work !== null && owner && (
          <IconButton
            label="更多操作"
            icon="makeup_post_more"
            disabled={logic.loading || logic.error !== null || logic.managing}
            onTap={() => void logic.ownerActions()}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Shows the pictures as a horizontally scrolled strip. The scroll position sets logic.pageIndex,
 * and the dots below read it back, so the two stay in step without a timer or local state. Without
 * media one placeholder fills the strip and no dots are drawn.
 */
const Gallery = observer(function Gallery({ logic }: { logic: MakeupPostLogic }) {
  // The work is present here because the page renders the content once it is ready.
  const media = mediaOf(logic.work!);
  const strip = useRef<HTMLDivElement>(null);
  return (
    <>
      <div
        className={styles.galleryRow}
        data-testid="makeup-post-gallery"
        ref={strip}
        onScroll={(e) => {
          const el = e.currentTarget;
          // One picture takes one strip width, so the rounded quotient is the nearest picture:
          // scrolled 500 at a width of 400 gives 1.25 and index 1, and from 600 on it is 2. The
          // lower bound of 1 avoids dividing by zero while the strip has no width.
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events come in quick succession, so the index is written just when it changes.
          if (index !== logic.pageIndex) logic.setPageIndex(index);
        }}
      >
        {media.length === 0 ? (
          <div className={styles.galleryBox}>
            <MakeupNetworkImage url={null} />
          </div>
        ) : (
          media.map((item, index) => (
            <div className={styles.galleryBox2} key={index}>
              <MakeupNetworkImage url={makeupMediaUrl(item)} />
            </div>
          ))
        )}
      </div>
      <div className={styles.galleryRow2} data-testid="makeup-post-image-indicator">
        {media.map((_, index) => (
          <span
            className={styles.galleryText}
            key={index}
            style={{ background: index === logic.pageIndex ? AppColors.accent : AppColors.grey87 }}
          />
        ))}
      </div>
    </>
  );
});

/**
 * One icon with its counter in the social bar. The label is also part of the counter's test id, so
 * changing the wording changes what tests look for.
 */
function SocialMark({
  icon,
  count,
  active,
  label,
  disabled,
  onTap,
}: {
  icon: string;
  /**
   * Comes straight from the work's JSON; a value whose text is empty is shown as 0.
   */
  count: unknown;
  /**
   * Adds the accent tint; without it the tint property is left out altogether, and the icon keeps
   * its own color.
   */
  active: boolean;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.socialMarkButton}
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
    >
      <SvgAsset
        path={`assets/images/${icon}.svg`}
        width={20}
        height={20}
        {...(active ? { tint: AppColors.accent } : {})}
      />
      <span data-testid={`makeup-post-${label}-count`}>
        {makeupText(count) === '' ? '0' : makeupText(count)}
      </span>
    </button>
  );
}

/**
 * The scrolling body of a loaded work. The marks read their flags and counts from logic.work, so
 * the patched copy written after a successful reaction or comment redraws them here. All three are
 * disabled while busy, which mirrors the lock that the reactions check in the logic.
 */
const Content = observer(function Content({ logic }: { logic: MakeupPostLogic }) {
  // Both assertions rest on the page's ready check; rendering this earlier would fail on the first
  // field read.
  const work = logic.work!;
  const card = logic.card!;
  const modes = cardModes(card);
  // Builds the shop line from the parts that exist. A name or address that is not text counts as
  // empty, and empty parts are dropped before joining, so no stray separators appear: a name, no
  // address and two modes give "name · 支持first / second". If nothing remains, the line is not
  // drawn.
  const shop = [
    typeof card.shop_name === 'string' ? card.shop_name : '',
    typeof card.shop_address === 'string' ? card.shop_address : '',
    modes.length > 0 ? `支持${modes.map(makeupModeLabel).join(' / ')}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <div className={layout.scrollFill}>
      <Gallery logic={logic} />
      <div className={styles.contentBox}>
        <div className={styles.contentRow} data-testid="makeup-post-social-price">
          <SocialMark
            icon="makeup_social_comment"
            label="评论"
            count={work.comments}
            active={false}
            disabled={logic.busy}
            onTap={() => void logic.openComments()}
          />
          <SocialMark
            icon="makeup_social_like"
            label="点赞"
            count={work.likes}
            active={work.liked === true}
            disabled={logic.busy}
            onTap={() => void logic.toggleLike()}
          />
          <SocialMark
            icon="makeup_social_favorite"
            label="收藏"
            count={work.favorites}
            active={work.favorited === true}
            disabled={logic.busy}
            onTap={() => void logic.toggleFavorite()}
          />
          <span className={styles.contentText} />
          <span className={styles.contentText2} data-testid="makeup-post-price-badge">
            {makeupMoney(work.display_price_per_person)}/人
          </span>
        </div>
        <div className={styles.contentText3} data-testid="makeup-post-title">
          {makeupText(work.title)}
        </div>
        <div className={styles.contentText4} data-testid="makeup-post-description">
          {makeupText(work.content)}
        </div>
        <div className={styles.contentRow2}>
          <span className={styles.contentText5}>服务与费用</span>
          <span
            className={styles.contentText6}
            role="button"
            onClick={() => showMakeupFeesSheet(work, card)}
          >
            查看全部 ›
          </span>
        </div>
        <MakeupFeesPanel work={work} card={card} full={false} />
        {shop !== '' && (
          <div className={styles.contentText7} data-testid="makeup-post-shop">
            {shop}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Both booking buttons are drawn whatever the artist offers; a mode missing from the card leaves
 * its button without a handler and so disabled. The numbers 1 and 2 are the same modes that book
 * passes on to the booking page.
 */
const Footer = observer(function Footer({ logic }: { logic: MakeupPostLogic }) {
  const modes = cardModes(logic.card);
  // With modes [1, 2] the studio button takes the secondary look, so that one filled button stands
  // out. With [1] it is filled itself and the home button is disabled.
  const studio = modes.includes(1);
  const home = modes.includes(2);
  return (
    <div className={styles.footerRow} data-testid="makeup-post-footer">
      <MakeupPostButton
        label="到店化妆"
        height={36}
        secondary={studio && home}
        {...(studio ? { onTap: () => logic.book(1) } : {})}
      />
      <MakeupPostButton
        label="预约上门"
        height={36}
        {...(home ? { onTap: () => logic.book(2) } : {})}
      />
    </div>
  );
});

/**
 * Creates the logic from the route and picks what to show from its state: the loading or error
 * view, or the content with the footer. The footer is left out for the owner, while signed-out
 * visitors do see it and are asked to log in when they book.
 */
export const MakeupPostDetailPage = observer(function MakeupPostDetailPage() {
  const route = useRoute();
  // The arguments carry the work's id and the opener's callback; the deps get the route through a
  // function.
  const logic = useLogic(
    () =>
      new MakeupPostLogic(
        route?.arguments,
        appMakeupPostDeps(() => route),
      ),
  );
  // Checks loading and error as well as the data, because a reload keeps the old work and card.
  // After an edit the body therefore gives way to the loading view until the new data is in,
  // instead of showing the outdated work.
  const ready =
    !logic.loading && logic.error === null && logic.work !== null && logic.card !== null;
  return (
    <div
      className={`kd-page ${styles.makeupPostDetailPagePage}`}
      data-page="MakeupPostDetailPage"
      style={{ height: '100%' }}
    >
      <Header logic={logic} />
      {logic.loading || logic.error !== null ? (
        <MakeupLoadState
          error={logic.loading ? null : logic.error}
          onRetry={() => void logic.load()}
          testId="makeup-post"
        />
      ) : ready ? (
        <Content logic={logic} />
      ) : null}
      {ready && !logic.isOwner && <Footer logic={logic} />}
    </div>
  );
});
