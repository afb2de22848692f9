// The customer's body of a theme order, and of a model order in model mode: while the order waits
// for a provider, the waiting screen (pulsing rings behind the invited avatars, the dispatch tip
// bubble that can be dragged or closed, red marks on providers the invitation did not reach, the
// models who declined and why, what the order was booked from, the group-buy leader, and the
// grid of back-ups added with "一键备选"); once the order has left the wait, the shoot body.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors, AppFontSizes, AppRadii, AppLayout } from '../../../../conf/app_theme';
import type { OrderRes } from '../../../../model/res/order';
import type { PostRecommendRes } from '../../../../model/res/post';
import { Nav } from '../../../../nav/nav';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import { h, r, sp, w } from '../../../../platform/screen_scale';
import { DialogStack, mShowDialogRoute } from '../../../../provider/dialog_route';
import { mNavigate2UserProfile, WidgetProvider } from '../../../../provider/widget_provider';
import { MoneyFormat, mDistanceStr1 } from '../../../../util/format_util';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { GroupBuyLeaderCard } from '../../../../widget/order/group_buy_member_card';
import { OrderDispatchTipBubble } from '../../../../widget/order/order_dispatch_tip_bubble';
import { OrderMoreActionButton } from '../../../../widget/order/order_more_action_button';
import { ModelDispatchRejectionCard } from '../../../../widget/order/order_status_blocks';
import { OrderDispatchWarningBadge } from '../../../../widget/order/order_undelivered_providers_dialog';
import { Portrait } from '../../../../widget/order/order_widget_kit';
import { BookedSourceRow, ModelOrderSourceCard } from './model_order_source_card';
import type { OrderDetailLogic } from './order_detail_logic';
import type { ModelPendingAlternative } from './order_pending_candidates';
import { appOrderThemePendingDeps } from './order_theme_pending_deps';
import {
  OrderThemePendingLogic,
  scoreText,
  type ThemeLoadingAvatarItem,
} from './order_theme_pending_logic';
import {
  anchoredTipBox,
  kAvatarGap,
  kAvatarItemWidth,
  kHeaderShort,
  kHeaderTall,
  kRingPeriodMs,
  kRingPhases,
  stripInset,
  tipAnchorX,
} from './order_theme_pending_layout';
import './order_theme_body.css';

/** The design's width: sizes across the screen are laid out in its units, then scaled. */
const kScreenUnits = 390;

const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

export interface OrderThemeComponentProps {
  logic: OrderDetailLogic;
  /** Model mode: the body of a model order. */
  isModel?: boolean;
  /** The shoot body, shown once the order has left the wait. */
  shootBody?: () => ReactNode;
}

export const OrderThemeComponent = observer(function OrderThemeComponent({
  logic,
  isModel = false,
  shootBody,
}: OrderThemeComponentProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [pending] = useState(
    () =>
      new OrderThemePendingLogic(
        logic,
        isModel,
        appOrderThemePendingDeps(() => nav.current === route && DialogStack.size === 0),
      ),
  );
  useEffect(() => {
    pending.start();
    return () => pending.dispose();
  }, [pending]);
  const order = logic.order;
  if (order === null) return null;
  if (!pending.showsPendingBody) return <>{shootBody?.() ?? null}</>;
  return <ThemePendingBody logic={logic} pending={pending} order={order} />;
});

