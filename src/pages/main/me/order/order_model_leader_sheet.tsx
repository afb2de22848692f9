// What the leader of a model group buy sees in the sheet under the map: the leader card (arrival,
// the members' codes, taking and giving back a seat, the chats with the model and the group), the
// order's information with "退出团长", the refund, the review of the model once the leader's paid
// seat was shot, and the card or work the order was booked from.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ModelGroupBuyLeaderState } from '../../../../model/model_group_buy_leader_state';
import type { OrderRes } from '../../../../model/res/order';
import { ModelGroupBuyLeaderCard } from '../../../../widget/order/model_group_buy_leader_card';
import {
  OrderCommentView,
  OrderCompletedReviewCard,
} from '../../../../widget/order/order_comment_view';
import { OrderInfoView } from '../../../../widget/order/order_info_view';
import { OrderRefundView } from '../../../../widget/order/order_refund_view';
import type { UnreadCounts } from '../../../../widget/order/order_status_blocks';
import { useAfterFirstPaint } from '../../../../util/after_paint';
import type { OrderDetailLogic } from './order_detail_logic';
import { confirm } from './order_detail_parts_deps';
import { verifyModelGroupBuy } from './order_detail_verification';
import styles from './order_model_leader_sheet.module.css';
import { useOrderSession } from '../../../../widget/order/order_session';

/** The review state of the leader's own seat: none, the form, or the card of the review. */
export function leaderReviewBlock(
  order: OrderRes,
  viewer: string | null,
): 'none' | 'form' | 'reviewed' {
  if (!ModelGroupBuyLeaderState.canLeaderReviewModelFor(order, viewer)) return 'none';
  const reviewed =
    order.reviewScore !== null && (order.reviewStatus === 2 || order.reviewStatus === 3);
  return reviewed ? 'reviewed' : 'form';
}

export const ModelLeaderSheetContent = observer(function ModelLeaderSheetContent({
  logic,
  order,
  unread: given,
  sourceCard = null,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
  unread?: UnreadCounts;
  /** The card of the model card or work the order was booked from, when known. */
  sourceCard?: ReactNode;
}) {
  const session = useOrderSession();
  const unread = given ?? session.unread();
  const viewer = logic.viewerId;
  const groupBuy = logic.groupBuy;
  const providerId = order.providerId ?? '';
  const message = providerId !== '' && order.canShowLeaderCommunicationFor(viewer);
  const groupChat = groupBuy.canEnterModelGroupBuyChat(order);
  const refetch = () => void logic.fetchOrderDetail({ loading: false });
  const followUp = () => void logic.reviews.showAdditionalCommentBottomSheet(order);
  const review = leaderReviewBlock(order, viewer);
  // The frame that shows the answer draws the leader's status card; the info, refund, review and
  // source cards follow in the task after it.
  const painted = useAfterFirstPaint();
  return (
    <div className={styles.modelLeaderSheetContentBox} data-testid="model-leader-sheet">
      <div className={styles.modelLeaderSheetContentBox2}>
        <ModelGroupBuyLeaderCard
          order={order}
          viewerId={viewer}
          busy={groupBuy.isLeavingSeat}
          modelUnread={providerId === '' ? 0 : unread.unreadCountForUser(providerId)}
          groupUnread={unread.unreadCountForChannel(`gb_${order.id}`, 2)}
          actions={{
            onArrive: () =>
              confirm('', '是否确认已到达集合地点？', () => void logic.shoot.actionArrive(order)),
            onScan: () => void verifyModelGroupBuy(logic, order, true),
            onCode: () => void verifyModelGroupBuy(logic, order, false),
            onFillSeat: () => void groupBuy.actionJoinModelGroupBuy(order),
            onLeaveSeat: groupBuy.isLeavingSeat
              ? null
              : () => void groupBuy.showLeaderLeaveSeatConfirmation(order),
            onPaySeat: () => void logic.customer.actionStartPay(order),
            onMessage: message ? () => logic.reviews.onlineContact(order) : null,
            onGroupChat: groupChat ? () => void groupBuy.actionEnterModelGroupBuyChat(order) : null,
          }}
        />
      </div>
      {painted && (
        <>
          <OrderInfoView
            order={order}
            viewerId={viewer}
            onCancel={() => void logic.customer.showCancelConfirmation(order, '确定退出团长吗？')}
            showCancelAction={order.canLeaderCancelFor(viewer)}
            modelLeaderView
            cancelActionLabel="退出团长"
          />
          {order.refund !== null && <OrderRefundView order={order} divider />}
          {review === 'reviewed' && (
            <div className={styles.modelLeaderSheetContentBox3}>
              <OrderCompletedReviewCard
                order={order}
                onLeaderDone={refetch}
                onFollowUp={followUp}
                showLeaderSection={false}
              />
            </div>
          )}
          {review === 'form' && (
            <div className={styles.modelLeaderSheetContentBox4}>
              <OrderCommentView
                order={order}
                onRating={(score, anonymous) =>
                  void logic.reviews.actionCreateComment(order, score, anonymous)
                }
                onFollowUp={followUp}
                onLeaderDone={refetch}
                showLeaderSection={false}
                reviewerId={viewer}
              />
            </div>
          )}
          {sourceCard}
        </>
      )}
    </div>
  );
});
