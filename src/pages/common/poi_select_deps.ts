// What the place picker is handed (`PoiSelectDeps`) and the app's own: the session's cities, the
// server's place completion, the request handler and the way back.
import { UserStore } from '../../manager/user_store';
import { Api } from '../../network/api';
import { FutureWrapper } from '../../network/future_wrapper';
import { Get } from '../../util/get';
import { Nav } from '../../nav/nav';
import type { Clock } from '../../model/clock';
import type { LocationSuggestRes } from '../../model/res/home';
import type { Reply } from '../../network/reply';

export interface PoiSelectDeps {
  user: Pick<
    UserStore,
    | 'getChinaMainlandCities'
    | 'getOverseaCities'
    | 'mainlandCities'
    | 'overseaCities'
    | 'cityMap'
    | 'currentCity'
  >;
  search(query: Record<string, unknown>): Promise<Reply<LocationSuggestRes[]>>;
  handle: typeof FutureWrapper.handle;
  back(result?: unknown): void;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}

export function appPoiSelectDeps(): PoiSelectDeps {
  return {
    user: Get.find(UserStore),
    search: (q) => Api._getInstance().getCompletionLocation(q as never),
    handle: FutureWrapper.handle,
    back: (result) => void Nav.back(result),
  };
}
