// The pieces of the provider's side of an order detail: the action toolbar with its contacts and
// action row, the confirmations, the info card, the dispatch decision buttons and the prepayment
// countdown. They read the page's controller and the session's clock; every tap is a controller
// action, a confirmation first where the shoot moves on.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors, AppFontSizes } from '../../../../conf/app_theme';
import { isoToLocal } from '../../../../model/iso_time_display';
import { modelProviderOrderStatusCopy } from '../../../../model/model_provider_order_status_copy';
import { photographerProviderOrderStatusCopy } from '../../../../model/photographer_provider_order_status_copy';
import type { OrderRes } from '../../../../model/res/order';
import { mOpenSystemMap } from '../../../../provider/map_util';
import { mNavigate2UserProfile, WidgetProvider } from '../../../../provider/widget_provider';
import { ClipboardUtil } from '../../../../util/clipboard_util';
import { mShowDatetimeRangeDuration } from '../../../../util/date_format_util';
import { mDistanceStr, MoneyFormat } from '../../../../util/format_util';
import { showToast } from '../../../../util/toast_util';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { ConsumerMessageCard } from '../../../../widget/order/consumer_message_view';
import { mShowDispatchRejectReasonBottomSheet } from '../../../../widget/order/dispatch_reject_reason_bottom_sheet';
import {
  LargeGroupBuyArriveButton,
  LargeGroupBuyStartButton,
  LargeGroupBuyVerifyButton,
  ModelGroupBuyShootingActions,
  OrderActionToolbar,
  OrderToolbarButton,
  OrderToolbarContact,
  OrderToolbarVerified,
  OrderToolbarVerifyAndStartButton,
  orderActionProgress,
  orderShootingTip,
  orderToolbarBadge,
} from '../../../../widget/order/order_action_toolbar';
import { OrderInfoEntry } from '../../../../widget/order/order_info_view';
import {
  ModelProviderOrderProgress,
  ShootingTimeRangeText,
} from '../../../../widget/order/order_list_item_view';
import { Portrait } from '../../../../widget/order/order_widget_kit';
import { ModelProviderGroupBuyParticipants } from '../../../../widget/order/model_provider_group_buy_participants';
import { confirmThen } from './order_detail_frame';
import type { OrderDetailLogic } from './order_detail_logic';
import {
  isTakeToolbarShown,
  prepaymentCountdownText,
  takeActionItems,
  takeOrderDetailConditions,
  takeUnitWord,
  type TakeActionItem,
} from './take_order_detail_conditions';
import type { TakeOrderDetailState } from './take_order_detail_state';
import styles from './take_order_detail_parts.module.css';
import layout from '../../../../widget/layout.module.css';
import { useOrderSession } from '../../../../widget/order/order_session';

/** What the provider body does beside the controller's own actions. */
export interface TakeBodyActions {
  /**
   * Scanning and code entry are reached from two rows: the leader's verify item and the ordinary
   * verify-and-start item.
   */
  openScanner(order: OrderRes): void;
  showCodeInput(order: OrderRes): void;
  /**
   * Serves the first delivery as well as a repeated one; the two buttons differ only in label and
   * outline.
   */
  showDelivery(order: OrderRes): void;
  /**
   * `scan` is true from the scan button and false from the code button; the group-buy row has no
   * separate callbacks for the two ways.
   */
  verifyModelGroupBuy(order: OrderRes, scan: boolean): void;
  /**
   * The two group-buy sheets replace the direct call and chat when the order is a group buy of
   * appointment type 5, where the toolbar does not go straight to the one customer.
   */
  showGroupBuyPhoneSheet(order: OrderRes): void;
  showGroupBuyMessageSheet(order: OrderRes): void;
}

