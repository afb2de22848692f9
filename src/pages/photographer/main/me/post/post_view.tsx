// The work page "/post": the author with a follow control in the title bar, the photo carousel,
// counts and price, title, description, badges, categories and tags, the comments section and,
// for customers, the booking bar. The owner gets the edit / pin / link / delete / visibility
// sheet; others the report sheet; everyone the share panel.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Swiper from 'antd-mobile/es/components/swiper';
import { AppColors } from '../../../../../conf/app_theme';
import { WorkColors } from '../../../../../conf/app_palettes';
import { AppEnv } from '../../../../../conf/env';
import type { PostRes } from '../../../../../model/res/post';
import { mShowNetworkPhotoViewGallery } from '../../../../../provider/network_photo_gallery';
import { mShowLoginDialog, WidgetProvider } from '../../../../../provider/widget_provider';
import { mCountWanFormat, MoneyFormat } from '../../../../../util/format_util';
import { mTimeAgoStr } from '../../../../../util/date_format_util';
import { mPictureUrl } from '../../../../../util/picture_url';
import { BlurHashImage } from '../../../../../widget/common/blur_hash_image';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { showImContentSharePanel } from '../../../../common/im_content_share_panel';
import { openImShareConversationPicker } from '../../../../common/im_share_open';
import { CommonWebPage } from '../../../../common/common_web_page';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { commentSheetsFor, CommentsSection } from '../../../../../widget/comments/comments_section';
import {
  confirmWorkDelete,
  showActionRowSheet,
  showReportReasonSheet,
} from '../../../../../widget/common/sheets';
import { IconCount } from '../../../../../widget/common/work_page_parts';
import { carouselRatio, PostLogic, scoreText, topicChips, workShareContent } from './post_logic';
import { appPostDeps } from './post_deps';
import styles from './post_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * The photos of a work as a swiper with dots below. The logic holds the current index: a swipe
 * reports it through `onBannerPageChanged`, and the matching dot is coloured from `bannerIndex`.
 */
