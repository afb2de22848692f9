// The customer's body of a theme order, and of a model order in model mode: while the order waits
// for a provider, the waiting screen (the header of `order_theme_pending_header.tsx`, the retry
// lines, the models who declined and why, what the order was booked from, the group-buy leader,
// and the back-ups of `order_theme_alternatives.tsx`); once the order has left the wait, the shoot
// body.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppFontSizes, AppRadii } from '../../../../conf/app_theme';
import type { OrderRes } from '../../../../model/res/order';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import { h, r, sp, w } from '../../../../platform/screen_scale';
import { DialogStack } from '../../../../provider/dialog_route';
import { WidgetProvider } from '../../../../provider/widget_provider';
import { useAfterFirstPaint } from '../../../../util/after_paint';
import { GroupBuyLeaderCard } from '../../../../widget/order/group_buy_member_card';
import { OrderMoreActionButton } from '../../../../widget/order/order_more_action_button';
import { ModelDispatchRejectionCard } from '../../../../widget/order/order_status_blocks';
import { BookedSourceRow, ModelOrderSourceCard } from './model_order_source_card';
import type { OrderDetailLogic } from './order_detail_logic';
import { appOrderThemePendingDeps } from './order_theme_pending_deps';
import { OrderThemePendingLogic } from './order_theme_pending_logic';
import { Alternatives } from './order_theme_alternatives';
import { PendingHeader, TipBubbleLayer } from './order_theme_pending_header';
import styles from './order_theme_body.module.css';

/**
 * The shoot body comes as a function, so it is built only when the order has left the wait.
 */
export interface OrderThemeComponentProps {
  logic: OrderDetailLogic;
  /** Model mode: the body of a model order. */
  isModel?: boolean;
  /** The shoot body, shown once the order has left the wait. */
  shootBody?: () => ReactNode;
}

/**
 * Holds the waiting logic for as long as the page is mounted and chooses the body on each render:
 * nothing before the order is loaded, the waiting body while the logic asks for it, and otherwise
 * the shoot body if one was given.
 */
export const OrderThemeComponent = observer(function OrderThemeComponent({
  logic,
  isModel = false,
  shootBody,
}: OrderThemeComponentProps) {
  const nav = useNavigator();
  const route = useRoute();
  // The lazy initialiser creates the logic once per mount, so a later change of the logic or
  // isModel props doesn't reach it. The callback is evaluated when called, and is true only while
  // this route is the current one and no dialog is open.
  const [pending] = useState(
    () =>
      new OrderThemePendingLogic(
        logic,
        isModel,
        appOrderThemePendingDeps(() => nav.current === route && DialogStack.size === 0),
      ),
  );
  // Starting in the effect ties the logic to the mounted page, and the cleanup disposes it on
  // unmount.
  useEffect(() => {
    pending.start();
    return () => pending.dispose();
  }, [pending]);
  const order = logic.order;
  // The early returns must stay below the hooks, because React needs the same hooks to run in
  // every render, including those without an order.
  if (order === null) return null;
  if (!pending.showsPendingBody) return <>{shootBody?.() ?? null}</>;
  return <ThemePendingBody logic={logic} pending={pending} order={order} />;
});

/**
 * Lays out the waiting screen as a fixed app bar over a scrolling column, with the tip bubble
 * layer beside the scroller so that it isn't scrolled along. Rejection cards add their index to
 * the key, which keeps two refusals by the same provider apart.
 */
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
  // Points at the box around both the scroller and the bubble layer, and is handed to that layer.
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // Scroll offsets of the page and of the avatar strip: only the tip bubble follows them.
  const [scroll] = useState(() => observable({ page: 0, strip: 0 }));
  const waiting = pending.waiting;
  const canEdit = logic.groupBuy.canEditGroupBuyPlaza(order);
  // The frame that shows the answer draws the header and the wait's state; the booked source,
  // the leader and the back-up lists follow in the task after it.
  const painted = useAfterFirstPaint();
  return (
    <div
      className={styles.themePendingBodyColumn}
      data-testid="order-pending-body"
      data-mode={isModel ? 'model' : 'theme'}
    >
      {WidgetProvider.getAppBar({
        title: isModel ? '等待模特接单' : '等待摄影师确认',
        action: [
          <button
            className={styles.themePendingBodyButton}
            key="cancel"
            type="button"
            onClick={() =>
              void logic.customer.showCancelConfirmation(order, '确认现在要取消订单吗？')
            }
            style={{ fontSize: sp(AppFontSizes.medium) }}
          >
            取消订单
          </button>,
          <span className={styles.themePendingBodyRow} key="more">
            <OrderMoreActionButton
              orderId={logic.id}
              loadShareData={() => logic.reviews.loadOrderShareData()}
              onEdit={canEdit ? () => void logic.groupBuy.openGroupBuyPlazaEditor(order) : null}
            />
          </span>,
        ],
      })}
      <div className={styles.themePendingBodyBox} ref={bodyRef} data-testid="order-pending-stack">
        <div
          className={styles.themePendingBodyLayer}
          data-testid="order-pending-scroll"
          onScroll={(e) => {
            const top = e.currentTarget.scrollTop;
            runInAction(() => (scroll.page = top));
          }}
        >
          <PendingHeader pending={pending} scroll={scroll} />
          {isModel && (
            <div
              className={styles.themePendingBodyText}
              data-testid="model-pending-state"
              style={{ fontSize: sp(AppFontSizes.medium) }}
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
          {painted && (
            <>
              <PendingOrderCard logic={logic} order={order} isModel={isModel} />
              <div className={styles.themePendingBodyBox2}>
                <GroupBuyLeaderCard order={order} />
              </div>
              <Alternatives logic={logic} isModel={isModel} />
            </>
          )}
          <div className={styles.themePendingBodyBox3} />
        </div>
        <TipBubbleLayer pending={pending} bodyRef={bodyRef} scroll={scroll} />
      </div>
    </div>
  );
});

function RetryLine({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      className={styles.retryLineButton}
      type="button"
      data-testid="pending-retry-line"
      onClick={onTap}
      style={{ fontSize: sp(AppFontSizes.small) }}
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
      className={styles.pendingOrderCardRow}
      data-testid="pending-theme-post-card"
      style={{ borderRadius: r(AppRadii.card) }}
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
