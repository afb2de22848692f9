// The tab shell's part for the app-wide order events: dispatches from MQTT queued in one sheet
// (or a notification in the background), the group-buy chats that end, the three pop-ups
// (arrival, providers exhausted, certification reviewed), the provider-approval dialog and the
// return from the face verification.
import { makeAutoObservable, reaction } from 'mobx';
import dayjs from 'dayjs';
import {
  AliKycCallbackEvent,
  DispatchResEvent,
  OpenOfferFoundEvent,
  OrderTakenEvent,
  ProviderExhaustedEvent,
  RoleCertificationReviewedEvent,
  UserSwitchRoleEvent,
} from '../../model/dto';
import { ActiveRole, Audios } from '../../model/enum';
import { OrderLifeEvent } from '../../model/order_life_event';
import { OfferClosedEvent, OfferPushedEvent, OrderChangedEvent } from '../../model/order_events';
import { isJsonObject } from '../../model/json_kit';
import { DispatchRes } from '../../model/res/dispatch';
import type { OrderRes } from '../../model/res/order';
import type { ProfileRes } from '../../model/res/me';
import { appConsole } from '../../util/app_console';
import { logger } from '../../util/logger';
import type { PushOrderHost } from '../../widget/order/push_order_view';
import { withSentOrderRead, type OrderDetailArguments } from '../../network/sent_order_read';
import type { MainDeps, MainShellState } from './main_deps';

/**
 * What the sheet says when an offer it shows ended elsewhere, by the "reason" of the provider's
 * "dispatch_closed" event: answered (on another device), taken by someone else, cancelled by the
 * customer, run out.
 */
export const kOfferEndWords: Readonly<Record<string, string>> = {
  accepted: '该派单已处理',
  declined: '该派单已处理',
  taken: '该派单已处理',
  canceled: '订单已取消',
  expired: '派单已过期',
};

/** Whether the offer's own time, from its start, is up at `nowMs` (never for an unreadable start). */
function offerTimeUp(offer: DispatchRes, nowMs: number): boolean {
  const startedAt = Date.parse(offer.createdAt);
  return Number.isFinite(startedAt) && startedAt + offer.validPeriodSecs * 1000 <= nowMs;
}

/** How long each pop-up stays. */
export const kPopupMs = 6000;
/** The approval dialog's retry clock. */
export const kTickMs = 1000;

/** What the approval dialog waits for of the upgrade prompt. */
export interface UpgradePromptState {
  readonly upgradeDialogShowing: boolean;
  readonly startupUpgradeChecked: boolean;
}

export class MainOrderEvents implements PushOrderHost {
  /** The offers the sheet shows, by id, in their order; the offers themselves are the store's. */
  sheetQueue: string[] = [];
  dispatchSecondsLeft = new Map<string, number>();
  /** The start of each queued offer found by a read (see `PushOrderHost.dispatchStartedAt`). */
  dispatchStartedAt = new Map<string, number>();
  dispatchSheetOpen = false;
  /** The open sheet was asked to go (it goes with its animation): it is asked once. */
  private sheetClosing = false;
  arrivedOrder: OrderRes | null = null;
  arrivedTimeText = '';
  lastArrivedOrderId: string | null = null;
  providerExhausted: ProviderExhaustedEvent | null = null;
  lastExhaustedOrderId: string | null = null;
  certificationReview: RoleCertificationReviewedEvent | null = null;
  approvedRole: string | null = null;
  approvalHandledUserId: string | null = null;
  approvalDialogShowing = false;

  private tick: ReturnType<typeof setInterval> | null = null;
  private arrivedTimer: ReturnType<typeof setTimeout> | null = null;
  private exhaustedTimer: ReturnType<typeof setTimeout> | null = null;
  private reviewTimer: ReturnType<typeof setTimeout> | null = null;
  private approvalDialog: { close(): void } | null = null;
  /** Orders whose arrival is being read from the server. */
  private readonly arrivalsReading = new Set<string>();
  /** The offers this session has shown in the sheet (pushed or found): each pops up once. */
  private readonly offersShown = new Set<string>();
  /** The offers answered on this device: their end needs no word here. */
  private readonly offersAnswered = new Set<string>();

