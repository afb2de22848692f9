// The model card page: the cover photo behind everything (a parallax unless reduced motion is
// asked for), the card over it with the header, body data, details, sections and works, the top
// row ("返回", "更多") and, for a visitor, the booking bar. The owner's menu edits the card and
// hides or shows it; everyone shares it into a chat or to WeChat.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import {
  AppColors,
  AppFontSizes,
  AppRadii,
  AppSpacing,
  AppLayout,
  AppTextStyles,
} from '../../../../../conf/app_theme';
import { ModelCardColors } from '../../../../../conf/app_palettes';
import { VCShareContent } from '../../../../../model/im_share_content';
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { lenientNum } from '../../../../../model/lenient_map';
import { Nav } from '../../../../../nav/nav';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { mShowNetworkPhotoViewGallery } from '../../../../../provider/network_photo_gallery';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { showActionRowSheet, showResultSheet } from '../../../../../widget/common/sheets';
import { HiddenBadge } from '../../../../../widget/common/hidden_badge';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { StateBlock } from '../../../../../widget/state_block';
import { showImContentSharePanel } from '../../../../common/im_content_share_panel';
import { openImShareConversationPicker } from '../../../../common/im_share_open';
import {
  ModelCardDetailLogic,
  ModelCardDetailStatus,
  cardGender,
  stringValue,
  textList,
  yuanLabel,
} from './model_card_detail_logic';
import { appModelCardDetailDeps } from './model_card_detail_deps';

const kTransition = 174;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The scroll progress of the header's transition, smoothed: 0 over the photo, 1 settled. */
export function scrollProgress(distance: number): number {
  const p = Math.min(Math.max(distance / kTransition, 0), 1);
  return p * p * (3 - 2 * p);
}

function userIdOf(args: unknown): string | null {
  return isJsonObject(args) && typeof args.user_id === 'string' ? args.user_id : null;
}

async function forward(logic: ModelCardDetailLogic, channelType: 1 | 2): Promise<void> {
  const message = logic.shareMessage();
  if (!message) return;
  const content = VCShareContent.create(
    2001,
    message.title,
    '模卡',
    '/modelCardDetail',
    { user_id: message.userId },
    message.image,
  );
  await openImShareConversationPicker(content, { channelType });
}

function showShare(logic: ModelCardDetailLogic): void {
  showImContentSharePanel({
    onConversation: () => void forward(logic, 1),
    onGroupChat: () => void forward(logic, 2),
    onWechatFriend: () => void logic.shareToWechat('session'),
    onWechatMoments: () => void logic.shareToWechat('timeline'),
  });
}

function showMore(logic: ModelCardDetailLogic): void {
  showActionRowSheet('model-card-more', () => [
    { icon: 'ic_share', label: '分享', run: () => showShare(logic) },
    ...(logic.isOwner
      ? [
          { icon: 'ic_post_edit', label: '编辑', run: () => void logic.openEdit() },
          logic.isHidden
            ? {
                icon: 'ic_post_unlock',
                label: '公开可见',
                run: () => void logic.updateVisible(true),
              }
            : {
                icon: 'ic_post_lock',
                label: '仅自己可见',
                run: () => void logic.updateVisible(false),
              },
        ]
      : []),
  ]);
}

function showPriceNote(): void {
  void showResultSheet<void>('model-card-price-note', () => (
    <div style={{ background: AppColors.white, padding: '24px 20px 40px', textAlign: 'center' }}>
      <div style={{ fontSize: 28, color: AppColors.accent }}>⚠</div>
      <div style={{ fontSize: AppFontSizes.heading, fontWeight: 600, margin: '8px 0' }}>
        价格说明
      </div>
      <div style={{ fontSize: AppFontSizes.medium, color: AppColors.textGrey }}>
        价格已包含服务费
      </div>
    </div>
  ));
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 20 }}>
      <div style={{ fontSize: AppFontSizes.title, fontWeight: 700, marginBottom: 10 }}>{title}</div>
      {children}
    </div>
  );
}

