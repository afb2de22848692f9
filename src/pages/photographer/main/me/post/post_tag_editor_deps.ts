// What a work editor's tag input is handed: the tag search, the standard request handler and the
// clock of its debounce and blur delay. Each editor hands its own deps, which hold these.
import type { Clock } from '../../../../../model/clock';
import type { TagRes } from '../../../../../model/res/post';
import type { FutureWrapper } from '../../../../../network/future_wrapper';
import type { PageRes, Reply } from '../../../../../network/reply';
import type { QueryParams } from '../../../../../network/query_serializer';

export interface PostTagEditorDeps {
  api: { searchPostTag(query: QueryParams): Promise<Reply<PageRes<TagRes>>> };
  handle: typeof FutureWrapper.handle;
  /** Times the debounce and the blur delay (the system clock by default). */
  clock?: Clock;
}
