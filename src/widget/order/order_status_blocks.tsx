// The people of an order under its status row: the provider's card, the contact row with its
// unread badges, what providers wrote when they refused the order, and the refund-rule link.
// Names and reasons are user text: shown as text, never as markup.
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../model/res/order';
import type { RejectedDispatchRes } from '../../model/res/order_record';
import { Nav } from '../../nav/nav';
import { mNavigate2UserProfile, WidgetProvider } from '../../provider/widget_provider';
import { isoToLocal } from '../../model/iso_time_display';
import { mDateFormat } from '../../util/date_format_util';
import { SvgAsset } from '../common/svg_asset';
import { orderToolbarBadge } from './order_action_toolbar';
import { orderContactCells, type ContactCell } from './order_texts';
import { useOrderSession } from './order_session';
import type { UnreadCounts } from './order_session_deps';
import { AppColors } from '../../conf/app_theme';
import styles from './order_status_blocks.module.css';
import layout from '../layout.module.css';

/**
 * Re-exported as a type, so users of the contact row can name its `unread` prop from here; it
 * leaves no import behind at run time.
 */
export type { UnreadCounts };

/** "摄影师", or "模特" for model orders. */
export function orderRoleWord(order: OrderRes): string {
  // 5 marks a model order, here and in the card and contact row below; every other type gets the
  // photographer's word.
  return order.appointmentType === 5 ? '模特' : '摄影师';
}

/**
 * One element serves as both placeholder and error picture, so a portrait that fails to load looks
 * the same as one still loading.
 */
const kAvatar = <div className={styles.kAvatarBox} />;

/**
 * Draws the provider with whatever details the order carries, and opens their profile on a click.
 * Missing details fall away one by one: a null score reads "★-" (a score of 0 stays "★0"), a null
 * gender has no icon, a count of 0 or null hides the "已完成" text, and empty equipment hides its
 * line. The video tag needs exactly true.
 */
