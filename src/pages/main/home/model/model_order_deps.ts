// What the model booking is handed: its API rows, the request handler, toasts and the overlay,
// the session's sign-in state, profile and position, the login dialog, the leader dialog and the
// information sheet, the navigator and the clock.
import { UserStore } from '../../../../manager/user_store';
import type { QvLocation } from '../../../../model/location';
import type { ProfileRes } from '../../../../model/res/me';
import { Api } from '../../../../network/api';
import { FutureWrapper, type HandleOptions } from '../../../../network/future_wrapper';
import { mShowLoginDialog } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { LoadingUtils } from '../../../../util/loading_util';
import { logger } from '../../../../util/logger';
import { showToast } from '../../../../util/toast_util';
import { Nav, type RouteResult, type ToNamed } from '../../../../nav/nav';

export type ModelOrderApi = Pick<
  Api,
  | 'getModelPostDetail'
  | 'getModelDetail'
  | 'quoteModelPost'
  | 'quoteModelGroupBuy'
  | 'quoteModelCard'
  | 'quoteModelCardGroupBuy'
  | 'getProfile'
  | 'createModelOrder'
  | 'createModelGroupBuyOrder'
  | 'createModelCardOrder'
  | 'createModelCardGroupBuyOrder'
  | 'createLeaderGroupBuy'
  | 'getModelPostTip'
  | 'getModelOrderRefundRules'
>;

export interface ModelOrderDeps {
  api: ModelOrderApi;
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  /** Awaits a request; a refusal or a transport failure fails as its resolved `QvError`. */
  handleAsync<T>(future: Promise<T>): Promise<T>;
  toast(text: string): void;
  showLoading(message: string): void;
  dismissLoading(): void;
  isLogin(): boolean;
  showLoginDialog(): void;
  /** The device's last known position, when any. */
  currentLocation(): QvLocation | null;
  /** The freshly read profile becomes the session's. */
  setProfile(profile: ProfileRes): void;
  /** The leader's choice: true as the leader, false as a paying member, null: closed. */
  confirmLeader(participants: number, pricePerPerson: number): Promise<boolean | null>;
  showInfo(title: string, content: string): void;
  nav: {
    toNamed: ToNamed<Promise<RouteResult | undefined>>;
    offNamed: ToNamed<Promise<RouteResult | undefined>>;
  };
  now(): number;
  log(text: string): void;
}

/** The app's own; the page hands in the dialog and the sheet, which are views. */
export function appModelOrderDeps(
  views: Pick<ModelOrderDeps, 'confirmLeader' | 'showInfo'>,
): ModelOrderDeps {
  const api = Api._getInstance();
  return {
    api,
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    handleAsync: (future) =>
      FutureWrapper.handleAsync(future, { loading: false, toastWhenError: false }),
    toast: (text) => showToast(text),
    showLoading: (message) => LoadingUtils.show({ showMsg: message }),
    dismissLoading: () => LoadingUtils.dismiss(),
    isLogin: () => Get.isRegistered(UserStore) && UserStore.to.isLogin,
    showLoginDialog: () => void mShowLoginDialog(),
    currentLocation: () => (Get.isRegistered(UserStore) ? UserStore.to.location : null),
    setProfile: (profile) => {
      if (Get.isRegistered(UserStore)) UserStore.to.setCurrentProfile(profile);
    },
    ...views,
    nav: Nav,
    now: () => Date.now(),
    log: (text) => logger.info(text),
  };
}
