// The app's own dependencies of the order detail's group-buy, pending and review operations.
import Popup from 'antd-mobile/es/components/popup';
import { ImStore } from '../../../../manager/im_store';
import { UserStore } from '../../../../manager/user_store';
import type { GroupBuyPlazaConfig } from '../../../../model/res/group_buy';
import { Api } from '../../../../network/api';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { DialogStack, mShowDialogRoute } from '../../../../provider/dialog_route';
import { mRequestCallPhone } from '../../../../provider/widget_provider';
import { Get } from '../../../../util/get';
import { showToast } from '../../../../util/toast_util';
import { showLeaderReview } from '../../../../widget/order/leader_review_sheet';
import { OrderCommentAdditionalView } from '../../../../widget/order/order_comment_additional_view';
import { kMainShell } from '../../main_shell';
import { Nav } from '../../../../nav/nav';
import type { PagerController } from '../../../../util/pager_controller';
import { confirmThen } from './order_detail_frame';
import type { OrderGroupBuyActionsDeps } from './order_group_buy_actions_deps';
import type { OrderPendingCandidatesDeps } from './order_pending_candidates_deps';
import type { OrderReviewsAndSharing } from './order_reviews_sharing';
import type { OrderReviewsSharingDeps } from './order_reviews_sharing_deps';

/**
 * One group for each part of the detail that has operations of its own. They are plain objects of
 * functions, so a test can hand in fakes without the app's stores or dialogs.
 */
export interface OrderDetailPartsDeps {
  groupBuy: OrderGroupBuyActionsDeps;
  candidates: OrderPendingCandidatesDeps;
  reviews: OrderReviewsSharingDeps;
}

/** What the app's own operations reach of the detail they serve: its gallery and its review. */
export interface OrderDetailDepsHost {
  readonly groupBuyGalleryController: PagerController;
  readonly reviews: OrderReviewsAndSharing;
}

type Handle = OrderGroupBuyActionsDeps['handle'];

/**
 * Forwards an option only when the caller gave it, so an absent one stays absent and the choice is
 * left to `FutureWrapper`. Only `toast: false` has an effect: `{ loading: false, toast: true }` is
 * passed on as `{ loading: false }`.
 */
const handle: Handle = (future, onSuccess, options = {}) =>
  FutureWrapper.handle(future, onSuccess, {
    ...(options.loading === undefined ? {} : { loading: options.loading }),
    ...(options.toast === false ? { toastWhenError: false } : {}),
    ...(options.onFailure ? { onFailure: (e) => options.onFailure?.(e) } : {}),
  });

/** The standard confirm dialog: its confirm closes the dialog, then runs `run`. */
export const confirm = (title: string, content: string, run: () => void) =>
  confirmThen(content, run, title);

/**
 * Looked up at each use, not held. While no store is registered it gives null, and the chat
 * operations below then do nothing.
 */
const im = () => (Get.isRegistered(ImStore) ? ImStore.to : null);