export function OrderProviderCard({
  order,
  openProfile = (o) =>
    o.appointmentType === 5
      ? void Nav.toNamed('/modelCardDetail', { user_id: o.providerId })
      : void mNavigate2UserProfile(o.providerId ?? ''),
}: {
  order: OrderRes;
  /**
   * Replaces the navigation. By default a model order opens the model card page with the
   * provider's id as `user_id`, and other orders open the general user profile.
   */
  openProfile?: (order: OrderRes) => void;
}) {
  // With no provider assigned there is nobody to show or navigate to, so the whole card is left
  // out.
  if (order.providerId === null) return null;
  const model = order.appointmentType === 5;
  return (
    <div
      className={styles.orderProviderCardRow}
      role="button"
      tabIndex={0}
      data-testid="order-provider-card"
      onClick={() => openProfile(order)}
      style={{ borderRadius: model ? 16 : 10 }}
    >
      <div className={styles.orderProviderCardBox}>
        {WidgetProvider.getCachedNetworkImage(order.providerPortrait ?? '', {
          width: 48,
          height: 48,
          borderRadius: 24,
          placeholderWidget: kAvatar,
          errorWidget: kAvatar,
        })}
        <span className={styles.orderProviderCardText} data-testid="provider-score">
          ★{order.providerScore ?? '-'}
        </span>
      </div>
      <div className={layout.fill}>
        <div className={styles.orderProviderCardRow2}>
          <span className={styles.orderProviderCardText2} data-testid="provider-name">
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
        <div className={styles.orderProviderCardRow3}>
          {(order.providerServiceCount ?? 0) > 0 ? (
            <span className={styles.orderProviderCardText3}>
              已完成{order.providerServiceCount}单
            </span>
          ) : null}
          {order.providerCanShootVideo === true ? (
            <span className={styles.orderProviderCardText4}>可拍视频</span>
          ) : null}
        </div>
        {order.providerEquipment ? (
          <div className={styles.orderProviderCardText5}>{order.providerEquipment}</div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A component of its own so that the counts are read during an observer's render: MobX then
 * redraws this badge when a count it read changes, without the row having to observe anything.
 */
const ContactBadge = observer(function ContactBadge({
  cell,
  order,
  unread,
}: {
  cell: ContactCell;
  order: OrderRes;
  /**
   * The source of the counts, not a number. A number read by the parent would be tracked there, if
   * at all, and not by this badge.
   */
  unread: UnreadCounts;
}) {
  // Direct messages are counted by the provider's user id, group messages by a channel named after
  // the order: order 42 asks for `gb_42` with channel type 2. The call cell has nothing to count
  // and gets 0.
  const count =
    cell.key === 'message'
      ? unread.unreadCountForUser(order.providerId ?? '')
      : cell.key === 'group'
        ? unread.unreadCountForChannel(`gb_${order.id}`, 2)
        : 0;
  return <>{orderToolbarBadge(count)}</>;
});

/**
 * Lays out the contact buttons that `orderContactCells` allows for this order and viewer, each
 * with its badge. The row decides nothing about who may contact whom; it joins the cells to the
 * handlers and passes the unread source on.
 */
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
  /**
   * Its presence is itself a signal: leaving it out tells `orderContactCells` that group chat is
   * not on offer.
   */
  onGroupChat?: () => void;
  /**
   * When given, it is used in place of the session's counts.
   */
  unread?: UnreadCounts;
}) {
  // Called before the early return below, because React needs hooks to run in the same order on
  // every render.
  const session = useOrderSession();
  const unread = givenUnread ?? session.unread();
  const cells = orderContactCells(order, viewerId, onGroupChat !== undefined);
  // Null means that no contact row applies, so not even the bordered container is drawn.
  if (cells === null) return null;
  const model = order.appointmentType === 5;
  // Keyed by the cell's key, so a new kind of cell needs an entry here as well as its count in the
  // badge.
  const actions = { message: onChat, group: onGroupChat, call: onCall };
  return (
    <div
      className={styles.orderContactRowRow}
      data-testid="order-contact-row"
      style={{ borderTop: model ? `0.5px solid ${AppColors.divider}` : undefined }}
    >
      {cells.map((cell) => (
        <button
          className={styles.orderContactRowButton}
          key={cell.key}
          type="button"
          data-testid={`contact-${cell.key}`}
          onClick={actions[cell.key]}
          style={{ background: 'none' }}
        >
          <span className={styles.orderContactRowText}>
            <SvgAsset path={cell.icon} width={24} height={24} />
            <ContactBadge cell={cell} order={order} unread={unread} />
          </span>
          <span className={layout.caption}>{cell.label}</span>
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
  /**
   * Read only for the role word in the heading.
   */
  order: OrderRes;
  providerName: string;
  /**
   * Printed as given, without trimming, unlike the reason in the model card below. Name "A" and
   * reason "busy" read "A:busy" between the quotation marks.
   */
  reason: string;
}) {
  return (
    <div className={styles.orderRejectionMessageBox} data-testid="order-rejection-message">
      <div className={styles.orderRejectionMessageText}>{orderRoleWord(order)}留言</div>
      <div className={styles.orderRejectionMessageRow}>
        <span className={styles.orderRejectionMessageText2}>“</span>
        <span className={styles.orderRejectionMessageText3} data-testid="rejection-text">
          {providerName}:{reason}
        </span>
        <span className={styles.orderRejectionMessageText4}>”</span>
      </div>
    </div>
  );
}

/**
 * The sentence about 24 hours is fixed text. No order or shooting time is read here, so whether it
 * fits the order is for the caller to settle.
 */
export function OrderRefundRuleLink({ onTap }: { onTap: () => void }) {
  return (
    <button
      className={styles.orderRefundRuleLinkButton}
      type="button"
      data-testid="refund-rule-link"
      onClick={onTap}
    >
      <SvgAsset
        path="assets/images/ic_refund_check.svg"
        width={12}
        height={12}
        tint={AppColors.textHint}
      />
      <span className={layout.ellipsis}>距拍摄时间大于24小时可退全款 ⎜退款规则&gt;</span>
    </button>
  );
}

/** One refusal in the model layout: who, when, and the trimmed reason. */
export function ModelDispatchRejectionCard({
  rejection,
  margin = 0,
}: {
  rejection: RejectedDispatchRes;
  /**
   * Applied as padding on an outer wrapper, so the space lies around the card's box; a plain
   * number means pixels, a string is used as CSS.
   */
  margin?: number | string;
}) {
  // The refusal time is converted to local time before formatting, and the pattern leaves out the
  // year. A null reason becomes an empty string, so the card still appears, with nothing between
  // its quotation marks.
  return (
    <div style={{ padding: margin }}>
      <div className={styles.orderRejectionMessageBox} data-testid="model-rejection-card">
        <div className={styles.modelDispatchRejectionCardRow}>
          <div className={styles.modelDispatchRejectionCardBox} />
          <span className={styles.modelDispatchRejectionCardText}>{rejection.providerName}</span>
          <span className={styles.modelDispatchRejectionCardText2}>已拒绝</span>
          <span className={layout.captionHint} data-testid="rejection-time">
            {mDateFormat(isoToLocal(rejection.rejectedAt), { f: 'MM-DD HH:mm' })}
          </span>
        </div>
        <div className={styles.orderRejectionMessageRow}>
          <span className={styles.orderRejectionMessageText2}>“</span>
          <span className={styles.orderRejectionMessageText3} data-testid="rejection-reason">
            {(rejection.rejectReason ?? '').trim()}
          </span>
          <span className={styles.orderRejectionMessageText4}>”</span>
        </div>
      </div>
    </div>
  );
}
