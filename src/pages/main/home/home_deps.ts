// The Home tab's default dependencies, `HomeDeps`: the signed-in account, the bus, its server
// calls, toasts, navigation and its reach into the tab shell and Discover.
import { AppBus } from '../../../manager/app_bus';
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { FutureWrapper } from '../../../network/future_wrapper';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { Nav } from '../../../nav/nav';
import { DiscoverLogic } from '../discover/discover_logic';
import { kMainShell } from '../main_shell';
import { homeMarkerIcons } from './home_assets';
import type { HomeDeps, HomeUser } from './home_logic';

function homeApi(): HomeDeps['api'] {
  return {
    reGeo: (q) => Api._getInstance().reGeo(q as never),
    getLandmarks: (q) => Api._getInstance().getLandmarks(q as never),
    getOrders: (page, role, options) => Api._getInstance().getOrders(page, role, options),
  };
}

export function appHomeDeps(): HomeDeps {
  const user = Get.find(UserStore);
  return {
    user: user as unknown as HomeUser,
    bus: Get.find(AppBus),
    api: homeApi(),
    handle: FutureWrapper.handle,
    handleAsync: FutureWrapper.handleAsync,
    toast: (t) => showToast(t),
    toNamed: (route, args) => Nav.toNamed(route, args),
    shell: () => kMainShell.current as ReturnType<HomeDeps['shell']>,
    discover: () => (Get.isRegistered(DiscoverLogic) ? Get.find(DiscoverLogic) : null),
    userMarkerIcon: homeMarkerIcons.user,
  };
}
