// A test page (test builds only) that shows the order blocks of one order read from the server,
// as the order screens will place them, and a message preview that reads the order itself.
import { useEffect, useState } from 'react';
import type { OrderRes } from '../../model/res/order';
import { Api } from '../../network/api';
import {
  OrderActionToolbar,
  OrderToolbarButton,
  OrderToolbarContact,
  orderActionProgress,
  orderShootingTip,
  orderToolbarBadge,
} from '../../widget/order/order_action_toolbar';
import { OrderConsumerMessagePreview } from '../../widget/order/consumer_message_view';
import { OrderInfoView } from '../../widget/order/order_info_view';
import { OrderListItemView } from '../../widget/order/order_list_item_view';
import { OrderRefundView } from '../../widget/order/order_refund_view';
import { OrderContactRow, OrderProviderCard } from '../../widget/order/order_status_blocks';
import { useRoute } from '../../nav/route_context';
import styles from './order_blocks_test_page.module.css';

/**
 * Two reads of the same order happen here: the preview is given only the id and loads for itself,
 * while this component loads its own copy for the blocks below. Until that copy arrives, or if it
 * fails, only the preview row is drawn. The order's consumerId is used as the viewer throughout,
 * so the blocks appear as the customer sees them.
 */
export function OrderBlocksTestPage() {
  const route = useRoute();
  // The route's arguments are untyped, so the id is read as unknown and turned into text: a number
  // 2005 becomes "2005", and a missing id becomes an empty string.
  const id = String((route?.arguments as { id?: unknown } | undefined)?.id ?? '');
  const [order, setOrder] = useState<OrderRes | null>(null);
  useEffect(() => {
    // After the preview's own read, so a test can fail that one alone.
    const timer = setTimeout(() => {
      // A reply without data and a rejected request both end with a null order, so the blocks are
      // left out and no error is thrown to the page.
      void Api._getInstance()
        .getOrderById(id)
        .then((reply) => setOrder(reply.data))
        .catch(() => setOrder(null));
    }, 400);
    // Runs when the id changes or the page closes. Within the first 400 ms it stops the request
    // from being sent at all.
    return () => clearTimeout(timer);
  }, [id]);
  return (
    <div className={styles.orderBlocksTestPageBox} data-page="OrderBlocksTestPage">
      <div className={styles.orderBlocksTestPageBox2} data-testid="preview-row">
        <OrderConsumerMessagePreview orderId={id} />
      </div>
      {order ? (
        <div className={styles.orderBlocksTestPageColumn}>
          <OrderListItemView order={order} onTap={() => {}} viewerId={order.consumerId} />
          <OrderProviderCard order={order} openProfile={() => {}} />
          <OrderContactRow
            order={order}
            viewerId={order.consumerId}
            onChat={() => {}}
            onCall={() => {}}
          />
          <OrderInfoView order={order} onCancel={() => {}} viewerId={order.consumerId} />
          <OrderRefundView order={order} divider />
          <OrderActionToolbar
            tip={orderShootingTip(order)}
            progress={orderActionProgress(order)}
            contacts={[
              <OrderToolbarContact
                key="chat"
                icon="assets/images/ic_contact_message.svg"
                label="发消息"
                badge={orderToolbarBadge(120)}
              />,
            ]}
            primary={<OrderToolbarButton label="取消订单" outlined onTap={() => {}} />}
            singleAction
          />
        </div>
      ) : null}
    </div>
  );
}
