// The order detail screen: a spinner, an error with "重试", or the body of the order for the
// customer's side or the provider's. Every stacked detail page has a controller under a tag of
// its own.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ObservedBackBar } from '../../../../nav/pending_page';
import { useLogic } from '../../../../nav/nav_host';
import { useRoute } from '../../../../nav/route_context';
import { OrderDetailLogic } from './order_detail_logic';
import { UserOrderDetailComponent } from './order_detail_user_view';
import { TakeOrderDetailComponent } from './take_order_detail_view';
import { appOrderDetailDeps } from './order_detail_deps';
import styles from './order_detail_view.module.css';
import layout from '../../../../widget/layout.module.css';

/** Why the route's arguments cannot open a detail, or null when they can. */
function orderDetailArgumentError(args: unknown): string | null {
  // The parsing is run only to see whether it throws. Its result is dropped, and the controller is
  // later given the raw arguments.
  try {
    OrderDetailLogic.readArguments(args);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

function Centre({ children }: { children: React.ReactNode }) {
  return <div className={styles.centreColumn}>{children}</div>;
}

export const OrderDetailPage = observer(function OrderDetailPage() {
  const route = useRoute();
  const args = route?.arguments;
  // Checked on the first render and kept in state, so re-renders do not parse the arguments again.
  const [argumentError] = useState(() => orderDetailArgumentError(args));
  if (argumentError !== null) {
    return (
      <div className="kd-page" data-page="OrderDetailPage" data-error="arguments">
        <ObservedBackBar />
        <Centre>
          <span className={layout.secondary}>{argumentError}</span>
        </Centre>
      </div>
    );
  }
  // The controller is created in a component of its own, so bad arguments never reach its
  // constructor and no hook is called conditionally here.
  return <OrderDetailScreen args={args} />;
});

const OrderDetailScreen = observer(function OrderDetailScreen({ args }: { args: unknown }) {
  // The initializer runs once per mounted screen, so the tag, and with it the controller looked up
  // under it, stays the same across renders.
  const [tag] = useState(() => OrderDetailLogic.createDependencyTag());
  const logic = useLogic(() => {
    // The controller needs its dependencies and they need the controller, so they get a getter
    // instead. `created` is still null until the constructor returns, so the getter must not be
    // called while either is being built.
    let created: OrderDetailLogic | null = null;
    created = new OrderDetailLogic(
      args,
      appOrderDetailDeps(() => created!),
    );
    return created;
  }, tag);
  // The order decides first: the error text is read only while there is no order, so a failed
  // refresh does not replace a body already shown. Without an order, a null error text means the
  // spinner, and any other text the message with its retry button.
  const order = logic.order;
  return (
    <div
      className={`kd-page ${styles.orderDetailScreenPage}`}
      data-page="OrderDetailPage"
      data-tag={tag}
      data-order-id={logic.id}
      data-status={order?.status ?? ''}
    >
      {order === null ? (
        <>
          <ObservedBackBar />
          <Centre>
            {logic.loading.errorText === null ? (
              <span className="kd-spinner" data-testid="order-detail-loading" />
            ) : (
              <>
                <span className={layout.secondary} data-testid="order-detail-error">
                  {logic.loading.errorText}
                </span>
                <button
                  className={styles.orderDetailScreenButton}
                  type="button"
                  onClick={() => void logic.fetchOrderDetail()}
                >
                  重试
                </button>
              </>
            )}
          </Centre>
        </>
      ) : logic.isUserOrderDetail ? (
        <UserOrderDetailComponent logic={logic} order={order} />
      ) : (
        <TakeOrderDetailComponent logic={logic} order={order} />
      )}
    </div>
  );
});
