// The customer's body of a make-up order from acceptance to its end (statuses 2 to 8): the map
// behind a sheet holding the review card (completed), the closed card (canceled, terminated) or
// the status card with its control, the artist and the contact cells, then the information
// block, the booked work and the refunds. It lays the order out and calls back; no state.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupOrderColors } from '../../../../../conf/app_palettes';
import { AppEnv } from '../../../../../conf/env';
import { MakeupOrderDetails, makeupMediaUrl, makeupMoney } from '../../../../../model/makeup_order';
import {
  makeupAppointment,
  makeupCustomerAmount,
  makeupCustomerMapHeight,
  makeupCustomerStatusAction,
  makeupCustomerStatusCopy,
  makeupPlaceLine,
  makeupRefundLabel,
  makeupTimeRange,
} from '../../../../../model/makeup_order_status';
import type { OrderRes } from '../../../../../model/res/order';
import { WidgetProviderLinks } from '../../../../../provider/widget_links';
import { appPlatformServices } from '../../../../../platform/platform_services';
import { showToast } from '../../../../../util/toast_util';
import { useAfterFirstPaint } from '../../../../../util/after_paint';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { MakeupNetworkImage } from '../../../../../widget/makeup/makeup_page_kit';
import {
  MakeupOrderContactCell,
  MakeupOrderMessageCard,
  MakeupOrderMoreInfo,
  MakeupOrderTextButton,
  MakeupOrderWorkCard,
  makeupOrderAsset,
  makeupOrderDecoration,
} from '../../../../../widget/makeup/makeup_order_cards';
import {
  MakeupOrderClosedCard,
  MakeupOrderReviewCard,
} from '../../../../../widget/makeup/makeup_order_closing_cards';
import { MakeupOrderBack, MakeupOrderRefreshColumn, useIsTopRoute } from './makeup_order_view_kit';
import styles from './makeup_order_customer_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * What the owner supplies: the order, the values it keeps and a callback for each thing the
 * customer can do. The whole object is spread on to the status card, its control and the
 * information block, so a new prop reaches them without being threaded through.
 */
export interface MakeupOrderCustomerViewProps {
  order: OrderRes;
  /** The map of the service place, shown behind the top of the sheet. */
  mapView: ReactNode;
  onRefresh: () => Promise<void>;
  /**
   * Reached only when the status action derived from the order is of kind `pay`.
   */
  onPay: () => void;
  onShowVerifyCode: () => void;
  /**
   * Reached from the status card at status 5 with delivery status 2, and from nowhere else in this
   * view.
   */
  onConfirmFees: () => void;
  /**
   * Offered at status 2 only, in the header of the information block.
   */
  onCancel: () => void;
  onChat: () => void;
  onCall: () => void;
  onRefundRules: () => void;
  onShowFees: () => void;
  /**
   * Shared by the rebook button of the status card and by the closed card.
   */
  onOpenWork: () => void;
  onRate: (score: number) => void;
  onAdditionalReview: () => void;
  /**
   * Held by the owner and changed through `onAnonymousChanged`; the review card gets both at
   * status 6.
   */
  anonymous: boolean;
  onAnonymousChanged: (anonymous: boolean) => void;
  /** Navigation to the place; none without coordinates. */
  onNavigate: (() => void) | null;
  /** The time left to pay, as the owner formats it; may be empty. */
  paymentCountdown: string;
  /**
   * Greys out paying, the code, the contact cells, the fee check and the text buttons. Rebooking,
   * navigation and the tap on the amount do not look at it.
   */
  busy: boolean;
  /** The help-and-support page (the in-app web page by default). */
  onHelp?: () => void;
  /** Dials 110 (the platform's dialler by default). */
  onEmergencyCall?: () => void;
}

/** The in-app help-and-support page. */
export function openMakeupHelp(): void {
  WidgetProviderLinks.openWeb('帮助与客服', `${AppEnv.operatorWebBase}/help/`);
}

/** Asks the platform to dial 110; says so when it cannot. */
export async function dialEmergency(): Promise<void> {
  // A rejected launch is turned into false, so a platform that refuses and one that throws both
  // end in the same toast, and callers can drop the promise.
  const opened = await appPlatformServices()
    .urls.launch('tel:110')
    .catch(() => false);
  if (!opened) showToast('无法打开拨号，请手动拨打110');
}

/**
 * A label and a value in one pill, with room for a trailing icon: the verification code adds the
 * QR icon, the plain status adds nothing.
 */
function Chip({ label, text, children }: { label: string; text: string; children?: ReactNode }) {
  return (
    <span className={styles.chipRow}>
      <span className={styles.chipText}>{label}</span>
      <span className={styles.chipText2}>{text}</span>
      {children}
    </span>
  );
}

