// What the theme feed's controller is handed: its API operations, the request wrapper, toasts,
// the session (sign-in, own id, device position, city table), the navigator and the preferences
// that keep the search history. `appThemeFeedDeps()` is the app's own.
import type { Clock } from '../../../../model/clock';
import { UserStore } from '../../../../manager/user_store';
import type { QvLocation } from '../../../../model/location';
import type { CityV2Res } from '../../../../model/res/home';
import { Api } from '../../../../network/api';
import { FutureWrapper, type HandleAsyncOptions } from '../../../../network/future_wrapper';
import { Preferences } from '../../../../platform/preferences';
import { Get } from '../../../../util/get';
import type { HistoryPrefs } from '../../../../util/search_history';
import { showToast } from '../../../../util/toast_util';
import { Nav, type RouteResult, type ToNamed } from '../../../../nav/nav';

export type ThemeFeedApi = Pick<
  Api,
  | 'getPostCate'
  | 'searchThemePhotographers'
  | 'searchPost'
  | 'follow'
  | 'likePost'
  | 'suggestThemeKeywords'
>;

export interface ThemeFeedDeps {
  api: ThemeFeedApi;
  handleAsync<T>(future: Promise<T>, options?: HandleAsyncOptions): Promise<T>;
  toast(text: string): void;
  isLogin(): boolean;
  /** The signed-in user's id, or null. */
  profileId(): string | null;
  /** The device's last known position. */
  location(): QvLocation | null;
  /** Cities by region code, from the loaded city lists. */
  cityMap(): ReadonlyMap<string, CityV2Res>;
  nav: {
    toNamed: ToNamed<Promise<RouteResult | undefined>>;
  };
  prefs: HistoryPrefs;
  /** Times the screen's debounces and timers (the system clock by default). */
  clock?: Clock;
}

function userStore(): UserStore | null {
  return Get.isRegistered(UserStore) ? UserStore.to : null;
}

export function appThemeFeedDeps(): ThemeFeedDeps {
  return {
    api: Api._getInstance(),
    handleAsync: (future, options) => FutureWrapper.handleAsync(future, options),
    toast: (text) => showToast(text),
    isLogin: () => userStore()?.isLogin ?? false,
    profileId: () => userStore()?.profile?.id ?? null,
    location: () => userStore()?.location ?? null,
    cityMap: () => userStore()?.cityMap ?? new Map(),
    nav: Nav,
    prefs: {
      getString: (key) => Preferences.instance.getString(key),
      setString: (key, value) => Preferences.instance.setString(key, value),
    },
  };
}
