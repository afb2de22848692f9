// The main card a group-buy leader sees on a fixed-price model group buy: where it stands, the
// on-site actions (arrive, verify), the model and the leader side by side, the seats with each
// member's state, taking a free seat ("补位"), leaving or paying for it, and the two contacts.
import Popup from 'antd-mobile/es/components/popup';
import type { ReactNode } from 'react';
import { ModelOrderStatusAudience } from '../../model/enum';
import { ModelGroupBuyLeaderState as L } from '../../model/model_group_buy_leader_state';
import { modelOrderStatusCopy } from '../../model/order_status_copy';
import type { GroupBuyMember } from '../../model/res/group_buy';
import type { OrderRes } from '../../model/res/order';
import { Nav } from '../../nav/nav';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { mNavigate2UserProfile } from '../../provider/widget_provider';
import {
  EmptySeatAvatar,
  GenderMark,
  GuaranteeSeatAvatar,
  Portrait,
  kOrange,
} from './order_widget_kit';
import {
  LargeGroupBuyArriveButton,
  LargeGroupBuyVerifyButton,
  orderToolbarBadge,
} from './order_action_toolbar';
import { ratingText } from './model_group_buy_role_card';
import { AppColors } from '../../conf/app_theme';
import styles from './model_group_buy_leader_card.module.css';
import layout from '../layout.module.css';

/**
 * A null member is an empty seat. `guarantee` is set on empty seats alone, so it never comes
 * together with a member.
 */
export interface LeaderSeat {
  member: GroupBuyMember | null;
  guarantee: boolean;
}

/** The seats as the leader sees them: the others, then empty seats, then the own seat. */
export function leaderSeats(order: OrderRes, viewer: string | null) {
  // A target below 2 or a negative count is treated like a missing one. Null then means "unknown"
  // for the summary, the pill and the row, which each have their own fallback.
  const target =
    order.targetParticipants !== null && order.targetParticipants >= 2
      ? order.targetParticipants
      : null;
  const current =
    order.currentParticipants !== null && order.currentParticipants >= 0
      ? order.currentParticipants
      : null;
  const own = L.leaderParticipationFor(order, viewer);
  // The viewer is left out here because the own seat is appended separately at the end. Members
  // with a payment status other than 1 or 2 take no seat.
  const others = order.members.filter(
    (m) => m.userId !== viewer && (m.paymentStatus === 1 || m.paymentStatus === 2),
  );
  const all = own === null ? others : [...others, own];
  // Target 5 with 2 present leaves 3. An overfull group gives 0 and not a negative number, and so
  // does an unknown side.
  const remaining = target === null || current === null ? 0 : Math.max(0, target - current);
  // Held between 0 and the open seats: 4 protected with 3 remaining marks 3.
  const guarantee = Math.min(Math.max(order.protectedSpotCount, 0), remaining);
  const seats: LeaderSeat[] = others.map((m) => ({ member: m, guarantee: false }));
  if (target !== null) {
    // One place is kept back for the own seat. Target 5 with two others and an own seat pads to 4,
    // and the own seat makes 5.
    const upTo = own === null ? target : target - 1;
    let empty = 0;
    // The counter goes up with each empty seat, so the protected ones come first: with guarantee 1
    // the first is true and the rest are false. Others beyond the target are not dropped here;
    // fitLeaderSeats cuts the row.
    while (seats.length < upTo) seats.push({ member: null, guarantee: empty++ < guarantee });
  }
  // The own seat has to stay last: fitLeaderSeats takes the final element for it, and SeatCell
  // offers a free seat just in the last cell.
  if (own !== null) seats.push({ member: own, guarantee: false });
  // `all` holds real members without the padding and feeds the sheet with the full list, while
  // `seats` feeds the row.
  return { target, current, own, others, all, remaining, guarantee, seats };
}

