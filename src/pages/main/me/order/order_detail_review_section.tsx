// The review block of the customer's completed order: the star row while no review exists (the
// first tap sends it, then the follow-up sheet opens), the card of the review once it does.
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import {
  OrderCommentView,
  OrderCompletedReviewCard,
} from '../../../../widget/order/order_comment_view';
import type { OrderDetailLogic } from './order_detail_logic';
import styles from './order_detail_review_section.module.css';

/** Whether the customer's detail shows a review block for `order`. */
export function hasReviewSection(order: OrderRes): boolean {
  return order.status === 6;
}

export const OrderDetailReviewSection = observer(function OrderDetailReviewSection({
  logic,
  order,
}: {
  logic: OrderDetailLogic;
  order: OrderRes;
}) {
  const reviews = logic.reviews;
  const refetch = () => void logic.fetchOrderDetail({ loading: false });
  const followUp = () => void reviews.showAdditionalCommentBottomSheet(order);
  const showLeaderSection = !order.isLeaderFor(logic.viewerId);
  return (
    <div className={styles.orderDetailReviewSectionBox} data-testid="order-review-section">
      {order.reviewStatus !== 1 && order.reviewScore !== null ? (
        <OrderCompletedReviewCard
          order={order}
          onLeaderDone={refetch}
          onFollowUp={followUp}
          showLeaderSection={showLeaderSection}
        />
      ) : (
        <OrderCommentView
          order={order}
          onRating={(score, anonymous) => void reviews.actionCreateComment(order, score, anonymous)}
          onFollowUp={followUp}
          onLeaderDone={refetch}
          showLeaderSection={showLeaderSection}
          reviewerId={logic.viewerId}
        />
      )}
    </div>
  );
});
