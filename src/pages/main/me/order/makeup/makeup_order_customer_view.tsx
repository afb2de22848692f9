// The customer's body of a make-up order from acceptance to its end (statuses 2 to 8): the map
// behind a sheet holding the review card (completed), the closed card (canceled, terminated) or
// the status card with its control, the artist and the contact cells, then the information
// block, the booked work and the refunds. It lays the order out and calls back; no state.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, AppLayout } from '../../../../../conf/app_theme';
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

export interface MakeupOrderCustomerViewProps {
  order: OrderRes;
  /** The map of the service place, shown behind the top of the sheet. */
  mapView: ReactNode;
  onRefresh: () => Promise<void>;
  onPay: () => void;
  onShowVerifyCode: () => void;
  onConfirmFees: () => void;
  onCancel: () => void;
  onChat: () => void;
  onCall: () => void;
  onRefundRules: () => void;
  onShowFees: () => void;
  onOpenWork: () => void;
  onRate: (score: number) => void;
  onAdditionalReview: () => void;
  anonymous: boolean;
  onAnonymousChanged: (anonymous: boolean) => void;
  /** Navigation to the place; none without coordinates. */
  onNavigate: (() => void) | null;
  /** The time left to pay, as the owner formats it; may be empty. */
  paymentCountdown: string;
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
  const opened = await appPlatformServices()
    .urls.launch('tel:110')
    .catch(() => false);
  if (!opened) showToast('无法打开拨号，请手动拨打110');
}

const kCard: CSSProperties = {
  position: 'relative',
  background: AppColors.white,
  borderRadius: 16,
  padding: 14,
  boxSizing: 'border-box',
  overflow: 'hidden',
};

const kInfoLine: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  marginTop: 10,
};

const kOneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

function Chip({ label, text, children }: { label: string; text: string; children?: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        background: MakeupOrderColors.orangeTint,
        borderRadius: 14,
        padding: '4px 10px',
        fontSize: 12,
      }}
    >
      <span style={{ color: MakeupOrderColors.muted }}>{label}</span>
      <span style={{ color: MakeupOrderColors.orange, fontWeight: 600 }}>{text}</span>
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
  const isTop = useIsTopRoute();
  const action = makeupCustomerStatusAction(order);
  switch (action.kind) {
    case 'none':
      return null;
    case 'rebook':
      return (
        <button
          type="button"
          data-testid="makeup-customer-rebook"
          onClick={onOpenWork}
          style={{
            border: `1px solid ${MakeupOrderColors.button}`,
            color: MakeupOrderColors.button,
            background: AppColors.white,
            borderRadius: 15,
            height: 30,
            padding: '0 12px',
            fontSize: 13,
          }}
        >
          重新预约
        </button>
      );
    case 'pay':
      return (
        <button
          type="button"
          data-testid="makeup-customer-pay"
          disabled={busy}
          onClick={onPay}
          style={{
            width: 74,
            minHeight: 29,
            border: 'none',
            borderRadius: 15,
            background: busy ? MakeupOrderColors.buttonDisabled : MakeupOrderColors.button,
            color: AppColors.white,
            padding: '4px 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.2,
          }}
        >
          {busy && isTop ? (
            <SpinLoading color={AppColors.white} style={{ '--size': '16px' }} />
          ) : (
            <>
              <span style={{ fontSize: 13, fontWeight: 600 }}>{action.label}</span>
              {paymentCountdown !== '' && (
                <span data-testid="makeup-customer-countdown" style={{ fontSize: 10 }}>
                  {paymentCountdown}
                </span>
              )}
            </>
          )}
        </button>
      );
    case 'code': {
      const enabled = !busy && order.verifyCode !== '';
      return (
        <button
          type="button"
          aria-label="出示核验码"
          data-testid="makeup-customer-code"
          disabled={!enabled}
          onClick={onShowVerifyCode}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <Chip label="核验码" text={order.verifyCode}>
            {makeupOrderAsset('qr')}
          </Chip>
        </button>
      );
    }
    case 'chip':
      return (
        <span data-testid="makeup-customer-chip">
          <Chip label="状态" text={action.text} />
        </span>
      );
  }
});

