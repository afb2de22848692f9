// The post booking page's default dependencies, `AppointPostDeps`: the booking pages' shared ones
// (handler, toasts, sign-in, topics, navigator), its server calls and its tip sheet, loaded lazily.
import { Api } from '../../../../network/api';
import { showPostTipSheet } from './appoint_post_sheets';
import { appBookingDeps, type BookingDeps } from './booking_deps';

export type AppointPostApi = Pick<Api, 'postPriceQuote' | 'createPostOrder' | 'getPostTip'>;

export interface AppointPostDeps extends BookingDeps {
  api: AppointPostApi;
  /** Shows the service notes in a sheet. */
  showPostTip(title: string, content: string): void;
}

function appointPostApi(): AppointPostApi {
  return Api._getInstance();
}

export function appAppointPostDeps(): AppointPostDeps {
  return {
    ...appBookingDeps(),
    api: appointPostApi(),
    showPostTip: (title, content) => showPostTipSheet(title, content),
  };
}
