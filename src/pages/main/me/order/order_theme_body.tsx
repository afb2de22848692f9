// The customer's body of a theme order, and of a model order in model mode: while the order waits
// for a provider, the waiting screen (the header of `order_theme_pending_header.tsx`, the retry
// lines, the models who declined and why, what the order was booked from, the group-buy leader,
// and the back-ups of `order_theme_alternatives.tsx`); once the order has left the wait, the shoot
// body.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors, AppFontSizes, AppRadii } from '../../../../conf/app_theme';
import type { OrderRes } from '../../../../model/res/order';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import { h, r, sp, w } from '../../../../platform/screen_scale';
import { DialogStack } from '../../../../provider/dialog_route';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { GroupBuyLeaderCard } from '../../../../widget/order/group_buy_member_card';
import { OrderMoreActionButton } from '../../../../widget/order/order_more_action_button';
import { ModelDispatchRejectionCard } from '../../../../widget/order/order_status_blocks';
import { BookedSourceRow, ModelOrderSourceCard } from './model_order_source_card';
import type { OrderDetailLogic } from './order_detail_logic';
import { appOrderThemePendingDeps } from './order_theme_pending_deps';
import { OrderThemePendingLogic } from './order_theme_pending_logic';
import { Alternatives } from './order_theme_alternatives';
import { PendingHeader, TipBubbleLayer } from './order_theme_pending_header';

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