function Provider({ order }: { order: OrderRes }) {
  const score = order.providerScore ?? '';
  return (
    <div
      data-testid="makeup-customer-provider"
      style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 14 }}
    >
      <div style={{ position: 'relative', width: 43, height: 43, flex: 'none' }}>
        <div
          style={{
            width: 43,
            height: 43,
            borderRadius: 22,
            overflow: 'hidden',
            boxSizing: 'border-box',
            border: `2px solid ${MakeupOrderColors.avatarRing}`,
          }}
        >
          <MakeupNetworkImage url={makeupMediaUrl({ url: order.providerPortrait })} avatar />
        </div>
        {score !== '' && (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: -6,
              transform: 'translateX(-50%)',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 1,
              background: AppColors.white,
              borderRadius: 8,
              padding: '0 4px',
              fontSize: 9,
              lineHeight: '14px',
              boxShadow: `0 1px 3px ${AppColors.blackA10}`,
            }}
          >
            {makeupOrderAsset('rating_star')}
            {score}
          </span>
        )}
      </div>
      <span style={{ ...kOneLine, fontSize: 15, fontWeight: 600 }}>{order.providerName ?? ''}</span>
      {order.providerGender === 1 && makeupOrderAsset('gender')}
      {order.providerGender === 2 && (
        <SvgAsset path="assets/images/ic_female.svg" width={14} height={14} />
      )}
      {order.providerServiceCount !== null && (
        <span
          style={{
            fontSize: 11,
            color: MakeupOrderColors.orange,
            background: MakeupOrderColors.orangeTint,
            borderRadius: 4,
            padding: '1px 6px',
          }}
        >
          {`成交${order.providerServiceCount}单`}
        </span>
      )}
    </div>
  );
}

function StatusCard(props: MakeupOrderCustomerViewProps) {
  const { order, onChat, onCall, onConfirmFees, busy } = props;
  const copy = makeupCustomerStatusCopy(order);
  if (copy === null) return null;
  const completed = order.status === 6;
  return (
    <div data-testid="makeup-customer-status" style={kCard}>
      <div style={AppLayout.row(12)}>
        <div style={AppLayout.fill}>
          <div
            data-testid="makeup-customer-title"
            style={{ fontSize: 20, fontWeight: 700, color: MakeupOrderColors.text }}
          >
            {copy.title}
          </div>
          <div
            data-testid="makeup-customer-subtitle"
            style={{ fontSize: 12, color: MakeupOrderColors.muted, marginTop: 4 }}
          >
            {copy.subtitle}
          </div>
        </div>
        {!completed && <StatusAction {...props} />}
      </div>
      <Provider order={order} />
      {!completed && (
        <div
          data-testid="makeup-customer-contacts"
          style={{
            display: 'flex',
            borderTop: `1px solid ${MakeupOrderColors.line}`,
            marginTop: 14,
          }}
        >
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
          type="button"
          data-testid="makeup-customer-confirm-fees"
          disabled={busy}
          onClick={onConfirmFees}
          style={{
            width: '100%',
            height: 44,
            marginTop: 10,
            border: 'none',
            borderRadius: 22,
            background: busy ? MakeupOrderColors.buttonDisabled : MakeupOrderColors.button,
            color: AppColors.white,
            fontSize: 15,
            fontWeight: 600,
          }}
        >
          核对费用明细
        </button>
      )}
    </div>
  );
}

