// The Me tab's part that shows the reviews the user received: a list only for a provider
// identity (a photographer, a certified model, a group-buy leader), made again for another
// user and reloaded when the profile or the model identity changes.
import { makeAutoObservable, reaction } from 'mobx';
import type { MeDeps } from './me_deps';
import { UserReviewsLogic } from './user_reviews_logic';

/** What the reviews read of the identities. */
export interface MeReviewsIdentities {
  readonly hasModelIdentity: boolean;
}

export class MeReviews {
  reviewsLogic: UserReviewsLogic | null = null;
  private identityWorker: (() => void) | null = null;

  constructor(
    private readonly deps: Pick<MeDeps, 'user' | 'api'>,
    private readonly identities: MeReviewsIdentities,
  ) {
    makeAutoObservable<MeReviews, 'deps' | 'identities' | 'identityWorker'>(
      this,
      { deps: false, identities: false, identityWorker: false },
      { autoBind: true },
    );
  }

  /** Reloads the list whenever the profile or the model identity changes, until `close`. */
  follow(): void {
    if (this.identityWorker) return;
    this.identityWorker = reaction(
      () => [this.deps.user.profile, this.identities.hasModelIdentity] as const,
      () => this.refreshReviews(),
    );
  }

  close(): void {
    this.identityWorker?.();
    this.identityWorker = null;
    this.clearReviews();
  }

  get qualifiesForReviews(): boolean {
    return (
      this.deps.user.isPhotographer ||
      this.identities.hasModelIdentity ||
      this.deps.user.profile?.isGroupBuyLeader === true
    );
  }

  refreshReviews(): void {
    const userId = this.deps.user.loginUserId;
    if (this.deps.user.profile === null || !userId || !this.qualifiesForReviews) {
      this.clearReviews();
      return;
    }
    if (this.reviewsLogic?.userId !== userId) {
      this.clearReviews();
      this.reviewsLogic = new UserReviewsLogic(
        () => void this.deps.user.getProfile(),
        userId,
        this.deps.api.reviews,
      );
    }
    const reviews = this.reviewsLogic;
    reviews.includeLeaderReviews = this.deps.user.profile?.isGroupBuyLeader === true;
    void reviews.fetch({ refresh: true });
  }

  clearReviews(): void {
    this.reviewsLogic?.onClose();
    this.reviewsLogic = null;
  }
}
