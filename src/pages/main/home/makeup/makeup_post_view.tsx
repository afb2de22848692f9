// The make-up work page: the header with the artist, follow, share and the owner's menu; the
// gallery and its dots; the social bar with the price; the title, the text, the fees and the shop
// line; and, for visitors, the two booking buttons the artist's service modes allow.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { MakeupColors } from '../../../../conf/app_palettes';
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
import { makeupModeLabel } from './makeup_booking_logic';
import { appMakeupPostDeps } from './makeup_post_deps';
import { cardModes, makeupScoreLabel, MakeupPostLogic } from './makeup_post_logic';
import { MakeupPostButton, showMakeupFeesSheet } from './makeup_post_sheets';

function mediaOf(work: Json): Json[] {
  try {
    return makeupItems(work.media ?? []);
  } catch {
    return [];
  }
}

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
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 36,
        height: 36,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: disabled ? 0.4 : 1,
      }}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={20} height={20} />
    </button>
  );
}

const Header = observer(function Header({ logic }: { logic: MakeupPostLogic }) {
  const nav = useNavigator();
  const work = logic.work;
  const owner = logic.isOwner;
  const portrait = work
    ? makeupMediaUrl({ url: work.user_portrait ?? logic.card?.portrait ?? null })
    : null;
  return (
    <div data-testid="makeup-post-header" style={{ flex: 'none', background: AppColors.white }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        <IconButton label="返回" icon="makeup_post_back" onTap={() => void nav.maybePop()} />
        {work === null ? (
          <span style={{ flex: 1, fontSize: 16, fontWeight: 600 }}>妆发作品</span>
        ) : (
          <div
            role="button"
            onClick={() => logic.openArtist()}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              cursor: 'pointer',
            }}
          >
            <span
              data-testid="makeup-post-author-avatar"
              style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none' }}
            >
              <MakeupNetworkImage url={portrait} avatar />
            </span>
            <div style={{ minWidth: 0 }}>
              <div
                style={{
                  fontSize: 14,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {makeupText(work.user_nickname)}
              </div>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 3,
                  fontSize: 11,
                  color: MakeupColors.label,
                }}
              >
                <SvgAsset path="assets/images/ic_rating_star_filled.svg" width={11} height={11} />
                {makeupScoreLabel(work.user_score)}
              </div>
            </div>
          </div>
        )}
        {work !== null && !owner && (
          <button
            type="button"
            aria-label={work.user_followed === true ? '取消关注' : '关注'}
            disabled={logic.busy}
            onClick={() => void logic.toggleFollow()}
            style={{
              height: 28,
              padding: '0 14px',
              borderRadius: 14,
              border: `1px solid ${AppColors.accent}`,
              background: work.user_followed === true ? AppColors.white : AppColors.accent,
              color: work.user_followed === true ? AppColors.accent : AppColors.white,
              fontSize: 13,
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

const Gallery = observer(function Gallery({ logic }: { logic: MakeupPostLogic }) {
  const media = mediaOf(logic.work!);
  const strip = useRef<HTMLDivElement>(null);
  return (
    <>
      <div
        data-testid="makeup-post-gallery"
        ref={strip}
        onScroll={(e) => {
          const el = e.currentTarget;
          const index = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (index !== logic.pageIndex) logic.setPageIndex(index);
        }}
        style={{
          width: '100%',
          aspectRatio: '3 / 4',
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          background: MakeupColors.imageHolder,
        }}
      >
        {media.length === 0 ? (
          <div style={{ flex: '0 0 100%' }}>
            <MakeupNetworkImage url={null} />
          </div>
        ) : (
          media.map((item, index) => (
            <div key={index} style={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
              <MakeupNetworkImage url={makeupMediaUrl(item)} />
            </div>
          ))
        )}
      </div>
      <div
        data-testid="makeup-post-image-indicator"
        style={{ display: 'flex', justifyContent: 'center', gap: 3, padding: '8px 0' }}
      >
        {media.map((_, index) => (
          <span
            key={index}
            style={{
              width: 4,
              height: 4,
              borderRadius: 2,
              background: index === logic.pageIndex ? AppColors.accent : AppColors.grey87,
            }}
          />
        ))}
      </div>
    </>
  );
});

function SocialMark({
  icon,
  count,
  active,
  label,
  disabled,
  onTap,
}: {
  icon: string;
  count: unknown;
  active: boolean;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'none',
        padding: 0,
        fontSize: 13,
        color: AppColors.textDark,
      }}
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

const Content = observer(function Content({ logic }: { logic: MakeupPostLogic }) {
  const work = logic.work!;
  const card = logic.card!;
  const modes = cardModes(card);
  const shop = [
    typeof card.shop_name === 'string' ? card.shop_name : '',
    typeof card.shop_address === 'string' ? card.shop_address : '',
    modes.length > 0 ? `支持${modes.map(makeupModeLabel).join(' / ')}` : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <div style={AppLayout.scrollFill}>
      <Gallery logic={logic} />
      <div style={{ padding: '0 16px 20px' }}>
        <div
          data-testid="makeup-post-social-price"
          style={{ height: 36, display: 'flex', alignItems: 'center', gap: 16 }}
        >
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
          <span style={{ flex: 1 }} />
          <span
            data-testid="makeup-post-price-badge"
            style={{ color: AppColors.accent, fontWeight: 700, fontSize: 16 }}
          >
            {makeupMoney(work.display_price_per_person)}/人
          </span>
        </div>
        <div
          data-testid="makeup-post-title"
          style={{ fontSize: 16, fontWeight: 700, marginTop: 8 }}
        >
          {makeupText(work.title)}
        </div>
        <div
          data-testid="makeup-post-description"
          style={{
            fontSize: 14,
            lineHeight: 1.6,
            marginTop: 6,
            whiteSpace: 'pre-wrap',
            color: AppColors.textDark,
          }}
        >
          {makeupText(work.content)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', margin: '20px 0 10px' }}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>服务与费用</span>
          <span
            role="button"
            onClick={() => showMakeupFeesSheet(work, card)}
            style={{ fontSize: 13, color: MakeupColors.label, cursor: 'pointer' }}
          >
            查看全部 ›
          </span>
        </div>
        <MakeupFeesPanel work={work} card={card} full={false} />
        {shop !== '' && (
          <div
            data-testid="makeup-post-shop"
            style={{ fontSize: 12, color: MakeupColors.label, marginTop: 12 }}
          >
            {shop}
          </div>
        )}
      </div>
    </div>
  );
});

const Footer = observer(function Footer({ logic }: { logic: MakeupPostLogic }) {
  const modes = cardModes(logic.card);
  const studio = modes.includes(1);
  const home = modes.includes(2);
  return (
    <div
      data-testid="makeup-post-footer"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 62,
        padding: '0 16px env(safe-area-inset-bottom)',
        borderTop: `1px solid ${AppColors.divider}`,
        background: AppColors.white,
      }}
    >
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

export const MakeupPostDetailPage = observer(function MakeupPostDetailPage() {
  const route = useRoute();
  const logic = useLogic(
    () =>
      new MakeupPostLogic(
        route?.arguments,
        appMakeupPostDeps(() => route),
      ),
  );
  const ready =
    !logic.loading && logic.error === null && logic.work !== null && logic.card !== null;
  return (
    <div
      className="kd-page"
      data-page="MakeupPostDetailPage"
      style={AppLayout.pageColumn(AppColors.white)}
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
