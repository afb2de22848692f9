// The app's own dependencies of the Discover tab's container: the event bus that switches its
// feed, the search page it opens and the current city that names its third feed.
import { AppBus } from '../../../manager/app_bus';
import { UserStore } from '../../../manager/user_store';
import { Nav, type PlainRouteName } from '../../../nav/nav';
import { Get } from '../../../util/get';

export interface DiscoverDeps {
  bus: AppBus;
  open(route: PlainRouteName): unknown;
  /** The current city's name, none before the session knows one. */
  cityName(): string | null;
}

export function appDiscoverDeps(): DiscoverDeps {
  return {
    bus: Get.find(AppBus),
    open: (route) => Nav.toNamed(route),
    cityName: () =>
      Get.isRegistered(UserStore) ? (Get.find(UserStore).currentCity?.cityName ?? null) : null,
  };
}