const ThemePendingBody = observer(function ThemePendingBody({
  logic,
  pending,
  order,
}: {
  logic: OrderDetailLogic;
  pending: OrderThemePendingLogic;
  order: OrderRes;
}) {
  const isModel = pending.isModel;
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // Scroll offsets of the page and of the avatar strip: only the tip bubble follows them.
  const [scroll] = useState(() => observable({ page: 0, strip: 0 }));
  const waiting = pending.waiting;
  const canEdit = logic.groupBuy.canEditGroupBuyPlaza(order);
  return (
    <div
      data-testid="order-pending-body"
      data-mode={isModel ? 'model' : 'theme'}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${AppColors.accentTint} 0, ${AppColors.grey96b} ${h(360)}px)`,
      }}
    >
      {WidgetProvider.getAppBar({
        title: isModel ? '等待模特接单' : '等待摄影师确认',
        action: [
          <button
            key="cancel"
            type="button"
            onClick={() => void logic.showCancelConfirmation(order, '确认现在要取消订单吗？')}
            style={{
              border: 'none',
              background: 'transparent',
              padding: `0 ${w(8)}px`,
              height: '100%',
              fontSize: sp(AppFontSizes.medium),
              color: AppColors.textSecondary,
            }}
          >
            取消订单
          </button>,
          <span key="more" style={{ display: 'flex', alignItems: 'center', marginRight: w(8) }}>
            <OrderMoreActionButton
              orderId={logic.id}
              loadShareData={() => logic.reviews.loadOrderShareData()}
              onEdit={canEdit ? () => void logic.groupBuy.openGroupBuyPlazaEditor(order) : null}
            />
          </span>,
        ],
      })}
      <div
        ref={bodyRef}
        data-testid="order-pending-stack"
        style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
      >
        <div
          data-testid="order-pending-scroll"
          onScroll={(e) => {
            const top = e.currentTarget.scrollTop;
            runInAction(() => (scroll.page = top));
          }}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: h(20) }}
        >
          <PendingHeader pending={pending} scroll={scroll} />
          {isModel && (
            <div
              data-testid="model-pending-state"
              style={{
                textAlign: 'center',
                fontSize: sp(AppFontSizes.medium),
                color: AppColors.textSecondary,
                margin: `${h(4)}px 0 ${h(8)}px`,
              }}
            >
              {order.isGroupBuy ? '等待确认中…' : '正在确认中…'}
            </div>
          )}
          {waiting.providersError !== null && (
            <RetryLine
              text="未送达状态获取失败，点击重试"
              onTap={() => void waiting.refreshProviders({ showWarning: true })}
            />
          )}
          {waiting.tipsError !== null && (
            <RetryLine text="邀约提示获取失败，点击重试" onTap={() => void waiting.refreshTips()} />
          )}
          {pending.rejections.map((d, i) => (
            <ModelDispatchRejectionCard
              key={`${d.providerId}-${i}`}
              rejection={d}
              margin={`${h(6)}px ${w(16)}px`}
            />
          ))}
          <PendingOrderCard logic={logic} order={order} isModel={isModel} />
          <div style={{ margin: `${h(12)}px ${w(16)}px 0` }}>
            <GroupBuyLeaderCard order={order} />
          </div>
          <Alternatives logic={logic} isModel={isModel} />
          <div style={{ height: h(60) }} />
        </div>
        <TipBubbleLayer pending={pending} bodyRef={bodyRef} scroll={scroll} />
      </div>
    </div>
  );
});

function RetryLine({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="pending-retry-line"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: `${h(6)}px ${w(16)}px`,
        fontSize: sp(AppFontSizes.small),
        color: AppColors.accentDeep,
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// The header: rings, avatars and the place of the anchored tip

interface ScrollOffsets {
  page: number;
  strip: number;
}

const PendingHeader = observer(function PendingHeader({
  pending,
  scroll,
}: {
  pending: OrderThemePendingLogic;
  scroll: ScrollOffsets;
}) {
  const tall = pending.isTallHeader;
  return (
    <div
      data-testid="order-dispatch-loading-stack"
      data-layout={tall ? 'tall' : 'short'}
      style={{ position: 'relative', width: '100%', height: h(tall ? kHeaderTall : kHeaderShort) }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: h(6),
          left: '50%',
          width: w(184),
          height: w(184),
          marginLeft: -w(92),
          borderRadius: '50%',
          background: `radial-gradient(circle, ${AppColors.white} 0, ${AppColors.accentTintA00} 70%)`,
        }}
      />
      <div style={{ position: 'absolute', top: h(12), left: 0, right: 0, height: h(172) }}>
        <StillCircle size={210} colour={AppColors.whiteA15} />
        <StillCircle size={160} colour={AppColors.whiteA21} />
        {kRingPhases.map((phase) => (
          <span
            key={phase}
            data-testid="pending-ring"
            className="kd-pending-ring"
            style={{
              width: w(160),
              height: w(160),
              marginLeft: -w(80),
              marginTop: -w(80),
              border: `1.5px solid ${AppColors.orange65}`,
              animationDuration: `${kRingPeriodMs}ms`,
              animationDelay: `${-phase * kRingPeriodMs}ms`,
            }}
          />
        ))}
        <AvatarStrip pending={pending} scroll={scroll} />
      </div>
    </div>
  );
});

function StillCircle({ size, colour }: { size: number; colour: string }) {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: w(size),
        height: w(size),
        marginLeft: -w(size / 2),
        marginTop: -w(size / 2),
        borderRadius: '50%',
        border: `1.2px solid ${colour}`,
        boxSizing: 'border-box',
      }}
    />
  );
}

const AvatarStrip = observer(function AvatarStrip({
  pending,
  scroll,
}: {
  pending: OrderThemePendingLogic;
  scroll: ScrollOffsets;
}) {
  const items = pending.avatarItems;
  const inset = stripInset(items.length, kScreenUnits);
  return (
    <div
      data-testid="invited-avatar-strip"
      onScroll={(e) => {
        const left = e.currentTarget.scrollLeft;
        runInAction(() => (scroll.strip = left));
      }}
      style={{
        position: 'absolute',
        top: h(18) - h(12),
        left: 0,
        right: 0,
        height: h(132) + h(12),
        display: 'flex',
        gap: w(kAvatarGap),
        overflowX: 'auto',
        overflowY: 'hidden',
        boxSizing: 'border-box',
        padding: `${h(12)}px ${w(inset)}px 0`,
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item, i) => (
        <AvatarItem
          key={item.userId || i}
          pending={pending}
          item={item}
          highlighted={pending.isHighlighted(item, i)}
        />
      ))}
      {/* Keeps the end inset when the strip scrolls. */}
      {items.length > 0 && <span style={{ flex: 'none', width: w(inset) - w(kAvatarGap) }} />}
    </div>
  );
});

const AvatarItem = observer(function AvatarItem({
  pending,
  item,
  highlighted,
}: {
  pending: OrderThemePendingLogic;
  item: ThemeLoadingAvatarItem;
  highlighted: boolean;
}) {
  const warned = pending.hasWarning(item.userId);
  return (
    <div
      data-testid="invited-avatar"
      data-user-id={item.userId}
      data-highlighted={highlighted}
      role={highlighted ? undefined : 'button'}
      aria-label={highlighted ? undefined : `移除${item.nickname}`}
      onClick={highlighted ? undefined : () => void pending.deleteCandidate(item)}
      style={{
        flex: 'none',
        width: w(kAvatarItemWidth),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: w(56),
          height: w(56),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `2px solid ${highlighted ? AppColors.accent : AppColors.whiteA60}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: AppColors.white,
        }}
      >
        <Portrait url={item.portrait} size={w(52) - 4} />
        {warned && (
          <span
            data-testid={`order-dispatch-warning-${item.userId}`}
            onClick={(e) => e.stopPropagation()}
            style={{ position: 'absolute', left: -w(10), top: -w(10) }}
          >
            <OrderDispatchWarningBadge onTap={() => void pending.showProvidersWarning()} />
          </span>
        )}
        {!highlighted && (
          <span
            data-testid="invited-avatar-close"
            aria-hidden
            style={{
              position: 'absolute',
              right: -w(10),
              top: -w(10),
              width: 32,
              height: 32,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                width: w(18),
                height: w(18),
                borderRadius: '50%',
                background: AppColors.white,
                color: AppColors.textHint,
                fontSize: 12,
                lineHeight: `${w(18)}px`,
                textAlign: 'center',
              }}
            >
              ✕
            </span>
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: h(6),
          maxWidth: '100%',
          fontSize: sp(AppFontSizes.body),
          color: AppColors.textStrong,
          ...oneLine,
        }}
      >
        {item.nickname}
      </div>
      <div
        style={{
          marginTop: h(2),
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          color: AppColors.accent,
          fontSize: sp(AppFontSizes.small),
        }}
      >
        <SvgAsset
          path="assets/images/ic_star.svg"
          width={w(12)}
          height={w(12)}
          tint={AppColors.accent}
        />
        <span data-testid="invited-avatar-score">{scoreText(item.score)}</span>
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The tip bubble: anchored under the avatars until it is dragged, then where it was put

