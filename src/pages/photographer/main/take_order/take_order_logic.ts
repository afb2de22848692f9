// The take-order tab's controller: the provider's dispatch preference (as last read and as the
// working copy the preference sheet edits), going on and off line (behind a face verification
// when the server asks for one), the two paged lists "新订单" and "我的订单", and what their rows
// do: take or decline a dispatch, decide a make-up dispatch, arrive, start, stop, deliver, open
// the detail, show the shoot tip, call or message the customer.
import { makeAutoObservable, makeObservable, observable, runInAction } from 'mobx';
import {
  DispatchResEvent,
  OpenOfferFoundEvent,
  MainTabShowEvent,
  MQTTSubEvent,
  OrderTakenEvent,
} from '../../../../model/dto';
import { ActiveRole, Audios, DispatchMode } from '../../../../model/enum';
import { OrderChangedEvent } from '../../../../model/order_events';
import { OrderCitySettings } from '../../../../model/order_city_settings';
import { DispatchPrefRes, type DispatchRes } from '../../../../model/res/dispatch';
import type { OrderRes } from '../../../../model/res/order';
import type { PageRes, Reply } from '../../../../network/reply';
import { PagingRule } from '../../../../util/paging_rule';
import { AuthLifecycleMixin } from '../../../../provider/mixin/auth_lifecycle';
import { shootTipTexts } from '../../../../model/shoot_tip';
import { logger } from '../../../../util/logger';
import { RunningActions } from '../../../../util/running_actions';
import { kTakeOrderShell, kTakeOrderTab, type TakeOrderShell } from './take_order_shell';
import type { TakeOrderDeps } from './take_order_deps';
import type { OpenOffers } from '../../../../manager/order_store_deps';
import { withSentOrderRead, type OrderDetailArguments } from '../../../../network/sent_order_read';

export const kTakeOrderTabs = ['新订单', '我的订单'] as const;
export const kPageSize = 20;
/** The return link the face verification app opens when it is done. */
export const kAliKycCallback = 'kadrelink://kyc_callback';
/** After a failed take or decline the new list is reloaded this much later. */
export const kReloadAfterFailureMs = 1500;

export function defaultDispatchPref(): DispatchPrefRes {
  return DispatchPrefRes.fromJson({
    distance_to_receive: 500.0,
    enabled_levels: [],
    levels: [],
    mode: 1,
    online: false,
    face_auth_required: false,
    order_city_mode: 2,
    order_city_region_codes: [],
  });
}

/** A copy that shares no list with the original. */
export function copyPref(pref: DispatchPrefRes): DispatchPrefRes {
  return DispatchPrefRes.fromJson(pref.toJson());
}

/** The verification URL with "thirdPartSchema" set to the return link, other parameters kept. */
export function appendAliKycCallback(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('thirdPartSchema', kAliKycCallback);
  return parsed.toString();
}

/**
 * Only an https address (or the verification app's own scheme) is opened: a server-given
 * "javascript:" or "data:" address would run in the app's own origin.
 */
export function isSafeKycUrl(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'https:' || scheme === 'alipays:' || scheme === 'alipay:';
  } catch {
    return false;
  }
}

/** How a list's loads page and overlap. */
class Paging {
  readonly rule = new PagingRule();

  /** The last page whose answer held rows. */
  get page(): number {
    return this.rule.page;
  }

  get refreshing(): boolean {
    return this.rule.refreshing;
  }

  /** Whether the footer offers another page: not before the first page, nor during a refresh. */
  get hasMore(): boolean {
    return this.rule.hasMore;
  }
}

/** One paged list of rows of its own. */
class PagedList<T> extends Paging {
  items: T[] = [];

  constructor() {
    super();
    makeObservable(this, { items: observable });
  }
}

/** "新订单": the provider's open offers, as the order store keeps them, paged by its reads. */
class OfferList extends Paging {
  constructor(private readonly offers: OpenOffers) {
    super();
  }

  get items(): readonly DispatchRes[] {
    return this.offers.openOffers;
  }
}

export class TakeOrderLogic implements TakeOrderShell {
  readonly tabs = kTakeOrderTabs;
  currentTab = 0;
  readonly newList: OfferList;
  /** The offers this session's reads have listed so far (null before its first read). */
  private offersListed: Set<string> | null = null;
  readonly myList = new PagedList<OrderRes>();
  serverPref: DispatchPrefRes | null = null;
  editPref: DispatchPrefRes = defaultDispatchPref();
  isSavingPref = false;
  sessionUserId: string | null = null;
  prefUserId: string | null = null;
  /**
   * The rows' actions under way, from the tap through the prompt and the request to the list
   * read again: a second tap of the same dispatch or order sends nothing.
   */
  readonly running = new RunningActions();

