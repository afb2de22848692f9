// The bar a model group buy's leader sees on the order detail: arriving at the meeting point,
// verifying the members' shoot codes once the model is there, and the chats with the model and
// the group.
import type { ReactNode } from 'react';
import type { OrderRes } from '../../model/res/order';
import {
  LargeGroupBuyArriveButton,
  LargeGroupBuyVerifyButton,
  OrderActionToolbar,
  OrderToolbarContact,
  OrderToolbarVerified,
  orderShootingTip,
  orderToolbarBadge,
} from './order_action_toolbar';
import { useOrderSession, viewerIdOr } from './order_session';
import type { UnreadCounts } from './order_session_deps';
import { AppColors } from '../../conf/app_theme';
import styles from './order_leader_action_toolbar.module.css';

/**
 * The flags overlap in a fixed way: `arrive` implies `shooting`, and `notOpen` implies `shooting`
 * without `arrive`. A renderer therefore has to test `arrive` before `shooting`.
 */
export interface LeaderToolbarState {
  arrive: boolean;
  shooting: boolean;
  notOpen: boolean;
  canVerify: boolean;
  tip: string;
  progress: string;
  /**
   * Filled in without regard to `shooting`; the toolbar shows it just when `shooting` is false.
   */
  waiting: string;
}

/** Null when the bar shows nothing for this viewer. */
export function leaderToolbarState(
  order: OrderRes,
  viewer: string | null,
  hasGroupChat: boolean,
): LeaderToolbarState | null {
  // A large event gives null even for a viewer who passes the leader check.
  if (!order.canShowLeaderCommunicationFor(viewer) || order.isLargeEvent) return null;
  const arrive = order.canLeaderArriveFor(viewer);
  // The right to arrive is enough by itself. Otherwise status 2 needs `groupBuyStatus` 3 as well,
  // while status 4 needs nothing more.
  const shooting =
    arrive || (order.status === 2 && order.groupBuyStatus === 3) || order.status === 4;
  // With status 2, `groupBuyStatus` 3, `arrive` false and `arriveStatus` 1, this is true and the
  // bar asks the leader to wait. A leader who can still confirm arrival gets that request first.
  const notOpen = shooting && !arrive && order.arriveStatus !== 2;
  const canVerify = order.canModelGroupBuyLeaderVerifyFor(viewer);
  // The component repeats this test as `contactsShown`. Change both together, or a bar could be
  // kept for contacts it does not draw.
  const contacts = (order.providerId ?? '') !== '' && (order.isShowContact || hasGroupChat);
  // `waiting` does not keep the bar alive: an order still waiting for payment gets null here if it
  // has no contacts.
  if (!contacts && !shooting) return null;
  const allVerified = order.areAllPaidGroupBuyMembersVerified;
  // The order of these tests matters: own arrival, then the model's arrival, then whether shooting
  // applies, then verification. An earlier answer hides the later ones.
  const tip = arrive
    ? '到达集合点后，请先确认到达，并组织拍摄成员'
    : notOpen
      ? '请等待模特确认到达后再核验'
      : !shooting
        ? ''
        : allVerified
          ? '全员已核验，无需再次扫码'
          : order.hasLeaderArrivedFor(viewer)
            ? orderShootingTip(order, true)
            : '请先确认到达集合点，再核验人员';
  const progress = arrive
    ? '待到达'
    : notOpen
      ? '核验尚未开放'
      : shooting
        ? allVerified
          ? '全部已核验'
          : '仍有人员未核验'
        : '';
  // A pending payment wins over a group that has not formed yet.
  const waiting = order.isGroupBuyPaymentPending
    ? '等待发起人支付'
    : order.isModelGroupBuyWaitingToForm
      ? '待成团'
      : '';
  return { arrive, shooting, notOpen, canVerify, tip, progress, waiting };
}

export function OrderLeaderActionToolbar({
  order,
  viewerId,
  onMessage,
  onGroupChat,
  onArrive,
  onScan,
  onCode,
  unread: givenUnread,
}: {
  order: OrderRes;
  viewerId?: string | null;
  onMessage: () => void;
  onGroupChat?: () => void;
  onArrive: () => void;
  onScan: () => void;
  onCode: () => void;
  unread?: UnreadCounts;
}) {
  const session = useOrderSession();
  const unread = givenUnread ?? session.unread();
  const viewer = viewerIdOr(viewerId, session);
  // The presence of the callback, not a field of the order, says whether a group chat exists.
  const state = leaderToolbarState(order, viewer, onGroupChat !== undefined);
  if (state === null) return null;
  const providerId = order.providerId ?? '';
  const contactsShown = providerId !== '' && (order.isShowContact || onGroupChat !== undefined);
  const contacts: ReactNode[] = [];
  if (contactsShown) {
    contacts.push(
      <OrderToolbarContact
        key="message"
        icon="assets/images/ic_contact_message.svg"
        iconColor={AppColors.orange58}
        label="发消息"
        onTap={onMessage}
        badge={orderToolbarBadge(unread.unreadCountForUser(providerId))}
      />,
    );
    // Nested on purpose of the rule above: without a provider id the group chat is hidden too.
    if (onGroupChat !== undefined) {
      contacts.push(
        <OrderToolbarContact
          key="group"
          icon="assets/images/ic_contact_group.svg"
          label="加入群聊"
          onTap={onGroupChat}
          badge={orderToolbarBadge(unread.unreadCountForChannel(`gb_${order.id}`, 2))}
        />,
      );
    }
  }
  let primary: ReactNode = null;
  if (state.shooting && state.arrive) primary = <LargeGroupBuyArriveButton onTap={onArrive} />;
  else if (state.shooting) {
    // While `notOpen` holds, the verify button stays even if everyone is verified. Null handlers
    // are passed when the viewer may not verify.
    const left =
      !order.areAllPaidGroupBuyMembersVerified || state.notOpen ? (
        <LargeGroupBuyVerifyButton
          onScan={state.canVerify ? onScan : null}
          onCode={state.canVerify ? onCode : null}
        />
      ) : (
        <OrderToolbarVerified />
      );
    const word = state.notOpen ? '待模特到达' : order.status === 4 ? '拍摄中' : '待拍摄';
    primary = (
      <div className={styles.orderLeaderActionToolbarRow}>
        <div className={styles.orderLeaderActionToolbarBox}>{left}</div>
        <div className={styles.orderLeaderActionToolbarRow2} data-testid="leader-toolbar-word">
          {word}
        </div>
      </div>
    );
  } else if (state.waiting !== '') {
    // Reached with `shooting` false, so a waiting word never replaces the arrive or verify
    // controls.
    primary = (
      <div className={styles.orderLeaderActionToolbarText} data-testid="leader-toolbar-word">
        {state.waiting}
      </div>
    );
  }
  return (
    <div data-testid="order-leader-action-toolbar">
      <OrderActionToolbar
        tip={state.tip}
        progress={state.progress}
        contacts={contacts}
        primary={primary}
        singleAction={state.arrive}
        statusGap={8}
      />
    </div>
  );
}
