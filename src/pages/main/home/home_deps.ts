// The Home tab's default dependencies, `HomeDeps`: the signed-in account, the bus, its server
// calls, toasts, navigation and its reach into the tab shell.
import { AppBus } from '../../../manager/app_bus';
import { OrderStore } from '../../../manager/order_store';
import type { OrderRecords } from '../../../manager/order_store_deps';
import { PermissionStore } from '../../../manager/permission_store';
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { FutureWrapper } from '../../../network/future_wrapper';
import { Get } from '../../../util/get';
import { showToast } from '../../../util/toast_util';
import { type ToNamed, navToNamed } from '../../../nav/nav';
import { orderReadSender, type OrderReadSender } from '../../../network/sent_order_read';
import { kMainShell } from '../main_shell';
import { homeMarkerIcons } from './home_assets';
import type { QvLocation } from '../../../model/location';
import type { CityV2Res } from '../../../model/res/home';

/** What the home controller reads of the user store. */
export interface HomeUser {
  readonly location: QvLocation | null;
  readonly currentCity: CityV2Res | null;
  readonly cityList: readonly CityV2Res[];
  readonly cityMap: Map<string, CityV2Res>;
  readonly isLogin: boolean;
  getCities(options?: { onResult?: (cities: CityV2Res[]) => void }): Promise<void>;
  getLoginRes(): { id: string | null; accessToken: string | null } | null;
  setCurrentCity(city: CityV2Res | null): void;
}

export interface HomeDeps {
  user: HomeUser;
  bus: AppBus;
  /** The session's orders: the ongoing ones are kept there and shown as the store holds them. */
  orders: OrderRecords;
  api: Pick<Api, 'reGeo' | 'getLandmarks' | 'getOrders'> & {
    /** Sends the read an order's detail starts with; without it the detail sends it itself. */
    readOrder?: OrderReadSender;
  };
  /** The request wrapper's two forms (toasts and overlay). */
  handle: typeof FutureWrapper.handle;
  handleAsync: typeof FutureWrapper.handleAsync;
  toast(text: string): void;
  toNamed: ToNamed;
  /** The tab shell, while it exists. */
  shell(): {
    onPageChanged(index: number): void;
    requestPermissionThenLocate?(options: {
      goSettingsIfPermanentDenied?: boolean;
      isUserInitiated?: boolean;
    }): Promise<void>;
  } | null;
  userMarkerIcon: string;
  /** The map is drawn: the start's connections, held for it, may go. */
  mapLoaded(): void;
  /** The notification permission's status, null while the permission store is not up. */
  notificationStatus(): Promise<string> | null;
}

function homeApi(): HomeDeps['api'] {
  return {
    reGeo: (q) => Api._getInstance().reGeo(q),
    getLandmarks: (q) => Api._getInstance().getLandmarks(q),
    getOrders: (page, role, options) => Api._getInstance().getOrders(page, role, options),
    readOrder: orderReadSender(() => Api._getInstance()),
  };
}

export function appHomeDeps(): HomeDeps {
  const user = Get.find(UserStore);
  return {
    user,
    bus: Get.find(AppBus),
    orders: OrderStore.records(),
    api: homeApi(),
    handle: FutureWrapper.handle,
    handleAsync: FutureWrapper.handleAsync,
    toast: (t) => showToast(t),
    toNamed: navToNamed,
    shell: () => kMainShell.current as ReturnType<HomeDeps['shell']>,
    userMarkerIcon: homeMarkerIcons.user,
    mapLoaded: () => {
      kMainShell.homeMapLoaded = true;
    },
    notificationStatus: () =>
      Get.isRegistered(PermissionStore) ? Get.find(PermissionStore).status('notification') : null,
  };
}
