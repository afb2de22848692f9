// The work page "/post": the author with a follow control in the title bar, the photo carousel,
// counts and price, title, description, badges, categories and tags, the comments section and,
// for customers, the booking bar. The owner gets the edit / pin / link / delete / visibility
// sheet; others the report sheet; everyone the share panel.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Swiper from 'antd-mobile/es/components/swiper';
import { AppColors, AppTextStyles, AppLayout } from '../../../../../conf/app_theme';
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

const Carousel = observer(function Carousel({ logic, work }: { logic: PostLogic; work: PostRes }) {
  const width = Math.min(window.innerWidth, 480);
  const height = width / carouselRatio(work);
  const urls = work.media.map((m) => mPictureUrl(m.data.url || m.data.path));
  if (work.media.length === 0) return null;
  return (
    <div>
      <div style={{ height, transition: 'height 300ms', background: AppColors.white }}>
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
                data-testid="carousel-item"
                onClick={() => void mShowNetworkPhotoViewGallery(urls, {}, { initialIndex: i })}
                style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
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
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '8px 0' }}>
        {work.media.map((m, i) => (
          <span
            key={`${m.data.path}-${i}`}
            data-testid="carousel-dot"
            style={{
              width: 6,
              height: 6,
              borderRadius: 3,
              background: i === logic.bannerIndex ? AppColors.accent : WorkColors.dotGrey,
              transition: 'background 300ms',
            }}
          />
        ))}
      </div>
    </div>
  );
});

function PriceBlock({ work, own }: { work: PostRes; own: boolean }) {
  if (work.unitPrice === null) return null;
  const yuan = (fen: number | null) => MoneyFormat.moneyYuanFormatWithoutDecimal(fen ?? 0);
  const discounted = work.shownDiscountedPrice;
  const names = discounted === null ? '' : work.discountNames;
  return (
    <div data-testid="post-price" style={{ textAlign: 'right' }}>
      <div
        style={{
          display: 'inline-block',
          padding: '2px 10px',
          borderRadius: 14,
          background: AppColors.accentSoft,
          color: AppColors.accent,
        }}
      >
        {discounted === null ? (
          <span style={{ fontSize: 18, fontWeight: 600 }}>¥{yuan(work.displayUnitPrice)}</span>
        ) : (
          <>
            <s style={{ fontSize: 12 }}>¥{yuan(work.displayUnitPrice)}</s>
            <span style={{ fontSize: 18, fontWeight: 600 }}> ¥{yuan(discounted)}</span>
          </>
        )}
        <span style={{ fontSize: 11 }}>/小时</span>
      </div>
      {names !== '' && (
        <div style={{ fontSize: 11, color: AppColors.accent, marginTop: 2 }}>({names})</div>
      )}
      {own && (
        <div style={{ fontSize: 11, color: AppColors.textGrey, marginTop: 2 }}>
          (价格已包含信息服务费)
        </div>
      )}
    </div>
  );
}

const InfoBlock = observer(function InfoBlock({ work }: { work: PostRes }) {
  const badge = (work.curatedBadgeUrl ?? '').trim();
  const chips = topicChips(work);
  return (
    <div style={{ padding: '12px 16px', background: AppColors.white }}>
      <div style={AppLayout.row(6)}>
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
        <div data-testid="post-title" style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
          {work.title}
        </div>
      </div>
      <div
        data-testid="post-content"
        style={{ fontSize: 14, lineHeight: 1.6, margin: '8px 0', whiteSpace: 'pre-wrap' }}
      >
        {work.content ?? ''}
      </div>
      {(work.curatedBadges.some((b) => b.name.trim() !== '') || chips.length > 0) && (
        <div style={AppLayout.wrap(8)}>
          {work.curatedBadges
            .filter((b) => b.name.trim() !== '')
            .map((b) => (
              <span
                key={b.name}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '2px 8px',
                  borderRadius: 12,
                  background: WorkColors.badgeGround,
                  fontSize: 12,
                }}
              >
                {b.url.trim() !== '' && (
                  <img src={mPictureUrl(b.url)} alt="" width={18} height={18} />
                )}
                {b.name}
              </span>
            ))}
          {chips.map((c) => (
            <span
              key={c}
              data-testid="topic-chip"
              style={{
                padding: '2px 10px',
                borderRadius: 12,
                background: WorkColors.chipGrey,
                fontSize: 12,
                color: AppColors.textGrey,
              }}
            >
              {c}
            </span>
          ))}
        </div>
      )}
      <div style={{ marginTop: 10, fontSize: 12, color: AppColors.textGrey }}>
        发布于 {mTimeAgoStr(new Date(work.publishedAt))} {work.ipRegion ?? ''}
      </div>
    </div>
  );
});

