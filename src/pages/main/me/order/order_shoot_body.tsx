// The customer's body of a shoot order: a live map of the meeting point and the people of the
// order behind a floating app bar, and under it a scrolling sheet of the shared order widgets,
// each wired to an action of the page's controller. The body keeps no state: all it shows is
// read from the controller and redrawn as that changes. A caller may replace the sheet (the
// model group-buy leader keeps this map and shows a sheet of its own).
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppRadii, AppShadows } from '../../../../conf/app_theme';
import type { OrderRes } from '../../../../model/res/order';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import { lOrderMapSize } from '../../../../provider/map_util';
import { useAfterFirstPaint } from '../../../../util/after_paint';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import {
  LeaderReceivedRedEnvelopesCard,
  LeaderReviewCard,
} from '../../../../widget/order/leader_additional_review_sheet';
import {
  OrderCommentView,
  OrderCompletedReviewCard,
} from '../../../../widget/order/order_comment_view';
import { OrderInfoView, OrderThemePostView } from '../../../../widget/order/order_info_view';
import { OrderLeaderActionToolbar } from '../../../../widget/order/order_leader_action_toolbar';
import { OrderMoreActionButton } from '../../../../widget/order/order_more_action_button';
import { OrderStatusView } from '../../../../widget/order/order_status_view';
import { showShootingQrBottomSheet } from '../../../../widget/order/shooting_qr_sheet';
import type { OrderDetailLogic } from './order_detail_logic';
import { showDeliveryConfirmBottomSheet } from './order_delivery_confirm_sheet';
import { confirmThen } from './order_detail_frame';
import { verifyModelGroupBuy } from './order_detail_verification';
import { OrderMapSection } from './order_map_view';
import {
  shootCancelAction,
  shootCancelPrompt,
  shootMapState,
  shootSheetSections,
  shootSheetFirstFrame,
  shootStateLine,
  type ShootSheetSection,
} from './order_shoot_sections';
import styles from './order_shoot_body.module.css';

export interface OrderShootComponentProps {
  logic: OrderDetailLogic;
  /** Draws the sheet under the map in place of the standard one. */
  sheetBuilder?: (order: OrderRes) => ReactNode;
}

/** The map area's height; the sheet starts at the same distance from the page top. */
export function shootMapHeight(): number {
  return lOrderMapSize() - 30;
}

/** The floating round back and "more" buttons over the map (the large group buy's too). */
export const ShootAppBar = observer(function ShootAppBar({ logic }: { logic: OrderDetailLogic }) {
  const nav = useNavigator();
  const route = useRoute();
  const order = logic.order;
  const canBack = nav.stack.length > 1 && nav.current === route;
  const circle = {
    width: 36,
    height: 36,
    borderRadius: 18,
    border: 'none',
    background: AppColors.white,
    boxShadow: AppShadows.floating,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  } as const;
  return (
    <div className={styles.shootAppBarRow} data-testid="order-shoot-app-bar">
      <button
        type="button"
        aria-label="返回"
        onClick={() => canBack && nav.back()}
        style={{ ...circle, pointerEvents: 'auto', visibility: canBack ? 'visible' : 'hidden' }}
      >
        <SvgAsset
          path="assets/images/ic_arrow_right.svg"
          width={18}
          height={18}
          tint={AppColors.textDark}
          style={{ transform: 'rotate(180deg)' }}
        />
      </button>
      <span className={styles.shootAppBarText}>
        <OrderMoreActionButton
          orderId={logic.id}
          loadShareData={() => logic.reviews.loadOrderShareData()}
          onEdit={
            order !== null && logic.groupBuy.canEditGroupBuyPlaza(order)
              ? () => void logic.groupBuy.openGroupBuyPlazaEditor(order)
              : null
          }
        />
      </span>
    </div>
  );
});