  private readonly deps: TakeOrderDeps;
  private readonly auth: AuthLifecycleMixin;
  private subs: (() => void)[] = [];
  private closed = false;

  constructor(deps: TakeOrderDeps) {
    this.deps = deps;
    this.newList = new OfferList(deps.offers);
    this.auth = new AuthLifecycleMixin(this, deps.bus);
    makeAutoObservable<TakeOrderLogic, 'deps' | 'auth' | 'subs' | 'offersListed'>(this, {
      deps: false,
      auth: false,
      subs: false,
      offersListed: false,
      newList: false,
    });
  }

  /** The device's last position, for the rows' distances. */
  get location(): TakeOrderDeps['user']['location'] {
    return this.deps.user.location;
  }

  /** The provider's resident city, the preference sheet's own. */
  get residentRegionCode(): string | null {
    return this.deps.user.profile?.residentRegionCode ?? null;
  }

  /**
   * The broker refuses this session, so no dispatch can reach it: the tab says so, and the
   * switch does not claim to take orders whatever the server's preference says.
   */
  get realtimeRefused(): boolean {
    return this.deps.ui.mqttRefused();
  }

  get dispatchMode(): DispatchMode {
    const pref = this.serverPref;
    if (!pref || !pref.online || this.realtimeRefused) return DispatchMode.close;
    return pref.mode === 2 ? DispatchMode.manual : DispatchMode.auto;
  }

  private get uid(): string | null {
    return this.deps.user.getLoginRes()?.id ?? null;
  }