// An observer: whether its page is the top-most route follows the navigator's stack.
const StatusAction = observer(function StatusAction({
  order,
  onPay,
  onShowVerifyCode,
  onOpenWork,
  paymentCountdown,
  busy,
}: MakeupOrderCustomerViewProps) {
  // Called ahead of the switch because hooks must run on every render, whichever kind is returned.
  // It matters only to the pay button's spinner.
  const isTop = useIsTopRoute();
  // Derived from the order on each render, so a refreshed order changes the control with no state
  // to reset here.
  const action = makeupCustomerStatusAction(order);
  switch (action.kind) {
    case 'none':
      return null;
    case 'rebook':
      return (
        <button
          className={styles.statusActionButton}
          type="button"
          data-testid="makeup-customer-rebook"
          onClick={onOpenWork}
        >
          重新预约
        </button>
      );
    // While busy the button is disabled and grey, but the spinner replaces the label only when
    // this page is on top. With another page over it, the label and the countdown stay in place.
    // An empty countdown draws no element at all.
    case 'pay':
      return (
        <button
          className={styles.statusActionButton2}
          type="button"
          data-testid="makeup-customer-pay"
          disabled={busy}
          onClick={onPay}
          style={{ background: busy ? MakeupOrderColors.buttonDisabled : MakeupOrderColors.button }}
        >
          {busy && isTop ? (
            <SpinLoading color={AppColors.white} style={{ '--size': '16px' }} />
          ) : (
            <>
              <span className={styles.statusActionText}>{action.label}</span>
              {paymentCountdown !== '' && (
                <span className={styles.statusActionText2} data-testid="makeup-customer-countdown">
                  {paymentCountdown}
                </span>
              )}
            </>
          )}
        </button>
      );
    case 'code': {
      // The order can call for the code before one exists. The chip then shows an empty value and
      // the button stays disabled until a refreshed order brings the code.
      const enabled = !busy && order.verifyCode !== '';
      return (
        <button
          className={styles.statusActionButton3}
          type="button"
          aria-label="出示核验码"
          data-testid="makeup-customer-code"
          disabled={!enabled}
          onClick={onShowVerifyCode}
        >
          <Chip label="核验码" text={order.verifyCode}>
            {makeupOrderAsset('qr')}
          </Chip>
        </button>
      );
    }
    // A plain span: this kind only states where the order stands and has nothing to tap.
    case 'chip':
      return (
        <span data-testid="makeup-customer-chip">
          <Chip label="状态" text={action.text} />
        </span>
      );
  }
});

/**
 * The artist's row in the status card. Each optional piece is left out on its own, so a sparse
 * order still gives a valid row: gender 1 and 2 have an icon and other values none, and a missing
 * name becomes empty text.
 */
function Provider({ order }: { order: OrderRes }) {
  // A null score becomes an empty string, so one test hides the star for both. The service count
  // differs: only null hides it, and a count of 0 is still shown.
  const score = order.providerScore ?? '';
  return (
    <div className={styles.providerRow} data-testid="makeup-customer-provider">
      <div className={styles.providerBox}>
        <div className={styles.providerBox2}>
          <MakeupNetworkImage url={makeupMediaUrl({ url: order.providerPortrait })} avatar />
        </div>
        {score !== '' && (
          <span className={styles.providerRow2}>
            {makeupOrderAsset('rating_star')}
            {score}
          </span>
        )}
      </div>
      <span className={styles.providerText}>{order.providerName ?? ''}</span>
      {order.providerGender === 1 && makeupOrderAsset('gender')}
      {order.providerGender === 2 && (
        <SvgAsset path="assets/images/ic_female.svg" width={14} height={14} />
      )}
      {order.providerServiceCount !== null && (
        <span className={styles.providerText2}>{`成交${order.providerServiceCount}单`}</span>
      )}
    </div>
  );
}

/**
 * The card for orders that are not closed: title and subtitle, the control, the artist, the
 * contacts and, when due, the button to check the fees. It takes the full props because it passes
 * them all on to the control.
 */
