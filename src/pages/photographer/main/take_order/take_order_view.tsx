// The provider's take-order tab: the top card with the online slide switch, the two tab titles
// and the preference button, and below it the lists "新订单" and "我的订单". Everything shown is
// the controller's; every action goes to it.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { RefreshConf } from '../../../../conf/refresh_conf';
import { showToast } from '../../../../util/toast_util';
import { EmptyView } from '../../../../widget/empty_view';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { mShowDispatchRejectReasonBottomSheet } from '../../../../widget/order/dispatch_reject_reason_bottom_sheet';
import {
  MakeupDispatchListItem,
  MakeupOrderListItem,
  PhotographerOrderMyItemView,
  PhotographerOrderNewItemView,
} from '../../../../widget/order/photographer_order_item_view';
import { SlideSwitch } from '../../../../widget/order/slide_switch';
import { TakePreferenceSheet } from '../../../../widget/order/take_preference_sheet';
import { NotificationPrompt } from '../../../../widget/notification_prompt';
import { Nav } from '../../../../nav/nav';
import { preloadOrderDetailPage } from '../../../main/me/order/order_detail_page_chunk';
import type { TakeOrderLogic } from './take_order_logic';
import { preferenceSheetCloser } from './take_order_deps';
import { AppColors } from '../../../../conf/app_theme';
import styles from './take_order_view.module.css';

/**
 * Opens the preference sheet and keeps its closer registered for as long as the sheet is open. The
 * closer lives in a shared holder because the code that closes the sheet, such as the controller's
 * UI port, has no hold on the route.
 */
async function showPreferenceSheet(logic: TakeOrderLogic): Promise<void> {
  // The sheet edits a prepared copy of the preference; when preparing reports false nothing is
  // opened.
  if (!(await logic.preference.preparePreference())) return;
  // A sheet of the navigator, not an overlay: the order range sheet and the city picker it opens
  // are routes too, so they stack above it and their back closes only themselves.
  const closed = Nav.to<void>(() => <PreferenceSheetHost logic={logic} />, {
    name: 'takePreferenceSheet',
    sheetHeightFactor: 553 / 844,
    sheetFitsContent: true,
    sheetTopRadius: 16,
  });
  // Taken right after the sheet is opened and before any await, so that it is the sheet's own
  // route and not one stacked on it later.
  const route = Nav.current;
  // Removes this particular route instead of going back one step, because the range sheet or the
  // city picker may be on top when the close is asked for.
  preferenceSheetCloser.close = () => {
    if (route) Nav.remove(route);
  };
  // Settles however the sheet was closed, by the closer or by the user's back, so the cleanup
  // below covers both ways.
  await closed;
  // Cleared so that a later close request does not act on a route that is already gone.
  preferenceSheetCloser.close = null;
}

/**
 * The navigator renders this from a callback, outside the tab's own components, so it has to
 * observe the controller itself. Without that, a changed distance or the saving state would not
 * redraw the open sheet.
 */
const PreferenceSheetHost = observer(function PreferenceSheetHost({
  logic,
}: {
  logic: TakeOrderLogic;
}) {
  return (
    <TakePreferenceSheet
      pref={logic.preference.editPref}
      residentCode={logic.preference.residentRegionCode}
      isSaving={logic.preference.isSavingPref}
      onDistanceChanged={(m) => logic.preference.changeDistance(m)}
      onLevelChanged={(v, c) => logic.preference.changePreSelection(v, c)}
      onModeChanged={(a) => logic.preference.changeDispatchMode(a)}
      onSelectResident={() => void logic.preference.selectResident()}
      onSelectRange={() => void logic.preference.selectRange()}
      onSave={() => void logic.preference.actionUpdatePref()}
    />
  );
});

/** What the tab says while the broker refuses the session (no dispatch can reach it). */
export const kRealtimeRefusedText = '实时连接被拒绝，收不到派单，请退出后重新登录';