function Information(props: MakeupOrderCustomerViewProps) {
  const { order, onCancel, onNavigate, onRefundRules, onShowFees, busy } = props;
  const onHelp = props.onHelp ?? openMakeupHelp;
  const start = makeupAppointment(order);
  const amount = makeupCustomerAmount(order);
  const textButton = (label: string, onTap: () => void, testId: string) => (
    <MakeupOrderTextButton label={label} onTap={onTap} disabled={busy} testId={testId} />
  );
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
  const amountView = (
    <div
      role="button"
      aria-label="费用明细"
      data-testid="makeup-customer-amount"
      onClick={onShowFees}
      style={{ textAlign: 'right', cursor: 'pointer' }}
    >
      <div style={{ fontSize: 20, fontWeight: 700, color: MakeupOrderColors.text }}>
        {amount.text}
      </div>
      <div style={{ fontSize: 11, color: MakeupOrderColors.muted }}>{amount.caption}</div>
    </div>
  );
  return (
    <div data-testid="makeup-customer-information" style={kCard}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 44,
          background: MakeupOrderColors.panelGrey,
        }}
      />
      {makeupOrderDecoration('info_header', 'topLeft')}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontSize: 15, fontWeight: 700 }}>订单信息</span>
        <span style={{ fontSize: 12, color: MakeupOrderColors.muted }}>
          {start.format('YYYY-MM-DD')}
        </span>
        <span style={{ fontSize: 16, fontWeight: 700 }}>{start.format('HH:mm')}</span>
        <span style={{ flex: 1 }} />
        {order.status === 2 && textButton('取消订单', onCancel, 'makeup-customer-cancel')}
        {order.status === 4 && textButton('联系客服', onHelp, 'makeup-customer-help')}
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          marginTop: 16,
          background: MakeupOrderColors.panelGrey,
          borderRadius: 10,
          padding: '8px 10px',
          fontSize: 13,
        }}
      >
        <span style={{ flex: 1 }}>妆造丨妆发</span>
        <span style={{ color: MakeupOrderColors.muted }}>
          {`${MakeupOrderDetails.makeupPeople(order)} 人·次`}
        </span>
      </div>
      <div style={kInfoLine}>
        {makeupOrderAsset('location_dot')}
        <span data-testid="makeup-customer-place" style={{ ...kOneLine, flex: 1, fontSize: 13 }}>
          {makeupPlaceLine(order)}
        </span>
        <button
          type="button"
          data-testid="makeup-customer-navigate"
          disabled={onNavigate === null}
          onClick={onNavigate ?? undefined}
          style={{
            flex: 'none',
            border: `1px solid ${onNavigate ? MakeupOrderColors.orange : MakeupOrderColors.hint}`,
            borderRadius: 13,
            background: AppColors.white,
            color: onNavigate ? MakeupOrderColors.orange : MakeupOrderColors.hint,
            fontSize: 12,
            height: 26,
            padding: '0 10px',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {makeupOrderAsset('navigate')}
          导航
        </button>
      </div>
      <div style={kInfoLine}>
        {makeupOrderAsset('time_dot')}
        <span data-testid="makeup-customer-time" style={{ fontSize: 13, whiteSpace: 'pre' }}>
          {makeupTimeRange(order)}
        </span>
      </div>
      <div style={{ position: 'relative', marginTop: 12 }}>
        <MakeupOrderMoreInfo order={order} link={link} amount={amountView} />
      </div>
    </div>
  );
}

function RefundRows({ order }: { order: OrderRes }) {
  return order.myRefunds.map((refund, i) => (
    <div
      key={i}
      data-testid="makeup-customer-refund"
      style={{ ...kCard, display: 'flex', fontSize: 14 }}
    >
      <span style={{ flex: 1 }}>{makeupRefundLabel(refund.refundStatus)}</span>
      <span>{makeupMoney(refund.refundAmount)}</span>
    </div>
  ));
}

export function MakeupOrderCustomerView(props: MakeupOrderCustomerViewProps) {
  const { order, mapView, onRefresh } = props;
  const status = order.status;
  const onHelp = props.onHelp ?? openMakeupHelp;
  const onEmergencyCall = props.onEmergencyCall ?? (() => void dialEmergency());
  const mapHeight = makeupCustomerMapHeight(status);
  const closed = status === 7 || status === 8;
  const message = order.consumerMessage ?? '';
  return (
    <div
      data-testid="makeup-customer-view"
      data-status={status}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflow: 'hidden',
        background: MakeupOrderColors.pageGrey,
      }}
    >
      <div
        data-testid="makeup-customer-map"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: mapHeight + 30 }}
      >
        {mapView}
      </div>
      <MakeupOrderRefreshColumn onRefresh={onRefresh} testId="makeup-customer-scroll">
        <div style={{ position: 'relative', height: mapHeight }}>
          <MakeupOrderBack prefix="makeup_order_" />
        </div>
        <div
          style={{
            minHeight: `calc(100% - ${mapHeight}px)`,
            background: MakeupOrderColors.pageGrey,
            borderTopLeftRadius: 30,
            borderTopRightRadius: 30,
            padding: '16px 12px calc(24px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            boxSizing: 'border-box',
          }}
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
              <div style={kCard}>
                <MakeupOrderMoreInfo order={order} />
              </div>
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
              <Information {...props} onHelp={onHelp} />
            </>
          )}
          {(status === 2 || status === 4 || status === 5) && <MakeupOrderWorkCard order={order} />}
          <RefundRows order={order} />
        </div>
      </MakeupOrderRefreshColumn>
    </div>
  );
}