/** The untitled confirm dialog: "确认" closes it, then runs the action. */
export function confirmAction(content: string, run: () => Promise<void>): void {
  // The controller's refusals are state errors with their message.
  confirmThen(
    content,
    () =>
      void run().catch((error: unknown) =>
        showToast(error instanceof Error ? error.message : String(error)),
      ),
  );
}

/**
 * Shared by the leader's arrival and the ordinary one, which also run the same controller action;
 * a change of wording reaches both.
 */
const kArriveText = '已到达集合地点\n如未见到客户，请主动联系';
const kFinishText = '已完成拍摄了吗？';
const kStartText = '确定开始拍摄吗？';

/**
 * Picks the toolbar's status title and subtitle. Type 5 orders are judged against `now`, the
 * others without a clock. A large event has no copy, and a copy function that throws is treated
 * the same way, so an order it cannot describe still gets its toolbar and buttons instead of
 * failing the render.
 */
function statusCopy(order: OrderRes, now: number): { title: string; subtitle: string } {
  if (order.isLargeEvent) return { title: '', subtitle: '' };
  try {
    return order.appointmentType === 5
      ? modelProviderOrderStatusCopy(order, now)
      : photographerProviderOrderStatusCopy(order);
  } catch {
    return { title: '', subtitle: '' };
  }
}

/** The countdown to the customer's upfront payment; follows the session's one-second clock. */
export const PrepaymentCountdown = observer(function PrepaymentCountdown({
  order,
}: {
  order: OrderRes;
}) {
  // The clock is read in this small observer, not in the toolbar, so a tick renders this row
  // alone. The hook also stands before the early return, because React expects the same hooks on
  // every render.
  const text = prepaymentCountdownText(order, useOrderSession().now().valueOf());
  if (text === null) return null;
  return (
    <span className={styles.prepaymentCountdownRow} data-testid="prepayment-countdown">
      <SvgAsset
        path="assets/images/ic_order_time.svg"
        width={13}
        height={13}
        tint={AppColors.accent}
      />
      <span data-testid="prepayment-countdown-text">{text}</span>
    </span>
  );
});

function TextCell({ text }: { text: string }) {
  return (
    <div className={styles.textCellRow} data-testid="toolbar-status-text">
      {text}
    </div>
  );
}