const TipBubbleLayer = observer(function TipBubbleLayer({
  pending,
  bodyRef,
  scroll,
}: {
  pending: OrderThemePendingLogic;
  bodyRef: React.RefObject<HTMLDivElement | null>;
  scroll: ScrollOffsets;
}) {
  const tipRef = useRef<HTMLDivElement | null>(null);
  const tips = pending.waiting.tips;
  const offset = pending.tipOffset;
  const floating = offset !== null;

  const move = (dx: number, dy: number) => {
    const body = bodyRef.current;
    const tip = tipRef.current;
    if (!body || !tip || pending.tipsClosed) return;
    const b = body.getBoundingClientRect();
    const t = tip.getBoundingClientRect();
    pending.moveWaitingTip(
      { dx, dy },
      { width: b.width, height: b.height },
      { x: t.left - b.left, y: t.top - b.top, width: t.width, height: t.height },
    );
  };

  // A floating bubble whose size changed (a longer tip) is clamped into the body again.
  useEffect(() => {
    const tip = tipRef.current;
    if (!floating || !tip || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => move(0, 0));
    });
    observer.observe(tip);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [floating]);

  if (tips.length === 0 || pending.tipsClosed) return null;
  let left: number;
  let top: number;
  let width: number | undefined;
  if (offset !== null) {
    left = offset.x;
    top = offset.y;
  } else {
    const n = pending.avatarItems.length;
    const anchor = tipAnchorX(n, pending.anchorIndex, kScreenUnits);
    const box = anchoredTipBox(anchor, scroll.strip / w(1), kScreenUnits);
    left = w(16 + box.left);
    width = w(box.width);
    // The header sits at the top of the scrolling column.
    top = h(pending.isTallHeader ? 134 : 40) - scroll.page;
  }
  return (
    <div
      ref={tipRef}
      data-testid="order-dispatch-tip-layer"
      data-floating={floating}
      style={{ position: 'absolute', left, top, width, zIndex: 2 }}
    >
      <OrderDispatchTipBubble
        tips={tips}
        onClose={() => pending.closeTips()}
        onDrag={(dx, dy) => move(dx, dy)}
      />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// What the order was booked from

const PendingOrderCard = observer(function PendingOrderCard({
  logic,
  order,
  isModel,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
  isModel: boolean;
}) {
  if (isModel) {
    const source = logic.candidates.modelPrimarySource;
    return source === null ? null : (
      <ModelOrderSourceCard source={source} topSpacing={12} pendingStyle />
    );
  }
  const post = order.postSnapshot;
  if (post === null) return null;
  return (
    <div
      data-testid="pending-theme-post-card"
      style={{
        margin: `${h(12)}px ${w(16)}px 0`,
        padding: w(12),
        borderRadius: r(AppRadii.card),
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      <BookedSourceRow
        coverUrl={post.coverPath}
        coverSize={54}
        label={(post.topCategoryName ?? '') === '' ? null : post.topCategoryName}
        filledLabel
        title={post.title}
        content={post.content ?? ''}
      />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The back-ups

const kWhyTexts = {
  model: {
    title: '为什么需要备选模特？',
    text: '热门时段下，模特可能会临时忙碌或无法接单\n选择备选后，若首选模特未接单，我们会立即为你匹配其他合适模特\n让你更快开始拍摄，不用反复等待',
  },
  theme: {
    title: '为什么需要备选摄影师？',
    text: '热门时段下，摄影师可能会临时忙碌或无法接单\n选择备选后，若首选摄影师未接单，我们会立即为你匹配其他合适摄影师\n让你更快开始拍摄，不用反复等待',
  },
};

function showCandidatesTip(isModel: boolean): Promise<void> {
  const { title, text } = kWhyTexts[isModel ? 'model' : 'theme'];
  const route = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ borderRadius: `${r(AppRadii.sheet)}px ${r(AppRadii.sheet)}px 0 0` }}
      >
        <div data-testid="candidates-tip-sheet" style={{ padding: `${h(24)}px ${w(20)}px` }}>
          <div
            style={{
              fontSize: sp(AppFontSizes.heading),
              fontWeight: 700,
              textAlign: 'center',
              color: AppColors.textStrong,
            }}
          >
            {title}
          </div>
          <div
            style={{
              marginTop: h(14),
              whiteSpace: 'pre-line',
              fontSize: sp(AppFontSizes.medium),
              lineHeight: 1.8,
              color: AppColors.textSecondary,
            }}
          >
            {text}
          </div>
        </div>
      </Popup>
    ),
    { name: 'candidatesTipSheet' },
  );
  return route.closed.then(() => {});
}

const Alternatives = observer(function Alternatives({
  logic,
  isModel,
}: {
  logic: OrderDetailLogic;
  isModel: boolean;
}) {
  const c = logic.candidates;
  const count = isModel ? c.modelAlternatives.length : c.recommendPosts.length;
  return (
    <>
      {count > 0 && (
        <div
          data-testid="alternatives-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            margin: `${h(20)}px ${w(16)}px ${h(12)}px`,
          }}
        >
          <div style={AppLayout.fill}>
            <div
              style={{
                fontSize: sp(AppFontSizes.title),
                fontWeight: 700,
                color: AppColors.textStrong,
              }}
            >
              {isModel ? '可备选的模特' : '可备选的摄影师'}
            </div>
            <div
              style={{
                marginTop: h(4),
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                fontSize: sp(AppFontSizes.small),
                color: AppColors.textMuted,
              }}
            >
              {isModel ? '选择备选模特以更快完成匹配' : '选择备选摄影师已满足您的需求'}
              <button
                type="button"
                aria-label="为什么需要备选"
                onClick={() => void showCandidatesTip(isModel)}
                style={AppLayout.bareButton}
              >
                <SvgAsset
                  path="assets/images/ic_func_help.svg"
                  width={w(14)}
                  height={w(14)}
                  tint={AppColors.textHint}
                />
              </button>
            </div>
          </div>
          <button
            type="button"
            onClick={() =>
              void (isModel ? c.appendSelectedModelAlternatives() : c.actionChooseBackPlan())
            }
            style={{
              flex: 'none',
              border: 'none',
              borderRadius: r(AppRadii.pill),
              background: AppColors.accent,
              color: AppColors.white,
              fontSize: sp(AppFontSizes.medium),
              fontWeight: 600,
              padding: `${h(8)}px ${w(16)}px`,
            }}
          >
            一键备选
          </button>
        </div>
      )}
      <div
        data-testid="alternatives-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: w(10),
          padding: `0 ${w(16)}px`,
        }}
      >
        {isModel
          ? c.modelAlternatives.map((a) => (
              <ModelAlternativeCell
                key={a.id}
                alternative={a}
                selected={c.selectedModelAlternativeIds.includes(a.id)}
                onToggle={() =>
                  c.changeModelAlternativeSelection(
                    a.id,
                    !c.selectedModelAlternativeIds.includes(a.id),
                  )
                }
              />
            ))
          : c.recommendPosts.map((p) => (
              <ThemeAlternativeCell
                key={p.id}
                post={p}
                selected={c.selectedRecommendPostIds.includes(p.id)}
                onToggle={() =>
                  c.changeCandidateSelection(p, !c.selectedRecommendPostIds.includes(p.id))
                }
              />
            ))}
      </div>
    </>
  );
});