export const PostPage = observer(function PostPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new PostLogic(args, appPostDeps()));
  const user = logic.deps.user;
  const scroll = useRef<HTMLDivElement>(null);
  const comments = useRef<HTMLDivElement>(null);
  const [, redraw] = useState(0);
  const work = logic.data;
  const sessionId = user.getLoginRes()?.id ?? null;
  const owner = work !== null && sessionId !== null && String(sessionId) === work.userId;
  const { viewer, sheets } = commentSheetsFor(logic.threads, user);
  const forward = async (channelType: 1 | 2) => {
    if (!work) throw new Error('摄影作品尚未加载');
    const card = workShareContent(work);
    if (typeof card === 'string') {
      logic.deps.toast(card);
      return;
    }
    await openImShareConversationPicker(card, { channelType });
  };
  const openMore = () => {
    if (!work) return;
    if (owner) {
      const hidden = work.visible === false;
      showActionRowSheet('owner-actions', [
        { icon: 'ic_post_edit', label: '编辑', run: () => void logic.actionEdit() },
        {
          icon: work.pinnedAt === null ? 'ic_post_pin' : 'ic_post_pin_cancel',
          label: work.pinnedAt === null ? '置顶' : '取消置顶',
          run: () => void logic.actionPin(),
        },
        { icon: 'ic_post_copy_link', label: '复制链接', run: () => void logic.actionCopyLink() },
        {
          icon: 'ic_post_delete',
          label: '删除',
          run: () =>
            void confirmWorkDelete().then((yes) => {
              if (yes) void logic.actionDelete();
            }),
        },
        {
          icon: hidden ? 'ic_post_unlock' : 'ic_post_lock',
          label: hidden ? '公开可见' : '仅自己可见',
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
          run: () => showReportReasonSheet((r) => void logic.actionReportPost(r), logic.deps.toast),
        },
      ]);
    }
  };
  const title = work ? (
    <div
      data-testid="post-author"
      onClick={() => void logic.actionNavigateProfile()}
      style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, cursor: 'pointer' }}
    >
      {WidgetProvider.getCachedNetworkImage(mPictureUrl(work.userPortrait), {
        width: 28,
        height: 28,
        borderRadius: 14,
        errorWidget: (
          <div
            style={{ width: 28, height: 28, borderRadius: 14, background: WorkColors.avatarGround }}
          />
        ),
      })}
      <span
        style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {work.userNickname}
      </span>
      <SvgAsset path="assets/images/ic_rating_star_filled.svg" width={14} height={14} />
      <span style={AppTextStyles.caption}>{scoreText(work.userScore)}</span>
    </div>
  ) : null;
  const actions = [
    sessionId !== null && work !== null && !owner ? (
      <button
        key="follow"
        type="button"
        data-testid="post-follow"
        onClick={() => void logic.actionFollow()}
        style={{
          border: 'none',
          borderRadius: 13,
          height: 26,
          padding: '0 10px',
          fontSize: 12,
          flex: 'none',
          background: work.userFollowed ? WorkColors.chipGrey : AppColors.accentSoft,
          color: work.userFollowed ? AppColors.textGrey : AppColors.accent,
        }}
      >
        {work.userFollowed ? '已关注' : '关注'}
      </button>
    ) : null,
    <button
      key="share"
      type="button"
      aria-label="分享"
      data-testid="post-share"
      onClick={() =>
        showImContentSharePanel({
          onConversation: () => void forward(1),
          onGroupChat: () => void forward(2),
          onWechatFriend: () => void logic.actionWechatShare(0),
          onWechatMoments: () => void logic.actionWechatShare(1),
        })
      }
      style={{ border: 'none', background: 'transparent', padding: '0 6px' }}
    >
      <SvgAsset path="assets/images/ic_share.svg" width={22} height={22} />
    </button>,
    work !== null ? (
      <button
        key="more"
        type="button"
        aria-label="更多"
        data-testid="post-more"
        onClick={openMore}
        style={{ border: 'none', background: 'transparent', padding: '0 10px 0 4px' }}
      >
        <SvgAsset path="assets/images/ic_more_vertical.svg" width={22} height={22} />
      </button>
    ) : null,
  ].filter((a) => a !== null);
  const booking =
    work !== null && work.unitPrice !== null && !owner && !user.isCurrentRoleServiceProvider;
  return (
    <div data-page="PostPage" style={AppLayout.pageColumn(AppColors.white)}>
      {WidgetProvider.getAppBar({
        backgroundColor: AppColors.white,
        centerTitle: false,
        ...(title ? { titleWidget: title } : {}),
        action: actions,
      })}
      <div ref={scroll} style={{ flex: 1, overflowY: 'auto', background: WorkColors.pageGround }}>
        {work && (
          <>
            <Carousel logic={logic} work={work} />
            <div style={{ background: AppColors.white, padding: '0 16px' }}>
              <div style={AppTextStyles.caption}>拍摄于 {work.publishOnLabel}</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '10px 0' }}>
                <IconCount
                  testId="post-comments"
                  icon="ic_post_comment"
                  text={String(work.comments)}
                  onTap={() => {
                    const pane = scroll.current;
                    const box = comments.current;
                    if (pane && box) {
                      pane.scrollTo({
                        top: box.offsetTop - pane.clientHeight * 0.05,
                        behavior: 'smooth',
                      });
                    }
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
                <div style={{ flex: 1 }} />
                <PriceBlock
                  work={work}
                  own={user.profile?.id !== undefined && String(user.profile.id) === work.userId}
                />
              </div>
            </div>
            <InfoBlock work={work} />
          </>
        )}
        <div ref={comments} style={{ marginTop: 8 }}>
          <CommentsSection logic={logic.threads} viewer={viewer} sheets={sheets} />
        </div>
      </div>
      {booking && (
        <div
          style={{
            padding: '8px 16px calc(8px + env(safe-area-inset-bottom))',
            background: AppColors.white,
          }}
        >
          <button
            type="button"
            data-testid="post-book"
            onClick={() => (sessionId === null ? void mShowLoginDialog() : logic.actionShoot())}
            style={{
              width: '100%',
              height: 46,
              borderRadius: 23,
              border: 'none',
              background: AppColors.accent,
              color: AppColors.white,
              fontSize: 16,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
            }}
          >
            <SvgAsset path="assets/images/ic_cam1.svg" width={20} height={20} />
            去拍摄
          </button>
        </div>
      )}
    </div>
  );
});
