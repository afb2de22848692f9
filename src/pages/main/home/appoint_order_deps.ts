// The booking page's default dependencies, `AppointOrderDeps`: the booking pages' shared ones
// (handler, toasts, sign-in, topics, navigator), its server calls and its frame scheduler.
import { Api } from '../../../network/api';
import type { AppointOrderApi, AppointOrderDeps } from './appoint_order_logic';
import { appBookingDeps } from './appoint/booking_deps';

function appointOrderApi(): AppointOrderApi {
  return Api._getInstance();
}

export function appAppointOrderDeps(): AppointOrderDeps {
  return {
    ...appBookingDeps(),
    api: appointOrderApi(),
    afterFrame: (fn) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
      else setTimeout(fn, 0);
    },
  };
}