  private get prefLoadedForUser(): boolean {
    return this.serverPref !== null && this.prefUserId !== null && this.prefUserId === this.uid;
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  onInit(): void {
    this.subs.push(
      this.deps.bus.on(MainTabShowEvent).listen((e) => {
        logger.info(`===onShow takeOrder ${e.tab}`);
        if (!this.deps.user.isCurrentRoleServiceProvider) return;
        if (!this.prefLoadedForUser) void this.getPref();
        // Back on the tab: an offer pushed while it was away (or lost on the way) shows now.
        if (e.tab === kTakeOrderTab) this.reloadLists();
      }),
    );
  }

  onReady(): void {
    if (this.closed) return;
    kTakeOrderShell.current = this;
    this.auth.onReady();
    this.sessionUserId = this.uid;
    this.subs.push(
      this.deps.bus.on(OrderTakenEvent).listen(() => {
        void this.fetchMyOrderData();
        this.animateToTab(1);
      }),
      this.deps.bus.on(DispatchResEvent).listen((e) => this.addDispatch(e.dispatch)),
      // The session's new-order topic is subscribed again after every connection: an offer
      // pushed while the broker or the connection was down is only found by reading again.
      this.deps.bus.on(MQTTSubEvent).listen((e) => {
        const uid = this.uid;
        if (uid !== null && e.topic === `user/${uid}/order/new`) this.onSessionBack();
      }),
      this.deps.bus.on(OrderChangedEvent).listen((e) => this.onOrderUpdate(e)),
      this.deps.ui.onResume(() => this.onSessionBack()),
    );
    if (this.deps.user.isCurrentRoleServiceProvider) this.reloadAll();
  }

  onClose(): void {
    this.closed = true;
    if (kTakeOrderShell.current === this) kTakeOrderShell.current = null;
    this.auth.onClose();
    for (const cancel of this.subs) cancel();
    this.subs = [];
  }

  onLogin(): void {
    const uid = this.uid;
    if (uid !== this.sessionUserId) {
      this.sessionUserId = uid;
      this._resetPref();
    }
    if (this.deps.user.isCurrentRoleServiceProvider) this.reloadAll();
  }

  onLogout(): void {
    this._resetPref();
    this.offersListed = null;
    this.myList.items = [];
  }

  onRoleChanged(role: ActiveRole): void {
    if (role === ActiveRole.photographer) this.reloadAll();
  }

  onProfileChanged(): void {
    if (this.deps.user.isCurrentRoleServiceProvider && !this.prefLoadedForUser) this.reloadAll();
  }

  private reloadAll(): void {
    void this.getPref();
    this.reloadLists();
  }

  private reloadLists(): void {
    void this.fetchMyOrderData();
    void this.fetchNewDispatchData();
  }

  /** The MQTT session or the app is back: what was offered meanwhile is read again. */
  private onSessionBack(): void {
    if (this.closed || !this.deps.user.isCurrentRoleServiceProvider) return;
    this.reloadLists();
  }

  /**
   * An update of an order on the session's own topic. Only an order on "我的订单" is acted on:
   * the list is read again, so a cancelled or ended order leaves it, and a customer's
   * cancellation is told.
   */
  private onOrderUpdate(event: OrderChangedEvent): void {
    if (event.channel !== 'user' || !this.deps.user.isCurrentRoleServiceProvider) return;
    const orderId = event.orderId;
    if (orderId === null || !this.myList.items.some((o) => o.id === orderId)) return;
    const byCustomer = event.type === 'canceled' && Number(event.data?.['cancelled_by']) === 1;
    void this.fetchMyOrderData().then(() => {
      if (byCustomer && !this.myList.items.some((o) => o.id === orderId)) {
        this.deps.ui.toast('客户已取消订单');
      }
    });
  }

  animateToTab(index: number): void {
    if (this.currentTab !== index) this.currentTab = index;
  }

  /** A dispatch pushed to the list: at the top, unless the same dispatch or order is there. */
  addDispatch(dispatch: DispatchRes): void {
    this.deps.offers.putOffer(dispatch);
  }

  // ------------------------------------------------------------------------------------------
  // Preference

  private setPref(pref: DispatchPrefRes): void {
    this.serverPref = pref;
    this.editPref = copyPref(pref);
  }

  getPref(): Promise<void> {
    const uid = this.uid;
    if (uid === null) return Promise.reject(new Error('未登录，无法获取接单配置'));
    return this.deps.ui.handle(this.deps.api.getDispatchPref(), (reply) => {
      if (this.uid !== uid || !reply.data) return;
      this.setPref(reply.data);
      this.prefUserId = uid;
    });
  }

  _resetPref(): void {
    this.prefUserId = null;
    this.serverPref = null;
    this.editPref = defaultDispatchPref();
  }

  async preparePreference(): Promise<boolean> {
    const { api, user, ui } = this.deps;
    try {
      const pref = dataOf(await api.getDispatchPref());
      const profile = dataOf(await api.getProfile());
      await Promise.all([user.getChinaMainlandCities(), user.getOverseaCities()]);
      runInAction(() => {
        this.serverPref = pref;
        user.setProfile(profile);
        this.editPref = copyPref(pref);
      });
      return true;
    } catch (error) {
      logger.warning(`preparing the preference failed: ${String(error)}`);
      ui.toast('接单设置加载失败，请重试');
      return false;
    }
  }

  /**
   * Changes the working copy and replaces it, so the sheet observing it redraws (the record's
   * own fields are not observable).
   */
  private editWorkingCopy(change: (pref: DispatchPrefRes) => void): void {
    const next = copyPref(this.editPref);
    change(next);
    this.editPref = next;
  }

  changePreSelection(value: number, checked: boolean): void {
    this.editWorkingCopy((pref) => {
      const levels = pref.enabledLevels;
      if (checked) {
        if (!levels.includes(value)) levels.push(value);
      } else {
        const at = levels.indexOf(value);
        if (at >= 0) levels.splice(at, 1);
      }
    });
  }

  changeDispatchMode(automatic: boolean): void {
    this.editWorkingCopy((pref) => (pref.mode = automatic ? 1 : 2));
  }

  changeDistance(metres: number): void {
    this.editWorkingCopy((pref) => (pref.distanceToReceive = metres));
  }

  async selectRange(): Promise<void> {
    const pref = this.editPref;
    await this.deps.ui.selectOrderCities({
      regionCodes: pref.orderCityRegionCodes,
      mode: pref.orderCityMode,
      residentRegionCode: this.deps.user.profile?.residentRegionCode ?? null,
      onChanged: (mode, codes) =>
        runInAction(() =>
          this.editWorkingCopy((next) => {
            next.orderCityMode = mode;
            next.orderCityRegionCodes = [...codes];
          }),
        ),
    });
  }

  async selectResident(): Promise<void> {
    const city = await this.deps.ui.selectResidentCity();
    if (!city) return;
    await this.deps.ui.handle(
      this.deps.api.updateProfile({ resident_region_code: city.regionCode }),
      () => this.deps.user.getProfile(),
    );
  }

  async actionUpdatePref(): Promise<void> {
    if (this.isSavingPref) return;
    const pref = this.editPref;
    const { ui, api, user } = this.deps;
    const invalid = OrderCitySettings.validate(
      pref.orderCityMode,
      user.profile?.residentRegionCode ?? null,
      pref.orderCityRegionCodes,
    );
    if (invalid !== null) {
      ui.toast(invalid);
      return;
    }
    const offered = new Set<number>();
    for (const level of pref.levels) for (const v of level.leafValues) offered.add(v);
    if (!pref.enabledLevels.some((v) => offered.has(v))) {
      ui.toast('请至少选择一项接单类型');
      return;
    }
    this.isSavingPref = true;
    await ui.handle(
      api.updatePureDispatchPref(pref.toPreferenceV3Json()),
      () => {
        runInAction(() => (this.isSavingPref = false));
        void this.getPref().catch(() => {});
        void user.getProfile();
        ui.closePreferenceSheet();
      },
      { onFailure: () => runInAction(() => (this.isSavingPref = false)) },
    );
  }

  // ------------------------------------------------------------------------------------------
  // Online switch

  async actionSliderToggle(online: boolean): Promise<boolean> {
    if (this.editPref.enabledLevels.length === 0) {
      const pref = dataOf(await this.deps.api.getDispatchPref());
      runInAction(() => this.setPref(pref));
    }
    if (online && this.editPref.faceAuthRequired) {
      void this._openAliKycForOnline();
      return false;
    }
    return this._toggleOnlineAndRefresh(online, null);
  }

  actionOnlineAfterAliKyc(registerId: string): Promise<boolean> {
    return this._toggleOnlineAndRefresh(true, registerId);
  }

  async _openAliKycForOnline(): Promise<void> {
    const { api, ui, user } = this.deps;
    await ui.handle(api.aliKyc(2), async (reply) => {
      const data = reply.data;
      if (!data) throw new Error('ali kyc response data is null');
      const registerId = String(data['register_id'] ?? '').trim();
      const url = String(data['register_url'] ?? '').trim();
      if (registerId === '') throw new Error('ali kyc register_id is empty');
      if (url === '') throw new Error('ali kyc register_url is empty');
      runInAction(() => {
        user.pendingAliKycRegisterId = registerId;
        user.pendingAliKycPurpose = 2;
      });
      let opened = false;
      try {
        opened = isSafeKycUrl(url) && (await ui.openExternal(appendAliKycCallback(url)));
      } catch (error) {
        logger.error(`open ali kyc url failed: ${String(error)}`, error);
      }
      if (!opened) {
        runInAction(() => {
          user.pendingAliKycRegisterId = null;
          user.pendingAliKycPurpose = 1;
        });
        ui.toast('打开支付宝认证失败');
      }
    });
  }

  async _toggleOnlineAndRefresh(online: boolean, registerId: string | null): Promise<boolean> {
    const { api, ui, user } = this.deps;
    const levels = [...this.editPref.enabledLevels];
    const distance = this.editPref.distanceToReceive;
    try {
      const toggled = await api.toggleOnline(online, registerId);
      if (toggled.status !== 0) return false;
      const pref = dataOf(await api.getDispatchPref());
      runInAction(() => this.setPref(pref));
      const answer = online
        ? this.dispatchMode !== DispatchMode.close
        : this.dispatchMode === DispatchMode.close;
      // The position is left out of the report: it is not needed to follow a switch.
      ui.eventReport('摄影师上下线', 'take_order_online', {
        on: online,
        user_id: this.uid,
        mqtt_online: ui.mqttConnected(),
        mqtt_subs: ui.mqttSubsKeys(),
        enable_lvls: levels,
        distance,
        version: user.versionName,
      });
      return answer;
    } catch (error) {
      logger.warning(`switching online failed: ${String(error)}`);
      return false;
    }
  }

  // ------------------------------------------------------------------------------------------
  // Lists

  fetchNewDispatchData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const offers = this.deps.offers;
    const mark = offers.beginOfferRead();
    const read = this.load(
      this.newList,
      isRefresh,
      (page) => this.deps.api.getDispatches(page, [1]),
      (items, firstPage) => offers.putReadOffers(mark, items, firstPage),
    );
    return read.then(() => {
      if (isRefresh && !this.closed) this.announceFoundOffers();
    });
  }

