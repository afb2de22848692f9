// The make-up artist's body of a make-up order, in every status: the map, then a sheet with the
// status (the customer's request while the booking waits, else the status card with the action
// bar and the contact cells) and the information block with the progress, the customer, the
// place, the time and the links to the fees, cancelling and terminating. No state of its own.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, AppLayout } from '../../../../../conf/app_theme';
import { MakeupOrderColors } from '../../../../../conf/app_palettes';
import { MakeupOrderDetails, makeupMediaUrl } from '../../../../../model/makeup_order';
import {
  MakeupOrderStateError,
  makeupAppointment,
  makeupPlaceLine,
  makeupProgressLabels,
  makeupProgressStep,
  makeupProviderIncome,
  makeupProviderStatusCopy,
  type MakeupStatusCopy,
} from '../../../../../model/makeup_order_status';
import type { OrderRes } from '../../../../../model/res/order';
import { mNavigate2UserProfile } from '../../../../../provider/widget_provider';
import { SvgAsset } from '../../../../../widget/common/svg_asset';
import { MakeupNetworkImage } from '../../../../../widget/makeup/makeup_page_kit';
import {
  MakeupOrderMessageCard,
  MakeupOrderMoreInfo,
  MakeupOrderTextButton,
} from '../../../../../widget/makeup/makeup_order_cards';
import {
  OrderActionToolbar,
  OrderToolbarContact,
} from '../../../../../widget/order/order_action_toolbar';
import type { MakeupOrderActionBar } from './makeup_order_action';
import { MakeupOrderActionBarView } from './makeup_order_provider_bar';
import {
  MakeupOrderBack,
  MakeupOrderErrorView,
  MakeupOrderRefreshColumn,
} from './makeup_order_view_kit';

export interface MakeupOrderProviderViewProps {
  order: OrderRes;
  /** The map of the service place, at the top. */
  mapView: ReactNode;
  /** The order's reload, awaited by pull-to-refresh. */
  onRefresh: () => Promise<void>;
  /** What the artist may do now; none shows no bar. */
  actions: MakeupOrderActionBar | null;
  onChat: () => void;
  onCall: () => void;
  /** The sheet "服务与费用". */
  onShowFees: () => void;
  /** Navigation to the place; none without coordinates. */
  onNavigate: (() => void) | null;
  /** Given only at status 2. */
  onCancel: (() => void) | null;
  /** Given only at status 4. */
  onTerminate: (() => void) | null;
  busy: boolean;
}

/** The picture "assets/images/makeup_provider_" + name + ".svg". */
export function makeupProviderAsset(name: string, size: number, style?: CSSProperties): ReactNode {
  return (
    <SvgAsset
      path={`assets/images/makeup_provider_${name}.svg`}
      width={size}
      height={size}
      {...(style ? { style } : {})}
    />
  );
}

const kCard: CSSProperties = {
  background: AppColors.white,
  borderRadius: 16,
  padding: 14,
  boxSizing: 'border-box',
};

function StatusBlock({
  order,
  copy,
  actions,
  onChat,
  onCall,
}: {
  order: OrderRes;
  copy: MakeupStatusCopy | null;
  actions: MakeupOrderActionBar | null;
  onChat: () => void;
  onCall: () => void;
}) {
  if (copy === null) {
    const message = order.consumerMessage ?? '';
    return (
      <div data-testid="makeup-provider-request" style={kCard}>
        <MakeupOrderMessageCard
          name={order.consumerName ?? ''}
          text={message === '' ? '暂无预约留言' : message}
          time={order.createdAt}
          portrait={order.consumerPortrait}
        />
        {actions && (
          <div style={{ marginTop: 12 }}>
            <MakeupOrderActionBarView bar={actions} />
          </div>
        )}
      </div>
    );
  }
  const contacts = [2, 4, 5, 6].includes(order.status)
    ? [
        <OrderToolbarContact
          key="chat"
          icon="assets/images/makeup_provider_message.svg"
          label="发消息"
          onTap={onChat}
          compact
        />,
        <OrderToolbarContact
          key="call"
          icon="assets/images/makeup_provider_phone.svg"
          label="打电话"
          onTap={onCall}
          compact
        />,
      ]
    : [];
  return (
    <OrderActionToolbar
      tip=""
      progress=""
      statusTitle={copy.title}
      statusSubtitle={copy.subtitle}
      primary={actions ? <MakeupOrderActionBarView bar={actions} /> : undefined}
      primaryWidthFactor={0.5}
      statusGap={12}
      contacts={contacts}
    />
  );
}

