// The tab shell "/main": the five tab pages (one shown), the floating bottom bar with the unread
// badge, the three global pop-ups drawn above every route, and the back-twice exit.
import { lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { Popup } from 'antd-mobile';
import { AppBus } from '../../manager/app_bus';
import { AudioPlayerStore } from '../../manager/audio_player_store';
import { ImStore } from '../../manager/im_store';
import { MqttStore } from '../../manager/mqtt_store';
import { NotificationStore } from '../../manager/notification_store';
import { PermissionStore } from '../../manager/permission_store';
import { UserStore } from '../../manager/user_store';
import { PermissionAction } from '../../model/enum';
import type { CheckUpgradeRes, NoticeData } from '../../model/res/launch';
import { Api } from '../../network/api';
import { AppExit } from '../../platform/app_exit';
import { kLocationClientFactory } from '../../platform/location_client';
import { DialogStack, mShowDialogRoute } from '../../provider/dialog_route';
import { WidgetProvider } from '../../provider/widget_provider';
import { mShowProviderApprovalDialog } from '../../widget/role_switch_dialog';
import { mShowDispatchRejectReasonBottomSheet } from '../../widget/order/dispatch_reject_reason_bottom_sheet';
import { PushOrderView } from '../../widget/order/push_order_view';
import { mShowShootTipSheet } from '../../widget/order/shoot_tip_sheet';
import { SvgAsset } from '../../widget/common/svg_asset';
import { FutureWrapper } from '../../network/future_wrapper';
import { showToast } from '../../util/toast_util';
import { UrlLauncher } from '../../util/url_launcher';
import { Get } from '../../util/get';
import { logger } from '../../util/logger';
import { CommonWebPage } from '../common/common_web_page';
import { Nav, type NavOverlay } from '../nav';
import { useLogic, useRoute, useRouteAware } from '../nav_host';
import { DiscoverPage } from './discover/discover_view';
import { HomeLogic } from './home/home_logic';
import { HomePage } from './home/home_view';
import { MePage } from './me/me_view';
import { TakeOrderPage } from '../photographer/main/take_order/take_order_view';
import { kTakeOrderShell } from '../photographer/main/take_order/take_order_shell';
import {
  MainLogic,
  kMessageTab,
  type MainLogicDeps,
  type TabData,
  type UpgradeDialogActions,
} from './main_logic';
import { AppColors, AppShadows } from '../../conf/app_theme';

/** The second back press within this many ms leaves the app. */
export const kExitWindowMs = 2000;

function find<T>(type: abstract new (...args: never[]) => T): T | null {
  return Get.isRegistered(type as never) ? (Get.find(type as never) as T) : null;
}

function mainDeps(): MainLogicDeps {
  const user = Get.find(UserStore);
  const im = find(ImStore) as unknown as Partial<MainLogicDeps['im']> | null;
  return {
    user,
    mqtt: find(MqttStore) ?? {
      isMqttConnected: false,
      publishMessage: () => {},
      reconnectForForeground: () => {},
      pauseReconnectForBackground: () => {},
      publishForeground: () => {},
    },
    bus: Get.find(AppBus),
    api: {
      reGeo: (q) => Api._getInstance().reGeo(q),
      updateRole: (b) => Api._getInstance().updateRole(b),
      handlePushOrder: (id, accepted, options) =>
        Api._getInstance().handlePushOrder(id, accepted, options),
      getShootTip: (id) => Api._getInstance().getShootTip(id),
    },
    im: {
      reconnectForForeground: (r) => im?.reconnectForForeground?.(r),
      disconnectForBackground: (r) => im?.disconnectForBackground?.(r),
      clearModelGroupBuyChat: (id) => im?.clearModelGroupBuyChat?.(id),
    },
    location: () => kLocationClientFactory.create(),
    ui: {
      toast: (t) => showToast(t),
      request: (future, { loading }) => FutureWrapper.handleAsync(future, { loading }),
      toNamed: (route, args) => Nav.toNamed(route, args),
      back: () => void Nav.back(),
      openDispatchSheet: (logic) => showDispatchSheet(logic),
      showShootTip: (title, content) => void mShowShootTipSheet(title, content),
      showNotice: (data) => showNoticeSheet(data),
      openWeb: (title, url) => void CommonWebPage.openWeb(title, url),
      openExternal: async (url) => (await UrlLauncher.canLaunch(url)) && UrlLauncher.launch(url),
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
      fetchOngoingOrders: () => find(HomeLogic)?.fetchOngoingOrders(),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Sheets and dialogs the controller opens

function sheetButton(background: string, color: string) {
  return {
    flex: 1,
    height: 40,
    borderRadius: 20,
    border: background === AppColors.white ? `1px solid ${AppColors.grey87}` : 'none',
    background,
    color,
    fontSize: 15,
  } as const;
}

function showDispatchSheet(logic: MainLogic): Promise<void> {
  const route = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <PushOrderView
          host={logic}
          active={visible}
          location={Get.find(UserStore).location}
          askRejectReason={mShowDispatchRejectReasonBottomSheet}
        />
      </Popup>
    ),
    { name: 'dispatchSheet' },
  );
  return route.closed.then(() => {});
}

function showNoticeSheet(data: NoticeData): Promise<boolean> {
  const route = mShowDialogRoute<boolean>(
    ({ visible, close, afterClose }) => (
      <Popup
        visible={visible}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent', height: '100%' }}
      >
        <div
          data-testid="notice-sheet"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
            padding: '0 32px',
          }}
        >
          <div
            data-testid="notice-image"
            onClick={() => close(true)}
            style={{ width: '100%', cursor: 'pointer' }}
          >
            {WidgetProvider.getCachedNetworkImage(/^https?:/i.test(data.image) ? data.image : '', {
              aspectRatio: (data.ratioWidth || 1) / (data.ratioHeight || 1),
              borderRadius: 12,
              boxFit: 'cover',
            })}
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => close(false)}
            style={{
              marginTop: 32,
              width: 40,
              height: 40,
              borderRadius: 20,
              border: 'none',
              background: AppColors.white,
              fontSize: 18,
            }}
          >
            ✕
          </button>
        </div>
      </Popup>
    ),
    { name: 'noticeSheet' },
  );
  return route.closed.then((r) => r === true);
}

