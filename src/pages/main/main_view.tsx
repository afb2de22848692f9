// The tab shell "/main": the five tab pages (one shown, each built when first shown and kept
// alive after), the floating bottom bar with the unread badge, the three global pop-ups drawn
// above every route, and the back-twice exit.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { appPlatformServices } from '../../platform/platform_services';
import { DialogStack } from '../../provider/dialog_route';
import { SvgAsset } from '../../widget/common/svg_asset';
import { showToast } from '../../util/toast_util';
import { afterNextPaint } from '../../util/after_paint';
import { logger } from '../../util/logger';
import { Nav, type NavOverlay } from '../../nav/nav';
import { useLogic, useRoute, useRouteAware } from '../../nav/nav_host';
import { appDiscoverDeps } from './discover/discover_deps';
import { DiscoverLogic } from './discover/discover_logic';
import { discoverPageChunk } from './discover/discover_page_chunk';
import { HomePage } from './home/home_view';
import { mePageChunk } from './me/me_page_chunk';
import { messagePageChunk } from './message/message_page_chunk';
import { appTakeOrderDeps } from '../photographer/main/take_order/take_order_deps';
import { TakeOrderLogic } from '../photographer/main/take_order/take_order_logic';
import { takeOrderPageChunk } from '../photographer/main/take_order/take_order_page_chunk';
import { appMainDeps } from './main_deps';
import { kMainShell } from './main_shell';
import { MainLogic, kHomeTab, kMessageTab, type TabData } from './main_logic';
import type { MainOrderEvents } from './main_order_events';
import type { TabPageChunk } from './tab_page_chunk';
import { sheetButton } from './main_sheets';
import { AppColors } from '../../conf/app_theme';
import styles from './main_view.module.css';

/** The second back press within this many ms leaves the app. */
export const kExitWindowMs = 2000;

// ---------------------------------------------------------------------------------------------
// The page

// The home map is the tab a customer (and a newcomer) sees first: its page is the shell's own
// code. Every other tab's page is a chunk of its own, fetched when the tab is first built or,
// after the shell's first frame, once the page is idle, so a tap on the tab finds it in.
const kTabChunks: Readonly<
  Record<number, Pick<TabPageChunk<never>, 'isLoaded' | 'load' | 'preload'>>
> = {
  1: discoverPageChunk,
  2: messagePageChunk,
  3: mePageChunk,
  4: takeOrderPageChunk,
};

/** The controllers the shell creates for tabs that other screens reach before they are shown. */
interface ShellTabLogic {
  discover: DiscoverLogic;
  takeOrder: TakeOrderLogic;
}

function tabPage(index: number, tabs: ShellTabLogic): ReactElement {
  switch (index) {
    case 0:
      return <HomePage />;
    case 1:
      return <discoverPageChunk.Page logic={tabs.discover} />;
    case 2:
      return <messagePageChunk.Page />;
    case 3:
      return <mePageChunk.Page />;
    default:
      return <takeOrderPageChunk.Page logic={tabs.takeOrder} />;
  }
}

/** Whether the page of a tab can be drawn in the frame that shows it. */
function isTabPageLoaded(index: number): boolean {
  return kTabChunks[index]?.isLoaded() ?? true;
}

/**
 * The first tab is drawn with the bar, in one frame, as a shell with all its code would be: a
 * first tab whose code is not in yet (the take-order tab of a provider) holds the shell's first
 * frame until it is, or until its fetch failed, which the tab then shows.
 */
function useFirstTabReady(firstTab: number): boolean {
  const [ready, setReady] = useState(() => isTabPageLoaded(firstTab));
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    kTabChunks[firstTab]!.load().then(done, done);
    return () => {
      live = false;
    };
  }, [firstTab, ready]);
  return ready;
}

/** "99+" from 100 on. */
export function mBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

const BarItem = observer(function BarItem({
  tab,
  logic,
  unread,
}: {
  tab: TabData;
  logic: MainLogic;
  unread: number;
}) {
  const selected = logic.currentTab === tab.index;
  return (
    <button
      className={styles.barItemButton}
      type="button"
      data-testid={`tab-${tab.index}`}
      aria-label={tab.label}
      aria-selected={selected}
      onClick={() => logic.onPageChanged(tab.index)}
      style={{ background: 'transparent' }}
    >
      <span className={styles.barItemText}>
        <SvgAsset path={`${tab.icon}${selected ? '_active' : ''}.svg`} width={24} height={24} />
        {tab.index === kMessageTab && unread > 0 && (
          <span className={styles.barItemText2} data-testid="unread-badge">
            {mBadgeText(unread)}
          </span>
        )}
      </span>
      {selected && (
        <span className={styles.barItemText3} style={{ color: tab.color }}>
          {tab.label}
        </span>
      )}
    </button>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: MainLogic }) {
  if (logic.isDrawerOpen) return null;
  const unread = logic.totalUnreadCount;
  return (
    <nav className={styles.bottomBarRow} data-testid="main-bottom-bar">
      {logic.bottomTabData.map((tab) => (
        <BarItem key={tab.index} tab={tab} logic={logic} unread={unread} />
      ))}
    </nav>
  );
});

