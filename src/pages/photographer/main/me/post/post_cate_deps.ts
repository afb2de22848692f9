// The app's own `PostCateDeps` for the category sheet: the server's categories and the request
// handler.
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import type { PostCateRes } from '../../../../../model/res/post';
import type { Reply } from '../../../../../network/reply';

export interface PostCateDeps {
  getPostCate(): Promise<Reply<PostCateRes[]>>;
  handle: typeof FutureWrapper.handle;
}

export function appPostCateDeps(): PostCateDeps {
  return { getPostCate: () => Api._getInstance().getPostCate(), handle: FutureWrapper.handle };
}