function StatusCard(props: MakeupOrderCustomerViewProps) {
  const { order, onChat, onCall, onConfirmFees, busy } = props;
  const copy = makeupCustomerStatusCopy(order);
  // Without copy for the order the entire card goes, the artist and the contact cells included,
  // and not just its heading.
  if (copy === null) return null;
  // A completed order keeps the title and the artist but loses the control and the contact cells;
  // the review card above takes over as the place to act.
  const completed = order.status === 6;
  return (
    <div className={styles.statusCardBox} data-testid="makeup-customer-status">
      <div className={styles.statusCardRow}>
        <div className={layout.fill}>
          <div className={styles.statusCardText} data-testid="makeup-customer-title">
            {copy.title}
          </div>
          <div className={styles.statusCardText2} data-testid="makeup-customer-subtitle">
            {copy.subtitle}
          </div>
        </div>
        {!completed && <StatusAction {...props} />}
      </div>
      <Provider order={order} />
      {!completed && (
        <div className={styles.statusCardRow2} data-testid="makeup-customer-contacts">
          <MakeupOrderContactCell
            label="发消息"
            icon={makeupOrderAsset('chat')}
            onTap={onChat}
            disabled={busy}
          />
          <MakeupOrderContactCell
            label="打电话"
            icon={<SvgAsset path="assets/images/ic_phone.svg" width={20} height={20} />}
            onTap={onCall}
            disabled={busy}
          />
        </div>
      )}
      {order.status === 5 && order.deliveryStatus === 2 && (
        <button
          className={styles.statusCardButton}
          type="button"
          data-testid="makeup-customer-confirm-fees"
          disabled={busy}
          onClick={onConfirmFees}
          style={{ background: busy ? MakeupOrderColors.buttonDisabled : MakeupOrderColors.button }}
        >
          核对费用明细
        </button>
      )}
    </div>
  );
}

/**
 * The order information block: date and time, people, place with navigation, time range and the
 * further details. The refund link and the amount are built here and handed to
 * `MakeupOrderMoreInfo`, which places them.
 */
function Information(props: MakeupOrderCustomerViewProps) {
  const { order, onCancel, onNavigate, onRefundRules, onShowFees, busy } = props;
  const onHelp = props.onHelp ?? openMakeupHelp;
  // Formatted twice below, once for the date and once for the time, because the two have different
  // styles.
  const start = makeupAppointment(order);
  const amount = makeupCustomerAmount(order);
  // The header's text buttons share the busy flag through this helper. Cancelling belongs to
  // status 2 and help to status 4, so at most one of them appears.
  const textButton = (label: string, onTap: () => void, testId: string) => (
    <MakeupOrderTextButton label={label} onTap={onTap} disabled={busy} testId={testId} />
  );
  // Undefined at status 6, so a completed order offers no way to the refund rules from this block.
  const link =
    order.status === 6 ? undefined : (
      <MakeupOrderTextButton
        label="退款规则"
        onTap={onRefundRules}
        disabled={busy}
        fontSize={12}
        testId="makeup-customer-refund-rules"
      >
        {makeupOrderAsset('chevron')}
      </MakeupOrderTextButton>
    );
  // The amount is itself the way into the fee sheet. It is a div given a button role and a label,
  // since its two lines of text do not say that it can be tapped.
  const amountView = (
    <div
      className={styles.amountViewBox}
      role="button"
      aria-label="费用明细"
      data-testid="makeup-customer-amount"
      onClick={onShowFees}
    >
      <div className={styles.statusCardText}>{amount.text}</div>
      <div className={styles.amountViewText}>{amount.caption}</div>
    </div>
  );
  // Without a navigation handler the button stays in the row, disabled and in the hint colour, so
  // the place line keeps its width. `onNavigate ?? undefined` is there because React's click prop
  // takes undefined but not null.
  return (
    <div className={styles.statusCardBox} data-testid="makeup-customer-information">
      <div className={styles.informationLayer} aria-hidden />
      {makeupOrderDecoration('info_header', 'topLeft')}
      <div className={styles.informationRow}>
        <span className={styles.informationText}>订单信息</span>
        <span className={styles.informationText2}>{start.format('YYYY-MM-DD')}</span>
        <span className={styles.informationText3}>{start.format('HH:mm')}</span>
        <span className={styles.informationText4} />
        {order.status === 2 && textButton('取消订单', onCancel, 'makeup-customer-cancel')}
        {order.status === 4 && textButton('联系客服', onHelp, 'makeup-customer-help')}
      </div>
      <div className={styles.informationRow2}>
        <span className={styles.informationText4}>妆造丨妆发</span>
        <span className={styles.chipText}>{`${MakeupOrderDetails.makeupPeople(order)} 人·次`}</span>
      </div>
      <div className={styles.informationRow3}>
        {makeupOrderAsset('location_dot')}
        <span className={styles.informationText5} data-testid="makeup-customer-place">
          {makeupPlaceLine(order)}
        </span>
        <button
          className={styles.informationButton}
          type="button"
          data-testid="makeup-customer-navigate"
          disabled={onNavigate === null}
          onClick={onNavigate ?? undefined}
          style={{
            border: `1px solid ${onNavigate ? MakeupOrderColors.orange : MakeupOrderColors.hint}`,
            borderRadius: 13,
            color: onNavigate ? MakeupOrderColors.orange : MakeupOrderColors.hint,
          }}
        >
          {makeupOrderAsset('navigate')}
          导航
        </button>
      </div>
      <div className={styles.informationRow3}>
        {makeupOrderAsset('time_dot')}
        <span className={styles.informationText6} data-testid="makeup-customer-time">
          {makeupTimeRange(order)}
        </span>
      </div>
      <div className={styles.informationBox}>
        <MakeupOrderMoreInfo order={order} link={link} amount={amountView} />
      </div>
    </div>
  );
}

