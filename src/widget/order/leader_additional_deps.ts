// The server call of the leader's additional review sheet (`LeaderAdditionalDeps`);
// `appLeaderAdditionalDeps()` gives the app's own, tests hand in fakes.
import { Api } from '../../network/api';
import type { Reply } from '../../network/reply';

export interface LeaderAdditionalDeps {
  createAdditionalLeaderReview: (
    orderId: string,
    content: string,
    tags: string[],
    score: number,
  ) => Promise<Reply>;
}

export const appLeaderAdditionalDeps = (): LeaderAdditionalDeps => ({
  createAdditionalLeaderReview: (id, content, tags, score) =>
    Api._getInstance().createAdditionalLeaderReview(id, content, tags, score),
});