/** The provider's portrait; a person icon while missing or when it fails to load. */
function Portrait({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <svg aria-hidden width={28} height={28} viewBox="0 0 24 24">
        <circle cx="12" cy="8.5" r="4" fill={AppColors.accent} />
        <path d="M4.5 20.5c.8-4 3.9-6 7.5-6s6.7 2 7.5 6z" fill={AppColors.accent} />
      </svg>
    );
  }
  return <img className={styles.portraitMedia} src={url} alt="" onError={() => setFailed(true)} />;
}

const ArrivedPopup = observer(function ArrivedPopup({ logic }: { logic: MainOrderEvents }) {
  const order = logic.arrivedOrder;
  if (!order) return null;
  const name = order.providerName ? order.providerName : '摄影师';
  const time = logic.arrivedTimeText || new Date().toTimeString().slice(0, 5);
  return createPortal(
    <div
      className={styles.arrivedPopupRow}
      data-testid="arrived-popup"
      data-order-id={order.id}
      onClick={() => logic.hideArrivedOrderPopup()}
    >
      <span className={styles.arrivedPopupText}>● {time}</span>
      <span className={styles.arrivedPopupRow2}>
        <Portrait url={order.providerPortrait} />
      </span>
      <span className={styles.arrivedPopupText2}>{name} 已到达</span>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          void logic.onArrivedOrderPopupTap();
        }}
        style={{
          ...sheetButton(AppColors.accent, AppColors.white),
          flex: 'none',
          width: 90,
          height: 38,
        }}
      >
        查看
      </button>
    </div>,
    document.body,
  );
});

function Disc({ color, mark }: { color: string; mark: string }) {
  return (
    <span className={styles.discRow} style={{ background: `${color}1F`, color }}>
      {mark}
    </span>
  );
}

const ExhaustedPopup = observer(function ExhaustedPopup({ logic }: { logic: MainOrderEvents }) {
  const event = logic.providerExhausted;
  if (!event) return null;
  return createPortal(
    <div
      key={event.receivedAt.getTime()}
      data-testid="exhausted-popup"
      className={`kd-popup-slide ${styles.arrivedPopupRow}`}
      onClick={() => logic.hideProviderExhaustedPopup()}
    >
      <Disc color={AppColors.error} mark="!" />
      <span className={styles.exhaustedPopupText}>
        <div className={styles.exhaustedPopupText2}>订单已取消</div>
        <div className={styles.exhaustedPopupText3}>很抱歉，对方暂时无法接单，订单已取消</div>
      </span>
      <button
        type="button"
        onClick={(e) => {
          e.stopPropagation();
          void logic.onProviderExhaustedPopupTap();
        }}
        style={{
          ...sheetButton(AppColors.accent, AppColors.white),
          flex: 'none',
          width: 72,
          height: 36,
          fontSize: 'calc(var(--kd-sp) * 14)',
        }}
      >
        查看
      </button>
    </div>,
    document.body,
  );
});

const ReviewPopup = observer(function ReviewPopup({ logic }: { logic: MainOrderEvents }) {
  const event = logic.certificationReview;
  if (!event) return null;
  const color = event.approved ? AppColors.mint : AppColors.error;
  let label = '';
  try {
    label = event.roleLabel;
  } catch (error) {
    logger.warning(`review of an unknown role: ${String(error)}`);
  }
  const text = event.approved
    ? '恭喜你，认证资料审核已通过'
    : (event.reviewReason ?? '认证资料未通过审核，请检查后重新提交');
  return createPortal(
    <div
      key={event.receivedAt.getTime()}
      data-testid="review-popup"
      className={`kd-popup-slide ${styles.arrivedPopupRow}`}
    >
      <Disc color={color} mark={event.approved ? '✓' : '!'} />
      <span className={styles.reviewPopupText}>
        <div className={styles.exhaustedPopupText2}>
          {label}
          {event.approved ? '审核通过' : '审核未通过'}
        </div>
        <div className={styles.reviewPopupText2}>{text}</div>
      </span>
      <button
        className={styles.reviewPopupButton}
        type="button"
        aria-label="关闭"
        onClick={() => logic.hideRoleCertificationReviewPopup()}
      >
        ✕
      </button>
    </div>,
    document.body,
  );
});

