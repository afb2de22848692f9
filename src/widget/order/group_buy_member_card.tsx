// The people of a group buy: the seat grid with its guarantee seats, and the leader's card.
import type { ReactNode } from 'react';
import { StateError } from '../../model/state_error';
import type { OrderRes } from '../../model/res/order';
import type { GroupBuyMember } from '../../model/res/group_buy';
import { Nav } from '../../nav/nav';
import { mNavigate2UserProfile } from '../../provider/widget_provider';
import { SvgAsset } from '../common/svg_asset';
import {
  EmptySeatAvatar,
  GenderMark,
  GuaranteeSeatAvatar,
  Portrait,
  kOrange,
} from './order_widget_kit';
import { useOrderSession, viewerIdOr } from './order_session';
import { AppColors, AppGradients } from '../../conf/app_theme';
import styles from './group_buy_member_card.module.css';
import layout from '../layout.module.css';

/** Target and current seats, checked; the header and the seat grid share the rule. */
export function groupBuyCounts(order: OrderRes): { target: number; current: number } {
  const target = order.targetParticipants;
  const current = order.currentParticipants;
  // A missing count and a target below 2 share one error. The check also narrows both values to
  // numbers; the range of `current` is left to `groupBuySeats`.
  if (target === null || current === null || target < 2)
    throw new StateError('拼单订单缺少人数信息');
  return { target, current };
}

export type SeatKind = 'member' | 'guarantee' | 'empty';

/**
 * `groupBuySeats` sets `member` only for the kind "member"; guarantee and empty seats carry null.
 */
export interface Seat {
  kind: SeatKind;
  member: GroupBuyMember | null;
}

/** One seat per place of the target: the members first, then the guarantee seats, then empty. */
export function groupBuySeats(order: OrderRes): { seats: Seat[]; guarantee: number } {
  const { target, current } = groupBuyCounts(order);
  // Must come before the subtraction, so that `remaining` cannot be negative and the guarantee
  // stays within 0..remaining.
  if (current < 0 || current > target) throw new StateError('拼单订单当前人数超出有效范围');
  const remaining = target - current;
  // Negative protected spots count as 0, and no more are shown than places remain: target 4,
  // current 3 and 5 protected give 1.
  const guarantee = Math.min(Math.max(order.protectedSpotCount, 0), remaining);
  const members = order.members;
  const seats: Seat[] = [];
  // Runs to the target, not to the member count, so surplus members are left out and the grid has
  // exactly `target` cells.
  for (let i = 0; i < target; i++) {
    const member = members[i];
    if (member !== undefined) seats.push({ kind: 'member', member });
    else seats.push({ kind: i - members.length < guarantee ? 'guarantee' : 'empty', member: null });
  }
  return { seats, guarantee };
}

/**
 * The order of the cases matters: the model layout's participation count comes first, then the
 * wordings for an unfilled group, and success is what remains.
 */
export function groupBuySummary(order: OrderRes, modelLayout: boolean): string {
  const { target, current } = groupBuyCounts(order);
  // At these statuses the model layout reports how many members were verified, even if the group
  // never reached its target.
  if (modelLayout && (order.status === 5 || order.status === 6)) {
    return `本次${order.members.filter((m) => m.verifiedAt !== null).length}人参与拍摄`;
  }
  if (current < target) {
    const remaining = target - current;
    // The same clamp as in `groupBuySeats`; change both together, or the wording and the grid will
    // disagree about guarantee seats.
    const guarantee = Math.min(Math.max(order.protectedSpotCount, 0), remaining);
    // Tested before the guarantee, so a model order with a leader uses this wording whether or not
    // spots are protected.
    if (modelLayout && order.hasLeader && !order.isLargeEvent) {
      return `已有${current}人加入，还可加入${remaining}人`;
    }
    // Without a guarantee the group still depends on the remaining people: target 4 and current 3
    // read "还差1人". With at least one protected spot it is worded as already formed.
    if (guarantee < 1) return `已有${current}人等待拼单，还差${remaining}人即可成团`;
    return `已有${current}人成团，还可加入${remaining}人`;
  }
  // Also reached when `current` exceeds the target, as there is no range check here; the card
  // calls `groupBuySeats` first, which throws in that case.
  return '拼单成功';
}

interface Chip {
  text: string;
  tone: 'grey' | 'green' | 'orange';
}

export function seatChip(seat: Seat, modelLayout: boolean): Chip {
  const m = seat.member;
  // Covers guarantee and empty seats alike, since neither has a member.
  if (m === null) return { text: '待加入', tone: 'grey' };
  // Verification outranks payment: a refunded member who was verified reads "已核验", and the payment
  // status is then not looked at. The layout changes only the tone.
  if (m.verifiedAt !== null) return { text: '已核验', tone: modelLayout ? 'grey' : 'green' };
  switch (m.paymentStatus) {
    case 1:
      return { text: '待支付', tone: 'orange' };
    case 2:
      return { text: '待核验', tone: 'orange' };
    case 3:
      return { text: '已退款', tone: 'orange' };
    default:
      // An unknown status throws instead of showing a made-up state. Since `SeatCell` calls this
      // while rendering, the error stops the render.
      throw new StateError(`未知拼单成员支付状态: ${m.paymentStatus}`);
  }
}

const chipColours = {
  grey: { background: AppColors.grey95, color: AppColors.textMuted },
  green: { background: AppColors.green94b, color: AppColors.green42 },
  orange: { background: AppColors.accentTint, color: kOrange },
};

