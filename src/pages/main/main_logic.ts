// The tab shell's controller: which tabs the bar offers for the active role, the tab shown, and
// the app's foreground and background life (MQTT presence, IM, location, routing a pending
// notification tap or deep link). It composes the shell's parts: the app-wide order events with
// their dispatch sheet and pop-ups (`orders`), the device position (`location`), and the
// start-up notice and upgrade prompt (`notices`).
//
// Everything it reaches outside itself is handed in (`MainDeps`): the page hands in the app's own
// (`appMainDeps()`, which opens the shell's sheets), tests hand in fakes.
import { makeAutoObservable, reaction } from 'mobx';
import { MainTabShowEvent } from '../../model/dto';
import type { DispatchRes } from '../../model/res/dispatch';
import { AuthLifecycleMixin } from '../../provider/mixin/auth_lifecycle';
import { appConsole } from '../../util/app_console';
import { logger } from '../../util/logger';
import { AppColors } from '../../conf/app_theme';
import type { MainDeps, MainShellState } from './main_deps';
import { MainLocation } from './main_location';
import { MainNotices } from './main_notices';
import { MainOrderEvents } from './main_order_events';
import { kMainShell, type MainShell } from './main_shell';
import { kTakeOrderTab } from '../photographer/main/take_order/take_order_shell';

/** The tabs: 0 home map, 1 discover, 2 messages, 3 me, 4 take-order. */
export const kMessageTab = 2;

export interface TabData {
  readonly index: number;
  readonly icon: string;
  readonly label: string;
  readonly color: string;
}

export const kTabs: Readonly<Record<number, TabData>> = Object.freeze({
  0: { index: 0, icon: 'assets/images/ic_home', label: '首页', color: AppColors.accent },
  1: { index: 1, icon: 'assets/images/ic_discover', label: '发现', color: AppColors.rose },
  2: { index: 2, icon: 'assets/images/ic_message', label: '消息', color: AppColors.mint },
  3: { index: 3, icon: 'assets/images/ic_me', label: '我的', color: AppColors.indigo },
  4: { index: 4, icon: 'assets/images/ic_home', label: '首页', color: AppColors.accent },
});

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The customer's home map, whose controller keeps the home city. */
export const kHomeTab = 0;

export class MainLogic implements MainShell, MainShellState {
  readonly tabs = kTabs;
  currentTab = 0;
  isForeground = true;
  isDrawerOpen = false;
  profileLoaded = false;
  /**
   * The tabs built so far. A tab is built when it is first shown (or asked for by
   * `buildTab`) and kept alive from then on, so the tab a user sees first is drawn alone.
   */
  readonly builtTabs = new Set<number>();

  readonly notices: MainNotices;
  readonly orders: MainOrderEvents;
  readonly location: MainLocation;

  private closed = false;
  private readonly subs: (() => void)[] = [];
  private readonly auth: AuthLifecycleMixin;
  private readonly deps: MainDeps;

