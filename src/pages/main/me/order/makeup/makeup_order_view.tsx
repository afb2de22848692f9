// The make-up order body of the order detail, for the customer and for the artist: it makes
// the body's controller once, keeps it on the page's order-detail controller, tells it when the
// page shows again, and hands the chosen screen the order, the map block and every action.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { makeupRebookRoute } from '../../../../../model/makeup_order_status';
import { useRouteAware } from '../../../../../nav/nav_host';
import { useNavigator, useRoute } from '../../../../../nav/route_context';
import { DialogStack } from '../../../../../provider/dialog_route';
import { mOpenSystemMap } from '../../../../../provider/map_util';
import type { OrderDetailLogic } from '../order_detail_logic';
import type { MakeupProviderPartFactory } from './makeup_order_host';
import { appMakeupOrderDeps } from './makeup_order_deps';
import { MakeupOrderFallback } from './makeup_order_fallback';
import { MakeupOrderLogic } from './makeup_order_logic';
import { MakeupOrderMap } from './makeup_order_map';
import type { MakeupOrderDeps } from './makeup_order_deps';
import type { MakeupDetailPort } from './makeup_order_ports';
import { kMakeupScreens, type MakeupScreens } from './makeup_order_screens';

/**
 * Weak keys let a port go together with its controller, and the map gives the same port object for
 * the same controller on each render.
 */
const ports = new WeakMap<OrderDetailLogic, MakeupDetailPort>();

/** The page's order-detail controller as the body reads it; one port per controller. */
function detailPortOf(logic: OrderDetailLogic): MakeupDetailPort {
  let port = ports.get(logic);
  if (!port) {
    port = {
      // Getters read the controller at each access. A copied value would stay at the order held
      // when the port was made, and observers would miss later changes.
      get order() {
        return logic.order;
      },
      get isUserOrderDetail() {
        return logic.isUserOrderDetail;
      },
      setOrder: (order) => logic.setOrder(order),
      onlineContact: (order) => logic.reviews.onlineContact(order),
      getPhoneThenCall: (id) => void logic.reviews.getPhoneThenCall(id),
    };
    ports.set(logic, port);
  }
  return port;
}

export interface OrderMakeupComponentProps {
  detailLogic: OrderDetailLogic;
  /** Both hosts pass true; the viewer's side comes from the page's controller. */
  customer: boolean;
  /** The artist's flows; the page's own unless a test hands others. */
  artist?: MakeupProviderPartFactory | null;
  /**
   * Called once, on the first render, when the controller is made; a different function passed
   * later has no effect.
   */
  deps?: () => MakeupOrderDeps;
  screens?: MakeupScreens;
}

/**
 * Renders nothing until the page has an order, then lets the controller's screen value pick one of
 * four views. The views get callbacks and plain values, so the flows stay in the controller and
 * its customer and artist parts.
 */