/**
 * One row per refund with its status and amount. An empty list gives an empty array, which draws
 * nothing, so the caller needs no check. The index can serve as the key because the rows hold no
 * state.
 */
function RefundRows({ order }: { order: OrderRes }) {
  return order.myRefunds.map((refund, i) => (
    <div className={styles.refundRowsRow} key={i} data-testid="makeup-customer-refund">
      <span className={styles.informationText4}>{makeupRefundLabel(refund.refundStatus)}</span>
      <span>{makeupMoney(refund.refundAmount)}</span>
    </div>
  ));
}

/**
 * Stacks the map layer, then a scrolling column whose first child is a spacer as high as the map,
 * so the cards start below it. The status alone picks the cards: 7 and 8 take the closed branch,
 * the others the status card and the information. It is no observer itself, so a new order has to
 * arrive through the props.
 */
export function MakeupOrderCustomerView(props: MakeupOrderCustomerViewProps) {
  const { order, mapView, onRefresh } = props;
  const status = order.status;
  // Resolved once here, then given to the closed card and, after the spread, to the information
  // block, so both open the same page.
  const onHelp = props.onHelp ?? openMakeupHelp;
  // The default is wrapped to discard its promise, as the callback is typed to return nothing.
  const onEmergencyCall = props.onEmergencyCall ?? (() => void dialEmergency());
  // Three sizes follow from this height and must move together. At 200 the map layer is 230 high,
  // the spacer 200 and the column at least the full height less 200; the extra 30 lets the map run
  // on behind the top of the sheet.
  const mapHeight = makeupCustomerMapHeight(status);
  // Closed orders skip the information block and get `MakeupOrderMoreInfo` alone, without the
  // refund link or the amount, since the closed card has its own refund rules callback.
  const closed = status === 7 || status === 8;
  // Null and empty are treated alike; the message card appears only at status 3 and only with some
  // text.
  const message = order.consumerMessage ?? '';
  // The frame that shows the answer draws the cards down to the status; the information, the
  // work and the refunds follow in the task after it.
  const painted = useAfterFirstPaint();
  // Traced for status 5: the status card comes first, then, once painted, the information, the
  // booked work and the refunds. For status 6: the review card and the status card come first,
  // then the information and the refunds, with no work card. Refund rows are drawn for closed
  // orders too.
  return (
    <div
      className={styles.makeupOrderCustomerViewBox}
      data-testid="makeup-customer-view"
      data-status={status}
    >
      <div
        className={styles.makeupOrderCustomerViewLayer}
        data-testid="makeup-customer-map"
        style={{ height: mapHeight + 30 }}
      >
        {mapView}
      </div>
      <MakeupOrderRefreshColumn onRefresh={onRefresh} testId="makeup-customer-scroll">
        <div className={styles.makeupOrderCustomerViewBox2} style={{ height: mapHeight }}>
          <MakeupOrderBack prefix="makeup_order_" />
        </div>
        <div
          className={styles.makeupOrderCustomerViewColumn}
          style={{ minHeight: `calc(100% - ${mapHeight}px)` }}
        >
          {status === 6 && (
            <MakeupOrderReviewCard
              order={order}
              anonymous={props.anonymous}
              onAnonymousChanged={props.onAnonymousChanged}
              onRate={props.onRate}
              onAdditionalReview={props.onAdditionalReview}
              busy={props.busy}
            />
          )}
          {closed ? (
            <>
              <MakeupOrderClosedCard
                order={order}
                onOpenWork={props.onOpenWork}
                onRefundRules={props.onRefundRules}
                onHelp={onHelp}
                onEmergencyCall={onEmergencyCall}
              />
              {painted && (
                <div className={styles.statusCardBox}>
                  <MakeupOrderMoreInfo order={order} />
                </div>
              )}
            </>
          ) : (
            <>
              {status === 3 && message !== '' && (
                <MakeupOrderMessageCard
                  name={order.consumerName ?? ''}
                  text={message}
                  time={order.createdAt}
                  portrait={order.consumerPortrait}
                />
              )}
              <StatusCard {...props} />
              {painted && <Information {...props} onHelp={onHelp} />}
            </>
          )}
          {painted && (status === 2 || status === 4 || status === 5) && (
            <MakeupOrderWorkCard order={order} />
          )}
          {painted && <RefundRows order={order} />}
        </div>
      </MakeupOrderRefreshColumn>
    </div>
  );
}
