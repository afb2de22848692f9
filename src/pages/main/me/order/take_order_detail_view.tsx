// The provider's side of an order detail: the map (or the group buy's pictures) under a clear app
// bar, and a sheet over its lower edge with the action toolbar, the info card and the group-buy,
// refund and post cards. It keeps the delivery prompt and the start-time timer of its state, and
// verifies shoot codes through the scanner or the 4-digit entry.
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import type { OrderRes } from '../../../../model/res/order';
import { useNavigator, useRoute } from '../../../../nav/route_context';
import { DialogStack } from '../../../../provider/dialog_route';
import { lOrderMapSize } from '../../../../provider/map_util';
import { useAfterFirstPaint } from '../../../../util/after_paint';
import { assetUrl } from '../../../../widget/common/svg_asset';
import {
  GroupBuyLeaderCard,
  GroupBuyMemberCard,
} from '../../../../widget/order/group_buy_member_card';
import {
  LeaderReceivedRedEnvelopesCard,
  LeaderReviewCard,
} from '../../../../widget/order/leader_additional_review_sheet';
import { mShowConfirmDeliveryCountBottomSheet } from '../../../../widget/order/order_delivery_count_sheet';
import { OrderThemePostView } from '../../../../widget/order/order_info_view';
import { OrderMoreActionButton } from '../../../../widget/order/order_more_action_button';
import { OrderRefundView } from '../../../../widget/order/order_refund_view';
import { showShootCodeInputDialog } from '../../../../widget/order/shoot_code_input_dialog';
import type { OrderDetailLogic } from './order_detail_logic';
import { OrderMakeupComponent } from './makeup/makeup_order_view';
import type { MakeupProviderPartFactory } from './makeup/makeup_order_host';
import { MakeupProviderActions } from './makeup/makeup_order_provider_actions';
import { appMakeupProviderActionsDeps } from './makeup/makeup_order_provider_actions_deps';
import { openProviderScanner, verifyModelGroupBuy } from './order_detail_verification';
import { isGroupBuyCoverPossible, OrderMapSection } from './order_map_view';
import {
  showGroupBuyMessageBottomSheet,
  showGroupBuyPhoneBottomSheet,
} from './take_order_detail_contacts';
import { isTakeToolbarShown, takeOrderDetailConditions } from './take_order_detail_conditions';
import { TakeActionToolbar, TakeInfoCard, type TakeBodyActions } from './take_order_detail_parts';
import { TakeOrderDetailState } from './take_order_detail_state';
import './take_order_detail.css';
import styles from './take_order_detail_view.module.css';

/** The 4-digit entry: a model group buy verifies the member, any other order starts the shoot. */
async function showShootCodeInput(logic: OrderDetailLogic, order: OrderRes): Promise<void> {
  // The await can last as long as the user leaves the dialog open, so both its result and the
  // logic have to be checked once it returns.
  const code = await showShootCodeInputDialog();
  // A null code ends the entry with no request. A detail that closed while the dialog was up drops
  // even an entered code.
  if (code === null || logic.isClosed) return;
  // Both conditions are needed: an order of type 5 that is not a group buy still goes to
  // `actionMeet`.
  if (order.appointmentType === 5 && order.isGroupBuy) {
    await logic.groupBuy.actionVerifyGroupBuyParticipant(order, code);
  } else {
    await logic.shoot.actionMeet(order, code);
  }
}

/**
 * Ties one `TakeOrderDetailState` to the mounted view: the state reaches the logic, the navigator
 * and the clock through the callbacks given here, and the effect below feeds it every new order
 * and disposes of it on unmount.
 */
function useTakeState(logic: OrderDetailLogic): TakeOrderDetailState {
  const nav = useNavigator();
  const route = useRoute();
  // The initializer form keeps the same state object across renders. Its callbacks hold the logic,
  // navigator and route of the first render, so the view counts on the same logic for as long as
  // it is mounted.
  const [state] = useState(
    () =>
      new TakeOrderDetailState({
        // A getter and not the order itself, so the state reads whatever `logic.order` is at the
        // time of the call.
        currentOrder: () => logic.order,
        isUserOrderDetail: () => logic.isUserOrderDetail,
        // The inner arrow keeps the frame's timestamp from being passed on to `run`.
        afterFrame: (run) => void requestAnimationFrame(() => run()),
        // All three must hold: the detail is open, its own route is the current one, and no dialog
        // is up. A page pushed over this one makes `nav.current` differ from `route`, which alone
        // turns the answer to false.
        isOnTop: () => !logic.isClosed && nav.current === route && DialogStack.size === 0,
        // The sheet's result is delivered for the order the sheet was opened with, even if
        // `logic.order` has been replaced meanwhile.
        showDeliverySheet: (order) =>
          mShowConfirmDeliveryCountBottomSheet(
            order,
            (r) => void logic.shoot.actionDelivery(order, r),
          ),
        now: () => Date.now(),
        setTimeout: (run, ms) => setTimeout(run, ms),
        // The handle is the one the `setTimeout` above returned, so the cast only gives it back
        // its own type.
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      }),
  );
  useEffect(() => {
    // The reaction compares by identity: a replaced order object reaches the state, while a change
    // inside the same object does not.
    const dispose = reaction(
      () => logic.order,
      (order) => state.onOrder(order),
    );
    // A MobX reaction does not run for the value it starts with, so the order already loaded is
    // handed over here. Without this call the state would wait for the next replacement.
    state.onOrder(logic.order);
    // The reaction stops first, so no order can reach a state that has been disposed of.
    return () => {
      dispose();
      state.dispose();
    };
  }, [logic, state]);
  return state;
}

