// What the Discover feeds, their search and the waterfall card are handed: the API operations,
// the request wrapper, toasts, the session (sign-in, role, city, position), the app bus, the
// navigator, the in-app web page and the outside-address opener, the location prompt and the
// preferences of the search history. `appDiscoverFeedDeps()` is the app's own.
import type { Clock } from '../../../model/clock';
import { reaction } from 'mobx';
import { AppBus } from '../../../manager/app_bus';
import { UserStore } from '../../../manager/user_store';
import type { QvLocation } from '../../../model/location';
import type { CityV2Res } from '../../../model/res/home';
import { Api } from '../../../network/api';
import { FutureWrapper, type HandleOptions } from '../../../network/future_wrapper';
import { Preferences } from '../../../platform/preferences';
import { mNavigate2UserProfile, WidgetProviderLinks } from '../../../provider/widget_provider';
import { Get } from '../../../util/get';
import type { HistoryPrefs } from '../../../util/search_history';
import { showToast } from '../../../util/toast_util';
import { appPlatformServices } from '../../../platform/platform_services';
import { Nav, type RouteResult, type ToNamed } from '../../../nav/nav';
import { kMainShell } from '../main_shell';

export type DiscoverFeedApi = Pick<
  Api,
  'searchPost' | 'searchFollowedPost' | 'postBanner' | 'searchUser' | 'likePost'
>;

export interface DiscoverFeedDeps {
  api: DiscoverFeedApi;
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  toast(text: string): void;
  isLogin(): boolean;
  /** The signed-in user's id (for the generation of the followed feed), or null. */
  userId(): string | null;
  /** The profile's active role (1 customer, 2 photographer), or null without a profile. */
  activeRole(): number | null;
  currentCity(): CityV2Res | null;
  /** Calls `listener` on every change of the current city; answers the unsubscription. */
  watchCity(listener: (city: CityV2Res | null) => void): () => void;
  /** The device's last known position. */
  location(): QvLocation | null;
  bus: AppBus;
  nav: {
    toNamed: ToNamed<Promise<RouteResult | undefined>>;
  };
  openWeb(title: string, url: string): void;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<unknown>;
  openUserProfile(userId: string): void;
  requestLocation(): Promise<void>;
  prefs: HistoryPrefs;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}

function userStore(): UserStore | null {
  return Get.isRegistered(UserStore) ? UserStore.to : null;
}

export function appDiscoverFeedDeps(): DiscoverFeedDeps {
  return {
    api: Api._getInstance(),
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    toast: (text) => showToast(text),
    isLogin: () => userStore()?.isLogin ?? false,
    userId: () => userStore()?.profile?.id ?? null,
    activeRole: () => userStore()?.profile?.activedRole ?? null,
    currentCity: () => userStore()?.currentCity ?? null,
    watchCity: (listener) => {
      const store = userStore();
      if (!store) return () => {};
      return reaction(() => store.currentCity, listener);
    },
    location: () => userStore()?.location ?? null,
    bus: Get.isRegistered(AppBus) ? Get.find(AppBus) : new AppBus(),
    nav: Nav,
    openWeb: (title, url) => WidgetProviderLinks.openWeb(title, url),
    canLaunch: (url) => appPlatformServices().urls.canLaunch(url),
    launch: (url) => appPlatformServices().urls.launch(url),
    openUserProfile: (userId) => void mNavigate2UserProfile(userId),
    requestLocation: async () => {
      await kMainShell.current?.requestPermissionThenLocate({
        goSettingsIfPermanentDenied: true,
        isUserInitiated: true,
      });
    },
    prefs: {
      getString: (key) => Preferences.instance.getString(key),
      setString: (key, value) => Preferences.instance.setString(key, value),
    },
  };
}
