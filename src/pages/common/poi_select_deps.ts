// The app's own `PoiSelectDeps` for the place picker: the session's cities, the server's place
// completion, the request handler and the way back.
import { UserStore } from '../../manager/user_store';
import { Api } from '../../network/api';
import { FutureWrapper } from '../../network/future_wrapper';
import { Get } from '../../util/get';
import { Nav } from '../../nav/nav';
import type { PoiSelectDeps } from './poi_select_logic';

export function appPoiSelectDeps(): PoiSelectDeps {
  return {
    user: Get.find(UserStore),
    search: (q) => Api._getInstance().getCompletionLocation(q as never),
    handle: FutureWrapper.handle,
    back: (result) => void Nav.back(result),
  };
}