export const OrderMakeupComponent = observer(function OrderMakeupComponent({
  detailLogic,
  customer,
  artist = null,
  deps = appMakeupOrderDeps,
  screens = kMakeupScreens,
}: OrderMakeupComponentProps) {
  void customer;
  const route = useRoute();
  const nav = useNavigator();
  const ref = useRef<MakeupOrderLogic | null>(null);
  // The right side is evaluated only while the ref is empty, so re-renders keep one controller
  // along with its busy flag, countdown and anonymous choice.
  ref.current ??= new MakeupOrderLogic(detailPortOf(detailLogic), deps(), artist);
  const logic = ref.current;

  useEffect(() => {
    // Passed as a function so that the controller asks at the moment it needs to know. It is true
    // only when this page is the current route, or has no route, and no dialog is open: a current
    // page under one dialog gives false.
    logic.mount(() => (route === null || nav.current === route) && DialogStack.size === 0);
    // A changed route or navigator unmounts first and then mounts again with a new check, so the
    // old closure is not left in use.
    return () => logic.unmount();
  }, [logic, nav, route]);
  // The controller outlives a change of detailLogic, so it must be given the new port. Effects run
  // in order, which puts this after mount.
  useEffect(() => logic.setDetail(detailPortOf(detailLogic)), [logic, detailLogic]);
  // Reports that the page above was popped and this one shows again.
  useRouteAware({ didPopNext: () => logic.didPopNext() });

  const order = detailLogic.order;
  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (order === null) return null;
  const geo = order.getGeo;
  // Without coordinates the handler is null rather than a function that does nothing, so a view
  // can tell that navigation is not available.
  const onNavigate = geo ? () => void mOpenSystemMap(order.detailedAddress, geo[0], geo[1]) : null;
  const onOpenWork = () => {
    const next = makeupRebookRoute(order);
    // Only the post detail route is pushed with arguments; any other is opened by name alone.
    void (next.route === '/makeupPostDetail'
      ? nav.toNamed(next.route, next.args)
      : nav.toNamed(next.route));
  };
  const c = logic.customer;
  switch (logic.screen) {
    // Cancelling is offered at status 2 and terminating at status 4, so an order at status 3 gets
    // neither. Refresh returns its promise for the view to await, while the other actions drop
    // theirs.
    case 'provider': {
      // May be null. Then there is no action bar and no terminate handler, and asking for the fees
      // does nothing.
      const part = logic.artist;
      return (
        <screens.provider
          order={order}
          mapView={<MakeupOrderMap logic={detailLogic} order={order} providerMap />}
          onRefresh={() => logic.refresh()}
          actions={part ? part.actionBar(order) : null}
          onChat={logic.chat}
          onCall={logic.call}
          onShowFees={() => void part?._providerFees()}
          onNavigate={onNavigate}
          onCancel={order.status === 2 ? () => void logic.cancel() : null}
          onTerminate={order.status === 4 && part ? () => void part._terminateService() : null}
          busy={logic._busy}
        />
      );
    }
    // This view gets no map; its share data comes from the page's own controller, not from the
    // make-up one.
    case 'pending':
      return (
        <screens.pending
          order={order}
          onRefresh={() => logic.refresh()}
          onCancel={() => void logic.cancel()}
          loadShareData={() => detailLogic.reviews.loadOrderShareData()}
        />
      );
    // Paying, the code, fee confirmation and reviews go to the customer part. Cancelling, contact
    // and the refund rules belong to the controller itself, which other views use too.
    case 'customer':
      return (
        <screens.customer
          order={order}
          mapView={<MakeupOrderMap logic={detailLogic} order={order} />}
          onRefresh={() => logic.refresh()}
          onPay={() => void c.pay()}
          onShowVerifyCode={() => void c.showVerifyCode()}
          onConfirmFees={() => void c.confirmFees()}
          onCancel={() => void logic.cancel()}
          onChat={logic.chat}
          onCall={logic.call}
          onRefundRules={() => void logic.refundRules()}
          onShowFees={() => void c._customerFees()}
          onOpenWork={onOpenWork}
          onRate={(score) => void c.rate(score)}
          onAdditionalReview={() => void c.additionalReview()}
          anonymous={logic._anonymous}
          onAnonymousChanged={logic.setAnonymous}
          onNavigate={onNavigate}
          paymentCountdown={logic.paymentCountdown}
          busy={logic._busy}
        />
      );
    // Offers only reload, the refund rules, navigation and the work, with no way to pay, cancel or
    // contact.
    case 'fallback':
      return (
        <MakeupOrderFallback
          order={order}
          mapView={<MakeupOrderMap logic={detailLogic} order={order} />}
          busy={logic._busy}
          onRefresh={() => logic.refresh()}
          onRefundRules={() => void logic.refundRules()}
          onNavigate={onNavigate}
          onOpenWork={onOpenWork}
        />
      );
  }
});