/**
 * The visible glyph is only an arrow, so `label` supplies the name that assistive technology
 * reads.
 */
function RoundButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button className={styles.roundButtonButton} type="button" aria-label={label} onClick={onTap}>
      ‹
    </button>
  );
}

/** The placeholder over the map once the shoot is over. */
function ShotPlaceholder() {
  return (
    <div className={styles.shotPlaceholderRow} data-testid="take-shot-placeholder">
      <img
        className={styles.shotPlaceholderMedia}
        src={assetUrl('assets/images/img_holder_shot.svg')}
        alt=""
      />
    </div>
  );
}

/** The artist's part of a make-up order body, with the app's own dependencies. */
const makeupProviderPart: MakeupProviderPartFactory = (host) =>
  new MakeupProviderActions(host, appMakeupProviderActionsDeps());

/**
 * Renders in two steps: the bar, map and toolbar at once, most cards only when `painted` turns
 * true. As an observer it also renders again when an observable it read, such as
 * `logic.showGroupBuyCover`, changes.
 */
export const TakeOrderDetailComponent = observer(function TakeOrderDetailComponent({
  logic,
  order,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
}) {
  const state = useTakeState(logic);
  const nav = useNavigator();
  // The ref keeps one actions object across renders, so the toolbar sees a stable prop. The order
  // comes in as an argument, so a tap acts on the order it was given and not on the one from the
  // first render.
  const actions = useRef<TakeBodyActions>({
    openScanner: (o) => void openProviderScanner(logic, o),
    // The empty catch keeps a rejected entry from surfacing as an unhandled rejection; the
    // delivery prompt below does the same.
    showCodeInput: (o) => void showShootCodeInput(logic, o).catch(() => {}),
    showDelivery: (o) => void state.showDeliverySubmission(o).catch(() => {}),
    verifyModelGroupBuy: (o, scan) => void verifyModelGroupBuy(logic, o, scan),
    showGroupBuyPhoneSheet: (o) => showGroupBuyPhoneBottomSheet(logic, o),
    showGroupBuyMessageSheet: (o) => showGroupBuyMessageBottomSheet(logic, o),
  }).current;
  // The frame that shows the answer draws the bar, the map's placeholder and the status toolbar;
  // the cards under it follow in the task after that frame.
  const painted = useAfterFirstPaint();
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on every render, also if the order's type changes.
  if (order.appointmentType === 6) {
    return <OrderMakeupComponent detailLogic={logic} customer artist={makeupProviderPart} />;
  }
  const me = logic.viewerId;
  const c = takeOrderDetailConditions(order, me);
  // The order must allow a cover and the logic must have it switched on. With status 5 and no
  // cover the map gets the shot placeholder; with a cover the `overlay` prop is left out.
  const cover = isGroupBuyCoverPossible(order) && logic.showGroupBuyCover;
  // Without the right to edit, the more-actions button receives null for `onEdit` instead of a
  // handler.
  const canEdit = logic.groupBuy.canEditGroupBuyPlaza(order);
  return (
    <div className={styles.takeOrderDetailComponentColumn} data-testid="take-order-detail">
      <div className={styles.takeOrderDetailComponentRow}>
        <span className={styles.takeOrderDetailComponentText}>
          {nav.stack.length > 1 && <RoundButton label="返回" onTap={() => nav.back()} />}
        </span>
        <span className={styles.takeOrderDetailComponentText}>
          <OrderMoreActionButton
            orderId={logic.id}
            loadShareData={() => logic.reviews.loadOrderShareData()}
            onEdit={canEdit ? () => void logic.groupBuy.openGroupBuyPlazaEditor(order) : null}
          />
        </span>
      </div>
      <div className={`kd-take-map ${styles.takeOrderDetailComponentTakeMap}`}>
        <OrderMapSection
          logic={logic}
          order={order}
          height={lOrderMapSize()}
          provider
          {...(!cover && order.status === 5 ? { overlay: <ShotPlaceholder /> } : {})}
        />
      </div>
      <div className={styles.takeOrderDetailComponentColumn2} data-testid="take-order-sheet">
        <TakeActionToolbar logic={logic} order={order} state={state} actions={actions} />
        {/* Without the toolbar, the info card is the first thing to read. */}
        {(painted || !isTakeToolbarShown(order, me)) && (
          <TakeInfoCard logic={logic} order={order} state={state} />
        )}
        {painted && (
          <>
            {!(c.showParticipants && order.hasLeader) && <GroupBuyLeaderCard order={order} />}
            <LeaderReceivedRedEnvelopesCard order={order} viewerId={me} />
            <LeaderReviewCard
              order={order}
              onDone={() => void logic.fetchOrderDetail({ loading: false })}
            />
            {!c.isOrdinaryModelOrder && order.isGroupBuy && order.status !== 7 && (
              <GroupBuyMemberCard order={order} viewerId={me} />
            )}
            {order.hasCancellationRefundInfo && (
              <div className={styles.takeOrderDetailComponentBox}>
                <OrderRefundView order={order} />
              </div>
            )}
            <OrderThemePostView order={logic.order} />
          </>
        )}
      </div>
    </div>
  );
});
