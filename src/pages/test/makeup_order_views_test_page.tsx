// A page for browser tests and screenshots of the make-up order views. Its arguments pick the
// view ("customer", "provider" or "pending"), the fixture order by name (or, for the pending
// view, an order the stand-in holds, by "orderId"), and "busy"; every callback the views get
// records its name under the view, so a test taps a control and reads which one ran.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { makeupOrderAnswers } from '../../model/fixtures';
import { OrderRes } from '../../model/res/order';
import { StateError } from '../../model/state_error';
import { Api } from '../../network/api';
import { useRouteArgs } from '../../nav/nav_host';
import type { MakeupOrderActionBar } from '../main/me/order/makeup/makeup_order_action';
import { MakeupOrderCustomerView } from '../main/me/order/makeup/makeup_order_customer_view';
import { MakeupOrderPendingView } from '../main/me/order/makeup/makeup_order_pending_view';
import { MakeupOrderProviderView } from '../main/me/order/makeup/makeup_order_provider_view';
import styles from './makeup_order_views_test_page.module.css';

/**
 * Every argument may be left out. With none given the page draws the customer view of the
 * "waiting" fixture, not busy. An orderId takes the place of order for whichever view is drawn,
 * and view only picks the component.
 */
interface Args {
  view?: 'customer' | 'provider' | 'pending';
  order?: string;
  orderId?: string;
  busy?: boolean;
  /** The artist's bar: "decide", "arrive", "verify", "busy" or none. */
  actions?: string;
  /**
   * Passed unchanged to the customer view as its payment countdown, so it is fixed text that does
   * not tick. The other two views do not receive it, and a missing value becomes an empty string.
   */
  countdown?: string;
}

function MapStandIn() {
  return (
    <div className={styles.mapStandInRow} data-testid="makeup-map-stand-in">
      地图
    </div>
  );
}

/**
 * Builds all four bars on each call and then looks one up. This logs nothing, because
 * record('accept') only makes the handler; the name is written when the handler runs.
 */
function actionBar(kind: string | undefined, record: (name: string) => () => void) {
  const bars: Record<string, MakeupOrderActionBar> = {
    decide: {
      kind: 'actions',
      actions: [
        { kind: 'button', label: '拒绝', onTap: record('reject'), secondary: true },
        { kind: 'button', label: '接受预约', onTap: record('accept') },
      ],
    },
    arrive: {
      kind: 'actions',
      actions: [{ kind: 'button', label: '用户已到店', onTap: record('arrive'), arrival: true }],
    },
    verify: {
      kind: 'actions',
      actions: [{ kind: 'verifyAndStart', onVerify: record('verify'), onScan: record('scan') }],
    },
    busy: { kind: 'busy', spinner: true },
  };
  // A kind that is not a key of the table gives undefined, which becomes null, the same as passing
  // no kind, so a mistyped argument shows no bar instead of failing.
  return kind === undefined ? null : (bars[kind] ?? null);
}

export const MakeupOrderViewsTestPage = observer(function MakeupOrderViewsTestPage() {
  const args = useRouteArgs<Args>() ?? {};
  const [calls, setCalls] = useState<string[]>([]);
  const [anonymous, setAnonymous] = useState(false);
  const [loaded, setLoaded] = useState<OrderRes | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Takes the name first and returns the handler, so record('pay') can be given directly as a
  // prop. The functional update appends to the newest list, so two taps before the next render are
  // both kept, in order.
  const record = (name: string) => () => setCalls((list) => [...list, name]);
  // A name that is not in the fixture table gives undefined here, then a null order below, and the
  // page stays on its loading mark.
  const fixture = makeupOrderAnswers[args.order ?? 'waiting'];
  const orderId = args.orderId ?? null;

  // Serves both as the views' refresh callback and as the first load. It logs "refresh" before
  // anything else, so a page opened with an orderId has that entry in its log before any tap. For
  // a fixture order it only logs.
  const reload = async (): Promise<void> => {
    setCalls((list) => [...list, 'refresh']);
    if (orderId === null) return;
    const reply = await Api._getInstance().getOrderById(orderId);
    // Throwing passes the failure to whoever called: the effect below turns it into the failure
    // text, while a view that called onRefresh receives a rejected promise. The order loaded
    // earlier stays in place, because setLoaded is not reached.
    if (!reply.isSuccess || reply.data === null) throw new StateError(reply.msg);
    setLoaded(reply.data);
  };
  useEffect(() => {
    if (orderId === null) return;
    reload().catch((error: unknown) => setFailure(String(error)));
    // Loaded once per opened order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId]);

  // With an orderId the order comes only from the server and is null until the first answer. A
  // fixture is parsed again on each render, so its OrderRes is a new object every time.
  const order = orderId !== null ? loaded : fixture ? OrderRes.fromJson(fixture) : null;
  const busy = args.busy === true;
  let body;
  // Failure is tested before the null order because a failed first load leaves the order null as
  // well, and would otherwise look like endless loading.
  if (failure !== null) body = <div data-testid="makeup-views-failure">{failure}</div>;
  else if (order === null) body = <div data-testid="makeup-views-loading">…</div>;
  else if (args.view === 'pending') {
    body = (
      <MakeupOrderPendingView
        order={order}
        onRefresh={reload}
        onCancel={record('cancel')}
        loadShareData={async () => ({ title: '妆发', description: '', imageUrl: '' })}
      />
    );
  } else if (args.view === 'provider') {
    // Some callbacks depend on the order: cancel is given only in status 2, terminate only in
    // status 4, and navigate only when getGeo is truthy. The rest get null in place of a handler.
    body = (
      <MakeupOrderProviderView
        order={order}
        mapView={<MapStandIn />}
        onRefresh={reload}
        actions={actionBar(args.actions, record)}
        onChat={record('chat')}
        onCall={record('call')}
        onShowFees={record('fees')}
        onNavigate={order.getGeo ? record('navigate') : null}
        onCancel={order.status === 2 ? record('cancel') : null}
        onTerminate={order.status === 4 ? record('terminate') : null}
        busy={busy}
      />
    );
  } else {
    // This last branch takes a missing view as well as "customer", so it is the default.
    body = (
      <MakeupOrderCustomerView
        order={order}
        mapView={<MapStandIn />}
        onRefresh={reload}
        onPay={record('pay')}
        onShowVerifyCode={record('verifyCode')}
        onConfirmFees={record('confirmFees')}
        onCancel={record('cancel')}
        onChat={record('chat')}
        onCall={record('call')}
        onRefundRules={record('refundRules')}
        onShowFees={record('fees')}
        onOpenWork={record('openWork')}
        onRate={(score) => setCalls((list) => [...list, `rate:${score}`])}
        onAdditionalReview={record('additionalReview')}
        anonymous={anonymous}
        onAnonymousChanged={(value) => {
          // The page owns the anonymous flag and passes it back down, so the view sees the new
          // value on the next render; the log gets, for example, "anonymous:true".
          setAnonymous(value);
          setCalls((list) => [...list, `anonymous:${value}`]);
        }}
        onNavigate={order.getGeo ? record('navigate') : null}
        paymentCountdown={args.countdown ?? ''}
        busy={busy}
        onHelp={record('help')}
        onEmergencyCall={record('emergency')}
      />
    );
  }
  return (
    <div className={styles.makeupOrderViewsTestPageColumn} data-testid="makeup-order-views">
      {body}
      <output className={styles.makeupOrderViewsTestPageLayer} data-testid="makeup-views-calls">
        {calls.join(',')}
      </output>
    </div>
  );
});
