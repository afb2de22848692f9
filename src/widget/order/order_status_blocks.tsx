// The people of an order under its status row: the provider's card, the contact row with its
// unread badges, what providers wrote when they refused the order, and the refund-rule link.
// Names and reasons are user text: shown as text, never as markup.
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../model/res/order';
import type { RejectedDispatchRes } from '../../model/res/order_record';
import { Nav } from '../../nav/nav';
import { mNavigate2UserProfile, WidgetProvider } from '../../provider/widget_provider';
import { isoToLocal } from '../../model/json_kit';
import { mDateFormat } from '../../util/date_format_util';
import { SvgAsset } from '../common/svg_asset';
import { orderToolbarBadge } from './order_action_toolbar';
import { orderContactCells, type ContactCell } from './order_texts';
import { useOrderSession } from './order_session';
import type { UnreadCounts } from './order_session_deps';
import { AppColors, AppTextStyles, AppLayout } from '../../conf/app_theme';

export type { UnreadCounts };

/** "摄影师", or "模特" for model orders. */
export function orderRoleWord(order: OrderRes): string {
  return order.appointmentType === 5 ? '模特' : '摄影师';
}

const kAvatar = (
  <div
    style={{ width: '100%', height: '100%', borderRadius: '50%', background: AppColors.grey90b }}
  />
);

export function OrderProviderCard({
  order,
  openProfile = (o) =>
    o.appointmentType === 5
      ? void Nav.toNamed('/modelCardDetail', { user_id: o.providerId })
      : void mNavigate2UserProfile(o.providerId ?? ''),
}: {
  order: OrderRes;
  openProfile?: (order: OrderRes) => void;
}) {
  if (order.providerId === null) return null;
  const model = order.appointmentType === 5;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="order-provider-card"
      onClick={() => openProfile(order)}
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        background: AppColors.grey97c,
        borderRadius: model ? 16 : 10,
        padding: 10,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: 48, height: 48, flex: 'none' }}>
        {WidgetProvider.getCachedNetworkImage(order.providerPortrait ?? '', {
          width: 48,
          height: 48,
          borderRadius: 24,
          placeholderWidget: kAvatar,
          errorWidget: kAvatar,
        })}
        <span
          data-testid="provider-score"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: -6,
            transform: 'translateX(-50%)',
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: 10,
            borderRadius: 8,
            padding: '0 4px',
            whiteSpace: 'nowrap',
          }}
        >
          ★{order.providerScore ?? '-'}
        </span>
      </div>
      <div style={AppLayout.fill}>
        <div style={AppLayout.row(4)}>
          <span data-testid="provider-name" style={{ fontWeight: 600, ...AppLayout.ellipsis }}>
            {order.providerName ?? ''}
          </span>
          {order.providerGender !== null ? (
            <SvgAsset
              path={
                order.providerGender === 1
                  ? 'assets/images/ic_male.svg'
                  : 'assets/images/ic_female.svg'
              }
              width={14}
              height={14}
            />
          ) : null}
        </div>
        <div style={{ display: 'flex', gap: 6, marginTop: 4, fontSize: 10 }}>
          {(order.providerServiceCount ?? 0) > 0 ? (
            <span
              style={{
                color: AppColors.gold38,
                border: `1px solid ${AppColors.orange69b}`,
                borderRadius: 4,
                padding: '0 4px',
              }}
            >
              已完成{order.providerServiceCount}单
            </span>
          ) : null}
          {order.providerCanShootVideo === true ? (
            <span
              style={{
                color: AppColors.blue56,
                background: AppColors.blue95c,
                borderRadius: 4,
                padding: '0 4px',
              }}
            >
              可拍视频
            </span>
          ) : null}
        </div>
        {order.providerEquipment ? (
          <div style={{ color: AppColors.textHint, fontSize: 12, marginTop: 4 }}>
            {order.providerEquipment}
          </div>
        ) : null}
      </div>
    </div>
  );
}

const ContactBadge = observer(function ContactBadge({
  cell,
  order,
  unread,
}: {
  cell: ContactCell;
  order: OrderRes;
  unread: UnreadCounts;
}) {
  const count =
    cell.key === 'message'
      ? unread.unreadCountForUser(order.providerId ?? '')
      : cell.key === 'group'
        ? unread.unreadCountForChannel(`gb_${order.id}`, 2)
        : 0;
  return <>{orderToolbarBadge(count)}</>;
});