function Chips({ texts, struck = false }: { texts: string[]; struck?: boolean }) {
  return (
    <div style={AppLayout.wrap(8)}>
      {texts.map((t) => (
        <span
          key={t}
          style={{
            background: ModelCardColors.chipGround,
            borderRadius: AppRadii.pill,
            padding: '4px 12px',
            fontSize: AppFontSizes.body,
            textDecoration: struck ? 'line-through' : undefined,
            color: struck ? AppColors.textGrey : AppColors.textDark,
          }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

const Works = observer(function Works({ logic }: { logic: ModelCardDetailLogic }) {
  return (
    <Section title={logic.total > 0 ? `作品展示 全部 (${logic.total})` : '作品展示'}>
      {logic.items.length === 0 ? (
        <div style={{ color: AppColors.textGrey, fontSize: AppFontSizes.body }}>暂无作品</div>
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          {logic.items.map((item, i) => (
            <WorkCell key={stringValue(item.id) ?? i} logic={logic} item={item} />
          ))}
        </div>
      )}
    </Section>
  );
});

function WorkCell({ logic, item }: { logic: ModelCardDetailLogic; item: Json }) {
  const category = stringValue(item.category_name) ?? stringValue(item.category_name2);
  const price = lenientNum(item.display_hour_price);
  return (
    <button
      type="button"
      data-testid="model-card-work"
      onClick={() => logic.openWork(item)}
      style={{ border: 'none', background: 'transparent', padding: 0, textAlign: 'left' }}
    >
      <div style={{ position: 'relative', aspectRatio: '0.82', borderRadius: AppRadii.md }}>
        {WidgetProvider.getCachedNetworkImage(logic.imageUrl(item.cover), {
          borderRadius: AppRadii.md,
        })}
        {item.visible === false ? (
          <HiddenBadge
            testId="model-card-hidden"
            style={{ position: 'absolute', left: 4, top: 4 }}
          />
        ) : null}
      </div>
      <div
        style={{
          fontSize: AppFontSizes.body,
          marginTop: 4,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {stringValue(item.title) ?? '模特作品'}
      </div>
      {category !== null || price !== null ? (
        <div style={AppTextStyles.caption}>
          {category ?? ''} {price !== null ? `¥${yuanLabel(price)}/小时` : ''}
        </div>
      ) : null}
    </button>
  );
}

const Card = observer(function Card({
  logic,
  progress,
  minHeight,
}: {
  logic: ModelCardDetailLogic;
  progress: number;
  minHeight: number;
}) {
  const card = logic.card!;
  const floating = progress < 0.5;
  const headerText = floating ? AppColors.white : AppColors.textDark;
  const shadow = `0 0 4px ${ModelCardColors.headerShadow}`;
  const gender = cardGender(card);
  const region = logic.regionLabel(card.region_code);
  const rows = logic.detailRows;
  const bio = stringValue(card.bio);
  return (
    <div data-testid="model-card-body">
      <div
        role="button"
        tabIndex={0}
        data-testid="model-card-header"
        onClick={() => logic.openProfile()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: `12px ${AppSpacing.page}px`,
          color: headerText,
          textShadow: floating ? shadow : 'none',
          background: `color-mix(in srgb, ${AppColors.white} ${Math.round(progress * 100)}%, transparent)`,
          cursor: 'pointer',
        }}
      >
        <div style={{ opacity: progress, width: 44 * progress, flex: 'none', overflow: 'hidden' }}>
          {WidgetProvider.getCachedNetworkImage(logic.imageUrl(card.portrait), {
            width: 44,
            height: 44,
            borderRadius: 22,
          })}
        </div>
        <div style={{ minWidth: 0 }}>
          <div
            data-testid="model-card-name"
            style={{ fontSize: AppFontSizes.hero, fontWeight: 700, whiteSpace: 'nowrap' }}
          >
            {logic.nickname}
          </div>
          {region !== null || gender !== null ? (
            <div style={{ fontSize: AppFontSizes.body, display: 'flex', gap: 6 }}>
              {region !== null ? <span>{region}</span> : null}
              {gender !== null ? (
                <span aria-label={gender === 1 ? '男性' : '女性'}>
                  <SvgAsset
                    path={
                      gender === 1 ? 'assets/images/ic_male.svg' : 'assets/images/ic_female.svg'
                    }
                    width={14}
                    height={14}
                  />
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
      <div
        style={{
          background: AppColors.white,
          borderRadius: `${AppRadii.sheet}px ${AppRadii.sheet}px 0 0`,
          padding: `16px ${AppSpacing.page}px 120px`,
          minHeight,
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="model-card-measurements"
          style={{ display: 'flex', gap: 12, fontSize: AppFontSizes.medium }}
        >
          {logic.measurements.map((m) => (
            <span key={m}>{m}</span>
          ))}
        </div>
        {rows.length > 0 ? (
          <div data-testid="model-card-details" style={{ marginTop: 12 }}>
            {rows.map((row) => (
              <div
                key={row.label}
                data-testid="model-card-row"
                onClick={row.priceNote ? showPriceNote : undefined}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  padding: '8px 0',
                  borderBottom: `1px solid ${AppColors.fillGrey}`,
                  fontSize: AppFontSizes.medium,
                  cursor: row.priceNote ? 'pointer' : undefined,
                }}
              >
                <span style={AppTextStyles.secondary}>{row.label}</span>
                <span>
                  {row.value}
                  {row.priceNote ? ' ⓘ' : ''}
                </span>
              </div>
            ))}
          </div>
        ) : null}
        {textList(card.style_tags).length > 0 ? (
          <Section title="风格">
            <Chips texts={textList(card.style_tags)} />
          </Section>
        ) : null}
        {textList(card.good_at).length > 0 ? (
          <Section title="可拍类型">
            {textList(card.good_at).map((t) => (
              <div key={t} style={{ fontSize: AppFontSizes.medium }}>
                ✓ {t}
              </div>
            ))}
          </Section>
        ) : null}
        {textList(card.own_clothing).length > 0 ? (
          <Section title="自带服装">
            <Chips texts={textList(card.own_clothing)} />
          </Section>
        ) : null}
        {bio !== null ? (
          <Section title="个人介绍">
            <div style={{ fontSize: AppFontSizes.medium, lineHeight: 1.6 }}>{bio}</div>
          </Section>
        ) : null}
        {textList(card.unaccept_styles).length > 0 ? (
          <Section title="不接受拍摄类型">
            <Chips texts={textList(card.unaccept_styles)} struck />
          </Section>
        ) : null}
        <Works logic={logic} />
      </div>
    </div>
  );
});

function TopButton({
  label,
  progress,
  onTap,
  children,
}: {
  label: string;
  progress: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        border: 'none',
        borderRadius: 22,
        background: progress < 1 ? ModelCardColors.topButtonGround : 'transparent',
        backdropFilter: `blur(${4 * (1 - progress)}px)`,
        color: progress < 0.5 ? AppColors.white : AppColors.textDark,
        fontSize: 20,
      }}
    >
      {children}
    </button>
  );
}

export const ModelCardDetailPage = observer(function ModelCardDetailPage() {
  const args = useRouteArgs<unknown>();
  const logic = useLogic(() => new ModelCardDetailLogic(userIdOf(args), appModelCardDetailDeps()));
  const [distance, setDistance] = useState(0);
  const [heroTag] = useState(() => ({}));
  const page = useRef<HTMLDivElement>(null);
  if (logic.status === ModelCardDetailStatus.loading) {
    return (
      <div data-page="ModelCardDetailPage" style={{ height: '100%', background: AppColors.white }}>
        <StateBlock status="loading" />
      </div>
    );
  }
  if (logic.status === ModelCardDetailStatus.failed || !logic.card) {
    return (
      <div data-page="ModelCardDetailPage" style={{ height: '100%', background: AppColors.white }}>
        {WidgetProvider.getAppBar()}
        <StateBlock
          status="error"
          errorText={logic.error ?? '模特卡加载失败'}
          retryLabel="重新加载"
          onRetry={logic.userId === null ? undefined : () => void logic.load()}
        />
      </div>
    );
  }
  const height = page.current?.clientHeight ?? window.innerHeight;
  const progress = scrollProgress(distance);
  const images = logic.images;
  const parallax = reducedMotion() ? 0 : -0.35 * distance;
  return (
    <div
      ref={page}
      data-page="ModelCardDetailPage"
      style={{
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
        background: AppColors.white,
      }}
    >
      <div
        data-testid="model-card-cover"
        style={{
          position: 'absolute',
          inset: 0,
          height: height * 0.75,
          transform: `translateY(${parallax}px)`,
          background: ModelCardColors.coverPlaceholder,
        }}
      >
        {WidgetProvider.getCachedNetworkImage(images[0] ?? '', {
          height: height * 0.75,
          alignment: 'top',
        })}
        {logic.isOwner && logic.isHidden ? (
          <HiddenBadge
            testId="model-card-hidden"
            style={{ position: 'absolute', right: 19, top: height * 0.7 - 36 }}
          />
        ) : null}
      </div>
      <div
        data-testid="model-card-scroll"
        onScroll={(e) => setDistance(Math.max(0, e.currentTarget.scrollTop))}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          data-testid="model-card-gallery"
          onClick={() => {
            if (images.length > 0) void mShowNetworkPhotoViewGallery(images, heroTag);
          }}
          style={{ height: height * 0.7 - 68 }}
        />
        <Card logic={logic} progress={progress} minHeight={0.3 * height + 74} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-between',
          padding: '6px 10px',
        }}
      >
        <TopButton label="返回" progress={progress} onTap={() => void Nav.back()}>
          ‹
        </TopButton>
        <TopButton label="更多" progress={progress} onTap={() => showMore(logic)}>
          ⋯
        </TopButton>
      </div>
      {logic.isOwner ? null : (
        <div
          data-testid="model-card-booking"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            gap: 12,
            padding: `10px ${AppSpacing.page}px calc(10px + env(safe-area-inset-bottom))`,
            background: AppColors.white,
            borderTop: `1px solid ${AppColors.fillGrey}`,
          }}
        >
          <button
            type="button"
            onClick={() => logic.openOrder(1)}
            style={{
              flex: 1,
              height: 44,
              border: 'none',
              borderRadius: AppRadii.button,
              background: ModelCardColors.soloBooking,
              color: AppColors.white,
              fontSize: AppFontSizes.large,
            }}
          >
            单独下单
          </button>
          <button
            type="button"
            onClick={() => logic.openOrder(2)}
            style={{
              flex: 1,
              height: 44,
              border: 'none',
              borderRadius: AppRadii.button,
              background: logic.supportsGroupBuy
                ? ModelCardColors.groupBuy
                : ModelCardColors.groupBuyOff,
              color: AppColors.white,
              fontSize: AppFontSizes.large,
            }}
          >
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <SvgAsset path="assets/images/ic_camera.svg" width={16} height={16} />
              发起拼单
            </span>
          </button>
        </div>
      )}
    </div>
  );
});
