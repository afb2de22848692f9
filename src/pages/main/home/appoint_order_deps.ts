// The booking page's default dependencies, `AppointOrderDeps`: the booking pages' shared ones
// (handler, toasts, sign-in, topics, navigator), its server calls and its frame scheduler.
import { Api } from '../../../network/api';
import type { Json } from '../../../model/json_kit';
import type { IdRes, OrderRes, PriceQuoteV3 } from '../../../model/res/order';
import type { Reply } from '../../../network/reply';
import { appBookingDeps, type BookingDeps } from './appoint/booking_deps';

export interface AppointOrderApi {
  priceQuote(body: Json): Promise<Reply<PriceQuoteV3>>;
  createOrder(body: Json): Promise<Reply<IdRes>>;
  getOrderById(id: string): Promise<Reply<OrderRes>>;
}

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
