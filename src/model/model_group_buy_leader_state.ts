// The group-buy leader's questions about a fixed-price model group buy: whether the viewer sees
// the leader's detail, the leader's own seat, taking or giving up a seat, reviewing the model,
// the members the leader verifies, and whom to show as the model. Pure reads of the order.
import type { GroupBuyMember } from './res/group_buy';
import type { OrderRes } from './res/order';

type ViewerId = string | null | undefined;

/** The model shown to the leader. */
export interface LeaderDetailModel {
  /** Possibly empty. */
  readonly nickname: string;
  readonly portrait: string | null;
  readonly userId: string | null;
}

/** A text that counts only when present and not blank, as its trimmed form. */
function usable(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

const isSeat = (m: GroupBuyMember): boolean => m.paymentStatus === 1 || m.paymentStatus === 2;

export const ModelGroupBuyLeaderState = {
  /** The viewer sees the order as the leader of a fixed-price model group buy. */
  usesModelLeaderDetailFor(order: OrderRes, id: ViewerId): boolean {
    return (
      order.isModelOrder && order.isGroupBuy && order.groupBuyKind !== 2 && order.isLeaderFor(id)
    );
  },

  /** The leader's own seat: the first member entry of the leader that is due or paid. */
  leaderParticipationFor(order: OrderRes, id: ViewerId): GroupBuyMember | null {
    if (!ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, id)) return null;
    return order.members.find((m) => m.userId === id && isSeat(m)) ?? null;
  },

  canLeaderLeaveSeatFor(order: OrderRes, id: ViewerId): boolean {
    return (
      ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, id) &&
      order.status === 2 &&
      ModelGroupBuyLeaderState.leaderParticipationFor(order, id) !== null
    );
  },

  /** The leader may be offered a seat. */
  showsLeaderFillSeatFor(order: OrderRes, id: ViewerId): boolean {
    return (
      ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, id) &&
      order.groupBuyKind === 1 &&
      order.status === 2 &&
      ModelGroupBuyLeaderState.leaderParticipationFor(order, id) === null &&
      order.targetParticipants !== null &&
      order.currentParticipants !== null &&
      order.currentParticipants < order.targetParticipants
    );
  },

  canLeaderFillSeatFor(order: OrderRes, id: ViewerId): boolean {
    return (
      ModelGroupBuyLeaderState.showsLeaderFillSeatFor(order, id) &&
      order.status === 2 &&
      order.groupBuyStatus !== 1
    );
  },

  canLeaderReviewModelFor(order: OrderRes, id: ViewerId): boolean {
    const seat = ModelGroupBuyLeaderState.leaderParticipationFor(order, id);
    return seat !== null && seat.paymentStatus === 2 && order.status === 6;
  },

  /** The other members, in list order, whose seat is due or paid. */
  verificationMembersForLeader(order: OrderRes, id: ViewerId): readonly GroupBuyMember[] {
    return Object.freeze(order.members.filter((m) => m.userId !== id && isSeat(m)));
  },

  allOtherMembersVerifiedForLeader(order: OrderRes, id: ViewerId): boolean {
    const others = ModelGroupBuyLeaderState.verificationMembersForLeader(order, id);
    if (others.length === 0) {
      return ModelGroupBuyLeaderState.leaderParticipationFor(order, id)?.paymentStatus === 2;
    }
    return others.every((m) => m.verifiedAt !== null);
  },

  /** The model: the provider when there is one, with the card's details when it is the model. */
  leaderDetailModel(order: OrderRes): LeaderDetailModel {
    const card = order.modelCardSnapshot ?? order.modelPostSnapshot;
    const modelId = usable(order.modelUserId) ?? usable(card?.model_user_id);
    const providerId = usable(order.providerId);
    const sameModel = providerId === null || providerId === modelId;
    return {
      nickname:
        usable(order.providerName) ?? (sameModel ? usable(card?.model_nickname) : null) ?? '',
      portrait: usable(order.providerPortrait) ?? (sameModel ? usable(card?.model_portrait) : null),
      userId: providerId ?? modelId,
    };
  },
};
