// What the take-order tab is handed (`TakeOrderDeps`, its ports) and the app's own: the signed-in
// account, its server calls, the bus, and the tab's sheets, toasts, navigation and timers. The page hands them in (they open sheets).
import { runInAction } from 'mobx';
import { AppBus } from '../../../../manager/app_bus';
import { OrderStore } from '../../../../manager/order_store';
import type { OpenOffers, OrderRecords } from '../../../../manager/order_store_deps';
import { AudioPlayerStore } from '../../../../manager/audio_player_store';
import { ImStore } from '../../../../manager/im_store';
import { MqttStore } from '../../../../manager/mqtt_store';
import { NotificationStore } from '../../../../manager/notification_store';
import { UserStore } from '../../../../manager/user_store';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { mRequestCallPhone, mShowAsyncChoiceDialog } from '../../../../provider/widget_provider';
import { mShowStandInputBottomSheet } from '../../../../provider/bottom_sheet_provider';
import { DialogStack } from '../../../../provider/dialog_route';
import type { DeliveryResult } from '../../../../widget/order/order_delivery_count_deps';
import { codeChunk, loadedOrNull } from '../../../../util/code_chunk';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import { appPlatformServices } from '../../../../platform/platform_services';
import { type ToNamed, navToNamed } from '../../../../nav/nav';
import type { Audios } from '../../../../model/enum';
import type { Json } from '../../../../model/json_kit';
import type { DispatchPrefRes, DispatchRes } from '../../../../model/res/dispatch';
import type { ProfileRes } from '../../../../model/res/me';
import type { OrderRes } from '../../../../model/res/order';
import type { JsonObject, PageRes, Reply } from '../../../../network/reply';
import type { HasLatLng } from '../../../../util/format_util';
import { orderReadSender, type OrderReadSender } from '../../../../network/sent_order_read';

export interface TakeOrderUserPort {
  readonly profile: ProfileRes | null;
  readonly isCurrentRoleServiceProvider: boolean;
  /** The device's last position: the rows' distances, and the coordinates the app reports. */
  readonly location: (HasLatLng & { coordinates: string }) | null;
  readonly versionName: string;
  pendingAliKycRegisterId: string | null;
  pendingAliKycPurpose: number;
  getLoginRes(): { id: string | null } | null;
  getProfile(): Promise<void>;
  setProfile(profile: ProfileRes): void;
  getChinaMainlandCities(): Promise<unknown>;
  getOverseaCities(): Promise<unknown>;
}

export interface TakeOrderApiPort {
  getDispatchPref(): Promise<Reply<DispatchPrefRes>>;
  updatePureDispatchPref(body: Json): Promise<Reply>;
  toggleOnline(online: boolean, registerId: string | null): Promise<Reply>;
  aliKyc(scene: number): Promise<Reply<JsonObject>>;
  getProfile(): Promise<Reply<ProfileRes>>;
  updateProfile(body: Json): Promise<Reply>;
  getDispatches(page: number, results: readonly number[]): Promise<Reply<PageRes<DispatchRes>>>;
  getOrders(
    page: number,
    role: number,
    options: { statuses: string },
  ): Promise<Reply<PageRes<OrderRes>>>;
  handlePushOrder(
    dispatchId: string,
    accepted: boolean,
    options?: { reason?: string | null },
  ): Promise<Reply>;
  getShootTip(orderId: string): Promise<Reply<JsonObject>>;
  arriveLocation(orderId: string): Promise<Reply>;
  startShooting(orderId: string, code: string): Promise<Reply>;
  stopShooting(orderId: string): Promise<Reply>;
  submitDelivery(orderId: string, units: number, retouched: number | null): Promise<Reply>;
  getOrderCustomPhone(orderId: string): Promise<Reply<{ phoneNumber: string }>>;
  /** Sends the read an order's detail starts with; without it the detail sends it itself. */
  readOrder?: OrderReadSender;
}

