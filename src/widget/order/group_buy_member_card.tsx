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
import { AppColors, AppGradients, AppLayout, AppTextStyles } from '../../conf/app_theme';

/** Target and current seats, checked; the header and the seat grid share the rule. */
export function groupBuyCounts(order: OrderRes): { target: number; current: number } {
  const target = order.targetParticipants;
  const current = order.currentParticipants;
  if (target === null || current === null || target < 2)
    throw new StateError('拼单订单缺少人数信息');
  return { target, current };
}

export type SeatKind = 'member' | 'guarantee' | 'empty';

export interface Seat {
  kind: SeatKind;
  member: GroupBuyMember | null;
}

/** One seat per place of the target: the members first, then the guarantee seats, then empty. */
export function groupBuySeats(order: OrderRes): { seats: Seat[]; guarantee: number } {
  const { target, current } = groupBuyCounts(order);
  if (current < 0 || current > target) throw new StateError('拼单订单当前人数超出有效范围');
  const remaining = target - current;
  const guarantee = Math.min(Math.max(order.protectedSpotCount, 0), remaining);
  const members = order.members;
  const seats: Seat[] = [];
  for (let i = 0; i < target; i++) {
    const member = members[i];
    if (member !== undefined) seats.push({ kind: 'member', member });
    else seats.push({ kind: i - members.length < guarantee ? 'guarantee' : 'empty', member: null });
  }
  return { seats, guarantee };
}

export function groupBuySummary(order: OrderRes, modelLayout: boolean): string {
  const { target, current } = groupBuyCounts(order);
  if (modelLayout && (order.status === 5 || order.status === 6)) {
    return `本次${order.members.filter((m) => m.verifiedAt !== null).length}人参与拍摄`;
  }
  if (current < target) {
    const remaining = target - current;
    const guarantee = Math.min(Math.max(order.protectedSpotCount, 0), remaining);
    if (modelLayout && order.hasLeader && !order.isLargeEvent) {
      return `已有${current}人加入，还可加入${remaining}人`;
    }
    if (guarantee < 1) return `已有${current}人等待拼单，还差${remaining}人即可成团`;
    return `已有${current}人成团，还可加入${remaining}人`;
  }
  return '拼单成功';
}

interface Chip {
  text: string;
  tone: 'grey' | 'green' | 'orange';
}

export function seatChip(seat: Seat, modelLayout: boolean): Chip {
  const m = seat.member;
  if (m === null) return { text: '待加入', tone: 'grey' };
  if (m.verifiedAt !== null) return { text: '已核验', tone: modelLayout ? 'grey' : 'green' };
  switch (m.paymentStatus) {
    case 1:
      return { text: '待支付', tone: 'orange' };
    case 2:
      return { text: '待核验', tone: 'orange' };
    case 3:
      return { text: '已退款', tone: 'orange' };
    default:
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
    <span
      style={{
        fontSize: 9,
        lineHeight: '14px',
        padding: '0 4px',
        borderRadius: 7,
        background: colour,
        color: AppColors.white,
      }}
    >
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
  const isMe = m !== null && viewer !== null && m.userId === viewer;
  let avatar: ReactNode;
  if (seat.kind === 'guarantee') {
    avatar = <GuaranteeSeatAvatar />;
  } else if (m === null) {
    avatar = <EmptySeatAvatar colour={AppColors.grey78} />;
  } else {
    avatar = <Portrait url={m.portrait} size={48} />;
  }
  const name =
    seat.kind === 'guarantee' ? '保成团' : m === null || !m.nickname ? '待加入' : m.nickname;
  const open =
    m === null
      ? undefined
      : () => {
          if (isMe) void Nav.toNamed('/profile');
          else void Nav.toNamed('/userProfile', { id: m.userId });
        };
  return (
    <div
      data-testid="group-buy-seat"
      onClick={open}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <div style={{ position: 'relative' }}>
        {avatar}
        {modelLayout && m !== null && m.gender !== null && (
          <span style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
            <GenderMark gender={m.gender} size={12} />
          </span>
        )}
        <span style={{ position: 'absolute', top: -4, right: -10, display: 'flex', gap: 2 }}>
          {m?.isInitiator === true && <Badge text="发起" colour={kOrange} />}
          {isMe && <Badge text="我" colour={AppColors.blue62} />}
        </span>
      </div>
      <span
        style={{
          maxWidth: '100%',
          fontSize: 12,
          color: seat.kind === 'guarantee' ? AppColors.blue62 : AppColors.textStrong,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      <span
        data-testid="group-buy-seat-chip"
        style={{ fontSize: 10, padding: '1px 6px', borderRadius: 8, ...chipColours[chip.tone] }}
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
  const viewer = viewerIdOr(viewerId, useOrderSession());
  const { seats } = groupBuySeats(order);
  const summary = groupBuySummary(order, modelLayout);
  const { target, current } = groupBuyCounts(order);
  return (
    <div
      data-testid="group-buy-member-card"
      style={{
        margin,
        padding: modelLayout ? 10 : 12,
        borderRadius: 12,
        background: modelLayout ? AppGradients.warmCard : AppColors.peach98,
      }}
    >
      <div style={{ ...AppLayout.row(6), marginBottom: 10 }}>
        <SvgAsset path="assets/images/ic_customer.svg" width={16} height={16} tint={kOrange} />
        <span
          data-testid="group-buy-summary"
          style={{ flex: 1, color: kOrange, fontWeight: 600, fontSize: 13 }}
        >
          {summary}
        </span>
        <span
          style={{
            fontSize: 12,
            color: kOrange,
            background: AppColors.peach92,
            borderRadius: 10,
            padding: '1px 8px',
          }}
        >
          {current}/{target}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 4 }}>
        {seats.map((seat, i) => (
          <SeatCell key={i} seat={seat} viewer={viewer} modelLayout={modelLayout} />
        ))}
      </div>
    </div>
  );
}

/** The order's leader, who organises the group and takes no seat; nothing without one. */
export function GroupBuyLeaderCard({ order }: { order: OrderRes }) {
  if (!order.hasLeader) return null;
  const leader = order.leader;
  const id = leader?.userId ?? '';
  return (
    <div
      data-testid="group-buy-leader-card"
      onClick={id === '' ? undefined : () => void mNavigate2UserProfile(id)}
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        padding: 12,
        marginTop: 8,
        borderRadius: 12,
        background: AppColors.grey97b,
      }}
    >
      <Portrait url={leader?.portrait} size={48} />
      <div style={AppLayout.fill}>
        <div style={AppLayout.row(6)}>
          <span style={AppTextStyles.subheading}>{leader?.displayName ?? ''}</span>
          {leader !== null && leader.gender !== null && (
            <GenderMark gender={leader.gender} size={13} />
          )}
          {leader !== null && leader.completedCount !== null && (
            <span
              style={{
                fontSize: 11,
                color: kOrange,
                background: AppColors.accentTint,
                borderRadius: 8,
                padding: '0 6px',
              }}
            >
              带团{leader.completedCount}场
            </span>
          )}
        </div>
        <div style={{ ...AppTextStyles.captionMuted, marginTop: 4 }}>
          策划协调组织成员，不占拍摄名额
        </div>
      </div>
    </div>
  );
}