  /**
   * A pop-up offer whose push never came (the broker or the connection was down) is found by a
   * read again (a reconnection, the return to the foreground, the tab's refresh): the tab shell
   * shows it as pushed, once. The session's first read lists what was offered before it, as
   * rows only.
   */
  private announceFoundOffers(): void {
    const listed = this.newList.items;
    if (this.offersListed === null) {
      this.offersListed = new Set(listed.map((d) => d.id));
      return;
    }
    for (const d of listed) {
      if (this.offersListed.has(d.id)) continue;
      this.offersListed.add(d.id);
      if (d.dispatchType === 1) this.deps.bus.emit(new OpenOfferFoundEvent(d));
    }
  }

  fetchMyOrderData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<void> {
    const list = this.myList;
    return this.load(
      list,
      isRefresh,
      (page) => this.deps.api.getOrders(page, 2, { statuses: '2,4,5' }),
      (items, firstPage) => (list.items = firstPage ? [...items] : [...list.items, ...items]),
    );
  }

  /** A page of `list` read; `keep` takes the rows of an answer that is still the latest. */
  private load<T>(
    list: Paging,
    isRefresh: boolean,
    request: (page: number) => Promise<Reply<PageRes<T>>>,
    keep: (items: T[], firstPage: boolean) => void,
  ): Promise<void> {
    const load = isRefresh ? list.rule.startRefresh() : list.rule.startLoadMore();
    if (!load) return Promise.resolve();
    return this.deps.ui.handle(
      request(load.page),
      (reply) =>
        runInAction(() => {
          const items = reply.data?.items ?? [];
          if (!list.rule.settle(load, items.length, reply.data?.total ?? null)) return;
          keep(items, load.isRefresh);
        }),
      { loading: false, onFailure: () => list.rule.fail(load) },
    );
  }

