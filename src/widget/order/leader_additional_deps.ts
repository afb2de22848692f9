// The server call of the leader's additional review sheet (`LeaderAdditionalDeps`);
// `appLeaderAdditionalDeps()` gives the app's own, tests hand in fakes.
import { Api } from '../../network/api';

export type LeaderAdditionalDeps = Pick<Api, 'createAdditionalLeaderReview'>;

export const appLeaderAdditionalDeps = (): LeaderAdditionalDeps => ({
  createAdditionalLeaderReview: (id, content, tags, score) =>
    Api._getInstance().createAdditionalLeaderReview(id, content, tags, score),
});