/**
 * The switch's key turns from "unloaded" to "loaded" when the server preference arrives. React
 * then mounts a fresh switch, which starts from the loaded mode instead of keeping inner state
 * from before the load. The refusal alert shows while the controller reports the broker's refusal
 * and disappears with it.
 */
const TopCard = observer(function TopCard({ logic }: { logic: TakeOrderLogic }) {
  return (
    <div className={styles.topCardBox}>
      <NotificationPrompt />
      <div className={styles.topCardBox2}>
        <SlideSwitch
          key={logic.preference.serverPref ? 'loaded' : 'unloaded'}
          mode={logic.online.dispatchMode}
          onChanged={(online) => logic.online.actionSliderToggle(online)}
        />
      </div>
      {logic.online.realtimeRefused && (
        <div className={styles.topCardText} role="alert" data-testid="realtime-refused">
          {kRealtimeRefusedText}
        </div>
      )}
      <div className={styles.topCardRow} role="tablist">
        {logic.tabs.map((title, i) => {
          // Tabs are matched by position, so the order of the titles must agree with the page
          // below, where index 0 is "新订单". Each title also serves as the React key, so two tabs
          // must not share one.
          const selected = logic.currentTab === i;
          return (
            <button
              className={styles.topCardButton}
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => logic.animateToTab(i)}
              style={{
                fontSize: selected ? 'calc(var(--kd-sp) * 18)' : 'calc(var(--kd-sp) * 15)',
                fontWeight: selected ? 700 : 400,
                color: selected ? AppColors.textDark : AppColors.textGrey,
              }}
            >
              {title}
              {selected && <span className={styles.topCardLayer} />}
            </button>
          );
        })}
        <span className={styles.topCardText2} />
        <button
          className={styles.topCardButton2}
          type="button"
          aria-label="接单设置"
          data-testid="take-pref-button"
          onClick={() => void showPreferenceSheet(logic)}
        >
          <SvgAsset path="assets/images/ic_take_pref.svg" width={24} height={24} />
        </button>
      </div>
    </div>
  );
});

/**
 * Chosen by both lists on an item count of zero alone, so it also shows while a first read is
 * still under way. The infinite scroll is rendered only beside rows, so from an empty list the
 * user's way to read again is the pull to refresh.
 */
function EmptyList() {
  return (
    <div className={styles.emptyListRow}>
      <EmptyView
        text="暂无订单"
        foregroundColor={AppColors.textSubtle}
        circleFillColor={AppColors.white}
        circleBorderColor={AppColors.grey91}
      />
    </div>
  );
}

/**
 * Shows the open dispatches, choosing the row by appointment type: 6 gets the make-up row, any
 * other value the photographer row. The make-up row asks for the reason itself and receives the
 * promise of the decision, because that action throws on a refusal where the others report it
 * through the UI port. The photographer row hands its decline to the controller, which asks for
 * the reason within the once-per-dispatch guard.
 */