const ShootMapArea = observer(function ShootMapArea({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.order;
  const height = shootMapHeight();
  const { shotPlaceholder } = shootMapState(order, logic.showGroupBuyCover);
  return (
    <div className={styles.shootMapAreaLayer} data-testid="order-shoot-map-area" style={{ height }}>
      {order === null ? (
        <div className="kd-order-map" data-testid="order-map" style={{ height }} />
      ) : (
        <OrderMapSection logic={logic} order={order} height={height} />
      )}
      {shotPlaceholder && (
        <div className={styles.shootMapAreaRow} data-testid="order-shot-placeholder">
          <SvgAsset path="assets/images/img_holder_shot.svg" width={351 * 0.8} height={226 * 0.8} />
        </div>
      )}
    </div>
  );
});

function Gap({ height }: { height: number }) {
  return <div className={styles.gapBox} style={{ height }} />;
}

const ShootSheet = observer(function ShootSheet({ logic }: { logic: OrderDetailLogic }) {
  const order = logic.order;
  const viewer = logic.viewerId;
  const source = logic.candidates.modelPrimarySource;
  const sections =
    order === null ? [] : shootSheetSections(order, viewer, { modelSourceLoaded: source !== null });
  // The frame that shows the answer draws the sheet down to the status; the cards under it follow
  // in the task after that frame, so the words a user looks for first do not wait for them.
  const painted = useAfterFirstPaint();
  const shown = painted ? sections : shootSheetFirstFrame(sections);
  // A review block that appears at the top (the stars once the shoot is paid, the card once
  // rated) is brought into view: the sheet would otherwise keep its old scroll position and
  // leave the new block scrolled up behind the map's edge.
  const scroller = useRef<HTMLDivElement | null>(null);
  const reviewAtTop = sections.find((x) => x === 'commentForm' || x === 'completedReview') ?? '';
  useLayoutEffect(() => {
    if (reviewAtTop !== '' && scroller.current) scroller.current.scrollTop = 0;
  }, [reviewAtTop]);
  if (order === null) return null;
  const group = logic.groupBuy;
  const reviews = logic.reviews;
  const refetch = () => void logic.fetchOrderDetail({ loading: false });
  const followUp = () => void reviews.showAdditionalCommentBottomSheet(order);
  const groupChat = group.canEnterModelGroupBuyChat(order)
    ? () => void group.actionEnterModelGroupBuyChat(order)
    : undefined;
  const canLeave = group.canLeaveModelGroupBuy(order);
  const cancel = shootCancelAction(order, viewer, {
    canLeaveModelGroupBuy: canLeave,
    isModelGroupBuyInitiator: logic.customer.isModelGroupBuyInitiator(order),
  });
  const onCancel = () => {
    const prompt = shootCancelPrompt(order, canLeave);
    void logic.customer.showCancelConfirmation(order, prompt.text, {
      leaveGroupBuy: prompt.leaveGroupBuy,
    });
  };
  const pay = () => void logic.customer.actionStartPay(order);
  const modelInfo = order.appointmentType === 5 && !order.isLargeEvent;
  const card = (key: string, node: ReactNode) => (
    <div className={styles.cardBox} key={key} data-section={key}>
      {node}
    </div>
  );
  const build = (section: ShootSheetSection): ReactNode => {
    switch (section) {
      case 'topGap':
        return <Gap key={section} height={7} />;
      case 'leaderToolbar':
        return card(
          section,
          <OrderLeaderActionToolbar
            order={order}
            viewerId={viewer}
            onMessage={() => reviews.onlineContact(order)}
            {...(groupChat ? { onGroupChat: groupChat } : {})}
            onArrive={() =>
              confirmThen('是否确认已到达集合地点？', () => void logic.shoot.actionArrive(order))
            }
            onScan={() => void verifyModelGroupBuy(logic, order, true)}
            onCode={() => void verifyModelGroupBuy(logic, order, false)}
          />,
        );
      case 'completedReview':
        return card(
          section,
          <OrderCompletedReviewCard
            order={order}
            onLeaderDone={refetch}
            onFollowUp={followUp}
            showLeaderSection
          />,
        );
      case 'commentForm':
        return card(
          section,
          <OrderCommentView
            order={order}
            onRating={(score, anonymous) =>
              void reviews.actionCreateComment(order, score, anonymous)
            }
            onFollowUp={followUp}
            onLeaderDone={refetch}
            showLeaderSection
            reviewerId={viewer}
          />,
        );
      case 'leaderReview':
        return <LeaderReviewCard key={section} order={order} onDone={refetch} />;
      case 'leaderEnvelopes':
        return <LeaderReceivedRedEnvelopesCard key={section} order={order} viewerId={viewer} />;
      case 'statusHeader':
        return card(
          section,
          <OrderStatusView
            order={order}
            viewerId={viewer}
            onChat={() => reviews.onlineContact(order)}
            onCall={() => void reviews.getPhoneThenCall(order.id)}
            onGroupChat={groupChat ?? null}
            onJoin={() => void group.actionJoinModelGroupBuy(order)}
            onOneMoreOrder={() => reviews.onOneMoreOrder()}
            onPay={pay}
            onRefundRules={() => void logic.customer.handleModelOrderRefundRulesTap()}
            onShootingCode={(code) =>
              void showShootingQrBottomSheet(code, viewer, order, () => logic.order)
            }
          />,
        );
      case 'stateLine':
        return card(
          section,
          <div className={styles.buildText} data-testid="order-state-line">
            {shootStateLine(order, viewer)}
          </div>,
        );
      case 'info':
        return card(
          section,
          <OrderInfoView
            order={order}
            viewerId={viewer}
            onCancel={onCancel}
            showCancelAction={cancel.show}
            {...(cancel.label !== undefined ? { cancelActionLabel: cancel.label } : {})}
            {...(modelInfo
              ? { onRefundRules: () => void logic.customer.handleModelOrderRefundRulesTap() }
              : {})}
            onStopShootAction={() =>
              confirmThen('已完成拍摄了吗？', () => void logic.shoot.actionStopShoot(order))
            }
            onHandleDeliveryAction={() => showDeliveryConfirmBottomSheet(order, logic)}
            onPayAction={pay}
          />,
        );
      case 'modelSource':
        // The model's source card is drawn by the model order's own body; nothing here yet.
        return null;
      case 'themePost':
        return <OrderThemePostView key={section} order={order} />;
      case 'bottomGap':
        return <Gap key={section} height={60} />;
    }
  };
  return (
    <div
      className={styles.shootSheetBox}
      ref={scroller}
      data-testid="order-shoot-sheet"
      style={{
        ...(order.appointmentType === 5
          ? { borderRadius: `${AppRadii.sheet}px ${AppRadii.sheet}px 0 0`, overflowX: 'hidden' }
          : {}),
      }}
    >
      <div className={styles.shootSheetColumn} data-complete={painted}>
        {shown.map(build)}
      </div>
    </div>
  );
});

const SheetSlot = observer(function SheetSlot({ logic, sheetBuilder }: OrderShootComponentProps) {
  const order = logic.order;
  if (order === null) return null;
  return sheetBuilder ? <>{sheetBuilder(order)}</> : <ShootSheet logic={logic} />;
});

const OrderShootBody = observer(function OrderShootComponent({
  logic,
  sheetBuilder,
}: OrderShootComponentProps) {
  const top = shootMapHeight();
  return (
    <div className={styles.orderShootBodyBox} data-testid="order-shoot-body">
      <ShootMapArea logic={logic} />
      <div
        className={styles.orderShootBodyLayer}
        style={{ top, left: 0, right: 0, bottom: 0 }}
        data-testid="order-shoot-sheet-slot"
      >
        <SheetSlot logic={logic} {...(sheetBuilder ? { sheetBuilder } : {})} />
      </div>
      <ShootAppBar logic={logic} />
    </div>
  );
});

/** The customer's shoot body, with the delivery confirmation it and the page's prompt open. */
export const OrderShootComponent = Object.assign(OrderShootBody, {
  showDeliveryConfirmBottomSheet,
});
