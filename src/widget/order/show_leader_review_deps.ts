// What rating the group-buy leader and paying a tip after it are handed (`ShowLeaderReviewDeps`):
// the rating's server call, the payment types and page of the tip, and the opening of the review
// sheet. The app's own stands beside the sheet it opens (`appShowLeaderReviewDeps` in
// leader_review_sheet.tsx); tests hand in fakes.
import type { OrderRes } from '../../model/res/order';
import type { LeaderReviewDeps, LeaderTipDeps } from './leader_review_deps';

/** What the leader's review sheet is opened with. */
export interface LeaderReviewSheetRequest {
  order: OrderRes;
  onDone: () => void;
  /** The chosen tip in fen; null chooses none (the free field takes the focus). */
  initialAmount: number | null;
  reviewerId?: string | null;
}

export interface ShowLeaderReviewDeps extends LeaderReviewDeps, LeaderTipDeps {
  /** Opens the sheet; answers the tip to pay in fen, or nothing when none is to be paid. */
  showSheet: (request: LeaderReviewSheetRequest) => Promise<number | undefined>;
}