/** The action toolbar: status card or tip bar, the contacts and the row the order allows. */
export const TakeActionToolbar = observer(function TakeActionToolbar({
  logic,
  order,
  state,
  actions,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
  state: TakeOrderDetailState;
  actions: TakeBodyActions;
}) {
  // Read before the early return below, since hooks must run in the same order whether or not the
  // toolbar is shown.
  const unread = useOrderSession().unread();
  const me = logic.viewerId;
  if (!isTakeToolbarShown(order, me)) return null;
  // Worked out once and handed on to `takeActionItems`, so the row and the frame around it are
  // decided from the same conditions.
  const c = takeOrderDetailConditions(order, me);
  // This one flag switches the unread channel and both contact taps together; they have to agree,
  // or the badge would count a different conversation from the one the tap leads to.
  const modelGroupBuy = order.appointmentType === 5 && order.isGroupBuy;
  // Uses the state's clock, not the session's ticking one, so the copy follows the same moment
  // that the group-buy start rules are judged by.
  const copy = statusCopy(order, state.now);
  const contacts: ReactNode[] = [];
  // Without permission to show contacts, or on a closed order, the list stays empty and the
  // toolbar receives no contact buttons.
  if (order.isShowContact && !c.isClosed) {
    // A group buy counts its own channel, named from the order id: order 88 reads `gb_88`. Any
    // other order counts the channel of its customer. The second argument differs between the two
    // and must change together with the channel name.
    const count = modelGroupBuy
      ? unread.unreadCountForChannel(`gb_${order.id}`, 2)
      : unread.unreadCountForChannel(order.consumerId ?? '', 1);
    contacts.push(
      <OrderToolbarContact
        key="message"
        icon="assets/images/ic_order_toolbar_message.svg"
        label="发消息"
        compact={!c.isLargeGroupBuy}
        badge={orderToolbarBadge(count)}
        onTap={() =>
          modelGroupBuy
            ? actions.showGroupBuyMessageSheet(order)
            : logic.reviews.onlineContact(order)
        }
      />,
      <OrderToolbarContact
        key="phone"
        icon="assets/images/ic_order_toolbar_phone.svg"
        label="打电话"
        compact={!c.isLargeGroupBuy}
        onTap={() =>
          modelGroupBuy
            ? actions.showGroupBuyPhoneSheet(order)
            : void logic.reviews.getPhoneThenCall(order.id)
        }
      />,
    );
  }
  // Null and an empty list are different answers: null leaves the row out, while an empty list
  // would still render an empty row as the primary action.
  const items = takeActionItems(order, me, c);
  // The index is part of the key because the kind alone need not be unique: two gaps at positions
  // 1 and 3 become `gap-1` and `gap-3`.
  const row =
    items === null ? undefined : (
      <div className={layout.row} data-testid="take-action-row">
        {items.map((item, i) => (
          <ActionItem
            key={`${item.kind}-${i}`}
            item={item}
            logic={logic}
            order={order}
            state={state}
            actions={actions}
          />
        ))}
      </div>
    );
  // A leader who can still arrive gets a fixed tip and progress text in place of those derived
  // from the order. The conditional spreads leave a prop out entirely when its condition fails, so
  // the toolbar sees it as not given. Half-width actions change two things at once: the width
  // factor of 0.5 and a gap of 12 instead of 8.
  return (
    <OrderActionToolbar
      tip={c.leaderCanArrive ? '到达集合点后，请先确认到达' : orderShootingTip(order)}
      progress={c.leaderCanArrive ? '待到达' : orderActionProgress(order)}
      contacts={contacts}
      {...(row ? { primary: row } : {})}
      singleAction={!c.hasPairedActions}
      statusTitle={copy.title}
      statusSubtitle={copy.subtitle}
      {...(c.isOrdinaryModelOrder && !c.isClosed
        ? { statusFallback: <PrepaymentCountdown order={order} /> }
        : {})}
      {...(c.showParticipants
        ? { participants: <ModelProviderGroupBuyParticipants order={order} viewerId={me} /> }
        : {})}
      {...(c.halfWidthActions ? { primaryWidthFactor: 0.5 } : {})}
      statusGap={c.halfWidthActions ? 12 : 8}
    />
  );
});

function Cell({ children }: { children: ReactNode }) {
  return <div className={layout.fill}>{children}</div>;
}

/**
 * Maps one item of the action row to its button. The decision which items appear is already made
 * by `takeActionItems`; this switch only wires each to a confirmation, a body action or both
 * clocks and flags it needs. It has no default branch, so a new kind needs its own case here or
 * the function returns undefined for it.
 */