function Badge({ text, colour }: { text: string; colour: string }) {
  return (
    <span className={styles.badgeText} style={{ background: colour }}>
      {text}
    </span>
  );
}

function SeatCell({
  seat,
  viewer,
  modelLayout,
}: {
  seat: Seat;
  viewer: string | null;
  modelLayout: boolean;
}) {
  const m = seat.member;
  const chip = seatChip(seat, modelLayout);
  // The null checks keep a seat without a member, or a page without a known viewer, from being
  // marked as "我".
  const isMe = m !== null && viewer !== null && m.userId === viewer;
  let avatar: ReactNode;
  if (seat.kind === 'guarantee') {
    avatar = <GuaranteeSeatAvatar />;
  } else if (m === null) {
    avatar = <EmptySeatAvatar colour={AppColors.grey78} />;
  } else {
    avatar = <Portrait url={m.portrait} size={48} />;
  }
  // A guarantee seat is named before the member test, as its member is null too. A member with an
  // empty nickname also shows "待加入", yet keeps the portrait and the tap.
  const name =
    seat.kind === 'guarantee' ? '保成团' : m === null || !m.nickname ? '待加入' : m.nickname;
  // Seats without a member get no click handler. The viewer's own seat opens `/profile`, another
  // member's opens `/userProfile` with their id.
  const open =
    m === null
      ? undefined
      : () => {
          if (isMe) void Nav.toNamed('/profile');
          else void Nav.toNamed('/userProfile', { id: m.userId });
        };
  return (
    <div className={styles.seatCellColumn} data-testid="group-buy-seat" onClick={open}>
      <div className={styles.seatCellBox}>
        {avatar}
        {modelLayout && m !== null && m.gender !== null && (
          <span className={styles.seatCellRow}>
            <GenderMark gender={m.gender} size={12} />
          </span>
        )}
        <span className={styles.seatCellRow2}>
          {m?.isInitiator === true && <Badge text="发起" colour={kOrange} />}
          {isMe && <Badge text="我" colour={AppColors.blue62} />}
        </span>
      </div>
      <span
        className={styles.seatCellText}
        style={{ color: seat.kind === 'guarantee' ? AppColors.blue62 : AppColors.textStrong }}
      >
        {name}
      </span>
      <span
        className={styles.seatCellText2}
        data-testid="group-buy-seat-chip"
        style={{ ...chipColours[chip.tone] }}
      >
        {chip.text}
      </span>
    </div>
  );
}

/** The seat grid of a group buy. */
export function GroupBuyMemberCard({
  order,
  margin = 0,
  modelLayout = false,
  viewerId,
}: {
  order: OrderRes;
  margin?: number;
  modelLayout?: boolean;
  viewerId?: string | null;
}) {
  // `useOrderSession()` is evaluated as an argument, so the hook runs on every render whether or
  // not `viewerId` is given, as React's hook rules require.
  const viewer = viewerIdOr(viewerId, useOrderSession());
  // Runs before the summary, so a current count outside 0..target throws before any text is built
  // from it.
  const { seats } = groupBuySeats(order);
  const summary = groupBuySummary(order, modelLayout);
  const { target, current } = groupBuyCounts(order);
  return (
    <div
      className={styles.groupBuyMemberCardBox}
      data-testid="group-buy-member-card"
      style={{
        margin,
        padding: modelLayout ? 'calc(var(--kd-sp) * 10)' : 'calc(var(--kd-sp) * 12)',
        background: modelLayout ? AppGradients.warmCard : AppColors.peach98,
      }}
    >
      <div className={styles.groupBuyMemberCardRow}>
        <SvgAsset path="assets/images/ic_customer.svg" width={16} height={16} tint={kOrange} />
        <span
          className={styles.groupBuyMemberCardText}
          data-testid="group-buy-summary"
          style={{ color: kOrange }}
        >
          {summary}
        </span>
        <span className={styles.groupBuyMemberCardText2} style={{ color: kOrange }}>
          {current}/{target}
        </span>
      </div>
      <div className={styles.groupBuyMemberCardRow2}>
        {seats.map((seat, i) => (
          <SeatCell key={i} seat={seat} viewer={viewer} modelLayout={modelLayout} />
        ))}
      </div>
    </div>
  );
}

/** The order's leader, who organises the group and takes no seat; nothing without one. */
export function GroupBuyLeaderCard({ order }: { order: OrderRes }) {
  // The flag and the `leader` object are read separately, so the code below still allows for a
  // null leader and falls back to an empty name.
  if (!order.hasLeader) return null;
  const leader = order.leader;
  // An empty id removes the click handler, so the card never opens a profile without a user.
  const id = leader?.userId ?? '';
  return (
    <div
      className={styles.groupBuyLeaderCardRow}
      data-testid="group-buy-leader-card"
      onClick={id === '' ? undefined : () => void mNavigate2UserProfile(id)}
    >
      <Portrait url={leader?.portrait} size={48} />
      <div className={layout.fill}>
        <div className={styles.groupBuyLeaderCardRow2}>
          <span className={layout.subheading}>{leader?.displayName ?? ''}</span>
          {leader !== null && leader.gender !== null && (
            <GenderMark gender={leader.gender} size={13} />
          )}
          {leader !== null && leader.completedCount !== null && (
            <span className={styles.groupBuyLeaderCardText} style={{ color: kOrange }}>
              带团{leader.completedCount}场
            </span>
          )}
        </div>
        <div className={styles.groupBuyLeaderCardText2}>策划协调组织成员，不占拍摄名额</div>
      </div>
    </div>
  );
}
