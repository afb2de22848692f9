// What the payment screen is handed: the payment operations, the request handler, the WeChat
// and Alipay layers, the app's life cycle and event bus, the session's pay types and its kept
// "pay_callback" link, and the closing of its own route. `appPaymentDeps` gives the app's own.
import { Capacitor } from '@capacitor/core';
import { kTestPagesEnabled } from '../../../conf/constants';
import { AppEnv } from '../../../conf/env';
import { AppBus } from '../../../manager/app_bus';
import { OrderStore } from '../../../manager/order_store';
import type { OrderRecords } from '../../../manager/order_store_deps';
import { UserStore } from '../../../manager/user_store';
import type { PayTypesRes } from '../../../model/res/pay_type';
import { Api } from '../../../network/api';
import { FutureWrapper } from '../../../network/future_wrapper';
import type { Reply } from '../../../network/reply';
import { BrowserAlipay, UrlAlipayLauncher, type AlipayLauncher } from '../../../platform/alipay';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import { appPlatformServices } from '../../../platform/platform_services';
import { StandinPaymentSimulator } from '../../../platform/payment_cashier';
import type { WechatSdk } from '../../../platform/wechat_sdk';
import { appConsole } from '../../../util/app_console';
import { Get } from '../../../util/get';
import { logger } from '../../../util/logger';
import { showToast } from '../../../util/toast_util';
import type { AppRoute } from '../../../nav/nav';
import { Nav } from '../../../nav/nav';

export type PaymentApiPort = Pick<
  Api,
  | 'prePayment'
  | 'appPayment'
  | 'payModelGroupBuyOrder'
  | 'retryModelGroupBuyPayment'
  | 'joinModelGroupBuyOrder'
  | 'payLeaderRedEnvelope'
  | 'getOrderById'
>;

export interface PaymentDeps {
  api: PaymentApiPort;
  /** The standard request handler (overlay, one toast per failure). */
  handle<T>(
    future: Promise<Reply<T>>,
    onSuccess: (reply: Reply<T>) => unknown,
    options?: { onFailure?: () => unknown },
  ): Promise<void>;
  /** The awaitable handler: the reply, or the toasted failure thrown. */
  handleAsync<T>(future: Promise<Reply<T>>): Promise<Reply<T>>;
  toast(text: string, ms?: number): void;
  wechat: WechatSdk;
  alipay: AlipayLauncher;
  lifecycle: AppLifecycle;
  bus: Pick<AppBus, 'on'>;
  /** The signed-in user's id. */
  viewerId(): string | null;
  /** The session's pay types, null until loaded. */
  payTypes(): PayTypesRes | null;
  /** The API host the mini programs are told. */
  apiBase: string;
  /** The query of the "pay_callback" link the session keeps, or null. */
  pendingPayCallback(): Readonly<Record<string, string>> | null;
  /** Lets the session consume the link it keeps. */
  useDeeplinkData(): void;
  log: { info(line: string): void; warning(line: string): void };
  /** A line of the in-app log console. */
  console(line: string): void;
  delay(ms: number): Promise<void>;
  /** Closes this screen's own route with the result. */
  close(result: Record<string, unknown> | undefined): void;
  /** The session's orders, which the order detail reads and writes too. */
  orders: OrderRecords;
}

/**
 * A browser has no Alipay: in development and test builds its cashier returns through the app's
 * link handler. A release build carries no payment simulator: it always opens Alipay's link.
 */
function appAlipay(): AlipayLauncher {
  // One expression, so that the bundler drops the simulator's branch when the flag is off.
  return Capacitor.isNativePlatform() || !kTestPagesEnabled
    ? new UrlAlipayLauncher((url) => appPlatformServices().urls.launch(url))
    : new BrowserAlipay(
        new StandinPaymentSimulator(
          AppEnv.apiBase,
          () => UserStore.to.getLoginRes()?.accessToken ?? null,
        ),
        (url) => UserStore.to._handleDeepLink(url),
        AppEnv.urlScheme,
      );
}

export function appPaymentDeps(route: AppRoute | null): PaymentDeps {
  const store = () => Get.find(UserStore);
  return {
    api: Api._getInstance(),
    handle: (future, onSuccess, options = {}) =>
      FutureWrapper.handle(future, onSuccess, {
        ...(options.onFailure ? { onFailure: () => options.onFailure?.() } : {}),
      }),
    handleAsync: (future) => FutureWrapper.handleAsync(future),
    toast: (text, ms) => showToast(text, ms === undefined ? {} : { duration: ms }),
    wechat: store().services.wechat,
    alipay: appAlipay(),
    lifecycle: appPlatformServices().lifecycle,
    bus: Get.find(AppBus),
    viewerId: () => store().getLoginRes()?.id ?? null,
    payTypes: () => store().payTypes,
    apiBase: AppEnv.apiBase,
    pendingPayCallback: () => {
      const link = store().pendingDeepLink;
      return link?.host === 'pay_callback' ? link.param : null;
    },
    useDeeplinkData: () => store().useDeeplinkData(),
    log: { info: (l) => logger.info(l), warning: (l) => logger.warning(l) },
    console: (line) => appConsole.info(line),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    close: (result) => {
      if (route) Nav.remove(route, result);
    },
    orders: OrderStore.records(),
  };
}