function ActionItem({
  item,
  logic,
  order,
  state,
  actions,
}: {
  item: TakeActionItem;
  logic: OrderDetailLogic;
  order: OrderRes;
  state: TakeOrderDetailState;
  actions: TakeBodyActions;
}) {
  const me = logic.viewerId;
  switch (item.kind) {
    case 'gap':
      return <div className={styles.actionItemBox} />;
    case 'text':
      return <TextCell text={item.text} />;
    case 'verified':
      return (
        <Cell>
          <OrderToolbarVerified />
        </Cell>
      );
    // Arriving is confirmed first; the controller action runs only after the dialog's confirm
    // button, and an error it throws ends as a toast.
    case 'leaderArrive':
      return (
        <Cell>
          <LargeGroupBuyArriveButton
            onTap={() => confirmAction(kArriveText, () => logic.shoot.actionArrive(order))}
          />
        </Cell>
      );
    // No confirmation here: scanning or entering a code is already a deliberate step, and the tap
    // only opens the way to do it.
    case 'leaderVerify':
      return (
        <Cell>
          <LargeGroupBuyVerifyButton
            onScan={() => actions.openScanner(order)}
            onCode={() => actions.showCodeInput(order)}
          />
        </Cell>
      );
    // A disabled item passes null as the tap handler instead of a function that refuses.
    case 'leaderStart':
      return (
        <Cell>
          <LargeGroupBuyStartButton
            onTap={
              item.enabled
                ? () => {
                    // The button may have been rendered from an older value than the controller
                    // now holds, so the rule is checked again at the tap. The rendered order
                    // serves only when the controller has none.
                    const current = logic.order ?? order;
                    // Stops before the dialog opens, so the leader is told what is missing instead
                    // of confirming a start that the rule does not allow.
                    if (!current.canLeaderForceStartFor(me)) {
                      showToast('至少核验一名已支付参团成员后才能开始拍摄');
                      return;
                    }
                    confirmAction(kStartText, () =>
                      logic.groupBuy.actionForceStartLargeGroupBuy(order),
                    );
                  }
                : null
            }
          />
        </Cell>
      );
    // Start and finish ask for confirmation, while the two verification ways go straight to the
    // body. `starting` hands down the controller's running flag, and `now` is the same clock the
    // status copy uses, so text and buttons change at the same moment.
    case 'modelGroupActions':
      return (
        <Cell>
          <ModelGroupBuyShootingActions
            order={order}
            viewerId={me}
            onScan={() => actions.verifyModelGroupBuy(order, true)}
            onCode={() => actions.verifyModelGroupBuy(order, false)}
            onStart={() =>
              confirmAction(kStartText, () => logic.groupBuy.actionStartModelGroupBuy(order))
            }
            onFinish={() => confirmAction(kFinishText, () => logic.shoot.actionFinishShoot(order))}
            starting={logic.groupBuy.isStartingModelGroupBuy}
            now={state.now}
          />
        </Cell>
      );
    // Same confirmation and controller action as the leader's arrival, shown with the ordinary
    // outlined button.
    case 'arrive':
      return (
        <Cell>
          <OrderToolbarButton
            label="到达集合点"
            arrival
            outlined
            onTap={() => confirmAction(kArriveText, () => logic.shoot.actionArrive(order))}
          />
        </Cell>
      );
    case 'verifyAndStart':
      return (
        <Cell>
          <OrderToolbarVerifyAndStartButton
            onCode={() => actions.showCodeInput(order)}
            onScan={() => actions.openScanner(order)}
          />
        </Cell>
      );
    // The confirm text and action match the finish button of the model group buy, so both ways of
    // ending a shoot behave alike.
    case 'finish':
      return (
        <Cell>
          <OrderToolbarButton
            label="拍摄结束"
            onTap={() => confirmAction(kFinishText, () => logic.shoot.actionFinishShoot(order))}
          />
        </Cell>
      );
    // Opens the delivery step through the body without a confirmation; nothing is sent by the tap
    // itself.
    case 'deliver':
      return (
        <Cell>
          <OrderToolbarButton label="交付" onTap={() => actions.showDelivery(order)} />
        </Cell>
      );
    case 'redeliver':
      return (
        <Cell>
          <OrderToolbarButton label="重新交付" outlined onTap={() => actions.showDelivery(order)} />
        </Cell>
      );
  }
}

// ---------------------------------------------------------------------------------------------
// The info card

const kSteps = ['待集合', '拍摄中', '交付中', '已完成'] as const;