function showUpgradeDialog(info: CheckUpgradeRes, actions: UpgradeDialogActions): Promise<void> {
  const forced = actions.forced;
  const route = mShowDialogRoute<void>(
    ({ visible, close, onMaskClick }) =>
      visible ? (
        <div
          onClick={onMaskClick}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            background: AppColors.blackA45,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="upgrade-dialog"
            onClick={(e) => e.stopPropagation()}
            style={{ width: 311, background: AppColors.white, borderRadius: 20, padding: 20 }}
          >
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontSize: 22, fontWeight: 600 }}>发现新版本</div>
                <div style={{ color: AppColors.accentDeep, fontSize: 13, marginTop: 4 }}>
                  {actions.versionText}
                </div>
              </div>
              {!forced && (
                <button
                  type="button"
                  aria-label="关闭"
                  onClick={() => {
                    actions.later();
                    close();
                  }}
                  style={{
                    border: 'none',
                    background: AppColors.grey96c,
                    borderRadius: 14,
                    width: 28,
                    height: 28,
                  }}
                >
                  ✕
                </button>
              )}
            </div>
            <div
              style={{
                background: AppColors.grey97,
                borderRadius: 12,
                padding: 12,
                margin: '16px 0',
                maxHeight: '28vh',
                overflowY: 'auto',
                fontSize: 13,
                whiteSpace: 'pre-wrap',
              }}
            >
              {actions.notes}
            </div>
            <div style={{ display: 'flex', gap: 12 }}>
              {!forced && (
                <button
                  type="button"
                  style={sheetButton(AppColors.white, AppColors.grey20)}
                  onClick={() => {
                    actions.later();
                    close();
                  }}
                >
                  稍后再说
                </button>
              )}
              <button
                type="button"
                style={sheetButton(AppColors.accent, AppColors.white)}
                onClick={() =>
                  void actions.upgrade().then((shouldClose) => {
                    if (shouldClose) close();
                  })
                }
              >
                {forced ? '立即升级' : '前往升级'}
              </button>
            </div>
          </div>
        </div>
      ) : (
        <></>
      ),
    {
      name: 'upgradeDialog',
      barrierDismissible: !forced,
      backDismissible: !forced,
      animated: false,
    },
  );
  void info;
  return route.closed.then(() => {});
}

// ---------------------------------------------------------------------------------------------
// The page

// The Message tab carries the conversation tiles and the engine's types: it loads after the
// shell, with the engine.
const MessagePage = lazy(() => import('./message_view'));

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
  const im = find(ImStore) as unknown as { totalUnreadCount?: number } | null;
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

const ArrivedPopup = observer(function ArrivedPopup({ logic }: { logic: MainLogic }) {
  const order = logic.arrivedOrder;
  if (!order) return null;
  const name = order.providerName ? order.providerName : '摄影师';
  const time = logic.arrivedTimeText || new Date().toTimeString().slice(0, 5);
  return createPortal(
    <div
      data-testid="arrived-popup"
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

const ExhaustedPopup = observer(function ExhaustedPopup({ logic }: { logic: MainLogic }) {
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

const ReviewPopup = observer(function ReviewPopup({ logic }: { logic: MainLogic }) {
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
    private readonly exit: () => void = () => void AppExit.exitApp(),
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
  const logic = useLogic(() => new MainLogic(mainDeps()));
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
      <ArrivedPopup logic={logic} />
      <ExhaustedPopup logic={logic} />
      <ReviewPopup logic={logic} />
    </div>
  );
});
