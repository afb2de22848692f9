// The tab shell "/main": the five tab pages (one shown), the floating bottom bar with the unread
// badge, the three global pop-ups drawn above every route, and the back-twice exit.
import { lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { ImStore } from '../../manager/im_store';
import { appPlatformServices } from '../../platform/platform_services';
import { DialogStack } from '../../provider/dialog_route';
import { SvgAsset } from '../../widget/common/svg_asset';
import { showToast } from '../../util/toast_util';
import { Get } from '../../util/get';
import { logger } from '../../util/logger';
import { Nav, type NavOverlay } from '../../nav/nav';
import { useLogic, useRoute, useRouteAware } from '../../nav/nav_host';
import { DiscoverPage } from './discover/discover_view';
import { HomePage } from './home/home_view';
import { MePage } from './me/me_view';
import { TakeOrderPage } from '../photographer/main/take_order/take_order_view';
import { appMainDeps } from './main_deps';
import { MainLogic, kMessageTab, type TabData } from './main_logic';
import type { MainOrderEvents } from './main_order_events';
import { sheetButton } from './main_sheets';
import { AppColors, AppShadows } from '../../conf/app_theme';

/** The second back press within this many ms leaves the app. */
export const kExitWindowMs = 2000;

// ---------------------------------------------------------------------------------------------
// The page

// The Message tab carries the conversation tiles and the engine's types: it loads after the
// shell, with the engine.
const MessagePage = lazy(() => import('./message/message_view'));

const kPages: Record<number, () => ReactElement> = {
  0: () => <HomePage />,
  1: () => <DiscoverPage />,
  2: () => (
    <Suspense fallback={<div className="kd-tab-page" style={{ height: '100%' }} />}>
      <MessagePage />
    </Suspense>
  ),
  3: () => <MePage />,
  4: () => <TakeOrderPage />,
};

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
      type="button"
      data-testid={`tab-${tab.index}`}
      aria-label={tab.label}
      aria-selected={selected}
      onClick={() => logic.onPageChanged(tab.index)}
      style={{
        flex: 1,
        height: '100%',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 8,
        position: 'relative',
      }}
    >
      <span style={{ position: 'relative', width: 24, height: 24 }}>
        <SvgAsset path={`${tab.icon}${selected ? '_active' : ''}.svg`} width={24} height={24} />
        {tab.index === kMessageTab && unread > 0 && (
          <span
            data-testid="unread-badge"
            style={{
              position: 'absolute',
              top: -6,
              left: 14,
              minWidth: 18,
              height: 18,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 9,
              background: AppColors.error,
              border: `1.5px solid ${AppColors.white}`,
              color: AppColors.white,
              fontSize: 10,
              lineHeight: '15px',
              textAlign: 'center',
            }}
          >
            {mBadgeText(unread)}
          </span>
        )}
      </span>
      {selected && (
        <span style={{ color: tab.color, fontSize: 10, fontWeight: 600, marginTop: 2 }}>
          {tab.label}
        </span>
      )}
    </button>
  );
});

const BottomBar = observer(function BottomBar({ logic }: { logic: MainLogic }) {
  if (logic.isDrawerOpen) return null;
  const im = (Get.isRegistered(ImStore) ? Get.find(ImStore) : null) as unknown as {
    totalUnreadCount?: number;
  } | null;
  const unread = im?.totalUnreadCount ?? 0;
  return (
    <nav
      data-testid="main-bottom-bar"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 'max(env(safe-area-inset-bottom), 28px)',
        height: 65,
        borderRadius: 30,
        background: AppColors.white,
        boxShadow: AppShadows.accentGlow,
        display: 'flex',
        zIndex: 10,
      }}
    >
      {logic.bottomTabData.map((tab) => (
        <BarItem key={tab.index} tab={tab} logic={logic} unread={unread} />
      ))}
    </nav>
  );
});

const popupCard = {
  position: 'fixed',
  left: 20,
  right: 20,
  top: 'calc(env(safe-area-inset-top) + 12px)',
  zIndex: 2000,
  background: AppColors.white,
  borderRadius: 22,
  boxShadow: AppShadows.popover,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  boxSizing: 'border-box',
  minHeight: 96,
} as const;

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
  return <img src={url} alt="" onError={() => setFailed(true)} style={{ width: 54, height: 54 }} />;
}

const ArrivedPopup = observer(function ArrivedPopup({ logic }: { logic: MainOrderEvents }) {
  const order = logic.arrivedOrder;
  if (!order) return null;
  const name = order.providerName ? order.providerName : '摄影师';
  const time = logic.arrivedTimeText || new Date().toTimeString().slice(0, 5);
  return createPortal(
    <div
      data-testid="arrived-popup"
      data-order-id={order.id}
      style={popupCard}
      onClick={() => logic.hideArrivedOrderPopup()}
    >
      <span
        style={{
          position: 'absolute',
          top: -9,
          left: '50%',
          transform: 'translateX(-50%)',
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: 10,
          fontWeight: 600,
          borderRadius: 9,
          padding: '2px 8px',
        }}
      >
        ● {time}
      </span>
      <span
        style={{
          width: 54,
          height: 54,
          borderRadius: 27,
          background: AppColors.peach93,
          overflow: 'hidden',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.accent,
        }}
      >
        <Portrait url={order.providerPortrait} />
      </span>
      <span
        style={{
          flex: 1,
          marginLeft: 12,
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name} 已到达
      </span>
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
    <span
      style={{
        width: 50,
        height: 50,
        borderRadius: 25,
        background: `${color}1F`,
        color,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
      }}
    >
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
      className="kd-popup-slide"
      style={popupCard}
      onClick={() => logic.hideProviderExhaustedPopup()}
    >
      <Disc color={AppColors.error} mark="!" />
      <span style={{ flex: 1, margin: '0 12px' }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>订单已取消</div>
        <div style={{ fontSize: 12, color: AppColors.slate56, marginTop: 4 }}>
          很抱歉，对方暂时无法接单，订单已取消
        </div>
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
          fontSize: 14,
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
      className="kd-popup-slide"
      style={popupCard}
    >
      <Disc color={color} mark={event.approved ? '✓' : '!'} />
      <span style={{ flex: 1, margin: '0 12px', minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 600 }}>
          {label}
          {event.approved ? '审核通过' : '审核未通过'}
        </div>
        <div
          style={{
            fontSize: 12,
            color: AppColors.slate56,
            marginTop: 4,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </div>
      </span>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => logic.hideRoleCertificationReviewPopup()}
        style={{
          border: 'none',
          background: 'transparent',
          color: AppColors.textHint,
          fontSize: 16,
        }}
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
  const logic = useLogic(() => new MainLogic(appMainDeps()));
  const route = useRoute();
  const exit = useRef(new BackTwiceExit());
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

  return (
    <div className="kd-page" data-page="MainPage" style={{ position: 'relative', height: '100%' }}>
      {logic.pageData.map((tab) => (
        <div
          key={tab.index}
          data-tab={tab.index}
          style={{
            display: tab.index === logic.currentTab ? 'block' : 'none',
            height: '100%',
            overflowY: 'auto',
          }}
        >
          {kPages[tab.index]!()}
        </div>
      ))}
      <BottomBar logic={logic} />
      <ArrivedPopup logic={logic.orders} />
      <ExhaustedPopup logic={logic.orders} />
      <ReviewPopup logic={logic.orders} />
    </div>
  );
});