/** The four steps of a shoot, the current one in orange; the shooting time runs in step 2. */
const ShootProgress = observer(function ShootProgress({
  step,
  verifiedAt,
}: {
  /**
   * Counts from 1, while the loops below count from 0. At step 2 the dots at index 0 and 1 are
   * orange, the line leading to index 1 is orange, the line leading to index 2 is grey, and only
   * the label at index 1 is highlighted.
   */
  step: number;
  verifiedAt: string | null;
}) {
  // Read at every step, not just step 2, because a hook may not sit behind a condition.
  const now = useOrderSession().now();
  // Only step 2 has a running time, measured from the verification to now. A missing verification
  // time is passed on as null, and the other steps use no duration.
  const running =
    step === 2
      ? mShowDatetimeRangeDuration(verifiedAt === null ? null : isoToLocal(verifiedAt), now)
      : '';
  return (
    <div className={styles.shootProgressBox} data-testid="take-progress" data-step={step}>
      <div className={styles.shootProgressRow}>
        {kSteps.map((_, i) => (
          <div className={styles.shootProgressBox2} key={i}>
            {i > 0 && (
              <span
                className={styles.shootProgressText}
                style={{ background: i < step ? AppColors.accent : AppColors.grey93 }}
              />
            )}
            <span
              className={styles.shootProgressText2}
              style={{
                borderRadius: 5,
                background: i + 1 <= step ? AppColors.accent : AppColors.white,
                border: `2px solid ${i + 1 <= step ? AppColors.accent : AppColors.grey93}`,
              }}
            />
          </div>
        ))}
      </div>
      <div className={styles.shootProgressRow2}>
        {kSteps.map((label, i) => (
          <span
            className={styles.shootProgressText3}
            key={label}
            data-current={String(i + 1 === step)}
            style={{
              fontSize: AppFontSizes.small,
              color: i + 1 === step ? AppColors.accent : AppColors.textHint,
              fontWeight: i + 1 === step ? 600 : 400,
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {i === 1 && step === 2 ? `${label} ${running}` : label}
          </span>
        ))}
      </div>
    </div>
  );
});

/**
 * A wrapper that exists to read the ticking clock; reading it in the info card would render the
 * whole card on each tick.
 */
const ModelProgress = observer(function ModelProgress({ order }: { order: OrderRes }) {
  return <ModelProviderOrderProgress order={order} now={useOrderSession().now().valueOf()} />;
});

function Row({
  icon,
  children,
  trailing,
}: {
  icon: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.rowRow}>
      <SvgAsset path={icon} width={16} height={16} tint={AppColors.textGrey} />
      <div className={styles.rowText}>{children}</div>
      {trailing ?? null}
    </div>
  );
}

function TextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button className={styles.textButtonButton} type="button" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Keeps the location read out of the card, so a new position renders only this text. The card
 * mounts it at status 4, or at status 2 while `arriveStatus` is 2.
 */
const Distance = observer(function Distance({ order }: { order: OrderRes }) {
  const location = useOrderSession().location();
  return <span data-testid="take-distance">距离 {mDistanceStr(location, order.getGeo)}</span>;
});

/**
 * Lays out the order for the provider from values derived at the top. An ordinary model order gets
 * its own progress view; any other gets the four-step one, unless the controller reports no step.
 * The extra details follow the fold kept in `state`, and the decision buttons appear only while
 * the viewer's dispatch can still be decided.
 */
export const TakeInfoCard = observer(function TakeInfoCard({
  logic,
  order,
  state,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
  state: TakeOrderDetailState;
}) {
  const c = takeOrderDetailConditions(order, logic.viewerId);
  // The actual amount wins once it exists, even at zero: actual 0 with an estimate of 300 shows
  // the 0, because `??` skips only null and undefined. With neither known, the currency sign
  // stands alone.
  const amount = order.actualProviderAmount ?? order.estimatedProviderAmount;
  const subtitle = order.serviceSubtitleLabel;
  // A value of -1 means no progress bar; other values are passed on as the 1-based step.
  const step = logic.shoot.photographerShowProgress;
  // Switches on `actualUnits` itself, so the shown quantity changes from estimate to actual as
  // soon as that field is filled, including with zero.
  const units = order.actualUnits !== null ? order.showActualUnit : order.showEstimateUnit;
  // A brief address made only of spaces counts as missing and gives way to the detailed one. The
  // trim is just for this test; a brief address that passes is shown as it came.
  const address = order.briefAddress?.trim() ? order.briefAddress : order.detailedAddress;
  const geo = order.getGeo;
  // Governs just the navigation button: at status 7 or 8 the address stays readable, but the
  // button beside it is gone.
  const open = order.status !== 7 && order.status !== 8;
  // Ending and cancelling each depend on their own flag of the order, so either, both or neither
  // may show. Both go through `confirmAction`, whose texts spell out the consequence before the
  // controller is called.
  return (
    <div className={styles.takeInfoCardBox} data-testid="take-info-card">
      <div className={styles.takeInfoCardRow}>
        <div className={styles.takeInfoCardRow2}>
          <span className={styles.takeInfoCardText}>{order.appointTypeLabel}</span>
          {subtitle !== '' && (
            <>
              <span className={styles.takeInfoCardText2} />
              <button
                className={styles.takeInfoCardButton}
                type="button"
                data-testid="take-shoot-tip"
                onClick={() => void logic.shoot.handleShootTipTap()}
              >
                {subtitle}
                <span className={styles.takeInfoCardText3} aria-hidden="true">
                  ?
                </span>
              </button>
            </>
          )}
        </div>
        <div className={styles.takeInfoCardBox2}>
          <div className={styles.takeInfoCardText4} data-testid="take-amount">
            ¥{amount === null ? '' : MoneyFormat.moneyYuanFormat(amount)}
          </div>
          {order.isEligibleStudent && <span className={styles.takeInfoCardText5}>学生优惠</span>}
        </div>
      </div>
      {c.isOrdinaryModelOrder ? (
        <ModelProgress order={order} />
      ) : step === -1 ? null : (
        <ShootProgress step={step} verifiedAt={order.verifiedAt} />
      )}
      <button
        className={styles.takeInfoCardButton2}
        type="button"
        data-testid="take-consumer-row"
        onClick={() => void mNavigate2UserProfile(order.consumerId)}
      >
        <Portrait url={order.consumerPortrait} size={36} />
        <span className={styles.takeInfoCardText6}>{order.consumerName ?? ''}</span>
        <span className={styles.takeInfoCardText7} data-testid="take-quantity">
          x{units} {takeUnitWord(order.appointmentType)}
        </span>
      </button>
      <Row
        icon="assets/images/ic_order_location.svg"
        trailing={
          open ? (
            <button
              className={styles.takeInfoCardButton3}
              type="button"
              data-testid="take-navigate"
              onClick={() => {
                // The button is shown for an order without coordinates too; the tap then opens
                // nothing.
                if (geo !== null) void mOpenSystemMap(address, geo[0], geo[1]);
              }}
            >
              <SvgAsset
                path="assets/images/ic_order_btn_distance.svg"
                width={12}
                height={12}
                tint={AppColors.accent}
              />
              导航
            </button>
          ) : null
        }
      >
        <span className={styles.takeInfoCardText8} data-testid="take-address">
          {address}
        </span>
      </Row>
      {((order.status === 2 && order.arriveStatus === 2) || order.status === 4) && (
        <Row icon="assets/images/ic_order_distance.svg">
          <Distance order={order} />
        </Row>
      )}
      <Row
        icon="assets/images/ic_order_time.svg"
        trailing={
          order.isCanTerminate ? (
            <TextButton
              label="终止订单"
              onTap={() =>
                confirmAction(
                  '确认要终止订单吗？\n终止后本单将不会进入结算流程\n如非特殊情况，请先与顾客协商',
                  () => logic.customer.actionTerminate(order),
                )
              }
            />
          ) : null
        }
      >
        <ShootingTimeRangeText start={order.startAt} end={order.endAt} separator="  " />
      </Row>
      <div className={styles.takeInfoCardRow3}>
        <div className={styles.takeInfoCardBox3}>
          <OrderInfoEntry
            label="更多信息"
            turned={state.infoExpanded}
            onTap={() => state.toggleInfo()}
          />
        </div>
        {order.isCanCancel && (
          <TextButton
            label="取消订单"
            onTap={() =>
              confirmAction('确认要取消订单吗？\n取消可能影响您的接单信誉', () =>
                logic.customer.actionCancel(order),
              )
            }
          />
        )}
      </div>
      {state.infoExpanded && (
        <div className={styles.takeInfoCardText9} data-testid="take-more-info">
          <div>下单时间 {isoToLocal(order.createdAt).format('YYYY-MM-DD HH:mm:ss')}</div>
          <button
            className={styles.takeInfoCardButton4}
            type="button"
            onClick={() => void ClipboardUtil.copyToClipboard(order.id)}
          >
            订单编号:{order.id} ⧉
          </button>
        </div>
      )}
      <ConsumerMessageCard message={order.consumerMessage} />
      {order.myDispatch?.canDecide === true && <DispatchDecisionButtons logic={logic} />}
    </div>
  );
});

/** Grab for quick and follow shoots; refuse with a reason or accept for the others. */
export const DispatchDecisionButtons = observer(function DispatchDecisionButtons({
  logic,
}: {
  logic: OrderDetailLogic;
}) {
  // Taken from the controller at each render, not from a prop, so the buttons follow its current
  // order and vanish when there is none.
  const order = logic.order;
  if (order === null) return null;
  // While a decision runs, both handlers become null, which is what disables the buttons; a second
  // tap cannot send another answer.
  const busy = logic.shoot.isDecidingDispatch;
  const accept = busy ? null : () => void logic.shoot.handleDispatchDecision(true);
  // Types 1 and 2 are grabbed, with no way to refuse here. The label depends on the booking time:
  // null gives "抢即时单", a set time gives "抢预约单".
  if (order.appointmentType === 1 || order.appointmentType === 2) {
    return (
      <div className={styles.dispatchDecisionButtonsBox} data-testid="take-decision">
        {WidgetProvider.getElevatedButton(
          `抢${order.appointmentTime === null ? '即时单' : '预约单'}`,
          accept,
        )}
      </div>
    );
  }
  // Refusing takes two steps: the sheet asks for the reason, then the controller receives false
  // together with it. The busy flag is not yet set while the sheet is open, since the decision has
  // not started.
  const reject = busy
    ? null
    : async () => {
        const reason = await mShowDispatchRejectReasonBottomSheet();
        // A null reason means the sheet gave no answer, so nothing is sent. The page may also have
        // closed during the wait, hence the second check, made after the await and not before it.
        if (reason !== null && !logic.isClosed) {
          await logic.shoot.handleDispatchDecision(false, { reason });
        }
      };
  // Shared by the two buttons and spread first, so the colours each one adds afterwards take
  // effect and their sizes stay equal.
  const base = {
    width: 120,
    height: 44,
    borderRadius: 22,
    border: 'none',
    fontSize: AppFontSizes.title,
  } as const;
  // `disabled` is derived from the handlers, so the look and the behaviour cannot drift apart.
  // Only the accepting button fades while busy.
  return (
    <div className={styles.dispatchDecisionButtonsRow} data-testid="take-decision">
      <button
        type="button"
        disabled={reject === null}
        onClick={reject === null ? undefined : () => void reject()}
        style={{ ...base, background: AppColors.fillGrey, color: AppColors.textSecondary }}
      >
        拒绝
      </button>
      <button
        type="button"
        disabled={accept === null}
        onClick={accept ?? undefined}
        style={{
          ...base,
          background: AppColors.accent,
          color: AppColors.white,
          opacity: busy ? 0.6 : 1,
        }}
      >
        接受
      </button>
    </div>
  );
});