const Carousel = observer(function Carousel({ logic, work }: { logic: PostLogic; work: PostRes }) {
  // The width is capped at 480 pixels, and the ratio is width over height: with a ratio of 1.5, a
  // 390 pixel window gives a height of 260, and a 1200 pixel window gives 320. The window is
  // measured at render time, so a resize alone does not change the height.
  const width = Math.min(window.innerWidth, 480);
  const height = width / carouselRatio(work);
  // The addresses keep the order of `media`, so one index serves the slide and the gallery opened
  // from it. `||` makes an empty url fall back to the path as well, which `??` would not do.
  const urls = work.media.map((m) => mPictureUrl(m.data.url || m.data.path));
  // This check comes after the ratio is computed, so `carouselRatio` is also called for works
  // without photos and has to accept an empty list.
  if (work.media.length === 0) return null;
  // Looping and autoplay need at least two photos; a single one stays still. Keys join path and
  // index, so a photo that appears twice still gives two distinct slides and dots. The height is
  // handed over both as the swiper's CSS variable and on each slide.
  return (
    <div>
      <div className={styles.carouselBox} style={{ height }}>
        <Swiper
          loop={work.media.length > 1}
          autoplay={work.media.length > 1}
          autoplayInterval={3000}
          defaultIndex={logic.bannerIndex}
          onIndexChange={(i) => logic.onBannerPageChanged(i)}
          indicator={() => null}
          style={{ '--height': `${height}px` } as React.CSSProperties}
        >
          {work.media.map((m, i) => (
            <Swiper.Item key={`${m.data.path}-${i}`}>
              <div
                className={styles.carouselRow}
                data-testid="carousel-item"
                onClick={() => void mShowNetworkPhotoViewGallery(urls, {}, { initialIndex: i })}
                style={{ height }}
              >
                <BlurHashImage
                  url={urls[i]!}
                  blurHash={m.data.blurHash}
                  fit="contain"
                  style={{
                    width: '100%',
                    height: '100%',
                  }}
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.carouselRow2}>
        {work.media.map((m, i) => (
          <span
            className={styles.carouselText}
            key={`${m.data.path}-${i}`}
            data-testid="carousel-dot"
            style={{ background: i === logic.bannerIndex ? AppColors.accent : WorkColors.dotGrey }}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Nothing is drawn for a work without a unit price. That field only decides whether the block
 * appears; the amount shown is `displayUnitPrice`, struck through when a discounted price follows
 * it.
 */
function PriceBlock({ work, own }: { work: PostRes; own: boolean }) {
  if (work.unitPrice === null) return null;
  // Amounts are handed to the formatter in fen, and a null amount is formatted as 0.
  const yuan = (fen: number | null) => MoneyFormat.moneyYuanFormatWithoutDecimal(fen ?? 0);
  const discounted = work.shownDiscountedPrice;
  // Discount names are shown only beside a discounted price, so without one they are dropped even
  // if the work has some.
  const names = discounted === null ? '' : work.discountNames;
  return (
    <div className={styles.priceBlockBox} data-testid="post-price">
      <div className={styles.priceBlockText}>
        {discounted === null ? (
          <span className={styles.priceBlockText2}>¥{yuan(work.displayUnitPrice)}</span>
        ) : (
          <>
            <s className={styles.priceBlockText3}>¥{yuan(work.displayUnitPrice)}</s>
            <span className={styles.priceBlockText2}> ¥{yuan(discounted)}</span>
          </>
        )}
        <span className={styles.priceBlockText4}>/小时</span>
      </div>
      {names !== '' && <div className={styles.priceBlockText5}>({names})</div>}
      {own && <div className={styles.priceBlockText6}>(价格已包含信息服务费)</div>}
    </div>
  );
}

/**
 * Title, description, badges, topic chips and publishing time of the work. Missing description and
 * region become empty text, so null is never printed.
 */
const InfoBlock = observer(function InfoBlock({ work }: { work: PostRes }) {
  // Null and blank addresses both become an empty string, which the single test below uses to
  // leave the image out.
  const badge = (work.curatedBadgeUrl ?? '').trim();
  const chips = topicChips(work);
  // The badge row uses the same test on names as the filter inside it, so a work with only blank
  // badge names and no chips gets no empty row. A badge with a name but no image address is still
  // shown, as text alone.
  return (
    <div className={styles.infoBlockBox}>
      <div className={styles.infoBlockRow}>
        {badge !== '' && (
          <img
            src={mPictureUrl(badge)}
            alt=""
            width={24}
            height={24}
            onClick={() =>
              void CommonWebPage.openWeb('推荐等级体系', `${AppEnv.apiBase}/n/post-tiers`)
            }
          />
        )}
        <div className={styles.infoBlockText} data-testid="post-title">
          {work.title}
        </div>
      </div>
      <div className={styles.infoBlockText2} data-testid="post-content">
        {work.content ?? ''}
      </div>
      {(work.curatedBadges.some((b) => b.name.trim() !== '') || chips.length > 0) && (
        <div className={styles.infoBlockRow2}>
          {work.curatedBadges
            .filter((b) => b.name.trim() !== '')
            .map((b) => (
              <span className={styles.infoBlockRow3} key={b.name}>
                {b.url.trim() !== '' && (
                  <img src={mPictureUrl(b.url)} alt="" width={18} height={18} />
                )}
                {b.name}
              </span>
            ))}
          {chips.map((c) => (
            <span className={styles.infoBlockText3} key={c} data-testid="topic-chip">
              {c}
            </span>
          ))}
        </div>
      )}
      <div className={styles.infoBlockText4}>
        发布于 {mTimeAgoStr(new Date(work.publishedAt))} {work.ipRegion ?? ''}
      </div>
    </div>
  );
});

/**
 * Most of the page depends on `work`, which is null until the logic has it: author, follow and
 * "more" controls, carousel, details and booking bar wait for it, while the share button and the
 * comments section are drawn from the start. Taps are passed on to the logic, and the page is
 * drawn again from the observable values it reads.
 */
export const PostPage = observer(function PostPage() {
  const args = useRouteArgs('/post');
  const logic = useLogic(() => new PostLogic(args, appPostDeps()));
  const user = logic.deps.user;
  const scroll = useRef<HTMLDivElement>(null);
  const comments = useRef<HTMLDivElement>(null);
  // The number itself is never read; raising it only forces another render.
  const [, redraw] = useState(0);
  const work = logic.data;
  // Without a login this is null, and the checks below use that to tell a visitor from a signed-in
  // user.
  const sessionId = user.getLoginRes()?.id ?? null;
  // The session id is turned into text first, since `work.userId` is compared with `===` and a
  // number 42 would not equal "42". Without a session nobody counts as the owner.
  const owner = work !== null && sessionId !== null && String(sessionId) === work.userId;
  const { viewer, sheets } = commentSheetsFor(logic.threads, user);
  // Both in-app share entries end here and differ only in the channel type: 1 from the
  // conversation entry, 2 from the group chat entry.
  const forward = async (channelType: 1 | 2) => {
    if (!work) throw new Error('摄影作品尚未加载');
    const card = workShareContent(work);
    // `workShareContent` answers with either a card or a text. A text is shown to the user as a
    // toast, and no conversation picker opens.
    if (typeof card === 'string') {
      logic.deps.toast(card);
      return;
    }
    await openImShareConversationPicker(card, { channelType });
  };
  // One button, three outcomes: the owner gets the management sheet, a visitor without a login
  // gets the login dialog, and other signed-in users get the report sheet. The sheet's entries are
  // built at the tap, so labels and icons match the work at that moment.
  const openMore = () => {
    if (!work) return;
    if (owner) {
      // Only an explicit false counts as hidden; any other value is treated as visible.
      const hidden = work.visible === false;
      showActionRowSheet('owner-actions', [
        { icon: 'ic_post_edit', label: '编辑', run: () => void logic.actionEdit() },
        {
          icon: work.pinnedAt === null ? 'ic_post_pin' : 'ic_post_pin_cancel',
          label: work.pinnedAt === null ? '置顶' : '取消置顶',
          // The call carries no direction, unlike the visibility entry below; here `pinnedAt` only
          // picks the icon and the label.
          run: () => void logic.actionPin(),
        },
        { icon: 'ic_post_copy_link', label: '复制链接', run: () => void logic.actionCopyLink() },
        {
          icon: 'ic_post_delete',
          label: '删除',
          // Deletion waits for the dialog's answer and is skipped unless that answer is yes.
          run: () =>
            void confirmWorkDelete().then((yes) => {
              if (yes) void logic.actionDelete();
            }),
        },
        {
          icon: hidden ? 'ic_post_unlock' : 'ic_post_lock',
          label: hidden ? '公开可见' : '仅自己可见',
          // The argument matches the state named by the label: a hidden work offers "公开可见" and
          // passes true, a visible one offers "仅自己可见" and passes false.
          run: () => void logic.actionVisible(hidden),
        },
      ]);
    } else if (!user.isLogin) {
      void mShowLoginDialog();
    } else {
      showActionRowSheet('report-actions', [
        {
          icon: 'ic_post_report',
          label: '举报',
          // The chosen reason goes on to the logic, while the sheet gets the toast function for
          // its own messages.
          run: () => showReportReasonSheet((r) => void logic.actionReportPost(r), logic.deps.toast),
        },
      ]);
    }
  };
  // The whole row, portrait to score, is one tap target leading to the author's profile. Before
  // the work is there it is null, and the app bar then receives no `titleWidget` property at all.
  const title = work ? (
    <div
      className={styles.titleRow}
      data-testid="post-author"
      onClick={() => void logic.actionNavigateProfile()}
    >
      {WidgetProvider.getCachedNetworkImage(mPictureUrl(work.userPortrait), {
        width: 28,
        height: 28,
        borderRadius: 14,
        errorWidget: <div className={styles.titleBox} />,
      })}
      <span className={styles.titleText}>{work.userNickname}</span>
      <SvgAsset path="assets/images/ic_rating_star_filled.svg" width={14} height={14} />
      <span className={layout.caption}>{scoreText(work.userScore)}</span>
    </div>
  ) : null;
  // Buttons that do not apply are null and are filtered out at the end, so the app bar gets only
  // real elements. Follow needs a session, a loaded work and a user who is not its owner; its
  // label and both colours come from `userFollowed`.
  const actions = [
    sessionId !== null && work !== null && !owner ? (
      <button
        className={styles.actionsButton}
        key="follow"
        type="button"
        data-testid="post-follow"
        onClick={() => void logic.actionFollow()}
        style={{
          background: work.userFollowed ? WorkColors.chipGrey : AppColors.accentSoft,
          color: work.userFollowed ? AppColors.textGrey : AppColors.accent,
        }}
      >
        {work.userFollowed ? '已关注' : '关注'}
      </button>
    ) : null,
    <button
      className={styles.actionsButton2}
      key="share"
      type="button"
      aria-label="分享"
      data-testid="post-share"
      onClick={() =>
        showImContentSharePanel({
          // The four share targets fall into two pairs: the first two pass a channel type of 1 or
          // 2 to `forward`, the last two pass 0 for a friend or 1 for moments to
          // `actionWechatShare`. The two numberings are separate and must not be mixed.
          onConversation: () => void forward(1),
          onGroupChat: () => void forward(2),
          onWechatFriend: () => void logic.actionWechatShare(0),
          onWechatMoments: () => void logic.actionWechatShare(1),
        })
      }
    >
      <SvgAsset path="assets/images/ic_share.svg" width={22} height={22} />
    </button>,
    work !== null ? (
      <button
        className={styles.actionsButton3}
        key="more"
        type="button"
        aria-label="更多"
        data-testid="post-more"
        onClick={openMore}
      >
        <SvgAsset path="assets/images/ic_more_vertical.svg" width={22} height={22} />
      </button>
    ) : null,
  ].filter((a) => a !== null);
  // The bar needs a loaded work with a price and is withheld from its owner and from users acting
  // as service provider. A visitor without a session is not excluded by the owner test, so the
  // button itself sends such a visitor to the login dialog instead of booking.
  const booking =
    work !== null && work.unitPrice !== null && !owner && !user.isCurrentRoleServiceProvider;
  // The element with the `scroll` ref holds both the work and the comments, while the app bar and
  // the booking bar sit outside it and stay in place. The price block's `own` flag is worked out
  // from the profile's id rather than the session's, and a profile that is absent gives false.
  return (
    <div className={styles.postPageColumn} data-page="PostPage">
      {WidgetProvider.getAppBar({
        backgroundColor: AppColors.white,
        centerTitle: false,
        ...(title ? { titleWidget: title } : {}),
        action: actions,
      })}
      <div className={styles.postPageBox} ref={scroll}>
        {work && (
          <>
            <Carousel logic={logic} work={work} />
            <div className={styles.postPageBox2}>
              <div className={layout.caption}>拍摄于 {work.publishOnLabel}</div>
              <div className={styles.postPageRow}>
                <IconCount
                  testId="post-comments"
                  icon="ic_post_comment"
                  text={String(work.comments)}
                  onTap={() => {
                    // Either ref can be null when its element is not mounted, and the scroll is
                    // then skipped.
                    const pane = scroll.current;
                    const box = comments.current;
                    if (pane && box) {
                      // The target stops short of the comments by 5% of the pane's height, leaving
                      // a strip of the content above in view: with a pane of 800 pixels and the
                      // box at 1240, it scrolls to 1240 - 40 = 1200.
                      pane.scrollTo({
                        top: box.offsetTop - pane.clientHeight * 0.05,
                        behavior: 'smooth',
                      });
                    }
                    // The updater form adds to the latest value, so each tap yields a new number
                    // and React does not skip the render as unchanged.
                    redraw((n) => n + 1);
                  }}
                />
                <IconCount
                  testId="post-like"
                  icon={work.liked ? 'ic_post_like_filled' : 'ic_post_like'}
                  active={work.liked}
                  text={mCountWanFormat(work.likes)}
                  onTap={() => void logic.actionLike()}
                />
                <IconCount
                  testId="post-favor"
                  icon={work.favorited ? 'ic_post_favor_filled' : 'ic_post_favor'}
                  active={work.favorited}
                  text={String(work.favorites)}
                  onTap={() => void logic.actionFavor()}
                />
                <div className={styles.postPageBox3} />
                <PriceBlock
                  work={work}
                  own={user.profile?.id !== undefined && String(user.profile.id) === work.userId}
                />
              </div>
            </div>
            <InfoBlock work={work} />
          </>
        )}
        <div className={styles.postPageBox4} ref={comments}>
          <CommentsSection logic={logic.threads} viewer={viewer} sheets={sheets} />
        </div>
      </div>
      {booking && (
        <div className={styles.postPageBox5}>
          <button
            className={styles.postPageButton}
            type="button"
            data-testid="post-book"
            onClick={() => (sessionId === null ? void mShowLoginDialog() : logic.actionShoot())}
          >
            <SvgAsset path="assets/images/ic_cam1.svg" width={20} height={20} />
            去拍摄
          </button>
        </div>
      )}
    </div>
  );
});
