// What the place picker is handed (`PoiSelectDeps`) and the app's own: the session's cities, the
// server's place completion, the request handler and the way back.
import { UserStore } from '../../manager/user_store';
import { Api } from '../../network/api';
import { FutureWrapper } from '../../network/future_wrapper';
import { Get } from '../../util/get';
import { Nav } from '../../nav/nav';
import type { Clock } from '../../model/clock';

/** `getCompletionLocation`: the server's completion of the typed place. */
export interface PoiSelectDeps extends Pick<Api, 'getCompletionLocation'> {
  user: Pick<
    UserStore,
    | 'getChinaMainlandCities'
    | 'getOverseaCities'
    | 'mainlandCities'
    | 'overseaCities'
    | 'cityMap'
    | 'currentCity'
  >;
  handle: typeof FutureWrapper.handle;
  back(result?: unknown): void;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}

export function appPoiSelectDeps(): PoiSelectDeps {
  return {
    user: Get.find(UserStore),
    getCompletionLocation: (q) => Api._getInstance().getCompletionLocation(q),
    handle: FutureWrapper.handle,
    back: (result) => void Nav.back(result),
  };
}