export interface TakeOrderUiPort {
  /**
   * The standard request handler: overlay unless `loading` is false, one toast per failure,
   * then `onSuccess` or `onFailure`. Never fails.
   */
  handle<T>(
    future: Promise<Reply<T>>,
    onSuccess: (reply: Reply<T>) => unknown,
    options?: { loading?: boolean; onFailure?: () => unknown },
  ): Promise<void>;
  toast(text: string): void;
  toNamed: ToNamed;
  play(audio: Audios): void;
  openExternal(url: string): Promise<boolean>;
  showShootTip(title: string, content: string): void;
  selectResidentCity(): Promise<{ regionCode: string } | null>;
  selectOrderCities(args: {
    regionCodes: readonly string[];
    mode: number;
    residentRegionCode: string | null;
    onChanged: (mode: number, codes: string[]) => void;
  }): Promise<void>;
  callPhone(phone: string): void;
  startChatWith(userId: string): void;
  /** Closes the preference sheet after a successful save. */
  closePreferenceSheet(): void;
  eventReport(message: string, event: string, context: Record<string, unknown>): void;
  mqttConnected(): boolean;
  /** The broker keeps refusing the session (`MqttStore.refused`, observable). */
  mqttRefused(): boolean;
  mqttSubsKeys(): string[];
  later(ms: number, run: () => void): void;
  /** Runs `run` each time the app comes back to the foreground; answers the stop. */
  onResume(run: () => void): () => void;
  /** A yes/no prompt ("取消", "确认"): true once confirmed. */
  confirm(content: string): Promise<boolean>;
  /** The shoot-code entry: the code typed, or null when closed without one. */
  askShootCode(): Promise<string | null>;
  /** The delivery count sheet of the order: the counts, or null when closed. */
  askDeliveryCounts(order: OrderRes): Promise<{ units: number; refineCount: number | null } | null>;
  /** The reject-reason sheet: the reason, or null when closed. */
  askRejectReason(): Promise<string | null>;
}

export interface TakeOrderDeps {
  user: TakeOrderUserPort;
  api: TakeOrderApiPort;
  bus: AppBus;
  /** The provider's open offers ("新订单" lists them; its reads and answers change them). */
  offers: OpenOffers;
  /** The session's order records "我的订单" shows its rows from (its reads write them). */
  orders: OrderRecords;
  ui: TakeOrderUiPort;
}

function find<T>(type: abstract new (...args: never[]) => T): T | null {
  return Get.isRegistered(type as never) ? (Get.find(type as never) as T) : null;
}

const sheets = codeChunk(async () => (await import('./take_order_sheets')).takeOrderSheets);
const loadSheets = () => loadedOrNull(sheets, 'the take-order sheets');

/** The open preference sheet's closer: the page sets it while the sheet is up. */
export const preferenceSheetCloser: { close: (() => void) | null } = { close: null };

