// What a work editor's tag input is handed: the tag search, the standard request handler and the
// clock of its debounce and blur delay. Each editor hands its own deps, which hold these.
import type { Clock } from '../../../../../model/clock';
import type { Api } from '../../../../../network/api';
import type { FutureWrapper } from '../../../../../network/future_wrapper';

export interface PostTagEditorDeps {
  api: Pick<Api, 'searchPostTag'>;
  handle: typeof FutureWrapper.handle;
  /** Times the debounce and the blur delay (the system clock by default). */
  clock?: Clock;
}
