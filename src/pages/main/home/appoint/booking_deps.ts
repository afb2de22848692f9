// What the two booking pages are handed beside their API operations: the request handler, toasts, the
// session's sign-in state and position, the login dialog, the MQTT topics and the navigator.
import { MqttStore } from '../../../../manager/mqtt_store';
import { UserStore } from '../../../../manager/user_store';
import type { QvLocation } from '../../../../model/location';
import { FutureWrapper, type HandleOptions } from '../../../../network/future_wrapper';
import { mShowLoginDialog } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import { Nav, type RouteResult, type ToNamed } from '../../../../nav/nav';

export interface BookingNav {
  readonly arguments: unknown;
  back(result?: unknown): boolean;
  offNamed: ToNamed<Promise<RouteResult | undefined>>;
  toNamed: ToNamed<Promise<RouteResult | undefined>>;
}

export interface BookingDeps {
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  toast(text: string): void;
  isLogin(): boolean;
  /** The device's last known position, when any. */
  currentLocation(): QvLocation | null;
  showLoginDialog(): void;
  unsubscribeTopic(topic: string): void;
  nav: BookingNav;
  now(): number;
}

export function appBookingDeps(): BookingDeps {
  return {
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    toast: (text) => showToast(text),
    isLogin: () => Get.isRegistered(UserStore) && UserStore.to.isLogin,
    currentLocation: () => (Get.isRegistered(UserStore) ? UserStore.to.location : null),
    showLoginDialog: () => void mShowLoginDialog(),
    unsubscribeTopic: (topic) => {
      if (Get.isRegistered(MqttStore)) MqttStore.to.unsubscribeTopic(topic);
    },
    nav: Nav,
    now: () => Date.now(),
  };
}