function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <span
      data-testid="alternative-selection"
      data-selected={selected}
      style={{
        flex: 'none',
        width: w(20),
        height: w(20),
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: selected ? AppColors.accent : AppColors.whiteA60,
        border: selected ? 'none' : `1px solid ${AppColors.grey71}`,
        color: AppColors.white,
        fontSize: sp(AppFontSizes.small),
      }}
    >
      {selected ? '✓' : ''}
    </span>
  );
}

function CellPicture({ url, emptyBackground }: { url: string | null; emptyBackground: string }) {
  const [failed, setFailed] = useState(false);
  if (url === null || url === '' || failed) {
    return (
      <div
        data-testid="alternative-picture-empty"
        style={{
          flex: 1,
          minHeight: 0,
          background: emptyBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgAsset
          path="assets/images/ic_func_help.svg"
          width={w(28)}
          height={w(28)}
          tint={AppColors.grey71}
        />
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function AlternativeCell({
  testId,
  id,
  ratio,
  picture,
  onOpen,
  info,
  onToggle,
}: {
  testId: string;
  id: string;
  ratio: number;
  picture: ReactNode;
  onOpen: () => void;
  info: ReactNode;
  onToggle: () => void;
}) {
  return (
    <div
      data-testid={testId}
      data-post-id={id}
      onClick={onOpen}
      style={{
        aspectRatio: String(ratio),
        borderRadius: r(AppRadii.card),
        overflow: 'hidden',
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      {picture}
      <div
        data-testid="alternative-info"
        onClick={(e) => {
          e.stopPropagation();
          onToggle();
        }}
        style={{
          flex: 'none',
          height: h(58),
          padding: `${h(6)}px ${w(8)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {info}
      </div>
    </div>
  );
}

function InfoRows({
  portrait,
  nickname,
  selected,
  price,
  distance,
}: {
  portrait: ReactNode;
  nickname: string;
  selected: boolean;
  price: string;
  distance: string;
}) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        {portrait}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(AppFontSizes.small),
            color: AppColors.textStrong,
            ...oneLine,
          }}
        >
          {nickname}
        </span>
        <SelectionMark selected={selected} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(AppFontSizes.small) }}>
        <span
          data-testid="alternative-price"
          style={{ flex: 1, minWidth: 0, color: AppColors.accent, fontWeight: 600, ...oneLine }}
        >
          {price}
        </span>
        {distance !== '' && (
          <span style={{ flex: 'none', color: AppColors.textHint }}>{distance}</span>
        )}
      </div>
    </>
  );
}

/** "¥" and the price per hour in yuan, or the text for a price that is not known. */
export function hourPriceText(fen: number | null, missing: string): string {
  return fen === null ? missing : `¥${MoneyFormat.moneyYuanFormat(fen)}/小时`;
}

function firstMediaUrl(post: PostRecommendRes): string {
  return post.media[0]?.data.url ?? '';
}

function ThemeAlternativeCell({
  post,
  selected,
  onToggle,
}: {
  post: PostRecommendRes;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <AlternativeCell
      testId="theme-alternative"
      id={post.id}
      ratio={0.74}
      picture={
        <CellPicture
          url={firstMediaUrl(post)}
          emptyBackground={`linear-gradient(180deg, ${AppColors.blue93}, ${AppColors.blue86})`}
        />
      }
      onOpen={() => void Nav.toNamed('/post', { id: post.id })}
      onToggle={onToggle}
      info={
        <InfoRows
          portrait={
            <button
              type="button"
              aria-label={`${post.userNickname}的主页`}
              onClick={(e) => {
                e.stopPropagation();
                void mNavigate2UserProfile(post.userId);
              }}
              style={AppLayout.bareButton}
            >
              <Portrait url={post.userPortrait} size={r(26)} />
            </button>
          }
          nickname={post.userNickname}
          selected={selected}
          price={`¥${post.displayUnitPrice === null ? '-' : MoneyFormat.moneyYuanFormat(post.displayUnitPrice)}/小时`}
          distance={mDistanceStr1(post.distance)}
        />
      }
    />
  );
}

function ModelAlternativeCell({
  alternative: a,
  selected,
  onToggle,
}: {
  alternative: ModelPendingAlternative;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <AlternativeCell
      testId="model-alternative"
      id={a.id}
      ratio={171 / 206}
      picture={<CellPicture url={a.imageUrl} emptyBackground={AppColors.grey93c} />}
      onOpen={() =>
        void (a.isModelCard
          ? Nav.toNamed('/modelCardDetail', { user_id: a.userId })
          : Nav.toNamed('/modelPostDetail', { id: a.id }))
      }
      onToggle={onToggle}
      info={
        <InfoRows
          portrait={<Portrait url={a.portrait ?? ''} size={r(26)} />}
          nickname={a.nickname}
          selected={selected}
          price={hourPriceText(a.price, '价格待确认')}
          distance={a.distance === null ? '' : mDistanceStr1(a.distance)}
        />
      }
    />
  );
}
