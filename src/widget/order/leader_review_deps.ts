// The server call of the leader's review sheet (`LeaderReviewDeps`); `appLeaderReviewDeps()` gives
// the app's own, tests hand in fakes.
import { Api } from '../../network/api';
import type { Reply } from '../../network/reply';

export interface LeaderReviewDeps {
  reviewLeader: (orderId: string, anonymous: boolean, score: number) => Promise<Reply>;
}

export const appLeaderReviewDeps = (): LeaderReviewDeps => ({
  reviewLeader: (id, anonymous, score) => Api._getInstance().reviewLeader(id, anonymous, score),
});