  constructor(
    private readonly deps: MainDeps,
    private readonly shell: MainShellState,
    private readonly upgrade: UpgradePromptState,
  ) {
    makeAutoObservable<
      MainOrderEvents,
      | 'deps'
      | 'shell'
      | 'upgrade'
      | 'tick'
      | 'arrivedTimer'
      | 'exhaustedTimer'
      | 'reviewTimer'
      | 'approvalDialog'
      | 'arrivalsReading'
      | 'offersShown'
      | 'offersAnswered'
      | 'sheetClosing'
    >(
      this,
      {
        deps: false,
        shell: false,
        upgrade: false,
        tick: false,
        arrivedTimer: false,
        exhaustedTimer: false,
        reviewTimer: false,
        approvalDialog: false,
        arrivalsReading: false,
        offersShown: false,
        offersAnswered: false,
        sheetClosing: false,
      },
      { autoBind: true },
    );
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  /** The queued offers still open, as the store holds them. */
  get pendingDispatches(): DispatchRes[] {
    const offers = this.deps.offers;
    return this.sheetQueue.flatMap((id) => offers.offer(id) ?? []);
  }

  /** Listens to the bus; answers the unsubscribers. */
  subscribe(): (() => void)[] {
    const bus = this.deps.bus;
    return [
      bus.on(OfferPushedEvent).listen((e) => this._onOfferPushed(e.dispatch)),
      bus.on(OfferClosedEvent).listen((e) => this._onOfferClosed(e)),
      bus.on(OrderChangedEvent).listen((e) => this._onOrderChanged(e)),
      bus.on(AliKycCallbackEvent).listen(() => void this._onAliKyc()),
      bus
        .on(RoleCertificationReviewedEvent)
        .listen((e) => this.showRoleCertificationReviewPopup(e)),
      bus.on(ProviderExhaustedEvent).listen((e) => this.showProviderExhaustedPopup(e)),
      bus.on(OpenOfferFoundEvent).listen((e) => this.onOpenOfferFound(e.dispatch)),
      // Every offer of the open sheet left the store without a word of its end (a read no
      // longer listed them): the sheet closes.
      reaction(
        () =>
          this.dispatchSheetOpen &&
          this.sheetQueue.length > 0 &&
          this.pendingDispatches.length === 0,
        (empty) => {
          if (empty) this.closeSheet();
        },
      ),
    ];
  }

  /**
   * An open offer that a read found and the sheet has not shown (its push was lost while the
   * broker or the connection was down): it pops up as a pushed one does, once, counting down
   * from its own start. One whose time is up by the device's clock is left to the list.
   */
  onOpenOfferFound(dispatch: DispatchRes): void {
    if (dispatch.dispatchType !== 1 || this.offersShown.has(dispatch.id)) return;
    // An offer that ended in this session stays away; one found by a read is in the store.
    if (!this.deps.offers.putOffer(dispatch)) return;
    if (!this.shell.isForeground || !this.deps.user.isCurrentRoleServiceProvider) return;
    const startedAt = Date.parse(dispatch.createdAt);
    if (!Number.isFinite(startedAt)) return;
    if (startedAt + dispatch.validPeriodSecs * 1000 <= this.now()) return;
    if (this.pendingDispatches.some((d) => d.equals(dispatch))) return;
    this.dispatchStartedAt.set(dispatch.id, startedAt);
    void this.showOrderBottomSheet(dispatch);
    this.deps.ui.play(Audios.photographerDing);
  }

  /** Starts the approval dialog's retry clock. */
  start(): void {
    this.tick = setInterval(() => this._tryShowProviderApprovalDialog(), kTickMs);
  }

  /** Stops the clocks and closes the approval dialog. */
  close(): void {
    this._closeProviderApprovalDialog();
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
    for (const t of [this.arrivedTimer, this.exhaustedTimer, this.reviewTimer]) {
      if (t) clearTimeout(t);
    }
    this.arrivedTimer = this.exhaustedTimer = this.reviewTimer = null;
  }

  /** On sign-out: the approval starts over and the exhausted pop-up goes. */
  onLogout(): void {
    this._closeProviderApprovalDialog();
    this.approvedRole = null;
    this.approvalHandledUserId = null;
    this.offersShown.clear();
    this.offersAnswered.clear();
    this.hideProviderExhaustedPopup({ resetLastOrder: true });
  }

  /** A new offer pushed to this provider: the sheet (or a notification in the background). */
  private _onOfferPushed(dispatch: DispatchRes): void {
    const { ui, user, bus } = this.deps;
    if (this.shell.isForeground) {
      if (dispatch.dispatchType === 1) {
        // Its push came after a read had found it and the sheet had shown it: once is enough.
        if (this.offersShown.has(dispatch.id)) return;
        void this.showOrderBottomSheet(dispatch);
      } else if (dispatch.dispatchType === 2) {
        if (!user.isCurrentRoleServiceProvider) return;
        bus.emit(new DispatchResEvent(dispatch));
      } else {
        return;
      }
      ui.play(Audios.photographerDing);
    } else {
      void ui.sendNotification(
        JSON.stringify({
          type: 1,
          data: { dispatch_id: dispatch.id, order_id: dispatch.orderId },
        }),
      );
      ui.play(Audios.photographerDing);
    }
  }

  private _onOrderChanged(event: OrderChangedEvent): void {
    this._handleGroupBuyChatEvent(event);
    if (this.shell.isForeground && event.type === 'arrive_arrived') void this._onArrival(event);
  }

  /**
   * An arrival names its order, as a whole order or in the short form; the pop-up follows the
   * order as the server answers it to this viewer, so an event about an order the viewer takes
   * no part in (or a stale copy) changes nothing.
   */
  private async _onArrival(event: OrderChangedEvent): Promise<void> {
    const { user, api } = this.deps;
    if (user.isCurrentRoleServiceProvider) return;
    const uid = user.getLoginRes()?.id ?? null;
    const orderId = event.orderId;
    if (uid === null || orderId === null) {
      logger.warning('an arrival without its order or outside a session was ignored');
      return;
    }
    if (event.topicOrderId !== null && event.topicOrderId !== orderId) {
      logger.warning('an arrival on the topic of another order was ignored');
      return;
    }
    // The same arrival comes on the order's topic and on the user's own: one read, one pop-up.
    if (orderId === this.lastArrivedOrderId || this.arrivalsReading.has(orderId)) return;
    this.arrivalsReading.add(orderId);
    let order: OrderRes | null = null;
    try {
      const reply = await api.getOrderById(orderId);
      if (reply.status === 0) order = reply.data ?? null;
    } catch (error) {
      logger.warning(`the arrived order could not be read: ${String(error)}`);
    } finally {
      this.arrivalsReading.delete(orderId);
    }
    if (!order || order.id !== orderId) return;
    const party = order.consumerId === uid || order.members.some((m) => m.userId === uid);
    if (!party) {
      logger.warning('an arrival of an order of somebody else was ignored');
      return;
    }
    this.handleGlobalOrderEvent(new OrderLifeEvent('arrive_arrived', order));
  }

  /**
   * One of the provider's offers ended (on this device or another, by the customer, by time):
   * it leaves the sheet, which says why unless it was answered here, and a read finding it
   * later does not bring it back.
   */
  private _onOfferClosed(event: OfferClosedEvent): void {
    const dispatchId = event.dispatchId;
    if (!this.sheetQueue.includes(dispatchId)) return;
    this.expireDispatch(dispatchId);
    if (this.offersAnswered.has(dispatchId)) return;
    this.deps.ui.toast(kOfferEndWords[event.reason] ?? '当前派单已无法处理');
  }

  _handleGroupBuyChatEvent(event: OrderChangedEvent): void {
    const type = event.type;
    if (event.data === null) return;
    let orderId: string;
    if (type === 'group_buy_member_left') {
      const uid = this.deps.user.getLoginRes()?.id;
      if (!uid || event.text('member_id') !== uid) return;
      orderId = event.text('order_id');
      if (orderId === '') throw new Error('拼单退团事件缺少订单 ID');
    } else if (type === 'canceled' || type === 'terminated' || type === 'expired') {
      if (event.data['is_group_buy'] !== true) return;
      orderId = event.text('id');
      if (orderId === '') throw new Error('拼单终结事件缺少订单 ID');
    } else {
      return;
    }
    this.deps.im?.clearModelGroupBuyChat(orderId);
  }

  handleGlobalOrderEvent(event: OrderLifeEvent): void {
    if (!this.shell.isForeground || this.deps.user.isCurrentRoleServiceProvider) return;
    const order = event.data;
    if (order.status !== 2) return;
    if (order.arriveStatus === 1) this.deps.ui.play(Audios.userOrderTaken);
    if (order.arriveStatus === 2) {
      this.deps.ui.play(Audios.userPhotographerArrived);
      this.showArrivedOrderPopup(order);
    }
  }

  async showOrderBottomSheet(dispatch: DispatchRes): Promise<void> {
    appConsole.info(
      `showOrderBottomSheet dispatchid/orderid list:${this.pendingDispatches
        .map((d) => `${d.id}/${d.orderId}`)
        .join(',')} coming one:${dispatch.id}/${dispatch.orderId}`,
    );
    // An offer that ended meanwhile is not shown; one opened from a notification joins the store.
    if (!this.deps.offers.putOffer(dispatch)) return;
    this.offersShown.add(dispatch.id);
    if (!this.pendingDispatches.some((d) => d.equals(dispatch))) {
      this.sheetQueue.push(dispatch.id);
    }
    if (this.dispatchSheetOpen) return;
    this.dispatchSheetOpen = true;
    this.sheetClosing = false;
    try {
      await this.deps.ui.openDispatchSheet(this);
    } finally {
      this.setDispatchSheetClosed();
    }
  }

  /** Takes the open sheet down, once however many ask. */
  private closeSheet(): void {
    if (!this.dispatchSheetOpen || this.sheetClosing) return;
    this.sheetClosing = true;
    this.deps.ui.back();
  }

  private setDispatchSheetClosed(): void {
    this.dispatchSheetOpen = false;
    this.sheetClosing = false;
    // Closing the sheet by any means empties the queue; the offers stay open in the store.
    this.sheetQueue = [];
    this.dispatchSecondsLeft.clear();
    this.dispatchStartedAt.clear();
  }

  /** A row's countdown ended or the row left: its dispatch leaves the queue. */
  removeDispatch(dispatchId: string): void {
    this.sheetQueue = this.sheetQueue.filter((id) => id !== dispatchId);
    this.dispatchSecondsLeft.delete(dispatchId);
    this.dispatchStartedAt.delete(dispatchId);
  }

  /**
   * A row's time ran out: its dispatch leaves, and the sheet closes with the last one. The rows
   * of one sheet count from its opening, so the offer leaves the store only once its own time,
   * from its own start, is up too.
   */
  expireDispatch(dispatchId: string): void {
    const queued = this.sheetQueue.includes(dispatchId);
    this.removeDispatch(dispatchId);
    const offer = this.deps.offers.offer(dispatchId);
    if (offer && offerTimeUp(offer, this.now())) this.deps.offers.dropOffer(dispatchId);
    if (queued && this.pendingDispatches.length === 0) this.closeSheet();
  }

  /** A row's countdown: the whole seconds left for the dispatch. */
  setDispatchSecondsLeft(dispatchId: string, seconds: number): void {
    this.dispatchSecondsLeft.set(dispatchId, seconds);
  }

  /** The shoot tip of a dispatched order, over the sheet. */
  async handleShootTipTap(orderId: string): Promise<void> {
    const { api, ui } = this.deps;
    let data: unknown;
    try {
      data = (await ui.request(api.getShootTip(orderId), { loading: true })).data;
    } catch {
      return; // toasted by the handler
    }
    const text = (key: string): string => {
      const value = isJsonObject(data) ? data[key] : undefined;
      return typeof value === 'string' ? value.trim() : '';
    };
    ui.showShootTip(text('tip_title') || '拍摄说明', text('tip_content') || '暂无说明');
  }

  /**
   * Before a row's take or detail: a user acting as a customer is switched to the provider role
   * (no overlay, no toast); answers whether the user now acts as a provider.
   */
  async ensureProviderRole(): Promise<boolean> {
    const { user, api, bus } = this.deps;
    if (user.isCurrentRoleServiceProvider) return true;
    try {
      const reply = await api.updateRole({ actived_role: ActiveRole.photographer.value });
      if (reply.status !== 0) return false;
    } catch {
      return false;
    }
    const profile = user.profile;
    if (profile) profile.activedRole = ActiveRole.photographer.value;
    user.refreshProfile();
    bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
    this.shell.refreshTabs();
    return true;
  }

  async handlePushOrder(
    dispatchId: string,
    accepted: boolean,
    { reason }: { reason?: string } = {},
  ): Promise<void> {
    const { ui, api, bus } = this.deps;
    this.offersAnswered.add(dispatchId);
    this.closeSheet();
    try {
      const decision = api.handlePushOrder(dispatchId, accepted, reason ? { reason } : {});
      await ui.request(decision, { loading: true });
      this.deps.offers.dropOffer(dispatchId);
      bus.emit(new OrderTakenEvent());
      ui.play(Audios.photographerDingding);
    } catch {
      // toasted by the handler; the list below is reloaded either way
    }
    ui.refreshNewDispatches();
  }

  async openPushOrderDetail(dispatch: DispatchRes): Promise<void> {
    this.closeSheet();
    await this.openDetail({ id: dispatch.orderId, open_mode: 'provider' });
    this.deps.ui.refreshNewDispatches();
  }

  showArrivedOrderPopup(order: OrderRes): void {
    if (this.certificationReview || this.providerExhausted) return;
    if (order.status !== 2 || order.arriveStatus !== 2) return;
    if (order.id === this.lastArrivedOrderId) return;
    this.lastArrivedOrderId = order.id;
    this.arrivedOrder = order;
    this.arrivedTimeText = dayjs(this.now()).format('HH:mm');
    if (this.arrivedTimer) clearTimeout(this.arrivedTimer);
    this.arrivedTimer = setTimeout(() => this.hideArrivedOrderPopup(), kPopupMs);
  }

  hideArrivedOrderPopup({ resetLastOrder = false } = {}): void {
    if (this.arrivedTimer) clearTimeout(this.arrivedTimer);
    this.arrivedTimer = null;
    this.arrivedOrder = null;
    this.arrivedTimeText = '';
    if (resetLastOrder) this.lastArrivedOrderId = null;
  }

  async onArrivedOrderPopupTap(): Promise<void> {
    const order = this.arrivedOrder;
    this.hideArrivedOrderPopup();
    if (!order) return;
    await this.openDetail({ id: order.id, open_mode: 'user' });
    this.deps.ui.fetchOngoingOrders();
  }

  showProviderExhaustedPopup(event: ProviderExhaustedEvent): void {
    if (event.orderId === this.lastExhaustedOrderId) return;
    this.lastExhaustedOrderId = event.orderId;
    this.hideArrivedOrderPopup();
    this.hideRoleCertificationReviewPopup();
    this.providerExhausted = event;
    if (this.exhaustedTimer) clearTimeout(this.exhaustedTimer);
    this.exhaustedTimer = setTimeout(() => this.hideProviderExhaustedPopup(), kPopupMs);
    this.deps.ui.fetchOngoingOrders();
  }

  hideProviderExhaustedPopup({ resetLastOrder = false } = {}): void {
    if (this.exhaustedTimer) clearTimeout(this.exhaustedTimer);
    this.exhaustedTimer = null;
    this.providerExhausted = null;
    if (resetLastOrder) this.lastExhaustedOrderId = null;
  }

  async onProviderExhaustedPopupTap(): Promise<void> {
    const event = this.providerExhausted;
    this.hideProviderExhaustedPopup();
    if (!event) return;
    await this.openDetail({ id: event.orderId, open_mode: 'user' });
    this.deps.ui.fetchOngoingOrders();
  }

  /** Opens an order's detail, its read sent with the tap. */
  private openDetail(args: OrderDetailArguments): Promise<unknown> {
    return this.deps.ui.toNamed('/orderDetail', withSentOrderRead(args, this.deps.api.readOrder));
  }

  showRoleCertificationReviewPopup(event: RoleCertificationReviewedEvent): void {
    this.hideArrivedOrderPopup();
    this.hideProviderExhaustedPopup();
    this.certificationReview = event;
    if (this.reviewTimer) clearTimeout(this.reviewTimer);
    this.reviewTimer = setTimeout(() => this.hideRoleCertificationReviewPopup(), kPopupMs);
    const profile = this.deps.user.profile;
    if (
      event.approved &&
      profile &&
      profile.activedRole === 1 &&
      ['photographer', 'business', 'model', 'makeup'].includes(event.role)
    ) {
      this.approvedRole = event.role;
      this._tryShowProviderApprovalDialog();
    }
  }

  hideRoleCertificationReviewPopup(): void {
    if (this.reviewTimer) clearTimeout(this.reviewTimer);
    this.reviewTimer = null;
    this.certificationReview = null;
  }

  /** The identities the approval dialog lists. */
  approvalIdentities(profile: ProfileRes): string[] {
    const names = [...profile.providerSwitchIdentities];
    const add = (name: string) => {
      if (!names.includes(name)) names.push(name);
    };
    if (this.approvedRole === 'model') add('模特');
    else if (this.approvedRole === 'makeup') add('化妆师');
    else if (this.approvedRole === 'photographer' || this.approvedRole === 'business')
      add('摄影师');
    return names;
  }

  _tryShowProviderApprovalDialog(): void {
    if (this.shell.isClosed || !this.shell.profileLoaded || !this.upgrade.startupUpgradeChecked)
      return;
    const profile = this.deps.user.profile;
    if (!this.shell.isForeground || !profile || profile.activedRole !== 1) return;
    if (profile.id === this.approvalHandledUserId) return;
    if (
      this.approvalDialogShowing ||
      this.upgrade.upgradeDialogShowing ||
      this.deps.ui.isOtherDialogOpen()
    ) {
      return;
    }
    const identities = this.approvalIdentities(profile);
    const due = profile.shouldPromptProviderSwitch || this.approvedRole !== null;
    if (identities.length === 0 || !due) return;
    this.approvalDialogShowing = true;
    const userId = profile.id;
    try {
      const dialog = this.deps.ui.showApprovalDialog(identities, () =>
        this._confirmApproval(userId),
      );
      this.approvalDialog = dialog;
      void dialog.closed.finally(() => {
        this.approvalDialog = null;
        this.setApprovalDialogClosed();
      });
    } catch (error) {
      logger.warning(`approval dialog failed to open: ${String(error)}`);
      this.setApprovalDialogClosed();
    }
  }

  private setApprovalDialogClosed(): void {
    this.approvalDialogShowing = false;
  }

  async _confirmApproval(userId: string): Promise<boolean> {
    const { user, api, bus, ui } = this.deps;
    try {
      if (user.profile?.id !== userId) return false;
      await ui.request(api.updateRole({ actived_role: 2 }), { loading: false });
      const profile = user.profile;
      if (profile?.id !== userId) return false;
      this.approvalHandledUserId = userId;
      this.approvedRole = null;
      profile.activedRole = 2;
      profile.pendingProviderSwitch = false;
      user.refreshProfile();
      bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
      this.shell.refreshTabs();
      void user.getProfile();
      return true;
    } catch (error) {
      logger.error('审批通过后切换身份失败', error);
      return false;
    }
  }

  _closeProviderApprovalDialog(): void {
    this.approvalDialog?.close();
    this.approvalDialog = null;
  }

  private async _onAliKyc(): Promise<void> {
    const { user, ui } = this.deps;
    const id = user.pendingAliKycRegisterId;
    if (!id) return;
    if (user.pendingAliKycPurpose === 1) {
      await ui.toNamed('/aliLaborIdentify', { id });
    } else if (user.pendingAliKycPurpose === 2) {
      let online = false;
      try {
        online = (await ui.onlineAfterAliKyc?.(id)) === true;
      } catch (error) {
        logger.warning(`going online after the face verification failed: ${String(error)}`);
      }
      user.pendingAliKycRegisterId = null;
      user.pendingAliKycPurpose = 1;
      if (!online) ui.toast('上线失败,请稍后重试');
    }
  }
}
