// What a group buy allows each of its people: the viewer's role (leader, primary leader,
// provider), a member's seat to pay, and the steps of the group buy before and during the shoot
// by who may take them.
import type { GroupBuyLeaderCardData, GroupBuyMember } from './group_buy';
import { OrderStatusRules, type Instant } from './order_status_rules';

/** The order's rules that depend on who looks at it, and the group buy's own. */
export class OrderGroupBuyRules extends OrderStatusRules {
  // -------------------------------------------------------------------------------------------
  // The viewer's role

  /** "leaders" when not empty; else "leader" alone when present; else none. */
  get groupBuyLeaderCards(): readonly GroupBuyLeaderCardData[] {
    if (this.leaders.length > 0) return this.leaders;
    return this.leader === null ? [] : [this.leader];
  }

  isLeaderFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    const cards = this.groupBuyLeaderCards;
    if (cards.length > 0) return cards.some((c) => c.userId === id);
    return this.hasLeader && this.consumerId === id;
  }

  isPrimaryLeaderFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    if (this.isLargeEvent) return id === this.consumerId ? (this.isPrimaryLeader ?? true) : false;
    const cards = this.groupBuyLeaderCards;
    if (cards.length > 0) return cards[0]!.userId === id;
    return this.hasLeader && this.consumerId === id;
  }

  hasLeaderArrivedFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    const card = this.groupBuyLeaderCards.find((c) => c.userId === id);
    return card !== undefined && card.arriveStatus === 2;
  }

  /**
   * Whether this viewer takes part in the order. Only a group buy is read by others (anyone may
   * open one from the plaza to decide whether to join); its customer, provider, model, leaders
   * and members take part, and so does a viewer the order names a participation of.
   */
  takesPartFor(id: string | null | undefined): boolean {
    if (!this.isGroupBuy) return true;
    if (id === null || id === undefined || id === '') return false;
    return (
      id === this.consumerId ||
      id === this.providerId ||
      id === this.modelUserId ||
      this.isLeaderFor(id) ||
      this.members.some((m) => m.userId === id) ||
      this.myParticipation !== null
    );
  }

  /** Whether the order detail shows this viewer the provider's side. */
  usesProviderDetailFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === '') return false;
    if (this.providerId !== null && this.providerId !== '') return this.providerId === id;
    if (id === this.consumerId || this.isLeaderFor(id)) return false;
    return this.myDispatch !== null;
  }

  /** This viewer holds a group-buy seat that is still to be paid. */
  isGroupBuyPaymentPendingFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined || this.isLeaderFor(id)) return false;
    if (!this.isModelOrder || !this.isGroupBuy || this.status !== 2) return false;
    if (this.hasMyParticipationKey) {
      if (this.myParticipation !== null) return this.myParticipation === 'pending_pay';
      if (this.itemType === 2 || this.hasLeader || this.groupBuyKind === 2) return false;
      return this.consumerId === id && this.groupBuyStatus === 1;
    }
    const entry = this.members.find((m) => m.userId === id);
    if (entry !== undefined) return entry.paymentStatus === 1;
    return this.groupBuyStatus === 1 && this.consumerId === id;
  }

  // -------------------------------------------------------------------------------------------
  // Group buys before the shoot

  private get isAcceptedModelGroupBuy(): boolean {
    return this.isModelOrder && this.isGroupBuy && this.status === 2;
  }

  get isModelGroupBuyWaitingToForm(): boolean {
    return this.isAcceptedModelGroupBuy && (this.groupBuyStatus === 1 || this.groupBuyStatus === 2);
  }

  get isModelGroupBuyRecruiting(): boolean {
    return this.isAcceptedModelGroupBuy && this.groupBuyStatus === 2;
  }

  get isModelGroupBuyFormedBeforeStart(): boolean {
    return this.isAcceptedModelGroupBuy && this.groupBuyStatus === 3;
  }

  get isModelGroupBuyCanCancelBeforeStart(): boolean {
    return this.isModelOrder && this.isGroupBuy && (this.status === 1 || this.status === 2);
  }

  canLeaderCancelFor(id: string | null | undefined): boolean {
    return !this.isLargeEvent && this.isLeaderFor(id) && this.isModelGroupBuyCanCancelBeforeStart;
  }

  // -------------------------------------------------------------------------------------------
  // Shoot codes of the members

  private get paidMembers(): readonly GroupBuyMember[] {
    return this.members.filter((m) => m.paymentStatus === 2);
  }

  get areAllPaidGroupBuyMembersVerified(): boolean {
    const paid = this.paidMembers;
    return paid.length > 0 && paid.every((m) => m.verifiedAt !== null);
  }

  get hasVerifiedPaidGroupBuyMember(): boolean {
    return this.paidMembers.some((m) => m.verifiedAt !== null);
  }

  // -------------------------------------------------------------------------------------------
  // The provider of a fixed-price model group buy

  /** Formed and accepted, or in progress. */
  private get isFormedOrShooting(): boolean {
    return (this.status === 2 && this.groupBuyStatus === 3) || this.status === 4;
  }

  canShowModelGroupBuyProviderActionsFor(id: string | null | undefined): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.groupBuyKind !== 2 &&
      id !== null &&
      id !== undefined &&
      (id === this.providerId || id === this.modelUserId) &&
      this.arriveStatus === 2 &&
      this.isFormedOrShooting
    );
  }

  canModelGroupBuyProviderVerifyFor(id: string | null | undefined): boolean {
    return (
      this.canShowModelGroupBuyProviderActionsFor(id) && !this.areAllPaidGroupBuyMembersVerified
    );
  }

  /**
   * Before the start time only when every paid member is verified; once it is reached, one
   * verified member is enough.
   */
  canStartModelGroupBuyFor(
    id: string | null | undefined,
    { now }: { now?: Instant } = {},
  ): boolean {
    if (!this.canShowModelGroupBuyProviderActionsFor(id) || this.status !== 2) return false;
    if (this.areAllPaidGroupBuyMembersVerified) return true;
    return this.hasVerifiedPaidGroupBuyMember && this.hasReachedStartTime({ now });
  }

  // -------------------------------------------------------------------------------------------
  // The leaders of a group buy

  canModelGroupBuyLeaderVerifyFor(id: string | null | undefined): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.groupBuyKind !== 2 &&
      this.isLeaderFor(id) &&
      this.arriveStatus === 2 &&
      this.hasLeaderArrivedFor(id) &&
      this.isFormedOrShooting &&
      !this.areAllPaidGroupBuyMembersVerified
    );
  }

  canLeaderArriveFor(id: string | null | undefined): boolean {
    if (!this.isModelOrder || !this.isGroupBuy || !this.isLeaderFor(id)) return false;
    const ready = this.isLargeEvent
      ? this.status === 2 || this.status === 4
      : this.isModelGroupBuyFormedBeforeStart;
    if (!ready) return false;
    const card = this.groupBuyLeaderCards.find((c) => c.userId === id);
    return card !== undefined && card.arriveStatus === 1;
  }

  /** The leader may phone and message the members. */
  canShowLeaderCommunicationFor(id: string | null | undefined): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.isLeaderFor(id) &&
      (this.status === 2 || this.status === 4)
    );
  }

  /** The viewer may change the group buy's plaza card. */
  canEditGroupBuyPlazaFor(id: string | null | undefined): boolean {
    if (id === null || id === undefined || id === '') return false;
    if (!this.isModelOrder || !this.isGroupBuy) return false;
    if (this.status === 3 || this.status === 7 || this.status === 8) return false;
    if (this.isLargeEvent) return this.isLeaderFor(id);
    return (
      id === this.providerId ||
      id === this.modelUserId ||
      this.members.some((m) => m.userId === id && m.isInitiator) ||
      this.isLeaderFor(id)
    );
  }

  /** The leader review card is shown. */
  get canShowLeaderReview(): boolean {
    return (
      this.isModelOrder &&
      this.isGroupBuy &&
      this.hasLeader &&
      this.status === 6 &&
      this.leaderReviewStatus !== null
    );
  }

  /** The customer may add a follow-up review of the leader. */
  get canAddLeaderReview(): boolean {
    return this.canShowLeaderReview && this.leaderReviewStatus === 2;
  }

  // -------------------------------------------------------------------------------------------
  // Large group-buy events

  /** The primary leader starts the shoot. */
  canLeaderForceStartFor(id: string | null | undefined): boolean {
    return (
      this.isLargeEvent &&
      this.status === 2 &&
      this.isPrimaryLeaderFor(id) &&
      this.hasLeaderArrivedFor(id) &&
      this.hasVerifiedPaidGroupBuyMember
    );
  }

  /** The primary leader ends the shoot. */
  canLargeGroupBuyLeaderFinishFor(id: string | null | undefined): boolean {
    return (
      this.isLargeEvent && this.isPrimaryLeaderFor(id) && (this.status === 4 || this.status === 5)
    );
  }

  /** A leader verifies members' shoot codes. */
  canLargeGroupBuyLeaderVerifyFor(id: string | null | undefined): boolean {
    return (
      this.isLargeEvent &&
      this.isLeaderFor(id) &&
      this.hasLeaderArrivedFor(id) &&
      (this.status === 2 || this.status === 4) &&
      !this.areAllPaidGroupBuyMembersVerified
    );
  }

  /** The member sees their own shoot code. */
  get shouldShowLargeGroupBuyShootingCode(): boolean {
    return (
      this.isLargeEvent &&
      this.myGroupBuyVerifyCode !== null &&
      this.myGroupBuyVerifyCode !== '' &&
      ![3, 6, 7, 8].includes(this.status)
    );
  }
}