export function appTakeOrderDeps(): TakeOrderDeps {
  const user = Get.find(UserStore);
  return {
    user: {
      get profile() {
        return user.profile;
      },
      get isCurrentRoleServiceProvider() {
        return user.isCurrentRoleServiceProvider;
      },
      get location() {
        return user.location;
      },
      get versionName() {
        return user.versionName;
      },
      get pendingAliKycRegisterId() {
        return user.pendingAliKycRegisterId;
      },
      set pendingAliKycRegisterId(id) {
        user.pendingAliKycRegisterId = id;
      },
      get pendingAliKycPurpose() {
        return user.pendingAliKycPurpose;
      },
      set pendingAliKycPurpose(purpose) {
        user.pendingAliKycPurpose = purpose;
      },
      getLoginRes: () => user.getLoginRes(),
      getProfile: () => user.getProfile(),
      setProfile: (profile) =>
        runInAction(() => {
          user.profile = profile;
        }),
      getChinaMainlandCities: () => user.getChinaMainlandCities(),
      getOverseaCities: () => user.getOverseaCities(),
    },
    api: takeOrderApi(),
    bus: Get.find(AppBus),
    offers: OrderStore.offers(),
    orders: OrderStore.records(),
    ui: {
      handle: (future, onSuccess, options = {}) =>
        FutureWrapper.handle(future, onSuccess, {
          ...(options.loading === undefined ? {} : { loading: options.loading }),
          ...(options.onFailure ? { onFailure: () => options.onFailure?.() } : {}),
        }),
      toast: (t) => showToast(t),
      toNamed: navToNamed,
      play: (audio) => find(AudioPlayerStore)?.play(audio),
      openExternal: async (url) => {
        const { urls } = appPlatformServices();
        return (await urls.canLaunch(url)) && urls.launch(url);
      },
      showShootTip: (title, content) =>
        void loadSheets().then((m) => m?.mShowShootTipSheet(title, content)),
      selectResidentCity: async () => (await loadSheets())?.selectResidentCity() ?? null,
      selectOrderCities: async (args) => {
        await (await loadSheets())?.selectOrderCities(args);
      },
      callPhone: (phone) => void mRequestCallPhone(phone),
      startChatWith: (uid) => void find(ImStore)?.startChatWith(uid, { forceFullScreen: true }),
      closePreferenceSheet: () => preferenceSheetCloser.close?.(),
      eventReport: (message, event, context) =>
        find(NotificationStore)?.eventReport(message, event, context),
      mqttConnected: () => find(MqttStore)?.isMqttConnected ?? false,
      mqttRefused: () => find(MqttStore)?.refused ?? false,
      mqttSubsKeys: () => find(MqttStore)?.subsKeys ?? [],
      later: (ms, run) => void setTimeout(run, ms),
      onResume: (run) => appPlatformServices().lifecycle.onResume(run),
      confirm: (content) =>
        mShowAsyncChoiceDialog('', content, { cancelText: '取消', confirmText: '确认' }),
      askShootCode: () => askShootCode(),
      // The order detail's delivery sheet: steppers and the live settlement preview.
      askDeliveryCounts: async (order) => {
        let chosen: DeliveryResult | null = null;
        await (
          await loadSheets()
        )?.mShowConfirmDeliveryCountBottomSheet(order, (r) => (chosen = r));
        return chosen;
      },
      askRejectReason: async () =>
        (await loadSheets())?.mShowDispatchRejectReasonBottomSheet() ?? null,
    },
  };
}

/** The shoot-code sheet: the code submitted, or null when it closed without one. */
function askShootCode(): Promise<string | null> {
  let code: string | null = null;
  const sheet = mShowStandInputBottomSheet(
    (text) => {
      code = text;
      DialogStack.closeTop();
    },
    '拍摄码',
    { textInputType: 'number' },
  );
  return sheet.closed.then(() => code);
}

function takeOrderApi(): TakeOrderDeps['api'] {
  const api = () => Api._getInstance();
  return {
    getDispatchPref: () => api().getDispatchPref(),
    updatePureDispatchPref: (b) => api().updatePureDispatchPref(b),
    toggleOnline: (on, id) => api().toggleOnline(on, id),
    aliKyc: (scene) => api().aliKyc(scene),
    getProfile: () => api().getProfile(),
    updateProfile: (b) => api().updateProfile(b),
    getDispatches: (page, results) => api().getDispatches(page, results),
    getOrders: (page, role, options) => api().getOrders(page, role, options),
    handlePushOrder: (id, accepted, options) => api().handlePushOrder(id, accepted, options),
    getShootTip: (id) => api().getShootTip(id),
    arriveLocation: (id) => api().arriveLocation(id),
    startShooting: (id, code) => api().startShooting(id, code),
    stopShooting: (id) => api().stopShooting(id),
    submitDelivery: (id, units, retouched) => api().submitDelivery(id, units, retouched),
    getOrderCustomPhone: (id) => api().getOrderCustomPhone(id),
    readOrder: orderReadSender(api),
  };
}