  // ------------------------------------------------------------------------------------------
  // Row actions

  actionTakeOrder(dispatch: DispatchRes): Promise<void> {
    const { api, ui } = this.deps;
    return this.running.once(`decide:${dispatch.id}`, () =>
      ui.handle(
        api.handlePushOrder(dispatch.id, true),
        async () => {
          this.deps.offers.dropOffer(dispatch.id);
          await this.fetchNewDispatchData();
          void this.fetchMyOrderData();
          this.animateToTab(1);
          ui.play(Audios.photographerDingding);
        },
        {
          onFailure: () => ui.later(kReloadAfterFailureMs, () => void this.fetchNewDispatchData()),
        },
      ),
    );
  }

  actionRejectOrder(dispatch: DispatchRes, reason: string): Promise<void> {
    return this.running.once(`decide:${dispatch.id}`, () => this.sendReject(dispatch, reason));
  }

  /** The row's decline: the reason asked first, then sent. */
  tapRejectOrder(dispatch: DispatchRes): Promise<void> {
    return this.running.once(`decide:${dispatch.id}`, async () => {
      const reason = await this.deps.ui.askRejectReason();
      if (reason !== null) await this.sendReject(dispatch, reason);
    });
  }

  private sendReject(dispatch: DispatchRes, reason: string): Promise<void> {
    const { api, ui } = this.deps;
    return ui.handle(
      api.handlePushOrder(dispatch.id, false, { reason }),
      () => {
        this.deps.offers.dropOffer(dispatch.id);
        return this.fetchNewDispatchData();
      },
      { onFailure: () => ui.later(kReloadAfterFailureMs, () => void this.fetchNewDispatchData()) },
    );
  }

  decideMakeupDispatch(
    dispatch: DispatchRes,
    accepted: boolean,
    reason: string | null,
  ): Promise<void> {
    return this.running.once(`decide:${dispatch.id}`, () =>
      this.sendMakeupDecision(dispatch, accepted, reason),
    );
  }

  private async sendMakeupDecision(
    dispatch: DispatchRes,
    accepted: boolean,
    reason: string | null,
  ): Promise<void> {
    const { api, ui, user } = this.deps;
    const profile = user.profile;
    if (!profile || !profile.isMakeupArtist) throw new Error('请先完成化妆师认证');
    if (accepted && !profile.isMakeupLearningCompleted) {
      await ui.toNamed('/learning', { learning_type: 5 });
      await user.getProfile();
      return;
    }
    const reply = await api.handlePushOrder(
      dispatch.id,
      accepted,
      reason !== null ? { reason } : {},
    );
    if (reply.status !== 0) throw new Error(reply.msg || '操作失败');
    this.deps.offers.dropOffer(dispatch.id);
    await this.fetchNewDispatchData();
    await this.fetchMyOrderData();
    if (accepted) this.animateToTab(1);
  }

