// The app's own dependencies of the feedback page: the feedback request and the account pages'
// common ones.
import { Api } from '../../../network/api';
import { appAccountPageDeps, type AccountPageDeps } from './account_page_deps';

export interface FeedbackDeps extends AccountPageDeps {
  api: Pick<Api, 'feedback'>;
}

export function appFeedbackDeps(): FeedbackDeps {
  return {
    ...appAccountPageDeps(),
    api: Api._getInstance(),
  };
}
