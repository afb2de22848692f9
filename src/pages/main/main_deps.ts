// What the tab shell's controller and its parts are handed (`MainDeps`): the session store, MQTT,
// the messaging store, the event bus, the API operations and the screens the shell opens.
// `appMainDeps()` gives the app's own; tests hand in fakes.
import { AppBus } from '../../manager/app_bus';
import { AudioPlayerStore } from '../../manager/audio_player_store';
import { ImStore } from '../../manager/im_store';
import { MqttStore } from '../../manager/mqtt_store';
import { NotificationStore } from '../../manager/notification_store';
import { OrderStore } from '../../manager/order_store';
import type { OpenOffers } from '../../manager/order_store_deps';
import { PermissionStore } from '../../manager/permission_store';
import { UserStore } from '../../manager/user_store';
import { PermissionAction, type Audios } from '../../model/enum';
import { OngoingOrdersStaleEvent } from '../../model/dto';
import type { QvLocation } from '../../model/location';
import type { CheckUpgradeRes, NoticeData } from '../../model/res/launch';
import type { ProfileRes } from '../../model/res/me';
import { Api } from '../../network/api';
import { FutureWrapper } from '../../network/future_wrapper';
import type { Reply } from '../../network/reply';
import { kLocationClientFactory, type LocationClient } from '../../platform/location_client';
import { DialogStack } from '../../provider/dialog_route';
import { orderReadSender, type OrderReadSender } from '../../network/sent_order_read';
import type { PushOrderHost } from '../../widget/order/push_order_view';
import { mShowProviderApprovalDialog } from '../../widget/role_switch_dialog';
import { showToast } from '../../util/toast_util';
import { appPlatformServices } from '../../platform/platform_services';
import { codeChunk, loadedOrNull } from '../../util/code_chunk';
import { Get } from '../../util/get';
import { CommonWebPage } from '../common/common_web_page';
import { Nav, type ToNamed, navToNamed } from '../../nav/nav';
import { kTakeOrderShell } from '../photographer/main/take_order/take_order_shell';
import { showNoticeSheet, showUpgradeDialog, type UpgradeDialogActions } from './main_sheets';

export type { UpgradeDialogActions };

// A provider's sheets, which no first screen shows: their code loads with the first one opened.
const dispatchSheet = codeChunk(() => import('./main_dispatch_sheet'));
const shootTipSheet = codeChunk(() => import('../../widget/order/shoot_tip_sheet'));

/** What the shell reads and calls of the session store. */
export interface MainUserPort {
  readonly profile: ProfileRes | null;
  readonly isCurrentRoleServiceProvider: boolean;
  readonly location: QvLocation | null;
  readonly notices: {
    user: { hash: string; data: NoticeData };
    photographer: { hash: string; data: NoticeData };
  } | null;
  readonly upgradeInfo: CheckUpgradeRes | null;
  /** The face verification under way (cleared by whoever consumes it) and its purpose. */
  pendingAliKycRegisterId: string | null;
  pendingAliKycPurpose: number;
  getLoginRes(): { id: string | null } | null;
  getProfile(): Promise<void>;
  useDeeplinkData(): void;
  isNoticeSeen(hash: string): boolean;
  setCachedNotice(hash: string): void;
  setLocation(location: QvLocation | null): void;
  refreshProfile(): void;
  checkUpgradeOnLaunch(): Promise<void>;
  checkUpgrade(): Promise<boolean>;
  consumeStartupUpgradePrompt(): boolean;
  dismissRecommendedUpgradeForSession(): void;
  openUpgradeLink(info: CheckUpgradeRes): Promise<boolean>;
}

export interface MainMqttPort {
  readonly isMqttConnected: boolean;
  publishMessage(topic: string, text: string): void;
  reconnectForForeground(): Promise<void> | void;
  pauseReconnectForBackground(): void;
  publishForeground(options: { isOnFront: boolean }): void;
}

export interface MainImPort {
  reconnectForForeground(reason: string): unknown;
  disconnectForBackground(reason: string): unknown;
  clearModelGroupBuyChat(orderId: string): unknown;
  /** Every conversation's unread messages (observable), for the Message tab's badge. */
  totalUnreadCount(): number;
}

export interface MainApiPort extends Pick<
  Api,
  'reGeo' | 'updateRole' | 'handlePushOrder' | 'getShootTip' | 'getOrderById'
> {
  /** Sends the read an order's detail starts with; without it the detail sends it itself. */
  readOrder?: OrderReadSender;
}

/** The screens the controller opens; the page supplies them. */
export interface MainUiPort {
  toast(text: string): void;
  /**
   * The app's standard request handler: the loading overlay when asked, a refusal or failure
   * toasted once and thrown; the reply when it succeeded.
   */
  request<T>(future: Promise<Reply<T>>, options: { loading: boolean }): Promise<Reply<T>>;
  toNamed: ToNamed;
  /** Closes the top route (the dispatch sheet). */
  back(): void;
  /** Opens the dispatch sheet over the queue; resolves when it has closed. */
  openDispatchSheet(host: PushOrderHost): Promise<void>;
  /** The shoot-tip sheet over whatever is on top. */
  showShootTip(title: string, content: string): void;
  /** Shows the notice sheet; the tap on its image resolves true. */
  showNotice(data: NoticeData): Promise<boolean>;
  openWeb(title: string, url: string): void;
  openExternal(url: string): Promise<boolean>;
  /** Shows the upgrade dialog; resolves when it has closed. */
  showUpgradeDialog(info: CheckUpgradeRes, actions: UpgradeDialogActions): Promise<void>;
  /** Shows the approval dialog; resolves when it closed; `close` removes it. */
  showApprovalDialog(
    identities: readonly string[],
    onConfirm: () => Promise<boolean>,
  ): { closed: Promise<void>; close(): void };
  /** Whether another dialog covers the app (the approval dialog then waits). */
  isOtherDialogOpen(): boolean;
  play(audio: Audios): void;
  sendNotification(payload: string): Promise<void> | void;
  hasLocationPermission(): Promise<boolean>;
  requestLocationPermission(options: {
    isUserInitiated: boolean;
    goSettingsIfPermanentDenied: boolean;
  }): Promise<boolean>;
  routeNotification(): Promise<void>;
  /** The take-order tab's list refresh, when that tab's controller exists. */
  refreshNewDispatches(): void;
  /** Tells the home map, while its controller exists, to read the ongoing orders again. */
  fetchOngoingOrders(): void;
  /**
   * Finishes going online after the face verification, on the take-order tab's controller;
   * null when that controller does not exist.
   */
  onlineAfterAliKyc?(registerId: string): Promise<boolean> | null;
}

