// The app's own dependencies of the feedback page: the feedback request and the account pages'
// common ones.
import type { Json } from '../../../model/json_kit';
import { Api } from '../../../network/api';
import type { Reply } from '../../../network/reply';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface FeedbackDeps extends AccountPageDeps {
  api: { feedback(body: Json): Promise<Reply> };
}

export function appFeedbackDeps(): FeedbackDeps {
  return {
    ...appAccountPageDeps(),
    api: { feedback: (body) => Api._getInstance().feedback(body) },
  };
}