export function leaderSeatSummary(order: OrderRes, viewer: string | null): string {
  const { target, current, remaining } = leaderSeats(order, viewer);
  // From status 4 on, verification matters more than free places. All others verified wins for 4,
  // 5 and 6 alike; otherwise 4 asks for verification and the other two report the end of the
  // shoot.
  if (order.status === 4 || order.status === 5 || order.status === 6) {
    if (L.allOtherMembersVerifiedForLeader(order, viewer)) return '全员已核验';
    return order.status === 4 ? '成员核验' : '拍摄已结束';
  }
  // Either the order's own flag or the numbers can say that the group is complete, so it reads as
  // formed even when target or count is unknown.
  if (
    order.isModelGroupBuyFormedBeforeStart ||
    (target !== null && current !== null && current >= target)
  )
    return '已成团';
  // `remaining` is 0 for unknown numbers, and without this return the sentence would claim that no
  // place is left.
  if (target === null || current === null) return '';
  return `已有${current}人加入，还可加入${remaining}人`;
}

export function leaderSeatPill(order: OrderRes, viewer: string | null): string {
  const { target, current } = leaderSeats(order, viewer);
  if (order.status === 4) return current === null ? '' : `${current}人`;
  if (target === null && current === null) return '';
  // A dash stands for the unknown side, so 2 present without a target reads "2/—". A count of 0 is
  // kept, as ?? replaces null alone.
  return `${current ?? '—'}/${target ?? '—'}`;
}

/** Cells per row for a width, and the row cut when it overflows. */
export function fitLeaderSeats(
  seats: readonly LeaderSeat[],
  hasOwn: boolean,
  target: number | null,
  current: number | null,
  width: number,
) {
  // A cell is at least 56 pixels wide: 326 gives 5 cells. The lower bound of 1 keeps a very narrow
  // card from dividing by zero below.
  const perRow = Math.max(1, Math.floor(width / 56));
  const shown = target ?? perRow;
  // The count alone can cause an overflow too: with more participants than the target the chevron
  // appears even if the list holds no more members than the row.
  const overflow =
    seats.length > shown || (target !== null && current !== null && current > target);
  // Five seats on 326 pixels get 65.2 each. With a target of 8 the minimum applies, and the row
  // needs 448 pixels, more than the given width.
  if (!overflow) return { cells: seats, overflow, cellWidth: Math.max(56, width / shown) };
  // When the row is cut, the own seat must stay visible, so it takes the last place. With 5 shown,
  // the first 4 seats are kept and the own one follows.
  const keep = hasOwn ? Math.max(shown - 1, 0) : shown;
  // The assertion holds because hasOwn means that leaderSeats has appended the own seat, so the
  // list is not empty.
  const cells = hasOwn ? [...seats.slice(0, keep), seats[seats.length - 1]!] : seats.slice(0, keep);
  // 32 pixels are set aside in this case alone, where the chevron button shares the row: (326 -
  // 32) / 5 is 58.8 per cell.
  return { cells, overflow, cellWidth: Math.max(56, (width - 32) / shown) };
}

/**
 * A missing or null handler makes the tap do nothing. The card does not hide a button for it; what
 * is offered depends on the order's state.
 */
export interface ModelGroupBuyLeaderActions {
  onArrive?: (() => void) | null;
  onScan?: (() => void) | null;
  onCode?: (() => void) | null;
  onFillSeat?: (() => void) | null;
  onLeaveSeat?: (() => void) | null;
  onPaySeat?: (() => void) | null;
  onMessage?: (() => void) | null;
  onGroupChat?: (() => void) | null;
}

const outlined = {
  background: AppColors.white,
  border: `0.5px solid ${AppColors.orange75}`,
  color: AppColors.textMuted,
};
/**
 * The keys double as the type of a chip's look in SeatCell, so a new look is added here first.
 */
const chipLooks = {
  grey: { background: AppColors.grey95, color: AppColors.textMuted, border: 'none' },
  orange: { background: AppColors.accentTint, color: kOrange, border: 'none' },
  outlined,
};

/**
 * Draws one seat for both the row and the full list. The order's state decides which chip it
 * bears, and the flags and handlers passed in decide whether a tap on it leads anywhere.
 */
