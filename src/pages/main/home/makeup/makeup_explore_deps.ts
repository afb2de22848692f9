// The make-up explore tab's server calls, the API part of its `MakeupExploreDeps` (the rest is
// built by the page).
import { Api } from '../../../../network/api';
import { MakeupApi } from '../../../../network/makeup_api';
import type { MakeupExploreDeps } from './makeup_explore_logic';

export function appMakeupExploreApi(): MakeupExploreDeps['api'] {
  return {
    searchMakeupCards: (query) => MakeupApi.searchMakeupCards(query),
    searchMakeupPosts: (query) => MakeupApi.searchMakeupPosts(query),
    likePost: (id, liked, options) => Api._getInstance().likePost(id, liked, options),
  };
}
