// The app's own `PostCateDeps` for the category sheet: the server's categories and the request
// handler.
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import type { PostCateDeps } from './post_cate_logic';

export function appPostCateDeps(): PostCateDeps {
  return { getPostCate: () => Api._getInstance().getPostCate(), handle: FutureWrapper.handle };
}
