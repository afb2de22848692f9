// The app's own `PostCateDeps` for the category sheet: the server's categories and the request
// handler.
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';

export interface PostCateDeps extends Pick<Api, 'getPostCate'> {
  handle: typeof FutureWrapper.handle;
}

export function appPostCateDeps(): PostCateDeps {
  return { getPostCate: () => Api._getInstance().getPostCate(), handle: FutureWrapper.handle };
}
