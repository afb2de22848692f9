// The take-order tab's controller: its life cycle (the first loads, a sign-in or sign-out, a
// role or profile change, the tab shown again, the broker session or the app back, a pushed
// dispatch, a taken order, an update of an own order) and which of its two lists is selected.
// It composes the dispatch preference (`TakeOrderPreference`), the online switch
// (`TakeOrderOnline`), the paged lists "新订单" and "我的订单" (`TakeOrderLists`) and what their
// rows do (`TakeOrderRows`); the views read them through it.
import { makeAutoObservable } from 'mobx';
import {
  DispatchResEvent,
  MainTabShowEvent,
  MQTTSubEvent,
  OrderTakenEvent,
} from '../../../../model/dto';
import { ActiveRole } from '../../../../model/enum';
import { OrderChangedEvent } from '../../../../model/order_events';
import { AuthLifecycleMixin } from '../../../../provider/mixin/auth_lifecycle';
import { logger } from '../../../../util/logger';
import { kTakeOrderShell, kTakeOrderTab, type TakeOrderShell } from './take_order_shell';
import type { TakeOrderDeps } from './take_order_deps';
import { TakeOrderLists } from './take_order_lists';
import { TakeOrderOnline } from './take_order_online';
import { TakeOrderPreference } from './take_order_preference';
import { TakeOrderRows } from './take_order_rows';

export const kTakeOrderTabs = ['新订单', '我的订单'] as const;

export class TakeOrderLogic implements TakeOrderShell {
  readonly tabs = kTakeOrderTabs;
  currentTab = 0;
  sessionUserId: string | null = null;
  readonly preference: TakeOrderPreference;
  readonly online: TakeOrderOnline;
  readonly lists: TakeOrderLists;
  readonly rows: TakeOrderRows;

  private readonly deps: TakeOrderDeps;
  private readonly auth: AuthLifecycleMixin;
  private subs: (() => void)[] = [];
  private isClosed = false;

  constructor(deps: TakeOrderDeps) {
    this.deps = deps;
    this.preference = new TakeOrderPreference(deps);
    this.online = new TakeOrderOnline(deps, this.preference);
    this.lists = new TakeOrderLists(deps, this);
    this.rows = new TakeOrderRows(deps, this);
    this.auth = new AuthLifecycleMixin(this, deps.bus);
    makeAutoObservable<TakeOrderLogic, 'deps' | 'auth' | 'subs'>(this, {
      deps: false,
      auth: false,
      subs: false,
      preference: false,
      online: false,
      lists: false,
      rows: false,
    });
  }

  /** Whether the tab's page is gone: nothing it started acts any more. */
  get closed(): boolean {
    return this.isClosed;
  }

  /** The device's last position, for the rows' distances. */
  get location(): TakeOrderDeps['user']['location'] {
    return this.deps.user.location;
  }

  private get uid(): string | null {
    return this.deps.user.getLoginRes()?.id ?? null;
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  onInit(): void {
    this.subs.push(
      this.deps.bus.on(MainTabShowEvent).listen((e) => {
        logger.info(`===onShow takeOrder ${e.tab}`);
        if (!this.deps.user.isCurrentRoleServiceProvider) return;
        if (!this.preference.loadedForUser) void this.preference.getPref();
        // Back on the tab: an offer pushed while it was away (or lost on the way) shows now.
        if (e.tab === kTakeOrderTab) this.reloadLists();
      }),
    );
  }

  onReady(): void {
    if (this.isClosed) return;
    kTakeOrderShell.current = this;
    this.auth.onReady();
    this.sessionUserId = this.uid;
    this.subs.push(
      this.deps.bus.on(OrderTakenEvent).listen(() => {
        void this.fetchMyOrderData();
        this.animateToTab(1);
      }),
      this.deps.bus.on(DispatchResEvent).listen((e) => this.lists.addDispatch(e.dispatch)),
      // The session's new-order topic is subscribed again after every connection: an offer
      // pushed while the broker or the connection was down is only found by reading again.
      this.deps.bus.on(MQTTSubEvent).listen((e) => {
        const uid = this.uid;
        if (uid !== null && e.topic === `user/${uid}/order/new`) this.onSessionBack();
      }),
      this.deps.bus.on(OrderChangedEvent).listen((e) => this.lists.onOrderUpdate(e)),
      this.deps.ui.onResume(() => this.onSessionBack()),
    );
    if (this.deps.user.isCurrentRoleServiceProvider) this.reloadAll();
  }

  onClose(): void {
    this.isClosed = true;
    if (kTakeOrderShell.current === this) kTakeOrderShell.current = null;
    this.auth.onClose();
    for (const cancel of this.subs) cancel();
    this.subs = [];
  }

  onLogin(): void {
    const uid = this.uid;
    if (uid !== this.sessionUserId) {
      this.sessionUserId = uid;
      this.preference._resetPref();
    }
    if (this.deps.user.isCurrentRoleServiceProvider) this.reloadAll();
  }

  onLogout(): void {
    this.preference._resetPref();
    this.lists.clear();
  }

  onRoleChanged(role: ActiveRole): void {
    if (role === ActiveRole.photographer) this.reloadAll();
  }

  onProfileChanged(): void {
    if (this.deps.user.isCurrentRoleServiceProvider && !this.preference.loadedForUser) {
      this.reloadAll();
    }
  }

  private reloadAll(): void {
    void this.preference.getPref();
    this.reloadLists();
  }

  private reloadLists(): void {
    void this.fetchMyOrderData();
    void this.fetchNewDispatchData();
  }

  /** The MQTT session or the app is back: what was offered meanwhile is read again. */
  private onSessionBack(): void {
    if (this.isClosed || !this.deps.user.isCurrentRoleServiceProvider) return;
    this.reloadLists();
  }

  // ------------------------------------------------------------------------------------------
  // What the shell, the notification routing and the rows reach

  animateToTab(index: number): void {
    if (this.currentTab !== index) this.currentTab = index;
  }

  fetchNewDispatchData(options?: { isRefresh?: boolean }): Promise<void> {
    return this.lists.fetchNewDispatchData(options);
  }

  fetchMyOrderData(options?: { isRefresh?: boolean }): Promise<void> {
    return this.lists.fetchMyOrderData(options);
  }

  actionOnlineAfterAliKyc(registerId: string): Promise<boolean> {
    return this.online.actionOnlineAfterAliKyc(registerId);
  }
}