/** `logic` is the detail the operations belong to (the follow-up sheet reads its tags). */
export function appOrderDetailPartsDeps(logic: () => OrderDetailDepsHost): OrderDetailPartsDeps {
  // A function, so the instance is fetched when a request is sent and not when this object is
  // built.
  const api = () => Api._getInstance();
  return {
    groupBuy: {
      joinModelGroupBuyOrder: (id, type) => api().joinModelGroupBuyOrder(id, type),
      leaveModelGroupBuyOrder: (id) => api().leaveModelGroupBuyOrder(id),
      previewLeaderLeaveGroupBuyAsMember: (id) => api().previewLeaderLeaveGroupBuyAsMember(id),
      leaderLeaveGroupBuyAsMember: (id) => api().leaderLeaveGroupBuyAsMember(id),
      forceStartLargeGroupBuy: (id) => api().forceStartLargeGroupBuy(id),
      verifyModelGroupBuyParticipant: (id, code) => api().verifyModelGroupBuyParticipant(id, code),
      getModelGroupBuyChatMessages: (id) => api().getModelGroupBuyChatMessages(id),
      getOrderCustomPhone: (id, options) => api().getOrderCustomPhone(id, options),
      handle,
      toast: (t) => showToast(t),
      confirm,
      clearModelGroupBuyChat: (id) => void im()?.clearModelGroupBuyChat(id),
      startGroupChat: (id) => void im()?.startGroupChat(id),
      openPlazaEditor: async (order) => {
        // Imported on demand, so the editor's code is not a static dependency of this module.
        const { GroupBuyPlazaEditPage } = await import('./group_buy_plaza_edit_view');
        const result = await Nav.to<GroupBuyPlazaConfig>(
          () => <GroupBuyPlazaEditPage order={order} />,
          { name: 'GroupBuyPlazaEditPage' },
        );
        // Turns undefined into null, so the caller has a single empty value to test for.
        return result ?? null;
      },
      // `logic` is called at the jump itself; building these dependencies therefore does not need
      // a finished detail.
      jumpGallery: (page) => logic().groupBuyGalleryController.jumpToPage(page),
      now: () => Date.now(),
    },
    candidates: {
      listOrderPostCandidates: (id) => api().listOrderPostCandidates(id),
      postOrderRecommend: (id, c) => api().postOrderRecommend(id, c),
      deletePostCandidate2Order: (id, uid) => api().deletePostCandidate2Order(id, uid),
      appendPosts2Order: (id, ids) => api().appendPosts2Order(id, ids),
      getModelOrderCandidates: (id) => api().getModelOrderCandidates(id),
      getModelOrderAlternatives: (id, c) => api().getModelOrderAlternatives(id, c),
      deleteModelCandidate: (id, m) => api().deleteModelCandidate(id, m),
      appendModelPostsToOrder: (id, ids) => api().appendModelPostsToOrder(id, ids),
      appendModelCardsToOrder: (id, ids) => api().appendModelCardsToOrder(id, ids),
      handle,
      // Tested against undefined, so a duration of 0 is still passed on, while a call without `ms`
      // sends no duration at all.
      toast: (t, ms) => showToast(t, ms === undefined ? {} : { duration: ms }),
    },
    reviews: {
      createComment: (body) => api().createComment(body),
      createAdditionalComment: (body) => api().createAdditionalComment(body),
      getOrderCustomPhone: (id) => api().getOrderCustomPhone(id),
      // Takes no options, unlike the `handle` shared by the other two groups: review requests run
      // with the wrapper's own defaults.
      handle: (future, onSuccess) => FutureWrapper.handle(future, onSuccess),
      toast: (t) => showToast(t),
      showAdditionalSheet: async (order) => {
        // Read once before the sheet opens, so the tags shown, the toggles and the final send all
        // work on the same review object while the sheet is up.
        const reviews = logic().reviews;
        const route = mShowDialogRoute<void>(
          ({ visible, onMaskClick, afterClose, close }) => (
            <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
              <OrderCommentAdditionalView
                order={order}
                host={{
                  // A getter, because clearing replaces the array: a value copied when the sheet
                  // was built would go on showing the old tags.
                  get chosenTags() {
                    return reviews.commentPoints;
                  },
                  toggleChosenTag: (tag) => reviews.toggleCommentPoint(tag),
                  // Assigns a new array and leaves the old one untouched, so code still holding
                  // the previous list keeps its tags.
                  clearChosenTags: () => (reviews.commentPoints = []),
                  actionCreateAdditionalComment: (content, score) =>
                    void reviews.actionCreateAdditionalComment(content, score),
                }}
                close={() => close()}
              />
            </Popup>
          ),
          { name: 'orderCommentAdditionalSheet' },
        );
        // Holds the returned promise until the route is closed, so a caller that awaits the sheet
        // goes on only after it has gone.
        await route.closed;
      },
      showLeaderReview: (order, done) => showLeaderReview(order, done),
      // Acts on the dialog stack, not on the page navigator, so it concerns whichever dialog is on
      // top at that moment.
      back: () => void DialogStack.closeTop(),
      // The caller hands over a URI and the call request gets the bare number: `tel:123` becomes
      // `123`. The pattern is anchored at the start, so a string without the prefix passes
      // unchanged.
      dial: (uri) => void mRequestCallPhone(uri.replace(/^tel:/, '')),
      startChatWith: (id) => void im()?.startChatWith(id),
      viewerNickname: () => {
        // The nickname is typed as unknown and checked at run time: a null profile or a value that
        // is not a string gives null, while an empty string is returned as it is.
        const profile = Get.find(UserStore).profile as { nickname?: unknown } | null;
        return typeof profile?.nickname === 'string' ? profile.nickname : null;
      },
      cities: async () => {
        const store = Get.find(UserStore);
        // The cities are fetched only while the map is empty. The map is read again from the store
        // after the wait, and if it is still empty the next call asks once more.
        if (store.cityMap.size === 0) await store.getCities();
        return store.cityMap;
      },
      toHomeTab: () => {
        // Goes back to the main route before switching to tab 0, and looks the shell up only after
        // that. Without a shell the navigation has still been made, and just the tab switch is
        // replaced by a logged error.
        Nav.until('/main');
        const main = kMainShell.current;
        if (main) main.onPageChanged(0);
        else console.error('the main shell is not open');
      },
    },
  };
}