function SeatCell({
  seat,
  last,
  order,
  viewer,
  busy,
  actions,
  width,
}: {
  seat: LeaderSeat;
  last: boolean;
  order: OrderRes;
  viewer: string | null;
  busy: boolean;
  actions: ModelGroupBuyLeaderActions;
  width: number;
}) {
  const m = seat.member;
  const isOwn = m !== null && m.userId === viewer;
  // Restricted to the last cell so that a row offers one free seat at most. A leader with an own
  // seat has that seat last, so the offer does not appear then.
  const showsFill = last && m === null && L.showsLeaderFillSeatFor(order, viewer);
  // The offer may be visible before it can be used; in between the chip stays without effect and a
  // hint below says when it will work.
  const canFill = showsFill && L.canLeaderFillSeatFor(order, viewer);
  const canLeave = isOwn && L.canLeaderLeaveSeatFor(order, viewer);
  // The order of the cases matters. The two actions come before the plain states, so a seat that
  // can be left says so instead of "待支付". The null test comes before the cases that read the
  // member.
  let chip: [string, keyof typeof chipLooks];
  if (showsFill) chip = ['我来补位', 'outlined'];
  else if (canLeave) chip = ['退出补位', 'outlined'];
  else if (m === null) chip = ['待加入', 'grey'];
  else if (isOwn) chip = [m.paymentStatus === 1 ? '待支付' : '已补位', 'grey'];
  else if (m.verifiedAt !== null) chip = ['已核验', 'grey'];
  else chip = [m.paymentStatus === 1 ? '待支付' : '待核验', 'orange'];
  // Leaving is held back while `busy`, so a second tap does not send it again. Chips that just
  // state something get null.
  const chipAction = canFill ? actions.onFillSeat : canLeave && !busy ? actions.onLeaveSeat : null;
  // On a usable free seat the avatar does the same as the chip; on a taken seat it opens that
  // member's profile, and on other empty seats it does nothing.
  const avatarTap = canFill
    ? (actions.onFillSeat ?? undefined)
    : m !== null
      ? () => void mNavigate2UserProfile(m.userId)
      : undefined;
  let avatar: ReactNode;
  // Only the picture and the label depend on the protection. If the last empty seat is protected
  // and can be filled, it reads "保成团" and still bears the chip "我来补位".
  if (seat.guarantee) {
    avatar = <GuaranteeSeatAvatar />;
  } else if (m === null) {
    avatar = <EmptySeatAvatar colour={AppColors.orange75} />;
  } else {
    avatar = (
      <span className={styles.seatCellText}>
        <Portrait url={m.portrait} size={48} />
        {(m.gender === 1 || m.gender === 2) && (
          <span className={styles.seatCellRow}>
            <GenderMark gender={m.gender} size={14} />
          </span>
        )}
      </span>
    );
  }
  return (
    <div className={styles.seatCellColumn} data-testid="leader-seat" style={{ width }}>
      <span
        data-testid={
          isOwn ? 'leader-participant-avatar' : showsFill ? 'leader-fill-seat-avatar' : undefined
        }
        onClick={avatarTap}
      >
        {avatar}
      </span>
      <span
        className={styles.seatCellText2}
        style={{ color: seat.guarantee ? AppColors.blue62 : AppColors.textStrong }}
      >
        {seat.guarantee ? '保成团' : m === null ? '待加入' : (m.nickname ?? '')}
      </span>
      <button
        className={styles.seatCellButton}
        type="button"
        data-testid="leader-seat-chip"
        onClick={chipAction ?? undefined}
        style={{ ...chipLooks[chip[1]] }}
      >
        {chip[0]}
      </button>
      {showsFill && !canFill && <span className={styles.seatCellText3}>招募后可补位</span>}
      {isOwn && m.paymentStatus === 1 && order.status === 2 && (
        <button
          className={styles.seatCellButton2}
          type="button"
          onClick={actions.onPaySeat ?? undefined}
          style={{ color: kOrange }}
        >
          继续支付
        </button>
      )}
    </div>
  );
}

function unread(count: number): ReactNode {
  return <span className={styles.unreadText}>{orderToolbarBadge(count)}</span>;
}

/**
 * Reuses SeatCell as a plain list: `last` is false, so no free seat is offered, and the handlers
 * are empty. Avatar taps still open profiles. A tap on the area beside the list closes the sheet.
 */
function AllMembersSheet({
  order,
  viewer,
  members,
  close,
}: {
  order: OrderRes;
  viewer: string | null;
  members: readonly GroupBuyMember[];
  close: () => void;
}) {
  return (
    <div className={styles.allMembersSheetColumn}>
      <div className={styles.allMembersSheetBox} onClick={close} />
      <div className={styles.allMembersSheetBox2} data-testid="leader-all-members">
        {members.map((m, i) => (
          <SeatCell
            key={i}
            seat={{ member: m, guarantee: false }}
            last={false}
            order={order}
            viewer={viewer}
            busy
            actions={{}}
            width={72}
          />
        ))}
      </div>
    </div>
  );
}