/**
 * The back key on the shell: a hint first, leaving the app on a second press within 2 s. While
 * that window is open the shell lets the back key through, so the second press leaves the page
 * the way the platform leaves it (the browser's history, the device's web view closing the app);
 * `exit` is for a second press that still reaches the shell.
 */
export class BackTwiceExit {
  lastBackPressAt: number | null = null;
  constructor(
    private readonly now: () => number = Date.now,
    private readonly toast: (text: string) => void = showToast,
    private readonly exit: () => void = () => void appPlatformServices().appExit.exitApp(),
  ) {}

  onBack(): void {
    const now = this.now();
    if (this.lastBackPressAt === null || now - this.lastBackPressAt > kExitWindowMs) {
      this.lastBackPressAt = now;
      this.toast('再按一次退出应用');
      return;
    }
    this.exit();
  }

  /** A first press is waiting for its second. */
  isArmed(): boolean {
    return this.lastBackPressAt !== null && this.now() - this.lastBackPressAt <= kExitWindowMs;
  }
}

export const MainPage = observer(function MainPage() {
  // The take-order controller comes first, as it did when its page was built first: a
  // notification tap routed once the shell is ready finds it in place.
  const takeOrder = useLogic(() => new TakeOrderLogic(appTakeOrderDeps()));
  const logic = useLogic(() => new MainLogic(appMainDeps()));
  // The Discover container's controller starts with the shell: the home map switches its feed
  // (by its field and by an event) in the same step as it shows the tab for the first time.
  const discover = useLogic(() => new DiscoverLogic(appDiscoverDeps()));
  const route = useRoute();
  const exit = useRef(new BackTwiceExit());
  const [firstTab] = useState(() => logic.currentTab);
  const shown = useFirstTabReady(firstTab);
  useRouteAware({ didPopNext: () => logic.onShow() });

  useEffect(() => {
    logic.onShow();
    void logic.onResume();
    const onVisibility = () =>
      logic.didChangeAppLifecycleState(
        document.visibilityState === 'visible' ? 'resumed' : 'paused',
      );
    document.addEventListener('visibilitychange', onVisibility);
    // While the shell is the only route and no dialog is open, the back key is the shell's,
    // except in the exit window after a first press; when the window closes, it is again.
    let windowTimer: ReturnType<typeof setTimeout> | undefined;
    const overlay: NavOverlay = {
      isOpen: () =>
        Nav.stack.length === 1 &&
        Nav.current === route &&
        DialogStack.size === 0 &&
        !exit.current.isArmed(),
      handleBack: () => {
        exit.current.onBack();
        clearTimeout(windowTimer);
        windowTimer = setTimeout(() => Nav.refreshHistory(), kExitWindowMs + 1);
      },
      closeTop: () => false,
    };
    const removeOverlay = Nav.addOverlay(overlay);
    Nav.refreshHistory();
    return () => {
      clearTimeout(windowTimer);
      document.removeEventListener('visibilitychange', onVisibility);
      removeOverlay();
      Nav.refreshHistory();
    };
  }, [logic, route]);

  useEffect(() => {
    if (!shown) return;
    kMainShell.homeMapFirst = firstTab === kHomeTab;
    kMainShell.drawn = true;
    return () => {
      kMainShell.drawn = false;
      kMainShell.homeMapFirst = false;
      kMainShell.homeMapLoaded = false;
    };
  }, [firstTab, shown]);

  // A tab that must exist behind the shown one is built once the shown one is on screen; the
  // code of the others is asked for when the page is idle after that.
  const later = logic.tabsBuiltLater.join(',');
  useEffect(() => {
    if (!shown || later === '') return;
    return afterNextPaint(() => {
      for (const index of later.split(',')) logic.buildTab(Number(index));
    });
  }, [logic, later, shown]);
  const preloaded = logic.tabsPreloaded.join(',');
  useEffect(() => {
    if (!shown || preloaded === '') return;
    return afterNextPaint(() => {
      for (const index of preloaded.split(',')) kTabChunks[Number(index)]?.preload();
    });
  }, [preloaded, shown]);

  return (
    <div
      className={`kd-page ${styles.mainPagePage}`}
      data-page="MainPage"
      style={{ height: '100%' }}
    >
      {shown &&
        logic.pageData.map((tab) =>
          logic.isTabBuilt(tab.index) ? (
            <div
              className={styles.mainPageBox}
              key={tab.index}
              data-tab={tab.index}
              style={{ display: tab.index === logic.currentTab ? 'block' : 'none' }}
            >
              {tabPage(tab.index, { discover, takeOrder })}
            </div>
          ) : null,
        )}
      {shown && <BottomBar logic={logic} />}
      <ArrivedPopup logic={logic.orders} />
      <ExhaustedPopup logic={logic.orders} />
      <ReviewPopup logic={logic.orders} />
    </div>
  );
});