export const TaskNewView = observer(function TaskNewView({ logic }: { logic: TakeOrderLogic }) {
  const list = logic.lists.newList;
  // Read here once and passed to the rows, so that a new position redraws the list as an observer
  // of the controller.
  const location = logic.location;
  // A row opens the order detail: its code is loaded while the list is looked at.
  useEffect(preloadOrderDetailPage, []);
  // Pulling down calls the read with its defaults, while reaching the end passes isRefresh false
  // to continue the list. The shoot tip is looked up by the order's id, whereas taking and
  // declining work on the dispatch.
  return (
    <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.lists.fetchNewDispatchData()}>
      <div data-testid="task-new-list">
        {list.items.length === 0 ? (
          <EmptyList />
        ) : (
          <div className={styles.taskNewViewBox}>
            {list.items.map((d) =>
              d.appointmentType === 6 ? (
                <MakeupDispatchListItem
                  key={d.id}
                  dispatch={d}
                  onTap={() => void logic.rows.navigateDispatchDetail(d)}
                  onDecide={(accepted, reason) =>
                    logic.rows.decideMakeupDispatch(d, accepted, reason)
                  }
                  askReason={() => mShowDispatchRejectReasonBottomSheet()}
                  toast={(t) => showToast(t)}
                />
              ) : (
                <PhotographerOrderNewItemView
                  key={d.id}
                  dispatch={d}
                  location={location}
                  onTake={() => void logic.rows.actionTakeOrder(d)}
                  onReject={() => void logic.rows.tapRejectOrder(d)}
                  onShootTip={() => void logic.rows.handleShootTipTap(d.orderId)}
                  onTap={() => void logic.rows.navigateDispatchDetail(d)}
                />
              ),
            )}
            <InfiniteScroll
              {...RefreshConf.footerDuring(list.refreshing)}
              hasMore={list.hasMore}
              loadMore={() => logic.lists.fetchNewDispatchData({ isRefresh: false })}
            />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
});

/**
 * Shows the provider's own orders, again split on appointment type 6. A make-up row offers no
 * steps here, just the way to its detail. The photographer row's arrive, start, finish and deliver
 * taps share one guard per order, so while one of them waits for its prompt, its request or the
 * list read, the others on that row do nothing.
 */
export const TaskMyView = observer(function TaskMyView({ logic }: { logic: TakeOrderLogic }) {
  const list = logic.lists.myList;
  const location = logic.location;
  // Asked for here as well, since this list may be the one shown first; the empty dependency list
  // keeps it to the mount and not to every redraw.
  useEffect(preloadOrderDetailPage, []);
  // A tap on the row reads both lists again once the detail navigation settles, while openDetail
  // opens the same screen and leaves the lists as they are. Failures of the calls marked void are
  // not caught here.
  return (
    <PullToRefresh {...RefreshConf.header} onRefresh={() => logic.lists.fetchMyOrderData()}>
      <div data-testid="task-my-list">
        {list.items.length === 0 ? (
          <EmptyList />
        ) : (
          <div className={styles.taskNewViewBox}>
            {list.items.map((o) =>
              o.appointmentType === 6 ? (
                <MakeupOrderListItem
                  key={o.id}
                  order={o}
                  viewerId={logic.sessionUserId}
                  onTap={() => void logic.rows.navigateDetail(o)}
                />
              ) : (
                <PhotographerOrderMyItemView
                  key={o.id}
                  order={o}
                  location={location}
                  onTap={() => void logic.rows.navigateDetail(o)}
                  onCall={() => void logic.rows.getPhoneThenCall(o.id)}
                  onMessage={() => logic.rows.onlineContact(o)}
                  onArrive={() => void logic.rows.tapArrive(o)}
                  onStart={() => void logic.rows.tapStart(o)}
                  onFinish={() => void logic.rows.tapFinishShoot(o)}
                  onDeliver={() => void logic.rows.tapDelivery(o)}
                  onShootTip={() => void logic.rows.handleShootTipTap(o.id)}
                  openDetail={() => void logic.rows.openDetail({ open_mode: 'provider', id: o.id })}
                />
              ),
            )}
            <InfiniteScroll
              {...RefreshConf.footerDuring(list.refreshing)}
              hasMore={list.hasMore}
              loadMore={() => logic.lists.fetchMyOrderData({ isRefresh: false })}
            />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
});

/** The tab's page over the controller the shell created with itself. */
export const TakeOrderPage = observer(function TakeOrderPage({ logic }: { logic: TakeOrderLogic }) {
  // One list is mounted at a time, and any index other than 0 shows "我的订单". The rows live in the
  // controller, so switching tabs unmounts the view without losing them, and an accepted dispatch
  // brings the user here by selecting index 1.
  return (
    <div className={`kd-tab-page ${styles.takeOrderPageTabPage}`} data-page="TakeOrderPage">
      <TopCard logic={logic} />
      <div className={styles.takeOrderPageBox}>
        {logic.currentTab === 0 ? <TaskNewView logic={logic} /> : <TaskMyView logic={logic} />}
      </div>
    </div>
  );
});