export function ModelGroupBuyLeaderCard({
  order,
  viewerId,
  actions = {},
  modelUnread = 0,
  groupUnread = 0,
  busy = false,
  width = 326,
}: {
  order: OrderRes;
  viewerId: string | null;
  actions?: ModelGroupBuyLeaderActions;
  modelUnread?: number;
  groupUnread?: number;
  busy?: boolean;
  /** The width the seat row may use. */
  width?: number;
}) {
  const viewer = viewerId;
  const copy = modelOrderStatusCopy(order, viewer, { audience: ModelOrderStatusAudience.leader });
  // On-site buttons appear once the group has formed before the start or the order is at status 4;
  // otherwise the right side stays empty.
  const onSite = order.isModelGroupBuyFormedBeforeStart || order.status === 4;
  let right: ReactNode = null;
  if (onSite) {
    // The leader's arrival goes first: while it can still be reported, neither verification nor
    // its completion is shown.
    if (order.canLeaderArriveFor(viewer)) {
      right = (
        <span className={styles.modelGroupBuyLeaderCardText}>
          <LargeGroupBuyArriveButton onTap={actions.onArrive ?? (() => {})} />
        </span>
      );
    } else if (
      L.allOtherMembersVerifiedForLeader(order, viewer) &&
      order.hasLeaderArrivedFor(viewer) &&
      order.arriveStatus === 2
    ) {
      // Needs three things at once: all other members verified, the leader arrived, and
      // arriveStatus at 2. If one is missing, the verify button below is drawn instead.
      right = <span className={styles.modelGroupBuyLeaderCardText2}>核验完成</span>;
    } else {
      // The verify button stays visible when it cannot be used; it then receives null for both
      // handlers.
      const can =
        order.canModelGroupBuyLeaderVerifyFor(viewer) &&
        !L.allOtherMembersVerifiedForLeader(order, viewer);
      right = (
        <span className={styles.modelGroupBuyLeaderCardText3}>
          <LargeGroupBuyVerifyButton
            compact
            onScan={can ? (actions.onScan ?? null) : null}
            onCode={can ? (actions.onCode ?? null) : null}
          />
        </span>
      );
    }
  }
  const model = L.leaderDetailModel(order);
  const cards = order.groupBuyLeaderCards.filter((c) => c.userId === viewer);
  // If the viewer has several cards the last one counts. With none this is undefined, and name and
  // portrait fall back to the order's consumer.
  const mine = cards[cards.length - 1];
  // || also skips an empty display name, and an empty result is drawn as "团长". The portrait below
  // uses ??, so there just null or undefined falls back.
  const leaderName = mine?.displayName || order.consumerName || '';
  // Computed once for the row and the full list, so both show the same members.
  const seatsInfo = leaderSeats(order, viewer);
  const fitted = fitLeaderSeats(
    seatsInfo.seats,
    seatsInfo.own !== null,
    seatsInfo.target,
    seatsInfo.current,
    width,
  );
  const pill = leaderSeatPill(order, viewer);
  // Gets `all` and not the fitted cells, so members cut from the row are listed here, without
  // empty seats and with the own seat at the end.
  const openAll = () =>
    mShowDialogRoute<void>(
      ({ visible, close, onMaskClick, afterClose }) => (
        <Popup
          visible={visible}
          onMaskClick={onMaskClick}
          afterClose={afterClose}
          bodyStyle={{ background: 'transparent' }}
        >
          <AllMembersSheet
            order={order}
            viewer={viewer}
            members={seatsInfo.all}
            close={() => close()}
          />
        </Popup>
      ),
      { name: 'leaderAllMembers' },
    );
  // A rating text of "-" gives no badge, so a person without a score shows the name alone.
  const score = (text: string | null | undefined) => {
    const r = ratingText(text);
    return r === '-' ? null : (
      <span className={styles.scoreText} style={{ background: kOrange }}>
        ★{r}
      </span>
    );
  };
  // The seat section is left out at status 7, and rejected dispatches appear just when their
  // reason is more than blanks. `last` is taken from the fitted cells and not from the full seat
  // list, so after a cut the final visible cell is the one that counts as last.
  return (
    <div className={styles.modelGroupBuyLeaderCardColumn} data-testid="model-group-buy-leader-card">
      <div className={styles.modelGroupBuyLeaderCardRow}>
        <div className={styles.modelGroupBuyLeaderCardBox}>
          <div className={layout.heading} data-testid="status-title">
            {copy.title}
          </div>
          {copy.subtitle !== '' && <div className={layout.captionMuted}>{copy.subtitle}</div>}
        </div>
        {right}
      </div>
      <div className={styles.modelGroupBuyLeaderCardRow2}>
        <div
          className={styles.modelGroupBuyLeaderCardRow3}
          data-testid="leader-detail-model"
          onClick={
            (model.userId ?? '') !== ''
              ? () => void Nav.toNamed('/modelCardDetail', { user_id: model.userId })
              : undefined
          }
        >
          <Portrait url={model.portrait} size={41} ring={`1.5px solid ${kOrange}`} />
          <div>
            <div className={styles.modelGroupBuyLeaderCardBox2}>
              {model.nickname === '' ? '模特' : model.nickname} {score(order.providerScore)}
            </div>
            <div className={styles.modelGroupBuyLeaderCardText4}>本场模特</div>
          </div>
        </div>
        <span className={styles.modelGroupBuyLeaderCardText5} />
        <div
          className={styles.modelGroupBuyLeaderCardRow3}
          data-testid="leader-detail-leader"
          onClick={viewer ? () => void Nav.toNamed('/userProfile', { id: viewer }) : undefined}
        >
          <Portrait
            url={mine?.portrait ?? order.consumerPortrait}
            size={41}
            ring={`1.5px solid ${kOrange}`}
          />
          <div className={styles.modelGroupBuyLeaderCardBox3}>
            <div className={styles.modelGroupBuyLeaderCardBox4}>
              {leaderName === '' ? '团长' : leaderName} {score(mine?.scores?.score)}
              <span className={styles.modelGroupBuyLeaderCardText6}>我</span>
            </div>
            <div className={styles.modelGroupBuyLeaderCardText7}>本场团长 · 不占名额</div>
          </div>
        </div>
      </div>
      {order.rejectedDispatches
        .filter((d) => (d.rejectReason ?? '').trim() !== '')
        .map((d, i) => (
          <div
            className={layout.captionMuted}
            key={i}
          >{`${d.providerName}：${d.rejectReason}`}</div>
        ))}
      {order.status !== 7 && (
        <div className={styles.modelGroupBuyLeaderCardBox5}>
          <div className={styles.modelGroupBuyLeaderCardRow4}>
            <span
              className={styles.modelGroupBuyLeaderCardText8}
              data-testid="leader-seat-summary"
              style={{ color: kOrange }}
            >
              {leaderSeatSummary(order, viewer)}
            </span>
            {pill !== '' && (
              <span
                className={styles.modelGroupBuyLeaderCardText9}
                data-testid="leader-seat-pill"
                style={{ color: kOrange }}
              >
                {pill}
              </span>
            )}
          </div>
          <div className={styles.modelGroupBuyLeaderCardRow5}>
            {fitted.cells.map((seat, i) => (
              <SeatCell
                key={i}
                seat={seat}
                last={i === fitted.cells.length - 1}
                order={order}
                viewer={viewer}
                busy={busy}
                actions={actions}
                width={fitted.cellWidth}
              />
            ))}
            {fitted.overflow && (
              <button
                className={styles.modelGroupBuyLeaderCardButton}
                type="button"
                data-testid="leader-members-expand"
                aria-label="查看全部成员"
                onClick={() => void openAll()}
              >
                ›
              </button>
            )}
          </div>
        </div>
      )}
      <div className={styles.modelGroupBuyLeaderCardBox6} />
      <div className={styles.modelGroupBuyLeaderCardRow6}>
        <button
          className={styles.modelGroupBuyLeaderCardButton2}
          type="button"
          onClick={actions.onMessage ?? undefined}
        >
          发消息{unread(modelUnread)}
        </button>
        <button
          className={styles.modelGroupBuyLeaderCardButton2}
          type="button"
          onClick={actions.onGroupChat ?? undefined}
        >
          加入群聊{unread(groupUnread)}
        </button>
      </div>
    </div>
  );
}