  async navigateDispatchDetail(dispatch: DispatchRes): Promise<void> {
    await this.openDetail({ open_mode: 'provider', id: dispatch.orderId });
    void this.fetchMyOrderData();
    void this.fetchNewDispatchData();
  }

  async navigateDetail(order: OrderRes): Promise<void> {
    await this.openDetail({ open_mode: 'provider', id: order.id, item_type: order.itemType });
    void this.fetchMyOrderData();
    void this.fetchNewDispatchData();
  }

  /** Opens an order's detail, its read sent with the tap; the lists stay as they are. */
  openDetail(args: OrderDetailArguments): Promise<unknown> {
    return this.deps.ui.toNamed('/orderDetail', withSentOrderRead(args, this.deps.api.readOrder));
  }

  handleShootTipTap(orderId: string): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getShootTip(orderId), (reply) => {
      const { title, content } = shootTipTexts(reply.data);
      this.deps.ui.showShootTip(title, content);
    });
  }

  /**
   * A step of an own order, once per order at a time: the prompt (when it has one), the
   * request, then the list read again, so the row shows the next step before it takes a tap.
   */
  private step(
    order: OrderRes,
    ask: () => Promise<boolean>,
    future: () => Promise<Reply>,
  ): Promise<void> {
    return this.running.once(`step:${order.id}`, async () => {
      if (!(await ask())) return;
      await this.deps.ui.handle(future(), () => this.fetchMyOrderData());
    });
  }

  actionArrive(order: OrderRes): Promise<void> {
    return this.step(order, yes, () => this.deps.api.arriveLocation(order.id));
  }

  actionMeet(order: OrderRes, code: string): Promise<void> {
    return this.step(order, yes, () => this.deps.api.startShooting(order.id, code));
  }

  actionFinishShoot(order: OrderRes): Promise<void> {
    return this.step(order, yes, () => this.deps.api.stopShooting(order.id));
  }

  actionDelivery(order: OrderRes, counts: { units: number; refineCount: number | null }) {
    if (!Number.isInteger(counts.units)) return Promise.reject(new TypeError('units'));
    return this.step(order, yes, () =>
      this.deps.api.submitDelivery(order.id, counts.units, counts.refineCount),
    );
  }

  /** The row's "到达集合点": confirmed, then sent. */
  tapArrive(order: OrderRes): Promise<void> {
    return this.step(
      order,
      () => this.deps.ui.confirm('是否确认已到达集合地点?'),
      () => this.deps.api.arriveLocation(order.id),
    );
  }

  /** The row's "开始拍摄": the customer's code asked, then sent. */
  tapStart(order: OrderRes): Promise<void> {
    let code = '';
    return this.step(
      order,
      async () => {
        code = (await this.deps.ui.askShootCode()) ?? '';
        return code !== '';
      },
      () => this.deps.api.startShooting(order.id, code),
    );
  }

  /** The row's "结束拍摄": confirmed, then sent. */
  tapFinishShoot(order: OrderRes): Promise<void> {
    return this.step(
      order,
      () => this.deps.ui.confirm('是否确认已完成拍摄?'),
      () => this.deps.api.stopShooting(order.id),
    );
  }

  /** The row's delivery: the counts asked, then sent. */
  tapDelivery(order: OrderRes): Promise<void> {
    let counts: { units: number; refineCount: number | null } | null = null;
    return this.step(
      order,
      async () => {
        counts = await this.deps.ui.askDeliveryCounts(order);
        return counts !== null && Number.isInteger(counts.units);
      },
      () => this.deps.api.submitDelivery(order.id, counts!.units, counts!.refineCount),
    );
  }

  getPhoneThenCall(orderId: string): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getOrderCustomPhone(orderId), (reply) => {
      if (reply.data) this.deps.ui.callPhone(reply.data.phoneNumber);
    });
  }

  onlineContact(order: OrderRes): void {
    this.deps.ui.startChatWith(order.consumerId);
  }
}

const yes = () => Promise.resolve(true);

/** The data of a reply that succeeded; a refusal or a missing record fails. */
function dataOf<T>(reply: Reply<T>): T {
  if (reply.status !== 0) throw new Error(reply.msg || `status ${reply.status}`);
  if (reply.data === null || reply.data === undefined) throw new Error('empty reply');
  return reply.data;
}
