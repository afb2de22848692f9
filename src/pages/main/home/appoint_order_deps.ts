// The booking page's default dependencies, `AppointOrderDeps`: the booking pages' shared ones
// (handler, toasts, sign-in, topics, navigator), its server calls and its frame scheduler.
import { Api } from '../../../network/api';
import { appBookingDeps, type BookingDeps } from './appoint/booking_deps';

export type AppointOrderApi = Pick<Api, 'priceQuote' | 'createOrder' | 'getOrderById'>;

export interface AppointOrderDeps extends BookingDeps {
  api: AppointOrderApi;
  /** Runs `fn` once the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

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