export interface MainDeps {
  user: MainUserPort;
  mqtt: MainMqttPort;
  bus: AppBus;
  /** The provider's open offers, which the pushed-order sheet shows. */
  offers: OpenOffers;
  api: MainApiPort;
  ui: MainUiPort;
  im?: MainImPort | null;
  location?: () => LocationClient;
  now?: () => number;
}

function find<T>(type: abstract new (...args: never[]) => T): T | null {
  return Get.isRegistered(type as never) ? (Get.find(type as never) as T) : null;
}

/** The app's own: the stores, the API, the navigator, the shell's sheets and dialogs. */
export function appMainDeps(): MainDeps {
  const user = Get.find(UserStore);
  const im = find(ImStore) as unknown as Partial<MainDeps['im']> | null;
  const bus = Get.find(AppBus);
  return {
    user,
    mqtt: find(MqttStore) ?? {
      isMqttConnected: false,
      publishMessage: () => {},
      reconnectForForeground: () => {},
      pauseReconnectForBackground: () => {},
      publishForeground: () => {},
    },
    bus,
    offers: OrderStore.offers(),
    api: {
      reGeo: (q) => Api._getInstance().reGeo(q),
      updateRole: (b) => Api._getInstance().updateRole(b),
      handlePushOrder: (id, accepted, options) =>
        Api._getInstance().handlePushOrder(id, accepted, options),
      getShootTip: (id) => Api._getInstance().getShootTip(id),
      getOrderById: (id) => Api._getInstance().getOrderById(id),
      readOrder: orderReadSender(() => Api._getInstance()),
    },
    im: {
      reconnectForForeground: (r) => im?.reconnectForForeground?.(r),
      disconnectForBackground: (r) => im?.disconnectForBackground?.(r),
      clearModelGroupBuyChat: (id) => im?.clearModelGroupBuyChat?.(id),
      // Read from the store when asked: it may be registered after the shell's deps are made.
      totalUnreadCount: () => find(ImStore)?.totalUnreadCount ?? 0,
    },
    location: () => kLocationClientFactory.create(),
    ui: {
      toast: (t) => showToast(t),
      request: (future, { loading }) => FutureWrapper.handleAsync(future, { loading }),
      toNamed: navToNamed,
      back: () => void Nav.back(),
      openDispatchSheet: async (host) => {
        const sheet = await loadedOrNull(dispatchSheet, 'the dispatch sheet');
        await sheet?.showDispatchSheet(host, () => Get.find(UserStore).location);
      },
      showShootTip: (title, content) =>
        void loadedOrNull(shootTipSheet, 'the shoot tip').then((m) =>
          m?.mShowShootTipSheet(title, content),
        ),
      showNotice: (data) => showNoticeSheet(data),
      openWeb: (title, url) => void CommonWebPage.openWeb(title, url),
      openExternal: async (url) => {
        const { urls } = appPlatformServices();
        return (await urls.canLaunch(url)) && urls.launch(url);
      },
      showUpgradeDialog: (info, actions) => showUpgradeDialog(info, actions),
      showApprovalDialog: (identities, onConfirm) => {
        const route = mShowProviderApprovalDialog({ identities, onConfirm });
        return { closed: route.closed.then(() => {}), close: () => route.close() };
      },
      isOtherDialogOpen: () => DialogStack.size > 0,
      play: (audio) => find(AudioPlayerStore)?.play(audio),
      sendNotification: (payload) => find(NotificationStore)?.send(payload),
      hasLocationPermission: async () => {
        const store = find(PermissionStore);
        return store ? (await store.status('location')) === 'granted' : false;
      },
      requestLocationPermission: async ({ isUserInitiated, goSettingsIfPermanentDenied }) => {
        const store = find(PermissionStore);
        if (!store) return false;
        return store.checkPromptBeforeRequest(PermissionAction.location, ['location'], {
          isUserInitiated,
          goSettingsIfPermanentDenied,
        });
      },
      routeNotification: async () => {
        await find(NotificationStore)?.handleIfHasNotificationData({ tag: 'main onResume' });
      },
      refreshNewDispatches: () => void kTakeOrderShell.current?.fetchNewDispatchData(),
      onlineAfterAliKyc: (id) => kTakeOrderShell.current?.actionOnlineAfterAliKyc(id) ?? null,
      fetchOngoingOrders: () => bus.emit(new OngoingOrdersStaleEvent()),
    },
  };
}

/** What the shell's parts read of the shell that composes them. */
export interface MainShellState {
  readonly isForeground: boolean;
  /** The shell's page has closed: nothing new is set up. */
  readonly isClosed: boolean;
  readonly profileLoaded: boolean;
  refreshTabs(): void;
}
