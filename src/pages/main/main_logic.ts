// The tab shell's controller, as far as the session and notification services need it now: the
// current tab, selecting the role's home tab, the pending dispatches of the pushed-order sheet,
// and the resume step that routes a tapped notification and a kept deep link. Registered while
// the main page exists; the notification routing waits for that registration.
import { makeAutoObservable } from 'mobx';
import { MainTabShowEvent, MQTTCallbackEvent } from '../../model/dto';
import { Audios } from '../../model/enum';
import { isJsonObject, parseJsonLossless } from '../../model/json_kit';
import { DispatchRes } from '../../model/res/dispatch';
import { AppBus, emitOnAppBus, kPatternNewOrder } from '../../manager/app_bus';
import { AudioPlayerStore } from '../../manager/audio_player_store';
import { logger } from '../../util/logger';
import { NotificationStore } from '../../manager/notification_store';
import { UserStore } from '../../manager/user_store';
import { Get } from '../../util/get';

/** The tabs: 0 home map, 1 discover, 2 messages, 3 me, 4 take-order. */
export const kTakeOrderTab = 4;

export class MainLogic {
  currentTab = 0;
  /** Dispatches waiting in the pushed-order sheet. */
  readonly pendingDispatches: DispatchRes[] = [];

  // The stores are found when first used, so the page also opens where they are not registered
  // (tests of the route table).
  private stopMqtt: (() => void) | null = null;

  constructor(
    private readonly stores: {
      user?: UserStore;
      notifications?: NotificationStore;
      emit?: (event: object) => void;
      bus?: AppBus;
      playDispatchSound?: () => void;
      /** Whether the app is in the foreground (the page is visible). */
      isForeground?: () => boolean;
    } = {},
  ) {
    makeAutoObservable<MainLogic, 'stores' | 'user' | 'notifications' | 'emit' | 'stopMqtt'>(this, {
      stores: false,
      user: false,
      notifications: false,
      emit: false,
      stopMqtt: false,
    });
  }

  onInit(): void {
    const bus = this.stores.bus ?? (Get.isRegistered(AppBus) ? Get.find(AppBus) : null);
    this.stopMqtt = bus?.on(MQTTCallbackEvent).listen((e) => void this._onMqtt(e)) ?? null;
  }

  onClose(): void {
    this.stopMqtt?.();
    this.stopMqtt = null;
  }

  /**
   * A dispatch over MQTT while the app is not in the foreground becomes a local notification
   * (its tap opens the dispatch), then the dispatch sound plays.
   */
  private async _onMqtt(event: MQTTCallbackEvent): Promise<void> {
    if (!kPatternNewOrder.test(event.topic)) return;
    const foreground =
      this.stores.isForeground ??
      (() => typeof document === 'undefined' || document.visibilityState === 'visible');
    if (foreground()) return;
    try {
      const json = parseJsonLossless(event.payload);
      if (!isJsonObject(json)) return;
      const dispatch = DispatchRes.fromJson(json);
      await this.notifications?.send(
        JSON.stringify({
          data: { dispatch_id: dispatch.id, order_id: dispatch.orderId },
          type: 1,
        }),
      );
      const play =
        this.stores.playDispatchSound ??
        (() => {
          if (Get.isRegistered(AudioPlayerStore)) {
            Get.find(AudioPlayerStore).play(Audios.photographerDing);
          }
        });
      play();
    } catch (error) {
      logger.warning('a dispatch received over MQTT could not be announced', error);
    }
  }

  private get user(): UserStore {
    return this.stores.user ?? Get.find(UserStore);
  }

  private get notifications(): NotificationStore | null {
    if (this.stores.notifications) return this.stores.notifications;
    return Get.isRegistered(NotificationStore) ? Get.find(NotificationStore) : null;
  }

  private emit(event: object): void {
    if (this.stores.emit) this.stores.emit(event);
    else emitOnAppBus(event);
  }

  /** The main page is shown for the first time. */
  onReady(): void {
    this.onResume();
  }

  /** First shown or back in the foreground: a tapped notification, then a kept deep link. */
  onResume(): void {
    setTimeout(() => {
      const notifications = this.notifications;
      if (!notifications) return;
      void notifications
        .handleIfHasNotificationData({ tag: 'main onResume' })
        .then(() => this.user.useDeeplinkData());
    });
  }

  /** Selects the home tab of the current role. */
  refreshTabs(): void {
    this.onPageChanged(this.user.isCurrentRoleServiceProvider ? kTakeOrderTab : 0);
  }

  onPageChanged(tab: number): void {
    this.currentTab = tab;
    this.emit(new MainTabShowEvent(tab));
  }

  /** Adds the dispatch to the pushed-order sheet's list unless it is there already. */
  async showOrderBottomSheet(dispatch: DispatchRes): Promise<void> {
    if (!this.pendingDispatches.some((d) => d.id === dispatch.id)) {
      this.pendingDispatches.push(dispatch);
    }
  }
}