export function OrderContactRow({
  order,
  viewerId,
  onChat,
  onCall,
  onGroupChat,
  unread: givenUnread,
}: {
  order: OrderRes;
  viewerId: string | null;
  onChat: () => void;
  onCall: () => void;
  onGroupChat?: () => void;
  unread?: UnreadCounts;
}) {
  const session = useOrderSession();
  const unread = givenUnread ?? session.unread();
  const cells = orderContactCells(order, viewerId, onGroupChat !== undefined);
  if (cells === null) return null;
  const model = order.appointmentType === 5;
  const actions = { message: onChat, group: onGroupChat, call: onCall };
  return (
    <div
      data-testid="order-contact-row"
      style={{
        display: 'flex',
        borderTop: model ? `0.5px solid ${AppColors.divider}` : undefined,
        paddingTop: 8,
      }}
    >
      {cells.map((cell) => (
        <button
          key={cell.key}
          type="button"
          data-testid={`contact-${cell.key}`}
          onClick={actions[cell.key]}
          style={{
            flex: 1,
            border: 'none',
            background: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
          }}
        >
          <span style={{ position: 'relative', width: 24, height: 24 }}>
            <SvgAsset path={cell.icon} width={24} height={24} />
            <ContactBadge cell={cell} order={order} unread={unread} />
          </span>
          <span style={AppTextStyles.caption}>{cell.label}</span>
        </button>
      ))}
    </div>
  );
}

/** A provider's words when refusing, in the standard layout of the header. */
export function OrderRejectionMessage({
  order,
  providerName,
  reason,
}: {
  order: OrderRes;
  providerName: string;
  reason: string;
}) {
  return (
    <div
      data-testid="order-rejection-message"
      style={{
        background: AppColors.peach97,
        border: `1px solid ${AppColors.peach87}`,
        borderRadius: 12,
        padding: 12,
      }}
    >
      <div style={{ fontWeight: 600, fontSize: 14 }}>{orderRoleWord(order)}留言</div>
      <div
        style={{
          display: 'flex',
          gap: 4,
          marginTop: 6,
          fontSize: 13,
          color: AppColors.textSecondary,
        }}
      >
        <span style={{ color: AppColors.accent, fontSize: 22, lineHeight: 1 }}>“</span>
        <span
          data-testid="rejection-text"
          style={{ flex: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {providerName}:{reason}
        </span>
        <span
          style={{ color: AppColors.accent, fontSize: 22, lineHeight: 1, alignSelf: 'flex-end' }}
        >
          ”
        </span>
      </div>
    </div>
  );
}

export function OrderRefundRuleLink({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="refund-rule-link"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        color: AppColors.textHint,
        fontSize: 12,
      }}
    >
      <SvgAsset
        path="assets/images/ic_refund_check.svg"
        width={12}
        height={12}
        tint={AppColors.textHint}
      />
      <span style={AppLayout.ellipsis}>距拍摄时间大于24小时可退全款 ⎜退款规则&gt;</span>
    </button>
  );
}

/** One refusal in the model layout: who, when, and the trimmed reason. */
export function ModelDispatchRejectionCard({
  rejection,
  margin = 0,
}: {
  rejection: RejectedDispatchRes;
  margin?: number | string;
}) {
  return (
    <div style={{ padding: margin }}>
      <div
        data-testid="model-rejection-card"
        style={{
          background: AppColors.peach97,
          border: `1px solid ${AppColors.peach87}`,
          borderRadius: 12,
          padding: 12,
        }}
      >
        <div style={AppLayout.row(6)}>
          <div
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              background: AppColors.grey90b,
              flex: 'none',
            }}
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {rejection.providerName}
          </span>
          <span
            style={{
              color: AppColors.white,
              background: AppColors.accent,
              borderRadius: 4,
              fontSize: 10,
              padding: '0 4px',
            }}
          >
            已拒绝
          </span>
          <span data-testid="rejection-time" style={AppTextStyles.captionHint}>
            {mDateFormat(isoToLocal(rejection.rejectedAt), { f: 'MM-dd HH:mm' })}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            gap: 4,
            marginTop: 6,
            fontSize: 13,
            color: AppColors.textSecondary,
          }}
        >
          <span style={{ color: AppColors.accent, fontSize: 22, lineHeight: 1 }}>“</span>
          <span
            data-testid="rejection-reason"
            style={{ flex: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            {(rejection.rejectReason ?? '').trim()}
          </span>
          <span
            style={{ color: AppColors.accent, fontSize: 22, lineHeight: 1, alignSelf: 'flex-end' }}
          >
            ”
          </span>
        </div>
      </div>
    </div>
  );
}