  constructor(deps: MainDeps) {
    this.deps = deps;
    this.auth = new AuthLifecycleMixin(
      { onLogout: () => this.onLogout(), onProfileChanged: () => this.onProfileChanged() },
      deps.bus,
    );
    this.notices = new MainNotices(deps, this, () => this.orders._tryShowProviderApprovalDialog());
    this.orders = new MainOrderEvents(deps, this, this.notices);
    this.location = new MainLocation(deps, this);
    makeAutoObservable<MainLogic, 'deps' | 'auth' | 'subs'>(
      this,
      {
        deps: false,
        auth: false,
        subs: false,
        tabs: false,
        notices: false,
        orders: false,
        location: false,
      },
      { autoBind: true },
    );
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ------------------------------------------------------------------------------------------
  // Tabs

  get pageData(): TabData[] {
    return [0, 1, 2, 3, 4].map((i) => kTabs[i]!);
  }

  /** The unread messages of every conversation, for the Message tab's badge. */
  get totalUnreadCount(): number {
    return this.deps.im?.totalUnreadCount() ?? 0;
  }

  get bottomTabData(): TabData[] {
    const order = this.deps.user.isCurrentRoleServiceProvider ? [4, 1, 2, 3] : [0, 1, 2, 3];
    return order.map((i) => kTabs[i]!);
  }

  refreshTabs(): void {
    this.showTab(this.deps.user.isCurrentRoleServiceProvider ? kTakeOrderTab : kHomeTab);
  }

  onPageChanged(index: number): void {
    this.showTab(index);
    if (index === 0) this.deps.ui.fetchOngoingOrders();
    this.deps.bus.emit(new MainTabShowEvent(index));
  }

  private showTab(index: number): void {
    this.currentTab = index;
    this.builtTabs.add(index);
  }

  /**
   * Whether the page of a tab is built: the one shown and every one shown before. The controllers
   * that other screens reach before their tab is first shown (the take-order tab's, which the
   * notification routing reaches in the same step as it switches to it, and the Discover
   * container's) are the shell's own, created with it whatever the role.
   */
  isTabBuilt(index: number): boolean {
    return index === this.currentTab || this.builtTabs.has(index);
  }

  /**
   * The tabs to build behind the shown one once it is drawn. The home map's controller keeps
   * the home city that the Discover same-city feed and the place pickers follow; a provider,
   * whose bar has no home tab, still gets it built, after the first tab is on screen.
   */
  get tabsBuiltLater(): number[] {
    return this.deps.user.isCurrentRoleServiceProvider && !this.builtTabs.has(kHomeTab)
      ? [kHomeTab]
      : [];
  }

  /**
   * The bar's tabs not built yet, whose code is fetched ahead of a tap once the shell is drawn and
   * the page is idle. The Message tab's code carries the messaging engine, which a signed-out
   * user has no use for: it waits for a session (or for the tap).
   */
  get tabsPreloaded(): number[] {
    const signedIn = this.deps.user.getLoginRes() !== null;
    return this.bottomTabData
      .map((tab) => tab.index)
      .filter((index) => !this.isTabBuilt(index) && (signedIn || index !== kMessageTab));
  }

  /** Builds a tab's page without showing it. */
  buildTab(index: number): void {
    this.builtTabs.add(index);
  }

  setDrawerOpen(open: boolean): void {
    this.isDrawerOpen = open;
  }

  /** A dispatch for the sheet (from a notification tap). */
  showOrderBottomSheet(dispatch: DispatchRes): Promise<void> {
    return this.orders.showOrderBottomSheet(dispatch);
  }

  requestPermissionThenLocate(options?: {
    goSettingsIfPermanentDenied?: boolean;
    isUserInitiated?: boolean;
  }): Promise<void> {
    return this.location.requestPermissionThenLocate(options);
  }

  checkUpgradeManually(): Promise<void> {
    return this.notices.checkUpgradeManually();
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  onInit(): void {
    kMainShell.current = this;
    this.refreshTabs();
    this.subs.push(...this.orders.subscribe());
  }

  onReady(): void {
    this.auth.onReady();
    // The start-up notice may come after the shell's first show (consent given on the page
    // before the app's code ran brings the shell in sooner): it shows once it comes.
    this.subs.push(
      reaction(
        () => this.deps.user.notices,
        (notices) => {
          if (notices && !this.closed && this.isForeground) this.notices.showDueNotice();
        },
      ),
    );
    void this.location.checkAndroidPermissionOnStartup();
    this.orders.start();
    void this.notices
      ._checkUpgradeOnStartup()
      .catch((e: unknown) => logger.warning(`upgrade check: ${String(e)}`));
    if (this.deps.user.profile) void this.deps.user.getProfile();
  }

  onClose(): void {
    this.closed = true;
    if (kMainShell.current === this) kMainShell.current = null;
    this.orders.close();
    this.location.stopLocation();
    for (const s of this.subs.splice(0)) s();
    this.auth.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const { mqtt, im } = this.deps;
    if (state === 'resumed') {
      logger.info('===app resume');
      appConsole.info('=== app resume');
      this.isForeground = true;
      void mqtt.reconnectForForeground();
      im?.reconnectForForeground('main resumed');
      void this.onResume();
      return;
    }
    logger.warning('===app paused');
    appConsole.info('=== app paused');
    this.isForeground = false;
    mqtt.publishForeground({ isOnFront: false });
    if (state !== 'inactive') {
      mqtt.pauseReconnectForBackground();
      im?.disconnectForBackground(`main ${state}`);
    }
    this.location.stopLocation();
  }

  async onResume(): Promise<void> {
    const { user, ui } = this.deps;
    if (user.profile) {
      this.profileLoaded = false;
      void user.getProfile();
    }
    queueMicrotask(() => {
      void ui
        .routeNotification()
        .catch((e: unknown) => logger.warning(`routing a notification failed: ${String(e)}`))
        .then(() => user.useDeeplinkData());
    });
    await this.location.resume();
  }

  onShow(): void {
    const { ui, bus } = this.deps;
    logger.info(`===onShow main:${this.currentTab}`);
    if (this.currentTab === 0) ui.fetchOngoingOrders();
    if (!this.notices.showDueNotice()) return;
    bus.emit(new MainTabShowEvent(this.currentTab));
  }

  onProfileChanged(): void {
    this.profileLoaded = true;
    this.orders._tryShowProviderApprovalDialog();
  }

  onLogout(): void {
    this.orders.onLogout();
    this.profileLoaded = false;
    this.isDrawerOpen = false;
    this.location.onLogout();
  }
}