function Progress({ order }: { order: OrderRes }) {
  const step = makeupProgressStep(order.status);
  if (step === 0) return null;
  const labels = makeupProgressLabels(order);
  return (
    <div
      data-testid="makeup-provider-progress"
      data-step={step}
      style={{
        marginTop: 12,
        background: MakeupOrderColors.progressFrame,
        borderRadius: 12,
        padding: '10px 12px 8px',
      }}
    >
      <div style={{ display: 'flex', gap: 4 }}>
        {labels.map((_, i) => (
          <div
            key={i}
            data-filled={i < step}
            style={{
              flex: 1,
              height: 6,
              borderTopLeftRadius: i === 0 ? 3 : 0,
              borderBottomLeftRadius: i === 0 ? 3 : 0,
              borderTopRightRadius: i === 3 ? 3 : 0,
              borderBottomRightRadius: i === 3 ? 3 : 0,
              background:
                i < step
                  ? `linear-gradient(90deg, ${MakeupOrderColors.progressFrom}, ${MakeupOrderColors.progressTo})`
                  : MakeupOrderColors.progressEmpty,
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', marginTop: 6 }}>
        {labels.map((label, i) => (
          <span
            key={label}
            data-current={i + 1 === step}
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: 11,
              color: i + 1 === step ? MakeupOrderColors.orange : MakeupOrderColors.muted,
            }}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

function LinkButton({
  label,
  onTap,
  busy,
  children,
}: {
  label: string;
  onTap: () => void;
  busy: boolean;
  children?: ReactNode;
}) {
  return (
    <MakeupOrderTextButton
      label={label}
      onTap={onTap}
      disabled={busy}
      color={MakeupOrderColors.violet}
    >
      {children}
    </MakeupOrderTextButton>
  );
}

function Information({
  order,
  onShowFees,
  onNavigate,
  onCancel,
  onTerminate,
  busy,
}: Omit<MakeupOrderProviderViewProps, 'mapView' | 'onRefresh' | 'actions' | 'onChat' | 'onCall'>) {
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    fontSize: 13,
    color: MakeupOrderColors.text,
  };
  return (
    <div data-testid="makeup-provider-information" style={kCard}>
      <div style={AppLayout.row(6)}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>妆造</span>
        {makeupProviderAsset('divider', 12, { transform: 'rotate(90deg)', height: 2 })}
        <span style={{ fontSize: 16, fontWeight: 700 }}>妆发</span>
        <span
          data-testid="makeup-provider-income"
          style={{
            flex: 1,
            textAlign: 'right',
            fontSize: 18,
            fontWeight: 700,
            color: MakeupOrderColors.orange,
          }}
        >
          {makeupProviderIncome(order)}
        </span>
      </div>
      <Progress order={order} />
      <div
        style={{
          ...row,
          background: MakeupOrderColors.panelGrey,
          borderRadius: 10,
          padding: '8px 10px',
        }}
      >
        <button
          type="button"
          aria-label="查看用户主页"
          onClick={() => void mNavigate2UserProfile(order.consumerId)}
          style={{
            width: 24,
            height: 24,
            borderRadius: 12,
            overflow: 'hidden',
            padding: 0,
            border: 'none',
            flex: 'none',
          }}
        >
          <MakeupNetworkImage url={makeupMediaUrl({ url: order.consumerPortrait })} avatar />
        </button>
        <span style={{ ...AppLayout.fill, ...AppLayout.ellipsis }}>{order.consumerName ?? ''}</span>
        <span data-testid="makeup-provider-people" style={{ color: MakeupOrderColors.muted }}>
          {`${MakeupOrderDetails.makeupPeople(order)}人 丨 约${order.estimatedUnits}分钟`}
        </span>
      </div>
      <div style={{ ...row, alignItems: 'flex-start' }}>
        {makeupProviderAsset('location', 16)}
        <span
          data-testid="makeup-provider-place"
          style={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {makeupPlaceLine(order)}
        </span>
        {onNavigate && (
          <button
            type="button"
            onClick={onNavigate}
            style={{
              flex: 'none',
              border: `1px solid ${MakeupOrderColors.violet}`,
              borderRadius: 14,
              background: AppColors.white,
              color: MakeupOrderColors.violet,
              fontSize: 12,
              height: 26,
              padding: '0 10px',
              display: 'flex',
              alignItems: 'center',
              gap: 4,
            }}
          >
            {makeupProviderAsset('navigate', 14)}
            导航
          </button>
        )}
      </div>
      <div style={row}>
        {makeupProviderAsset('time', 16)}
        <span data-testid="makeup-provider-time">
          {`预约时间  ${makeupAppointment(order).format('YYYY-MM-DD HH:mm')}`}
        </span>
      </div>
      <div
        style={{
          ...row,
          borderTop: `1px solid ${MakeupOrderColors.line}`,
          paddingTop: 12,
          justifyContent: 'space-between',
        }}
      >
        <LinkButton label="服务与费用" onTap={onShowFees} busy={busy}>
          {makeupProviderAsset('info_chevron', 12)}
        </LinkButton>
        <span style={{ display: 'flex', gap: 16 }}>
          {onCancel && <LinkButton label="取消订单" onTap={onCancel} busy={busy} />}
          {onTerminate && <LinkButton label="终止服务" onTap={onTerminate} busy={busy} />}
        </span>
      </div>
      <div style={{ marginTop: 12 }}>
        <MakeupOrderMoreInfo order={order} />
      </div>
    </div>
  );
}

export function MakeupOrderProviderView(props: MakeupOrderProviderViewProps) {
  const { order, mapView, onRefresh, actions, onChat, onCall } = props;
  let copy: MakeupStatusCopy | null = null;
  if (order.status !== 1) {
    try {
      copy = makeupProviderStatusCopy(order);
    } catch (error) {
      if (!(error instanceof MakeupOrderStateError)) throw error;
      return <MakeupOrderErrorView message={error.message} onRefresh={onRefresh} />;
    }
  }
  const sheetTop = 'calc(100% * 443 / 844)';
  return (
    <div
      data-testid="makeup-provider-view"
      data-status={order.status}
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflow: 'hidden',
        background: MakeupOrderColors.violetGround,
      }}
    >
      <div
        data-testid="makeup-provider-map"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: `calc(${sheetTop} + 30px)`,
        }}
      >
        {mapView}
      </div>
      <MakeupOrderBack prefix="makeup_provider_" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: sheetTop,
          bottom: 0,
          background: MakeupOrderColors.violetGround,
          borderTopLeftRadius: 30,
          borderTopRightRadius: 30,
          overflow: 'hidden',
        }}
      >
        <MakeupOrderRefreshColumn onRefresh={onRefresh} testId="makeup-provider-sheet">
          <div
            style={{
              padding: '16px 12px calc(21px + env(safe-area-inset-bottom))',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            <StatusBlock
              order={order}
              copy={copy}
              actions={actions}
              onChat={onChat}
              onCall={onCall}
            />
            <Information {...props} />
          </div>
        </MakeupOrderRefreshColumn>
      </div>
    </div>
  );
}
